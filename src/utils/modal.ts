// Confirmation dialogs. `normal` and `del` settle only when the user confirms, so a caller's
// follow-up after `await` runs on confirm alone; `showModal` always answers.
import { ui, type DialogAnswer } from '@/platform/ui'
import { colors } from '@/theme'

/**
 * Defaults are filled in with `??`, so only a missing or null field is replaced; an empty string
 * is passed on as it is.
 */
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

/**
 * Holds no cancel text or colours, since `preset` sets those itself and ignores them in the
 * options.
 */
export interface PresetOptions {
  title?: string
  content?: string
  confirmText?: string
}

export type { DialogAnswer }

export function showModal(options: ModalOptions = {}): Promise<DialogAnswer> {
  return ui.showDialog({
    title: options.title ?? '提示',
    content: options.content ?? '提示内容',
    showCancel: options.showCancel ?? true,
    cancelText: options.cancelText ?? '取消',
    cancelColor: options.cancelColor ?? colors.ink,
    confirmText: options.confirmText ?? '确定',
    confirmColor: options.confirmColor ?? colors.confirmGreen,
  })
}

function preset(
  options: PresetOptions,
  content: string,
  confirmText: string,
  confirmColor: string,
): Promise<void> {
  return new Promise((resolve) => {
    // Here `||` replaces empty strings as well. The blank title is a single space because an
    // undefined one would make `showModal` put in its own "提示".
    void showModal({
      title: options.title || ' ',
      content: options.content || content,
      confirmText: options.confirmText || confirmText,
      confirmColor,
      cancelText: '取消',
      cancelColor: colors.ink,
    }).then((answer) => {
      // After a cancel nothing settles the promise, so a caller's `finally` does not run either.
      // State that must be undone on cancel, such as a loading flag, should not be set before the
      // await.
      if (answer.confirm) resolve()
    })
  })
}

/** The system's one-button dialog, as the HTTP client and long API messages use it. */
export function systemAlert(content: string, title = ''): Promise<DialogAnswer> {
  return ui.showDialog({
    title,
    content,
    showCancel: false,
    cancelText: '取消',
    cancelColor: colors.ink,
    confirmText: '确定',
    confirmColor: colors.accent,
  })
}

export const modal = {
  normal: (options: PresetOptions = {}) => preset(options, '温馨提示', '确认', colors.accent),
  del: (options: PresetOptions = {}) => preset(options, '删除后不可恢复，确认删除？', '删除', colors.danger),
  // The callback gets the answer whichever way it went, with no check of `confirm`. Nothing is
  // returned, so a caller cannot await the closing.
  alert(options: { content?: string } = {}, callback?: (answer: DialogAnswer) => void) {
    void systemAlert(options.content || '温馨提示').then((answer) => callback?.(answer))
  },
}
