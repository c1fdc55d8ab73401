import type { App, ComponentPublicInstance } from 'vue'
import { preloadRule } from '@/config/pages'
import { parseQuery, splitUrl } from '@/utils/query'
import { backFrom } from './back'
import { bindBrowserHistory, firstRoute } from './history'
import { callHook, installHookMerging } from './hooks'
import { preloadPackages, resolvePageComponent } from './loader'
import { createHost, type Host, type NavigateOptions } from './stack'
import type { PageContext } from './page'

export { EventChannel } from './channel'
export { includePage, usePageSources, type PageSources } from './loader'
export { callHook, installHookMerging } from './hooks'
export { createHost, NavigationError, type Host, type PageEntry } from './stack'
export { pageContextKey, type PageContext } from './page'

export const host: Host = createHost(resolvePageComponent)

host.subscribe((op) => {
  const names = preloadRule[op.entry.path]
  if (names && op.kind !== 'back') preloadPackages(names)
})

// Navigation failures (an unknown page, a double tap) are logged, never thrown at the page.
export function quiet<T>(p: Promise<T>): Promise<T | undefined> {
  return p.catch((err: unknown) => {
    console.warn('[host]', err instanceof Error ? err.message : err)
    return undefined
  })
}

// For code outside pages (the HTTP client, the host's own controls). Pages and their
// components move through the mixin's `$navigateTo` and the like, bound to their page.
export const navigateTo = (url: string, options?: NavigateOptions) => quiet(host.navigateTo(url, options))
export const redirectTo = (url: string) => quiet(host.redirectTo(url))
export const reLaunch = (url: string) => quiet(host.reLaunch(url))
export const switchTab = (url: string) => quiet(host.switchTab(url))
export const navigateBack = (delta = 1) => backFrom(host, host.top.value, delta)
// For a page's back control ("返回", the title bar arrow), given the page it sits on.
export const backControl = (page?: PageContext | null) => (page ? backFrom(page.host, page.entry) : backFrom(host))
export const currentRoute = () => host.currentRoute()
export const getCurrentPages = () => host.getCurrentPages()

export function getOpenerEventChannel(vm: ComponentPublicInstance) {
  return host.entryOf(vm)?.channel
}

// A page changes the title of its own host title bar.
export function setNavigationBarTitle(vm: ComponentPublicInstance, title: string): void {
  const entry = host.entryOf(vm)
  if (entry) host.setTitle(entry, title)
}

export function installHost(app: App): void {
  installHookMerging(app)
}

// Opens the first page: the one in the address when it is a known page, else the entry page.
export async function startHost(appVm: ComponentPublicInstance, win: Window = window): Promise<void> {
  const first = firstRoute(win)
  const { path, search } = splitUrl(first)
  const options = { path: path.slice(1), query: parseQuery(search) }
  // The app's hooks run before the first page loads, as on a device.
  callHook(appVm, 'onLaunch', options)
  callHook(appVm, 'onShow', options)
  bindBrowserHistory(host, win)
  await host.reLaunch(first)
  win.document.addEventListener('visibilitychange', () => {
    callHook(appVm, win.document.visibilityState === 'visible' ? 'onShow' : 'onHide', {})
  })
}
