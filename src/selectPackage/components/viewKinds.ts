// The kinds of the serial viewer (a goods line's serials, copied by a long press, deleted by a long
// press on the row, typed again through a dialog): where the rows come from, what each row says after
// its number, which rows may be typed again, what goes back when the page is left, and whether the
// return note shows. The viewer itself is drawn once (SerialViewer).
import { parseList, suffixOf, isTyped, viewResult, viewRows } from '@/selectPackage/serial/normal/serials'
import { tradeViewRows } from '@/selectPackage/finance/serial/serials'
import type { QueryAnswer } from '@/utils/answers'

/** A row as the viewer draws and edits it. */
export type ShownRow = { serial_no: string; delete_flag?: number; type?: number }

export interface ViewOpening {
  /** the caller's tag (`from`); "" when not given */
  from: string
  index: string
}

export interface ViewKind {
  /** class prefix of the page's parts (`${block}__row`, …), kept for the pages' tests */
  block: string
  /** the return note above the table */
  remark: boolean
  rows(q: Record<string, string | undefined>, from: string): ShownRow[]
  /** what stands after a row's number */
  suffix(row: ShownRow): string
  /** whether an editable viewer offers "重新录入" on the row */
  retypable(row: ShownRow): boolean
  /** what an editable viewer hands back through "query" when it is left */
  result(rows: readonly ShownRow[], opening: ViewOpening): QueryAnswer
  /** a read-only viewer leaves the opener's "query" listeners in place */
  readOnlyKeepsListeners: boolean
}

/** 查看序列号 of the trade documents: every row may be typed again; occupied ones say so. */
export const TRADE_VIEW: ViewKind = {
  block: 'trade-serial-view',
  remark: true,
  rows: (q) => tradeViewRows(parseList(q.list), parseList(q.delList)),
  suffix: (row) => (row.delete_flag === 1 ? '--被占用' : ''),
  retypable: () => true,
  result: (rows, { index }) => ({ list: rows.map((r) => r.serial_no), index }),
  readOnlyKeepsListeners: true,
}

/** 查看序列号 of a stock line: only hand-typed rows may be typed again; the caller's tag shapes rows. */
export const STOCK_VIEW: ViewKind = {
  block: 'serial-view',
  remark: false,
  rows: (q, from) => viewRows(from, parseList(q.list), parseList(q.delList)),
  suffix: suffixOf,
  retypable: isTyped,
  result: (rows, { from, index }) => viewResult(from, rows, index),
  readOnlyKeepsListeners: false,
}
