import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerModal, modals } from '@/platform/feedback'
import { registerPermissions } from '@/config/permissions'
import { resetExplanations } from '@/platform/permission'
import { createBrowserLocation, LOCATION_TIMEOUT } from './browser'
import { createStandInLocation, STANDIN_POSITION } from './standin'

// The permission explanation is a real dialog, answered here.
vi.unmock('@/platform/feedback')

// The device: each request waits until the test answers it.
type Answer = { ok: (lat: number, lng: number) => void; fail: () => void }
let requests: Answer[]
/**
 * Read when the layer queries it, so a test can still change it after the setup has run.
 */
let permission: PermissionState | 'unsupported'

function device(geolocation: unknown) {
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
}

beforeEach(() => {
  requests = []
  permission = 'granted'
  // Only coords is filled in, because the layer reads nothing else from a position.
  device({
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
      requests.push({
        ok: (latitude, longitude) => ok({ coords: { latitude, longitude } } as GeolocationPosition),
        fail: () => fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
      }),
  })
  // For 'unsupported' the getter gives undefined; the optional chaining in the layer then yields
  // an undefined state, which counts as "may ask".
  Object.defineProperty(navigator, 'permissions', {
    get: () => (permission === 'unsupported' ? undefined : { query: async () => ({ state: permission }) }),
    configurable: true,
  })
  resetExplanations()
  registerPermissions()
  // Emptied in place, because the array is shared with the feedback module; modals[0] is then the
  // current test's dialog.
  modals.splice(0)
})
afterEach(() => {
  vi.useRealTimers()
  // Works because the fakes were defined as configurable properties on navigator itself.
  Reflect.deleteProperty(navigator, 'geolocation')
  Reflect.deleteProperty(navigator, 'permissions')
})

describe('the browser location', () => {
  const { getLocation } = createBrowserLocation()

  it.each([
    ['the position', (a: Answer) => a.ok(34.75, 113.62), { lat: 34.75, lng: 113.62 }],
    ['two nulls for a refusal', (a: Answer) => a.fail(), { lat: null, lng: null }],
  ])('answers %s', async (_case, answer, expected) => {
    const position = getLocation()
    // The layer awaits the permission query before it asks the device, so requests[0] exists only
    // after this flush.
    await flushPromises()
    answer(requests[0])
    await expect(position).resolves.toEqual(expected)
  })

  it('answers two nulls when the device never answers, and ignores a late answer', async () => {
    // Must come before getLocation, or the layer would set its time-out on the real clock.
    vi.useFakeTimers()
    const heard: unknown[] = []
    void getLocation().then((p) => heard.push(p))
    // One millisecond short of the limit: nothing at 14999, two nulls at 15000. The async form
    // also lets the permission query settle, after which the timer is set.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT - 1)
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toEqual([{ lat: null, lng: null }])
    // A fix after the time-out reaches finish a second time, where done is already true, so it is
    // dropped.
    requests[0].ok(34.75, 113.62)
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).toHaveLength(1)
  })

  it('answers two nulls without a location service', async () => {
    device(undefined)
    await expect(getLocation()).resolves.toEqual({ lat: null, lng: null })
  })

  it.each([
    ['the browser will ask', 'prompt' as const],
    ['the browser cannot tell', 'unsupported' as const],
  ])('explains the permission before the first request when %s', async (_case, state) => {
    permission = state
    const position = getLocation()
    await flushPromises()
    expect(modals.map((m) => m.content)).toEqual(['为了根据您的位置展示信息, 我们需要申请您设备的位置权限'])
    // The device is asked only once the dialog is answered. The 15 seconds start after that too,
    // so reading time does not count against them.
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

describe('the stand-in location', () => {
  it.each([
    ['the stand-in data centre by default', undefined, STANDIN_POSITION],
    ['two nulls when told there is no position', { lat: null, lng: null }, { lat: null, lng: null }],
  ])('answers %s and counts the requests', async (_case, position, expected) => {
    const layer = createStandInLocation(position)
    await expect(layer.getLocation()).resolves.toEqual(expected)
    await layer.getLocation()
    expect(layer.requests).toBe(2)
    // The fake device is still installed here, so a call that reached it would show up in the
    // list.
    expect(requests).toHaveLength(0)
  })
})
