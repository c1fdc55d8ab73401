import type { App, ComponentPublicInstance } from 'vue'

export const pageHooks = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onReachBottom'] as const
export const appHooks = ['onLaunch', 'onShow', 'onHide'] as const
export type PageHook = (typeof pageHooks)[number]

type HookFn = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

// Hooks from mixins and from the page itself all run, mixins first, like Vue's own hooks.
function mergeHooks(to: unknown, from: unknown): HookFn[] {
  const list = (v: unknown): HookFn[] => (v == null ? [] : Array.isArray(v) ? v : [v as HookFn])
  return [...new Set([...list(to), ...list(from)])]
}

export function installHookMerging(app: App): void {
  for (const name of new Set<string>([...pageHooks, ...appHooks])) {
    app.config.optionMergeStrategies[name] = mergeHooks
  }
}

export function callHook(vm: ComponentPublicInstance | null | undefined, name: string, ...args: unknown[]): void {
  if (!vm) return
  const hook = (vm.$options as Record<string, unknown>)[name]
  const list = hook == null ? [] : Array.isArray(hook) ? hook : [hook]
  const failed = (err: unknown) => console.error(`[host] ${name} failed`, err)
  for (const fn of list as HookFn[]) {
    try {
      // An async hook that fails later is logged like one that throws, not left unhandled.
      const out = fn.call(vm, ...args)
      if (out instanceof Promise) out.catch(failed)
    } catch (err) {
      failed(err)
    }
  }
}
