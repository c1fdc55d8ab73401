/*
 * Checks the round trip of the session between localStorage and the Vuex store. Restoring is
 * tested by seeding storage and reading the state and the order of commits, and saving by
 * committing and reading storage back. A new store over the same storage plays the part of the
 * next launch.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore, restoreSession } from './index'

// Storage holds each value as JSON text, the way the storage layer writes it.
function seed(values: Record<string, unknown>) {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
}

function restored(values: Record<string, unknown>) {
  seed(values)
  const store = createAppStore()
  const order: string[] = []
  // Subscribing must come before the restore, since a subscriber sees only later commits.
  store.subscribe((m) => order.push(m.type))
  restoreSession(store)
  return { state: store.state.user, order }
}

describe('session restore', () => {
  // An absent or unusable value leaves the initial state, so `userInfo` stays { token: '' }. After
  // a logout the stored text '""' is not empty and parses to '', which is committed as the record.
  // A broken record such as '{oops' does not keep the token 't1' from being restored.
  it.each([
    ['a first launch', {}, '', { token: '' }],
    ['a launch after a logout', { token: '', user: '""' }, '', ''],
    ['a stored token without a record', { token: 't1' }, 't1', { token: '' }],
    ['a record without a token (after an expired session)', { user: '{"id":7,"nickname":"A"}' }, '', { id: 7, nickname: 'A' }],
    ['a record that is not JSON', { token: 't1', user: '{oops' }, 't1', { token: '' }],
    ['a record that is JSON but no record', { user: '[1,2]' }, '', { token: '' }],
    ['values of the wrong type', { token: 5, user: { id: 1 } }, '', { token: '' }],
  ])('restores %s', (_name, values, token, userInfo) => {
    const { state } = restored(values)
    expect(state.token).toBe(token)
    expect(state.userInfo).toEqual(userInfo)
  })

  it('commits the record before the token', () => {
    const { order } = restored({ token: 't1', user: '{"id":1}' })
    expect(order).toEqual(['user/SET_USER', 'user/SET_TOKEN'])
  })
})

describe('session mutations', () => {
  it('have written storage by the time they return', () => {
    const store = createAppStore()
    store.commit('user/SET_TOKEN', 'abc')
    expect(JSON.parse(localStorage.getItem('token')!)).toBe('abc')
    store.commit('user/SET_USER', { id: 2, phone: '' })
    // The record is encoded twice, once by the mutation and once by storage, so a single parse
    // still gives text.
    expect(JSON.parse(localStorage.getItem('user')!)).toBe('{"id":2,"phone":""}')
  })

  it('store a logout as the JSON text of the empty text', () => {
    const store = createAppStore()
    store.commit('user/SET_TOKEN', '')
    store.commit('user/SET_USER', '')
    expect(JSON.parse(localStorage.getItem('user')!)).toBe('""')
    const next = createAppStore()
    restoreSession(next)
    expect(next.state.user).toEqual({ token: '', userInfo: '' })
  })
})
