/*
 * Passes each openLocation call to the viewer in use at that moment, at first the browser's.
 */
import { createBrowserMapViewer } from './browser'
import type { MapPoint, MapViewer } from './types'

export * from './types'

let active: MapViewer = createBrowserMapViewer()

export function useMapViewer(viewer: MapViewer): void {
  active = viewer
}

export const openLocation = (point: MapPoint): Promise<boolean> => active.openLocation(point)
