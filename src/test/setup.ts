import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)

afterEach(() => {
  localStorage.clear()
})

// Bars with a safe area measure themselves 100, 200 and 300 ms after mounting, and nothing
// stops those timers. Run after the test file's window has gone, they fail; so the timers a
// file leaves behind are cleared when it ends, rather than waited for.
const pending = new Set<ReturnType<typeof setTimeout>>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
globalThis.setTimeout = Object.assign(
  (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const timer = realSetTimeout(
      (...a: unknown[]) => {
        pending.delete(timer)
        run(...a)
      },
      ms,
      ...args,
    )
    pending.add(timer)
    return timer
  },
  realSetTimeout,
) as typeof setTimeout
globalThis.clearTimeout = ((timer?: ReturnType<typeof setTimeout>) => {
  if (timer !== undefined) pending.delete(timer)
  realClearTimeout(timer)
}) as typeof clearTimeout

afterAll(() => {
  for (const timer of pending) realClearTimeout(timer)
  pending.clear()
})
