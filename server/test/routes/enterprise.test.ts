/*
 * Checks how a user sees, chooses, switches and joins teams, with a fresh app for each test.
 * Accounts differ in their teams: some belong to 12 and 13, some to one of them, and chenjing to
 * none, and the expected answers follow from that. A switch or a join is mostly confirmed by a
 * later /getInfo, because the current team is kept with the user and not in the token. Joining
 * needs a live invitation code, which the shared helpers obtain from a member who may invite.
 */
import { describe, expect, it } from 'vitest'
import { ChangeSteamAnswerSchema, TeamListAnswerSchema } from '../../../src/api/schema'
import { expectShape, makeApp } from '../helpers'
import { join, liveCode } from '../invitation'
import { demoColleagues } from '../../src/demo/organisation'

/**
 * The same answer serves a real team the caller is outside of and an id that does not exist, so
 * the two cannot be told apart.
 */
const NOT_MINE = { code: 403, msg: '您不是该团队的成员' }

describe('GET /performance/enterprise/userList', () => {
  it('lists the caller’s teams with members, administrator and own creator flag', async () => {
    const { call, signIn } = await makeApp()
    const { body } = await call('GET', '/performance/enterprise/userList', {
      token: await signIn('liuyang'),
    })
    expectShape(TeamListAnswerSchema, body)
    // Reduced to five fields per team. The creator flag is the caller's own, so it is true for
    // team 13 only, and the team number is the id padded to five digits: 12 gives JX00012.
    expect(
      body.data.map((t: Record<string, unknown>) => [
        t.id,
        t.enterpriseName,
        t.manager,
        t.creator,
        t.teamNumber,
      ]),
    ).toEqual([
      [12, '星河科技有限公司', '张伟', false, 'JX00012'],
      [13, '远山设计工作室', '刘洋', true, 'JX00013'],
    ])
    // the ten demo accounts and the colleagues of the demo organisation
    expect(body.data[0].userTotal).toBe(10 + demoColleagues.length)
    expect(body.data[1].userTotal).toBe(3)
  })

  it('lists the team of a user whose default team was dissolved', async () => {
    const { call, signIn } = await makeApp()
    const { body } = await call('GET', '/performance/enterprise/userList', {
      token: await signIn('zhaolei'),
    })
    // Only a team that still exists is listed; the dissolved default leaves no entry behind.
    expect(body.data.map((t: { id: number }) => t.id)).toEqual([13])
  })
})

describe('POST /system/user/setDefEnterprise', () => {
  it('sets one of the caller’s teams as default and refuses any other', async () => {
    const { call, signIn } = await makeApp()
    const token = await signIn('zhaolei')
    // Takes an unknown value so that a test may send whatever it likes as the id.
    const set = (enterpriseId: unknown) =>
      call('POST', '/system/user/setDefEnterprise', { token, body: { enterpriseId } })
    // Both refusals come before the valid choice, so the default read at the end is the one set by
    // the last call.
    expect((await set(12)).body).toEqual(NOT_MINE)
    expect((await set(999)).body).toEqual(NOT_MINE)
    expect((await set(13)).body.code).toBe(200)
    const info = await call('GET', '/getInfo', { token })
    expect(info.body.user.defaultEnterpriseId).toBe(13)
  })
})

describe('POST /changeSteam', () => {
  it("switches the caller's current team for every token and hands out a new one", async () => {
    const { call, signIn } = await makeApp()
    // This account manages team 12 but is a plain member of 13, so a switch that kept the old
    // rights would show.
    const old = await signIn('zhangwei')
    const { body } = await call('POST', '/changeSteam', {
      token: old,
      body: { username: 'zhangwei', enterpriseId: 13 },
    })
    expectShape(ChangeSteamAnswerSchema, body)
    expect(body.token).not.toBe(old)
    // An array inside toMatchObject must match in full, so the empty list demands that no right is
    // left over.
    expect(body).toMatchObject({
      user: { userName: 'zhangwei', enterpriseId: 13 },
      userAuth: ['普通成员'],
      AppAuthList: [],
      loginCompany: { id: 13, enterpriseName: '远山设计工作室', creator: false },
    })
    // The app goes on with the token it holds (its /getInfo after the switch), so both work.
    for (const token of [old, body.token]) {
      const info = await call('GET', '/getInfo', { token })
      expect(info.body).toMatchObject({ loginEnterprise: { id: 13 }, permissions: [] })
    }
  })

  it('starts the next sign-in in the team switched to', async () => {
    const { call, signIn } = await makeApp()
    await call('POST', '/changeSteam', {
      token: await signIn('zhangwei'),
      body: { enterpriseId: 13 },
    })
    // Signs in again rather than reusing a token, which shows that the switch was stored with the
    // user.
    const again = await call('GET', '/getInfo', { token: await signIn('zhangwei') })
    expect(again.body.loginEnterprise.id).toBe(13)
  })

  // The 404 here is a team id, not a status code.
  it.each([
    ['a team the caller is not in', 13],
    ['a team that does not exist', 404],
  ])('refuses %s and keeps the token', async (_, enterpriseId) => {
    const { call, signIn } = await makeApp()
    const token = await signIn('wangfang')
    const { body } = await call('POST', '/changeSteam', { token, body: { enterpriseId } })
    expect(body).toEqual(NOT_MINE)
    // The token still works after the refusal and still stands in team 12.
    const info = await call('GET', '/getInfo', { token })
    expect(info.body.loginEnterprise.id).toBe(12)
  })

  it('acts on the caller whatever username the body names', async () => {
    const { call, signIn } = await makeApp()
    // Both accounts belong to team 12, so the switch would succeed for either; the user name in
    // the answer is what tells whom it acted on.
    const { body } = await call('POST', '/changeSteam', {
      token: await signIn('liuyang'),
      body: { username: 'zhangwei', enterpriseId: 12 },
    })
    expect(body.user.userName).toBe('liuyang')
  })

  // Follows the order a client needs: read the list, make its first team the default, then switch
  // to it. The id is taken from the answer instead of being written down.
  it('brings a user whose default team is gone into the first team of the list', async () => {
    const { call, signIn } = await makeApp()
    const first = await signIn('zhaolei')
    const list = await call('GET', '/performance/enterprise/userList', { token: first })
    const id = list.body.data[0].id
    const def = await call('POST', '/system/user/setDefEnterprise', {
      token: first,
      body: { enterpriseId: id },
    })
    expect(def.body.code).toBe(200)
    const switched = await call('POST', '/changeSteam', {
      token: first,
      body: { enterpriseId: id },
    })
    expect(switched.body.code).toBe(200)
    const info = await call('GET', '/getInfo', { token: switched.body.token })
    expect(info.body).toMatchObject({
      user: { enterpriseId: 13, defaultEnterpriseId: 13 },
      loginEnterprise: { id: 13, enterpriseName: '远山设计工作室' },
    })
  })

  it('keeps the cloud sign-in flag across a switch', async () => {
    const { call, app } = await makeApp()
    const cloud = await call('POST', '/authCloud', {
      headers: { authorization: 'cloud-token-for-tests' },
    })
    // the demo cloud account is in team A only; give her team B for this case
    const userId = cloud.body.data.loginUser.userId
    app.ctx.repos.enterprises.addMember(userId, 13, '', 0)
    const { body } = await call('POST', '/changeSteam', {
      token: cloud.body.data.token,
      body: { enterpriseId: 13 },
    })
    expect(body.user.authCloud).toBe(true)
    // The switch issues a new token, so the flag has to be carried over to it; the answer and a
    // later /getInfo are both checked.
    expect((await call('GET', '/getInfo', { token: body.token })).body.authCloud).toBe(true)
  })
})

describe('POST /performance/enterpriseUser/addToTeam', () => {
  it('joins a user without a team by the typed code and makes the team current', async () => {
    const f = await makeApp()
    const code = await liveCode(f, 'liuyang')
    const token = await f.signIn('chenjing')
    // Blanks around the code and small letters stand for hand typing. A code such as
    // JX123456789012 sent as " jx123456789012 " must still be found.
    const body = { inviteCode: ` ${code.toLowerCase()} `, unDefEnterpriseID: true }
    expect(await join(f, token, body)).toEqual({
      code: 200,
      msg: '操作成功',
      data: { enterpriseId: 13 },
    })
    // The token dates from before the join, yet it shows the new team, both as current and as
    // default.
    const info = (await f.call('GET', '/getInfo', { token })).body
    expect(info).toMatchObject({
      loginEnterprise: { id: 13 },
      roles: ['普通成员'],
      user: { enterpriseId: 13, defaultEnterpriseId: 13 },
    })
  })

  it('answers the joined team’s id, after which the switch to it succeeds', async () => {
    const f = await makeApp()
    const code = await liveCode(f, 'liuyang')
    const token = await f.signIn('wangfang')
    // The id is taken from the join's answer, as that is all a client has to switch with.
    const { enterpriseId } = (await join(f, token, { inviteCode: code })).data
    const { body } = await f.call('POST', '/changeSteam', {
      token,
      body: { username: 'wangfang', enterpriseId },
    })
    expect(body).toMatchObject({ code: 200, loginCompany: { id: 13 }, userAuth: ['普通成员'] })
    // the default team stays the one she had
    expect(body.user.defaultEnterpriseId).toBe(12)
  })

  // An unknown code and a bare team id share one message, while blank or absent input asks for a
  // code. Sending id and code together is refused as malformed, even though team 13 exists. Text
  // with quotes and SQL words counts as one more unknown code.
  it.each([
    [
      { inviteCode: 'JX99999', unDefEnterpriseID: true },
      '邀请码无效或已过期，请向团队管理员获取新的邀请',
    ],
    [{ enterpriseId: 99999 }, '邀请码无效或已过期，请向团队管理员获取新的邀请'],
    [{ inviteCode: '   ', unDefEnterpriseID: true }, '请输入团队邀请码'],
    [{}, '请输入团队邀请码'],
    [{ enterpriseId: 13, inviteCode: 'JX00013' }, '请求参数错误'],
    [{ inviteCode: "JX' OR 1=1 --" }, '邀请码无效或已过期，请向团队管理员获取新的邀请'],
  ])('refuses %j', async (body, msg) => {
    const f = await makeApp()
    const token = await f.signIn('chenjing')
    // A live invitation of team 13 exists during each refusal, so none of them can be explained by
    // there being nothing to join.
    await liveCode(f, 'liuyang')
    expect(await join(f, token, body)).toEqual({ code: 400, msg })
    // The user had no team before, so an empty list proves that the refused call added no
    // membership.
    expect(
      f.app.ctx.repos.enterprises.listOfUser(f.app.ctx.repos.users.findByLogin('chenjing')!.id),
    ).toEqual([])
  })
})
