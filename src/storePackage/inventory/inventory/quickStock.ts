// The three quick stock bookings (入库, 出库, 调拨) share one page frame: a goods list with a total
// remark, a batch choice for every line, the booking time, a label reason and one submit. Each kind
// is a small table here (its captions, notes, right and the texts where it differs); the frame
// (components/QuickStockPage.vue) and its composable (useQuickStock.ts) read nothing else.
import { isRecord } from '@/api/replies'
import { permissionModuleIds } from '@/utils/helpers'
import { GOODS_PICKER } from './addGoods'
import { STOCK_PICKER } from './outGoods'

/** A refusal before anything is sent: a short notice, or a dialog for a longer reason. */
export type Refusal = { notice: string } | { dialog: string } | null

export interface NoteLine {
  text: string
  /** a red heading among the notes */
  head?: boolean
}

export interface QuickStockKind {
  /** the CSS block every element's class starts with (the tests and browser tests find them so) */
  block: string
  /** the submit button's caption */
  action: string
  doneText: string
  dateLabel: string
  /** the right that shows the submit button */
  right: number | string
  /** where "+添加商品/添加套餐" leads */
  picker: string
  /** the confirmation asked before a line is removed; none: the plain delete question */
  removeAsk?: { content: string }
  /** notes under the total remark */
  remarkNotes: string[]
  /** the notice when "全部填充" meets an empty total remark; none: it fills the blank in */
  emptyRemark?: string
  /** the total remark is kept without surrounding blanks as it is typed */
  trimRemark?: boolean
  /** the batch choice below the lines */
  batch: {
    label: string
    placeholder: string
    fieldClass: string
    cardClass?: string
    notes: NoteLine[]
  }
  /** a further class of the booking-time row */
  dateClass?: string
}

const SERIAL_NOTE = '*开启序列号的商品/套餐请选择序列号'
const FILL_NOTE = '*点击后将备注填充至所有备注中'
const REMOVE_ASK = { content: '确定删除该商品吗？' }
const STORE_NOTES: NoteLine[] = [
  { text: '*批量选择后', head: true },
  { text: '1、所有未选择入库仓库的商品都自动选择为此处入库仓库' },
  { text: '2、已选择了入库仓库的，批量入库仓库不改变' },
]

export const STOCK_IN: QuickStockKind = {
  block: 'quick-in',
  action: '入库',
  doneText: '入库成功',
  dateLabel: '入库时间',
  right: permissionModuleIds.quickStockIn,
  picker: GOODS_PICKER,
  remarkNotes: [SERIAL_NOTE],
  batch: {
    label: '入库地址（批量）',
    placeholder: '请选择',
    fieldClass: 'quick-in__place',
    cardClass: 'quick-in__batch-place',
    notes: [
      ...STORE_NOTES,
      { text: '*预警数量', head: true },
      { text: '1、若编辑后确定，数量大于0则变更为蓝色并覆盖原有预警数' },
      { text: '2、若=0，则不进行预警数覆盖' },
      { text: '*注释：货架库位可不选择', head: true },
    ],
  },
  dateClass: 'quick-in__date',
}

export const STOCK_OUT: QuickStockKind = {
  block: 'quick-out',
  action: '出库',
  doneText: '出库成功',
  dateLabel: '出库时间',
  right: permissionModuleIds.quickStockOut,
  picker: STOCK_PICKER,
  removeAsk: REMOVE_ASK,
  remarkNotes: [SERIAL_NOTE, FILL_NOTE],
  emptyRemark: '请填写总备注',
  trimRemark: true,
  batch: {
    label: '客户选择（批量）',
    placeholder: '请选择客户',
    fieldClass: 'quick-out__batch-customer',
    notes: [
      { text: '*批量选择后', head: true },
      { text: '1、所有未选择客户的商品都自动选择为此处客户' },
      { text: '2、已选择了客户信息的，客户不改变' },
    ],
  },
}

export const TRANSFER: QuickStockKind = {
  block: 'allot',
  action: '调拨',
  doneText: '调拨成功',
  dateLabel: '调拨时间',
  right: permissionModuleIds.transfers,
  picker: STOCK_PICKER,
  removeAsk: REMOVE_ASK,
  remarkNotes: [SERIAL_NOTE, FILL_NOTE],
  emptyRemark: '请先填写总备注信息',
  batch: {
    label: '调拨地址（批量）',
    placeholder: '请选择',
    fieldClass: 'allot__batch-target',
    notes: STORE_NOTES,
  },
}

/** The goods id a scanned code stands for, or null when the reply names none. */
export function scannedGoodsId(reply: unknown): string | null {
  if (!isRecord(reply)) return null
  const id = reply.type_id
  return id === undefined || id === null || id === '' ? null : String(id)
}

/**
 * "全部填充": every line takes the total remark. A kind that wants a remark first refuses an empty
 * (or blank) one with its notice and leaves the lines alone.
 */
export function fillRemarks(
  kind: QuickStockKind,
  lines: Array<{ remark: string }>,
  remark: string,
): string | null {
  if (kind.emptyRemark !== undefined && !remark.trim()) return kind.emptyRemark
  for (const line of lines) line.remark = remark
  return null
}
