/*
 * Tests how a team's creator hands the team to a member or dissolves it, and what each does to
 * sessions, rights, scores and the creator's own account. The small helpers send requests as a
 * named user of the `organisation` fixture, and repositories are read directly to confirm the
 * stored state. Teams 12, created by zhangwei, and 13, created by liuyang, serve throughout,
 * because being a member, being the creator and currently working in a team are separate
 * conditions with separate refusals.
 */
import { describe, expect, it } from 'vitest'
import { organisation } from '../organisation'
import { DEMO_PASSWORD } from '../helpers'

const EXPIRED = { code: 401, msg: '登录状态已过期，请重新登录' }
const CREATOR_ONLY = { code: 403, msg: '只有团队创建者可以进行此操作' }
/**
 * Expected when the caller belongs to the team named in the body but is working in another. The
 * cases using it name a team the caller did not create, so this check has to answer before the one
 * for the creator.
 */
const TEAM_SWITCHED = { code: 403, msg: '当前团队已切换，请刷新后重试' }

type Fixture = Awaited<ReturnType<typeof organisation>>

const transfer = (f: Fixture, caller: string, body: object) =>
  f.as(caller, 'POST', '/performance/enterprise/transfer', { body })
const dissolve = (f: Fixture, caller: string, body: object) =>
  f.as(caller, 'POST', '/performance/enterprise/dissolve', { body })
/**
 * A full sign-in with the password, since the notices about a dissolved team arrive in its answer.
 */
const signIn = async (f: Fixture, username: string) =>
  (await f.call('POST', '/loginApp', { body: { username, password: DEMO_PASSWORD } })).body
const creatorOf12 = (f: Fixture) => f.app.ctx.repos.enterprises.findById(12)!.creator_id

/**
 * Asks for a code by SMS, then confirms the deletion with the last code sent to `phone`. The
 * number must belong to the account `name`, and the `!` relies on a code having been sent.
 */
async function deleteAccount(f: Fixture, name: string, phone: string) {
  await f.call('GET', '/getVerificationCode', { query: `phonenumber=${phone}&type=PWD_CODE` })
  const token = await f.token(name)
  const body = { code: f.lastCode(phone)! }
  return (await f.call('POST', '/app/account/delete', { token, body })).body
}

describe('POST /performance/enterprise/transfer', () => {
  it('makes the member the creator with every right; the old creator, a member, may then delete the account', async () => {
    const f = await organisation()
    // The same deletion is tried before and after the transfer; being the creator is what blocks
    // it the first time.
    expect(await deleteAccount(f, 'zhangwei', '13800000001')).toMatchObject({ code: 403 })
    const body = await transfer(f, 'zhangwei', { enterpriseId: 12, userId: f.userId('lina') })
    expect(body).toEqual({ code: 200, msg: '转让成功' })
    expect(creatorOf12(f)).toBe(f.userId('lina'))
    expect((await f.as('lina', 'GET', '/getInfo')).permissions).toEqual(['*:*:*'])
    expect((await f.as('zhangwei', 'GET', '/getInfo')).permissions).not.toContain('*:*:*')
    // The old creator can no longer hand the team on, nor dissolve it.
    const back = { enterpriseId: 12, userId: f.userId('zhangwei') }
    expect(await transfer(f, 'zhangwei', back)).toEqual(CREATOR_ONLY)
    expect(await deleteAccount(f, 'zhangwei', '13800000001')).toEqual({
      code: 200,
      msg: '账号已注销',
    })
    // Deleting the old creator's account must not take the team or its other members with it.
    expect(f.app.ctx.repos.enterprises.findById(12)!.user_total).toBeGreaterThan(1)
  })

  // The first two columns after the title are the caller and what differs from a plain transfer of
  // team 12. `userId` holds a login name here, which the test turns into an id.
  it.each([
    ['a manager who is not the creator', 'lina', { userId: 'wangfang' }, CREATOR_ONLY],
    ['to oneself', 'zhangwei', { userId: 'zhangwei' }, { code: 400, msg: '不能转让给自己' }],
    [
      'to a user of no team',
      'zhangwei',
      { userId: 'chenjing' },
      { code: 400, msg: '请选择团队中的成员' },
    ],
    [
      'to a disabled member',
      'zhangwei',
      { userId: 'sunqiang', disable: true },
      { code: 400, msg: '请选择团队中的成员' },
    ],
    [
      'a team not the current one',
      'zhangwei',
      { userId: 'zhaolei', enterpriseId: 13 },
      TEAM_SWITCHED,
    ],
    [
      'a team not the caller’s',
      'wangfang',
      { userId: 'liuyang', enterpriseId: 13 },
      { code: 403, msg: '您不是该团队的成员' },
    ],
    ['a body without a member', 'zhangwei', { userId: undefined }, { code: 400 }],
    ['a body with more', 'zhangwei', { userId: 'lina', roleIds: [1] }, { code: 400 }],
  ])('refuses %s and changes nothing', async (_, caller, given, refusal) => {
    const f = await organisation()
    // Separates instructions for the test from the body. `disable` is taken out and not sent,
    // `enterpriseId` falls back to 12, and whatever remains, such as `roleIds`, is passed on to be
    // refused as surplus.
    const {
      userId,
      disable,
      enterpriseId = 12,
      ...rest
    } = given as {
      userId?: string
      disable?: boolean
      enterpriseId?: number
    }
    if (disable) f.app.ctx.repos.members.setStatus(f.userId(userId!), 12, 2)
    // Without a `userId` the key is left out altogether, so the request truly lacks a member.
    const body = { enterpriseId, ...(userId ? { userId: f.userId(userId) } : {}), ...rest }
    // A partial match, because the last two cases fix only the code and leave the message open.
    expect(await transfer(f, caller, body)).toMatchObject(refusal)
    expect(creatorOf12(f)).toBe(f.userId('zhangwei'))
    expect(f.app.ctx.repos.enterprises.findById(13)!.creator_id).toBe(f.userId('liuyang'))
  })
})

describe('POST /performance/enterprise/dissolve', () => {
  it('ends the team for everyone, tells its members once, keeps its scores and frees the creator', async () => {
    const f = await organisation()
    const db = f.app.ctx.db
    // Scores carry no team of their own in this query; the team is found through their assessment.
    // As a function it can be run again after the dissolution.
    const scores = () =>
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM scores s JOIN assessments a ON a.id = s.assessment_id
           WHERE a.enterprise_id = 12`,
        )
        .get() as { n: number }
    const kept = scores().n
    // With no scores at the start, the later comparison would pass without proving anything.
    expect(kept).toBeGreaterThan(0)
    // Both tokens are taken before the dissolution, so they show what happens to sessions already
    // open.
    const wangfang = await f.token('wangfang')
    const liuyang = await f.token('liuyang')

    const body = await dissolve(f, 'zhangwei', {
      enterpriseId: 12,
      enterpriseName: '星河科技有限公司',
    })
    expect(body).toEqual({ code: 200, msg: '团队已解散' })

    // Its members are out at once; a member working in another team carries on there.
    expect((await f.call('GET', '/getInfo', { token: wangfang })).body).toEqual(EXPIRED)
    expect((await f.call('GET', '/getInfo', { token: liuyang })).body.loginEnterprise.id).toBe(13)
    const told = await signIn(f, 'wangfang')
    // An `enterpriseId` of -1 stands for working in no team. The notice is spent by this sign-in,
    // and the next one has no `notices` at all.
    expect([told.notices, told.loginUser.enterpriseId]).toEqual([
      ['团队“星河科技有限公司”已被创建者解散'],
      -1,
    ])
    expect((await signIn(f, 'wangfang')).notices).toBeUndefined()
    // Nobody lists, switches to or works in it; its scores stay.
    const teams = await f.as('zhangwei', 'GET', '/performance/enterprise/userList')
    // zhangwei is also a member of 13, which stays in the list while 12 disappears.
    expect(teams.data.map((t: { id: number }) => t.id)).toEqual([13])
    const switched = await f.as('lina', 'POST', '/changeSteam', { body: { enterpriseId: 12 } })
    expect(switched.code).toBe(403)
    expect(scores().n).toBe(kept)
    // A creator of an active team is refused here, so this passes only if a dissolved team no
    // longer counts.
    expect(await deleteAccount(f, 'zhangwei', '13800000001')).toEqual({
      code: 200,
      msg: '账号已注销',
    })
  })

  it.each([
    [
      'a name not typed in full',
      'zhangwei',
      { enterpriseName: '星河科技' },
      { code: 400, msg: '团队名称不一致，请输入完整的团队名称' },
    ],
    ['a manager who is not the creator', 'lina', {}, CREATOR_ONLY],
    ['a team not the current one', 'liuyang', { enterpriseId: 12 }, TEAM_SWITCHED],
    [
      'a team not the caller’s',
      'wangfang',
      { enterpriseId: 13, enterpriseName: '远山设计工作室' },
      { code: 403, msg: '您不是该团队的成员' },
    ],
    ['a body without the name', 'zhangwei', { enterpriseName: undefined }, { code: 400 }],
  ])('refuses %s and the team lives on', async (_, caller, given, refusal) => {
    const f = await organisation()
    // `given` comes last and overrides the valid body. An `undefined` name drops out when the body
    // is written as JSON, which gives the case without a name.
    const body = { enterpriseId: 12, enterpriseName: '星河科技有限公司', ...given }
    expect(await dissolve(f, caller, body)).toMatchObject(refusal)
    for (const id of [12, 13]) {
      expect(f.app.ctx.repos.enterprises.findById(id)!.dissolved_at).toBeNull()
    }
    // A refused attempt must not end sessions either: an ordinary member still works in 12.
    expect((await f.as('wangfang', 'GET', '/getInfo')).loginEnterprise.id).toBe(12)
  })
})
