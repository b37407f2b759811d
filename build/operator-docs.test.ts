/*
 * Tests the operator documents from the pure helpers up to the plugin inside real Vite runs. The
 * first groups call the placeholder filling, the settings mapping and the URL matching directly,
 * and one of them fills the documents in the public folder. The last group shares one temporary
 * project between a build and a dev server, and both must give the same text from the same
 * fixture.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { build, createServer } from 'vite'
import {
  DOCS_DIR,
  fillPlaceholders,
  operatorDocs,
  operatorDocValues,
  requestedDoc,
  type OperatorDocValues,
} from './operator-docs'

const values: OperatorDocValues = {
  operatorName: '示例<b>科技</b>',
  operatorPhone: '400-123-4567',
  operatorEmail: 'help@example.com',
  operatorAddress: '示例市示例路1号',
  appName: '示例绩效',
}

describe('fillPlaceholders', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['甲 & 乙', '甲 &amp; 乙'],
    [`"双引号" '单引号'`, '&quot;双引号&quot; &#39;单引号&#39;'],
    ['{{appName}}', '{{appName}}'], // a value is never expanded a second time
  ])('shows the name %j as text', (name, shown) => {
    expect(
      fillPlaceholders('<h1>{{operatorName}}用户使用协议</h1>', {
        operatorName: name,
        appName: 'X',
      }),
    ).toBe(`<h1>${shown}用户使用协议</h1>`)
  })

  it('fills every known placeholder and leaves unknown ones as they are', () => {
    // appName occurs twice, so the replacement has to be global. constructor is inherited by plain
    // objects, so only a check for own keys leaves it alone, and the spaces in the last
    // placeholder keep the pattern from matching it.
    const text =
      '{{appName}}|{{operatorName}}|{{appName}}|{{unknown}}|{{constructor}}|{{ appName }}'
    expect(fillPlaceholders(text, { appName: 'A', operatorName: '' })).toBe(
      'A||A|{{unknown}}|{{constructor}}|{{ appName }}',
    )
  })
})

describe('the agreement documents', () => {
  it.each(['userAgreement.html', 'PrivacyPolicy.html'])(
    '%s has every placeholder filled',
    async (name) => {
      const text = await readFile(join(import.meta.dirname, '..', 'public', DOCS_DIR, name), 'utf8')
      const filled = fillPlaceholders(text, values)
      // A brace pair left over means that a document uses a key missing from values, or a
      // placeholder written in a form the pattern does not match.
      expect(filled).not.toMatch(/\{\{|\}\}/)
      expect(filled).toContain('<h1>示例&lt;b&gt;科技&lt;/b&gt;')
      for (const key of ['operatorPhone', 'operatorEmail', 'operatorAddress'] as const) {
        expect(filled).toContain(values[key])
      }
    },
  )
})

describe('operatorDocValues', () => {
  it('takes the VITE_ settings and falls back on the app defaults for unset or empty ones', () => {
    expect(
      operatorDocValues({
        VITE_OPERATOR_NAME: '甲公司',
        VITE_OPERATOR_PHONE: '',
        VITE_APP_NAME: '甲绩效',
      }),
    ).toEqual({
      operatorName: '甲公司',
      operatorPhone: '400-000-0000',
      operatorEmail: 'support@example.com',
      operatorAddress: '',
      appName: '甲绩效',
    })
  })
})

describe('requestedDoc', () => {
  it.each([
    ['/hybrid/html/userAgreement.html', '/', 'userAgreement.html'],
    ['/hybrid/html/PrivacyPolicy.html?v=2', '/', 'PrivacyPolicy.html'],
    ['/app/hybrid/html/userAgreement.html', '/app/', 'userAgreement.html'],
    ['/hybrid/html/userAgreement.html', '/app/', null],
    ['/hybrid/html/../index.html', '/', null],
    ['/hybrid/html/%2e%2e%2fsecret.html', '/', null],
    ['/hybrid/html/sub/doc.html', '/', null],
    ['/hybrid/html/style.css', '/', null],
  ])('%s under base %s -> %s', (url, base, doc) => {
    // The base is part of the expected prefix, so the same URL matches under / but not under
    // /app/. The query is cut off first; what follows the prefix must then be word characters or
    // hyphens and .html, so a slash, a dot or an undecoded %2e gives null.
    expect(requestedDoc(url, base)).toBe(doc)
  })
})

describe('operatorDocs plugin', () => {
  const fixture = '<h1>{{operatorName}}</h1><p>{{appName}} {{operatorPhone}} {{other}}</p>'
  // The operator name comes from the plugin's options and is escaped, the app name from the
  // stubbed environment and the phone from the defaults; other has no value and stays.
  const expected = '<h1>甲&amp;乙</h1><p>环境里的应用 400-000-0000 {{other}}</p>'
  let root: string

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'operator-docs-'))
    await mkdir(join(root, 'public', DOCS_DIR), { recursive: true })
    await writeFile(join(root, 'public', DOCS_DIR, 'doc.html'), fixture)
    await writeFile(join(root, 'index.html'), '<!doctype html><title>t</title>')
    vi.stubEnv('VITE_APP_NAME', '环境里的应用')
  })

  afterAll(async () => {
    vi.unstubAllEnvs()
    await rm(root, { recursive: true, force: true })
  })

  // A function, so that each run gets a fresh plugin, which keeps its config and values in a
  // closure. configFile false keeps a Vite config file from being loaded.
  const inline = () => ({
    root,
    configFile: false as const,
    logLevel: 'silent' as const,
    plugins: [operatorDocs({ operatorName: '甲&乙' })],
  })

  it('fills the copied documents at build and leaves the source alone', async () => {
    await build(inline())
    expect(await readFile(join(root, 'dist', DOCS_DIR, 'doc.html'), 'utf8')).toBe(expected)
    // The plugin rewrites files in place, so this makes sure it changed the copy under dist and
    // not its source.
    expect(await readFile(join(root, 'public', DOCS_DIR, 'doc.html'), 'utf8')).toBe(fixture)
  })

  it('serves the documents filled in dev', async () => {
    // Port 0 lets the system pick a free port, so the address is read from resolvedUrls once the
    // server listens.
    const server = await createServer({ ...inline(), server: { port: 0, host: '127.0.0.1' } })
    try {
      await server.listen()
      const answer = await fetch(new URL(`${DOCS_DIR}/doc.html`, server.resolvedUrls!.local[0]))
      expect(answer.headers.get('content-type')).toContain('text/html')
      expect(await answer.text()).toBe(expected)
    } finally {
      await server.close()
    }
  })
})
