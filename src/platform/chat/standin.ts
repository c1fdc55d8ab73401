import { ChatNotReadyError, type ChatConversation, type ChatLayer, type ChatMessage } from './types'

export interface StandInCall {
  name: 'init' | 'login' | 'logout' | 'sendText'
  // Credentials are kept out: only the application and user ids are recorded.
  args: Record<string, unknown>
}

export interface StandInChat extends ChatLayer {
  calls: StandInCall[]
  // Delivers a message from the peer of a conversation, as the service would.
  receive(conversationID: string, text: string): ChatMessage
}

// A chat service in memory, for development and tests; it never leaves the page.
export function createStandInChat(): StandInChat {
  const calls: StandInCall[] = []
  const messages = new Map<string, ChatMessage[]>()
  const listeners = new Set<(messages: ChatMessage[]) => void>()
  let user = ''
  let nextId = 1

  const now = () => Math.floor(Date.now() / 1000)
  const listOf = (id: string) => {
    let list = messages.get(id)
    if (!list) messages.set(id, (list = []))
    return list
  }
  const ready = () => {
    if (!user) throw new ChatNotReadyError()
  }

  return {
    calls,
    init() {
      calls.push({ name: 'init', args: {} })
    },
    async login({ SDKAppID, userID }) {
      calls.push({ name: 'login', args: { SDKAppID, userID } })
      user = userID
    },
    async logout() {
      calls.push({ name: 'logout', args: {} })
      user = ''
      messages.clear()
    },
    currentUser: () => user,
    async getConversationList() {
      ready()
      const list: ChatConversation[] = []
      for (const [conversationID, rows] of messages) {
        const last = rows[rows.length - 1]
        list.push({
          conversationID,
          name: conversationID.replace(/^C2C/, ''),
          lastText: last?.text ?? '',
          time: last?.time ?? 0,
          unread: 0,
        })
      }
      return list.sort((a, b) => b.time - a.time)
    },
    async getMessageList(conversationID) {
      ready()
      return [...(messages.get(conversationID) ?? [])]
    },
    async sendText(conversationID, text) {
      ready()
      calls.push({ name: 'sendText', args: { conversationID, text } })
      const message: ChatMessage = { id: `m${nextId++}`, conversationID, from: user, flow: 'out', text, time: now() }
      listOf(conversationID).push(message)
      return message
    },
    receive(conversationID, text) {
      const message: ChatMessage = {
        id: `m${nextId++}`,
        conversationID,
        from: conversationID.replace(/^C2C/, ''),
        flow: 'in',
        text,
        time: now(),
      }
      listOf(conversationID).push(message)
      for (const l of listeners) l([message])
      return message
    },
    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
