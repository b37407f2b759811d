/*
 * Checks which app release the service announces to android and ios clients, where that release
 * comes from and who may ask. The route tests each build an app with makeApp and send requests
 * through its call helper. Refusals by a route are read from the code in the JSON body, while a
 * route that is not there shows in the HTTP status. The last group calls readSettings directly,
 * with a plain object in place of the environment.
 */
import { describe, expect, it } from 'vitest'
import { CloudVersionAnswerSchema, VersionAnswerSchema } from '../../../src/api/schema'
import { readSettings } from '../../src/config'
import { expectShape, makeApp } from '../helpers'

/**
 * Serves as the base of the expected answers: tests spread it and override the fields they set, so
 * a field left out must come back with the value given here.
 */
const INSTALLED = { version: 220, versionName: '2.2.0', url: '', updateType: 0, content: '' }

describe('GET /version/new', () => {
  it.each([['android'], ['ios']])(
    'tells %s without sign-in that the installed release is the newest',
    async (client) => {
      const { call } = await makeApp()
      const { body } = await call('GET', '/version/new', { query: `client=${client}` })
      expectShape(VersionAnswerSchema, body)
      expect(body.data).toEqual(INSTALLED)
    },
  )

  // The rows are no client, an unknown client and a known client with an extra parameter, so
  // unexpected parameters are refused and not ignored.
  it.each([[''], ['client=web'], ['client=ios&x=1']])('refuses the query "%s"', async (query) => {
    const { call } = await makeApp()
    expect((await call('GET', '/version/new', { query })).body.code).toBe(400)
  })

  it('offers the release the settings name', async () => {
    const { call } = await makeApp({
      appRelease: { version: 230, versionName: '2.3.0', url: 'https://example.com/app.apk' },
    })
    const { body } = await call('GET', '/version/new', { query: 'client=android' })
    expect(body.data).toEqual({
      ...INSTALLED,
      version: 230,
      versionName: '2.3.0',
      url: 'https://example.com/app.apk',
    })
  })
})

describe('GET /version/getCloud', () => {
  it('describes the companion app to a signed-in user only', async () => {
    const { call, signIn } = await makeApp()
    expect((await call('GET', '/version/getCloud', { query: 'client=android' })).body.code).toBe(
      401,
    )
    const token = await signIn('wangfang')
    const { body } = await call('GET', '/version/getCloud', { token, query: 'client=android' })
    expectShape(CloudVersionAnswerSchema, body)
    expect(body.data).toEqual({ versionName: '3.1.0' })
  })
})

describe('POST /dev/version', () => {
  it('does not exist unless asked for', async () => {
    const { call } = await makeApp()
    const { status } = await call('POST', '/dev/version', { body: { version: 999 } })
    expect(status).toBe(404)
  })

  it('changes the offered release at run time when the development calls are on', async () => {
    const { call } = await makeApp({ devRoutes: true })
    // versionName and content are left out, so the answer must keep '2.2.0' and '' beside version
    // 221: a change merges into the current release and does not replace it.
    const release = { version: 221, url: 'https://example.com/a.apk', updateType: 2 }
    expect((await call('POST', '/dev/version', { body: release })).body.code).toBe(200)
    const { body } = await call('GET', '/version/new', { query: 'client=ios' })
    expect(body.data).toEqual({ ...INSTALLED, ...release })
    // Each body has one field at fault, so the rules are tried one by one: a script or plain http
    // address, updateType 5 although 2 passed above, and an unknown key.
    const refused = [
      { url: 'javascript:alert(1)' },
      { url: 'http://example.com/a.apk' },
      { updateType: 5 },
      { admin: true },
    ]
    for (const bad of refused) {
      expect((await call('POST', '/dev/version', { body: bad })).body.code).toBe(400)
    }
  })
})

describe('version settings', () => {
  it('defaults to the installed release and keeps the development calls off', () => {
    const settings = readSettings({})
    expect([settings.appRelease, settings.cloudVersionName, settings.devRoutes]).toEqual([
      INSTALLED,
      '3.1.0',
      false,
    ])
    // 'true' leaves the calls off without an error; the switch has to be '1'.
    expect(readSettings({ DEV_ROUTES: 'true' }).devRoutes).toBe(false)
    expect(readSettings({ DEV_ROUTES: '1' }).devRoutes).toBe(true)
  })

  it('reads the release from the environment and refuses nonsense', () => {
    const settings = readSettings({
      APP_VERSION_CODE: '231',
      APP_VERSION_NAME: '2.3.1',
      APP_DOWNLOAD_URL: 'https://example.com/app.apk',
      APP_UPDATE_TYPE: '1',
      APP_RELEASE_NOTES: '修复问题',
      CLOUD_APP_VERSION_NAME: '3.2.0',
    })
    expect([settings.appRelease, settings.cloudVersionName]).toEqual([
      {
        version: 231,
        versionName: '2.3.1',
        url: 'https://example.com/app.apk',
        updateType: 1,
        content: '修复问题',
      },
      '3.2.0',
    ])
    // '2.2' is a number but not a whole one, and update type 3 is refused where '1' was accepted.
    // The error names the variable, so a failed start can be traced to it.
    expect(() => readSettings({ APP_VERSION_CODE: '2.2' })).toThrow(/APP_VERSION_CODE/)
    expect(() => readSettings({ APP_UPDATE_TYPE: '3' })).toThrow(/APP_UPDATE_TYPE/)
    for (const url of ['file:///etc/passwd', 'http://example.com/app.apk']) {
      expect(() => readSettings({ APP_DOWNLOAD_URL: url })).toThrow(/APP_DOWNLOAD_URL/)
    }
  })

  // The second address is https and still refused, because it carries a user name and password.
  it.each(['http://dl.example.com/app.apk', 'https://user:pw@dl.example.com/app.apk'])(
    'refuses the download address %s at start',
    (url) => {
      expect(() => readSettings({ APP_DOWNLOAD_URL: url })).toThrow(
        /APP_DOWNLOAD_URL must be an https address/,
      )
    },
  )
})
