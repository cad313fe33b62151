// Special seals: the two templates a seal is drawn from, the checks before a save and the fields it
// sends. Lengths are counted in UTF-16 units, as the server counts them (a Chinese character is one).
import type { SealSave } from '@/api/shapes/bills'
import { domain } from '@/config'
import { sameCode } from '@/utils/filters'

export interface SealTemplate {
  type: 1 | 2
  name: string
}

export const SEAL_TEMPLATES: readonly SealTemplate[] = [
  { type: 1, name: '模板一' },
  { type: 2, name: '模板二' },
]

export const COMPANY_NAME_MAX = 16
export const SEAL_NAME_MAX = 6

/** The template picture on the API host. */
export function templatePicture(type: SealTemplate['type']): string {
  return `${domain}/staticImages/sealTemplate/${type}.jpg`
}

/** The template of a stored seal's `type`, a number or its text; none for an unknown one. */
export function templateOf(type: unknown): SealTemplate | undefined {
  if (typeof type !== 'number' && typeof type !== 'string') return undefined
  return SEAL_TEMPLATES.find((t) => sameCode(t.type, type))
}

export interface SealForm {
  type: SealTemplate['type']
  company_name: string
  seal_name: string
}

/** The notice that refuses a save, or '' when it may go. Names count as typed: blanks are not empty. */
export function sealRefusal(form: SealForm): string {
  if (!form.company_name || !form.seal_name) return '请输入完整'
  if (form.company_name.length > COMPANY_NAME_MAX) return `公司名称最长为${COMPANY_NAME_MAX}个字符`
  if (form.seal_name.length > SEAL_NAME_MAX) return `印章名称最长为${SEAL_NAME_MAX}个字符`
  return ''
}

/** What a save sends: the template and both names as typed, and the seal's id on an edit. */
export function sealFields(form: SealForm, id: string): SealSave {
  const fields: SealSave = {
    type: form.type,
    company_name: form.company_name,
    seal_name: form.seal_name,
  }
  if (id) fields.seal_id = id
  return fields
}
