/*
 * Drives the second HTTP client through the test service and checks what is sent and how each
 * answer is treated. Every test starts with a stored sign-in and plain 200 answers. Some call
 * typed API functions, others the client or its interceptor directly, and then inspect the last
 * recorded call, the stored user or the platform spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { createPinia, setActivePinia } from 'pinia'
import { intercept, clientRequest } from './request'
import { IDelUser } from '@/api/organisation'
import { IJoinTeam, ISwitchTeam, IGetInfo } from '@/api/teams'
import { useStore } from '@/store'
import { service } from '@/test/service'

/**
 * The two ids differ so that a test can tell them apart: requests must carry 55, not 5.
 */
const record = { token: 'tok-9', current_comoany: { id: 5, enterpriseDefaultId: 55 } }

/**
 * Reads the newest call in the log, so await the request first; with nothing sent, the
 * destructuring throws.
 */
function lastRequest() {
  const { url, body, headers } = service.sent().at(-1)!
  return { url, body, auth: headers.Authorization }
}

describe('second client', () => {
  // Answers are forgotten after every test, so they are set again here. Restoring the spies keeps
  // calls counted in one test out of the next.
  beforeEach(() => {
    vi.restoreAllMocks()
    setActivePinia(createPinia())
    localStorage.setItem('user', JSON.stringify(record))
    for (const path of [
      '/getInfo',
      '/x',
      '/z',
      '/changeSteam',
      '/performance/enterpriseUser/addToTeam',
      '/performance/enterpriseUser/delete',
    ]) {
      service.answer(path, { code: 200, msg: '' })
    }
  })

  it('adds the current enterprise id to a GET query and a POST body, with the stored token', async () => {
    await IGetInfo()
    expect(lastRequest()).toMatchObject({
      url: '/prod-api/getInfo?enterpriseId=55',
      auth: 'tok-9',
    })
    await clientRequest({ url: '/x', method: 'PUT', data: { a: 1 } })
    expect(lastRequest().body).toEqual({ a: 1, enterpriseId: 55 })
  })

  it('leaves the id out when the flag is off or the data holds unDefEnterpriseID', async () => {
    // The interceptor writes its id over the copied data, so without the opt-out this 2 would go
    // out as 55.
    await ISwitchTeam({ username: 'liuyang', enterpriseId: 2 })
    expect(lastRequest().body).toEqual({ username: 'liuyang', enterpriseId: 2 })
    await IJoinTeam({ inviteCode: 'JX00013', unDefEnterpriseID: true })
    expect(lastRequest().body).toEqual({ inviteCode: 'JX00013', unDefEnterpriseID: true })
    await IDelUser({ enterpriseId: 5, userId: 8 })
    expect(lastRequest()).toMatchObject({
      url: '/prod-api/performance/enterpriseUser/delete?enterpriseId=5&userId=8',
      body: {},
    })
  })

  // Calls the interceptor directly; nothing is sent, so `/y` needs no answer.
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
    expect(lastRequest()).toMatchObject({ body: { b: 2 }, auth: 'tok-new' })
  })

  it('keeps a sign-in made while a request of the earlier one was on its way to a 401', async () => {
    const restart = vi.spyOn(platform, 'restartAt').mockImplementation(() => {})
    service.answer('/getInfo', 'pending')
    const pending = IGetInfo()
    // The order matters: the call has left with tok-9 before tok-10 is stored, so its late 401
    // concerns a token no longer in use and must not sign the user out.
    useStore().setUserInfo({ token: 'tok-10' })
    service.pending('/getInfo')[0]!.answer({ code: 401, msg: '过期' })
    await expect(pending).resolves.toMatchObject({ code: 401 })
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ token: 'tok-10' })
    expect(restart).not.toHaveBeenCalled()
  })

  it('resolves with every envelope, drops the sign-in on 401, rejects when no answer came', async () => {
    const restart = vi.spyOn(platform, 'restartAt').mockImplementation(() => {})
    // One answer per call, in order: the 500 resolves, the 401 resolves and clears the user, and
    // the lost network rejects after showing a modal.
    service.answer('/getInfo', { code: 500, msg: '失败' }, { code: 401, msg: '过期' }, 'offline')
    await expect(IGetInfo()).resolves.toEqual({ code: 500, msg: '失败' })
    await expect(IGetInfo()).resolves.toMatchObject({ code: 401 })
    expect(localStorage.getItem('user')).toBeNull()
    expect(restart).toHaveBeenCalled()
    const modal = vi
      .spyOn(platform, 'showModal')
      .mockResolvedValue({ confirm: true, cancel: false })
    await expect(IGetInfo()).rejects.toBeTruthy()
    expect(modal).toHaveBeenCalled()
  })
})
