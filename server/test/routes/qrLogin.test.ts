/*
 * Plays both sides of the QR sign-in against one app: the console gets a ticket and polls its
 * state, while a signed-in phone scans, confirms or cancels. The two sides share only the QrToken,
 * and the console also holds a key that its polling requires. A ticket goes from waiting to
 * scanned and then to confirmed or cancelled, and it can also expire. The cases check who may make
 * each step, in which order and how long, and that the console's token is handed out at most once.
 */
import { describe, expect, it } from 'vitest'
import { QrStateAnswerSchema, QrTicketAnswerSchema } from '../../../src/api/schema'
import { expectShape, makeApp } from '../helpers'

type App = Awaited<ReturnType<typeof makeApp>>

/**
 * Checks the answer code before returning, so a refused ticket fails here and not later on missing
 * data. The optional remoteAddress lets a case choose which address the ticket limit counts
 * against.
 */
async function ticket(f: App, remoteAddress?: string) {
  const { body } = await f.call('POST', '/QrLogin/ticket', { remoteAddress })
  expect(body.code, body.msg).toBe(200)
  return body.data as { QrToken: string; key: string; qrText: string; qrImage: string }
}

/**
 * QrToken goes into the query string unescaped, so a caller passing characters such as & must
 * encode it first. Only the answer body is returned, and refusals are left for the caller to
 * check.
 */
const phone = (
  f: App,
  step: 'doScan' | 'confirmLogin' | 'cancel',
  token: string,
  QrToken: string,
) =>
  f
    .call('POST', `/QrLogin/${step}`, { token, query: `token=${QrToken}`, body: {} })
    .then((r) => r.body)

const state = (f: App, t: { QrToken: string; key: string }) =>
  f.call('POST', '/QrLogin/state', { body: { token: t.QrToken, key: t.key } }).then((r) => r.body)

describe('the web console’s sign-in by QR code', () => {
  it('gives a ticket as a PC sign-in code and a picture of it', async () => {
    const f = await makeApp()
    const { body } = await f.call('POST', '/QrLogin/ticket')
    expectShape(QrTicketAnswerSchema, body)
    const t = body.data
    expect(JSON.parse(t.qrText)).toEqual({ make: 'Quorvel', type: 2, QrToken: t.QrToken })
    // The code on the screen can be read by anyone who sees it, so the key has to stay out of it.
    // Otherwise a bystander could poll for the token as well.
    expect(t.qrText).not.toContain(t.key)
    expect(t.qrImage).toMatch(/^data:image\/png;base64,/)
    expect(t.expiresIn).toBe(120_000)
    expect(await state(f, t)).toEqual({ code: 200, msg: '操作成功', data: { state: 'waiting' } })
  })

  it('follows the ticket through scan and confirmation, and hands the console a token once', async () => {
    const f = await makeApp()
    const t = await ticket(f)
    const token = await f.signIn('wangfang')
    expect(await phone(f, 'doScan', token, t.QrToken)).toEqual({ code: 200, msg: '扫描成功' })
    // toEqual rejects additional defined fields, so this also proves that a scanned but
    // unconfirmed ticket does not yet carry a token.
    expect((await state(f, t)).data).toEqual({
      state: 'scanned',
      nickName: '王芳',
      enterpriseName: '星河科技有限公司',
      enterpriseId: 12,
    })
    expect(await phone(f, 'confirmLogin', token, t.QrToken)).toEqual({ code: 200, msg: '登录成功' })
    // The answer is kept in a variable because this poll uses up the token. The later poll in this
    // case finds none.
    const confirmed = await state(f, t)
    expectShape(QrStateAnswerSchema, confirmed)
    expect(confirmed.data).toMatchObject({ state: 'confirmed', nickName: '王芳', enterpriseId: 12 })
    const info = await f.call('GET', '/getInfo', { token: confirmed.data.token })
    expect(info.body).toMatchObject({ user: { userName: 'wangfang' }, loginEnterprise: { id: 12 } })
    expect((await state(f, t)).data.token).toBeUndefined()
    // The phone's own sign-in is untouched by the console's.
    expect((await f.call('GET', '/getInfo', { token })).body.code).toBe(200)
  })

  it('is used once: a second confirmation or scan of the same ticket is refused', async () => {
    const f = await makeApp()
    const t = await ticket(f)
    const token = await f.signIn('wangfang')
    await phone(f, 'doScan', token, t.QrToken)
    await phone(f, 'confirmLogin', token, t.QrToken)
    const used = { code: 400, msg: '二维码已失效，请在电脑上刷新后重新扫描' }
    expect(await phone(f, 'confirmLogin', token, t.QrToken)).toEqual(used)
    expect(await phone(f, 'doScan', token, t.QrToken)).toEqual(used)
    // A different user gets the used message and not the one about another user's scan, so a spent
    // ticket is reported as spent before its owner is considered.
    expect(await phone(f, 'doScan', await f.signIn('lina'), t.QrToken)).toEqual(used)
  })

  it('belongs to the user who scanned it', async () => {
    const f = await makeApp()
    const t = await ticket(f)
    await phone(f, 'doScan', await f.signIn('wangfang'), t.QrToken)
    const other = await f.signIn('lina')
    const taken = { code: 400, msg: '该二维码已被其他用户扫描' }
    expect(await phone(f, 'doScan', other, t.QrToken)).toEqual(taken)
    expect(await phone(f, 'confirmLogin', other, t.QrToken)).toEqual(taken)
    expect(await phone(f, 'cancel', other, t.QrToken)).toEqual(taken)
    // The three refused attempts must leave the ticket as it was, still scanned and waiting for
    // its first user.
    expect((await state(f, t)).data.state).toBe('scanned')
  })

  it('is confirmed only after a scan, and cancelled by the scanning user', async () => {
    const f = await makeApp()
    const t = await ticket(f)
    const token = await f.signIn('wangfang')
    // Confirming too early is refused but does not spend the ticket, since the scan and the
    // cancellation that follow it still work.
    expect(await phone(f, 'confirmLogin', token, t.QrToken)).toEqual({
      code: 400,
      msg: '请先扫描电脑上的二维码',
    })
    await phone(f, 'doScan', token, t.QrToken)
    expect(await phone(f, 'cancel', token, t.QrToken)).toEqual({ code: 200, msg: '已取消登录' })
    expect((await state(f, t)).data).toMatchObject({ state: 'cancelled' })
    // Cancelling is final: even the user who scanned the ticket cannot confirm it afterwards, and
    // the console gets no token.
    expect((await phone(f, 'confirmLogin', token, t.QrToken)).code).toBe(400)
    expect((await state(f, t)).data.token).toBeUndefined()
  })

  it('expires two minutes after it was made', async () => {
    const f = await makeApp()
    const t = await ticket(f)
    const token = await f.signIn('wangfang')
    await phone(f, 'doScan', token, t.QrToken)
    // Advances by exactly the ticket's lifetime of 120,000 ms, so a ticket already counts as
    // expired at the limit itself.
    f.advance(120_000)
    expect((await state(f, t)).data.state).toBe('expired')
    const expired = { code: 400, msg: '二维码已过期，请在电脑上刷新后重新扫描' }
    expect(await phone(f, 'confirmLogin', token, t.QrToken)).toEqual(expired)
    // A ticket made after the clock moved is accepted with the same phone token, which shows that
    // the old ticket had expired and not the phone's sign-in.
    expect(await phone(f, 'doScan', token, (await ticket(f)).QrToken)).toEqual({
      code: 200,
      msg: '扫描成功',
    })
  })

  it('gives no token to a console that comes too late after the confirmation', async () => {
    const f = await makeApp()
    const t = await ticket(f)
    const token = await f.signIn('wangfang')
    await phone(f, 'doScan', token, t.QrToken)
    await phone(f, 'confirmLogin', token, t.QrToken)
    // There was no poll between the confirmation and this point, so the missing token below is due
    // to the elapsed time and not to an earlier pickup. The state itself stays confirmed and does
    // not turn into expired.
    f.advance(120_000)
    expect((await state(f, t)).data).toMatchObject({ state: 'confirmed' })
    expect((await state(f, t)).data.token).toBeUndefined()
  })

  it('tells the ticket only to the console holding its key', async () => {
    const f = await makeApp()
    const t = await ticket(f)
    const unknown = { code: 400, msg: '二维码无效，请刷新' }
    // A wrong key for a real ticket and a right key for an unknown ticket get the same answer, so
    // polling does not reveal whether a ticket exists.
    expect(await state(f, { ...t, key: 'a'.repeat(64) })).toEqual(unknown)
    expect(await state(f, { QrToken: 'b'.repeat(64), key: t.key })).toEqual(unknown)
  })

  it.each(['', 'not-a-ticket', `${'a'.repeat(64)}&x=1`, 'A'.repeat(64)])(
    'refuses a ticket of the wrong form %j',
    async (QrToken) => {
      const f = await makeApp()
      // Encoding keeps the &x=1 case inside the token value; sent raw, it would split off as a
      // second query parameter and leave 64 valid characters behind.
      const body = await phone(f, 'doScan', await f.signIn('wangfang'), encodeURIComponent(QrToken))
      expect(body.code).toBe(400)
    },
  )

  it('gives one address 30 tickets in ten minutes', async () => {
    const f = await makeApp()
    // Thirty tickets from one address succeed and the 31st is refused, while another address is
    // still served, so the count is kept by address.
    for (let i = 0; i < 30; i++) await ticket(f, '10.0.0.7')
    const { body } = await f.call('POST', '/QrLogin/ticket', { remoteAddress: '10.0.0.7' })
    expect(body).toEqual({ code: 429, msg: '二维码获取过于频繁，请稍后再试' })
    await ticket(f, '10.0.0.8')
  })
})
