/*
 * Drives showRefundDone against the real Vant dialog in the document, with no page mounted. The
 * stub pages carry only the unloaded flag that the function reads. Each case flushes promises so
 * that the dialog is rendered before the DOM is queried, and shown tells an open dialog from one
 * that is hidden or leaving.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import type { ComponentPublicInstance } from 'vue'
import { showRefundDone } from './refundDone'

const pageThat = (unloaded: boolean) => ({ $hostPage: { entry: { unloaded } } }) as unknown as ComponentPublicInstance
const openPage = pageThat(false)

const dialog = () => document.querySelector<HTMLElement>('.refund-done')
// Open and not on its way out (a closing dialog keeps its element until its transition ends).
const shown = () => {
  const d = dialog()
  return Boolean(d) && d!.style.display !== 'none' && !/leave/.test(d!.className)
}

afterEach(async () => {
  // The dialog belongs to the document rather than to a test, so one left open would still be
  // found by the next case.
  closeDialog()
  await flushPromises()
})

describe('the refund success dialog', () => {
  it('shows the tick, the two texts and both buttons', async () => {
    void showRefundDone(openPage)
    await flushPromises()
    expect(shown()).toBe(true)
    expect(dialog()!.querySelector('.van-icon-checked')).not.toBeNull()
    expect(dialog()!.querySelector('.refund-done-title')!.textContent).toBe('您已申请退货')
    expect(dialog()!.querySelector('.refund-done-text')!.textContent).toBe('请您及时发货，平台收货后为您退款')
    expect(dialog()!.querySelectorAll('.van-dialog__confirm, .van-dialog__cancel')).toHaveLength(2)
  })

  it('stays open through the history move of going back', async () => {
    void showRefundDone(openPage)
    await flushPromises()
    // The event imitates the back move; closeOnPopstate: false is what keeps the dialog open here.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tovaluDepth: 1 } }))
    await flushPromises()
    expect(shown()).toBe(true)
  })

  it.each(['.van-dialog__confirm', '.van-dialog__cancel'])('settles without an error when %s is tapped', async (selector) => {
    const closed = showRefundDone(openPage)
    await flushPromises()
    dialog()!.querySelector<HTMLElement>(selector)!.click()
    // Vant rejects its promise on cancel; showRefundDone maps both outcomes to undefined, so
    // callers need no catch.
    await expect(closed).resolves.toBeUndefined()
  })

  it('opens nothing for a page that closed before the refund\'s reply came', async () => {
    void showRefundDone(pageThat(true))
    await flushPromises()
    expect(shown()).toBe(false)
  })
})
