import { md5 } from 'js-md5'
import { signSalt } from '@/config'

export type SignValue = string | number | null | undefined

// MD5 over the UTF-8 bytes of the text, as 32 lowercase hexadecimal digits.
export function hex_md5(text: string): string {
  return md5(text)
}

// The request signature: the values as plain text, joined with no separator, then the salt.
// An empty or absent value adds nothing. Never log the joined text: it holds the salt.
export function signOf(...values: SignValue[]): string {
  const text = values.map((v) => (v == null ? '' : String(v))).join('')
  return hex_md5(text + signSalt)
}
