/*
 * Mounts the loading or failed line with and without a text of its own, and checks what it shows
 * and whether a tap asks for a retry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadState from './loadState.vue'

describe('loadState', () => {
  it.each([
    ['while loading shows the default text and ignores taps', 'loading', undefined, '加载中', false],
    ['while loading shows the page\'s own text', 'loading', '地区加载中', '地区加载中', false],
    ['after a failure shows the default text and asks for a retry on a tap', 'failed', undefined, '加载失败，点击重试', true],
    ['after a failure shows the page\'s own text', 'failed', '地区加载失败，点击重试', '地区加载失败，点击重试', true],
  ] as const)('%s', async (_case, status, text, shown, retries) => {
    const wrapper = mount(LoadState, { props: { status, text } })
    expect(wrapper.text()).toBe(shown)
    await wrapper.trigger('click')
    // `emitted` has no `retry` entry when nothing was sent, so a missing list counts as 0.
    expect(wrapper.emitted('retry')?.length ?? 0).toBe(retries ? 1 : 0)
  })
})
