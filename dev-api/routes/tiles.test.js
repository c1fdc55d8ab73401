import { describe, expect, it } from 'vitest'
import { standIn } from '../testing.js'
import tiles from './tiles.js'

const server = standIn([tiles], { token: null })

describe('the stand-in map tiles', () => {
  it('draws a picture for any tile address, the same one each time, and keeps none in the request log', async () => {
    const first = await server.fetch('/tiles/15/26944/13245')
    expect(first.status).toBe(200)
    expect(first.headers.get('content-type')).toBe('image/svg+xml')
    const picture = await first.text()
    expect(picture).toContain('<svg')
    expect(picture).toContain('15/26944/13245')
    expect(await (await server.fetch('/tiles/15/26944/13245')).text()).toBe(picture)
    // The .png ending is dropped before the numbers are read, so the drawn label is plain 3/6/2.
    expect(await (await server.fetch('/tiles/3/6/2.png')).text()).toContain('3/6/2')
    expect(server.api.records).toEqual([])
  })

  it.each(['/tiles/15/26944', '/tiles/a/1/2', '/tiles/15/-1/2', '/tiles/30/1/2', '/tiles/1/2/3/4'])('answers %s with 404', async (path) => {
    expect((await server.fetch(path)).status).toBe(404)
  })
})
