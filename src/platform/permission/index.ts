import { showModal } from '../feedback'

// The operations whose first browser permission request is preceded by an explanation.
export type PermissionScope =
  | 'saveImage'
  | 'location'
  | 'phoneCall'
  | 'record'
  | 'locationUpdates'
  | 'camera'

const texts = new Map<PermissionScope, string>()
const explained = new Set<PermissionScope>()

export function registerPermissionExplanation(scope: PermissionScope, text: string): void {
  texts.set(scope, text)
}

export function registeredExplanations(): [PermissionScope, string][] {
  return [...texts]
}

// Shows the reason once, before the first time the operation asks the browser.
export async function explainPermission(scope: PermissionScope): Promise<void> {
  const text = texts.get(scope)
  if (!text || explained.has(scope)) return
  explained.add(scope)
  await showModal({ title: '权限说明', content: text, showCancel: false, confirmText: '知道了' })
}

export function resetExplanations(): void {
  explained.clear()
}
