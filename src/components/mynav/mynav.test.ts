/*
 * Mounts the navigation bar alone and reads its colours from the vant CSS variables on the root
 * element, and its texts, slots and classes from the drawn markup. The host module is mocked, so a
 * tap on the back control ends in a recorded call.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { backControl } from '@/platform/host'
import { appPlugins } from '@/test/page'
import Mynav from './mynav.vue'

vi.mock('@/platform/host', () => ({ backControl: vi.fn() }))

/**
 * Reads inline custom properties straight from the root element, so no stylesheet has to be
 * loaded.
 */
const barStyle = (wrapper: ReturnType<typeof mount>) => (wrapper.element as HTMLElement).style

describe('mynav', () => {
  it('is a fixed red bar with a white back arrow and "返回", no title, and a placeholder of its height', () => {
    const wrapper = mount(Mynav)
    const style = barStyle(wrapper)
    expect(style.getPropertyValue('--van-nav-bar-background')).toBe('#E60012')
    for (const v of ['--van-nav-bar-icon-color', '--van-nav-bar-text-color', '--van-nav-bar-title-text-color']) {
      expect(style.getPropertyValue(v)).toBe('#fff')
    }
    // The root is the placeholder, which keeps the bar's height in the page flow; a fixed bar
    // takes up none itself.
    expect(wrapper.classes()).toContain('van-nav-bar__placeholder')
    expect(wrapper.find('.van-nav-bar--fixed').classes()).toContain('van-safe-area-top')
    expect(wrapper.find('.van-nav-bar__left').text()).toBe('返回')
    expect(wrapper.find('.van-nav-bar__left .van-icon-arrow-left').exists()).toBe(true)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('')
  })

  it('takes its colours and title from the page', () => {
    const wrapper = mount(Mynav, { props: { bg: '#ffffff', color: '#333', title: '我的钱包' } })
    expect(barStyle(wrapper).getPropertyValue('--van-nav-bar-background')).toBe('#ffffff')
    expect(barStyle(wrapper).getPropertyValue('--van-nav-bar-text-color')).toBe('#333')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('我的钱包')
  })

  it('puts the page content in place of the title and at the right end', () => {
    // A title is passed along with the default slot to show that the slot wins.
    const wrapper = mount(Mynav, {
      props: { title: '不显示' },
      slots: { default: '<span class="tabs">乘客 车主</span>', rightview: '<a class="add">添加</a>' },
    })
    expect(wrapper.find('.van-nav-bar__title').html()).toContain('<span class="tabs">乘客 车主</span>')
    expect(wrapper.find('.van-nav-bar__title').text()).not.toContain('不显示')
    expect(wrapper.find('.van-nav-bar__right .add').text()).toBe('添加')
  })

  it('hands a tap on the back arrow or text to the host back control', async () => {
    const wrapper = mount(Mynav, { global: { plugins: appPlugins() } })
    await wrapper.find('.mynav-back').trigger('click')
    // The mock is not cleared between tests, so this count holds because no other test here taps
    // back.
    expect(backControl).toHaveBeenCalledOnce()
  })
})
