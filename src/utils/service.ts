import { apiUrl, brandColor, networkTimeout, requestVersion } from '@/config'
import { store } from '@/store'
import { getStorageSync, removeStorageSync, clearStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { currentRoute, navigateTo, reLaunch } from '@/platform/host'

// The reply envelope of every API call answered with HTTP 200 to 206.
export interface ApiReply<T = unknown> {
  code: number
  msg?: string
  message?: string
  data: T
}

export interface FetchOptions {
  // The path below the API server, such as "/api/shop/info".
  url: string
  method?: 'GET' | 'POST'
  // Query parameters with GET, the JSON body with POST.
  data?: object
  showLoading?: boolean
  // false: an error reply fails with "nomsg" and shows no toast.
  showerr?: boolean
}

// The failure of a call whose outcome the client has already handled without a text.
export const NOMSG = 'nomsg'

export const FALLBACK_TEXT = '出错了'
export const NETWORK_TEXT = '网络连接失败，请稍后重试'
const LOGIN_PAGE = '/pages/login/login'

// A failed call; `message` is the text the user was shown (for HTTP 401, the text that was not shown).
export class RequestError extends Error {
  code?: unknown
  msg?: unknown
  data?: unknown
  statusCode?: number
  headers?: Record<string, string>

  constructor(message: string, fields: Partial<Pick<RequestError, 'code' | 'msg' | 'data' | 'statusCode' | 'headers'>> = {}) {
    super(message)
    this.name = 'RequestError'
    Object.assign(this, fields)
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function firstText(...values: unknown[]): string {
  for (const v of values) if (typeof v === 'string' && v !== '') return v
  return FALLBACK_TEXT
}

function requestHeaders(): Record<string, string> {
  const stored = getStorageSync<unknown>('token')
  const token = store.state.user.token || (typeof stored === 'string' ? stored : '')
  return {
    'X-Requested-With': 'XMLHttpRequest',
    'content-type': 'application/json',
    token,
    plat: getSystemInfoSync().platform,
    version: requestVersion,
  }
}

function queryString(data: object): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : String(value))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

// The server no longer accepts the token: drop it (the stored key is removed, not rewritten)
// and, outside the account pages, offer the login page. The call does not wait for the dialog.
function expireSession(): void {
  store.commit('user/SET_TOKEN', '')
  removeStorageSync('token')
  if (currentRoute().includes('/pages/my/my')) return
  void showModal({
    title: '提示',
    content: '账号已过期，请重新登录',
    confirmText: '立即登录',
    confirmColor: brandColor,
    cancelText: '取消',
    showCancel: true,
  }).then(({ confirm }) => {
    if (confirm) void navigateTo(LOGIN_PAGE)
  })
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function handleEnvelope<T>(body: unknown, showerr: boolean): ApiReply<T> {
  const envelope = isRecord(body) ? body : undefined
  const code = envelope ? Number(envelope.code) : NaN
  if (code === 1) return envelope as unknown as ApiReply<T>
  if (code === 2 || code === 401) {
    expireSession()
    if (code === 2) throw NOMSG
  }
  if (!showerr) throw NOMSG
  const text = firstText(envelope?.msg, envelope?.message)
  toast(text)
  throw new RequestError(text, envelope ? { code: envelope.code, msg: envelope.msg, data: envelope.data } : { data: body })
}

function statusError(status: number, body: unknown, headers: Headers): RequestError {
  const text = isRecord(body) ? firstText(body.message, body.info) : FALLBACK_TEXT
  return new RequestError(text, { statusCode: status, data: body, headers: Object.fromEntries(headers.entries()) })
}

// The one road to the API server. Completes with the whole envelope when `code` is 1; otherwise
// fails with a RequestError whose text was shown, or with "nomsg" when nothing needs showing.
export async function fetch<T = unknown>(options: FetchOptions): Promise<ApiReply<T>> {
  const { url, method = 'GET', data = {}, showLoading: withLoading = true, showerr = true } = options
  const headers = requestHeaders()
  if (withLoading) showLoading({ title: '加载中' })

  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), networkTimeout)
  let response: Response
  let body: unknown
  try {
    const target = apiUrl + url + (method === 'GET' ? queryString(data) : '')
    response = await globalThis.fetch(target, {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(data) : undefined,
      signal: controller.signal,
    })
    body = parseBody(await response.text())
  } catch {
    hideLoading()
    toast(NETWORK_TEXT)
    throw new RequestError(NETWORK_TEXT)
  } finally {
    clearTimeout(timer)
  }
  hideLoading()

  const status = response.status
  if (status >= 200 && status <= 206) return handleEnvelope<T>(body, showerr)
  if (status === 401) {
    store.commit('user/SET_TOKEN', '')
    clearStorageSync()
    void reLaunch(LOGIN_PAGE)
    throw statusError(status, body, response.headers)
  }
  if (status === 501) {
    clearStorageSync()
    const error = statusError(status, body, response.headers)
    toast(error.message)
    throw error
  }
  // Any other status (a 404, a server fault, a proxy's 502) is told to the member once here;
  // callers get "nomsg" and show nothing more.
  if (showerr) toast(isRecord(body) ? firstText(body.msg, body.message) : FALLBACK_TEXT)
  throw NOMSG
}
