/*
 * Covers the life of a team over HTTP: creating it, reading and editing its details, switching to
 * it and joining it by code. Each test builds its own app, signs in seeded users, and checks the
 * answer together with the stored memberships or a later `/getInfo`. Some tests change a
 * membership directly in the repository while a session is open, to see that the next call takes
 * notice. The last group proves that failed joins are counted separately per account and per
 * asking address, using `advance` and a lowered limit.
 */
import { describe, expect, it } from 'vitest'
import { EnterpriseCreateAnswerSchema, EnterpriseInfoAnswerSchema } from '../../../src/api/schema'
import { expectShape, makeApp, multipartFile } from '../helpers'
import { INVALID, join, liveCode } from '../invitation'

type App = Awaited<ReturnType<typeof makeApp>>

/**
 * A form that is accepted as it stands. Industry and size must be among the offered choices, so
 * the refusal cases spoil one entry at a time.
 */
const TEAM_FORM = { enterpriseName: '青松咨询', industry: 'IT基础设施', enterpriseSize: '500以上' }
const DAY = 24 * 3600_000

/**
 * The `!` assumes a seeded login; an unknown one makes the test throw here instead of passing on
 * an empty id.
 */
const userId = (f: App, login: string) => f.app.ctx.repos.users.findByLogin(login)!.id
/**
 * Lists the ids of the teams a user can work in. A membership that was disabled does not appear,
 * although its row remains.
 */
const teamsOf = (f: App, login: string) =>
  f.app.ctx.repos.enterprises.listOfUser(userId(f, login)).map((t) => t.id)

describe('POST /performance/enterprise', () => {
  it('makes the creator of a new team, with every permission, working in it', async () => {
    const f = await makeApp()
    const token = await f.signIn('chenjing')
    const { body } = await f.call('POST', '/performance/enterprise', { token, body: TEAM_FORM })
    expectShape(EnterpriseCreateAnswerSchema, body)
    const id = body.data.id
    // Eight digits without a leading zero, so 10,000,000 to 99,999,999, well apart from the seeded
    // ids 12 and 13.
    expect(String(id)).toMatch(/^[1-9][0-9]{7}$/)
    expect(body.data).toMatchObject({
      enterpriseName: '青松咨询',
      industry: 'IT基础设施',
      enterpriseSize: '500以上',
      teamNumber: `JX${id}`,
      creator: true,
      userTotal: 1,
      createBy: '陈静',
    })
    // The token dates from before the team existed, so the new team and its rights must take
    // effect without signing in again.
    const info = (await f.call('GET', '/getInfo', { token })).body
    expect(info).toMatchObject({
      loginEnterprise: { id, creator: true },
      permissions: ['*:*:*'],
      roles: ['创建者'],
      user: { enterpriseId: id, defaultEnterpriseId: id },
    })
  })

  it('leaves the current and default team of a user who has one, and lists the new team', async () => {
    const f = await makeApp()
    const token = await f.signIn('zhangwei')
    const { body } = await f.call('POST', '/performance/enterprise', { token, body: TEAM_FORM })
    const info = (await f.call('GET', '/getInfo', { token })).body
    // Founding another team must not move someone out of the one they work in; compare the test
    // above, where a user without a team is placed in the new one.
    expect(info.user).toMatchObject({ enterpriseId: 12, defaultEnterpriseId: 12 })
    expect(teamsOf(f, 'zhangwei')).toEqual([12, 13, body.data.id])
  })

  it('gives new teams ids that do not follow one another', async () => {
    const f = await makeApp()
    const token = await f.signIn('zhangwei')
    const ids: number[] = []
    for (let i = 0; i < 5; i++) {
      ids.push(
        (await f.call('POST', '/performance/enterprise', { token, body: TEAM_FORM })).body.data.id,
      )
    }
    expect(new Set(ids).size).toBe(5)
    expect(ids.every((id) => id >= 10_000_000)).toBe(true)
    // `slice(1)` shifts the index by one, so `id` is compared with its predecessor `ids[i]`. One
    // break is enough: 20000000, 20000001, 31000000 passes because of the third. Demanding a break
    // at every step would fail whenever two ids happened to be neighbours.
    expect(ids.slice(1).some((id, i) => id !== ids[i]! + 1)).toBe(true)
  })

  // A name of spaces counts as missing, and a size left out gets the same message as one that is
  // not offered.
  it.each([
    [{ ...TEAM_FORM, enterpriseName: '   ' }, '请输入企业名称'],
    [{ ...TEAM_FORM, industry: '2' }, '请选择企业类型'],
    [{ ...TEAM_FORM, enterpriseSize: '30-100' }, '请选择人员规模'],
    [{ enterpriseName: '青松咨询', industry: 'IT基础设施' }, '请选择人员规模'],
  ])('refuses %j and makes no team', async (form, msg) => {
    const f = await makeApp()
    const token = await f.signIn('chenjing')
    const { body } = await f.call('POST', '/performance/enterprise', { token, body: form })
    expect(body).toEqual({ code: 400, msg })
    // chenjing starts without a team, so an empty list shows that the refused form left nothing
    // behind.
    expect(teamsOf(f, 'chenjing')).toEqual([])
  })
})

describe('GET /performance/enterprise/info', () => {
  it('describes the current team to a member', async () => {
    const f = await makeApp()
    // Without an `enterpriseId` in the query the answer is about the caller's current team, here
    // 12.
    const { body } = await f.call('GET', '/performance/enterprise/info', {
      token: await f.signIn('wangfang'),
    })
    expectShape(EnterpriseInfoAnswerSchema, body)
    expect(body.data).toMatchObject({ id: 12, enterpriseName: '星河科技有限公司', creator: false })
  })

  it('refuses a user without a team and a team of others', async () => {
    // Two different refusals: having no team at all, and naming a team one does not belong to. The
    // second caller does have a team, so only the query can be the cause.
    const f = await makeApp()
    const none = await f.call('GET', '/performance/enterprise/info', {
      token: await f.signIn('chenjing'),
    })
    expect(none.body).toEqual({ code: 403, msg: '您还没有加入团队' })
    const other = await f.call('GET', '/performance/enterprise/info', {
      token: await f.signIn('wangfang'),
      query: 'enterpriseId=13',
    })
    expect(other.body).toEqual({ code: 403, msg: '您不是该团队的成员' })
  })
})

describe('PUT /performance/enterprise', () => {
  // A complete form that passes every check. Its name differs from the seeded one, which lets the
  // tests tell a saved form from a refused one.
  const FORM = {
    enterpriseName: '星河科技集团',
    industry: '企业管理软件',
    enterpriseSize: '30-99',
    address: '杭州市西湖区',
    contactName: '张伟',
    contactPhone: '13800000001',
    contactEmail: 'hr@example.com',
    landline: '0571-8888888',
    country: '中国',
    postalCode: '310000',
    enterpriseAvatar: '',
  }
  const save = (f: App, token: string, form: object) =>
    f.call('PUT', '/performance/enterprise', { token, body: form })
  const info = async (f: App, token: string) =>
    (await f.call('GET', '/performance/enterprise/info', { token })).body.data

  it('saves the form for a holder of system:enterpriseInfo:update', async () => {
    const f = await makeApp()
    const token = await f.signIn('zhangwei')
    expect((await save(f, token, FORM)).body).toEqual({ code: 200, msg: '修改成功' })
    // Reads the team back with a separate request, so every field of the form must have been
    // stored and not merely accepted.
    expect(await info(f, token)).toMatchObject({ ...FORM, id: 12 })
  })

  it('refuses a member without the permission and changes nothing', async () => {
    const f = await makeApp()
    const token = await f.signIn('lina')
    // lina may read the team's details, as the next step shows, but changing them takes a
    // permission of its own.
    expect((await save(f, token, FORM)).body).toEqual({ code: 403, msg: '您没有操作权限' })
    expect((await info(f, token)).enterpriseName).toBe('星河科技有限公司')
  })

  // The postal codes have five digits, seven digits, and six characters with a letter, around the
  // valid 310000. The pictures are an address on another host and a script address; neither came
  // from an upload to this service.
  it.each([
    [{ enterpriseName: ' ' }, '请输入企业名称'],
    [{ contactEmail: 'hr@' }, '邮箱格式错误'],
    [{ postalCode: '31000' }, '邮编格式错误'],
    [{ postalCode: '3100001' }, '邮编格式错误'],
    [{ postalCode: '31000a' }, '邮编格式错误'],
    [{ industry: '餐饮' }, '请选择企业类型'],
    [{ enterpriseAvatar: 'https://tracker.example/pixel.png' }, '企业图片须为本系统上传的图片'],
    [{ enterpriseAvatar: 'javascript:alert(1)' }, '企业图片须为本系统上传的图片'],
  ])('refuses %j', async (change, msg) => {
    const f = await makeApp()
    const token = await f.signIn('zhangwei')
    // The faulty field is laid over a valid form with a new name. The old name afterwards shows
    // that the good fields were not saved in part.
    expect((await save(f, token, { ...FORM, ...change })).body).toEqual({ code: 400, msg })
    expect((await info(f, token)).enterpriseName).toBe('星河科技有限公司')
  })

  it('takes empty e-mail and postal code, and keeps the fields left out', async () => {
    const f = await makeApp()
    const token = await f.signIn('zhangwei')
    // Fills all fields first, so that the second, shorter form has something to clear and
    // something to keep.
    await save(f, token, FORM)
    expect(
      (await save(f, token, { enterpriseName: '星河', contactEmail: '', postalCode: '' })).body
        .code,
    ).toBe(200)
    // A field sent empty is cleared, while one left out, such as the address, keeps its value.
    // Treating both alike would either wipe data or make clearing impossible.
    expect(await info(f, token)).toMatchObject({
      enterpriseName: '星河',
      contactEmail: '',
      postalCode: '',
      address: '杭州市西湖区',
    })
  })

  it('takes a picture uploaded to the service as the team’s picture', async () => {
    const f = await makeApp()
    const token = await f.signIn('zhangwei')
    // 72 bytes that begin like a PNG are enough for the upload, which goes by the leading bytes.
    const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64)])
    const upload = await f.call('POST', '/system/enclosure/upload', {
      token,
      ...multipartFile(png, 'logo.png', 'image/png'),
    })
    // The full address is saved, not the short route, and both the details and the team list must
    // return it unchanged.
    const address = upload.body.enclosureId.enclosureFullRouter
    expect((await save(f, token, { ...FORM, enterpriseAvatar: address })).body.code).toBe(200)
    expect((await info(f, token)).enterpriseAvatar).toBe(address)
    const list = await f.call('GET', '/performance/enterprise/userList', { token })
    // Relies on team 12 standing first in zhangwei's list.
    expect(list.body.data[0].enterpriseAvatar).toBe(address)
  })
})

describe('POST /changeSteam to a team the user no longer works in', () => {
  it.each([
    [
      'left',
      (f: App) =>
        f.app.ctx.db
          .prepare('DELETE FROM memberships WHERE user_id = ? AND enterprise_id = 13')
          .run(userId(f, 'zhangwei')),
      '您不是该团队的成员',
    ],
    [
      'was disabled in',
      (f: App) => f.app.ctx.repos.enterprises.setMemberStatus(userId(f, 'zhangwei'), 13, 2),
      '您已被该团队禁用',
    ],
  ])('is refused for a team the user %s, who stays in the current team', async (_, change, msg) => {
    const f = await makeApp()
    const token = await f.signIn('zhangwei')
    // Runs after the sign-in, so the open session predates the change and the switch must look at
    // the membership as it is now.
    change(f)
    const { body } = await f.call('POST', '/changeSteam', {
      token,
      body: { username: 'zhangwei', enterpriseId: 13 },
    })
    expect(body).toEqual({ code: 403, msg })
    expect((await f.call('GET', '/getInfo', { token })).body.loginEnterprise.id).toBe(12)
    // Holds for both cases: a deleted row and a row merely marked as disabled each take 13 off the
    // list.
    expect(teamsOf(f, 'zhangwei')).toEqual([12])
  })

  it('leaves a disabled member without the team at the next call', async () => {
    const f = await makeApp()
    const token = await f.signIn('liuyang')
    // Status 2 marks the member as disabled. The write goes past the HTTP routes, so nothing signs
    // liuyang out; the next call itself has to find that the team and its permissions are gone.
    f.app.ctx.repos.enterprises.setMemberStatus(userId(f, 'liuyang'), 13, 2)
    const info = (await f.call('GET', '/getInfo', { token })).body
    expect(info).toMatchObject({ loginEnterprise: null, permissions: [] })
  })
})

describe('joining a team', () => {
  it('a second join of one’s own team changes neither the current nor the default team', async () => {
    const f = await makeApp()
    // zhangwei works in 12, his default team, and is a member of 13
    const code = await liveCode(f, 'liuyang')
    const token = await f.signIn('zhangwei')
    const memberships = () => f.app.ctx.db.prepare('SELECT * FROM memberships').all()
    // A copy of all membership rows, compared at the end, would reveal a second row as well as a
    // change to the existing one.
    const before = memberships()
    expect(await join(f, token, { inviteCode: code })).toEqual({
      code: 400,
      msg: '您已在该团队中',
    })
    const user = f.app.ctx.repos.users.findById(userId(f, 'zhangwei'))!
    expect([user.current_enterprise_id, user.default_enterprise_id]).toEqual([12, 12])
    expect(memberships()).toEqual(before)
    // a good code for a member is no refused guess
    expect(f.app.ctx.repos.joinFailures.countForUser(user.id, 0)).toBe(0)
  })

  it('never admits again a member who was disabled', async () => {
    const f = await makeApp()
    // The code is live and belongs to 13, so the refusal comes from the disabled membership and
    // not from a bad code.
    const code = await liveCode(f, 'liuyang')
    const token = await f.signIn('zhangwei')
    f.app.ctx.repos.enterprises.setMemberStatus(userId(f, 'zhangwei'), 13, 2)
    const { body } = await f.call('POST', '/performance/enterpriseUser/addToTeam', {
      token,
      body: { inviteCode: code },
    })
    expect(body).toEqual({ code: 403, msg: '您已被该团队禁用，无法加入' })
    // The row must still say disabled; a join that set it active again would undo the team's
    // decision.
    expect(f.app.ctx.repos.enterprises.findMembership(userId(f, 'zhangwei'), 13)!.status).toBe(2)
  })

  it('is limited per account: after ten refusals even a live code is refused for an hour', async () => {
    const f = await makeApp()
    const code = await liveCode(f)
    const token = await f.signIn('chenjing')
    for (let i = 0; i < 10; i++) {
      // Well-formed guesses of twelve digits, 123456789000 to 123456789009. Each comes from an
      // address of its own, so only the count per account can grow to ten.
      const guess = `JX${String(123_456_789_000 + i)}`
      expect(await join(f, token, { inviteCode: guess }, `10.0.0.${i}`)).toEqual(INVALID)
    }
    const limited = { code: 429, msg: '加入团队尝试次数过多，请稍后再试' }
    // A right code from a fresh address is still refused, which ties the limit to the account. It
    // also keeps a guesser from learning that a code was right.
    expect(await join(f, token, { inviteCode: code }, '10.0.1.1')).toEqual(limited)
    // Another account is not held up.
    expect((await join(f, await f.signIn('zhaolei'), { inviteCode: code })).code).toBe(200)
    // The clock has not moved since the guesses, so after exactly one hour all ten stop counting.
    f.advance(3600_000)
    expect((await join(f, token, { inviteCode: code })).code).toBe(200)
  })

  it('is limited per asking address, over every account that asks from it', async () => {
    // Lowered to three, so that the address reaches its limit long before either account comes
    // near its own ten.
    const f = await makeApp({ limits: { joinMaxFailuresPerAddress: 3 } })
    const code = await liveCode(f)
    const here = '203.0.113.7'
    const [a, b] = [await f.signIn('chenjing'), await f.signIn('zhaolei')]
    // A team id, a code that is too short and a well-formed unknown code all count as failures and
    // get the same answer. Two come from one account and one from the other, so they only add up
    // to three by address.
    for (const [token, guess] of [
      [a, { enterpriseId: 12 }],
      [a, { inviteCode: 'JX00012' }],
      [b, { inviteCode: 'JX000000000000' }],
    ] as const) {
      expect(await join(f, token, guess, here)).toEqual(INVALID)
    }
    const limited = { code: 429, msg: '加入团队尝试次数过多，请稍后再试' }
    expect(await join(f, b, { inviteCode: code }, here)).toEqual(limited)
    // The same account and code succeed from another address, so the address was held up and not
    // the account.
    expect((await join(f, b, { inviteCode: code }, '198.51.100.2')).code).toBe(200)
  })

  it('takes a team’s id in place of a code never, even for a number the team invited', async () => {
    const f = await makeApp()
    // Team 13 has invited a phone number, valid for one day, so the refusal below cannot be
    // explained by the lack of an invitation.
    f.app.ctx.repos.invitations.insertPhone({
      enterpriseId: 13,
      phone: '13800000005',
      nickName: '陈静',
      invitedBy: null,
      createdAt: f.app.ctx.now(),
      expiresAt: f.app.ctx.now() + DAY,
    })
    const token = await f.signIn('chenjing')
    // The answer equals that for a wrong code, so it does not reveal that the team exists or that
    // it invited someone.
    expect(await join(f, token, { enterpriseId: 13 })).toEqual(INVALID)
    expect(teamsOf(f, 'chenjing')).toEqual([])
  })
})
