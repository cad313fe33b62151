// Replies and saves of the business bills (dispatch and delivery notes, quotations, collection
// receipts, the medical-device bills) and of the special seals, as the pages read and send them. A
// bill is free text kept by the server: texts may come back null, decimals as numbers or as texts.
import type { Id } from '../types'

/** A text the server may hand back as null. */
type Text = string | null
/** A decimal as the server stores it: a number or a numeric text. */
type Decimal = number | string | null

/** What `/get_create_number` hands out: the number of a new bill. */
export interface BillNumber {
  number: string | number
}

/** A stored goods line of a detail reply; which members it has depends on the bill kind. */
export interface StoredBillLine {
  id: Id
  name?: Text
  type_name?: Text
  product_unit?: Text
  num?: Decimal
  price?: Decimal
  number_parcels?: Decimal
  /** quotation lines: one picture path, or the empty text */
  goods_img?: Text
  remark?: Text
  manufacturer?: Text
  total_price?: Decimal
  batch_number?: Text
  date_in_produced?: Text
  effective_date?: Text
  storage_condition?: Text
  registration_number?: Text
}

/** What every stored bill carries. */
interface StoredBill {
  id: Id
  /** when the server stored it; list rows */
  created_at?: Text
}

export interface DispatchBill extends StoredBill {
  order_no?: Text
  order_time?: Text
  deliver_time?: Text
  consignee?: Text
  phone?: Text
  address?: Text
  remark?: Text
  total_number?: Decimal
  total_cost?: Decimal
  total_cost_dx?: Text
  /** the detail reply only */
  goods_list?: StoredBillLine[] | null
}

export interface DeliveryBill extends StoredBill {
  delivery_no?: Text
  order_time?: Text
  consignee?: Text
  consignee_phone?: Text
  consignee_address?: Text
  remark?: Text
  total_cost?: Decimal
  total_cost_dx?: Text
  goods_list?: StoredBillLine[] | null
}

/** A goods group of a stored quotation. */
export interface QuoteTag {
  id: Id
  name?: Text
  goods_list?: StoredBillLine[] | null
}

export interface QuoteBill extends StoredBill {
  quotation_no?: Text
  offer_company?: Text
  customer_name?: Text
  customer_phone?: Text
  customer_address?: Text
  tabel_time?: Text
  total_cost?: Decimal
  preferential_price?: Decimal
  down_payment?: Decimal
  balance_payment?: Decimal
  announcements?: Text
  /** the detail reply only */
  tag_list?: QuoteTag[] | null
}

export interface ReceiptBill extends StoredBill {
  receipt_no?: Text
  date_recorded?: Text
  receive?: Text
  amount_in_words?: Text
  remark?: Text
  money?: Decimal
  accountant?: Text
  teller?: Text
  handling_person?: Text
}

/** A medical-device dispatch or delivery bill: both kinds have the same members. */
export interface MedicalBill extends StoredBill {
  customer_name?: Text
  customer_address?: Text
  supply_license_no?: Text
  ticket_code?: Text
  total_cost?: Decimal
  total_cost_dx?: Text
  handling_person?: Text
  handling_person_iphone?: Text
  delivery_time?: Text
  consignee?: Text
  consignee_iphone?: Text
  receiving_time?: Text
  remark?: Text
  /** the detail reply's lines */
  goods_list?: StoredBillLine[] | null
  /** the list rows' lines, whose quantities the list sums */
  goods_info?: StoredBillLine[] | null
}

/** Any stored bill: the record pages read its members by name. */
export type AnyBill = DispatchBill | DeliveryBill | QuoteBill | ReceiptBill | MedicalBill

/** A member name of some kind of bill. */
export type BillMember =
  keyof DispatchBill | keyof DeliveryBill | keyof QuoteBill | keyof ReceiptBill | keyof MedicalBill

/** A bill read by member name, whichever its kind. */
export type BillByMember = { [K in BillMember]?: unknown }

type Sent = string | number

/** A dispatch note's save; a new note sends only the fields that hold a value. */
export interface DispatchSave {
  order_no?: Sent
  order_time?: Sent
  deliver_time?: Sent
  consignee?: Sent
  phone?: Sent
  address?: Sent
  remark?: Sent
  total_number?: Sent
  total_cost?: Sent
  total_cost_dx?: Sent
  /** the lines as JSON text */
  goods_info?: string
  /** an edit only */
  dispatch_id?: Sent
}

export interface DeliverySave {
  delivery_no?: Sent
  order_time?: Sent
  consignee?: Sent
  consignee_phone?: Sent
  consignee_address?: Sent
  remark?: Sent
  total_cost?: Sent
  total_cost_dx?: Sent
  goods_info?: string
  delivery_id?: Sent
}

export interface QuoteSave {
  quotation_no?: Sent
  offer_company?: Sent
  customer_name?: Sent
  customer_phone?: Sent
  customer_address?: Sent
  tabel_time?: Sent
  total_cost?: Sent
  preferential_price?: Sent
  down_payment?: Sent
  balance_payment?: Sent
  announcements?: Sent
  /** the goods groups as JSON text */
  tag_list?: string
  quotation_id?: Sent
}

export interface ReceiptSave {
  receipt_no?: Sent
  date_recorded?: Sent
  receive?: Sent
  amount_in_words?: Sent
  remark?: Sent
  money?: Sent
  accountant?: Sent
  teller?: Sent
  handling_person?: Sent
  receipt_id?: Sent
}

interface MedicalSave {
  customer_name?: Sent
  customer_address?: Sent
  supply_license_no?: Sent
  ticket_code?: Sent
  total_cost?: Sent
  total_cost_dx?: Sent
  handling_person?: Sent
  handling_person_iphone?: Sent
  delivery_time?: Sent
  consignee?: Sent
  consignee_iphone?: Sent
  receiving_time?: Sent
  remark?: Sent
  goods_info?: string
}

export interface MedicalDispatchSave extends MedicalSave {
  medical_deliver_id?: Sent
}

export interface MedicalDeliverySave extends MedicalSave {
  medical_delivery_id?: Sent
}

/** A special seal: the list gives `id`, `seal_img` and `seal_name`, the detail `type` and the names. */
export interface SealRecord {
  id: Id
  /** the template, 1 or 2, as a number or its text */
  type?: number | string
  company_name?: Text
  seal_name?: Text
  /** path on the image host */
  seal_img?: Text
}

export interface SealSave {
  type: number
  company_name: string
  seal_name: string
  /** an edit only */
  seal_id?: Sent
}
