import type { Id } from '@/api/types'
import { isRecord } from '@/utils/guards'

// The most a stepper offers when the record names no stock of its own.
export const MAX_QUANTITY = 999

// The highest quantity a stepper offers: the stock of the first record that names one (at
// least 1), else MAX_QUANTITY.
export function quantityLimit(...records: unknown[]): number {
  for (const record of records) {
    const stock = isRecord(record) ? record.stock : undefined
    const n = typeof stock === 'number' ? stock : typeof stock === 'string' && stock.trim() !== '' ? Number(stock) : NaN
    if (Number.isFinite(n) && n >= 0) return Math.max(1, Math.floor(n))
  }
  return MAX_QUANTITY
}

// A quantity as a stepper reports it while it is typed, kept within 1 and the limit, so a
// number being typed is never sent beyond what the stepper allows.
export function withinLimit(num: number, limit: number): number {
  return Math.min(Math.max(1, Math.floor(num) || 1), limit)
}

interface LineState {
  // The quantity the server holds.
  held: number
  out: boolean
  // The newest quantity asked for while a change was out.
  wanted?: number
}

export interface QuantityHooks {
  // Sends one change; rejects when the server refuses it.
  send(id: Id, num: number): Promise<unknown>
  // The server holds `num` now and nothing more is asked for.
  done(id: Id, num: number): void
  // The last change failed: the stepper goes back to what the server holds.
  restore(id: Id, num: number): void
}

// Quantity changes of cart lines, one request at a time per line. Taps while a change is out
// are not lost: the newest quantity goes when it returns. A stepper set back to the server's
// number reports that number again, which sends nothing.
export function quantitySync(hooks: QuantityHooks) {
  const lines = new Map<string, LineState>()
  const stateOf = (id: Id, held = 0) => {
    let line = lines.get(String(id))
    if (!line) lines.set(String(id), (line = { held, out: false }))
    return line
  }

  async function run(id: Id, line: LineState, num: number): Promise<void> {
    line.out = true
    let ok = false
    try {
      await hooks.send(id, num)
      line.held = num
      ok = true
    } catch {
      // Shown by the HTTP client.
    }
    line.out = false
    const next = line.wanted
    line.wanted = undefined
    if (next !== undefined && next !== line.held) return run(id, line, next)
    if (ok) hooks.done(id, line.held)
    else hooks.restore(id, line.held)
  }

  return {
    // What the server holds, from a fresh load; a line with a change out keeps its own.
    hold(id: Id, num: number) {
      const line = stateOf(id, num)
      if (!line.out) line.held = num
    },
    busy(id: Id): boolean {
      return lines.get(String(id))?.out ?? false
    },
    change(id: Id, num: number): Promise<void> {
      const line = stateOf(id)
      if (line.out) {
        line.wanted = num
        return Promise.resolve()
      }
      if (num === line.held) return Promise.resolve()
      return run(id, line, num)
    },
  }
}

export type QuantitySync = ReturnType<typeof quantitySync>
