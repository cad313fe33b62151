// Replies of the trade documents (sales, purchases, returns and exchanges, breakage and overflow),
// bookkeeping entries and approvals, as the pages read them. Values come as the server sends them:
// numbers or numeric texts; states 0 none, 1 partial, 2 full.
import type { ApiEnvelope, Id, PageReply, TallyRecord } from '../types'

/** A state or a kind code, sent as a number or as digits; missing on some replies. */
export type Code = number | string | null | undefined
/** An amount or a quantity, sent as a number or as a numeric text. */
export type Amount = number | string

/** A logistics box of a document: its company and its tracking numbers. */
export interface LogisticsEntry {
  id?: Id
  logistics_company?: string
  logistics_order_no?: string[] | string
}

/** The driver data bound to a sale or to an exchange side. */
export interface DriverRecord {
  id?: Id
  plate_number?: string
  name?: string
  phone?: string
  logistics_company?: string
  remark?: string
  plate_image?: string
  id_card_image?: string
  driving_licence?: string
}

// ---- sales ----

/** A goods line of a sale (`materiel_info`). */
export interface SaleLine {
  id?: Id
  sell_goods_id?: Id
  storage_manage_id?: Id | null
  materiel_type_id?: Id
  name?: string
  type_name?: string
  materiel_no?: string
  image?: string
  materiel_unit?: string
  is_product_materiel?: Code
  /** the goods ids of a bundle's parts */
  content_type_id?: Id[] | string | null
  price?: Amount
  num?: Amount
  out_num?: Amount
  in_storage_num?: Amount
  warehouse?: string
  warehouse_id?: Id | null
  shelf_id?: Id | null
  shelf_name?: string
  location_id?: Id | null
  location_name?: string
  is_use_serial?: Code
  serial_number_list?: string[]
  /** package count on the customer dispatch note */
  piece?: Amount | null
  batch_list?: string[] | null
  executive_standard?: string | null
  texture?: string | null
  remark?: string
}

/** A sale as its detail (and, in part, the sale list) gives it. */
export interface SaleRecord {
  id: Id
  order_no?: string
  customer_id?: Id
  customer_name?: string
  sell_date?: string
  deliver_goods_type?: Code
  transport_type?: Code
  consignee?: string
  phone?: string
  address?: string
  approver?: Id | null
  approver_name?: string
  general_remarks?: string
  remark?: string
  materiel_info?: SaleLine[]
  final_money?: Amount
  other_charges?: Amount
  /** collected so far; missing or empty counts as 0 */
  real_money?: Amount
  pay_status?: Code
  out_status?: Code
  prepare_out_status?: Code
  in_storage_status?: Code
  repeal_status?: Code
  sell_logistics_info?: LogisticsEntry[]
  /** empty or missing while no driver is bound */
  driver_info?: DriverRecord | DriverRecord[] | '' | null
  username?: string
  source?: Code
  out_order_no?: string
  proof_image?: string
  barter_id?: Id | null
  has_product_order?: Code
  product_status?: Code
  product_order_id?: Id
  product_no?: string
  is_auto_out_storage?: Code
  deliver_time?: string | null
  deliver_person?: string | null
  deliver_phone?: string | null
  deliver_addr?: string | null
  total_piece?: Amount | null
  compony_name?: string | null
  is_zero_suppression?: Code
  discount?: Amount | null
  tax_rate?: Amount | null
  money?: Amount
  nickname?: string
  executive_standard?: string | null
  texture?: string | null
  logistics_company?: string | null
  logistics_order_no?: string | null
}

// ---- purchases ----

/** A goods line of a purchase (`materiel_content`). */
export interface PurchaseLine {
  id?: Id
  type_id: Id
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_img?: string
  materiel_unit?: string
  unit_price?: Amount
  num?: Amount
  in_num?: Amount
  storage_id?: Id
  storage_name?: string
  shelf_id?: Id
  shelf_name?: string
  location_id?: Id
  location_name?: string
  is_use_serial?: Code
  is_product_materiel?: Code
  remark?: string
}

/** A purchase as its detail (and, in part, the purchase list) gives it. */
export interface PurchaseRecord {
  id: Id
  purchase_no?: string
  supplier_customer_id?: Id
  supplier_name?: string
  deliver_person?: string
  deliver_phone?: string
  deliver_address?: string
  shipping_method?: Code
  transport_type?: Code
  purchase_time?: string
  approver_id?: Id | null
  approver_name?: string
  general_remarks?: string
  remark?: string
  materiel_content?: PurchaseLine[]
  final_money?: Amount
  /** paid so far; missing or empty counts as 0 */
  fact_money?: Amount
  other_charges?: Amount
  pay_status?: Code
  in_storage_status?: Code
  repeal_status?: Code
  materiel_logistics_info?: LogisticsEntry[]
  source?: Code
  nickname?: string
  out_order_no?: string
  proof_image?: string
  is_auto_out_storage?: Code
  tax_rate?: Amount | null
  preferential_way?: Code
  discount?: Amount | null
  real_money?: Amount
  executive_standard?: string | null
  texture?: string | null
  logistics_company?: string | null
  logistics_order_no?: string | null
}

// ---- returns and exchanges ----

/** A goods line of a return/exchange list row. */
export interface BarterListLine {
  is_product_materiel?: Code
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  price?: Amount
  cost_price?: Amount
  num?: Amount
}

/** A return/exchange as the list gives it. */
export interface BarterListRow {
  id: Id
  order_no?: string
  customer_name?: string
  username?: string
  barter_date?: string
  created_at?: string
  pay_status?: Code
  out_status?: Code
  barter_goods_detail_info?: BarterListLine[]
  return_goods_detail_info?: BarterListLine[]
}

/** A serial stored on a return/exchange line, under the side's own serial id. */
export interface StoredSerial {
  serial_number?: string
  return_serial_id?: Id
  barter_serial_id?: Id
}

/** A goods line of one side of a return/exchange. */
export interface SideGoods {
  return_goods_id?: Id
  barter_goods_id?: Id
  type_id?: Id
  name?: string
  type_name?: string
  materiel_no?: string
  materiel_unit?: string
  image?: string
  cost_price?: Amount
  price?: Amount
  num?: Amount
  in_num?: Amount
  out_num?: Amount
  storage_id?: Id
  storage_name?: string
  shelf_id?: Id
  shelf_name?: string
  location_id?: Id
  location_name?: string
  remark?: string
  is_product_materiel?: Code
  is_use_serial?: Code
  serial_number_list?: Array<StoredSerial | string>
  batch_list?: Array<{ batch_id: Id; batch_no: string; batch_num: Amount }> | null
}

/** One side of a return/exchange: the goods given back (`return_info`) or given instead (`barter_info`). */
export interface BarterSide {
  id?: Id
  deliver_goods_type?: Code
  transport_type?: Code
  consignee?: string
  phone?: string
  address?: string
  remark?: string
  proof_image?: string
  logistics_info?: LogisticsEntry[]
  goods_list?: SideGoods[]
  /** exchange side only: the bound pick-up drivers */
  driver_info?: DriverRecord[] | '' | null
}

/** A part of a bundle among the returned stock lines. */
export interface BundlePart {
  id?: Id
  type_id?: Id
  /** quantity per set */
  num?: Amount
}

/** A returned goods as a stock line (`return_materiel`), for booking it in. */
export interface ReturnMateriel {
  id?: Id
  materiel_type_id?: Id
  name?: string
  type_name?: string
  materiel_no?: string
  materiel_unit?: string
  image?: string
  price?: Amount
  num?: Amount
  in_num?: Amount
  warehouse?: string
  warehouse_id?: Id | null
  shelf_id?: Id | null
  location_id?: Id | null
  storage_manage_id?: Id | null
  is_use_serial?: Code
  is_product_materiel?: Code
  content?: BundlePart[]
}

/** A return or return/exchange as its detail gives it. */
export interface BarterRecord {
  id: Id
  order_no?: string
  customer_id?: Id
  customer_name?: string
  barter_date?: string
  approver_id?: Id | null
  approver_name?: string
  general_remarks?: string
  /** returned value minus exchanged value; may be negative */
  spread_price?: Amount
  other_charges?: Amount
  final_money?: Amount
  real_money?: Amount
  refund_date?: string | null
  pay_status?: Code
  in_status?: Code
  out_status?: Code
  repeal_status?: Code
  username?: string
  source?: Code
  out_order_no?: string
  remark?: string
  sell_id?: Id | null
  return_info?: BarterSide
  barter_info?: BarterSide
  return_materiel?: ReturnMateriel[]
}

// ---- breakage and overflow ----

export interface OverflowBreakageLine {
  name?: string
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  image?: string
  warehouse?: string
  num?: Amount
  is_use_serial?: Code
  /** the serials joined by "," */
  serial_number?: string | null
}

/** An approver of a request: `status` 0 pending, 1 passed, 2 refused. */
export interface CheckInfoEntry {
  id?: Id
  name?: string
  status?: Code
  refund_remark?: string | null
}

/** A breakage (`type` 1) or overflow (`type` 0) request. */
export interface OverflowBreakageRecord {
  id: Id
  type?: Code
  overflow_breakage_no?: string
  created_at?: string
  status?: Code
  repeal_status?: Code
  /** the approver */
  nickname?: string
  username?: string
  remark?: string | null
  proof_image?: string | null
  goods_info?: OverflowBreakageLine[]
  check_info?: CheckInfoEntry[]
}

// ---- money and charges of a document ----

/** A collection or payment of a document; each pair's member depends on the document kind. */
export interface PaymentRecord {
  order_no?: string
  purchase_no?: string
  money?: Amount
  expend?: Amount
  collection_account?: string
  payer_account?: string
  collection_time?: string
  pay_time?: string
}

/** An other charge of a document. */
export interface ChargeRecord {
  id: Id
  other_type_name: string
  money: Amount
  other_remark?: string | null
}

/** A serial of a sold goods line. */
export interface SoldSerial {
  id?: Id
  serial_id?: Id
  serial_number?: string
  serial_no?: string
}

// ---- bookkeeping ----

/** The bookkeeping list: one page of entries and the period's totals. */
export interface TallyListReply extends PageReply<TallyRecord> {
  income_total_money?: Amount
  expend_total_money?: Amount
}

// ---- approvals ----

/** One row of the approvals inbox. */
export interface ApprovalItem {
  id: Id
  all_id: Id
  type: Code
  check_status?: Code
  eudit_status?: Code
  overflow_breakage_no?: string
  order_no?: string
  username?: string
  remark?: string | null
  created_at?: string | null
  /** the approvers' ids joined by "," */
  check_person?: string | number | null
  pay_status?: Code
  out_in_status?: Code
  return_in_status?: Code
  spread_price?: Amount | null
  final_money?: Amount | null
  real_money?: Amount
  other_charges?: Amount | null
}

/** The inbox reply, whole: code 0 with a page of rows, code 1 when the account may not approve. */
export type ApprovalListReply = ApiEnvelope<PageReply<ApprovalItem> | ''>

/** The goods of a sold bundle with the serials each part carries. */
export interface SoldSerialPart {
  type_id?: Id
  materiel_name?: string
  type_name?: string
  /** quantity per bundle */
  num?: Amount
  serial_info?: Array<{ serial_id?: Id; serial_no?: string; storage_manage_id?: Id }>
}

/** What a save that creates a document answers with, where it answers with a record. */
export interface CreatedRecord {
  id: Id
}

// ---- requests ----

/** A request on one document by its id: delete, repeal, order again. */
export type DocumentId = { id: Id }

/** A document loaded by its id, with or without the loading notice. */
export type DocumentLoad = { id: Id; noLoading?: boolean }

/** A collection booked on a sale; `status` is the dialog's mode. */
export interface SaleCollection {
  sell_id: Id
  money: Amount
  collection_time: string
  collection_account: string
  status: number
}

/** A payment booked on a purchase; `status` is the dialog's mode. */
export interface PurchasePayment {
  materiel_id: Id
  money: Amount
  pay_time: string
  payer_account: string
  status: number
}

/** The difference of a return/exchange settled; `money_flag` 1 the company pays, 0 it receives. */
export interface BarterSettlement {
  barter_id: Id
  money: Amount
  collection_time: string
  collection_account: string
  money_flag: number
}

/** Booking one side of a return/exchange: `is_out_or_in` 0 the returned goods in, 1 the exchange goods out. */
export interface BarterStockMove {
  id: Id
  is_out_or_in: 0 | 1
}

/** An approval answered: `status` 1 agree, 0 refuse; `remark` the refusal's reason, when given. */
export interface ApprovalAnswer {
  id: Id
  all_id: Id
  status: number | string
  remark?: string
}

/** A bookkeeping entry saved; an edit carries its `id`. */
export interface TallySave {
  tally_class_id?: Id
  tally_class_name?: string
  type: 0 | 1
  money: Amount
  remark?: string
  proof_image?: string
  id?: Id
}

/** A driver taken off a document; `sell_id` is empty for an exchange's driver. */
export interface DriverRemoval {
  driver_id: string
  sell_id: Id
}

/** The reminder of a debt: the counterpart, the day to remind on and the counterpart's kind. */
export interface DebtReminder {
  id: Id
  debt_reminder_time: string
  type: number | string
}

/** A breakage (`type` 1) or overflow (0) request: its goods and approvers as JSON texts. */
export interface OverflowBreakageSave {
  type: 0 | 1
  goods_info: string
  check_info: string
  /** the voucher pictures joined by ","; only with at least one */
  proof_image?: string
}

/** Goods of a sale booked out: the chosen lines as JSON text. */
export interface SaleStockOut {
  id: Id
  status: number
  in_storage_time: string
  goods_info: string
  package_info: string
}

/** Returned goods of a return/exchange booked in: plain goods and bundles as JSON texts. */
export interface ReturnStockIn {
  id: Id
  status: number
  in_storage_time: string
  goods_info: string
  product_info: string
  package_info: string
}

/** Goods of a purchase booked in: the chosen lines (each naming its purchase line) as JSON text. */
export interface PurchaseStockIn {
  status: number
  in_storage_time: string
  content: string
}

/** An other charge saved: an edit names the charge (`id`), an add its document by the kind's field. */
export interface ChargeSave {
  money: string
  other_type_name: string
  id?: Id
  other_remark?: string
  sell_id?: Id
  materiel_id?: Id
  barter_id?: Id
}

/** A driver bound to a sale (`sell_id`) or to an exchange (`barter_id`); an edit names `driver_id`. */
export interface DriverSave {
  sell_id?: string
  barter_id?: string
  plate_number: string
  name: string
  phone: string
  driver_id?: string
  logistics_company?: string
  remark?: string
  plate_image?: string
  id_card_image?: string
  driving_licence?: string
}

// ---- the saves of the trade entries ----

/** The step-one hand-over of a sale entry; `totalPrice` is shown on step two and never sent. */
export interface SaleHandOver {
  customer_name: string | undefined
  customer_id: Id | undefined
  approver: Id | null | undefined
  /** JSON text of the sale lines */
  goods_info: string
  package_info: string
  is_zero_suppression: 0 | 1
  totalPrice: Amount
  /** only with a changed price */
  final_money?: Amount
  /** only with a discount, in percent */
  discount?: Amount
  /** only with tax on */
  tax_rate?: Amount
}

/** The save of a sale entry: `sellAdd` with `source`, `sellEdit` with `id`. */
export interface SaleSave {
  customer_name: string | undefined
  customer_id: Id | undefined
  approver: Id | null | undefined
  goods_info: string
  package_info: string
  is_zero_suppression: 0 | 1
  final_money?: Amount
  discount?: Amount
  tax_rate?: Amount
  sell_date: string
  is_draft: 0
  is_auto_out_storage: 0 | 1
  general_remarks: string
  deliver_goods_type?: number
  transport_type?: number
  real_money?: string
  consignee?: string
  phone?: string
  address?: string
  remark?: string
  out_order_no?: string
  proof_image?: string
  /** JSON text of the logistics boxes */
  sell_logistics_info: string
  id?: Id
  source?: number | ''
}

/**
 * The save of the customer dispatch note of a sale (`sellEdit`): the whole sale edit, so what the
 * note does not change goes back as loaded.
 */
export interface SaleNoteSave {
  id: string
  customer_name: string
  customer_id: string
  goods_info: string
  package_info: string
  is_zero_suppression: string
  sell_date: string
  is_draft: 0
  total_piece: string
  approver: string
  general_remarks: string
  is_auto_out_storage: string | 0
  sell_logistics_info: string
  /** JSON text of the driver form */
  driver: string
  discount?: string
  tax_rate?: string
  deliver_goods_type?: string
  final_money?: string
  transport_type?: number
  consignee?: string
  phone?: string
  address?: string
  remark?: string
  deliver_time?: string
  deliver_person?: string
  deliver_phone?: string
  deliver_addr?: string
  out_order_no?: string
  proof_image?: string
  real_money?: string
  logistics_company?: string
  logistics_order_no?: string
  source?: string
}

/** The dispatch data of an exchange side (`barterOrderEdit`): every field, an empty one as ''. */
export interface BarterNoteSave {
  id: string
  goods_info: string
  transport_type: number | ''
  consignee: string
  phone: string
  address: string
  remark: string
  deliver_time: string
  deliver_person: string
  deliver_phone: string
  deliver_addr: string
  total_piece: string
}

/** The step-one hand-over of a purchase entry; `totalPrice` is shown on step two and never sent. */
export interface PurchaseHandOver {
  supplier_customer_id: Id | undefined
  approver_id: Id | null | undefined
  /** JSON text of the purchase lines */
  materiel_content: string
  tax_rate: Amount
  /** 0 none, 1 a changed price, 2 a discount */
  preferential_way: 0 | 1 | 2
  preferential_money: Amount
  totalPrice: Amount
}

/** The save of a purchase entry: `materielAdd` with `source`, `materielEdit` with `id`. */
export interface PurchaseSave {
  supplier_customer_id: Id | undefined
  materiel_content: string
  tax_rate: Amount
  preferential_way: 0 | 1 | 2
  preferential_money: Amount
  approver_id: Id | null | undefined
  purchase_time: string
  is_auto_out_storage: 0 | 1
  shipping_method?: number
  transport_type?: number
  fact_money?: string
  deliver_person?: string
  deliver_phone?: string
  deliver_address?: string
  out_order_no?: string
  general_remarks?: string
  proof_image?: string
  /** JSON text of the logistics boxes */
  materiel_logistics_info: string
  id?: Id
  source?: number | ''
}

/** The step-one hand-over of a return/exchange entry. */
export interface BarterHandOver {
  customer_name: string | undefined
  customer_id: Id | undefined
  approver_id: Id | null | undefined
  /** JSON text of the exchange lines */
  barter_goods_info: string
  /** JSON text of the return lines */
  return_goods_info: string
  /** return value minus exchange value */
  spread_price: Amount
}

/**
 * The save of a return/exchange entry: `salesReturnAdd` (with `sell_id` when opened from a sale)
 * or `salesReturnEdit` (with the two sides' ids).
 */
export interface BarterSave {
  customer_name: string | undefined
  customer_id: Id | undefined
  approver_id: Id | null | undefined
  barter_goods_info: string
  return_goods_info: string
  spread_price: Amount
  create_time: string
  out_order_no: string
  general_remarks: string
  source: number | ''
  /** JSON text of the return side's form */
  return_info: string
  /** JSON text of the exchange side's form */
  barter_info: string
  return_logistics_info: string
  barter_logistics_info: string
  return_id?: Id
  barter_id?: Id
  sell_id?: string
}

/** The return of goods from a recorded sale (`salesReturnAdd`). */
export interface SaleGoodsReturn {
  customer_id: Id
  customer_name: string
  is_zero_suppression: 0
  refund_date: string
  sell_id: Id
  /** JSON text of the chosen lines */
  goods_info: string
  package_info: string
}
