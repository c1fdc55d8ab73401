import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { getOrderInfo, over, updateAddress } from '@/api/travel'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { standIns } from '@/test/standins'
import { callHook, redirectTo } from '@/platform/host'
import { showModal } from '@/platform/feedback'
import OrderDetail from './orderDetail.vue'

vi.mock('@/api/travel', async (o) => ({
  ...(await o<typeof import('@/api/travel')>()),
  getOrderInfo: vi.fn(),
  over: vi.fn(),
  updateAddress: vi.fn(),
}))
// The map draws nothing here; the pins it is given are enough.
vi.mock('@/travel/components/tripMap.vue', () => ({
  default: defineComponent({
    name: 'TripMap',
    props: { markers: { type: Array, default: () => [] }, fit: Boolean },
    setup: (_props, { slots }) => () => h('div', { class: 'trip-map-stub' }, slots.default?.()),
  }),
}))

const info = vi.mocked(getOrderInfo)
const report = vi.mocked(updateAddress)
const finish = vi.mocked(over)
const modal = vi.mocked(showModal)

const HERE = { lat: 34.76, lng: 113.65 }

const trip = (status: number) => ({
  id: 41,
  status,
  start_address: '金水区花园路 8 号',
  end_address: '郑东新区如意湖',
  start_lat: '34.78',
  start_lng: '113.66',
  end_lat: 34.77,
  end_lng: 113.74,
  phone: '13911112222',
})

type Page = VueWrapper<InstanceType<typeof OrderDetail>>
const open = () => openPage(OrderDetail, { id: '41' }) as Promise<Page>
let log: MockInstance<typeof console.log>
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  standIns.location.position = { ...HERE }
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  info.mockImplementation(() => ok({ order: trip(3) }) as never)
  report.mockImplementation(() => ok() as never)
  finish.mockImplementation(() => ok() as never)
})
afterEach(() => {
  vi.useRealTimers()
  log.mockRestore()
})

describe('a trip under way', () => {
  it('shows the two addresses and pins the start and the destination', async () => {
    const w = await open()
    expect(info).toHaveBeenCalledExactlyOnceWith({ id: '41' })
    expect(w.text()).toContain('进行中……')
    expect(w.text()).toContain('接车地址：金水区花园路 8 号')
    expect(w.text()).toContain('目 的 地：郑东新区如意湖')
    expect(w.findComponent({ name: 'TripMap' }).props('markers')).toEqual([
      [34.78, 113.66],
      [34.77, 113.74],
    ])
  })

  it('reports the position every 5000 ms from the load, the first one 5000 ms after it', async () => {
    await open()
    await wait(4999)
    expect(report).not.toHaveBeenCalled()
    await wait(1)
    expect(report).toHaveBeenCalledExactlyOnceWith({ id: 41, ...HERE })
    await wait(10000)
    expect(report).toHaveBeenCalledTimes(3)
  })

  it('writes only the distance to the destination, a number, to the console', async () => {
    await open()
    await wait(5000)
    expect(log).toHaveBeenCalledTimes(1)
    const values = log.mock.calls[0].filter((v) => typeof v !== 'string')
    expect(values).toHaveLength(1)
    expect(values[0]).toBeCloseTo(8.3, 1)
    const text = log.mock.calls.flat().map(String).join(' ')
    for (const secret of ['34.76', '113.65', '13911112222']) expect(text).not.toContain(secret)
  })

  it('keeps reporting while hidden and stops when the page closes', async () => {
    const w = await open()
    callHook(w.vm, 'onHide')
    await wait(5000)
    expect(report).toHaveBeenCalledTimes(1)
    callHook(w.vm, 'onUnload')
    await wait(20000)
    expect(report).toHaveBeenCalledTimes(1)
  })

  it('sends nothing and logs no distance on a tick without a position, and reports at the next tick with one', async () => {
    standIns.location.position = { lat: null, lng: null }
    await open()
    await wait(10000)
    expect(report).not.toHaveBeenCalled()
    expect(log).not.toHaveBeenCalled()
    standIns.location.position = { ...HERE }
    await wait(5000)
    expect(report).toHaveBeenCalledExactlyOnceWith({ id: 41, ...HERE })
  })

  it('sends nothing while the previous report is out, and reports again at the next tick once it answered', async () => {
    let answer = () => {}
    report.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '', data: null }))))
    await open()
    await wait(20000)
    expect(report).toHaveBeenCalledTimes(1)
    answer()
    await wait(5000)
    expect(report).toHaveBeenCalledTimes(2)
  })

  it('reports again at the next tick after a failed report', async () => {
    report.mockImplementationOnce(() => Promise.reject(new Error('出错了')))
    await open()
    await wait(10000)
    expect(report).toHaveBeenCalledTimes(2)
  })

  it('ends the trip after "确认终止" and puts the freight home in its place', async () => {
    const w = await open()
    await w.find('.order-detail-stop').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledExactlyOnceWith({ title: '确认终止' })
    expect(finish).toHaveBeenCalledExactlyOnceWith({ id: 41 })
    expect(vi.mocked(redirectTo)).toHaveBeenCalledExactlyOnceWith('/travel/home/home')
  })

  it.each([
    ['cancel', () => modal.mockResolvedValueOnce({ confirm: false, cancel: true }), 0],
    ['a refused end', () => finish.mockImplementation(() => Promise.reject(new Error('出错了'))), 1],
  ])('stays after %s', async (_case, arrange, calls) => {
    arrange()
    const w = await open()
    await w.find('.order-detail-stop').trigger('click')
    await flushPromises()
    expect(finish).toHaveBeenCalledTimes(calls)
    expect(redirectTo).not.toHaveBeenCalled()
  })
})

describe('a trip not under way', () => {
  it.each([2, 4])('in status %i shows the map and the addresses and sends no report', async (status) => {
    info.mockImplementation(() => ok({ order: trip(status) }) as never)
    const w = await open()
    await wait(20000)
    expect(report).not.toHaveBeenCalled()
    expect(w.text()).toContain('接车地址：金水区花园路 8 号')
    expect(w.text()).not.toContain('进行中')
    expect(w.find('.order-detail-stop').exists()).toBe(false)
  })

  it.each([
    ['the request fails', () => Promise.reject(new Error('出错了'))],
    ['the reply holds no trip', () => ok({ order: null })],
  ])('shows an empty map and a retry in the panel, and sends no report, when %s', async (_case, answer) => {
    info.mockImplementation(answer as never)
    const w = await open()
    await wait(20000)
    expect(report).not.toHaveBeenCalled()
    expect(w.text()).not.toContain('接车地址')
    expect(w.findComponent({ name: 'TripMap' }).props('markers')).toEqual([])
    expect(w.find('.load-state-failed').text()).toBe('加载失败，点击重试')
  })

  it('shows the loading state in the panel until the trip has come', async () => {
    info.mockImplementation(() => new Promise(() => {}))
    const w = await open()
    expect(w.find('.load-state-loading').exists()).toBe(true)
    expect(w.text()).not.toContain('接车地址')
  })

  it('shows a trip under way that a retry brings and reports it from then on', async () => {
    info.mockImplementationOnce(() => Promise.reject(new Error('出错了')))
    info.mockImplementation(() => ok({ order: trip(3) }) as never)
    const w = await open()
    await w.find('.load-state-failed').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('接车地址：金水区花园路 8 号')
    await wait(5000)
    expect(report).toHaveBeenCalledTimes(1)
  })
})
