// The partner book without a DOM: what sets the customer pages apart from the supplier pages, the
// list's fields and rows, the form's limits in their order, the fields a save writes, and the rows of
// the detail page.
import type { Fields } from '@/api/http'
import type { PartnerFields } from '@/api/shapes/account'
import type { Id, SupplierCustomer } from '@/api/types'
import { isRecord } from '@/api/replies'
import { permissionModuleIds } from '@/utils/helpers'

export const CUSTOMER = 1
export const SUPPLIER = 0
export type PartnerType = typeof CUSTOMER | typeof SUPPLIER

/** The route of the statistics page of one partner (a report page). */
export const STATISTICS_PAGE = '/financePackage/report/customerReport/detail'
export const FORM_PAGE = '/financePackage/routine/userManage/add'
export const DETAIL_PAGE = '/financePackage/routine/userManage/detail'

export const COMPANY_MAX = 16
export const NAME_MAX = 10
export const NUMBER_MAX = 12

/** What differs between the customer side and the supplier side of the book. */
export interface PartnerKind {
  type: PartnerType
  placeholder: string
  /** the right that shows "新增" (and the pickers' add button) */
  right: number
  nameLabel: string
  remarkLabel: string
  /** the title of the statistics page, when not its own */
  statisticsTitle?: string
}

export const KINDS: Record<PartnerType, PartnerKind> = {
  [CUSTOMER]: {
    type: CUSTOMER,
    placeholder: '请输入公司/客户名/联系方式/地址查询',
    right: permissionModuleIds.customers,
    nameLabel: '客户名称',
    remarkLabel: '客户备注',
  },
  [SUPPLIER]: {
    type: SUPPLIER,
    placeholder: '请输入公司/供应商名/联系方式/地址查询',
    right: permissionModuleIds.suppliers,
    nameLabel: '供应商名称',
    remarkLabel: '供应商备注',
    statisticsTitle: '供应商统计详情',
  },
}

/** The form's side: 1 customer, anything else supplier. */
export function kindOf(type: string | number | undefined): PartnerKind {
  return Number(type) === CUSTOMER ? KINDS[CUSTOMER] : KINDS[SUPPLIER]
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The contact numbers of an entry, whatever shape they came in (a list, or one text joined by ","). */
export function numbersOf(phone: unknown): string[] {
  if (Array.isArray(phone)) return phone.map(text).filter((n) => n !== '')
  if (typeof phone === 'string' || typeof phone === 'number') return numbersOf(String(phone).split(','))
  return []
}

export const firstNumber = (row: { phone?: unknown }): string => numbersOf(row.phone)[0] ?? ''

/** Province, city and district joined, missing parts as empty text. */
export const regionOf = (row: Partial<SupplierCustomer>): string =>
  text(row.province) + text(row.city) + text(row.county)

// ---- the lists ----

export interface ListFilters {
  keyword: string
  province: string
  city: string
  company_type: string
}

export const noFilters = (): ListFilters => ({ keyword: '', province: '', city: '', company_type: '' })

/** One page of the list: the filters only when set. */
export function listFields(type: PartnerType, filters: ListFilters, page: number, pageSize: number): Fields {
  const fields: Fields = { currentPage: page, pageSize, type }
  for (const key of ['keyword', 'province', 'city', 'company_type'] as const) {
    if (filters[key] !== '') fields[key] = filters[key]
  }
  return fields
}

export interface ListedPartner extends SupplierCustomer {
  province: string
  city: string
  county: string
  location: string
  checked: boolean
}

// the rows are the partner list's reply; a row keeps every member the server sent
const isPartner = (row: unknown): row is SupplierCustomer => isRecord(row)

export function listedPartners(rows: unknown): ListedPartner[] {
  const list = Array.isArray(rows) ? rows.filter(isPartner) : []
  return list.map((row) => {
    const province = text(row.province)
    const city = text(row.city)
    const county = text(row.county)
    return {
      ...row,
      province,
      city,
      county,
      location: province + city + county + text(row.address),
      checked: false,
    }
  })
}

/** What the search bar's filter hands over. */
export type FilterChange = { type: 1; data: { province: string; city: string } } | { type: 2; data: string }

export function applyChange(filters: ListFilters, change: FilterChange): ListFilters {
  if (change.type === 1) {
    return { ...filters, province: change.data.province ?? '', city: change.data.city ?? '' }
  }
  return { ...filters, company_type: change.data ?? '' }
}

/** The company-type choices of the search bar: value = position + 1, label = the name. */
export function companyTypeOptions(reply: unknown): Array<{ text: string; value: number }> {
  const list = Array.isArray(reply) ? reply : []
  return list
    .map((item) => (isRecord(item) ? text(item.name) : text(item)))
    .filter((name) => name !== '')
    .map((name, i) => ({ text: name, value: i + 1 }))
}

// ---- the form ----

export interface PartnerForm {
  company: string
  company_type: string
  name: string
  mobile: Array<{ mobile: string }>
  province: string
  city: string
  county: string
  address: string
  remark: string
}

export const emptyForm = (): PartnerForm => ({
  company: '',
  company_type: '',
  name: '',
  mobile: [{ mobile: '' }],
  province: '',
  city: '',
  county: '',
  address: '',
  remark: '',
})

/** The form of a stored entry: nulls as empty text, one empty number row when it has none. */
export function formOf(entry: SupplierCustomer): PartnerForm {
  const numbers = numbersOf(entry.phone)
  return {
    company: text(entry.compony_name),
    company_type: text(entry.company_type),
    name: text(entry.name),
    mobile: numbers.length ? numbers.map((mobile) => ({ mobile })) : [{ mobile: '' }],
    province: text(entry.province),
    city: text(entry.city),
    county: text(entry.county),
    address: text(entry.address),
    remark: text(entry.remark),
  }
}

/** Length in characters, one per Chinese character. */
const length = (s: string) => Array.from(s).length

/** The first limit the form breaks, in the order they are checked, or null. */
export function formRefusal(form: PartnerForm, kind: PartnerKind): string | null {
  if (length(form.company) > COMPANY_MAX) return `公司名称最长为${COMPANY_MAX}个字符`
  if (form.name.trim() === '') return '请输入客户名'
  if (length(form.name) > NAME_MAX) return `${kind.nameLabel}最长为${NAME_MAX}个字符`
  return null
}

/**
 * The fields a save writes. A new entry leaves an empty company, number list, address or remark
 * out; an edit sends them as empty text, so that a field the user emptied is emptied on the server
 * too instead of keeping its old value behind a success notice.
 */
export function writeFields(form: PartnerForm, type: PartnerType, id?: Id): PartnerFields {
  const editing = id !== undefined && id !== ''
  const numbers = form.mobile.map((row) => row.mobile.trim()).filter((n) => n !== '')
  const fields: PartnerFields = {
    type,
    name: form.name,
    company_type: form.company_type,
    province: form.province,
    city: form.city,
    county: form.county,
  }
  const phone = numbers.join(',')
  if (form.company !== '' || editing) fields.compony_name = form.company
  if (phone !== '' || editing) fields.phone = phone
  if (form.address !== '' || editing) fields.address = form.address
  if (form.remark !== '' || editing) fields.remark = form.remark
  if (editing) fields.id = id
  return fields
}

/** Whether the duplicate check says the name is taken: true, or any non-empty, non-zero value. */
export function nameTaken(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === false) return false
  if (typeof reply === 'number') return reply !== 0
  if (typeof reply === 'string') return !['', '0', 'false'].includes(reply.trim())
  if (Array.isArray(reply)) return reply.length > 0
  if (isRecord(reply)) return Object.keys(reply).length > 0
  return Boolean(reply)
}

// ---- the detail ----

export interface DetailRow {
  label: string
  value: string
  /** a number row dials its value */
  dial?: boolean
}

export function detailRows(entry: SupplierCustomer, kind: PartnerKind): DetailRow[] {
  const shown = (v: unknown) => (text(v) === '' ? '暂无' : text(v))
  return [
    { label: '公司名称', value: shown(entry.compony_name) },
    { label: '公司类型', value: shown(entry.company_type) },
    { label: kind.nameLabel, value: shown(entry.name) },
    ...numbersOf(entry.phone).map((n, i) => ({ label: `联系方式${i + 1}`, value: n, dial: true })),
    { label: '地址', value: shown(regionOf(entry)) },
    { label: '详细地址', value: shown(entry.address) },
    { label: kind.remarkLabel, value: shown(entry.remark) },
  ]
}
