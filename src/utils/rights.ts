// What the signed-in account may see and do, read from one place: the login record and the rights
// list. The menus, the page stack's doorway, the operating controls and the hidden money fields all
// ask here. The list is matched by what its entries name (a page by `url2`), never by ids of our
// own, since every server numbers its entries its own way; ids appear only where an entry's id is
// the right itself (the operating controls, the scan entries).
import type { PermissionEntry, PermissionModule } from '@/api/types'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { sameCode } from './filters'

/** The rights module whose entries make the home tab's warehouse group. */
const WAREHOUSE_MODULE_ID = 61
/** A right of the warehouse module that the home tab never offers. */
const HIDDEN_ENTRY_ID = 117
/** The kind of the modules that make the finance tab. */
const FINANCE_TYPE = '财务'

interface RightsRecord {
  is_main?: unknown
  field_list?: unknown
}

// Read from storage at every call: a login or an account switch rewrites it while pages that asked
// before stay open.
function loginRecord(): RightsRecord | null {
  const record = storage.get<unknown>(STORAGE_KEYS.user)
  return record && typeof record === 'object' ? (record as RightsRecord) : null
}

function isOwner(record: RightsRecord | null): boolean {
  return sameCode((record?.is_main ?? '') as number | string, 1)
}

/** The signed-in account's kind; none without a login record. */
export function accountKind(): 'owner' | 'staff' | 'none' {
  const record = loginRecord()
  if (!record) return 'none'
  return isOwner(record) ? 'owner' : 'staff'
}

/** The modules of a rights list as the server sent it; anything but a list holds none. */
function rightsModules(list: unknown): PermissionModule[] {
  if (!Array.isArray(list)) return []
  return (list as unknown[]).filter((m): m is PermissionModule => m !== null && typeof m === 'object')
}

/** A module's entries; a module without `second_module` has none. */
export function entriesOf(module: PermissionModule): PermissionEntry[] {
  const entries: unknown = module.second_module
  if (!Array.isArray(entries)) return []
  return (entries as unknown[]).filter((e): e is PermissionEntry => e !== null && typeof e === 'object')
}

/** The home tab's warehouse entries: module 61's, in the server's order, without the hidden one. */
export function warehouseRights(list: unknown): PermissionEntry[] {
  const module = rightsModules(list).find((m) => sameCode(m.id, WAREHOUSE_MODULE_ID))
  return module ? entriesOf(module).filter((e) => !sameCode(e.id, HIDDEN_ENTRY_ID)) : []
}

/** The finance tab's modules: those of type "财务", in the server's order, every entry kept. */
export function financeModules(list: unknown): PermissionModule[] {
  return rightsModules(list).filter((m) => String(m.type ?? '') === FINANCE_TYPE)
}

/** Every entry that one of the two menus offers. */
function offeredEntries(list: unknown): PermissionEntry[] {
  return [...warehouseRights(list), ...financeModules(list).flatMap(entriesOf)]
}

/** The page an entry opens, compared without its query. */
export function entryPath(entry: Pick<PermissionEntry, 'url2'>): string {
  return String(entry.url2 ?? '')
    .trim()
    .split(/[?#]/)[0]
}

/** Whether a menu offers an entry that opens the page at `path`. */
export function offersPage(list: unknown, path: string): boolean {
  return offeredEntries(list).some((entry) => entryPath(entry) === path)
}

/** Whether the account may see a field (money fields are hidden from some staff accounts). */
export function accountVerifyField(field: string): boolean {
  const record = loginRecord()
  if (isOwner(record)) return true
  return !(Array.isArray(record?.field_list) && record.field_list.includes(field))
}

/**
 * The operate right of a module: always for the owner; for staff only when the first entry of that
 * id in the stored rights list has operate type 1. An id the list lacks is refused.
 */
export function moduleOnlyView(id: number | string): boolean {
  if (isOwner(loginRecord())) return true
  const entries = rightsModules(storage.get<unknown>(STORAGE_KEYS.permission)).flatMap(entriesOf)
  const entry = entries.find((e) => sameCode(e.id, id))
  return entry !== undefined && sameCode(entry.operate_type, 1)
}

/** The ids of the rights that gate operating controls, as the rights list names them. */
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
