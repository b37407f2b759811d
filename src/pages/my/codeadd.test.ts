/*
 * Mounts the invitation screens against a scripted service and mocked platform calls, then checks
 * what the user reads, what reaches the clipboard and which route opens. The QR tests queue their
 * answers before mounting, because the screen fetches as it mounts, and settle the service before
 * reading the page. Every test starts from the same signed-in user and with no recorded calls. The
 * two word helpers of the card are checked directly, without a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { signIn, tap, toasts } from '@/test/screen'
import { open, setClipboardData } from '@/platform'
import codeadd from './codeadd.vue'
import invitation from './invitation.vue'
import importMenber from './importMenber.vue'
import { initialOf, inviterName } from './codeadd'

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('@/platform/system', async (real) =>
  (await import('@/test/platformMocks')).willingClipboard(real),
)
vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

const qr = 'data:image/png;base64,iVBORw0KGgo='
const RENEW = '/performance/enterpriseUser/inviteCode/renew'
/**
 * The code is a parameter so that a renewed invitation can be told from the first one.
 */
const invitationAnswer = (inviteCode = 'JX482133770915') => ({
  code: 200,
  msg: '',
  data: {
    inviteCode,
    inviteQrCode: qr,
    validUntil: '2026-04-02 10:00:00',
    enterpriseName: '星河科技有限公司',
  },
})

let wrapper: VueWrapper

beforeEach(() => {
  vi.clearAllMocks()
  signIn({
    token: 'tok-1',
    userId: 1,
    nickName: '张伟',
    user: { nickName: '张伟' },
    current_comoany: { id: 7 },
  })
})

describe('the QR card words', () => {
  // The nested name comes first; without a nested user the record's own name is taken; the
  // signed-out '' ends at the first guard. "as const" keeps '' a literal type, which the parameter
  // accepts where a plain string would not fit.
  it.each([
    [{ user: { nickName: '张伟' } }, '张伟'],
    [{ nickName: '李娜' }, '李娜'],
    ['' as const, ''],
  ])('%j is shown as %j', (record, name) => {
    expect(inviterName(record)).toBe(name)
  })
  // The emoji takes two UTF-16 units, so charAt(0) would give half of it; Array.from splits by
  // code point. An empty name has no first element and falls back to "".
  it.each([
    ['张伟', '张'],
    [' Ann', 'A'],
    ['😀bc', '😀'],
    ['', ''],
  ])('the avatar of %j shows %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial)
  })
})

describe('the QR invitation', () => {
  it('shows the code, the picture and how long they are valid, and copies the code', async () => {
    service.answer('GET /getInvInfo', invitationAnswer())
    wrapper = mountPage(codeadd)
    await service.settle()
    expect(wrapper.text()).toContain('张伟')
    expect(wrapper.text()).toContain('星河科技有限公司')
    expect(wrapper.text()).toContain('邀请码：JX482133770915')
    expect(wrapper.text()).toContain('目前的邀请有效期至：2026-04-02 10:00:00')
    expect(wrapper.get('img[alt="团队二维码"]').attributes('src')).toBe(qr)
    await tap(wrapper, '复制')
    expect(setClipboardData).toHaveBeenCalledWith('JX482133770915')
    expect(toasts()).toEqual(['复制成功'])
  })

  it('刷新 asks for a new code that ends the earlier ones, once for two quick taps', async () => {
    service.answer('GET /getInvInfo', invitationAnswer('JX000000000001'))
    // The renewal stays open so that the second tap arrives while the first request is under way.
    service.answer(RENEW, 'pending')
    wrapper = mountPage(codeadd)
    await service.settle()
    await wrapper.get('[aria-label="刷新邀请"]').trigger('click')
    await wrapper.get('[aria-label="刷新邀请"]').trigger('click')
    await service.settle()
    expect(service.sent('/getInvInfo')).toHaveLength(1)
    expect(service.sent(RENEW)).toHaveLength(1)
    // The old picture goes as soon as a renewal starts, not when its answer arrives.
    expect(wrapper.find('img[alt="团队二维码"]').exists()).toBe(false)
    service.pending(RENEW)[0]!.answer(invitationAnswer('JX000000000002'))
    await service.settle()
    expect(wrapper.find('img[alt="团队二维码"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('邀请码：JX000000000002')
    expect(toasts()).toEqual(['已生成新的邀请码，之前的邀请码已失效'])
  })

  it('says a refused fetch where the picture would be, and can fetch again', async () => {
    service.answer('GET /getInvInfo', { code: 403, msg: '您没有操作权限' })
    service.answer(RENEW, invitationAnswer())
    wrapper = mountPage(codeadd)
    await service.settle()
    // The refusal is written in the page and must not appear as a toast too.
    expect(toasts()).toEqual([])
    expect(wrapper.find('img[alt="团队二维码"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('您没有操作权限')
    // Only the renew path has an answer with a picture, so the retry must go there and not repeat
    // the first fetch.
    await tap(wrapper, '刷新团队二维码')
    expect(wrapper.get('img[alt="团队二维码"]').attributes('src')).toBe(qr)
  })
})

describe('the invitation menu and the import directions', () => {
  it.each([
    ['手机号邀请', '/pages/my/phoneadd'],
    ['二维码邀请', '/pages/my/codeadd'],
    ['批量导入', '/pages/my/importMenber'],
  ])('"%s" opens %s', async (title, route) => {
    wrapper = mountPage(invitation)
    const row = wrapper.findAll('[role="button"]').find((cell) => cell.text().includes(title))!
    await row.trigger('click')
    expect(open).toHaveBeenCalledWith(route)
  })

  it('the import directions copy the web console address', async () => {
    wrapper = mountPage(importMenber)
    expect(wrapper.text()).toContain('选择【组织架构】—【导入】，下载模板并填写')
    await tap(wrapper, '复制')
    expect(setClipboardData).toHaveBeenCalledWith(`${window.location.origin}/web`)
    expect(toasts()).toEqual(['复制成功'])
  })
})
