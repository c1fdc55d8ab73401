import { fullPathOf, type Host, type HistoryOp } from './stack'

// Mirrors the page stack in the browser's history: the address bar shows the top page,
// and the browser's back button goes back one page.
export function bindBrowserHistory(host: Host, win: Window = window): () => void {
  let depth = 0
  // History moves are asynchronous, so they run one after another.
  let queue: Promise<void> = Promise.resolve()
  let ownPops = 0
  let browserMoved = false

  const hashOf = (op: HistoryOp) => `#${fullPathOf(op.entry)}`
  const state = (d: number) => ({ tovaluDepth: d })

  function goBack(n: number): Promise<void> {
    if (n <= 0) return Promise.resolve()
    return new Promise((resolve) => {
      ownPops += 1
      const done = () => {
        win.removeEventListener('popstate', done)
        resolve()
      }
      win.addEventListener('popstate', done)
      win.history.go(-n)
    })
  }

  const unsubscribe = host.subscribe((op) => {
    if (op.kind === 'back' && browserMoved) {
      // The browser has already moved to the matching entry.
      browserMoved = false
      depth = op.depth
      return
    }
    queue = queue.then(async () => {
      if (op.kind === 'push') {
        win.history.pushState(state(op.depth), '', hashOf(op))
      } else if (op.kind === 'replace') {
        win.history.replaceState(state(op.depth), '', hashOf(op))
      } else {
        await goBack(op.kind === 'back' ? Math.min(op.delta, depth) : depth)
        win.history.replaceState(state(op.depth), '', hashOf(op))
      }
      depth = op.depth
    })
  })

  function onPopState(event: PopStateEvent) {
    if (ownPops > 0) {
      ownPops -= 1
      return
    }
    const target = Number((event.state as { tovaluDepth?: number } | null)?.tovaluDepth ?? 0)
    if (target < depth) {
      browserMoved = true
      host.navigateBack(depth - target)
    } else if (target > depth) {
      // Forward is not a page move in this app: return to where we were.
      ownPops += 1
      win.history.go(depth - target)
    }
  }

  win.history.replaceState(state(0), '', win.location.hash || '#')
  win.addEventListener('popstate', onPopState)
  return () => {
    unsubscribe()
    win.removeEventListener('popstate', onPopState)
  }
}

// The page the address asks for, or undefined to open the entry page.
export function initialRoute(win: Window = window): string | undefined {
  const hash = win.location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : undefined
}
