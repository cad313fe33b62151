// Courier fees: the fee templates with their categories, rules and weight bands, the courier
// companies, the destinations the templates cover, the fee computation and the saved calculations.
// Templates and saved calculations live in the run's state, so a template saved in the editor is
// listed, stuck, reopened and deleted again, and a saved calculation is listed, priced and edited.
// The detail names the template's `kuaidi_id`, so an edit can keep the company it was made with.
import Big from 'big.js'
import type {
  ComputeReply,
  CourierArea as Destination,
  CourierCompany,
  CourierTemplateDetail,
  CourierTemplateRow,
  KuaidiOption,
  PageReply,
  SavedComputeDetail,
  SavedComputeRow,
} from '../../src/api/types'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { whoIs } from './accounts'
import { pageOf } from './catalogue'
import { logisticsHandlers } from './logistics'

/**
 * A weight belongs to the band when it is at least min_weight and below max_weight, so bands of 1
 * to 5 and 5 to 99999999 put exactly 5 into the second.
 */
export interface CourierBand {
  id: number
  templete_rule_id: number
  min_weight: string
  max_weight: string
  price: string
}

/**
 * An empty to_city makes the rule apply to the whole province. weight_throw divides the volume to
 * give a weight, so it has to stay above 0. The numbers are kept as text and turned into decimals
 * only when a fee is computed.
 */
export interface CourierRule {
  id: number
  templete_class_id: number
  rule_title: string
  to_province: string
  to_city: string
  weight_throw: string
  basic_weight: string
  basic_weight_price: string
  interval_info: CourierBand[]
}

export interface CourierClass {
  id: number
  express_templete_id: number
  templete_class_name: string
  rule_info: CourierRule[]
}

/**
 * from_city is kept only together with a from_province. A kuaidi_id of 0 is accepted; such a
 * template is listed and priced by its name but is left out of the courier options.
 */
export interface CourierTemplate {
  id: number
  kuaidi_id: number
  kuaidi_name: string
  from_province: string
  from_city: string
  is_top: 0 | 1
  /** when it was stuck: the later stick comes first */
  top_at: number
  class_info: CourierClass[]
}

/** One parcel size of a consignment, the values as the client typed them. */
export interface SpecInput {
  length: string
  width: string
  height: string
  act_weight: string
  amount: string
}

/**
 * Carries all the fields of a Consignment, so a saved record can be handed to the pricing as it
 * is. Each row's master_id is the id of the record that holds it.
 */
export interface SavedCalc {
  id: number
  calc_title: string
  created_at: string
  from_province: string
  from_city: string
  to_province: string
  to_city: string
  calc_type: 0 | 1
  spec_info: Array<SpecInput & { id: number; master_id: number }>
}

export interface CourierArea {
  templates: CourierTemplate[]
  couriers: Array<{ id: number; company_name: string }>
  saved: SavedCalc[]
  /**
   * One counter serves templates, categories, rules, bands, saved calculations and their rows, so
   * no two of them share an id within a run. Deleting does not turn it back.
   */
  nextId: number
  /**
   * Counts sticks, not time: each one takes the next value, which gives a strict order even for
   * two sticks in the same moment.
   */
  clock: number
}

/**
 * The position in this list gives a company its id, starting at 1. The seeded templates use 1 for
 * 顺丰速运 and 2 for 中通快递, so new names belong at the end.
 */
const COMPANIES = [
  '顺丰速运',
  '中通快递',
  '圆通速递',
  '申通快递',
  '韵达快递',
  '百世快递',
  '京东物流',
  '邮政EMS',
  '德邦快递',
  '极兔速递',
  '天天快递',
  '宅急送',
  '优速快递',
  '安能物流',
  '跨越速运',
  '中国邮政',
  '丰网速运',
  '众邮快递',
  '速尔快递',
  '壹米滴答',
  '中铁快运',
  '日日顺物流',
  '苏宁物流',
  '顺心捷达',
  '加运美',
]

const NO_UPPER = '99999999'
/**
 * The code differs from the 1 of an ordinary refusal, so a client can tell an ended login from
 * rejected input.
 */
const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }
const BAD_CLASSES = '类目信息格式不正确'

/** Input as the editor sends it; the stand-in stores and checks it as the server would. */
interface ClassInput {
  templete_class_name: string
  templete_class_rule: Array<{
    rule_title?: string
    to_province: string
    to_city?: string
    weight_throw: string | number
    basic_weight: string | number
    basic_weight_price: string | number
    price_interval?: Array<{
      min_weight: string | number
      max_weight: string | number
      price: string | number
    }>
  }>
}

/**
 * Goes through the same store functions as the requests, so ids and parent links are built in one
 * way. The first template takes id 1, its category 2, its rules 3 and 4 and its bands 5 and 6; the
 * second template is then 7. As the newer one, 顺丰速运 is listed first.
 */
function seed(): CourierArea {
  const area: CourierArea = {
    templates: [],
    couriers: COMPANIES.map((company_name, i) => ({ id: i + 1, company_name })),
    saved: [],
    nextId: 1,
    clock: 0,
  }
  store(area, 0, {
    kuaidi_id: 2,
    kuaidi_name: '中通快递',
    from_province: '',
    from_city: '',
    classes: [
      {
        templete_class_name: '普通件',
        templete_class_rule: [
          {
            rule_title: '江浙沪',
            to_province: '浙江',
            weight_throw: '6000',
            basic_weight: '1',
            basic_weight_price: '5',
          },
          {
            rule_title: '华南',
            to_province: '广东',
            to_city: '广州',
            weight_throw: '6000',
            basic_weight: '1',
            basic_weight_price: '8',
            price_interval: [
              { min_weight: '1', max_weight: '5', price: '2' },
              { min_weight: '5', max_weight: NO_UPPER, price: '1.5' },
            ],
          },
        ],
      },
    ],
  })
  store(area, 0, {
    kuaidi_id: 1,
    kuaidi_name: '顺丰速运',
    from_province: '广东',
    from_city: '深圳',
    classes: [
      {
        templete_class_name: '标快',
        templete_class_rule: [
          {
            rule_title: '北京',
            to_province: '北京',
            weight_throw: '8000',
            basic_weight: '1',
            basic_weight_price: '12',
            price_interval: [{ min_weight: '1', max_weight: NO_UPPER, price: '4' }],
          },
        ],
      },
      { templete_class_name: '特快', templete_class_rule: [] },
    ],
  })
  // The creation time is given here, so the seeded record shows the same time in each run instead
  // of the current one.
  storeCalc(area, 0, {
    calc_title: '杭州客户两箱',
    from_province: '',
    from_city: '',
    to_province: '浙江',
    to_city: '',
    calc_type: 1,
    spec_info: [{ length: '40', width: '30', height: '20', act_weight: '3', amount: '2' }],
    created_at: '2026-01-15 10:20:00',
  })
  return area
}

/** The run's courier area, seeded on first use (and again after a reset). */
export function courierArea(state: Record<string, unknown>): CourierArea {
  // Handlers change this object in place, so each call within a run must get the same one. A new
  // area is built only when the state holds none.
  state.courier ??= seed()
  return state.courier as CourierArea
}

/**
 * Only undefined and null become empty. A 0 turns into '0', so a zero sent as a number is not
 * mistaken for a missing value.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Blank text is ruled out first because Number('') is 0 and would pass as a number. Infinity and
 * NaN fail the second test.
 */
const isNumber = (v: unknown) => text(v).trim() !== '' && Number.isFinite(Number(v))

/** The categories of an add or an edit, or the refusal. */
function classesOf(raw: string | undefined): ClassInput[] | string {
  let parsed: unknown
  try {
    // A missing field is parsed as empty text, which throws, so it gets the same refusal as broken
    // JSON. A valid but empty list gets its own message below.
    parsed = JSON.parse(raw ?? '')
  } catch {
    return BAD_CLASSES
  }
  if (!Array.isArray(parsed) || !parsed.length) return '请新建类目'
  // The first fault found ends the check and its message is the result. Callers tell the two
  // outcomes apart by type: a string is a refusal, an array is accepted input.
  for (const c of parsed as ClassInput[]) {
    if (!c || typeof c.templete_class_name !== 'string' || !c.templete_class_name.trim()) return BAD_CLASSES
    if (!Array.isArray(c.templete_class_rule)) return BAD_CLASSES
    for (const r of c.templete_class_rule) {
      if (!r || !text(r.to_province)) return '请选择目的地'
      // The volume is later divided by this value, so a 0 let through here would make the pricing
      // throw.
      if (!isNumber(r.weight_throw) || Number(r.weight_throw) <= 0) return '抛重比需大于0'
      if (!isNumber(r.basic_weight) || !isNumber(r.basic_weight_price)) return BAD_CLASSES
      // A rule may leave its bands out, and then it charges the first-weight price alone. Anything
      // else that is not an array, null included, is refused.
      if (r.price_interval !== undefined && !Array.isArray(r.price_interval)) return BAD_CLASSES
      for (const b of r.price_interval ?? []) {
        if (!isNumber(b.min_weight) || !isNumber(b.max_weight) || !isNumber(b.price)) return '区间信息不完整'
        if (Number(b.min_weight) < 0 || Number(b.price) < 0) return '区间信息不能小于0'
        // Compared as numbers, because as text '10' would sort before '9'. Equal limits pass.
        if (Number(b.max_weight) < Number(b.min_weight)) return '最大区间重量不能小于最小区间重量'
      }
    }
  }
  return parsed as ClassInput[]
}

interface TemplateInput {
  kuaidi_id: number
  kuaidi_name: string
  from_province: string
  from_city: string
  classes: ClassInput[]
}

/** Stores a template under `id` (0: a new one) with fresh ids for its categories, rules and bands. */
function store(area: CourierArea, id: number, input: TemplateInput): CourierTemplate {
  // An edit keeps the template's own id, but its categories, rules and bands get new ones, so
  // their ids from an earlier detail no longer match after an edit.
  const templateId = id || area.nextId++
  const old = area.templates.find((t) => t.id === templateId)
  // The stick flag and its time come from the old record, because the input does not carry them;
  // without this an edit would unstick the template.
  const template: CourierTemplate = {
    id: templateId,
    kuaidi_id: input.kuaidi_id,
    kuaidi_name: input.kuaidi_name,
    from_province: input.from_province,
    from_city: input.from_province ? input.from_city : '',
    is_top: old?.is_top ?? 0,
    top_at: old?.top_at ?? 0,
    class_info: input.classes.map((c) => {
      // Taken before the rules are built, since each rule stores it as its parent. The rule id
      // below is drawn early for its bands in the same way.
      const classId = area.nextId++
      return {
        id: classId,
        express_templete_id: templateId,
        templete_class_name: c.templete_class_name,
        rule_info: c.templete_class_rule.map((r) => {
          const ruleId = area.nextId++
          return {
            id: ruleId,
            templete_class_id: classId,
            rule_title: text(r.rule_title) || '未命名',
            to_province: text(r.to_province),
            to_city: text(r.to_city),
            weight_throw: text(r.weight_throw),
            basic_weight: text(r.basic_weight),
            basic_weight_price: text(r.basic_weight_price),
            interval_info: (r.price_interval ?? []).map((b) => ({
              id: area.nextId++,
              templete_rule_id: ruleId,
              min_weight: text(b.min_weight),
              max_weight: text(b.max_weight),
              price: text(b.price),
            })),
          }
        }),
      }
    }),
  }
  // The new object takes the old one's slot. A reference to the old template held from before the
  // call no longer points into the area.
  if (old) area.templates[area.templates.indexOf(old)] = template
  else area.templates.push(template)
  return template
}

/**
 * Shared by add and edit. Checks run in the order name, company, categories, and the first refusal
 * comes back as a string. The name is stored trimmed.
 */
function inputOf(req: StandInRequest): TemplateInput | string {
  const name = text(req.fields.kuaidi_name).trim()
  if (!name) return '请输入快递名称'
  // A missing or empty company id counts as 0. Fractions, negative numbers and text that is no
  // number are refused, but an id is not looked up in the company list.
  const kuaidiId = Number(req.fields.kuaidi_id ?? 0)
  if (!Number.isInteger(kuaidiId) || kuaidiId < 0) return '快递公司不存在'
  const classes = classesOf(req.fields.templete_class_info)
  if (typeof classes === 'string') return classes
  return {
    kuaidi_id: kuaidiId,
    kuaidi_name: name,
    from_province: text(req.fields.from_province),
    from_city: text(req.fields.from_city),
    classes,
  }
}

/** Stuck templates first (the latest stick on top), then the newest. */
function ordered(area: CourierArea): CourierTemplate[] {
  // Sorts a copy, since sort would otherwise reorder the stored list. Each later comparison counts
  // only when the ones before are equal: with ids 1 and 7, 7 comes first until 1 is stuck.
  return [...area.templates].sort((a, b) => b.is_top - a.is_top || b.top_at - a.top_at || b.id - a.id)
}

/**
 * A missing or non-numeric id becomes NaN, which equals nothing, so the result is undefined and
 * the handlers answer with their own refusal.
 */
function findTemplate(req: StandInRequest): CourierTemplate | undefined {
  return courierArea(req.state).templates.find((t) => t.id === Number(req.fields.id))
}

/**
 * Asks for the login before the handler runs, so a request without one neither reads nor changes
 * the area.
 */
function guarded(handler: Handler): Handler {
  return (req) => (whoIs(req) ? handler(req) : LOGIN_ENDED)
}

// ---- fee computation and saved calculations ----

const SPEC_KEYS = ['length', 'width', 'height', 'act_weight', 'amount'] as const
const BAD_SPEC = '货物规格不正确'

/**
 * Tests for a number first, so blank text and broken values fail in the same way as 0 and negative
 * ones.
 */
function positive(v: unknown): boolean {
  return isNumber(v) && Number(v) > 0
}

/** The spec rows of a request, or the refusal. */
function specOf(raw: string | undefined): SpecInput[] | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw ?? '')
  } catch {
    return BAD_SPEC
  }
  if (!Array.isArray(parsed) || !parsed.length) return '请添加货物规格'
  const rows: SpecInput[] = []
  // One bad row refuses the whole request; no rows are skipped. Numbers sent as numbers pass as
  // well as text.
  for (const row of parsed as Array<Record<string, unknown>>) {
    if (!row || typeof row !== 'object') return BAD_SPEC
    if (!SPEC_KEYS.every((k) => positive(row[k]))) return '货物规则内容需大于0'
    // Copies just the five known values. Rows taken from a saved detail also carry id and
    // master_id, and storeCalc spreads the row after its fresh ids, so any that came through here
    // would overwrite them.
    rows.push({
      length: text(row.length),
      width: text(row.width),
      height: text(row.height),
      act_weight: text(row.act_weight),
      amount: text(row.amount),
    })
  }
  return rows
}

interface Consignment {
  from_province: string
  from_city: string
  to_province: string
  to_city: string
  calc_type: 0 | 1
  spec_info: SpecInput[]
}

/**
 * Saving needs a calc_type of 0 or 1, so withType is true there. A plain computation passes false,
 * and a missing type then becomes 0. The result is a string when a check fails.
 */
function consignmentOf(req: StandInRequest, withType: boolean): Consignment | string {
  const to = text(req.fields.to_province)
  if (!to) return '请选择目的地'
  const type = text(req.fields.calc_type)
  if (withType && type !== '0' && type !== '1') return '请选择快递类型'
  const spec = specOf(req.fields.spec_info)
  if (typeof spec === 'string') return spec
  // An origin city means nothing without its province, so it is dropped when the province is
  // empty.
  const from = text(req.fields.from_province)
  return {
    from_province: from,
    from_city: from ? text(req.fields.from_city) : '',
    to_province: to,
    to_city: text(req.fields.to_city),
    calc_type: type === '1' ? 1 : 0,
    spec_info: spec,
  }
}

/** The rule of a category for a destination: the city's own first, else the whole province's. */
function ruleFor(c: CourierClass, to: Consignment): CourierRule | undefined {
  // Provinces must match exactly as text. A category with no rule for the province gives
  // undefined, and the pricing then leaves it out.
  const rules = c.rule_info.filter((r) => r.to_province === to.to_province)
  // A city without a rule of its own falls back to the province rule. It does not work the other
  // way: 广东 with no city finds nothing when the only rule there is for 广州.
  return (to.to_city && rules.find((r) => r.to_city === to.to_city)) || rules.find((r) => !r.to_city)
}

const round2 = (n: Big) => n.round(2, Big.roundHalfUp)

/**
 * The fee of a weight: the first-weight price, then the weight beyond it at the band it falls in.
 * The compute request names no courier type, so the total weight is priced as one.
 */
function feeOf(rule: CourierRule, weight: Big): Big {
  // Nothing to carry costs nothing, not even the first-weight price.
  if (weight.lte(0)) return new Big(0)
  const basic = new Big(rule.basic_weight || 0)
  // A first weight of 0 means there is no first-weight part, so its price is ignored and the whole
  // weight is charged by band.
  const base = basic.gt(0) ? new Big(rule.basic_weight_price || 0) : new Big(0)
  const extra = weight.minus(basic)
  // The first-weight price is a minimum: 0.5 kg costs the same as a full first weight of 1 kg.
  if (extra.lte(0)) return base
  // The band is chosen by the total weight, and all the weight beyond the first is charged at that
  // one price, not band by band. With a first weight of 1 at 8, 6.5 kg falls in the band from 5 at
  // 1.5: 8 + 5.5 * 1.5 = 16.25. A weight that fits no band takes the last stored one.
  const band =
    rule.interval_info.find((b) => weight.gte(b.min_weight) && weight.lt(b.max_weight)) ??
    rule.interval_info[rule.interval_info.length - 1]
  return band ? base.plus(extra.times(band.price)) : base
}

/**
 * Gives one row for each category that has a rule for the destination, so a template can appear
 * several times or not at all. The decimals of big.js keep the sums free of binary rounding
 * errors.
 */
function pricedRows(area: CourierArea, to: Consignment, kuaidiId: string, sort: string) {
  // The actual weight does not depend on the rule, so it is summed once: 3 * 2 + 0.5 * 1 = 6.5.
  const actual = to.spec_info.reduce((n, r) => n.plus(new Big(r.act_weight).times(r.amount)), new Big(0))
  const rows: Array<{ row: Record<string, unknown>; price: Big }> = []
  for (const t of ordered(area)) {
    // An empty filter lets all couriers through. The comparison is on text, so '0' is a real
    // filter for templates with company id 0.
    if (kuaidiId && String(t.kuaidi_id) !== kuaidiId) continue
    // Origins are compared only when both sides name one. A template without an origin ships from
    // anywhere, and a request without one sees all templates.
    if (t.from_province && to.from_province && t.from_province !== to.from_province) continue
    for (const c of t.class_info) {
      const rule = ruleFor(c, to)
      if (!rule) continue
      // Worked out for each category because the divisor belongs to the rule: a volume of 49000
      // weighs 8.17 at 6000 but 6.13 at 8000.
      const volume = to.spec_info.reduce(
        (n, r) =>
          n.plus(new Big(r.length).times(r.width).times(r.height).times(r.amount).div(rule.weight_throw)),
        new Big(0),
      )
      // The fee is computed from the unrounded weight and only the result is rounded, so
      // multiplying the displayed weight by hand can differ by a cent.
      const priceOf = (weight: Big) => round2(feeOf(rule, weight))
      const actualPrice = priceOf(actual)
      const volumePrice = priceOf(volume)
      // The larger of the two fees decides the position in the list, while the row shows both. At
      // 16.25 by weight and 18.75 by volume, the row is sorted by 18.75.
      rows.push({
        price: actualPrice.gt(volumePrice) ? actualPrice : volumePrice,
        row: {
          templete_class_name: c.templete_class_name,
          info: {
            kuaidi_name: t.kuaidi_name,
            to_province: rule.to_province,
            to_city: rule.to_city,
            actual_weight: round2(actual).toString(),
            actul_weight_info: { price: actualPrice.toFixed(2) },
            volume_weight: round2(volume).toString(),
            interval_info: { price: volumePrice.toFixed(2) },
          },
        },
      })
    }
  }
  // A sort of 1 puts the dearest first, and anything else, an empty value included, the cheapest.
  // The sort is stable, so equal prices keep the template order with stuck ones first.
  rows.sort((a, b) => (sort === '1' ? b.price.cmp(a.price) : a.price.cmp(b.price)))
  return rows.map((r) => r.row)
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Uses the local time zone of the machine. Months count from 0 in JavaScript, hence the + 1.
 */
function now(): string {
  const d = new Date()
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** Stores a saved calculation under `id` (0: a new one, listed first) with fresh row ids. */
function storeCalc(
  area: CourierArea,
  id: number,
  input: Consignment & { calc_title: string; created_at?: string },
): SavedCalc {
  // Taken before the rows are built, because each row stores it as master_id. The rows then draw
  // their own ids from the same counter.
  const calcId = id || area.nextId++
  // The old record supplies created_at, so an edit keeps the first saving time. Without one, a
  // time given in the input is used, and the current time last.
  const old = area.saved.find((c) => c.id === calcId)
  const calc: SavedCalc = {
    id: calcId,
    calc_title: input.calc_title,
    created_at: old?.created_at ?? input.created_at ?? now(),
    from_province: input.from_province,
    from_city: input.from_city,
    to_province: input.to_province,
    to_city: input.to_city,
    calc_type: input.calc_type,
    spec_info: input.spec_info.map((r) => ({ id: area.nextId++, master_id: calcId, ...r })),
  }
  // An edited calculation keeps its place in the list; only a new one goes to the front.
  if (old) area.saved[area.saved.indexOf(old)] = calc
  else area.saved.unshift(calc)
  return calc
}

function findCalc(req: StandInRequest): SavedCalc | undefined {
  return courierArea(req.state).saved.find((c) => c.id === Number(req.fields.id))
}

/**
 * The title is checked first, then the consignment with its type required. Add and edit share
 * this, so both refuse the same input.
 */
function calcInput(req: StandInRequest): (Consignment & { calc_title: string }) | string {
  const title = text(req.fields.calc_title).trim()
  if (!title) return '标题不能为空'
  const input = consignmentOf(req, true)
  return typeof input === 'string' ? input : { ...input, calc_title: title }
}

/**
 * The handlers written out here pass through guarded. Those that take input test it for a string
 * and refuse before they store, so a refused request leaves the area as it was.
 */
export const courierHandlers: Record<string, Handler> = {
  '/express_templete_list': guarded((req) => {
    // Categories are cut down to id and name, as the rules and bands are left to the detail.
    const rows = ordered(courierArea(req.state)).map((t) => ({
      id: t.id,
      kuaidi_id: t.kuaidi_id,
      kuaidi_name: t.kuaidi_name,
      from_province: t.from_province,
      from_city: t.from_city,
      is_top: t.is_top,
      class_info: t.class_info.map((c) => ({ id: c.id, templete_class_name: c.templete_class_name })),
    }))
    return ok<PageReply<CourierTemplateRow>>(pageOf(rows, req, '/express_templete_list'))
  }),
  '/express_templete_detail': guarded((req) => {
    const t = findTemplate(req)
    if (!t) return refuse('快递模板不存在')
    // The two stick fields stay out of the detail. The rest is cloned, so changing the answer
    // cannot change the stored template.
    const { is_top: _top, top_at: _at, ...detail } = t
    return ok<CourierTemplateDetail>(structuredClone(detail))
  }),
  '/add_express_templete': guarded((req) => {
    const input = inputOf(req)
    if (typeof input === 'string') return refuse(input)
    return ok(store(courierArea(req.state), 0, input).id, '添加成功')
  }),
  '/edit_express_templete': guarded((req) => {
    const t = findTemplate(req)
    if (!t) return refuse('快递模板不存在')
    const input = inputOf(req)
    if (typeof input === 'string') return refuse(input)
    store(courierArea(req.state), t.id, input)
    return ok('', '修改成功')
  }),
  '/del_express_templete': guarded((req) => {
    const area = courierArea(req.state)
    const t = findTemplate(req)
    if (!t) return refuse('快递模板不存在')
    // Assigns a new array instead of removing in place. Saved calculations hold no link to a
    // template, so nothing else needs tidying.
    area.templates = area.templates.filter((x) => x !== t)
    return ok('', '删除成功')
  }),
  '/top_express_templete': guarded((req) => {
    const area = courierArea(req.state)
    const t = findTemplate(req)
    if (!t) return refuse('快递模板不存在')
    t.is_top = 1
    // Raised before use, so the first stick gets 1 and stays above the 0 of a template that is not
    // stuck. Sticking a stuck template again moves it to the top.
    t.top_at = ++area.clock
    return ok('', '置顶成功')
  }),
  '/cancel_top_templete': guarded((req) => {
    const t = findTemplate(req)
    if (!t) return refuse('快递模板不存在')
    t.is_top = 0
    t.top_at = 0
    return ok('', '取消置顶')
  }),
  '/cancel_templete': guarded((req) => {
    // A login is not enough here: the account must also be the main one. The check comes before
    // the list is emptied.
    if (whoIs(req)?.is_main !== 1) return refuse('只有管理员可以清空快递模板')
    // Saved calculations, companies and the id counter stay, so templates added later do not reuse
    // an id of a cleared one.
    courierArea(req.state).templates = []
    return ok('', '已清除全部快递模板')
  }),
  '/new_kuaidi_list': guarded((req) => {
    const keyword = text(req.fields.keyword).trim()
    // Any part of the name matches, and an empty keyword is contained in each name, so it returns
    // the full list.
    const rows = courierArea(req.state).couriers.filter((c) => c.company_name.includes(keyword))
    return ok<PageReply<CourierCompany>>(pageOf(rows, req, '/new_kuaidi_list'))
  }),
  '/get_kuaidi_list': guarded((req) => {
    // Several templates can share a company id under different names. The first in display order
    // gives the name, so sticking a template can change the option's text. Templates with id 0 are
    // skipped.
    const seen = new Map<number, string>()
    for (const t of ordered(courierArea(req.state))) {
      if (t.kuaidi_id && !seen.has(t.kuaidi_id)) seen.set(t.kuaidi_id, t.kuaidi_name)
    }
    return ok<KuaidiOption[]>([...seen].map(([kuaidi_id, kuaidi_name]) => ({ kuaidi_id, kuaidi_name })))
  }),
  '/termini_express_templete_list': guarded((req) => {
    // Merges the rules of all templates. The sets drop repeated cities, and provinces appear in
    // the order in which the sorted templates first name them.
    const areas = new Map<string, Set<string>>()
    for (const t of ordered(courierArea(req.state))) {
      for (const c of t.class_info) {
        for (const r of c.rule_info) {
          const cities = areas.get(r.to_province) ?? new Set<string>()
          if (r.to_city) cities.add(r.to_city)
          // Stored even when the rule names no city, so a province served as a whole is listed
          // with an empty city list.
          areas.set(r.to_province, cities)
        }
      }
    }
    return ok<Destination[]>(
      [...areas].map(([province_name, cities]) => ({
        province_name,
        city_info: [...cities].map((city_name) => ({ city_name })),
      })),
    )
  }),

  '/calc_express_templete': guarded((req) => {
    const area = courierArea(req.state)
    let to: Consignment | string
    // With an id, the destination and rows come from the saved record and those in the request are
    // ignored. The courier filter and the sort order are read from the request either way. Pricing
    // only reads the record, so it can be passed without a copy.
    if (req.fields.id !== undefined) {
      const calc = findCalc(req)
      if (!calc) return refuse('计算记录不存在')
      to = calc
    } else to = consignmentOf(req, false)
    if (typeof to === 'string') return refuse(to)
    return ok<ComputeReply>({
      rule_info: pricedRows(area, to, text(req.fields.kuaidi_id), text(req.fields.sort)),
    })
  }),
  '/add_calc_express': guarded((req) => {
    const input = calcInput(req)
    if (typeof input === 'string') return refuse(input)
    return ok(storeCalc(courierArea(req.state), 0, input).id, '保存成功')
  }),
  '/edit_calc_express': guarded((req) => {
    const calc = findCalc(req)
    // The record is looked up before the input is checked, so an unknown id is reported even when
    // the title is missing too.
    if (!calc) return refuse('计算记录不存在')
    const input = calcInput(req)
    if (typeof input === 'string') return refuse(input)
    storeCalc(courierArea(req.state), calc.id, input)
    return ok('', '修改成功')
  }),
  '/list_calc_express': guarded((req) =>
    ok<SavedComputeRow[]>(
      courierArea(req.state).saved.map((c) => ({
        id: c.id,
        calc_title: c.calc_title,
        created_at: c.created_at,
        to_province: c.to_province,
        to_city: c.to_city,
        total_amount: c.spec_info.reduce((n, r) => n.plus(r.amount), new Big(0)).toString(),
      })),
    ),
  ),
  '/detail_calc_express': guarded((req) => {
    const calc = findCalc(req)
    if (!calc) return refuse('计算记录不存在')
    // Leaves out the record's own id and creation time. The rows keep their ids, and the clone
    // keeps the stored rows apart from the answer.
    const { id: _id, created_at: _at, ...detail } = calc
    return ok<SavedComputeDetail>(structuredClone(detail))
  }),
  '/del_calc_express': guarded((req) => {
    const area = courierArea(req.state)
    const calc = findCalc(req)
    if (!calc) return refuse('计算记录不存在')
    area.saved = area.saved.filter((c) => c !== calc)
    return ok('', '删除成功')
  }),
  // waybill tracking is served with the courier tools
  ...logisticsHandlers,
}
