export interface Throttled<A extends unknown[]> {
  (...args: A): void
  // Runs a call that waits for the window's end now.
  flush(): void
  // Drops a waiting call and ends the window.
  cancel(): void
}

// Runs at most once per `wait` ms: the first call at once, the latest call of the window when it
// ends, so the last position reached is never lost.
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait: number): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting: A | undefined

  const open = () => {
    timer = setTimeout(() => {
      timer = undefined
      if (!waiting) return
      const args = waiting
      waiting = undefined
      fn(...args)
      open()
    }, wait)
  }
  const call = ((...args: A) => {
    if (timer) {
      waiting = args
      return
    }
    fn(...args)
    open()
  }) as Throttled<A>
  call.flush = () => {
    if (!waiting) return
    const args = waiting
    waiting = undefined
    fn(...args)
  }
  call.cancel = () => {
    clearTimeout(timer)
    timer = undefined
    waiting = undefined
  }
  return call
}
