// The back-channel between a record list and the details it opens, over the app-wide "query" event.
// A detail sends {row} when it closes, meant for a list of the row's kind, and {refresh} after a
// delete or repeal, meant for the list directly below the detail (which the detail notes while it is
// set up; the payloads stay as the pages have always sent them). A list keeps exactly one listener
// (a new showing replaces the old), takes a {refresh} or a {row} of its own kind and record (same
// kind and id) meant for it and lets everything else pass without using up its listener. A payload
// is also kept in a mailbox until its list takes it, so a picker above that removed every "query"
// listener cannot lose it: a list shown again takes what is meant for it and leaves the rest there,
// until no open list could take it.
import { getCurrentInstance, inject } from 'vue'
import { PAGE_KEY, getCurrentPages, onShow, onUnload, usePage } from '@/platform/navigation'
import type { QueryAnswer } from '@/utils/answers'
import { events } from '@/utils/events'

export interface RecordRowPayload<Data = Record<string, unknown>> {
  row: { index: number; data: Data; kind: string }
}

type Payload = QueryAnswer | undefined

interface Letter {
  payload: QueryAnswer
  /** the page whose list a refresh is for; undefined: any list */
  to?: number
  /** the order of posting: a list takes nothing posted before it existed */
  seq: number
}

/** A list that listens, on its page. */
interface Listening {
  kind: string
  page: number
  born: number
}

const mailbox: Letter[] = []
// the letter of each payload posted, so that the listeners, which get the bare payload, know its addressee
const letters = new WeakMap<object, Letter>()
const lists = new Set<Listening>()
let posted = 0

/** A row goes to a list of its kind, a refresh to the list of the page it names (or to any list). */
function meantFor(list: Listening, letter: Letter): boolean {
  if (letter.seq <= list.born) return false
  if (letter.payload.refresh === true) return letter.to === undefined || letter.to === list.page
  const row = letter.payload.row as { kind?: unknown } | undefined
  return !!row && typeof row === 'object' && row.kind === list.kind
}

// a payload that no open list can take any more is for nobody
function sweep(): void {
  for (let i = mailbox.length - 1; i >= 0; i--) {
    const letter = mailbox[i]
    if (![...lists].some((list) => meantFor(list, letter))) mailbox.splice(i, 1)
  }
}

function post(payload: QueryAnswer, to?: number): void {
  const letter: Letter = { payload, to, seq: ++posted }
  letters.set(payload, letter)
  mailbox.push(letter)
  events.emit('query', payload)
  sweep()
}

/** A detail hands its record as last loaded back to the list of its kind. */
export function sendRecordRow(kind: string, index: number, data: Record<string, unknown>): void {
  post({ row: { index: Number.isFinite(index) ? index : 0, data, kind } })
}

/** Asks a list, whichever takes it, to load again from page 1. */
export function sendRecordRefresh(): void {
  post({ refresh: true })
}

/**
 * Made while a detail is set up: asks the list directly below the detail to load again from page 1
 * (after a delete or a repeal), also when it is sent after the detail has closed. A detail with no
 * page below asks no list. Outside a page, any list takes it. `depth` 2 names the list below the
 * page below (a page opened over a detail asking the detail's list).
 */
export function useRecordRefresh(depth = 1): () => void {
  const self = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!self) return sendRecordRefresh
  const pages = getCurrentPages()
  const at = pages.findIndex((p) => p.id === self.id)
  // no page has this id: a refresh from a detail at the bottom is for no list
  const to = at >= depth ? pages[at - depth].id : 0
  return () => post({ refresh: true }, to)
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

/** Applies one payload meant for this list; true when it was this list's and the listener is used up. */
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
  const me: Listening = { kind: options.kind, page: usePage().id, born: posted }
  lists.add(me)
  let handler: ((payload: Payload) => void) | null = null

  function disarm() {
    if (handler) events.off('query', handler)
    handler = null
  }

  function arm() {
    disarm()
    const mine = (payload: Payload) => {
      if (!payload || typeof payload !== 'object') return
      // a payload emitted by hand, not posted, is for any list
      const letter = letters.get(payload) ?? { payload, seq: Infinity }
      if (!meantFor(me, letter) || !take(options, payload)) return
      const kept = mailbox.indexOf(letter)
      if (kept >= 0) mailbox.splice(kept, 1)
      disarm()
    }
    handler = mine
    events.on('query', mine)
  }

  onShow(() => {
    // what arrived for this list while no listener was there; the payloads of other lists stay
    for (const letter of mailbox.filter((l) => meantFor(me, l))) {
      mailbox.splice(mailbox.indexOf(letter), 1)
      take(options, letter.payload)
    }
    arm()
  })
  onUnload(() => {
    disarm()
    lists.delete(me)
    sweep()
  })

  return { arm, disarm }
}
