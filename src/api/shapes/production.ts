// Replies and saves of the production orders, as the pages read and send them. Codes and quantities
// come as numbers or as digits.
import type { Id, PageReply } from '../types'

type Code = number | string | null | undefined
type Quantity = number | string

/** A task of an order: a goods to make and how many. */
export interface TaskLine {
  id?: Id
  type_id: Id
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_img?: string
  is_product_materiel?: Code
  num?: Quantity
  materiel_unit?: string
  selling_price?: Quantity
  finished_num?: Quantity
  storage_operate_num?: Quantity
  /** the materials this task needs */
  product_slave_content?: Array<{
    id?: Id
    materiel_name?: string
    type_name?: string
    num?: Quantity
  }>
}

/** Where a material was drawn from or went to; one entry per serial number for serial goods. */
export interface StorageEntry {
  storage_manage_id?: Id
  storage_id?: Id
  storage_name?: string
  shelf_id?: Id
  shelf_name?: string
  location_id?: Id
  location_name?: string
  storage_operate_num?: Quantity
  rest_num?: Quantity
  loss_num?: Quantity
  num?: Quantity
  serial_id?: Id
  serial_no?: string
  /** 1: the serial number is taken */
  delete_flag?: Code
}

/** A material line of an order, or a top-up or return line of it. */
export interface MaterialLine {
  id?: Id
  type_id?: Id
  materiel_name?: string
  type_name?: string
  materiel_unit?: string
  num?: Quantity
  is_use_serial?: Code
  storage_operate_num?: Quantity
  loss_num?: Quantity
  /** a material line's entries; may be missing */
  slave_content_storage_info?: StorageEntry[] | null
  /** a top-up or return line's entries */
  storage_manage_info?: StorageEntry[] | null
}

/** One entry of an order's timeline. */
export interface ScheduleEntry {
  created_at?: string
  nickname?: string
  operate_type?: Code
  title?: string
  name?: string
  num?: Quantity
  rest_num?: Quantity
}

/** A production order as the lists give it; the detail adds the members after `slave_info`. */
export interface ProductOrderRecord {
  id: Id
  product_no?: string
  product_status?: Code
  product_source?: Code
  product_source_id?: Id
  storage_operate_status?: Code
  nickname?: string
  slave_info?: TaskLine[]
  /** 0 raw-material processing, 1 bundle assembly */
  product_way?: Code
  in_storage_type?: Code
  slave_content?: MaterialLine[] | null
  product_schedule?: ScheduleEntry[] | null
  fill_info?: MaterialLine[] | null
  balance_info?: MaterialLine[] | null
}

export type ProductOrderPage = PageReply<ProductOrderRecord>

/** A material that can go back to stock, with the entries it was drawn from. */
export interface BalanceMaterial {
  type_id: Id
  materiel_name?: string
  materiel_unit?: string
  type_name?: string
  is_use_serial?: Code
  rest_handle_num?: Quantity
  storage_manage_info?: Array<
    StorageEntry & {
      total_storage_num?: Quantity
      handle_num?: Quantity
    }
  > | null
}

/** A place of a warehouse holding the goods. */
export interface ShelfStock {
  shelf_id: Id
  shelf_name?: string
  location_id: Id
  location_name?: string
  operate_num: Quantity
}

/** A goods with its stock by warehouse, as the material pickers read it. */
export interface MaterialStock {
  type_id: Id
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_unit?: string
  materiel_img?: string
  is_use_serial?: Code
  storage_manage_info?: Array<{
    storage_id: Id
    storage_name?: string
    storage_manage_id: Id
    in_storage_num: Quantity
    shelf_location_info?: ShelfStock[] | null
  }> | null
}

/** A part of a bundle with the serial numbers it may take. */
export interface BundlePartSerials {
  materiel_name?: string
  type_name?: string
  type_id: Id
  num?: Quantity
  serial_info?: Array<{ serial_id: Id; serial_no: string; storage_manage_id?: Id }> | null
}

/** The request of the order list. */
export interface ProductListFields {
  currentPage: number
  pageSize: number
  search_type: Id
  status: Id
  repeal_status: number
  keyword?: string
  start_time?: string
  end_time?: string
}

/** A new order: its tasks and materials as JSON text, and where it comes from. */
export interface ProductAddFields {
  task_content: string
  materiel_content: string
  product_source?: number | string
  product_source_id?: Id
  product_way?: number
}

export interface ProductFinishFields {
  id: Id
  product_time: string
  /** the reported lines as JSON text */
  product_info: string
}

export interface FillBalanceFields {
  id: Id
  /** 0 top-up, 1 return */
  type: number
  materiel_content: string
}

export interface InOrOutFields {
  id: Id
  type: number | string
  task_content: string
  in_storage_time: string
  storage_id?: Id
  shelf_id?: Id
  location_id?: Id
  label_name?: string
  label_id?: Id
}

export interface ReturnPackageFields {
  storage_manage_id: Id
  product_id: Id
  /** as typed; a blank count is sent empty */
  product_num?: number | string | null
  in_storage_time: string
  /** the parts as JSON text */
  product_content: string
  /** a bundle with serial numbers only: its serial ids joined by "," */
  product_serial_id?: string
}
