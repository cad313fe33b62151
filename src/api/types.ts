// Shapes of the replies that many pages read; members no page reads are left out.
export type { ApiEnvelope, PageReply, LoginRecord, UserCentreRecord, ServiceInfo } from '@/types'

export type Id = number | string

/** One goods record per specification; a bundle has `is_product_materiel` 1 and its parts in `content`. */
export interface GoodsRecord {
  id: Id
  is_product_materiel?: number
  materiel_name: string
  type_name?: string
  materiel_no?: string
  bar_code?: string
  materiel_unit?: string
  selling_price?: number | string
  lower_selling_price?: number | string
  /** the price of the goods' last sale */
  price_last?: number | string
  cost?: number | string
  materiel_img?: string
  materiel_class_id?: Id
  fir_class_id?: Id
  fir_class_name?: string
  sec_class_name?: string
  is_use_serial?: number
  remark?: string
  content?: ComboContentLine[] | ''
  two_materiel_name?: string
  number_prefix?: string
  /** the goods' pictures; `materiel_img` is the first */
  materiel_img_group?: string[]
  /** the detail pictures */
  spec_img?: string[]
  alert_num?: number | string
  length?: number | string
  width?: number | string
  height?: number | string
  weight?: number | string
  texture?: string
  executive_standard?: string
  is_album?: number | string
  /** JSON text of [{name, value}], or empty */
  attribute?: string
  /** 1 a bundle already used in documents: its parts are locked */
  product_use_tag?: number | string
  /** how many of the earlier selling prices `price_one` … `price_five` hold */
  price_num?: number | string
  price_one?: number | string
  price_two?: number | string
  price_three?: number | string
  price_four?: number | string
  price_five?: number | string
  /** a bundle's price: 0 the sum of its parts, 1 a price of its own */
  price_type?: number | string
  company_info?: {
    company_name?: string
    name?: string
    mobile?: string
    company_address?: string
  } | null
}

export interface ComboContentLine {
  type_id: Id
  num: number | string
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_unit?: string
  is_use_serial?: number
  /** the part's price inside the bundle */
  price?: number | string
  /** the part's own selling price */
  selling_price?: number | string
  /** the part's price times its quantity */
  total_price?: number | string
}

/**
 * A first-level goods class with its second-level classes; an object type, so that the class
 * filters' open rows take it.
 */
export type GoodsClass = {
  id: Id
  class_name: string
  class_no?: string
  parent_id?: Id
  /** 0 a goods class, 1 a bundle class */
  is_product_class?: number | string
  /** goods under the class (a first-level class: under all its second-level classes) */
  goods_num?: number | string
  next_class?: GoodsClass[]
  /** a second-level class's goods, where the request named the class or carried a keyword */
  next_type?: Array<{
    id: Id
    materiel_name: string
    materiel_no?: string
    is_product_materiel?: number | string
  }>
}

/** An object type, not an interface, so that the pickers' open warehouse rows take it. */
export type StoreOption = {
  id: Id
  storage_name: string
  storage_address?: string
}

/** An object type, not an interface, so that the pickers' open shelf rows take it. */
export type ShelfWithLocations = {
  id: Id
  shelf_name: string
  locations: Array<{ id: Id; location_name: string }>
}

export interface CustomLabel {
  id: Id
  label_name: string
}

/** The rights list: modules, each with the entries the account may open. */
export interface PermissionEntry {
  id: Id
  module_name: string
  /** 0 none, 1 view and operate, 2 view only */
  operate_type: number
  icon?: string
  url2?: string
}

export interface PermissionModule {
  id: Id
  module_name: string
  /** the module's kind as text, such as "财务" */
  type?: number | string
  second_module: PermissionEntry[]
}

/** A bookkeeping class: a major class (`parent_id` 0) with its minor classes in `children`. */
export interface TallyClass {
  id: Id
  name: string
  parent_id?: Id
  children?: TallyClass[]
}

/** One bookkeeping entry: an income (`type` 0) or an expense (1) booked to a minor class. */
export interface TallyRecord {
  id: Id
  order_no?: string
  type: number | string
  money: number | string
  tally_class_id: Id
  tally_class_name: string
  add_time?: string
  remark?: string | null
  /** stored picture names joined by "," */
  proof_image?: string | null
}

/** A staff account as a warehouse names it. */
export interface StaffBrief {
  id: Id
  nickname: string
  username: string
}

/** A warehouse as the warehouse list gives it; `user_id` empty or 0 when nobody is in charge. */
export interface StoreRecord {
  id: Id
  storage_name: string
  storage_address?: string
  remarks?: string
  user_id?: Id | null
  username?: string
  nickname?: string
  staff_list?: StaffBrief[]
}

/** A shelf of a warehouse; only `shelf_type` 2 may be deleted. */
export interface ShelfRecord {
  id: Id
  shelf_name: string
  shelf_type?: number | string
}

export interface ShelfDetail {
  shelf_id: Id
  shelf_name: string
  sort?: number | string | null
  remark?: string | null
}

/** A location on a shelf; only `location_type` 2 may be deleted; `is_null` 1 holds no stock. */
export interface LocationRecord {
  id: Id
  location_name: string
  location_type?: number | string
  is_null?: number | string
}

export interface LocationDetail {
  location_id: Id
  location_name: string
  sort?: number | string | null
  remark?: string | null
}

/** A staff account as the staff picker lists it. */
export interface StaffRow {
  id: Id
  username: string
  nickname?: string
  position?: string | null
  /** names of the warehouses the account serves as staff */
  user_storage_list?: string[] | null
  mobile?: string | null
}

/** An entry of the help store: a topic (`parent_id` 0), an article, the agreement or the policy. */
export interface HelpEntry {
  id: Id
  name?: string
  parent_id?: Id
  /** HTML text */
  content?: string
}

/** A courier fee template as the template list gives it. */
export interface CourierTemplateRow {
  id: Id
  kuaidi_name: string
  from_province?: string | null
  from_city?: string | null
  /** 1 stuck to the top of the list */
  is_top?: number | string
  class_info?: Array<{ templete_class_name: string }>
}

/** A weight band of a fee rule; `max_weight` 99999999 has no upper bound. */
export interface CourierBandDetail {
  id?: Id
  templete_rule_id?: Id
  min_weight: number | string
  max_weight: number | string
  price: number | string
}

/** A fee rule of a template category, by destination. */
export interface CourierRuleDetail {
  id?: Id
  templete_class_id?: Id
  to_province: string
  to_city?: string | null
  weight_throw: number | string
  basic_weight: number | string
  basic_weight_price: number | string
  interval_info?: CourierBandDetail[] | null
}

/** A category of a template with its rules. */
export interface CourierClassDetail {
  id?: Id
  express_templete_id?: Id
  templete_class_name: string
  rule_info?: CourierRuleDetail[] | null
}

/** A courier fee template as its detail gives it; `kuaidi_id` only where the server names one. */
export interface CourierTemplateDetail {
  kuaidi_id?: Id | null
  kuaidi_name: string
  from_province?: string | null
  from_city?: string | null
  class_info: CourierClassDetail[]
}

/** A courier company of the courier list. */
export interface CourierCompany {
  id: Id
  company_name: string
}

/** A destination that the fee templates cover: a province with its cities (possibly none). */
export interface CourierArea {
  province_name: string
  city_info?: Array<{ city_name: string }> | null
}

/** One size of parcel in a consignment; each value is the text as the user typed it. */
export interface SpecRow {
  length: string
  width: string
  height: string
  act_weight: string
  amount: string
}

/** A courier the fee results can be limited to. */
export interface KuaidiOption {
  kuaidi_id: Id
  kuaidi_name: string
}

/** One priced template category of a fee computation; the server works out every figure. */
export interface ComputeResultRow {
  templete_class_name?: string | null
  info?: {
    kuaidi_name?: string | null
    to_province?: string | null
    to_city?: string | null
    actual_weight?: number | string | null
    actul_weight_info?: { price?: number | string | null } | null
    volume_weight?: number | string | null
    interval_info?: { price?: number | string | null } | null
  } | null
}

export interface ComputeReply {
  rule_info: ComputeResultRow[]
}

/** A saved fee calculation as the list gives it. */
export interface SavedComputeRow {
  id: Id
  calc_title: string
  created_at?: string | null
  to_province?: string | null
  to_city?: string | null
  total_amount?: number | string | null
}

/** A parcel size of a saved calculation: the server may send its values as numbers. */
export interface SavedSpecRow {
  id?: Id
  master_id?: Id
  length?: number | string
  width?: number | string
  height?: number | string
  act_weight?: number | string
  amount?: number | string
}

/** A saved fee calculation with its consignment; its spec rows also carry `id` and `master_id`. */
export interface SavedComputeDetail {
  calc_title?: string | null
  from_province?: string | null
  from_city?: string | null
  to_province: string
  to_city?: string | null
  calc_type: number | string
  spec_info: SavedSpecRow[]
}

/** A waybill recorded on one of the company's documents. */
export interface WaybillRow {
  logistics_company?: string | null
  logistics_order_no?: string | number | null
}

/** The trace of a waybill; `status` 200 (number or digits) when one was found. */
export interface TrackingReply {
  status?: number | string | null
  name?: string | null
  nu?: string | number | null
  state?: number | string | null
  data?: Array<{ context?: string | null; time?: string | null }> | null
}

/** A customer (`type` 1) or supplier (`type` 0) of the partner book; the company key is spelled so. */
export interface SupplierCustomer {
  id: Id
  type?: number | string
  name: string
  compony_name?: string | null
  company_type?: string | null
  /** the contact numbers; missing when there are none */
  phone?: string[] | null
  province?: string | null
  city?: string | null
  county?: string | null
  address?: string | null
  remark?: string | null
  /** the account that entered it */
  username?: string | null
}

/** An account that may approve trade documents. */
export interface ApproverAccount {
  id: Id
  username?: string | null
  nickname?: string | null
  mobile?: string | null
}

/** What the server reads out of one pasted contact text; members are empty when not found. */
export interface RecognizedContact {
  name?: string | null
  mobile?: string | null
  address?: string | null
}

/** A report reply: one page of rows under `pageData`, the report's totals under `totalData`. */
export interface ReportReply<Row, Totals = Record<string, unknown>> {
  pageData?: import('@/types').PageReply<Row>
  totalData?: Totals
  /** some reports name their next page here rather than inside `pageData` */
  next_page_url?: string | null
}

/** A goods specification of the sales report: what was sold of it in the chosen dates. */
export interface SalesReportRow {
  materiel_type_id: Id
  materiel_name: string
  materiel_no?: string | null
  row_operate_num?: number | string
  selling_price?: number | string
  cost?: number | string
  row_profit_price?: number | string
}

/** A sale (or return) order that moved one goods specification of the sales report. */
export interface SalesReportOrder {
  id: Id
  order_no?: string
  customer_name?: string
  operate_num?: number | string
  sell_price?: number | string
  materiel_mean_cost?: number | string
  debt?: number | string
  out_storage_time?: string
}

/** A goods specification of the purchase report. */
export interface PurchaseReportRow {
  materiel_type_id: Id
  materiel_name: string
  materiel_no?: string | null
  purchase_num?: number | string
  cost?: number | string
}

/** A purchase order of one goods specification of the purchase report. */
export interface PurchaseReportOrder {
  id: Id
  order_no?: string
  customer_name?: string
  purchase_num?: number | string
  materiel_mean_cost?: number | string
  debt?: number | string
  purchase_time?: string
}
