/*
 * Checks the download page together with the two pure helpers behind it, one giving a phone's
 * store address and the other the route of a document link. The helpers are tested directly on
 * tables of cases. The page is mounted through a shared opener that fixes the browser's user agent
 * and queues the version answer before mounting, then lets the service settle. Each page test
 * leaves its wrapper in a shared variable, which the cleanup unmounts before restoring the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service, type Answer } from '@/test/service'
import navbar from '@/components/navbar.vue'
import { resolveTarget, webAddressFromQuery } from '@/platform'
import { cloudApp } from '@/config'
import down from './down.vue'
import { documentRoute, storeAddress } from './down'

const app = { packageName: 'com.quorvel.cloud', appStoreId: '1234567' }

describe('store address', () => {
  // Brands match in any letter case, and an unknown or empty one falls back to the general market
  // address. "constructor" is a key every plain object inherits, so a careless lookup in a brand
  // table would find a function instead of falling back. The web platform with a known brand gets
  // the same address as Android, while iOS uses the numeric store id instead of the package name.
  it.each([
    ['android', 'xiaomi', 'mimarket://details?id=com.quorvel.cloud'],
    ['android', 'Xiaomi', 'mimarket://details?id=com.quorvel.cloud'],
    ['android', 'HUAWEI', 'appmarket://details?id=com.quorvel.cloud'],
    ['android', 'OPPO', 'oppomarket://details?id=com.quorvel.cloud'],
    ['android', 'vivo', 'vivomarket://details?id=com.quorvel.cloud'],
    ['android', 'Samsung', 'samsungapps://details?id=com.quorvel.cloud'],
    ['android', 'Pixel', 'market://details?id=com.quorvel.cloud'],
    ['android', '', 'market://details?id=com.quorvel.cloud'],
    ['android', 'constructor', 'market://details?id=com.quorvel.cloud'],
    ['web', 'xiaomi', 'mimarket://details?id=com.quorvel.cloud'],
    ['ios', 'Apple', 'itms-apps://itunes.apple.com/app/id1234567'],
  ])('%s %s opens %s', (platform, brand, address) => {
    expect(storeAddress({ platform, brand }, app)).toBe(address)
  })
})

// What the web-view screen ends up showing for the route a link opens.
const shown = (route: string) => webAddressFromQuery(resolveTarget(route).query.url)

describe('document links', () => {
  // A host with or without a closing slash must give the same address, with a single slash before
  // "h5".
  it.each([
    [
      'https://docs.example.com',
      'userAgreement',
      'https://docs.example.com/h5/hybrid/html/userAgreement',
    ],
    [
      'https://docs.example.com/',
      'PrivacyPolicy',
      'https://docs.example.com/h5/hybrid/html/PrivacyPolicy',
    ],
  ] as const)('host %j, %s -> %s', (host, name, address) => {
    // The route is taken apart again as the app would do it, so this covers both the encoding and
    // the decoding of the address.
    const route = documentRoute(host, name)
    expect(resolveTarget(route).path).toBe('pages/my/protocol')
    expect(shown(route)).toBe(address)
  })

  // Encoding turns "://" into "%3A%2F%2F"; left raw, an address holding "&" or "#" would be cut
  // short when the query is read.
  it('carries the address encoded in the query', () => {
    expect(documentRoute('https://docs.example.com', 'userAgreement')).toBe(
      '/pages/my/protocol?url=https%3A%2F%2Fdocs.example.com%2Fh5%2Fhybrid%2Fhtml%2FuserAgreement',
    )
  })
})

describe('download page', () => {
  let wrapper: VueWrapper
  const signedIn = { token: 'tok-1', current_comoany: { id: 7 } }

  async function openPage(
    answer: Answer,
    agent = 'Mozilla/5.0 (Linux; Android 14; Xiaomi 13 Build/UKQ1)',
  ) {
    // userAgent is a getter, so the getter itself is replaced, and before mounting, so that the
    // page sees this phone from the start.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    service.answer('GET /version/getCloud', answer)
    wrapper = mountPage(down, {}, { global: { components: { navbar } } })
    await service.settle()
    return wrapper
  }
  // Finds the row whose term equals the label exactly and returns its description; a missing label
  // throws instead of passing as empty.
  const row = (label: string) =>
    wrapper
      .findAll('.down__row')
      .find((r) => r.get('dt').text() === label)!
      .get('dd')
      .text()
  const press = (label: string) =>
    wrapper
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')

  beforeEach(() => {
    localStorage.setItem('user', JSON.stringify(signedIn))
  })
  // Restoring the spies gives navigator, window and the platform module their real members back,
  // so one test's phone does not leak into the next.
  afterEach(() => {
    wrapper.unmount()
    vi.restoreAllMocks()
  })

  it('asks for the cloud app of the platform, signed in, and shows its version', async () => {
    const loading = vi.spyOn(platform, 'showLoading')
    await openPage({ code: 200, msg: '', data: { versionName: '3.1.4', size: 1 } })
    // The one-element array also proves that a single request was sent. The token goes into the
    // header as it is, without a prefix.
    expect(service.sent('/version/getCloud')).toEqual([
      expect.objectContaining({
        query: { client: 'android' },
        headers: expect.objectContaining({ Authorization: 'tok-1' }),
      }),
    ])
    expect(loading).not.toHaveBeenCalled()
    expect(row('当前版本')).toBe('3.1.4')
    expect(row('开发者')).toBe('Quorvel科技有限公司')
    expect(row('产品介绍')).toContain('移动办公')
    expect(wrapper.text()).toContain('Quorvel云')
    expect(wrapper.getComponent(navbar).props()).toMatchObject({ title: '', notop: false })
  })

  // Neither failure may break the page: the version row is still there, only empty.
  it.each([
    ['a refusal', { code: 500, msg: '无权限' }],
    ['a lost network', 'offline' as const],
  ])('leaves the version empty after %s', async (_, answer) => {
    await openPage(answer)
    expect(row('当前版本')).toBe('')
  })

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Xiaomi 13 Build/UKQ1)',
      'mimarket://details?id=com.quorvel.cloud',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
      'itms-apps://itunes.apple.com/app/id',
    ],
  ])('下载 opens the store of the phone (%s)', async (agent, address) => {
    // jsdom has no working window.open, so a stub takes the call and its arguments are checked.
    const openWindow = vi.spyOn(window, 'open').mockImplementation(() => null)
    await openPage({ code: 200, msg: '', data: { versionName: '3.1.4' } }, agent)
    await press('下载')
    expect(openWindow).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer')
  })

  it('取消 goes back, or home when nothing is below', async () => {
    // Stubbed, so only the home route handed over as the fallback is checked here, not the going
    // back.
    const goBackOr = vi.spyOn(platform, 'goBackOr').mockImplementation(() => {})
    await openPage({ code: 200, msg: '', data: { versionName: '3.1.4' } })
    await press('取消')
    expect(goBackOr).toHaveBeenCalledWith('/pages/index/index')
  })

  it('opens the agreements in the web-view screen', async () => {
    const open = vi.spyOn(platform, 'open').mockImplementation(() => {})
    await openPage({ code: 200, msg: '', data: { versionName: '3.1.4' } })
    await press('权限详情')
    await press('隐私政策')
    // The companion app's documents on the maker's host, never this app's own agreements.
    expect(open.mock.calls.map(([route]) => shown(route as string))).toEqual([
      `${cloudApp.docsHost}/h5/hybrid/html/userAgreement`,
      `${cloudApp.docsHost}/h5/hybrid/html/PrivacyPolicy`,
    ])
    // The addresses above are built from this same setting and so say nothing about its form; this
    // line requires an https host.
    expect(cloudApp.docsHost).toMatch(/^https:\/\//)
  })
})
