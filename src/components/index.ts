import type { App } from 'vue'
import Mynav from './mynav/mynav.vue'
import NoRecord from './noRecord/noRecord.vue'
import ListNotice from './listNotice/listNotice.vue'
import ListRows from './listRows/listRows.vue'

// The shared components every page may use without registering them. The PascalCase
// names also resolve the lower-case tags <mynav>, <noRecord>, <no-record> and <listNotice>.
export function registerGlobalComponents(app: App): void {
  app.component('Mynav', Mynav)
  app.component('NoRecord', NoRecord)
  app.component('ListNotice', ListNotice)
  app.component('ListRows', ListRows)
}

declare module 'vue' {
  export interface GlobalComponents {
    Mynav: typeof Mynav
    mynav: typeof Mynav
    NoRecord: typeof NoRecord
    noRecord: typeof NoRecord
    ListNotice: typeof ListNotice
    listNotice: typeof ListNotice
    ListRows: typeof ListRows
  }
}
