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
