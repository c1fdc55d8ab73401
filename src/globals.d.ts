/*
 * Extends Vue's component types with the typed store and the page lifecycle hooks, so components
 * using them type-check; it adds nothing at run time.
 */
import type { Store } from 'vuex'
import type { AllState } from './store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<AllState>
  }
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void | Promise<void>
    onShow?(...args: unknown[]): void | Promise<void>
    onHide?(): void | Promise<void>
    onUnload?(): void | Promise<void>
    onReachBottom?(): void | Promise<void>
    onLaunch?(options: unknown): void | Promise<void>
  }
}

export {}
