/*
 * Drives the password, SMS code and cloud sign-in routes and the life of the tokens they hand out,
 * checking the JSON answers. Each test builds its own service through makeApp, sends requests with
 * `call`, and feeds a token or code from one answer into later requests to see whether it still
 * works. Failure counts, codes and sessions build up inside that service, so the order of calls
 * within a test matters. Expiry is reached by moving the service's time with `advance`, not by
 * waiting. Where an answer cannot show the outcome, the test reads `app.ctx` directly.
 */
import { describe, expect, it } from 'vitest'
import {
  AuthCloudAnswerSchema,
  CodeLoginAnswerSchema,
  LoginAppAnswerSchema,
} from '../../../src/api/schema'
import { CLOUD_TOKEN, DEMO_PASSWORD, expectShape, makeApp } from '../helpers'

/**
 * Compared with toEqual throughout, so an added field, such as a hint at which half of the login
 * was wrong, breaks the tests.
 */
const WRONG = { code: 400, msg: '用户名或密码错误' }
const THROTTLED = { code: 429, msg: '密码错误次数过多，请10分钟后再试' }
/**
 * One answer serves missing, unknown, malformed, signed-out and timed-out tokens, so a client
 * needs a single path back to sign-in.
 */
const EXPIRED = { code: 401, msg: '登录状态已过期，请重新登录' }

describe('password sign-in', () => {
  // All three spellings must lead to the same account; the last one needs the blanks trimmed
  // before the lookup.
  it.each([
    ['account name', 'zhangwei'],
    ['mobile number', '13800000001'],
    ['account name with blanks around it', '  zhangwei '],
  ])('signs in by %s with the current team as enterpriseInfo', async (_, username) => {
    const { call } = await makeApp()
    const { body } = await call('POST', '/loginApp', {
      body: { username, password: DEMO_PASSWORD },
    })
    expectShape(LoginAppAnswerSchema, body)
    // 64 lowercase hex digits, which is 32 bytes written out.
    expect(body.token).toMatch(/^[0-9a-f]{64}$/)
    expect(body.loginUser).toMatchObject({ userName: 'zhangwei', enterpriseId: 12 })
    expect(body.loginUser.enterpriseInfo).toMatchObject({
      id: 12,
      enterpriseId: 12,
      enterpriseDefaultId: 12,
      enterpriseName: '星河科技有限公司',
      creator: true,
    })
  })

  // Equal answers keep a caller from finding out which accounts exist. The unknown name is sent
  // with the password that works for real accounts, so only the name can be the cause.
  it('gives the same answer for a wrong password and an unknown account', async () => {
    const { call } = await makeApp()
    const wrong = await call('POST', '/loginApp', { body: { username: 'lina', password: 'x' } })
    const unknown = await call('POST', '/loginApp', {
      body: { username: 'nobody', password: DEMO_PASSWORD },
    })
    expect(wrong.body).toEqual(WRONG)
    expect(unknown.body).toEqual(WRONG)
  })

  it('answers a user without a current team with enterpriseId -1 and no enterpriseInfo', async () => {
    const { call } = await makeApp()
    for (const username of ['chenjing', 'zhaolei']) {
      const { body } = await call('POST', '/loginApp', {
        body: { username, password: DEMO_PASSWORD },
      })
      // The null is checked literally: an answer that simply left enterpriseInfo out would fail
      // here.
      expect(body.loginUser).toMatchObject({ enterpriseId: -1, enterpriseInfo: null })
    }
  })

  it('refuses an account after 5 wrong passwords in 10 minutes, even the right one', async () => {
    const { call, advance } = await makeApp()
    const attempt = (password: string) =>
      call('POST', '/loginApp', { body: { username: 'lina', password } })
    // The fifth failure still gets the ordinary answer; the refusal starts with the attempt after
    // it.
    for (let i = 0; i < 5; i++) expect((await attempt('wrong')).body).toEqual(WRONG)
    // the same account named by its number shares the count
    const byNumber = await call('POST', '/loginApp', {
      body: { username: '13800000002', password: DEMO_PASSWORD },
    })
    // The password is right here, so a 429 shows that the limit outranks a correct password.
    expect(byNumber.body).toEqual(THROTTLED)
    // another account from another address is not affected
    const other = await call('POST', '/loginApp', {
      body: { username: 'wangfang', password: DEMO_PASSWORD },
      remoteAddress: '10.0.0.9',
    })
    expect(other.body.code).toBe(200)
    // One millisecond past the ten minutes, so the case does not depend on how the exact boundary
    // is treated.
    advance(10 * 60_000 + 1)
    expect((await attempt(DEMO_PASSWORD)).body.code).toBe(200)
  })

  it('lets colleagues behind one address mistype without locking each other out', async () => {
    const { call } = await makeApp()
    const from = (username: string, password: string, remoteAddress = '10.1.1.1') =>
      call('POST', '/loginApp', { body: { username, password }, remoteAddress })
    // Five failures on five accounts: each account stands at 1, while the address stands at 5.
    for (const username of ['lina', 'wangfang', 'sunqiang', 'zhoumin', 'wuhao']) {
      expect((await from(username, 'typo')).body).toEqual(WRONG)
    }
    // Five failures do not close the address, and this success must not wipe those of the
    // colleagues: the 25 that follow, i from 5 to 29, only reach 30 if the first five still count.
    // Each of them uses a new name, so no account limit comes into play.
    expect((await from('zhangwei', DEMO_PASSWORD)).body.code).toBe(200)
    // 30 wrong passwords on any accounts close the address, and only the address
    for (let i = 5; i < 30; i++) expect((await from(`nobody${i}`, 'wrong')).body).toEqual(WRONG)
    expect((await from('zhengli', DEMO_PASSWORD)).body).toEqual(THROTTLED)
    // Only the address differs from the refused request, which pins the refusal on the address and
    // not on the account.
    expect((await from('zhengli', DEMO_PASSWORD, '10.2.2.2')).body.code).toBe(200)
  })

  // The count of 5 belongs to the account and address together. Otherwise anyone could lock a user
  // out by typing wrong passwords from elsewhere.
  it('leaves the account open from another address after 5 wrong passwords from one', async () => {
    const { call } = await makeApp()
    const from = (remoteAddress: string, password: string) =>
      call('POST', '/loginApp', { body: { username: 'lina', password }, remoteAddress })
    for (let i = 0; i < 5; i++) expect((await from('203.0.113.9', 'wrong')).body).toEqual(WRONG)
    expect((await from('203.0.113.9', DEMO_PASSWORD)).body).toEqual(THROTTLED)
    expect((await from('198.51.100.4', DEMO_PASSWORD)).body.code).toBe(200)
  })

  it('closes the account everywhere at a higher ceiling of wrong passwords from many addresses', async () => {
    // The ceiling is lowered to 12 so that a few addresses are enough to reach it.
    const { call } = await makeApp({ limits: { loginMaxFailuresPerAccount: 12 } })
    const from = (remoteAddress: string, password: string) =>
      call('POST', '/loginApp', { body: { username: 'lina', password }, remoteAddress })
    // Three addresses with 4 failures each make 12. Every address stays below its own limit of 5,
    // so all twelve get the ordinary answer and only the account-wide ceiling can explain the
    // refusal that follows.
    for (const address of ['10.9.0.1', '10.9.0.2', '10.9.0.3']) {
      for (let i = 0; i < 4; i++) expect((await from(address, 'wrong')).body).toEqual(WRONG)
    }
    expect((await from('10.9.0.4', DEMO_PASSWORD)).body).toEqual(THROTTLED)
    // The same address signs in to another account, so it was the account that closed and not this
    // address.
    expect(
      (
        await call('POST', '/loginApp', {
          body: { username: 'wangfang', password: DEMO_PASSWORD },
          remoteAddress: '10.9.0.4',
        })
      ).body.code,
    ).toBe(200)
  })

  it('upgrades a password hash of a lower cost at the next sign-in', async () => {
    const { app, call } = await makeApp()
    // A function and not a value, because the hash has to be read again after each sign-in.
    const stored = () => app.ctx.repos.users.findByLogin('lina')!.password_hash
    const attempt = (password: string) =>
      call('POST', '/loginApp', { body: { username: 'lina', password } })
    // The cost is the second field of the stored string, so these patterns show which setting the
    // hash was made with.
    expect(stored()).toMatch(/^scrypt\$1024\$8\$1\$/)
    // Changed on the running service, so the setting must be read at sign-in and not copied at
    // start.
    app.ctx.limits.passwordCost = 2048
    // A new hash needs the plain password, which is known to be right only after a successful
    // check. A wrong guess must therefore leave the stored hash alone, or it would replace the
    // user's password.
    expect((await attempt('wrong')).body).toEqual(WRONG)
    expect(stored()).toMatch(/^scrypt\$1024\$/)
    expect((await attempt(DEMO_PASSWORD)).body.code).toBe(200)
    expect(stored()).toMatch(/^scrypt\$2048\$8\$1\$/)
    // Signs in against the rewritten hash, proving that it still belongs to the same password.
    expect((await attempt(DEMO_PASSWORD)).body.code).toBe(200)
    // a lower setting later never weakens a stored hash
    app.ctx.limits.passwordCost = 1024
    expect((await attempt(DEMO_PASSWORD)).body.code).toBe(200)
    expect(stored()).toMatch(/^scrypt\$2048\$/)
  })

  it('holds the limit against parallel guesses', async () => {
    const { call } = await makeApp()
    // All eight requests start before any answer is awaited. If the count were only raised after
    // the slow password check, each could see a count below 5 and all eight would be let through
    // to it.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        call('POST', '/loginApp', { body: { username: 'lina', password: 'guess' } }),
      ),
    )
    // Counts answers instead of looking at positions, since which five get through is not fixed; 5
    // checked and 3 refused make the 8.
    expect(answers.filter((a) => a.body.code === 400)).toHaveLength(5)
    expect(answers.filter((a) => a.body.code === 429)).toHaveLength(3)
  })

  it('lets a right password clear the account count', async () => {
    const { call } = await makeApp()
    const attempt = (password: string) =>
      call('POST', '/loginApp', { body: { username: 'lina', password }, remoteAddress: '10.3.0.1' })
    // Four failures are one short of the limit, so the right password is still accepted.
    for (let i = 0; i < 4; i++) await attempt('wrong')
    expect((await attempt(DEMO_PASSWORD)).body.code).toBe(200)
    // the 4 earlier failures no longer count, for the account nor for the address
    for (let i = 0; i < 4; i++) await attempt('wrong')
    // The fifth failure since the reset. Had the first four been kept, the limit would have been
    // reached with the first failure of the second round, 4 + 1, and this attempt would get 429.
    expect((await attempt('wrong')).body).toEqual(WRONG)
  })
})

describe('SMS code sign-in', () => {
  // Hands back the whole service along with the code, because the code is valid only in the
  // service that sent it and the caller needs that one's `call` and `advance`.
  async function withCode(phone: string) {
    const service = await makeApp()
    const sent = await service.call('GET', '/getVerificationCode', {
      query: `phonenumber=${phone}&type=LOGIN_CODE`,
    })
    // An exact match, so the answer may not carry the code itself; the tests get it from lastCode
    // instead. Checking here also keeps a failed sending from showing up later as a refused code.
    expect(sent.body).toEqual({ code: 200, msg: '发送成功' })
    return { ...service, code: service.lastCode(phone)! }
  }
  const codeLogin = (
    call: Awaited<ReturnType<typeof makeApp>>['call'],
    phonenumber: string,
    code: string,
  ) => call('POST', '/loginByVerificationCode', { body: { phonenumber, code } })

  it('signs in a known number once per code', async () => {
    const { call, code } = await withCode('13800000003')
    const first = await codeLogin(call, '13800000003', code)
    expectShape(CodeLoginAnswerSchema, first.body)
    expect(first.body.newUser).toBe(false)
    expect(first.body.loginUser).toMatchObject({ userName: 'wangfang', enterpriseId: 12 })
    // A used code is reported as void and not as wrong, although the digits are right.
    expect((await codeLogin(call, '13800000003', code)).body).toEqual({
      code: 400,
      msg: '验证码已失效，请重新获取',
    })
  })

  it('creates an account without team for an unknown number', async () => {
    const { call, code } = await withCode('13912345678')
    const { body } = await codeLogin(call, '13912345678', code)
    expectShape(CodeLoginAnswerSchema, body)
    expect(body.newUser).toBe(true)
    expect(body.loginUser).toMatchObject({
      userName: '13912345678',
      phonenumber: '13912345678',
      enterpriseId: -1,
      enterpriseInfo: null,
    })
    // The new account's token must work at once, and having no team gives an empty list, not an
    // error.
    const teams = await call('GET', '/performance/enterprise/userList', { token: body.token })
    expect(teams.body.data).toEqual([])
  })

  it('voids a code 5 minutes after sending', async () => {
    const { call, code, advance } = await withCode('13800000003')
    // Exactly five minutes, so the boundary itself already counts as too late.
    advance(5 * 60_000)
    expect((await codeLogin(call, '13800000003', code)).body.msg).toBe('验证码已失效，请重新获取')
  })

  it('voids a code after 5 wrong tries', async () => {
    const { call, code } = await withCode('13800000003')
    // The sent code could by chance be the one used as wrong, so a second value stands ready; one
    // of the two always differs from it.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      expect((await codeLogin(call, '13800000003', wrong)).body).toEqual({
        code: 400,
        msg: '验证码错误',
      })
    }
    // The fifth wrong try is still answered as wrong; after it even the right digits are void.
    expect((await codeLogin(call, '13800000003', code)).body.msg).toBe('验证码已失效，请重新获取')
  })

  it('takes only the newest code of a number', async () => {
    const { call, code, advance, lastCode } = await withCode('13800000003')
    // One minute is well inside the five a code lives, so the older code cannot be refused for its
    // age.
    advance(60_000)
    await call('GET', '/getVerificationCode', { query: 'phonenumber=13800000003&type=LOGIN_CODE' })
    const newer = lastCode('13800000003')!
    // Two codes can come out equal by chance. The old digits would then be accepted and the check
    // would fail for no reason, so it is skipped.
    if (newer !== code) {
      expect((await codeLogin(call, '13800000003', code)).body.code).toBe(400)
    }
    expect((await codeLogin(call, '13800000003', newer)).body.code).toBe(200)
  })

  it('does not take a code sent for another purpose', async () => {
    const { call, lastCode } = await makeApp()
    await call('GET', '/getVerificationCode', { query: 'phonenumber=13800000003&type=PWD_CODE' })
    const { body } = await codeLogin(call, '13800000003', lastCode('13800000003')!)
    // Answered as if no code had been sent: a code counts only for the type it was requested with.
    expect(body.msg).toBe('验证码已失效，请重新获取')
  })
})

describe('wrong SMS codes', () => {
  const TOO_MANY = { code: 429, msg: '验证码错误次数过多，请稍后再试' }
  type Service = Awaited<ReturnType<typeof makeApp>>

  /** Sends the number a fresh code and signs in with it, or with a wrong one `wrongTries` times. */
  async function useFreshCode(
    service: Service,
    phonenumber: string,
    remoteAddress: string,
    wrongTries = 0,
  ) {
    // Each use moves time on by a minute, which counts towards the one-hour window in the tests
    // below.
    service.advance(60_000)
    await service.call('GET', '/getVerificationCode', {
      query: `phonenumber=${phonenumber}&type=LOGIN_CODE`,
    })
    const right = service.lastCode(phonenumber)!
    const attempt = (code: string) =>
      service.call('POST', '/loginByVerificationCode', {
        body: { phonenumber, code },
        remoteAddress,
      })
    for (let i = 0; i < wrongTries; i++) {
      const wrong = await attempt(right === '000000' ? '111111' : '000000')
      expect(wrong.body).toEqual({ code: 400, msg: '验证码错误' })
    }
    // Undefined after wrong tries, so callers may use `!` on the result only when they pass no
    // wrongTries.
    return wrongTries ? undefined : (await attempt(right)).body
  }

  it('refuses a number after 10 wrong codes in an hour, over its codes and addresses', async () => {
    const service = await makeApp()
    // A single code is void after 5 wrong tries, so reaching 10 takes two codes. Using two
    // addresses shows that the number's count is not kept per address.
    await useFreshCode(service, '13800000003', '10.0.0.1', 5)
    await useFreshCode(service, '13800000003', '10.0.0.2', 5)
    expect(await useFreshCode(service, '13800000003', '10.0.0.3')).toEqual(TOO_MANY)
    // The same address with another number gets in, so the refusal above was due to the number.
    expect((await useFreshCode(service, '13800000004', '10.0.0.3'))!.code).toBe(200)
    // The failures fell in minutes 1 and 2. With this hour and the minute added by the helper the
    // next try comes at minute 65, when both lie outside the window.
    service.advance(60 * 60_000)
    expect((await useFreshCode(service, '13800000003', '10.0.0.3'))!.code).toBe(200)
  })

  it('refuses an address after 20 wrong codes on any numbers', async () => {
    const service = await makeApp()
    // Four numbers with 5 failures each make 20 for the address, while every number stays below
    // its own limit of 10.
    for (const phone of ['13800000003', '13800000004', '13800000005', '13800000006']) {
      await useFreshCode(service, phone, '198.51.100.9', 5)
    }
    expect(await useFreshCode(service, '13800000007', '198.51.100.9')).toEqual(TOO_MANY)
    expect((await useFreshCode(service, '13800000007', '198.51.100.10'))!.code).toBe(200)
  })

  it("lets the right code clear the number's count", async () => {
    const service = await makeApp({ limits: { codeMaxFailuresPerNumber: 2 } })
    await useFreshCode(service, '13800000003', '10.0.0.1', 1)
    expect((await useFreshCode(service, '13800000003', '10.0.0.1'))!.code).toBe(200)
    // Both tries must be answered as plain wrong codes, which the helper checks. Had the earlier
    // failure survived the successful sign-in, 1 + 1 would reach the limit of 2 and the second try
    // would get 429.
    await useFreshCode(service, '13800000003', '10.0.0.1', 2)
    expect(await useFreshCode(service, '13800000003', '10.0.0.1')).toEqual(TOO_MANY)
  })
})

describe('tokens', () => {
  // The unknown token has the length and digits of a real one, so it must fail at the lookup and
  // not on its form.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'ab'.repeat(32)],
    ['a malformed token', "x' OR 1=1 --"],
  ])('refuses %s with 401', async (_, token) => {
    const { call } = await makeApp()
    expect((await call('GET', '/getInfo', { token })).body).toEqual(EXPIRED)
  })

  it('drops the token at /logout', async () => {
    const { call, signIn } = await makeApp()
    const token = await signIn('wangfang')
    expect((await call('GET', '/getInfo', { token })).body.code).toBe(200)
    expect((await call('GET', '/logout', { token })).body).toEqual({ code: 200, msg: '退出成功' })
    expect((await call('GET', '/getInfo', { token })).body).toEqual(EXPIRED)
    // Signing out twice is refused like any other use of a dead token, not confirmed again.
    expect((await call('GET', '/logout', { token })).body).toEqual(EXPIRED)
  })

  // The index picks from the list of tokens: 0 is the original sign-in, 1 the switch to team 13, 2
  // the switch back to 12. Signing out with either end of the chain must end all three.
  it.each([
    ['the token from before the switches', 0],
    ['the token of the last switch', 2],
  ])('ends every token of a sign-in with team switches at /logout with %s', async (_, index) => {
    const { call, signIn } = await makeApp()
    // A separate sign-in of the same user, there to show that sign-out reaches one chain of tokens
    // and not the whole user.
    const elsewhere = await signIn('zhangwei')
    const tokens = [await signIn('zhangwei')]
    for (const enterpriseId of [13, 12]) {
      // Each switch is made with the newest token, so the tokens form a chain and do not all stem
      // from the first.
      const switched = await call('POST', '/changeSteam', {
        token: tokens.at(-1),
        body: { enterpriseId },
      })
      tokens.push(switched.body.token)
    }
    // the app may carry on with any of them until sign-out
    for (const token of tokens)
      expect((await call('GET', '/getInfo', { token })).body.code).toBe(200)
    expect((await call('GET', '/logout', { token: tokens[index] })).body.code).toBe(200)
    for (const token of tokens)
      expect((await call('GET', '/getInfo', { token })).body).toEqual(EXPIRED)
    // another sign-in of the same user goes on
    expect((await call('GET', '/getInfo', { token: elsewhere })).body.code).toBe(200)
  })

  it('ends a token when its time is up', async () => {
    const { call, signIn, advance } = await makeApp({ limits: { tokenTtlMs: 60_000 } })
    const token = await signIn('wangfang')
    // Exactly the lifetime set above, so a token is already dead at the moment its time is up.
    advance(60_000)
    expect((await call('GET', '/getInfo', { token })).body).toEqual(EXPIRED)
  })

  it('keeps only a hash of the token', async () => {
    const { app, signIn } = await makeApp()
    const token = await signIn('wangfang')
    // Takes all columns of all rows as text, so the plain token would be found in whichever column
    // it was stored.
    const rows = app.ctx.db.prepare('SELECT * FROM sessions').all()
    expect(JSON.stringify(rows)).not.toContain(token)
  })
})

describe('cloud sign-in', () => {
  it('exchanges the cloud token once for a session marked authCloud', async () => {
    const { call } = await makeApp()
    const first = await call('POST', '/authCloud', { headers: { authorization: CLOUD_TOKEN } })
    expect(first.status).toBe(200)
    expectShape(AuthCloudAnswerSchema, first.body)
    expect(first.body.data.loginUser).toMatchObject({ userName: 'wangfang', authCloud: true })
    expect(first.body.data.loginUser.enterpriseInfo.id).toBe(12)
    // The flag must come back from the session on a later request, not only in the sign-in answer.
    const info = await call('GET', '/getInfo', { token: first.body.data.token })
    expect(info.body.authCloud).toBe(true)

    const second = await call('POST', '/authCloud', { headers: { authorization: CLOUD_TOKEN } })
    // This route sets the HTTP status as well as the code in the body, so both are checked.
    expect(second.status).toBe(401)
    expect(second.body).toEqual({ code: 401, msg: '云端登录凭证无效或已过期' })
  })

  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'nope' }],
  ])('refuses %s with HTTP 401', async (_, headers) => {
    const { call } = await makeApp()
    const { status, body } = await call('POST', '/authCloud', { headers })
    expect(status).toBe(401)
    expect(body.code).toBe(401)
  })

  // The two kinds of token are not interchangeable, even while the session token is valid.
  it('does not take a session token as a cloud token', async () => {
    const { call, signIn } = await makeApp()
    const token = await signIn('wangfang')
    const { status } = await call('POST', '/authCloud', { headers: { authorization: token } })
    expect(status).toBe(401)
  })
})
