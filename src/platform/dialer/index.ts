import { showModal } from '../feedback'

export interface Dialer {
  // Asks the user, then dials; resolves true when the call was handed to the phone.
  makePhoneCall(phoneNumber: string | number): Promise<boolean>
}

// Digits with an optional leading "+", spaces and hyphens: nothing else may reach a tel: address.
export function cleanPhoneNumber(value: string | number | null | undefined): string {
  const text = value == null ? '' : String(value).trim()
  if (!/^\+?[0-9][0-9\s-]*$/.test(text)) return ''
  return text
}

export function createBrowserDialer(open: (url: string) => void = (url) => window.location.assign(url)): Dialer {
  return {
    async makePhoneCall(phoneNumber) {
      const number = cleanPhoneNumber(phoneNumber)
      if (!number) return false
      const { confirm } = await showModal({ title: '', content: `拨打 ${number}?`, confirmText: '拨打', cancelText: '取消' })
      if (!confirm) return false
      open(`tel:${number.replace(/[\s-]/g, '')}`)
      return true
    },
  }
}

// Records the numbers it was asked to dial.
export function createStandInDialer(): Dialer & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    async makePhoneCall(phoneNumber) {
      const number = cleanPhoneNumber(phoneNumber)
      if (!number) return false
      calls.push(number)
      return true
    },
  }
}

let active: Dialer = createBrowserDialer()

export function useDialer(dialer: Dialer): void {
  active = dialer
}

export const makePhoneCall = (phoneNumber: string | number): Promise<boolean> => active.makePhoneCall(phoneNumber)
