/*
 * Checks how verification codes are asked for, limited, handed to the SMS gateway and stored.
 * Requests go through `call`, delivered messages are read from `sent`, and `advance` moves the
 * app's clock, so the limits are tested to the millisecond without waiting. Three limits are told
 * apart by varying the number and the asking address: a pause per number, an hourly count per
 * number and an hourly count per address.
 */
import { describe, expect, it } from 'vitest'
import { makeApp } from '../helpers'

const ask = (phone: string, type = 'LOGIN_CODE') => `phonenumber=${phone}&type=${type}`

describe('GET /getVerificationCode', () => {
  it('sends a 6-digit code to the gateway and never into the answer', async () => {
    const { call, sent } = await makeApp()
    const { raw, body } = await call('GET', '/getVerificationCode', { query: ask('13800000003') })
    expect(body).toEqual({ code: 200, msg: '发送成功' })
    expect(sent).toEqual([{ phone: '13800000003', type: 'LOGIN_CODE', code: expect.any(String) }])
    expect(sent[0].code).toMatch(/^[0-9]{6}$/)
    // `raw` is the whole answer as text, so a code leaking through any field would be found.
    expect(raw).not.toContain(sent[0].code)
  })

  it('sends one code per number per 60 seconds, whatever the type', async () => {
    const { call, sent, advance } = await makeApp()
    await call('GET', '/getVerificationCode', { query: ask('13800000003') })
    // One millisecond short of the pause. The `advance(1)` further down completes the 60,000, and
    // the same request then passes.
    advance(59_999)
    const again = await call('GET', '/getVerificationCode', {
      query: ask('13800000003', 'PWD_CODE'),
    })
    expect(again.body).toEqual({ code: 429, msg: '验证码发送过于频繁，请稍后再试' })
    // another number is not held up
    expect(
      (await call('GET', '/getVerificationCode', { query: ask('13800000004') })).body.code,
    ).toBe(200)
    advance(1)
    expect(
      (await call('GET', '/getVerificationCode', { query: ask('13800000003') })).body.code,
    ).toBe(200)
    // Three entries for four asks: the refused one reached the gateway with nothing.
    expect(sent.map((s) => s.phone)).toEqual(['13800000003', '13800000004', '13800000003'])
  })

  it('sends at most 60 codes an hour on the asking of one address, as an office asks, and says how long to wait', async () => {
    const { app, call, sent, advance } = await makeApp()
    const from = (phone: string, remoteAddress = '198.51.100.9') =>
      call('GET', '/getVerificationCode', { query: ask(phone), remoteAddress })
    // 61 different numbers, 13900000000 to 13900000060, so no limit per number can interfere with
    // the count per address.
    const phones = Array.from({ length: 61 }, (_, i) => `1390000${String(i).padStart(4, '0')}`)
    // Sixty asks 30 seconds apart leave the clock at 30 minutes, with the first ask at minute 0;
    // hence the 30 minutes in the refusal.
    for (const phone of phones.slice(0, 60)) {
      expect((await from(phone)).body.code).toBe(200)
      advance(30_000)
    }
    // the first code leaves the hour 30 minutes from now
    expect((await from(phones[60]!)).body).toEqual({
      code: 429,
      msg: '验证码发送次数过多，请30分钟后再试',
    })
    expect(sent).toHaveLength(60)
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()).toEqual({ n: 60 })
    // The number just refused gets its code through another address, so the refusal did not count
    // against the number.
    expect((await from(phones[60]!, '198.51.100.10')).body.code).toBe(200)
    // Now exactly an hour after the first ask, which no longer counts and makes room for one more.
    advance(30 * 60_000)
    expect((await from(phones[0]!)).body.code).toBe(200)
  })

  it('sends one number at most 5 codes an hour, from any address', async () => {
    const { call, advance } = await makeApp()
    const from = (remoteAddress: string) =>
      call('GET', '/getVerificationCode', { query: ask('13800000003'), remoteAddress })
    // Asks at minutes 0 to 4 respect the 60-second pause, and the clock then stands at minute 5.
    // The first ask leaves the hour at minute 60, so the wait is 55 minutes.
    for (let i = 0; i < 5; i += 1) {
      expect((await from(`198.51.100.${i}`)).body.code).toBe(200)
      advance(60_000)
    }
    expect((await from('198.51.100.99')).body).toEqual({
      code: 429,
      msg: '验证码发送次数过多，请55分钟后再试',
    })
    advance(55 * 60_000 - 1)
    // This refused try, a millisecond early, must not prolong the wait: the next one succeeds.
    expect((await from('198.51.100.99')).body.code).toBe(429)
    advance(1)
    expect((await from('198.51.100.99')).body.code).toBe(200)
  })

  it.each([
    ['a number of 10 digits', ask('1380000000'), '请输入有效手机号码'],
    ['a number whose second digit is 2', ask('12800000000'), '请输入有效手机号码'],
    ['an unknown type', ask('13800000003', 'OTHER_CODE'), '验证码类型错误'],
    ['no number', 'type=LOGIN_CODE', '请输入手机号'],
    ['an extra parameter', `${ask('13800000003')}&debug=1`, '请求参数错误：不支持的参数 debug'],
  ])('refuses %s', async (_, query, msg) => {
    const { call, sent } = await makeApp()
    expect((await call('GET', '/getVerificationCode', { query })).body).toEqual({ code: 400, msg })
    expect(sent).toEqual([])
  })

  it('keeps nothing when the gateway fails, so the number may ask again', async () => {
    let fail = true
    const delivered: string[] = []
    const { call } = await makeApp({
      sms: {
        // Reads `fail` at each sending, so the same app can meet a broken gateway first and a
        // working one later.
        send: (phone) => {
          if (fail) throw new Error('gateway down')
          delivered.push(phone)
        },
        notify: () => {},
      },
    })
    const first = await call('GET', '/getVerificationCode', { query: ask('13800000003') })
    expect(first.body).toEqual({ code: 500, msg: '验证码发送失败，请稍后再试' })
    fail = false
    // The clock has not moved since the failure, so a record of the failed ask would run into the
    // 60-second pause here.
    const second = await call('GET', '/getVerificationCode', { query: ask('13800000003') })
    expect(second.body.code).toBe(200)
    expect(delivered).toEqual(['13800000003'])
  })

  it('stores no code in the clear', async () => {
    const { app, call, sent } = await makeApp()
    await call('GET', '/getVerificationCode', { query: ask('13800000003') })
    const rows = app.ctx.db.prepare('SELECT * FROM sms_codes').all()
    expect(rows).toHaveLength(1)
    // Whole rows are turned into text, so the check covers every column and not just one expected
    // to hold the code.
    expect(JSON.stringify(rows)).not.toContain(sent[0].code)
  })
})
