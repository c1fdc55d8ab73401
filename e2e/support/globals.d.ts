/*
 * Types the `__app` object on the browser's window for callbacks given to page.evaluate.
 */
import type { Host } from '../../src/platform/host'
import type { Store } from 'vuex'
import type { AllState } from '../../src/store'
import type { StandInChat } from '../../src/platform/chat'

declare global {
  interface Window {
    __app: { host: Host; store: Store<AllState>; chat?: StandInChat }
  }
}
export {}
