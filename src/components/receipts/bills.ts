// Receipts of the business bills: dispatch note, delivery note, quotation, collection receipt and
// the two medical-device bills. Their goods rows carry no goods number.
import {
  billGoodsRows,
  end,
  head,
  linesOf,
  money,
  num,
  row,
  section,
  separator,
  text,
  type BillDetail,
  type ReceiptLayout,
  type Reply,
} from './forms'

/** Dispatch note, delivery note and quotation: head rows, "商品列表", goods, foot rows. */
function goodsBill(numberCaption: string, content: (r: Reply) => BillDetail): ReceiptLayout {
  // `content` turns a reply into a detail and `print` writes that detail to the printer, so the
  // two can be used apart. The caption is fixed per bill.
  return {
    content,
    // Each part has a fallback, so a detail without a number or rows still prints its frame. An
    // order number of FH20240508001 under the caption 订单编号: gives the line 订单编号:FH20240508001.
    print(b, d) {
      head(b, d.orderTitle)
      b.print(`${numberCaption}${d.orderNo ?? ''}`)
      separator(b)
      b.printArray(d.titleArr ?? [])
      section(b, '商品列表')
      b.printArray(d.goodsArr ?? [])
      separator(b)
      b.printArray(d.msgArr ?? [])
      end(b)
    },
  }
}

/**
 * The last two rows carry no value from the reply; they print as captions only. The cost goes
 * through `money` but the piece count through `num`, as it is no amount.
 */
const dispatchNote = goodsBill('订单编号:', (r) => ({
  orderTitle: '发货单',
  orderNo: text(r.order_no),
  titleArr: [
    row('下单时间', text(r.order_time)),
    row('发货时间', text(r.deliver_time)),
    row('收货单位/人', text(r.consignee)),
    row('收货人手机', text(r.phone)),
    row('收货人地址', text(r.address)),
    row('备注', text(r.remark)),
  ],
  goodsArr: billGoodsRows(r.goods_list),
  msgArr: [
    row('本单总件数', num(r.total_number)),
    row('本单费用', money(r.total_cost)),
    row('费用大写', text(r.total_cost_dx)),
    row('发货单位/人', ''),
    row('客户签字', ''),
  ],
}))

/**
 * The caption is the dispatch note's, but the number comes from `delivery_no`. The consignee
 * fields are printed under 提货 captions, and there is neither a delivery time nor a piece count.
 */
const deliveryNote = goodsBill('订单编号:', (r) => ({
  orderTitle: '送货单',
  orderNo: text(r.delivery_no),
  titleArr: [
    row('下单时间', text(r.order_time)),
    row('提货单位/人', text(r.consignee)),
    row('提货人手机', text(r.consignee_phone)),
    row('提货人地址', text(r.consignee_address)),
    row('备注', text(r.remark)),
  ],
  goodsArr: billGoodsRows(r.goods_list),
  msgArr: [
    row('本单费用', money(r.total_cost)),
    row('费用大写', text(r.total_cost_dx)),
    row('发货单位/人', ''),
    row('提货人签字', ''),
  ],
}))

/**
 * `tabel_time` is the key as the reply spells it, so it must stay that way. In the goods, each tag
 * puts its 商品所属 row before its own lines: 饮料 and its goods, then 日用品 and its goods, all in one
 * flat array.
 */
const quotation = goodsBill('流水号:', (r) => ({
  orderTitle: '报价单',
  orderNo: text(r.quotation_no),
  titleArr: [
    row('报价公司', text(r.offer_company)),
    row('客户基本信息', ''),
    row('客户名称', text(r.customer_name)),
    row('客户联系方式', text(r.customer_phone)),
    row('客户地址', text(r.customer_address)),
    row('出表时间', text(r.tabel_time)),
  ],
  // the goods follow the quotation's tags in the reply's order
  goodsArr: linesOf(r.tag_list).flatMap((tag) => [
    row('商品所属', text(tag.name)),
    ...billGoodsRows(tag.goods_list),
  ]),
  msgArr: [
    row('本单合计', money(r.total_cost)),
    row('优惠价', num(r.preferential_price)),
    row('预付定金', num(r.down_payment)),
    row('尾款剩余', num(r.balance_payment)),
    row('其他注意事项', text(r.announcements)),
  ],
}))

/**
 * A receipt for money has no goods, so it cannot use `goodsBill`: its detail leaves out
 * `goodsArr`, and `print` parts the two groups of rows with an empty line instead of a goods
 * section.
 */
const collectionReceipt: ReceiptLayout = {
  content: (r) => ({
    orderTitle: '收款收据',
    orderNo: text(r.receipt_no),
    titleArr: [
      row('入账日期', text(r.date_recorded)),
      row('收到', text(r.receive)),
      row('大写金额', text(r.amount_in_words)),
      row('备注', text(r.remark)),
    ],
    msgArr: [
      row('金额', money(r.money)),
      row('会计', text(r.accountant)),
      row('出纳', text(r.teller)),
      row('经手人', text(r.handling_person)),
      row('发据单位盖章', ''),
    ],
  }),
  print(b, d) {
    head(b, d.orderTitle)
    b.print(`收据编号:${d.orderNo ?? ''}`)
    separator(b)
    b.printArray(d.titleArr ?? [])
    b.print('')
    b.printArray(d.msgArr ?? [])
    end(b)
  },
}

/** Both medical-device bills read the same fields; no number line, no separator under the head. */
function medicalBill(title: string): ReceiptLayout {
  // The title is the only thing that differs between the two bills. The keys ending in `_iphone`
  // are the reply's own and hold the phone numbers shown beside the two persons.
  return {
    content: (r) => ({
      orderTitle: title,
      titleArr: [
        row('客户名称', text(r.customer_name)),
        row('客户地址', text(r.customer_address)),
        row('供货单位许可证号', text(r.supply_license_no)),
        row('发票号', text(r.ticket_code)),
      ],
      goodsArr: billGoodsRows(r.goods_list),
      msgArr: [
        row('合计总金额', money(r.total_cost)),
        row('合计总金额（大写）', text(r.total_cost_dx)),
        row('送货经手人', text(r.handling_person)),
        row('送货经手人电话', text(r.handling_person_iphone)),
        row('送货日期', text(r.delivery_time)),
        row('收货人', text(r.consignee)),
        row('收货人电话', text(r.consignee_iphone)),
        row('收货日期', text(r.receiving_time)),
        row('备注', text(r.remark)),
        row('单位盖章', ''),
      ],
    }),
    // The detail has no `orderNo`, so the rows follow the head directly.
    print(b, d) {
      head(b, d.orderTitle)
      b.printArray(d.titleArr ?? [])
      section(b, '商品列表')
      b.printArray(d.goodsArr ?? [])
      separator(b)
      b.printArray(d.msgArr ?? [])
      end(b)
    },
  }
}

/**
 * Keyed by document kind. A new bill needs its entry here, and a kind outside this table gives
 * undefined at run time although the type promises a layout.
 */
export const billLayouts: Record<number, ReceiptLayout> = {
  101: dispatchNote,
  102: deliveryNote,
  103: quotation,
  111: collectionReceipt,
  121: medicalBill('医疗器械发货单'),
  122: medicalBill('医疗器械送货单'),
}
