// Map tiles for development and the browser tests: every /tiles/{z}/{x}/{y} gets a small
// drawn tile (blocks, streets and its own address), so a map shows where its tiles go.
import { end } from '../envelope.js'

const SIZE = 256

// The same tile address always draws the same picture.
function seedOf(z, x, y) {
  let h = 2166136261
  for (const n of [z, x, y]) {
    h ^= n & 0xffff
    h = Math.imul(h, 16777619) >>> 0
  }
  return h
}

export function drawTile(z, x, y) {
  const seed = seedOf(z, x, y)
  const avenue = 48 + (seed % 160)
  const street = 48 + ((seed >>> 8) % 160)
  const park = (seed >>> 16) % 4 === 0
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<rect width="${SIZE}" height="${SIZE}" fill="#f2efe9"/>
${park ? `<rect x="${street + 14}" y="${avenue + 14}" width="70" height="50" rx="6" fill="#cfe6c4"/>` : ''}
<path d="M0 ${avenue}H${SIZE}M${street} 0V${SIZE}" stroke="#fff" stroke-width="10"/>
<path d="M0 ${avenue}H${SIZE}M${street} 0V${SIZE}" stroke="#e3ddd0" stroke-width="1"/>
<rect x="0.5" y="0.5" width="${SIZE - 1}" height="${SIZE - 1}" fill="none" stroke="#e6e1d6"/>
<text x="8" y="20" font-family="sans-serif" font-size="12" fill="#b4ac9c">${z}/${x}/${y}</text>
</svg>`
}

export default function tiles(api) {
  api.get('/tiles/*', ({ res, url }) => {
    const parts = url.pathname.slice('/tiles/'.length).split('/')
    const [z, x, y] = parts.map((p) => Number(p.replace(/\.(png|svg)$/, '')))
    if (parts.length !== 3 || ![z, x, y].every((n) => Number.isInteger(n) && n >= 0) || z > 22) {
      return end(res, 404, 'no such tile')
    }
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
    res.end(drawTile(z, x, y))
  })
}
