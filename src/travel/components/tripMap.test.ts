/*
 * Mounts the real map component with Leaflet and inspects the layers it drew, not just its markup.
 * Positions pass in as app positions, are compared with `toDrawn` under the tile source in force,
 * and come back from a tap as app positions. The tile source is shared by the whole module, so it
 * is chosen before drawing and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Marker, Polyline } from 'leaflet'
import { loadLeaflet } from '@/platform/map/leaflet'
import { tileSource, tileSourceOf, toDrawn, useTileSource } from '@/platform/map/tiles'
import { TRAVEL_PICTURES } from '@/travel/pictures'
import TripMap from './tripMap.vue'
import type { LatLng } from './trip'

/**
 * Taken before a test changes the source, so `afterEach` has the starting value to restore.
 */
const none = tileSource()
afterEach(() => useTileSource(none))

const start: LatLng = [34.78, 113.66]
const end: LatLng = [34.77, 113.74]

/**
 * The map and its layers are read only after Leaflet has loaded and pending updates have run; the
 * `!` marks below rely on that wait.
 */
async function draw(props: Record<string, unknown>) {
  const wrapper = mount(TripMap, { props, attachTo: document.body })
  await loadLeaflet()
  await flushPromises()
  const { layers, map } = wrapper.vm.handle
  const layerList = layers!.getLayers()
  // Markers have `getLatLng` and lines have `getLatLngs`. Markers whose icon class contains
  // "arrow" are left out, so `pins` holds just the places.
  const pins = layerList.filter((l): l is Marker => 'getLatLng' in l && !(l as Marker).options.icon?.options.className?.includes('arrow'))
  const line = layerList.find((l): l is Polyline => 'getLatLngs' in l)
  return {
    wrapper,
    map: map!,
    pins: pins.map((m) => [m.getLatLng().lat, m.getLatLng().lng]),
    line: line?.getLatLngs().map((p) => [(p as { lat: number }).lat, (p as { lng: number }).lng]) ?? [],
  }
}

describe('the trip map', () => {
  it.each([
    ['no tile server', null],
    ['GCJ-02 tiles', tileSourceOf('https://tiles.example/{z}/{x}/{y}.png', '', 'GCJ-02')],
    ['WGS-84 tiles', tileSourceOf('https://tiles.example/{z}/{x}/{y}.png', '', 'WGS-84')],
  ])('with %s draws pins and route where the tiles have those places, and hands back a tap as an app position', async (_case, source) => {
    useTileSource(source)
    const { wrapper, map, pins, line } = await draw({ markers: [start, end], route: [start, end], fit: true, tappable: true })
    // The expected values use `toDrawn` too, so this proves that the component applies the
    // conversion, not that the conversion itself is right.
    expect(pins).toEqual([toDrawn(start), toDrawn(end)])
    expect(line).toEqual([toDrawn(start), toDrawn(end)])
    expect(wrapper.findAll('img.leaflet-tile').length > 0).toBe(source !== null)
    // The click is given in drawn coordinates, as the map would report it, and must come back as
    // 34.75, 113.65. Five decimals leave room for rounding on the way there and back.
    const [lat, lng] = toDrawn([34.75, 113.65])
    map.fire('click', { latlng: { lat, lng } })
    const [tapped] = wrapper.emitted('tap')![0] as [LatLng]
    expect(tapped[0]).toBeCloseTo(34.75, 5)
    expect(tapped[1]).toBeCloseTo(113.65, 5)
    // The wrapper is attached to `document.body`, so it would stay in the page for later tests if
    // not unmounted.
    wrapper.unmount()
  })

  it('draws the trip\'s places with the location picture, 35 by 35', async () => {
    const { wrapper } = await draw({ markers: [start, end], fit: true })
    const pictures = wrapper.findAll('.trip-map-pin img')
    expect(pictures.map((p) => [p.attributes('src'), p.attributes('width'), p.attributes('height')])).toEqual([
      [TRAVEL_PICTURES.dingwei, '35', '35'],
      [TRAVEL_PICTURES.dingwei, '35', '35'],
    ])
    wrapper.unmount()
  })
})
