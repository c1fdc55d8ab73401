import { markRaw, reactive, shallowReactive, computed, type Component, type ComponentPublicInstance } from 'vue'
import { findPage, isTabPage, type PageDef } from '@/config/pages'
import { parseQuery, splitUrl, type Query } from '@/utils/query'
import { EventChannel } from './channel'
import { callHook } from './hooks'

export interface PageEntry {
  id: number
  path: string
  // The raw query text as it stood in the address.
  search: string
  query: Query
  def: PageDef
  component: Component
  vm: ComponentPublicInstance | null
  channel: EventChannel
  loaded: boolean
  // Set once the page has closed; from then on it can no longer act (see `from`).
  unloaded: boolean
}

export type HistoryOp =
  | { kind: 'push'; entry: PageEntry; depth: number }
  | { kind: 'replace'; entry: PageEntry; depth: number }
  | { kind: 'back'; delta: number; entry: PageEntry; depth: number }
  | { kind: 'reset'; entry: PageEntry; depth: number }

interface Target {
  path: string
  search: string
}

export type ComponentResolver = (path: string) => Promise<Component>

// The page that asks for a move. A page that has unloaded, or is no longer the one on top,
// moves nothing: a late reply must not open, replace or pop a page that is not its own.
export interface Asker {
  from?: PageEntry
}

export interface NavigateOptions extends Asker {
  events?: Record<string, (...args: unknown[]) => void>
}

export class NavigationError extends Error {}

export function fullPathOf(entry: Pick<PageEntry, 'path' | 'search'>): string {
  return entry.search ? `${entry.path}?${entry.search}` : entry.path
}

export function createHost(resolve: ComponentResolver) {
  const stack = shallowReactive<PageEntry[]>([])
  // Tab pages keep their instance while other tabs are shown.
  const tabs = shallowReactive(new Map<string, PageEntry>())
  const listeners = new Set<(op: HistoryOp) => void>()
  // Titles a page set for itself, in place of the page table's.
  const titles = reactive(new Map<number, string>())
  const pending = new Set<string>()
  // What goes when a page unloads: its delayed steps, its open dialogs.
  const cleanups = new Map<PageEntry, Set<() => void>>()
  let nextId = 1
  // The first page while it is still loading, so the route is known from the start.
  let opening: string | undefined
  let queue: Promise<unknown> = Promise.resolve()

  // Navigations run one after another in the order asked for: a later one (a relaunch at
  // the login page while the first page still loads) is never overtaken by an earlier one.
  function serial<T>(run: () => Promise<T> | T): Promise<T> {
    const next = queue.then(run)
    queue = next.catch(() => undefined)
    return next
  }

  const top = computed<PageEntry | undefined>(() => stack[stack.length - 1])
  const rendered = computed<PageEntry[]>(() => {
    const list = [...tabs.values()]
    for (const e of stack) if (!list.includes(e)) list.push(e)
    return list
  })

  function notify(op: HistoryOp) {
    for (const l of listeners) l(op)
  }

  function resolveUrl(url: string): { path: string; search: string } {
    const { path, search } = splitUrl(url.trim())
    let abs = path
    if (!path.startsWith('/')) {
      const base = (top.value?.path ?? '/').split('/').slice(0, -1)
      for (const part of path.split('/')) {
        if (part === '..') base.pop()
        else if (part !== '.' && part !== '') base.push(part)
      }
      abs = base.join('/') || '/'
      if (!abs.startsWith('/')) abs = `/${abs}`
    }
    return { path: abs, search }
  }

  async function makeEntry({ path, search }: Target, events?: NavigateOptions['events']): Promise<PageEntry> {
    const def = findPage(path)
    if (!def) throw new NavigationError(`page not found: ${path}`)
    const component = await resolve(path)
    return {
      id: nextId++,
      path,
      search,
      query: parseQuery(search),
      def,
      component: markRaw(component),
      vm: null,
      channel: new EventChannel(events),
      loaded: false,
      unloaded: false,
    }
  }

  function isCurrent(entry: PageEntry): boolean {
    return !entry.unloaded && top.value === entry
  }

  // Checked when the move runs, after every move asked for earlier.
  const refused = ({ from }: Asker = {}) => from !== undefined && !isCurrent(from)

  function whenUnloaded(entry: PageEntry, fn: () => void): () => void {
    if (entry.unloaded) {
      fn()
      return () => undefined
    }
    const set = cleanups.get(entry) ?? new Set()
    cleanups.set(entry, set)
    set.add(fn)
    return () => set.delete(fn)
  }

  // A delayed step of a page: dropped when the page unloads, never started after.
  function later(entry: PageEntry, fn: () => void, ms: number): () => void {
    if (entry.unloaded) return () => undefined
    const timer = setTimeout(() => {
      forget()
      if (!entry.unloaded) fn()
    }, ms)
    const forget = whenUnloaded(entry, () => clearTimeout(timer))
    return () => {
      forget()
      clearTimeout(timer)
    }
  }

  function unload(entry: PageEntry) {
    entry.unloaded = true
    const set = cleanups.get(entry)
    cleanups.delete(entry)
    for (const fn of set ?? []) fn()
    callHook(entry.vm, 'onUnload')
    titles.delete(entry.id)
    if (tabs.get(entry.path) === entry) tabs.delete(entry.path)
  }

  function show(entry: PageEntry | undefined) {
    if (entry?.loaded) callHook(entry.vm, 'onShow')
  }

  function hide(entry: PageEntry | undefined) {
    if (entry?.loaded) callHook(entry.vm, 'onHide')
  }

  // Called by the page frame once the page component exists.
  function attach(entry: PageEntry, vm: ComponentPublicInstance) {
    entry.vm = vm
    if (entry.loaded) return
    entry.loaded = true
    callHook(vm, 'onLoad', { ...entry.query })
    if (top.value === entry) callHook(vm, 'onShow')
  }

  function detach(entry: PageEntry) {
    entry.vm = null
  }

  // A second push of the same address while the first is still opening is a double tap.
  function guarded<T>(key: string, run: () => Promise<T>): Promise<T> {
    if (pending.has(key)) return Promise.reject(new NavigationError('navigation already in progress'))
    pending.add(key)
    return serial(run).finally(() => pending.delete(key))
  }

  function navigateTo(url: string, options: NavigateOptions = {}): Promise<{ eventChannel: EventChannel } | undefined> {
    const target = resolveUrl(url)
    return guarded(`to:${fullPathOf(target)}`, async () => {
      if (refused(options)) return undefined
      const entry = await makeEntry(target, options.events)
      if (isTabPage(entry.path)) throw new NavigationError(`a tab page opens by a tab switch: ${entry.path}`)
      hide(top.value)
      stack.push(entry)
      notify({ kind: 'push', entry, depth: stack.length - 1 })
      return { eventChannel: entry.channel }
    })
  }

  // Replaces the asking page only, and only while it is on top.
  function redirectTo(url: string, asker?: Asker): Promise<void> {
    const target = resolveUrl(url)
    return serial(() => (refused(asker) ? undefined : replaceTop(target)))
  }

  function reLaunch(url: string, asker?: Asker): Promise<void> {
    const target = resolveUrl(url)
    if (!stack.length) opening ??= target.path
    return serial(() => (refused(asker) ? undefined : relaunchAt(target)))
  }

  function switchTab(url: string, asker?: Asker): Promise<void> {
    const target = resolveUrl(url)
    return serial(() => (refused(asker) ? undefined : showTab(target.path)))
  }

  function navigateBack(delta = 1, asker?: Asker): void {
    void serial(() => (refused(asker) ? undefined : back(delta)))
  }

  async function replaceTop(target: Target): Promise<void> {
    const entry = await makeEntry(target)
    if (isTabPage(entry.path)) throw new NavigationError(`a tab page opens by a tab switch: ${entry.path}`)
    const old = stack.pop()
    if (old) {
      if (tabs.get(old.path) === old) hide(old)
      else unload(old)
    }
    stack.push(entry)
    notify({ kind: 'replace', entry, depth: stack.length - 1 })
  }

  async function relaunchAt(target: Target): Promise<void> {
    const entry = await makeEntry(target).finally(() => (opening = undefined))
    const closing = [...new Set([...stack].reverse().concat([...tabs.values()]))]
    stack.splice(0, stack.length)
    for (const e of closing) unload(e)
    tabs.clear()
    if (isTabPage(entry.path)) tabs.set(entry.path, entry)
    stack.push(entry)
    notify({ kind: 'reset', entry, depth: 0 })
  }

  async function showTab(path: string): Promise<void> {
    if (!isTabPage(path)) throw new NavigationError(`not a tab page: ${path}`)
    const current = top.value
    const entry = tabs.get(path) ?? (await makeEntry({ path, search: '' }))
    if (current === entry && stack.length === 1) return
    const closing = [...stack].reverse().filter((e) => tabs.get(e.path) !== e)
    if (current && tabs.get(current.path) === current) hide(current)
    stack.splice(0, stack.length)
    for (const e of closing) unload(e)
    tabs.set(path, entry)
    stack.push(entry)
    notify({ kind: 'reset', entry, depth: 0 })
    if (entry.loaded) show(entry)
  }

  function back(delta: number): void {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n <= 0) return
    const closing = stack.splice(stack.length - n, n).reverse()
    for (const e of closing) {
      if (tabs.get(e.path) === e) hide(e)
      else unload(e)
    }
    const entry = top.value!
    notify({ kind: 'back', delta: n, entry, depth: stack.length - 1 })
    show(entry)
  }

  function reachBottom(entry: PageEntry) {
    if (entry === top.value) callHook(entry.vm, 'onReachBottom')
  }

  return {
    stack,
    tabs,
    top,
    rendered,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    attach,
    detach,
    reachBottom,
    resolveUrl,
    isCurrent,
    whenUnloaded,
    later,
    // The top page's route with a leading "/", or "" when no page is open.
    titleOf: (entry: PageEntry): string => titles.get(entry.id) ?? entry.def.title,
    setTitle(entry: PageEntry, title: string): void {
      titles.set(entry.id, title)
    },
    currentRoute: (): string => top.value?.path ?? opening ?? '',
    getCurrentPages: (): PageEntry[] => [...stack],
    entryOf: (vm: ComponentPublicInstance): PageEntry | undefined => rendered.value.find((e) => e.vm === vm),
    subscribe(listener: (op: HistoryOp) => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

export type Host = ReturnType<typeof createHost>
