import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addPayment, delPayment, editPayment, paymentList } from '@/api/travel'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { callHook, navigateBack, navigateTo } from '@/platform/host'
import { showModal, showToast } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uploadImg } from '@/utils/methods'
import { TRAVEL_PICTURES } from '@/travel/pictures'
import PayWay from './payWay.vue'
import PayWayEdit from './payWayEdit.vue'

vi.mock('@/utils/methods', async (o) => ({ ...(await o<typeof import('@/utils/methods')>()), uploadImg: vi.fn() }))
vi.mock('@/api/travel', async (o) => ({
  ...(await o<typeof import('@/api/travel')>()),
  paymentList: vi.fn(),
  delPayment: vi.fn(),
  addPayment: vi.fn(),
  editPayment: vi.fn(),
}))

const list = vi.mocked(paymentList)
const remove = vi.mocked(delPayment)
const add = vi.mocked(addPayment)
const edit = vi.mocked(editPayment)
const modal = vi.mocked(showModal)
const toast = vi.mocked(showToast)
const back = vi.mocked(navigateBack)
const pushed = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

const wechat = { id: 11, type: 0, account: 'wx_driver', qr_image: 'http://img.test/qr/wx.png', bank: '', card: '', name: '', memo: 'server field' }
const alipay = { id: 12, type: 1, account: 'ali@example.com', qr_image: 'http://img.test/qr/ali.png', bank: '', card: '', name: '' }
const bank = { id: 13, type: 2, account: '', qr_image: '', bank: '建设银行', card: '6217000000000000', name: '王师傅' }

type ListPage = VueWrapper<InstanceType<typeof PayWay>>
type EditPage = VueWrapper<InstanceType<typeof PayWayEdit>>
const openList = () => openPage(PayWay, {}, { show: true }) as Promise<ListPage>
const openEditor = () => openPage(PayWayEdit) as Promise<EditPage>
const card = (w: ListPage, i: number) => w.findAll('.pay-way-card')[i]
const field = (w: EditPage, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const chooseKind = async (w: EditPage, index: number) => {
  await w.find('.pay-way-edit-kind').trigger('click')
  await flushPromises()
  w.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedValues: [index], selectedOptions: [], selectedIndexes: [index] })
  await flushPromises()
}
const save = async (w: EditPage) => {
  await w.find('.pay-way-edit-save').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  list.mockImplementation(() => ok({ list: [wechat, alipay, bank] }) as never)
  remove.mockImplementation(() => ok() as never)
  add.mockImplementation(() => ok() as never)
  edit.mockImplementation(() => ok() as never)
})

describe('the payout account list', () => {
  it('shows each account by its kind, in the order of the list', async () => {
    const w = await openList()
    expect(w.find('.van-nav-bar__title').text()).toBe('收款账号管理')
    expect(card(w, 0).text()).toContain('微信号码：wx_driver')
    expect(card(w, 0).find('.pay-way-qr').attributes('src')).toBe('http://img.test/qr/wx.png')
    expect(card(w, 1).text()).toContain('支付宝账号：ali@example.com')
    const bankText = card(w, 2).text()
    for (const t of ['银行卡：', '建设银行', '银行卡号：6217000000000000', '用户名称：王师傅', '修改', '删除']) expect(bankText).toContain(t)
    expect(card(w, 2).find('.pay-way-qr').exists()).toBe(false)
    expect([0, 1, 2].map((i) => card(w, i).find('.pay-way-icon').attributes('src'))).toEqual([
      TRAVEL_PICTURES.weixin,
      TRAVEL_PICTURES.zhifubao,
      TRAVEL_PICTURES.yinlian,
    ])
  })

  it('reloads on every show and shows nothing below the bar without accounts', async () => {
    const w = await openList()
    list.mockImplementation(() => ok({ list: [] }) as never)
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(2)
    expect(w.findAll('.pay-way-card')).toHaveLength(0)
    expect(w.text()).not.toContain('暂时没有数据')
  })

  it('keeps the shown accounts when a reload fails', async () => {
    const w = await openList()
    list.mockImplementation(() => Promise.reject(new Error('出错了')))
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(w.findAll('.pay-way-card')).toHaveLength(3)
  })

  it('"添加" opens the editor without writing storage', async () => {
    const w = await openList()
    await w.find('.pay-way-add').trigger('click')
    expect(pushed()).toEqual(['/travel/wallet/payWayEdit'])
    expect(getStorageSync('payment')).toBe('')
  })

  it('deletes an account after "确定删除？" and reloads the list', async () => {
    const w = await openList()
    await card(w, 1).find('.pay-way-delete').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '确定删除？' })
    expect(remove).toHaveBeenCalledExactlyOnceWith({ id: 12 })
    expect(list).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['cancel', () => modal.mockResolvedValueOnce({ confirm: false, cancel: true }), 0],
    ['a refused delete', () => remove.mockImplementation(() => Promise.reject(new Error('出错了'))), 1],
  ])('keeps the list after %s', async (_case, arrange, calls) => {
    arrange()
    const w = await openList()
    await card(w, 0).find('.pay-way-delete').trigger('click')
    await flushPromises()
    expect(remove).toHaveBeenCalledTimes(calls)
    expect(list).toHaveBeenCalledTimes(1)
  })
})

describe('the hand-over through storage key "payment"', () => {
  it('"修改" writes the account as the list holds it and the editor takes it once, removing the key', async () => {
    const w = await openList()
    await card(w, 0).find('.pay-way-edit').trigger('click')
    expect(pushed()).toEqual(['/travel/wallet/payWayEdit'])
    expect(JSON.parse(getStorageSync<string>('payment') as string)).toEqual(wechat)

    const editor = await openEditor()
    expect(getStorageSync('payment')).toBe('')
    expect(editor.vm.barTitle).toBe('编辑收款账号')
    expect((field(editor, '请输入微信号码').element as HTMLInputElement).value).toBe('wx_driver')
    expect(editor.find('.pay-way-edit-qr-picture').attributes('src')).toBe('http://img.test/qr/wx.png')
    await save(editor)
    expect(edit).toHaveBeenCalledExactlyOnceWith(wechat)
    expect(add).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '编辑成功', icon: 'success' })
  })

  it.each([
    ['no key', undefined],
    ['a value that is not JSON', '{not json'],
    ['a JSON text that is no account', '"text"'],
  ])('starts the editor on an empty WeChat account with %s', async (_case, stored) => {
    if (stored !== undefined) setStorageSync('payment', stored)
    const editor = await openEditor()
    expect(editor.vm.barTitle).toBe('收款账号')
    expect(editor.find('.pay-way-edit-kind').text()).toContain('微信')
    await save(editor)
    expect(add).toHaveBeenCalledExactlyOnceWith({ type: '0', account: '', qr_image: '', bank: '', card: '', name: '' })
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '添加成功', icon: 'success' })
    expect(getStorageSync('payment')).toBe('')
  })
})

describe('the payout account editor', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [0, '微信', ['请输入微信号码'], ['微信号码']],
    [1, '支付宝', ['请输入支付宝账号'], ['支付宝账号']],
    [2, '银行卡', ['请输入银行名称', '请输入行卡号', '请输入银行卡户名'], ['银行名称', '银行卡号', '用户名称']],
  ])('kind %i is "%s" with its inputs, each labelled with its field', async (index, name, placeholders, labels) => {
    const w = await openEditor()
    await chooseKind(w, index)
    expect(w.find('.pay-way-edit-kind-name').text()).toBe(name)
    expect(w.findAll('.pay-way-edit-input').map((i) => i.attributes('placeholder'))).toEqual(placeholders)
    expect(w.findAll('.pay-way-edit-field').map((f) => [f.text(), f.find('input').exists()])).toEqual(labels.map((l) => [l, true]))
    expect(w.find('.pay-way-edit-qr').exists()).toBe(index !== 2)
  })

  it('keeps the bank fields when the kind goes back to WeChat, and sends them along', async () => {
    const w = await openEditor()
    await chooseKind(w, 2)
    await field(w, '请输入银行名称').setValue('工商银行')
    await field(w, '请输入行卡号').setValue('6222000000000001')
    await field(w, '请输入银行卡户名').setValue('李师傅')
    await chooseKind(w, 0)
    await field(w, '请输入微信号码').setValue('wx_li')
    await save(w)
    expect(add).toHaveBeenCalledExactlyOnceWith({ type: 0, account: 'wx_li', qr_image: '', bank: '工商银行', card: '6222000000000001', name: '李师傅' })
  })

  it('keeps the full address of an uploaded QR picture, and the old one when an upload fails', async () => {
    vi.mocked(uploadImg).mockResolvedValueOnce({ code: { url: '/uploads/qr.png', fullurl: 'http://img.test/uploads/qr.png' } })
    const w = await openEditor()
    await w.find('.pay-way-edit-qr').trigger('click')
    await flushPromises()
    expect(w.find('.pay-way-edit-qr-picture').attributes('src')).toBe('http://img.test/uploads/qr.png')
    vi.mocked(uploadImg).mockRejectedValueOnce(new Error('上传失败'))
    await w.find('.pay-way-edit-qr').trigger('click')
    await flushPromises()
    await save(w)
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ qr_image: 'http://img.test/uploads/qr.png' }))
  })

  it('goes back 1500 ms after the toast, not after the page has closed', async () => {
    const w = await openEditor()
    await save(w)
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledExactlyOnceWith(1)

    back.mockClear()
    const closing = await openEditor()
    await save(closing)
    callHook(closing.vm, 'onUnload')
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
  })

  it('saves once while out and stays with the form when the save fails', async () => {
    let fail = () => {}
    add.mockImplementationOnce(() => new Promise((_, reject) => (fail = () => reject(new Error('请填写账号')))))
    const w = await openEditor()
    await field(w, '请输入微信号码').setValue('wx_x')
    await save(w)
    await save(w)
    expect(add).toHaveBeenCalledTimes(1)
    fail()
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
    expect((field(w, '请输入微信号码').element as HTMLInputElement).value).toBe('wx_x')
    await save(w)
    expect(add).toHaveBeenCalledTimes(2)
  })
})
