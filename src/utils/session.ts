import type { ComponentPublicInstance } from 'vue'
import { chat } from '@/platform/chat'

export const LOGIN_PAGE = '/pages/login/login'

// Logout and account cancellation: empty token and member record (store and storage), and
// leave the chat service too, so the next member on this phone does not see these conversations.
export function endSession(vm: ComponentPublicInstance): void {
  vm.SET_TOKEN('')
  vm.SET_USER('')
  chat.logout().catch(() => {
    // Signed out here already; the chat service drops its session on its own.
  })
}
