import type { App } from 'vue'

// The shared components every page may use without registering them.
export function registerGlobalComponents(_app: App): void {}
