import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { App, Component } from 'vue'
import { createAppStore } from '@/store'
import { callHook, installHookMerging } from '@/platform/host/hooks'
import * as host from '@/platform/host'
import * as feedback from '@/platform/feedback'
import { createStandInChat, useChatLayer, type StandInChat } from '@/platform/chat'
import { helperPlugin } from '@/mixins/helperPlugin'
import { share } from '@/mixins/share'
import ChatScreen from './chat.vue'
import ConversationList from './conversation.vue'
import WebScreen from './web.vue'

vi.mock('@/platform/host', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

let layer: StandInChat

beforeEach(async () => {
  vi.clearAllMocks()
  layer = createStandInChat()
  useChatLayer(layer)
})

async function open(component: Component, query: Record<string, string> = {}) {
  const wrapper = mount(component, {
    global: {
      plugins: [(app: App) => installHookMerging(app), createAppStore(), helperPlugin],
      mixins: [share],
      stubs: { noRecord: { props: ['msg'], template: '<p class="empty">{{ msg }}</p>' } },
    },
  })
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  return wrapper
}

describe('the chat screen', () => {
  it('shows the conversation of its query and sends a text', async () => {
    await layer.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    layer.receive('C2Cshop_9', '欢迎光临')
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    expect(w.find('.chat-peer').text()).toBe('shop_9')
    expect(w.findAll('.chat-bubble').map((b) => b.text())).toEqual(['欢迎光临'])

    await w.find('input').setValue('  有房间吗  ')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(layer.calls.at(-1)).toEqual({ name: 'sendText', args: { conversationID: 'C2Cshop_9', text: '有房间吗' } })
    expect(w.findAll('.chat-row--out .chat-bubble').map((b) => b.text())).toEqual(['有房间吗'])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('sends nothing for an empty text', async () => {
    await layer.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    await w.find('input').setValue('   ')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(layer.calls.filter((c) => c.name === 'sendText')).toEqual([])
  })

  it('shows messages that arrive for its conversation only', async () => {
    await layer.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    layer.receive('C2Cshop_9', '在的')
    layer.receive('C2Cshop_2', '别的店')
    await flushPromises()
    expect(w.findAll('.chat-bubble').map((b) => b.text())).toEqual(['在的'])
    w.unmount()
  })

  it('keeps the draft and says so when sending fails', async () => {
    await layer.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    vi.spyOn(layer, 'sendText').mockRejectedValueOnce(new Error('offline'))
    await w.find('input').setValue('你好')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '发送失败', icon: 'none', duration: 2000 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('你好')
  })

  it('tells the member when chat is not signed in', async () => {
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    expect(w.text()).toContain('聊天服务未登录')
    expect(w.find('input').attributes('disabled')).toBeDefined()
  })

  it('turns only http(s) addresses in a message into links, opened in the web screen', async () => {
    await layer.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    layer.receive('C2Cshop_9', '看 https://example.com/a?b=1 或 javascript:alert(1)')
    const w = await open(ChatScreen, { conversationID: 'C2Cshop_9' })
    const links = w.findAll('.chat-link')
    expect(links.map((l) => l.text())).toEqual(['https://example.com/a?b=1'])
    await links[0].trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/chat/web?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1')
  })
})

describe('the conversation list', () => {
  it('lists the conversations and opens one', async () => {
    await layer.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    layer.receive('C2Cshop_9', '欢迎光临')
    const w = await open(ConversationList)
    expect(w.find('.conversation-name').text()).toBe('shop_9')
    expect(w.find('.conversation-last').text()).toBe('欢迎光临')
    await w.find('.conversation').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith('/chat/chat?conversationID=C2Cshop_9')
  })

  it('shows the empty notice when there is no conversation', async () => {
    await layer.login({ SDKAppID: 1, userID: 'me', userSig: 's' })
    const w = await open(ConversationList)
    expect(w.find('.empty').text()).toBe('暂无会话')
  })
})

describe('the web screen', () => {
  it.each([
    ['https://example.com/x', 'https://example.com/x'],
    ['HTTP://example.com', 'http://example.com/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['//example.com', ''],
    ['https://', ''],
    ['', ''],
  ])('takes %j as the address %j', async (input, address) => {
    const w = await open(WebScreen, { url: input })
    expect(w.find('iframe').exists() ? w.find('iframe').attributes('src') : '').toBe(address)
  })

  it.each([
    ['opens an http(s) link in a frame', 'https://example.com/', true],
    ['refuses anything else', 'javascript:alert(1)', false],
  ])('%s', async (_case, url, framed) => {
    const w = await open(WebScreen, { url })
    expect(w.find('iframe').exists()).toBe(framed)
    if (framed) expect(w.find('iframe').attributes('src')).toBe(url)
    else expect(w.text()).toBe('无法打开该链接')
  })
})
