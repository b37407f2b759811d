/*
 * Checks the version check in two layers. The decideUpdate table feeds it answers, good and
 * broken, and compares the whole decision, with no store or network involved. The getServerNo
 * tests then send the request to the fake service and look at what the decision sets off: the
 * toast, the stored kind and the callback. Both layers use the same installed version and the same
 * answer builder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { createPinia, setActivePinia } from 'pinia'
import { useStore, type UpdateType } from '@/store'
import { service } from '@/test/service'
import { decideUpdate, getServerNo, type UpdateDecision } from './appUpdate'

const installed = { versionName: '2.2.0', versionCode: 220 }
const url = 'https://dl.example.com/jx-2.3.0.apk'

/**
 * By default a newer version with a valid address and no updateType; a case overrides just the
 * fields it is about, since its data is spread last.
 */
const answerOf = (data: Record<string, unknown>, code = 200) => ({
  code,
  msg: '',
  data: { version: 230, versionName: '2.3.0', url, content: '修复问题', ...data },
})

/**
 * The kind to store and the form of the dialog are given apart because kinds 0 and 1 share the
 * form 'upload'.
 */
const offered = (store: UpdateType, form: 'solicit' | 'upload'): UpdateDecision => ({
  store,
  offer: expect.objectContaining({ updateType: form, downloadUrl: url, versionCode: 230 }),
})

describe('decideUpdate', () => {
  // Name, answer, whether the user asked, the kind offered last ('' for none yet) and the decision
  // expected.
  type Row = [string, unknown, boolean, UpdateType | '', UpdateDecision]
  // The rows follow the order of the checks. An equal version is settled before the code is looked
  // at, so even a refused answer gives the toast on demand. Next, a code other than 200 or an
  // address that is not https ends in {}. Only then does the type count: 2 gives 'solicit', 0 is
  // held back from a silent check when 0 was the last kind offered, and anything else, such as 7
  // or a missing type, is treated as 1.
  const rows: Row[] = [
    ['same version on demand', answerOf({ version: 220 }), true, '', { toast: '暂无新版本' }],
    ['same version silently', answerOf({ version: 220, updateType: 1 }), false, '', {}],
    [
      'same version as text',
      answerOf({ version: '220', updateType: 2 }),
      true,
      2,
      { toast: '暂无新版本' },
    ],
    ['same version, refused', answerOf({ version: 220 }, 500), true, '', { toast: '暂无新版本' }],
    ['type 2 silently', answerOf({ updateType: 2 }), false, 0, offered(2, 'solicit')],
    ['type 2 on demand', answerOf({ updateType: 2 }), true, 2, offered(2, 'solicit')],
    ['type 0, first silent check', answerOf({ updateType: 0 }), false, '', offered(0, 'upload')],
    ['type 0, already offered', answerOf({ updateType: 0 }), false, 0, {}],
    ['type 0 after a type 2', answerOf({ updateType: 0 }), false, 2, offered(0, 'upload')],
    [
      'type 0 on demand, already offered',
      answerOf({ updateType: 0 }),
      true,
      0,
      offered(0, 'upload'),
    ],
    ['type 1 after an optional one', answerOf({ updateType: 1 }), false, 0, offered(1, 'upload')],
    ['an unknown type', answerOf({ updateType: 7 }), false, '', offered(1, 'upload')],
    ['an empty url', answerOf({ url: '', updateType: 2 }), true, 0, {}],
    ['no url', answerOf({ url: undefined, updateType: 1 }), true, '', {}],
    ['an http url', answerOf({ url: 'http://dl.example.com/a.apk' }), true, '', {}],
    ['a javascript url', answerOf({ url: 'javascript:alert(1)' }), true, '', {}],
    ['a refusal with a url', answerOf({ updateType: 1 }, 500), true, '', {}],
    ['no data', { code: 200, msg: '' }, true, '', {}],
    ['a body that is no envelope', '<html>502</html>', true, '', {}],
    ['no answer at all', undefined, true, '', {}],
  ]
  it.each(rows)('%s', (_, answer, onDemand, storedType, expected) => {
    // toEqual also fails on an extra key with a value, so a row expecting {} proves that nothing
    // is shown, stored or offered.
    expect(decideUpdate({ answer, installed, onDemand, storedType })).toEqual(expected)
  })

  it('hands the data on whole, with the address, code and form the dialog reads', () => {
    const { offer } = decideUpdate({
      answer: answerOf({ updateType: 2 }),
      installed,
      onDemand: false,
      storedType: '',
    })
    // Compared whole: the server's own fields stay next to the ones added, so version and
    // versionCode both hold 230, and url and downloadUrl the same address.
    expect(offer).toEqual({
      version: 230,
      versionName: '2.3.0',
      url,
      content: '修复问题',
      downloadUrl: url,
      versionCode: 230,
      updateType: 'solicit',
      optional: false,
    })
    const optional = decideUpdate({
      answer: answerOf({ updateType: 0 }),
      installed,
      onDemand: false,
      storedType: '',
    })
    // Kind 1 also has the form 'upload', so optional is what tells the dialog the two apart.
    expect(optional.offer).toMatchObject({ updateType: 'upload', optional: true })
  })
})

describe('getServerNo', () => {
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // getServerNo calls useStore() outside a component, which needs an active pinia.
    setActivePinia(createPinia())
    toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {})
    // A signed-in user, whose token the version request must not carry.
    localStorage.setItem('user', JSON.stringify({ token: 'tok-1' }))
  })
  afterEach(() => vi.restoreAllMocks())

  const serve = (body: object) => service.answer('GET /version/new', body)

  // The desktop Linux agent gets 'ios' because every platform other than Android falls to that
  // package.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; 2211133C Build/UKQ1)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'ios'],
  ])('asks for the package of the platform, without a token (%s)', async (agent, client) => {
    // Set before the call, as the platform is looked up when the request is made.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    serve(answerOf({ updateType: 1 }))
    await getServerNo(installed, false, () => {})
    const [sent] = service.sent()
    expect(sent!.url).toBe(`/prod-api/version/new?client=${client}`)
    expect(sent!.method).toBe('GET')
    // The headers are compared as a whole, so an added token header would fail here.
    expect(sent!.headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' })
  })

  it('stores the kind offered and calls back with the record', async () => {
    serve(answerOf({ updateType: 2 }))
    const callback = vi.fn()
    await getServerNo(installed, false, callback)
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ updateType: 'solicit' }))
    expect(useStore().updataType).toBe(2)
    // The kind is also kept in localStorage, as text, so the number 2 reads back as '2'.
    expect(localStorage.getItem('updataType')).toBe('2')
  })

  it('says there is no new version only on demand', async () => {
    serve(answerOf({ version: 220 }))
    await getServerNo(installed, false, () => {})
    expect(toast).not.toHaveBeenCalled()
    // The same answer once more: only onDemand differs, so it alone brings up the toast.
    await getServerNo(installed, true, () => {})
    expect(toast).toHaveBeenCalledWith('暂无新版本')
  })

  it('stays silent when no answer comes, also on demand', async () => {
    service.answer('GET /version/new', 'offline')
    const modal = vi.spyOn(platform, 'showModal')
    const callback = vi.fn()
    await getServerNo(installed, true, callback)
    expect(callback).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
    // A failed check must not store a kind: a stored 0 would keep the next silent check from
    // offering an optional update.
    expect(localStorage.getItem('updataType')).toBeNull()
  })
})
