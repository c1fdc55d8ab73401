import type { Host } from '../../src/platform/host'
import type { Store } from 'vuex'
import type { AllState } from '../../src/store'

declare global {
  interface Window {
    __app: { host: Host; store: Store<AllState> }
  }
}
export {}
