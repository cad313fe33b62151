// The profile form's pure parts: filling it from the user centre, the save request and its checks.
import type { ProfileFields } from '@/api/shapes/account'
import type { UserCentreRecord } from '@/types'

export const NICKNAME_MAX = 10
export const COMPANY_MAX = 16
export const REMARK_MAX = 150
export const COMPANY_TYPE_PAGE = '/userPackage/set/companyType'

export interface CompanyType {
  id: number | string
  image?: string
  name: string
}

export interface ProfileForm {
  nickname: string
  company: string
  type: { id: number | string; name: string }
  logo: string[]
  remark: string
  service_phone: string
  company_address: string
}

export function emptyProfile(): ProfileForm {
  return {
    nickname: '',
    company: '',
    type: { id: '', name: '' },
    logo: [],
    remark: '',
    service_phone: '',
    company_address: '',
  }
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The form as the user centre fills it: the company's fields for the owner, the nickname alone else. */
export function profileFrom(info: UserCentreRecord, isMain: boolean): ProfileForm {
  const form = emptyProfile()
  form.nickname = text(info.nickname)
  if (!isMain) return form
  form.company = text(info.company_name)
  const typeId = info.company_class
  form.type = {
    id: typeof typeId === 'number' || typeof typeId === 'string' ? typeId : '',
    name: text(info.name),
  }
  const logo = text(info.company_logo_img)
  form.logo = logo ? [logo] : []
  form.remark = text(info.remark)
  form.service_phone = text(info.service_phone)
  form.company_address = text(info.company_address)
  return form
}

/** What the save sends: all seven fields for the owner, the nickname alone for a staff account. */
export function saveRequest(form: ProfileForm, isMain: boolean): ProfileFields {
  if (!isMain) return { nickname: form.nickname }
  return {
    nickname: form.nickname,
    company_name: form.company,
    company_class: form.type.id === '' || form.type.id === null ? '' : String(form.type.id),
    company_logo_img: form.logo[0] ?? '',
    remark: form.remark ?? '',
    service_phone: form.service_phone ?? '',
    company_address: form.company_address ?? '',
  }
}

/**
 * A record (the login record, the user centre) with the names a save sent: the nickname, and the
 * company name when the save carried one, that is the owner's.
 */
export function withSavedNames<R extends { nickname?: string; company_name?: string }>(
  record: R,
  saved: ProfileFields,
): R {
  const names: { nickname?: string; company_name?: string } = {}
  if (typeof saved.nickname === 'string') names.nickname = saved.nickname
  if (typeof saved.company_name === 'string') names.company_name = saved.company_name
  return { ...record, ...names }
}

/** Characters as the user counts them: a picture character is one, not two code units. */
const length = (value: string) => [...value].length

/** The first check the form fails, as its notice; null when it may be saved. */
export function profileRefusal(form: ProfileForm): string | null {
  if (!form.nickname) return '请输入昵称'
  if (length(form.nickname) > NICKNAME_MAX) return `昵称最长为${NICKNAME_MAX}个字符`
  if (form.company && length(form.company) > COMPANY_MAX) return `公司名称最长为${COMPANY_MAX}个字符`
  return null
}

/** A company type row as the picker hands it over, or null for anything else. */
export function companyTypeOf(value: unknown): CompanyType | null {
  if (typeof value !== 'object' || value === null) return null
  const row = value as Record<string, unknown>
  if (typeof row.id !== 'number' && typeof row.id !== 'string') return null
  return { ...row, id: row.id, name: text(row.name) } as CompanyType
}
