import { isRecord } from '@/utils/guards'
import { showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/chooser'
import { image_cos } from '@/api/upload'
import { NETWORK_TEXT, RequestError } from '@/utils/service'

// The reply to a picture upload: `code` holds the stored picture.
export interface UploadReply {
  code: {
    // Path relative to the image base address.
    url: string
    // Absolute address.
    fullurl: string
    [field: string]: unknown
  }
  [field: string]: unknown
}

export const UPLOAD_FAILED_TEXT = '上传失败'

function failText(body: unknown): string {
  if (isRecord(body)) {
    for (const v of [body.msg, body.message]) if (typeof v === 'string' && v !== '') return v
  }
  return UPLOAD_FAILED_TEXT
}

function failUpload(text: string, fields?: ConstructorParameters<typeof RequestError>[1]): never {
  showToast({ title: text, icon: 'none', duration: 2000 })
  throw new RequestError(text, fields)
}

// Uploads one picture and gives the stored picture. A reply that is not JSON, has no
// `code.url` or comes with a status outside 200 to 206 is shown as a toast and rejects,
// as does an upload that got no answer; the rejection's `message` is the text shown.
export async function uploadPicture(file: Blob): Promise<UploadReply> {
  let statusCode: number
  let text: string
  try {
    ;({ statusCode, data: text } = await image_cos(file))
  } catch {
    failUpload(NETWORK_TEXT)
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    failUpload(UPLOAD_FAILED_TEXT, { statusCode, data: text })
  }
  const code = isRecord(body) ? body.code : undefined
  const ok = statusCode >= 200 && statusCode <= 206 && isRecord(code) && typeof code.url === 'string' && code.url !== ''
  if (!ok) failUpload(failText(body), { statusCode, data: body })
  return body as UploadReply
}

// Picks pictures with the chooser's defaults and uploads the first one. A closed chooser
// leaves the promise pending: nothing follows. A failed upload rejects after its toast.
export function uploadImg(): Promise<UploadReply> {
  return new Promise((resolve, reject) => {
    void chooseImage().then((files) => {
      if (files.length) uploadPicture(files[0]).then(resolve, reject)
    })
  })
}

export type DateInput = Date | number | string

const pad2 = (n: number, width: number) => (width === 1 ? String(n) : String(n).padStart(2, '0'))

// Formats a date-time; "yyyy-MM-dd hh:mm:ss" by default, hours 0 to 23. Only the first run
// of each letter is replaced; one letter gives the plain number, more give two digits.
// A value that is not a date gives the empty text.
export function formatDate(value: DateInput, format = 'yyyy-MM-dd hh:mm:ss'): string {
  const date = value instanceof Date ? value : new Date(value)
  if (Number.isNaN(date.getTime())) return ''
  let text = format.replace(/y+/, (run) => String(date.getFullYear()).padStart(4, '0').slice(-run.length))
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
  ]
  for (const [pattern, n] of parts) text = text.replace(pattern, (run) => pad2(n, run.length))
  return text.replace('S', String(date.getMilliseconds()))
}

const EARTH_RADIUS_KM = 6371
const radians = (deg: number | string) => (Number(deg) * Math.PI) / 180

// Great-circle distance in kilometres between two points given in degrees.
export function calcDistance(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): number {
  const dLat = radians(lat2) - radians(lat1)
  const dLng = radians(lng2) - radians(lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

// The phone number's form is not checked before an SMS code is asked for.
export function checkPhone(_phone: string): boolean {
  return true
}

// The form of a resident ID number: 15 digits, or 17 digits and a check digit or "X".
export function checkCard(card: string): boolean {
  return /^(\d{15}|\d{17}[\dXx])$/.test(card)
}

export interface AddressParts {
  province: string
  city: string
  district: string
}

const cutFirst = (text: string, pattern: RegExp): [string, string] => {
  const m = text.match(pattern)
  return m ? [m[0], text.slice(m[0].length)] : ['', text]
}

// Splits a postal address into province, city and district; a municipality is both
// province and city. A part that is not found is the empty text.
export function parseAddress(address: string): AddressParts {
  const text = typeof address === 'string' ? address : ''
  const [province, afterProvince] = cutFirst(text, /^.*?(?:省|北京市|天津市|上海市|重庆市)/)
  let city = province.endsWith('市') ? province : ''
  let rest = afterProvince
  if (!city) [city, rest] = cutFirst(rest, /^.*?市/)
  const [district] = cutFirst(rest, /^.*?[区县市]/)
  return { province, city, district }
}
