// The pieces every receipt is made of: the content a loader builds from a detail reply
// (`BillDetail`), the value forms of its rows, the receipt's own caption tables, goods rows, and
// the recurring line groups (head, number line, sections, remark block, end).
//
// Replies are read defensively: a field may be missing, and a goods list may be missing or not a
// list at all; such a value prints empty (or as no rows) instead of breaking the print.
import { EscPosBuilder, fillAround, fillLine, type PriceRow } from '@/utils/escpos'
import { handleCutZero } from '@/utils/filters'

export type { PriceRow }

/** A detail reply as the popup reads it: each layout picks its own fields. */
export type Reply = Record<string, unknown>

/** The receipt content of one document. */
export interface BillDetail {
  orderTitle: string
  orderNo?: string
  titleArr?: PriceRow[]
  moneyArr?: PriceRow[]
  msgArr?: PriceRow[]
  msgArr1?: PriceRow[]
  goodsArr?: PriceRow[]
  returnArr?: PriceRow[]
  barterArr?: PriceRow[]
  remark?: string
  address?: string
  deliverAddress?: string
  dirverRemark?: string
  totalPiece?: string
}

/** One kind's receipt: its content from the detail reply, and its lines from that content alone. */
export interface ReceiptLayout {
  content(reply: Reply): BillDetail
  print(b: EscPosBuilder, d: BillDetail): void
}

export const isRecord = (v: unknown): v is Reply => typeof v === 'object' && v !== null && !Array.isArray(v)

const scalar = (v: unknown): string | number | undefined =>
  typeof v === 'string' || typeof v === 'number' ? v : undefined

/** The field as the reply gives it; a missing (or non-text) value prints empty. */
export const text = (v: unknown): string => {
  const s = scalar(v)
  return s === undefined ? '' : String(s)
}

/** A number: empty, zero or missing gives 0, else at most six decimals without trailing zeros. */
export const num = (v: unknown): string => String(handleCutZero(scalar(v)))

export const money = (v: unknown): string => `￥${num(v)}`

export const qty = (v: unknown): string => `x ${num(v)}`

export const row = (title: string, price: string): PriceRow => ({ title, price })

const caption = (table: Record<number, string>, fallback: string) => (code: unknown) => {
  const s = scalar(code)
  const n = s === undefined || s === '' ? NaN : Number(s)
  return table[n] ?? fallback
}

// The receipt's own captions; the shared display filters say "暂无" where these print nothing.
export const deliveryMethod = caption({ 1: '自提', 2: '代发', 3: '送货' }, '')
export const transport = caption({ 1: '空运', 2: '海运', 3: '铁路', 4: '公路' }, '')
export const orderSource = caption(
  { 1: '安卓端', 2: 'IOS端', 3: '网页端', 4: '微信小程序端', 5: '抖音小程序端' },
  '暂无',
)

/** The entries of a goods list; a list the reply lacks, or one that is not a list, has none. */
export const linesOf = (list: unknown): Reply[] => (Array.isArray(list) ? list.filter(isRecord) : [])

/** Goods rows of a trade document: "name/type(number)", the number "暂无编号" when empty. */
export function tradeGoodsRows(list: unknown, nameField: 'name' | 'materiel_name' = 'name'): PriceRow[] {
  return linesOf(list).map((line) =>
    row(
      `${text(line[nameField])}/${text(line.type_name)}(${text(line.materiel_no) || '暂无编号'})`,
      qty(line.num),
    ),
  )
}

/** Goods rows of a business bill: "name/type", no number. */
export function billGoodsRows(list: unknown): PriceRow[] {
  return linesOf(list).map((line) => row(`${text(line.name)}/${text(line.type_name)}`, qty(line.num)))
}

// ---- line groups ----

export function head(b: EscPosBuilder, title: string): void {
  b.print('').setSize(2, 2).setBold(true).print(title).setSize(1, 1).setBold(false).print('')
}

export const separator = (b: EscPosBuilder) => b.print(fillLine())

export const section = (b: EscPosBuilder, caption: string) => b.print(fillAround(caption))

/** "备注", then the remark and the two closing empty lines at double size. */
export function remarkBlock(b: EscPosBuilder, remark = ''): void {
  b.print('备注').setSize(2, 2).print(remark).print('').print('')
}

/** Two empty lines at the size in force. */
export const end = (b: EscPosBuilder) => b.print('').print('')
