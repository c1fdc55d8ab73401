export interface ChatLoginOptions {
  SDKAppID: number
  userID: string
  userSig: string
}

export interface ChatMessage {
  id: string
  conversationID: string
  // The sender's chat user id.
  from: string
  // "out" for the signed-in user's own messages.
  flow: 'in' | 'out'
  // Plain text; other kinds of message are shown by a placeholder text.
  text: string
  // Seconds since the epoch.
  time: number
}

export interface ChatConversation {
  conversationID: string
  name: string
  lastText: string
  time: number
  unread: number
}

export interface ChatLayer {
  init(): void
  login(options: ChatLoginOptions): Promise<void>
  logout(): Promise<void>
  // The signed-in chat user id, "" when signed out.
  currentUser(): string
  getConversationList(): Promise<ChatConversation[]>
  getMessageList(conversationID: string): Promise<ChatMessage[]>
  sendText(conversationID: string, text: string): Promise<ChatMessage>
  // Messages that arrive from others; returns the unsubscribe function.
  onMessage(listener: (messages: ChatMessage[]) => void): () => void
}

export class ChatNotReadyError extends Error {
  constructor() {
    super('chat is not signed in')
    this.name = 'ChatNotReadyError'
  }
}
