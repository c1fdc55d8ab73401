import { defineComponent } from 'vue'
import { explainPermission } from '@/platform/permission'

// A device position; both members are null when none could be had.
export interface LocationRecord {
  lat: number | null
  lng: number | null
}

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

// Asks the device for its current position with its own defaults. Never fails: a refusal,
// no fix, no location service or the time-out give two nulls.
export async function getLocation(): Promise<LocationRecord> {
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

// For pages that need the device position; not installed globally.
export const locationMixin = defineComponent({
  data: () => ({
    latitudeget: '' as number | '',
    longitudeget: '' as number | '',
  }),
  methods: {
    // Returns at once; the callback runs once, when the device has answered. Only a
    // position updates the page fields.
    initLocationPersmiss(callback: (position: LocationRecord) => void): void {
      void getLocation().then((position) => {
        if (position.lat !== null && position.lng !== null) {
          this.latitudeget = position.lat
          this.longitudeget = position.lng
        }
        callback(position)
      })
    },
  },
})
