import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, makeApp } from './helpers'

describe('answers to bad requests', () => {
  it.each([
    ['no body', undefined, '请输入用户名/手机号'],
    ['an empty body', {}, '请输入用户名/手机号'],
    ['no password', { username: 'lina' }, '请输入密码'],
    ['an empty password', { username: 'lina', password: '' }, '请输入密码'],
    ['a blank account', { username: '   ', password: 'x' }, '请输入用户名/手机号'],
    ['an object as account', { username: { $ne: '' }, password: 'x' }, '用户名/手机号格式错误'],
    ['an overlong password', { username: 'lina', password: 'x'.repeat(129) }, '密码格式错误'],
    [
      'an extra field',
      { username: 'lina', password: 'x', admin: true },
      '请求参数错误：不支持的参数 admin',
    ],
    ['a list for a body', [{ username: 'lina' }], '请求数据格式错误'],
  ])('answers %s with code 400 and a clear message', async (_, body, msg) => {
    const { call } = await makeApp()
    expect((await call('POST', '/loginApp', { body })).body).toEqual({ code: 400, msg })
  })

  it.each([
    ['JSON that does not parse', '{"username":'],
    ['a body of another type', 'username=lina'],
  ])('answers %s with code 400', async (_, payload) => {
    const { app } = await makeApp()
    const response = await app.inject({
      method: 'POST',
      url: '/prod-api/loginApp',
      headers: { 'content-type': payload.startsWith('{') ? 'application/json' : 'text/plain' },
      payload,
    })
    expect(response.json()).toEqual({ code: 400, msg: '请求数据格式错误' })
  })

  it('answers a bad team id in a body with code 400', async () => {
    const { call, signIn } = await makeApp()
    const { body } = await call('POST', '/changeSteam', {
      token: await signIn('lina'),
      body: { enterpriseId: 'A' },
    })
    expect(body).toEqual({ code: 400, msg: '团队编号格式错误' })
  })

  it('checks the token before the body', async () => {
    const { call } = await makeApp()
    const { body } = await call('POST', '/changeSteam', { body: { nonsense: true } })
    expect(body.code).toBe(401)
  })

  it('answers an unknown path with code 404', async () => {
    const { call } = await makeApp()
    const { status, body } = await call('GET', '/no/such/call')
    expect(status).toBe(404)
    expect(body).toEqual({ code: 404, msg: '请求的接口不存在' })
  })

  it('answers a database failure with code 500 and nothing of the inside', async () => {
    const { app, call } = await makeApp()
    app.ctx.db.exec('DROP TABLE login_attempts')
    const { status, body, raw } = await call('POST', '/loginApp', {
      body: { username: 'lina', password: DEMO_PASSWORD },
    })
    expect(status).toBe(500)
    expect(body).toEqual({ code: 500, msg: '服务器内部错误' })
    expect(raw).not.toMatch(/login_attempts|sqlite|SELECT|at .*\.ts/i)
  })
})

describe('client address behind a proxy', () => {
  // the client wrote the first entry itself; the proxy at 203.0.113.7 added the second
  const forwarded = { 'x-forwarded-for': '192.0.2.1, 198.51.100.7' }

  it.each([
    ['no proxy', false, '203.0.113.7'],
    ['true, as the nearest proxy only', true, '198.51.100.7'],
    ['one hop', 1, '198.51.100.7'],
    ['two hops', 2, '192.0.2.1'],
    ['the proxy by address', ['203.0.113.7'], '198.51.100.7'],
    ['the proxy by range', ['203.0.113.0/24'], '198.51.100.7'],
    ['another proxy only', ['10.0.0.1'], '203.0.113.7'],
  ] as const)('counts failures under the address that %s gives', async (_, trust, address) => {
    const { app, call } = await makeApp({
      trustProxy: typeof trust === 'object' ? [...trust] : trust,
    })
    await call('POST', '/loginApp', {
      body: { username: 'lina', password: 'wrong' },
      headers: forwarded,
      remoteAddress: '203.0.113.7',
    })
    expect(app.ctx.db.prepare('SELECT client_address FROM login_attempts').all()).toEqual([
      { client_address: address },
    ])
  })
})

describe('request log', () => {
  it('stays quiet at the usual level', async () => {
    const lines: string[] = []
    const { call } = await makeApp({
      logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
    })
    await call('GET', '/getInfo')
    await call('GET', '/prod-api/nothing')
    expect(lines).toEqual([])
  })

  it('carries no token, password, query or body when asked for', async () => {
    const lines: string[] = []
    const { call, signIn } = await makeApp({
      logger: { level: 'debug', stream: { write: (line) => void lines.push(line) } },
    })
    const token = await signIn('lina')
    await call('GET', '/getVerificationCode', { query: 'phonenumber=13800000002&type=LOGIN_CODE' })
    await call('GET', '/getInfo', { token })
    const log = lines.join('')
    expect(log).toContain('/prod-api/getInfo')
    for (const secret of [token, DEMO_PASSWORD, '13800000002', 'lina']) {
      expect(log).not.toContain(secret)
    }
  })
})

describe('client files', () => {
  it('serves the built client at / beside the API', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'client-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'assets', 'main.js'), 'export {}')
    const { app } = await makeApp({ clientDir: dir })
    const index = await app.inject({ method: 'GET', url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('<title>app</title>')
    expect((await app.inject({ method: 'GET', url: '/assets/main.js' })).statusCode).toBe(200)
    const missing = await app.inject({ method: 'GET', url: '/prod-api/nothing' })
    expect(missing.json().code).toBe(404)
  })

  it('starts without a client folder', async () => {
    const { app } = await makeApp({ clientDir: join(tmpdir(), 'no-such-client-dir') })
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404)
  })
})
