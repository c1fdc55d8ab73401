import { createCloudChat } from './cloud'
import { createStandInChat, type StandInChat } from './standin'
import type { ChatLayer } from './types'

export * from './types'
export { createStandInChat, type StandInChat, type StandInCall, type StandInContent } from './standin'

// The stand-in serves development and tests (the stand-in server issues a made-up
// application id); VITE_CHAT_LAYER chooses explicitly: "cloud" or "standin".
function chooseLayer(): ChatLayer {
  const wanted = import.meta.env.VITE_CHAT_LAYER ?? (import.meta.env.MODE === 'production' ? 'cloud' : 'standin')
  return wanted === 'cloud' ? createCloudChat() : createStandInChat()
}

let active: ChatLayer = chooseLayer()
let initialised = false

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

export function standInChat(): StandInChat | undefined {
  return 'calls' in active ? (active as StandInChat) : undefined
}
