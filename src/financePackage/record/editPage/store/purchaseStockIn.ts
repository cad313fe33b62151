// The stock-in of a purchase without a DOM: the lines built from the recorded purchase, the serial
// entry, the checks in their order and the request with its `materielInStorageLine` list.
import { handleCutZero, sameCode } from '@/utils/filters'
import { mathUtils, readDecimal } from '@/utils/mathUtils'
import { numberRefusalText, readTyped } from '@/utils/typedNumber'
import type { PurchaseStockIn } from '@/api/shapes/finance'

export const SERIAL_VIEWER = '/selectPackage/finance/serial/viewList'
export const BACK_DELAY_MS = 500
export const PULL_DOWN_END_MS = 1000

type Value = number | string | null | undefined

export interface ContentLine {
  id?: Value
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_img?: string
  unit_price?: Value
  num?: Value
  in_num?: Value
  storage_id?: Value
  shelf_id?: Value
  location_id?: Value
  is_use_serial?: Value
}

export interface StockInLine {
  allName: string
  num: Value
  in_num: Value
  /** what to put in now, as typed */
  inputNum: string
  /** the unit price as shown or typed */
  price: string
  materiel_img: string
  storage_id: Value
  shelf_id: Value
  location_id: Value
  materiel_content_id: Value
  materiel_id: string
  is_use_serial: Value
  remark: string
  serialNo: string[]
}

/** What is still to come in: bought less received, never below 0. */
export function remaining(line: { num?: Value; in_num?: Value }): number {
  return Math.max(0, mathUtils.sub(line.num, line.in_num))
}

export const usesSerial = (line: Pick<StockInLine, 'is_use_serial'>) => sameCode(line.is_use_serial, 1)

/** Open for input: something is still to come in. */
export const isOpen = (line: Pick<StockInLine, 'num' | 'in_num'>) => remaining(line) > 0

export function buildLines(content: unknown, purchaseId: string): StockInLine[] {
  const rows = Array.isArray(content) ? (content as ContentLine[]) : []
  return rows
    .filter((row) => row && typeof row === 'object')
    .map((row) => {
      const left = remaining(row)
      return {
        allName: `${row.materiel_name ?? ''}/${row.type_name ?? ''}(${row.materiel_no ? row.materiel_no : '暂无编号'})`,
        num: row.num,
        in_num: row.in_num,
        inputNum: String(handleCutZero(left)),
        price: String(handleCutZero(row.unit_price)),
        materiel_img: String(row.materiel_img ?? ''),
        storage_id: row.storage_id,
        shelf_id: row.shelf_id,
        location_id: row.location_id,
        materiel_content_id: row.id,
        materiel_id: purchaseId,
        is_use_serial: row.is_use_serial,
        remark: '',
        serialNo: [],
      }
    })
}

/** A typed quantity that is neither empty nor a number of at least 0 ("1,5", "1e3", "-1"). */
const unreadQuantity = (line: StockInLine) => line.inputNum.trim() !== '' && !readTyped(line.inputNum).ok

/** The sum of the typed quantities; an empty one counts as 0, and one that cannot be read gives "--". */
export function goodsTotalCount(lines: readonly StockInLine[]): number | '--' {
  if (lines.some(unreadQuantity)) return '--'
  return lines.reduce<number>((sum, line) => mathUtils.add(sum, line.inputNum), 0)
}

export function serialRefusal(line: StockInLine, value: string): string | null {
  if (!value) return '序列号不能为空'
  if (line.serialNo.includes(value)) return '序列号重复'
  return null
}

/** A serial list handed back by the serial viewer, or null when the payload is not one. */
export function serialAnswer(payload: unknown): { list: string[]; index: number } | null {
  if (!payload || typeof payload !== 'object') return null
  const { list, index } = payload as { list?: unknown; index?: unknown }
  if (!Array.isArray(list)) return null
  const at = typeof index === 'string' && index.trim() === '' ? NaN : Number(index)
  if (!Number.isInteger(at) || at < 0) return null
  return { list: list.map((v) => String(v ?? '')), index: at }
}

const quantity = (line: StockInLine) => readDecimal(line.inputNum.trim() === '' ? 0 : line.inputNum)
const chosen = (line: StockInLine) => {
  const n = quantity(line)
  return n !== null && n.gt(0)
}

export type Refusal = { notice: string } | { dialog: string } | null

/**
 * The first failing check of "入库", in order. A unit price is looked at only where the user can
 * see it (`priceShown`), on the lines that are sent; an empty one goes as it is, as always.
 */
export function storeRefusal(date: string, lines: readonly StockInLine[], priceShown = true): Refusal {
  if (!date) return { notice: '请选择入库时间' }
  // a quantity that cannot be read would otherwise leave its line out unnoticed
  if (!lines.some(chosen) || lines.some(unreadQuantity)) return { notice: '请输入入库数量(需大于0)' }
  if (lines.some((line) => quantity(line)?.gt(remaining(line))))
    return { notice: '入库数量不能超过剩余入库数量' }
  // lines that are not sent are looked at too: their serials would otherwise be lost unnoticed
  const mismatch = lines.find((line) => usesSerial(line) && !quantity(line)?.eq(line.serialNo.length))
  if (mismatch) {
    const typed = mismatch.inputNum.trim() === '' ? 0 : handleCutZero(mismatch.inputNum)
    return {
      dialog: `${mismatch.allName}入库数量为${typed}，录入序列号数量为${mismatch.serialNo.length}，数量不符`,
    }
  }
  if (priceShown && lines.some((line) => chosen(line) && unreadPrice(line)))
    return { notice: numberRefusalText('单价') }
  return null
}

const unreadPrice = (line: StockInLine) => line.price.trim() !== '' && !readTyped(line.price).ok

/** A typed value as read (trimmed, ordinary digits); one that does not read goes as it is. */
function sentText(typed: string): string {
  const read = readTyped(typed)
  return read.ok ? read.text : typed
}

/** One element of `content`, members in the API's order. */
export function materielInStorageLine(line: StockInLine) {
  return {
    materiel_content_id: line.materiel_content_id,
    storage_id: line.storage_id,
    price: sentText(line.price),
    num: sentText(line.inputNum),
    materiel_id: line.materiel_id,
    remark: line.remark,
    shelf_id: line.shelf_id,
    location_id: line.location_id,
    serial_no: line.serialNo.join(','),
  }
}

/** The stock-in request: the purchase's id travels inside the lines only. */
export function stockInFields(date: string, lines: readonly StockInLine[]): PurchaseStockIn {
  return {
    status: 1,
    in_storage_time: date,
    content: JSON.stringify(lines.filter(chosen).map(materielInStorageLine)),
  }
}
