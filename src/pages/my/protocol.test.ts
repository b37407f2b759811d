import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import protocol from './protocol.vue'

async function open(query: Record<string, string>) {
  const wrapper = mountPage(protocol, query)
  await flushPromises()
  return wrapper
}

const frameOf = async (query: Record<string, string>) =>
  (await open(query)).find('iframe').attributes()

describe('protocol screen', () => {
  it('shows the web page of the query', async () => {
    const frame = await frameOf({ url: 'https://docs.example.com/h5/hybrid/html/userAgreement' })
    expect(frame.src).toBe('https://docs.example.com/h5/hybrid/html/userAgreement')
    expect(frame.sandbox).not.toContain('allow-top-navigation')
  })

  it('shows a local document next to the app', async () => {
    const frame = await frameOf({ url: '/hybrid/html/PrivacyPolicy.html' })
    expect(frame.src).toMatch(/^(\.\/|\/)hybrid\/html\/PrivacyPolicy\.html$/)
  })

  const refused: Record<string, string>[] = [
    {},
    { url: '' },
    { url: 'javascript:alert(document.cookie)' },
    { url: 'data:text/html,x' },
  ]
  it.each(refused)('draws an empty view for %j', async (query) => {
    const wrapper = await open(query)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[data-empty]').exists()).toBe(true)
  })
})
