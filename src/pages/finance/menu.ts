// The finance tab's menu: the rights list's modules of type "财务", in the server's order, each
// with the entries the account may at least view.
import type { PermissionEntry, PermissionModule } from '@/api/types'

export const FINANCE_TYPE = '财务'

export interface FinanceSection {
  id: PermissionModule['id']
  module_name: string
  second_module: PermissionEntry[]
}

/**
 * The pages the finance entries open, with the id of the right each entry stands for. The rights
 * list names only the entries an account has, so a page opened by its address is looked up here.
 */
export const FINANCE_PAGES: Readonly<Record<string, number>> = {
  '/financePackage/routine/sales/index': 44,
  '/financePackage/routine/purchase/index': 45,
  '/financePackage/routine/salesReturn/index': 113,
  '/financePackage/routine/breakage/index': 40,
  '/financePackage/routine/overflow/index': 41,
  '/financePackage/routine/keepAccounts/index': 46,
  '/financePackage/record/sales/index': 51,
  '/financePackage/record/purchase/index': 52,
  '/financePackage/record/salesReturn/index': 50,
  '/financePackage/record/breakage/index': 57,
  '/financePackage/record/overflow/index': 58,
  '/financePackage/record/keepAccounts/index': 53,
  '/financePackage/report/salesReport': 81,
  '/financePackage/report/buyGoodsReport/list': 82,
  '/financePackage/report/cost': 83,
  '/financePackage/report/inventoryReport': 84,
  '/financePackage/report/commodityStatistics': 85,
  '/financePackage/report/expendReport': 86,
  '/financePackage/report/incomeReport': 87,
  '/financePackage/report/warehouseReport/list': 88,
  '/financePackage/report/customerReport/list': 89,
  '/pages/examine/index': 92,
}

/** An entry with no right (`operate_type` 0 or anything else than 1 and 2) is not offered. */
export function canView(entry: PermissionEntry): boolean {
  const type = Number(entry.operate_type)
  return type === 1 || type === 2
}

export function financeMenu(list: PermissionModule[]): FinanceSection[] {
  return list
    .filter((m) => m && String(m.type) === FINANCE_TYPE)
    .map((m) => ({
      id: m.id,
      module_name: m.module_name,
      second_module: Array.isArray(m.second_module) ? m.second_module.filter((e) => e && canView(e)) : [],
    }))
}
