/*
 * Checks which page actions still work depending on where the calling page stands: on top, below
 * another page, alone on the stack, or already closed. Each test starts from a mounted host with
 * three pages, the confirm page on top. Actions are called on a page's instance or on its child
 * component, and their effects are read from the stack paths, the open `modals`, the `pay` mock
 * and the `picked` events. `settle` must follow each navigation before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App, type ComponentPublicInstance } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createHost, type Host } from '@/platform/host'
import HostView from '@/platform/host/HostView.vue'
import { modals } from '@/platform/feedback'
import { usePaymentLayer } from '@/platform/payment'
import { appPlugins } from '@/test/page'

// Pages of a real host, with the global mixin; each page holds one child component.
const Child = defineComponent({ render: () => h('i') })
const TestPage = defineComponent({ render: () => h('div', [h(Child, { ref: 'child' })]) })

let host: Host
let app: App
const pay = vi.fn(async () => 'success' as const)
const picked: unknown[] = []

async function settle() {
  await flushPromises()
  await nextTick()
}

const HOME = '/pages/home/home'
const SHOP = '/pages/home/company/company'
const CONFIRM = '/pages/order/orderConfirm'
const paths = () => host.stack.map((e) => e.path)

beforeEach(async () => {
  picked.length = 0
  pay.mockClear()
  usePaymentLayer({ requestPayment: pay })
  // The loader gives the same component for any path, so pages are told apart by their paths
  // alone.
  host = createHost(async () => TestPage)
  app = createApp({ render: () => h(HostView, { host }) })
  for (const plugin of appPlugins()) app.use(plugin)
  app.mount(document.createElement('div'))
  await host.reLaunch(HOME)
  await host.navigateTo(SHOP)
  // The listener belongs to this one opening of the confirm page; what that page emits to its
  // opener lands in `picked`.
  await host.navigateTo(CONFIRM, { events: { getAddress: (a: unknown) => picked.push(a) } })
  await settle()
  // Delayed steps run when a test moves the clock on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  app.unmount()
  // `modals` is shared by the whole module, so a dialog left open here would be counted in the
  // next test.
  modals.splice(0)
  vi.useRealTimers()
})

type Act = (vm: ComponentPublicInstance) => unknown
/**
 * Reads the current top page, so a test that closes or covers a page has to take its instance
 * first.
 */
const page = () => host.top.value!.vm!
const childOf = (vm: ComponentPublicInstance) => vm.$refs.child as ComponentPublicInstance

const actions: [string, Act][] = [
  ['push a page', (vm) => vm.$navigateTo('/pages/home/web')],
  ['push a page through $goPage', (vm) => vm.$goPage({ url: '/pages/home/web' })],
  ['replace a page', (vm) => vm.$redirectTo('/pages/order/orderSuccess')],
  ['go back', (vm) => vm.$navigateBack()],
  ['relaunch', (vm) => vm.$reLaunch('/pages/login/login')],
  ['switch tabs', (vm) => vm.$switchTab('/pages/my/my')],
  ['open a dialog', (vm) => vm.$showModal({ title: '确认终止' })],
  ['open a payment', (vm) => vm.$requestPayment({ provider: 'wxpay', orderInfo: {} })],
  ['tell its opener', (vm) => vm.$emitToOpener('getAddress', { id: 3 })],
  ['run a delayed go-back', (vm) => vm.$later(() => vm.$navigateBack(), 0)],
]

describe('a page that has closed', () => {
  it.each(actions)('cannot %s, from the page itself or a component of it', async (_name, act) => {
    // Both instances are taken while the page is open; after closing, the top page is another one
    // and the old page's refs are gone.
    const closed = [page(), childOf(page())]
    host.navigateBack()
    await settle()
    for (const vm of closed) {
      // The action's own promise is not awaited, since a dialog that goes unanswered would leave
      // it pending; the clock and `settle` give any effect time to show.
      void act(vm)
      vi.advanceTimersByTime(10)
      await settle()
    }
    // Only the host's own step back has happened: a go-back that still worked would have removed
    // the shop page as well.
    expect(paths()).toEqual([HOME, SHOP])
    expect(modals).toHaveLength(0)
    expect(pay).not.toHaveBeenCalled()
    expect(picked).toEqual([])
  })

  it('takes its open dialog away unanswered, and the step waiting for it never goes on', async () => {
    const vm = page()
    const after = vi.fn()
    void vm.$showModal({ title: '确定取消？' }).then(after)
    expect(modals).toHaveLength(1)
    host.navigateBack()
    await settle()
    expect(modals).toHaveLength(0)
    expect(after).not.toHaveBeenCalled()
  })

  it('drops a delayed step that was due after it closed', async () => {
    const vm = page()
    const step = vi.fn()
    vm.$later(step, 20)
    // Closes the page with the 20 ms step still pending; the clock then moves 40 ms, well past the
    // time it was due.
    host.navigateBack()
    await settle()
    vi.advanceTimersByTime(40)
    expect(step).not.toHaveBeenCalled()
  })
})

describe('the page on top', () => {
  it.each([
    ['replaces itself', (vm: ComponentPublicInstance) => vm.$redirectTo('/pages/order/orderSuccess'), [HOME, SHOP, '/pages/order/orderSuccess']],
    ['goes back after a delay', (vm: ComponentPublicInstance) => vm.$later(() => vm.$navigateBack(), 0), [HOME, SHOP]],
    ['pushes from a component of it', (vm: ComponentPublicInstance) => childOf(vm).$navigateTo('/pages/home/web'), [HOME, SHOP, CONFIRM, '/pages/home/web']],
  ])('%s', async (_name, act, stack) => {
    void act(page())
    // Runs the steps delayed by 0 ms; for the actions without a delay it changes nothing.
    vi.advanceTimersByTime(10)
    await settle()
    expect(paths()).toEqual(stack)
  })

  it('pays, asks and tells its opener', async () => {
    const vm = page()
    await expect(vm.$requestPayment({ provider: 'alipay', orderInfo: 'x' })).resolves.toBe('success')
    vm.$emitToOpener('getAddress', { id: 3 })
    void vm.$showModal({ title: '提示' })
    expect(picked).toEqual([{ id: 3 }])
    expect(modals.map((m) => m.title)).toEqual(['提示'])
  })

  it('a page below it cannot replace or pop it', async () => {
    const below = page()
    await host.navigateTo('/pages/home/web')
    await settle()
    // The confirm page is now second from the top. A working replace or go-back would change the
    // stack, so all four paths must remain.
    void below.$redirectTo('/pages/order/orderSuccess')
    below.$navigateBack()
    await settle()
    expect(paths()).toEqual([HOME, SHOP, CONFIRM, '/pages/home/web'])
  })
})

describe('a page going back by itself', () => {
  const opening = async (opened: string[]) => {
    const [first, ...rest] = opened
    // Relaunching clears the three pages opened before the test, so the stack holds exactly the
    // paths given; with a single path the page is alone.
    await host.reLaunch(first)
    for (const p of rest) await host.navigateTo(p)
    await settle()
  }

  it.each([
    ['a lone inner page goes to the entry page', [SHOP], (vm: ComponentPublicInstance) => vm.$navigateBack(1), [HOME]],
    ['a lone inner page goes there after its pause too', [CONFIRM], (vm: ComponentPublicInstance) => vm.$later(() => vm.$navigateBack(1), 0), [HOME]],
    ['a lone inner page asking for two pages goes to the entry page', [SHOP], (vm: ComponentPublicInstance) => vm.$navigateBack(2), [HOME]],
    ['an inner page over another goes back one page', [SHOP, CONFIRM], (vm: ComponentPublicInstance) => vm.$navigateBack(1), [SHOP]],
    ['a lone tab page stays', ['/pages/my/my'], (vm: ComponentPublicInstance) => vm.$navigateBack(1), ['/pages/my/my']],
  ])('%s', async (_name, opened, act, after) => {
    await opening(opened)
    void act(page())
    vi.advanceTimersByTime(10)
    await settle()
    expect(paths()).toEqual(after)
    // The paths alone would not show whether the page now on top was really mounted.
    expect(host.top.value?.vm).not.toBeNull()
  })

  it('of a lone page that has closed moves nothing', async () => {
    await opening([SHOP])
    const closed = page()
    // The closed page was alone, and the new one is alone too. If the old instance could still
    // act, its go-back would lead to the entry page instead of leaving the confirm page in place.
    await host.reLaunch(CONFIRM)
    await settle()
    closed.$navigateBack(1)
    await settle()
    expect(paths()).toEqual([CONFIRM])
  })
})
