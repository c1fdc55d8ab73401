// Money is reckoned in whole cents and shown with two decimals. Server amounts come as numbers
// or as decimal texts; anything that is not an amount counts as 0, so no screen shows NaN.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

// An amount as an exact decimal: `units` of 10^-scale. Texts are read digit by digit, so
// "1.005" stays 1005 thousandths where 1.005 * 100 would give 100.49999999999999.
function decimalOf(value: unknown): { units: number; scale: number } | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  if (/e/i.test(text)) {
    // Exponent forms are tiny or huge: a cent is fine enough for them.
    const n = Number(text)
    return Number.isFinite(n) ? { units: Math.sign(n) * Math.round(Math.abs(n) * 100), scale: 2 } : null
  }
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && !m[3])) return null
  // Digits past the sixth (binary noise such as 0.30000000000000004) do not change a cent.
  const fraction = (m[3] ?? '').slice(0, 6)
  const units = Number((m[2] || '0') + fraction)
  return { units: m[1] === '-' ? -units : units, scale: fraction.length }
}

// `count` pieces at `value` each, in cents, rounded once, half away from zero.
export function timesCents(value: unknown, count: number): number {
  const amount = decimalOf(value)
  if (!amount || !Number.isInteger(count)) return 0
  const units = amount.units * count
  let cents: number
  if (amount.scale <= 2) {
    cents = units * 10 ** (2 - amount.scale)
  } else {
    const divisor = 10 ** (amount.scale - 2)
    const abs = Math.abs(units)
    const whole = Math.floor(abs / divisor)
    cents = Math.sign(units) * (2 * (abs % divisor) >= divisor ? whole + 1 : whole)
  }
  return Number.isSafeInteger(units) && Number.isSafeInteger(cents) ? cents || 0 : 0
}

// The amount in cents, rounded half away from zero at the cent.
export function toCents(value: unknown): number {
  return timesCents(value, 1)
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
