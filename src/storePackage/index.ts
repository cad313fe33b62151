// Pages of this package that are built; the route table opens the rest as plain titled pages.
import type { PageMap } from '@/routes'
import ClassifyManageIndexPage from './classifyManage/index.vue'
import ClassifyManageViewComboPage from './classifyManage/viewCombo.vue'
import ClassifyManageOtherClassPage from './classifyManage/otherClass.vue'
import ClassifyManageDetailPage from './classifyManage/detail.vue'
import ClassifyManagePrintViewPage from './classifyManage/printView.vue'
import ClassifyManageAddGoodStoreAddPage from './classifyManage/addGood/storeAdd.vue'
import ClassifyManageAddGoodIndexPage from './classifyManage/addGood/index.vue'

/**
 * Maps a page's full route path to its component. A page needs both its import and an entry here,
 * and the key must equal the path that callers open, without a query: the viewer's test opens
 * '/storePackage/classifyManage/viewCombo' and appends the query itself. The imports are static,
 * so loading this module loads all the listed components together.
 */
export const pages: PageMap = {
  '/storePackage/classifyManage/index': ClassifyManageIndexPage,
  '/storePackage/classifyManage/viewCombo': ClassifyManageViewComboPage,
  '/storePackage/classifyManage/otherClass': ClassifyManageOtherClassPage,
  '/storePackage/classifyManage/detail': ClassifyManageDetailPage,
  '/storePackage/classifyManage/printView': ClassifyManagePrintViewPage,
  '/storePackage/classifyManage/addGood/storeAdd': ClassifyManageAddGoodStoreAddPage,
  '/storePackage/classifyManage/addGood/index': ClassifyManageAddGoodIndexPage,
}
