import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)

afterEach(() => {
  localStorage.clear()
})

// Some controls measure themselves on a short timer after mounting; let those run
// before the test file's window goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)))
