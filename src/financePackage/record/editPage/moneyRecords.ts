// The money booked on one document and its other charges, without a DOM: which operation, title and
// caption serve each document kind (4 return/exchange, 5 sale, 6 purchase), how a history row reads
// whichever member of each pair is set, and the add and edit requests of a charge.
import { api } from '@/api'
import type { Fields } from '@/api/http'
import type { Id } from '@/api/types'
import type { ChargeRecord, ChargeSave, PaymentRecord } from '@/api/shapes/finance'
import { isRecord } from '@/api/replies'
import { handleCutZero } from '@/utils/filters'
import { numberRefusalText, readTyped } from '@/utils/typedNumber'

export const PULL_DOWN_END_MS = 1000

export interface HistoryKind {
  title: string
  /** the word before "金额：", "账号：" and "时间：" */
  word: string
  load: (fields: Fields) => Promise<PaymentRecord[]>
}

/** Kinds are compared as numbers or text alike; any other kind has no table. */
function kindOf<T>(table: Record<4 | 5 | 6, T>, kind: unknown): T | null {
  const n = Number(kind)
  return n === 4 || n === 5 || n === 6 ? table[n] : null
}

export function historyKind(billType: unknown): HistoryKind | null {
  return kindOf<HistoryKind>(
    {
      4: { title: '收付款记录', word: '付款', load: (f) => api.financeRecord.salesReturnPayMoneyList(f) },
      5: { title: '收款记录', word: '收款', load: (f) => api.financeRecord.sellGetMoneyList(f) },
      6: { title: '付款记录', word: '付款', load: (f) => api.financeRecord.materielPayMoneyList(f) },
    },
    billType,
  )
}

export interface PaymentRow {
  orderNo: string
  money: string | 0
  account: string
  time: string
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
const firstSet = (...values: unknown[]) => values.find(isSet)
const text = (v: unknown) => (isSet(v) ? String(v) : '')

/** The rows of a history reply, each value the first of its pair that is set. */
export function paymentRows(reply: PaymentRecord[] | null | undefined): PaymentRow[] {
  const list = Array.isArray(reply) ? reply.filter(isRecord) : []
  return list.map((r) => ({
    orderNo: text(firstSet(r.order_no, r.purchase_no)),
    money: handleCutZero(firstSet(r.money, r.expend) as string | number | undefined),
    account: text(firstSet(r.collection_account, r.payer_account)),
    time: text(firstSet(r.collection_time, r.pay_time)),
  }))
}

// ---- other charges ----

export interface ChargeKind {
  /** the document's field in the list and add requests */
  docField: 'barter_id' | 'sell_id' | 'materiel_id'
  list: (fields: Fields) => Promise<ChargeRow[]>
  add: (fields: ChargeSave) => Promise<unknown>
  edit: (fields: ChargeSave) => Promise<unknown>
}

export function chargeKind(type: unknown): ChargeKind | null {
  const r = api.financeRecord
  return kindOf<ChargeKind>(
    {
      4: {
        docField: 'barter_id',
        list: (f) => r.barterOtherList(f),
        add: (f) => r.barterOtherAdd(f),
        edit: (f) => r.barterOtherEdit(f),
      },
      5: {
        docField: 'sell_id',
        list: (f) => r.sellOtherList(f),
        add: (f) => r.sellOtherAdd(f),
        edit: (f) => r.sellOtherEdit(f),
      },
      6: {
        docField: 'materiel_id',
        list: (f) => r.materielOtherList(f),
        add: (f) => r.materielOtherAdd(f),
        edit: (f) => r.materielOtherEdit(f),
      },
    },
    type,
  )
}

export type ChargeRow = ChargeRecord

export interface ChargeForm {
  /** the charge being edited; empty for a new one */
  id: Id
  name: string
  money: string
  remark: string
}

export const emptyChargeForm = (): ChargeForm => ({ id: '', name: '', money: '', remark: '' })

export function chargeRows(reply: ChargeRow[] | null | undefined): ChargeRow[] {
  return Array.isArray(reply) ? reply.filter(isRecord) : []
}

/** The form filled from a charge; an amount stored with trailing zeros shows without them. */
export function chargeFormOf(row: ChargeRow): ChargeForm {
  return {
    id: row.id,
    name: text(row.other_type_name),
    money: String(handleCutZero(row.money)),
    remark: text(row.other_remark),
  }
}

export const isEditing = (form: ChargeForm) => isSet(form.id)

export function chargeRefusal(form: ChargeForm): string | null {
  if (form.name.trim() === '' || form.money.trim() === '') return '请输入完整'
  // "1,5", "1e3" or a minus are no amount the charge could mean
  return readTyped(form.money).ok ? null : numberRefusalText('金额')
}

/** The amount sent: as read ("１２" as "12", blanks trimmed), else as typed. */
function chargeMoney(typed: string): string {
  const money = readTyped(typed)
  return money.ok ? money.text : typed
}

/**
 * The add or edit request: an edit names the charge and not the document, an add the document and
 * not a charge. An edit always sends the remark, so that clearing it clears it on the server; an add
 * leaves an empty one out.
 */
export function chargeFields(kind: ChargeKind, docId: Id, form: ChargeForm): ChargeSave {
  const fields: ChargeSave = { money: chargeMoney(form.money), other_type_name: form.name }
  if (isEditing(form)) {
    fields.id = form.id
    fields.other_remark = form.remark
  } else {
    fields[kind.docField] = docId
    if (form.remark !== '') fields.other_remark = form.remark
  }
  return fields
}
