// The breakage and overflow records without a DOM: what tells the two kinds apart, the list request,
// the status label, the repeal rule of each kind, the approver rows and the serial list of a line.
// Both kinds are one record type on the server (`type` 1 breakage, 0 overflow).
import { pathList } from '@/api/replies'
import { codeNumber, emptyText, sameCode } from '@/utils/filters'
import { permissionModuleIds } from '@/utils/helpers'
import type { OverflowBreakageLine, CheckInfoEntry, OverflowBreakageRecord } from '@/api/shapes/finance'
export type { OverflowBreakageLine, CheckInfoEntry, OverflowBreakageRecord }

type Code = number | string | null | undefined

export type RecordKindName = 'breakage' | 'overflow'

export interface RecordKind {
  /** the back-channel's kind */
  kind: RecordKindName
  /** `type` of the list request */
  type: 0 | 1
  /** the remark under the status strip; the overflow page has an ASCII comma */
  remark: string
  /** the right that allows a repeal */
  repealRight: number
  /** a repeal only while the approval is pending */
  pendingOnly: boolean
  /** the receipt kind of `zov-blue-print` */
  printType: 1 | 2
  detailPage: string
  repealPage: string
}

export const RECORD_KINDS: Record<RecordKindName, RecordKind> = {
  breakage: {
    kind: 'breakage',
    type: 1,
    remark: '*选择标签，切换筛选订单状态，刷新订单列表',
    repealRight: permissionModuleIds.breakageRecordsRepeal,
    pendingOnly: false,
    printType: 1,
    detailPage: '/financePackage/record/breakage/detail',
    repealPage: '/financePackage/record/breakage/repeal',
  },
  overflow: {
    kind: 'overflow',
    type: 0,
    remark: '*选择标签，切换筛选订单状态,刷新订单列表',
    repealRight: permissionModuleIds.overflowRecordsRepeal,
    pendingOnly: true,
    printType: 2,
    detailPage: '/financePackage/record/overflow/detail',
    repealPage: '/financePackage/record/overflow/repeal',
  },
}

export const ALL_STATUS = 3
export const STATUS_TABS = [
  { id: ALL_STATUS, name: '全部' },
  { id: 0, name: '待审批' },
  { id: 1, name: '已同意' },
  { id: 2, name: '已拒绝' },
]

export const PULL_DOWN_END_MS = 1000
export const BACK_DELAY_MS = 500
export const SERIAL_VIEWER = '/selectPackage/finance/serial/viewList'
export const REPEAL_QUESTION = '是否要撤销当前记录？'

export interface RecordFilter {
  date: [string, string]
  keyword: string
  statusTabActive: number | string
}

export function listFields(
  kind: RecordKind,
  f: RecordFilter,
  page: number,
  pageSize: number,
): Record<string, string | number> {
  const fields: Record<string, string | number> = {
    currentPage: page,
    pageSize,
    type: kind.type,
    repeal_status: 0,
    status: f.statusTabActive,
  }
  if (f.keyword !== '') fields.keyword = f.keyword
  if (f.date[0]) fields.start_time = `${f.date[0]} 00:00:00`
  if (f.date[1]) fields.end_time = `${f.date[1]} 23:59:59`
  return fields
}

export interface Tag {
  text: string
  color: 'green' | 'red'
}

/** The approval label of a card: green only when agreed. */
export function statusTag(status: Code): Tag {
  if (sameCode(status, 1)) return { text: '已同意', color: 'green' }
  if (sameCode(status, 0)) return { text: '待审批', color: 'red' }
  return { text: '已拒绝', color: 'red' }
}

export const isAgreed = (record: OverflowBreakageRecord) => sameCode(record.status, 1)
/** Repealed when `repeal_status` reads as a code other than 0; a missing one is a standing record. */
export function isRepealed(record: OverflowBreakageRecord): boolean {
  const code = codeNumber(record.repeal_status)
  return code !== null && code !== 0
}

/**
 * Whether "撤销" is offered for a standing record: breakage with its right in any approval state,
 * overflow with its right only while pending.
 */
export function mayRepeal(kind: RecordKind, record: OverflowBreakageRecord, hasRight: boolean): boolean {
  if (!hasRight || isRepealed(record)) return false
  return !kind.pendingOnly || sameCode(record.status, 0)
}

/** name/specification(number) of a goods line; the lists name the goods by `name`. */
export function lineName(line: OverflowBreakageLine, name: unknown = line.name): string {
  const no = line.materiel_no ? line.materiel_no : '暂无编号'
  return `${String(name ?? '')}/${line.type_name ?? ''}(${no})`
}

export interface ApproverRow {
  name: string
  state: string
  color: 'green' | 'red'
  /** "拒绝原因：…" for a refusal, else empty */
  reason: string
}

export function approverRows(record: OverflowBreakageRecord): ApproverRow[] {
  const list = Array.isArray(record.check_info) ? record.check_info : []
  const repealed = isRepealed(record)
  return list.map((a) => {
    const name = `${a?.name ?? ''}：`
    if (repealed) return { name, state: '订单已撤销', color: 'red', reason: '' }
    if (sameCode(a?.status, 1)) return { name, state: '通过', color: 'green', reason: '' }
    if (sameCode(a?.status, 0)) return { name, state: '待审批', color: 'red', reason: '' }
    const reason = sameCode(a?.status, 2) ? `拒绝原因：${String(emptyText(a?.refund_remark ?? ''))}` : ''
    return { name, state: '拒绝', color: 'red', reason }
  })
}

/** The serial numbers of a line; an empty text gives none. */
export function serialsOf(line: OverflowBreakageLine): string[] {
  const text =
    line.serial_number === null || line.serial_number === undefined ? '' : String(line.serial_number)
  return text === '' ? [] : text.split(',')
}

/** Voucher paths; an empty text gives none. */
export function proofList(record: OverflowBreakageRecord): string[] {
  return pathList(record.proof_image)
}

/** The approvers' names joined by "、", "" for none. */
export function checkList(record: { check_info?: unknown }): string {
  const list = Array.isArray(record.check_info) ? (record.check_info as CheckInfoEntry[]) : []
  return list.map((a) => String(a?.name ?? '')).join('、')
}
