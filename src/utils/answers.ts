// What pages hand back to each other over the event bus: a picker's choice, a form's saved record, a
// reload request. Each answer kind is one member of the "query" payload, so a page below takes the
// members it knows and passes over the rest; the member names are the ones the pages have always read.
import type { FieldValue } from '@/api/http'
import type { ApproverAccount, Id, StaffBrief, StaffRow, SupplierCustomer } from '@/api/types'
import type { PickerGoods, StockGoods } from '@/selectPackage/goods/pickers'
import type { BatchPick } from '@/selectPackage/batch/batches'
import type { GoodsForm } from '@/storePackage/classifyManage/addGood/goodsForm'
import type { FeeRule } from '@/userPackage/courier/template/templates'
import type { CompanyType } from '@/userPackage/set/userInfo/profile'

/** The single catalogue goods picker's goods, at line 0. */
export type GoodAnswer = PickerGoods & { index: number }

/**
 * A person picked: an approver account (the payload then says `type: 'account'`), a supplier or
 * customer with its first number as `phone`, or a staff account.
 */
export type UserAnswer = ApproverAnswer | PartnerAnswer | StaffAnswer

/** An approver account, with whatever else its reply row carried. */
export type ApproverAnswer = ApproverAccount & Record<string, unknown>

export type PartnerAnswer = SupplierCustomer & { phone: string }

/** A staff account as the staff picker lists it, its ticks included. */
export interface StaffAnswer extends StaffRow {
  checked?: boolean
  show?: boolean
  account?: boolean
}

/** One picked serial; which other members it carries depends on the caller that opened the picker. */
/** A bundle part's picked serials, as the production order's picker hands them back. */
export interface PartSerialGroup {
  name: string
  type_id: Id
  serial: Array<{ serial_id: Id; serial_no: string }>
}

export interface SerialPick {
  serial_no: string
  serial_id?: Id
  [key: string]: unknown
}

/** The serials of one line: plain numbers, or whole serial records. */
export type SerialItem = string | SerialPick

export interface SerialAnswer {
  list?: SerialItem[]
  /** a bundle's parts with their serials, from the production order's part picker */
  serial?: PartSerialGroup[]
  /** the line's position as the opener passed it */
  index: string | number
  /** the caller's tag the picker answered for ("allot", "sales", "good", "product", "view", ...) */
  type?: string
}

export interface BatchAnswer {
  list: BatchPick[]
  index: string
  /** the line's side as the opener passed it ("return", ...) */
  type: string
}

/** The batches left on a line after the batch viewer. */
export interface BatchViewAnswer {
  list: (BatchPick & { checked: boolean })[]
  index: string
}

export interface CourierAnswer {
  kuaidi_id: Id
  kuaidi_name: string
}

export interface RuleAnswer {
  /** the category's position as the rule page was opened with it */
  index: string
  data: FeeRule
}

/** A record a detail hands back to the list that opened it. */
export interface RecordRowAnswer<Data = Record<string, unknown>> {
  index: number
  data: Data
  /** the list kind the record belongs to ("sale", "purchase", ...) */
  kind: string
}

/** The "query" payload: the members of the answers it carries. */
export interface QueryAnswer {
  selectGood?: GoodAnswer
  /** stock rows from the stock goods picker */
  selectGoods?: StockGoods[]
  selectGoodsIds?: Id[]
  /** the opener's `backType`, which of its lists takes the goods ("return", "barter", ...) */
  backType?: string
  selectUser?: UserAnswer
  /** "account" beside an approver; the company type picker's row */
  type?: 'account' | CompanyType
  selectSerial?: SerialAnswer
  selectBatch?: BatchAnswer
  viewSelectBatch?: BatchViewAnswer
  /** the serial viewer's numbers as they stand, for the line at `index` */
  list?: string[]
  index?: string
  kuaidi?: CourierAnswer
  rule?: RuleAnswer
  row?: RecordRowAnswer
  /** the page below loads again */
  refresh?: boolean
}

export interface RefreshAnswer {
  refresh: boolean
}

/** The goods form page's save in the class-tree modes. */
export interface GoodsFormSaved {
  data: GoodsForm
  /** the goods the save created */
  ids: Id[]
  /** the class-tree position the form was opened with (JSON text) */
  index: string
}

/** The single-spec form's save in the class-tree modes. */
export interface SingleSpecSaved {
  goodsId?: Id
  /** the fields sent, with the goods id */
  goodsRow: Record<string, FieldValue | undefined> & { id: Id | undefined }
  goodsIndex: string
}

export type SavedAnswer = GoodsFormSaved | SingleSpecSaved

export interface StaffListAnswer {
  selectStaff: StaffBrief[]
}
