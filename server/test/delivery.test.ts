/*
 * Checks what goes over the wire for the built client and for service answers: caching,
 * compression and the bytes themselves. One client directory is written when the module loads,
 * shared by the tests, which only read it, and removed at the end. It holds two kinds of script:
 * one without compressed copies, which the service has to pack itself, and one with .br and .gz
 * files beside it, which are to be sent unchanged.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { IMMUTABLE, REVALIDATE } from '../src/clientFiles'
import { makeApp } from './helpers'

const client = mkdtempSync(join(tmpdir(), 'client-'))
mkdirSync(join(client, 'assets'))
/**
 * 4,000 Chinese characters take 12,000 bytes in UTF-8 and repeat all the way, so they pack very
 * well. The size check below relies on that.
 */
const script = `console.log(${JSON.stringify('评分'.repeat(2000))})`
writeFileSync(join(client, 'index.html'), '<!doctype html><title>绩效考核</title>')
writeFileSync(join(client, 'assets', 'index-DBUwAMc5.js'), script)
// a file the build wrote compressed copies of
const chart = `console.log(${JSON.stringify('图表'.repeat(3000))})`
/**
 * Kept in memory so that a test can compare the answer with the very bytes on disk.
 */
const copies = { br: brotliCompressSync(chart), gzip: gzipSync(chart) }
writeFileSync(join(client, 'assets', 'echarts-IP3NZhUh.js'), chart)
writeFileSync(join(client, 'assets', 'echarts-IP3NZhUh.js.br'), copies.br)
writeFileSync(join(client, 'assets', 'echarts-IP3NZhUh.js.gz'), copies.gzip)
afterAll(() => rmSync(client, { recursive: true, force: true }))

describe('the built client and the answers on the wire', () => {
  it('keeps hashed files a year and asks for index.html again every time', async () => {
    const { app } = await makeApp({ clientDir: client })
    const page = await app.inject({ url: '/' })
    expect(page.statusCode).toBe(200)
    // The page names the hashed scripts, so a stale copy would go on asking for the files of an
    // earlier build.
    expect(page.headers['cache-control']).toBe(REVALIDATE)
    const asset = await app.inject({ url: '/assets/index-DBUwAMc5.js' })
    expect(asset.headers['cache-control']).toBe(IMMUTABLE)
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'sends files and answers %s-compressed to a caller that takes it',
    async (encoding, unpack) => {
      const { app, signIn } = await makeApp({ clientDir: client })
      const asset = await app.inject({
        url: '/assets/index-DBUwAMc5.js',
        headers: { 'accept-encoding': encoding },
      })
      expect(asset.headers['content-encoding']).toBe(encoding)
      // Unpacked from rawPayload, because reading compressed bytes as text would damage them.
      expect(unpack(asset.rawPayload).toString()).toBe(script)
      // The script is 12,015 bytes, so the packed answer must stay below about 3,004.
      expect(asset.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 4)

      const token = await signIn('lina')
      const answer = await app.inject({
        url: '/prod-api/performance/score/getScore?assessmentDate=',
        headers: { authorization: token, 'accept-encoding': encoding },
      })
      expect(answer.headers['content-encoding']).toBe(encoding)
      // A refused call also comes with HTTP status 200, so only the code in the body shows that
      // real data was sent.
      expect(JSON.parse(unpack(answer.rawPayload).toString()).code).toBe(200)
    },
  )

  it.each(['br', 'gzip'] as const)(
    'sends the %s copy the build wrote as it is, kept a year',
    async (encoding) => {
      const { app } = await makeApp({ clientDir: client })
      const asset = await app.inject({
        url: '/assets/echarts-IP3NZhUh.js',
        headers: { 'accept-encoding': `${encoding}, identity` },
      })
      expect(asset.headers['content-encoding']).toBe(encoding)
      // The type must follow the .js name that was asked for, not the .br or .gz file that is
      // read.
      expect(asset.headers['content-type']).toMatch(/javascript/)
      expect(asset.headers['cache-control']).toBe(IMMUTABLE)
      // Tells shared caches to keep the encodings apart; without it a cache could hand a brotli
      // copy to a caller that can't read it.
      expect(asset.headers.vary).toMatch(/accept-encoding/i)
      // Zero means equal byte for byte, which rules out a copy that was unpacked and packed again.
      expect(Buffer.compare(asset.rawPayload, copies[encoding])).toBe(0)
    },
  )

  it('sends a caller that takes no compression the plain answer', async () => {
    const { app } = await makeApp({ clientDir: client })
    const asset = await app.inject({ url: '/assets/index-DBUwAMc5.js' })
    expect(asset.headers['content-encoding']).toBeUndefined()
    expect(asset.body).toBe(script)
  })
})
