/*
 * Tests both ways into a team by invitation: a code shown as text and QR picture, and an
 * invitation sent to a phone number. Codes are issued by one account and redeemed by another
 * through the shared helpers, with the clock moved between the two where validity matters.
 * Invitations by number act at once on an existing account, and otherwise wait until that number
 * signs up. Outgoing messages are collected in f.notices, which lets a test assert that nothing
 * was sent. Memberships are mostly read from the repository, so an answer is not taken at its
 * word.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { InvInfoAnswerSchema } from '../../../src/api/schema'
import { digest } from '../../src/security/tokens'
import { expectShape, makeApp } from '../helpers'
import { INVALID, join, liveCode, showInvitation } from '../invitation'

/**
 * Derived from makeApp, so the helpers below follow its shape without a second declaration.
 */
type App = Awaited<ReturnType<typeof makeApp>>

const userId = (f: App, login: string) => f.app.ctx.repos.users.findByLogin(login)!.id
/**
 * Gives the team ids in the order the repository returns them, and an empty list for a user
 * without a team.
 */
const teamsOf = (f: App, login: string) =>
  f.app.ctx.repos.enterprises.listOfUser(userId(f, login)).map((t) => t.id)

const DAY = 24 * 3600_000
/**
 * The picture is not decoded; it is drawn again from the expected link and compared as text. That
 * works only while these options equal the service's own, since a different width or margin gives
 * another data URL for the same link.
 */
const linkPicture = (link: string) =>
  QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 2, width: 564 })

describe('GET /getInvInfo', () => {
  it('shows a code of the invitation’s own, the end of its 24 hours and a QR picture of its link', async () => {
    const f = await makeApp({ publicUrl: 'https://kpi.example.com' })
    // Moves the clock from 09:00 to 12:00 before the code is issued, so the end at 12:00 the next
    // day shows that the 24 hours run from the issue and not from a fixed hour.
    f.advance(3 * 3600_000)
    const { body } = await f.call('GET', '/getInvInfo', { token: await f.signIn('zhangwei') })
    expectShape(InvInfoAnswerSchema, body)
    const code: string = body.data.inviteCode
    // Twelve digits set a code apart from a team number, which has five.
    expect(code).toMatch(/^JX[0-9]{12}$/)
    expect(body.data).toMatchObject({
      enterpriseName: '星河科技有限公司',
      validUntil: '2026-03-11 12:00:00',
    })
    // The team name is Chinese, so it has to be percent-encoded to stand in the link.
    const link =
      `https://kpi.example.com/#/pages/login/login?invite=${code}&name=` +
      encodeURIComponent('星河科技有限公司')
    expect(body.data.inviteQrCode).toBe(await linkPicture(link))
  })

  it('puts the public address into the link, whatever Host the request names', async () => {
    const f = await makeApp({ publicUrl: 'http://kpi.local:8080' })
    // The Host header differs from the configured address; were the link built from the request,
    // the two pictures would differ.
    const { body } = await f.call('GET', '/getInvInfo', {
      token: await f.signIn('liuyang'),
      headers: { host: 'evil.example' },
    })
    const link =
      `http://kpi.local:8080/#/pages/login/login?invite=${body.data.inviteCode}&name=` +
      encodeURIComponent('远山设计工作室')
    expect(body.data.inviteQrCode).toBe(await linkPicture(link))
  })

  it('keeps only a digest of the code', async () => {
    const f = await makeApp()
    const code = await liveCode(f)
    const rows = f.app.ctx.db.prepare('SELECT * FROM team_invitations').all()
    // Exactly one row is expected, for the inviter's team 12.
    expect(rows).toEqual([expect.objectContaining({ enterprise_id: 12, code_hash: digest(code) })])
    // Drops the leading JX, so the bare digits must not turn up in any column either.
    expect(JSON.stringify(rows)).not.toContain(code.slice(2))
  })

  it('refuses a member without the organisation permission', async () => {
    const f = await makeApp()
    for (const login of ['wangfang', 'sunqiang']) {
      const token = await f.signIn(login)
      // Seeing, renewing and ending are checked alike, as each needs the same permission. The
      // const assertion keeps the methods as literal types, which the call needs.
      for (const [method, path] of [
        ['GET', '/getInvInfo'],
        ['POST', '/performance/enterpriseUser/inviteCode/renew'],
        ['POST', '/performance/enterpriseUser/inviteCode/end'],
      ] as const) {
        expect((await f.call(method, path, { token })).body).toEqual({
          code: 403,
          msg: '您没有操作权限',
        })
      }
    }
  })
})

describe('invitation codes', () => {
  const stranger = async (f: App) => f.signIn('chenjing')

  // The order of the set-up matters. The first code must be issued before the clock moves and the
  // others after it, and the live one must follow the renewal, which would otherwise end it as
  // well.
  it('admit while live; the team’s id or number, an expired or an ended code never do', async () => {
    const f = await makeApp()
    const expired = await liveCode(f)
    // Exactly 24 hours later the code is already refused, so the end of its validity does not
    // count as valid.
    f.advance(DAY)
    const ended = await liveCode(f, 'lina')
    await showInvitation(f, 'lina', { renew: true })
    const endedByCall = await liveCode(f)
    await f.call('POST', '/performance/enterpriseUser/inviteCode/end', {
      token: await f.signIn('zhangwei'),
    })
    // another invitation of the team is live all along
    const live = await liveCode(f, 'lina')
    const token = await stranger(f)
    // The first four rows try team 12's id and number in several forms. JX000000000012 even has
    // the shape of a real code, yet being the padded id does not make it one.
    const refused = [
      { enterpriseId: 12 },
      { inviteCode: 'JX00012', unDefEnterpriseID: true },
      { inviteCode: 'JX12', unDefEnterpriseID: true },
      { inviteCode: 'JX000000000012', unDefEnterpriseID: true },
      { inviteCode: expired, unDefEnterpriseID: true },
      { inviteCode: ended, unDefEnterpriseID: true },
      { inviteCode: endedByCall, unDefEnterpriseID: true },
    ]
    // Pairing the body with its answer makes a failure show which row it was.
    for (const body of refused) expect([body, await join(f, token, body)]).toEqual([body, INVALID])
    expect(teamsOf(f, 'chenjing')).toEqual([])
    // The same user and token now succeed, so the refusals above were due to the codes and not to
    // the caller.
    expect(await join(f, token, { inviteCode: live, unDefEnterpriseID: true })).toEqual({
      code: 200,
      msg: '操作成功',
      data: { enterpriseId: 12 },
    })
    expect(teamsOf(f, 'chenjing')).toEqual([12])
  })

  it('of a new team: its id and number admit nobody, its code does', async () => {
    const f = await makeApp()
    const creator = await f.signIn('chenjing')
    const team = (
      await f.call('POST', '/performance/enterprise', {
        token: creator,
        body: { enterpriseName: '青松咨询', industry: 'IT基础设施', enterpriseSize: '500以上' },
      })
    ).body.data
    const code = await liveCode(f, 'chenjing')
    const token = await f.signIn('wangfang')
    // Both values come from the creation's answer, so they are the new team's real id and number.
    for (const body of [{ enterpriseId: team.id }, { inviteCode: team.teamNumber }]) {
      expect(await join(f, token, body)).toEqual(INVALID)
    }
    // typed with blanks and in small letters, as someone reads it out
    const typed = `${code.slice(0, 6)} ${code.slice(6)}`.toLowerCase()
    expect((await join(f, token, { inviteCode: typed })).data).toEqual({ enterpriseId: team.id })
  })

  it('each opening of the QR screen shows a new code and leaves the earlier ones live', async () => {
    const f = await makeApp()
    const first = await liveCode(f)
    const second = await liveCode(f)
    expect(second).not.toBe(first)
    // The earlier code is redeemed after the later one was issued, which would fail if a new code
    // replaced the old. Two different accounts join, so neither is already a member.
    expect((await join(f, await stranger(f), { inviteCode: first })).code).toBe(200)
    expect((await join(f, await f.signIn('zhaolei'), { inviteCode: second })).code).toBe(200)
  })

  it('刷新 ends the inviter’s earlier codes at once, and only the inviter’s', async () => {
    const f = await makeApp()
    const old = await liveCode(f)
    // Same team, other inviter: this code must outlive the renewal.
    const colleagues = await liveCode(f, 'lina')
    const renewed = await showInvitation(f, 'zhangwei', { renew: true })
    expect(renewed.inviteCode).not.toBe(old)
    // The clock has not moved from 09:00 on 10 March, so the new code runs to the same hour of the
    // next day.
    expect(renewed.validUntil).toBe('2026-03-11 09:00:00')
    const token = await stranger(f)
    expect(await join(f, token, { inviteCode: old })).toEqual(INVALID)
    expect((await join(f, token, { inviteCode: colleagues })).code).toBe(200)
  })

  it('ends with its inviter’s right to invite', async () => {
    const f = await makeApp()
    const code = await liveCode(f, 'lina')
    // Status 2 marks a disabled member. The code was issued while the inviter was still active, so
    // her standing has to be looked at when the code is used.
    f.app.ctx.repos.enterprises.setMemberStatus(userId(f, 'lina'), 12, 2)
    expect(await join(f, await stranger(f), { inviteCode: code })).toEqual(INVALID)
  })

  it('keeps at most five live codes of one inviter, ending the oldest', async () => {
    const f = await makeApp()
    const codes = []
    // Six codes against a limit of five leave one too many. The first is refused and the second
    // still admits, so exactly the oldest was ended.
    for (let i = 0; i < 6; i++) codes.push(await liveCode(f))
    const token = await stranger(f)
    expect(await join(f, token, { inviteCode: codes[0]! })).toEqual(INVALID)
    expect((await join(f, token, { inviteCode: codes[1]! })).code).toBe(200)
  })
})

describe('POST /performance/enterpriseUser/invitation', () => {
  // Signs the inviter in for each call; unless a test names another login, the invitation is for
  // team 12.
  const invite = async (f: App, body: object, login = 'zhangwei') =>
    (
      await f.call('POST', '/performance/enterpriseUser/invitation', {
        token: await f.signIn(login),
        body,
      })
    ).body

  it('adds an account of the number at once, in its first team', async () => {
    const f = await makeApp()
    // The number belongs to an existing account without a team, so the membership needs no consent
    // step and the team becomes current.
    expect(await invite(f, { phone: '13800000005', nickName: '陈静' })).toEqual({
      code: 200,
      msg: '邀请成功',
    })
    expect(teamsOf(f, 'chenjing')).toEqual([12])
    const info = (await f.call('GET', '/getInfo', { token: await f.signIn('chenjing') })).body
    expect(info).toMatchObject({ loginEnterprise: { id: 12 }, roles: ['普通成员'] })
    // No message goes out, since the account was added directly.
    expect(f.notices).toEqual([])
  })

  it('leaves the current team of an invited account that has one', async () => {
    const f = await makeApp()
    // The inviter's team is 13 here, while the invited account already works in 12 and stays
    // there; 13 is only added to her list.
    expect((await invite(f, { phone: '13800000003', nickName: '王芳' }, 'liuyang')).code).toBe(200)
    const info = (await f.call('GET', '/getInfo', { token: await f.signIn('wangfang') })).body
    expect(info.user).toMatchObject({ enterpriseId: 12, defaultEnterpriseId: 12 })
    expect(teamsOf(f, 'wangfang')).toEqual([12, 13])
  })

  it('sends a number without an account a message, and adds it when the number registers', async () => {
    const f = await makeApp()
    const phone = '13900000003'
    // The answer's text differs from the one for an existing account, because so far the number is
    // only noted and nobody has joined.
    expect(await invite(f, { phone, nickName: '小王' })).toEqual({
      code: 200,
      msg: '邀请成功，对方用该手机号注册后将加入团队',
    })
    expect(f.notices).toEqual([{ phone, text: expect.stringContaining('星河科技有限公司') }])
    await f.call('GET', '/getVerificationCode', {
      query: `phonenumber=${phone}&type=REGISTER_CODE`,
    })
    const registered = await f.call('POST', '/register', {
      body: { phonenumber: phone, code: f.lastCode(phone), checked: true },
    })
    // The registration's data field is itself the token of the new account, so no separate sign-in
    // is needed.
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
    // newUser shows that this sign-in created the account, so the waiting invitation has to be
    // honoured on this path as well as in /register.
    expect(body).toMatchObject({ newUser: true, loginUser: { enterpriseId: 12 } })
  })

  it('lets an invitation that waited too long lapse', async () => {
    const f = await makeApp()
    const phone = '13900000005'
    await invite(f, { phone, nickName: '小赵' })
    // Exactly seven days are already too long. The SMS code is requested after this step, so only
    // the invitation is old.
    f.advance(7 * 24 * 3600_000)
    await f.call('GET', '/getVerificationCode', { query: `phonenumber=${phone}&type=LOGIN_CODE` })
    const { body } = await f.call('POST', '/loginByVerificationCode', {
      body: { phonenumber: phone, code: f.lastCode(phone) },
    })
    // The sign-up itself succeeds; -1 stands for having no team.
    expect(body.loginUser.enterpriseId).toBe(-1)
  })

  // The bad numbers fail for different reasons: 12800000003 has a wrong second digit, 138000000031
  // has twelve digits instead of eleven, and one is empty. A nickname of blanks counts as missing.
  // The first row is well formed but names someone who is already in the team.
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
    // The status is read back because a refusal that still reset it to active would let the member
    // in again.
    expect(f.app.ctx.repos.enterprises.findMembership(userId(f, 'wangfang'), 12)!.status).toBe(2)
  })

  it('sends one message a day to a number, and refuses a member without the permission', async () => {
    const f = await makeApp()
    const body = { phone: '13900000007', nickName: '小周' }
    expect((await invite(f, body)).code).toBe(200)
    // Repeats the identical invitation with the clock unmoved, so it falls within the same day and
    // is turned down with 429.
    expect(await invite(f, body)).toEqual({
      code: 429,
      msg: '已向该手机号发出邀请，请等待对方注册',
    })
    // The number has already used up its message, yet the answer is 403 and not 429: the
    // permission is judged before the daily limit.
    expect(await invite(f, body, 'wangfang')).toEqual({ code: 403, msg: '您没有操作权限' })
    // One message for three calls: neither refusal sent another.
    expect(f.notices).toHaveLength(1)
  })
})
