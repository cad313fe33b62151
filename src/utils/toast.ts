// The four notice presets, and the loading notice that the HTTP client shares between requests.
import { ui } from '@/platform/ui'

let loadingShown = false

function show(text: string, icon: 'none' | 'success' | 'error' | 'loading', duration: number) {
  loadingShown = icon === 'loading'
  ui.showNotice({ text, icon, duration, mask: true })
}

export const toast = {
  none(text = '提示') {
    show(text || '提示', 'none', 3000)
  },
  success(text = '提示', duration = 3000) {
    show(text || '提示', 'success', duration)
  },
  error(text = '错误') {
    show(text || '错误', 'error', 2000)
  },
  loading(text = '提示', duration = 3000) {
    show(text || '提示', 'loading', duration)
  },
  /** Hides the notice that is standing. */
  hide() {
    loadingShown = false
    ui.hideNotice()
  },
  /** Hides the notice only when it is a loading notice, so a message shown meanwhile stays. */
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    ui.hideNotice()
  },
}
