// Replies (and the fields of the saves) of stock, stock-taking, labels and logistics, as the pages
// read them. Text members the server may leave empty are `| null`; figures may come as digits.
import type { ApiEnvelope, Id } from '../types'

type Numeric = number | string
type Text = string | null

// ---- the stock list and its moves ----

/** One goods at one warehouse, as the stock list shows it. */
export interface StockListRow {
  id: Id
  type_id: Id
  materiel_name: string
  type_name?: string
  materiel_no?: string
  materiel_img?: string
  materiel_unit?: string
  bar_code?: string
  is_product_materiel?: Numeric
  is_use_serial?: Numeric
  /** 1: the user may act on the row */
  is_operate?: Numeric
  in_storage_num: Numeric
  /** reserved for stock-out */
  virtual_storage_num?: Numeric | null
  /** bundles that can be made */
  forecasting_num?: Numeric | null
  materiel_mean_cost?: Numeric | null
  selling_price?: Numeric | null
  lower_selling_price?: Numeric | null
  alert_num?: Numeric | null
  /** 0 normal, else at the alert level */
  sort_flag?: Numeric
  storage_id?: Id
  storage_name?: string
}

/** A part of a bundle goods as the stock row's detail lists it. */
export interface StockDetailPart {
  type_id: Id
  materiel_name?: Text
  type_name?: Text
  materiel_no?: Text
  materiel_img?: Text
  /** quantity in one bundle */
  num?: Numeric
  is_use_serial?: Numeric
}

/** One stock row in full; `in_storage_num` empty when the row is gone. */
export interface StockDetail {
  id?: Id
  type_id: Id
  materiel_name?: Text
  type_name?: Text
  materiel_no?: Text
  in_storage_num?: Numeric | null
  is_use_serial?: Numeric
  product_content?: StockDetailPart[] | null
}

/** A recent price record of a goods; the first of the list is the latest. */
export interface SyncPriceRow {
  id?: Id
  /** the latest selling price */
  price?: Numeric | null
  /** the latest cost price */
  cost_price?: Numeric | null
}

/** Where one goods lies in one warehouse, and how much of it. */
export interface ShelfPlace {
  materiel_name?: Text
  type_name?: Text
  shelf_name?: Text
  location_name?: Text
  operate_num?: Numeric | null
  materiel_unit?: Text
}

/**
 * The goods behind a scanned code (`type_id` the goods); for a stock code also its stock row's
 * fields, its place and its stock in `total_amount`.
 */
export interface ScanGoodsInfo extends Partial<StockListRow> {
  cost?: Numeric | null
  remark?: Text
  shelf_id?: Id | null
  shelf_name?: Text
  location_id?: Id | null
  location_name?: Text
  total_amount?: Numeric | null
}

/** A code that names no goods answers with empty data: nothing, an empty list or an empty record. */
export type ScanGoodsReply = ScanGoodsInfo | '' | null | unknown[]

/** A scan stock-in hands back the whole envelope: code 101 asks the user to confirm its `msg`. */
export type ScanInEnvelope = ApiEnvelope<unknown>

// ---- batches and serial numbers ----

type Value = Numeric | null | undefined

/** One batch of a stock row as the batch list gives it (empty fields may come as null). */
export interface StockBatch {
  id: Id
  batch_no: string
  type_id?: Id
  batch_num?: Value
  batch_left_num?: Value
  expire_flag?: Value
  production_time?: Value
  delivery_time?: Value
  warning_time?: Value
  /** the inspector's staff id */
  inspector?: Value
  /** the inspector's name */
  nickname?: Value
  expiration_date?: Value
  production_order_number?: Value
  external_order_number?: Value
  upload_credentials_img?: string[] | null
}

export interface BatchListReply {
  batch_list: StockBatch[]
  materiel_name?: string
  type_name?: string
  materiel_no?: string | null
  type_id?: Id
}

/** A batch a stock-out may take from. */
export interface ChooseBatchRow {
  id: Id
  batch_no: string
  batch_left_num: Numeric
}

/** One batch in full, with its goods, supplier and warehouse. */
export interface BatchRecord {
  batch_no?: Value
  expire_flag?: Value
  supplier_customer_name?: Value
  final_money?: Value
  materiel_name?: Value
  type_name?: Value
  materiel_no?: Value
  batch_num?: Value
  storage_name?: Value
  production_time?: Value
  in_storage_time?: Value
  delivery_time?: Value
  created_at?: Value
  warning_time?: Value
  nickname?: Value
  expiration_date?: Value
  production_order_number?: Value
  external_order_number?: Value
  texture?: Value
  executive_standard?: Value
  bar_code?: Value
  materiel_unit?: Value
  length?: Value
  width?: Value
  height?: Value
  weight?: Value
  remark?: Value
  company_type?: Value
  /** the supplier's numbers; a list shows joined by "," */
  supplier_phone?: Value | string[]
  supplier_address?: Value
  upload_credentials_img?: string[] | null | ''
}

/** The fields of a batch's edit; the voucher paths joined by ",". */
export interface BatchEditFields {
  id: Id
  production_time: string
  delivery_time: string
  inspector: Id
  expiration_date: Numeric
  warning_time: Numeric
  production_order_number: string
  external_order_number: string
  upload_credentials_img: string
}

/** One serial number of a stock row. */
export interface StockSerialRow {
  id: Id
  serial_no: string
  materiel_type_id?: Id
  materiel_name?: Text
  type_name?: Text
  materiel_no?: Text
}

/** A serial number of a bundle part, as the bundle's serial list gives it. */
export interface BundlePartSerial {
  serial_id: Id
  serial_no: string
  storage_manage_id?: Id
}

export interface BundleSerialPart {
  type_id: Id
  materiel_name?: Text
  type_name?: Text
  num?: Numeric
  is_use_serial?: Numeric
  product_serial_list?: BundlePartSerial[] | null
}

/** A serial number a trade may take back; for a bundle the first row carries its parts' serials. */
export interface TradeSerialListRow {
  id: Id
  serial_no: string
  product_content?: BundleSerialPart[] | null
}

// ---- bundles ----

/** One part of a stock bundle: one stock row with the quantity that one set needs. */
export interface StockBundlePart {
  /** the part line */
  id: Id
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_img?: string
  num?: Numeric | null
  in_storage_num?: Numeric | null
  storage_id?: Id
  storage_name?: string
  materiel_first_class_name?: string
  materiel_class_name?: string
  /** 1: the part may only be deleted */
  delete_flag?: Numeric | null
}

export interface StockBundleRow {
  id: Id
  package_name: string
  /** 0 or missing: booked out already, locked */
  status?: Numeric | null
  is_top?: Numeric | null
  has_many_content?: StockBundlePart[] | null
}

/** A stock row that may become a part of a bundle. */
export interface BundleCandidateRow {
  /** the stock row */
  id: Id
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_img?: string
  f_class_name?: string
  s_class_name?: string
  storage_name?: string
  in_storage_num?: Numeric
  /** 1: already a part of that bundle */
  content_exist?: Numeric
  is_use_serial?: Numeric
}

/** A stock row of a part's goods, one of the warehouses the part may be taken from. */
export interface PartStockRow {
  /** its stock row */
  id: Id
  storage_id: Id
  storage_name?: string
  storage_address?: string
  in_storage_num?: Numeric
}

// ---- stock-taking ----

/** A stock row of a warehouse as a whole-warehouse count lists it. */
export interface StockGoodsRow {
  /** the stock row */
  id: Id
  /** the goods */
  type_id: Id
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_img?: string
  materiel_unit?: string
  selling_price?: Numeric | null
  is_product_materiel?: Numeric
  is_use_serial?: Numeric
  storage_name?: string
  shelf_name?: string
  location_name?: string
  /** the stock on record */
  total_amount?: Numeric | null
}

/** A counted line of a stock-taking record. */
export interface CheckRecordLine {
  storage_manage_id: Id
  type_id: Id
  materiel_name?: Text
  type_name?: Text
  materiel_no?: Text
  materiel_img?: Text
  is_product_materiel?: Numeric
  is_use_serial?: Numeric
  storage_name?: Text
  shelf_name?: Text
  location_name?: Text
  /** the stock before the count */
  in_storage_num?: Numeric | null
  check_num?: Numeric | null
  /** 1 gain, 2 loss */
  yk_flag?: Numeric
  yk_num?: Numeric | null
  serial_list?: string[] | null
}

export interface StockCheckRecord {
  id: Id
  check_no: string
  check_time: string
  /** 1 a whole warehouse, 2 chosen goods */
  sg_type: Numeric
  storage_id?: Id | null
  storage_name?: Text
  nickname?: Text
  identical_check_goods?: CheckRecordLine[] | null
}

// ---- the fields of the saves ----

/** A label a move may carry: both members or neither. */
interface LabelFields {
  label_name?: string
  label_id?: Id | ''
}

/** A stock-in or stock-out of one stock row. */
export interface StockMoveFields extends LabelFields {
  id: Id | ''
  num: Numeric
  remark?: string
}

export interface AlertNumFields {
  id: Id
  alert_num: Numeric
}

export interface CostPriceFields {
  /** the goods */
  id: Id
  cost: Numeric
}

export interface IdFields {
  id: Id | ''
}

/** Ids joined by ",". */
export interface IdsFields {
  ids: string
}

/** `goods_info`: JSON text of the lines. */
export interface StockInFields extends LabelFields {
  goods_info: string
  in_storage_time: string
  general_remarks?: string
}

export interface StockOutFields extends LabelFields {
  goods_info: string
  out_storage_time: string
  general_remarks: string
}

export interface AllocateFields extends LabelFields {
  allocate_info: string
  allocate_time: string
  general_remarks?: string
}

/** `type` 1 names a new bundle; `type` 0 adds a stock row to bundle `id` as a part. */
export type BundleAddFields =
  { type: 1; package_name: string } | { type: 0; id: Id; storage_manage_id: Id; num: string }

/** `type` 1 renames a bundle; `type` 0 changes part line `id` of bundle `package_id`. */
export type BundleEditFields =
  | { type: 1; package_name: string; id: Id }
  | {
      type: 0
      id: Id | ''
      package_id: Id
      storage_manage_id: Id
      storage_id: Id
      storage_name: string
      storage_address: string
      num: Numeric
    }

/** `type` 1 deletes a bundle, 0 one part line. */
export interface BundleDelFields {
  type: 0 | 1
  id: Id
}

export interface BundlePinFields {
  id: Id
  is_top: Numeric
}

/** `num` whole sets of bundle `id`. */
export interface BundleOutFields {
  id: Id
  num: Numeric
  remark?: string
}

/** `storage_id` only for a whole-warehouse count; `goods_info` JSON text of the counted lines. */
export interface CheckSaveFields {
  sg_type: 1 | 2
  is_cover: 0 | 1
  storage_id?: Id | ''
  goods_info: string
}

/** One stock-taking number, or several joined by ",". */
export interface CheckDelFields {
  check_no: string
}

export interface LabelAddFields {
  label_name: string
}

export interface LabelEditFields {
  label_name: string
  label_id: Id
}

export interface LabelDelFields {
  label_id: Id
}
