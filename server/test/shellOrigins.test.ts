/*
 * Checks which origins may read the service's answers from a browser or web view, by injecting
 * requests into the app. A cross-origin POST is preceded by an OPTIONS question, so both that
 * question and the real answer must name the origin. The last test covers how the list of origins
 * is configured.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/config'
import { makeApp } from './helpers'

// The phone apps call the service from their web views' own origins.

describe('calls from the phone apps', () => {
  it.each(['https://localhost', 'capacitor://localhost'])(
    'lets the app at %s ask first and then read the answer',
    async (origin) => {
      const { app } = await makeApp()
      // An authorization header or a JSON content type makes the browser ask like this before it
      // sends the POST.
      const asked = await app.inject({
        method: 'OPTIONS',
        url: '/prod-api/loginApp',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      })
      expect(asked.statusCode).toBe(204)
      expect(asked.headers['access-control-allow-origin']).toBe(origin)
      expect(asked.headers['access-control-allow-headers']).toMatch(/Authorization/)
      expect(asked.headers['access-control-allow-methods']).toMatch(/POST/)
      const answer = await app.inject({
        method: 'GET',
        url: '/prod-api/getInfo',
        headers: { origin },
      })
      expect(answer.headers['access-control-allow-origin']).toBe(origin)
      // No token was sent, so the envelope says 401; the app can read even that refusal only
      // because the origin header is present.
      expect(answer.json().code).toBe(401)
    },
  )

  it('gives a page of any other origin nothing to read', async () => {
    const { app } = await makeApp()
    const origin = 'https://evil.example'
    const asked = await app.inject({
      method: 'OPTIONS',
      url: '/prod-api/loginApp',
      headers: { origin, 'access-control-request-method': 'POST' },
    })
    // Without this header the browser keeps the answer from the page.
    expect(asked.headers['access-control-allow-origin']).toBeUndefined()
    const answer = await app.inject({
      method: 'GET',
      url: '/prod-api/getInfo',
      headers: { origin },
    })
    expect(answer.headers['access-control-allow-origin']).toBeUndefined()
    // Vary tells caches that the answer depends on Origin, so a copy made for one origin is not
    // handed to another.
    expect(answer.headers.vary).toMatch(/Origin/)
  })

  it('takes the origins from the settings', async () => {
    const { app } = await makeApp({ shellOrigins: ['https://app.example'] })
    const answer = await app.inject({
      method: 'GET',
      url: '/prod-api/getInfo',
      headers: { origin: 'https://localhost' },
    })
    expect(answer.headers['access-control-allow-origin']).toBeUndefined()
    expect(
      readSettings({ SHELL_ORIGINS: ' https://a.example , capacitor://localhost' }).shellOrigins,
    ).toEqual(['https://a.example', 'capacitor://localhost'])
    // An Origin header holds only scheme, host and port, so an entry with a path could never
    // match; reading the settings throws and names the variable.
    expect(() => readSettings({ SHELL_ORIGINS: 'https://a.example/path' })).toThrow(/SHELL_ORIGINS/)
  })
})
