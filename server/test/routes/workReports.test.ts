/*
 * Exercises the work report files from end to end: listing them for a person and month, serving
 * the bytes, showing them on a preview page and delivering that page's script and renderer. The
 * reports helper builds an app, signs in wangfang and returns the functions the tests chain:
 * address asks the listing for a file's address, which then goes to fetchAddress for the bytes or
 * to preview for the page. Listing needs the token; the file and preview requests send none.
 * Listing refusals are read from the code in the JSON body, whereas files and pages are judged by
 * the HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { WorkReportAnswerSchema } from '../../../src/api/schema'
import { readFileSync } from 'node:fs'
import { safeFileName } from '../../src/services/reportFiles'
import { expectShape, makeApp } from '../helpers'

const MONTH = '2026-02'
/**
 * Reads the installed version, since the asset addresses contain it. The path is relative to the
 * working directory, so the tests must run where node_modules holds pdfjs-dist.
 */
const PDFJS_VERSION = (
  JSON.parse(readFileSync('node_modules/pdfjs-dist/package.json', 'utf8')) as { version: string }
).version
const REFUSED = '无法预览该文件'

/**
 * Each call makes an app of its own, and files and address ask as wangfang. A test for another
 * caller has to sign in and pass its own token.
 */
async function reports(options: Parameters<typeof makeApp>[0] = {}) {
  const made = await makeApp(options)
  const { app, call, signIn } = made
  const token = await signIn('wangfang')
  const userId = (userName: string) => app.ctx.repos.users.findByLogin(userName)!.id

  async function files(userName: string, month = MONTH, headers: Record<string, string> = {}) {
    const { body } = await call('GET', '/performance/assessmentWorkReport/preview', {
      token,
      headers,
      query: `userId=${userId(userName)}&assessmentDate=${month}`,
    })
    return body
  }

  /** The address of the first file of the person's report, as the app receives it. */
  const address = async (userName: string) =>
    (await files(userName)).data.enclosureList[0].enclosureFullRouter as string

  const preview = (url: string, headers: Record<string, string> = {}) =>
    call('GET', '/api/profile/onlinePreview', {
      query: `url=${encodeURIComponent(url)}`,
      headers,
    })

  /** GET an address of the service (as the web view does, no token). */
  const fetchAddress = (url: string) => {
    // Keeps the path and drops the origin and any query, then dispatches it in process with
    // inject. It needs an absolute address, because new URL throws on a path alone.
    const { pathname } = new URL(url)
    return app.inject({ method: 'GET', url: pathname })
  }

  return { ...made, token, userId, files, address, preview, fetchAddress }
}

describe('GET /performance/assessmentWorkReport/preview', () => {
  it('lists the report files of a member of the team with addresses of this service', async () => {
    const { files } = await reports()
    const body = await files('sunqiang')
    expectShape(WorkReportAnswerSchema, body)
    expect(body.data.enclosureList).toHaveLength(1)
    const [file] = body.data.enclosureList
    expect(file.enclosureName).toBe('2026-02 工作报告.pdf')
    // The file name has a space where the address has an underscore, and 工 appears as its UTF-8
    // bytes %E5%B7%A5. The 32 hex digits are the file's key.
    expect(file.enclosureRoute).toMatch(/^\/profile\/[0-9a-f]{32}\/2026-02_%E5%B7%A5/)
    expect(file.enclosureFullRouter).toBe(`http://localhost/prod-api${file.enclosureRoute}`)
    expect((await files('sunqiang', '2026-01')).data.enclosureList).toHaveLength(1)
    // A member without a report gets an empty list, not an error.
    expect((await files('wuhao')).data.enclosureList).toEqual([])
  })

  it('builds the address on the public address, never on the Host a request names', async () => {
    const set = await reports({ publicUrl: 'https://kpi.example.com/appraisal' })
    // The hosts are a foreign name, the right name with another port, and a malformed value. The
    // address in the answer starts the same for all of them, since it is built from publicUrl.
    for (const host of ['evil.example', 'kpi.example.com:8443', 'a/b@evil']) {
      const answer = await set.files('sunqiang', MONTH, { host })
      expect(answer.data.enclosureList[0].enclosureFullRouter).toMatch(
        /^https:\/\/kpi\.example\.com\/appraisal\/prod-api\/profile\//,
      )
    }
  })

  it('lists a colleague’s report only to those who score or confirm the colleague', async () => {
    const { call, signIn, userId } = await reports()
    const list = async (caller: string, author: string) =>
      (
        await call('GET', '/performance/assessmentWorkReport/preview', {
          token: await signIn(caller),
          query: `userId=${userId(author)}&assessmentDate=${MONTH}`,
        })
      ).body
    // wangfang scores sunqiang, and is examined with fengtao by others
    expect((await list('wangfang', 'sunqiang')).code).toBe(200)
    expect(await list('wangfang', 'fengtao')).toEqual({ code: 403, msg: '您没有操作权限' })
    // the owner, and a manager who confirms the results
    expect((await list('fengtao', 'fengtao')).data.enclosureList).toHaveLength(1)
    expect((await list('lina', 'fengtao')).data.enclosureList).toHaveLength(1)
  })

  it('refuses a person outside the caller’s team', async () => {
    const { files } = await reports()
    // Being outside the team has a message of its own, distinct from the missing right tested
    // above, although both carry code 403.
    expect(await files('zhaolei')).toEqual({ code: 403, msg: '该用户不是当前团队的成员' })
  })

  // 2026-13 has the right form of four and two digits, so the month's range must be checked as
  // well.
  it.each([
    ['a malformed month', 'userId=6&assessmentDate=2026-13'],
    ['a missing person', 'assessmentDate=2026-02'],
  ])('refuses %s', async (_, query) => {
    const { call, token } = await reports()
    const { body } = await call('GET', '/performance/assessmentWorkReport/preview', {
      token,
      query,
    })
    expect(body.code).toBe(400)
  })
})

describe('GET /prod-api/profile/<key>/<name>', () => {
  it('serves a stored file with its type, pictures and PDFs inline, other files for download', async () => {
    const { address, fetchAddress } = await reports()
    const pdf = await fetchAddress(await address('sunqiang'))
    expect(pdf.statusCode).toBe(200)
    expect(pdf.headers['content-type']).toBe('application/pdf')
    // filename* carries the name percent-encoded as UTF-8, which lets it hold Chinese characters
    // that a plain header value cannot.
    expect(pdf.headers['content-disposition']).toMatch(/^inline; filename\*=UTF-8''2026-02_/)
    expect(pdf.headers['x-content-type-options']).toBe('nosniff')
    // the preview page reads it from an origin of its own
    expect(pdf.headers['access-control-allow-origin']).toBe('*')
    expect(pdf.headers['cross-origin-resource-policy']).toBe('cross-origin')
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')

    const png = await fetchAddress(await address('zhoumin'))
    expect(png.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte, so its letters stand at positions 1 to 3.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')

    const docx = await fetchAddress(await address('liuyang'))
    expect(docx.headers['content-type']).toMatch(/wordprocessingml\.document$/)
    expect(docx.headers['content-disposition']).toMatch(/^attachment;/)
    expect(docx.rawPayload.subarray(0, 2).toString()).toBe('PK')
  })

  it('knows no file under another key or another name', async () => {
    const { address, fetchAddress } = await reports()
    const url = await address('sunqiang')
    const key = url.split('/').at(-2)!
    // An unknown key, a known key with a different name and a key of the wrong form must all give
    // the same 404, so the answer does not tell which part was wrong.
    for (const wrong of [
      url.replace(key, '0'.repeat(32)),
      url.replace(/[^/]+$/, 'other.pdf'),
      url.replace(key, 'ABC'),
    ]) {
      const answer = await fetchAddress(wrong)
      expect([answer.statusCode, answer.json()]).toEqual([404, { code: 404, msg: '文件不存在' }])
    }
  })
})

describe('GET /prod-api/api/profile/onlinePreview', () => {
  // Each row names a person whose report has that kind of file. The links climb two levels: from
  // /prod-api/api/profile/onlinePreview, ../../profile leads to /prod-api/profile, which also
  // holds when the service sits under a longer public path.
  it.each([
    [
      'a PDF for its script to draw',
      'sunqiang',
      /<main class="preview preview--pdf" data-kind="pdf" data-src="\.\.\/\.\.\/profile\/[0-9a-f]{32}\/2026-02_[^"]+\.pdf" data-pdfjs="\.\.\/\.\.\/preview-assets\/pdfjs-[\d.]+\/">/,
    ],
    ['a picture as a picture', 'zhoumin', /<img src="\.\.\/\.\.\/profile\/[0-9a-f]{32}\/2026-02_/],
    [
      'any other file as a download link',
      'liuyang',
      /<a class="download" href="\.\.\/\.\.\/profile\/[0-9a-f]{32}\/[^"]+\.docx\?download=1" download="2026-02 设计总结\.docx">下载文件<\/a>/,
    ],
  ])('shows %s', async (_, userName, shown) => {
    const { address, preview } = await reports()
    const page = await preview(await address(userName))
    expect(page.status).toBe(200)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    // The sandbox lacks allow-same-origin, so the page runs in an opaque origin and its script
    // needs the open cross-origin headers on files and assets. The 'wasm-unsafe-eval' source lets
    // the renderer compile its WebAssembly.
    expect(page.headers['content-security-policy']).toBe(
      "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self' blob:; " +
        "connect-src 'self'; img-src 'self' blob: data:; style-src 'self'; font-src 'self'; " +
        "base-uri 'none'; form-action 'none'; frame-ancestors 'self'; sandbox allow-scripts allow-downloads",
    )
    expect(page.raw).toMatch(shown)
    // Its own script and style only: nothing inline that the policy would have to allow.
    expect(page.raw.match(/<script[^>]*>[^<]*<\/script>/g)).toEqual([
      '<script type="module" src="../../preview-assets/preview.mjs"></script>',
    ])
    // The policy has no 'unsafe-inline', so a style element, an event attribute or a style
    // attribute would have no effect in a browser.
    expect(page.raw).not.toMatch(/<style|\son\w+=|style="/i)
  })

  it('offers a PDF and a picture for download as well', async () => {
    const { app, address, preview } = await reports()
    for (const [userName, text] of [
      ['sunqiang', '下载原文件'],
      ['zhoumin', '下载原图'],
    ]) {
      const url = await address(userName)
      expect((await preview(url)).raw).toMatch(
        new RegExp(`href="[^"]+\\?download=1" download="[^"]+">${text}</a>`),
      )
      const { pathname } = new URL(url)
      // Without the parameter a PDF goes out inline; download=1 turns it into an attachment. The
      // value yes is not taken for 1 but answered with 404.
      const file = await app.inject({ method: 'GET', url: `${pathname}?download=1` })
      expect(file.headers['content-disposition']).toMatch(/^attachment; filename\*=UTF-8''2026-02_/)
      const other = await app.inject({ method: 'GET', url: `${pathname}?download=yes` })
      expect(other.statusCode).toBe(404)
    }
  })

  it('takes the address as a path alone, unencoded, or under the public address', async () => {
    const own = await reports()
    const url = await own.address('sunqiang')
    const path = new URL(url).pathname
    expect((await own.preview(path)).status).toBe(200)
    // Sent unencoded, the percent escapes in the address are decoded while the query is parsed, so
    // the preview receives the Chinese name itself and must accept it as well as the escaped form.
    const raw = await own.call('GET', '/api/profile/onlinePreview', { query: `url=${url}` })
    expect(raw.status).toBe(200)

    const set = await reports({ publicUrl: 'https://kpi.example.com/appraisal' })
    const published = await set.address('sunqiang')
    expect(published).toMatch(/^https:\/\/kpi\.example\.com\/appraisal\/prod-api\/profile\//)
    expect((await set.preview(published)).status).toBe(200)
  })

  // Each function turns a good address into a bad one; the script and data rows ignore the address
  // they are given. In the user info row the host is still localhost, since the text before the @
  // is not part of it, and the address is refused all the same.
  it.each<[string, (url: string) => string]>([
    ['another site', (url) => url.replace('http://localhost', 'https://evil.example')],
    ['another port of the same host', (url) => url.replace('localhost', 'localhost:8080')],
    ['another scheme', (url) => url.replace('http:', 'https:')],
    ['a protocol-relative address', (url) => url.replace('http://localhost', '//evil.example')],
    ['user info in the address', (url) => url.replace('//', '//evil.example@')],
    ['a step out of the file folder', (url) => url.replace(/profile\/.*/, 'profile/../getInfo')],
    [
      'an encoded step out',
      (url) => url.replace(/profile\/.*/, 'profile/%2e%2e/%2e%2e/etc/passwd'),
    ],
    ['an extra path segment', (url) => `${url}/more`],
    ['another path of the service', (url) => url.replace('/prod-api/profile/', '/prod-api/x/')],
    ['a script address', () => 'javascript:alert(1)'],
    ['a data address', () => 'data:text/html,<script>alert(1)</script>'],
    ['a key of the wrong form', (url) => url.replace(/[0-9a-f]{32}/, '../../../../etc')],
  ])('refuses %s', async (_, change) => {
    const { address, preview } = await reports()
    const page = await preview(change(await address('sunqiang')))
    expect(page.status).toBe(400)
    expect(page.raw).toContain(REFUSED)
    // The refusal page must not offer the refused address in a frame, picture or link.
    expect(page.raw).not.toMatch(/<iframe|<img|<a /)
  })

  it('refuses a missing address and says when a file is no longer there', async () => {
    const { address, call, preview } = await reports()
    const missing = await call('GET', '/api/profile/onlinePreview')
    expect([missing.status, missing.raw.includes(REFUSED)]).toEqual([400, true])
    // A key of 32 f digits has the right form, so the address passes the check and the lookup
    // fails: 404 with its own text, not the 400 of a refused address.
    const unknown = await preview(
      (await address('sunqiang')).replace(/[0-9a-f]{32}/, 'f'.repeat(32)),
    )
    expect([unknown.status, unknown.raw.includes('文件不存在或已被删除')]).toEqual([404, true])
  })

  it('escapes the file name it shows', async () => {
    const { app, preview } = await reports()
    const key = 'a'.repeat(32)
    const name = '"><img src=x onerror=alert(1)>.txt'
    // Goes straight to the repository, which lets the test pair markup in the name with a
    // text/html type and markup in the content.
    app.ctx.repos.workReports.insert({
      enterpriseId: 12,
      userId: 6,
      month: MONTH,
      fileKey: key,
      fileName: name,
      mime: 'text/html',
      content: Buffer.from('<script>alert(1)</script>'),
      createdAt: 0,
    })
    // The address needs the name as safeFileName writes it, while the page below shows the stored
    // name in escaped form.
    const path = `/prod-api/profile/${key}/${encodeURIComponent(safeFileName(name))}`
    const { status, raw } = await preview(path)
    expect(status).toBe(200)
    expect(raw).toContain('&quot;&gt;&lt;img src=x onerror=alert(1)&gt;.txt')
    expect(raw).not.toContain('<img src=x')
    const file = await app.inject({ method: 'GET', url: path })
    // stored markup goes out as bytes, for download only
    expect(file.headers['content-type']).toBe('application/octet-stream')
    expect(file.headers['content-disposition']).toMatch(/^attachment;/)
  })
})

describe('GET /prod-api/preview-assets/...', () => {
  it('serves the page’s script, its style and the PDF renderer, open to the sandboxed page', async () => {
    const { app } = await reports()
    const renderer = `/prod-api/preview-assets/pdfjs-${PDFJS_VERSION}`
    // The pattern /./ accepts any type that is not empty, for the character map and the font.
    for (const [path, type] of [
      ['/prod-api/preview-assets/preview.mjs', /javascript/],
      ['/prod-api/preview-assets/pdfView.mjs', /javascript/],
      ['/prod-api/preview-assets/preview.css', /css/],
      [`${renderer}/legacy/build/pdf.min.mjs`, /javascript/],
      [`${renderer}/legacy/build/pdf.worker.min.mjs`, /javascript/],
      [`${renderer}/cmaps/UniGB-UCS2-H.bcmap`, /./],
      [`${renderer}/standard_fonts/FoxitSerif.pfb`, /./],
      [`${renderer}/wasm/openjpeg.wasm`, /wasm/],
    ] as const) {
      const answer = await app.inject({ method: 'GET', url: path })
      expect([path, answer.statusCode]).toEqual([path, 200])
      expect(answer.headers['content-type']).toMatch(type)
      expect(answer.headers['access-control-allow-origin']).toBe('*')
    }
    // The version is in the path, so the content at that address does not change and may be cached
    // as immutable.
    expect(
      (await app.inject({ method: 'GET', url: `${renderer}/legacy/build/pdf.min.mjs` })).headers[
        'cache-control'
      ],
    ).toMatch(/immutable/)
  })

  // Lying in an asset or package folder is not enough to be served: the cases include a source
  // map, the package's own manifest and a renderer version that is not the installed one.
  it.each([
    '/prod-api/preview-assets/tsconfig.json',
    '/prod-api/preview-assets/../src/app.ts',
    `/prod-api/preview-assets/pdfjs-${PDFJS_VERSION}/package.json`,
    `/prod-api/preview-assets/pdfjs-${PDFJS_VERSION}/legacy/build/pdf.mjs.map`,
    `/prod-api/preview-assets/pdfjs-${PDFJS_VERSION}/web/pdf_viewer.mjs`,
    '/prod-api/preview-assets/pdfjs-0.0.1/legacy/build/pdf.min.mjs',
  ])('serves nothing else: %s', async (path) => {
    const { app } = await reports()
    expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404)
  })
})
