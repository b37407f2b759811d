/*
 * Checks the caching and content-type headers the service sends with the files of a built client.
 * Each test has a small client written to a temporary directory, starts an app on it and injects
 * requests, so no port is opened. Caching is decided by the file name: a name with a hash may be
 * kept a year, the others must be asked about again.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { makeApp } from './helpers'

function builtClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'client-'))
  // The folders come first, since writeFileSync creates no parent directories.
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'hybrid'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  // A hashed name at the root, and below it an unhashed one in assets: a rule that went by folder
  // instead of name would fail on both.
  writeFileSync(join(dir, 'workbox-d1213528.js'), 'define([], () => {})')
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"绩效考核"}')
  writeFileSync(join(dir, 'assets', 'index-CgfWBvXV.js'), 'export {}')
  writeFileSync(join(dir, 'assets', 'logo.png'), 'png')
  writeFileSync(join(dir, 'hybrid', 'userAgreement.html'), '<p>协议</p>')
  return dir
}

describe('the files of the installable app', () => {
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/index-CgfWBvXV.js', 'public, max-age=31536000, immutable'],
    ['/workbox-d1213528.js', 'public, max-age=31536000, immutable'],
    // a file without a hash in its name may change with any release, wherever it sits
    ['/hybrid/userAgreement.html', 'no-cache'],
    ['/assets/logo.png', 'no-cache'],
  ])('%s is kept by browsers as "%s"', async (url, cacheControl) => {
    const { app } = await makeApp({ clientDir: builtClient() })
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cacheControl)
  })

  it('names the manifest by its own type', async () => {
    const { app } = await makeApp({ clientDir: builtClient() })
    const response = await app.inject({ method: 'GET', url: '/manifest.webmanifest' })
    expect(response.headers['content-type']).toBe('application/manifest+json; charset=utf-8')
    // The name is Chinese, so this also shows that the bytes arrive in the charset the header
    // names.
    expect(response.json()).toEqual({ name: '绩效考核' })
  })

  it('leaves the service answers alone', async () => {
    const { app } = await makeApp({ clientDir: builtClient() })
    // Sent without a token, so this is the refusal; answers to signed-in calls do carry a
    // cache-control, which headers.test.ts checks.
    const response = await app.inject({ method: 'GET', url: '/prod-api/getInfo' })
    expect(response.headers['cache-control']).toBeUndefined()
  })
})
