import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { signedInScope } from '../guard'
import { API_PREFIX } from '../paths'
import { recordSignInAnswers } from '../services/signInAnswers'
import { ownAccountRoutes } from './account'
import { accountRoutes, firstPasswordRoutes } from './accounts'
import { appraisalUserRoutes } from './appraisalUsers'
import { signInRoutes, signOutRoutes } from './auth'
import { consoleRoutes } from './console'
import { devRoutes } from './dev'
import { enterpriseRoutes } from './enterprise'
import { homeRoutes } from './home'
import { infoRoutes } from './info'
import { invitationRoutes } from './invitations'
import { organisationRoutes } from './organisation'
import { pictureFileRoutes, pictureUploadRoutes } from './pictures'
import { previewAssetRoutes } from './previewAssets'
import { consoleTicketRoutes, qrLoginRoutes } from './qrLogin'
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
      recordSignInAnswers(api, ctx, API_PREFIX)
      // Open to anyone, on purpose: what comes before a sign-in (registration, password
      // recovery and the web console's ticket among it), the file and picture addresses
      // that web views and image controls open without a token, and the preview page's own files. Every other call belongs in
      // the scope below.
      smsRoutes(api, ctx)
      signInRoutes(api, ctx)
      accountRoutes(api, ctx)
      consoleTicketRoutes(api, ctx)
      versionRoutes(api, ctx)
      reportFileRoutes(api, ctx)
      pictureFileRoutes(api, ctx)
      previewAssetRoutes(api)
      if (options.devRoutes) devRoutes(api, ctx)

      api.register(
        signedInScope(ctx, (scope) => {
          signOutRoutes(scope, ctx)
          firstPasswordRoutes(scope, ctx)
          infoRoutes(scope, ctx)
          enterpriseRoutes(scope, ctx)
          invitationRoutes(scope, ctx)
          qrLoginRoutes(scope, ctx)
          pictureUploadRoutes(scope, ctx)
          scoringRoutes(scope, ctx)
          workReportRoutes(scope, ctx)
          homeRoutes(scope, ctx)
          statisticsRoutes(scope, ctx)
          cloudVersionRoutes(scope, ctx)
          organisationRoutes(scope, ctx)
          appraisalUserRoutes(scope, ctx)
          ownAccountRoutes(scope, ctx)
          consoleRoutes(scope, ctx)
        }),
      )
    },
    { prefix: API_PREFIX },
  )
}
