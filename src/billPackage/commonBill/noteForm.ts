// Dispatch notes and delivery notes are one form: this table holds where they differ (captions, the
// names of the number, party and id fields, the rows only a dispatch note has, the operations), and
// the pure steps from a stored note to the form and from the form to a save request.
import { api } from '@/api'
import type { Fields } from '@/api/http'
import type { DeliveryBill, DispatchBill } from '@/api/shapes/bills'
import { handleCutZero, isEmptyValue } from '@/utils/filters'
import { numberRefusal, readTyped, sentNumber } from '@/utils/typedNumber'
import { goodsInfo, linesFromStored, linesRefusal, type BillGoodsLine } from '../components/billLines'
import { billFields, heldNames, type Entry } from '../static/utils/billFields'
import { toChinesNum } from '../static/utils/toChinesNum'

export type NoteKind = 'dispatch' | 'delivery'

type Operation<R = unknown> = (fields: Fields) => Promise<R>

/** A stored note of either kind, read by member name. */
type StoredNote = Partial<DispatchBill & DeliveryBill>
type NoteMember = keyof StoredNote

export interface NoteSpec {
  kind: NoteKind
  numberCaption: string
  numberKey: 'order_no' | 'delivery_no'
  idKey: 'dispatch_id' | 'delivery_id'
  /** captions of consignee, phone and address */
  partyCaptions: readonly [string, string, string]
  /** the fields they are sent and loaded as */
  partyKeys: readonly [NoteMember, NoteMember, NoteMember]
  /** "发货时间" and "本单总件数": a dispatch note's only */
  hasDeliverTime: boolean
  hasTotalNumber: boolean
  recordText: string
  listPath: string
  billType: number
  detail: Operation<DispatchBill | DeliveryBill>
  add: Operation
  edit: Operation
}

export const NOTE_KINDS: Record<NoteKind, NoteSpec> = {
  dispatch: {
    kind: 'dispatch',
    numberCaption: '发货单编号',
    numberKey: 'order_no',
    idKey: 'dispatch_id',
    partyCaptions: ['收货单位/人', '收货人手机', '收货人地址'],
    partyKeys: ['consignee', 'phone', 'address'],
    hasDeliverTime: true,
    hasTotalNumber: true,
    recordText: '发货记录',
    listPath: '/billPackage/commonBill/dispatch/list',
    billType: 101,
    detail: (fields) => api.billPackage.dispatchDetail(fields),
    add: (fields) => api.billPackage.addDispatch(fields),
    edit: (fields) => api.billPackage.editDispatch(fields),
  },
  delivery: {
    kind: 'delivery',
    numberCaption: '送货单编号',
    numberKey: 'delivery_no',
    idKey: 'delivery_id',
    partyCaptions: ['提货单位/人', '提货人手机', '提货人地址'],
    partyKeys: ['consignee', 'consignee_phone', 'consignee_address'],
    hasDeliverTime: false,
    hasTotalNumber: false,
    recordText: '送货记录',
    listPath: '/billPackage/commonBill/delivery/list',
    billType: 102,
    detail: (fields) => api.billPackage.deliveryDetail(fields),
    add: (fields) => api.billPackage.addDelivery(fields),
    edit: (fields) => api.billPackage.editDelivery(fields),
  },
}

/** A decimal field: text as typed, or the number 0 a load put there (which counts as empty). */
type Decimal = string | number

export interface NoteForm {
  number: string
  order_time: string
  deliver_time: string
  /** consignee, phone and address, whatever the kind calls them */
  party: [string, string, string]
  remark: string
  total_number: Decimal
  total_cost: Decimal
}

export function blankNote(): NoteForm {
  return {
    number: '',
    order_time: '',
    deliver_time: '',
    party: ['', '', ''],
    remark: '',
    total_number: '',
    total_cost: '',
  }
}

/**
 * The fee in capitals, kept in step with the fee: empty for no fee, a loaded zero, or a fee that is no
 * number (the capitals of "1,5" would spell 1 and be sent beside it).
 */
export function feeCapital(fee: Decimal | null | undefined): string {
  if (isEmptyValue(fee)) return ''
  const read = readTyped(fee)
  return read.ok ? toChinesNum(read.text) : ''
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** A stored note (detail reply) as the form holds it. */
export function noteFromDetail(
  spec: NoteSpec,
  record: StoredNote,
): { form: NoteForm; lines: BillGoodsLine[] } {
  const [consignee, phone, address] = spec.partyKeys
  return {
    form: {
      number: text(record[spec.numberKey]),
      order_time: text(record.order_time),
      deliver_time: spec.hasDeliverTime ? text(record.deliver_time) : '',
      party: [text(record[consignee]), text(record[phone]), text(record[address])],
      remark: text(record.remark),
      total_number: spec.hasTotalNumber ? handleCutZero(record.total_number) : '',
      total_cost: handleCutZero(record.total_cost),
    },
    lines: linesFromStored('parcels', record.goods_list),
  }
}

/** The header fields after the number, in the order the request carries them. */
function entries(spec: NoteSpec, form: NoteForm): Entry[] {
  const [consignee, phone, address] = spec.partyKeys
  const list: Entry[] = [['order_time', form.order_time]]
  if (spec.hasDeliverTime) list.push(['deliver_time', form.deliver_time])
  list.push(
    [consignee, form.party[0]],
    [phone, form.party[1]],
    [address, form.party[2]],
    ['remark', form.remark],
  )
  if (spec.hasTotalNumber) list.push(['total_number', sentNumber(form.total_number)])
  list.push(['total_cost', sentNumber(form.total_cost)], ['total_cost_dx', feeCapital(form.total_cost)])
  return list
}

/**
 * Why the note cannot be saved, or null: the first decimal, in screen order (the lines, then
 * "本单总件数" and "本单费用"), that is typed but is no number. Empty ones pass; every one is optional.
 */
export function noteRefusal(spec: NoteSpec, form: NoteForm, lines: readonly BillGoodsLine[]): string | null {
  return (
    linesRefusal('parcels', lines) ??
    numberRefusal([
      ...(spec.hasTotalNumber ? [{ name: '本单总件数', value: form.total_number, optional: true }] : []),
      { name: '本单费用', value: form.total_cost, optional: true },
    ])
  )
}

/** What an edit must know of the note as it was loaded. */
export interface LoadedNote {
  held: Set<string>
  hadLines: boolean
}

export function loadedNote(spec: NoteSpec, form: NoteForm, lines: readonly BillGoodsLine[]): LoadedNote {
  return { held: heldNames(entries(spec, form)), hadLines: lines.length > 0 }
}

/**
 * The save request: the number, the header fields with a value, `goods_info` when there are lines,
 * and the note's id when editing. An edit (`loaded` set) also sends what it emptied: a field as the
 * empty text, the fee with its capital text, and "[]" for a note whose lines were all deleted.
 */
export function noteFields(
  spec: NoteSpec,
  form: NoteForm,
  lines: readonly BillGoodsLine[],
  edit: { id: string; loaded: LoadedNote } | null,
): Fields {
  const fields = billFields([spec.numberKey, form.number], entries(spec, form), edit?.loaded.held ?? null)
  // an edited fee takes its capital text along, even one too large to spell
  if (edit && 'total_cost' in fields && !('total_cost_dx' in fields)) fields.total_cost_dx = ''
  if (lines.length || edit?.loaded.hadLines) fields.goods_info = goodsInfo(lines)
  if (edit) fields[spec.idKey] = edit.id
  return fields
}
