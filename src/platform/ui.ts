// Drawing of notices and dialogs. The app talks to this layer only, so tests can record what the
// user would have seen and answer dialogs themselves.
import { showToast, closeToast, allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import { loadOnce } from '@/utils/loadOnce'
import { layers } from '@/theme'
import type { DialogAnswer, DialogOptions } from './dialog'

export type { DialogAnswer, DialogOptions }

export type NoticeIcon = 'none' | 'success' | 'error' | 'loading'

export interface NoticeOptions {
  text: string
  icon: NoticeIcon
  duration: number
  /** blocks taps while the notice stands */
  mask: boolean
}

export interface UiLayer {
  showNotice(options: NoticeOptions): void
  hideNotice(): void
  showDialog(options: DialogOptions): Promise<DialogAnswer>
  /** A panel at the top of the screen explaining why the app asks for a permission; returns its closer. */
  showPanel(title: string, text: string): () => void
}

const vantType = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// A loading notice is drawn on the next frame: a reply faster than that never flashes it, and the
// first page is not held up drawing a notice for the requests it starts.
let pendingLoading = 0

function drawNotice(o: NoticeOptions) {
  allowMultipleToast(false)
  showToast({
    message: o.text,
    type: vantType[o.icon],
    duration: o.duration,
    forbidClick: o.mask,
    className: 'app-notice',
    // over every pop-up, also one opened while the notice stands
    zIndex: layers.notice,
  })
}

/** The dialogs' drawing code, loaded once; a failed load is tried again on the next call. */
const loadDialogDrawing = loadOnce(() => import('./dialogDrawing'))

/** Fetches the dialogs' drawing code ahead of the first dialog; settles when it is here or failed. */
export function preloadDialogs(): Promise<unknown> {
  return loadDialogDrawing().catch(() => {})
}

export const webUi: UiLayer = {
  showNotice(o) {
    cancelAnimationFrame(pendingLoading)
    if (o.icon !== 'loading') return drawNotice(o)
    pendingLoading = requestAnimationFrame(() => drawNotice(o))
  },
  hideNotice() {
    cancelAnimationFrame(pendingLoading)
    closeToast()
  },
  async showDialog(o) {
    try {
      return await (await loadDialogDrawing()).drawDialog(o)
    } catch {
      // a dialog that cannot be drawn is not confirmed
      return { confirm: false, cancel: true }
    }
  },
  showPanel(title, text) {
    const panel = document.createElement('div')
    panel.className = 'app-permission-panel'
    panel.setAttribute('role', 'status')
    const h = document.createElement('strong')
    h.textContent = title
    const p = document.createElement('p')
    p.textContent = text
    panel.append(h, p)
    document.body.appendChild(panel)
    return () => panel.remove()
  },
}

let current: UiLayer = webUi

export const ui: UiLayer = {
  showNotice: (o) => current.showNotice(o),
  hideNotice: () => current.hideNotice(),
  showDialog: (o) => current.showDialog(o),
  showPanel: (t, x) => current.showPanel(t, x),
}

export function useUiLayer(layer: UiLayer): void {
  current = layer
}
