import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { intercept, clientRequest } from './request'
import { IDelUser } from '@/api/organisation'
import { IJoinTeam, ISwitchTeam, IGetInfo } from '@/api/teams'
import * as ui from '@/platform/ui'
import { useStore } from '@/store'
import * as navigation from '@/platform/navigation'

const record = { token: 'tok-9', current_comoany: { id: 5, enterpriseDefaultId: 55 } }

function lastRequest(fetch: ReturnType<typeof vi.spyOn>) {
  const [url, init] = fetch.mock.calls.at(-1)! as [string, RequestInit]
  return {
    url,
    body: init.body ? JSON.parse(String(init.body)) : undefined,
    auth: (init.headers as Record<string, string>).Authorization,
  }
}

describe('second client', () => {
  let fetch: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.restoreAllMocks()
    setActivePinia(createPinia())
    localStorage.setItem('user', JSON.stringify(record))
    fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('{"code":200,"msg":""}'))
  })

  it('adds the current enterprise id to a GET query and a POST body, with the stored token', async () => {
    await IGetInfo()
    expect(lastRequest(fetch)).toMatchObject({
      url: '/prod-api/getInfo?enterpriseId=55',
      auth: 'tok-9',
    })
    await clientRequest({ url: '/x', method: 'PUT', data: { a: 1 } })
    expect(lastRequest(fetch).body).toEqual({ a: 1, enterpriseId: 55 })
  })

  it('leaves the id out when the flag is off or the data holds unDefEnterpriseID', async () => {
    await ISwitchTeam({ username: 'liuyang', enterpriseId: 2 })
    expect(lastRequest(fetch).body).toEqual({ username: 'liuyang', enterpriseId: 2 })
    await IJoinTeam({ inviteCode: 'JX00013', unDefEnterpriseID: true })
    expect(lastRequest(fetch).body).toEqual({ inviteCode: 'JX00013', unDefEnterpriseID: true })
    await IDelUser({ enterpriseId: 5, userId: 8 })
    expect(lastRequest(fetch)).toMatchObject({
      url: '/prod-api/performance/enterpriseUser/delete?enterpriseId=5&userId=8',
      body: {},
    })
  })

  it('a GET whose query holds unDefEnterpriseID keeps its own parameters', () => {
    const config = intercept({
      url: '/y',
      method: 'GET',
      data: { unDefEnterpriseID: true, q: 'a' },
    })
    expect(config.data).toEqual({ unDefEnterpriseID: true, q: 'a' })
  })

  it('adds nothing without a current team, and reads the token at the moment of sending', async () => {
    localStorage.setItem('user', JSON.stringify({ token: 'tok-new' }))
    await clientRequest({ url: '/z', method: 'POST', data: { b: 2 } })
    expect(lastRequest(fetch)).toMatchObject({ body: { b: 2 }, auth: 'tok-new' })
  })

  it('keeps a sign-in made while a request of the earlier one was on its way to a 401', async () => {
    const restart = vi.spyOn(navigation, 'restartAt').mockImplementation(() => {})
    let respond = (_: Response) => {}
    fetch.mockReturnValueOnce(new Promise((r) => (respond = r)))
    const pending = IGetInfo()
    useStore().setUserInfo({ token: 'tok-10' })
    respond(new Response('{"code":401,"msg":"过期"}'))
    await expect(pending).resolves.toMatchObject({ code: 401 })
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ token: 'tok-10' })
    expect(restart).not.toHaveBeenCalled()
  })

  it('resolves with every envelope, drops the sign-in on 401, rejects when no answer came', async () => {
    const restart = vi.spyOn(navigation, 'restartAt').mockImplementation(() => {})
    fetch.mockImplementationOnce(async () => new Response('{"code":500,"msg":"失败"}'))
    await expect(IGetInfo()).resolves.toEqual({ code: 500, msg: '失败' })
    fetch.mockImplementationOnce(async () => new Response('{"code":401,"msg":"过期"}'))
    await expect(IGetInfo()).resolves.toMatchObject({ code: 401 })
    expect(localStorage.getItem('user')).toBeNull()
    expect(restart).toHaveBeenCalled()
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    fetch.mockRejectedValueOnce(new TypeError('offline'))
    await expect(IGetInfo()).rejects.toBeTruthy()
    expect(modal).toHaveBeenCalled()
  })
})
