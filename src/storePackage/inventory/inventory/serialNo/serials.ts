// The serial numbers of one stock row: the rows as the list holds them (each with its scan link),
// the heading, the ticks, and the code labels handed to the label pop-up. Pure, so every rule is
// reachable without a page.
import type { StockSerialRow } from '@/api/shapes/stock'
import { serialQrLink } from '@/utils/scan'
import { labelName, typeNameOf } from '../batch/batches'
import type { CodeLabel } from '../components/codeLabels'

export const SERIAL_LIST_PAGE = '/storePackage/inventory/inventory/serialNo/list'
export const DELETE_WARNING = '删除序列号为删除与序列号相关的该商品库存，请谨慎操作'

/** One serial number of `storage_manage_serial_list`, kept whole. */
export interface SerialRow extends StockSerialRow {
  [field: string]: unknown
}

export interface ShownSerial extends SerialRow {
  /** the serial number's scan link, shown as its QR code and printed on its label */
  print_serial_no: string
  checked: boolean
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export function prepareSerials(rows: readonly StockSerialRow[]): ShownSerial[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): boolean => isRecord(row))
    .map((row) => ({
      ...row,
      print_serial_no: serialQrLink(text(row.serial_no), text(row.id), text(row.materiel_type_id)),
      checked: false,
    }))
}

/** "name/specification(number)" of the goods, "暂无编号" for a goods without a number. */
export function heading(row: SerialRow | undefined): string {
  if (!row) return ''
  return `${text(row.materiel_name)}/${typeNameOf(text(row.type_name), row.materiel_no)}`
}

/** The label of one serial number; a name or specification over 16 characters is cut. */
export function serialLabel(row: ShownSerial): Required<CodeLabel> {
  return {
    code: text(row.serial_no),
    printCode: row.print_serial_no,
    goodsName: labelName(row.materiel_name),
    typeName: labelName(typeNameOf(text(row.type_name), row.materiel_no)),
  }
}

export const allTicked = (rows: readonly ShownSerial[]) => rows.length > 0 && rows.every((r) => r.checked)
export const noneTicked = (rows: readonly ShownSerial[]) => !rows.some((r) => r.checked)

/** "全选": untick all when all are ticked, else tick all. */
export function toggleAll(rows: ShownSerial[]): void {
  const tick = !allTicked(rows)
  for (const row of rows) row.checked = tick
}

export function untickAll(rows: ShownSerial[]): void {
  for (const row of rows) row.checked = false
}

export const tickedLabels = (rows: readonly ShownSerial[]) => rows.filter((r) => r.checked).map(serialLabel)

/** The ticked serial records, in list order, as `del_serial_no` takes them. */
export const tickedIds = (rows: readonly ShownSerial[]) =>
  rows
    .filter((r) => r.checked)
    .map((r) => text(r.id))
    .join(',')
