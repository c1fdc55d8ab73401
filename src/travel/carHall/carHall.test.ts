import { beforeEach, describe, expect, it, vi } from 'vitest'
import { accept, getCity, rest, restChange } from '@/api/travel'
import { getUserInfo } from '@/api/session'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage, signedWith } from '@/test/page'
import { standIns } from '@/test/standins'
import { callHook, navigateTo, redirectTo } from '@/platform/host'
import { showModal } from '@/platform/feedback'
import { commonList } from '@/api/list'
import CarHall from './carHall.vue'

vi.mock('@/api/session', async (o) => ({ ...(await o<typeof import('@/api/session')>()), getUserInfo: vi.fn() }))
vi.mock('@/api/list', () => ({ commonList: vi.fn() }))
vi.mock('@/api/travel', async (o) => ({
  ...(await o<typeof import('@/api/travel')>()),
  accept: vi.fn(),
  getCity: vi.fn(),
  rest: vi.fn(),
  restChange: vi.fn(),
}))

const member = vi.mocked(getUserInfo)
const listCall = vi.mocked(commonList)
const city = vi.mocked(getCity)
const restState = vi.mocked(rest)
const restSend = vi.mocked(restChange)
const acceptCall = vi.mocked(accept)
const modal = vi.mocked(showModal)
const pushed = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

const HERE = { lat: 30.25, lng: 120.15 }
const NOWHERE = { lat: null, lng: null }
const passengerTrip = {
  id: 7,
  out_trade_no: 'TR0007',
  createtime: '2024-05-01 09:00',
  starttime: '现在',
  num: 2,
  name: '',
  weight: '',
  start_address: '金水区花园路',
  end_address: '郑东新区',
  price: '35.00',
}
const goodsTrip = { ...passengerTrip, id: 8, out_trade_no: 'TR0008', starttime: '14:30', name: '冰箱', weight: '60' }

type Page = VueWrapper<InstanceType<typeof CarHall>>
// The session as stored: a driver, unless a test says otherwise.
const session = (driver: number) => ({ token: 'dev-token-driver', userInfo: { id: 9, nickname: '李师傅', driver } })
const open = (stored = 1) => openPage(CarHall, {}, { show: true, session: session(stored) }) as Promise<Page>
const tap = async (w: Page, selector: string, text?: string) => {
  const el = text === undefined ? w.find(selector) : w.findAll(selector).find((e) => e.text() === text)
  if (!el?.exists()) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await flushPromises()
}
const listBodies = () => listCall.mock.calls.map(([url, body]) => ({ url, body }))

beforeEach(() => {
  vi.clearAllMocks()
  standIns.location.position = HERE
  member.mockImplementation(() => ok({ id: 9, driver: 1 }) as never)
  city.mockImplementation(() => ok({ city: '杭州市' }) as never)
  restState.mockImplementation(() => ok({ is_rest: 0 }) as never)
  restSend.mockImplementation(() => ok() as never)
  acceptCall.mockImplementation(() => ok() as never)
  listCall.mockImplementation((_url, body) => ok({ data: body.type === '1' ? [goodsTrip] : [passengerTrip], total: 1 }) as never)
})

describe('the driver gate', () => {
  beforeEach(() => {
    member.mockImplementation(() => ok({ id: 9, driver: 0 }) as never)
  })

  it('offers the certification to a member who is not a driver and loads no list', async () => {
    await open()
    expect(modal).toHaveBeenCalledExactlyOnceWith({ title: '抱歉', content: '您还不是司机，请注册司机' })
    expect(pushed()).toEqual(['/travel/carHall/siji'])
    expect(city).not.toHaveBeenCalled()
    expect(listCall).not.toHaveBeenCalled()
  })

  it('stays without a list when the member cancels', async () => {
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const w = await open()
    expect(pushed()).toEqual([])
    expect(w.text()).toContain('暂时没有数据')
  })

  it('asks nothing further when the member record cannot be refreshed, but still shows the rest switch', async () => {
    member.mockImplementation(() => Promise.reject(new Error('出错了')))
    await open()
    expect(modal).not.toHaveBeenCalled()
    expect(city).not.toHaveBeenCalled()
    expect(listCall).not.toHaveBeenCalled()
    expect(restState).toHaveBeenCalledTimes(1)
  })

  it('offers a retry when the member record cannot be refreshed, which refreshes it and goes on to the list', async () => {
    member.mockImplementationOnce(() => Promise.reject(new Error('出错了')))
    member.mockImplementation(() => ok({ id: 9, driver: 1 }) as never)
    const w = await open()
    expect(w.text()).not.toContain('暂时没有数据')
    await tap(w, '.load-state-failed')
    expect(member).toHaveBeenCalledTimes(2)
    expect(city).toHaveBeenCalledTimes(1)
    expect(w.find('.car-hall-row').exists()).toBe(true)
  })

  it('does not ask a member who is no driver for the rest state', async () => {
    const w = await open(0)
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(restState).not.toHaveBeenCalled()
  })

  it('asks for the rest state once the refreshed record shows a member newly made a driver', async () => {
    member.mockImplementation(() => ok({ id: 9, driver: 1 }) as never)
    await open(0)
    expect(restState).toHaveBeenCalledTimes(1)
    expect(listCall).toHaveBeenCalledTimes(1)
  })
})

describe('the open trips of the driver\'s city', () => {
  it('goes from the position to its city to the signed list of passenger trips', async () => {
    const w = await open()
    expect(city).toHaveBeenCalledExactlyOnceWith(HERE)
    expect(listBodies()).toEqual([
      { url: '/api/travel/orderList', body: { page: 1, pageSize: 200, type: '0', city: '杭州市', sign: signedWith(1) } },
    ])
    const row = w.find('.car-hall-row').text()
    expect(row).toContain('订单编号：TR0007')
    expect(row).toContain('随行人数:2')
    expect(row).toContain('起点：金水区花园路')
    expect(row).toContain('客户出价：35.00元')
    expect(row).not.toContain('货物名称')
  })

  it.each([
    ['the member refresh', () => member.mockImplementation(() => new Promise(() => {}))],
    ['the city lookup', () => city.mockImplementation(() => new Promise(() => {}))],
  ])('shows the loading state, never the empty notice, while %s is out before the list', async (_case, hold) => {
    hold()
    const w = await open()
    expect(listCall).not.toHaveBeenCalled()
    expect(w.find('.load-state-loading').exists()).toBe(true)
    expect(w.find('.no-record').exists()).toBe(false)
  })

  it('asks for the city with null coordinates when no position can be had', async () => {
    standIns.location.position = NOWHERE
    await open()
    expect(city).toHaveBeenCalledExactlyOnceWith({ lat: null, lng: null })
    expect(listBodies()).toHaveLength(1)
  })

  it('offers a retry of the default city when the city lookup fails', async () => {
    city.mockImplementation(() => Promise.reject(new Error('定位失败')))
    const w = await open()
    expect(listCall).not.toHaveBeenCalled()
    expect(w.text()).not.toContain('暂时没有数据')
    await tap(w, '.load-state-failed')
    expect(listBodies().map(({ body }) => body)).toEqual([{ page: 1, pageSize: 200, type: '0', city: '郑州市', sign: signedWith(1) }])
    expect(w.find('.car-hall-row').exists()).toBe(true)
  })

  it('loads nothing when the city lookup fails, and a type tab then loads the default city', async () => {
    city.mockImplementation(() => Promise.reject(new Error('定位失败')))
    const w = await open()
    expect(listCall).not.toHaveBeenCalled()
    await tap(w, '.car-hall-type', '拉货')
    expect(listBodies().map(({ body }) => body)).toEqual([{ page: 1, pageSize: 200, type: '1', city: '郑州市', sign: signedWith(1) }])
    const row = w.find('.car-hall-row').text()
    expect(row).toContain('货物名称:冰箱')
    expect(row).toContain('货物重量:60KG')
    expect(row).not.toContain('随行人数')
    expect(w.find('.car-hall-type--on').text()).toBe('拉货')
  })

  it('opens the trip from the row picture', async () => {
    const w = await open()
    await tap(w, '.car-hall-look')
    expect(pushed()).toEqual(['/travel/sijiOrder/orderDetail?id=7'])
  })
})

describe('the rest switch', () => {
  it('shows the server state, read again on every show', async () => {
    restState.mockImplementation(() => ok({ is_rest: 1 }) as never)
    const w = await open()
    expect(w.find('.car-hall-switch').classes()).not.toContain('van-switch--on')
    restState.mockImplementation(() => ok({ is_rest: 0 }) as never)
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(restState).toHaveBeenCalledTimes(2)
    expect(w.find('.car-hall-switch').classes()).toContain('van-switch--on')
  })

  it.each([
    ['switched off sends 1', 0, 1],
    ['switched on sends 0', 1, 0],
  ])('%s', async (_case, before, sent) => {
    restState.mockImplementation(() => ok({ is_rest: before }) as never)
    const w = await open()
    await tap(w, '.car-hall-switch')
    expect(restSend).toHaveBeenCalledExactlyOnceWith({ is_rest: sent })
  })

  it('ignores taps while a change is out and puts the switch back when the change fails', async () => {
    let fail = () => {}
    restSend.mockImplementationOnce(() => new Promise((_, reject) => (fail = () => reject(new Error('出错了')))))
    const w = await open()
    await tap(w, '.car-hall-switch')
    await tap(w, '.car-hall-switch')
    expect(restSend).toHaveBeenCalledTimes(1)
    expect(w.find('.car-hall-switch').classes()).not.toContain('van-switch--on')
    fail()
    await flushPromises()
    expect(w.find('.car-hall-switch').classes()).toContain('van-switch--on')
  })
})

describe('the top tabs and the shortcuts', () => {
  it.each(['乘客', '车主'])('"%s" puts the freight home in place of the hall', async (label) => {
    const w = await open()
    await tap(w, '.car-hall-role', label)
    expect(vi.mocked(redirectTo)).toHaveBeenCalledExactlyOnceWith('/travel/home/home')
  })

  it.each([
    ['己接单', '0', '/travel/sijiOrder/sijiOrder?status=2&type=0'],
    ['进行中', '1', '/travel/sijiOrder/sijiOrder?status=3&type=1'],
    ['己完成', '1', '/travel/sijiOrder/sijiOrder?status=4&type=1'],
    ['全部订单', '0', '/travel/sijiOrder/sijiOrder?status=0&type=0'],
  ])('"%s" with type %s opens %s', async (label, type, url) => {
    const w = await open()
    if (type === '1') await tap(w, '.car-hall-type', '拉货')
    await tap(w, '.car-hall-shortcut', label)
    expect(pushed()).toEqual([url])
  })
})

describe('taking a trip', () => {
  it('confirms the chosen trip, accepts it and opens the accepted trips without reloading the hall', async () => {
    const w = await open()
    await tap(w, '.car-hall-take')
    const popup = w.findComponent({ name: 'VanPopup' })
    expect(popup.props('show')).toBe(true)
    const text = w.find('.car-hall-confirm').text()
    for (const line of ['确认接单', '订单编号：TR0007', '接车地点：金水区花园路', '目 的 地：郑东新区', '预约时间：现在', '客户出价：35.00元', '确认接此订单吗？']) {
      expect(text).toContain(line)
    }
    let answer = () => {}
    acceptCall.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '', data: null }))))
    await tap(w, '.car-hall-accept')
    await tap(w, '.car-hall-accept')
    answer()
    await flushPromises()
    expect(acceptCall).toHaveBeenCalledExactlyOnceWith({ id: 7 })
    expect(popup.props('show')).toBe(false)
    expect(pushed()).toEqual(['/travel/sijiOrder/sijiOrder'])
    expect(listCall).toHaveBeenCalledTimes(1)
  })

  it('keeps the popup open when the accept fails', async () => {
    acceptCall.mockImplementation(() => Promise.reject(new Error('订单已被接走')))
    const w = await open()
    await tap(w, '.car-hall-take')
    await tap(w, '.car-hall-accept')
    expect(w.findComponent({ name: 'VanPopup' }).props('show')).toBe(true)
    expect(pushed()).toEqual([])
  })
})
