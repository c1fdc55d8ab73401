/*
 * Covers how the tile setting is read, how positions are converted for the tiles, and how the map
 * sheet looks over them. The tile source is module state that the conversions and the base layer
 * read, so tests set it with useTileSource before they convert or draw. The cleanup puts the first
 * source back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserMapViewer } from './browser'
import { fromDrawn, tileSource, tileSourceOf, toDrawn, useTileSource, type LatLng } from './tiles'

const TEMPLATE = 'https://tiles.example/{z}/{x}/{y}.png'
/**
 * Taken before a test changes it: the source that the config gave at load.
 */
const none = tileSource()

afterEach(() => {
  useTileSource(none)
  document.body.innerHTML = ''
})

describe('the tile setting', () => {
  // A blank address gives null whatever the other two say. The system name loses case and
  // punctuation before it is compared, so 'gcj02' and 'GCJ-02' are the same, and an empty one
  // means GCJ-02.
  it.each([
    ['', '', '', null],
    ['  ', 'x', 'WGS-84', null],
    [TEMPLATE, ' © 示例 ', '', { url: TEMPLATE, attribution: '© 示例', crs: 'GCJ-02' }],
    [TEMPLATE, '', 'gcj02', { url: TEMPLATE, attribution: '', crs: 'GCJ-02' }],
    [TEMPLATE, '', 'WGS-84', { url: TEMPLATE, attribution: '', crs: 'WGS-84' }],
    [TEMPLATE, '', 'wgs84', { url: TEMPLATE, attribution: '', crs: 'WGS-84' }],
  ])('reads %j with %j in %j as %j', (url, attribution, crs, source) => {
    expect(tileSourceOf(url, attribution, crs)).toEqual(source)
  })

  // The first has the wrong scheme, the second lacks {y}, and the third has no scheme at all.
  it.each(['javascript:alert(1)//{z}/{x}/{y}', 'https://tiles.example/{z}/{x}.png', '//tiles.example/{z}/{x}/{y}'])(
    'takes no tile server from %j',
    (url) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(tileSourceOf(url)).toBeNull()
      expect(warn).toHaveBeenCalledTimes(1)
      warn.mockRestore()
    },
  )
})

describe('drawing app positions on tiles', () => {
  const gate: LatLng = [34.7466, 113.6254]

  it('leaves positions as they are on GCJ-02 tiles and without tiles', () => {
    expect(toDrawn(gate)).toEqual(gate)
    useTileSource(tileSourceOf(TEMPLATE, '', 'GCJ-02'))
    expect(toDrawn(gate)).toEqual(gate)
    expect(fromDrawn(gate)).toEqual(gate)
  })

  it('shifts positions onto WGS-84 tiles, and a point tapped there back to the same position', () => {
    useTileSource(tileSourceOf(TEMPLATE, '', 'WGS-84'))
    const drawn = toDrawn(gate)
    // Some hundreds of metres apart in this part of the country.
    expect(Math.abs(drawn[0] - gate[0]) + Math.abs(drawn[1] - gate[1])).toBeGreaterThan(0.002)
    // Five digits allow a difference below 0.000005 degrees, about half a metre of latitude, far
    // less than the shift itself.
    const back = fromDrawn(drawn)
    expect(back[0]).toBeCloseTo(gate[0], 5)
    expect(back[1]).toBeCloseTo(gate[1], 5)
  })

  it('draws the map viewer over the tiles with their attribution as text, the pin shifted and the caption as given', async () => {
    useTileSource(tileSourceOf(TEMPLATE, '<b>© 示例</b>', 'WGS-84'))
    await createBrowserMapViewer().openLocation({ latitude: gate[0], longitude: gate[1] })
    const sheet = document.querySelector('.map-sheet')!
    const tiles = [...sheet.querySelectorAll<HTMLImageElement>('img.leaflet-tile')]
    expect(tiles.length).toBeGreaterThan(0)
    // The 15 in the path is the zoom the sheet opens with.
    expect(tiles.every((t) => /^https:\/\/tiles\.example\/15\/\d+\/\d+\.png$/.test(t.src))).toBe(true)
    expect(sheet.querySelector('.leaflet-control-attribution')!.textContent).toBe('<b>© 示例</b>')
    // The markup was escaped before Leaflet set it as HTML, so it reads as text and makes no
    // element.
    expect(sheet.querySelector('.leaflet-control-attribution b')).toBeNull()
    expect(sheet.textContent).toContain('34.746600, 113.625400')
  })
})
