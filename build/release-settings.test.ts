/*
 * Covers the check of release addresses at two levels. releaseProblems gets plain env objects and
 * must return a list of messages, empty when nothing is wrong. releaseSettings is driven through
 * its configResolved hook without running Vite, and must turn such a list into one thrown error
 * for a build but stay quiet for a dev server.
 */
import type { ResolvedConfig } from 'vite'
import { describe, expect, it } from 'vitest'
import { releaseProblems } from '../src/config/settings'
import { releaseSettings } from './release-settings'

describe('releaseProblems', () => {
  it.each([
    ['the defaults', {}],
    [
      'https addresses',
      {
        VITE_WEBAPI: 'https://kpi.example.com/prod-api',
        VITE_PREVIEW_BASE: 'https://preview.example.com/onlinePreview',
        VITE_BACK_DOMAIN: 'https://kpi.example.com/web',
        VITE_CLOUD_DOCS_HOST: 'https://docs.example.com',
        VITE_CLOUD_HOST_ORIGIN: 'https://cloud.example.com',
      },
    ],
    ['a local service', { VITE_WEBAPI: 'http://localhost:8080/prod-api' }],
    ['this machine by address', { VITE_BACK_DOMAIN: 'http://127.0.0.1:8080/web' }],
  ])('passes %s', (_, env) => {
    expect(releaseProblems(env)).toEqual([])
  })

  it.each([
    ['VITE_WEBAPI', 'http://kpi.example.com/prod-api'],
    ['VITE_PREVIEW_BASE', 'http://192.168.1.5:8080/onlinePreview'],
    ['VITE_BACK_DOMAIN', 'HTTP://kpi.example.com/web'],
    ['VITE_CLOUD_DOCS_HOST', 'http://docs.example.com'],
  ])('refuses %s over plain http', (name, value) => {
    // The whole list is compared, so one bad setting must give exactly one message, quoting the
    // value as it was written: the scheme in capitals is refused too, and stays in capitals.
    expect(releaseProblems({ [name]: value })).toEqual([
      expect.stringMatching(new RegExp(`^${name} .* not plain http: "${value}"$`)),
    ])
  })

  it.each(['*', 'https://cloud.example.com/app', 'cloud.example.com', 'http://cloud.example.com'])(
    'refuses %j as the host’s origin',
    (value) => {
      expect(releaseProblems({ VITE_CLOUD_HOST_ORIGIN: value })).toEqual([
        expect.stringMatching(/^VITE_CLOUD_HOST_ORIGIN .* must be one https origin/),
      ])
    },
  )
})

describe('releaseSettings', () => {
  // Returns a function instead of calling the hook, because toThrow has to make the call itself to
  // catch the error. The hook reads just command and env, so two fields are enough for a config.
  const resolve = (command: 'build' | 'serve', env: Record<string, string>) => {
    const hook = releaseSettings().configResolved as (config: ResolvedConfig) => void
    return () => hook({ command, env } as unknown as ResolvedConfig)
  }

  it('stops a release build with every unsafe setting named', () => {
    const env = { VITE_WEBAPI: 'http://kpi.example.com/prod-api', VITE_CLOUD_HOST_ORIGIN: '*' }
    expect(resolve('build', env)).toThrow(
      /unsafe for a release:\n- VITE_WEBAPI .*\n- VITE_CLOUD_HOST_ORIGIN /,
    )
  })

  it('lets development serve them', () => {
    expect(resolve('serve', { VITE_WEBAPI: 'http://192.168.1.5:8080/prod-api' })).not.toThrow()
  })
})
