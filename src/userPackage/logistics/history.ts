// The waybill tracking history kept on the phone under "tavn-app-logistics-list": the latest lookup
// first, one entry per number, no length limit. The detail page writes it twice per lookup, a mark
// before its request and the full entry after a found trace; the search page reads it and deletes
// from it. Numbers compare as texts, so a numeric value equals its digits.
import { isRecord } from '@/api/replies'
import type { TrackingReply } from '@/api/types'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { codeNumber, sameCode } from '@/utils/filters'

export interface HistoryEntry {
  name: string
  no: string
  time: string
  status: string
}

const STATE_TEXTS: Partial<Record<number, string>> = {
  0: '在途',
  1: '揽收中',
  2: '疑难',
  3: '已签收',
  4: '退签',
  5: '派件中',
  8: '清关',
  14: '拒签',
}

/** The text of a parcel's state code; none for a code without one. */
export function statusText(state: unknown): string {
  const n = typeof state === 'number' || typeof state === 'string' ? codeNumber(state) : null
  return (n === null ? undefined : STATE_TEXTS[n]) ?? ''
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The stored history; entries that cannot be read are left out. */
export function readHistory(): HistoryEntry[] {
  const stored = storage.get<unknown>(STORAGE_KEYS.logisticsList)
  if (!Array.isArray(stored)) return []
  return stored
    .filter(isRecord)
    .map((e) => ({ name: text(e.name), no: text(e.no), time: text(e.time), status: text(e.status) }))
}

function store(list: HistoryEntry[]): HistoryEntry[] {
  storage.set(STORAGE_KEYS.logisticsList, list)
  return list
}

/**
 * A lookup leaving: a number seen before moves to the head and keeps what its last found trace
 * said; only a new number gets the "未知" mark, so a failed lookup never wipes a known entry.
 */
export function markLookup(no: string): HistoryEntry[] {
  const list = readHistory()
  const known = list.find((e) => e.no === no)
  const head = known ?? { name: '未知', no, time: '', status: '' }
  return store([head, ...list.filter((e) => e.no !== no)])
}

/** Whether a reply holds a trace. */
export function isFound(reply: TrackingReply | null | undefined): boolean {
  return isRecord(reply) && sameCode(reply.status as number | string, 200)
}

/** The trace rows of a reply, latest first, as received. */
export function traceRows(reply: TrackingReply): Array<{ context: string; time: string }> {
  const rows = Array.isArray(reply.data) ? reply.data : []
  return rows.filter(isRecord).map((row) => ({ context: text(row.context), time: text(row.time) }))
}

/** A found trace replaces the number's entry at the head. */
export function recordTrace(no: string, reply: TrackingReply): HistoryEntry[] {
  const entry: HistoryEntry = {
    name: text(reply.name),
    no,
    time: traceRows(reply)[0]?.time ?? '',
    status: statusText(reply.state),
  }
  return store([entry, ...readHistory().filter((e) => e.no !== no)])
}

/**
 * Deletes a number's entry from the history as it is stored now, not as a screen read earlier
 * shows it: a lookup made since must not be lost with the deletion.
 */
export function removeEntry(no: string): HistoryEntry[] {
  return store(readHistory().filter((e) => e.no !== no))
}

/** The badge of an entry: the first two characters of the courier's name. */
export function badgeOf(name: string): string {
  return Array.from(name).slice(0, 2).join('')
}
