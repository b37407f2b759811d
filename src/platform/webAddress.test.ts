import { describe, expect, it } from 'vitest'
import { frameSandbox, frameSource, isAllowedWebAddress, webAddressFromQuery } from './webAddress'

describe('isAllowedWebAddress', () => {
  it.each([
    'https://docs.example.com/h5/hybrid/html/userAgreement',
    'http://192.168.1.5:8080/page?x=1#top',
    'HTTPS://EXAMPLE.COM/',
    'hybrid/html/userAgreement.html',
    '/hybrid/html/PrivacyPolicy.html',
    'hybrid/html/sub/page.html#part-2',
  ])('shows %s', (url) => {
    expect(isAllowedWebAddress(url)).toBe(true)
  })

  it.each([
    '',
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.com/1234',
    'vbscript:msgbox(1)',
    '//evil.example.com/page',
    'hybrid/html/../../index.html',
    'hybrid/html/./x.html',
    'hybrid/html/',
    'other/hybrid/html/x.html',
    '/index.html',
    'https://',
  ])('refuses %j', (url) => {
    expect(isAllowedWebAddress(url)).toBe(false)
  })

  it('refuses what is not text', () => {
    expect(isAllowedWebAddress(undefined)).toBe(false)
    expect(isAllowedWebAddress({ toString: () => 'https://x.com' })).toBe(false)
  })
})

describe('webAddressFromQuery', () => {
  it('takes a decoded address as it is, so its own escapes survive', () => {
    expect(webAddressFromQuery('https://x.com/a?q=%26b')).toBe('https://x.com/a?q=%26b')
  })

  it('decodes an address that was encoded twice', () => {
    expect(webAddressFromQuery('https%3A%2F%2Fx.com%2Fdoc')).toBe('https://x.com/doc')
  })

  it.each([undefined, '', 'javascript%3Aalert(1)', '%E0%A4%A', 'not an address'])(
    'gives nothing for %j',
    (value) => {
      expect(webAddressFromQuery(value)).toBe('')
    },
  )
})

describe('frameSource', () => {
  it('loads local documents next to the app and web pages as they are', () => {
    expect(frameSource('/hybrid/html/a.html', './')).toBe('./hybrid/html/a.html')
    expect(frameSource('hybrid/html/a.html', '/app/')).toBe('/app/hybrid/html/a.html')
    expect(frameSource('https://x.com/hybrid/html/a', './')).toBe('https://x.com/hybrid/html/a')
  })
})

describe('frameSandbox', () => {
  const app = 'https://kpi.example.com'
  const otherSite =
    'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'
  it.each([
    // the app's documents are text: nothing at all
    ['hybrid/html/userAgreement.html', ''],
    ['/hybrid/html/PrivacyPolicy.html#s2', ''],
    // the service's own pages: scripts and downloads, never the app's origin
    [
      'https://kpi.example.com/prod-api/api/profile/onlinePreview?url=x',
      'allow-scripts allow-downloads',
    ],
    // other sites keep theirs
    ['https://docs.example.com/h5/hybrid/html/userAgreement', otherSite],
    ['http://kpi.example.com/prod-api/api/profile/onlinePreview', otherSite],
    ['https://kpi.example.com:8443/page', otherSite],
    ['not an address', ''],
  ])('frames %s with %j', (url, sandbox) => {
    expect(frameSandbox(url, app)).toBe(sandbox)
  })
})
