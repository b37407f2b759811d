/*
 * Sends text with one forbidden character at a time to the endpoints listed in `FIELDS`, and
 * expects the same refusal under the label of each field. The table holds what differs between
 * endpoints: method, path, body builder, sender and label. One parameterised test walks it with
 * `HIDDEN`, a second test guards against refusing too much, and a third takes the same characters
 * through the CSV import of members.
 */
import { describe, expect, it } from 'vitest'
import { makeApp, multipartFile, type CallOptions } from '../helpers'

// Every free text that colleagues see refuses the characters that hide or reorder what it shows.

/** Direction controls, C0 and C1 controls, and surrogates standing alone. */
const HIDDEN = [
  ...['\u202A', '\u202B', '\u202C', '\u202D', '\u202E'],
  ...['\u2066', '\u2067', '\u2068', '\u2069'],
  ...['\u0000', '\u0009', '\u000A', '\u000D', '\u001B', '\u001F', '\u007F'],
  ...['\u0080', '\u0085', '\u009F'],
  ...['\uD800', '\uDBFF', '\uDC00', '\uDFFF'],
]
/**
 * `charCodeAt` reads one UTF-16 unit, so it also names a lone surrogate; a tab becomes `U+0009`.
 * Without this, a failing comparison would print characters that cannot be seen.
 */
const codePoint = (c: string) => `U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`

type App = Awaited<ReturnType<typeof makeApp>>
type Field = {
  field: string
  method: 'POST' | 'PUT'
  path: string
  /** the body carrying `text` in the field; the account that sends it */
  body: (f: App, text: string) => object
  /**
   * Left out, the test signs in as zhangwei; the registration entry sets it so that its request
   * goes without a token.
   */
  login?: string
  label: string
}

const zhangweiId = (f: App) => f.app.ctx.repos.users.findByLogin('zhangwei')!.id
const memberForm = (f: App) => ({ userId: f.app.ctx.repos.users.findByLogin('wangfang')!.id })
const teamForm = { enterpriseName: '青松咨询', industry: 'IT基础设施', enterpriseSize: '500以上' }

const FIELDS: Field[] = [
  {
    field: 'nickname',
    method: 'POST',
    path: '/register',
    // The test asks for no verification code beforehand, so the expected answer about the nickname
    // must come without one having been sent.
    body: (_f, text) => ({
      phonenumber: '13900000001',
      code: '123456',
      checked: true,
      nickname: text,
    }),
    login: '',
    label: '昵称',
  },
  {
    field: 'nickname',
    method: 'PUT',
    path: '/performance/enterpriseUser',
    body: (f, text) => ({ nickname: text, userId: zhangweiId(f) }),
    label: '昵称',
  },
  {
    field: 'nickName',
    method: 'POST',
    path: '/performance/enterpriseUser/updateUser',
    body: (f, text) => ({ userId: zhangweiId(f), nickName: text }),
    label: '姓名',
  },
  ...(['postName', 'jobNumber', 'address'] as const).map((field) => ({
    field,
    method: 'POST' as const,
    path: '/performance/enterpriseUser/updateUser',
    // The computed key puts the text into one field of an otherwise plain update of another
    // member, wangfang.
    body: (f: App, text: string) => ({ ...memberForm(f), [field]: text }),
    label: { postName: '职位', jobNumber: '工号', address: '地址' }[field],
  })),
  {
    field: 'nickName',
    method: 'POST',
    path: '/performance/enterpriseUser/invitation',
    body: (_f, text) => ({ phone: '13900000002', nickName: text }),
    label: '姓名',
  },
  {
    field: 'enterpriseName',
    method: 'POST',
    path: '/performance/enterprise',
    body: (_f, text) => ({ ...teamForm, enterpriseName: text }),
    label: '企业名称',
  },
  ...(['enterpriseName', 'contactName', 'address'] as const).map((field) => ({
    field,
    method: 'PUT' as const,
    path: '/performance/enterprise',
    // The computed key comes last, so for `enterpriseName` it replaces the valid name, while for
    // the other two fields the valid name stays and cannot cause the refusal.
    body: (_f: App, text: string) => ({ enterpriseName: '星河科技有限公司', [field]: text }),
    label: { enterpriseName: '企业名称', contactName: '联系人', address: '地址' }[field],
  })),
]

describe('free text that colleagues see', () => {
  it.each(FIELDS.map((f) => [`${f.method} ${f.path} ${f.field}`, f] as const))(
    '%s refuses each hidden character',
    async (_, { method, path, body, login, label }) => {
      const f = await makeApp()
      const options: CallOptions =
        login === '' ? {} : { token: await f.signIn(login ?? 'zhangwei') }
      // Answers are gathered and compared in one go, so a failure lists every character that was
      // let through, not just the first.
      const answers = []
      for (const c of HIDDEN) {
        const { body: answer } = await f.call(method, path, {
          ...options,
          body: body(f, `张${c}伟`),
        })
        answers.push([codePoint(c), answer])
      }
      const refusal = { code: 400, msg: `${label}不能包含控制字符或改变文字方向的字符` }
      expect(answers).toEqual(HIDDEN.map((c) => [codePoint(c), refusal]))
    },
  )

  it('takes names in any script, with emoji and other characters beyond U+FFFF', async () => {
    const f = await makeApp()
    const token = await f.signIn('zhangwei')
    // The star and `𠀋` are surrogate pairs in UTF-16, so the check must tell a pair from a lone
    // half. The Arabic name shows that right-to-left letters pass; only the direction controls are
    // refused.
    for (const name of ['🌟星星', 'Amy陈', '~小林', '𠀋张', 'عليّ', 'Zoë']) {
      const { body } = await f.call('PUT', '/performance/enterpriseUser', {
        token,
        body: { nickname: name, userId: zhangweiId(f) },
      })
      expect([name, body.code]).toEqual([name, 200])
    }
  })

  it('the member import refuses names and positions with them, and adds nobody', async () => {
    const f = await makeApp()
    // a CSV file carries them all but NUL (which makes it no text), line ends and lone surrogates
    const carried = HIDDEN.filter((c) => !/[\0\r\n\uD800-\uDFFF]/.test(c))
    // Each character makes two rows, one with it in the name and one in the position. The phone
    // numbers run on from 13900000100, two per character (`i * 2` and `i * 2 + 1`), so no row can
    // be refused as a duplicate of another.
    const rows = carried.flatMap((c, i) => [
      `"张${c}伟",139000001${String(i * 2).padStart(2, '0')},`,
      `李四,139000001${String(i * 2 + 1).padStart(2, '0')},"销${c}售"`,
    ])
    const csv = `姓名,手机号码,职位\r\n${rows.join('\r\n')}\r\n`
    const { body } = await f.call('POST', '/system/user/importData', {
      token: await f.signIn('zhangwei'),
      ...multipartFile(Buffer.from(csv, 'utf8'), 'members.csv'),
    })
    expect(body.code).toBe(400)
    expect(body.data.added).toBe(0)
    // The reasons must come in file order, name then position for each character, which also shows
    // that one bad row does not stop the checking of the rest.
    expect(body.data.rows.map((row: { reason: string }) => row.reason)).toEqual(
      carried.flatMap(() => [
        '姓名不能包含控制字符或改变文字方向的字符',
        '职位不能包含控制字符或改变文字方向的字符',
      ]),
    )
  })
})
