// Pages of this package that are built; the route table opens the rest as plain titled pages.
import type { PageMap } from '@/routes'
import ClassifyManageIndexPage from './classifyManage/index.vue'

export const pages: PageMap = {
  '/storePackage/classifyManage/index': ClassifyManageIndexPage,
}
