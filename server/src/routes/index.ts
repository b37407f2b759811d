import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { authRoutes } from './auth'
import { enterpriseRoutes } from './enterprise'
import { infoRoutes } from './info'
import { smsRoutes } from './sms'

export const API_PREFIX = '/prod-api'

export function registerApi(app: FastifyInstance, ctx: AppContext): void {
  app.register(
    async (api) => {
      smsRoutes(api, ctx)
      authRoutes(api, ctx)
      infoRoutes(api, ctx)
      enterpriseRoutes(api, ctx)
    },
    { prefix: API_PREFIX },
  )
}
