/*
 * Follows `my_request` from the stored sign-in through the request to the callbacks. A test
 * usually writes a user record to localStorage, sets the service's answer for a path and then
 * makes the call. It judges the outcome by the callbacks, the requests the service received and
 * the spied platform functions for dialogs and navigation. The cases differ mainly in whether the
 * record has a token and a team, and in what comes back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { createPinia, setActivePinia } from 'pinia'
import { my_request } from './my_request'
import { useStore } from '@/store'
import { service } from '@/test/service'

const signedIn = { token: 'tok-1', current_comoany: { id: 7, enterpriseDefaultId: 7 } }

/**
 * Turns the callbacks into a promise that resolves in `complete`, which `my_request` runs after
 * `success` or `fail`, so both results are set by then. The three callbacks come after the spread
 * and replace those in `options`. If the sign-in check stops the call, no callback runs and this
 * promise never settles.
 */
function call(options: Parameters<typeof my_request>[0], auth = true) {
  return new Promise<{ success?: unknown; failed: boolean }>((resolve) => {
    let success: unknown
    let failed = false
    my_request(
      {
        ...options,
        success: (res) => (success = res),
        fail: () => (failed = true),
        complete: () => resolve({ success, failed }),
      },
      auth,
    )
  })
}

describe('my_request', () => {
  let modal: ReturnType<typeof vi.spyOn>
  let restart: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Old spies are removed before new ones are set, so call counts start at zero for each test.
    vi.restoreAllMocks()
    setActivePinia(createPinia())
    modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    restart = vi.spyOn(platform, 'restartAt').mockImplementation(() => {})
    vi.spyOn(platform, 'replace').mockImplementation(() => {})
  })

  it('sends the stored token unchanged, upper-cases the method and puts GET data in the query', async () => {
    localStorage.setItem('user', JSON.stringify(signedIn))
    service.answer('/app/getYearScore', { code: 200, msg: 'ok', data: 1 })
    const { success } = await call({
      url: '/app/getYearScore',
      method: 'get',
      data: { year: 2026 },
    })
    const [sent] = service.sent()
    // `webapi` supplies the `/prod-api` in front, and the GET data becomes the query. The token
    // travels as stored, with no scheme word before it.
    expect(sent!.url).toBe('/prod-api/app/getYearScore?year=2026')
    expect(sent!.method).toBe('GET')
    expect(sent!.headers.Authorization).toBe('tok-1')
    expect(success).toEqual({ code: 200, msg: 'ok', data: 1 })
  })

  it('sends nothing and calls nothing when nobody is signed in', async () => {
    service.answer('/getInfo', { code: 200, msg: '' })
    const success = vi.fn()
    const complete = vi.fn()
    // Called directly, because the promise from `call` would wait for a `complete` that never
    // comes.
    my_request({ url: '/getInfo', success, complete })
    await service.settle()
    expect(service.sent()).toEqual([])
    expect(success).not.toHaveBeenCalled()
    expect(complete).not.toHaveBeenCalled()
    expect(restart).toHaveBeenCalled()
  })

  it('a 401 drops the sign-in and the permissions and restarts at sign-in', async () => {
    localStorage.setItem('user', JSON.stringify(signedIn))
    localStorage.setItem('Permissions', '["*:*:*"]')
    // A new Pinia after the writes ensures that no store made before them is used.
    setActivePinia(createPinia())
    service.answer('/getInfo', { code: 401, msg: '登录状态已过期' })
    // The promise still settles although `success` is skipped, since the 401 branch also ends in
    // `finish`.
    const { success } = await call({ url: '/getInfo' })
    expect(success).toBeUndefined()
    expect(localStorage.getItem('user')).toBeNull()
    expect(localStorage.getItem('Permissions')).toBeNull()
    expect(restart.mock.calls.at(-1)![0]).toMatch(/^\/pages\/login\/index\?timestamp=/)
  })

  it('a late 401 for an earlier sign-in leaves the sign-in made since then', async () => {
    localStorage.setItem('user', JSON.stringify(signedIn))
    setActivePinia(createPinia())
    // The request is held open with `tok-1` in its header while the store takes `tok-2`. The 401
    // that follows belongs to the older token, so it must not remove the newer record.
    service.answer('/getInfo', 'pending')
    const pending = call({ url: '/getInfo' })
    useStore().setUserInfo({ token: 'tok-2' })
    service.pending('/getInfo')[0]!.answer({ code: 401, msg: '登录状态已过期' })
    await pending
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ token: 'tok-2' })
    expect(restart).not.toHaveBeenCalled()
  })

  it('a 401 on a call without sign-in reaches the screen', async () => {
    service.answer('/loginApp', { code: 401, msg: '用户名或密码错误' })
    // With `auth` off a 401 is an ordinary envelope about the credentials and goes to `success`,
    // so the sign-in form can show its message.
    const { success } = await call(
      { url: '/loginApp', method: 'POST', data: { username: 'a', password: 'b' } },
      false,
    )
    expect(success).toEqual({ code: 401, msg: '用户名或密码错误' })
    expect(restart).not.toHaveBeenCalled()
  })

  // The array is valid JSON, but `isEnvelope` turns it down. All three rows end in the same
  // rejection branch as a failed transport.
  it.each([
    ['no answer', 'offline' as const],
    ['an answer that is not JSON', service.withStatus(502, '<html>502 Bad Gateway</html>')],
    ['JSON that is not an envelope', [1, 2, 3]],
  ])(
    '%s shows the network modal, calls fail and hides the loading indicator',
    async (_, answer) => {
      localStorage.setItem('user', JSON.stringify(signedIn))
      service.answer('/getInfo', answer)
      // These spies have no replacement, so the real indicator is switched on and off and
      // `isLoadingShown` can be asked at the end.
      const show = vi.spyOn(platform, 'showLoading')
      const hide = vi.spyOn(platform, 'hideLoading')
      const { success, failed } = await call({ url: '/getInfo', loading: true })
      expect(success).toBeUndefined()
      expect(failed).toBe(true)
      expect(modal).toHaveBeenCalledWith({
        title: '提示',
        content: '网络请求失败，请稍后重试！',
        showCancel: false,
      })
      expect(show).toHaveBeenCalledWith('加载中...')
      expect(hide).toHaveBeenCalledTimes(1)
      expect(platform.isLoadingShown()).toBe(false)
    },
  )

  it('a signed-in user without a team is sent on, and the request still goes out', async () => {
    // The record has a token but no team. `check_login` moves the screen and still returns the
    // record, so the request goes on with its token.
    localStorage.setItem('user', JSON.stringify({ token: 'tok-2' }))
    service.answer('/performance/enterprise/userList', { code: 200, msg: '', data: [] })
    await call({ url: '/performance/enterprise/userList' })
    expect(platform.replace).toHaveBeenCalledWith('/pages/register/createteam')
    expect(service.sent()).toHaveLength(1)
  })

  it('a call on the way to a first team leaves the screen where it is', async () => {
    localStorage.setItem('user', JSON.stringify({ token: 'tok-2' }))
    service.answer('POST /performance/enterprise', { code: 200, msg: '' })
    const { success } = await call({
      url: '/performance/enterprise',
      method: 'POST',
      requireTeam: false,
    })
    expect(success).toEqual({ code: 200, msg: '' })
    expect(platform.replace).not.toHaveBeenCalled()
    expect(service.sent()[0]!.headers.Authorization).toBe('tok-2')
  })
})
