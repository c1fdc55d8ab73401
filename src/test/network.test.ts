/*
 * Checks the guard that replaces the socket's `connect`: it refuses targets no server of the test
 * process listens on, and lets a server started here be reached.
 */
import net from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { takeRefused } from './network'

// What a connection attempt ends in: 'connected' or the error it failed with.
const attempt = (open: () => net.Socket) =>
  new Promise<string>((resolve) => {
    const socket = open()
    socket.once('connect', () => {
      // An open connection would keep `server.close` in the cleanup from finishing.
      socket.destroy()
      resolve('connected')
    })
    socket.once('error', (e) => resolve(e.message))
  })

let server: net.Server | undefined
afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())))

describe('unit tests and the network', () => {
  it.each([
    ['a host on the internet', () => net.connect(443, 'api.tovalu.test'), 'api.tovalu.test:443'],
    ['a loopback port no server of the tests listens on', () => net.connect({ host: '127.0.0.1', port: 3000 }), '127.0.0.1:3000'],
  ])('refuses %s before it opens and names it for the failed test', async (_case, open, where) => {
    expect(await attempt(open)).toMatch(/may not reach the network/)
    // Taking the list also empties it; otherwise the setup's own check after the test would fail
    // it.
    expect(takeRefused()).toEqual([where])
  })

  it('lets a test reach the stand-in server it started on loopback', async () => {
    server = net.createServer((socket) => socket.end())
    // Port 0 lets the system pick a free port, and the guard has recorded it before this callback
    // runs.
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve))
    const { port } = server.address() as net.AddressInfo
    expect(await attempt(() => net.connect(port, '127.0.0.1'))).toBe('connected')
    expect(takeRefused()).toEqual([])
  })
})
