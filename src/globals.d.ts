import type { Store } from 'vuex'
import type { AllState } from './store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<AllState>
  }
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onShow?(...args: unknown[]): void
    onHide?(): void
    onUnload?(): void
    onReachBottom?(): void
    onLaunch?(options: unknown): void
  }
}

export {}
