import { h, type ComponentPublicInstance } from 'vue'
import { Icon, showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/icon/style/index'

export const REFUND_DONE_TITLE = '您已申请退货'
export const REFUND_DONE_TEXT = '请您及时发货，平台收货后为您退款'

// The refund's success dialog. It is the app's, not the page's, so it stays on screen over the
// order list the page goes back to; either button just closes it. The back move itself must not
// close it (it is a history move too). A page that closed before the refund's reply came
// opens nothing.
export function showRefundDone(page: ComponentPublicInstance): Promise<void> {
  if (page.$hostPage?.entry.unloaded) return Promise.resolve()
  return showDialog({
    className: 'refund-done',
    message: () =>
      h('div', { style: 'display:flex;flex-direction:column;align-items:center;gap:8px;padding:8px 0' }, [
        h(Icon, { name: 'checked', size: 64, color: '#E60012' }),
        h('div', { class: 'refund-done-title', style: 'font-size:17px;font-weight:bold;color:#222' }, REFUND_DONE_TITLE),
        h('div', { class: 'refund-done-text', style: 'font-size:14px;color:#666' }, REFUND_DONE_TEXT),
      ]),
    showCancelButton: true,
    confirmButtonColor: '#E60012',
    closeOnPopstate: false,
  }).then(
    () => undefined,
    () => undefined,
  )
}
