/*
 * Tests how the whole app, built by makeApp, answers from the outside: malformed requests, strict
 * JSON typing, the client address behind proxies, what the request log holds, and the client's
 * static files. Each test calls makeApp for itself with the options it needs, then sends requests
 * and checks the answers, the log lines or the database rows. One group opens a real port and
 * writes raw text to a socket, because its requests break before any route is chosen.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, makeApp } from './helpers'

describe('answers to bad requests', () => {
  // Where both fields are absent, the account is the one reported, since only one problem is named
  // per answer. Three spaces count as no account at all, while a value of the wrong type counts as
  // malformed. The list is wrong as a whole, so its message names no field.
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

  // The first character of the payload picks the content type, so the first case fails in the JSON
  // parser and the second is refused for its type.
  it.each([
    ['JSON that does not parse', '{"username":'],
    ['a body of another type', 'username=lina'],
  ])('answers %s with code 400', async (_, payload) => {
    const { app } = await makeApp()
    // Injected directly with a text payload, so the broken JSON reaches the parser just as
    // written.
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
    // The message is the one for enterpriseId in particular, not the general bad request text.
    expect(body).toEqual({ code: 400, msg: '团队编号格式错误' })
  })

  // The body is wrong as well and no token is sent, so a 400 here would mean that the body was
  // looked at first.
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
    // The sign-in data below is correct, so the failure comes from the dropped table and not from
    // a refused login.
    app.ctx.db.exec('DROP TABLE login_attempts')
    const { status, body, raw } = await call('POST', '/loginApp', {
      body: { username: 'lina', password: DEMO_PASSWORD },
    })
    expect(status).toBe(500)
    expect(body).toEqual({ code: 500, msg: '服务器内部错误' })
    // Checks the raw answer for the table name, the database engine, SQL and stack trace lines,
    // which could also sit outside the two fields compared above.
    expect(raw).not.toMatch(/login_attempts|sqlite|SELECT|at .*\.ts/i)
  })
})

// These requests need a real connection: app.inject builds the request object itself and so skips
// Node's HTTP parser, which is what refuses most of them.
describe('a request broken before it reaches a route', () => {
  /** Writes `text` to a listening service as it stands and reads the whole answer. */
  function sendRaw(port: number, text: string): Promise<string> {
    return new Promise((resolve, reject) => {
      // end() sends the text and closes the writing side. The promise resolves only when the whole
      // socket closes, which is why the well-formed GET with the bad address asks for `Connection:
      // close`.
      const socket = connect(port, '127.0.0.1', () => socket.end(text))
      let answer = ''
      socket.setEncoding('utf8')
      socket.on('data', (chunk: string) => (answer += chunk))
      socket.on('close', () => resolve(answer))
      socket.on('error', reject)
    })
  }

  // The default body is two bytes long, so of the lengths 2 and 3 in the case below one fits and
  // the other contradicts it. The headers are passed without a trailing line break, as the blank
  // line is added here.
  const post = (headers: string, body = '{}') =>
    `POST /prod-api/loginApp HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n\r\n${body}`

  // The 20,000 padding characters exceed Node's default header limit of 16 KiB. In the last case
  // %zz is no valid percent escape, so the path cannot be decoded.
  it.each([
    ['a Content-Length that is no number', post('Content-Length: abc'), 400, '请求数据格式错误'],
    [
      'two Content-Lengths',
      post('Content-Length: 2\r\nContent-Length: 3'),
      400,
      '请求数据格式错误',
    ],
    ['a request line that is no HTTP', 'HELLO THERE\r\n\r\n', 400, '请求数据格式错误'],
    [
      'headers too large',
      `GET /prod-api/getInfo HTTP/1.1\r\nHost: localhost\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
    [
      'an address that does not decode',
      'GET /prod-api/%zz HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
      400,
      '请求地址格式错误',
    ],
  ])('answers %s with an envelope', async (_, request, status, msg) => {
    const { app } = await makeApp()
    // Port 0 lets the system pick a free port, read back below, so that parallel test runs do not
    // collide.
    await app.listen({ port: 0, host: '127.0.0.1' })
    try {
      const { port } = app.server.address() as { port: number }
      const answer = await sendRaw(port, request)
      // The first blank line separates head and body. The defaults make an empty answer fail at
      // the status line check instead of on undefined.
      const [head = '', body = ''] = answer.split('\r\n\r\n')
      expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `))
      expect(head).toMatch(/content-type: application\/json; charset=utf-8/i)
      // The code in the envelope is 400 in each case, even where the HTTP status is 431.
      expect(JSON.parse(body)).toEqual({ code: 400, msg })
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the port open.
      await app.close()
    }
  })
})

// Fastify's default validator settings convert types: '13' and [13] would both pass as the number
// 13. These tests hold the app to refusing them in JSON bodies.
describe('JSON bodies are taken as typed', () => {
  it.each([
    ['a numeric text for a number', { enterpriseId: '13' }, '团队编号格式错误'],
    ['a list of one number for a number', { enterpriseId: [13] }, '团队编号格式错误'],
  ])('refuses %s', async (_, body, msg) => {
    const { call, signIn } = await makeApp()
    const answer = await call('POST', '/changeSteam', { token: await signIn('zhangwei'), body })
    expect(answer.body).toEqual({ code: 400, msg })
  })

  it('refuses a list of one text for a text', async () => {
    const { call } = await makeApp()
    const { body } = await call('POST', '/loginApp', {
      body: { username: ['lina'], password: [DEMO_PASSWORD] },
    })
    expect(body).toEqual({ code: 400, msg: '用户名/手机号格式错误' })
  })

  // Query values arrive as text, so the year must still be converted from '2025' to a number
  // there.
  it('still reads numbers in a query string', async () => {
    const { call, signIn } = await makeApp()
    const { body } = await call('GET', '/app/getYearScore', {
      token: await signIn('wangfang'),
      query: 'year=2025',
    })
    expect(body.code).toBe(200)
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
    // `as const` makes the address lists readonly, so they are copied into ordinary arrays for the
    // option.
    const { app, call } = await makeApp({
      trustProxy: typeof trust === 'object' ? [...trust] : trust,
    })
    await call('POST', '/loginApp', {
      body: { username: 'lina', password: 'wrong' },
      headers: forwarded,
      remoteAddress: '203.0.113.7',
    })
    // One failed sign-in must leave exactly one row, so the comparison covers the number of rows
    // too.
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
    // Neither a call without a token nor one to an unknown path may write a line at info level.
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
    // Shows that requests were logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(log).toContain('/prod-api/getInfo')
    for (const secret of [token, DEMO_PASSWORD, '13800000002', 'lina']) {
      expect(log).not.toContain(secret)
    }
  })

  it('carries no key of a report file', async () => {
    const lines: string[] = []
    const { app, call } = await makeApp({
      logger: { level: 'debug', stream: { write: (line) => void lines.push(line) } },
    })
    const [file] = app.ctx.db
      .prepare('SELECT file_key AS key, file_name AS name FROM work_reports LIMIT 1')
      .all() as { key: string; name: string }[]
    // The key is tried in three places: in the path, inside the encoded address of a preview
    // query, and in the path in upper case.
    const address = `http://localhost/prod-api/profile/${file!.key}/x.pdf`
    await call('GET', `/profile/${file!.key}/x.pdf`)
    await call('GET', '/api/profile/onlinePreview', { query: `url=${encodeURIComponent(address)}` })
    await call('GET', `/profile/${file!.key.toUpperCase()}/x.pdf`)
    const log = lines.join('')
    expect(log).toContain('/prod-api/profile/')
    // The log is lowered first, so that the key is also found as the upper-case request would have
    // written it.
    expect(log.toLowerCase()).not.toContain(file!.key)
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
    // An unknown path under the API prefix must still get the JSON answer, not the client's index
    // page.
    const missing = await app.inject({ method: 'GET', url: '/prod-api/nothing' })
    expect(missing.json().code).toBe(404)
  })

  it('starts without a client folder', async () => {
    // A client folder that does not exist must not stop the app from being built; only the page at
    // / is then not found.
    const { app } = await makeApp({ clientDir: join(tmpdir(), 'no-such-client-dir') })
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404)
  })
})
