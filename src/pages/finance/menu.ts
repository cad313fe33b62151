// The finance tab's menu: the rights list's modules of type "财务", in the server's order, each
// with every entry it holds (an entry's operate type decides only the operating controls).
import type { PermissionEntry, PermissionModule } from '@/api/types'
import { entriesOf, financeModules } from '@/utils/rights'

export interface FinanceSection {
  id: PermissionModule['id']
  module_name: string
  second_module: PermissionEntry[]
}

/**
 * The pages the finance entries open. The rights list names only the entries an account has, so a
 * staff account opens one of these only while its list offers an entry naming it.
 */
export const FINANCE_PAGES: readonly string[] = [
  '/financePackage/routine/sales/index',
  '/financePackage/routine/purchase/index',
  '/financePackage/routine/salesReturn/index',
  '/financePackage/routine/breakage/index',
  '/financePackage/routine/overflow/index',
  '/financePackage/routine/keepAccounts/index',
  '/financePackage/record/sales/index',
  '/financePackage/record/purchase/index',
  '/financePackage/record/salesReturn/index',
  '/financePackage/record/breakage/index',
  '/financePackage/record/overflow/index',
  '/financePackage/record/keepAccounts/index',
  '/financePackage/report/salesReport',
  '/financePackage/report/buyGoodsReport/list',
  '/financePackage/report/cost',
  '/financePackage/report/inventoryReport',
  '/financePackage/report/commodityStatistics',
  '/financePackage/report/expendReport',
  '/financePackage/report/incomeReport',
  '/financePackage/report/warehouseReport/list',
  '/financePackage/report/customerReport/list',
  '/pages/examine/index',
]

export function financeMenu(list: unknown): FinanceSection[] {
  return financeModules(list).map((m) => ({
    id: m.id,
    module_name: m.module_name,
    second_module: entriesOf(m),
  }))
}
