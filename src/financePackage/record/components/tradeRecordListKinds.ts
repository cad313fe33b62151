// The kinds of trade record list: what the sales, purchases and returns lists each ask for, show
// and offer. The more menus' entries, each with the key of its action, come from each kind's rules;
// here the actions are looked up by that key.
import { FROM_EDIT } from '../../routine/components/entryRoute'
import { api } from '@/api'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { storage, type Stored } from '@/platform/storage'
import { shareBill } from '@/utils/share'
import { toast } from '@/utils/toast'
import * as sale from '../sales/saleRecords'
import * as purchase from '../purchase/purchaseRecords'
import * as back from '../salesReturn/returnRecords'
import type { TradeRecordListKind } from './tradeRecordList'

/** a value the number filters read */
type Cell = number | string | null | undefined

/** A card of one goods table: the sales and the purchases lists. */
export interface GoodsCardKind<R extends { id: number | string }, G> extends TradeRecordListKind<R> {
  goods: (row: R) => G[]
  /** the goods table stands even without goods */
  emptyGoodsTable: boolean
  lineName: (line: G) => string
  unitPrice: (line: G) => Cell
  lineNum: (line: G) => Cell
  date: (row: R) => unknown
  goodsNum: (row: R) => Cell
  cardTotal: (row: R, showPrice: boolean) => string
}

export const SALE_LIST: GoodsCardKind<sale.SaleRow, sale.SaleLine> = {
  block: 'sale-records',
  card: 'sale-card',
  searchTypes: sale.SEARCH_TYPES,
  statusTabs: sale.STATUS_TABS,
  searchType: 1,
  orderNoSearch: sale.ORDER_NO_SEARCH,
  priceField: 'selling_price',
  right: 'salesRecords',
  pullDownEndMs: sale.PULL_DOWN_END_MS,
  detailPage: sale.DETAIL_PAGE,
  request: api.financeRecord.sellList,
  listFields: sale.listFields,
  shape: (record) => sale.toRow(record as sale.SaleRecord),
  backChannel: sale.SALE_KIND,
  orderNo: (row) => row.order_no,
  state: (row) => `${sale.payCaption(row.pay_status)}${sale.outStatusText(row)}`,
  share: 5,
  more: sale.moreEntries,
  actions: {
    productAdd: ({ id }) => navigateTo(buildUrl(sale.PRODUCT_ADD_PAGE, { sellId: String(id) })),
    productView: ({ opened }) =>
      navigateTo(buildUrl(sale.PRODUCT_LIST_PAGE, { productNo: opened.product_no ?? '' })),
    again: {
      asked: { question: '确定要重新下单吗？', send: api.financeRecord.sellAgain, notice: '重新下单成功' },
    },
    repeal: {
      asked: { question: '确定要撤销此销售单吗？', send: api.financeRecord.sellRepeal, notice: '撤销成功' },
    },
    edit: ({ id, current }) => {
      const row = current()
      if (!row) return
      const refused = sale.editRefusal(row)
      if (refused) toast.none(refused)
      else navigateTo(buildUrl(sale.SALE_ENTRY_PAGE, { id: String(id), fromText: FROM_EDIT }))
    },
  },
  // the dispatch papers read the server's switch from storage
  opened: () => void api.login.getSwitch().then((value: Stored) => storage.set(sale.SWITCH_KEY, value)),
  goods: (row) => row.materiel_info ?? [],
  emptyGoodsTable: false,
  lineName: sale.lineName,
  unitPrice: (line) => line.price,
  lineNum: (line) => line.num,
  date: (row) => row.sell_date,
  goodsNum: (row) => row.goodsTotalNum,
  cardTotal: sale.cardTotal,
}

export const PURCHASE_LIST: GoodsCardKind<purchase.PurchaseRow, purchase.PurchaseLine> = {
  block: 'purchase-records',
  card: 'purchase-card',
  searchTypes: purchase.SEARCH_TYPES,
  statusTabs: purchase.STATUS_TABS,
  searchType: 0,
  orderNoSearch: purchase.ORDER_NO_SEARCH,
  priceField: 'cost',
  right: 'purchaseRecords',
  pullDownEndMs: purchase.PULL_DOWN_END_MS,
  detailPage: purchase.DETAIL_PAGE,
  request: api.financeRecord.materielList,
  listFields: purchase.listFields,
  shape: (record) => purchase.toRow(record as purchase.PurchaseRecord),
  backChannel: purchase.PURCHASE_KIND,
  orderNo: (row) => row.purchase_no,
  state: (row) => `${purchase.payCaption(row.pay_status)}${purchase.receiptCaption(row.in_storage_status)}`,
  share: purchase.PURCHASE_BILL_TYPE,
  more: purchase.moreEntries,
  actions: {
    again: {
      asked: {
        question: '确定要重新下单吗？',
        send: api.financeRecord.materielAgain,
        notice: '重新下单成功',
      },
    },
    repeal: {
      asked: {
        question: '确定要撤销此采购单吗？',
        send: api.financeRecord.materielRepeal,
        notice: '撤销成功',
      },
    },
  },
  goods: (row) => row.materiel_content ?? [],
  emptyGoodsTable: true,
  lineName: purchase.lineName,
  unitPrice: (line) => line.unit_price,
  lineNum: (line) => line.num,
  date: (row) => row.purchase_time,
  goodsNum: (row) => row.goodsTotalNum,
  cardTotal: purchase.cardTotal,
}

/**
 * The returns list draws its own cards (two goods tables) and takes no record back from its detail
 * (which holds the goods in another shape): it loads again when the detail asks after a change.
 */
export const RETURN_LIST: TradeRecordListKind<back.BarterListRow> = {
  block: 'return-records',
  card: 'return-card',
  searchTypes: back.SEARCH_TYPES,
  statusTabs: back.STATUS_TABS,
  searchType: 1,
  priceField: 'selling_price',
  right: 'returnExchangeRecords',
  pullDownEndMs: back.PULL_DOWN_END_MS,
  detailPage: back.DETAIL_PAGE,
  request: api.financeRecord.salesReturnList,
  listFields: back.listFields,
  orderNo: (row) => row.order_no,
  state: (row) => `${back.payCaption(row.pay_status)}${back.outCaption(row.out_status)}`,
  more: back.listMoreEntries,
  actions: {
    share: ({ id }) => void shareBill(back.SHARE_KIND, id),
    repeal: {
      asked: {
        question: '确定要撤销此退货单吗？',
        send: api.financeRecord.salesReturnRepeal,
        notice: '撤销成功',
      },
    },
  },
}
