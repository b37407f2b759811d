import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import protocol from './protocol.vue'

vi.mock('@/config', async (original) => {
  const config = await original<typeof import('@/config')>()
  return { ...config, cloudApp: { ...config.cloudApp, docsHost: 'https://docs.example.com' } }
})

async function open(query: Record<string, string>) {
  const wrapper = mountPage(protocol, query)
  await flushPromises()
  return wrapper
}

const frameOf = async (query: Record<string, string>) =>
  (await open(query)).find('iframe').attributes()

describe('protocol screen', () => {
  it('shows a page of the maker’s web host', async () => {
    const frame = await frameOf({ url: 'https://docs.example.com/h5/hybrid/html/userAgreement' })
    expect(frame.src).toBe('https://docs.example.com/h5/hybrid/html/userAgreement')
    expect(frame.sandbox).not.toContain('allow-top-navigation')
  })

  it('shows a local document next to the app, without scripts', async () => {
    const frame = await frameOf({ url: '/hybrid/html/PrivacyPolicy.html' })
    expect(frame.src).toMatch(/^(\.\/|\/)hybrid\/html\/PrivacyPolicy\.html$/)
    expect(frame.sandbox).not.toContain('allow-scripts')
  })

  it.each<Record<string, string>>([{}, { url: '' }])(
    'draws an empty view for %j',
    async (query) => {
      const wrapper = await open(query)
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.find('[data-empty]').exists()).toBe(true)
    },
  )

  it.each([
    'https://evil.example/login',
    'http://docs.example.com/h5/hybrid/html/userAgreement',
    'javascript:alert(document.cookie)',
    'data:text/html,x',
  ])('refuses %s with a message', async (url) => {
    const wrapper = await open({ url })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.get('[role="alert"]').text()).toBe('无法在应用内打开该网页')
  })
})
