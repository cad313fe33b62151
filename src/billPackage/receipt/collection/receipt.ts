// A collection receipt: the form as loaded from a stored receipt, and the save request. The amount in
// words is typed by the user; nothing here derives it from the amount.
import type { Fields } from '@/api/http'
import type { ReceiptBill } from '@/api/shapes/bills'
import { handleCutZero } from '@/utils/filters'
import { numberRefusal, sentNumber } from '@/utils/typedNumber'
import { billFields, heldNames, type Entry } from '../../static/utils/billFields'

export interface ReceiptForm {
  number: string
  date_recorded: string
  receive: string
  amount_in_words: string
  remark: string
  /** as typed, or the number 0 a load put there (which counts as empty) */
  money: string | number
  accountant: string
  teller: string
  handling_person: string
}

export function blankReceipt(): ReceiptForm {
  return {
    number: '',
    date_recorded: '',
    receive: '',
    amount_in_words: '',
    remark: '',
    money: '',
    accountant: '',
    teller: '',
    handling_person: '',
  }
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

export function receiptFromDetail(record: ReceiptBill): ReceiptForm {
  return {
    number: text(record.receipt_no),
    date_recorded: text(record.date_recorded),
    receive: text(record.receive),
    amount_in_words: text(record.amount_in_words),
    remark: text(record.remark),
    money: handleCutZero(record.money),
    accountant: text(record.accountant),
    teller: text(record.teller),
    handling_person: text(record.handling_person),
  }
}

/** The fields after the number, in the order the request carries them. */
function entries(form: ReceiptForm): Entry[] {
  return [
    ['date_recorded', form.date_recorded],
    ['receive', form.receive],
    ['amount_in_words', form.amount_in_words],
    ['remark', form.remark],
    ['money', sentNumber(form.money)],
    ['accountant', form.accountant],
    ['teller', form.teller],
    ['handling_person', form.handling_person],
  ]
}

/** Why the receipt cannot be saved, or null: "金额" typed but no number (empty passes). */
export function receiptRefusal(form: ReceiptForm): string | null {
  return numberRefusal([{ name: '金额', value: form.money, optional: true }])
}

/** The names of the fields a loaded receipt holds, for its edit. */
export function heldReceipt(form: ReceiptForm): Set<string> {
  return heldNames(entries(form))
}

/**
 * `receipt_no` always, the fields with a value, and `receipt_id` when editing; an edit also sends
 * each field it emptied as the empty text.
 */
export function receiptFields(
  form: ReceiptForm,
  edit: { id: string; held: ReadonlySet<string> } | null,
): Fields {
  const fields = billFields(['receipt_no', form.number], entries(form), edit?.held ?? null)
  if (edit) fields.receipt_id = edit.id
  return fields
}
