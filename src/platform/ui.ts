// Drawing of notices and dialogs. The app talks to this layer only, so tests can record what the
// user would have seen and answer dialogs themselves.
import { showToast, closeToast, showDialog, allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type NoticeIcon = 'none' | 'success' | 'error' | 'loading'

export interface NoticeOptions {
  text: string
  icon: NoticeIcon
  duration: number
  /** blocks taps while the notice stands */
  mask: boolean
}

export interface DialogOptions {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
}

export interface DialogAnswer {
  confirm: boolean
  cancel: boolean
}

export interface UiLayer {
  showNotice(options: NoticeOptions): void
  hideNotice(): void
  showDialog(options: DialogOptions): Promise<DialogAnswer>
}

const vantType = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export const webUi: UiLayer = {
  showNotice(o) {
    allowMultipleToast(false)
    showToast({
      message: o.text,
      type: vantType[o.icon],
      duration: o.duration,
      forbidClick: o.mask,
      className: 'app-notice',
    })
  },
  hideNotice() {
    closeToast()
  },
  async showDialog(o) {
    try {
      // Vant draws cancel on the left and confirm on the right, and answers as the user tapped.
      await showDialog({
        title: o.title,
        message: o.content,
        showCancelButton: o.showCancel,
        cancelButtonText: o.cancelText,
        cancelButtonColor: o.cancelColor,
        confirmButtonText: o.confirmText,
        confirmButtonColor: o.confirmColor,
        className: 'app-dialog',
        messageAlign: 'center',
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
}

let current: UiLayer = webUi

export const ui: UiLayer = {
  showNotice: (o) => current.showNotice(o),
  hideNotice: () => current.hideNotice(),
  showDialog: (o) => current.showDialog(o),
}

export function useUiLayer(layer: UiLayer): void {
  current = layer
}
