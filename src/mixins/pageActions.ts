import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import {
  getOpenerEventChannel,
  navigateBack,
  navigateTo,
  quiet,
  reLaunch,
  redirectTo,
  switchTab,
  type EventChannel,
} from '@/platform/host'
import { backFrom } from '@/platform/host/back'
import { pageContextKey, type PageContext } from '@/platform/host/page'
import type { NavigateOptions } from '@/platform/host/stack'
import { openModal, showModal, type ModalOptions, type ModalResult } from '@/platform/feedback'
import { requestPayment, type PaymentRequest, type PaymentResult } from '@/platform/payment'

// What pages and their components do that outlives a tap: move between pages, wait, pay,
// ask, tell the opener. Each is bound to the page it is asked from, so a late reply of a
// page that has closed, or that is no longer on top, does nothing. Outside a page (the
// host's own controls, tests that mount a page alone) they are the plain calls.

type Vm = ComponentPublicInstance
type PushOptions = Omit<NavigateOptions, 'from'>

// What a page that may no longer act gets back: a promise that never settles, so none of
// the rest of its step runs.
const never = <T>() => new Promise<T>(() => undefined)

// Timers of components outside a page live as long as the component.
const ownTimers = new WeakMap<object, Set<ReturnType<typeof setTimeout>>>()

function pageOf(vm: Vm): PageContext | null {
  return vm.$hostPage ?? null
}

function clearOwnTimers(vm: Vm) {
  for (const t of ownTimers.get(vm.$) ?? []) clearTimeout(t)
  ownTimers.delete(vm.$)
}

export const pageActions = {
  inject: { $hostPage: { from: pageContextKey, default: null } },
  methods: {
    $navigateTo(this: Vm, ...args: [url: string, options?: PushOptions]): Promise<{ eventChannel: EventChannel } | undefined> {
      const page = pageOf(this)
      if (!page) return navigateTo(...args)
      const [url, options] = args
      return quiet(page.host.navigateTo(url, { ...options, from: page.entry }))
    },
    // Replaces the page that asks, never the one above or below it.
    $redirectTo(this: Vm, url: string): Promise<void> {
      const page = pageOf(this)
      if (!page) return redirectTo(url)
      return quiet(page.host.redirectTo(url, { from: page.entry }))
    },
    $navigateBack(this: Vm, ...args: [delta?: number]): void {
      const page = pageOf(this)
      if (!page) return navigateBack(...args)
      backFrom(page.host, page.entry, args[0] ?? 1)
    },
    $reLaunch(this: Vm, url: string): Promise<void> {
      const page = pageOf(this)
      if (!page) return reLaunch(url)
      return quiet(page.host.reLaunch(url, { from: page.entry }))
    },
    $switchTab(this: Vm, url: string): Promise<void> {
      const page = pageOf(this)
      if (!page) return switchTab(url)
      return quiet(page.host.switchTab(url, { from: page.entry }))
    },
    // A delayed step (the pause after a success toast): dropped when the page unloads.
    $later(this: Vm, fn: () => void, ms: number): () => void {
      const page = pageOf(this)
      if (page) return page.host.later(page.entry, fn, ms)
      const timers = ownTimers.get(this.$) ?? new Set()
      ownTimers.set(this.$, timers)
      const timer = setTimeout(() => {
        timers.delete(timer)
        fn()
      }, ms)
      timers.add(timer)
      return () => {
        timers.delete(timer)
        clearTimeout(timer)
      }
    },
    $requestPayment(this: Vm, request: PaymentRequest): Promise<PaymentResult> {
      const page = pageOf(this)
      if (!page) return requestPayment(request)
      if (!page.host.isCurrent(page.entry)) return never()
      return requestPayment(request)
    },
    // A dialog of the page: taken away unanswered when the page unloads.
    $showModal(this: Vm, options: ModalOptions): Promise<ModalResult> {
      const page = pageOf(this)
      if (!page) return showModal(options)
      if (!page.host.isCurrent(page.entry)) return never()
      const modal = openModal(options)
      const forget = page.host.whenUnloaded(page.entry, modal.close)
      void modal.result.then(forget)
      return modal.result
    },
    // An event to the page that opened this one, while this one is open.
    $emitToOpener(this: Vm, name: string, ...args: unknown[]): void {
      const page = pageOf(this)
      if (!page) return getOpenerEventChannel(this)?.emit(name, ...args)
      if (!page.entry.unloaded) page.entry.channel.emit(name, ...args)
    },
  },
  onUnload(this: Vm) {
    clearOwnTimers(this)
  },
  beforeUnmount(this: Vm) {
    clearOwnTimers(this)
  },
} satisfies ComponentOptions

declare module 'vue' {
  interface ComponentCustomProperties {
    readonly $hostPage: PageContext | null
    $navigateTo(url: string, options?: PushOptions): Promise<{ eventChannel: EventChannel } | undefined>
    $redirectTo(url: string): Promise<void>
    $navigateBack(delta?: number): void
    $reLaunch(url: string): Promise<void>
    $switchTab(url: string): Promise<void>
    $later(fn: () => void, ms: number): () => void
    $requestPayment(request: PaymentRequest): Promise<PaymentResult>
    $showModal(options: ModalOptions): Promise<ModalResult>
    $emitToOpener(name: string, ...args: unknown[]): void
  }
}
