// The system clipboard.

export interface ClipboardLayer {
  /** Settles once the clipboard holds the text; rejects when it could not be written. */
  write(text: string): Promise<void>
}

/** For pages outside a secure context or browsers that refuse the async clipboard. */
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // off screen, and readonly so that phones do not open the keyboard
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  document.body.appendChild(area)
  try {
    area.select()
    if (!document.execCommand?.('copy')) throw new Error('copy command refused')
  } finally {
    area.remove()
  }
}

export const webClipboard: ClipboardLayer = {
  async write(text) {
    try {
      if (!navigator.clipboard?.writeText) throw new Error('no async clipboard')
      await navigator.clipboard.writeText(text)
    } catch {
      copyWithSelection(text)
    }
  },
}

let current: ClipboardLayer = webClipboard

export const clipboard: ClipboardLayer = {
  write: (t) => current.write(t),
}

export function useClipboardLayer(layer: ClipboardLayer): void {
  current = layer
}
