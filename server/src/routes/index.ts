import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { openScope, signedInScope, teamScope } from '../guard'
import { API_PREFIX } from '../paths'
import { recordSignInAnswers } from '../services/signInAnswers'
import { ownAccountRoutes } from './account'
import { accountRoutes, firstPasswordRoutes } from './accounts'
import { appraisalUserRoutes } from './appraisalUsers'
import { signInRoutes, signOutRoutes } from './auth'
import { consoleRoutes } from './console'
import { devAnswerHolds, devRoutes } from './dev'
import { enterpriseFormRoutes, enterpriseRoutes } from './enterprise'
import { homeRoutes } from './home'
import { infoRoutes } from './info'
import { featureRoutes, monthToolRoutes } from './monthTools'
import { importTemplateRoutes, invitationRoutes } from './invitations'
import { organisationRoutes, ownNameRoutes } from './organisation'
import { pictureFileRoutes, pictureUploadRoutes } from './pictures'
import { previewAssetRoutes } from './previewAssets'
import { consoleTicketRoutes, qrLoginRoutes } from './qrLogin'
import { scoringRoutes } from './scoring'
import { smsRoutes } from './sms'
import { statisticsRoutes } from './statistics'
import { teamHandoverRoutes } from './teamHandover'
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
      if (options.devRoutes) devAnswerHolds(api, ctx)
      // Open to anyone, on purpose: what comes before a sign-in (registration, password
      // recovery and the web console's ticket among it), the file and picture addresses
      // that web views and image controls open without a token, and the preview page's own
      // files. Every other call belongs in the scopes below.
      api.register(
        openScope((open) => {
          smsRoutes(open, ctx)
          signInRoutes(open, ctx)
          accountRoutes(open, ctx)
          consoleTicketRoutes(open, ctx)
          versionRoutes(open, ctx)
          reportFileRoutes(open, ctx)
          pictureFileRoutes(open, ctx)
          previewAssetRoutes(open)
          if (options.devRoutes) devRoutes(open, ctx)
        }),
      )

      api.register(
        signedInScope(ctx, (scope) => {
          signOutRoutes(scope, ctx)
          firstPasswordRoutes(scope, ctx)
          infoRoutes(scope, ctx)
          enterpriseRoutes(scope, ctx)
          importTemplateRoutes(scope)
          qrLoginRoutes(scope, ctx)
          pictureUploadRoutes(scope, ctx)
          cloudVersionRoutes(scope, ctx)
          ownNameRoutes(scope, ctx)
          ownAccountRoutes(scope, ctx)
          featureRoutes(scope)

          // The calls that work in a team: the caller's current one unless a route names
          // another way, and with the permission a route asks for.
          scope.register(
            teamScope(ctx, (team) => {
              enterpriseFormRoutes(team, ctx)
              invitationRoutes(team, ctx)
              scoringRoutes(team, ctx)
              workReportRoutes(team, ctx)
              homeRoutes(team, ctx)
              statisticsRoutes(team, ctx)
              organisationRoutes(team, ctx)
              appraisalUserRoutes(team, ctx)
              consoleRoutes(team, ctx)
              monthToolRoutes(team, ctx)
              teamHandoverRoutes(team, ctx)
            }),
          )
        }),
      )
    },
    { prefix: API_PREFIX },
  )
}
