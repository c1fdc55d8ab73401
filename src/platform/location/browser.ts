import { explainPermission } from '../permission'
import type { LocationLayer, LocationRecord } from './index'

// A position that has not come by then counts as unavailable, so every caller hears back.
export const LOCATION_TIMEOUT = 15000

const NONE: LocationRecord = { lat: null, lng: null }

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state
  } catch {
    return undefined
  }
}

async function currentPosition(): Promise<LocationRecord> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return { ...NONE }
  // The reason is shown only when the browser is going to ask.
  const state = await permissionState()
  if (state !== 'granted' && state !== 'denied') await explainPermission('location')
  return new Promise((resolve) => {
    let done = false
    const finish = (position: LocationRecord) => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(position)
    }
    const timer = setTimeout(() => finish({ ...NONE }), LOCATION_TIMEOUT)
    try {
      geo.getCurrentPosition(
        ({ coords }) => finish({ lat: coords.latitude, lng: coords.longitude }),
        () => finish({ ...NONE }),
      )
    } catch {
      finish({ ...NONE })
    }
  })
}

// The browser's geolocation; the time-out also answers with two nulls.
export function createBrowserLocation(): LocationLayer {
  return { getLocation: currentPosition }
}
