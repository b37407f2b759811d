/*
 * Checks which built files qualify for compressed copies from names and sizes alone, then writes
 * the copies of one real file in a temporary folder and unpacks them to compare.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { MIN_BYTES, worthCompressing, writeCompressedCopies } from './precompress'

const dir = mkdtempSync(join(tmpdir(), 'precompress-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the compressed copies of the build', () => {
  it.each([
    ['assets/echarts-IP3NZhUh.js', 500_000, true],
    ['assets/index-D15T7nEG.css', MIN_BYTES, true],
    ['assets/bench-DaQ8b1sR.svg', 4000, true],
    // may be changed where the build is deployed
    ['index.html', 3000, false],
    ['manifest.webmanifest', 1500, false],
    ['hybrid/html/userAgreement.html', 9000, false],
    ['assets/tiny-AAAAAAAA.js', MIN_BYTES - 1, false],
    ['assets/banner-BBBBBBBB.png', 90_000, false],
    ['assets/echarts-IP3NZhUh.js.br', 90_000, false],
  ])('%s of %i bytes: %s', (name, bytes, wanted) => {
    // Size counts inclusively: 1024 bytes pass and 1023 do not. The .br row fails on its last
    // extension, so a copy is not compressed again.
    expect(worthCompressing(name, bytes)).toBe(wanted)
  })

  it('are written beside the file and unpack to it', async () => {
    const path = join(dir, 'chunk-CCCCCCCC.js')
    // The repeated text is multibyte, so the comparison also covers bytes outside ASCII.
    const script = `console.log(${JSON.stringify('评分'.repeat(3000))})`
    writeFileSync(path, script)
    await writeCompressedCopies(path)
    expect(brotliDecompressSync(readFileSync(`${path}.br`)).toString()).toBe(script)
    expect(gunzipSync(readFileSync(`${path}.gz`)).toString()).toBe(script)
  })
})
