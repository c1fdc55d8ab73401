/*
 * Checks the request uploadFile sends and the answer it returns, with the global fetch replaced by
 * a spy that gives a fixed response. The tests read the sent request back from the spy's last
 * call. The token can come from the store or from storage, so the tests set the store's token
 * before uploading and it is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrl } from '@/config'
import { store } from '@/store'
import { setStorageSync } from '@/platform/storage'
import { uploadFile } from './index'

let server: ReturnType<typeof vi.fn>
beforeEach(() => {
  // A response body can be read only once, so each call gets a new one.
  server = vi.fn(async () => new Response('{"code":{"url":"/u/a.png"}}', { status: 201 }))
  vi.stubGlobal('fetch', server)
})
afterEach(() => {
  vi.unstubAllGlobals()
  store.commit('user/SET_TOKEN', '')
})

const lastRequest = () => {
  const [url, init] = server.mock.calls.at(-1) as [string, RequestInit]
  return { url, init, form: init.body as FormData }
}

describe('uploadFile', () => {
  it('posts the picture as the only part "file" with the three headers only', async () => {
    store.commit('user/SET_TOKEN', 'tok-store')
    const file = new File(['png'], 'shot.png', { type: 'image/png' })
    await expect(uploadFile(file)).resolves.toEqual({ statusCode: 201, data: '{"code":{"url":"/u/a.png"}}' })
    const { url, init, form } = lastRequest()
    expect(url).toBe(`${apiUrl}/api/upload/image_cos`)
    expect(init.method).toBe('POST')
    // Compares the whole set, so an extra header, such as a content type written by hand without
    // the multipart boundary, would fail.
    expect(init.headers).toEqual({ token: 'tok-store', plat: expect.any(String), version: '1.0.0' })
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).name).toBe('shot.png')
  })

  it.each([
    ['the stored token when the store holds none', '', 'tok-saved', 'tok-saved'],
    ['the store token over the stored one', 'tok-store', 'tok-saved', 'tok-store'],
    ['an empty token when signed out', '', undefined, ''],
  ])('sends %s', async (_case, inStore, inStorage, sent) => {
    store.commit('user/SET_TOKEN', inStore)
    // Storing undefined would write an empty text under the key; this case needs the key to be
    // absent.
    if (inStorage === undefined) localStorage.removeItem('token')
    else setStorageSync('token', inStorage)
    await uploadFile(new Blob(['x'], { type: 'image/jpeg' }))
    expect((lastRequest().init.headers as Record<string, string>).token).toBe(sent)
  })
})
