import type { Module } from 'vuex'
import { setStorageSync } from '@/platform/storage'

// The signed-in member as the server sends it; every received field is kept.
export interface UserRecord {
  id?: number | string
  nickname?: string
  avatar_image?: string
  phone?: string
  vip_level?: number
  score?: number | string
  driver?: number
  [field: string]: unknown
}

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
    SET_USER(state, record: UserRecord | '') {
      state.userInfo = record
      setStorageSync('user', JSON.stringify(record))
    },
  },
}
