// Drawing of notices and dialogs. The app talks to this layer only, so tests can record what the
// user would have seen and answer dialogs themselves.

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
  /** A panel at the top of the screen explaining why the app asks for a permission; returns its closer. */
  showPanel(title: string, text: string): () => void
}

type Drawing = typeof import('./uiDrawing')

let drawing: Drawing | undefined
let loading: Promise<Drawing> | undefined

/** The drawing code, loaded once; a failed load is tried again on the next call. */
function loadDrawing(): Promise<Drawing> {
  if (!loading) {
    loading = import('./uiDrawing').then((m) => (drawing = m))
    loading.catch(() => {
      loading = undefined
    })
  }
  return loading
}

/** Fetches the drawing code ahead of the first notice (the app calls this once its first page is drawn). */
export function preloadUi(): void {
  loadDrawing().catch(() => {})
}

// A loading notice is drawn on the next frame: a reply faster than that never flashes it, and the
// first page is not held up drawing a notice for the requests it starts.
let pendingLoading = 0
// the notice to draw once the drawing code is here; a later notice or a hide replaces it
let waiting: NoticeOptions | null = null

function drawNotice(o: NoticeOptions) {
  if (drawing) return drawing.drawNotice(o)
  waiting = o
  loadDrawing().then(
    (d) => {
      const next = waiting
      waiting = null
      if (next) d.drawNotice(next)
    },
    () => {},
  )
}

export const webUi: UiLayer = {
  showNotice(o) {
    cancelAnimationFrame(pendingLoading)
    waiting = null
    if (o.icon !== 'loading') return drawNotice(o)
    pendingLoading = requestAnimationFrame(() => drawNotice(o))
  },
  hideNotice() {
    cancelAnimationFrame(pendingLoading)
    waiting = null
    drawing?.closeNotice()
  },
  async showDialog(o) {
    try {
      return await (await loadDrawing()).drawDialog(o)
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
