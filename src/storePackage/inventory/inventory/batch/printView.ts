// The batch print sheet's 30 entries: what each shows on the screen, what it prints, which are
// ticked at first, and how the ticked ones become the sheet's cells, three to a line.
import { arr2double, emptyText, isEmptyValue, pointFilter } from '@/utils/filters'
import { twoDecimals } from '@/storePackage/classifyManage/printView'
import type { BatchRecord } from './batches'

export type EntryType = 'number' | 'image'

export interface SheetEntry {
  /** the caption, on the screen and on the sheet */
  label: string
  /** the field of the batch record */
  field: string
  checked: boolean
  type?: EntryType
  /** the screen's text for an empty value, where it is not "暂无" */
  emptyText?: string
  /** drawn apart from the field cells (the bar code, in the heading) */
  hide?: boolean
  /** the printed text, set at load */
  value: string
}

type Spec = [field: string, label: string, checked: boolean, extra?: Partial<SheetEntry>]

const NUMBER = { type: 'number' } as const

const ENTRIES: Spec[] = [
  ['batch_no', '批次号', true],
  ['supplier_customer_name', '供应商名称', false],
  ['final_money', '订单费用', false],
  ['materiel_name', '商品名称', true],
  ['type_name', '商品型号', true],
  ['materiel_no', '商品编号', true, { emptyText: '暂无编号' }],
  ['batch_num', '批次数量', false, NUMBER],
  ['storage_name', '入库仓库', false],
  ['production_time', '生产日期', true],
  ['in_storage_time', '入库时间', false],
  ['delivery_time', '出库时间', true],
  ['created_at', '操作时间', false],
  ['warning_time', '预警时间', false, { emptyText: '未设置' }],
  ['nickname', '质检员', false],
  ['expiration_date', '保质期', true],
  ['production_order_number', '生产订单号', false],
  ['external_order_number', '外部订单号', false],
  ['texture', '材质', false],
  ['executive_standard', '执行标准', true],
  ['bar_code', '条形码', false, { hide: true }],
  ['materiel_unit', '数量单位', true],
  ['length', '长度（cm）', false, NUMBER],
  ['width', '宽度（cm）', false, NUMBER],
  ['height', '高度（cm）', false, NUMBER],
  ['weight', '重量（kg）', false, NUMBER],
  ['remark', '备注', false],
  ['company_type', '供应商类型', false],
  ['supplier_phone', '联系电话', false],
  ['supplier_address', '供应商地址', false],
  ['upload_credentials_img', '凭证', true, { type: 'image' }],
]

/** The entries of a fresh page, in order, with their first ticks. */
export function createEntries(): SheetEntry[] {
  return ENTRIES.map(([field, label, checked, extra]) => ({ field, label, checked, ...extra, value: '' }))
}

/** The record with every null or missing field as "", as the sheet reads it. */
export function normalize(record: Record<string, unknown>): BatchRecord {
  const out: BatchRecord = {}
  for (const [key, value] of Object.entries(record))
    out[key] = value === null || value === undefined ? '' : value
  return out
}

export function pictures(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** What an entry prints: "暂无" for an empty value, decimals with exactly two places. */
export function printedValue(entry: SheetEntry, record: BatchRecord): string {
  const value = record[entry.field]
  if (entry.type === 'image') return pictures(value).length ? '' : '暂无'
  if (value === '' || value === null || value === undefined) return '暂无'
  if (entry.type === 'number') return twoDecimals(value)
  return typeof value === 'object' ? '' : String(value)
}

export function fillValues(entries: SheetEntry[], record: BatchRecord): void {
  for (const entry of entries) entry.value = printedValue(entry, record)
}

/** What an entry shows on the screen (the bar code and the vouchers draw their own parts too). */
export function screenValue(entry: SheetEntry, record: BatchRecord | null): string {
  const value = record?.[entry.field]
  if (entry.type === 'image') return ''
  if (entry.type === 'number') return String(pointFilter(value as string))
  if (entry.field === 'expiration_date') return isEmptyValue(value) ? '暂无' : `${value}(单位:天)`
  if (entry.field === 'bar_code') return isEmptyValue(value) ? '未录入' : String(value)
  return String(emptyText(value as string, entry.emptyText ?? '暂无'))
}

export const isCheckAll = (entries: readonly SheetEntry[]): boolean => entries.every((e) => e.checked)

export function toggleAll(entries: SheetEntry[]): void {
  const tick = !isCheckAll(entries)
  for (const entry of entries) entry.checked = tick
}

export const tickedEntries = (entries: readonly SheetEntry[]): SheetEntry[] =>
  entries.filter((e) => e.checked)

/** The entries of the field area: the ticked ones but the bar code, in order. */
export const printListOf = (entries: readonly SheetEntry[]): SheetEntry[] =>
  tickedEntries(entries).filter((e) => !e.hide)

export interface SheetCell {
  label: string
  value: string
  /** the voucher pictures of the 凭证 cell */
  pictures: string[]
}

export const CELLS_PER_LINE = 3

/** The field area's lines: cells of 30 % of the width flow three to a line. */
export function sheetLines(printList: readonly SheetEntry[], record: BatchRecord): SheetCell[][] {
  const cells = printList.map((e) => ({
    label: e.label,
    value: e.value,
    pictures: e.type === 'image' ? pictures(record[e.field]) : [],
  }))
  return arr2double(cells, CELLS_PER_LINE)
}
