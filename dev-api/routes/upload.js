// Picture upload: the one multipart part "file" is stored under dev-api/uploads/ with a name
// of our own and served back from /uploads/<name>.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import crypto from 'node:crypto'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expired } from '../seed/members.js'

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'uploads')

// Raster pictures only: an SVG could carry script.
const extensions = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp', 'image/bmp': '.bmp' }
const typeOf = (name) => Object.keys(extensions).find((t) => name.endsWith(extensions[t])) || 'application/octet-stream'

// The parts of a multipart/form-data body: { name, filename, type, data }, or null when it does not parse.
export function parseMultipart(raw, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType || '')
  if (!m) return null
  const delimiter = Buffer.from(`--${m[1] || m[2]}`)
  let pos = raw.indexOf(delimiter)
  if (pos < 0) return null
  const parts = []
  for (;;) {
    pos += delimiter.length
    if (raw.subarray(pos, pos + 2).toString() === '--') return parts
    if (raw.subarray(pos, pos + 2).toString() !== '\r\n') return null
    pos += 2
    const next = raw.indexOf(delimiter, pos)
    if (next < 0) return null
    const part = raw.subarray(pos, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd < 0) return null
    const head = part.subarray(0, headEnd).toString('utf8')
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] || ''
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1],
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      type: /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim() || '',
      data: part.subarray(headEnd + 4),
    })
    pos = next
  }
}

export default function upload(api) {
  const serve = (name) => {
    api.get(`/uploads/${name}`, ({ res }) => {
      const data = readFileSync(path.join(dir, name))
      res.writeHead(200, { 'content-type': typeOf(name), 'content-length': data.length, 'x-content-type-options': 'nosniff' })
      res.end(data)
    })
  }
  mkdirSync(dir, { recursive: true })
  for (const name of readdirSync(dir)) if (/^[\w-]+\.\w+$/.test(name)) serve(name)

  api.post('/api/upload/image_cos', ({ headers, raw, token }) => {
    const parts = parseMultipart(raw, headers['content-type'])
    // The request record shows what arrived (its JSON body is empty for a multipart request).
    const record = api.records.at(-1)
    if (record?.path === '/api/upload/image_cos') {
      record.body = { parts: parts?.map(({ name, filename, type, data }) => ({ name, filename, type, size: data.length })) ?? null }
    }
    if (!token) return expired
    const file = parts?.length === 1 && parts[0].name === 'file' && parts[0].filename !== undefined ? parts[0] : null
    if (!file || !file.data.length) return { code: 0, msg: '请选择图片' }
    const ext = extensions[file.type.toLowerCase()]
    if (!ext) return { code: 0, msg: '只能上传图片' }
    const name = `${Date.now().toString(36)}-${crypto.randomBytes(6).toString('hex')}${ext}`
    writeFileSync(path.join(dir, name), file.data)
    serve(name)
    const url = `/uploads/${name}`
    return { code: { url, fullurl: `${api.imgBase}${url}` } }
  })
}
