import { Type, type Static } from '@sinclair/typebox'
import { EnvelopeWith } from './envelope'
import { EnterpriseSchema, TeamEntrySchema } from './enterprise'
import { LoginUserSchema, UserSchema } from './user'

// Each schema describes the answer with code 200; a refusal carries only `code` and `msg`.

/**
 * What a sign-in tells the user once about the teams (disabled in one, one dissolved); absent
 * when there is nothing to tell.
 */
const NoticesSchema = Type.Optional(Type.Array(Type.String()))

/** POST /loginApp */
export const LoginAppAnswerSchema = EnvelopeWith({
  token: Type.String(),
  loginUser: LoginUserSchema,
  notices: NoticesSchema,
})
export type LoginAppAnswer = Static<typeof LoginAppAnswerSchema>

/** POST /loginByVerificationCode */
export const CodeLoginAnswerSchema = EnvelopeWith({
  token: Type.String(),
  /** true when this sign-in created the account */
  newUser: Type.Boolean(),
  loginUser: LoginUserSchema,
  notices: NoticesSchema,
})
export type CodeLoginAnswer = Static<typeof CodeLoginAnswerSchema>

/** GET /getInfo (both forms) */
export const GetInfoAnswerSchema = EnvelopeWith({
  user: UserSchema,
  loginEnterprise: Type.Union([EnterpriseSchema, Type.Null()]),
  /** display names of the user's roles in the current team */
  roles: Type.Array(Type.String()),
  /** permission keys such as "performance:scoreResult:confirm"; "*:*:*" grants all */
  permissions: Type.Array(Type.String()),
  authCloud: Type.Boolean(),
  /** the user's assessment group in the current team, null when none */
  groupId: Type.Union([Type.Integer(), Type.Null()]),
  loginUser: LoginUserSchema,
  /** the token the call was made with */
  token: Type.String(),
})
export type GetInfoAnswer = Static<typeof GetInfoAnswerSchema>

/** GET /performance/enterprise/userList */
export const TeamListAnswerSchema = EnvelopeWith({
  data: Type.Array(TeamEntrySchema),
})
export type TeamListAnswer = Static<typeof TeamListAnswerSchema>

/** POST /changeSteam: a new token for the new team; the old token stays valid until sign-out. */
export const ChangeSteamAnswerSchema = EnvelopeWith({
  token: Type.String(),
  user: UserSchema,
  /** display names of the user's roles in the new team */
  userAuth: Type.Array(Type.String()),
  /** the user's permissions in the new team */
  AppAuthList: Type.Array(Type.String()),
  loginCompany: EnterpriseSchema,
})
export type ChangeSteamAnswer = Static<typeof ChangeSteamAnswerSchema>

/** POST /authCloud (a refusal also has an HTTP status other than 200) */
export const AuthCloudAnswerSchema = EnvelopeWith({
  data: Type.Object({
    loginUser: LoginUserSchema,
    token: Type.String(),
  }),
})
export type AuthCloudAnswer = Static<typeof AuthCloudAnswerSchema>
