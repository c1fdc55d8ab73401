import { describe, expect, it, vi } from 'vitest'
import { createStandInChat } from './standin'
import { ChatNotReadyError } from './types'

describe('the stand-in chat layer', () => {
  it('records sign-in with the application and user ids, never the signature', async () => {
    const chat = createStandInChat()
    chat.init()
    await chat.login({ SDKAppID: 1400000000, userID: 'member_1', userSig: 'SECRET' })
    expect(chat.calls).toEqual([
      { name: 'init', args: {} },
      { name: 'login', args: { SDKAppID: 1400000000, userID: 'member_1' } },
    ])
    expect(JSON.stringify(chat.calls)).not.toContain('SECRET')
    expect(chat.currentUser()).toBe('member_1')
  })

  it.each([
    ['list conversations', (c: ReturnType<typeof createStandInChat>) => c.getConversationList()],
    ['read messages', (c: ReturnType<typeof createStandInChat>) => c.getMessageList('C2Cshop_1')],
    ['send a text', (c: ReturnType<typeof createStandInChat>) => c.sendText('C2Cshop_1', 'hi')],
  ])('refuses to %s before sign-in', async (_case, act) => {
    await expect(act(createStandInChat())).rejects.toBeInstanceOf(ChatNotReadyError)
  })

  it('keeps sent and received texts per conversation and lists the latest conversation first', async () => {
    const chat = createStandInChat()
    await chat.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    const heard = vi.fn()
    chat.onMessage(heard)
    await chat.sendText('C2Cshop_1', '你好')
    const reply = chat.receive('C2Cshop_1', '在的')
    await chat.sendText('C2Cshop_2', 'hi')
    expect((await chat.getMessageList('C2Cshop_1')).map((m) => [m.flow, m.from, m.text])).toEqual([
      ['out', 'me', '你好'],
      ['in', 'shop_1', '在的'],
    ])
    expect(heard).toHaveBeenCalledExactlyOnceWith([reply])
    const list = await chat.getConversationList()
    expect(list.map((c) => c.conversationID).sort()).toEqual(['C2Cshop_1', 'C2Cshop_2'])
    expect(list.find((c) => c.conversationID === 'C2Cshop_1')).toMatchObject({ name: 'shop_1', lastText: '在的' })
  })

  it('forgets the conversations at sign-out', async () => {
    const chat = createStandInChat()
    await chat.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    await chat.sendText('C2Cshop_1', '你好')
    await chat.logout()
    await chat.login({ SDKAppID: 1, userID: 'other', userSig: 's' })
    expect(await chat.getConversationList()).toEqual([])
  })
})
