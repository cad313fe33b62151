// Scanning codes and reading them: the app's own QR links for goods, serial numbers, batches and
// stock records, and any other code (a product barcode) taken as it is.
import { scanner } from '@/platform/scanner'
import { logError } from '@/platform/log'
import { domain, scanGoodsUrl } from '@/config'
import { requestPermission } from './permission'
import { toast } from './toast'

/** The fields of one of the app's links; `type` is "0" goods, "1" serial number, "2" batch. */
export interface LinkScan {
  code: string
  type?: string
  gid?: string
  serialId?: string
  [field: string]: string | undefined
}

/** Any code that is not a link: its whole text. */
export interface PlainScan {
  code: string
  type: 3
}

export type ScanResult = LinkScan | PlainScan

const INVALID = '无效二维码'

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a label printed before values were encoded may hold a bare "%"
    return text
  }
}

/** Reads a scanned text; null when it is a link without a code. */
export function parseScan(text: string): ScanResult | null {
  if (text.slice(0, 4) !== 'http') return { code: text, type: 3 }
  // Values are percent-encoded, so a "?" inside one cannot be taken for the start of the query.
  const query = text.slice(text.lastIndexOf('?') + 1)
  const fields: Record<string, string> = {}
  for (const piece of query.split('&')) {
    const [name, value = ''] = piece.split('=')
    // "+" stays as it is: the links encode spaces as %20, and older labels may hold a real "+"
    if (name) fields[decode(name)] = decode(value)
  }
  return fields.code ? (fields as LinkScan) : null
}

/**
 * Asks for the camera, scans, and hands the result over. A link without a code says so; a refusal,
 * a cancelled scan or an empty one ends quietly.
 */
export async function scanQrCode(callback: (result: ScanResult) => void): Promise<void> {
  if (!(await requestPermission('CAMERA'))) return
  let text: string | null
  try {
    text = await scanner.scan()
  } catch (e) {
    logError('scan failed', e)
    return
  }
  if (!text) return
  const result = parseScan(text)
  if (!result) {
    toast.none(INVALID)
    return
  }
  callback(result)
}

/** What pages send for a scanned code. */
export interface ScanFields {
  batch_no: string
  code_type: string | 3 | undefined
  goods_id?: string
}

export function scanFields(result: ScanResult): ScanFields {
  const fields: ScanFields = { batch_no: result.code, code_type: result.type }
  if ('gid' in result && result.gid) fields.goods_id = result.gid
  return fields
}

// ---- the links printed on labels and shown as QR codes ----

type Value = string | number

const q = (value: Value) => encodeURIComponent(String(value))

export function goodsQrLink(goodsId: Value): string {
  return `${scanGoodsUrl}?code=tavng${q(goodsId)}&type=0`
}

export function serialQrLink(serialNo: Value, serialId: Value, goodsTypeId: Value): string {
  return `${scanGoodsUrl}?code=${q(serialNo)}&serialId=${q(serialId)}&gid=${q(goodsTypeId)}&type=1`
}

export function batchQrLink(batchNo: Value, goodsTypeId: Value): string {
  return `${scanGoodsUrl}?code=${q(batchNo)}&gid=${q(goodsTypeId)}&type=2`
}

/** A stock record's link opens the record; it carries no code, so scanning it in the app reads nothing. */
export function stockLogQrLink(logType: Value, logId: Value): string {
  return `${domain}?from=qrcode&type=${q(logType)}&id=${q(logId)}`
}

export const appQrLink = {
  goods: goodsQrLink,
  serial: serialQrLink,
  batch: batchQrLink,
  stockLog: stockLogQrLink,
}
