/*
 * Tests the rules of the enterprise form as plain functions, then the mounted screen that applies
 * them, with the service, the image picker and the platform's UI calls replaced by test doubles.
 * Before each test a user is signed in and an answer for the enterprise record is registered. A
 * screen test adds its own answers, opens the screen, acts on it, lets the pending work finish,
 * and then looks at the page, the toasts, the requests sent or the stored user. The helpers share
 * one wrapper, so openScreen has to run before save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { input, signIn, stored, tap, toasts, typeInto } from '@/test/screen'
import { chooseImage } from '@/platform'
import enterpriseInfo from './enterpriseInfo.vue'
import {
  emptyEnterpriseForm,
  enterpriseFormOf,
  enterpriseFormProblem,
  pictureProblem,
} from './enterpriseInfo'

// Vitest hoists vi.mock above the static imports, so the factory loads its helper with a dynamic
// import instead of relying on a name imported at the top.
vi.mock('@/platform/imagePicker', async (real) =>
  (await import('@/test/platformMocks')).givenPicker(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

/**
 * The empty enterpriseAvatar matters: the picture tests find the button by its "未设置" label, which
 * holds only while the record has no picture.
 */
const team = {
  id: 48213377,
  enterpriseId: 48213377,
  enterpriseDefaultId: 48213377,
  enterpriseName: '星河科技有限公司',
  enterpriseAvatar: '',
  industry: 'IT基础设施',
  enterpriseSize: '30-99',
  address: '杭州市西湖区',
  contactName: '张伟',
  contactPhone: '13800000001',
  contactEmail: 'hr@xinghe.example.com',
  landline: '',
  country: '中国',
  postalCode: '310000',
  userTotal: 12,
  createBy: '张伟',
  createTime: '2025-01-02 10:00:00',
  teamNumber: 'JX48213377',
  creator: true,
}
const info = (data = team) => ({ code: 200, msg: '', data })
const picture = 'http://localhost/prod-api/profile/upload/team.png'

let wrapper: VueWrapper

/**
 * The permissions are stored before mounting so that the screen finds them from the start;
 * settling then completes the first load of the record.
 */
async function openScreen(permissions: string[] = ['system:enterpriseInfo:update']) {
  window.localStorage.setItem('Permissions', JSON.stringify(permissions))
  wrapper = mountPage(enterpriseInfo)
  await service.settle()
}

/**
 * Serves accepted and refused saves alike, since a refusal leaves no request to settle.
 */
async function save() {
  await tap(wrapper, '确认')
  await flushPromises()
  await service.settle()
}

beforeEach(() => {
  // This forgets recorded calls but keeps mock implementations, so each test that picks a picture
  // sets its own chooseImage result.
  vi.clearAllMocks()
  // The stored team begins under an outdated name, so finding the loaded record there later proves
  // that the screen replaced it.
  signIn({ token: 'tok-1', userId: 1, current_comoany: { id: team.id, enterpriseName: '旧名' } })
  service.answer('GET /performance/enterprise/info', info())
})

describe('the checks on saving', () => {
  // Starts from a form that passes, with a name and everything else empty, so a row's result comes
  // from its own change alone.
  const form = (change: Record<string, string>) => ({
    ...emptyEnterpriseForm(),
    enterpriseName: '星河',
    ...change,
  })
  // The rows with two faults fix the order of the checks: name before postal code, and e-mail
  // before postal code. "31000a" has the right length but a letter in it, and the last row shows
  // that an empty e-mail and postal code are accepted.
  it.each([
    [{ enterpriseName: '' }, '请输入企业名称'],
    [{ enterpriseName: '', postalCode: '1234' }, '请输入企业名称'],
    [{ contactEmail: 'hr@example' }, '邮箱格式错误'],
    [{ contactEmail: 'hr@example', postalCode: '1' }, '邮箱格式错误'],
    [{ contactEmail: 'first.last-x@mail.example.cn' }, null],
    [{ postalCode: '31000' }, '邮编格式错误'],
    [{ postalCode: '31000a' }, '邮编格式错误'],
    [{ postalCode: '310000' }, null],
    [{}, null],
  ])('%j gives %j', (change, problem) => {
    expect(enterpriseFormProblem(form(change))).toBe(problem)
  })

  // An empty type passes, because a file of unknown type is not refused on that ground. The last
  // size is 2097153 bytes, one more than 2 MB.
  it.each([
    [{ type: 'image/png', size: 1000 }, null],
    [{ type: '', size: 1000 }, null],
    [{ type: 'application/pdf', size: 1000 }, '请选择图片文件'],
    [{ type: 'image/jpeg', size: 2 * 1024 * 1024 + 1 }, '图片不能超过2MB'],
  ])('a picked file %j: %j', (file, problem) => {
    expect(pictureProblem(file)).toBe(problem)
  })
})

describe('the enterprise screen', () => {
  it('shows the record and keeps it as the current team', async () => {
    await openScreen()
    expect(wrapper.text()).toContain('星河科技有限公司')
    expect(wrapper.text()).toContain('12人')
    expect(wrapper.text()).toContain('创建人：张伟')
    expect(wrapper.text()).toContain('企业编号：JX48213377')
    expect(input(wrapper, '请输入企业名称').element.value).toBe('星河科技有限公司')
    expect(input(wrapper, '请输入邮编').element.value).toBe('310000')
    expect(wrapper.find('[aria-label="未设置企业图片"]').exists()).toBe(true)
    // The whole record is compared, so storing only the id and the name would fail here.
    expect((stored('user') as { current_comoany: unknown }).current_comoany).toEqual(team)
  })

  it('offers no "确认" without the permission', async () => {
    await openScreen(['performance:scoreResult:confirm'])
    // Entire button texts are compared, so a longer label that merely contains the word would not
    // count.
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('确认')
  })

  it('saves the whole form, says so and loads the record again', async () => {
    service.answer('PUT /performance/enterprise', { code: 200, msg: '' })
    await openScreen(['*:*:*'])
    // Registered only after the screen has opened, so the first load shows the old name and the
    // load after saving brings the new one.
    service.answer(
      'GET /performance/enterprise/info',
      info({ ...team, enterpriseName: '星河集团' }),
    )
    await typeInto(wrapper, '请输入企业名称', '星河集团')
    await save()
    // The eleven fields of the form, the one typed changed.
    expect(service.sent('/performance/enterprise')[0]!.body).toEqual({
      ...enterpriseFormOf(team),
      enterpriseName: '星河集团',
    })
    // toEqual ignores keys whose value is undefined, and the expected body is built from the same
    // field list as the form; the fixed count catches a field added or dropped.
    expect(Object.keys(service.sent('/performance/enterprise')[0]!.body as object)).toHaveLength(11)
    expect(toasts()).toEqual(['修改成功'])
    // One load on opening and one after the save.
    expect(service.sent('/performance/enterprise/info')).toHaveLength(2)
    const user = stored('user') as { current_comoany: { enterpriseName: string } }
    expect(user.current_comoany.enterpriseName).toBe('星河集团')
  })

  // The other fields come from a valid record, so each message can only be caused by the row typed
  // into.
  it.each([
    ['请输入企业名称', '', '请输入企业名称'],
    ['请输入联系邮箱', 'hr@example', '邮箱格式错误'],
    ['请输入邮编', '3100', '邮编格式错误'],
  ])('refuses with the row %s as %j: "%s", and sends nothing', async (row, value, message) => {
    await openScreen()
    await typeInto(wrapper, row, value)
    await save()
    expect(toasts()).toEqual([message])
    // The load on opening went to the longer path ending in /info, which is not counted here.
    expect(service.sent('/performance/enterprise')).toEqual([])
  })

  // Follows the address through the screen: enclosureFullRouter of the upload's answer becomes the
  // image source and then enterpriseAvatar in the saved body. enclosureRoute holds a different
  // value, so using the wrong one would show.
  it('uploads a picked picture and saves it with the form', async () => {
    const file = new File(['png'], 'team.png', { type: 'image/png' })
    vi.mocked(chooseImage).mockResolvedValue({ ok: true, file })
    service.answer('POST /system/enclosure/upload', {
      code: 200,
      msg: '',
      enclosureId: {
        id: 3,
        enclosureName: 'team.png',
        enclosureRoute: '/x',
        enclosureFullRouter: picture,
      },
    })
    service.answer('PUT /performance/enterprise', { code: 200, msg: '' })
    await openScreen()
    await tap(wrapper, '未设置企业图片')
    // The picker's promise has to resolve before the upload request exists for the service to
    // settle.
    await flushPromises()
    await service.settle()
    const [upload] = service.sent('/system/enclosure/upload')
    // The token is sent bare, with no scheme word before it.
    expect(upload!.headers.Authorization).toBe('tok-1')
    expect(upload!.body).toEqual({ file: expect.any(File) })
    expect(wrapper.get('button[aria-label="更换企业图片"] img').attributes('src')).toBe(picture)
    await save()
    expect(
      (service.sent('PUT /performance/enterprise')[0]!.body as { enterpriseAvatar: string })
        .enterpriseAvatar,
    ).toBe(picture)
  })

  it('says why an upload was refused and keeps the picture', async () => {
    vi.mocked(chooseImage).mockResolvedValue({
      ok: true,
      file: new File(['x'], 'a.png', { type: 'image/png' }),
    })
    // The refusal is carried by the code in the answer's body, and its msg is the text the user
    // sees.
    service.answer('POST /system/enclosure/upload', { code: 500, msg: '只能上传图片' })
    await openScreen()
    await tap(wrapper, '未设置企业图片')
    await flushPromises()
    await service.settle()
    expect(toasts()).toEqual(['只能上传图片'])
    expect(wrapper.find('[aria-label="未设置企业图片"]').exists()).toBe(true)
  })

  // The type check stops the file before a request is made, so no upload answer is registered.
  it('uploads no file that is no picture', async () => {
    vi.mocked(chooseImage).mockResolvedValue({
      ok: true,
      file: new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }),
    })
    await openScreen()
    await tap(wrapper, '未设置企业图片')
    await flushPromises()
    expect(toasts()).toEqual(['请选择图片文件'])
    expect(service.sent('/system/enclosure/upload')).toEqual([])
  })
})
