// The finance tab's menu: the rights list's modules of type "财务", in the server's order, each
// with the entries the account may at least view.
import type { PermissionEntry, PermissionModule } from '@/api/types'

export const FINANCE_TYPE = '财务'

export interface FinanceSection {
  id: PermissionModule['id']
  module_name: string
  second_module: PermissionEntry[]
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
