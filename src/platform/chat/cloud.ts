/*
 * Adapts the Tencent chat SDK to the chat interface for text conversations. Login loads the SDK on
 * demand, creates or reuses an instance and renews the ready promise that list, read and send
 * calls await. Incoming events are converted once and handed to the subscribers. The instance,
 * application id, user and promise are closure state, so each createCloudChat call has its own
 * session.
 */
import type { ChatSDK, Conversation, Message } from '@tencentcloud/chat'
import { ChatNotReadyError, type ChatConversation, type ChatLayer, type ChatMessage } from './types'

type Sdk = (typeof import('@tencentcloud/chat'))['default']

/**
 * Non-text elements, and text elements whose payload is missing or holds no string, get the
 * generic label, so the result is a string in each case.
 */
function textOf(message: Pick<Message, 'type' | 'payload'>): string {
  const text: unknown = message.type === 'TIMTextElem' ? message.payload?.text : undefined
  return typeof text === 'string' ? text : '[消息]'
}

function toMessage(m: Message): ChatMessage {
  return {
    id: m.ID,
    conversationID: m.conversationID,
    from: m.from,
    flow: m.flow === 'out' ? 'out' : 'in',
    text: textOf(m),
    time: m.time,
  }
}

/**
 * Missing or wrongly typed last-message fields become "" and 0, so a conversation without messages
 * still converts. The name falls back to the id without its prefix, as "C2Cshop_1" to "shop_1".
 */
function toConversation(c: Conversation): ChatConversation {
  const last = (c.lastMessage ?? {}) as { messageForShow?: unknown; lastTime?: unknown }
  return {
    conversationID: c.conversationID,
    name: c.remark || c.userProfile?.nick || c.groupProfile?.name || c.conversationID.replace(/^(C2C|GROUP)/, ''),
    lastText: typeof last.messageForShow === 'string' ? last.messageForShow : '',
    time: typeof last.lastTime === 'number' ? last.lastTime : 0,
    unread: c.unreadCount ?? 0,
  }
}

// The cloud chat service. The SDK is a chunk of its own, fetched at the first sign-in.
export function createCloudChat(): ChatLayer {
  let sdk: Promise<Sdk> | undefined
  let chat: ChatSDK | undefined
  let appId = 0
  let user = ''
  let ready: Promise<void> = Promise.resolve()
  const listeners = new Set<(messages: ChatMessage[]) => void>()

  // The ??= stores the pending import, so calls made during loading wait on the same one.
  const load = () => (sdk ??= import('@tencentcloud/chat').then((m) => m.default))

  const onReceived = (event: { data: Message[] }) => {
    const list = event.data.map(toMessage)
    for (const l of listeners) l(list)
  }

  // Throws synchronously, but its callers are async methods, so they reject with
  // ChatNotReadyError.
  function instance(): ChatSDK {
    if (!chat || !user) throw new ChatNotReadyError()
    return chat
  }

  return {
    init() {
      // Nothing is fetched at start: the SDK needs the application id that the sign-in brings.
    },
    async login({ SDKAppID, userID, userSig }) {
      const TencentCloudChat = await load()
      // Creation is tied to the application id, not the user: changing users under one id keeps
      // the instance and its message handler.
      if (!chat || appId !== SDKAppID) {
        await chat?.destroy()
        chat = TencentCloudChat.create({ SDKAppID })
        appId = SDKAppID
        chat.setLogLevel(1)
        // The upload plug-in package is not part of this build; sending pictures and files
        // is not offered, so text chat runs without it.
        chat.on(TencentCloudChat.EVENT.MESSAGE_RECEIVED, onReceived)
      }
      const current = chat
      // The promise is renewed at each login and its handler removes itself on the first ready
      // event, so one sign-in's readiness does not stand for the next.
      ready = new Promise<void>((resolve) => {
        const done = () => {
          current.off(TencentCloudChat.EVENT.SDK_READY, done)
          resolve()
        }
        current.on(TencentCloudChat.EVENT.SDK_READY, done)
      })
      await current.login({ userID, userSig })
      user = userID
    },
    async logout() {
      if (!chat || !user) return
      // Emptied first, so currentUser already reports signed out while the SDK call is pending.
      user = ''
      await chat.logout()
    },
    currentUser: () => user,
    async getConversationList() {
      // Taken before the wait, so a signed-out call rejects at once instead of waiting for
      // readiness.
      const c = instance()
      await ready
      const res = await c.getConversationList()
      const list = (res?.data?.conversationList ?? []) as Conversation[]
      return list.map(toConversation)
    },
    async getMessageList(conversationID) {
      const c = instance()
      await ready
      const res = await c.getMessageList({ conversationID })
      return ((res?.data?.messageList ?? []) as Message[]).map(toMessage)
    },
    async sendText(conversationID, text) {
      const c = instance()
      await ready
      // Login has already started this import, so this only reuses its result to reach the TYPES
      // constants.
      const TencentCloudChat = await load()
      const group = conversationID.startsWith('GROUP')
      const message = c.createTextMessage({
        to: conversationID.replace(/^(C2C|GROUP)/, ''),
        conversationType: group ? TencentCloudChat.TYPES.CONV_GROUP : TencentCloudChat.TYPES.CONV_C2C,
        payload: { text },
      })
      const res = await c.sendMessage(message)
      // If the response carries no message, the locally created one is returned, so the caller
      // still gets something to show.
      return toMessage((res?.data?.message ?? message) as Message)
    },
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
