/*
 * Mounts the notice with a state and an `empty` flag and checks the text it gives, then the page's
 * own empty text and the retry. With `empty` false the text is blank even for `failed` and
 * `loading`, so the flag outranks the state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListNotice from './listNotice.vue'

describe('listNotice', () => {
  it.each([
    ['the empty notice on a page that asks for no list', '', true, '暂时没有数据'],
    ['the loading state while the first page is on its way', 'loading', true, '加载中'],
    ['a failure text after the list failed', 'failed', true, '加载失败，点击重试'],
    ['the empty notice only after a reply arrived empty', 'loaded', true, '暂时没有数据'],
    ['nothing over rows, whatever the state', 'failed', false, ''],
    ['nothing over rows while a reload is out', 'loading', false, ''],
  ] as const)('shows %s', (_case, state, empty, text) => {
    const wrapper = mount(ListNotice, { props: { state, empty } })
    expect(wrapper.text()).toBe(text)
  })

  it('passes the page\'s own empty text on, and asks for a retry when the failure is tapped', async () => {
    expect(mount(ListNotice, { props: { state: 'loaded', empty: true, msg: '暂无数据' } }).text()).toBe('暂无数据')
    const failed = mount(ListNotice, { props: { state: 'failed', empty: true } })
    // The click goes to `.load-state`, but it is the notice itself that must emit `retry`, once
    // for the one tap.
    await failed.find('.load-state').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
  })
})
