// The dispatch papers of a sale or of an exchange without a DOM: the customer dispatch note, its
// edit and the dispatch bill read the same fields, from the sale itself or, for an exchange, from
// its exchange side with what that side lacks taken from the record. Also the edit's checks and
// the two save requests.
import { isRecord } from '@/api/replies'
import { codeNumber } from '@/utils/filters'
import { readTyped } from '@/utils/typedNumber'
import { exchangeSide } from '@/components/receipts/exchange'
import type { DriverRecord } from './drivers'
import type { BarterNoteSave, SaleNoteSave } from '@/api/shapes/finance'

export const NOTE_PAGE = '/financePackage/record/sales/customerBillDetail'
export const NOTE_EDIT_PAGE = '/financePackage/record/sales/customerBillEdit'
export const BILL_PAGE = '/financePackage/record/sales/dispatchBill'
export const SAVE_BACK_MS = 500

/** Share kinds: a sale's note and bill have their own pages; an exchange shares its record's page. */
export const NOTE_KIND = 11
export const BILL_KIND = 12
export const EXCHANGE_SHARE_KIND = 7

type Row = Record<string, unknown>

export interface PaperLine {
  name?: string
  type_name?: string
  num?: number | string
  materiel_no?: string
  piece?: number | string
  materiel_type_id?: number | string
  price?: number | string
  image?: string
  warehouse?: string
  warehouse_id?: number | string
  shelf_id?: number | string
  location_id?: number | string
  remark?: string
  [key: string]: unknown
}

export interface PaperFields extends Row {
  id?: number | string
  materiel_info: PaperLine[]
  driver_info?: unknown
}

export const isBarter = (type: unknown) => type === 'barter'

const present = (v: unknown) => v !== undefined && v !== null

const linesOf = (v: unknown): PaperLine[] => (Array.isArray(v) ? (v.filter(isRecord) as PaperLine[]) : [])

/**
 * The fields of the papers from a detail reply. A sale is read whole. An exchange is read from its
 * `barter_info`, whose goods come as `materiel_info` or else `goods_list`; a field that side does
 * not carry (order number, dates, company) is the record's own.
 */
export function paperFields(reply: Row, barter: boolean): PaperFields {
  if (!barter) return { ...reply, materiel_info: linesOf(reply.materiel_info) }
  const side = exchangeSide(reply)
  return { ...side, materiel_info: linesOf(side.materiel_info) }
}

/** The bound drivers as a list: the server gives a list, or a single record for one driver. */
export function driversOf(value: unknown): DriverRecord[] {
  if (Array.isArray(value)) return value.filter(isRecord) as DriverRecord[]
  if (isRecord(value) && Object.keys(value).length) return [value as DriverRecord]
  return []
}

export const TRANSPORT_TYPES = [
  { code: 1, name: '空运' },
  { code: 2, name: '海运' },
  { code: 3, name: '铁路' },
  { code: 4, name: '公路' },
]

/** The transport row of a stored code; none for an empty or unknown one. */
export function transportOf(code: unknown): { code: number; name: string } | null {
  const n = codeNumber(code as number | string | null | undefined)
  return TRANSPORT_TYPES.find((t) => t.code === n) ?? null
}

const text = (v: unknown) => (present(v) ? String(v) : '')

export interface EditLine {
  piece: string
  materiel_type_id: unknown
  name: string
  type_name: string
  materiel_no: string
  price: unknown
  num: unknown
  image: string
  warehouse: string
  warehouse_id: unknown
  shelf_id: unknown
  location_id: unknown
  remark: string
}

export function editLines(fields: PaperFields): EditLine[] {
  return fields.materiel_info.map((l) => ({
    piece: text(l.piece),
    materiel_type_id: l.materiel_type_id ?? '',
    name: text(l.name),
    type_name: text(l.type_name),
    materiel_no: text(l.materiel_no),
    price: l.price ?? '',
    num: l.num ?? '',
    image: text(l.image),
    warehouse: text(l.warehouse),
    warehouse_id: l.warehouse_id ?? '',
    shelf_id: l.shelf_id ?? '',
    location_id: l.location_id ?? '',
    remark: text(l.remark),
  }))
}

export interface EditForm {
  consignee: string
  phone: string
  address: string
  transport: { code: number; name: string } | null
  lines: EditLine[]
  total_piece: string
  deliver_time: string
  deliver_person: string
  deliver_phone: string
  deliver_addr: string
  remark: string
  driver: {
    plate_number: string
    name: string
    phone: string
    logistics_company: string
    remark: string
    plate_image: string
    id_card_image: string
    driving_licence: string
  }
}

/** The edit form of loaded papers; of several bound drivers the first fills the driver form. */
export function editForm(fields: PaperFields): EditForm {
  const first: DriverRecord = driversOf(fields.driver_info)[0] ?? {}
  return {
    consignee: text(fields.consignee),
    phone: text(fields.phone),
    address: text(fields.address),
    transport: transportOf(fields.transport_type),
    lines: editLines(fields),
    total_piece: text(fields.total_piece),
    deliver_time: text(fields.deliver_time),
    deliver_person: text(fields.deliver_person),
    deliver_phone: text(fields.deliver_phone),
    deliver_addr: text(fields.deliver_addr),
    remark: text(fields.remark),
    driver: {
      plate_number: text(first.plate_number),
      name: text(first.name),
      phone: text(first.phone),
      logistics_company: text(first.logistics_company),
      remark: text(first.remark),
      plate_image: text(first.plate_image),
      id_card_image: text(first.id_card_image),
      driving_licence: text(first.driving_licence),
    },
  }
}

// "1e3", "1,5" and a minus are no package count; "１２" is 12
const positive = (v: string) => {
  const read = readTyped(v)
  return read.ok && read.value.gt(0)
}

/** A typed package count as read; one that does not read goes as it is. */
const pieceText = (v: string) => {
  const read = readTyped(v)
  return read.ok ? read.text : v
}

/** The first failing check of a save, or null. */
export function editRefusal(form: EditForm, barter: boolean): string | null {
  if (!form.lines.every((l) => positive(l.piece)) || !positive(form.total_piece)) return '件数需大于0'
  if (!barter) {
    const d = form.driver
    if (![d.plate_number, d.name, d.phone].every((v) => v.trim() !== '')) return '请填写司机基本信息'
  }
  return null
}

const goodsInfo = (form: EditForm) =>
  JSON.stringify(form.lines.map((l) => ({ ...l, piece: pieceText(l.piece) })))

/** The exchange save: every field always, an empty one as empty text. */
export function barterSaveFields(id: string, form: EditForm): BarterNoteSave {
  return {
    id,
    goods_info: goodsInfo(form),
    transport_type: form.transport ? form.transport.code : '',
    consignee: form.consignee,
    phone: form.phone,
    address: form.address,
    remark: form.remark,
    deliver_time: form.deliver_time,
    deliver_person: form.deliver_person,
    deliver_phone: form.deliver_phone,
    deliver_addr: form.deliver_addr,
    total_piece: pieceText(form.total_piece),
  }
}

const isSet = (v: unknown) => present(v) && v !== ''

/** The boxes of a loaded sale in the form a sale save sends them: numbers joined by ",". */
export function logisticsWire(boxes: unknown): string {
  const list = Array.isArray(boxes) ? boxes.filter(isRecord) : []
  return JSON.stringify(
    list.map((b) => ({
      logistics_company: text(b.logistics_company),
      logistics_order_no: Array.isArray(b.logistics_order_no)
        ? b.logistics_order_no.map(text).join(',')
        : text(b.logistics_order_no),
    })),
  )
}

/** The dispatch fields of a sale's note that go out only when filled in. */
type TypedField =
  | 'consignee'
  | 'phone'
  | 'address'
  | 'remark'
  | 'deliver_time'
  | 'deliver_person'
  | 'deliver_phone'
  | 'deliver_addr'

/**
 * The sale save. It is the whole sale edit, so every field of the sale that the note does not
 * change goes back as loaded; a field the server would otherwise clear (customer, general remark,
 * automatic stock-out, logistics boxes, the lines' places and remarks) is among them.
 */
export function saleSaveFields(id: string, sale: Row, form: EditForm): SaleNoteSave {
  const fields: SaleNoteSave = {
    id,
    customer_name: text(sale.customer_name),
    customer_id: text(sale.customer_id),
    goods_info: goodsInfo(form),
    package_info: '[]',
    is_zero_suppression: text(sale.is_zero_suppression),
    sell_date: text(sale.sell_date),
    is_draft: 0,
    total_piece: pieceText(form.total_piece),
    approver: text(sale.approver),
    general_remarks: text(sale.general_remarks),
    is_auto_out_storage: isSet(sale.is_auto_out_storage) ? text(sale.is_auto_out_storage) : 0,
    sell_logistics_info: logisticsWire(sale.sell_logistics_info),
    driver: JSON.stringify(form.driver),
  }
  for (const name of ['discount', 'tax_rate', 'deliver_goods_type'] as const)
    if (isSet(sale[name])) fields[name] = text(sale[name])
  if (codeNumber(sale.is_zero_suppression as number | string) === 1)
    fields.final_money = text(sale.final_money)
  if (form.transport) fields.transport_type = form.transport.code
  const typed: Array<[TypedField, string]> = [
    ['consignee', form.consignee],
    ['phone', form.phone],
    ['address', form.address],
    ['remark', form.remark],
    ['deliver_time', form.deliver_time],
    ['deliver_person', form.deliver_person],
    ['deliver_phone', form.deliver_phone],
    ['deliver_addr', form.deliver_addr],
  ]
  for (const [name, value] of typed) if (value !== '') fields[name] = value
  for (const name of [
    'out_order_no',
    'proof_image',
    'real_money',
    'logistics_company',
    'logistics_order_no',
    'source',
  ] as const)
    if (isSet(sale[name])) fields[name] = text(sale[name])
  return fields
}
