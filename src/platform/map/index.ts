export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapViewer {
  // Shows the point; resolves false when there was nothing sound to show.
  openLocation(point: MapPoint): Promise<boolean>
}

export function isMapPoint({ latitude, longitude }: MapPoint): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}

// A sheet of our own over the phone column; the map library loads only when first needed.
export const browserMapViewer: MapViewer = {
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

export function createStandInMapViewer(): MapViewer & { points: MapPoint[] } {
  const points: MapPoint[] = []
  return {
    points,
    async openLocation(point) {
      if (!isMapPoint(point)) return false
      points.push(point)
      return true
    },
  }
}

let active: MapViewer = browserMapViewer

export function useMapViewer(viewer: MapViewer): void {
  active = viewer
}

export const openLocation = (point: MapPoint): Promise<boolean> => active.openLocation(point)
