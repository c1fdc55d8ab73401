/*
 * Opens the page with different `url` queries and pins three outcomes: an iframe on the address, a
 * refusal text, or a blank page.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/test/page'
import Web from './web.vue'

const open = (query: Record<string, string>) => openPage(Web, query)

describe('the in-app browser page', () => {
  it('shows the address as the host handed it over, without decoding it again', async () => {
    // The host has decoded the query once; "%E4%B8%AD" belongs to the address itself.
    const page = await open({ url: 'https://example.com/search?q=%E4%B8%AD&x=1' })
    expect(page.find('iframe').attributes('src')).toBe('https://example.com/search?q=%E4%B8%AD&x=1')
  })

  // The first two start with `http`, so a bare prefix test would let them through to the iframe.
  it.each([['httpnot-an-address'], ['http:alert(1)'], ['javascript:alert(1)']])('opens nothing for %j', async (url) => {
    const page = await open({ url })
    expect(page.find('iframe').exists()).toBe(false)
    expect(page.text()).toBe('无法打开该链接')
  })

  // A missing `url` is kept apart from a refused one: no message appears.
  it('shows nothing without an address', async () => {
    const page = await open({})
    expect(page.find('iframe').exists()).toBe(false)
    expect(page.text()).toBe('')
  })
})
