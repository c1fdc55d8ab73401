/*
 * Mounts the trip form page and checks that its fixed labels appear and that neither opening it
 * nor tapping submit calls `fetch`.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/page'
import TestPage from './test.vue'

describe('the still picture of the trip form', () => {
  it('shows the fixed form and asks the server for nothing', async () => {
    // The spy precedes the mount, so requests made while opening count too.
    const network = vi.spyOn(globalThis, 'fetch')
    const wrapper = await openPage(TestPage)
    const text = wrapper.text()
    for (const s of ['拉客', '拉货', '1人', '2人', '3人', '出发时间：现在', '出 价：10元', '携带宠物', '赶飞机', '赶火车', '行程：10km', '出价：10元', '立即发布']) {
      expect(text).toContain(s)
    }
    await wrapper.find('.trip-still-submit').trigger('click')
    expect(network).not.toHaveBeenCalled()
    network.mockRestore()
  })
})
