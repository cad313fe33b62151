// Pages of this package that are built; the route table opens the rest as plain titled pages.
import type { PageMap } from '@/routes'
import LabelManageIndexPage from './labelManage/index.vue'
import LoginIndexPage from './login/index.vue'
import LoginRetrieveaccountRetrieveaccountPage from './login/retrieveaccount/retrieveaccount.vue'

export const pages: PageMap = {
  '/selectPackage/labelManage/index': LabelManageIndexPage,
  '/selectPackage/login/index': LoginIndexPage,
  '/selectPackage/login/retrieveaccount/retrieveaccount': LoginRetrieveaccountRetrieveaccountPage,
}
