/*
 * Runs the page stack against a simulated browser tab and checks that the two stay in step. Each
 * test starts the app in a Tab, moves through the host or through the tab's own controls, lets
 * queued work finish with `settle`, then compares the stack's paths with the tab's hashes. The
 * getters of the fake window read the module-level `current`, so one tab is live at a time and
 * `start` must set it before the app reads the window.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { backFrom } from './back'
import { bindBrowserHistory, firstRoute } from './history'
import { createHost, type Host } from './stack'

// A browser tab's session history as the app sees it: entries with state and a hash, moves
// that report back later (popstate, then hashchange when the hash differs), and what a user
// does with the back and forward buttons, the address bar and reload.
class Tab {
  entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }]
  index = 0
  private listeners = new Map<string, Set<(e: Event) => void>>()

  constructor(hash = '') {
    this.entries[0].hash = hash
  }

  readonly win = {
    history: {
      // Inside a getter `this` is the `history` object and not the Tab, hence the detour through
      // `tab()`; the arrow functions below keep the Tab as `this`.
      get state() {
        return tab().entries[tab().index].state
      },
      get length() {
        return tab().entries.length
      },
      pushState: (state: unknown, _t: string, hash: string) => {
        // Entries ahead of the current one are dropped, as in a browser: a push at index 0 of
        // three entries leaves two. No event fires, since pushState reports none.
        this.entries.splice(this.index + 1, Infinity, { state: clone(state), hash: norm(hash) })
        this.index += 1
      },
      replaceState: (state: unknown, _t: string, hash: string) => {
        this.entries[this.index] = { state: clone(state), hash: norm(hash) }
      },
      go: (delta: number) => {
        // The move happens after `go` has returned, and its target is worked out from the index at
        // that later moment.
        setTimeout(() => this.moveTo(this.index + delta))
      },
    },
    location: {
      get hash() {
        return tab().entries[tab().index].hash
      },
    },
    addEventListener: (name: string, fn: (e: Event) => void) => {
      if (!this.listeners.has(name)) this.listeners.set(name, new Set())
      this.listeners.get(name)!.add(fn)
    },
    removeEventListener: (name: string, fn: (e: Event) => void) => {
      this.listeners.get(name)?.delete(fn)
    },
  }

  back = () => this.moveTo(this.index - 1)
  forward = () => this.moveTo(this.index + 1)

  /**
   * A typed address becomes a new entry with a null state, in place of the entries ahead, and both
   * events fire before this method returns.
   */
  type(hash: string) {
    this.entries.splice(this.index + 1, Infinity, { state: null, hash })
    this.index += 1
    this.fire('popstate', null)
    this.fire('hashchange')
  }

  // A reload keeps the entries and their states; the app's listeners go with the old page.
  reload() {
    this.listeners.clear()
  }

  get hashes() {
    return this.entries.map((e) => e.hash)
  }

  get current() {
    return this.entries[this.index].hash
  }

  private moveTo(i: number) {
    // A move past either end is ignored without an event, so code waiting for a popstate would get
    // none.
    if (i < 0 || i >= this.entries.length || i === this.index) return
    const before = this.current
    this.index = i
    this.fire('popstate', this.entries[i].state)
    // Two neighbouring entries with the same hash give a popstate alone.
    if (this.current !== before) this.fire('hashchange')
  }

  private fire(name: string, state?: unknown) {
    const event = Object.assign(new Event(name), { state })
    // Loops over a copy, so a listener added while the event is being delivered does not receive
    // it.
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(event)
  }
}

let current: Tab
const tab = () => current
/**
 * Stored states are copies, so later changes to the app's object do not reach the entry; undefined
 * becomes null, as JSON cannot carry it.
 */
const clone = (v: unknown) => JSON.parse(JSON.stringify(v ?? null))
const norm = (hash: string) => (hash === '#' ? '' : hash)

const blank = defineComponent({ render: () => null })

// Starts the app in the tab as the page host does at start-up.
async function start(t: Tab): Promise<Host> {
  // Comes first because firstRoute and the binding read the window through `current`.
  current = t
  const host = createHost(async () => blank)
  bindBrowserHistory(host, t.win as unknown as Window)
  await host.reLaunch(firstRoute(t.win as unknown as Window))
  await settle()
  return host
}

async function settle() {
  // One timer round may only start the next step: a `go` reports back in a timer, and its
  // listeners can set off further asynchronous work. Ten rounds let such chains run out.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r))
}

const HOME = '/pages/home/home'
const MY = '/pages/my/my'
const ADDRESS = '/pages/my/address/address'
const EDITOR = '/pages/my/address/addressEdit'

const paths = (host: Host) => host.stack.map((e) => e.path)

// The account tab, then the address list and its editor, as a member opens them.
async function openEditor(): Promise<{ t: Tab; host: Host }> {
  const t = new Tab()
  const host = await start(t)
  await host.switchTab(MY)
  await host.navigateTo(ADDRESS)
  await host.navigateTo(`${EDITOR}?id=3`)
  await settle()
  return { t, host }
}

describe('browser history', () => {
  it('writes one entry per pushed page, and the browser back button closes the top page', async () => {
    const { t, host } = await openEditor()
    // The home page has no entry left: switching to the account tab took over its entry instead of
    // adding one.
    expect(t.hashes).toEqual([`#${MY}`, `#${ADDRESS}`, `#${EDITOR}?id=3`])
    t.back()
    await settle()
    expect(paths(host)).toEqual([MY, ADDRESS])
    expect(t.current).toBe(`#${ADDRESS}`)
  })

  it('after a reload, a back move deeper than the stack shows the page that entry names', async () => {
    const { t } = await openEditor()
    t.reload()
    const host = await start(t)
    // The new stack holds only the page of the current entry, while the tab still has all three
    // entries. The back move below therefore leads to a page the stack does not hold.
    expect(paths(host)).toEqual([EDITOR])
    expect(host.top.value?.query).toEqual({ id: '3' })
    expect(t.hashes).toEqual([`#${MY}`, `#${ADDRESS}`, `#${EDITOR}?id=3`])

    t.back()
    await settle()
    expect(paths(host)).toEqual([ADDRESS])
    expect(t.current).toBe(`#${ADDRESS}`)
    // A page pushed now closes again by the browser's back button.
    await host.navigateTo(EDITOR)
    await settle()
    // The push came from index 1, so it replaced the old editor entry ahead; the missing `?id=3`
    // shows that the last entry is the new one.
    expect(t.hashes).toEqual([`#${MY}`, `#${ADDRESS}`, `#${EDITOR}`])
    t.back()
    await settle()
    expect(paths(host)).toEqual([ADDRESS])
    t.back()
    await settle()
    expect(paths(host)).toEqual([MY])
    expect(t.index).toBe(0)
  })

  it('undoes a forward move, and the address and the screen agree afterwards', async () => {
    const { t } = await openEditor()
    t.reload()
    const host = await start(t)
    t.back()
    await settle()
    t.forward()
    await settle()
    // The forward entry names the editor, but the expected result is that the address list stays
    // on screen and the tab returns to its entry.
    expect(paths(host)).toEqual([ADDRESS])
    expect(t.current).toBe(`#${ADDRESS}`)
  })

  it.each([
    ['the same address', `#${ADDRESS}`, [ADDRESS]],
    ['another address', `#${HOME}`, [HOME]],
  ])('on a pop to an entry at the same depth with %s, shows the page it names', async (_name, hash, stack) => {
    // Entries of an earlier start that numbered every entry 0.
    const t = new Tab()
    t.entries = [
      { state: { tovaluDepth: 0 }, hash },
      { state: { tovaluDepth: 0 }, hash: `#${ADDRESS}` },
    ]
    // Starts on the second entry, so going back lands on one with the same stored depth and the
    // depth cannot show which way the user moved. In the first case the hashes match too, leaving
    // popstate as the only event.
    t.index = 1
    const host = await start(t)
    t.back()
    await settle()
    expect(paths(host)).toEqual(stack)
    expect(t.current).toBe(hash)
  })

  it('relaunches at the entry page for an old entry whose address names no page', async () => {
    const { t } = await openEditor()
    // Only the address is changed; the entry keeps the state stored before the reload.
    t.entries[1].hash = '#/pages/gone/gone'
    t.reload()
    const host = await start(t)
    t.back()
    await settle()
    expect(paths(host)).toEqual([HOME])
    expect(t.current).toBe(`#${HOME}`)
  })
})

describe('the address bar', () => {
  it('pushes a typed page with its query decoded once, and back returns to the page before', async () => {
    const t = new Tab()
    const host = await start(t)
    t.type('#/pages/home/web?url=https%3A%2F%2Fa.example%2F%3Fq%3D%2541&x=%E5%95%86')
    await settle()
    expect(paths(host)).toEqual([HOME, '/pages/home/web'])
    // `%2541` decodes to `%41`; a second decoding would turn it into `A`.
    expect(host.top.value?.query).toEqual({ url: 'https://a.example/?q=%41', x: '商' })
    expect(t.entries).toHaveLength(2)
    t.back()
    await settle()
    expect(paths(host)).toEqual([HOME])
    expect(t.current).toBe(`#${HOME}`)
  })

  it('switches to a typed tab page, closing the pushed pages, and forward does not come back', async () => {
    const { t, host } = await openEditor()
    t.type('#/pages/car/car')
    await settle()
    expect(paths(host)).toEqual(['/pages/car/car'])
    expect(t.current).toBe('#/pages/car/car')
    // The tab page is expected to be the last entry, or to be shown again, so the closed pages do
    // not return.
    t.forward()
    await settle()
    expect(paths(host)).toEqual(['/pages/car/car'])
    expect(t.current).toBe('#/pages/car/car')
  })

  it.each([
    ['no page of the app', '#/pages/nowhere/nowhere'],
    ['no page address at all', '#top'],
    ['the tab page already shown', `#${HOME}?x=1`],
  ])('leaves the app where it is for an address of %s', async (_name, hash) => {
    const t = new Tab()
    const host = await start(t)
    await host.navigateTo(ADDRESS)
    await host.switchTab(HOME)
    await settle()
    t.type(hash)
    await settle()
    expect(paths(host)).toEqual([HOME])
    // The typed hash must not remain either: the tab ends on the address of the page shown,
    // without the `?x=1` of the last case.
    expect(t.current).toBe(`#${HOME}`)
  })
})

describe('back control', () => {
  it.each([
    ['a lone inner page goes to the entry page', [ADDRESS], [HOME]],
    ['an inner page over another goes back one page', [MY, ADDRESS], [MY]],
    ['a lone tab page stays', [MY], [MY]],
  ])('%s', async (_name, opened, after) => {
    const t = new Tab()
    const host = await start(t)
    const [first, ...rest] = opened
    // Makes the first path the only page, so a list of one gives a lone page and the remaining
    // paths are stacked on top.
    await host.reLaunch(first)
    for (const p of rest) await host.navigateTo(p)
    await settle()
    // With no entry given, backFrom acts on the top page. The lone address page is relaunched to
    // the entry page; the lone tab page takes the navigateBack branch, with nothing beneath it to
    // return to.
    backFrom(host)
    await settle()
    expect(paths(host)).toEqual(after)
    expect(t.current).toBe(`#${after[0]}`)
  })

  it('moves nothing for the back control of a page that is covered', async () => {
    const host = await start(new Tab())
    await host.navigateTo(ADDRESS)
    // The entry passed is the home page under the address list. With two pages open it is not a
    // lone page, so the call goes to navigateBack with a `from` that is not on top and must change
    // nothing.
    backFrom(host, host.stack[0])
    await settle()
    expect(paths(host)).toEqual([HOME, ADDRESS])
  })
})
