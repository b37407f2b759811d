/*
 * Exercises the calls that list, save, disable and enable the members taking part in a team's
 * appraisal. Each test starts its own seeded service with `organisation()`, sends requests as
 * named accounts and compares the whole answer or the part that matters. It then looks for the
 * effect in the list's ticks, in the membership status (0 working, 2 disabled) or in what a token
 * still opens. Where the fate of a sign-in is the point, the token is taken before the change, so
 * that the old token is the one tried afterwards.
 */
import { describe, expect, it } from 'vitest'
import { AppraisalUsersAnswerSchema } from '../../../src/api/schema'
import { demoColleagues } from '../../src/demo/organisation'
import { MONTH } from '../assessment'
import { DEMO_PASSWORD, expectShape } from '../helpers'
import { organisation } from '../organisation'

/**
 * Refusals are told by the `code` in the body. Comparing the whole object also fixes the message
 * and shows that no data came along.
 */
const NO_PERMISSION = { code: 403, msg: '您没有操作权限' }
const EXPIRED = { code: 401, msg: '登录状态已过期，请重新登录' }
/**
 * Ten members besides the generated colleagues, so adding to `demoColleagues` does not break the
 * count.
 */
const TEAM_12_SIZE = 10 + demoColleagues.length

type Fixture = Awaited<ReturnType<typeof organisation>>

/**
 * `query` replaces the whole query string, so a caller that adds a keyword has to repeat
 * `enterpriseId`.
 */
const list = (f: Fixture, caller: string, query = 'enterpriseId=12') =>
  f.as(caller, 'GET', '/application/user/list', { query })

/**
 * The names are those who stay ticked, not those to change: members left out are disabled, apart
 * from the creator and the caller. A short list therefore disables most of the team.
 */
const save = (f: Fixture, caller: string, members: string[]) =>
  f.as(caller, 'POST', '/application/user/save', {
    body: members.map((name) => ({ userId: f.userId(name) })),
  })

const disable = (f: Fixture, caller: string, member: string) =>
  f.as(caller, 'POST', '/application/user/delete', { body: { userId: f.userId(member) } })

/** Team 12's members as the appraisal list gives them: account ids. */
async function everyoneBut(f: Fixture, ...left: string[]) {
  // The order of the list is kept, so the result can be compared directly with `checks` after a
  // save.
  const { data } = await list(f, 'zhangwei')
  const out = new Set(left.map(f.userId))
  return (data.list as { userId: number }[]).map((u) => u.userId).filter((id) => !out.has(id))
}

describe('GET /application/user/list', () => {
  it('lists the team’s users with those taking part ticked', async () => {
    const f = await organisation()
    const body = await list(f, 'lina')
    expectShape(AppraisalUsersAnswerSchema, body)
    expect(body.data.list).toHaveLength(TEAM_12_SIZE)
    expect(body.data.list).toContainEqual({ userId: f.userId('zengxiaoxian'), nickName: '曾小贤' })
    // In the fresh seed everyone takes part, so the ticks are the ids of the whole list in the
    // same order.
    expect(body.data.checks).toEqual(body.data.list.map((u: { userId: number }) => u.userId))
  })

  it('gives the hits of a keyword, without the ticks', async () => {
    const f = await organisation()
    const body = await list(f, 'lina', `enterpriseId=12&keyword=${encodeURIComponent('单')}`)
    // `toEqual` on the whole data also proves that `checks` is left out of a keyword search.
    expect(body.data).toEqual({ list: [{ userId: f.userId('shanyutong'), nickName: '单雨桐' }] })
  })

  // Three separate rules: wangfang lacks the permission, lina is no member of team 13, and
  // zhangwei belongs to 13 but is working in 12 at the moment.
  it.each([
    ['without the permission', 'wangfang', 'enterpriseId=12', NO_PERMISSION],
    [
      'of a team not the caller’s',
      'lina',
      'enterpriseId=13',
      { code: 403, msg: '您不是该团队的成员' },
    ],
    [
      'of a team of the caller that is not the current one',
      'zhangwei',
      'enterpriseId=13',
      { code: 403, msg: '当前团队已切换，请刷新后重试' },
    ],
  ])('refuses the list %s', async (_, caller, query, refusal) => {
    const f = await organisation()
    expect(await list(f, caller, query)).toEqual(refusal)
  })
})

describe('POST /application/user/save', () => {
  it('disables the members left out, who are signed out of the team on their next call', async () => {
    const f = await organisation()
    // Taken before the save, so this is a sign-in that was good until the member was disabled.
    const wuhao = await f.token('wuhao')
    const ids = await everyoneBut(f, 'wuhao')
    const body = await f.as('lina', 'POST', '/application/user/save', {
      body: ids.map((userId) => ({ userId })),
    })
    expect(body).toEqual({ code: 200, msg: '操作成功' })
    // Equal lists mean that wuhao alone lost the tick.
    expect((await list(f, 'lina')).data.checks).toEqual(ids)
    expect((await f.call('GET', '/getInfo', { token: wuhao })).body).toEqual(EXPIRED)
    expect((await f.record('lina', 'wuhao')).status).toBe(2)
    // ticked again, the member works in the team once more
    expect((await save(f, 'lina', ['wuhao'])).code).toBe(200)
    expect(f.statusIn12('wuhao')).toBe(0)
    const again = await f.call('POST', '/loginApp', {
      body: { username: 'wuhao', password: DEMO_PASSWORD },
    })
    expect(again.body.loginUser.enterpriseId).toBe(12)
  })

  it('keeps the creator and the caller in whatever the list says', async () => {
    const f = await organisation()
    // An empty list is a valid request, not an error: zhangwei stays as creator and lina as
    // caller.
    expect(await save(f, 'lina', [])).toEqual({ code: 200, msg: '操作成功' })
    expect((await list(f, 'lina')).data.checks).toEqual([f.userId('zhangwei'), f.userId('lina')])
  })

  it('refuses a list with a user of another team and saves nothing of it', async () => {
    const f = await organisation()
    // Two members are left out on purpose: had the save been applied in part before the foreign
    // user was found, one of them would show status 2.
    const ids = await everyoneBut(f, 'wuhao', 'sunqiang')
    const body = await f.as('lina', 'POST', '/application/user/save', {
      body: [...ids, f.userId('zhaolei')].map((userId) => ({ userId })),
    })
    expect(body).toEqual({ code: 400, msg: '所选用户中有不属于本团队的用户' })
    expect([f.statusIn12('wuhao'), f.statusIn12('sunqiang')]).toEqual([0, 0])
    // The refused save must not have made zhaolei a member of team 12 either.
    expect(f.app.ctx.repos.members.find(f.userId('zhaolei'), 12)).toBeUndefined()
  })

  it('refuses the list without the permission', async () => {
    const f = await organisation()
    // Had it been carried out, this list would have disabled sunqiang, so the status 0 below shows
    // that nothing was saved.
    expect(await save(f, 'wangfang', ['wangfang'])).toEqual(NO_PERMISSION)
    expect(f.statusIn12('sunqiang')).toBe(0)
  })
})

describe('POST /application/user/delete', () => {
  it('disables a member, whose token for the team is refused on the next call', async () => {
    const f = await organisation()
    const sunqiang = await f.token('sunqiang')
    expect(await disable(f, 'lina', 'sunqiang')).toEqual({ code: 200, msg: '禁用成功' })
    expect((await f.call('GET', '/performance/group/getList', { token: sunqiang })).body).toEqual(
      EXPIRED,
    )
    expect((await f.record('lina', 'sunqiang')).status).toBe(2)
    expect((await list(f, 'lina')).data.checks).not.toContain(f.userId('sunqiang'))
    // signing in again, the member no longer works in the team
    const again = await f.call('POST', '/loginApp', {
      body: { username: 'sunqiang', password: DEMO_PASSWORD },
    })
    // The account can still sign in, but -1 stands for having no current team. The new token is
    // then used to show that switching back to team 12 is refused as well.
    expect(again.body.loginUser.enterpriseId).toBe(-1)
    const switched = await f.call('POST', '/changeSteam', {
      token: again.body.token,
      body: { enterpriseId: 12 },
    })
    expect(switched.body.code).toBe(403)
  })

  it('lets the open month go on without a disabled examiner', async () => {
    const f = await organisation()
    // Gives, for each entry of the answer, the nicknames of the examiners who have not scored yet,
    // in the order the service sends them.
    const absent = async () => {
      const body = await f.as('lina', 'GET', '/performance/score/getAbsentExaminer', {
        query: `assessmentDate=${MONTH}&groupId=${f.groupId('研发一组')}`,
      })
      return body.data.map((s: { noScoreUserList: { nickName: string }[] }) =>
        s.noScoreUserList.map((u) => u.nickName),
      )
    }
    expect(await absent()).toEqual([
      ['张伟', '李娜', '王芳'],
      ['王芳', '李娜'],
      ['张伟', '王芳'],
    ])
    expect((await disable(f, 'lina', 'wangfang')).code).toBe(200)
    // 王芳 drops out of all three lists and the others keep their order: ['王芳', '李娜'] becomes
    // ['李娜'].
    expect(await absent()).toEqual([['张伟', '李娜'], ['李娜'], ['张伟']])
  })

  it('leaves the sign-ins of a member who works in another team', async () => {
    const f = await organisation()
    // This sign-in works in team 13, as the last check confirms, so being disabled in team 12 must
    // not end it.
    const liuyang = await f.token('liuyang')
    expect((await disable(f, 'lina', 'liuyang')).code).toBe(200)
    const info = await f.call('GET', '/getInfo', { token: liuyang })
    expect([info.body.code, info.body.loginEnterprise.id]).toEqual([200, 13])
  })

  it.each([
    ['the team creator', 'lina', 'zhangwei', { code: 403, msg: '团队创建者不能被禁用' }],
    ['oneself', 'lina', 'lina', { code: 403, msg: '不能禁用自己' }],
    ['a member without the permission', 'wangfang', 'sunqiang', NO_PERMISSION],
    ['a user of another team', 'lina', 'zhaolei', { code: 404, msg: '该用户不是当前团队的成员' }],
  ])('refuses to disable %s', async (_, caller, member, refusal) => {
    const f = await organisation()
    // The token belongs to the member, not to the caller, and must still work after the refused
    // attempt.
    const token = await f.token(member)
    expect(await disable(f, caller, member)).toEqual(refusal)
    expect((await f.call('GET', '/getInfo', { token })).body.code).toBe(200)
    // Not compared with 0, because zhaolei has no membership in team 12 and the status is
    // undefined there.
    expect(f.statusIn12(member)).not.toBe(2)
  })
})

describe('POST /application/user/enable', () => {
  const enable = (f: Awaited<ReturnType<typeof organisation>>, caller: string, member: string) =>
    f.as(caller, 'POST', '/application/user/enable', { body: { userId: f.userId(member) } })
  // Returns the whole answer, where the fixture's `signIn` returns just the token, because the
  // tests below read `notices` and `loginUser`.
  const signIn = (f: Awaited<ReturnType<typeof organisation>>, username: string) =>
    f.call('POST', '/loginApp', { body: { username, password: DEMO_PASSWORD } })

  it('tells a disabled member why at the next sign-in, once, and lists the member as disabled', async () => {
    const f = await organisation()
    expect((await disable(f, 'lina', 'sunqiang')).code).toBe(200)
    // The user list is asked for by department, so the member's own department id is read from the
    // database first.
    const rows = await f.as('lina', 'GET', '/performance/enterpriseUser/userList', {
      query: `groupId=${f.app.ctx.repos.members.find(f.userId('sunqiang'), 12)!.department_id}`,
    })
    const row = rows.rows.find((r: { nickName: string }) => r.nickName === '孙强')
    expect(row.status).toBe(2)
    // The first sign-in uses the notice up, so the order of these two sign-ins matters.
    const first = await signIn(f, 'sunqiang')
    expect(first.body.notices).toEqual([
      '您已被团队“星河科技有限公司”禁用，无法再进入该团队。如有疑问，请联系团队管理员',
    ])
    expect((await signIn(f, 'sunqiang')).body.notices).toBeUndefined()
  })

  it('enables the member again, who works in the team as before and is told nothing', async () => {
    const f = await organisation()
    // Read before the member is disabled, to compare with the roles after enabling: disabling must
    // not cost the member any of them.
    const roles = f.app.ctx.repos.roles.rolesOfMember(f.userId('sunqiang'), 12)
    expect((await disable(f, 'lina', 'sunqiang')).code).toBe(200)
    expect(await enable(f, 'lina', 'sunqiang')).toEqual({ code: 200, msg: '启用成功' })
    expect(f.statusIn12('sunqiang')).toBe(0)
    expect(f.app.ctx.repos.roles.rolesOfMember(f.userId('sunqiang'), 12)).toEqual(roles)
    const again = await signIn(f, 'sunqiang')
    // There was no sign-in while the member was disabled, so the notice was still waiting;
    // enabling has to withdraw it.
    expect(again.body.notices).toBeUndefined()
    expect(again.body.loginUser.enterpriseId).toBe(12)
  })

  it.each([
    ['a member without the permission', 'wangfang', 'sunqiang', true, NO_PERMISSION],
    ['a member who is not disabled', 'lina', 'wuhao', false, { code: 400, msg: '该成员未被禁用' }],
    [
      'a user of another team',
      'lina',
      'zhaolei',
      false,
      { code: 404, msg: '该用户不是当前团队的成员' },
    ],
  ])('refuses %s', async (_, caller, member, disableFirst, refusal) => {
    const f = await organisation()
    // The permission case needs a member who really is disabled, so that the refusal can only come
    // from the caller's missing right. lina does the disabling, as wangfang may not.
    if (disableFirst) expect((await disable(f, 'lina', member)).code).toBe(200)
    expect(await enable(f, caller, member)).toEqual(refusal)
    if (disableFirst) expect(f.statusIn12(member)).toBe(2)
  })

  it('enables in the caller’s current team only', async () => {
    const f = await organisation()
    // zhaolei is disabled in 13; lina of 12 cannot reach that membership.
    f.app.ctx.repos.members.setStatus(f.userId('zhaolei'), 13, 2)
    // The answer is the same 404 as for a user with no membership to enable, and the status in
    // team 13 must stay as it was set.
    expect((await enable(f, 'lina', 'zhaolei')).code).toBe(404)
    expect(f.app.ctx.repos.members.find(f.userId('zhaolei'), 13)!.status).toBe(2)
  })
})
