// What the scan stock-out and stock-in loops send, and where a stock-in reply leads.
import type { Id } from '@/api/types'
import type { ApiEnvelope } from '@/types'
import { scanFields, type ScanResult } from '@/utils/scan'

/** Codes of a reply that has ended the login. */
const LOGIN_ENDED = new Set([2, 4, 5, 6, 7])
/** The server asks before it books this stock-in. */
export const CONFIRM_CODE = 101
/** Longer stock-in messages get a dialog; the client's own limit is 20. */
const NOTICE_LIMIT = 10

export interface StockScanFields {
  batch_no: string
  code_type: string | number | undefined
  storage_id: Id
  goods_id?: string
}

export function stockScanFields(result: ScanResult, storageId: Id): StockScanFields {
  const scanned = scanFields(result)
  const fields: StockScanFields = {
    batch_no: scanned.batch_no,
    code_type: scanned.code_type,
    storage_id: storageId,
  }
  if (scanned.goods_id) fields.goods_id = scanned.goods_id
  return fields
}

export type ScanInStep =
  | { kind: 'booked' }
  | { kind: 'confirm'; msg: string }
  | { kind: 'loginEnded'; msg: string }
  | { kind: 'alert'; msg: string }
  | { kind: 'notice'; msg: string }

/** The stock-in reply comes back whole: the loop decides on every code itself. */
export function scanInStep(envelope: ApiEnvelope): ScanInStep {
  const msg = envelope.msg == null ? '' : String(envelope.msg)
  if (envelope.code === 0) return { kind: 'booked' }
  if (envelope.code === CONFIRM_CODE) return { kind: 'confirm', msg }
  if (LOGIN_ENDED.has(envelope.code)) return { kind: 'loginEnded', msg }
  return msg.length > NOTICE_LIMIT ? { kind: 'alert', msg } : { kind: 'notice', msg }
}
