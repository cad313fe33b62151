// The six kinds of business bill as their record list and detail page see them: one list page and
// one detail shell read this table, so a kind differs from another only here (operations, paths,
// print and share code, search hint, the card of a list row and the layout of the detail).
import { api } from '@/api'
import type { Fields } from '@/api/http'
import type { AnyBill, BillMember } from '@/api/shapes/bills'
import type { PageReply } from '@/api/types'
import type { Shown } from './records'

export type RecordKind = 'dispatch' | 'delivery' | 'quote' | 'receipt' | 'ylqxDispatch' | 'ylqxDelivery'

type Operation<R = unknown> = (fields: Fields) => Promise<R>

/** A content line of a list card: a caption and a value, and maybe a second value at its end. */
export interface RowLine {
  caption?: string
  value: Shown
  end?: Shown
}

export interface RowLayout {
  /** after the row number and "、" */
  first: { caption: string; value: Shown }
  /** at the right end of the top line */
  headline: Shown
  lines: RowLine[]
}

/**
 * One caption–value row of a detail: a text, a number (`number`, with "￥" before it where `money`,
 * a unit after it), a telephone value that dials, the invoice number that copies on a long press,
 * or a caption with no value (a place to sign by hand, or the stamp).
 */
export interface DetailCell {
  caption: string
  key?: BillMember
  as?: 'text' | 'number' | 'money' | 'phone' | 'copy' | 'sign' | 'stamp'
  unit?: string
}

export interface DetailBlock {
  /** a section title above the block */
  title?: string
  cells: DetailCell[]
}

export type GoodsLayout = 'parcels' | 'quote' | 'medical'

export interface DetailLayout {
  /** the bill number in a header bar; the medical-device bills have none */
  header?: { caption: string; key: BillMember; pinned: boolean }
  before: DetailBlock[]
  goods?: GoodsLayout
  after: DetailBlock[]
}

export interface RecordSpec {
  kind: RecordKind
  billType: number
  searchHint: string
  list: Operation<PageReply<AnyBill>>
  del: Operation
  detail: Operation<AnyBill>
  idKey: string
  detailPath: string
  editPath: string
  /** the medical-device lists sum the quantities of each row's lines */
  withTotals: boolean
  row: RowLayout
  layout: DetailLayout
}

const GOODS_HINT = '请输入编号/名称/电话/商品信息'
const CREATED: RowLine = { value: { key: 'created_at' } }
const money = (key: Shown['key']): Shown => ({ key, prefix: '￥', number: true })
const sign = (caption: string): DetailCell => ({ caption, as: 'sign' })

/** The medical-device bills share their card and their layout. */
const MEDICAL_ROW: RowLayout = {
  first: { caption: '客户名称：', value: { key: 'customer_name' } },
  headline: { key: 'totalNumber', prefix: 'x', number: true },
  lines: [{ value: money('total_cost'), end: { key: 'created_at' } }],
}

const MEDICAL_LAYOUT: DetailLayout = {
  before: [
    {
      cells: [
        { caption: '客户名称', key: 'customer_name' },
        { caption: '客户地址', key: 'customer_address' },
        { caption: '供货单位许可证号', key: 'supply_license_no' },
        { caption: '发票号', key: 'ticket_code', as: 'copy' },
      ],
    },
  ],
  goods: 'medical',
  after: [
    {
      cells: [
        { caption: '合计总金额', key: 'total_cost', as: 'number' },
        { caption: '金额大写', key: 'total_cost_dx' },
        { caption: '送货经手人', key: 'handling_person' },
        { caption: '送货经手人电话', key: 'handling_person_iphone', as: 'phone' },
        { caption: '送货日期', key: 'delivery_time' },
        { caption: '收货人', key: 'consignee' },
        { caption: '收货人电话', key: 'consignee_iphone', as: 'phone' },
        { caption: '收货日期', key: 'receiving_time' },
        { caption: '备注', key: 'remark' },
      ],
    },
  ],
}

/**
 * Dispatch and delivery notes share their card and their layout; they differ in the entries of
 * this table: their operations, number, the consignee's captions and keys, and what only a
 * dispatch note shows.
 */
interface NoteRecord extends Pick<RecordSpec, 'billType' | 'list' | 'del' | 'detail' | 'idKey'> {
  kind: 'dispatch' | 'delivery'
  header: { caption: string; key: BillMember; pinned: boolean }
  /** the consignee's caption on a list card */
  cardCaption: string
  /** consignee, phone and address in a detail */
  party: readonly [DetailCell, DetailCell, DetailCell]
  dispatchOnly?: {
    /** at the end of a card's consignee line */
    cardEnd: Shown
    /** after "下单时间" */
    deliverTime: DetailCell
    /** before "本单费用" */
    totalNumber: DetailCell
  }
}

function noteRecord(note: NoteRecord): RecordSpec {
  const { kind, billType, list, del, detail, idKey, header, dispatchOnly: only } = note
  const path = `/billPackage/commonBill/${kind}`
  return {
    kind,
    billType,
    searchHint: GOODS_HINT,
    list,
    del,
    detail,
    idKey,
    detailPath: `${path}/detail`,
    editPath: `${path}/add`,
    withTotals: false,
    row: {
      first: { caption: '编号：', value: { key: header.key } },
      headline: money('total_cost'),
      lines: [
        { caption: note.cardCaption, value: { key: 'consignee' }, ...(only && { end: only.cardEnd }) },
        CREATED,
      ],
    },
    layout: {
      header,
      before: [
        {
          cells: [
            { caption: '下单时间', key: 'order_time' },
            ...(only ? [only.deliverTime] : []),
            ...note.party,
            { caption: '备注', key: 'remark' },
          ],
        },
      ],
      goods: 'parcels',
      after: [
        {
          cells: [
            ...(only ? [only.totalNumber] : []),
            { caption: '本单费用', key: 'total_cost', as: 'money' },
            { caption: '费用大写', key: 'total_cost_dx' },
            sign('发货单位/人'),
            sign('客户签字'),
          ],
        },
      ],
    },
  }
}

const b = api.billPackage

export const RECORD_KINDS: Record<RecordKind, RecordSpec> = {
  dispatch: noteRecord({
    kind: 'dispatch',
    billType: 101,
    list: (f) => b.dispatchList(f),
    del: (f) => b.dispatchDel(f),
    detail: (f) => b.dispatchDetail(f),
    idKey: 'dispatch_id',
    header: { caption: '发货单编号', key: 'order_no', pinned: true },
    cardCaption: '收货人/单位：',
    party: [
      { caption: '收货单位/人', key: 'consignee' },
      { caption: '收货人手机', key: 'phone', as: 'phone' },
      { caption: '收货人地址', key: 'address' },
    ],
    dispatchOnly: {
      cardEnd: { key: 'total_number', prefix: 'x', number: true },
      deliverTime: { caption: '发货时间', key: 'deliver_time' },
      totalNumber: { caption: '本单总件数', key: 'total_number', as: 'number', unit: '件' },
    },
  }),
  delivery: noteRecord({
    kind: 'delivery',
    billType: 102,
    list: (f) => b.deliveryList(f),
    del: (f) => b.deliveryDel(f),
    detail: (f) => b.deliveryDetail(f),
    idKey: 'delivery_id',
    header: { caption: '送货单编号', key: 'delivery_no', pinned: false },
    cardCaption: '提货人/单位：',
    party: [
      { caption: '提货单位/人', key: 'consignee' },
      { caption: '提货人手机', key: 'consignee_phone', as: 'phone' },
      { caption: '提货人地址', key: 'consignee_address' },
    ],
  }),
  quote: {
    kind: 'quote',
    billType: 103,
    searchHint: GOODS_HINT,
    list: (f) => b.quoteList(f),
    del: (f) => b.quoteDel(f),
    detail: (f) => b.quoteDetail(f),
    idKey: 'quotation_id',
    detailPath: '/billPackage/commonBill/quote/detail',
    editPath: '/billPackage/commonBill/quote/add',
    withTotals: false,
    row: {
      first: { caption: '编号：', value: { key: 'quotation_no' } },
      headline: money('total_cost'),
      lines: [{ caption: '客户名称：', value: { key: 'customer_name' } }, CREATED],
    },
    layout: {
      header: { caption: '报价单流水号', key: 'quotation_no', pinned: false },
      before: [
        { cells: [{ caption: '报价公司', key: 'offer_company' }] },
        {
          title: '客户基本信息',
          cells: [
            { caption: '客户名称', key: 'customer_name' },
            { caption: '客户联系方式', key: 'customer_phone', as: 'phone' },
            { caption: '客户地址', key: 'customer_address' },
            { caption: '出表时间', key: 'tabel_time' },
          ],
        },
      ],
      goods: 'quote',
      after: [
        {
          cells: [
            { caption: '本单合计', key: 'total_cost', as: 'money' },
            { caption: '优惠价', key: 'preferential_price', as: 'number' },
            { caption: '预付定金', key: 'down_payment', as: 'number' },
            { caption: '尾款剩余', key: 'balance_payment', as: 'number' },
            { caption: '其他注意事项', key: 'announcements' },
          ],
        },
      ],
    },
  },
  receipt: {
    kind: 'receipt',
    billType: 111,
    searchHint: '请输入编号/名称/电话',
    list: (f) => b.receiptList(f),
    del: (f) => b.receiptDel(f),
    detail: (f) => b.receiptDetail(f),
    idKey: 'receipt_id',
    detailPath: '/billPackage/receipt/collection/detail',
    editPath: '/billPackage/receipt/collection/add',
    withTotals: false,
    row: {
      first: { caption: '编号：', value: { key: 'receipt_no' } },
      headline: money('money'),
      lines: [{ caption: '会计：', value: { key: 'accountant' } }, CREATED],
    },
    layout: {
      header: { caption: '收据编号', key: 'receipt_no', pinned: false },
      before: [
        {
          cells: [
            { caption: '入账日期', key: 'date_recorded' },
            { caption: '收款', key: 'receive' },
            { caption: '大写金额', key: 'amount_in_words' },
            { caption: '备注', key: 'remark' },
          ],
        },
        {
          cells: [
            { caption: '金额', key: 'money', as: 'money' },
            { caption: '会计', key: 'accountant' },
            { caption: '出纳', key: 'teller' },
            { caption: '经手人', key: 'handling_person' },
            { caption: '发据单位盖章', as: 'stamp' },
          ],
        },
      ],
      after: [],
    },
  },
  ylqxDispatch: {
    kind: 'ylqxDispatch',
    billType: 121,
    searchHint: GOODS_HINT,
    list: (f) => b.ylqxDispatchList(f),
    del: (f) => b.ylqxDispatchDel(f),
    detail: (f) => b.ylqxDispatchDetail(f),
    idKey: 'medical_deliver_id',
    detailPath: '/billPackage/specialBill/ylqxDispatch/detail',
    editPath: '/billPackage/specialBill/ylqxDispatch/add',
    withTotals: true,
    row: MEDICAL_ROW,
    layout: MEDICAL_LAYOUT,
  },
  ylqxDelivery: {
    kind: 'ylqxDelivery',
    billType: 122,
    searchHint: GOODS_HINT,
    list: (f) => b.ylqxDeliveryList(f),
    del: (f) => b.ylqxDeliveryDel(f),
    detail: (f) => b.ylqxDeliveryDetail(f),
    idKey: 'medical_delivery_id',
    detailPath: '/billPackage/specialBill/ylqxDelivery/detail',
    editPath: '/billPackage/specialBill/ylqxDelivery/add',
    withTotals: true,
    row: MEDICAL_ROW,
    layout: MEDICAL_LAYOUT,
  },
}
