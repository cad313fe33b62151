// Pages of the main package other than the entry page: one chunk, loaded right after start-up.
import type { PageMap } from '@/routes'
import FinanceIndexPage from './finance/index.vue'
import MyIndexPage from './my/index.vue'
import WebviewIndexPage from './webview/index.vue'

export const pages: PageMap = {
  '/pages/finance/index': FinanceIndexPage,
  '/pages/my/index': MyIndexPage,
  '/pages/webview/index': WebviewIndexPage,
}
