import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { takeRefused } from './network'

// What pages ask of the page host and of the feedback layer, seen by every test file as
// spies: a test imports `navigateTo`, `showToast` and the like from their modules as a page
// does and reads or sets them with `vi.mocked`. Each test starts with them fresh: moves
// resolve, a toast shows nothing, a dialog is confirmed. A file that needs the real module
// calls `vi.unmock`; one that needs other behaviour mocks the module itself.
// Nothing of the app is imported here: a module this file imports would be loaded before a
// test file's own mocks and never see them.
const spies = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(undefined)),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

vi.mock('@/platform/host', async (original) => {
  const { navigateTo, redirectTo, reLaunch, switchTab, navigateBack } = spies
  return { ...(await original<typeof import('@/platform/host')>()), navigateTo, redirectTo, reLaunch, switchTab, navigateBack }
})
vi.mock('@/platform/feedback', async (original) => {
  const { showToast, showModal } = spies
  return { ...(await original<typeof import('@/platform/feedback')>()), showToast, showModal }
})

beforeEach(async () => {
  for (const spy of Object.values(spies)) spy.mockReset()
  // The device layers' stand-ins (`standIns` of ./standins), loaded only now, after the test
  // file's own mocks are in place.
  const { installTestStandIns } = await import('./standins')
  installTestStandIns()
})

enableAutoUnmount(afterEach)

// A request a test sent to the network fails that test (or, sent late, its file).
function noNetwork(): void {
  const refused = takeRefused()
  if (refused.length) throw new Error(`The test tried to reach the network: ${refused.join(', ')}`)
}

afterEach(() => {
  localStorage.clear()
  noNetwork()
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
  noNetwork()
})
