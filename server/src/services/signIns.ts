import type { DeviceSignIn, SignInLogEntry } from '../../../src/api/schema/profile'
import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import type { SessionRow } from '../repos/sessions'
import type { SignInMethod } from '../repos/signIns'
import { digest } from '../security/tokens'
import { addressLocation, deviceName, plainAddress } from './clientDevice'
import type { Auth } from './sessions'
import { formatTime } from './views'

/** What a sign-in record takes from the request. */
export interface ClientFacts {
  userAgent: string | undefined
  /** the client address as the service sees it (with its trusted-proxy rule) */
  address: string
}

/** Sign-ins the log keeps per user; those still signed in are kept besides. */
export const SIGN_IN_LOG_SIZE = 30
/** The devices list shows the sign-ins used within this time. */
export const DEVICE_WINDOW_MS = 30 * 24 * 3600_000
/** The last use of a sign-in is written at most this often. */
export const TOUCH_INTERVAL_MS = 60_000

export const METHOD_NAMES: Record<SignInMethod, string> = {
  password: '密码登录',
  code: '验证码登录',
  cloud: '云端登录',
  register: '注册登录',
  other: '其他方式',
}

function record(
  ctx: AppContext,
  session: Pick<SessionRow, 'user_id' | 'sign_in_id'>,
  method: SignInMethod,
  client: ClientFacts,
): void {
  ctx.repos.signIns.insert(
    {
      userId: session.user_id,
      sessionSignInId: session.sign_in_id,
      method,
      device: deviceName(client.userAgent),
      clientAddress: plainAddress(client.address),
      at: ctx.now(),
    },
    SIGN_IN_LOG_SIZE,
  )
}

/** Notes the sign-in that a sign-in answer has just handed this token out for. */
export function recordSignIn(
  ctx: AppContext,
  token: string,
  method: SignInMethod,
  client: ClientFacts,
): void {
  const session = ctx.repos.sessions.findLive(digest(token), ctx.now())
  if (session) record(ctx, session, method, client)
}

/**
 * Notes a call made with the sign-in: its last use, at most once a minute. A sign-in that no
 * sign-in answer recorded (one made some other way) is recorded now.
 */
export function touchSignIn(ctx: AppContext, auth: Auth, client: ClientFacts): void {
  const open = ctx.repos.signIns.findOpen(auth.user.id, auth.session.sign_in_id)
  if (!open) return record(ctx, auth.session, 'other', client)
  const now = ctx.now()
  if (now - open.last_used_at >= TOUCH_INTERVAL_MS) ctx.repos.signIns.touch(open.id, now)
}

/** The caller's sign-ins still signed in and used within the last month. */
export function devicesOf(ctx: AppContext, auth: Auth): DeviceSignIn[] {
  const now = ctx.now()
  return ctx.repos.signIns.live(auth.user.id, now - DEVICE_WINDOW_MS, now).map((row) => ({
    id: row.id,
    deviceName: row.device,
    loginTime: formatTime(row.signed_in_at),
    lastActiveTime: formatTime(row.last_used_at),
    current: row.session_sign_in_id === auth.session.sign_in_id,
  }))
}

/** Ends one of the caller's sign-ins: each of its tokens is refused from the next call on. */
export function endDeviceSignIn(ctx: AppContext, auth: Auth, id: number): void {
  const row = ctx.repos.signIns.findLive(id, auth.user.id, ctx.now())
  if (!row) throw new Refusal(CODE.notFound, MSG.deviceSignedOut)
  ctx.db.transaction(() => {
    ctx.repos.sessions.removeSignInOfUser(auth.user.id, row.session_sign_in_id)
    ctx.repos.signIns.end(row.id)
  })()
}

/** The caller's last sign-ins, newest first. */
export function signInLogOf(ctx: AppContext, auth: Auth): SignInLogEntry[] {
  return ctx.repos.signIns.latest(auth.user.id, SIGN_IN_LOG_SIZE).map((row) => ({
    id: row.id,
    loginTime: formatTime(row.signed_in_at),
    loginType: METHOD_NAMES[row.method] ?? METHOD_NAMES.other,
    ipaddr: row.client_address,
    loginLocation: addressLocation(row.client_address),
    deviceName: row.device,
  }))
}
