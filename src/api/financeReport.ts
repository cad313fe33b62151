// Operations of group `financeReport`: reports and their spreadsheet exports.
import { form, download } from './transports'
import type {
  PurchaseReportOrder,
  PurchaseReportRow,
  ReportReply,
  SalesReportOrder,
  SalesReportRow,
} from './types'
import type {
  CostReply,
  CustomerDetailReply,
  CustomerReportReply,
  GoodsPurchasedReply,
  GoodsSoldReply,
  StockGoodsReply,
  TallyShareReply,
  WarehouseReportReply,
} from './shapes/report'
import type { DebtReminder } from './shapes/finance'

/**
 * Entries made with form post a record and resolve to typed data; those made with download fetch a
 * file by GET, with the same kind of fields in the query. Names and paths do not always pair up:
 * buyGoodsReportDetailExport goes to /statement_storage_export, beside the warehouse report paths,
 * while the export for buyGoodsReportDetailNew is buyGoodsReportDetailNewExport. The second type
 * given to ReportReply adds totals that may be absent and may be a number or a string, so convert
 * them before adding: '10' + 5 gives '105'. A new entry also needs its row in the catalogue test.
 */
export const financeReport = {
  salesReportNew: form<
    ReportReply<SalesReportRow, { total_sell_price?: number | string; total_cost_price?: number | string }>
  >('/sell_report_materiel_name_list'),
  salesReportExport: download('/sell_report_materiel_name_list_export'),
  salesReportDetail: form<ReportReply<SalesReportOrder>>('/sell_goods_statement'),
  salesReportDetailExport: download('/sell_goods_statement_export'),
  buyGoodsReportNew:
    form<ReportReply<PurchaseReportRow, { purchase_total_price?: number | string }>>('/purchase_statement'),
  buyGoodsReportExport: download('/purchase_statement_export'),
  buyGoodsReportDetailNew: form<ReportReply<PurchaseReportOrder>>('/two_purchase_statement'),
  buyGoodsReportDetailNewExport: download('/two_purchase_statement_export'),
  cost: form<CostReply>('/statement_cost'),
  incomeOutReport: form<TallyShareReply>('/statement_income_expend_list'),
  customerReport: form<CustomerReportReply>('/statement_customer'),
  customerReportDetail: form<CustomerDetailReply>('/statement_customer_detail'),
  customerReportPurchase: form<GoodsPurchasedReply>('/statistics_purchased_goods'),
  customerReportPurchaseExport: download('/client_goods_purchase_export'),
  customerReportSale: form<GoodsSoldReply>('/statistics_goods_sold'),
  customerReportSaleExport: download('/client_goods_sold_export'),
  setDebtTime: form<unknown, DebtReminder>('/set_debt_reminder_time'),
  warehouseReport: form<WarehouseReportReply>('/statement_storage'),
  warehouseReportDetail: form<StockGoodsReply>('/statement_storage_detail'),
  buyGoodsReportDetailExport: download('/statement_storage_export'),
}
