/*
 * Checks how a service call ends for its caller and how its answer is then read. The first group
 * sends calls through the request helper to a fake service, with the sign-in record in
 * localStorage deciding whether a token goes out. The second group needs no network: it feeds
 * envelopes to the reading helpers and watches the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/platform'
import { service } from '@/test/service'
import { accepted, acceptedOrToast, callService, refusalOf } from './call'
import { getYearScore } from './home'

/**
 * The stored record under the key user; it has a team, so the calls are not held back for lack of
 * one.
 */
const signedIn = { token: 'tok-1', current_comoany: { id: 7, enterpriseDefaultId: 7 } }

describe('a service call', () => {
  beforeEach(() => {
    vi.restoreAllMocks()
    // A fresh store for each test, so no state carries over from the one before.
    setActivePinia(createPinia())
    // The modal answers as confirmed at once, so code waiting for the user goes on; restartAt is
    // stubbed so that no test leaves its screen.
    vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    vi.spyOn(platform, 'restartAt').mockImplementation(() => {})
  })

  it('sends its typed arguments to its one address and resolves with the envelope', async () => {
    localStorage.setItem('user', JSON.stringify(signedIn))
    service.answer('GET /app/getYearScore', { code: 200, msg: '', data: { year: 2025 } })
    const answer = await getYearScore(2025)
    // The year goes in as a number and arrives as text in the query string.
    expect(service.sent('/app/getYearScore')[0]).toMatchObject({
      query: { year: '2025' },
      headers: { Authorization: 'tok-1' },
    })
    expect(answer).toEqual({ code: 200, msg: '', data: { year: 2025 } })
  })

  it.each([
    ['a refusal', { code: 500, msg: '无权查看' }, { code: 500, msg: '无权查看' }],
    ['a 401, after the sign-in was dropped', { code: 401, msg: '过期' }, null],
    ['a lost network, after the modal', 'offline' as const, null],
  ])('resolves with %s', async (_, reply, expected) => {
    localStorage.setItem('user', JSON.stringify(signedIn))
    service.answer('/getInfo', reply)
    // A refusal reaches the caller as it is, while a 401 and a lost network both give null,
    // because the request helper has already dealt with them.
    expect(await callService({ url: '/getInfo' })).toEqual(expected)
  })

  it('sends nothing and never settles when nobody is signed in', async () => {
    let settled = false
    void callService({ url: '/getInfo' }).then(() => (settled = true))
    // Pending work gets its chance to finish before the flag is read.
    await service.settle()
    expect(service.sent()).toEqual([])
    expect(settled).toBe(false)
  })

  it('sends a call without sign-in without a token; its 401 reaches the caller', async () => {
    service.answer('POST /loginApp', { code: 401, msg: '密码错误' })
    const answer = await callService({ url: '/loginApp', method: 'POST', data: {}, auth: false })
    expect(service.sent('/loginApp')[0]!.headers.Authorization).toBeUndefined()
    // With auth off, 401 means a wrong password rather than an ended sign-in, so the screen must
    // get the message.
    expect(answer).toEqual({ code: 401, msg: '密码错误' })
  })
})

describe('reading an answer', () => {
  const ok = { code: 200, msg: '', data: 1 }
  const refused = { code: 500, msg: '名称已存在' }

  it('accepted gives the answer on success, else null, and says nothing', () => {
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {})
    expect([accepted(ok), accepted(refused), accepted(null)]).toEqual([ok, null, null])
    // Silence is part of the contract: the caller decides how to show a refusal.
    expect(toast).not.toHaveBeenCalled()
  })

  it('acceptedOrToast shows a refusal once as its message, and nothing for no answer', () => {
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {})
    expect(acceptedOrToast(ok, 1000)).toEqual(ok)
    expect(acceptedOrToast(refused, 1000)).toBeNull()
    expect(acceptedOrToast(refused)).toBeNull()
    expect(acceptedOrToast(null, 1000)).toBeNull()
    // Four answers leave two toasts, one for each refusal. With a duration the toast gets an
    // object, without one just the message, so its own time applies.
    expect(toast.mock.calls).toEqual([[{ title: '名称已存在', duration: 1000 }], ['名称已存在']])
  })

  it('refusalOf names the message of a refusal only', () => {
    expect([refusalOf(ok), refusalOf(refused)]).toEqual([null, '名称已存在'])
  })
})
