export interface ChatLoginOptions {
  SDKAppID: number
  userID: string
  userSig: string
}

export type ChatMessageKind = 'text' | 'image' | 'video' | 'other'

export interface ChatImage {
  // The picture shown in the chat, and the one shown full screen.
  thumb: string
  full: string
}

export interface ChatVideo {
  url: string
  // "" when the service gave no poster.
  poster: string
}

export interface ChatMessage {
  id: string
  conversationID: string
  // The sender's chat user id.
  from: string
  // "out" for the signed-in user's own messages.
  flow: 'in' | 'out'
  kind: ChatMessageKind
  // The text of a text message; for other kinds what a list shows for them ("[图片]").
  text: string
  // Media addresses are http(s) or blob: only; anything else arrives as "".
  image?: ChatImage
  video?: ChatVideo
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

// A friend or a joined group, with the conversation that opens its chat.
export interface ChatContact {
  conversationID: string
  name: string
  avatar: string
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
  // Uploads the picture and sends it; rejects when either fails.
  sendImage(conversationID: string, file: File): Promise<ChatMessage>
  getFriendList(): Promise<ChatContact[]>
  getGroupList(): Promise<ChatContact[]>
  // Messages that arrive from others; returns the unsubscribe function.
  onMessage(listener: (messages: ChatMessage[]) => void): () => void
}

export class ChatNotReadyError extends Error {
  constructor() {
    super('chat is not signed in')
    this.name = 'ChatNotReadyError'
  }
}

export const IMAGE_TEXT = '[图片]'
export const VIDEO_TEXT = '[视频]'
export const OTHER_TEXT = '[消息]'

// Pictures and videos load only from the web or from memory; other schemes are dropped.
export function mediaUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  return /^(https?:\/\/|blob:)/i.test(text) ? text : ''
}
