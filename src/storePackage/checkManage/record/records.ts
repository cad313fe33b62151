// The stock-taking records without a DOM: what each list asks for, the pages a record row opens, the
// actions its sheet offers, and the ticks of the batch modes.
import type { Fields } from '@/api/http'
import type { CheckRecordLine, StockCheckRecord } from '@/api/shapes/stock'
import { buildUrl } from '@/platform/navigation'
import { sameCode } from '@/utils/filters'
import { FROM, GOODS_PAGE, SERIAL_VIEW, STORE_PAGE } from '../check'

export const BILL_PAGE = '/storePackage/checkManage/record/bill'
export const DETAIL_PAGE = '/storePackage/checkManage/record/detail'
/** the list loads again this long after a delete was accepted */
export const RELOAD_AFTER_DELETE_MS = 600
export const PULL_DOWN_END_MS = 1000

/** A stock-taking record, as the record list has it. */
export interface CheckRecord extends StockCheckRecord {
  checked: boolean
}

/** A saved line of a record, as the bill and detail pages have it. */
export interface RecordLine extends CheckRecordLine {
  checked: boolean
}

export function pageFields(page: number, pageSize: number, keyword: string, more: Fields = {}): Fields {
  const fields: Fields = { currentPage: page, pageSize }
  if (keyword) fields.keyword = keyword
  return { ...fields, ...more }
}

/** Rows of a reply, each unticked; a reply without a list, or a row that is no record, gives none. */
export function untickedRows<R extends object>(rows: readonly R[]): Array<R & { checked: boolean }> {
  const list = Array.isArray(rows) ? rows : []
  return list
    .filter((row) => typeof row === 'object' && row !== null)
    .map((row) => ({ ...row, checked: false }))
}

export const allTicked = (rows: readonly { checked: boolean }[]) =>
  rows.length > 0 && rows.every((r) => r.checked)

/** "全选": ticks every row, or unticks them all when all are ticked. */
export function tickAll(rows: { checked: boolean }[]): void {
  const on = !allTicked(rows)
  for (const row of rows) row.checked = on
}

export function untickAll(rows: { checked: boolean }[]): void {
  for (const row of rows) row.checked = false
}

export const joined = <T>(rows: readonly T[], pick: (row: T) => unknown) => rows.map(pick).join(',')

export const isWholeWarehouse = (row: { sg_type?: unknown }) => sameCode(row.sg_type as number | string, 1)

export function kindTag(row: CheckRecord): { type: 'primary' | 'yellow'; text: string } {
  return isWholeWarehouse(row) ? { type: 'primary', text: '整仓盘点' } : { type: 'yellow', text: '商品盘点' }
}

/** The bill of one kind: 1 gains, 2 losses. */
export function billUrl(row: CheckRecord, type: 1 | 2): string {
  return buildUrl(BILL_PAGE, { type: String(type), no: row.check_no, id: String(row.id) })
}

export function detailUrl(row: CheckRecord): string {
  return buildUrl(DETAIL_PAGE, { type: String(row.sg_type), no: row.check_no, id: String(row.id) })
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * The counting page that counts the record again. Neither page reads the earlier lines: the whole
 * warehouse loads its rows afresh, and the goods page reads them by number and their stock anew.
 */
export function redoUrl(row: CheckRecord): string {
  return buildUrl(isWholeWarehouse(row) ? STORE_PAGE : GOODS_PAGE, {
    storage_id: text(row.storage_id),
    check_no: row.check_no,
    storage_name: text(row.storage_name),
  })
}

export const REDO = '重新盘点'
export const EXPORT = '导出记录'
export const DELETE = '删除'

/** The more-actions sheet; counting again is for those who may take stock. */
export function moreActions(mayCount: boolean): string[] {
  return mayCount ? [REDO, EXPORT, DELETE] : [EXPORT, DELETE]
}

export function billTitle(type: unknown): string {
  return sameCode(type as number | string, 2) ? '盘亏单' : '盘盈单'
}

/** The read-only serial list of a saved line. */
export function serialViewUrl(row: Pick<RecordLine, 'serial_list'>): string {
  const list = (Array.isArray(row.serial_list) ? row.serial_list : []).map((serial_no) => ({
    serial_no: String(serial_no),
  }))
  return buildUrl(SERIAL_VIEW, {
    from: FROM,
    type: 'view',
    list: JSON.stringify(list),
  })
}
