import { expect } from 'vitest'
import type { makeApp } from './helpers'

type App = Awaited<ReturnType<typeof makeApp>>

/** The invitation an inviter is shown on opening the QR screen (or, `renew`, on 刷新). */
export async function showInvitation(f: App, inviter: string, options: { renew?: boolean } = {}) {
  const token = await f.signIn(inviter)
  const { body } = options.renew
    ? await f.call('POST', '/performance/enterpriseUser/inviteCode/renew', { token })
    : await f.call('GET', '/getInvInfo', { token })
  expect(body.code, body.msg).toBe(200)
  return body.data as { inviteCode: string; inviteQrCode: string; validUntil: string }
}

/** A code the named inviter was just shown. */
export const liveCode = async (f: App, inviter = 'zhangwei') =>
  (await showInvitation(f, inviter)).inviteCode

/** The answer to a join; `address` is the asking client's. */
export async function join(f: App, token: string, body: object, address?: string) {
  const answer = await f.call('POST', '/performance/enterpriseUser/addToTeam', {
    token,
    body,
    remoteAddress: address,
  })
  return answer.body
}

export const INVALID = { code: 400, msg: '邀请码无效或已过期，请向团队管理员获取新的邀请' }
