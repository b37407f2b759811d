/*
 * Starts the service through its start script and calls it over HTTP, to check what the
 * environment settings change: demo accounts, the required public address and the base of file
 * links. withService starts a service for one test and stops it afterwards; send and signIn make
 * the calls. The tests run concurrently, so each must use only the url of its own service.
 */
import { request } from 'node:http'
import { describe, expect, it } from 'vitest'
import { startService } from '../../scripts/service.mjs'

// The service as `npm run serve` starts it: its own settings, its own database folder.

type Running = Awaited<ReturnType<typeof startService>>

/** A call with headers as the client wrote them, Host included. */
function send<T = { code: number }>(
  url: string,
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<{ status: number; body: T }> {
  return new Promise((resolve, reject) => {
    // A Host header passed here is sent in place of the one request would derive from the url,
    // which the file address test depends on.
    const req = request(`${url}/prod-api${path}`, { method, headers }, (res) => {
      let text = ''
      res.on('data', (chunk) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }))
    })
    req.on('error', reject)
    if (body !== undefined) {
      // Headers must be set before end, which sends them off.
      req.setHeader('content-type', 'application/json')
      req.end(JSON.stringify(body))
    } else req.end()
  })
}

/**
 * The password must stay equal to the DEMO_PASSWORD that withService passes in, or the demo
 * accounts cannot sign in.
 */
const signIn = (url: string, username: string) =>
  send<{ code: number; token: string }>(
    url,
    'POST',
    '/loginApp',
    {},
    {
      username,
      password: 'Demo@2026',
    },
  )

async function withService(env: Record<string, string>, run: (service: Running) => Promise<void>) {
  // The test's env is spread last, so it can override the demo password.
  const service = await startService({ env: { DEMO_PASSWORD: 'Demo@2026', ...env } })
  try {
    await run(service)
  } finally {
    // Runs when an expectation fails too, so no service is left running; the failure still reaches
    // the test.
    await service.stop()
  }
}

describe.concurrent('the service start', () => {
  it(
    'creates no account in a fresh database without the demo setting, and says so',
    () =>
      withService({ DEMO_DATA: '', PUBLIC_URL: 'https://kpi.example.com' }, async (service) => {
        // This is the code in the JSON envelope, not the HTTP status.
        expect((await signIn(service.url, 'zhangwei')).body.code).toBe(400)
        expect(service.output()).toMatch(/without demo data/)
      }),
    30_000,
  )

  it('refuses to start outside the demo without its public address', async () => {
    // The start itself rejects here, so there is no service to stop and withService is not used.
    await expect(startService({ env: { DEMO_DATA: '' } })).rejects.toThrow(
      /not started: PUBLIC_URL must be set/,
    )
  }, 30_000)

  it(
    'writes the demo data when asked for, and says so',
    () =>
      withService({ DEMO_DATA: '1' }, async (service) => {
        expect((await signIn(service.url, 'zhangwei')).body.code).toBe(200)
        expect(service.output()).toMatch(/demo data written/)
      }),
    30_000,
  )

  it(
    'builds file addresses on its own address, whatever Host a request names',
    () =>
      withService({ DEMO_DATA: '1' }, async (service) => {
        const { token } = (await signIn(service.url, 'wangfang')).body
        const get = async <T>(path: string, headers: Record<string, string> = {}) =>
          (await send<T>(service.url, 'GET', path, { authorization: token, ...headers })).body
        // The calls build on one another: the list gives a subject and the month, the subject's
        // details give the examinee sunqiang, and both lead to that person's report with its
        // attachments.
        const list = await get<{
          data: { scoreTime: string; list: { subjectList: { id: number }[] }[] }
        }>('/performance/score/getGroupSubjectList')
        const subjectId = list.data.list[0]!.subjectList[0]!.id
        const details = await get<{
          data: { examineeList: { userId: number; userName: string }[] }
        }>(`/performance/groupSubject/details?subjectId=${subjectId}`)
        const author = details.data.examineeList.find((e) => e.userName === 'sunqiang')!
        const report = await get<{ data: { enclosureList: { enclosureFullRouter: string }[] } }>(
          `/performance/assessmentWorkReport/preview?userId=${author.userId}` +
            `&assessmentDate=${list.data.scoreTime}`,
          { host: 'evil.example' },
        )
        const [file] = report.data.enclosureList
        // The request named evil.example as Host, yet the link must carry localhost and a port. A
        // link built from the Host header would fail here.
        expect(file!.enclosureFullRouter).toMatch(/^http:\/\/localhost:\d+\/prod-api\/profile\//)
      }),
    30_000,
  )
})
