import { defineComponent } from 'vue'
import { getLocation, type LocationRecord } from '@/platform/location'

export type { LocationRecord } from '@/platform/location'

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
