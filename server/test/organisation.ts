import { expect } from 'vitest'
import type { MemberRecord } from '../../src/api/schema'
import { assessment } from './assessment'
import type { CallOptions } from './helpers'

/** The seeded service of `assessment()` with helpers around the organisation calls. */
export async function organisation() {
  const made = await assessment()
  const { app, call, token, userId } = made

  /** The call made by the named account. */
  async function as(
    name: string,
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    options: Omit<CallOptions, 'token'> = {},
  ) {
    return (await call(method, path, { ...options, token: await token(name) })).body
  }

  async function record(viewer: string, member: string): Promise<MemberRecord> {
    const body = await as(viewer, 'GET', '/performance/enterpriseUser/info', {
      query: `userId=${userId(member)}`,
    })
    expect(body.code, body.msg).toBe(200)
    return body.data
  }

  /** The member's status in team 12, straight from the database. */
  const statusIn12 = (member: string) => app.ctx.repos.members.find(userId(member), 12)?.status

  return { ...made, as, record, statusIn12 }
}
