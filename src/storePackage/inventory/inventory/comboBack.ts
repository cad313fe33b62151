// The bundle return without a DOM: the bundle's stock row and its part lines, places for one part and
// for all, the serial numbers of the bundle and of each part, the checks in their order and the
// request's fields. Quantities are reckoned exactly: a part's quantity is the returned sets times the
// part's quantity in one set.
import type { ReturnPackageFields } from '@/api/shapes/production'
import Big from 'big.js'
import { isRecord } from '@/api/replies'
import type { Id } from '@/api/types'
import type { StockDetail } from '@/api/shapes/stock'
import { storePathIds, storePathText, type StorePath } from '@/components/store-path'
import { buildUrl } from '@/platform/navigation'
import { handleCutZero } from '@/utils/filters'
import { readDecimal, type Numeric } from '@/utils/mathUtils'
import { readTyped, sentNumber } from '@/utils/typedNumber'

export const SERIAL_PICKER = '/selectPackage/serial/normal/select'
export const SERIAL_VIEWER = '/selectPackage/serial/normal/view'
/** The index the bundle's own serial numbers travel under through the serial picker. */
export const BUNDLE_SERIAL_INDEX = 9999
export const BACK_AFTER_MS = 500

/** A serial number of a part: picked from the bundle (type 1) or typed in (type 2). */
export interface SerialItem {
  serial_no: string
  serial_id: Id
  storage_manage_id: Id
  type: number
  [key: string]: unknown
}

/** One of the bundle's own chosen serial numbers. */
export interface BundleSerial {
  serial_no: string
  serial_id: Id
}

export interface PartLine {
  type_id: Id
  materiel_name: string
  type_name: string
  materiel_no: string
  materiel_img: string
  /** quantity in one bundle */
  num: Numeric
  is_use_serial: Numeric
  remark: string
  storeIds: Id[]
  storeNames: string
  serial: SerialItem[]
  [key: string]: unknown
}

export interface BundleDetail {
  type_id: Id
  materiel_name: string
  type_name: string
  materiel_no: string
  in_storage_num: Numeric
  is_use_serial: Numeric
}

export interface Place {
  ids: Id[]
  names: string
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
export const usesSerial = (row: { is_use_serial?: Numeric }) => Number(row.is_use_serial) === 1

/** The bundle's stock row as the page reads it, and its parts with empty remark, place and serials. */
export function readDetail(reply: StockDetail): { detail: BundleDetail; parts: PartLine[] } {
  const content = Array.isArray(reply.product_content)
    ? reply.product_content.filter((p): boolean => isRecord(p))
    : []
  return {
    detail: {
      type_id: reply.type_id,
      materiel_name: text(reply.materiel_name),
      type_name: text(reply.type_name),
      materiel_no: text(reply.materiel_no),
      in_storage_num: reply.in_storage_num,
      is_use_serial: reply.is_use_serial,
    },
    parts: content.map((p) => ({
      ...p,
      type_id: p.type_id,
      materiel_name: text(p.materiel_name),
      type_name: text(p.type_name),
      materiel_no: text(p.materiel_no),
      materiel_img: text(p.materiel_img),
      num: p.num,
      is_use_serial: p.is_use_serial,
      remark: '',
      storeIds: [],
      storeNames: '',
      serial: [],
    })),
  }
}

export function bundleTitle(d: BundleDetail): string {
  return `${d.materiel_name}${d.type_name}(${d.materiel_no || '暂无编号'})`
}

export function partTitle(p: PartLine): string {
  return `${p.materiel_name}/${p.type_name}(${p.materiel_no || '暂无编号'})`
}

/** Sets returned times the part's quantity in one set; 0 while nothing (or no number) is typed. */
export function partNeed(backNum: Numeric, num: Numeric): Big {
  const sets = readDecimal(backNum)
  const each = readDecimal(num)
  return sets && each ? sets.times(each) : new Big(0)
}

/** A part's quantity as shown: "--" while the typed number of sets is no number ("1,5", "-"). */
export const needText = (backNum: Numeric, num: Numeric) =>
  isEmptyNum(backNum) || readTyped(backNum).ok
    ? String(handleCutZero(partNeed(backNum, num).toString()))
    : '--'

// ---- places ----

export function placeOf(path: StorePath): Place {
  return { ids: storePathIds(path), names: storePathText(path) }
}

/** The place for all parts goes to every part without one; parts that have one keep it. */
export function applyPlaceToAll(parts: PartLine[], place: Place): void {
  for (const part of parts) {
    if (part.storeIds.length) continue
    part.storeIds = [...place.ids]
    part.storeNames = place.names
  }
}

// ---- serial numbers ----

export const isEmptyNum = (backNum: Numeric) => backNum === '' || backNum === null || backNum === undefined

export function bundlePickerUrl(
  stockId: string,
  detail: BundleDetail,
  chosen: readonly BundleSerial[],
): string {
  return buildUrl(SERIAL_PICKER, {
    index: String(BUNDLE_SERIAL_INDEX),
    typeId: text(detail.type_id),
    smId: stockId,
    serial: JSON.stringify(chosen.map((s) => s.serial_id)),
    from: 'outGoods',
  })
}

export function bundleViewerUrl(chosen: readonly BundleSerial[]): string {
  return buildUrl(SERIAL_VIEWER, {
    type: 'view',
    list: JSON.stringify(chosen.map((s) => s.serial_no)),
    from: 'outGoods',
  })
}

export function partPickerUrl(
  stockId: string,
  part: PartLine,
  index: number,
  chosen: readonly BundleSerial[],
): string {
  return buildUrl(SERIAL_PICKER, {
    index: String(index),
    typeId: text(part.type_id),
    productId: stockId,
    serial: JSON.stringify(part.serial.filter((s) => Number(s.type) === 1).map((s) => s.serial_id)),
    comboSerialIds: chosen.map((s) => s.serial_id).join(','),
    from: 'comboBack',
  })
}

export function partViewerUrl(part: PartLine, index: number): string {
  return buildUrl(SERIAL_VIEWER, {
    index: String(index),
    from: 'comboBack',
    list: JSON.stringify(part.serial),
  })
}

/** Why another serial number cannot be typed in for the part yet, or null. */
export function addSerialRefusal(backNum: Numeric, part: PartLine): string | null {
  if (isEmptyNum(backNum)) return '请先填写返仓数量'
  if (partNeed(backNum, part.num).lte(part.serial.length)) return '序列号数量已满足'
  return null
}

/** Why a typed serial number is refused for the part, or null. */
export function typedSerialRefusal(part: PartLine, value: string): string | null {
  if (!value) return '序列号不能为空'
  if (part.serial.some((s) => s.serial_no === value)) return '序列号重复'
  return null
}

export function typedSerial(value: string): SerialItem {
  return { type: 2, serial_id: 0, storage_manage_id: 0, serial_no: value }
}

/** The picker's answer replaces the picked serials; typed ones stay, ahead of the picked. */
export function withPicked(part: PartLine, picked: unknown[]): SerialItem[] {
  const typed = part.serial.filter((s) => Number(s.type) === 2)
  return [...typed, ...(picked.filter(isRecord) as SerialItem[])]
}

export function bundleSerials(list: unknown[]): BundleSerial[] {
  return list.filter(isRecord).map((s) => ({ serial_no: text(s.serial_no), serial_id: s.serial_id as Id }))
}

// ---- submit ----

export type Refusal = { notice: string } | { dialog: string }

/**
 * The checks in their order; the first failing one stops. A quantity of 0 or below is refused like
 * an empty one: it would book nothing, or take parts out and put bundles back.
 */
export function submitRefusal(
  backNum: Numeric,
  detail: BundleDetail,
  chosen: readonly BundleSerial[],
  parts: readonly PartLine[],
): Refusal | null {
  if (isEmptyNum(backNum)) return { notice: '请输入套餐返仓数量' }
  const sets = readDecimal(backNum)
  if (!sets || !sets.gt(0)) return { notice: '请输入套餐返仓数量' }
  if (sets.gt(readDecimal(detail.in_storage_num) ?? 0)) return { notice: '返仓数量不能超过库存数量' }
  if (usesSerial(detail) && !sets.eq(chosen.length)) {
    return {
      dialog: `套餐-${detail.materiel_name}返仓数量为${backNum}，选择序列号数量为${chosen.length}，数量不符`,
    }
  }
  for (const part of parts) {
    if (!part.storeIds.length) return { notice: '请选择商品入库地址，或选择入库地址（批量）' }
    if (usesSerial(part) && !partNeed(backNum, part.num).eq(part.serial.length)) {
      const need = needText(backNum, part.num)
      return {
        dialog: `${part.materiel_name}返仓数量为${need}，录入和选择序列号数量为${part.serial.length}，数量不符`,
      }
    }
  }
  return null
}

export function returnLine(part: PartLine, backNum: Numeric) {
  const [storage_id, shelf_id, location_id] = part.storeIds
  return {
    type_id: part.type_id,
    storage_id,
    shelf_id: shelf_id ?? '',
    location_id: location_id ?? '',
    num: partNeed(backNum, part.num).toNumber(),
    remark: part.remark,
    serial_info: part.serial.map((s) => ({
      serial_no: s.serial_no,
      serial_id: s.serial_id,
      storage_manage_id: s.storage_manage_id,
      num: 1,
    })),
  }
}

export function returnFields(
  stockId: string,
  backNum: Numeric,
  date: string,
  detail: BundleDetail,
  chosen: readonly BundleSerial[],
  parts: readonly PartLine[],
): ReturnPackageFields {
  const fields: ReturnPackageFields = {
    storage_manage_id: stockId,
    product_id: detail.type_id,
    product_num: sentNumber(backNum),
    in_storage_time: date,
    product_content: JSON.stringify(parts.map((p) => returnLine(p, backNum))),
  }
  if (usesSerial(detail)) fields.product_serial_id = chosen.map((s) => s.serial_id).join(',')
  return fields
}
