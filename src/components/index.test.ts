/*
 * Mounts a page that registers nothing itself and checks that each spelling of a shared tag
 * resolves to a real component.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { registerGlobalComponents } from './index'

describe('registerGlobalComponents', () => {
  it.each(['mynav', 'Mynav', 'noRecord', 'no-record', 'NoRecord', 'listNotice', 'ListNotice'])('lets every page use <%s> without registering it', (tag) => {
    const Page = defineComponent({ render: () => h(resolveComponent(tag) as never, { state: 'loaded', empty: true }) })
    // Vue only warns about an unresolved tag and renders an element of that name, so both the
    // warning and a known class are checked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = mount(Page, { global: { plugins: [{ install: registerGlobalComponents }] } })
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
    expect(wrapper.find('.van-nav-bar, .no-record').exists()).toBe(true)
  })
})
