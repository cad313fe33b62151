// Logistics boxes of the entry pages: a carrier and its tracking numbers per box. Boxes are keyed
// from 1001 and numbers from 10001 within a box; an added one takes the last key plus 1, or, where
// that key is already taken (loaded boxes keep the record's ids), the largest key plus 1.
import type { Id } from '@/api/types'

export interface TrackingNumber {
  id: number
  value: string
}

export interface LogisticsBox {
  id: Id
  logistics_company: string
  logistics_order_no: TrackingNumber[]
}

export const FIRST_BOX = 1001
export const FIRST_NUMBER = 10001

function nextKey(keys: Id[], first: number): number {
  if (!keys.length) return first
  const taken = new Set(keys.map(String))
  const after = Number(keys[keys.length - 1]) + 1
  if (Number.isFinite(after) && !taken.has(String(after))) return after
  const numeric = keys.map(Number).filter(Number.isFinite)
  return (numeric.length ? Math.max(...numeric, first - 1) : first - 1) + 1
}

export function emptyBox(id: Id = FIRST_BOX): LogisticsBox {
  return { id, logistics_company: '', logistics_order_no: [{ id: FIRST_NUMBER, value: '' }] }
}

export function addBox(boxes: LogisticsBox[]): void {
  boxes.push(
    emptyBox(
      nextKey(
        boxes.map((b) => b.id),
        FIRST_BOX,
      ),
    ),
  )
}

export function removeBox(boxes: LogisticsBox[], id: Id): void {
  const at = boxes.findIndex((b) => String(b.id) === String(id))
  if (at >= 0) boxes.splice(at, 1)
}

export function addNumber(box: LogisticsBox): void {
  box.logistics_order_no.push({
    id: nextKey(
      box.logistics_order_no.map((n) => n.id),
      FIRST_NUMBER,
    ),
    value: '',
  })
}

export function removeNumber(box: LogisticsBox, position: number): void {
  box.logistics_order_no.splice(position, 1)
}

/** The boxes as the API takes them: the numbers of a box joined by ",", empty ones included. */
export function boxesToWire(boxes: LogisticsBox[]): string {
  return JSON.stringify(
    boxes.map((b) => ({
      logistics_company: b.logistics_company,
      logistics_order_no: b.logistics_order_no.map((n) => n.value).join(','),
    })),
  )
}

interface RecordedBox {
  id?: Id
  logistics_company?: string | null
  logistics_order_no?: unknown
}

/** The boxes of a recorded document; none recorded gives the one empty box of a new entry. */
export function boxesFromRecord(entries: unknown): LogisticsBox[] {
  if (!Array.isArray(entries) || !entries.length) return [emptyBox()]
  const boxes: LogisticsBox[] = []
  for (const entry of entries as RecordedBox[]) {
    const raw = entry.logistics_order_no
    const numbers = Array.isArray(raw) ? raw : typeof raw === 'string' && raw !== '' ? raw.split(',') : []
    const id =
      entry.id ??
      nextKey(
        boxes.map((b) => b.id),
        FIRST_BOX,
      )
    boxes.push({
      id,
      logistics_company: entry.logistics_company ?? '',
      logistics_order_no: numbers.length
        ? numbers.map((value, i) => ({ id: FIRST_NUMBER + i, value: value == null ? '' : String(value) }))
        : [{ id: FIRST_NUMBER, value: '' }],
    })
  }
  return boxes
}
