import { createHash } from 'node:crypto'
import type { UserRecord } from '@/api/session'
import type { ApiReply } from '@/api/types'
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import type { App, Component } from 'vue'
import { createAppStore } from '@/store'
import { installShared } from '@/mixins/install'
import { registerGlobalComponents } from '@/components'
import { callHook, installHookMerging } from '@/platform/host/hooks'
import { nextTask } from '@/utils/tasks'

// The salt every unit test runs with (the test settings in vite.config.ts).
export const TEST_SALT: string = import.meta.env.VITE_SIGN_SALT

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
export const signedWith = (...values: (string | number)[]) => md5(values.join('') + TEST_SALT)

// A successful reply envelope. Its data may be anything, as a server may send whatever the
// endpoint promises, so it fits the mock of any endpoint.
export const ok = (data: unknown = null): Promise<ApiReply<never>> => Promise.resolve({ code: 1, msg: '', data: data as never })

// What start-up installs in the app, for a fresh app per mount; a session may be signed in already.
export const appPlugins = (session?: Session) => [
  sessionStore(session),
  (app: App) => installHookMerging(app),
  (app: App) => installShared(app),
  (app: App) => registerGlobalComponents(app),
]

export interface Session {
  token: string
  userInfo: UserRecord
}

function sessionStore(session?: Session) {
  const store = createAppStore()
  if (session) {
    store.commit('user/SET_USER', session.userInfo)
    store.commit('user/SET_TOKEN', session.token)
  }
  return store
}

export interface OpenOptions {
  session?: Session
  attachTo?: HTMLElement
  // Also run the show hook, as the host does for the top page.
  show?: boolean
}

// Mounts a page as the host opens it: load with the decoded query, then its requests settle.
export async function openPage(page: Component, query: Record<string, string> = {}, options: OpenOptions = {}) {
  const wrapper = mount(page, { attachTo: options.attachTo, global: { plugins: appPlugins(options.session) } })
  callHook(wrapper.vm, 'onLoad', query)
  if (options.show) callHook(wrapper.vm, 'onShow')
  await flushPromises()
  return wrapper
}

// Long lists put their rows on the screen a block per task: wait until all of them are there.
export async function rowsShown(): Promise<void> {
  for (let i = 0; i < 250; i++) await nextTask()
  await flushPromises()
}

// Holds each call of a mocked request until the test answers it: `resolve(data)` with a success
// envelope, `reject()` with a failure of the given message.
export function held(fn: (...args: never[]) => unknown, message = '出错了') {
  const answers: { resolve(data?: unknown): void; reject(): void }[] = []
  vi.mocked(fn).mockImplementation(
    () =>
      new Promise((resolve, reject) =>
        answers.push({ resolve: (data = null) => resolve({ code: 1, msg: '', data }), reject: () => reject(new Error(message)) }),
      ),
  )
  return answers
}
