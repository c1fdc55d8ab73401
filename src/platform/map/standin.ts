import { isMapPoint, type MapPoint, type MapViewer } from './types'

// Records the points it was asked to show.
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
