/*
 * Adapts the Tencent chat SDK to the ChatLayer interface. Login loads the SDK, keeps one instance
 * until the application id changes, and renews the ready promise. The reading and sending methods
 * go through signedIn, which rejects without a signed-in user and otherwise waits for that
 * promise. Received messages take the opposite path, from the SDK event through toMessage to the
 * subscribed listeners. The instance, user and promise are shared through the closure of
 * createBrowserChat.
 */
import type { ChatSDK, Conversation, Friend, Group, Message } from '@tencentcloud/chat'
import {
  ChatNotReadyError,
  IMAGE_TEXT,
  OTHER_TEXT,
  VIDEO_TEXT,
  mediaUrl,
  type ChatContact,
  type ChatConversation,
  type ChatLayer,
  type ChatMessage,
} from './types'

type Sdk = (typeof import('./chatSdk'))['TencentCloudChat']

interface ImageInfo {
  url?: unknown
  imageUrl?: unknown
}

// What the SDK gives for a message; its type names the kind ("TIMTextElem").
interface RawMessage {
  ID: string
  conversationID: string
  from: string
  flow: string
  type: unknown
  payload: unknown
  time: number
}

/**
 * The kind depends on type and payload together: a text element whose text is not a string falls
 * through to "other". A flow different from "out" counts as "in".
 */
export function toMessage(m: RawMessage): ChatMessage {
  const base = { id: m.ID, conversationID: m.conversationID, from: m.from, flow: m.flow === 'out' ? 'out' : 'in', time: m.time } as const
  // A null payload becomes an empty object, so the property reads below give undefined instead of
  // throwing.
  const payload = (m.payload ?? {}) as Record<string, unknown>
  if (m.type === 'TIMTextElem' && typeof payload.text === 'string') return { ...base, kind: 'text', text: payload.text }
  if (m.type === 'TIMImageElem') {
    const infos = Array.isArray(payload.imageInfoArray) ? (payload.imageInfoArray as ImageInfo[]) : []
    // The first entry is the original picture, the next ones smaller copies.
    const urls = infos.map((i) => mediaUrl(i?.url) || mediaUrl(i?.imageUrl))
    // With addresses [o, b, t], full is o and thumb is b; with a single address both are that one.
    // A refused address stays in the array as "", so ["", b] gives b for both and [o, ""] gives o
    // for both.
    const full = urls.find((u) => u) ?? ''
    return { ...base, kind: 'image', text: IMAGE_TEXT, image: { full, thumb: urls[1] || full } }
  }
  if (m.type === 'TIMVideoFileElem') {
    // Each candidate is filtered before the ||, so a refused videoUrl still lets remoteVideoUrl be
    // used.
    const url = mediaUrl(payload.videoUrl) || mediaUrl(payload.remoteVideoUrl)
    const poster = mediaUrl(payload.snapshotUrl) || mediaUrl(payload.thumbUrl)
    return { ...base, kind: 'video', text: VIDEO_TEXT, video: { url, poster } }
  }
  return { ...base, kind: 'other', text: OTHER_TEXT }
}

/**
 * The name chain uses ||, so an empty remark or nick is skipped like a missing one. The last
 * resort is the bare id: "GROUPg1" shows as "g1".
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

/**
 * The id is built with the same prefix that target strips, so a contact can open its chat
 * directly.
 */
const toFriend = (f: Friend): ChatContact => ({
  conversationID: `C2C${f.userID}`,
  name: f.remark || f.profile?.nick || f.userID,
  avatar: mediaUrl(f.profile?.avatar),
})

const toGroup = (g: Group): ChatContact => ({
  conversationID: `GROUP${g.groupID}`,
  name: g.name || g.groupID,
  avatar: mediaUrl(g.avatar),
})

// The cloud chat service. The SDK and its upload plug-in are a chunk of their own, fetched at the first sign-in.
export function createBrowserChat(): ChatLayer {
  let sdk: Promise<Sdk> | undefined
  let plugin: unknown
  let chat: ChatSDK | undefined
  let appId = 0
  let user = ''
  let ready: Promise<void> = Promise.resolve()
  const listeners = new Set<(messages: ChatMessage[]) => void>()

  // Keeps the promise, not the result, so overlapping calls share one import. The plug-in is
  // stored before the promise resolves, which lets login read it right after awaiting load.
  const load = () =>
    (sdk ??= import('./chatSdk').then((m) => {
      plugin = m.TIMUploadPlugin
      return m.TencentCloudChat
    }))

  // Converts the batch once; the listeners all receive the same array.
  const onReceived = (event: { data: Message[] }) => {
    const list = event.data.map(toMessage)
    for (const l of listeners) l(list)
  }

  // Needs both an instance and a user: after logout the instance remains for reuse, but the empty
  // user makes this throw.
  function instance(): ChatSDK {
    if (!chat || !user) throw new ChatNotReadyError()
    return chat
  }

  // The SDK answers only once it is ready after the sign-in.
  async function signedIn(): Promise<ChatSDK> {
    const c = instance()
    await ready
    return c
  }

  // Splits a conversation id into the SDK's recipient and type: "GROUPg1" gives "g1" as a group,
  // "C2Cshop_1" gives "shop_1" as one-to-one. An id without the GROUP prefix is treated as
  // one-to-one.
  async function target(conversationID: string) {
    const TencentCloudChat = await load()
    const group = conversationID.startsWith('GROUP')
    return {
      to: conversationID.replace(/^(C2C|GROUP)/, ''),
      conversationType: group ? TencentCloudChat.TYPES.CONV_GROUP : TencentCloudChat.TYPES.CONV_C2C,
    }
  }

  return {
    init() {
      // Nothing is fetched at start: the SDK needs the application id that the sign-in brings.
    },
    async login({ SDKAppID, userID, userSig }) {
      const TencentCloudChat = await load()
      // Signing in again under the same application id reuses the instance, so onReceived is not
      // registered twice. A different id destroys the old instance first; the listeners set
      // outlives the change, so subscribers need not subscribe again.
      if (!chat || appId !== SDKAppID) {
        await chat?.destroy()
        chat = TencentCloudChat.create({ SDKAppID })
        appId = SDKAppID
        chat.setLogLevel(1)
        // Pictures, videos and files are sent through the plug-in.
        chat.registerPlugin({ 'tim-upload-plugin': plugin })
        chat.on(TencentCloudChat.EVENT.MESSAGE_RECEIVED, onReceived)
      }
      // Fixed in a constant so that done unsubscribes from the instance it was registered on, even
      // if chat is replaced later.
      const current = chat
      // Registered before login is called, since the ready event could otherwise fire before
      // anyone listens and leave the waiting calls pending.
      ready = new Promise<void>((resolve) => {
        const done = () => {
          current.off(TencentCloudChat.EVENT.SDK_READY, done)
          resolve()
        }
        current.on(TencentCloudChat.EVENT.SDK_READY, done)
      })
      await current.login({ userID, userSig })
      // Set only once login resolves, so a rejected first sign-in leaves the layer refusing calls.
      user = userID
    },
    async logout() {
      if (!chat || !user) return
      // Cleared before the await, so new calls are refused while the SDK is still signing out.
      user = ''
      await chat.logout()
    },
    currentUser: () => user,
    async getConversationList() {
      const c = await signedIn()
      const res = await c.getConversationList()
      const list = (res?.data?.conversationList ?? []) as Conversation[]
      return list.map(toConversation)
    },
    async getMessageList(conversationID) {
      const c = await signedIn()
      const res = await c.getMessageList({ conversationID })
      return ((res?.data?.messageList ?? []) as Message[]).map(toMessage)
    },
    async sendText(conversationID, text) {
      const c = await signedIn()
      const message = c.createTextMessage({ ...(await target(conversationID)), payload: { text } })
      const res = await c.sendMessage(message)
      // Uses the message from the response when there is one, else the one built locally.
      return toMessage((res?.data?.message ?? message) as Message)
    },
    async sendImage(conversationID, file) {
      const c = await signedIn()
      const message = c.createImageMessage({ ...(await target(conversationID)), payload: { file } })
      const res = await c.sendMessage(message)
      return toMessage((res?.data?.message ?? message) as Message)
    },
    async getFriendList() {
      const c = await signedIn()
      const res = await c.getFriendList()
      return (Array.isArray(res?.data) ? (res.data as Friend[]) : []).map(toFriend)
    },
    async getGroupList() {
      const c = await signedIn()
      const res = await c.getGroupList()
      return ((res?.data?.groupList ?? []) as Group[]).map(toGroup)
    },
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
