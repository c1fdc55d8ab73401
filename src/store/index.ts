import { createStore, type Store } from 'vuex'
import { getStorageSync } from '@/platform/storage'
import type { UserRecord } from '@/api/session'
import { user, type UserState } from './user'
import { isRecord } from '@/utils/guards'

export interface AllState {
  user: UserState
}

export function createAppStore(): Store<AllState> {
  return createStore<AllState>({ modules: { user } }) as Store<AllState>
}

export const store = createAppStore()

// Copies the last run's session into the store: the record first, then the token.
export function restoreSession(target: Store<AllState> = store): void {
  const savedUser = getStorageSync<unknown>('user')
  const savedToken = getStorageSync<unknown>('token')
  if (typeof savedUser === 'string' && savedUser !== '') {
    const record = parseRecord(savedUser)
    if (record !== undefined) target.commit('user/SET_USER', record)
  }
  if (typeof savedToken === 'string' && savedToken !== '') {
    target.commit('user/SET_TOKEN', savedToken)
  }
}

// A stored record that does not parse, or is not a record, counts as absent.
function parseRecord(text: string): UserRecord | '' | undefined {
  try {
    const value: unknown = JSON.parse(text)
    if (value === '') return ''
    if (isRecord(value)) return value as UserRecord
  } catch {
    // fall through
  }
  return undefined
}

export type { UserState }
