// Reporting production done, without a DOM: each task line starts at what is left of it, and the
// report sends the lines with a quantity above 0 as typed; the server decides on any upper bound.
// A quantity that is no number ("-5", "1,5") stops the report: it is never quietly left out.
import { handleCutZero } from '@/utils/filters'
import { mathUtils } from '@/utils/mathUtils'
import { isAbove0, isUnreadable, sentQuantity, type Quantity, type TaskLine } from '../record/productOrders'

export interface FinishLine extends TaskLine {
  materiel_img?: string
  /** quantity finished now: a number as loaded, text once typed */
  inputNum: Quantity
}

/** Ordered less finished, never below 0 (a line reported beyond its order is simply done). */
export function leftOf(num: unknown, done: unknown): number {
  const left = mathUtils.sub(num as Quantity, done as Quantity)
  return left > 0 ? Number(handleCutZero(left)) : 0
}

export function finishLines(tasks: unknown): FinishLine[] {
  const list = Array.isArray(tasks) ? (tasks as TaskLine[]) : []
  return list
    .filter((t) => t && typeof t === 'object')
    .map((t) => ({ ...t, inputNum: leftOf(t.num, t.finished_num) }))
}

/** A line whose order is met takes no more reports. */
export function isFinished(line: Pick<TaskLine, 'num' | 'finished_num'>): boolean {
  return mathUtils.sub(line.num, line.finished_num) <= 0
}

/** The report's fields, or null when no line has a quantity or a line's quantity does not read. */
export function finishFields(
  id: string,
  time: string,
  lines: readonly FinishLine[],
): { id: string; product_time: string; product_info: string } | null {
  if (lines.some((l) => isUnreadable(l.inputNum))) return null
  const sent = lines.filter((l) => isAbove0(l.inputNum))
  if (!sent.length) return null
  return {
    id,
    product_time: time,
    product_info: JSON.stringify(sent.map((l) => ({ id: l.id, num: sentQuantity(l.inputNum) }))),
  }
}
