import { apiUrl, networkTimeout } from '@/config'
import { store } from '@/store'
import { getStorageSync } from '@/platform/storage'

// What came back: the HTTP status and the body parsed as JSON (null when it is not JSON).
export interface DirectReply {
  statusCode: number
  data: unknown
}

export const TIMEOUT_TEXT = '请求超时'

// A JSON POST that carries the session token as its only header and reads no envelope: the
// caller judges the body itself. Fails only when no answer came; the error's `message` is then
// a text for the user, or empty when there is nothing more to say.
export async function postWithToken(url: string, body: object): Promise<DirectReply> {
  const stored = getStorageSync<unknown>('token')
  const token = store.state.user.token || (typeof stored === 'string' ? stored : '')
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, networkTimeout)
  try {
    const response = await globalThis.fetch(apiUrl + url, {
      method: 'POST',
      headers: { token },
      // The body's own type tells the server it is JSON; no header of ours says so.
      body: new Blob([JSON.stringify(body)], { type: 'application/json' }),
      signal: controller.signal,
    })
    const text = await response.text()
    let data: unknown = null
    try {
      data = text === '' ? null : JSON.parse(text)
    } catch {
      data = null
    }
    return { statusCode: response.status, data }
  } catch {
    throw new Error(timedOut ? TIMEOUT_TEXT : '')
  } finally {
    clearTimeout(timer)
  }
}
