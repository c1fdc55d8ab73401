import net from 'node:net'

// Unit tests never reach the network. A connection opens only to a loopback port that a server
// of this test process listens on (the route tests' stand-in server); any other is refused
// before it opens, as a lost connection, and remembered so that the setup fails the test.

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost'])
const listening = new Set<number>()
const refused: string[] = []

type Target = { host?: string; port?: number | string; path?: string }

// connect(options), connect(port, host) or connect(path); Node itself passes [options, callback].
function targetOf(args: unknown[]): Target {
  const first = Array.isArray(args[0]) ? args[0][0] : args[0]
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
    return { port: first, host: typeof args[1] === 'string' ? args[1] : undefined }
  }
  if (typeof first === 'string') return { path: first }
  return (first ?? {}) as Target
}

const listen = net.Server.prototype.listen
net.Server.prototype.listen = function (this: net.Server, ...args: unknown[]) {
  this.once('listening', () => {
    const address = this.address()
    if (!address || typeof address === 'string') return
    listening.add(address.port)
    this.once('close', () => listening.delete(address.port))
  })
  return (listen as (...a: unknown[]) => net.Server).apply(this, args)
} as typeof listen

const connect = net.Socket.prototype.connect
net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
  const { host = 'localhost', port, path } = targetOf(args)
  // A local socket file is no network.
  if (path || (LOOPBACK.has(host) && listening.has(Number(port)))) return (connect as (...a: unknown[]) => net.Socket).apply(this, args)
  const where = `${host}:${port}`
  refused.push(where)
  process.nextTick(() => this.destroy(new Error(`A unit test may not reach the network (${where}); use the layer's stand-in.`)))
  return this
} as typeof connect

// The connections refused since the last call.
export function takeRefused(): string[] {
  return refused.splice(0)
}
