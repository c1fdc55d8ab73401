/*
 * Checks the in-memory chat layer through its public methods: sign-in, refusal before it, message
 * storage, media filtering, forced failures and sign-out. Each test creates its own layer, so no
 * messages or recorded calls carry over between them. Peers are simulated with receive, and
 * failures with failNext.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStandInChat } from './standin'
import { ChatNotReadyError } from './types'

describe('the stand-in chat layer', () => {
  it('records sign-in with the application and user ids, never the signature', async () => {
    const chat = createStandInChat()
    chat.init()
    await chat.login({ SDKAppID: 1400000000, userID: 'member_1', userSig: 'SECRET' })
    // An exact comparison, so an extra argument recorded at login would fail here too.
    expect(chat.calls).toEqual([
      { name: 'init', args: {} },
      { name: 'login', args: { SDKAppID: 1400000000, userID: 'member_1' } },
    ])
    expect(JSON.stringify(chat.calls)).not.toContain('SECRET')
    expect(chat.currentUser()).toBe('member_1')
  })

  // Each action runs on a fresh layer with no login. The methods are async, so the error arrives
  // as a rejection and not as a synchronous throw.
  it.each([
    ['list conversations', (c: ReturnType<typeof createStandInChat>) => c.getConversationList()],
    ['read messages', (c: ReturnType<typeof createStandInChat>) => c.getMessageList('C2Cshop_1')],
    ['send a text', (c: ReturnType<typeof createStandInChat>) => c.sendText('C2Cshop_1', 'hi')],
    ['send a picture', (c: ReturnType<typeof createStandInChat>) => c.sendImage('C2Cshop_1', new File(['x'], 'a.png'))],
    ['list friends', (c: ReturnType<typeof createStandInChat>) => c.getFriendList()],
    ['list groups', (c: ReturnType<typeof createStandInChat>) => c.getGroupList()],
  ])('refuses to %s before sign-in', async (_case, act) => {
    await expect(act(createStandInChat())).rejects.toBeInstanceOf(ChatNotReadyError)
  })

  it('keeps sent and received texts per conversation and lists the latest conversation first', async () => {
    const chat = createStandInChat()
    await chat.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    const heard = vi.fn()
    chat.onMessage(heard)
    await chat.sendText('C2Cshop_1', '你好')
    // The return value is the same message the listeners get, which lets the test compare them
    // below.
    const reply = chat.receive('C2Cshop_1', '在的')
    await chat.sendText('C2Cshop_2', 'hi')
    expect((await chat.getMessageList('C2Cshop_1')).map((m) => [m.flow, m.from, m.text])).toEqual([
      ['out', 'me', '你好'],
      ['in', 'shop_1', '在的'],
    ])
    // Two texts were sent as well, yet the listener ran once: only receive notifies, sends do not.
    expect(heard).toHaveBeenCalledExactlyOnceWith([reply])
    const list = await chat.getConversationList()
    // Message times are whole seconds, so both conversations can carry the same time; sorting the
    // ids keeps this check independent of their order.
    expect(list.map((c) => c.conversationID).sort()).toEqual(['C2Cshop_1', 'C2Cshop_2'])
    // No friend was added, so the name is the id without its C2C prefix.
    expect(list.find((c) => c.conversationID === 'C2Cshop_1')).toMatchObject({ name: 'shop_1', lastText: '在的' })
  })

  it('keeps pictures and videos with the text a list shows for them, dropping addresses that are not http(s)', async () => {
    const chat = createStandInChat()
    await chat.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    const sent = await chat.sendImage('C2Cshop_1', new File(['png'], 'a.png', { type: 'image/png' }))
    // The video address passes the filter while the poster is dropped to "", showing that the two
    // are judged separately.
    chat.receive('C2Cshop_1', { video: 'https://v.example.com/c.mp4', poster: 'javascript:alert(1)' })
    const [image, video] = await chat.getMessageList('C2Cshop_1')
    expect(image).toEqual(sent)
    expect(image).toMatchObject({ kind: 'image', flow: 'out', text: '[图片]', image: { thumb: expect.stringMatching(/^blob:/) } })
    expect(video).toMatchObject({ kind: 'video', flow: 'in', text: '[视频]', video: { url: 'https://v.example.com/c.mp4', poster: '' } })
    // A conversation's last text is the label of its newest message, here the video received after
    // the picture.
    expect((await chat.getConversationList())[0].lastText).toBe('[视频]')
  })

  // The names double as the argument of failNext; "as const" keeps them as literal types, which
  // its parameter requires.
  it.each([
    ['sendText', (c: ReturnType<typeof createStandInChat>) => c.sendText('C2Cshop_1', 'hi')],
    ['sendImage', (c: ReturnType<typeof createStandInChat>) => c.sendImage('C2Cshop_1', new File(['x'], 'a.png'))],
  ] as const)('fails the next %s once when told to, keeping nothing of it', async (name, act) => {
    const chat = createStandInChat()
    await chat.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    chat.failNext(name)
    // The first call uses up the failure, so the identical call at the end succeeds.
    await expect(act(chat)).rejects.toThrow()
    // The error is thrown before anything is stored, so the conversation has no messages.
    expect(await chat.getMessageList('C2Cshop_1')).toEqual([])
    await expect(act(chat)).resolves.toMatchObject({ flow: 'out' })
  })

  it('forgets the conversations, friends and groups at sign-out', async () => {
    const chat = createStandInChat()
    await chat.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    await chat.sendText('C2Cshop_1', '你好')
    // Added after the text was sent, yet the conversation below carries this name, because names
    // are looked up when the list is built.
    chat.addFriend('shop_1', '湖景酒店')
    // Without a name the group id serves as one, so "g1" is expected below.
    chat.addGroup('g1')
    expect(await chat.getConversationList()).toMatchObject([{ conversationID: 'C2Cshop_1', name: '湖景酒店' }])
    expect([await chat.getFriendList(), await chat.getGroupList()]).toEqual([
      [{ conversationID: 'C2Cshop_1', name: '湖景酒店', avatar: '' }],
      [{ conversationID: 'GROUPg1', name: 'g1', avatar: '' }],
    ])
    await chat.logout()
    // Signing in again is needed to read the lists at all; a different user shows that nothing
    // passes from one session to the next.
    await chat.login({ SDKAppID: 1, userID: 'other', userSig: 's' })
    expect([await chat.getConversationList(), await chat.getFriendList(), await chat.getGroupList()]).toEqual([[], [], []])
  })
})
