/*
 * Drives POST /forgetPwd over the app's own routes, with a fresh app for each case. requestCode
 * obtains an SMS code of the PWD_CODE kind, change posts that code with the new password, and the
 * test compares the answer body. Further calls on the same app then show what the attempt left
 * behind: ended sign-ins, a code that can still be spent, or an account that still signs in.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, makeApp } from '../helpers'

const EXPIRED = { code: 401, msg: '登录状态已过期，请重新登录' }
const PHONE = '13800000003'

type App = Awaited<ReturnType<typeof makeApp>>

async function requestCode(app: App, phone = PHONE) {
  const { body } = await app.call('GET', '/getVerificationCode', {
    query: `phonenumber=${phone}&type=PWD_CODE`,
  })
  // The server's msg is passed as the assertion message, so a failed request shows its reason
  // instead of just two differing numbers.
  expect(body.code, body.msg).toBe(200)
  return app.lastCode(phone)!
}

const change = (app: App, body: object) => app.call('POST', '/forgetPwd', { body })

describe('POST /forgetPwd', () => {
  it('sets the new password by SMS code and ends every sign-in of the account', async () => {
    const app = await makeApp()
    const token = await app.signIn('wangfang')
    const code = await requestCode(app)
    const { body } = await change(app, {
      phonenumber: PHONE,
      code,
      password: 'NewPass1',
      confirmPassword: 'NewPass1',
    })
    expect(body).toEqual({ code: 200, msg: '修改成功' })
    // This token was issued before the change, so the expired answer shows that existing sessions
    // end, not just that the stored password is replaced.
    expect((await app.call('GET', '/getInfo', { token })).body).toEqual(EXPIRED)
    const old = await app.call('POST', '/loginApp', {
      body: { username: 'wangfang', password: DEMO_PASSWORD },
    })
    expect(old.body.code).toBe(400)
    expect(await app.signIn('wangfang', 'NewPass1')).toMatch(/^[0-9a-f]{64}$/)
  })

  it.each([
    ['an empty password', '', '', '请输入密码'],
    ['five characters', 'abc12', 'abc12', '请输入6到12位密码'],
    ['thirteen characters', 'abcdefghijk12', 'abcdefghijk12', '请输入6到12位密码'],
    ['letters only', 'abcdefg', 'abcdefg', '密码必须包含字母和数字'],
    ['digits only', '1234567', '1234567', '密码必须包含字母和数字'],
    ['a different repetition', 'abc123', 'abc124', '密码不一致'],
  ])('refuses %s without using up the code', async (_, password, confirmPassword, msg) => {
    const app = await makeApp()
    const code = await requestCode(app)
    const refused = await change(app, { phonenumber: PHONE, code, password, confirmPassword })
    expect(refused.body).toEqual({ code: 400, msg })
    // The same code is sent again. It can succeed only if the refused attempt left it unspent, so
    // the password rules must be checked before the code is consumed. The value a1b2c3 also covers
    // the lower length limit of six.
    const accepted = await change(app, {
      phonenumber: PHONE,
      code,
      password: 'a1b2c3',
      confirmPassword: 'a1b2c3',
    })
    expect(accepted.body.code).toBe(200)
  })

  it('refuses a wrong code and a code of another kind', async () => {
    const app = await makeApp()
    await app.call('GET', '/getVerificationCode', {
      query: `phonenumber=${PHONE}&type=LOGIN_CODE`,
    })
    const body = { phonenumber: PHONE, password: 'abc123', confirmPassword: 'abc123' }
    const other = await change(app, { ...body, code: app.lastCode(PHONE) })
    expect(other.body).toEqual({ code: 400, msg: '验证码已失效，请重新获取' })
    app.advance(60_000)
    const code = await requestCode(app)
    // Guarantees a mismatch: if the real code happens to be 000000, the guess becomes 111111.
    const wrong = await change(app, { ...body, code: code === '000000' ? '111111' : '000000' })
    expect(wrong.body).toEqual({ code: 400, msg: '验证码错误' })
    expect(await app.signIn('wangfang')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('tells an unknown number only to the holder of its code', async () => {
    const app = await makeApp()
    // requestCode itself expects 200, so asking for a code must not reveal that the number is
    // unregistered. That is told only after the right code comes back.
    const code = await requestCode(app, '13700000000')
    const { body } = await change(app, {
      phonenumber: '13700000000',
      code,
      password: 'abc123',
      confirmPassword: 'abc123',
    })
    expect(body).toEqual({ code: 400, msg: '该手机号未注册' })
  })
})
