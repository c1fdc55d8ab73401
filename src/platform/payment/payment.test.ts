import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, showToast } from '@/platform/feedback'
import { apiUrl } from '@/config'
import { providerOf, requestPayment, usePaymentLayer } from '.'
import { createBrowserPayment, NO_PAYMENT_TEXT } from './browser'
import { createStandInPayment } from './standin'

/**
 * vi.mocked only gives the type of a mock; it does not mock anything itself.
 */
const modal = vi.mocked(showModal)
const toast = vi.mocked(showToast)
const network = vi.fn<typeof fetch>()

/**
 * Makes a new Response for each call, since a response body can be read only once.
 */
const answer = (status: number, body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { status }))

beforeEach(() => {
  vi.stubGlobal('fetch', network)
  modal.mockReset()
  toast.mockReset()
  network.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

describe('providerOf', () => {
  // The number and its text form must give the same provider, and a missing pay_type falls to
  // wxpay.
  it.each([
    [3, 'alipay'],
    ['3', 'alipay'],
    [2, 'wxpay'],
    ['2', 'wxpay'],
    [undefined, 'wxpay'],
  ])('pays pay_type %j with %s', (payType, provider) => {
    expect(providerOf(payType)).toBe(provider)
  })
})

describe('the browser payment layer', () => {
  it('fails every payment with a toast that says why', async () => {
    await expect(createBrowserPayment().requestPayment({ provider: 'alipay', orderInfo: 'x' })).resolves.toBe('fail')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: NO_PAYMENT_TEXT }))
  })
})

describe('the stand-in payment layer', () => {
  const wxOrder = { appid: 'wx', prepayid: 'p', out_trade_no: 'T1001', notify_url: '/__pay/order' }
  // The path is percent-encoded here; URLSearchParams decodes %2F__pay%2Forder to /__pay/order,
  // the path the test expects.
  const aliOrder = 'app_id=a&out_trade_no=T2002&notify_url=%2F__pay%2Forder&sign=s'

  // Three shapes of the same data: an object, a query string, and fields beside an absent
  // orderInfo. fieldsOf merges them into one record, so the rest of the payment does not differ.
  it.each([
    ['a WeChat Pay object', { provider: 'wxpay' as const, orderInfo: wxOrder }, '/__pay/order', 'T1001'],
    ['an Alipay order text', { provider: 'alipay' as const, orderInfo: aliOrder }, '/__pay/order', 'T2002'],
    ['fields handed over as parameters', { provider: 'wxpay' as const, out_trade_no: 'T3003', notify_url: '/__pay/trip' }, '/__pay/trip', 'T3003'],
  ])('reports a confirmed payment of %s to the stand-in server', async (_case, request, path, orderNo) => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    // Success needs both an ok status and code 1 in the body.
    network.mockImplementation(() => answer(200, { code: 1, data: null }))
    const layer = createStandInPayment()
    await expect(layer.requestPayment(request)).resolves.toBe('success')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '模拟支付', confirmText: '支付成功', cancelText: '取消' }))
    const [url, init] = network.mock.calls[0]
    expect(url).toBe(apiUrl + path)
    expect(JSON.parse(String(init?.body))).toEqual({ out_trade_no: orderNo, provider: request.provider })
    // The call is recorded after the outcome is known, with the order number read from the request
    // again.
    expect(layer.calls).toEqual([{ provider: request.provider, out_trade_no: orderNo, result: 'success' }])
  })

  it('tells the server nothing when the member cancels', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    await expect(createStandInPayment().requestPayment({ provider: 'wxpay', orderInfo: wxOrder })).resolves.toBe('cancel')
    // A cancelled dialog returns before notify is reached.
    expect(network).not.toHaveBeenCalled()
  })

  // Three ways for notify to give false: code 0 under status 200, status 500, and a rejected
  // fetch, which it catches. The member confirmed each time, so the result is 'fail' and not
  // 'cancel'.
  it.each([
    ['the server refuses', () => answer(200, { code: 0, msg: '订单不存在' })],
    ['the server answers an error status', () => answer(500, { code: 0 })],
    ['the server cannot be reached', () => Promise.reject(new TypeError('network'))],
  ])('fails with a toast when %s', async (_case, reply) => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    network.mockImplementation(reply)
    await expect(createStandInPayment().requestPayment({ provider: 'wxpay', orderInfo: wxOrder })).resolves.toBe('fail')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '模拟支付失败' }))
  })

  // The order number and the /__pay/ prefix are checked before the dialog opens. The first two
  // cases have no order number; the third has one, but its address does not start with the prefix.
  it.each([
    ['no order information', undefined],
    ['no order number', { notify_url: '/__pay/order' }],
    ['a report address outside the stand-in', { out_trade_no: 'T1', notify_url: 'https://elsewhere.example/pay' }],
  ])('fails without a dialog or a request on %s', async (_case, orderInfo) => {
    await expect(createStandInPayment().requestPayment({ provider: 'wxpay', orderInfo })).resolves.toBe('fail')
    expect(modal).not.toHaveBeenCalled()
    expect(network).not.toHaveBeenCalled()
  })
})

describe('requestPayment', () => {
  it('goes through the layer in use', async () => {
    // The browser layer answers 'fail', so 'cancel' can only have come from this layer.
    const layer = { requestPayment: vi.fn().mockResolvedValue('cancel') }
    usePaymentLayer(layer)
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'x' })).resolves.toBe('cancel')
    expect(layer.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'x' })
  })
})
