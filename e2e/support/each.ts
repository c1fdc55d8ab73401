import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { mkdirSync } from 'node:fs'
import { api, closeBrowser, openApps } from './app'

// Each file starts from the seeded data; within a file, tests share what they change.
beforeAll(async () => {
  await api.resetData()
})

beforeEach(async () => {
  await api.reset()
})

// Closes what the test opened, with a picture of each page first when the test failed; a
// request that tried to leave loopback fails the test.
afterEach(async ({ task }) => {
  const apps = [...openApps]
  if (task.result?.state === 'fail') {
    mkdirSync('e2e/screenshots/failed', { recursive: true })
    const name = `${task.file.name.replace(/^.*\//, '').replace(/\.spec\.ts$/, '')}--${task.name}`.replace(/[^\w-]+/g, '-').slice(0, 120)
    for (const [i, app] of apps.entries()) {
      const path = `e2e/screenshots/failed/${name}${i ? `-${i + 1}` : ''}.png`
      await app.page.screenshot({ path }).then(
        () => console.log(`screenshot of the failed test: ${path}`),
        () => {},
      )
    }
  }
  const outside = apps.flatMap((a) => a.outside)
  await Promise.all(apps.map((a) => a.close()))
  expect(outside).toEqual([])
})

afterAll(() => closeBrowser())
