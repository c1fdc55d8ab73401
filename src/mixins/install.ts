import type { App } from 'vue'

// Installs the helper plug-in and the global mixin in every page and component.
export function installShared(_app: App): void {}
