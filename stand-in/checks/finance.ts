// The trade-document detail fixtures, read as the receipt print reads them: every member its layout
// shows must be there, on the record and on each goods line, so a fixture lacking one (or carrying
// it under another name) fails the type check.
import type {
  BarterRecord,
  BarterSide,
  OverflowBreakageLine,
  OverflowBreakageRecord,
  PurchaseLine,
  PurchaseRecord,
  SaleLine,
  SaleRecord,
  SideGoods,
} from '../../src/api/shapes/finance'
import type { ApiEnvelope } from '../../src/api/types'
import barterDetail from '../fixtures/barter_detail.json'
import materielDetail from '../fixtures/materiel_detail.json'
import overflowBreakageDetail from '../fixtures/overflow_breakage_detail.json'
import sellDetail from '../fixtures/sell_detail.json'

/** The members `K` of `T`, each present. */
type Read<T, K extends keyof T> = Required<Pick<T, K>>

type SaleReceipt = Read<
  SaleRecord,
  | 'id'
  | 'order_no'
  | 'customer_name'
  | 'deliver_goods_type'
  | 'transport_type'
  | 'consignee'
  | 'phone'
  | 'address'
  | 'sell_date'
  | 'final_money'
  | 'other_charges'
  | 'real_money'
  | 'logistics_company'
  | 'logistics_order_no'
  | 'source'
  | 'username'
  | 'out_order_no'
  | 'remark'
  | 'total_piece'
  | 'deliver_time'
  | 'deliver_person'
  | 'deliver_phone'
  | 'deliver_addr'
  | 'driver_info'
> & { materiel_info: Array<Read<SaleLine, 'name' | 'type_name' | 'materiel_no' | 'num' | 'piece'>> }

type PurchaseReceipt = Read<
  PurchaseRecord,
  | 'id'
  | 'purchase_no'
  | 'deliver_person'
  | 'shipping_method'
  | 'transport_type'
  | 'deliver_phone'
  | 'deliver_address'
  | 'purchase_time'
  | 'final_money'
  | 'real_money'
  | 'logistics_company'
  | 'logistics_order_no'
  | 'other_charges'
  | 'source'
  | 'nickname'
  | 'out_order_no'
  | 'remark'
> & { materiel_content: Array<Read<PurchaseLine, 'materiel_name' | 'type_name' | 'materiel_no' | 'num'>> }

/** A side of a return/exchange; its goods list may be missing, its lines carry what the receipt shows. */
type ReceiptSide = Omit<BarterSide, 'goods_list'> & {
  goods_list?: Array<Read<SideGoods, 'name' | 'type_name' | 'materiel_no' | 'num'>>
}

type BarterReceipt = Read<
  BarterRecord,
  | 'id'
  | 'order_no'
  | 'customer_name'
  | 'spread_price'
  | 'barter_date'
  | 'general_remarks'
  | 'return_materiel'
  | 'final_money'
  | 'real_money'
  | 'refund_date'
  | 'out_order_no'
  | 'username'
  | 'remark'
> & { return_info: ReceiptSide; barter_info: ReceiptSide }

type OverflowBreakageReceipt = Read<OverflowBreakageRecord, 'id' | 'overflow_breakage_no' | 'nickname'> & {
  goods_info: Array<Read<OverflowBreakageLine, 'name' | 'type_name' | 'materiel_no' | 'num'>>
}

export const saleDetailReply = sellDetail satisfies ApiEnvelope<SaleReceipt>
export const purchaseDetailReply = materielDetail satisfies ApiEnvelope<PurchaseReceipt>
export const barterDetailReply = barterDetail satisfies ApiEnvelope<BarterReceipt>
export const overflowBreakageDetailReply =
  overflowBreakageDetail satisfies ApiEnvelope<OverflowBreakageReceipt>
