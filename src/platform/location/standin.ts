import type { LocationLayer, LocationRecord } from './index'

// Where the stand-in server's trips and cities are: the centre of Zhengzhou.
export const STANDIN_POSITION = { lat: 34.7466, lng: 113.6254 }

export interface StandInLocation extends LocationLayer {
  // What each request answers; null members for a device without a position.
  position: LocationRecord
  requests: number
}

export function createStandInLocation(position: LocationRecord = { ...STANDIN_POSITION }): StandInLocation {
  const layer: StandInLocation = {
    position,
    requests: 0,
    async getLocation() {
      layer.requests += 1
      return { ...layer.position }
    },
  }
  return layer
}
