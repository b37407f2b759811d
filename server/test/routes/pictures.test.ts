/*
 * Exercises the upload of pictures over HTTP and their delivery back, with an app built afresh in
 * every test. Buffers that begin like a known picture format go through `upload`, which signs in
 * and posts a multipart body, and the record in the answer gives the route to fetch afterwards.
 * File names and declared types often disagree with the bytes, so the outcomes show that the
 * content decides what is taken and which extension it gets. Refusals show in the body's `code`
 * and in an `enclosures` table that stays empty.
 */
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { EnclosureUploadAnswerSchema } from '../../../src/api/schema'
import { expectShape, makeApp, multipartFile } from '../helpers'

type App = Awaited<ReturnType<typeof makeApp>>

/**
 * Sixteen leading bytes and 200 of filler make 216 bytes. The size cases below count on the start
 * staying in place when more filler is appended.
 */
const PNG = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  Buffer.alloc(200, 7),
])
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(100, 1)])
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(50)])
/**
 * The four bytes after `RIFF`, where the format keeps its length, stay zero, so acceptance cannot
 * hang on a correct length there.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF', 'latin1'),
  Buffer.alloc(4),
  Buffer.from('WEBPVP8 ', 'latin1'),
  Buffer.alloc(40),
])

/**
 * Signs in again on each call, so repeated uploads come from separate sign-ins of one user. The
 * hourly limit below must therefore add up per user.
 */
async function upload(f: App, bytes: Buffer, name: string, type = 'image/png') {
  return f.call('POST', '/system/enclosure/upload', {
    token: await f.signIn('zhangwei'),
    ...multipartFile(bytes, name, type),
  })
}

describe('POST /system/enclosure/upload', () => {
  it.each([
    ['PNG', PNG, 'image/png', 'png'],
    ['JPEG', JPEG, 'image/jpeg', 'jpg'],
    ['GIF', GIF, 'image/gif', 'gif'],
    ['WebP', WEBP, 'image/webp', 'webp'],
  ])(
    'keeps a %s picture under a key of its own and serves it back',
    async (_, bytes, mime, ext) => {
      const f = await makeApp({ publicUrl: 'https://kpi.example.com' })
      // The name climbs out of the directory and the type claims text. Only the last part of the
      // name may survive, and the extension and served type must come from the bytes.
      const { body } = await upload(f, bytes, '../../etc/passwd', 'text/plain')
      expectShape(EnclosureUploadAnswerSchema, body)
      const record = body.enclosureId
      expect(record.enclosureName).toBe('passwd')
      expect(record.enclosureRoute).toMatch(new RegExp(`^/enclosure/[0-9a-f]{32}\\.${ext}$`))
      expect(record.enclosureFullRouter).toBe(
        `https://kpi.example.com/prod-api${record.enclosureRoute}`,
      )
      // An exact listing shows two things: the file on disk bears the last part of the route, and
      // nothing else was written beside it.
      expect(readdirSync(f.app.ctx.filesDir)).toEqual([
        record.enclosureRoute.slice('/enclosure/'.length),
      ])
      const served = await f.call('GET', record.enclosureRoute)
      expect(served.status).toBe(200)
      expect(served.headers['content-type']).toBe(mime)
      expect(served.headers['x-content-type-options']).toBe('nosniff')
      // pages at another name of the service, and the phone apps, show it too
      expect(served.headers['cross-origin-resource-policy']).toBe('cross-origin')
      expect(served.payload.equals(bytes)).toBe(true)
    },
  )

  // The oversized case starts as a valid PNG and has 2,097,152 + 216 bytes, so only its length can
  // be the reason for refusal.
  it.each([
    [
      'a text named like a picture',
      Buffer.from('hello, not a picture'),
      'photo.png',
      '请上传PNG、JPG、GIF或WebP格式的图片',
    ],
    [
      'markup with a picture type',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'logo.svg',
      '请上传PNG、JPG、GIF或WebP格式的图片',
    ],
    [
      'a picture over 2 MB',
      Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]),
      'small.png',
      '图片不能超过2MB',
    ],
    ['an empty file', Buffer.alloc(0), 'empty.png', '请上传PNG、JPG、GIF或WebP格式的图片'],
  ])('refuses %s and keeps nothing', async (_, bytes, name, msg) => {
    const f = await makeApp()
    expect((await upload(f, bytes, name)).body).toEqual({ code: 400, msg })
    expect(f.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM enclosures').get()).toEqual({ n: 0 })
  })

  it('takes a picture exactly 2 MB long, whatever its name says', async () => {
    const f = await makeApp()
    // The filler is shortened by the 216 bytes of `PNG`, giving exactly 2,097,152 bytes; the limit
    // is inclusive.
    const bytes = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 - PNG.length)])
    const { body } = await upload(f, bytes, 'report.txt', 'text/plain')
    expect(body.code).toBe(200)
    expect(body.enclosureId.enclosureRoute).toMatch(/\.png$/)
  })

  it('refuses an upload without the file part, or not multipart at all', async () => {
    const f = await makeApp()
    const token = await f.signIn('zhangwei')
    const other = await f.call('POST', '/system/enclosure/upload', {
      token,
      ...multipartFile(PNG, 'a.png', 'image/png', 'picture'),
    })
    expect(other.body).toEqual({ code: 400, msg: '请选择要上传的文件' })
    const json = await f.call('POST', '/system/enclosure/upload', { token, body: { file: 'x' } })
    expect(json.body).toEqual({ code: 400, msg: '请选择要上传的文件' })
  })

  it('takes 30 pictures an hour from one user', async () => {
    const f = await makeApp()
    // The clock stands still during the loop, so all 30 uploads and the one after them fall within
    // the same hour.
    for (let i = 0; i < 30; i++) expect((await upload(f, PNG, 'a.png')).body.code).toBe(200)
    expect((await upload(f, PNG, 'a.png')).body).toEqual({
      code: 429,
      msg: '上传过于频繁，请稍后再试',
    })
    f.advance(3600_000)
    expect((await upload(f, PNG, 'a.png')).body.code).toBe(200)
  })
})

describe('GET /enclosure/:name', () => {
  // A well-formed key that was not stored, an encoded path upwards and a name without a key get
  // the same answer.
  it.each(['0'.repeat(32) + '.png', '..%2F..%2Fappraisal.db', 'x.png'])(
    'answers 404 for %s',
    async (name) => {
      const f = await makeApp()
      const { status, body } = await f.call('GET', `/enclosure/${name}`)
      expect({ status, body }).toEqual({ status: 404, body: { code: 404, msg: '文件不存在' } })
    },
  )

  it('answers 404 for a stored key under another extension', async () => {
    const f = await makeApp()
    const route: string = (await upload(f, PNG, 'a.png')).body.enclosureId.enclosureRoute
    // The key exists and only the extension differs, so a lookup by key alone would wrongly find
    // the file.
    const { status } = await f.call('GET', route.replace(/\.png$/, '.gif'))
    expect(status).toBe(404)
  })
})
