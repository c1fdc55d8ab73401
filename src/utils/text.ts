// What a text field of a server record shows: a string or a finite number as it is, anything
// else (a missing field, an object or list sent by mistake) nothing.
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
