import { entryPage, findPage, isTabPage } from '@/config/pages'
import { parseQuery, splitUrl } from '@/utils/query'
import { fullPathOf, type Host, type PageEntry } from './stack'

// Mirrors the page stack in the browser's history: the address bar shows the top page, the
// browser's back button goes back one page, and an address typed into the bar opens its page.
//
// Each entry the app writes carries its depth. The bottom page of the stack is not always at
// depth 0: after a reload or a shared link the entries written before stay in the browser, so
// a move back to one of them shows the page its address names.
export function bindBrowserHistory(host: Host, win: Window = window): () => void {
  // A fresh load gets the depth of its place in the browser's list, so that every entry written
  // earlier in this tab lies below it and the direction of a later move is known.
  let depth = depthOf(win.history.state) ?? Math.max(0, win.history.length - 1)
  // The depth of the stack's bottom page.
  let base = depth
  // History moves are asynchronous, so they run one after another.
  let queue: Promise<void> = Promise.resolve()
  let ownPops = 0
  // Set when the browser has already moved to the entry at this depth: the next page move
  // only records it.
  let followed: number | undefined

  const state = (d: number) => ({ tovaluDepth: d })
  const run = (step: () => Promise<void> | void) => {
    queue = queue.then(step).catch((err: unknown) => console.warn('[host]', err))
  }

  function go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve()
    return new Promise((resolve) => {
      ownPops += 1
      const done = () => {
        win.removeEventListener('popstate', done)
        resolve()
      }
      win.addEventListener('popstate', done)
      win.history.go(delta)
    })
  }

  const unsubscribe = host.subscribe((op) => {
    const moved = followed
    followed = undefined
    run(async () => {
      const address = `#${fullPathOf(op.entry)}`
      if (moved !== undefined) {
        // The browser is already there.
        if (op.kind === 'reset') base = moved
      } else if (op.kind === 'push' && base + op.depth > depth) {
        win.history.pushState(state(base + op.depth), '', address)
      } else if (op.kind === 'back') {
        await go(-Math.min(op.delta, depth - base))
      } else if (op.kind === 'reset') {
        // A relaunch or a tab switch starts again from the bottom page's entry.
        await go(base - depth)
      }
      depth = base + op.depth
      win.history.replaceState(state(depth), '', address)
    })
  })

  // The browser is left on the top page's entry: an entry beyond it that no page took is undone.
  async function settle(): Promise<void> {
    const top = base + host.stack.length - 1
    if (host.stack.length && depth > top) {
      await go(top - depth)
      depth = top
    }
  }

  function onPopState(event: PopStateEvent) {
    if (ownPops > 0) {
      ownPops -= 1
      return
    }
    const target = depthOf(event.state)
    // An address the app never wrote: onHashChange opens it.
    if (target === undefined) return
    const address = win.location.hash
    run(async () => {
      if (target > depth) {
        // Forward is not a page move in this app: return to where we were.
        await go(depth - target)
        return
      }
      const top = host.stack.length - 1
      const index = top - (depth - target)
      const entry = host.stack[index] as PageEntry | undefined
      if (entry && sameAddress(entry, address)) {
        if (index === top) return
        followed = target
        host.navigateBack(top - index)
        return
      }
      // Deeper than the stack reaches, or an entry the stack no longer holds: open it afresh.
      followed = target
      const url = knownPage(address) ?? entryPage
      await host.reLaunch(url).catch(() => {
        followed = undefined
      })
    })
  }

  function onHashChange() {
    if (depthOf(win.history.state) !== undefined) return
    // The browser made a new entry: it stands one beyond the top page until a page takes it.
    const typed = win.location.hash
    run(() => {
      depth += 1
      win.history.replaceState(state(depth), '', typed)
    })
    const url = knownPage(typed)
    const path = url && splitUrl(url).path
    const open = !url ? Promise.resolve() : isTabPage(path!) ? host.switchTab(path!) : host.navigateTo(url)
    void open.catch(() => undefined).then(() => run(settle))
  }

  win.history.replaceState(state(depth), '', win.location.hash || '#')
  win.addEventListener('popstate', onPopState)
  win.addEventListener('hashchange', onHashChange)
  return () => {
    unsubscribe()
    win.removeEventListener('popstate', onPopState)
    win.removeEventListener('hashchange', onHashChange)
  }
}

function depthOf(state: unknown): number | undefined {
  const d = (state as { tovaluDepth?: unknown } | null)?.tovaluDepth
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : undefined
}

// The page address in a location hash, when it names a page of the app.
export function knownPage(hash: string): string | undefined {
  const url = hash.replace(/^#/, '')
  return url.startsWith('/') && findPage(splitUrl(url).path) ? url : undefined
}

// The browser may write an address's query in another but equal encoding.
function sameAddress(entry: PageEntry, hash: string): boolean {
  const { path, search } = splitUrl(hash.replace(/^#/, ''))
  if (path !== entry.path) return false
  const a = parseQuery(search)
  const b = entry.query
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k])
}

// The first page: the one the address names when it is a page of the app, else the entry page.
export function firstRoute(win: Window = window): string {
  return knownPage(win.location.hash) ?? entryPage
}
