const pad = (n: number) => String(n).padStart(2, '0')

// Seconds as mm:ss, both rounded down; minutes go past 59 rather than into hours.
export function formatTime(seconds: unknown): string {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return '00:00'
  const whole = Math.floor(s)
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`
}
