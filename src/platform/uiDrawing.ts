// Notices and dialogs drawn with Vant. The web layer in ui.ts loads this on the first notice or
// dialog, or once the first page is drawn: no page needs it to draw, and every start would carry it.
import { showToast, closeToast, showDialog, allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { DialogAnswer, DialogOptions, NoticeOptions } from './ui'

const vantType = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function drawNotice(o: NoticeOptions): void {
  allowMultipleToast(false)
  showToast({
    message: o.text,
    type: vantType[o.icon],
    duration: o.duration,
    forbidClick: o.mask,
    className: 'app-notice',
  })
}

export function closeNotice(): void {
  closeToast()
}

export async function drawDialog(o: DialogOptions): Promise<DialogAnswer> {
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
}
