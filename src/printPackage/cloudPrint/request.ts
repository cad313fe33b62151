// The cloud-print page's request: a finished picture the app drew itself, or a layout with its
// values as JSON texts. Also the paging of the stock-taking sheet and the fields of a print job.
import { cloudPrinterDeviceId, cloudPrinterMainId } from '@/config'
import { isRecord } from '@/api/replies'
import { arr2double } from '@/utils/filters'

export type Form = Record<string, unknown>

export const LAYOUTS = [
  'saleBillDetail',
  'purchaseBillDetail',
  'barterBillDetail',
  'breakageBillDetail',
  'overflowBillDetail',
  'takeStockBillDetail',
] as const

export type LayoutName = (typeof LAYOUTS)[number]

export function isLayoutName(name: string): name is LayoutName {
  return (LAYOUTS as readonly string[]).includes(name)
}

export type TakenRequest =
  | { kind: 'image'; image: string }
  | { kind: 'layout'; printType: string; printForm: Form; otherData: Form }
  /** nothing can be drawn from it: "图片生成失败" */
  | { kind: 'refused' }

/**
 * Only a picture this app drew may reach the printer: an object address of the app's own origin.
 * The address comes from the page address, which anyone can write a link to.
 */
export function isAppPicture(address: string, origin: string): boolean {
  if (!address.startsWith('blob:')) return false
  try {
    return new URL(address.slice('blob:'.length)).origin === origin
  } catch {
    return false
  }
}

function parseObject(text: string | undefined): Form | null {
  if (text === undefined) return null
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/**
 * Reads the page's query. `printImg` wins over every other key. A layout request needs `printForm`;
 * the layouts without totals are sent with `otherData` "{}", so a missing one reads as that.
 */
export function takeRequest(query: Record<string, string | undefined>, origin: string): TakenRequest {
  const image = query.printImg
  if (image !== undefined) return isAppPicture(image, origin) ? { kind: 'image', image } : { kind: 'refused' }
  const printForm = parseObject(query.printForm)
  const otherData = parseObject(query.otherData ?? '{}')
  if (!printForm || !otherData) return { kind: 'refused' }
  return { kind: 'layout', printType: query.printType ?? '', printForm, otherData }
}

/** Rows of the stock-taking sheet's first page; each further page holds up to `FURTHER_PAGE_ROWS`. */
export const FIRST_PAGE_ROWS = 30
export const FURTHER_PAGE_ROWS = 35

/** The counted lines of a stock-taking record; entries that are not lines have nothing to draw. */
export function checkLines(form: Form): Form[] {
  const lines = form.identical_check_goods
  return Array.isArray(lines) ? lines.filter(isRecord) : []
}

/** The stock-taking sheet's pages: the first page's rows, then each further page's rows. */
export function checkPages(form: Form): { first: Form[]; further: Form[][] } {
  const lines = checkLines(form)
  return {
    first: lines.slice(0, FIRST_PAGE_ROWS),
    further: arr2double(lines.slice(FIRST_PAGE_ROWS), FURTHER_PAGE_ROWS),
  }
}

/** The text fields of every cloud print job. */
export function jobFields(): { main_id: string; device_id: string; cdp_port: number } {
  return { main_id: cloudPrinterMainId, device_id: cloudPrinterDeviceId, cdp_port: 1 }
}
