import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { paymentList, withdrawal } from '@/api/travel'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage, signedWith } from '@/test/page'
import { callHook, navigateBack, navigateTo } from '@/platform/host'
import { showModal, showToast } from '@/platform/feedback'
import { commonList } from '@/api/list'
import { BAD_AMOUNT_TEXT, OVER_BALANCE_TEXT } from './amount'
import Withdraw from './withdraw.vue'

vi.mock('@/api/list', () => ({ commonList: vi.fn() }))
vi.mock('@/api/travel', async (o) => ({ ...(await o<typeof import('@/api/travel')>()), paymentList: vi.fn(), withdrawal: vi.fn() }))

const listCall = vi.mocked(commonList)
const accounts = vi.mocked(paymentList)
const send = vi.mocked(withdrawal)
const toast = vi.mocked(showToast)
const modal = vi.mocked(showModal)
const back = vi.mocked(navigateBack)

const wechat = { id: 11, type: 0, account: 'wx_driver', qr_image: 'http://img.test/qr/wx.png', bank: '', card: '', name: '' }
const alipay = { id: 12, type: 1, account: 'ali@example.com', qr_image: 'http://img.test/qr/ali.png', bank: '', card: '', name: '' }
const bank = { id: 13, type: 2, account: '', qr_image: '', bank: '建设银行', card: '6217000000000000', name: '王师傅' }

type Page = VueWrapper<InstanceType<typeof Withdraw>>
const open = () => openPage(Withdraw, {}, { show: true }) as Promise<Page>
const show = async (w: Page) => {
  callHook(w.vm, 'onShow')
  await flushPromises()
}
const setAmount = (w: Page, value: string) => w.find('.withdraw-input').setValue(value)
const submit = async (w: Page) => {
  await w.find('.withdraw-submit').trigger('click')
  await flushPromises()
}
const openPicker = async (w: Page) => {
  await w.find('.withdraw-to').trigger('click')
  await flushPromises()
}
const pick = async (w: Page, index: number) => {
  await openPicker(w)
  w.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedValues: [index], selectedOptions: [], selectedIndexes: [index] })
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  listCall.mockImplementation(() => ok({ data: [], total: 0, money: '300.50' }) as never)
  accounts.mockImplementation(() => ok({ list: [wechat, alipay, bank] }) as never)
  send.mockImplementation(() => ok() as never)
})
afterEach(() => vi.useRealTimers())

describe('the withdrawal page', () => {
  it('reads the balance unpaged with an empty type and picks the first account', async () => {
    const w = await open()
    expect(listCall).toHaveBeenCalledExactlyOnceWith('/api/travel/wallet', { page: 1, pageSize: 200, type: '', sign: signedWith(1) })
    expect(w.find('.withdraw-money').text()).toBe('300.50')
    expect((w.find('.withdraw-input').element as HTMLInputElement).value).toBe('0')
    expect(w.find('.withdraw-kind-name').text()).toBe('微信')
    expect(w.find('.withdraw-account').text()).toContain('微信号码')
    expect(w.find('.withdraw-account').text()).toContain('wx_driver')
    expect(w.find('.withdraw-qr').attributes('src')).toBe('http://img.test/qr/wx.png')
  })

  it('labels the accounts in the picker by kind and shows the picked one', async () => {
    const w = await open()
    await openPicker(w)
    expect(w.findComponent({ name: 'VanPicker' }).props('columns')).toEqual([
      { text: '微信wx_driver', value: 0 },
      { text: '支付宝ali@example.com', value: 1 },
      { text: '银联建设银行', value: 2 },
    ])
    await pick(w, 2)
    expect(w.findComponent({ name: 'VanPopup' }).props('show')).toBe(false)
    expect(w.find('.withdraw-kind-name').text()).toBe('银联')
    expect(w.find('.withdraw-qr').exists()).toBe(false)
    expect(w.find('.withdraw-account').text()).toBe('银行名称:建设银行卡号:6217000000000000姓名:王师傅')
    await pick(w, 1)
    expect(w.find('.withdraw-account').text()).toContain('支付宝账号')
  })

  it('chooses the first account again at the next show', async () => {
    const w = await open()
    await pick(w, 1)
    await show(w)
    expect(w.find('.withdraw-kind-name').text()).toBe('微信')
    expect(listCall).toHaveBeenCalledTimes(2)
  })

  it('withdraws the checked amount to the chosen account, then goes back 1500 ms after the toast', async () => {
    const w = await open()
    await pick(w, 1)
    await setAmount(w, '88.8')
    await submit(w)
    expect(send).toHaveBeenCalledExactlyOnceWith({ id: 12, money: '88.80' })
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '提交成功', icon: 'success' })
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledExactlyOnceWith(1)
  })

  it.each([
    ['an untouched amount', null, BAD_AMOUNT_TEXT],
    ['more than the balance', '500', OVER_BALANCE_TEXT],
    ['three decimals', '1.234', BAD_AMOUNT_TEXT],
  ])('sends nothing for %s', async (_case, amount, text) => {
    const w = await open()
    if (amount !== null) await setAmount(w, amount)
    await submit(w)
    expect(send).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none' })
  })

  it('sends once while the request is out, and stays with the amount when it fails', async () => {
    let fail = () => {}
    send.mockImplementationOnce(() => new Promise((_, reject) => (fail = () => reject(new Error('余额不足')))))
    const w = await open()
    await setAmount(w, '10')
    await submit(w)
    await submit(w)
    expect(send).toHaveBeenCalledTimes(1)
    fail()
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
    expect((w.find('.withdraw-input').element as HTMLInputElement).value).toBe('10')
    await submit(w)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('does not go back after the page was closed', async () => {
    const w = await open()
    await setAmount(w, '10')
    await submit(w)
    callHook(w.vm, 'onUnload')
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
  })

  it('opens the payout accounts from "收款管理"', async () => {
    const w = await open()
    await w.find('.withdraw-manage').trigger('click')
    expect(vi.mocked(navigateTo)).toHaveBeenCalledExactlyOnceWith('/travel/wallet/payWay')
  })
})

describe('a driver without payout accounts', () => {
  beforeEach(() => {
    accounts.mockImplementation(() => ok({ list: [] }) as never)
  })

  it('is offered to add one at every show', async () => {
    const w = await open()
    expect(modal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '还未添加收款方式，现在添加？' })
    expect(vi.mocked(navigateTo)).toHaveBeenCalledExactlyOnceWith('/travel/wallet/payWay')
    await show(w)
    expect(modal).toHaveBeenCalledTimes(2)
    expect(w.find('.withdraw-to').exists()).toBe(false)
  })

  it('leaves the page on cancel', async () => {
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await open()
    expect(back).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('sends no withdrawal without an account', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const w = await open()
    await setAmount(w, '10')
    await submit(w)
    expect(send).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '请先添加收款方式', icon: 'none' })
  })

  it('keeps the accounts and asks nothing when the account list fails', async () => {
    accounts.mockImplementation(() => ok({ list: [wechat] }) as never)
    const w = await open()
    accounts.mockImplementation(() => Promise.reject(new Error('出错了')))
    await show(w)
    expect(modal).not.toHaveBeenCalled()
    expect(w.find('.withdraw-kind-name').text()).toBe('微信')
  })
})

describe('the withdrawal page before its balance and accounts are here', () => {
  it('shows the loading state in place of the account and "提交" while either is out', async () => {
    accounts.mockImplementation(() => new Promise(() => {}))
    const w = await open()
    expect(w.find('.load-state-loading').exists()).toBe(true)
    expect(w.find('.withdraw-submit').exists()).toBe(false)
    expect(modal).not.toHaveBeenCalled()
  })

  it.each([
    ['the balance', () => listCall.mockImplementationOnce(() => Promise.reject(new Error('出错了'))), [2, 1]],
    ['the account list', () => accounts.mockImplementationOnce(() => Promise.reject(new Error('出错了'))), [1, 2]],
  ])('offers a retry when %s failed, which asks again for what is missing only', async (_case, failOnce, calls) => {
    failOnce()
    const w = await open()
    expect(w.find('.load-state-failed').text()).toBe('加载失败，点击重试')
    expect(w.find('.withdraw-submit').exists()).toBe(false)
    await w.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect([listCall.mock.calls.length, accounts.mock.calls.length]).toEqual(calls)
    expect(w.find('.withdraw-money').text()).toBe('300.50')
    expect(w.find('.withdraw-kind-name').text()).toBe('微信')
    expect(w.find('.withdraw-submit').exists()).toBe(true)
  })

  it('keeps what it shows when a later show fails to reload either', async () => {
    const w = await open()
    listCall.mockImplementation(() => Promise.reject(new Error('出错了')))
    accounts.mockImplementation(() => Promise.reject(new Error('出错了')))
    await show(w)
    expect(w.find('.load-state').exists()).toBe(false)
    expect(w.find('.withdraw-money').text()).toBe('300.50')
    expect(w.find('.withdraw-submit').exists()).toBe(true)
  })
})
