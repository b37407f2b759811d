/*
 * Checks how callService turns its options into a request, and what comes back into an envelope,
 * null or a promise that stays pending. The tests share localStorage, the active pinia, the
 * scripted service and spies on the platform. A test puts the sign-in in place first, then scripts
 * the answer, makes the call, and looks at the request, the result and the side effects such as a
 * modal or a restart. The last two groups hand in their own feedback and sign-in rules, and so
 * show that the calls reach the screen and the session through these.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { service } from '@/test/service'
import { callService, setCallFeedback, setSignInRules, type ServiceCall } from './transport'
import { getYearScore } from './home'

/**
 * The two ids differ so that a test can tell which one was sent: teamId sends 70, the
 * enterpriseDefaultId, not 7.
 */
const signedIn = { token: 'tok-1', current_comoany: { id: 7, enterpriseDefaultId: 70 } }

/** The device as the app starts on it, with `user` stored (or nobody). */
function startWith(user: Record<string, unknown> | null, permissions?: string[]) {
  // Null writes nothing, but it does not remove a user stored earlier either.
  if (user) localStorage.setItem('user', JSON.stringify(user))
  if (permissions) localStorage.setItem('Permissions', JSON.stringify(permissions))
  // Made after the storage is written, so that a store created in it finds this user and carries
  // over no state from the pinia before.
  setActivePinia(createPinia())
}

/** The call's answer, or 'unsettled' when it has not settled once every answer is in. */
async function answerOf(call: ServiceCall) {
  // A marker that no call gives, since null is itself a result. The promise is not awaited,
  // because one that stays pending would hang the test; settling the service gives the answer time
  // to arrive instead.
  let answer: unknown = 'unsettled'
  void callService(call).then((value) => (answer = value))
  await service.settle()
  return answer
}

describe('a service call', () => {
  let modal: ReturnType<typeof vi.spyOn>
  let restart: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Undoes earlier spies first, so that calls counted in one test do not count in the next; the
    // spies below are then set anew.
    vi.restoreAllMocks()
    setActivePinia(createPinia())
    modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    restart = vi.spyOn(platform, 'restartAt').mockImplementation(() => {})
    vi.spyOn(platform, 'replace').mockImplementation(() => {})
  })

  it('sends its typed arguments to its one address with the stored token, and resolves with the envelope', async () => {
    startWith(signedIn)
    service.answer('GET /app/getYearScore', { code: 200, msg: '', data: { year: 2025 } })
    const answer = await getYearScore(2025)
    const [sent] = service.sent()
    expect(sent).toMatchObject({
      method: 'GET',
      url: '/prod-api/app/getYearScore?year=2025',
      headers: { Authorization: 'tok-1' },
    })
    expect(answer).toEqual({ code: 200, msg: '', data: { year: 2025 } })
  })

  it('resolves with a refusal as it came', async () => {
    startWith(signedIn)
    service.answer('/getInfo', { code: 500, msg: '无权查看' })
    expect(await callService({ url: '/getInfo' })).toEqual({ code: 500, msg: '无权查看' })
  })

  it('sends nothing and never settles when nobody is signed in', async () => {
    // An answer is ready, so a request that did go out would settle the call and the marker would
    // be gone. Loading is asked for to show that a call held back leaves no indicator on the
    // screen.
    service.answer('/getInfo', { code: 200, msg: '' })
    expect(await answerOf({ url: '/getInfo', loading: true })).toBe('unsettled')
    expect(service.sent()).toEqual([])
    expect(restart).toHaveBeenCalled()
    expect(platform.isLoadingShown()).toBe(false)
  })

  it('a 401 drops the sign-in and the permissions, restarts at sign-in and gives null', async () => {
    startWith(signedIn, ['*:*:*'])
    service.answer('/getInfo', { code: 401, msg: '登录状态已过期' })
    expect(await callService({ url: '/getInfo' })).toBeNull()
    expect(localStorage.getItem('user')).toBeNull()
    expect(localStorage.getItem('Permissions')).toBeNull()
    // The timestamp changes from run to run, so only the start of the address is compared.
    expect(restart.mock.calls.at(-1)![0]).toMatch(/^\/pages\/login\/index\?timestamp=/)
  })

  it('a late 401 for an earlier sign-in leaves the sign-in made since then', async () => {
    startWith(signedIn)
    // Holds the answer back so that the sign-in can change while the call is under way. The
    // request left with tok-1 and the store holds tok-2 when the 401 arrives; as they differ, the
    // newer sign-in stays and only the caller gets null.
    service.answer('/getInfo', 'pending')
    const pending = callService({ url: '/getInfo' })
    useStore().setUserInfo({ token: 'tok-2' })
    service.pending('/getInfo')[0]!.answer({ code: 401, msg: '登录状态已过期' })
    expect(await pending).toBeNull()
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ token: 'tok-2' })
    expect(restart).not.toHaveBeenCalled()
  })

  it('a call without sign-in goes without a token; its 401 reaches the caller', async () => {
    service.answer('POST /loginApp', { code: 401, msg: '用户名或密码错误' })
    // With auth false a 401 speaks of the credentials just sent, not of a stored session, so the
    // envelope is handed over and nothing restarts.
    const answer = await callService({ url: '/loginApp', method: 'POST', data: {}, auth: false })
    expect(service.sent('/loginApp')[0]!.headers.Authorization).toBeUndefined()
    expect(answer).toEqual({ code: 401, msg: '用户名或密码错误' })
    expect(restart).not.toHaveBeenCalled()
  })

  it.each([
    ['no answer', 'offline' as const],
    ['an answer that is not JSON', service.withStatus(502, '<html>502 Bad Gateway</html>')],
    ['JSON that is not an envelope', [1, 2, 3]],
  ])('%s shows the network modal, gives null and hides the loading indicator', async (_, reply) => {
    startWith(signedIn)
    service.answer('/getInfo', reply)
    // These spies have no replacement, so the real functions still run and isLoadingShown below
    // reports the true state.
    const show = vi.spyOn(platform, 'showLoading')
    const hide = vi.spyOn(platform, 'hideLoading')
    expect(await callService({ url: '/getInfo', loading: true })).toBeNull()
    expect(modal).toHaveBeenCalledWith({
      title: '提示',
      content: '网络请求失败，请稍后重试！',
      showCancel: false,
    })
    expect(show).toHaveBeenCalledWith('加载中...')
    expect(hide).toHaveBeenCalledTimes(1)
    expect(platform.isLoadingShown()).toBe(false)
  })

  it('a signed-in user without a team is sent on, and the call still goes out', async () => {
    // A token without current_comoany is what makes this a user without a team.
    startWith({ token: 'tok-2' })
    service.answer('/performance/enterprise/userList', { code: 200, msg: '', data: [] })
    await callService({ url: '/performance/enterprise/userList' })
    expect(platform.replace).toHaveBeenCalledWith('/pages/register/createteam')
    expect(service.sent()).toHaveLength(1)
  })

  it('a call on the way to a first team leaves the screen where it is', async () => {
    startWith({ token: 'tok-2' })
    service.answer('POST /performance/enterprise', { code: 200, msg: '' })
    const answer = await callService({
      url: '/performance/enterprise',
      method: 'POST',
      requireTeam: false,
    })
    expect(answer).toEqual({ code: 200, msg: '' })
    expect(platform.replace).not.toHaveBeenCalled()
    expect(service.sent()[0]!.headers.Authorization).toBe('tok-2')
  })
})

describe('the options of a call', () => {
  let modal: ReturnType<typeof vi.spyOn>
  let restart: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.restoreAllMocks()
    modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    restart = vi.spyOn(platform, 'restartAt').mockImplementation(() => {})
    startWith(signedIn)
  })

  // In a query the values become text, so 2026 and 70 arrive as '2026' and '70'. In a body the id
  // stays a number and overrides the caller's: 5 becomes 70.
  it.each([
    ['GET', { year: 2026 }, { query: { year: '2026', enterpriseId: '70' }, body: undefined }],
    ['PUT', { a: 1, enterpriseId: 5 }, { query: {}, body: { a: 1, enterpriseId: 70 } }],
  ] as const)('teamId puts the current team in a %s', async (method, data, expected) => {
    service.answer('/x', { code: 200, msg: '' })
    await callService({ url: '/x', method, data, teamId: true })
    expect(service.sent('/x')[0]).toMatchObject(expected)
  })

  it('teamId adds nothing for a user without a current team', async () => {
    // Replaces the user stored by the setup. The call passes requireTeam false because this user
    // would otherwise be sent to the create-team page, and replace is not mocked in this group.
    startWith({ token: 'tok-3' })
    service.answer('/x', { code: 200, msg: '' })
    await callService({
      url: '/x',
      method: 'POST',
      data: { b: 2 },
      teamId: true,
      requireTeam: false,
    })
    expect(service.sent('/x')[0]!.body).toEqual({ b: 2 })
  })

  it('a token of its own is sent as it is, and its 401 is an answer like any other', async () => {
    service.answer('/logout', { code: 401, msg: '' })
    expect(await callService({ url: '/logout', token: 'other' })).toEqual({ code: 401, msg: '' })
    expect(service.sent('/logout')[0]!.headers.Authorization).toBe('other')
    // The 401 is about the token handed in, so the stored user has to survive it.
    expect(localStorage.getItem('user')).not.toBeNull()
    expect(restart).not.toHaveBeenCalled()
  })

  it('timeoutMessage: a call without an answer in time says so and is told, a lost one is not', async () => {
    // The fake clock must be in place before the call is made, or its time limit would run on the
    // real one. Only these two functions are faked; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      startWith(signedIn)
      // The first call is left without an answer and runs into the time limit; the second loses
      // the network at once.
      service.answer('POST /performance/score/commit', 'pending', 'offline')
      const onTimeout = vi.fn()
      const call = {
        url: '/performance/score/commit',
        method: 'POST',
        timeoutMessage: '结果未知',
        onTimeout,
      } as const
      const held = callService(call)
      // Lets the call get under way before the clock moves, so that its time limit is already
      // running when 60 seconds pass.
      await service.settle()
      vi.advanceTimersByTime(60_000)
      expect(await held).toBeNull()
      expect(onTimeout).toHaveBeenCalledTimes(1)
      expect(modal).toHaveBeenLastCalledWith({
        title: '提示',
        content: '结果未知',
        showCancel: false,
      })
      expect(await callService(call)).toBeNull()
      // Still one: the lost network did not call onTimeout, and the modal shows the general text
      // in place of the call's own.
      expect(onTimeout).toHaveBeenCalledTimes(1)
      expect(modal).toHaveBeenLastCalledWith(
        expect.objectContaining({ content: '网络请求失败，请稍后重试！' }),
      )
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests after
      // it.
      vi.useRealTimers()
    }
  })

  it('quiet: a lost network says nothing and gives null', async () => {
    service.answer('/version/new', 'offline')
    const answer = await callService({ url: '/version/new', auth: false, quiet: true })
    expect(answer).toBeNull()
    expect(modal).not.toHaveBeenCalled()
  })

  // With httpStatus the status decides before the body does: the first reply holds a well-formed
  // envelope, yet its status 401 gives null. No modal is shown, although the call does not ask for
  // quiet.
  it.each([
    ['a refusal by its status', service.withStatus(401, { code: 401, msg: '认证失败' }), null],
    ['a text body with another status', service.withStatus(502, 'Bad Gateway'), null],
    [
      'an envelope with status 200',
      { code: 200, msg: '', data: 1 },
      { code: 200, msg: '', data: 1 },
    ],
  ])('httpStatus: %s', async (_, reply, expected) => {
    service.answer('/authCloud', reply)
    const call = { url: '/authCloud', method: 'POST', token: 'C1', httpStatus: true } as const
    expect(await callService(call)).toEqual(expected)
    expect(modal).not.toHaveBeenCalled()
  })

  it('a file goes as the one field of a multipart POST', async () => {
    service.answer('POST /system/enclosure/upload', { code: 200, msg: '', enclosureId: {} })
    const file = new File(['png'], 'team.png', { type: 'image/png' })
    // No method is named: the file alone makes it a POST.
    const answer = await callService({
      url: '/system/enclosure/upload',
      file: { blob: file, name: 'team.png' },
      token: 'tok-1',
    })
    const [sent] = service.sent('/system/enclosure/upload')
    expect(sent).toMatchObject({ method: 'POST', headers: { Authorization: 'tok-1' } })
    expect(sent!.body).toEqual({ file: expect.any(File) })
    expect(answer).toEqual({ code: 200, msg: '', enclosureId: {} })
  })
})

describe('a download', () => {
  it('resolves with the file that came', async () => {
    startWith(signedIn)
    // The reply is bare text, not an envelope; the call wraps it as code 200 with the content as a
    // Blob in data.
    service.answer('/system/user/importTemplate', service.withStatus(200, 'PK-template'))
    const answer = await callService<{ code: number; msg: string; data: Blob }>({
      url: '/system/user/importTemplate',
      download: true,
    })
    expect(answer?.code).toBe(200)
    expect(await answer!.data!.text()).toBe('PK-template')
  })
})

describe('the feedback handed to the calls', () => {
  it('shows and hides the loading indicator and tells of a lost network', async () => {
    startWith(signedIn)
    // One list for the three callbacks, so that their order is checked too: the failure is told
    // before the indicator is hidden.
    const shown: string[] = []
    setCallFeedback({
      showLoading: (text) => shown.push(`loading ${text}`),
      hideLoading: () => shown.push('loaded'),
      networkFailed: (message) => shown.push(`failed ${message}`),
    })
    service.answer('/getInfo', 'offline')
    expect(await callService({ url: '/getInfo', loading: true })).toBeNull()
    expect(shown).toEqual(['loading 加载中...', 'failed 网络请求失败，请稍后重试！', 'loaded'])
  })
})

describe('the sign-in handed to the calls', () => {
  it('decides who a call goes out for, and hears of its 401', async () => {
    const refused = vi.fn()
    // No user is stored here, so the token can only come from these rules. After the 401, refused
    // receives the token the request was sent with, which lets the rules tell a late refusal from
    // one of the current sign-in.
    setSignInRules({ signedInUser: () => ({ token: 'handed' }), refused })
    service.answer('/getInfo', { code: 401, msg: '' })
    expect(await callService({ url: '/getInfo' })).toBeNull()
    expect(service.sent('/getInfo')[0]!.headers.Authorization).toBe('handed')
    expect(refused).toHaveBeenCalledWith('handed')
  })
})
