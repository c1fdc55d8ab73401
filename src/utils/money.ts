// Money is reckoned in whole cents and shown with two decimals. Server amounts come as numbers
// or as decimal texts; anything that is not an amount counts as 0, so no screen shows NaN.

export type MoneyValue = number | string | null | undefined

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

// The amount in cents, rounded half away from zero at the cent. Texts are read digit by digit,
// so "1.005" gives 101 where 1.005 * 100 would give 100.49999999999999.
export function toCents(value: unknown): number {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return 0
  }
  if (/e/i.test(text)) {
    const n = Number(text)
    if (!Number.isFinite(n)) return 0
    const cents = Math.sign(n) * Math.round(Math.abs(n) * 100)
    return Number.isSafeInteger(cents) ? cents || 0 : 0
  }
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && !m[3])) return 0
  const fraction = (m[3] ?? '').padEnd(3, '0')
  let cents = Number(m[2] || '0') * 100 + Number(fraction.slice(0, 2))
  if (Number(fraction[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return 0
  return m[1] === '-' ? -cents || 0 : cents
}

// Whole cents as a text with two decimals: 1990 gives "19.90".
export function formatCents(cents: number): string {
  const whole = Number.isFinite(cents) ? Math.round(cents) : 0
  const abs = Math.abs(whole)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return whole < 0 ? `-${text}` : text
}

// A server amount as a text with two decimals: 39.9 gives "39.90", '' and 'abc' give "0.00".
export function formatMoney(value: unknown): string {
  return formatCents(toCents(value))
}
