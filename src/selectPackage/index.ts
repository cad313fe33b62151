// Pages of this package that are built; the route table opens the rest as plain titled pages.
import type { PageMap } from '@/routes'
import LabelManageIndexPage from './labelManage/index.vue'
import LoginIndexPage from './login/index.vue'
import LoginRetrieveaccountRetrieveaccountPage from './login/retrieveaccount/retrieveaccount.vue'
import GoodsMoreStorePage from './goods/more/store.vue'
import GoodsMoreAllPage from './goods/more/all.vue'
import GoodsAllPage from './goods/all.vue'
import GoodsComboGoodsPage from './goods/comboGoods.vue'
import GoodsMorePosterPage from './goods/more/poster.vue'

export const pages: PageMap = {
  '/selectPackage/labelManage/index': LabelManageIndexPage,
  '/selectPackage/login/index': LoginIndexPage,
  '/selectPackage/login/retrieveaccount/retrieveaccount': LoginRetrieveaccountRetrieveaccountPage,
  '/selectPackage/goods/more/store': GoodsMoreStorePage,
  '/selectPackage/goods/more/all': GoodsMoreAllPage,
  '/selectPackage/goods/all': GoodsAllPage,
  '/selectPackage/goods/comboGoods': GoodsComboGoodsPage,
  '/selectPackage/goods/more/poster': GoodsMorePosterPage,
}
