import { isMapPoint, type MapViewer } from './types'

// A sheet of our own over the phone column; the map library loads only when first needed.
export function createBrowserMapViewer(): MapViewer {
  return {
    async openLocation(point) {
      if (!isMapPoint(point)) return false
      try {
        const { showMapSheet } = await import('./sheet')
        await showMapSheet(point)
        return true
      } catch (err) {
        console.warn('[map]', err instanceof Error ? err.message : err)
        return false
      }
    },
  }
}
