// The goods lines of business bills: free text, optionally pre-filled from a catalogue goods. A line
// keeps no link to the catalogue and moves no stock. Values are held as typed; only a pre-fill or a
// load puts numbers in: the quantity 1 of a picked goods, and 0 where `handleCutZero` found nothing.
// Every decimal of a line is read by the one reader before it counts in an amount or is sent.
import type Big from 'big.js'
import type { GoodsRecord, Id } from '@/api/types'
import { handleCutZero } from '@/utils/filters'
import { numberRefusalText, readTyped, sentNumber } from '@/utils/typedNumber'

/** A decimal as typed (text), or a number put in by a pre-fill or a load. */
export type LineNumber = string | number

/** One goods line; which members a line has depends on its bill kind. */
export interface BillGoodsLine {
  /** id of the stored line, on lines loaded from a stored bill only */
  goods_id?: Id | null
  name: string
  type_name: string
  product_unit: string
  num: LineNumber
  price: LineNumber
  number_parcels?: LineNumber
  goods_img?: string
  remark?: string
  manufacturer?: string
  total_price?: LineNumber
  batch_number?: string
  date_in_produced?: string
  effective_date?: string
  storage_condition?: string
  registration_number?: string
}

/** A quotation line while its editor is open: the uploader works on a list of paths. */
export type QuoteEditorLine = Omit<BillGoodsLine, 'goods_img'> & { goods_img: string[] }

/** What a line takes of a picked catalogue goods, whose members may be missing or null. */
type PickedMember =
  'materiel_name' | 'type_name' | 'materiel_unit' | 'selling_price' | 'cost' | 'materiel_img' | 'remark'
export type PickedGood = { [K in PickedMember]?: GoodsRecord[K] | null }

/** The three editors: parcels (dispatch and delivery notes), quotation, medical-device bills. */
export type LineVariant = 'parcels' | 'quote' | 'medical'

/** The bill kinds whose pre-fill from a picked goods differs. */
export type LineKind = 'dispatch' | 'delivery' | 'quote' | 'medical'

export const VARIANT_OF: Record<LineKind, LineVariant> = {
  dispatch: 'parcels',
  delivery: 'parcels',
  quote: 'quote',
  medical: 'medical',
}

/** The members of each variant's line, in the order the API lists them. */
export const LINE_MEMBERS: Record<LineVariant, readonly (keyof BillGoodsLine)[]> = {
  parcels: ['name', 'type_name', 'product_unit', 'price', 'num', 'number_parcels'],
  quote: ['goods_img', 'name', 'type_name', 'num', 'price', 'remark', 'product_unit'],
  medical: [
    'name',
    'type_name',
    'manufacturer',
    'product_unit',
    'num',
    'price',
    'total_price',
    'batch_number',
    'date_in_produced',
    'effective_date',
    'storage_condition',
    'registration_number',
  ],
}

/** The decimal members that a load passes through `handleCutZero`. */
type LoadedNumber = 'price' | 'num' | 'number_parcels' | 'total_price'
const LOADED_NUMBERS: readonly (keyof BillGoodsLine)[] = ['price', 'num', 'number_parcels', 'total_price']
const isLoadedNumber = (member: keyof BillGoodsLine): member is LoadedNumber =>
  LOADED_NUMBERS.includes(member)

/**
 * A line of the members gathered. Every variant lists the required members, so they keep their
 * place in the gathered order (the order the line is sent in); the fallbacks never apply.
 */
function completeLine(members: Partial<BillGoodsLine>): BillGoodsLine {
  const { name = '', type_name = '', product_unit = '', num = '', price = '' } = members
  return { ...members, name, type_name, product_unit, num, price }
}

/** A line of the variant with every member empty. */
export function blankLine(variant: LineVariant): BillGoodsLine {
  const line: Partial<BillGoodsLine> = {}
  for (const member of LINE_MEMBERS[variant]) line[member] = ''
  return completeLine(line)
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/**
 * The line a picked catalogue goods pre-fills. The delivery note alone takes the selling price and
 * the goods' unit; every other kind takes the cost and leaves the unit empty.
 */
export function lineFromGood(kind: LineKind, good: PickedGood): BillGoodsLine {
  const line = blankLine(VARIANT_OF[kind])
  line.name = text(good.materiel_name)
  line.type_name = text(good.type_name)
  if (kind === 'delivery') {
    line.product_unit = text(good.materiel_unit)
    line.price = handleCutZero(good.selling_price)
  } else {
    line.price = handleCutZero(good.cost)
  }
  if (kind === 'quote') {
    line.goods_img = text(good.materiel_img)
    line.remark = text(good.remark)
  } else {
    line.num = 1
  }
  return line
}

/** A stored line of a detail reply, read member by member. */
export type StoredLine = { [K in keyof BillGoodsLine | 'id']?: unknown }

/** A stored line of a detail reply as the form holds it: `id` becomes `goods_id`, decimals trimmed. */
export function lineFromStored(variant: LineVariant, stored: StoredLine): BillGoodsLine {
  const id = stored.id
  const line: Partial<BillGoodsLine> = {
    // a stored null goes back as null, as it came
    goods_id: typeof id === 'number' || typeof id === 'string' || id === null ? id : undefined,
  }
  for (const member of LINE_MEMBERS[variant]) {
    const value = stored[member]
    if (isLoadedNumber(member)) line[member] = handleCutZero(value as LineNumber | undefined)
    else line[member] = text(value)
  }
  return completeLine(line)
}

/** The stored lines of a detail reply, or none when it carries no list. */
export function linesFromStored(variant: LineVariant, list: unknown): BillGoodsLine[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => lineFromStored(variant, row))
}

/** What an amount or a total shows when a value it needs cannot be read as a number. */
export const NO_AMOUNT = '--'

/** The decimals of each variant in the editor's order, each with the caption its refusal names. */
export const LINE_DECIMALS: Record<LineVariant, readonly (readonly [keyof BillGoodsLine, string])[]> = {
  parcels: [
    ['num', '商品数量'],
    ['price', '商品单价'],
    ['number_parcels', '商品包裹件数'],
  ],
  quote: [
    ['num', '商品数量'],
    ['price', '商品单价'],
  ],
  medical: [
    ['num', '商品数量'],
    ['price', '商品单价'],
    ['total_price', '商品总金额'],
  ],
}

/**
 * A decimal of a line: 'nothing' for nothing typed (blanks too) or a 0 that a load or a pre-fill put
 * there, 'refused' for a text that is no number (a sign, a comma, an exponent, too many digits).
 */
function readMember(value: unknown): Big | 'nothing' | 'refused' {
  if (value === 0 || value === undefined || value === null) return 'nothing'
  const read = readTyped(value)
  if (read.ok) return read.value
  return read.reason === 'empty' ? 'nothing' : 'refused'
}

/**
 * The amount of a line (`price` × `num`, exact); null when either is empty or a loaded zero, and
 * `NO_AMOUNT` when either cannot be read. A typed 0 is a value and gives the amount 0.
 */
export function lineAmount(line: Pick<BillGoodsLine, 'price' | 'num'>): string | 0 | null {
  const price = readMember(line.price)
  const num = readMember(line.num)
  if (price === 'refused' || num === 'refused') return NO_AMOUNT
  if (price === 'nothing' || num === 'nothing') return null
  return handleCutZero(price.times(num).toFixed())
}

/** The notice for the first decimal of the lines that cannot be read, or null; empty ones pass. */
export function linesRefusal(variant: LineVariant, lines: readonly Partial<BillGoodsLine>[]): string | null {
  for (const line of lines) {
    for (const [member, caption] of LINE_DECIMALS[variant]) {
      if (readMember(line[member]) === 'refused') return numberRefusalText(caption)
    }
  }
  return null
}

/** A line as it is sent: its typed decimals as the reader gives them ("１２" as "12"). */
export function sentLine<T extends Partial<BillGoodsLine>>(line: T): T {
  const sent: Record<string, unknown> = { ...line }
  for (const member of LOADED_NUMBERS) if (member in sent) sent[member] = sentNumber(sent[member])
  return sent as T
}

/** The lines as the form field `goods_info` carries them. */
export function goodsInfo(lines: readonly BillGoodsLine[]): string {
  return JSON.stringify(lines.map(sentLine))
}
