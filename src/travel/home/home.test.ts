import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentOrder, travelTags } from '@/api/travel'
import { flushPromises } from '@vue/test-utils'
import { ok, openPage } from '@/test/page'
import { standIns } from '@/test/standins'
import { navigateTo, redirectTo } from '@/platform/host'
import { TripMapStub } from '@/test/tripMap'
import { callHook } from '@/platform/host/hooks'
import Home from './home.vue'

vi.mock('@/travel/components/tripMap.vue', async () => (await import('@/test/tripMap')).tripMapModule)
vi.mock('@/api/travel', async (o) => ({ ...(await o<typeof import('@/api/travel')>()), currentOrder: vi.fn(), travelTags: vi.fn(), createOrder: vi.fn() }))

const current = vi.mocked(currentOrder)

beforeEach(() => {
  current.mockReset()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(travelTags).mockImplementation(() => ok({ list: [] }))
  standIns.location.position = { lat: 34.75, lng: 113.62 }
})

describe('the freight home', () => {
  it.each([
    ['no running trip', () => ok({ order: null })],
    ['a reply without an id', () => ok({ order: {} })],
    ['a failed query', () => Promise.reject('nomsg')],
  ])('shows the trip form with %s', async (_case, reply) => {
    current.mockImplementation(reply as typeof currentOrder)
    const wrapper = await openPage(Home)
    expect(wrapper.find('.lake').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('您有个订单在进行中……')
  })

  it('hides the form while a trip runs, and its banner opens that trip', async () => {
    current.mockImplementation(() => ok({ order: { id: 12, status: 3 } }))
    const wrapper = await openPage(Home)
    expect(wrapper.find('.lake').exists()).toBe(false)
    expect(wrapper.text()).toContain('您有个订单在进行中……')
    await wrapper.find('.freight-home-banner button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/travel/order/order?id=12')
  })

  it('centres the map on the own position and pins it', async () => {
    current.mockImplementation(() => ok({ order: null }))
    const wrapper = await openPage(Home)
    expect(wrapper.findComponent(TripMapStub).props()).toMatchObject({ center: [34.75, 113.62], markers: [[34.75, 113.62]] })
  })

  it('keeps the default centre and pins nothing without a position', async () => {
    current.mockImplementation(() => ok({ order: null }))
    standIns.location.position = { lat: null, lng: null }
    const wrapper = await openPage(Home)
    expect(wrapper.findComponent(TripMapStub).props()).toMatchObject({ center: null, markers: [] })
  })

  it.each(['乘客', '车主'])('replaces itself with the order hall on the tab %s', async (tab) => {
    current.mockImplementation(() => ok({ order: null }))
    const wrapper = await openPage(Home)
    await wrapper.findAll('.freight-home-tab').find((t) => t.text() === tab)!.trigger('click')
    await flushPromises()
    expect(redirectTo).toHaveBeenCalledWith('/travel/carHall/carHall')
  })

  it('asks for the running trip once, silently, and not again on show', async () => {
    current.mockImplementation(() => ok({ order: null }))
    const wrapper = await openPage(Home, {}, { show: true })
    callHook(wrapper.vm, 'onHide')
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(current).toHaveBeenCalledTimes(1)
    expect(current).toHaveBeenCalledWith()
  })
})
