import { beforeEach, describe, expect, it, vi } from 'vitest'
import { address_default, address_del } from '@/api/address'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { held, ok, openPage, signedWith } from '@/test/page'
import { callHook } from '@/platform/host/hooks'
import { EventChannel, getOpenerEventChannel, navigateBack, navigateTo } from '@/platform/host'
import { showModal } from '@/platform/feedback'
import { commonList } from '@/api/list'
import AddressPage from './address.vue'

vi.mock('@/platform/host', async (o) => ({
  ...(await o<typeof import('@/platform/host')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(),
  getOpenerEventChannel: vi.fn(),
}))
vi.mock('@/api/list', () => ({ commonList: vi.fn() }))
vi.mock('@/api/address', async (o) => ({
  ...(await o<typeof import('@/api/address')>()),
  address_default: vi.fn(),
  address_del: vi.fn(),
}))

const listCall = vi.mocked(commonList)
const setDefaultCall = vi.mocked(address_default)
const delCall = vi.mocked(address_del)
const modal = vi.mocked(showModal)
const back = vi.mocked(navigateBack)
const pushed = vi.mocked(navigateTo)

const home = {
  id: 1,
  member_name: '张三',
  member_phone: '13800000001',
  province_id: 410000,
  city_id: 410100,
  district_id: 410105,
  province_name: '河南省',
  city_name: '郑州市',
  district_name: '金水区',
  detail: '花园路 12 号',
  is_default: 1,
}
const office = { ...home, id: 2, member_name: '李四', member_phone: '13900000002', detail: '建国路 88 号', is_default: 0 }
// A province without cities: the missing levels come empty.
const island = { ...home, id: 3, member_name: '王五', province_name: '台湾省', city_name: '', district_name: '', city_id: 0, district_id: 0, detail: '中山路 1 号', is_default: '0' }

const pageBody = (page: number) => ({ page, pageSize: 200, type: '', sign: signedWith(page) })
const listBodies = () => listCall.mock.calls.map(([url, body]) => [url, body])
const cards = (w: VueWrapper) => w.findAll('.address-card')

const open = (query: Record<string, string> = {}) => openPage(AddressPage, query, { show: true })

beforeEach(() => {
  vi.clearAllMocks()
  listCall.mockImplementation(() => ok({ data: [home, office, island], total: 3 }))
  setDefaultCall.mockImplementation(() => ok())
  delCall.mockImplementation(() => ok())
  modal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('the address list', () => {
  it('loads page 1 of the member addresses, signed, and shows each card', async () => {
    const w = await open()
    expect(w.find('.van-nav-bar__title').text()).toBe('地址管理')
    expect(listBodies()).toEqual([['/api/member/address_list', pageBody(1)]])
    expect(cards(w).map((c) => [c.find('.address-name').text(), c.find('.address-phone').text(), c.find('.address-place').text()])).toEqual([
      ['张三', '13800000001', '河南省 郑州市 金水区 花园路 12 号'],
      ['李四', '13900000002', '河南省 郑州市 金水区 建国路 88 号'],
      ['王五', '13800000001', '台湾省 中山路 1 号'],
    ])
  })

  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['the text "0"', '0', false],
    ['an empty text', '', false],
  ])('marks an address whose is_default is %s as the default: %s', async (_case, isDefault, marked) => {
    listCall.mockImplementation(() => ok({ data: [{ ...home, is_default: isDefault }], total: 1 }))
    const w = await open()
    expect(w.find('.address-default').classes('address-default-on')).toBe(marked)
    expect(w.find('.address-default').attributes('src')).toBe(`http://img.test/static/imgs/${marked ? 'checkedred' : 'nocheck'}.png`)
  })

  it('draws the delete and edit pictures of the image store', async () => {
    const w = await open()
    expect(w.find('.address-delete').attributes('src')).toBe('http://img.test/static/imgs/close.png')
    expect(w.find('.address-edit').attributes('src')).toBe('http://img.test/static/imgs/edit.png')
  })

  it('starts again from page 1 on every show, replacing what it held', async () => {
    listCall.mockImplementationOnce(() => ok({ data: [home], total: 400 }))
    listCall.mockImplementationOnce(() => ok({ data: [office], total: 400 }))
    const w = await open()
    callHook(w.vm, 'onReachBottom')
    await flushPromises()
    expect(cards(w)).toHaveLength(2)

    listCall.mockImplementation(() => ok({ data: [island], total: 1 }))
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(listBodies().map(([, body]) => body)).toEqual([pageBody(1), pageBody(2), pageBody(1)])
    expect(cards(w).map((c) => c.find('.address-name').text())).toEqual(['王五'])
  })

  it('shows the loading state, not an empty page, while its first page is out', async () => {
    listCall.mockImplementation(() => new Promise(() => {}))
    const w = await open()
    expect(w.find('.load-state-loading').exists()).toBe(true)
    expect(w.find('.no-record').exists()).toBe(false)
    expect(w.find('.address-add').exists()).toBe(true)
  })

  it('offers a retry after its first page failed, and shows the addresses the retry brings', async () => {
    listCall.mockImplementationOnce(() => Promise.reject(new Error('出错了')))
    const w = await open()
    expect(w.find('.load-state-failed').text()).toBe('加载失败，点击重试')
    await w.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect(listBodies()).toEqual([['/api/member/address_list', pageBody(1)], ['/api/member/address_list', pageBody(1)]])
    expect(cards(w)).toHaveLength(3)
    expect(w.find('.load-state').exists()).toBe(false)
  })

  it('shows only the add button when the member has no address', async () => {
    listCall.mockImplementation(() => ok({ data: [], total: 0 }))
    const w = await open()
    expect(cards(w)).toHaveLength(0)
    expect(w.find('.no-record').exists()).toBe(false)
    expect(w.find('.address-add').text()).toBe('新增地址')
  })

  it.each([
    ['"新增地址" opens an empty editor', (w: VueWrapper) => w.find('.address-add'), '/pages/my/address/addressEdit'],
    ['the edit icon opens the editor on that address', (w: VueWrapper) => cards(w)[1].find('.address-edit'), '/pages/my/address/addressEdit?id=2'],
  ])('%s', async (_case, target, url) => {
    const w = await open()
    await target(w).trigger('click')
    expect(pushed.mock.calls.map(([u]) => u)).toEqual([url])
  })
})

describe('choosing an address for the opener', () => {
  it('goes back and then hands the tapped address, unchanged, to the opener once', async () => {
    const order: string[] = []
    const channel = new EventChannel()
    const received: unknown[] = []
    channel.on('getAddress', (a) => {
      order.push('getAddress')
      received.push(a)
    })
    vi.mocked(getOpenerEventChannel).mockReturnValue(channel)
    back.mockImplementation(() => void order.push('back'))

    const w = await open({ type: 'choose' })
    await cards(w)[1].trigger('click')
    await cards(w)[0].trigger('click')
    expect(order).toEqual(['back', 'getAddress'])
    expect(received).toEqual([office])
    expect(back.mock.calls).toEqual([[1]])
  })

  it.each([
    ['opened for management', {}, '.address-main'],
    ['opened with another type', { type: 'manage' }, '.address-main'],
    ['in choose mode, on the default mark', { type: 'choose' }, '.address-default'],
    ['in choose mode, on the delete icon', { type: 'choose' }, '.address-delete'],
    ['in choose mode, on the edit icon', { type: 'choose' }, '.address-edit'],
  ])('does not hand anything back for a tap %s', async (_case, query, target) => {
    const channel = new EventChannel()
    const emit = vi.spyOn(channel, 'emit')
    vi.mocked(getOpenerEventChannel).mockReturnValue(channel)
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const w = await open(query)
    await cards(w)[2].find(target).trigger('click')
    await flushPromises()
    expect(emit).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })
})

describe('the default mark', () => {
  it('makes another address the default and reloads from page 1', async () => {
    const w = await open()
    callHook(w.vm, 'onReachBottom')
    await flushPromises()
    listCall.mockClear()
    await cards(w)[1].find('.address-default').trigger('click')
    await flushPromises()
    expect(setDefaultCall.mock.calls).toEqual([[{ is_default: 1, id: 2 }]])
    expect(listBodies()).toEqual([['/api/member/address_list', pageBody(1)]])
  })

  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('does nothing on the default address (is_default %s)', async (_case, isDefault) => {
    listCall.mockImplementation(() => ok({ data: [{ ...home, is_default: isDefault }], total: 1 }))
    const w = await open()
    listCall.mockClear()
    await w.find('.address-default').trigger('click')
    await flushPromises()
    expect(setDefaultCall).not.toHaveBeenCalled()
    expect(listCall).not.toHaveBeenCalled()
  })

  it('sends once while the change is out and leaves the list as it was after a failure', async () => {
    const answers = held(setDefaultCall, '操作失败')
    const w = await open()
    listCall.mockClear()
    await cards(w)[1].find('.address-default').trigger('click')
    await cards(w)[2].find('.address-default').trigger('click')
    expect(setDefaultCall).toHaveBeenCalledTimes(1)
    answers[0].reject()
    await flushPromises()
    expect(listCall).not.toHaveBeenCalled()
    expect(cards(w)).toHaveLength(3)

    await cards(w)[2].find('.address-default').trigger('click')
    expect(setDefaultCall.mock.calls[1]).toEqual([{ is_default: 1, id: 3 }])
  })
})

describe('deleting an address', () => {
  it('asks first, then deletes the address and reloads from page 1', async () => {
    const w = await open()
    listCall.mockClear()
    await cards(w)[0].find('.address-delete').trigger('click')
    await flushPromises()
    expect(modal.mock.calls).toEqual([[expect.objectContaining({ title: '提示', content: '确定要删除该收货地址吗？', showCancel: true })]])
    expect(delCall.mock.calls).toEqual([[{ id: 1 }]])
    expect(listBodies()).toEqual([['/api/member/address_list', pageBody(1)]])
  })

  it('deleting the last address leaves the page with only the add button', async () => {
    listCall.mockImplementation(() => ok({ data: [home], total: 1 }))
    const w = await open()
    listCall.mockImplementation(() => ok({ data: [], total: 0 }))
    await w.find('.address-delete').trigger('click')
    await flushPromises()
    expect(cards(w)).toHaveLength(0)
    expect(w.find('.address-add').exists()).toBe(true)
  })

  it.each([
    ['cancelled', () => modal.mockResolvedValue({ confirm: false, cancel: true }), 0],
    ['refused by the server', () => delCall.mockImplementation(() => Promise.reject(new Error('地址不存在'))), 1],
  ])('keeps the list when the deletion is %s', async (_case, arrange, deletions) => {
    arrange()
    const w = await open()
    listCall.mockClear()
    await cards(w)[1].find('.address-delete').trigger('click')
    await flushPromises()
    expect(delCall).toHaveBeenCalledTimes(deletions)
    expect(listCall).not.toHaveBeenCalled()
    expect(cards(w)).toHaveLength(3)
  })

  it('opens one question for a double tap', async () => {
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => {}
    modal.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const w = await open()
    await cards(w)[1].find('.address-delete').trigger('click')
    await cards(w)[1].find('.address-delete').trigger('click')
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(delCall.mock.calls).toEqual([[{ id: 2 }]])
  })
})
