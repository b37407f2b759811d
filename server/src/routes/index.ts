import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { signedInScope } from '../guard'
import { API_PREFIX } from '../paths'
import { signInRoutes, signOutRoutes } from './auth'
import { devRoutes } from './dev'
import { enterpriseRoutes } from './enterprise'
import { homeRoutes } from './home'
import { infoRoutes } from './info'
import { previewAssetRoutes } from './previewAssets'
import { scoringRoutes } from './scoring'
import { smsRoutes } from './sms'
import { statisticsRoutes } from './statistics'
import { cloudVersionRoutes, versionRoutes } from './version'
import { reportFileRoutes, workReportRoutes } from './workReports'

export { API_PREFIX }

export interface ApiOptions {
  /** the development-only calls */
  devRoutes: boolean
}

export function registerApi(app: FastifyInstance, ctx: AppContext, options: ApiOptions): void {
  app.register(
    async (api) => {
      // Open to anyone, on purpose: what comes before a sign-in, and the file addresses and the
      // preview page's own files that the preview's web view opens without a token. Every other call belongs in the scope below.
      smsRoutes(api, ctx)
      signInRoutes(api, ctx)
      versionRoutes(api, ctx)
      reportFileRoutes(api, ctx)
      previewAssetRoutes(api)
      if (options.devRoutes) devRoutes(api, ctx)

      api.register(
        signedInScope(ctx, (scope) => {
          signOutRoutes(scope, ctx)
          infoRoutes(scope, ctx)
          enterpriseRoutes(scope, ctx)
          scoringRoutes(scope, ctx)
          workReportRoutes(scope, ctx)
          homeRoutes(scope, ctx)
          statisticsRoutes(scope, ctx)
          cloudVersionRoutes(scope, ctx)
        }),
      )
    },
    { prefix: API_PREFIX },
  )
}
