/*
 * Checks the device list, the ending of sign-ins and the sign-in log by calling the whole service
 * over its HTTP routes. A test opens sign-ins under chosen user agents or addresses, moves the
 * fake clock between them, and compares the times and names that come back. Each test builds its
 * own service on an in-memory database, so nothing carries over from one to the next. The clock
 * starts at 2026-03-10 09:00:00 and moves only through `advance`, which is why exact times can be
 * expected.
 */
import { describe, expect, it } from 'vitest'
import { DeviceListAnswerSchema, SignInLogAnswerSchema } from '../../../src/api/schema'
import { CLOUD_TOKEN, DEMO_PASSWORD, expectShape, makeApp } from '../helpers'

/**
 * The full answer to a token that no longer works. The tests compare it with toEqual, so both the
 * code and the text have to match.
 */
const EXPIRED = { code: 401, msg: '登录状态已过期，请重新登录' }

/**
 * Expected to show as "iPhone · Safari", although the string also mentions Mac OS X.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
/**
 * Expected to show as "Windows · Chrome", although the string also ends in a Safari token. Naming
 * that looked for Safari first would get this one wrong.
 */
const WINDOWS_CHROME =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/126.0.0.0 Safari/537.36'

type App = Awaited<ReturnType<typeof makeApp>>

/**
 * Signs in with a user agent of the test's choice, which the `signIn` helper of makeApp cannot
 * send. The assertion passes the service's own message along, so a refused sign-in explains itself
 * here instead of failing later on a missing token.
 */
async function signInWith(app: App, username: string, userAgent: string) {
  const { body } = await app.call('POST', '/loginApp', {
    body: { username, password: DEMO_PASSWORD },
    headers: { 'user-agent': userAgent },
  })
  expect(body.code, body.msg).toBe(200)
  return body.token as string
}

/**
 * Asking for the list counts as a use of the token, so it moves the last active time of the
 * sign-in that asks.
 */
const devices = async (app: App, token: string) =>
  (await app.call('GET', '/app/device/list', { token })).body

describe('devices', () => {
  it('lists the sign-ins of the last month with their device and last use, this one marked', async () => {
    const app = await makeApp()
    const phone = await signInWith(app, 'lina', IPHONE)
    app.advance(5 * 60_000)
    const desk = await signInWith(app, 'lina', WINDOWS_CHROME)
    app.advance(5 * 60_000)
    // At 09:10 the phone is used again. Its last active time has to move to 09:10 while its
    // sign-in time stays at 09:00.
    await app.call('GET', '/getInfo', { token: phone })
    const body = await devices(app, desk)
    expectShape(DeviceListAnswerSchema, body)
    // Each row becomes a tuple so that order and values are checked together: the desk signed in
    // at 09:05 and comes before the phone of 09:00.
    expect(
      body.data.map(
        (d: {
          deviceName: string
          loginTime: string
          lastActiveTime: string
          current: boolean
        }) => [d.deviceName, d.loginTime, d.lastActiveTime, d.current],
      ),
    ).toEqual([
      // the list itself is a use of this sign-in
      ['Windows · Chrome', '2026-03-10 09:05:00', '2026-03-10 09:10:00', true],
      ['iPhone · Safari', '2026-03-10 09:00:00', '2026-03-10 09:10:00', false],
    ])
  })

  it('ends one sign-in at once: its token is refused on the next call, the others go on', async () => {
    const app = await makeApp()
    const phone = await signInWith(app, 'lina', IPHONE)
    const desk = await signInWith(app, 'lina', WINDOWS_CHROME)
    const list = await devices(app, desk)
    const other = list.data.find((d: { current: boolean }) => !d.current)
    const ended = await app.call('POST', '/app/device/logout', {
      token: desk,
      body: { id: other.id },
    })
    expect(ended.body).toEqual({ code: 200, msg: '退出成功' })
    expect((await app.call('GET', '/getInfo', { token: phone })).body).toEqual(EXPIRED)
    // One entry is left and it is the current one, so the caller's own sign-in was not touched.
    expect((await devices(app, desk)).data.map((d: { current: boolean }) => d.current)).toEqual([
      true,
    ])
    // Ending the same id a second time answers 404 instead of repeating the success.
    const again = await app.call('POST', '/app/device/logout', {
      token: desk,
      body: { id: other.id },
    })
    expect(again.body).toEqual({ code: 404, msg: '该设备已退出登录' })
  })

  it('ends every token of a sign-in, those of team switches too', async () => {
    const app = await makeApp()
    const first = await signInWith(app, 'zhangwei', IPHONE)
    // Changing team hands out a second token under the same sign-in, so the phone now holds two.
    const switched = await app.call('POST', '/changeSteam', {
      token: first,
      body: { enterpriseId: 13 },
    })
    const desk = await signInWith(app, 'zhangwei', WINDOWS_CHROME)
    const list = await devices(app, desk)
    // Three tokens exist by now but only two sign-ins, because the list counts sign-ins and not
    // tokens.
    expect(list.data).toHaveLength(2)
    const other = list.data.find((d: { current: boolean }) => !d.current)
    await app.call('POST', '/app/device/logout', { token: desk, body: { id: other.id } })
    for (const token of [first, switched.body.token]) {
      expect((await app.call('GET', '/getInfo', { token })).body).toEqual(EXPIRED)
    }
  })

  it('refuses to end another user’s sign-in', async () => {
    const app = await makeApp()
    const lina = await signInWith(app, 'lina', IPHONE)
    const linaDevice = (await devices(app, lina)).data[0].id
    const wangfang = await signInWith(app, 'wangfang', IPHONE)
    const body = await app.call('POST', '/app/device/logout', {
      token: wangfang,
      body: { id: linaDevice },
    })
    // The same answer as for a sign-in that has already ended, so the reply does not tell the
    // caller that the id belongs to somebody else.
    expect(body.body).toEqual({ code: 404, msg: '该设备已退出登录' })
    expect((await app.call('GET', '/getInfo', { token: lina })).body.code).toBe(200)
  })

  it('drops a sign-in once signed out, and one unused for more than a month', async () => {
    // Tokens live 90 days here, so moving the clock 31 days leaves them valid. The old sign-in
    // must vanish from the list through disuse, not through an expired token, or the last step of
    // this test could not bring it back.
    const app = await makeApp({ limits: { tokenTtlMs: 90 * 24 * 3600_000 } })
    const old = await signInWith(app, 'lina', IPHONE)
    const ended = await signInWith(app, 'lina', IPHONE)
    await app.call('GET', '/logout', { token: ended })
    app.advance(31 * 24 * 3600_000)
    const desk = await signInWith(app, 'lina', WINDOWS_CHROME)
    // Both iPhone sign-ins are missing for different reasons: one was signed out, the other has
    // gone unused for 31 days.
    expect(
      (await devices(app, desk)).data.map((d: { deviceName: string }) => d.deviceName),
    ).toEqual(['Windows · Chrome'])
    // used again, the old sign-in shows once more
    await app.call('GET', '/getInfo', { token: old })
    // The two are the desk and the revived phone. The sign-in that was signed out stays away.
    expect((await devices(app, desk)).data).toHaveLength(2)
  })
})

describe('GET /app/loginLog/list', () => {
  const log = async (app: App, token: string) =>
    (await app.call('GET', '/app/loginLog/list', { token })).body

  it('lists the sign-ins newest first with the way, the device and the address', async () => {
    const app = await makeApp()
    await signInWith(app, 'wangfang', IPHONE)
    app.advance(60_000)
    // The code has to be requested first, since `lastCode` reads it from the messages the fake SMS
    // gateway collected.
    await app.call('GET', '/getVerificationCode', {
      query: 'phonenumber=13800000003&type=LOGIN_CODE',
    })
    await app.call('POST', '/loginByVerificationCode', {
      body: { phonenumber: '13800000003', code: app.lastCode('13800000003') },
      remoteAddress: '192.168.1.20',
    })
    app.advance(60_000)
    // The cloud sign-in carries its shared token in the authorization header and returns the new
    // token under `data`. Its log holds all three entries, so it lands on the same account as the
    // other two sign-ins.
    const cloud = await app.call('POST', '/authCloud', {
      headers: { authorization: CLOUD_TOKEN },
      remoteAddress: '203.0.113.9',
    })
    const body = await log(app, cloud.body.data.token)
    expectShape(SignInLogAnswerSchema, body)
    // One address of each kind is covered: loopback reads 本机, a private address reads 局域网, and a
    // public one leaves the location empty. The first sign-in names no address and is logged as
    // 127.0.0.1.
    expect(
      body.data.map(
        (e: {
          loginTime: string
          loginType: string
          ipaddr: string
          loginLocation: string
          deviceName: string
        }) => [e.loginTime, e.loginType, e.ipaddr, e.loginLocation, e.deviceName],
      ),
    ).toEqual([
      ['2026-03-10 09:02:00', '云端登录', '203.0.113.9', '', '未知设备'],
      ['2026-03-10 09:01:00', '验证码登录', '192.168.1.20', '局域网', '未知设备'],
      ['2026-03-10 09:00:00', '密码登录', '127.0.0.1', '本机', 'iPhone · Safari'],
    ])
  })

  // Both rows send the same header and the same socket address, so the setting alone decides which
  // of the two is logged.
  it.each([
    ['without a trusted proxy, the socket address', false, '203.0.113.7'],
    ['behind a trusted proxy, the address it names', 1, '198.51.100.7'],
  ] as const)('takes %s', async (_, trustProxy, address) => {
    const app = await makeApp({ trustProxy })
    const { body } = await app.call('POST', '/loginApp', {
      body: { username: 'lina', password: DEMO_PASSWORD },
      headers: { 'x-forwarded-for': '198.51.100.7' },
      remoteAddress: '203.0.113.7',
    })
    expect((await log(app, body.token)).data[0].ipaddr).toBe(address)
  })

  it('keeps the last 30 sign-ins', async () => {
    const app = await makeApp()
    let token = ''
    // Signs in at seconds 0 to 31 and signs out each time. With the one after the loop that makes
    // 33 sign-ins, of which the oldest three must go.
    for (let i = 0; i < 32; i++) {
      token = await app.signIn('hexue')
      await app.call('GET', '/logout', { token })
      app.advance(1000)
    }
    token = await app.signIn('hexue')
    const body = await log(app, token)
    expect(body.data).toHaveLength(30)
    expect(body.data[0].loginTime).toBe('2026-03-10 09:00:32')
    // Counting the table itself shows that the surplus rows are deleted, not merely left out of
    // the answer.
    const kept = app.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM sign_ins').get()
    expect(kept).toEqual({ n: 30 })
  })

  it('records a sign-in made another way at its first call', async () => {
    const app = await makeApp()
    const token = await app.signIn('lina')
    // Leaves a working token without a sign-in record. The next call has to write one, and since
    // the way in is no longer known it is logged as 其他方式.
    app.app.ctx.db.prepare('DELETE FROM sign_ins').run()
    const body = await log(app, token)
    expect(body.data.map((e: { loginType: string }) => e.loginType)).toEqual(['其他方式'])
  })
})
