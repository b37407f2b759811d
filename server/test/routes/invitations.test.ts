/*
 * Follows a team invitation from the code and QR picture shown to the inviter to the membership it
 * leads to. A number that already has an account joins at once. A number without one gets a
 * message, and its invitation waits until the number registers or signs in by SMS code, so those
 * tests must invite first, then request a code, then sign up. f.advance moves the app's clock, and
 * f.notices collects the invitation messages.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { InvInfoAnswerSchema } from '../../../src/api/schema'
import { expectShape, makeApp } from '../helpers'

type App = Awaited<ReturnType<typeof makeApp>>

/**
 * The login must exist: the ! only satisfies the type checker, and a login that is not found would
 * throw on .id.
 */
const userId = (f: App, login: string) => f.app.ctx.repos.users.findByLogin(login)!.id
/**
 * Reads memberships from the repository, so a test can check what was stored and not just what the
 * route answered.
 */
const teamsOf = (f: App, login: string) =>
  f.app.ctx.repos.enterprises.listOfUser(userId(f, login)).map((t) => t.id)

describe('GET /getInvInfo', () => {
  it('shows the team’s code, the end of its 24 hours and a QR picture of the invitation link', async () => {
    const f = await makeApp({ publicUrl: 'https://kpi.example.com' })
    // Three hours pass before the first read, yet validUntil is the same as in the test further
    // down that reads with no time passed. The 24 hours therefore run from the making of the code,
    // not from the reading of it.
    f.advance(3 * 3600_000)
    const { body } = await f.call('GET', '/getInvInfo', { token: await f.signIn('zhangwei') })
    expectShape(InvInfoAnswerSchema, body)
    expect(body.data).toMatchObject({
      inviteCode: 'JX00012',
      enterpriseName: '星河科技有限公司',
      validUntil: '2026-03-11 09:00:00',
    })
    const link =
      'https://kpi.example.com/#/pages/login/login?invite=JX00012&name=' +
      encodeURIComponent('星河科技有限公司')
    // The data URL depends on the link and on all three options, so a change to the level, margin
    // or width in the route has to be made here as well.
    const picture = await QRCode.toDataURL(link, {
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 564,
    })
    expect(body.data.inviteQrCode).toBe(picture)
  })

  it('puts the request’s own origin into the link when no public address is set', async () => {
    const f = await makeApp()
    // Without publicUrl the link takes its address from the Host header, port included.
    const { body } = await f.call('GET', '/getInvInfo', {
      token: await f.signIn('liuyang'),
      headers: { host: 'kpi.local:8080' },
    })
    const link =
      'http://kpi.local:8080/#/pages/login/login?invite=JX00013&name=' +
      encodeURIComponent('远山设计工作室')
    expect(body.data.inviteQrCode).toBe(
      await QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 2, width: 564 }),
    )
  })

  it('shows the same code again while it has more than an hour to go, then a fresh one', async () => {
    const f = await makeApp()
    const token = await f.signIn('zhangwei')
    const until = async () => (await f.call('GET', '/getInvInfo', { token })).body.data.validUntil
    expect(await until()).toBe('2026-03-11 09:00:00')
    // After 22 of the 24 hours two are left, which is more than one, so the same code and end come
    // back.
    f.advance(22 * 3600_000)
    expect(await until()).toBe('2026-03-11 09:00:00')
    // Another 90 minutes leave 30, less than an hour. The clock then stands at 08:30 on 11 March,
    // and the fresh code runs 24 hours from there.
    f.advance(90 * 60_000)
    expect(await until()).toBe('2026-03-12 08:30:00')
  })

  it('refuses a member without the organisation permission', async () => {
    const f = await makeApp()
    // lina is a 管理员 and wangfang a 普通成员; neither role is enough for this route.
    for (const login of ['lina', 'wangfang']) {
      const { body } = await f.call('GET', '/getInvInfo', { token: await f.signIn(login) })
      expect(body).toEqual({ code: 403, msg: '您没有操作权限' })
    }
  })
})

describe('POST /performance/enterpriseUser/invitation', () => {
  // Signs in anew for each call, so a test can invite as several people in the same app.
  const invite = async (f: App, body: object, login = 'zhangwei') =>
    (
      await f.call('POST', '/performance/enterpriseUser/invitation', {
        token: await f.signIn(login),
        body,
      })
    ).body

  it('adds an account of the number at once, in its first team', async () => {
    const f = await makeApp()
    expect(await invite(f, { phone: '13800000005', nickName: '陈静' })).toEqual({
      code: 200,
      msg: '邀请成功',
    })
    expect(teamsOf(f, 'chenjing')).toEqual([12])
    // chenjing had no team before, so the inviting team also becomes the current one.
    const info = (await f.call('GET', '/getInfo', { token: await f.signIn('chenjing') })).body
    expect(info).toMatchObject({ loginEnterprise: { id: 12 }, roles: ['普通成员'] })
    // An account that exists is added directly, and no message goes out.
    expect(f.notices).toEqual([])
  })

  it('leaves the current team of an invited account that has one', async () => {
    const f = await makeApp()
    // liuyang invites for team 13. wangfang gains that membership, but both the current and the
    // default team stay 12.
    expect((await invite(f, { phone: '13800000003', nickName: '王芳' }, 'liuyang')).code).toBe(200)
    const info = (await f.call('GET', '/getInfo', { token: await f.signIn('wangfang') })).body
    expect(info.user).toMatchObject({ enterpriseId: 12, defaultEnterpriseId: 12 })
    expect(teamsOf(f, 'wangfang')).toEqual([12, 13])
  })

  it('sends a number without an account a message, and adds it when the number registers', async () => {
    const f = await makeApp()
    const phone = '13900000003'
    expect(await invite(f, { phone, nickName: '小王' })).toEqual({
      code: 200,
      msg: '邀请成功，对方用该手机号注册后将加入团队',
    })
    expect(f.notices).toEqual([{ phone, text: expect.stringContaining('星河科技有限公司') }])
    // This request has to come before the next one, since lastCode reads the code it sent.
    // REGISTER_CODE goes with /register, LOGIN_CODE with the sign-in by code below.
    await f.call('GET', '/getVerificationCode', {
      query: `phonenumber=${phone}&type=REGISTER_CODE`,
    })
    const registered = await f.call('POST', '/register', {
      body: { phonenumber: phone, code: f.lastCode(phone), checked: true },
    })
    // /register answers with a token as its data, so the new account can call at once without
    // signing in.
    const info = (await f.call('GET', '/getInfo', { token: registered.body.data })).body
    expect(info).toMatchObject({ loginEnterprise: { id: 12 }, roles: ['普通成员'] })
  })

  it('adds a number that signs up by SMS code, too', async () => {
    const f = await makeApp()
    const phone = '13900000004'
    await invite(f, { phone, nickName: '小李' })
    await f.call('GET', '/getVerificationCode', { query: `phonenumber=${phone}&type=LOGIN_CODE` })
    const { body } = await f.call('POST', '/loginByVerificationCode', {
      body: { phonenumber: phone, code: f.lastCode(phone) },
    })
    // newUser shows that this very sign-in made the account, and enterpriseId 12 that the
    // invitation was applied before the answer was built.
    expect(body).toMatchObject({ newUser: true, loginUser: { enterpriseId: 12 } })
  })

  it('lets an invitation that waited too long lapse', async () => {
    const f = await makeApp()
    const phone = '13900000005'
    await invite(f, { phone, nickName: '小赵' })
    // Exactly seven days already count as too long. The SMS code is requested after the jump, so
    // it is fresh and only the invitation is old.
    f.advance(7 * 24 * 3600_000)
    await f.call('GET', '/getVerificationCode', { query: `phonenumber=${phone}&type=LOGIN_CODE` })
    const { body } = await f.call('POST', '/loginByVerificationCode', {
      body: { phonenumber: phone, code: f.lastCode(phone) },
    })
    expect(body.loginUser.enterpriseId).toBe(-1)
  })

  // 12800000003 has eleven digits but a wrong beginning, and 138000000031 has one digit too many.
  // A nickname of blanks is treated like an empty or a missing one.
  it.each([
    [{ phone: '13800000003', nickName: '王芳' }, '该用户已是团队成员'],
    [{ phone: '12800000003', nickName: '王芳' }, '手机号码不正确'],
    [{ phone: '138000000031', nickName: '王芳' }, '手机号码不正确'],
    [{ phone: '', nickName: '王芳' }, '手机号码不正确'],
    [{ phone: '13900000006', nickName: '' }, '请输入昵称'],
    [{ phone: '13900000006', nickName: '   ' }, '请输入昵称'],
    [{ phone: '13900000006' }, '请输入昵称'],
  ])('refuses %j and sends nothing', async (body, msg) => {
    const f = await makeApp()
    expect(await invite(f, body)).toEqual({ code: 400, msg })
    expect(f.notices).toEqual([])
  })

  it('never invites back a member who was disabled', async () => {
    const f = await makeApp()
    f.app.ctx.repos.enterprises.setMemberStatus(userId(f, 'wangfang'), 12, 2)
    expect(await invite(f, { phone: '13800000003', nickName: '王芳' })).toEqual({
      code: 400,
      msg: '该用户已被本团队禁用，不能再次邀请',
    })
    // The refusal must also leave the stored status at 2, so that an invitation cannot enable the
    // member again.
    expect(f.app.ctx.repos.enterprises.findMembership(userId(f, 'wangfang'), 12)!.status).toBe(2)
  })

  it('sends one message a day to a number, and refuses a member without the permission', async () => {
    const f = await makeApp()
    const body = { phone: '13900000007', nickName: '小周' }
    expect((await invite(f, body)).code).toBe(200)
    expect(await invite(f, body)).toEqual({
      code: 429,
      msg: '已向该手机号发出邀请，请等待对方注册',
    })
    // The number has already been invited today, yet lina gets 403 and not 429: the permission is
    // checked before the daily limit.
    expect(await invite(f, body, 'lina')).toEqual({ code: 403, msg: '您没有操作权限' })
    expect(f.notices).toHaveLength(1)
  })
})
