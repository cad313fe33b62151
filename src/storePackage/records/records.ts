// Pure steps of the stock record pages: the log rows as the API gives them, the fields of the list
// and export requests, the texts of a row, and the detail's query forms and line normalisation.
// Codes are compared by numeric value, so a `type` that arrives as "2" is the code 2.
import type {
  StorageLog,
  StorageLogDetail,
  StorageLogDetailLine,
  StorageLogLine,
} from '@/api/shapes/stockLog'
import type { Id } from '@/api/types'
import type { FilterClass } from '@/components/classify-filter'
import type { StockSlip } from '@/storePackage/inventory/inventory/components/codeLabels'
import { arrToTexts, codeNumber, pointFilter, sameCode } from '@/utils/filters'
import { stockLogQrLink } from '@/utils/scan'
import { STOCK_IN, STOCK_OUT, directionText, orderTypeText } from './captions'

type Code = number | string

export type { StorageLog, StorageLogDetail, StorageLogDetailLine, StorageLogLine }

/** A listed log with the page's tick. */
export interface RecordRow extends StorageLog {
  checked: boolean
}

/** The record list's filter as the page holds it. */
export interface RecordSearch {
  labelId: Id | ''
  /** [start, end] once the date bar has spoken, each empty when unset */
  date: string[]
  /** search-by code */
  type: number
  keyword: string
  /** the applied [first-level, second-level] class pair, or none */
  classify: FilterClass[]
}

/** What the filter bar reports on every completed choice; the keyword travels on its own. */
export interface RecordFilterChange {
  labelId: Id | ''
  date: string[]
  type: number
  classify: FilterClass[]
  tabIndex: number
  logType: number
}

export const emptySearch = (): RecordSearch => ({ labelId: '', date: [], type: 0, keyword: '', classify: [] })

/** The list's `status`: live logs, or the repealed ones. */
export const LIVE = 0
export const REPEALED = 1

/** Origin codes the record list may repeal. */
export const REPEALABLE_TYPES = [1, 2, 4, 6]
/** Origin codes the stock-in and stock-out history pages may repeal: no bundle stock-out there. */
export const HISTORY_REPEALABLE_TYPES = [1, 2, 4]
/** Direct stock-in and direct stock-out may have their quantities corrected. */
export const CORRECTABLE_TYPE = 2

export const PULL_DOWN_END_MS = 1000

export const DETAIL_PAGE = '/storePackage/records/detail'
export const EDIT_NUM_PAGE = '/storePackage/records/editNum'
export const OLD_LIST_PAGE = '/storePackage/records/old/list'
export const REPEAL_LIST_PAGE = '/storePackage/records/repeal'
export const STOCK_LIST_PAGE = '/storePackage/inventory/inventory/index'

/** The spreadsheets the import picker offers: .xlsx and .xls by extension and by their standard types. */
export const IMPORT_ACCEPT = [
  '.xlsx',
  '.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
].join(',')

/** The direction a page is opened on: 1 for stock-out, anything else stock-in. */
export function directionOf(value: string | undefined): number {
  return codeNumber(value) === STOCK_OUT ? STOCK_OUT : STOCK_IN
}

export function mayRepeal(row: StorageLog, types: readonly number[] = REPEALABLE_TYPES): boolean {
  return types.some((code) => sameCode(row.type, code))
}

export function mayCorrect(row: StorageLog): boolean {
  return sameCode(row.type, CORRECTABLE_TYPE)
}

export const isBundle = (line: { is_product_materiel?: Code } | null | undefined) =>
  sameCode(line?.is_product_materiel, 1)

/**
 * A goods line's name: "T-" for a bundle, the name, and "/" with the specification when there is
 * one (`keepSlash`: the "/" stands also without one).
 */
export function lineName(line: StorageLogLine, keepSlash = false): string {
  const spec = line.type_name ? `/${line.type_name}` : keepSlash ? '/' : ''
  return `${isBundle(line) ? 'T-' : ''}${line.materiel_name ?? ''}${spec}`
}

/** The quantity moved and its unit ("个" without one), after an optional mark such as "X". */
export function lineQuantity(line: StorageLogLine, mark = ''): string {
  return `${mark}${pointFilter(line.operate_num)}/${line.materiel_unit || '个'}`
}

export const linesOf = (row: { content?: unknown }): StorageLogLine[] =>
  Array.isArray(row.content) ? (row.content as StorageLogLine[]) : []

/**
 * The filter fields of the list and the export: always the direction, the log type, the status,
 * the search-by code and the keyword (even empty); the label, each date and the second-level class
 * only when set.
 */
export function filterFields(search: RecordSearch, direction: number, logType: number, status: number) {
  const fields: Record<string, string | number> = {
    type: direction,
    log_type: logType,
    status,
    keyword_type: search.type,
    keyword: search.keyword,
  }
  if (search.labelId !== '' && search.labelId !== null && search.labelId !== undefined) {
    fields.label_id = search.labelId
  }
  const [start, end] = search.date
  if (start) fields.start_time = start
  if (end) fields.end_time = end
  const second = search.classify[1]
  if (second) fields.materiel_class_id = second.id
  return fields
}

export function listFields(
  search: RecordSearch,
  direction: number,
  logType: number,
  status: number,
  page: number,
  pageSize: number,
) {
  return { currentPage: page, pageSize, ...filterFields(search, direction, logType, status) }
}

/** The history pages ask for one direction's live logs and nothing else. */
export function historyFields(direction: number, page: number, pageSize: number) {
  return { currentPage: page, pageSize, type: direction, status: LIVE }
}

export const repealPrompt = (direction: number) => `确定要撤销该${directionText(direction)}记录吗？`
export const exportPrompt = (direction: number) => `确定导出${directionText(direction)}报表吗？`

/** A copy of a row as `print-code` prints it: with its caption as `typeText`, without the tick. */
export function slipOf(row: StorageLog, direction: number): StorageLog & StockSlip {
  const { checked: _checked, ...log } = row as RecordRow
  return { ...log, typeText: orderTypeText(row, direction) } as StorageLog & StockSlip
}

// ---- the detail ----

/** How the detail was opened: by a listed row (`id` and `type`), or by a scanned link (`q`). */
export interface DetailQuery {
  /** whether to ask `index.getLogDetail` (a scanned link) rather than `index.logDetail` */
  scanned: boolean
  type: Code
  id: Code
  /** the `from` of a scanned link, else empty */
  from: string
  /** the text of the log's QR code; built only for a listed row */
  qrText: string
}

const asCode = (value: string | null | undefined): Code => {
  const n = codeNumber(value ?? '')
  return n === null ? (value ?? '').trim() : n
}

/**
 * Reads the detail's query. A scanned link comes as `q`: its query, after the first "?", holds
 * `from`, `type` and `id`. Each value is percent-decoded once as a query value; a link that was
 * encoded once more on its way (no "?" left, "%3F" instead) is decoded first, and one whose
 * encoding is broken is read as it stands rather than failing the page.
 */
export function detailQuery(query: Record<string, string | undefined>): DetailQuery {
  if (query.q !== undefined) {
    let text = query.q
    if (!text.includes('?')) {
      try {
        text = decodeURIComponent(text)
      } catch {
        // read as it stands
      }
    }
    const at = text.indexOf('?')
    const fields = new URLSearchParams(at < 0 ? '' : text.slice(at + 1))
    return {
      scanned: true,
      type: asCode(fields.get('type')),
      id: asCode(fields.get('id')),
      from: fields.get('from') ?? '',
      qrText: '',
    }
  }
  const type = asCode(query.type)
  const id = asCode(query.id)
  return { scanned: false, type, id, from: '', qrText: stockLogQrLink(type, id) }
}

/** One number or path as text becomes a list of it; lists and empty values stay as they are. */
function asList(value: string[] | string | null | undefined) {
  return typeof value === 'string' && value !== '' ? [value] : value
}

/**
 * The detail as the page shows it: text batch numbers and voucher paths become lists, the operator
 * is the first line's, and a purchase number stands in for the order number.
 */
export function normaliseDetail(reply: StorageLogDetail): StorageLogDetail {
  const lines = (Array.isArray(reply.log_info) ? reply.log_info : []).map((line) => ({
    ...line,
    batch_no: asList(line.batch_no),
    proof_image: asList(line.proof_image),
  }))
  const detail: StorageLogDetail = { ...reply, log_info: lines }
  // a line without an operator of its own leaves the log's operator in place
  if (lines.length && lines[0].nickname) detail.nickname = lines[0].nickname
  if (detail.purchase_no) detail.order_no = detail.purchase_no
  return detail
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => v !== null && v !== undefined && v !== '').map(String) : []

export const batchNumbers = (line: StorageLogDetailLine) => texts(line.batch_no)
export const proofImages = (line: StorageLogDetailLine) => texts(line.proof_image)
export const serialNumbers = (line: StorageLogDetailLine) => texts(line.serial_info)

/** "T-" for a bundle, the name, then the specification and the goods number, each after "/" when set. */
export function detailLineName(line: StorageLogDetailLine): string {
  const parts = [line.materiel_name ?? '', line.type_name, line.materiel_no].filter(
    (part, i) => i === 0 || !!part,
  )
  return `${isBundle(line) ? 'T-' : ''}${parts.join('/')}`
}

/** The storage place: the names that are set, joined by "/". */
export const placeText = (line: StorageLogDetailLine) =>
  arrToTexts([line.storage_name ?? '', line.shelf_name ?? '', line.location_name ?? ''])

export const placeLabel = (direction: Code) => `${codeNumber(direction) === STOCK_IN ? '入' : '出'}库地址：`
