// Production stock-in (type 1) and sale stock-out (type 3) without a DOM: the task lines with what is
// left to book, the serial lines counted by their picks, the serials a goods line may offer, the
// queries of its pickers, the remark fill, the checks and the request in its field order.
import { isRecord } from '@/api/replies'
import type { InOrOutFields } from '@/api/shapes/production'
import type { Id } from '@/api/types'
import { storePathFields, type StorePath } from '@/components/store-path'
import { handleCutZero, sameCode } from '@/utils/filters'
import Big from 'big.js'
import { mathUtils } from '@/utils/mathUtils'
import { NO_AMOUNT } from '../../components/billLines'
import { leftOf } from '../finished/finished'
import {
  isAbove0,
  isBlank,
  isUnreadable,
  isBundle,
  quantityOf,
  sentQuantity,
  type Quantity,
  type TaskLine,
} from '../record/productOrders'
import type { ComboSerialRow } from '../serial/combo/comboSerial'

export const GOOD_PICKER = '/billPackage/productOrder/serial/goodSelect'
export const SERIAL_VIEWER = '/selectPackage/finance/serial/viewList'
export const COMBO_SET = '/billPackage/productOrder/serial/combo/set'
export const COMBO_VIEW = '/billPackage/productOrder/serial/combo/view'

type Code = number | string | null | undefined

export interface GoodPick {
  serial_id: Id
  serial_no: string
}

export interface StoreLine extends TaskLine {
  materiel_img?: string
  storage_operate_num?: number | string
  is_use_serial?: Code
  inputNum: Quantity
  remark: string
  serial: GoodPick[] | ComboSerialRow[]
}

export const isOut = (type: number) => type === 3
export const readType = (raw: unknown) => (String(raw ?? '') === '3' ? 3 : 1)
export const titleOf = (type: number) => (isOut(type) ? '销售出库' : '生产订单入库')
export const word = (type: number) => (isOut(type) ? '出' : '入')

export const usesSerial = (line: Pick<StoreLine, 'is_use_serial'>) => sameCode(line.is_use_serial, 1)
export const isClosed = (line: Pick<StoreLine, 'num' | 'storage_operate_num'>) =>
  mathUtils.sub(line.num, line.storage_operate_num) <= 0

const goodPicks = (line: StoreLine) => (isBundle(line) ? [] : (line.serial as GoodPick[]))
const comboRows = (line: StoreLine) => (isBundle(line) ? (line.serial as ComboSerialRow[]) : [])

/** Each line opens at what is left to book; serial lines then count their picks (none: empty). */
export function storeLines(tasks: readonly TaskLine[] | null | undefined): StoreLine[] {
  const list: readonly TaskLine[] = Array.isArray(tasks) ? tasks : []
  // a reply may hold a stray non-object in the list
  const lines = list
    .filter((t) => isRecord(t))
    .map((t): StoreLine => ({
      ...t,
      inputNum: leftOf(t.num, t.storage_operate_num),
      remark: '',
      serial: [],
    }))
  recount(lines)
  return lines
}

/** Serial lines take their pick count; the total adds the quantities that are set. */
export function recount(lines: StoreLine[]): number | typeof NO_AMOUNT {
  for (const l of lines) if (usesSerial(l)) l.inputNum = l.serial.length ? l.serial.length : ''
  return totalOf(lines)
}

/** The quantities that are set, added exactly; `NO_AMOUNT` while one of them is no quantity. */
export function totalOf(lines: readonly StoreLine[]): number | typeof NO_AMOUNT {
  let sum = new Big(0)
  for (const l of lines) {
    if (isBlank(l.inputNum)) continue
    const n = quantityOf(l.inputNum)
    if (!n) return NO_AMOUNT
    sum = sum.plus(n)
  }
  return sum.toNumber()
}

/** The serial ids the other task lines use: goods picks, and every part serial of a bundle's rows. */
export function usedByOthers(lines: readonly StoreLine[], at: number): string[] {
  const own = lines[at]
  return lines
    .filter((l) => own && !sameCode(l.id ?? '', own.id ?? ''))
    .flatMap((l) =>
      isBundle(l)
        ? comboRows(l).flatMap((r) =>
            r.serial_content.flatMap((g) => g.serial.map((s) => String(s.serial_id))),
          )
        : goodPicks(l).map((s) => String(s.serial_id)),
    )
}

const recordsOf = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : [])
const ofGoods = (entries: unknown, typeId: Id) =>
  recordsOf(entries).filter((e) => sameCode(e.type_id as Id, typeId))

/**
 * A goods line's candidates: the serials drawn for the order as material, then those topped up,
 * less every one returned as surplus (by any return of that goods) and those the other lines use.
 */
export function candidates(order: Record<string, unknown>, lines: readonly StoreLine[], at: number) {
  const line = lines[at]
  if (!line) return []
  const drawn = [
    ...ofGoods(order.slave_content, line.type_id).flatMap((m) => recordsOf(m.slave_content_storage_info)),
    ...ofGoods(order.fill_info, line.type_id).flatMap((f) => recordsOf(f.storage_manage_info)),
  ]
  const returned = new Set(
    ofGoods(order.balance_info, line.type_id).flatMap((b) =>
      recordsOf(b.storage_manage_info).map((s) => String(s.serial_no ?? '')),
    ),
  )
  const used = usedByOthers(lines, at)
  return drawn.filter((r) => !returned.has(String(r.serial_no ?? '')) && !used.includes(String(r.serial_id)))
}

const leftText = (line: StoreLine) => String(handleCutZero(mathUtils.sub(line.num, line.storage_operate_num)))

export function goodPickerQuery(order: Record<string, unknown>, lines: readonly StoreLine[], at: number) {
  const line = lines[at]!
  return {
    index: String(at),
    list: JSON.stringify(goodPicks(line).map((s) => s.serial_no)),
    serialList: JSON.stringify(candidates(order, lines, at)),
    maxlength: leftText(line),
  }
}

export function serialViewQuery(line: StoreLine) {
  return { index: '0', list: JSON.stringify(goodPicks(line).map((s) => s.serial_no)), type: 'view' }
}

export function comboSetQuery(orderId: string, lines: readonly StoreLine[], at: number) {
  const line = lines[at]!
  return {
    id: orderId,
    typeId: String(line.type_id),
    serial: JSON.stringify(comboRows(line)),
    index: String(at),
    maxlength: leftText(line),
    from: 'productOrderStore',
    otherUseIds: JSON.stringify(usedByOthers(lines, at)),
  }
}

export function comboViewQuery(line: StoreLine) {
  return { serial: JSON.stringify(comboRows(line)), from: 'productOrderStore' }
}

/** goodSelect's answer for a goods line: its picks, or null when it is not one. */
export function goodAnswer(payload: unknown): { at: number; picks: GoodPick[] } | null {
  const member = isRecord(payload) ? payload.selectSerial : null
  if (!isRecord(member) || member.type !== 'good' || !Array.isArray(member.list)) return null
  const at = Number(member.index)
  if (!Number.isInteger(at)) return null
  return {
    at,
    picks: member.list
      .filter(isRecord)
      .map((r) => ({ serial_id: r.serial_id as Id, serial_no: String(r.serial_no ?? '') })),
  }
}

/** "全部填充": lines without a remark take the total remark. */
export function fillRemarks(lines: StoreLine[], all: string): void {
  for (const l of lines) if (l.remark === '') l.remark = all
}

/** One `productStoreLine`, members in the order the server reads them. */
export function storeLine(line: StoreLine) {
  return {
    id: line.id,
    type_id: line.type_id,
    num: sentQuantity(line.inputNum),
    serial_info: isBundle(line)
      ? comboRows(line).map((r) => ({
          serial_no: r.serial_no,
          serial_content: r.serial_content.flatMap((g) => g.serial.map((s) => s.serial_id)).join(','),
        }))
      : goodPicks(line)
          .map((s) => s.serial_id)
          .join(','),
    remark: line.remark,
    is_product_materiel: sameCode(line.is_product_materiel, 1) ? 1 : 0,
    is_use_serial: usesSerial(line) ? 1 : 0,
  }
}

export interface Label {
  name: string
  id: Id | ''
}

/** The checks of the bottom button, first failure wins; null when the lines may go. */
export function storeRefusal(
  type: number,
  path: StorePath | null,
  lines: readonly StoreLine[],
): string | null {
  if (!isOut(type) && !path) return '请选择入库仓库'
  const chosen = lines.filter((l) => isAbove0(l.inputNum))
  // a quantity that is no number fails the same check as no quantity at all
  if (!chosen.length || lines.some((l) => isUnreadable(l.inputNum))) return `请填写${word(type)}库数量`
  const bare = chosen.map(storeLine).find((s) => s.is_use_serial === 1 && !s.serial_info.length)
  if (bare) return '请将商品序列号选择完整'
  return null
}

/** The request, fields in the order the server reads them. */
export function storeFields(
  id: string,
  type: number,
  path: StorePath | null,
  lines: readonly StoreLine[],
  time: string,
  label: Label,
): InOrOutFields {
  const fields: InOrOutFields = {
    id,
    type,
    ...(isOut(type) ? {} : storePathFields(path, { omitMissing: true })),
    task_content: JSON.stringify(lines.filter((l) => isAbove0(l.inputNum)).map(storeLine)),
    in_storage_time: time,
  }
  if (label.name !== '' || label.id !== '') {
    fields.label_name = label.name
    fields.label_id = label.id
  }
  return fields
}
