// Pages of this package that are built; the route table opens the rest as plain titled pages.
import type { PageMap } from '@/routes'
import FinanceIndexPage from './finance/index.vue'
import IndexIndexPage from './index/index.vue'
import MyIndexPage from './my/index.vue'
import WebviewIndexPage from './webview/index.vue'

export const pages: PageMap = {
  '/pages/finance/index': FinanceIndexPage,
  '/pages/index/index': IndexIndexPage,
  '/pages/my/index': MyIndexPage,
  '/pages/webview/index': WebviewIndexPage,
}
