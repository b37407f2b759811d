/*
 * Pins down which addresses the web view may frame, under which sandbox, and how an address is
 * read from a query value. Most cases pass one shared scope to webViewTarget and compare the whole
 * result: a frame with its source and sandbox, a refusal, or nothing to show. Cases that need
 * another setup spread that scope into a new object, so no test changes what the next one sees.
 */
import { describe, expect, it } from 'vitest'
import {
  OWN_PAGE_SANDBOX,
  PREVIEW_SANDBOX,
  REMOTE_PAGE_SANDBOX,
  webAddressFromQuery,
  webViewTarget,
  type WebViewScope,
} from './webAddress'

/**
 * The preview shares the app's origin and the web host does not, so own, preview and remote pages
 * can each be told apart by their sandbox.
 */
const scope: WebViewScope = {
  appOrigin: 'https://app.example.com',
  base: './',
  previewBase: 'https://app.example.com/prod-api/api/profile/onlinePreview',
  webHosts: ['https://docs.example.com'],
}
/**
 * Encoded so that its colon and slashes stay inside the url parameter of the preview address.
 */
const file = encodeURIComponent('https://app.example.com/prod-api/profile/abc/a.pdf')

describe('webViewTarget', () => {
  // A leading slash is dropped before base is put in front, so both spellings end up under
  // './hybrid/html/'; a fragment is kept.
  it.each([
    ['a local document', 'hybrid/html/userAgreement.html', './hybrid/html/userAgreement.html'],
    [
      'a local document from the root',
      '/hybrid/html/PrivacyPolicy.html',
      './hybrid/html/PrivacyPolicy.html',
    ],
    [
      'one with a fragment',
      'hybrid/html/sub/page.html#part-2',
      './hybrid/html/sub/page.html#part-2',
    ],
  ])('shows %s next to the app, without scripts', (_, url, src) => {
    expect(webViewTarget(url, scope)).toEqual({ kind: 'frame', src, sandbox: OWN_PAGE_SANDBOX })
  })

  it('shows the maker’s web host with its own scripts, on its own origin', () => {
    const url = 'https://docs.example.com/h5/hybrid/html/userAgreement'
    expect(webViewTarget(url, scope)).toEqual({
      kind: 'frame',
      src: url,
      sandbox: REMOTE_PAGE_SANDBOX,
    })
  })

  it('gives the preview page of the app’s own service scripts and downloads in an origin of its own', () => {
    const url = `${scope.previewBase}?url=${file}`
    expect(webViewTarget(url, scope)).toEqual({ kind: 'frame', src: url, sandbox: PREVIEW_SANDBOX })
  })

  it('shows a preview service elsewhere as a remote page, and only over https', () => {
    const remote = { ...scope, previewBase: 'https://preview.example.com/onlinePreview' }
    const url = `https://preview.example.com/onlinePreview?url=${file}`
    expect(webViewTarget(url, remote)).toEqual({
      kind: 'frame',
      src: url,
      sandbox: REMOTE_PAGE_SANDBOX,
    })
    // Only the scheme differs from the case above, so the refusal comes from http alone, although
    // previewBase itself names that address.
    const plain = { ...scope, previewBase: 'http://preview.example.com/onlinePreview' }
    expect(webViewTarget(`http://preview.example.com/onlinePreview?url=${file}`, plain)).toEqual({
      kind: 'refused',
    })
  })

  // Being listed in webHosts does not earn the remote sandbox here: scripts running with the app's
  // own origin could reach the app's storage.
  it('gives a web host on the app’s own origin no scripts', () => {
    const own = { ...scope, webHosts: ['https://app.example.com'] }
    const url = 'https://app.example.com/h5/hybrid/html/userAgreement'
    expect(webViewTarget(url, own)).toEqual({ kind: 'frame', src: url, sandbox: OWN_PAGE_SANDBOX })
  })

  // The https demand on a remote preview does not hold here, since page and app share one http
  // origin.
  it('follows the app’s own scheme on its own origin (the demo on plain http)', () => {
    const demo = {
      ...scope,
      appOrigin: 'http://127.0.0.1:8080',
      previewBase: 'http://127.0.0.1:8080/prod-api/api/profile/onlinePreview',
    }
    const url = `${demo.previewBase}?url=${file}`
    expect(webViewTarget(url, demo)).toEqual({ kind: 'frame', src: url, sandbox: PREVIEW_SANDBOX })
  })

  it.each([
    ['a phishing page', 'https://evil.example/login'],
    ['the maker’s host over plain http', 'http://docs.example.com/h5/hybrid/html/userAgreement'],
    ['a look-alike of the maker’s host', 'https://docs.example.com.evil.example/h5'],
    ['credentials before the maker’s host', 'https://docs.example.com@evil.example/h5'],
    ['another page of the app’s origin', 'https://app.example.com/#/pages/my/my'],
    [
      'a path that only starts like the preview',
      'https://app.example.com/prod-api/api/profile/onlinePreviewX',
    ],
    ['another port of the app', 'https://app.example.com:8443/prod-api/api/profile/onlinePreview'],
    ['a script address', 'javascript:alert(1)'],
    ['a hidden script address', 'java\tscript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd'],
    ['a blob', 'blob:https://app.example.com/1234'],
    ['a protocol-relative address', '//evil.example.com/page'],
    ['a step out of the documents', 'hybrid/html/../../index.html'],
    ['the documents folder itself', 'hybrid/html/'],
    ['another folder', 'other/hybrid/html/x.html'],
    ['the app’s page', '/index.html'],
    ['an address without host', 'https://'],
  ])('refuses %s', (_, url) => {
    expect(webViewTarget(url, scope)).toEqual({ kind: 'refused' })
  })

  // A missing address is told apart from a refused one. The object would turn into an allowed
  // address as text, so this also shows that a value which is not a string is never converted.
  it.each([undefined, '', { toString: () => 'https://docs.example.com' }])(
    'shows nothing for %j',
    (url) => {
      expect(webViewTarget(url, scope)).toEqual({ kind: 'none' })
    },
  )
})

describe('webAddressFromQuery', () => {
  // Decoding once more would turn %26b into &b and so split one parameter into two.
  it('takes a decoded address as it is, so its own escapes survive', () => {
    expect(webAddressFromQuery('https://x.com/a?q=%26b')).toBe('https://x.com/a?q=%26b')
  })

  it('decodes an address that was encoded twice', () => {
    expect(webAddressFromQuery('https%3A%2F%2Fx.com%2Fdoc')).toBe('https://x.com/doc')
    expect(webAddressFromQuery('hybrid%2Fhtml%2Fa.html')).toBe('hybrid/html/a.html')
  })

  // '%E0%A4%A' ends in a cut-off escape, on which decodeURIComponent throws; the text has to come
  // back unchanged instead of the error reaching the caller.
  it.each([
    [undefined, ''],
    ['', ''],
    ['%E0%A4%A', '%E0%A4%A'],
    ['not an address', 'not an address'],
  ])('hands %j on as %j, for the view to refuse', (value, expected) => {
    expect(webAddressFromQuery(value)).toBe(expected)
  })
})
