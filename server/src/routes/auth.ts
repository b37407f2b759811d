/*
 * Signs people in by password, SMS code or cloud token, and signs them out. Each way first proves
 * who is calling and only then builds the answer; a failed proof leaves by a thrown error, so no
 * sign-in follows it. The two groups of routes are registered apart because signing in has no
 * session yet, while signing out reads request.auth.session.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import {
  AuthCloudAnswerSchema,
  CodeLoginAnswerSchema,
  LoginAppAnswerSchema,
  type AuthCloudAnswer,
  type CodeLoginAnswer,
  type LoginAppAnswer,
} from '../../../src/api/schema'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { answers, envelopeOnly, ok } from '../reply'
import { checkPassword } from '../services/passwordSignIn'
import { endSignIn } from '../services/sessions'
import { consumeCode } from '../services/smsCodes'
import { signInByPhone, signInFromCloud, startSignIn, withNotices } from '../services/startSignIn'
import { noStore } from '../security/headers'
import { Phone, SmsCode } from './fields'

const PasswordBody = Type.Object(
  {
    username: Type.String({ minLength: 1, maxLength: 64 }),
    password: Type.String({ minLength: 1, maxLength: 128 }),
  },
  { additionalProperties: false },
)

const CodeBody = Type.Object({ phonenumber: Phone, code: SmsCode }, { additionalProperties: false })

const NoQuery = Type.Object({}, { additionalProperties: false })
const NoBody = Type.Object({}, { additionalProperties: false })

/**
 * Printable ASCII without the space, 1 to 256 characters. The header must hold the bare token:
 * "Bearer abc" fails at its space.
 */
const CLOUD_TOKEN_FORMAT = /^[\x21-\x7e]{1,256}$/

/** Sign-in by password, by SMS code and from the cloud app: open to anyone. Their answers carry
 * a token, so no cache keeps them. */
export function signInRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: Static<typeof PasswordBody> }>(
    '/loginApp',
    { onRequest: noStore, schema: { body: PasswordBody, response: answers(LoginAppAnswerSchema) } },
    async (request): Promise<LoginAppAnswer> => {
      const login = request.body.username.trim()
      // The schema's minLength counts blanks, so a name of two spaces passes it and is empty only
      // after the trim. The password is passed on untrimmed, since blanks may belong to it.
      if (!login) throw new Refusal(CODE.badRequest, '请输入用户名/手机号')
      const user = await checkPassword(ctx, login, request.body.password, request.ip)
      return ok(withNotices(ctx, startSignIn(ctx, user, false)))
    },
  )

  app.post<{ Body: Static<typeof CodeBody> }>(
    '/loginByVerificationCode',
    { onRequest: noStore, schema: { body: CodeBody, response: answers(CodeLoginAnswerSchema) } },
    async (request): Promise<CodeLoginAnswer> => {
      const { phonenumber, code } = request.body
      // This must stay before signInByPhone, which gets only the phone number and so can't know
      // whether a code was given. The result isn't looked at: a wrong code has to stop the call by
      // throwing.
      consumeCode(ctx, phonenumber, 'LOGIN_CODE', code, request.ip)
      return ok(withNotices(ctx, signInByPhone(ctx, phonenumber)))
    },
  )

  app.post(
    '/authCloud',
    {
      onRequest: noStore,
      schema: {
        querystring: NoQuery,
        body: NoBody,
        response: answers(AuthCloudAnswerSchema),
      },
    },
    async (request, reply): Promise<AuthCloudAnswer> => {
      // A missing header, a malformed token and a token that gives no sign-in all get this same
      // answer, so the caller can't tell which it was.
      const refuse = () => new Refusal(CODE.unauthorized, MSG.cloudSignInFailed, 401)
      const cloudToken = request.headers.authorization
      if (!cloudToken || !CLOUD_TOKEN_FORMAT.test(cloudToken)) throw refuse()
      const answer = signInFromCloud(ctx, cloudToken)
      if (!answer) throw refuse()
      reply.status(200)
      return ok({ data: answer })
    },
  )
}

/** Sign-out, inside the signed-in scope. */
export function signOutRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(
    '/logout',
    { schema: { querystring: NoQuery, response: envelopeOnly } },
    async (request) => {
      // Ends the session this request came with, so the route has to be registered where
      // request.auth is filled in.
      endSignIn(ctx, request.auth.session)
      return ok({}, MSG.loggedOut)
    },
  )
}
