/*
 * Checks how an account comes to be and how its password is first set and later recovered:
 * /register, /resetPwd and /forgetPwd. Most tests request an SMS code, read it from the fake
 * gateway, send it with a form and then prove the outcome by signing in or by looking at the
 * database. Refusals are compared with their exact text. Several tests send a corrected form after
 * a refused one, because a mistake in the form must not cost the user the code.
 */
import { describe, expect, it } from 'vitest'
import { RegisterAnswerSchema } from '../../../src/api/schema'
import { DEMO_PASSWORD, expectShape, makeApp } from '../helpers'

type App = Awaited<ReturnType<typeof makeApp>>

/**
 * No seeded account has this number. Its last four digits come back in the default nickname
 * 用户0001.
 */
const NEW_NUMBER = '13900000001'

/**
 * Asserts that the code was sent, so a second request for the same number needs the clock moved on
 * first, or it fails here with the 429 of the sending interval.
 */
async function codeFor(f: App, phone: string, type: string) {
  const { body } = await f.call('GET', '/getVerificationCode', {
    query: `phonenumber=${phone}&type=${type}`,
  })
  expect(body.code, body.msg).toBe(200)
  return f.lastCode(phone)!
}

/**
 * Counts every account, so a refused registration can be shown to have added none, whatever number
 * or name it used.
 */
const accounts = (f: App) =>
  (f.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n

/**
 * A register form with its optional fields left blank, which the service accepts as not given.
 * `extra` is spread last and so replaces any field: `form(code, { sex: 5 })` is a valid form with
 * one bad value.
 */
const form = (code: string, extra: Record<string, unknown> = {}) => ({
  username: '',
  phonenumber: NEW_NUMBER,
  code,
  password: '',
  confirmPassword: '',
  sex: 0,
  nickname: '',
  checked: true,
  ...extra,
})

describe('POST /register', () => {
  it('makes an account without a password, signed in and in no team', async () => {
    const f = await makeApp()
    const code = await codeFor(f, NEW_NUMBER, 'REGISTER_CODE')
    const { body } = await f.call('POST', '/register', { body: form(code) })
    expectShape(RegisterAnswerSchema, body)
    expect(body.msg).toBe('注册成功')
    // `data` of the answer is itself the token, so registering also signs the account in.
    const info = await f.call('GET', '/getInfo', { token: body.data })
    // With the name fields blank, the phone number becomes the account name and its last four
    // digits end the nickname. The sex goes in as the number 0 and comes back as the text "0".
    expect(info.body).toMatchObject({
      code: 200,
      user: { userName: NEW_NUMBER, nickName: '用户0001', sex: '0', enterpriseId: -1 },
      loginEnterprise: null,
    })
    // An account without a password refuses any password, with the same text as for a wrong one.
    const byPassword = await f.call('POST', '/loginApp', {
      body: { username: NEW_NUMBER, password: 'anything1' },
    })
    expect(byPassword.body).toEqual({ code: 400, msg: '用户名或密码错误' })
  })

  // The first row has a valid code but a number already in use; the second has a free number but a
  // code issued for signing in, which does not serve for registration.
  it.each([
    ['a number already registered', '13800000005', 'REGISTER_CODE', '该手机号已注册，请直接登录'],
    ['a code of another type', NEW_NUMBER, 'LOGIN_CODE', '验证码已失效，请重新获取'],
  ])('refuses %s and stores nothing', async (_, phone, type, msg) => {
    const f = await makeApp()
    const code = await codeFor(f, phone, type)
    // Counted after the code was requested, so the comparison covers the registration call alone.
    const before = accounts(f)
    const { body } = await f.call('POST', '/register', { body: form(code, { phonenumber: phone }) })
    expect(body).toEqual({ code: 400, msg })
    expect(accounts(f)).toBe(before)
  })

  it('refuses an expired code and a wrong one', async () => {
    const f = await makeApp()
    const code = await codeFor(f, NEW_NUMBER, 'REGISTER_CODE')
    // Picks a code that is sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    expect((await f.call('POST', '/register', { body: form(wrong) })).body).toEqual({
      code: 400,
      msg: '验证码错误',
    })
    // A code is already void when exactly five minutes have passed. The refusal text changes from
    // "wrong" to "no longer valid" although this time the right code is sent.
    f.advance(5 * 60_000)
    expect((await f.call('POST', '/register', { body: form(code) })).body).toEqual({
      code: 400,
      msg: '验证码已失效，请重新获取',
    })
    expect(f.app.ctx.repos.users.findByPhone(NEW_NUMBER)).toBeUndefined()
  })

  it('refuses a second registration of the number with a fresh code', async () => {
    const f = await makeApp()
    const first = await codeFor(f, NEW_NUMBER, 'REGISTER_CODE')
    expect((await f.call('POST', '/register', { body: form(first) })).body.code).toBe(200)
    // Waits out the interval between two codes to one number. The second refusal is then about the
    // number being registered and not about the code.
    f.advance(61_000)
    const second = await codeFor(f, NEW_NUMBER, 'REGISTER_CODE')
    const before = accounts(f)
    expect((await f.call('POST', '/register', { body: form(second) })).body).toEqual({
      code: 400,
      msg: '该手机号已注册，请直接登录',
    })
    expect(accounts(f)).toBe(before)
  })

  it.each([
    [{ checked: false }, '请同意用户协议和隐私政策'],
    [{ password: 'abcdef', confirmPassword: 'abcdef' }, '密码必须包含字母和数字'],
    [{ password: 'abc123', confirmPassword: 'abc124' }, '密码不一致'],
    [{ username: '1a' }, '用户名须为4到30位字母、数字或下划线，并以字母开头'],
    [{ sex: 5 }, '请求参数错误：参数 sex 格式错误'],
    [{ role: 'admin' }, '请求参数错误：不支持的参数 role'],
  ])('refuses %j before using the code up', async (extra, msg) => {
    const f = await makeApp()
    const code = await codeFor(f, NEW_NUMBER, 'REGISTER_CODE')
    // Each row spoils an otherwise valid form. The form is checked before the code is consumed,
    // which the second call proves by using the same code with success.
    expect((await f.call('POST', '/register', { body: form(code, extra) })).body).toEqual({
      code: 400,
      msg,
    })
    // The code still serves for a corrected form.
    expect((await f.call('POST', '/register', { body: form(code) })).body.code).toBe(200)
  })

  it('keeps a password, a name and an account name that the form carries', async () => {
    const f = await makeApp()
    const code = await codeFor(f, NEW_NUMBER, 'REGISTER_CODE')
    // The sex is given as text here and as a number in the default form; both are accepted.
    const extra = {
      username: 'newcomer',
      nickname: '新同事',
      sex: '1',
      password: 'abc123',
      confirmPassword: 'abc123',
    }
    expect((await f.call('POST', '/register', { body: form(code, extra) })).body.code).toBe(200)
    // Signing in with the chosen account name shows that both the name and the password were
    // stored.
    const token = await f.signIn('newcomer', 'abc123')
    const info = await f.call('GET', '/getInfo', { token })
    expect(info.body.user).toMatchObject({ nickName: '新同事', sex: '1' })
  })

  it('refuses an account name that is taken', async () => {
    const f = await makeApp()
    const code = await codeFor(f, NEW_NUMBER, 'REGISTER_CODE')
    // The seeded account is called "lina", so names that differ only in case count as the same.
    const { body } = await f.call('POST', '/register', { body: form(code, { username: 'Lina' }) })
    expect(body).toEqual({ code: 400, msg: '该用户名已被使用' })
  })
})

describe('POST /resetPwd', () => {
  // Gives the token of a new account that has no password yet, the one state in which /resetPwd
  // accepts a password.
  async function registered(f: App) {
    const code = await codeFor(f, NEW_NUMBER, 'REGISTER_CODE')
    return (await f.call('POST', '/register', { body: form(code) })).body.data as string
  }

  it('sets the first password once; a token alone never changes it again', async () => {
    const f = await makeApp()
    const token = await registered(f)
    // Sends the password as its own confirmation. `extra` can add the optional `token` to the
    // body, which has to be the caller's own when present.
    const set = (password: string, extra: Record<string, unknown> = {}) =>
      f.call('POST', '/resetPwd', {
        token,
        body: { password, confirmPassword: password, ...extra },
      })
    expect((await set('first1', { token })).body).toEqual({ code: 200, msg: '设置成功' })
    await f.signIn(NEW_NUMBER, 'first1')
    // The same token worked a moment ago. What changed is that the account now has a password, and
    // from then on a change needs an SMS code.
    expect((await set('second2')).body).toEqual({
      code: 403,
      msg: '账号已设置密码，如需修改请使用忘记密码',
    })
    // The first password still works, so the refused call stored nothing.
    await f.signIn(NEW_NUMBER, 'first1')
  })

  // The lengths sit outside the range of 6 to 12: "a1" has 2 characters and "abcdefgh12345" has
  // 13. The last row shows that the confirmation is compared with regard to case.
  it.each([
    ['', '', '请输入密码'],
    ['a1', 'a1', '请输入6到12位密码'],
    ['abcdefgh12345', 'abcdefgh12345', '请输入6到12位密码'],
    ['abcdef', 'abcdef', '密码必须包含字母和数字'],
    ['abc123', 'ABC123', '密码不一致'],
  ])('refuses %j / %j with the rule of the screens', async (password, confirmPassword, msg) => {
    const f = await makeApp()
    const token = await registered(f)
    const { body } = await f.call('POST', '/resetPwd', {
      token,
      body: { password, confirmPassword },
    })
    expect(body).toEqual({ code: 400, msg })
    // A null hash means the account still has no password, so the user can try again.
    expect(f.app.ctx.repos.users.findByPhone(NEW_NUMBER)!.password_hash).toBeNull()
  })

  it('refuses a first-password token that is not the caller’s', async () => {
    const f = await makeApp()
    const token = await registered(f)
    // The header carries a valid token while the body names another, and the mismatch alone is
    // enough to refuse.
    const { body } = await f.call('POST', '/resetPwd', {
      token,
      body: { password: 'abc123', confirmPassword: 'abc123', token: 'f'.repeat(64) },
    })
    expect(body).toEqual({ code: 400, msg: '设置密码的凭证无效，请重新登录' })
  })

  it('refuses a demo account, which has its password', async () => {
    const f = await makeApp()
    const { body } = await f.call('POST', '/resetPwd', {
      token: await f.signIn('wangfang'),
      body: { password: 'taken12', confirmPassword: 'taken12' },
    })
    expect(body.code).toBe(403)
    // Signing in with the demo password shows that the refused one did not replace it.
    await f.signIn('wangfang', DEMO_PASSWORD)
  })
})

describe('POST /forgetPwd', () => {
  const PHONE = '13800000003'
  // The confirmation defaults to the password, so only a test about a mismatch has to pass it.
  const change = (f: App, code: string, password = 'newpass1', confirmPassword = password) =>
    f.call('POST', '/forgetPwd', {
      body: { phonenumber: PHONE, code, password, confirmPassword },
    })

  it('sets a new password with a PWD_CODE and ends every sign-in of the account', async () => {
    const f = await makeApp()
    const old = await f.signIn('wangfang')
    const code = await codeFor(f, PHONE, 'PWD_CODE')
    expect((await change(f, code)).body).toEqual({ code: 200, msg: '修改成功' })
    // The token was issued before the change. Anyone signed in under the old password is put out
    // at once.
    expect((await f.call('GET', '/getInfo', { token: old })).body.code).toBe(401)
    await f.signIn('wangfang', 'newpass1')
    const again = await f.call('POST', '/loginApp', {
      body: { username: 'wangfang', password: DEMO_PASSWORD },
    })
    expect(again.body.code).toBe(400)
  })

  it('refuses a bad new password before using the code up', async () => {
    const f = await makeApp()
    const code = await codeFor(f, PHONE, 'PWD_CODE')
    expect((await change(f, code, 'short')).body).toEqual({ code: 400, msg: '请输入6到12位密码' })
    expect((await change(f, code, 'newpass1', 'newpass2')).body).toEqual({
      code: 400,
      msg: '密码不一致',
    })
    // The same code succeeds after two refused forms, so neither of them used it up.
    expect((await change(f, code)).body.code).toBe(200)
  })

  // In the second row the code is sent without complaint although the number has no account. The
  // refusal comes only when the password is to be changed.
  it.each([
    ['a code of another type', PHONE, 'LOGIN_CODE', '验证码已失效，请重新获取'],
    ['a number without an account', '13900000002', 'PWD_CODE', '该手机号未注册'],
  ])('refuses %s', async (_, phone, type, msg) => {
    const f = await makeApp()
    const code = await codeFor(f, phone, type)
    const { body } = await f.call('POST', '/forgetPwd', {
      body: { phonenumber: phone, code, password: 'newpass1', confirmPassword: 'newpass1' },
    })
    expect(body).toEqual({ code: 400, msg })
    // In both cases the seeded account keeps its password.
    await f.signIn('wangfang')
  })

  it('lets a number locked out by wrong passwords sign in with the new one', async () => {
    const f = await makeApp()
    // Five wrong passwords bring on the lock. The clock is not moved afterwards, so it is the new
    // password and not the passing of time that lets the account in again.
    for (let i = 0; i < 5; i++) {
      await f.call('POST', '/loginApp', { body: { username: 'wangfang', password: 'wrong' } })
    }
    const code = await codeFor(f, PHONE, 'PWD_CODE')
    expect((await change(f, code)).body.code).toBe(200)
    await f.signIn('wangfang', 'newpass1')
  })
})

describe('the SMS codes of registration and recovery', () => {
  it('share the number’s interval with the sign-in codes', async () => {
    const f = await makeApp()
    await codeFor(f, NEW_NUMBER, 'REGISTER_CODE')
    // Asked at the same moment for another type of code, the number is refused: the interval
    // belongs to the number and not to the type.
    const { body } = await f.call('GET', '/getVerificationCode', {
      query: `phonenumber=${NEW_NUMBER}&type=PWD_CODE`,
    })
    expect(body).toEqual({ code: 429, msg: '验证码发送过于频繁，请稍后再试' })
  })

  it('void a code once it was used', async () => {
    const f = await makeApp()
    const code = await codeFor(f, NEW_NUMBER, 'REGISTER_CODE')
    expect((await f.call('POST', '/register', { body: form(code) })).body.code).toBe(200)
    const again = await f.call('POST', '/forgetPwd', {
      body: { phonenumber: NEW_NUMBER, code, password: 'abc123', confirmPassword: 'abc123' },
    })
    expect(again.body.msg).toBe('验证码已失效，请重新获取')
  })
})
