import type { App } from 'vue'
import { helperPlugin } from './helperPlugin'
import { share } from './share'

// Installs the helper plug-in and the global mixin in every page and component.
export function installShared(app: App): void {
  app.use(helperPlugin)
  app.mixin(share)
}
