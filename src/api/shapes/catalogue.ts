// Replies and requests of the warehouse, goods-class and goods operations, as the pages read and
// send them. Rows are object types rather than interfaces, so that the pages' open records (which
// carry members of their own, such as tick marks) take them as they come.
import type { Id, PageReply } from '../types'

// ---- warehouses, shelves and locations ----

export interface StoreListFields {
  keyword: string
  currentPage: number
  pageSize: number
}

/** A warehouse as a save sends it; the quick add of the purchase form names no staff. */
export interface StoreFields {
  storage_name: string
  storage_address: string
  remarks: string
  /** the staff accounts' ids joined by "," */
  multi_user_id?: string
  /** the account in charge; empty for nobody */
  user_id?: Id
}

export interface StoreEditFields extends StoreFields {
  id: Id
}

export interface StoreDelFields {
  id: Id
}

/** The filter of the warehouse options: `is_allocate` 1 lists the warehouses a transfer may use. */
export interface StoreSelectFields {
  is_allocate?: number | string
}

export interface ShelfFields {
  shelfName: string
  remark: string
  /** a whole number, or empty */
  sort: number | string
}

export interface ShelfAddFields extends ShelfFields {
  storageId: Id
}

export interface ShelfEditFields extends ShelfFields {
  shelfId: Id
}

export interface LocationFields {
  locationName: string
  remark: string
  sort: number | string
}

export interface LocationAddFields extends LocationFields {
  storageId: Id
  shelfId: Id
}

export interface LocationEditFields extends LocationFields {
  locationId: Id
}

// ---- goods classes ----

/** The tree asks for all classes at once; the class id is empty, a first-level or a second-level id. */
export interface ClassListFields {
  currentPage: number
  pageSize: number
  materiel_class_id: Id
  keyword: string
}

/** The number the server proposes for a new class. */
export interface ClassNoReply {
  class_no: number | string
}

/** The id of a class just added. */
export interface ClassAddReply {
  id: Id
}

/** `type` 0 a first-level class (`parent_id` 0), 1 a second-level class. */
export interface ClassAddFields {
  type: number
  class_name: string
  class_no: string
  parent_id: Id
  /** 0 a goods class, 1 a bundle class */
  is_product_class: number | string
}

export interface ClassEditFields {
  type: number
  class_name: string
  class_no: string
  parent_id: Id
  id: Id
}

export interface ClassDelFields {
  type: number
  id: Id
}

// ---- goods ----

/** A catalogue goods as the goods pickers list it; `num` a count where the server gives one. */
export type CatalogueGoods = {
  id: Id
  materiel_name: string
  type_name?: string
  materiel_no?: string
  is_product_materiel?: number | string
  materiel_img?: string
  materiel_unit?: string
  remark?: string
  selling_price?: number | string
  num?: number | string
}

/** One goods stocked at one place (`id` the goods), as the stock goods picker hands it on. */
export type StockGoodsRow = CatalogueGoods & {
  storage_manage_id: Id
  in_storage_num?: number | string
  lower_selling_price?: number | string
  cost?: number | string
  is_use_serial?: number | string
  storage_id?: Id
  storage_name?: string
  shelf_id?: Id | ''
  shelf_name?: string
  location_id?: Id | ''
  location_name?: string
}

/** What the goods form sends for an add and an edit alike; JSON texts where the server takes lists. */
export interface GoodsFormFields {
  /** 0 a goods, 1 a bundle; empty when the form showed no type */
  is_product_materiel: number | ''
  materiel_name: string
  two_materiel_name: string
  /** the detail pictures joined by "," */
  spec_img: string
  materiel_class_id: Id
  length: number | string
  width: number | string
  height: number | string
  weight: number | string
  /** JSON text of [{name, value}], or empty */
  attribute: string
  alert_num: string
  is_album: number
  remark: string
  is_use_serial: number
  /** JSON text of the bundle's parts; "[]" for a single goods */
  product_content: string
  price_type: number | string
  texture: string
  executive_standard: string
  /** JSON text of the specification rows */
  goods_spce_info: string
}

/** An add also carries the first stock-in's fields, all empty, and the serial numbers entered. */
export interface GoodsAddFields extends GoodsFormFields {
  add_type: ''
  serial_info: string
  storage_id: ''
  shelf_id: ''
  location_id: ''
  in_storage_num: ''
  in_storage_time: ''
  label_id: ''
  label_name: ''
}

export interface GoodsEditFields extends GoodsFormFields {
  id: Id
}

/**
 * The one-specification form's save: empty prices go as 0; empty or zero sizes, alert quantity, unit
 * and remark are left out; a bundle sends its price mode and parts, a single goods its serial flag.
 */
export interface OneSpecGoodsFields {
  is_product_materiel: number
  materiel_name: string
  type_name: string
  materiel_no: string
  materiel_class_id: Id
  cost: number | string
  selling_price: number | string
  lower_selling_price: number | string
  is_album: number
  number_prefix: string
  bar_code: string
  /** the pictures joined by "," */
  materiel_img: string
  spec_img: string
  materiel_unit?: string
  length?: number | string
  width?: number | string
  height?: number | string
  weight?: number | string
  alert_num?: number | string
  remark?: string
  attribute?: string
  price_type?: number
  product_content?: string
  is_use_serial?: number
}

export interface OneSpecGoodsEditFields extends OneSpecGoodsFields {
  id: Id
}

/** `upd_flag` 1: name and class of every goods of the same name; 2: their other shared fields. */
export type GoodsSyncFields =
  | { id: Id; materiel_name: string; materiel_class_id: Id; upd_flag: 1 }
  | {
      id: Id
      spec_img: string
      length: number | string
      width: number | string
      height: number | string
      weight: number | string
      attribute: string
      materiel_unit: string
      is_album: number
      remark: string
      is_use_serial: number
      alert_num: string
      texture: string
      executive_standard: string
      upd_flag: 2
    }

/** One or several goods ids joined by ",". */
export interface GoodsDelFields {
  id: Id
}

/** The goods a save created, one per specification row; the older goods form reads `id`. */
export interface GoodsAddReply {
  ids: Id[]
  id?: Id
}

/** A bundle's parts are asked by the bundle's goods id, and for a sale by the sale's id too. */
export interface ComboPartsFields {
  id: Id
  sell_id?: Id
}

/** One part of a bundle: its quantity in one bundle and its price. */
export type ComboPartLine = {
  materiel_name?: string
  type_name?: string
  price?: number | string
  num?: number | string
  materiel_unit?: string
}

/** A goods of the same name (another specification of it). */
export type NamesakeGoods = {
  id: Id
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  is_product_materiel?: number | string
  alert_num?: number | string
  materiel_img?: string
  length?: number | string
  width?: number | string
  height?: number | string
  weight?: number | string
  materiel_unit?: string
  cost?: number | string
  selling_price?: number | string
  remark?: string
}

/** A goods that a colour brochure may show. */
export type AlbumGoodsRow = {
  id: Id
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_img?: string
}

export interface AlbumFields {
  /** the goods ids joined by "," */
  select_goods_ids: string
}

export interface AlbumReply {
  album_id: Id
}

export type CataloguePage = PageReply<CatalogueGoods>
export type StockGoodsPage = PageReply<StockGoodsRow>
export type NamesakePage = PageReply<NamesakeGoods>
export type AlbumGoodsPage = PageReply<AlbumGoodsRow>
