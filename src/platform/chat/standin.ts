/*
 * Implements the chat layer in memory, with extra controls to play the peer and the service. Sends
 * and receives both build a message through one helper and append it to the conversation's list,
 * from which the conversation overview is computed on request. Reads and sends need a login first;
 * receive, addFriend, addGroup and failNext do not. Logout drops the messages, contacts and
 * picture addresses, but keeps the recorded calls, the listeners, pending failures and the id
 * counter.
 */
import {
  ChatNotReadyError,
  IMAGE_TEXT,
  VIDEO_TEXT,
  mediaUrl,
  type ChatContact,
  type ChatConversation,
  type ChatLayer,
  type ChatMessage,
} from './types'

export interface StandInCall {
  name: 'init' | 'login' | 'logout' | 'sendText' | 'sendImage'
  // Credentials are kept out: only the application and user ids are recorded.
  args: Record<string, unknown>
}

// What a peer sends: a text, a picture or a video.
export type StandInContent = string | { image: string } | { video: string; poster?: string }

/**
 * The controls below act at once and are not written to calls.
 */
export interface StandInChat extends ChatLayer {
  calls: StandInCall[]
  // Delivers a message from the peer of a conversation, as the service would.
  receive(conversationID: string, content: StandInContent): ChatMessage
  // The next send of that kind fails, as a lost connection or a failed upload would.
  failNext(name: 'sendText' | 'sendImage'): void
  // The friends and joined groups the service lists for the signed-in user.
  addFriend(userID: string, name?: string): void
  addGroup(groupID: string, name?: string): void
}

/**
 * The pattern is anchored and strips one prefix only, so "C2Cshop_1" gives "shop_1".
 */
const peerOf = (conversationID: string) => conversationID.replace(/^(C2C|GROUP)/, '')

// A chat service in memory, for development and tests; it never leaves the page.
// Sent pictures stay in memory as object addresses until sign-out.
export function createStandInChat(): StandInChat {
  const calls: StandInCall[] = []
  const messages = new Map<string, ChatMessage[]>()
  const listeners = new Set<(messages: ChatMessage[]) => void>()
  // A set, so calling failNext twice before a send still fails just one send.
  const failing = new Set<string>()
  let friends: ChatContact[] = []
  let groups: ChatContact[] = []
  let stored: string[] = []
  let user = ''
  // Not reset at logout, so message ids stay unique for the life of the layer: m1, m2 and so on.
  let nextId = 1

  // Message times are in seconds while Date.now gives milliseconds: 5999 becomes 5.
  const now = () => Math.floor(Date.now() / 1000)
  // Creates the list on first use. Only code about to add a message calls it, so conversations
  // without messages do not appear in the overview.
  const listOf = (id: string) => {
    let list = messages.get(id)
    if (!list) messages.set(id, (list = []))
    return list
  }
  const ready = () => {
    if (!user) throw new ChatNotReadyError()
  }
  // Set.delete returns true only if the name was present, so this one call both tests for the
  // failure and uses it up.
  const fails = (name: string) => failing.delete(name)
  // The sender follows from the flow: the signed-in user for "out", the peer taken from the
  // conversation id for "in". Media addresses pass through mediaUrl, which accepts the blob:
  // addresses sendImage creates.
  const message = (conversationID: string, flow: 'in' | 'out', content: StandInContent): ChatMessage => {
    const base = { id: `m${nextId++}`, conversationID, from: flow === 'out' ? user : peerOf(conversationID), flow, time: now() }
    if (typeof content === 'string') return { ...base, kind: 'text', text: content }
    if ('image' in content) {
      const url = mediaUrl(content.image)
      return { ...base, kind: 'image', text: IMAGE_TEXT, image: { thumb: url, full: url } }
    }
    return { ...base, kind: 'video', text: VIDEO_TEXT, video: { url: mediaUrl(content.video), poster: mediaUrl(content.poster) } }
  }

  return {
    calls,
    init() {
      calls.push({ name: 'init', args: {} })
    },
    // The signature is not even destructured, so it cannot reach calls. No check is made on it: a
    // non-empty user id is enough to count as signed in.
    async login({ SDKAppID, userID }) {
      calls.push({ name: 'login', args: { SDKAppID, userID } })
      user = userID
    },
    async logout() {
      calls.push({ name: 'logout', args: {} })
      user = ''
      messages.clear()
      friends = []
      groups = []
      // Object addresses keep their file in memory until revoked. The messages that used them are
      // already cleared above.
      for (const url of stored) URL.revokeObjectURL(url)
      stored = []
    },
    currentUser: () => user,
    async getConversationList() {
      ready()
      const list: ChatConversation[] = []
      for (const [conversationID, rows] of messages) {
        const last = rows[rows.length - 1]
        // Friends are searched before groups and the first match wins, so adding the same id again
        // does not change the name shown.
        const known = [...friends, ...groups].find((c) => c.conversationID === conversationID)
        list.push({
          conversationID,
          name: known?.name ?? peerOf(conversationID),
          lastText: last?.text ?? '',
          time: last?.time ?? 0,
          unread: 0,
        })
      }
      // Newest first. Equal times keep the order in which the conversations began, since the sort
      // is stable: times 100, 105, 100 give the second, first, third.
      return list.sort((a, b) => b.time - a.time)
    },
    async getMessageList(conversationID) {
      ready()
      // A copy, so later messages do not alter an array the caller holds; an unknown conversation
      // gives an empty one without being created.
      return [...(messages.get(conversationID) ?? [])]
    },
    async sendText(conversationID, text) {
      ready()
      // Recorded after the sign-in check but before the failure check: a refused send leaves no
      // trace, a failed one does.
      calls.push({ name: 'sendText', args: { conversationID, text } })
      if (fails('sendText')) throw new Error('send failed')
      const sent = message(conversationID, 'out', text)
      listOf(conversationID).push(sent)
      return sent
    },
    async sendImage(conversationID, file) {
      ready()
      calls.push({ name: 'sendImage', args: { conversationID, name: file.name, type: file.type, size: file.size } })
      if (fails('sendImage')) throw new Error('upload failed')
      // Created only after the failure check, so a failed upload leaves no address to revoke.
      const url = URL.createObjectURL(file)
      stored.push(url)
      const sent = message(conversationID, 'out', { image: url })
      listOf(conversationID).push(sent)
      return sent
    },
    async getFriendList() {
      ready()
      return [...friends]
    },
    async getGroupList() {
      ready()
      return [...groups]
    },
    receive(conversationID, content) {
      const received = message(conversationID, 'in', content)
      // Stored before the listeners run, so one that reads the conversation already finds the
      // message.
      listOf(conversationID).push(received)
      for (const l of listeners) l([received])
      return received
    },
    failNext(name) {
      failing.add(name)
    },
    addFriend(userID, name = userID) {
      friends.push({ conversationID: `C2C${userID}`, name, avatar: '' })
    },
    addGroup(groupID, name = groupID) {
      groups.push({ conversationID: `GROUP${groupID}`, name, avatar: '' })
    },
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
