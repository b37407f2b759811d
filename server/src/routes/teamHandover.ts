import type { FastifyInstance } from 'fastify'
import {
  TeamDissolveBodySchema,
  TeamTransferBodySchema,
  type TeamDissolveBody,
  type TeamTransferBody,
} from '../../../src/api/schema'
import type { AppContext } from '../context'
import { MSG } from '../messages'
import { envelopeOnly, ok } from '../reply'
import { dissolveTeam, transferTeam } from '../services/teamHandover'

/**
 * Handing the current team over and dissolving it; inside the team scope. Only the team's
 * creator may, which the services check: no permission says "creator".
 */
export function teamHandoverRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: TeamTransferBody }>(
    '/performance/enterprise/transfer',
    {
      // The team must be the one the creator looks at, not one switched away from meanwhile.
      config: { team: 'named-current' },
      schema: { body: TeamTransferBodySchema, response: envelopeOnly },
    },
    async (request) => {
      transferTeam(ctx, request.workTeam, request.auth.user, request.body.userId)
      return ok({}, MSG.transferred)
    },
  )

  app.post<{ Body: TeamDissolveBody }>(
    '/performance/enterprise/dissolve',
    {
      config: { team: 'named-current' },
      schema: { body: TeamDissolveBodySchema, response: envelopeOnly },
    },
    async (request) => {
      dissolveTeam(ctx, request.workTeam, request.auth.user, request.body.enterpriseName)
      return ok({}, MSG.dissolved)
    },
  )
}
