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
