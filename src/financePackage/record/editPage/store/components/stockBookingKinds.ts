// The kinds of stock booking of a recorded trade: a sale's goods going out, a return's goods coming
// back in. Each entry holds what its page does differently — the request, the checks, the result a
// picker hands back, the timings, the right and the class block the frame names its parts by — so
// the life of the page (useStockBooking) and its frame (StockBookingFrame) are written once.
import { api } from '@/api'
import { moduleOnlyView, permissionModuleIds } from '@/utils/helpers'
import * as out from '../saleStockOut'
import * as back from '../salesReturnStockIn'
import type { StockBookingKind } from './stockBooking'

/** What the frame reads of a line. */
export interface FrameLine {
  name: string
  type_name: string
  materiel_no: string
  materiel_img: string
  price: unknown
  inputNum: unknown
  inputRemark: string
}

export interface StockBookingPage<L extends FrameLine> extends StockBookingKind<L> {
  /** the class block of the page's parts (`sale-out`, `sale-out-line`, …) */
  block: string
  /** the account field that shows the unit price */
  priceField: string
  /** nothing is left to book on the line: its quantity is locked */
  closed(line: L): boolean
  isBundle(line: L): boolean
  comboUrl(line: L): string
}

export const SALE_STOCK_OUT: StockBookingPage<out.StockOutLine> = {
  block: 'sale-out',
  verb: '出库',
  priceField: 'selling_price',
  applyMs: out.APPLY_MS,
  backMs: out.BACK_MS,
  pullDownEndMs: out.PULL_DOWN_END_MS,
  applyResult: out.applyResult,
  refusal: out.stockOutRefusal,
  book: (id, date, lines) => api.financeRecord.sellOut(out.sellOutFields(id, date, lines)),
  loadOnShow: false,
  closed: out.isWhollyOut,
  isBundle: out.isBundle,
  comboUrl: out.comboUrl,
}

export const RETURN_STOCK_IN: StockBookingPage<back.StockInLine> = {
  block: 'return-in',
  verb: '入库',
  priceField: 'selling_price',
  applyMs: back.APPLY_MS,
  backMs: back.BACK_MS,
  pullDownEndMs: back.PULL_DOWN_END_MS,
  applyResult: back.applyResult,
  refusal: back.stockInRefusal,
  book: (id, date, lines) => api.financeRecord.salesReturnIn(back.stockInFields(id, date, lines)),
  // the return is read again each time the page shows, the sale only once after opening
  loadOnShow: true,
  mayBook: () => moduleOnlyView(permissionModuleIds.returnExchangeRecords),
  closed: back.isWhollyIn,
  isBundle: back.isBundle,
  comboUrl: back.comboUrl,
}
