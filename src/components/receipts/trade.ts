// Receipts of the trade documents: breakage and overflow, return/exchange, return, sale, purchase,
// the customer dispatch of a sale and the dispatch bill of a sale. Each kind turns its detail reply
// into a `BillDetail` and prints that content; printing reads nothing but the content. A sale's or a
// purchase's 订单费用 prints 0 to a login without its price right, as the record lists show it.
import { accountVerifyField } from '@/utils/helpers'
import { mathUtils } from '@/utils/mathUtils'
import type { EscPosBuilder } from '@/utils/escpos'
import {
  deliveryMethod,
  end,
  head,
  isRecord,
  linesOf,
  money,
  num,
  orderSource,
  remarkBlock,
  row,
  section,
  separator,
  text,
  tradeGoodsRows,
  transport,
  type BillDetail,
  type PriceRow,
  type ReceiptLayout,
  type Reply,
} from './forms'

/**
 * The row lists of `BillDetail` are optional; one that a layout did not fill prints no rows.
 */
const rows = (b: EscPosBuilder, list: PriceRow[] | undefined) => b.printArray(list ?? [])

/**
 * Kinds 1 and 2 share this layout because their replies have the same fields; only the title and
 * the goods caption differ.
 */
function overflowBreakage(title: string, goodsSection: string): ReceiptLayout {
  return {
    content: (r) => ({
      orderTitle: title,
      orderNo: text(r.overflow_breakage_no),
      titleArr: [row('审批人', text(r.nickname))],
      goodsArr: tradeGoodsRows(r.goods_info),
    }),
    print(b, d) {
      head(b, d.orderTitle)
      b.print(`订单编号:${d.orderNo ?? ''}`)
      separator(b)
      rows(b, d.titleArr)
      section(b, goodsSection)
      rows(b, d.goodsArr)
      end(b)
    },
  }
}

/**
 * A side may be null or missing, and reading `goods_list` from it would then throw, so it is
 * checked first; such a side has no goods rows.
 */
const goodsOfSide = (side: unknown) => tradeGoodsRows(isRecord(side) ? side.goods_list : undefined)

/**
 * The price difference goes through `num`, so it carries no ￥ and may be negative, such as -12.5.
 */
const barter: ReceiptLayout = {
  content: (r) => ({
    orderTitle: '退换货单',
    orderNo: text(r.order_no),
    titleArr: [
      row('客户名称', text(r.customer_name)),
      row('差价', num(r.spread_price)),
      row('时间', text(r.barter_date)),
      row('总备注', text(r.general_remarks) || '暂无'),
    ],
    returnArr: goodsOfSide(r.return_info),
    barterArr: goodsOfSide(r.barter_info),
  }),
  print(b, d) {
    head(b, d.orderTitle)
    b.print(`订单编号:${d.orderNo ?? ''}`)
    separator(b)
    rows(b, d.titleArr)
    section(b, '退货物料')
    rows(b, d.returnArr)
    // The caption prints even when nothing was given in exchange; the end then follows it
    // directly.
    section(b, '换货物料')
    rows(b, d.barterArr)
    end(b)
  },
}

/** The skeleton of return, sale and purchase: head, goods, money and detail rows, remark block. */
function orderSkeleton(goodsSection: string, content: (r: Reply) => BillDetail): ReceiptLayout {
  return {
    content,
    print(b, d) {
      head(b, d.orderTitle)
      b.print(`订单编号:${d.orderNo ?? ''}`)
      separator(b)
      rows(b, d.titleArr)
      section(b, goodsSection)
      rows(b, d.goodsArr)
      separator(b)
      rows(b, d.moneyArr)
      rows(b, d.msgArr)
      // The remark block brings its own two closing empty lines, so `end` is not called after it.
      remarkBlock(b, d.remark)
    },
  }
}

const salesReturn = orderSkeleton('退货物料', (r) => ({
  orderTitle: '退货单',
  orderNo: text(r.order_no),
  titleArr: [row('收货人', text(r.customer_name))],
  goodsArr: tradeGoodsRows(r.return_materiel),
  moneyArr: [row('退货金额', money(r.final_money))],
  msgArr: [
    row('实付金额', num(r.real_money)),
    row('退货时间', text(r.refund_date)),
    row('外部单号', text(r.out_order_no)),
    row('操作人员', text(r.username)),
  ],
  remark: text(r.remark),
}))

/**
 * Turns a missing or non-text value into 0 before the sum, so an empty reply still adds up to 0.
 * Text amounts are passed on as they are.
 */
const amount = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : 0)
/** An order's amount as the login may see it: 0 without the price right it is worked out from. */
const orderMoney = (right: 'selling_price' | 'cost', value: unknown) =>
  money(accountVerifyField(right) ? value : 0)

/**
 * "订单费用" is the final amount plus other charges: 100 and 12.5 print ￥112.5. Without the
 * `selling_price` right it prints ￥0, while "其他费用" keeps its 12.5. The right is checked when the
 * content is made, not when it is printed.
 */
const sale = orderSkeleton('销售物料', (r) => ({
  orderTitle: '销售单',
  orderNo: text(r.order_no),
  titleArr: [
    row('客户名称', text(r.customer_name)),
    row('发货方式', deliveryMethod(r.deliver_goods_type)),
    row('运输方式', transport(r.transport_type)),
    row('收货人', text(r.consignee)),
    row('联系电话', text(r.phone)),
    row('收货地址', text(r.address)),
    row('销售时间', text(r.sell_date)),
  ],
  goodsArr: tradeGoodsRows(r.materiel_info),
  moneyArr: [
    row(
      '订单费用',
      orderMoney('selling_price', mathUtils.add(amount(r.final_money), amount(r.other_charges))),
    ),
  ],
  msgArr: [
    row('实收金额', num(r.real_money)),
    row('物流公司', text(r.logistics_company)),
    row('物流单号', text(r.logistics_order_no)),
    row('其他费用', num(r.other_charges)),
    row('订单来源', orderSource(r.source)),
    row('订单操作人', text(r.username)),
    row('外部订单号', text(r.out_order_no)),
  ],
  remark: text(r.remark),
}))

/**
 * Here "订单费用" is `final_money` alone, without the other charges, and it depends on the `cost`
 * right. `deliver_person` fills both the supplier and the sender row, and the goods are named by
 * `materiel_name`.
 */
const purchase = orderSkeleton('采购物料', (r) => ({
  orderTitle: '采购单',
  orderNo: text(r.purchase_no),
  titleArr: [
    row('供应商名称', text(r.deliver_person)),
    row('发货方式', deliveryMethod(r.shipping_method)),
    row('运输方式', transport(r.transport_type)),
    row('发货人', text(r.deliver_person)),
    row('联系电话', text(r.deliver_phone)),
    row('发货地址', text(r.deliver_address)),
    row('采购时间', text(r.purchase_time)),
  ],
  goodsArr: tradeGoodsRows(r.materiel_content, 'materiel_name'),
  moneyArr: [row('订单费用', orderMoney('cost', r.final_money))],
  msgArr: [
    // a purchase record keeps its paid amount in fact_money; real_money only where a reply has one
    row('实收金额', num(r.real_money ?? r.fact_money)),
    row('物流公司', text(r.logistics_company)),
    row('物流单号', text(r.logistics_order_no)),
    row('其他费用', num(r.other_charges)),
    row('订单来源', orderSource(r.source)),
    row('订单操作人', text(r.nickname)),
    row('外部订单号', text(r.out_order_no)),
  ],
  remark: text(r.remark),
}))

const customerDispatch: ReceiptLayout = {
  content(r) {
    // the bound drivers come as a list (the first is printed) or as one record
    const bound: unknown = Array.isArray(r.driver_info) ? r.driver_info.find(isRecord) : r.driver_info
    // An empty record stands in when no driver is bound, so the four binding rows still print,
    // with empty values.
    const driver = isRecord(bound) ? bound : {}
    // Goods rows and piece rows are built from the same list through the same `linesOf` filter, so
    // index i means the same line in both. `flatMap` relies on this to put each "件数" row under its
    // goods; filtering only one of them would shift the pairs.
    const goodsArr = tradeGoodsRows(r.materiel_info)
    const pieces = linesOf(r.materiel_info).map((line) => row('件数', num(line.piece)))
    return {
      orderTitle: '发货单',
      titleArr: [row('收货人', text(r.consignee)), row('收货人手机', text(r.phone))],
      address: text(r.address),
      goodsArr: goodsArr.flatMap((goods, i) => [goods, pieces[i]]),
      totalPiece: `件数合计：${num(r.total_piece)}`,
      msgArr: [
        row('发货时间', text(r.deliver_time)),
        row('发货人', text(r.deliver_person)),
        row('联系电话', text(r.deliver_phone)),
      ],
      deliverAddress: text(r.deliver_addr),
      remark: text(r.remark),
      msgArr1: [
        row('提货车牌号', text(driver.plate_number)),
        row('提货司机姓名', text(driver.name)),
        row('提货司机电话', text(driver.phone)),
        row('提货人所属物流公司', text(driver.logistics_company)),
      ],
      // a driver binding carries no remark of its own
      dirverRemark: '',
    }
  },
  // This receipt has no number line: the first section follows the head directly.
  print(b, d) {
    head(b, d.orderTitle)
    section(b, '基础信息')
    rows(b, d.titleArr)
    b.print('收货地址')
      .print(d.address ?? '')
      .print('')
    section(b, '商品信息')
    b.print('')
    rows(b, d.goodsArr)
    b.print('')
    // Alignment stays in force until it is set again, so this also covers the "发货信息" caption,
    // which fills the whole line anyway.
    b.setAlign('rt')
    b.print(d.totalPiece ?? '').print('')
    section(b, '发货信息')
    // Without this the delivery rows and everything after them would stay right-aligned.
    b.setAlign('lt')
    rows(b, d.msgArr)
    b.print('发货地址')
      .print(d.deliverAddress ?? '')
      .print('')
    section(b, '备注信息')
    // The remark prints at double size; the size has to return to normal before the binding
    // section, whose rows are laid out for the normal line width.
    b.setSize(2, 2)
      .print(d.remark ?? '')
      .setSize(1, 1)
      .setBold(false)
      .print('')
    section(b, '绑定信息')
    rows(b, d.msgArr1)
    // Double size is left on through the closing lines. It does not reach the next receipt, since
    // `buildReceipt` starts each one with a new builder.
    b.print('备注')
      .setSize(2, 2)
      .print(d.dirverRemark ?? '')
    end(b)
  },
}

/**
 * Prints the same sale fields as the customer dispatch, but with a number line, the remark ahead
 * of the goods, and no piece or driver rows.
 */
const saleDispatch: ReceiptLayout = {
  content: (r) => ({
    orderTitle: '发货单',
    orderNo: text(r.order_no),
    titleArr: [
      row('下单时间', text(r.sell_date)),
      row('发货时间', text(r.deliver_time)),
      row('收货人', text(r.consignee)),
      row('收货人手机', text(r.phone)),
      row('收货人地址', text(r.address)),
    ],
    remark: text(r.remark),
    goodsArr: tradeGoodsRows(r.materiel_info),
  }),
  print(b, d) {
    head(b, d.orderTitle)
    b.print(`订单编号:${d.orderNo ?? ''}`)
    separator(b)
    rows(b, d.titleArr)
    b.print('备注信息')
    b.setSize(2, 2)
      .print(d.remark ?? '')
      .setSize(1, 1)
      .setBold(false)
      .print('')
    section(b, '物料列表')
    rows(b, d.goodsArr)
    // The size was reset after the remark, so these three closing lines are at normal size.
    b.print('').print('').print('')
  },
}

/**
 * Keyed by `billType` code. index.ts merges this table with the one from bills.ts, which is spread
 * later and would win on a shared code. A new kind also needs its loader and its title word there.
 */
export const tradeLayouts: Record<number, ReceiptLayout> = {
  1: overflowBreakage('报损单', '报损物料'),
  2: overflowBreakage('报溢单', '报溢物料'),
  3: barter,
  4: salesReturn,
  5: sale,
  6: purchase,
  11: customerDispatch,
  12: saleDispatch,
}
