/*
 * Mounts the join-by-code page and the create-or-join page against a fake service, then checks
 * what was sent, stored, shown and opened. Scanner, navigation and dialogs are mocked, so a test
 * supplies the scan result itself and reads the calls of `open`, `restartAt` and `showModal`. A
 * session with a token and no team is stored before each test. Answers have to be given before the
 * mount or tap that triggers the request, and `service.settle()` has to finish before the results
 * are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { input, signIn, stored, tap, toasts, typeInto } from '@/test/screen'
import { open, restartAt, scanCode, showModal } from '@/platform'
import jointeam from './jointeam.vue'
import createteam from './createteam.vue'

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic
// import; a top-level import might not be initialised when the factory runs.
vi.mock('@/platform/scanner', async (real) =>
  (await import('@/test/platformMocks')).givenScanner(real),
)
vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

const joined = { id: 48213377, enterpriseName: '星河科技', enterpriseDefaultId: 48213377 }
const info = { code: 200, msg: '', user: { userId: 5 }, loginEnterprise: joined }
const joinPath = 'POST /performance/enterpriseUser/addToTeam'

let wrapper: VueWrapper

/**
 * Mounts the page itself, so the session and the service answers must be in place before this is
 * called.
 */
async function submitCode(code: string) {
  wrapper = mountPage(jointeam)
  // An empty code skips typing altogether, which leaves the input untouched.
  if (code) await typeInto(wrapper, '请输入团队邀请码', code)
  await tap(wrapper, '加入团队')
  await flushPromises()
  await service.settle()
}

beforeEach(() => {
  // Drops the calls recorded by earlier tests; otherwise a `restartAt` from one test could satisfy
  // or break an assertion in the next.
  vi.clearAllMocks()
  signIn({ token: 'tok-new' })
})

describe('joining by invitation code', () => {
  it('asks for a code under the input and sends nothing without one', async () => {
    await submitCode('')
    expect(wrapper.text()).toContain('请输入团队邀请码')
    expect(service.sent()).toEqual([])
  })

  // Three blanks count as a code because `joinCodeMessage` refuses only the empty string. They
  // reach the body untrimmed.
  it.each([['JX48213377'], ['   ']])(
    'sends %j as typed, joins and starts again at home',
    async (code) => {
      service.answer(joinPath, { code: 200, msg: '' })
      service.answer('GET /getInfo', info)
      await submitCode(code)
      const [sent] = service.sent(joinPath)
      expect(sent!.body).toEqual({ inviteCode: code, unDefEnterpriseID: true })
      expect(sent!.headers.Authorization).toBe('tok-new')
      expect(toasts()).toEqual(['加入成功'])
      // The token is the one from before the join, while the user and the team are taken from the
      // `/getInfo` answer.
      expect(stored('user')).toEqual({
        token: 'tok-new',
        user: { userId: 5 },
        current_comoany: joined,
      })
      expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
    },
  )

  it('shows a refusal and keeps the code', async () => {
    service.answer(joinPath, { code: 500, msg: '邀请码无效或已过期' })
    await submitCode('JX1')
    expect(toasts()).toEqual(['邀请码无效或已过期'])
    expect(input(wrapper, '请输入团队邀请码').element.value).toBe('JX1')
    // The user is looked up only after an accepted join, so a refusal ends with the one request.
    expect(service.sent('/getInfo')).toEqual([])
  })

  it('adds nothing of its own when the network fails', async () => {
    service.answer(joinPath, 'offline')
    await submitCode('JX1')
    expect(toasts()).toEqual([])
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '网络请求失败，请稍后重试！' }),
    )
  })
})

describe('joining by scan', () => {
  it('asks before joining the team of a scanned invitation link', async () => {
    // The link carries the code in `invite` and the team name percent-encoded in `name`. The code
    // goes into the request as it stands, and the decoded name appears in the question.
    vi.mocked(scanCode).mockResolvedValue({
      ok: true,
      kind: 'QR_CODE',
      text: `http://kpi.example.com/#/pages/login/login?invite=JX004821337703&name=${encodeURIComponent('星河科技')}`,
    })
    service.answer(joinPath, { code: 200, msg: '', data: { enterpriseId: 48213377 } })
    service.answer('GET /getInfo', info)
    wrapper = mountPage(jointeam)
    await tap(wrapper, '扫码加入')
    await service.settle()
    expect(showModal).toHaveBeenCalledWith({ content: '是否加入星河科技' })
    expect(service.sent(joinPath)[0]!.body).toEqual({
      inviteCode: 'JX004821337703',
      unDefEnterpriseID: true,
    })
    expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('the choice of a user without a team', () => {
  // A null `loginEnterprise` keeps the user on the choice page; with a team there, the page leaves
  // for home at once.
  const noTeamYet = { code: 200, msg: '', user: { userId: 5 }, loginEnterprise: null }

  it.each([
    ['创建团队', '/pages/register/setupteam'],
    ['加入团队', '/pages/register/jointeam'],
  ])('"%s" opens %s', async (title, route) => {
    service.answer('GET /getInfo', noTeamYet)
    wrapper = mountPage(createteam)
    await service.settle()
    const entry = wrapper.findAll('[role="button"]').find((cell) => cell.text().includes(title))!
    await entry.trigger('click')
    expect(open).toHaveBeenCalledWith(route)
    expect(restartAt).not.toHaveBeenCalled()
  })

  it('takes a team the service already has for the user and starts again at home', async () => {
    service.answer('GET /getInfo', info)
    wrapper = mountPage(createteam)
    await service.settle()
    expect(stored('user')).toEqual({
      token: 'tok-new',
      user: { userId: 5 },
      current_comoany: joined,
    })
    expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
  })

  it('signs out locally only: the permissions stay and nothing more is sent', async () => {
    service.answer('GET /getInfo', noTeamYet)
    window.localStorage.setItem('Permissions', JSON.stringify(['*:*:*']))
    wrapper = mountPage(createteam)
    await service.settle()
    await tap(wrapper, '退出登录')
    expect(stored('user')).toBeUndefined()
    expect(stored('Permissions')).toEqual(['*:*:*'])
    // The single request is the look-up made on opening the page; signing out adds none.
    expect(service.sent().map((sent) => sent.path)).toEqual(['/getInfo'])
    // The timestamp differs on each run, so only its shape is checked.
    expect(vi.mocked(restartAt).mock.calls[0]![0]).toMatch(/^\/pages\/login\/login\?timestamp=\d+$/)
  })
})
