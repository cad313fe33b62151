// The document kinds the receipt popup prints (`billType` codes): each kind's title word, the
// detail operation that loads it with the field its id goes in, and its receipt layout.
import { api } from '@/api'
import { EscPosBuilder } from '@/utils/escpos'
import type { Fields } from '@/api/http'
import { tradeLayouts } from './trade'
import { billLayouts } from './bills'
import type { BillDetail, ReceiptLayout, Reply } from './forms'
import { EXCHANGE_KINDS, exchangeSide } from './exchange'

export type { BillDetail, Reply }

interface Loader {
  /** the operation path, for tests and logs */
  path: string
  field: string
  request: (fields: Fields) => Promise<unknown>
}

const loaders: Record<number, Loader> = {}
function loads(kinds: number[], path: string, field: string, request: Loader['request']) {
  for (const kind of kinds) loaders[kind] = { path, field, request }
}
loads([1, 2], '/overflow_breakage_detail', 'id', (f) => api.financeRecord.overflowBreakageDetail(f))
loads([3, 4], '/barter_detail', 'id', (f) => api.financeRecord.salesReturnDetail(f))
loads([5, 11, 12], '/sell_detail', 'id', (f) => api.financeRecord.sellDetail(f))
loads([6], '/materiel_detail', 'id', (f) => api.financeRecord.materielDetail(f))
loads([101], '/dispatch_list_info', 'dispatch_id', (f) => api.billPackage.dispatchDetail(f))
loads([102], '/delivery_ship_info', 'delivery_id', (f) => api.billPackage.deliveryDetail(f))
loads([103], '/quotation_no_info', 'quotation_id', (f) => api.billPackage.quoteDetail(f))
loads([111], '/receipt_info', 'receipt_id', (f) => api.billPackage.receiptDetail(f))
loads([121], '/medical_deliver_order_info', 'medical_deliver_id', (f) =>
  api.billPackage.ylqxDispatchDetail(f),
)
loads([122], '/medical_delivery_order_info', 'medical_delivery_id', (f) =>
  api.billPackage.ylqxDeliveryDetail(f),
)

const WORDS: Record<number, string> = {
  1: '报损',
  2: '报溢',
  3: '退换货',
  4: '退货',
  5: '销售',
  6: '采购',
  11: '客户发货',
  12: '发货',
  101: '发货',
  102: '送货',
  103: '报价',
  111: '收款收据',
  121: '医疗器械发货',
  122: '医疗器械送货',
}

const layouts: Record<number, ReceiptLayout> = { ...tradeLayouts, ...billLayouts }

/** Kinds are compared by value: an owner may pass the code as text. */
const kindOf = (type: unknown) => (type === '' || type === null ? NaN : Number(type))

/** The popup's title: the kind's word and "单打印" ("单打印" alone for a kind outside the table). */
export function receiptTitle(type: unknown): string {
  return `${WORDS[kindOf(type)] ?? ''}单打印`
}

const exchangeLoader: Loader = {
  path: '/barter_detail',
  field: 'id',
  request: (f) => api.financeRecord.salesReturnDetail(f),
}

/** The dispatch papers of an exchange: the kinds that have an exchange form. */
export const hasExchangeForm = (type: unknown) => EXCHANGE_KINDS.includes(kindOf(type))

/**
 * The detail operation of a kind; none for a kind outside the table. With `barter` the dispatch
 * papers load the return/exchange record, whose id they were given, not a sale of that id.
 */
export function loaderOf(type: unknown, barter = false): Loader | undefined {
  if (barter && hasExchangeForm(type)) return exchangeLoader
  return loaders[kindOf(type)]
}

/** The receipt content of a kind from its detail reply; null for a kind outside the table. */
export function billDetailOf(type: unknown, reply: Reply, barter = false): BillDetail | null {
  const layout = layouts[kindOf(type)]
  if (!layout) return null
  if (!(barter && hasExchangeForm(type))) return layout.content(reply)
  const side = exchangeSide(reply)
  // an exchange is ordered on its exchange date
  return layout.content({ ...side, sell_date: side.barter_date })
}

/** Builds the receipt of a kind from its content, fresh for each print; null for another kind. */
export function buildReceipt(type: unknown, detail: BillDetail): EscPosBuilder | null {
  const layout = layouts[kindOf(type)]
  if (!layout) return null
  const b = new EscPosBuilder()
  layout.print(b, detail)
  return b
}
