// Medical-device dispatch and delivery bills are one form: this table holds where they differ (the
// operations, the id field, the record list), and the pure steps from a stored bill to the form and
// from the form to a save request. These bills carry no number, and no total is ever summed: the
// bill's total and each line's total are typed.
import { api } from '@/api'
import type { Fields } from '@/api/http'
import type { MedicalBill } from '@/api/shapes/bills'
import { handleCutZero } from '@/utils/filters'
import { numberRefusal, sentNumber } from '@/utils/typedNumber'
import { goodsInfo, linesFromStored, linesRefusal, type BillGoodsLine } from '../components/billLines'
import { billFields, heldNames, type Entry } from '../static/utils/billFields'
import { feeCapital } from '../commonBill/noteForm'

export type MedicalKind = 'ylqxDispatch' | 'ylqxDelivery'

type Operation<R = unknown> = (fields: Fields) => Promise<R>

export interface MedicalSpec {
  kind: MedicalKind
  idKey: 'medical_deliver_id' | 'medical_delivery_id'
  listPath: string
  billType: number
  detail: Operation<MedicalBill>
  add: Operation
  edit: Operation
}

export const MEDICAL_KINDS: Record<MedicalKind, MedicalSpec> = {
  ylqxDispatch: {
    kind: 'ylqxDispatch',
    idKey: 'medical_deliver_id',
    listPath: '/billPackage/specialBill/ylqxDispatch/list',
    billType: 121,
    detail: (fields) => api.billPackage.ylqxDispatchDetail(fields),
    add: (fields) => api.billPackage.addYlqxDispatch(fields),
    edit: (fields) => api.billPackage.editYlqxDispatch(fields),
  },
  ylqxDelivery: {
    kind: 'ylqxDelivery',
    idKey: 'medical_delivery_id',
    listPath: '/billPackage/specialBill/ylqxDelivery/list',
    billType: 122,
    detail: (fields) => api.billPackage.ylqxDeliveryDetail(fields),
    add: (fields) => api.billPackage.addYlqxDelivery(fields),
    edit: (fields) => api.billPackage.editYlqxDelivery(fields),
  },
}

/** The bill's fields but the total, in the order a save request carries them (the total and its capitals go after `ticket_code`). */
export const HEAD_FIELDS = ['customer_name', 'customer_address', 'supply_license_no', 'ticket_code'] as const
export const TAIL_FIELDS = [
  'handling_person',
  'handling_person_iphone',
  'delivery_time',
  'consignee',
  'consignee_iphone',
  'receiving_time',
  'remark',
] as const

type TextField = (typeof HEAD_FIELDS)[number] | (typeof TAIL_FIELDS)[number]

export type MedicalForm = Record<TextField, string> & {
  /** the typed total, or the number 0 that a load of an empty or zero total put there */
  total_cost: string | number
}

export function blankMedical(): MedicalForm {
  const form: Record<string, string> = { total_cost: '' }
  for (const name of [...HEAD_FIELDS, ...TAIL_FIELDS]) form[name] = ''
  return form as MedicalForm
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** A stored bill (detail reply) as the form holds it; the capital text is derived, never loaded. */
export function medicalFromDetail(record: MedicalBill): {
  form: MedicalForm
  lines: BillGoodsLine[]
} {
  const form = blankMedical()
  for (const name of [...HEAD_FIELDS, ...TAIL_FIELDS]) form[name] = text(record[name])
  form.total_cost = handleCutZero(record.total_cost)
  return { form, lines: linesFromStored('medical', record.goods_list) }
}

function entries(form: MedicalForm): Entry[] {
  return [
    ...HEAD_FIELDS.map((name): Entry => [name, form[name]]),
    ['total_cost', sentNumber(form.total_cost)],
    ['total_cost_dx', feeCapital(form.total_cost)],
    ...TAIL_FIELDS.map((name): Entry => [name, form[name]]),
  ]
}

/**
 * Why the bill cannot be saved, or null: the first decimal, in screen order (the lines, then
 * "合计总金额"), that is typed but is no number. Empty ones pass; every one is optional.
 */
export function medicalRefusal(form: MedicalForm, lines: readonly BillGoodsLine[]): string | null {
  return (
    linesRefusal('medical', lines) ??
    numberRefusal([{ name: '合计总金额', value: form.total_cost, optional: true }])
  )
}

/** What an edit must know of the bill as it was loaded. */
export interface LoadedMedical {
  held: Set<string>
  hadLines: boolean
}

export function loadedMedical(form: MedicalForm, lines: readonly BillGoodsLine[]): LoadedMedical {
  return { held: heldNames(entries(form)), hadLines: lines.length > 0 }
}

/**
 * The save request: the fields with a value, `goods_info` when there are lines, and the kind's key
 * when editing. An edit also sends what it emptied since loading: a field as the empty text, the
 * total with its capital text, and "[]" for a bill whose lines were all deleted.
 */
export function medicalFields(
  spec: MedicalSpec,
  form: MedicalForm,
  lines: readonly BillGoodsLine[],
  edit: { id: string; loaded: LoadedMedical } | null,
): Fields {
  const fields = billFields(null, entries(form), edit?.loaded.held ?? null)
  // an edited total takes its capital text along, even one too large to spell
  if (edit && 'total_cost' in fields && !('total_cost_dx' in fields)) fields.total_cost_dx = ''
  if (lines.length || edit?.loaded.hadLines) fields.goods_info = goodsInfo(lines)
  if (edit) fields[spec.idKey] = edit.id
  return fields
}
