import { afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { api, openApps } from './app'

// Each file starts from the seeded data; within a file, tests share what they change.
beforeAll(async () => {
  await api.resetData()
})

beforeEach(async () => {
  await api.reset()
})

// Closes what the test opened; a request that tried to leave loopback fails the test.
afterEach(async () => {
  const outside = [...openApps].flatMap((a) => a.outside)
  await Promise.all([...openApps].map((a) => a.close()))
  expect(outside).toEqual([])
})
