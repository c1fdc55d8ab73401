/*
 * Forwards makePhoneCall to the dialer in use, which is the browser one until useDialer replaces
 * it.
 */
import { createBrowserDialer } from './browser'
import type { Dialer } from './types'

export * from './types'

let active: Dialer = createBrowserDialer()

export function useDialer(dialer: Dialer): void {
  active = dialer
}

/**
 * Reads `active` on each call, so a replacement also reaches callers that imported this function
 * earlier.
 */
export const makePhoneCall = (phoneNumber: string | number): Promise<boolean> => active.makePhoneCall(phoneNumber)
