import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { imgUrl } from '@/config'

// The one sanitiser for server HTML (shop and product descriptions, agreements, messages).
// Ordinary rich text and pictures stay; scripts, event handlers, embedded documents, forms
// and style sheets go, and addresses keep only http(s) or relative targets.

// True only for an absolute http: or https: address with a host.
export function isWebUrl(text: unknown): boolean {
  if (typeof text !== 'string' || !/^https?:\/\//i.test(text.trim())) return false
  try {
    const url = new URL(text.trim())
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== ''
  } catch {
    return false
  }
}

// A file or picture of the server: an http(s) address as it is, a path of the image store
// behind its base address; anything else (javascript:, data:, file:) is never fetched or shown.
export function fileAddress(file: unknown): string | undefined {
  if (typeof file !== 'string') return undefined
  const text = file.trim()
  if (isWebUrl(text)) return text
  if (text.startsWith('/') && !text.startsWith('//')) {
    const full = imgUrl + text
    return isWebUrl(full) ? full : undefined
  }
  return undefined
}

// An address in rich text: http(s), or relative (no scheme at all); data: pictures are refused too. Browsers ignore
// whitespace and control characters inside a scheme, so they are dropped before the test.
function isSafeAddress(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  const text = value.replace(/[\u0000-\u0020\u007f-\u00a0]/g, '')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)
  return !scheme || /^https?$/i.test(scheme[1])
}

const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'longdesc'])

const FORBIDDEN_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'base', 'link', 'meta', 'template', 'noscript']

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so its hooks touch no other DOMPurify user.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, event) => {
    if (ADDRESS_ATTRIBUTES.has(event.attrName) && !isSafeAddress(event.attrValue)) event.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

// Anything but a text (an object sent by mistake) is no markup and shows nothing.
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['srcset'],
  })
}
