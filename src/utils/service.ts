import { apiUrl, brandColor, networkTimeout, requestVersion } from '@/config'
import { store } from '@/store'
import { getStorageSync, removeStorageSync, clearStorageSync } from '@/platform/storage'
import { getPlatform } from '@/platform/system'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { currentRoute, navigateTo, reLaunch } from '@/platform/host'
import { chat } from '@/platform/chat'
import { isRecord } from '@/utils/guards'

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
  kind?: undefined
}

// A JSON POST with the session token as its only header. The body is not read as an envelope
// and nothing is shown: the caller judges it. Fails only when no answer came; the error's
// `message` is then "请求超时" after the time-out, else empty.
export interface ReportCall {
  kind: 'report'
  url: string
  data: object
}

// The picture as the only multipart part "file", with the headers token, plat and version only.
// The body comes back as text for the caller to judge; fails with a NoAnswerError.
export interface UploadCall {
  kind: 'upload'
  url: string
  file: Blob
  fileName?: string
}

// A file from a whole address of its own (the image store's, not the API server's): a plain GET
// with no headers of ours, so no token goes to another server. The body comes back as a Blob;
// fails with a NoAnswerError.
export interface DownloadCall {
  kind: 'download'
  address: string
}

// What came back to a report, an upload or a download: the HTTP status and the body (a report's parsed as
// JSON, null when it is not JSON; an upload's as text; a download's as a Blob).
export interface PlainReply<T> {
  statusCode: number
  data: T
}

// The failure of a call whose outcome the client has already handled without a text.
export const NOMSG = 'nomsg'

export const FALLBACK_TEXT = '出错了'
export const NETWORK_TEXT = '网络连接失败，请稍后重试'
export const TIMEOUT_TEXT = '请求超时'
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

function firstText(...values: unknown[]): string {
  for (const v of values) if (typeof v === 'string' && v !== '') return v
  return FALLBACK_TEXT
}

// Read at the moment of each call: the store's token, else the stored one, else empty.
function sessionToken(): string {
  const stored = getStorageSync<unknown>('token')
  return store.state.user.token || (typeof stored === 'string' ? stored : '')
}

// No HTTP answer came: the network failed, or the time-out passed first.
export class NoAnswerError extends Error {
  constructor(readonly timedOut: boolean) {
    super(timedOut ? 'timed out' : 'no answer')
    this.name = 'NoAnswerError'
  }
}

interface Answer<B = string> {
  status: number
  body: B
  headers: Headers
}

const asText = (response: Response): Promise<string> => response.text()

// Every call goes through here: one time-out, and the reply read whole (as text unless the
// caller reads it otherwise).
async function send(address: string, init: RequestInit): Promise<Answer>
async function send<B>(address: string, init: RequestInit, read: (response: Response) => Promise<B>): Promise<Answer<B>>
async function send(address: string, init: RequestInit, read: (response: Response) => Promise<unknown> = asText): Promise<Answer<unknown>> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, networkTimeout)
  try {
    const response = await globalThis.fetch(address, { ...init, signal: controller.signal })
    return { status: response.status, body: await read(response), headers: response.headers }
  } catch {
    throw new NoAnswerError(timedOut)
  } finally {
    clearTimeout(timer)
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

// The body as JSON; undefined when it is not JSON (an empty text included).
function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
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

async function callApi<T>(options: FetchOptions): Promise<ApiReply<T>> {
  const { url, method = 'GET', data = {}, showLoading: withLoading = true, showerr = true } = options
  const headers = {
    'X-Requested-With': 'XMLHttpRequest',
    'content-type': 'application/json',
    token: sessionToken(),
    plat: getPlatform(),
    version: requestVersion,
  }
  if (withLoading) showLoading({ title: '加载中' })
  let answer: Answer
  try {
    answer = await send(apiUrl + url + (method === 'GET' ? queryString(data) : ''), {
      method,
      headers,
      body: method === 'POST' ? JSON.stringify(data) : undefined,
    })
  } catch {
    hideLoading()
    toast(NETWORK_TEXT)
    throw new RequestError(NETWORK_TEXT)
  }
  hideLoading()

  const { status } = answer
  // A body that is not JSON is kept as its text.
  const parsed = jsonOf(answer.body)
  const body = parsed === undefined ? answer.body : parsed
  if (status >= 200 && status <= 206) return handleEnvelope<T>(body, showerr)
  if (status === 401) {
    store.commit('user/SET_TOKEN', '')
    clearStorageSync()
    // Like logout: the next member on this phone must not see these conversations.
    chat.logout().catch(() => undefined)
    void reLaunch(LOGIN_PAGE)
    throw statusError(status, body, answer.headers)
  }
  if (status === 501) {
    clearStorageSync()
    const error = statusError(status, body, answer.headers)
    toast(error.message)
    throw error
  }
  // Any other status (a 404, a server fault, a proxy's 502) is told to the member once here;
  // callers get "nomsg" and show nothing more.
  if (showerr) toast(isRecord(body) ? firstText(body.msg, body.message) : FALLBACK_TEXT)
  throw NOMSG
}

async function callReport({ url, data }: ReportCall): Promise<PlainReply<unknown>> {
  try {
    const answer = await send(apiUrl + url, {
      method: 'POST',
      headers: { token: sessionToken() },
      // The body's own type tells the server it is JSON; no header of ours says so.
      body: new Blob([JSON.stringify(data)], { type: 'application/json' }),
    })
    return { statusCode: answer.status, data: jsonOf(answer.body) ?? null }
  } catch (err) {
    throw new Error(err instanceof NoAnswerError && err.timedOut ? TIMEOUT_TEXT : '')
  }
}

async function callUpload({ url, file, fileName = (file as File).name || 'image' }: UploadCall): Promise<PlainReply<string>> {
  const form = new FormData()
  form.append('file', file, fileName)
  // The browser writes the multipart content type itself.
  const headers = { token: sessionToken(), plat: getPlatform(), version: requestVersion }
  const answer = await send(apiUrl + url, { method: 'POST', headers, body: form })
  return { statusCode: answer.status, data: answer.body }
}

async function callDownload({ address }: DownloadCall): Promise<PlainReply<Blob>> {
  const answer = await send(address, {}, (response) => response.blob())
  return { statusCode: answer.status, data: answer.body }
}

// The one road to the API server. An API call completes with the whole envelope when `code` is 1;
// otherwise it fails with a RequestError whose text was shown, or with "nomsg" when nothing needs
// showing. A report, an upload and a download hand back the status and body for their callers
// to judge.
export function fetch(options: ReportCall): Promise<PlainReply<unknown>>
export function fetch(options: UploadCall): Promise<PlainReply<string>>
export function fetch(options: DownloadCall): Promise<PlainReply<Blob>>
export function fetch<T = unknown>(options: FetchOptions): Promise<ApiReply<T>>
export function fetch<T>(options: FetchOptions | ReportCall | UploadCall | DownloadCall): Promise<ApiReply<T> | PlainReply<unknown>> {
  if (options.kind === 'report') return callReport(options)
  if (options.kind === 'upload') return callUpload(options)
  if (options.kind === 'download') return callDownload(options)
  return callApi<T>(options)
}
