// Page helpers: copying, dialling, and what the signed-in account may see and do.
import { clipboard } from '@/platform/clipboard'
import { dialable, phone } from '@/platform/phone'
import { logError } from '@/platform/log'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { toast } from './toast'
import { requestPermission } from './permission'
import { sameCode } from './filters'

/** Copies a text (an order number, an address) and says so once the clipboard holds it. */
export async function longpressCopy(
  text: string | number | null = '复制内容',
  notice = '已复制',
): Promise<void> {
  if (text === null || text === undefined || text === '') return
  try {
    await clipboard.write(String(text))
  } catch (e) {
    logError('copying to the clipboard failed', e)
    return
  }
  toast.none(notice)
}

/** Opens the call screen for a number, after the call permission is granted. */
export async function makingACall(number: string | number | null | undefined): Promise<void> {
  if (number === null || number === undefined || dialable(number) === '') return
  if (await requestPermission('CALL_PHONE')) phone.call(String(number))
}

// Rights are read from storage at every call: a login or an account switch rewrites them while
// pages that asked before stay open.

interface RightsRecord {
  is_main?: unknown
  field_list?: unknown
}

function loginRecord(): RightsRecord {
  const record = storage.get<unknown>(STORAGE_KEYS.user)
  return record && typeof record === 'object' ? (record as RightsRecord) : {}
}

function isOwner(record: RightsRecord): boolean {
  return sameCode(record.is_main as number | string, 1)
}

/** Whether the account may see a field (money fields are hidden from some staff accounts). */
export function accountVerifyField(field: string): boolean {
  const record = loginRecord()
  if (isOwner(record)) return true
  return !(Array.isArray(record.field_list) && record.field_list.includes(field))
}

interface SecondModule {
  id: number | string
  module_name?: string
  operate_type?: number | string
  icon?: string
  url2?: string
}

interface RightsModule {
  id: number | string
  module_name?: string
  type?: number | string
  second_module?: SecondModule[]
}

/**
 * The operate right of a module: always for the owner; for staff only when the module's entry in the
 * rights list has operate type 1. A module missing from the list is refused.
 */
export function moduleOnlyView(id: number | string): boolean {
  const record = loginRecord()
  if (isOwner(record)) return true
  const modules = storage.get<unknown>(STORAGE_KEYS.permission)
  if (!Array.isArray(modules)) return false
  const entries = (modules as Array<RightsModule | null>).flatMap((m) =>
    Array.isArray(m?.second_module) ? m.second_module : [],
  )
  const entry = entries.find((e) => e && sameCode(e.id, id))
  return entry !== undefined && sameCode(entry.operate_type, 1)
}

/** The ids of the rights modules, as the rights list names them. */
export const permissionModuleIds = {
  breakageSubmit: 40,
  overflowSubmit: 41,
  sale: 44,
  purchase: 45,
  bookkeeping: 46,
  breakageRecordsRepeal: 47,
  overflowRecordsRepeal: 48,
  returnExchangeRecords: 50,
  salesRecords: 51,
  purchaseRecords: 52,
  bookkeepingRecords: 53,
  warehouses: 63,
  goodsClasses: 64,
  stock: 66,
  stockRecordsRepeal: 67,
  bookkeepingClasses: 80,
  approvals: 92,
  customerReportDebts: 98,
  quickStockOut: 99,
  quickStockIn: 100,
  stockTaking: 101,
  customers: 102,
  suppliers: 103,
  transfers: 104,
  scanStockOut: 106,
  scanStockIn: 107,
  returnExchangeEntry: 113,
} as const
