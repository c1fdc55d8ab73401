/*
 * Opens the success page and checks its text, its mark and that fetch stays untouched, then clicks
 * each button and checks which host call it makes and with what address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/test/page'
import { navigateTo, redirectTo, switchTab } from '@/platform/host'
import OrderSuccess from './orderSuccess.vue'

beforeEach(() => vi.clearAllMocks())

describe('the order success page', () => {
  it('says the order was paid and makes no request', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const w = await openPage(OrderSuccess)
    expect(w.text()).toContain('订单支付成功')
    expect(w.find('.success-mark').attributes('src')).toBe('http://img.test/static/imgs/success.png')
    expect(fetchSpy).not.toHaveBeenCalled()
    // The clearing before each case only forgets recorded calls, so the spy has to be taken off
    // the global fetch here.
    fetchSpy.mockRestore()
  })

  it.each([
    ['查看订单', '/pages/order/order', redirectTo],
    ['前往首页', '/pages/home/home', switchTab],
  ])('"%s" leaves for %s', async (label, url, move) => {
    const w = await openPage(OrderSuccess)
    await w.findAll('.van-button').find((b) => b.text() === label)!.trigger('click')
    expect(move).toHaveBeenCalledExactlyOnceWith(url)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
