/*
 * Holds the chat layer in use and exposes it through one fixed object, chat, whose methods forward
 * to whichever layer is active. Swapping layers also re-arms the one-time initialisation.
 */
import { createBrowserChat } from './browser'
import type { ChatLayer } from './types'

export * from './types'
export type { StandInChat, StandInCall, StandInContent } from './standin'

let active: ChatLayer = createBrowserChat()
let initialised = false

/**
 * Subscriptions stay with the layer they were made on, so swap before calling onMessage.
 */
export function useChatLayer(layer: ChatLayer): void {
  active = layer
  initialised = false
}

// Called once when the root app loads.
export function initChat(): void {
  if (initialised) return
  initialised = true
  active.init()
}

/**
 * The arrows read active at call time, so modules that imported chat earlier follow a swap.
 */
export const chat: ChatLayer = {
  init: initChat,
  login: (options) => active.login(options),
  logout: () => active.logout(),
  currentUser: () => active.currentUser(),
  getConversationList: () => active.getConversationList(),
  getMessageList: (id) => active.getMessageList(id),
  sendText: (id, text) => active.sendText(id, text),
  sendImage: (id, file) => active.sendImage(id, file),
  getFriendList: () => active.getFriendList(),
  getGroupList: () => active.getGroupList(),
  onMessage: (listener) => active.onMessage(listener),
}
