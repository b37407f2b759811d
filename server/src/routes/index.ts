import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { API_PREFIX } from '../paths'
import { authRoutes } from './auth'
import { enterpriseRoutes } from './enterprise'
import { infoRoutes } from './info'
import { scoringRoutes } from './scoring'
import { smsRoutes } from './sms'
import { workReportRoutes } from './workReports'

export { API_PREFIX }

export function registerApi(app: FastifyInstance, ctx: AppContext): void {
  app.register(
    async (api) => {
      smsRoutes(api, ctx)
      authRoutes(api, ctx)
      infoRoutes(api, ctx)
      enterpriseRoutes(api, ctx)
      scoringRoutes(api, ctx)
      workReportRoutes(api, ctx)
    },
    { prefix: API_PREFIX },
  )
}
