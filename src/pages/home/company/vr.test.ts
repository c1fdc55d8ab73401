/*
 * Mounts the VR page with a query and checks that `src` reaches the iframe unchanged, while a
 * missing or non-web address leaves no iframe.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/test/page'
import Vr from './vr.vue'

const openVr = (query: Record<string, string>) => openPage(Vr, query)

describe('VR page', () => {
  it('shows the address as received, with its query and fragment', async () => {
    const src = 'https://vr.test/tour?a=1&b=2#hall'
    const wrapper = await openVr({ src })
    expect(wrapper.find('iframe').attributes('src')).toBe(src)
  })

  it.each([
    ['an address that is not a web address', { src: 'javascript:alert(1)' }, '无法打开该链接'],
    ['no address', {}, ''],
  ])('opens nothing for %s', async (_case, query, text) => {
    const wrapper = await openVr(query)
    expect(wrapper.find('iframe').exists()).toBe(false)
    // Compared whole, so a missing address must leave no text either.
    expect(wrapper.text()).toBe(text)
  })
})
