import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { answerModal, modals } from '@/platform/feedback'
import { registerPermissions } from '@/config/permissions'
import { resetExplanations } from '@/platform/permission'
import { getLocation, LOCATION_TIMEOUT, locationMixin, type LocationRecord } from './location'

// The device: each request waits until the test answers it.
type Answer = { ok: (lat: number, lng: number) => void; fail: () => void }
let requests: Answer[]
let permission: PermissionState | 'unsupported'

function device(geolocation: unknown) {
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
}

beforeEach(() => {
  requests = []
  permission = 'granted'
  device({
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
      requests.push({
        ok: (latitude, longitude) => ok({ coords: { latitude, longitude } } as GeolocationPosition),
        fail: () => fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
      }),
  })
  Object.defineProperty(navigator, 'permissions', {
    get: () => (permission === 'unsupported' ? undefined : { query: async () => ({ state: permission }) }),
    configurable: true,
  })
  resetExplanations()
  registerPermissions()
  modals.splice(0)
})
afterEach(() => vi.useRealTimers())

function freightPage() {
  const heard: LocationRecord[] = []
  const wrapper = mount(
    defineComponent({
      mixins: [locationMixin],
      render: () => h('div'),
    }),
  )
  const ask = () => wrapper.vm.initLocationPersmiss((p) => heard.push(p))
  const fields = () => [wrapper.vm.latitudeget, wrapper.vm.longitudeget]
  return { heard, ask, fields }
}

describe('the location mixin', () => {
  it('starts with empty fields', () => {
    expect(freightPage().fields()).toEqual(['', ''])
  })

  it('hands over the position and keeps it on the page', async () => {
    const page = freightPage()
    page.ask()
    await flushPromises()
    requests[0].ok(34.75, 113.62)
    await flushPromises()
    expect(page.heard).toEqual([{ lat: 34.75, lng: 113.62 }])
    expect(page.fields()).toEqual([34.75, 113.62])
  })

  it('answers a refusal once with two nulls and leaves the fields empty', async () => {
    const page = freightPage()
    page.ask()
    await flushPromises()
    requests[0].fail()
    await flushPromises()
    expect(page.heard).toEqual([{ lat: null, lng: null }])
    expect(page.fields()).toEqual(['', ''])
  })

  it('keeps the earlier position when a later request fails', async () => {
    const page = freightPage()
    page.ask()
    page.ask()
    await flushPromises()
    requests[0].ok(34.75, 113.62)
    requests[1].fail()
    await flushPromises()
    expect(page.heard).toEqual([{ lat: 34.75, lng: 113.62 }, { lat: null, lng: null }])
    expect(page.fields()).toEqual([34.75, 113.62])
  })

  it.each([
    ['in order', [0, 1], [34.76, 113.63]],
    ['the second first', [1, 0], [34.75, 113.62]],
  ])('leaves the fields at the answer that came last, answers %s', async (_case, order, last) => {
    const page = freightPage()
    page.ask()
    page.ask()
    await flushPromises()
    const positions: [number, number][] = [[34.75, 113.62], [34.76, 113.63]]
    for (const i of order) requests[i].ok(...positions[i])
    await flushPromises()
    expect(page.heard.map((p) => [p.lat, p.lng])).toEqual(order.map((i) => positions[i]))
    expect(page.fields()).toEqual(last)
  })

  it('answers two nulls once when the device never answers, and ignores a late answer', async () => {
    vi.useFakeTimers()
    const page = freightPage()
    page.ask()
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT - 1)
    expect(page.heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(page.heard).toEqual([{ lat: null, lng: null }])
    requests[0].ok(34.75, 113.62)
    await vi.advanceTimersByTimeAsync(0)
    expect(page.heard).toHaveLength(1)
    expect(page.fields()).toEqual(['', ''])
  })

  it('answers two nulls without a location service', async () => {
    device(undefined)
    const page = freightPage()
    page.ask()
    await flushPromises()
    expect(page.heard).toEqual([{ lat: null, lng: null }])
  })
})

describe('getLocation', () => {
  it.each([
    ['the browser will ask', 'prompt' as const],
    ['the browser cannot tell', 'unsupported' as const],
  ])('explains the permission before the first request when %s', async (_case, state) => {
    permission = state
    const position = getLocation()
    await flushPromises()
    expect(modals.map((m) => m.content)).toEqual(['为了根据您的位置展示信息, 我们需要申请您设备的位置权限'])
    expect(requests).toHaveLength(0)
    answerModal(modals[0].id, true)
    await flushPromises()
    requests[0].ok(1, 2)
    await expect(position).resolves.toEqual({ lat: 1, lng: 2 })
  })

  it('asks at once when the permission is already granted', async () => {
    void getLocation()
    await flushPromises()
    expect(modals).toHaveLength(0)
    expect(requests).toHaveLength(1)
  })
})
