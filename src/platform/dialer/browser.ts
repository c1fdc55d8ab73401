/*
 * Opens a tel: address once the number passes cleanPhoneNumber and the user confirms; if either
 * fails, the call resolves false and nothing opens.
 */
import { showModal } from '../feedback'
import { cleanPhoneNumber, type Dialer } from './types'

export function createBrowserDialer(open: (url: string) => void = (url) => window.location.assign(url)): Dialer {
  return {
    async makePhoneCall(phoneNumber) {
      const number = cleanPhoneNumber(phoneNumber)
      if (!number) return false
      const { confirm } = await showModal({ title: '', content: `拨打 ${number}?`, confirmText: '拨打', cancelText: '取消' })
      if (!confirm) return false
      // The dialog keeps the written form, the address drops its separators: "+86 138-0000-0001"
      // opens tel:+8613800000001.
      open(`tel:${number.replace(/[\s-]/g, '')}`)
      return true
    },
  }
}
