import { reactive } from 'vue'
import { closeToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  vantToast({ message: title, type: icon === 'none' ? 'text' : icon, duration, forbidClick: false })
}

// Takes away the toast on screen, if any.
export function hideToast(): void {
  closeToast()
}

// One shared loading indicator: any hide closes it, whoever showed it.
export const loading = reactive({ visible: false, title: '' })

export function showLoading({ title = '' }: { title?: string } = {}): void {
  loading.title = title
  loading.visible = true
}

export function hideLoading(): void {
  loading.visible = false
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface OpenModal extends Required<ModalOptions> {
  id: number
  resolve: (r: ModalResult) => void
}

// Several dialogs may be open at once; each answers its own caller.
export const modals = reactive<OpenModal[]>([])
let nextModal = 1

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return openModal(options).result
}

// A dialog that its opener can also take away unanswered; its result then never settles.
export function openModal(options: ModalOptions): { result: Promise<ModalResult>; close(): void } {
  const id = nextModal++
  const result = new Promise<ModalResult>((resolve) => {
    modals.push({
      id,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      confirmColor: options.confirmColor ?? '#E60012',
      resolve,
    })
  })
  const close = () => {
    const i = modals.findIndex((m) => m.id === id)
    if (i >= 0) modals.splice(i, 1)
  }
  return { result, close }
}

export function answerModal(id: number, confirm: boolean): void {
  const i = modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = modals.splice(i, 1)
  m.resolve({ confirm, cancel: !confirm })
}
