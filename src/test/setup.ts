import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)

afterEach(() => {
  localStorage.clear()
})

// Bars with a safe area measure themselves 100, 200 and 300 ms after mounting; let those
// run before the test file's window goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))
