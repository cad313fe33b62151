// Replies are checked where they are read: a list through `rowsOf`, a record through `recordOf`. A
// reply of the wrong shape gets the client's failure notice and reads as missing, never as a crash.
import { toast } from '@/utils/toast'
import type { PageReply } from '@/types'

export type { PageReply }

/** A record reply: an object whose members the reading page checks itself. */
export type RecordReply<T extends object = Record<string, unknown>> = T

/** The notice the client gives for a reply it cannot use. */
export function replyFailed(): void {
  toast.none('请求失败')
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Whether a reply is one page of a list: an object whose `data` is an array. */
export function isPage<Row>(reply: unknown): reply is PageReply<Row> {
  return isRecord(reply) && Array.isArray(reply.data)
}

/** The rows of a page reply, or none. Quiet: the caller decides whether a missing list is a failure. */
export function rowsOf<Row>(reply: unknown): Row[] {
  return isPage<Row>(reply) ? reply.data : []
}

/**
 * The record of a reply, or null with the failure notice when the reply is not an object or lacks a
 * member the page needs (`required`).
 */
export function recordOf<T extends object = Record<string, unknown>>(
  reply: unknown,
  required: readonly string[] = [],
): T | null {
  if (!isRecord(reply) || required.some((name) => reply[name] === undefined || reply[name] === null)) {
    replyFailed()
    return null
  }
  return reply as T
}

/** The id a save answered with (a number or a text); the failure notice and null when there is none. */
export function idOf(reply: unknown): number | string | null {
  if (
    (typeof reply === 'number' && Number.isFinite(reply)) ||
    (typeof reply === 'string' && reply.trim() !== '')
  )
    return reply
  replyFailed()
  return null
}

/** The paths a comma-separated picture member names (vouchers, proofs); none when it is empty. */
export function pathList(value: unknown): string[] {
  return value ? String(value).split(',').filter(Boolean) : []
}
