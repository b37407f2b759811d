/*
 * Signs users in by password, SMS code or cloud token, and signs them out. Each way in proves the
 * user by its own check and then goes through signIn, which picks the team, issues the session and
 * builds the view of the user. Where a sign-in also creates an account or uses up a cloud token,
 * those writes and the new session share one transaction.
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
import { createAccount } from '../services/accounts'
import { checkPassword } from '../services/passwordSignIn'
import { issueSession } from '../services/sessions'
import { consumeCode } from '../services/smsCodes'
import { signInTeam } from '../services/teams'
import { loginUserView } from '../services/views'
import { digest } from '../security/tokens'
import type { UserRow } from '../repos/users'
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
 * Visible ASCII characters without a space, 1 to 256 of them. The header must hold the bare token:
 * "Bearer abc" fails because of its space.
 */
const CLOUD_TOKEN_FORMAT = /^[\x21-\x7e]{1,256}$/

/** Sign-in by password, by SMS code and from the cloud app: open to anyone. */
export function signInRoutes(app: FastifyInstance, ctx: AppContext): void {
  /** Starts a session in the user's sign-in team and describes the signed-in user. */
  function signIn(user: UserRow, authCloud: boolean) {
    // A user may have no team; the session is then issued with null as its team.
    const team = signInTeam(ctx, user)
    const token = issueSession(ctx, user.id, team?.enterprise.id ?? null, authCloud)
    return { token, loginUser: loginUserView(user, team, authCloud) }
  }

  app.post<{ Body: Static<typeof PasswordBody> }>(
    '/loginApp',
    { schema: { body: PasswordBody, response: answers(LoginAppAnswerSchema) } },
    async (request): Promise<LoginAppAnswer> => {
      // The schema's minimum length counts spaces, so a name of two spaces passes it, becomes
      // empty here and is refused.
      const login = request.body.username.trim()
      if (!login) throw new Refusal(CODE.badRequest, '请输入用户名/手机号')
      const user = await checkPassword(ctx, login, request.body.password, request.ip)
      return ok(signIn(user, false))
    },
  )

  app.post<{ Body: Static<typeof CodeBody> }>(
    '/loginByVerificationCode',
    { schema: { body: CodeBody, response: answers(CodeLoginAnswerSchema) } },
    async (request): Promise<CodeLoginAnswer> => {
      const { phonenumber, code } = request.body
      // The code is checked before the number is looked up, so a wrong code is handled alike for
      // known and unknown numbers. The return value is ignored: consumeCode has to throw to stop
      // the sign-in.
      consumeCode(ctx, phonenumber, 'LOGIN_CODE', code, request.ip)
      const known = ctx.repos.users.findByPhone(phonenumber)
      if (known) return ok({ ...signIn(known, false), newUser: false })
      // An unknown number gets an account without password, in the teams that invited it.
      const answer = ctx.db.transaction(() => {
        const userId = createAccount(ctx, { phone: phonenumber })
        return signIn(ctx.repos.users.findById(userId)!, false)
      })()
      return ok({ ...answer, newUser: true })
    },
  )

  app.post(
    '/authCloud',
    {
      schema: {
        querystring: NoQuery,
        body: NoBody,
        response: answers(AuthCloudAnswerSchema),
      },
    },
    async (request, reply): Promise<AuthCloudAnswer> => {
      // One refusal serves every failure, so the answer doesn't tell a malformed token from a used
      // one or a missing user.
      const refuse = () => new Refusal(CODE.unauthorized, MSG.cloudSignInFailed, 401)
      const cloudToken = request.headers.authorization
      if (!cloudToken || !CLOUD_TOKEN_FORMAT.test(cloudToken)) throw refuse()
      // Returning null commits and only a throw rolls back. That is why the refusal is thrown
      // after the transaction: a token whose user no longer exists stays marked as used.
      const answer = ctx.db.transaction(() => {
        const grant = ctx.repos.cloudTokens.findUsable(digest(cloudToken), ctx.now())
        // markUsed must report success as well, so a token that could not be marked starts no
        // session.
        if (!grant || !ctx.repos.cloudTokens.markUsed(grant.id, ctx.now())) return null
        const user = ctx.repos.users.findById(grant.user_id)
        return user ? signIn(user, true) : null
      })()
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
      // Every token of the sign-in, also those a team switch handed out.
      ctx.repos.sessions.removeSignIn(request.auth.session)
      return ok({}, MSG.loggedOut)
    },
  )
}
