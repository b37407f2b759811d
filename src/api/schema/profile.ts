import { Type, type Static } from '@sinclair/typebox'
import { EnvelopeWith } from './envelope'

// The signed-in user's own account: the sign-ins on devices, the log of sign-ins, and the
// deletion of the account.

/** A sign-in still open on a device and used within the last month. */
export const DeviceSignInSchema = Type.Object({
  /** the sign-in's id, for ending it */
  id: Type.Integer(),
  /** the device and browser read from the user agent, e.g. "iPhone · Safari" */
  deviceName: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss" */
  loginTime: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss" */
  lastActiveTime: Type.String(),
  /** the sign-in this call was made with */
  current: Type.Boolean(),
})
export type DeviceSignIn = Static<typeof DeviceSignInSchema>

/** GET /app/device/list: the caller's devices, most recently used first */
export const DeviceListAnswerSchema = EnvelopeWith({ data: Type.Array(DeviceSignInSchema) })
export type DeviceListAnswer = Static<typeof DeviceListAnswerSchema>

/** POST /app/device/logout: ends that sign-in on the service at once (every token of it). */
export const DeviceLogoutBodySchema = Type.Object(
  { id: Type.Integer({ minimum: 1 }) },
  { additionalProperties: false },
)
export type DeviceLogoutBody = Static<typeof DeviceLogoutBodySchema>

export const SignInLogEntrySchema = Type.Object({
  id: Type.Integer(),
  /** "YYYY-MM-DD HH:mm:ss" */
  loginTime: Type.String(),
  /** the way of signing in, e.g. "密码登录" */
  loginType: Type.String(),
  /** the client address as the service sees it */
  ipaddr: Type.String(),
  /** what the address tells: "本机", "局域网" or '' when nothing */
  loginLocation: Type.String(),
  /** the device and browser read from the user agent */
  deviceName: Type.String(),
})
export type SignInLogEntry = Static<typeof SignInLogEntrySchema>

/** GET /app/loginLog/list: the caller's last 30 sign-ins, newest first */
export const SignInLogAnswerSchema = EnvelopeWith({ data: Type.Array(SignInLogEntrySchema) })
export type SignInLogAnswer = Static<typeof SignInLogAnswerSchema>

/**
 * POST /app/account/delete: deletes the caller's account, confirmed by a "PWD_CODE" SMS code
 * sent to the account's own number. The creator of a team that still has other members is
 * refused.
 */
export const AccountDeleteBodySchema = Type.Object(
  { code: Type.String({ pattern: '^[0-9]{6}$' }) },
  { additionalProperties: false },
)
export type AccountDeleteBody = Static<typeof AccountDeleteBodySchema>
