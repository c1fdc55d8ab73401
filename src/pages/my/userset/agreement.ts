// The agreement shown for a key: the key itself, the key without "_cn", then the
// cancellation notice in both forms. '' when none of them holds a text.
export const DEFAULT_KEY = 'user_agreement_cn'

export function agreementText(config: Record<string, unknown>, key: string): string {
  const keys = [key, key.replace(/_cn$/, ''), 'cancel_notice_cn', 'cancel_notice']
  for (const k of keys) {
    const value = config[k]
    if (typeof value === 'string' && value !== '') return value
  }
  return ''
}
