// Replies of the reports, as the report pages read them. Figures come as numbers or numeric texts.
import type { Id, PageReply } from '../types'

type Amount = number | string

/** A goods row of the cost report (goods sold in a period). */
export interface SoldGoodsRow {
  materiel_img?: string | null
  materiel_name?: string
  type_name?: string
  materiel_no?: string | null
  total_price?: Amount
  total_cost?: Amount
  total_num?: Amount
}

export interface CostTotals {
  total_sell_price?: Amount
  total_cost?: Amount
  total_amount?: Amount
  total_income?: Amount
}

export interface CostReply extends CostTotals {
  sell_materiel_info?: PageReply<SoldGoodsRow>
}

/** A booked entry of the income or expense share report. */
export interface TallyShareRow {
  tally_class_name?: string
  money?: Amount
  add_time?: string
}

export interface TallyShareReply {
  income_list?: PageReply<TallyShareRow>
  total_money?: Amount
}

/** A counterpart of the customer report. */
export interface CustomerReportRow {
  customer_id: Id
  customer_name?: string
  income_money?: Amount
  customer_debt?: Amount
  materiel_money?: Amount
  sell_money?: Amount
}

export interface CustomerReportReply {
  customer_report?: CustomerReportRow[]
  next_page_url?: string | null
}

/** A sale or purchase of one counterpart. */
export interface CustomerDocumentRow {
  id: Id
  order_no?: string
  sell_num?: Amount
  sell_date?: string
  purchase_no?: string
  materiel_num?: Amount
  purchase_time?: string
  final_money?: Amount
  debt?: Amount
}

export interface CustomerDetailTotals {
  total_income?: Amount
  sell_debt?: Amount
  sell_total_num?: Amount
  sell_final_money?: Amount
  materiel_total_num?: Amount
  materiel_total_money?: Amount
}

export interface CustomerDetailReply extends CustomerDetailTotals {
  list_info?: PageReply<CustomerDocumentRow>
}

/** A goods row of one counterpart's goods statistics, sold (`total_*`) or bought (`num`, `total_unit_price`). */
export interface GoodsStatisticsRow {
  materiel_img?: string | null
  materiel_name?: string
  type_name?: string
  total_num?: Amount
  total_cost?: Amount
  num?: Amount
  total_unit_price?: Amount
}

export interface GoodsSoldReply {
  sell_goods_list?: PageReply<GoodsStatisticsRow>
  sell_final_money?: Amount
}

export interface GoodsPurchasedReply {
  materiel_content_info?: PageReply<GoodsStatisticsRow>
  total_price?: Amount
}

/** A warehouse of the stock report with its figures. */
export interface WarehouseReportRow {
  id: Id
  storage_name?: string
  username?: string
  storage_detail_info?: { total_amount?: Amount; total_cost?: Amount } | null
}

export interface WarehouseReportReply {
  storage_info?: WarehouseReportRow[]
}

/** A goods row of one warehouse's stock report. */
export interface StockGoodsRow {
  materiel_name?: string
  type_name?: string
  materiel_no?: string | null
  total_amount?: Amount
  total_cost?: Amount
}

export interface StockGoodsReply {
  detail_info?: PageReply<StockGoodsRow>
}
