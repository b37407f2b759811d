import { Type, type Static } from '@sinclair/typebox'
import { EnterpriseSchema } from './enterprise'

/** The user's own record as the service returns it under `user`. */
export const UserSchema = Type.Object({
  /** the same value as `userId` */
  id: Type.Integer(),
  userId: Type.Integer(),
  userName: Type.String(),
  nickName: Type.String(),
  phonenumber: Type.String(),
  email: Type.String(),
  /** "0" male, "1" female, "2" unknown */
  sex: Type.String(),
  avatar: Type.String(),
  address: Type.String(),
  /** "YYYY-MM-DD" or null when not given */
  birthday: Type.Union([Type.String(), Type.Null()]),
  /** job title in the current team */
  postName: Type.String(),
  /** the current team, -1 when the user works in no team */
  enterpriseId: Type.Integer(),
  /** the user's default team, -1 when none */
  defaultEnterpriseId: Type.Integer(),
  /** the team this sign-in works in (same as `enterpriseId`) */
  loginEnterprise: Type.Integer(),
  /** true when this sign-in came from the companion cloud app */
  authCloud: Type.Boolean(),
  /** the user's permissions in the current team */
  AppAuthList: Type.Array(Type.String()),
  createTime: Type.String(),
})
export type User = Static<typeof UserSchema>

/** The signed-in user object of the sign-in answers, with its current team. */
export const LoginUserSchema = Type.Object({
  ...UserSchema.properties,
  enterpriseInfo: Type.Union([EnterpriseSchema, Type.Null()]),
})
export type LoginUser = Static<typeof LoginUserSchema>
