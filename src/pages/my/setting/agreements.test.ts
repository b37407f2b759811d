/*
 * Mounts both agreement screens and checks that each frames its own local document under its own
 * title, whether the path starts with `./` or `/`.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/mountPage'
import userAgreement from './userAgreement.vue'
import PrivacyAgreement from './PrivacyAgreement.vue'

describe('agreement screens', () => {
  it.each([
    [userAgreement, 'userAgreement.html', '用户协议'],
    [PrivacyAgreement, 'PrivacyPolicy.html', '隐私政策'],
  ])('show their local document', (screen, file, title) => {
    const frame = mountPage(screen).get('iframe')
    expect(frame.attributes('src')).toMatch(new RegExp(`^(\\./|/)hybrid/html/${file}$`))
    expect(frame.attributes('title')).toBe(title)
  })
})
