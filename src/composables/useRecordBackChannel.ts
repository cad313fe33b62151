// The back-channel between a record list and the details it opens, over the app-wide "query" event.
// A detail sends {row} when it closes and {refresh} after a delete or repeal. A list keeps exactly one
// listener (a new showing replaces the old), takes a {refresh} or a {row} of its own kind and record
// (same kind and id) and lets everything else pass without using up its listener. A payload is also
// kept in a mailbox until a list takes it, so a picker above that removed every "query" listener
// cannot lose it: the page below reads the mailbox when it is shown again.
import { onShow, onUnload } from '@/platform/navigation'
import type { QueryAnswer } from '@/utils/answers'
import { events } from '@/utils/events'

export interface RecordRowPayload<Data = Record<string, unknown>> {
  row: { index: number; data: Data; kind: string }
}

type Payload = QueryAnswer | undefined

const mailbox: Payload[] = []

function post(payload: QueryAnswer): void {
  mailbox.push(payload)
  events.emit('query', payload)
}

/** A detail hands its record as last loaded back to the list that opened it. */
export function sendRecordRow(kind: string, index: number, data: Record<string, unknown>): void {
  post({ row: { index: Number.isFinite(index) ? index : 0, data, kind } })
}

/** A detail asks the list below to load again from page 1 (after a delete or a repeal). */
export function sendRecordRefresh(): void {
  post({ refresh: true })
}

/** Forgets undelivered payloads (tests). */
export function clearRecordMailbox(): void {
  mailbox.length = 0
}

export interface RecordBackChannelOptions<Row extends { id?: unknown }> {
  /** the kind of record the list holds ("sale", "purchase", ...) */
  kind: string
  rows: () => Row[]
  /** puts a row in place of the one at `at` */
  replace: (at: number, row: Row) => void
  /** shapes a record handed back into a row (totals the list computes) */
  shape?: (data: Record<string, unknown>) => Row
  reload: () => void
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** Applies one payload; true when it was this list's and the listener is used up. */
function take<Row extends { id?: unknown }>(o: RecordBackChannelOptions<Row>, payload: Payload): boolean {
  if (!payload || typeof payload !== 'object') return false
  if (payload.refresh === true) {
    o.reload()
    return true
  }
  const row = payload.row as { index?: unknown; data?: unknown; kind?: unknown } | undefined
  if (!row || row.kind !== o.kind || !row.data || typeof row.data !== 'object') return false
  const data = row.data as Record<string, unknown>
  const rows = o.rows()
  const index = Number(row.index)
  const at = sameId(rows[index]?.id, data.id) ? index : rows.findIndex((r) => sameId(r.id, data.id))
  if (at < 0) return false
  o.replace(at, o.shape ? o.shape(data) : (data as Row))
  return true
}

export function useRecordBackChannel<Row extends { id?: unknown }>(options: RecordBackChannelOptions<Row>) {
  let handler: ((payload: Payload) => void) | null = null
  let shownBefore = false

  function disarm() {
    if (handler) events.off('query', handler)
    handler = null
  }

  function arm() {
    disarm()
    const mine = (payload: Payload) => {
      if (!take(options, payload)) return
      const kept = mailbox.indexOf(payload)
      if (kept >= 0) mailbox.splice(kept, 1)
      disarm()
    }
    handler = mine
    events.on('query', mine)
  }

  onShow(() => {
    // what arrived while no listener was there: this list is the page it came back to
    if (shownBefore && mailbox.length) {
      const waiting = mailbox.splice(0)
      for (const payload of waiting) take(options, payload)
    } else if (!shownBefore) {
      // payloads of pages closed before this list existed are not meant for it
      mailbox.length = 0
    }
    shownBefore = true
    arm()
  })
  onUnload(disarm)

  return { arm, disarm }
}
