/*
 * Builds the service, asks its routes for answers and checks the security and caching headers they
 * carry. `everyAnswer` gathers the API routes while the app registers them, calls each one without
 * and then with a token, and adds three requests for client files. The tests then read the
 * collected headers, taking a policy apart with `directives`. Tests about one setting make their
 * own app over a folder from `builtClient`, since the options are fixed when the app is built.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { API_PREFIX } from '../src/paths'
import { DEMO_PASSWORD, makeApp } from './helpers'

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Record<string, string[]> {
  // A missing header is read as an empty string and gives an empty policy, so a lookup finds
  // undefined and the expectation fails with a readable difference.
  const policy: Record<string, string[]> = {}
  for (const part of String(header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/)
    // A trailing semicolon leaves an empty last part, whose name is '' and is skipped. A directive
    // without values, such as `sandbox`, is kept with an empty list.
    if (name) policy[name] = values
  }
  return policy
}

/**
 * Each call makes a new folder, so a test may overwrite its pages without changing what another
 * test serves.
 */
function builtClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'client-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'assets', 'main.js'), 'export {}')
  return dir
}

async function everyAnswer(options: Parameters<typeof makeApp>[0] = {}) {
  const routes: { method: string; url: string }[] = []
  // `onRoute` reports routes registered after the hook is added, so the hook goes in through
  // `extend`, before `makeApp` waits for the app to be ready.
  const made = await makeApp({ devRoutes: true, clientDir: builtClient(), ...options }, (app) =>
    app.addHook('onRoute', ({ method, url }) => {
      // Fastify gives `method` as one string or as an array; wrapping and flattening turns both
      // into a list.
      for (const one of [method].flat()) {
        if (one !== 'HEAD' && url.startsWith(API_PREFIX)) routes.push({ method: one, url })
      }
    }),
  )
  const token = await made.signIn('lina')
  const answers = []
  // the sign-out ends the token: it goes last
  const signOut = (route: { url: string }) => Number(route.url === `${API_PREFIX}/logout`)
  // The sign-out weighs 1 and the others 0. The sort is stable, so the other routes stay in the
  // order they were registered.
  routes.sort((a, b) => signOut(a) - signOut(b))
  for (const { method, url } of routes) {
    // `call` puts the prefix on again, so it is cut here, and a parameter gets a dummy value:
    // `/item/:id` is asked as `/item/x`.
    const path = url.slice(API_PREFIX.length).replace(/:\w+/g, 'x')
    const send = (withToken?: string) =>
      made.call(method as 'GET' | 'POST', path, {
        token: withToken,
        body: method === 'POST' ? {} : undefined,
      })
    // A route counts as signed-in when it answers code 401 without a token. An answer that is not
    // JSON has no body here and counts as open.
    const open = (await send()).body?.code !== 401
    answers.push({ name: `${method} ${url}`, signedIn: !open, ...(await send(token)) })
  }
  // These go through `inject` directly, because `call` would put the API prefix before them.
  for (const url of ['/', '/assets/main.js', '/no/such/file']) {
    const answer = await made.app.inject({ method: 'GET', url })
    answers.push({ name: `GET ${url}`, signedIn: false, headers: answer.headers })
  }
  return { ...made, answers, token }
}

describe('headers on everything the service sends', () => {
  it('every answer carries a policy that runs only the app, no sniffing and a referrer rule', async () => {
    const { answers } = await everyAnswer()
    // Guards against an empty sweep, which would pass the loop below unchecked: with three client
    // requests, at least 18 answers must come from API routes.
    expect(answers.length).toBeGreaterThan(20)
    for (const { name, headers } of answers) {
      const policy = directives(headers['content-security-policy'])
      expect([name, headers['x-content-type-options']]).toEqual([name, 'nosniff'])
      expect([name, headers['referrer-policy']]).toEqual([name, 'no-referrer'])
      expect([name, policy['frame-ancestors']?.[0]]).toEqual([name, "'self'"])
      // nothing runs a script from anywhere but the app's origin, and nothing inline; the preview
      // page, sandboxed into an origin of its own, may also compile the PDF renderer's WebAssembly
      const scripts = policy['script-src'] ?? policy['default-src']
      // A bare `sandbox` directive parses to an empty array, which is truthy, so it still allows
      // the WebAssembly source.
      const allowed = ["'self'", "'none'", ...(policy.sandbox ? ["'wasm-unsafe-eval'"] : [])]
      // With neither directive present `scripts` is undefined, which is not true, so a missing
      // policy fails too.
      expect([name, scripts?.every((source) => allowed.includes(source))]).toEqual([name, true])
    }
  })

  it('the app may show its own pages, pictures and frames, and nothing from elsewhere', async () => {
    const { app } = await everyAnswer()
    const page = await app.inject({ method: 'GET', url: '/' })
    // `toMatchObject` lets other directives be present, but each source list named here must match
    // in full and in order.
    expect(directives(page.headers['content-security-policy'])).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      // the pictures' addresses are on the public address, whatever name the page was opened at
      'img-src': ["'self'", 'http://localhost', 'data:', 'blob:'],
      'frame-src': ["'self'"],
      'frame-ancestors': ["'self'"],
      'worker-src': ["'self'", 'blob:'],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
    })
  })

  it('takes the style elements of the built pages by their hashes, and no other inline style', async () => {
    const dir = builtClient()
    // The line breaks, indentation and Chinese text matter: the hash covers the exact UTF-8 text
    // between the tags, so trimming it would give another hash.
    const splash = '\n      #splash { position: fixed; inset: 0; content: "绩效考核"; }\n    '
    const documentStyle = 'body { margin: 0 }'
    writeFileSync(join(dir, 'index.html'), `<!doctype html><style>${splash}</style><p>app</p>`)
    mkdirSync(join(dir, 'hybrid', 'html'), { recursive: true })
    writeFileSync(
      join(dir, 'hybrid', 'html', 'userAgreement.html'),
      `<html><head><STYLE type="text/css">${documentStyle}</STYLE></head></html>`,
    )
    const { app } = await makeApp({ clientDir: dir })
    const hash = (text: string) =>
      `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
    for (const url of ['/', '/hybrid/html/userAgreement.html', '/prod-api/getInfo']) {
      const answer = await app.inject({ method: 'GET', url })
      const styles = directives(answer.headers['content-security-policy'])['style-src']
      // Both hashes are expected on all three answers, the API's included, and in sorted order,
      // whichever page they came from.
      expect([url, styles]).toEqual([
        url,
        ["'self'", ...[hash(splash), hash(documentStyle)].sort()],
      ])
    }
  })

  it('tells browsers to keep to https only when the public address is https', async () => {
    // An undefined expectation means the header must be absent; for https, `max-age` needs at
    // least seven digits.
    for (const [publicUrl, hsts] of [
      ['http://localhost:8080', undefined],
      ['http://kpi.local', undefined],
      ['https://kpi.example.com', expect.stringMatching(/^max-age=\d{7,}/)],
    ] as const) {
      const { app } = await makeApp({ publicUrl, clientDir: builtClient() })
      for (const url of ['/', '/prod-api/getInfo']) {
        const answer = await app.inject({ method: 'GET', url })
        expect([publicUrl, url, answer.headers['strict-transport-security']]).toEqual([
          publicUrl,
          url,
          hsts,
        ])
      }
    }
  })

  it('frames the origins of the settings, and lets the named hosts embed the app', async () => {
    const { app } = await makeApp({
      clientDir: builtClient(),
      frameOrigins: ['https://docs.example.com'],
      frameAncestors: ['https://cloud.example.com'],
    })
    const page = await app.inject({ method: 'GET', url: '/' })
    expect(directives(page.headers['content-security-policy'])).toMatchObject({
      'frame-src': ["'self'", 'https://docs.example.com'],
      'frame-ancestors': ["'self'", 'https://cloud.example.com'],
    })
  })

  it('no signed-in answer, and no sign-in, is kept by a cache', async () => {
    const { answers, call } = await everyAnswer()
    const signedIn = answers.filter((answer) => answer.signedIn)
    // Shows that the filter found signed-in routes, as an empty list would pass the loop.
    expect(signedIn.map((a) => a.name)).toContain('GET /prod-api/getInfo')
    for (const { name, headers } of signedIn) {
      expect([name, headers['cache-control']]).toEqual([name, 'no-store'])
    }
    // The sweep posts empty bodies, so a sign-in that succeeds, and whose answer carries a token,
    // is made separately.
    const { body, headers } = await call('POST', '/loginApp', {
      body: { username: 'lina', password: DEMO_PASSWORD },
    })
    expect([body.code, headers['cache-control']]).toEqual([200, 'no-store'])
  })
})
