/*
 * Tests the location mixin against a fake device that answers only when told to. Asking pushes a
 * resolver onto `requests`, in the order of asking; calling a resolver delivers a position, and
 * `flushPromises` lets it reach the callback and the page fields. `heard` and `fields` then show
 * these two results separately.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useLocation } from '@/platform/location'
import { createBrowserLocation } from '@/platform/location/browser'
import { locationMixin, type LocationRecord } from './location'

// The device: each request waits until the test answers it.
let requests: ((position: LocationRecord) => void)[]
const NONE = { lat: null, lng: null }

beforeEach(() => {
  requests = []
  useLocation({ getLocation: () => new Promise((answer) => requests.push(answer)) })
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, which puts the
  // browser's location back.
  return () => useLocation(createBrowserLocation())
})

function freightPage() {
  const heard: LocationRecord[] = []
  const wrapper = mount(
    defineComponent({
      mixins: [locationMixin],
      render: () => h('div'),
    }),
  )
  // The mixin's method returns nothing to wait for, so a test flushes promises before it looks at
  // `heard`.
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
    requests[0]({ lat: 34.75, lng: 113.62 })
    await flushPromises()
    expect(page.heard).toEqual([{ lat: 34.75, lng: 113.62 }])
    expect(page.fields()).toEqual([34.75, 113.62])
  })

  it('answers a refusal once with two nulls and leaves the fields empty', async () => {
    const page = freightPage()
    page.ask()
    requests[0]({ ...NONE })
    await flushPromises()
    expect(page.heard).toEqual([NONE])
    expect(page.fields()).toEqual(['', ''])
  })

  it('keeps the earlier position when a later request fails', async () => {
    const page = freightPage()
    page.ask()
    page.ask()
    requests[0]({ lat: 34.75, lng: 113.62 })
    // The failure still reaches the callback, but nulls do not overwrite the fields, so 34.75 and
    // 113.62 stay.
    requests[1]({ ...NONE })
    await flushPromises()
    expect(page.heard).toEqual([{ lat: 34.75, lng: 113.62 }, NONE])
    expect(page.fields()).toEqual([34.75, 113.62])
  })

  it.each([
    ['in order', [0, 1], [34.76, 113.63]],
    ['the second first', [1, 0], [34.75, 113.62]],
  ])('leaves the fields at the answer that came last, answers %s', async (_case, order, last) => {
    const page = freightPage()
    page.ask()
    page.ask()
    const positions: [number, number][] = [[34.75, 113.62], [34.76, 113.63]]
    // With order [1, 0] the second request answers first and sets 34.76; the first then answers
    // and leaves 34.75, because the fields follow the order of answers, not of requests.
    for (const i of order) {
      requests[i]({ lat: positions[i][0], lng: positions[i][1] })
      await flushPromises()
    }
    expect(page.heard.map((p) => [p.lat, p.lng])).toEqual(order.map((i) => positions[i]))
    expect(page.fields()).toEqual(last)
  })
})
