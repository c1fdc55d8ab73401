/*
 * Builds a full-screen sheet with a caption bar and a map, and puts a pin at the given point. The
 * map library is awaited first, then the sheet is attached, and only then is the map drawn into
 * it. The promise resolves once the sheet is up, not when it is closed, and hands back the
 * function that closes it.
 */
import type { MapPoint } from './types'
import { loadLeaflet } from './leaflet'
import { addBaseLayer, toDrawn } from './tiles'

const style = `
.map-sheet { position: fixed; inset: 0; z-index: 2500; display: flex; flex-direction: column; background: #fff; }
.map-sheet__bar { display: flex; align-items: center; justify-content: space-between; height: 44px; padding: 0 12px; background: #E60012; color: #fff; font-size: 14px; }
.map-sheet__close { border: 0; background: transparent; color: #fff; font-size: 15px; padding: 8px 4px; }
.map-sheet__map { flex: 1; background: #eef0f3; }
.map-sheet__pin { width: 18px; height: 18px; border-radius: 50%; background: #E60012; border: 3px solid #fff; box-shadow: 0 1px 4px rgba(0,0,0,.4); box-sizing: border-box; }
`

function ensureStyle(): void {
  // The id keeps it to one style element, which stays in the head for later sheets.
  if (document.getElementById('map-sheet-style')) return
  const el = document.createElement('style')
  el.id = 'map-sheet-style'
  el.textContent = style
  document.head.appendChild(el)
}

// The point over the deployment's map tiles (or a plain grid), with its coordinates as given.
export async function showMapSheet({ latitude, longitude }: MapPoint): Promise<() => void> {
  // Awaited before the document is touched, so a failed load leaves no empty sheet behind.
  const L = await loadLeaflet()
  ensureStyle()
  const sheet = document.createElement('div')
  sheet.className = 'map-sheet'
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-label', '位置')
  const bar = document.createElement('div')
  bar.className = 'map-sheet__bar'
  const caption = document.createElement('span')
  caption.className = 'map-sheet__caption'
  caption.textContent = `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'map-sheet__close'
  close.textContent = '关闭'
  bar.append(caption, close)
  const box = document.createElement('div')
  box.className = 'map-sheet__map'
  sheet.append(bar, box)
  ;(document.querySelector('.host-column') ?? document.body).appendChild(sheet)

  // On WGS-84 tiles the pin is shifted to match the drawing; the caption keeps the numbers as
  // given.
  const point = toDrawn([latitude, longitude])
  // The box must already be in the document, as Leaflet reads its size. The default attribution
  // control is off because addBaseLayer adds one when there is a text to show.
  const map = L.map(box, { attributionControl: false }).setView(point, 15)
  addBaseLayer(L, map)
  L.marker(point, {
    icon: L.divIcon({ className: 'map-sheet__pin', iconSize: [18, 18] }),
    keyboard: false,
  }).addTo(map)

  const dismiss = () => {
    map.remove()
    sheet.remove()
  }
  close.addEventListener('click', dismiss)
  return dismiss
}
