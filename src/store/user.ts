/*
 * Holds the session as namespaced Vuex state and saves each change to storage within the mutation
 * itself.
 */
import type { Module } from 'vuex'
import { setStorageSync } from '@/platform/storage'
import type { UserRecord } from '@/api/session'

export interface UserState {
  token: string
  // The empty text after a logout.
  userInfo: UserRecord | ''
}

export const user: Module<UserState, unknown> = {
  namespaced: true,
  state: () => ({ token: '', userInfo: { token: '' } }),
  mutations: {
    SET_TOKEN(state, token: string) {
      state.token = token
      setStorageSync('token', token)
    },
    // A logout's '' is stored as '""', which `restoreSession` can tell from nothing stored.
    SET_USER(state, record: UserRecord | '') {
      state.userInfo = record
      setStorageSync('user', JSON.stringify(record))
    },
  },
}
