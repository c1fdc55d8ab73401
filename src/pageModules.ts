import type { Component } from 'vue'
import { includePage, usePageSources } from './platform/host'
import { entryPage } from './config/pages'
import EntryPage from './pages/home/home.vue'

// Main-package pages are one lazy chunk each, except the entry page: it ships in the main
// package, so its requests go out as soon as the app runs instead of after one more round trip
// for its chunk. Each sub-package is one chunk of its own.
const mainPages = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/home/home.vue'])

export function providePages(): void {
  usePageSources({
    // './pages/home/web.vue' is the page '/pages/home/web'.
    main: Object.fromEntries(Object.entries(mainPages).map(([file, load]) => [file.slice(1, -'.vue'.length), load])),
    packages: {
      travel: () => import('./travel/travelPages'),
      chat: () => import('./chat/chatPages'),
    },
  })
  includePage(entryPage, EntryPage)
}
