// The kind tables of the trade record details: for a sale, a purchase and a return/exchange, the
// requests, rights, captions and the steps where the kind differs. The rules themselves stay in each
// kind's records module; a table only names which rule a step uses.
import { api } from '@/api'
import { storage } from '@/platform/storage'
import { toast } from '@/utils/toast'
import {
  BACK_DELAY_MS as SALE_BACK_MS,
  PRODUCT_ADD_PAGE,
  PRODUCT_LIST_PAGE,
  SALE_ENTRY_PAGE,
  SALE_KIND,
  SWITCH_KEY,
  amountDue as saleDue,
  detailOperations as saleOperations,
  editRefusal as saleEditRefusal,
  hasDriver,
  mayRepeal as saleMayRepeal,
  stepTexts as saleSteps,
  switchOn,
  trackingChoices as saleTracking,
  type SaleRecord,
} from '../sales/saleRecords'
import {
  BACK_DELAY_MS as PURCHASE_BACK_MS,
  PURCHASE_BILL_TYPE,
  PURCHASE_ENTRY_PAGE,
  PURCHASE_KIND,
  STOCK_IN_PAGE,
  amountDue as purchaseDue,
  detailOperations as purchaseOperations,
  editRefusal as purchaseEditRefusal,
  mayRepeal as purchaseMayRepeal,
  stepTexts as purchaseSteps,
  trackingChoices as purchaseTracking,
  type PurchaseRecord,
} from '../purchase/purchaseRecords'
import {
  BACK_DELAY_MS as RETURN_BACK_MS,
  BARTER_KIND,
  FLOW_CHOICES as RETURN_FLOW,
  PRINT_KIND,
  RELOAD_AFTER_STOCK_MS,
  RETURN_ENTRY_PAGE,
  detailBar,
  detailMenu,
  editRefusal as returnEditRefusal,
  firstDriverId,
  mayRepeal as returnMayRepeal,
  settlement,
  sideTracked,
  stepTexts as returnSteps,
  trackingColumns as returnTracking,
  type BarterRecord,
} from '../salesReturn/returnRecords'
import { open, type TrackingColumn, type TradeDetailKind } from './tradeDetail'

const MODAL = '/static/images/modal/'
const DRIVER_PAGE = '/financePackage/record/sales/driver'
const DRIVER_LIST_PAGE = '/financePackage/record/sales/driverList'
const DISPATCH_PAGE = '/financePackage/record/sales/dispatchBill'
const CUSTOMER_BILL_PAGE = '/financePackage/record/sales/customerBillDetail'

/**
 * Makes a single column without children, so the picked number is the first selected value and the
 * kinds using it set trackingValueAt to 0.
 */
const flat = (choices: Array<{ value: string; label: string }>): TrackingColumn[] =>
  choices.map((c) => ({ text: c.label, value: c.value }))
/**
 * Zero counts as set, both as a number and as text, so an amount that is really 0 is left as it
 * came.
 */
const unset = (v: unknown) => v === '' || v === null || v === undefined

/**
 * The keys under flow must match those in flowChoices, and the keys under bar and menu those of
 * the entries operations returns. The page looks steps up by key and does nothing when one is not
 * found.
 */
export const SALE_DETAIL: TradeDetailKind<SaleRecord> = {
  title: '销售详情',
  listKind: SALE_KIND,
  right: 'salesRecords',
  priceField: 'selling_price',
  billType: 5,
  printType: 5,
  entryPage: SALE_ENTRY_PAGE,
  repealQuestion: '确定要撤销此销售单吗？',
  handsBackAfterChange: false,
  barRoomInApproval: true,
  load: (f) => api.financeRecord.sellDetail(f),
  remove: (f) => api.financeRecord.sellDel(f),
  repeal: (f) => api.financeRecord.sellRepeal(f),
  // Runs before the step texts and operations are worked out, and writes to the loaded record
  // itself, so they and the row handed back to the list see 0 instead of an empty amount.
  prepare: (r) => {
    if (unset(r.real_money)) r.real_money = 0
  },
  stepTexts: saleSteps,
  // The switch is read from storage on each load, so a changed setting takes effect the next time
  // the page is shown.
  operations: (r, canOperate) => saleOperations(r, canOperate, switchOn(storage.get<unknown>(SWITCH_KEY))),
  editRefusal: saleEditRefusal,
  mayRepeal: saleMayRepeal,
  // Asks the same list that fills the picker, so the picker is not opened with nothing to choose.
  tracked: (r) => saleTracking(r).length > 0,
  trackingColumns: (r) => flat(saleTracking(r)),
  trackingValueAt: 0,
  flowChoices: [
    { key: 'collect', name: '收款', icon: `${MODAL}icon-5.png` },
    { key: 'deliver', name: '发货', icon: `${MODAL}icon-6.png` },
  ],
  flow: {
    collect: (d, page) => {
      // Just status 2 stops here. A partly paid sale goes on, and the dialog is preset with what
      // is still due, for example 50 of 100.
      if (Number(d.pay_status) === 2) return toast.none('已全部收款')
      page.openPay({ word: '收款', money: saleDue(d) })
    },
    deliver: (d) => {
      if (Number(d.out_status) === 2) return toast.none('已全部发货')
      // Both conditions must hold to go to the product order's page, which takes the product
      // order's id. With has_product_order 1 and product_status 1, say, delivery is booked on the
      // sale's own page with the sale's id.
      if (Number(d.has_product_order) === 1 && Number(d.product_status) === 2) {
        open('/billPackage/productOrder/store/index', { id: String(d.product_order_id ?? ''), type: '3' })
      } else open('/financePackage/record/editPage/store/sales', { id: String(d.id) })
    },
  },
  bar: { flow: 'flow', print: 'print', menu: 'menu' },
  menu: {
    // The driver page is shared with returns: a sale passes its id as sell_id and no type, a
    // return passes barter_id and type barter.
    bindDriver: (d) => open(DRIVER_PAGE, { sell_id: String(d.id), title: '绑定驾驶员' }),
    viewDriver: (d) => {
      if (!hasDriver(d.driver_info)) toast.none('还未绑定驾驶员')
      else open(DRIVER_LIST_PAGE, { id: String(d.id) })
    },
    dispatchBill: (d) => open(DISPATCH_PAGE, { id: String(d.id) }),
    customerBill: (d) => open(CUSTOMER_BILL_PAGE, { id: String(d.id) }),
    productView: (d) => open(PRODUCT_LIST_PAGE, { productNo: String(d.product_no ?? '') }),
    productAdd: (d) => open(PRODUCT_ADD_PAGE, { sellId: String(d.id) }),
    barterAdd: (d) => open('/financePackage/routine/salesReturn/index', { sell_id: String(d.id) }),
    barterView: (d) => open('/financePackage/record/salesReturn/detail', { id: String(d.barter_id) }),
  },
  // The typed amount is sent whatever the mode, which goes along as status. The page shows the
  // success notice and reloads once the returned promise resolves, so the request must be
  // returned.
  pay: (id, form, mode) =>
    api.financeRecord.sellGetMoney({
      sell_id: id,
      money: form.money,
      collection_time: form.date,
      collection_account: form.account,
      status: mode,
    }),
  payFixed: false,
  backDelayMs: SALE_BACK_MS,
}

export const PURCHASE_DETAIL: TradeDetailKind<PurchaseRecord> = {
  title: '采购详情',
  listKind: PURCHASE_KIND,
  right: 'purchaseRecords',
  priceField: 'cost',
  billType: PURCHASE_BILL_TYPE,
  printType: PURCHASE_BILL_TYPE,
  entryPage: PURCHASE_ENTRY_PAGE,
  repealQuestion: '确定要撤销此采购单吗？',
  handsBackAfterChange: false,
  barRoomInApproval: true,
  load: (f) => api.financeRecord.materielDetail(f),
  remove: (f) => api.financeRecord.materielDel(f),
  repeal: (f) => api.financeRecord.materielRepeal(f),
  // Same repair as for a sale, on the field that holds the amount paid.
  prepare: (r) => {
    if (unset(r.fact_money)) r.fact_money = 0
  },
  stepTexts: purchaseSteps,
  operations: purchaseOperations,
  editRefusal: purchaseEditRefusal,
  mayRepeal: purchaseMayRepeal,
  tracked: (r) => purchaseTracking(r).length > 0,
  trackingColumns: (r) => flat(purchaseTracking(r)),
  trackingValueAt: 0,
  flowChoices: [
    { key: 'stockIn', name: '入库', icon: `${MODAL}icon-3.png` },
    { key: 'pay', name: '付款', icon: `${MODAL}icon-4.png` },
  ],
  flow: {
    // Opens a separate page for the stock entry, unlike a return, which books its move from the
    // detail page through stock.
    stockIn: (d) => {
      if (Number(d.in_storage_status) === 2) return toast.none('已全部入库')
      open(STOCK_IN_PAGE, { id: String(d.id ?? '') })
    },
    pay: (d, page) => {
      if (Number(d.pay_status) === 2) return toast.none('已全部付款')
      page.openPay({ word: '付款', money: purchaseDue(d) })
    },
  },
  bar: { flow: 'flow', print: 'print', menu: 'menu' },
  menu: {},
  // This request belongs to the routine group of the API, not the record group used above, and
  // names its date and account fields differently from the sale's.
  pay: (id, form, mode) =>
    api.financeRoutine.materielPayMoney({
      materiel_id: id,
      money: form.money,
      pay_time: form.date,
      payer_account: form.account,
      status: mode,
    }),
  payFixed: false,
  backDelayMs: PURCHASE_BACK_MS,
}

/**
 * A return differs in its steps: money is asked for straight from the bar, stock moves are sent
 * without leaving the page, and the tracking number is the second value of a cascading picker,
 * hence trackingValueAt 1.
 */
export const RETURN_DETAIL: TradeDetailKind<BarterRecord> = {
  title: '退换货详情',
  listKind: BARTER_KIND,
  right: 'returnExchangeRecords',
  priceField: 'selling_price',
  billType: 4,
  printType: PRINT_KIND,
  entryPage: RETURN_ENTRY_PAGE,
  repealQuestion: '确定要撤销此退货单吗？',
  handsBackAfterChange: true,
  // the returns list draws its cards from rows of another shape than this record
  listReloadsAfterChange: true,
  barRoomInApproval: false,
  load: (f) => api.financeRecord.salesReturnDetail(f),
  remove: (f) => api.financeRecord.salesReturnDel(f),
  repeal: (f) => api.financeRecord.salesReturnRepeal(f),
  stepTexts: returnSteps,
  // The bar depends on the right to operate alone, while the menu also depends on the record.
  operations: (r, canOperate) => ({ bar: detailBar(canOperate), menu: detailMenu(r, canOperate) }),
  editRefusal: returnEditRefusal,
  mayRepeal: returnMayRepeal,
  // A return has goods moving both ways, so a number on either side is enough to open the picker.
  tracked: (r) => sideTracked(r.return_info) || sideTracked(r.barter_info),
  trackingColumns: returnTracking,
  trackingValueAt: 1,
  flowChoices: RETURN_FLOW,
  flow: {
    // Passes 0 for goods coming in, and stockOut passes 1 for goods going out. Each checks its own
    // status, so finished intake does not block the outgoing move.
    stockIn: (d, page) => {
      if (Number(d.in_status) === 2) return toast.none('已全部入库')
      void page.stock.run(0)
    },
    stockOut: (d, page) => {
      if (Number(d.out_status) === 2) return toast.none('已全部出库')
      void page.stock.run(1)
    },
  },
  bar: {
    flow: 'flow',
    // 差价补偿: the difference plus charges, paid or received, in what is still open of it
    difference: (d, page) => {
      if (Number(d.pay_status) === 2) return toast.none('已全部付款')
      // The settlement decides direction, amount and flag together. The word sets the caption and
      // success notice, while the flag waits in the page's payAsk until pay sends it as
      // money_flag.
      const s = settlement(d)
      page.openPay({ word: s.pay ? '付款' : '收款', money: s.money, flag: s.flag })
    },
    menu: 'menu',
  },
  menu: {
    bindDriver: (d) => open(DRIVER_PAGE, { barter_id: String(d.id), title: '绑定驾驶员', type: 'barter' }),
    viewDriver: (d) => {
      // Without a driver a notice is shown in place of opening the list page.
      if (!firstDriverId(d)) toast.none('还未绑定驾驶员')
      else open(DRIVER_LIST_PAGE, { id: String(d.id), title: '驾驶员信息', type: 'barter' })
    },
    dispatchBill: (d) => open(DISPATCH_PAGE, { id: String(d.id), type: 'barter' }),
    customerBill: (d) => open(CUSTOMER_BILL_PAGE, { id: String(d.id), type: 'barter' }),
  },
  // The amount is sent in mode 2 alone; any other mode posts 0, even if the dialog shows 35. As
  // payFixed is set, the user cannot type a different amount.
  pay: (id, form, mode, ask) =>
    api.financeRecord.salesReturnPay({
      barter_id: id,
      money: mode === 2 ? form.money : 0,
      collection_time: form.date,
      collection_account: form.account,
      money_flag: ask.flag ?? 0,
    }),
  payFixed: true,
  stock: {
    // Called through the page's stock.run, which shows the notice on success and reloads the
    // record after reloadMs.
    send: (id, isOut) => api.financeRecord.barterOutOrIn({ id, is_out_or_in: isOut }),
    notice: (isOut) => (isOut === 1 ? '出库成功' : '入库成功'),
    reloadMs: RELOAD_AFTER_STOCK_MS,
  },
  backDelayMs: RETURN_BACK_MS,
}
