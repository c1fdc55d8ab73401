import { createBrowserLocation } from './browser'

// A device position; both members are null when none could be had.
export interface LocationRecord {
  lat: number | null
  lng: number | null
}

export interface LocationLayer {
  // Asks for the current position with the device's own defaults. Never fails: a refusal,
  // no fix or no location service give two nulls.
  getLocation(): Promise<LocationRecord>
}

let active: LocationLayer = createBrowserLocation()

export function useLocation(layer: LocationLayer): void {
  active = layer
}

export const getLocation = (): Promise<LocationRecord> => active.getLocation()
