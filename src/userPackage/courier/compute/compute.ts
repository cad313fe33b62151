// The consignment that the fee calculator and the saved-calculation editor describe: its form, its
// checks in the order the user meets them, the hand-off to the results page (JSON text in the query
// key `addData`) and the fields of the compute, save and edit requests. Spec values stay the texts
// the user typed; the server does all the fee arithmetic.
import type { Fields } from '@/api/http'
import { isRecord } from '@/api/replies'
import type { Id, SavedComputeDetail, SpecRow } from '@/api/types'
import { readDecimal } from '@/utils/mathUtils'
import { readTyped, typedText } from '@/utils/typedNumber'

export const RESULT_PATH = '/userPackage/courier/compute/result'
export const SAVED_LIST_PATH = '/userPackage/courier/compute/saved/list'
export const SAVED_EDIT_PATH = '/userPackage/courier/compute/saved/edit'
export const TEMPLATE_LIST_PATH = '/userPackage/courier/template/index'

/** The editor goes back this long after a save. */
export const BACK_AFTER_SAVE_MS = 500
/** Pull-down indicators end this long after the pull, whatever the reply. */
export const REFRESH_END_MS = 1000

export const SPEC_KEYS = ['length', 'width', 'height', 'act_weight', 'amount'] as const

/** `calc_type`: the index of the choice is its code. */
export const COURIER_TYPES = ['一单一件', '一单多件'] as const
export type CourierType = 0 | 1

export interface AreaField {
  show: boolean
  allName: string
  province: string
  city: string
}

export interface TypeForm {
  show: boolean
  type: string
  id: CourierType | ''
}

export interface ConsignmentForm {
  fromArea: AreaField
  toArea: AreaField
  typeForm: TypeForm
  specList: SpecRow[]
  questionShow1: boolean
  questionShow2: boolean
}

/** What the results page prices, keys in the order they travel. */
export interface ComputeParams {
  to_province: string
  calc_type: CourierType
  spec_info: SpecRow[]
  from_province?: string
  from_city?: string
  to_city?: string
}

export const emptySpecRow = (): SpecRow => ({ length: '', width: '', height: '', act_weight: '', amount: '' })

const emptyArea = (): AreaField => ({ show: false, allName: '', province: '', city: '' })

/** A fresh form: nothing chosen, every picker closed and one empty spec row. */
export function emptyForm(): ConsignmentForm {
  return {
    fromArea: emptyArea(),
    toArea: emptyArea(),
    typeForm: { show: false, type: '', id: '' },
    specList: [emptySpecRow()],
    questionShow1: false,
    questionShow2: false,
  }
}

/** A picker's answer; both names empty (the picker's 取消) clears the field. */
export function takeArea(area: AreaField, [province, city]: readonly [string, string]): void {
  area.province = province
  area.city = city
  area.allName = city ? `${province}-${city}` : province
}

export function takeType(typeForm: TypeForm, index: number): void {
  const name = COURIER_TYPES[index]
  if (name === undefined) return
  typeForm.id = index as CourierType
  typeForm.type = name
}

/** Above 0; the number of pieces is a whole number ("1.5" pieces is no count). */
function positive(value: unknown, key: (typeof SPEC_KEYS)[number]): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const read = readTyped(value, key === 'amount' ? { decimals: 0 } : {})
  return read.ok && read.value.gt(0)
}

/** What stops the consignment, in the order the user meets it; null when it may go. */
export function consignmentRefusal(form: ConsignmentForm): string | null {
  if (!form.toArea.allName) return '请选择目的地'
  if (form.typeForm.id === '') return '请选择快递类型'
  if (!form.specList.length) return '请添加货物规格'
  if (form.specList.some((row) => SPEC_KEYS.some((key) => !positive(row[key], key))))
    return '货物规则内容需大于0'
  if (form.typeForm.id === 0 && form.specList.some((row) => readDecimal(row.amount)!.gt(1)))
    return '一单一件时，货物规格数量需为1'
  return null
}

/** A checked row as it travels: its numbers trimmed, full-width digits as ordinary ones. */
function sentRow(row: SpecRow): SpecRow {
  const out = { ...row }
  for (const key of SPEC_KEYS) out[key] = typedText(row[key])
  return out
}

/** The hand-off of a checked form; each optional key only when its text is not empty. */
export function computeParamsOf(form: ConsignmentForm): ComputeParams {
  const params: ComputeParams = {
    to_province: form.toArea.province,
    calc_type: form.typeForm.id === 1 ? 1 : 0,
    spec_info: form.specList.map(sentRow),
  }
  if (form.fromArea.province) params.from_province = form.fromArea.province
  if (form.fromArea.city) params.from_city = form.fromArea.city
  if (form.toArea.city) params.to_city = form.toArea.city
  return params
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** Spec rows from outside (a query, a saved record): `id` and `master_id` dropped, values as texts. */
export function specRowsOf(rows: unknown): SpecRow[] | null {
  if (!Array.isArray(rows) || !rows.every(isRecord)) return null
  return rows.map((row) => {
    const { id: _id, master_id: _master, ...rest } = row
    // the row's other members go along; the values overwrite theirs in place
    return {
      ...rest,
      length: text(row.length),
      width: text(row.width),
      height: text(row.height),
      act_weight: text(row.act_weight),
      amount: text(row.amount),
    }
  })
}

function courierTypeOf(value: unknown): CourierType | null {
  const n = typeof value === 'number' || typeof value === 'string' ? readDecimal(value) : null
  if (n?.eq(0)) return 0
  if (n?.eq(1)) return 1
  return null
}

/** A consignment from outside (a query, a saved record), read member by member. */
type ConsignmentSource = {
  [K in 'to_province' | 'calc_type' | 'spec_info' | 'from_province' | 'from_city' | 'to_city']?: unknown
}

function withOptional(params: ComputeParams, source: ConsignmentSource): ComputeParams {
  for (const key of ['from_province', 'from_city', 'to_city'] as const) {
    const value = text(source[key])
    if (value) params[key] = value
  }
  return params
}

/**
 * The consignment of a query's `addData`, or null when the text is cut, is no JSON or lacks what a
 * computation needs: such a page shows its empty state instead of failing.
 */
export function parseAddData(raw: string | undefined): ComputeParams | null {
  if (!raw) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return null
  }
  return isRecord(parsed) ? paramsOf(parsed) : null
}

function paramsOf(source: ConsignmentSource): ComputeParams | null {
  const toProvince = text(source.to_province)
  const calcType = courierTypeOf(source.calc_type)
  const spec = specRowsOf(source.spec_info)
  if (!toProvince || calcType === null || !spec) return null
  return withOptional({ to_province: toProvince, calc_type: calcType, spec_info: spec }, source)
}

/** The consignment of a saved calculation, as the results page saves it again. */
export function paramsOfSaved(detail: SavedComputeDetail): ComputeParams | null {
  return paramsOf(detail)
}

/** Fills the editor's form from a saved calculation, each area taken like a picker's answer. */
export function fillForm(form: ConsignmentForm, detail: SavedComputeDetail): void {
  takeArea(form.fromArea, [
    text(detail.from_province),
    text(detail.from_province) ? text(detail.from_city) : '',
  ])
  takeArea(form.toArea, [text(detail.to_province), text(detail.to_province) ? text(detail.to_city) : ''])
  const type = courierTypeOf(detail.calc_type)
  if (type !== null) takeType(form.typeForm, type)
  form.specList = specRowsOf(detail.spec_info) ?? []
}

/** The filter bar's values: the chosen courier ('' for none) and the price order. */
export type FilterData = [Id, 0 | 1]

/** A compute request: by saved id, or for a new consignment (which carries no `calc_type`). */
export function computeFields(target: { id: Id } | ComputeParams, [kuaidiId, sort]: FilterData): Fields {
  const chosen = kuaidiId !== '' && kuaidiId !== null && kuaidiId !== undefined
  if ('id' in target) {
    const fields: Fields = { id: target.id, sort }
    if (chosen) fields.kuaidi_id = kuaidiId
    return fields
  }
  const fields: Fields = {
    spec_info: JSON.stringify(target.spec_info),
    to_province: target.to_province,
    sort,
  }
  if (chosen) fields.kuaidi_id = kuaidiId
  return optionalFields(fields, target)
}

function optionalFields(fields: Fields, params: ComputeParams): Fields {
  for (const key of ['from_province', 'from_city', 'to_city'] as const) {
    if (params[key]) fields[key] = params[key]
  }
  return fields
}

/** Saving a priced consignment under a title. */
export function saveFields(params: ComputeParams, title: string): Fields {
  return optionalFields(
    {
      spec_info: JSON.stringify(params.spec_info),
      to_province: params.to_province,
      calc_type: params.calc_type,
      calc_title: title,
    },
    params,
  )
}

/** What stops the editor's save: the title first, then the calculator's own checks. */
export function editRefusal(title: string, form: ConsignmentForm): string | null {
  if (!title.trim()) return '标题不能为空'
  return consignmentRefusal(form)
}

export function editFields(id: Id, title: string, form: ConsignmentForm): Fields {
  const params = computeParamsOf(form)
  return optionalFields(
    {
      id,
      to_province: params.to_province,
      calc_type: params.calc_type,
      spec_info: JSON.stringify(params.spec_info),
      calc_title: title,
    },
    params,
  )
}
