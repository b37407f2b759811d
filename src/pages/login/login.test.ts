/*
 * Drives the whole sign-in screen, by password and by SMS code, from opening it to the screen the
 * user ends on. A case first scripts the service's answers and any stored record, then opens the
 * screen, types and taps through the helpers, and checks the calls sent, the messages, the stored
 * `user` record and the recorded navigation. `wrapper` is shared by the helpers, so nothing can be
 * typed or tapped before `openScreen` has run. Mock calls are cleared before each test, and the
 * screen is unmounted and real timers are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service, type Answer, type Sent } from '@/test/service'
import { open, replace, restartAt, switchTab, showModal, showToast } from '@/platform'
import login from './login.vue'

// Hoisted above the imports by Vitest, so the navigation functions imported above are the recorded
// ones that the cases inspect.
vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

// The service's answers by "METHOD /path", and what reached it.
function serve(routes: Record<string, Answer>) {
  // An answer can be a fixed reply, 'offline' for a lost network, or a function of the request, as
  // the /getInfo answer that looks at the token.
  for (const [route, answer] of Object.entries(routes)) service.answer(route, answer)
}
/** "METHOD /path" of every call, in order. */
const sentRoutes = () => service.sent().map((sent) => `${sent.method} ${sent.path}`)
/**
 * The header holds the bare token, without a scheme word before it, and is undefined for a call
 * made without one.
 */
const tokenOf = (sent: Sent) => sent.headers.Authorization

// ---- fixtures ----

const team = { id: 7, enterpriseId: 7, enterpriseDefaultId: 7, enterpriseName: '蓝湖团队' }
/**
 * Its id differs from the other team's (9 against 7), so a request body or a stored record shows
 * which of the two was picked.
 */
const otherTeam = { id: 9, enterpriseId: 9, enterpriseDefaultId: 9, enterpriseName: '青山团队' }

/**
 * `extra` is spread last and so overrides the defaults: `enterpriseId: -1` with `enterpriseInfo:
 * null` makes a user without a team.
 */
function loginUser(extra: Record<string, unknown> = {}) {
  return {
    userId: 3,
    userName: 'lihua',
    nickName: '李华',
    enterpriseId: 7,
    enterpriseInfo: team,
    ...extra,
  }
}

const refused = { code: 500, msg: '用户不存在/密码错误' }

/**
 * A missing key answers undefined. Without the check, `JSON.parse(null)` would give null, and an
 * absent record would look like a stored null.
 */
function stored(key: string): unknown {
  const text = window.localStorage.getItem(key)
  return text === null ? undefined : JSON.parse(text)
}

// ---- driving the screen ----

let wrapper: VueWrapper

async function openScreen(query: Record<string, string> = {}) {
  wrapper = mountPage(login, query)
  await service.settle()
  return wrapper
}

/**
 * `get` throws when no such input is on the screen, so typing into a field of the mode that is not
 * open fails at this point.
 */
const input = (placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`)

async function type(placeholder: string, value: string) {
  await input(placeholder).setValue(value)
}

/**
 * Finds a control by its exact text or its `aria-label`, the checkbox included, and throws instead
 * of letting a test go on without its click.
 */
function control(name: string) {
  const found = wrapper
    .findAll('button, a, [role="checkbox"]')
    .find((element) => element.text().trim() === name || element.attributes('aria-label') === name)
  if (!found) throw new Error(`no control "${name}"`)
  return found
}

/**
 * Waits for the service to settle after the click, so that a case can check requests, storage and
 * messages right away.
 */
async function tap(name: string) {
  await control(name).trigger('click')
  await service.settle()
}

async function fillAccount(username = 'lihua', password = 'secret-1') {
  await type('请输入用户名/手机号', username)
  await type('请输入密码', password)
}

/**
 * Switches to the code mode first, because the phone and code inputs belong to that form.
 */
async function fillCode(phone = '13812345678', code = '123456') {
  await tap('手机验证登录')
  await type('请输入手机号', phone)
  await type('请输入验证码', code)
}

/**
 * `showToast` is called with a plain string or with options; both are reduced to the text, in the
 * order shown.
 */
const toasts = () =>
  vi
    .mocked(showToast)
    .mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))

beforeEach(() => {
  vi.clearAllMocks()
})
// The optional call covers a test that fails before its first mount. Unmounting keeps a screen
// from reacting during the next test, and fake timers must not leak there either.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('opening the sign-in screen', () => {
  it('keeps an invitation and sends a signed-in user straight to the home tab', async () => {
    window.localStorage.setItem('user', JSON.stringify({ token: 'tok-1', current_comoany: team }))
    const query = { invite: 'JX00012', name: '蓝湖团队', timestamp: '1700000000000' }
    await openScreen(query)
    // The whole query is kept, its timestamp included, and it is kept for a signed-in user as
    // well: storing the invitation does not depend on the way home.
    expect(stored('inviteInfo')).toEqual(query)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('stays for a visitor and stores no invitation without one', async () => {
    // A query alone is no invitation; what counts is its `invite` key.
    await openScreen({ timestamp: '1' })
    expect(stored('inviteInfo')).toBeUndefined()
    expect(switchTab).not.toHaveBeenCalled()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it('says to a visitor that an invitation waits for the sign-in', async () => {
    // The name comes out as `decodeURI` would give it: the Chinese characters and the space are
    // decoded, while %26 stays, because "&" is a reserved character.
    await openScreen({ invite: 'JX123456789012', name: '%E8%93%9D%E6%B9%96%20A%26B' })
    expect(wrapper.get('[role="status"]').text()).toBe(
      '您收到“蓝湖 A%26B”的团队邀请，登录或注册后即可加入',
    )
  })

  it('remembers the agreement across openings until it is unchecked', async () => {
    await openScreen()
    expect(control('我已阅读并同意').attributes('aria-checked')).toBe('false')
    await tap('我已阅读并同意')
    expect(stored('user-check')).toBe(true)
    // The next opening has to take the tick from storage, since nothing of the closed screen is
    // left.
    wrapper.unmount()

    await openScreen()
    expect(control('我已阅读并同意').attributes('aria-checked')).toBe('true')
    await tap('我已阅读并同意')
    // Unticking removes the key instead of storing false, so undefined is the expected reading.
    expect(stored('user-check')).toBeUndefined()
    wrapper.unmount()

    await openScreen()
    expect(control('我已阅读并同意').attributes('aria-checked')).toBe('false')
  })

  it.each([
    ['返回', './index'],
    ['注册', '../register/register'],
    ['《绩效考核用户协议》', '/pages/my/setting/userAgreement'],
    ['《隐私政策》', '/pages/my/setting/PrivacyAgreement'],
    ['忘记密码？', './forgetpw'],
  ])('"%s" opens %s', async (name, route) => {
    await openScreen()
    await tap(name)
    expect(open).toHaveBeenCalledWith(route)
    // Following a link, the agreement texts included, must not count as ticking the box.
    expect(stored('user-check')).toBeUndefined()
  })

  it('"无法接收验证码？" says the feature is not offered', async () => {
    await openScreen()
    await tap('手机验证登录')
    await tap('无法接收验证码？')
    expect(toasts()).toEqual(['功能未开发'])
  })
})

describe('field rules', () => {
  it('the account form shows a failed rule as a toast', async () => {
    await openScreen()
    // Two triggers are covered: the blank name fails on its change, and the untouched password
    // fails when it loses focus. Three spaces count as empty.
    await type('请输入用户名/手机号', '   ')
    await input('请输入密码').trigger('blur')
    expect(toasts()).toEqual(['请输入用户名/手机号', '请输入密码'])
  })

  it('the code form shows it at the field, and leaving the form clears it', async () => {
    await openScreen()
    await tap('手机验证登录')
    await input('请输入手机号').trigger('blur')
    // The field gets a character first, so that clearing it is a real change from filled to empty.
    await type('请输入验证码', '1')
    await type('请输入验证码', '')
    expect(wrapper.text()).toContain('请输入手机号')
    expect(wrapper.text()).toContain('请输入验证码')
    // This form writes its messages next to the fields, so the toasts that the account form uses
    // must stay out.
    expect(toasts()).toEqual([])

    await tap('账号密码登录')
    await tap('手机验证登录')
    expect(wrapper.text()).not.toContain('请输入手机号')
    expect(wrapper.text()).not.toContain('请输入验证码')
  })

  it('switching the mode keeps what was typed', async () => {
    await openScreen()
    await fillAccount('lihua', 'pw')
    // `fillCode` changes the mode by itself, so the account form is left at this point with its
    // values typed.
    await fillCode('13812345678', '99')
    await tap('账号密码登录')
    expect((input('请输入用户名/手机号').element as HTMLInputElement).value).toBe('lihua')
    expect(input('请输入密码').attributes('type')).toBe('password')
    await tap('手机验证登录')
    expect((input('请输入手机号').element as HTMLInputElement).value).toBe('13812345678')
  })
})

describe('without the agreement', () => {
  it.each([
    ['account', fillAccount],
    ['code', () => fillCode()],
  ])('the %s form sends nothing', async (_mode, fill) => {
    await openScreen()
    await fill()
    await tap('登录')
    expect(toasts()).toContain('请同意用户协议和隐私政策')
    // The forms are filled in completely, so the missing tick is the only thing left to stop the
    // request.
    expect(service.sent()).toEqual([])
  })
})

describe('the SMS code button', () => {
  const codeButton = () => wrapper.findAll('button').find((button) => /获取/.test(button.text()))!

  // The numbers have ten digits, a 2 in second place, and blanks between the digits.
  it.each(['1381234567', '12812345678', '138 1234 567'])(
    'refuses %j without asking the service',
    async (phone) => {
      await openScreen()
      await tap('手机验证登录')
      await type('请输入手机号', phone)
      await codeButton().trigger('click')
      await service.settle()
      expect(toasts()).toEqual(['请输入有效手机号码'])
      expect(service.sent()).toEqual([])
    },
  )

  it('does nothing during the count-down and works again after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    serve({ 'GET /getVerificationCode': { code: 200, msg: '操作成功' } })
    await openScreen()
    await tap('手机验证登录')
    await type('请输入手机号', '13812345678')
    await codeButton().trigger('click')
    await service.settle()
    // The type tells the service what the code is for: LOGIN_CODE here, PWD_CODE on the recovery
    // screen.
    expect(service.sent()).toEqual([
      expect.objectContaining({ query: { phonenumber: '13812345678', type: 'LOGIN_CODE' } }),
    ])
    expect(tokenOf(service.sent()[0]!)).toBeUndefined()
    expect(toasts()).toEqual(['发送成功'])

    // One click comes before the first tick and one after it; the count of sent calls must stay at
    // one through both.
    await codeButton().trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59秒后获取')
    await codeButton().trigger('click')
    await service.settle()
    expect(service.sent()).toHaveLength(1)

    // The count-down goes on in the other mode.
    await tap('账号密码登录')
    // One second has passed already, so 58 more make 59 and the text shows 1. The next second
    // reaches 60, where the button is ready without showing 0.
    await vi.advanceTimersByTimeAsync(58_000)
    await tap('手机验证登录')
    expect(codeButton().text()).toBe('1秒后获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await service.settle()
    expect(service.sent()).toHaveLength(2)
  })

  it('a refused request shows the message and starts no count-down', async () => {
    serve({
      'GET /getVerificationCode': { code: 500, msg: '验证码发送过于频繁，请稍后再试' },
    })
    await openScreen()
    await tap('手机验证登录')
    await type('请输入手机号', '13812345678')
    await codeButton().trigger('click')
    await service.settle()
    expect(toasts()).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(codeButton().text()).toBe('获取验证码')
    // The second click comes with no time passed, so a second request proves that the refusal left
    // the button usable.
    await codeButton().trigger('click')
    await service.settle()
    expect(service.sent()).toHaveLength(2)
  })
})

describe('password sign-in', () => {
  // The tick has to come before "登录": without it the screen answers with the agreement toast and
  // sends nothing.
  async function signIn(username = 'lihua', password = 'secret-1') {
    await openScreen()
    await tap('我已阅读并同意')
    await fillAccount(username, password)
    await tap('登录')
  }

  it.each([
    ['', 'pw', '请输入用户名/手机号'],
    ['  ', 'pw', '请输入用户名/手机号'],
    ['lihua', '', '请输入密码'],
  ])('account %j and password %j: "%s" and nothing sent', async (username, password, message) => {
    await openScreen()
    await tap('我已阅读并同意')
    // An empty value is not typed at all, which leaves the field as untouched as a user would who
    // skips it.
    if (username) await type('请输入用户名/手机号', username)
    if (password) await type('请输入密码', password)
    // Typing blanks shows a field toast of its own. It is dropped here, so the exact list below
    // holds only what the tap on "登录" caused.
    vi.mocked(showToast).mockClear()
    await tap('登录')
    expect(toasts()).toEqual([message])
    expect(service.sent()).toEqual([])
  })

  it('a member of a team is stored with it as the current team and goes home', async () => {
    serve({
      'POST /loginApp': { code: 200, msg: '操作成功', token: 'tok-1', loginUser: loginUser() },
    })
    // The blank before the name and the one after the password must reach the service unchanged;
    // the code form trims its values instead.
    await signIn(' lihua', 'secret-1 ')
    expect(service.sent()).toEqual([
      expect.objectContaining({
        body: { username: ' lihua', password: 'secret-1 ' },
        headers: expect.not.objectContaining({ Authorization: expect.anything() }),
      }),
    ])
    // The record is the service's `loginUser` with `enterpriseInfo` moved to `current_comoany` and
    // the token added.
    expect(stored('user')).toEqual({
      userId: 3,
      userName: 'lihua',
      nickName: '李华',
      enterpriseId: 7,
      current_comoany: team,
      token: 'tok-1',
    })
    expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
  })

  // One case is an answer from the service, the other no answer at all; both end in the same kind
  // of dialog, with the service's message or the app's own text.
  it.each([
    ['a refusal', { 'POST /loginApp': refused }, refused.msg],
    ['a lost network', { 'POST /loginApp': 'offline' as const }, '网络请求失败，请稍后重试！'],
  ])('%s shows a modal and keeps the inputs', async (_case, replies, message) => {
    serve(replies)
    await signIn()
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: message, showCancel: false }),
    )
    expect((input('请输入用户名/手机号').element as HTMLInputElement).value).toBe('lihua')
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('secret-1')
    expect(stored('user')).toBeUndefined()
    expect(restartAt).not.toHaveBeenCalled()
  })

  describe('a user whose team is gone', () => {
    // The sign-in itself succeeds and brings a token, but the id -1 and the null team say that
    // there is no team to work in.
    const noTeam = {
      code: 200,
      msg: '操作成功',
      token: 'tok-1',
      loginUser: loginUser({ enterpriseId: -1, enterpriseInfo: null }),
    }

    beforeEach(() => {
      // The timers are faked before the screen opens, because the moves that follow wait for 500
      // or 1000 ms.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    })

    it('without any team is signed in and creates or joins one', async () => {
      serve({
        'POST /loginApp': noTeam,
        'GET /performance/enterprise/userList': { code: 200, msg: '', data: [] },
      })
      await signIn()
      // Only the token is kept at this stage, enough for the team calls; user and team join the
      // record once a team has been chosen.
      expect(stored('user')).toEqual({ token: 'tok-1' })
      expect(toasts()).toEqual(['登录成功'])
      // The team list call itself already leaves for create-or-join; the empty list again.
      expect(replace).toHaveBeenCalledTimes(1)
      // The first `replace` has happened by now, and the second waits for this half second, so the
      // total goes from one to two.
      await vi.advanceTimersByTimeAsync(500)
      expect(vi.mocked(replace).mock.calls).toEqual([
        ['/pages/register/createteam'],
        ['/pages/register/createteam'],
      ])
      expect(restartAt).not.toHaveBeenCalled()
    })

    it('is told first what happened to the team, then goes on as before', async () => {
      const notice = '您已被团队“蓝湖团队”禁用，无法再进入该团队。如有疑问，请联系团队管理员'
      serve({
        'POST /loginApp': { ...noTeam, notices: [notice] },
        'GET /performance/enterprise/userList': { code: 200, msg: '', data: [] },
      })
      await signIn()
      // One notice is shown exactly as it came. Several would be joined by line breaks into the
      // same single dialog.
      expect(vi.mocked(showModal).mock.calls.map(([o]) => o)).toEqual([
        { title: '提示', content: notice, showCancel: false },
      ])
      await vi.advanceTimersByTimeAsync(500)
      expect(replace).toHaveBeenCalledWith('/pages/register/createteam')
    })

    it('with other teams works in the first one from now on', async () => {
      const info = { id: 3, userId: 3, userName: 'lihua', enterpriseId: 9 }
      serve({
        'POST /loginApp': noTeam,
        'GET /performance/enterprise/userList': { code: 200, msg: '', data: [otherTeam, team] },
        'POST /system/user/setDefEnterprise': { code: 200, msg: '' },
        'POST /changeSteam': { code: 200, msg: '', token: 'tok-2' },
        'GET /getInfo': (sent) =>
          tokenOf(sent) === 'tok-2'
            ? { code: 200, msg: '', user: info, loginEnterprise: otherTeam }
            : { code: 401, msg: '登录状态已过期，请重新登录' },
      })
      await signIn()
      // The order matters: the list supplies the team, the default team is set, the switch returns
      // a new token, and only with that token can the user's details be read.
      expect(sentRoutes()).toEqual([
        'POST /loginApp',
        'GET /performance/enterprise/userList',
        'POST /system/user/setDefEnterprise',
        'POST /changeSteam',
        'GET /getInfo',
      ])
      // The list answers team 9 before team 7, so both calls must name 9.
      expect(service.sent()[2]!.body).toEqual({ enterpriseId: 9 })
      expect(service.sent()[3]!.body).toEqual({ enterpriseId: 9 })
      // The three calls up to the switch carry the first token. /getInfo answers 401 to anything
      // but tok-2, so the new token must be in use before that call.
      expect(service.sent().slice(1, 4).map(tokenOf)).toEqual(['tok-1', 'tok-1', 'tok-1'])
      // The record is built anew from the /getInfo answer, with the details under `user`, unlike
      // the flat record of a direct sign-in.
      expect(stored('user')).toEqual({ token: 'tok-2', user: info, current_comoany: otherTeam })
      expect(toasts()).toEqual(['登录成功', '当前团队已解散，已为您切换至其他团队'])
      // The restart waits for one second after the message about the switch, so it must not have
      // happened yet.
      expect(restartAt).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1000)
      expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
    })

    // Each step after the team list is refused in turn, while the steps before it succeed.
    it.each(['POST /system/user/setDefEnterprise', 'POST /changeSteam', 'GET /getInfo'])(
      'a refusal of %s ends the chain without a word',
      async (refusedCall) => {
        const replies: Record<string, Answer> = {
          'POST /loginApp': noTeam,
          'GET /performance/enterprise/userList': { code: 200, msg: '', data: [otherTeam] },
          'POST /system/user/setDefEnterprise': { code: 200, msg: '' },
          'POST /changeSteam': { code: 200, msg: '', token: 'tok-2' },
          'GET /getInfo': { code: 200, msg: '', user: {}, loginEnterprise: otherTeam },
        }
        replies[refusedCall] = { code: 500, msg: '团队不存在' }
        serve(replies)
        await signIn()
        // Twice the one-second wait of the successful chain, so a restart that was merely delayed
        // would show up here.
        await vi.advanceTimersByTimeAsync(2000)
        // The refused call is the last one sent: no later step runs after a failed one.
        expect(sentRoutes().at(-1)).toBe(refusedCall)
        expect(toasts()).toEqual(['登录成功'])
        expect(restartAt).not.toHaveBeenCalled()
      },
    )
  })
})

describe('code sign-in', () => {
  async function signIn(phone = '13812345678', code = '123456') {
    await openScreen()
    await tap('我已阅读并同意')
    await fillCode(phone, code)
    await tap('登录')
  }

  // A new user goes to set a password first, even with team 7. For others the ids -1 and 0 both
  // mean no team and lead to creating one; 7 leads home.
  it.each([
    ['a new user', true, -1, '/pages/register/setpwd'],
    ['a new user with a team', true, 7, '/pages/register/setpwd'],
    ['a user without a team', false, -1, '/pages/register/createteam'],
    ['a user with team 0', false, 0, '/pages/register/createteam'],
    ['a member of a team', false, 7, '/pages/index/index'],
  ])('%s ends at the right screen', async (_case, newUser, enterpriseId, target) => {
    const enterpriseInfo = enterpriseId === 7 ? team : null
    serve({
      'POST /loginByVerificationCode': {
        code: 200,
        msg: '',
        token: 'tok-9',
        newUser,
        loginUser: loginUser({ enterpriseId, enterpriseInfo }),
      },
    })
    // The blanks around both values are typed on purpose; the body below must hold them trimmed.
    await signIn(' 13812345678 ', ' 123456 ')
    expect(service.sent()).toEqual([
      expect.objectContaining({
        body: { phonenumber: '13812345678', code: '123456' },
        headers: expect.not.objectContaining({ Authorization: expect.anything() }),
      }),
    ])
    const record = stored('user') as Record<string, unknown>
    expect(record).toMatchObject({ token: 'tok-9', enterpriseId, current_comoany: enterpriseInfo })
    expect(record).not.toHaveProperty('enterpriseInfo')
    // For a new user the sign-in token is stored under this key as well; for anyone else the key
    // has no value.
    expect(record.set_passsword).toBe(newUser ? 'tok-9' : undefined)
    expect(restartAt).toHaveBeenCalledWith(target)
  })

  // The code of two blanks is empty once trimmed, so it gets the message for a missing code.
  it.each([
    ['1381234567', '123456', '请输入有效手机号码'],
    ['12812345678', '123456', '请输入有效手机号码'],
    ['13812345678', '  ', '请输入验证码'],
  ])('phone %j and code %j: "%s" and nothing sent', async (phone, code, message) => {
    await signIn(phone, code)
    expect(toasts()).toContain(message)
    expect(service.sent()).toEqual([])
  })

  it('a refusal shows its message for a second and keeps the inputs', async () => {
    serve({ 'POST /loginByVerificationCode': { code: 500, msg: '验证码错误' } })
    await signIn()
    // This form reports a refusal by a toast lasting 1000 ms, where the password form opens a
    // dialog.
    expect(showToast).toHaveBeenCalledWith({ title: '验证码错误', duration: 1000 })
    expect((input('请输入手机号').element as HTMLInputElement).value).toBe('13812345678')
    expect((input('请输入验证码').element as HTMLInputElement).value).toBe('123456')
    expect(stored('user')).toBeUndefined()
    expect(restartAt).not.toHaveBeenCalled()
  })
})
