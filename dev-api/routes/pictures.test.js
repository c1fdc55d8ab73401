import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadRoutes } from '../server.js'
import { standIn } from '../testing.js'

const src = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'src')

// Every fixed picture the app asks the image store for by its path (a package import such
// as "@/static/…" is bundled, not asked for).
function namedPictures() {
  const found = new Set()
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (/\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) {
        for (const [p] of readFileSync(full, 'utf8').matchAll(/(?<![@\w])\/static\/[\w/-]+\.(png|gif|jpg)/g)) found.add(p)
      }
    }
  }
  walk(src)
  return [...found].sort()
}

// Every route file, as the server runs them.
const server = standIn([loadRoutes])

describe('the stand-in image store', () => {
  const pictures = namedPictures()

  it('is asked for the pages’ fixed pictures by their paths', () => {
    expect(pictures).toEqual(expect.arrayContaining(['/static/imgs/checked.png', '/static/imgs/weixin2.png', '/static/my/dfk.png']))
  })

  it.each(pictures)('serves a drawn picture for %s', async (picture) => {
    const res = await server.fetch(picture)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\//)
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(40)
  })
})
