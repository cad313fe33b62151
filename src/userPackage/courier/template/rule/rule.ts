// One fee rule as the rule editor builds it: the band test, the save checks and the record handed
// back to the template editor. Numbers stay the texts the user typed; only the empty first weight
// and its price become the number 0, and an empty upper weight the "no upper bound" 99999999.
import { areaJoinText } from '@/utils/filters'
import { readDecimal } from '@/utils/mathUtils'
import { numberRefusal, typedText } from '@/utils/typedNumber'
import { NO_UPPER, type FeeRule, type PriceBand } from '../templates'

export interface BandInput {
  min_weight: string
  max_weight: string
  price: string
}

export interface RuleForm {
  province: string
  city: string
  rule_title: string
  weight_throw: string
  basic_weight: string
  basic_weight_price: string
  bands: BandInput[]
}

export function emptyRuleForm(): RuleForm {
  return {
    province: '',
    city: '',
    rule_title: '',
    weight_throw: '',
    basic_weight: '',
    basic_weight_price: '',
    bands: [],
  }
}

export const emptyBand = (): BandInput => ({ min_weight: '', max_weight: '', price: '' })

const blank = (text: string) => text.trim() === ''

/**
 * The notices of every check a band fails, in the order they run. A half-typed number ("-", "1.")
 * that reads as no number counts as not filled in.
 */
export function bandRefusals(band: BandInput): string[] {
  const min = readDecimal(band.min_weight)
  const max = blank(band.max_weight) ? null : readDecimal(band.max_weight)
  const price = readDecimal(band.price)
  const out: string[] = []
  if (blank(band.min_weight) || blank(band.price) || !min || !price || (!blank(band.max_weight) && !max)) {
    out.push('请输入完整')
  }
  if (min?.lt(0)) out.push('区间重量不能小于0')
  if (max?.lt(0)) out.push('区间重量不能小于0')
  if (max && min && max.lt(min)) out.push('最大区间重量不能小于最小区间重量')
  if (price?.lt(0)) out.push('区间金额不能小于0')
  return out
}

/** The notice that stays after a band's test (its last failing check), or null when it passes. */
export function bandRefusal(band: BandInput): string | null {
  return bandRefusals(band).at(-1) ?? null
}

/** The first band that fails its test, in order, with its notice; null when all pass. */
export function bandsRefusal(bands: readonly BandInput[]): string | null {
  for (const band of bands) {
    const refusal = bandRefusal(band)
    if (refusal) return refusal
  }
  return null
}

export function destinationLabel(form: Pick<RuleForm, 'province' | 'city'>): string {
  return areaJoinText(form.province, form.city)
}

/** What stops a save, in order; null when the rule may be handed on. */
export function saveRefusal(form: RuleForm): string | null {
  if (!destinationLabel(form)) return '请选择目的地'
  const divisor = readDecimal(form.weight_throw)
  if (blank(form.weight_throw) || !divisor || !divisor.gt(0)) return '抛重比需大于0'
  // left empty they go as 0, as the notes under them say; typed, they must be numbers
  const first = numberRefusal([
    { name: '首重量', value: form.basic_weight, optional: true },
    { name: '首重金额', value: form.basic_weight_price, optional: true },
  ])
  return first ?? bandsRefusal(form.bands)
}

/** The rule record, its fields in the order the server reads them. */
export function ruleRecord(form: RuleForm): FeeRule {
  const weighed = !blank(form.basic_weight) && !(readDecimal(form.basic_weight)?.eq(0) ?? false)
  const record: Record<string, unknown> = {
    rule_title: blank(form.rule_title) ? '未命名' : form.rule_title,
    to_province: form.province,
    weight_throw: typedText(form.weight_throw),
    basic_weight: blank(form.basic_weight) ? 0 : typedText(form.basic_weight),
  }
  if (form.city) record.to_city = form.city
  record.basic_weight_price =
    weighed && !blank(form.basic_weight_price) ? typedText(form.basic_weight_price) : 0
  if (form.bands.length) {
    record.price_interval = form.bands.map((band): PriceBand => ({
      min_weight: typedText(band.min_weight),
      max_weight: blank(band.max_weight) ? NO_UPPER : typedText(band.max_weight),
      price: typedText(band.price),
    }))
  }
  return record as FeeRule
}
