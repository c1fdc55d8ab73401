// Dotted versions compare part by part as numbers, so "1.10" is newer than "1.9".
// A missing or unreadable server value is never newer.
export function isNewerVersion(candidate: unknown, than: unknown): boolean {
  const a = parts(candidate)
  const b = parts(than)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

function parts(v: unknown): number[] | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const text = String(v).trim()
  if (!/^\d+(\.\d+)*$/.test(text)) return null
  return text.split('.').map(Number)
}
