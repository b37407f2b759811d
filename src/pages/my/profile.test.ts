/*
 * Covers five small screens of the My area: the own profile, the account list, system
 * configuration, about and feedback. Navigation, toasts and the clipboard are mocked, so most
 * results are read from recorded calls, the rest from the page, the sent requests and
 * localStorage. The profile tests go through openProfile, which queues the /getInfo answer before
 * mounting, because the form is filled from that answer. The query passed to it selects the full
 * form, the name alone, or the step after registration.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service, type Answer } from '@/test/service'
import navbar from '@/components/navbar.vue'
import { open, restartAt, setClipboardData, showToast } from '@/platform'
import account from './account.vue'
import aboutus from './aboutus.vue'
import feedback from './feedback.vue'
import setInfo from './setInfo.vue'
import setting from './setting.vue'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))
vi.mock('@/platform/system', async (real) =>
  (await import('@/test/platformMocks')).willingClipboard(real),
)

let wrapper: VueWrapper
const global = { components: { navbar } }
const titles = () => wrapper.findAll('.van-cell').map((c) => c.find('.van-cell__title').text())

// Several tests compare the full list of toast or `open` calls, so calls left from an earlier test
// would break them.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('user', JSON.stringify({ token: 't', current_comoany: { id: 12 } }))
})

describe('the own profile', () => {
  async function openProfile(answer: Answer, query = {}) {
    service.answer('GET /getInfo', answer)
    wrapper = mountPage(setInfo, query, { global })
    await service.settle()
  }
  // `over` changes fields of the user inside the answer, not the answer itself; a refusal is
  // therefore passed to openProfile as its own object.
  const user = (over: object = {}) => ({
    code: 200,
    msg: '',
    user: {
      userId: 3,
      nickName: '王芳',
      sex: '1',
      birthday: '1992-06-20',
      address: '',
      phonenumber: '13800000003',
      email: '',
      ...over,
    },
  })
  const field = (label: string) =>
    wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
  // Cells with an input give its value, the others their displayed text, so the list lines up with
  // titles() index by index.
  const values = () =>
    wrapper
      .findAll('.van-cell')
      .map((c) =>
        c.find('input').exists() ? c.get('input').element.value : c.find('.van-cell__value').text(),
      )
  const save = (text = '保存') =>
    wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')

  it('shows the details to change, the phone number as a disabled field, and the note', async () => {
    await openProfile(user())
    // No user id is appended here, unlike the request of the My tab.
    expect(service.sent('/getInfo')[0]!.url).toMatch(/\/getInfo$/)
    expect(titles()).toEqual(['姓名', '性别', '出生年月', '居住地址', '联系电话', '邮箱'])
    // The birthday arrives as 1992-06-20 and is shown to the month only; sex '1' becomes 女.
    expect(values()).toEqual(['王芳', '女', '1992-06', '', '13800000003', ''])
    expect(field('联系电话').get('input').attributes('disabled')).toBeDefined()
    expect(field('姓名').get('input').attributes('disabled')).toBeUndefined()
    expect(wrapper.text()).toContain('注：手机号请联系后台管理员进行修改')
  })

  // Sex comes as a text, and just '0' and '1' have a name on this screen. '2' reads 未设置 here,
  // although sexList in the member record calls it 未知.
  it.each([
    ['0', '男'],
    ['1', '女'],
    ['2', '未设置'],
    ['7', '未设置'],
    ['', '未设置'],
  ])('reads sex %j as %s', async (sex, text) => {
    await openProfile(user({ sex }))
    expect(values()[1]).toBe(text)
  })

  it('saves every detail as changed, and the name in the stored record', async () => {
    service.answer('PUT /performance/enterpriseUser', { code: 200, msg: '修改成功' })
    await openProfile(user())
    await field('姓名').get('input').setValue('  王小芳 ')
    await field('邮箱').get('input').setValue('wf@example.com')
    await save()
    await service.settle()
    // The name is sent trimmed and under `nickname`, while the answer and the stored record spell
    // it `nickName`. The birthday goes out as the month shown, sex stays a text, and the disabled
    // phone number is not sent.
    expect(service.sent('/performance/enterpriseUser')[0]!.body).toEqual({
      userId: 3,
      nickname: '王小芳',
      sex: '1',
      birthday: '1992-06',
      address: '',
      email: 'wf@example.com',
    })
    // Comparing all calls also proves that there was exactly one toast.
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['保存成功'])
    expect(JSON.parse(localStorage.getItem('user')!).nickName).toBe('王小芳')
    // Without `first` in the query, saving stays on the page.
    expect(restartAt).not.toHaveBeenCalled()
  })

  it.each([
    ['姓名', '  ', '请输入姓名'],
    ['姓名', '王\u202e芳', '姓名不能包含控制字符或改变文字方向的字符'],
    ['居住地址', '杭州\u0000', '居住地址不能包含控制字符或改变文字方向的字符'],
    ['邮箱', 'wf@', '邮箱格式错误'],
  ])('refuses a %s of %j before sending: %s', async (label, value, message) => {
    await openProfile(user())
    await field(label).get('input').setValue(value)
    await save()
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([message])
    expect(service.sent('/performance/enterpriseUser')).toHaveLength(0)
  })

  it('says the service’s refusal and keeps the form', async () => {
    service.answer('PUT /performance/enterpriseUser', { code: 400, msg: '姓名不可为空' })
    await openProfile(user())
    await save()
    await service.settle()
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['姓名不可为空'])
    expect(values()[0]).toBe('王芳')
  })

  it('after registration asks for the name alone, saves it and goes home; or goes home without', async () => {
    service.answer('PUT /performance/enterpriseUser', { code: 200, msg: '修改成功' })
    await openProfile(user({ nickName: '用户5601' }), { first: '1' })
    expect(titles()).toEqual(['姓名'])
    await field('姓名').get('input').setValue('周小舟')
    await save('完成')
    await service.settle()
    // Only the id and the name are sent, so the details not shown in this step stay out of the
    // request.
    expect(service.sent('/performance/enterpriseUser')[0]!.body).toEqual({
      userId: 3,
      nickname: '周小舟',
    })
    expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
    // Cleared so that the next expectation cannot be met by the first trip home.
    vi.mocked(restartAt).mockClear()
    await openProfile(user(), { first: '1' })
    await save('以后再说')
    expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
    // Still the one request from 完成: 以后再说 leaves without saving, even though the form holds a
    // name.
    expect(service.sent('/performance/enterpriseUser')).toHaveLength(1)
  })

  it('shows only the name with upName, and an empty form on a refusal', async () => {
    await openProfile(user(), { upName: '1' })
    expect(values()).toEqual(['王芳'])
    // This mount has no upName, so all six rows are back; the refusal carries no user, which
    // leaves the inputs empty and sex and birthday at 未设置.
    await openProfile({ code: 500, msg: '失败' })
    expect(values()).toEqual(['', '未设置', '未设置', '', '', ''])
  })
})

describe('the account screen', () => {
  it('opens the password, devices, sign-in log and deletion, with the two notes', async () => {
    wrapper = mountPage(account)
    expect(titles()).toEqual(['密码设置', '设备管理', '登录日志', '注销账号'])
    expect(wrapper.text()).toContain(
      '管理最近一个月已登录的设备，并可以对列表中的设备进行退出登录操作',
    )
    expect(wrapper.text()).toContain('查看最近30条登录记录（登录地址依据IP推测）')
    // The taps are awaited one after another, so the recorded paths come in the order of the rows.
    for (const c of wrapper.findAll('.van-cell')) await c.trigger('click')
    expect(vi.mocked(open).mock.calls.map((c) => c[0])).toEqual([
      '/pages/my/passwordsettings',
      '/pages/my/devices',
      '/pages/my/loginLog',
      '/pages/my/deleteAccount',
    ])
  })
})

describe('system configuration', () => {
  // system:enterpriseInfo:update opens the chart row on the My tab but not on this screen, which
  // lists it for system:org:structure only.
  it.each([
    [['system:org:structure'], ['组织架构']],
    [['system:enterpriseInfo:update'], []],
  ])('with %j shows %j', async (permissions, rows) => {
    localStorage.setItem('Permissions', JSON.stringify(permissions))
    wrapper = mountPage(setting)
    await flushPromises()
    expect(titles()).toEqual(rows)
    if (rows.length) {
      await wrapper.get('.van-cell').trigger('click')
      expect(open).toHaveBeenCalledWith('/pages/my/member?set=1')
    }
  })
})

describe('about', () => {
  it('copies the phone number without hyphens and says so; the address has no copy link', async () => {
    wrapper = mountPage(aboutus)
    expect(wrapper.text()).toContain('2.2.0')
    await wrapper.get('button[aria-label="复制客服电话"]').trigger('click')
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith('4000000000')
    expect(showToast).toHaveBeenCalledWith('复制成功')
    expect(wrapper.find('button[aria-label="复制联系地址"]').exists()).toBe(false)
    // Four entries can be copied; the address is shown without a button.
    expect(wrapper.findAll('.about__copy')).toHaveLength(4)
    await wrapper.get('button[aria-label="复制企业官网"]').trigger('click')
    expect(setClipboardData).toHaveBeenLastCalledWith('www.example.com')
  })
})

describe('feedback', () => {
  it('sends nothing: 提交 says 功能未开发 and the form stays; the phone takes 11 characters', async () => {
    wrapper = mountPage(feedback, {}, { global })
    const fields = wrapper.findAll('textarea, input')
    await fields[0]!.setValue('很好用')
    // Twelve digits are typed and the last is cut, leaving 13800000003.
    await fields[2]!.setValue('138000000031')
    expect((fields[2]!.element as HTMLInputElement).value).toBe('13800000003')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    expect(showToast).toHaveBeenCalledWith('功能未开发')
    expect((fields[0]!.element as HTMLTextAreaElement).value).toBe('很好用')
    // The toast is the whole effect of 提交: no request goes out and the typed text remains.
    expect(service.sent()).toHaveLength(0)
  })
})
