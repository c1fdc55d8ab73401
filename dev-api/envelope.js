// The reply envelope and the small answer helpers every route uses.
import crypto from 'node:crypto'

export const md5 = (text) => crypto.createHash('md5').update(text, 'utf8').digest('hex')

export const ok = (data) => ({ code: 1, msg: '', data })
export const fail = (msg, code = 0) => ({ code, msg, data: null })

export function end(res, status, text, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, { 'content-type': type })
  res.end(text)
}

export function json(res, status, value) {
  end(res, status, JSON.stringify(value), 'application/json; charset=utf-8')
}
