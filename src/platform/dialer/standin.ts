import { cleanPhoneNumber, type Dialer } from './types'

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
