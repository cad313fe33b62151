// The batch picker and viewer without a DOM: ticks rebuilt from the line's earlier picks, and the
// checks of a choice in their order, with quantities compared as exact decimals.
import Big from 'big.js'
import type { Id } from '@/api/types'
import type { ChooseBatchRow } from '@/api/shapes/stock'
import { isRecord } from '@/api/replies'
import { readDecimal, type Numeric } from '@/utils/mathUtils'

/** One chosen batch of a goods line. */
export interface BatchPick {
  batch_no: string
  batch_id: Id
  num: number
  storeNum: number
  [key: string]: unknown
}

/** One batch of the stock row, kept whole, with the typed quantity and the tick. */
export interface BatchRow {
  id: Id
  batch_no: string
  batch_left_num: Numeric
  outNum: string
  checked: boolean
  [key: string]: unknown
}

export type Sort = 'asc' | 'desc'

/** The line's earlier picks from the address; entries that are no objects are dropped. */
export function parsePicks(text: string | undefined): BatchPick[] {
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? (list.filter(isRecord) as BatchPick[]) : []
  } catch {
    return []
  }
}

/** Reply rows with ticks and quantities of the earlier picks; picks whose batch is gone are dropped. */
export function markBatches(rows: readonly ChooseBatchRow[], picks: readonly BatchPick[]): BatchRow[] {
  const list = Array.isArray(rows) ? rows.filter((row): boolean => isRecord(row)) : []
  return list.map((row) => {
    const pick = picks.find((p) => String(p.batch_id) === String(row.id))
    return {
      ...row,
      checked: Boolean(pick),
      outNum: pick ? String(pick.num ?? '') : '',
    }
  })
}

export const allTicked = (rows: readonly { checked: boolean }[]) =>
  rows.length > 0 && rows.every((r) => r.checked)

/** The header box: unticks all when all are ticked, else ticks all; typed quantities stay. */
export function tickAll(rows: { checked: boolean }[]): void {
  const on = !allTicked(rows)
  for (const row of rows) row.checked = on
}

export const flipSort = (sort: Sort): Sort => (sort === 'asc' ? 'desc' : 'asc')

/** A typed quantity: empty counts 0; anything else that is no decimal stays no number. */
function typed(text: string): Big | null {
  return text.trim() === '' ? new Big(0) : readDecimal(text)
}

export type Choice = { refusal: string } | { list: BatchPick[] }

/** The ticked rows as picks, or the first refusal: none, sum above the line, incomplete, above a batch. */
export function choose(rows: readonly BatchRow[], outNum: Numeric): Choice {
  const ticked = rows.filter((r) => r.checked)
  if (!ticked.length) return { refusal: '请选择批次号' }
  const amounts = ticked.map((r) => typed(String(r.outNum ?? '')))
  const list: BatchPick[] = ticked.map((r, i) => ({
    batch_no: r.batch_no,
    batch_id: r.id,
    num: amounts[i] ? amounts[i].toNumber() : NaN,
    storeNum: Number(r.batch_left_num),
  }))
  const sum = amounts.reduce<Big>((total, n) => total.plus(n ?? 0), new Big(0))
  const limit = readDecimal(outNum) ?? new Big(0)
  if (sum.gt(limit)) return { refusal: '选择的批次号数量超出商品数量' }
  // a negative quantity would put stock back into the batch: refused as incomplete, like 0
  if (amounts.some((n) => n === null || n.lte(0))) return { refusal: '请将数量输入完整' }
  const over = ticked.some((r, i) => {
    const left = readDecimal(r.batch_left_num) ?? new Big(0)
    return amounts[i]!.gt(left)
  })
  if (over) return { refusal: '输入的数量超出剩余数量' }
  return { list }
}
