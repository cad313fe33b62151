// The quotation's pure steps: its goods groups with their subtotals, the total and the balance, a
// stored quotation as the form holds it, and the form as a save request. Sums are exact decimals;
// the computed totals are numbers, so a computed 0 counts as empty like a loaded one. A sum that
// needs a value that cannot be read shows `NO_AMOUNT`: it is never quietly short of that value.
import Big from 'big.js'
import type { Fields } from '@/api/http'
import type { QuoteBill } from '@/api/shapes/bills'
import type { Id } from '@/api/types'
import { handleCutZero, isEmptyValue } from '@/utils/filters'
import { numberRefusal, readTyped, sentNumber } from '@/utils/typedNumber'
import {
  NO_AMOUNT,
  lineAmount,
  lineFromStored,
  linesRefusal,
  sentLine,
  type BillGoodsLine,
  type LineNumber,
  type QuoteEditorLine,
} from '../../components/billLines'
import { billFields, heldNames, type Entry } from '../../static/utils/billFields'

/** A sum as shown and held: a number, or `NO_AMOUNT` when one of its values cannot be read. */
export type Sum = number | typeof NO_AMOUNT

/** A decimal field: text as typed, or a number that a load or a computation put there. */
export type Decimal = string | number

/** A goods group ("商品所属") as the form holds and sends it. */
export interface QuoteGroup {
  /** id of the stored group, on groups loaded from a stored quotation only */
  tag_id?: Id
  tag_name: string
  /** the sum of its lines' amounts */
  total_price: Sum
  goods_list: BillGoodsLine[]
}

export interface QuoteForm {
  number: string
  offer_company: string
  customer_name: string
  customer_phone: string
  customer_address: string
  tabel_time: string
  total_cost: Decimal
  preferential_price: Decimal
  down_payment: Decimal
  balance_payment: Decimal
  announcements: string
}

/** The text fields after the number, in the order the request carries them. */
const HEAD = ['offer_company', 'customer_name', 'customer_phone', 'customer_address', 'tabel_time'] as const

export function blankQuote(): QuoteForm {
  return {
    number: '',
    offer_company: '',
    customer_name: '',
    customer_phone: '',
    customer_address: '',
    tabel_time: '',
    total_cost: '',
    preferential_price: '',
    down_payment: '',
    balance_payment: '',
    announcements: '',
  }
}

export function newGroup(name: string): QuoteGroup {
  return { tag_name: name, total_price: 0, goods_list: [] }
}

/**
 * An operand of the totals through `handleCutZero` (six decimals at most): empty, blank or a loaded
 * zero counts as 0; null for a value that is no number (a sign, a comma, a lone ".", `NO_AMOUNT`).
 */
function operand(value: LineNumber | null | undefined): Big | null {
  if (isEmptyValue(value)) return new Big(0)
  const read = readTyped(value)
  if (!read.ok) return read.reason === 'empty' ? new Big(0) : null
  return new Big(handleCutZero(read.text))
}

/** The sum of the amounts of a group's lines that have both a price and a quantity. */
export function subtotal(lines: readonly BillGoodsLine[]): Sum {
  let sum = new Big(0)
  for (const line of lines) {
    const amount = lineAmount(line)
    if (amount === null) continue
    const value = operand(amount)
    if (!value) return NO_AMOUNT
    sum = sum.plus(value)
  }
  return sum.toNumber()
}

/** Sets each group's subtotal from its lines and gives the sum of the subtotals. */
export function totalOf(groups: QuoteGroup[]): Sum {
  let sum: Big | null = new Big(0)
  for (const group of groups) {
    group.total_price = subtotal(group.goods_list)
    sum = sum && group.total_price !== NO_AMOUNT ? sum.plus(group.total_price) : null
  }
  return sum ? sum.toNumber() : NO_AMOUNT
}

/**
 * "尾款剩余": the discounted price minus the deposit when a discount was typed (a typed 0 counts, a
 * loaded zero does not), else the total minus the deposit. It may be below zero.
 */
export function balanceOf(form: Pick<QuoteForm, 'total_cost' | 'preferential_price' | 'down_payment'>): Sum {
  const base = operand(isEmptyValue(form.preferential_price) ? form.total_cost : form.preferential_price)
  const deposit = operand(form.down_payment)
  return base && deposit ? base.minus(deposit).toNumber() : NO_AMOUNT
}

/**
 * Why the quotation cannot be saved, or null: the first value, in screen order (the lines of each
 * group, then "本单合计", "优惠价" and "预付定金"), that is typed but is no number. Empty ones pass.
 */
export function quoteRefusal(
  form: Pick<QuoteForm, 'total_cost' | 'preferential_price' | 'down_payment'>,
  groups: readonly QuoteGroup[],
): string | null {
  for (const group of groups) {
    const refusal = linesRefusal('quote', group.goods_list)
    if (refusal) return refusal
  }
  return numberRefusal([
    { name: '本单合计', value: form.total_cost, optional: true },
    { name: '优惠价', value: form.preferential_price, optional: true },
    { name: '预付定金', value: form.down_payment, optional: true },
  ])
}

/** A confirmed editor line as a group holds it: the picture list becomes its first path or "". */
export function lineFromEditor(line: QuoteEditorLine): BillGoodsLine {
  const pictures = Array.isArray(line.goods_img) ? line.goods_img : []
  return { ...line, goods_img: pictures[0] ?? '' }
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A stored quotation (detail reply) as the form holds it: its groups `{id, name}` become
 * `{tag_id, tag_name}`, each stored line goes to the group of the same id, and the subtotals come
 * from the lines. The stored total is kept; the balance is left to the balance rule.
 */
export function quoteFromDetail(record: QuoteBill): { form: QuoteForm; groups: QuoteGroup[] } {
  const form: QuoteForm = {
    number: text(record.quotation_no),
    offer_company: text(record.offer_company),
    customer_name: text(record.customer_name),
    customer_phone: text(record.customer_phone),
    customer_address: text(record.customer_address),
    tabel_time: text(record.tabel_time),
    total_cost: handleCutZero(record.total_cost),
    preferential_price: handleCutZero(record.preferential_price),
    down_payment: handleCutZero(record.down_payment),
    balance_payment: handleCutZero(record.balance_payment),
    announcements: text(record.announcements),
  }
  const stored = Array.isArray(record.tag_list) ? record.tag_list.filter(isObject) : []
  const groups: QuoteGroup[] = stored.map((tag) => ({
    tag_id: tag.id,
    tag_name: text(tag.name),
    total_price: 0,
    goods_list: [],
  }))
  for (const tag of stored) {
    const group = groups.find((g) => g.tag_id === tag.id)
    const lines = Array.isArray(tag.goods_list) ? tag.goods_list.filter(isObject) : []
    if (group) for (const line of lines) group.goods_list.push(lineFromStored('quote', line))
  }
  for (const group of groups) group.total_price = subtotal(group.goods_list)
  return { form, groups }
}

function entries(form: QuoteForm): Entry[] {
  return [
    ...HEAD.map((name): Entry => [name, form[name]]),
    ['total_cost', sentNumber(form.total_cost)],
    ['preferential_price', sentNumber(form.preferential_price)],
    ['down_payment', sentNumber(form.down_payment)],
    ['balance_payment', form.balance_payment],
    ['announcements', form.announcements],
  ]
}

/** What an edit must know of the quotation as it was stored. */
export interface LoadedQuote {
  held: Set<string>
  hadGroups: boolean
}

/** `form` as loaded, before the balance rule replaced the stored balance. */
export function loadedQuote(form: QuoteForm, groups: readonly QuoteGroup[]): LoadedQuote {
  return { held: heldNames(entries(form)), hadGroups: groups.length > 0 }
}

/**
 * The save request: the number always, the fields with a value, `tag_list` when there are groups,
 * and the id when editing. An edit also sends what it emptied since loading (as the empty text) and
 * "[]" for a quotation whose groups were all removed: a field left out keeps its stored value.
 */
export function quoteFields(
  form: QuoteForm,
  groups: readonly QuoteGroup[],
  edit: { id: string; loaded: LoadedQuote } | null,
): Fields {
  const fields = billFields(['quotation_no', form.number], entries(form), edit?.loaded.held ?? null)
  if (groups.length || edit?.loaded.hadGroups)
    fields.tag_list = JSON.stringify(
      groups.map((group) => ({ ...group, goods_list: group.goods_list.map(sentLine) })),
    )
  if (edit) fields.quotation_id = edit.id
  return fields
}
