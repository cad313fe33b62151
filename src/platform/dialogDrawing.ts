// Dialogs drawn with Vant. The web layer in ui.ts loads this on the first dialog, or once the first
// page is drawn: no page needs a dialog to draw, and every start would carry it.
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { DialogAnswer, DialogOptions } from './dialog'

/**
 * Draws the dialog and answers as the user tapped. The answer is heard in the dialog's before-close,
 * part of Vant's documented dialog options, which a tap on either button and a back alike pass
 * through (the back as a 取消, see layeredPopup.ts), and which a dialog closed with its page hears too.
 */
export function drawDialog(o: DialogOptions): Promise<DialogAnswer> {
  return new Promise((answer) => {
    // Vant draws cancel on the left and confirm on the right
    showDialog({
      title: o.title,
      message: o.content,
      showCancelButton: o.showCancel,
      cancelButtonText: o.cancelText,
      cancelButtonColor: o.cancelColor,
      confirmButtonText: o.confirmText,
      confirmButtonColor: o.confirmColor,
      className: 'app-dialog',
      messageAlign: 'center',
      beforeClose: (action: string) => {
        const confirm = action === 'confirm'
        answer({ confirm, cancel: !confirm })
        return true
      },
      // Vant's own promise rejects on a cancel; the answer is the before-close's
    }).catch(() => {})
  })
}
