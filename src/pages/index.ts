// The entry page, drawn straight from the entry bundle.
import type { PageMap } from '@/components/app/pageMap'
import IndexIndexPage from './index/index.vue'

export const pages: PageMap = {
  '/pages/index/index': IndexIndexPage,
}
