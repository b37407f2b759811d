import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { API_PREFIX } from '../paths'
import { authRoutes } from './auth'
import { devRoutes } from './dev'
import { enterpriseRoutes } from './enterprise'
import { homeRoutes } from './home'
import { infoRoutes } from './info'
import { scoringRoutes } from './scoring'
import { smsRoutes } from './sms'
import { statisticsRoutes } from './statistics'
import { versionRoutes } from './version'
import { workReportRoutes } from './workReports'

export { API_PREFIX }

export interface ApiOptions {
  /** the development-only calls */
  devRoutes: boolean
}

export function registerApi(app: FastifyInstance, ctx: AppContext, options: ApiOptions): void {
  app.register(
    async (api) => {
      smsRoutes(api, ctx)
      authRoutes(api, ctx)
      infoRoutes(api, ctx)
      enterpriseRoutes(api, ctx)
      scoringRoutes(api, ctx)
      workReportRoutes(api, ctx)
      homeRoutes(api, ctx)
      statisticsRoutes(api, ctx)
      versionRoutes(api, ctx)
      if (options.devRoutes) devRoutes(api, ctx)
    },
    { prefix: API_PREFIX },
  )
}
