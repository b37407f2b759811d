/*
 * Serves the signed-in user's device list, sign-in log, device sign-out and account deletion. The
 * handlers read request.auth, so it must be filled before they run. Each passes the caller's
 * identity to a service and wraps the outcome with ok; when the service throws, no success message
 * is sent.
 */
import type { FastifyInstance } from 'fastify'
import {
  AccountDeleteBodySchema,
  DeviceListAnswerSchema,
  DeviceLogoutBodySchema,
  SignInLogAnswerSchema,
  type AccountDeleteBody,
  type DeviceListAnswer,
  type DeviceLogoutBody,
  type SignInLogAnswer,
} from '../../../src/api/schema'
import type { AppContext } from '../context'
import { MSG } from '../messages'
import { answers, envelopeOnly, ok } from '../reply'
import { deleteAccount } from '../services/accountDeletion'
import { devicesOf, endDeviceSignIn, signInLogOf } from '../services/signIns'
import { NoQuery } from './fields'

/** The caller's own account: devices, sign-in log, deletion; inside the signed-in scope. */
export function ownAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(
    '/app/device/list',
    { schema: { querystring: NoQuery, response: answers(DeviceListAnswerSchema) } },
    async (request): Promise<DeviceListAnswer> => ok({ data: devicesOf(ctx, request.auth) }),
  )

  // The body names a sign-in by id alone, so request.auth goes along to tell the service who is
  // asking.
  app.post<{ Body: DeviceLogoutBody }>(
    '/app/device/logout',
    { schema: { body: DeviceLogoutBodySchema, response: envelopeOnly } },
    async (request) => {
      endDeviceSignIn(ctx, request.auth, request.body.id)
      return ok({}, MSG.loggedOut)
    },
  )

  app.get(
    '/app/loginLog/list',
    { schema: { querystring: NoQuery, response: answers(SignInLogAnswerSchema) } },
    async (request): Promise<SignInLogAnswer> => ok({ data: signInLogOf(ctx, request.auth) }),
  )

  // The code from the body and the caller's address go to the service with the user.
  app.post<{ Body: AccountDeleteBody }>(
    '/app/account/delete',
    { schema: { body: AccountDeleteBodySchema, response: envelopeOnly } },
    async (request) => {
      deleteAccount(ctx, request.auth.user, request.body.code, request.ip)
      return ok({}, MSG.accountDeleted)
    },
  )
}
