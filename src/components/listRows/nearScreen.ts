// Tells a list's blocks when they come near the visible part of their scroller and when they are
// well away from it. A block comes back within a screen of it and is let go only beyond two, so
// that one at the edge does not come and go as the list moves a little.
const NEAR = '100% 0px'
const FAR = '200% 0px'
// Blocks let go in one task: a list that has just grown heavy lets go of a hundred at once.
export const LET_GO_AT_ONCE = 10

export interface NearScreen {
  // `seen` is told the block's height as last laid out.
  watch(el: Element, seen: (near: boolean, height: number) => void): void
  unwatch(el: Element): void
  // Starts or stops observing the blocks, as `mayLet` now says.
  recheck(): void
  stop(): void
}

// The nearest ancestor that scrolls; the page's viewport without one.
function scrollerOf(el: Element): Element | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(at).overflowY)) return at
  }
  return null
}

// An entry of an element that is laid out in a scroller on the screen. A list in a hidden tab or
// page has no size: its blocks are kept as they are.
const laidOut = (e: IntersectionObserverEntry) => e.boundingClientRect.height > 0 && (e.rootBounds?.height ?? 0) > 0

type Seen = (near: boolean, height: number) => void

// `mayLet` says whether blocks may be let go at all. Until it does, no block is observed: a
// short or light list keeps its rows, and observing its blocks would only cost every frame of a
// scroll.
export function nearScreen(mayLet: () => boolean): NearScreen {
  const watched = new Map<Element, Seen>()
  // Each block is observed for the one change that matters to it: a block drawn for going far
  // away, a block let go for coming near. Observing every block for both doubled the cost of each
  // frame of a scroll.
  let near: IntersectionObserver | null = null
  let far: IntersectionObserver | null = null
  const away = new Set<Element>()
  // Blocks far away, with their heights, waiting to be let go.
  const leaving = new Map<Element, number>()
  let timer = 0

  function letGo() {
    timer = 0
    for (const [el, height] of [...leaving].slice(0, LET_GO_AT_ONCE)) {
      leaving.delete(el)
      away.add(el)
      far?.unobserve(el)
      near?.observe(el)
      watched.get(el)?.(false, height)
    }
    if (leaving.size) timer = window.setTimeout(letGo)
  }

  function cameNear(entries: IntersectionObserverEntry[]) {
    for (const e of entries) {
      if (!e.isIntersecting || !laidOut(e) || !away.delete(e.target)) continue
      near?.unobserve(e.target)
      far?.observe(e.target)
      watched.get(e.target)?.(true, e.boundingClientRect.height)
    }
  }

  function wentFar(entries: IntersectionObserverEntry[]) {
    for (const e of entries) {
      if (e.isIntersecting) leaving.delete(e.target)
      else if (laidOut(e)) leaving.set(e.target, e.boundingClientRect.height)
    }
    if (leaving.size && !timer) letGo()
  }

  // Observing an element reports where it is now, so blocks already away are let go.
  function begin() {
    const [first] = watched.keys()
    if (!first || typeof IntersectionObserver !== 'function') return
    const root = scrollerOf(first)
    near = new IntersectionObserver(cameNear, { root, rootMargin: NEAR })
    far = new IntersectionObserver(wentFar, { root, rootMargin: FAR })
    for (const el of watched.keys()) far.observe(el)
  }

  function end() {
    clearTimeout(timer)
    timer = 0
    leaving.clear()
    away.clear()
    near?.disconnect()
    far?.disconnect()
    near = far = null
  }

  const recheck = () => {
    const may = mayLet()
    if (may && !far) begin()
    else if (!may && far) {
      end()
      watched.forEach((seen) => seen(true, 0))
    }
  }

  return {
    watch(el, seen) {
      watched.set(el, seen)
      if (far) far.observe(el)
      else recheck()
    },
    unwatch(el) {
      watched.delete(el)
      leaving.delete(el)
      away.delete(el)
      near?.unobserve(el)
      far?.unobserve(el)
    },
    recheck,
    stop() {
      end()
      watched.clear()
    },
  }
}
