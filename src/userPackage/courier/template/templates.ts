// Courier fee templates as the template pages hold them: the list card's header, the detail reshaped
// for editing, the save checks and fields, and the texts of a rule row. Wire names keep the server's
// spelling (`templete_*`). A template's categories travel as one JSON text, `templete_class_info`.
import type { Fields } from '@/api/http'
import type {
  CourierBandDetail,
  CourierClassDetail,
  CourierRuleDetail,
  CourierTemplateRow,
  Id,
} from '@/api/types'
import { areaJoinText, pointFilter } from '@/utils/filters'
import { readDecimal } from '@/utils/mathUtils'

/** A band's `max_weight` with no upper bound. */
export const NO_UPPER = 99999999
/** The pull-down indicator of the template list ends this long after the pull. */
export const REFRESH_END_MS = 1000
/** The list reloads this long after a stick or an unstick. */
export const STICK_RELOAD_MS = 100
/** The editor goes back this long after a save. */
export const BACK_AFTER_SAVE_MS = 500

export const EDITOR_PATH = '/userPackage/courier/template/addEdit'
export const COURIER_LIST_PATH = '/userPackage/courier/template/kuaidiList'
export const RULE_PATH = '/userPackage/courier/template/rule/add'

export interface PriceBand {
  min_weight: number | string
  max_weight: number | string
  price: number | string
  [key: string]: unknown
}

/** A fee rule as the rule editor hands it on, or as a loaded one keeps the server's fields. */
export interface FeeRule {
  to_province: string
  to_city?: string | null
  weight_throw: number | string
  basic_weight: number | string
  basic_weight_price: number | string
  price_interval?: PriceBand[]
  [key: string]: unknown
}

export interface TemplateClass {
  templete_class_name: string
  templete_class_rule: FeeRule[]
  [key: string]: unknown
}

/** A row of the template list with the card's open flag. */
export interface TemplateCard extends CourierTemplateRow {
  open: boolean
}

/** The card header: name, then "_" and the province when there is one, then the city. */
export function cardHeader(row: CourierTemplateRow): string {
  const province = row.from_province ? `_${row.from_province}` : ''
  return `${row.kuaidi_name ?? ''}${province}${row.from_city ?? ''}`
}

function without<T extends object>(record: T, drop: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !drop.includes(key)))
}

function bandOf(band: CourierBandDetail): PriceBand {
  return without(band, ['id', 'templete_rule_id']) as PriceBand
}

function ruleOf(rule: CourierRuleDetail): FeeRule {
  const { interval_info: bands, ...rest } = rule
  const out = without(rest, ['id', 'templete_class_id']) as FeeRule
  if (Array.isArray(bands)) out.price_interval = bands.map(bandOf)
  return out
}

/**
 * The categories of a loaded template in the form the editor sends back: ids dropped, `rule_info`
 * as `templete_class_rule` after the other fields, `interval_info` as `price_interval`, last.
 */
export function editableClasses(classes: readonly CourierClassDetail[]): TemplateClass[] {
  return classes.map((c) => {
    const { rule_info: rules, ...rest } = c
    return {
      ...without(rest, ['id', 'express_templete_id']),
      templete_class_name: String(c.templete_class_name ?? ''),
      templete_class_rule: Array.isArray(rules) ? rules.map(ruleOf) : [],
    } as TemplateClass
  })
}

/** The courier id a detail names; 0 where it names none. */
export function courierIdOf(value: Id | null | undefined): Id {
  return value === null || value === undefined || value === '' ? 0 : value
}

export interface TemplateForm {
  /** empty for a new template */
  id: string
  kuaidi_id: Id
  kuaidi_name: string
  province: string
  city: string
  classes: TemplateClass[]
}

/** What stops a save, in the order the user meets it; null when the template may be sent. */
export function saveRefusal(form: TemplateForm): string | null {
  if (!form.kuaidi_name.trim()) return '请输入快递名称'
  if (!form.classes.length) return '请新建类目'
  return null
}

export function saveFields(form: TemplateForm): Fields {
  const fields: Fields = { kuaidi_id: form.kuaidi_id, kuaidi_name: form.kuaidi_name }
  if (form.province) fields.from_province = form.province
  if (form.city) fields.from_city = form.city
  fields.templete_class_info = JSON.stringify(form.classes)
  if (form.id) fields.id = form.id
  return fields
}

export function isUnbounded(max: number | string | null | undefined): boolean {
  return readDecimal(max)?.eq(NO_UPPER) ?? false
}

/** The lines of one rule row. */
export function ruleLines(rule: FeeRule): { head: string[]; bands: Array<[string, string]> } {
  return {
    head: [
      `地址：${areaJoinText(rule.to_province, rule.to_city)}`,
      `抛重比：${pointFilter(rule.weight_throw)}`,
      `首重：${pointFilter(rule.basic_weight)}kg`,
      `首重金额：${pointFilter(rule.basic_weight_price)}元`,
    ],
    bands: (rule.price_interval ?? []).map((band) => [
      `区间重量：${pointFilter(band.min_weight)}kg-${isUnbounded(band.max_weight) ? '无穷大' : `${pointFilter(band.max_weight)}kg`}`,
      `区间金额：${pointFilter(band.price)}元`,
    ]),
  }
}
