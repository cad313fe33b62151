// Drivers of a sale or of an exchange without a DOM: the kind from the page query, the right that
// lets a user change them, the form a listed driver fills and the fields a save sends.
import { moduleOnlyView, permissionModuleIds } from '@/utils/helpers'
import type { DriverRecord, DriverSave } from '@/api/shapes/finance'
export type { DriverRecord }

export const DRIVER_PAGE = '/financePackage/record/sales/driver'
export const DRIVER_LIST_PAGE = '/financePackage/record/sales/driverList'
export const DRIVER_PAGE_SIZE = 10
export const BACK_DELAY_MS = 500

export const TITLE_BIND = '绑定驾驶员'
export const TITLE_ADD = '添加驾驶员'
export const TITLE_EDIT = '修改驾驶员'
export const TITLE_VIEW = '驾驶员信息'

export const PICTURE_FIELDS = ['plate_image', 'id_card_image', 'driving_licence'] as const
export type PictureField = (typeof PICTURE_FIELDS)[number]

export const PICTURE_CARDS: Array<{ field: PictureField; remark: string }> = [
  { field: 'plate_image', remark: '*上传驾驶员车牌号' },
  { field: 'id_card_image', remark: '*上传驾驶员身份证' },
  { field: 'driving_licence', remark: '*上传驾驶员驾驶证' },
]

export const ROW_FIELDS = [
  'id',
  'plate_number',
  'name',
  'phone',
  'logistics_company',
  'remark',
  ...PICTURE_FIELDS,
] as const

export type DriverKind = 'sale' | 'barter'

export const kindOf = (type: unknown): DriverKind => (type === 'barter' ? 'barter' : 'sale')

/** Drivers are changed under the records right of their document: sales 51, exchanges 50. */
export function mayChangeDrivers(kind: DriverKind): boolean {
  return moduleOnlyView(
    kind === 'barter' ? permissionModuleIds.returnExchangeRecords : permissionModuleIds.salesRecords,
  )
}

export interface DriverForm {
  plate_number: string
  name: string
  phone: string
  logistics_company: string
  remark: string
  driver_id: string
  plate_image: string
  id_card_image: string
  driving_licence: string
}

export const emptyForm = (): DriverForm => ({
  plate_number: '',
  name: '',
  phone: '',
  logistics_company: '',
  remark: '',
  driver_id: '',
  plate_image: '',
  id_card_image: '',
  driving_licence: '',
})

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The form of a listed driver, as its fields came; an empty company stays empty. */
export function formFrom(row: Record<string, unknown>): DriverForm {
  return {
    plate_number: str(row.plate_number),
    name: str(row.name),
    phone: str(row.phone),
    logistics_company: str(row.logistics_company),
    remark: str(row.remark),
    driver_id: str(row.id),
    plate_image: str(row.plate_image),
    id_card_image: str(row.id_card_image),
    driving_licence: str(row.driving_licence),
  }
}

/** The document a driver page or list is about: its kind and id, from the query. */
export function documentOf(query: Record<string, string | undefined>): { kind: DriverKind; docId: string } {
  const kind = kindOf(query.type)
  return { kind, docId: str(kind === 'barter' ? query.barter_id : query.sell_id) }
}

const OPTIONAL = ['logistics_company', 'remark', ...PICTURE_FIELDS] as const

/**
 * The save request, or null when a required field is missing. An optional field goes out when
 * set; on an edit an emptied one goes out as empty text, so that the server clears it instead of
 * keeping the old value.
 */
export function saveFields(kind: DriverKind, docId: string, form: DriverForm): DriverSave | null {
  const required = [form.plate_number, form.name, form.phone].map((v) => v.trim())
  if (required.some((v) => v === '')) return null
  const fields: DriverSave = {
    [kind === 'barter' ? 'barter_id' : 'sell_id']: docId,
    plate_number: form.plate_number,
    name: form.name,
    phone: form.phone,
  }
  const editing = form.driver_id !== ''
  if (editing) fields.driver_id = form.driver_id
  for (const name of OPTIONAL) {
    if (form[name] !== '' || editing) fields[name] = form[name]
  }
  return fields
}

/** The list request of one page; the other kind's id is sent empty. */
export function listFields(kind: DriverKind, docId: string, page: number): Record<string, string | number> {
  return {
    currentPage: page,
    pageSize: DRIVER_PAGE_SIZE,
    sell_id: kind === 'sale' ? docId : '',
    barter_id: kind === 'barter' ? docId : '',
  }
}

/** What the list hands the driver page for a row: its fields, the document and the kind. */
export function rowQuery(
  row: DriverRecord,
  kind: DriverKind,
  docId: string,
  mode: 'preview' | 'edit',
): Record<string, string> {
  const query: Record<string, string> = {}
  for (const name of ROW_FIELDS) query[name] = str(row[name])
  query.sell_id = kind === 'sale' ? docId : ''
  query.barter_id = kind === 'barter' ? docId : ''
  query.type = kind === 'barter' ? 'barter' : ''
  query.mode = mode
  query.title = mode === 'preview' ? TITLE_VIEW : TITLE_EDIT
  return query
}
