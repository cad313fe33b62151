// Dialogs drawn with Vant. The web layer in ui.ts loads this on the first dialog, or once the first
// page is drawn: no page needs a dialog to draw, and every start would carry it.
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { DialogAnswer, DialogOptions } from './dialog'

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
