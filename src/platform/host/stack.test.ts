/*
 * Drives a real host, rendered through HostView, with pages that write their hooks to a log, and
 * checks the stack, the hook order and the refused moves. Before each test a new host is opened at
 * the home page and the log is emptied, so home is instance #1 and the next page created is #2. A
 * page's load and show wait until its component attaches, after the stack has changed, so tests
 * settle before they read the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createHost, type Host, type PageEntry } from './stack'
import { installHookMerging } from './hooks'
import HostView from './HostView.vue'

// Each test page records its hooks in one shared log, tagged with its path and instance number.
let log: string[]
let instances: number

function recordingPage(path: string): Component {
  return defineComponent({
    // Counted once for each instance created: two pages at one address get different numbers,
    // while a kept tab that is shown again keeps its old one.
    data: () => ({ n: ++instances, value: '' }),
    onLoad(query: Record<string, string>) {
      log.push(`${path}#${this.n} load ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${path}#${this.n} show`)
    },
    onHide() {
      log.push(`${path}#${this.n} hide`)
    },
    onUnload() {
      log.push(`${path}#${this.n} unload`)
    },
    onReachBottom() {
      log.push(`${path}#${this.n} bottom`)
    },
    render() {
      return h('div', { class: 'test-page' }, `${path}#${this.n}`)
    },
  })
}

let host: Host
let app: App

async function mountHost() {
  // Any path resolves to a recording page, but the host looks the path up in the page table first,
  // so tests must use addresses found there.
  host = createHost(async (path) => recordingPage(path))
  app = createApp({ render: () => h(HostView, { host }) })
  installHookMerging(app)
  app.mount(document.createElement('div'))
  await host.reLaunch('/pages/home/home')
  await settle()
  // Drops home's own load and show lines. The instance count is not reset with them.
  log.length = 0
}

/**
 * Lets the queued moves finish, which matters most after navigateBack as it returns no promise,
 * then waits for Vue's pending render.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

const paths = () => host.stack.map((e) => e.path)

beforeEach(async () => {
  // Both are reset before the mount, because the home page created there takes number 1.
  log = []
  instances = 0
  await mountHost()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('page stack', () => {
  it('pushes a page over the current one, hiding it, and loads it with its decoded query', async () => {
    await host.navigateTo('/pages/home/web?url=https%3A%2F%2Fa.example%2F%3Fq%3D1&x=%E5%95%86')
    await settle()
    expect(paths()).toEqual(['/pages/home/home', '/pages/home/web'])
    // The hide comes first because navigateTo hides the old top before it pushes; load and show
    // follow when the new page attaches.
    expect(log).toEqual([
      '/pages/home/home#1 hide',
      '/pages/home/web#2 load {"url":"https://a.example/?q=1","x":"商"}',
      '/pages/home/web#2 show',
    ])
    expect(host.currentRoute()).toBe('/pages/home/web')
  })

  it('keeps a stray percent sign as written instead of failing the page', async () => {
    await host.navigateTo('/pages/home/web?name=100%&b=%ZZ')
    await settle()
    expect(log).toContain('/pages/home/web#2 load {"name":"100%","b":"%ZZ"}')
  })

  it('opens the same page twice as two instances, each with its own state', async () => {
    await host.navigateTo('/pages/home/classifi/classifi?cate_id=1')
    await settle()
    await host.navigateTo('/pages/home/classifi/classifi?cate_id=2')
    await settle()
    expect(host.stack.map((e) => e.query.cate_id)).toEqual([undefined, '1', '2'])
    const [, first, second] = host.stack
    expect(first.vm === second.vm).toBe(false)
    host.navigateBack()
    await settle()
    expect(host.top.value).toBe(first)
    // The closed page unloads before the one beneath is shown. #2 gets no second load, since
    // attach loads an entry once.
    expect(log.slice(-2)).toEqual(['/pages/home/classifi/classifi#3 unload', '/pages/home/classifi/classifi#2 show'])
  })

  it('goes back by a count, unloading the pages above from the top down', async () => {
    for (const p of ['/pages/home/web', '/pages/home/company/company', '/pages/home/company/vr']) {
      await host.navigateTo(p)
      await settle()
    }
    log.length = 0
    // With four pages open, the splice takes the two from index 2, company and vr, and reverses
    // them. Company is never shown on the way, only unloaded.
    host.navigateBack(2)
    await settle()
    expect(paths()).toEqual(['/pages/home/home', '/pages/home/web'])
    expect(log).toEqual(['/pages/home/company/vr#4 unload', '/pages/home/company/company#3 unload', '/pages/home/web#2 show'])
  })

  it('never goes back past the bottom page', async () => {
    await host.navigateTo('/pages/home/web')
    await settle()
    // The count is capped at the pages above the bottom: min(5, 2 - 1) = 1 closes web. The second
    // call gets 0 and returns before any hook, so home is shown once.
    host.navigateBack(5)
    host.navigateBack(1)
    await settle()
    expect(paths()).toEqual(['/pages/home/home'])
    expect(log.filter((l) => l.includes('home#1 show'))).toHaveLength(1)
  })

  it('replaces the top page, unloading it', async () => {
    await host.navigateTo('/pages/order/orderConfirm?cart_ids=1,2')
    await settle()
    log.length = 0
    await host.redirectTo('/pages/order/orderSuccess')
    await settle()
    expect(paths()).toEqual(['/pages/home/home', '/pages/order/orderSuccess'])
    // The old page is popped and unloaded before the new one is pushed. Home stays covered
    // throughout, so it gets neither a hide nor a show.
    expect(log).toEqual(['/pages/order/orderConfirm#2 unload', '/pages/order/orderSuccess#3 load {}', '/pages/order/orderSuccess#3 show'])
  })

  it('relaunches at one page, unloading every other page including kept tabs', async () => {
    await host.switchTab('/pages/my/my')
    await settle()
    await host.navigateTo('/pages/my/userset/userset')
    await settle()
    log.length = 0
    await host.reLaunch('/pages/login/login')
    await settle()
    expect(paths()).toEqual(['/pages/login/login'])
    expect(host.rendered.value.map((e) => e.path)).toEqual(['/pages/login/login'])
    // The stack and the tab map both hold my, and relaunchAt merges them in a Set so that it
    // unloads once. The pages close as userset, my, home; sorting keeps that order out of this
    // check.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual([
      '/pages/home/home#1 unload',
      '/pages/my/my#2 unload',
      '/pages/my/userset/userset#3 unload',
    ])
  })

  it('switches tabs keeping each tab page alive and closing the pushed pages', async () => {
    await host.navigateTo('/pages/home/web')
    await settle()
    await host.switchTab('/pages/car/car')
    await settle()
    expect(paths()).toEqual(['/pages/car/car'])
    await host.switchTab('/pages/home/home')
    await settle()
    expect(paths()).toEqual(['/pages/home/home'])
    // Home was hidden by the push, so the first switch only unloads web. Car is a tab: leaving it
    // hides it, and home comes back from the tab map with a show and no load.
    expect(log).toEqual([
      '/pages/home/home#1 hide',
      '/pages/home/web#2 load {}',
      '/pages/home/web#2 show',
      '/pages/home/web#2 unload',
      '/pages/car/car#3 load {}',
      '/pages/car/car#3 show',
      '/pages/car/car#3 hide',
      '/pages/home/home#1 show',
    ])
  })

  // Each of these throws before the stack is touched. For a pushed tab page the check comes after
  // the entry is made, but still before the hide and the push.
  it.each([
    ['pushing a tab page', () => host.navigateTo('/pages/my/my')],
    ['a tab switch to a page that is not a tab', () => host.switchTab('/pages/home/web')],
    ['an unknown page', () => host.navigateTo('/pages/nowhere/nowhere')],
  ])('refuses %s and leaves the stack as it was', async (_name, go) => {
    await expect(go()).rejects.toThrow()
    expect(paths()).toEqual(['/pages/home/home'])
  })

  it('ignores a second push of the same address while the first is still opening', async () => {
    // The address is marked as pending during the call itself, so the second call is rejected even
    // though the first has not begun to run.
    const a = host.navigateTo('/pages/home/web?url=x')
    const b = host.navigateTo('/pages/home/web?url=x')
    await expect(b).rejects.toThrow()
    await a
    await settle()
    expect(paths()).toEqual(['/pages/home/home', '/pages/home/web'])
  })

  it('resolves a relative address against the current page', async () => {
    await host.reLaunch('/pages/login/login')
    await settle()
    // A relative address is resolved at the time of the call, not when the move runs, so the
    // earlier move has to be finished. Here "login" is dropped from /pages/login/login and
    // "register" added.
    await host.navigateTo('./register?share_code=7')
    await settle()
    expect(host.top.value?.path).toBe('/pages/login/register')
    // From /pages/login/register the last part is dropped, ".." removes "login", and "home/web" is
    // added to "/pages".
    await host.navigateTo('../home/web')
    await settle()
    expect(host.top.value?.path).toBe('/pages/home/web')
  })

  it('tells only the top page that the bottom was reached', async () => {
    await host.navigateTo('/pages/home/web')
    await settle()
    log.length = 0
    // The hook runs within the call, so the log can be read without settling.
    for (const e of host.stack) host.reachBottom(e)
    expect(log).toEqual(['/pages/home/web#2 bottom'])
  })
})

describe('page event channel', () => {
  it('carries events from the opened page to its opener, also after the opened page closed', async () => {
    const got: unknown[] = []
    const opened = await host.navigateTo('/pages/my/address/address?type=choose', {
      events: { getAddress: (a: unknown) => got.push(a) },
    })
    await settle()
    // Taken while the address page is still on top; after the move back, top is the opener.
    const pageChannel = host.top.value!.channel
    expect(pageChannel).toBe(opened?.eventChannel)
    host.navigateBack()
    await settle()
    pageChannel.emit('getAddress', { id: 3 })
    expect(got).toEqual([{ id: 3 }])
  })
})

describe('navigation order', () => {
  it('runs navigations in the order asked for, even when an earlier page loads slowly', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    // No view is mounted on this host, so its entries have no component instance, their hooks are
    // skipped, and only the stack is checked.
    const slowHost = createHost(async (path) => {
      if (path === '/pages/home/home') await slow
      return recordingPage(path)
    })
    const first = slowHost.reLaunch('/pages/home/home')
    // The first page's route is known while it loads.
    expect(slowHost.currentRoute()).toBe('/pages/home/home')
    // Queued behind the waiting home page. Without the queue, login would land first and home,
    // released later, would replace it.
    const login = slowHost.reLaunch('/pages/login/login')
    release()
    await Promise.all([first, login])
    expect(slowHost.stack.map((e) => e.path)).toEqual(['/pages/login/login'])
  })
})

describe('page titles', () => {
  it('lets a page set its own bar title, for its own entry only', async () => {
    await host.navigateTo('/travel/wallet/payWayEdit')
    await settle()
    await host.navigateTo('/travel/wallet/payWayEdit')
    await settle()
    const [, first, second] = host.stack
    // Titles are kept by entry id, not by path, so the first entry still falls back to the page
    // table's title.
    host.setTitle(second, '编辑收款账号')
    expect([host.titleOf(first), host.titleOf(second)]).toEqual(['收款账号', '编辑收款账号'])
  })
})

describe('moves asked for by a page that has closed or is covered', () => {
  const HOME = '/pages/home/home'
  const SHOP = '/pages/home/company/company'
  const CONFIRM = '/pages/order/orderConfirm'
  const ADDRESSES = '/pages/my/address/address'

  // Returns the entry itself, which a test can go on passing as `from` after the page has closed
  // or been covered.
  async function open(path: string) {
    await host.navigateTo(path)
    await settle()
    return host.top.value!
  }

  it.each<[string, (from: PageEntry) => Promise<unknown> | void]>([
    ['a push', (from: PageEntry) => host.navigateTo('/pages/home/web', { from })],
    ['a replace', (from: PageEntry) => host.redirectTo('/pages/order/orderSuccess', { from })],
    ['a go-back', (from: PageEntry) => host.navigateBack(1, { from })],
    ['a relaunch', (from: PageEntry) => host.reLaunch('/pages/login/login', { from })],
    ['a tab switch', (from: PageEntry) => host.switchTab('/pages/my/my', { from })],
  ])('ignores %s from a page that has unloaded', async (_name, move) => {
    // A page is needed between home and the closed one: with home alone left, a go-back that was
    // wrongly let through would change nothing.
    await open(SHOP)
    const closed = await open(CONFIRM)
    host.navigateBack()
    await settle()
    log.length = 0
    // A refused move resolves with undefined instead of rejecting, so this await does not throw.
    await move(closed)
    await settle()
    expect(paths()).toEqual([HOME, SHOP])
    expect(log).toEqual([])
  })

  it.each<[string, (from: PageEntry) => Promise<unknown> | void]>([
    ['replace', (from: PageEntry) => host.redirectTo('/pages/order/orderSuccess', { from })],
    ['pop', (from: PageEntry) => host.navigateBack(1, { from })],
  ])('does not let a page that is not on top %s the page above it', async (_name, move) => {
    // This page is still loaded; it is refused because another entry is on top, not because it has
    // closed.
    const below = await open(CONFIRM)
    await open(ADDRESSES)
    await move(below)
    await settle()
    expect(paths()).toEqual([HOME, CONFIRM, ADDRESSES])
  })

  it('replaces only the asking page, also when a push it did not ask for runs first', async () => {
    const confirm = await open(CONFIRM)
    const push = host.navigateTo(ADDRESSES)
    // Who is on top is checked when the move runs. At the time of this call confirm still is, but
    // the push runs first, so the replace is refused and ADDRESSES stays.
    const replace = host.redirectTo('/pages/order/orderSuccess', { from: confirm })
    await Promise.all([push, replace])
    await settle()
    expect(paths()).toEqual([HOME, CONFIRM, ADDRESSES])
    host.navigateBack()
    // The move back is queued ahead of this one, so confirm is on top again when its turn comes,
    // and the same request now succeeds.
    await host.redirectTo('/pages/order/orderSuccess', { from: confirm })
    await settle()
    expect(paths()).toEqual([HOME, '/pages/order/orderSuccess'])
  })

  it('never runs a delayed step of a page that unloads before it is due, nor one started after', async () => {
    // Promises are not faked, so settle still works while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const home = host.top.value!
    const page = await open('/pages/home/web')
    const ran: string[] = []
    // Both steps wait 20 ms. Closing the page runs its cleanups, which clear its timer; home's
    // timer fires within the 50 ms advanced below.
    host.later(page, () => ran.push('due after the page closed'), 20)
    host.later(home, () => ran.push('of the page still open'), 20)
    host.navigateBack()
    await settle()
    // For an unloaded page no timer is set at all, even with a delay of 0.
    host.later(page, () => ran.push('started after the page closed'), 0)
    vi.advanceTimersByTime(50)
    expect(ran).toEqual(['of the page still open'])
  })
})
