/*
 * Checks which coordinates count as a map point, and what the browser viewer does with a good and
 * a bad one. The sheet is really built in the test document, so the cleanup empties the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserMapViewer } from './browser'
import { isMapPoint } from './types'

const browserMapViewer = createBrowserMapViewer()

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the map viewer', () => {
  // The limits themselves are allowed: -90 and 180 pass, while 91 and -181 fall outside.
  it.each([
    [{ latitude: 30.25, longitude: 120.16 }, true],
    [{ latitude: -90, longitude: 180 }, true],
    [{ latitude: NaN, longitude: 120 }, false],
    [{ latitude: 91, longitude: 0 }, false],
    [{ latitude: 0, longitude: -181 }, false],
  ])('takes %j as a point: %s', (point, ok) => {
    expect(isMapPoint(point)).toBe(ok)
  })

  it('opens a sheet with a marker at the point on the grid, asking for no tiles without a tile server, and closes it', async () => {
    // The viewer turns a failed load or a failed drawing into false, so true also shows that the
    // sheet was built.
    await expect(browserMapViewer.openLocation({ latitude: 30.25, longitude: 120.16 })).resolves.toBe(true)
    const sheet = document.querySelector('.map-sheet')!
    expect(sheet).not.toBeNull()
    expect(sheet.querySelector('.map-sheet__pin')).not.toBeNull()
    expect(sheet.querySelector('canvas.leaflet-tile')).not.toBeNull()
    expect(sheet.querySelector('img')).toBeNull()
    expect(sheet.textContent).toContain('30.250000, 120.160000')
    sheet.querySelector<HTMLButtonElement>('.map-sheet__close')!.click()
    expect(document.querySelector('.map-sheet')).toBeNull()
  })

  it('opens nothing for a point that is not one', async () => {
    // Number('x') is NaN, which is refused before the sheet module is even imported.
    await expect(browserMapViewer.openLocation({ latitude: Number('x'), longitude: 1 })).resolves.toBe(false)
    expect(document.querySelector('.map-sheet')).toBeNull()
  })
})
