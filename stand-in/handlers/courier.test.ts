// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// The reset brings the seed back: two templates and one saved calculation. The tests below count
// and order against that seed, so a template added in one test must not reach the next.
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

const OWNER = '1 demo-owner-token'
const STAFF = '2 demo-staff-token'

/**
 * Form encoding carries only text, so numbers are turned into strings first. The result is the
 * parsed answer with its code, msg and data; a refusal is seen in the code, as the HTTP status is
 * not looked at.
 */
async function call(path: string, fields: Record<string, string | number> = {}, token = OWNER) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: body.toString(),
  })
  return res.json()
}

/**
 * Reads the first page only, which holds the whole list as long as a test keeps no more than 20
 * templates.
 */
const list = async () =>
  (await call('/express_templete_list', { is_page: 1, currentPage: 1, pageSize: 20 })).data
/**
 * One category with one rule and two weight bands that meet at 3. The last max_weight is a number
 * while the other values are text, so the round trip also shows that numbers are stored as text.
 */
const CLASSES = JSON.stringify([
  {
    templete_class_name: '普通件',
    templete_class_rule: [
      {
        rule_title: '西南',
        to_province: '四川',
        weight_throw: '6000',
        basic_weight: '1',
        to_city: '成都',
        basic_weight_price: '9',
        price_interval: [
          { min_weight: '1', max_weight: '3', price: '2' },
          { min_weight: '3', max_weight: 99999999, price: '1' },
        ],
      },
    ],
  },
])

describe('stand-in courier templates', () => {
  it('adds a template, gives its detail with ids, and replaces it on an edit', async () => {
    const added = await call('/add_express_templete', {
      kuaidi_id: 3,
      kuaidi_name: '圆通速递',
      from_province: '上海',
      from_city: '浦东新区',
      templete_class_info: CLASSES,
    })
    expect(added.code).toBe(0)
    // An add answers with the id of the new template as its data, and the detail is asked for by
    // that id.
    const detail = (await call('/express_templete_detail', { id: added.data })).data
    expect(detail).toMatchObject({ kuaidi_id: 3, kuaidi_name: '圆通速递', from_province: '上海' })
    const rule = detail.class_info[0].rule_info[0]
    expect(rule).toMatchObject({
      to_province: '四川',
      to_city: '成都',
      templete_class_id: detail.class_info[0].id,
    })
    expect(rule.interval_info.map((b: { max_weight: string }) => b.max_weight)).toEqual(['3', '99999999'])

    // The edit sends no origin. An edit replaces the whole template instead of merging fields, so
    // 上海 and its city must come back empty, and the old category must be gone.
    const edited = await call('/edit_express_templete', {
      id: added.data,
      kuaidi_id: 0,
      kuaidi_name: '圆通快递',
      templete_class_info: '[{"templete_class_name":"大件","templete_class_rule":[]}]',
    })
    expect(edited.code).toBe(0)
    const again = (await call('/express_templete_detail', { id: added.data })).data
    expect(again).toMatchObject({ kuaidi_id: 0, kuaidi_name: '圆通快递', from_province: '', from_city: '' })
    expect(again.class_info.map((c: { templete_class_name: string }) => c.templete_class_name)).toEqual([
      '大件',
    ])
  })

  // Each row breaks one thing and leaves the rest valid, because the first failed check decides
  // the message. The replace works on the JSON text and changes just the first band, giving 1 to
  // 0.5; the second band's limit is written without quotes and does not match.
  it.each([
    ['no courier name', { kuaidi_name: '', templete_class_info: CLASSES }, '请输入快递名称'],
    ['no category', { kuaidi_name: '韵达', templete_class_info: '[]' }, '请新建类目'],
    ['text that is no JSON', { kuaidi_name: '韵达', templete_class_info: '[{' }, '类目信息格式不正确'],
    [
      'a reversed band',
      {
        kuaidi_name: '韵达',
        templete_class_info: CLASSES.replace('"max_weight":"3"', '"max_weight":"0.5"'),
      },
      '最大区间重量不能小于最小区间重量',
    ],
  ])('refuses a template with %s', async (_, fields, msg) => {
    const answer = await call('/add_express_templete', fields)
    expect(answer).toMatchObject({ code: 1, msg })
  })

  it('lists stuck templates first, and the destinations the rules cover', async () => {
    const before = await list()
    // With nothing stuck, the newest template comes first, so the last row is the oldest one.
    // Sticking it has to move it from the very end to the top.
    const last = before.data.at(-1)
    await call('/top_express_templete', { id: last.id })
    const after = await list()
    expect(after.data[0]).toMatchObject({ id: last.id, is_top: 1 })
    await call('/cancel_top_templete', { id: last.id })
    // Cancelling clears both the flag and the time of the stick, so the ids must return to exactly
    // the order they had before.
    expect((await list()).data.map((t: { id: number }) => t.id)).toEqual(
      before.data.map((t: { id: number }) => t.id),
    )

    const areas = (await call('/termini_express_templete_list')).data
    // The match is partial because the seed also covers 北京. A province whose rules name no city is
    // still listed, with an empty city_info.
    expect(areas).toEqual(
      expect.arrayContaining([
        { province_name: '广东', city_info: [{ city_name: '广州' }] },
        { province_name: '浙江', city_info: [] },
      ]),
    )
  })

  it('clears all templates for the owner only', async () => {
    // The staff token is a valid login but not the main account. The list is read again afterwards
    // to show that the refusal left the templates in place.
    expect((await call('/cancel_templete', {}, STAFF)).code).toBe(1)
    expect((await list()).data.length).toBeGreaterThan(0)
    expect((await call('/cancel_templete')).code).toBe(0)
    expect((await list()).data).toEqual([])
  })

  it('pages and searches the courier companies', async () => {
    // There are 25 companies, so a page of 20 leaves 5 for a second page and next_page_url has to
    // be set. The search finds one company, so its only page has no next one.
    const first = (await call('/new_kuaidi_list', { keyword: '', currentPage: 1, pageSize: 20 })).data
    expect(first.data).toHaveLength(20)
    expect(first.next_page_url).toBeTruthy()
    const found = (await call('/new_kuaidi_list', { keyword: '顺丰', currentPage: 1, pageSize: 20 })).data
    expect(found.data.map((c: { company_name: string }) => c.company_name)).toEqual(['顺丰速运'])
    expect(found.next_page_url).toBeNull()
  })
})

/**
 * Two sizes that make 3 * 2 + 0.5 * 1 = 6.5 kg and 40 * 30 * 20 * 2 + 10 * 10 * 10 = 49000 by
 * volume, three parcels in total.
 */
const SPEC = JSON.stringify([
  { length: '40', width: '30', height: '20', act_weight: '3', amount: '2' },
  { length: '10', width: '10', height: '10', act_weight: '0.5', amount: '1' },
])

describe('stand-in fee computation and saved calculations', () => {
  it('prices a consignment by the rules of its destination, limited to a courier and ordered by price', async () => {
    const rise = (await call('/calc_express_templete', { spec_info: SPEC, to_province: '广东', sort: 0 }))
      .data
    // 中通's 华南 rule is for 广州 only: the province alone matches no rule
    expect(rise.rule_info).toEqual([])
    const guangzhou = await call('/calc_express_templete', {
      spec_info: SPEC,
      to_province: '广东',
      to_city: '广州',
      sort: 0,
    })
    const [row] = guangzhou.data.rule_info
    // 6.5 kg actual: 8 for the first kg, then 5.5 kg in the band from 5 kg at 1.5; 49000 / 6000 by volume
    expect(row).toMatchObject({
      templete_class_name: '普通件',
      info: {
        kuaidi_name: '中通快递',
        to_province: '广东',
        to_city: '广州',
        actual_weight: '6.5',
        actul_weight_info: { price: '16.25' },
        volume_weight: '8.17',
      },
    })

    // This rule has no bands, so it costs a flat 3 at any weight, against 5 for the seeded 浙江
    // rule. That gap makes both sort orders predictable.
    await call('/add_express_templete', {
      kuaidi_id: 4,
      kuaidi_name: '申通快递',
      templete_class_info: JSON.stringify([
        {
          templete_class_name: '经济件',
          templete_class_rule: [
            { to_province: '浙江', weight_throw: '6000', basic_weight: '1', basic_weight_price: '3' },
          ],
        },
      ]),
    })
    const names = async (fields: Record<string, string | number>) =>
      (
        await call('/calc_express_templete', { spec_info: SPEC, to_province: '浙江', ...fields })
      ).data.rule_info.map((r: { info: { kuaidi_name: string } }) => r.info.kuaidi_name)
    expect(await names({ sort: 0 })).toEqual(['申通快递', '中通快递'])
    expect(await names({ sort: 1 })).toEqual(['中通快递', '申通快递'])
    expect(await names({ sort: 1, kuaidi_id: 4 })).toEqual(['申通快递'])
  })

  it('saves, lists newest first, gives the detail with row ids, edits, prices by id and deletes', async () => {
    // The title is checked before the destination and the rows, so leaving it out gives this
    // message although the rest is valid.
    const refused = await call('/add_calc_express', { spec_info: SPEC, to_province: '浙江', calc_type: 1 })
    expect(refused).toMatchObject({ code: 1, msg: '标题不能为空' })
    const added = await call('/add_calc_express', {
      spec_info: SPEC,
      to_province: '浙江',
      calc_type: 1,
      calc_title: '两箱一盒',
    })
    expect(added.code).toBe(0)
    // A new calculation goes to the front, and the seeded one makes the length 2. The total counts
    // parcels, 2 + 1, not rows.
    const list = (await call('/list_calc_express')).data
    expect(list[0]).toMatchObject({
      id: added.data,
      calc_title: '两箱一盒',
      to_province: '浙江',
      total_amount: '3',
    })
    expect(list.length).toBe(2)

    const detail = (await call('/detail_calc_express', { id: added.data })).data
    expect(detail).toMatchObject({
      calc_title: '两箱一盒',
      to_province: '浙江',
      calc_type: 1,
      from_province: '',
    })
    expect(detail.spec_info[0]).toMatchObject({ master_id: added.data, length: '40', amount: '2' })
    expect(detail.spec_info[0].id).toBeTruthy()

    // Only the id is sent: the destination and the rows come from the saved record. The 申通快递
    // template of the test before is gone after the reset, so one courier is left for 浙江.
    const byId = (await call('/calc_express_templete', { id: added.data, sort: 0 })).data.rule_info
    expect(byId.map((r: { info: { kuaidi_name: string } }) => r.info.kuaidi_name)).toEqual(['中通快递'])

    await call('/edit_calc_express', {
      id: added.data,
      spec_info: SPEC,
      to_province: '北京',
      calc_type: 0,
      calc_title: '改过',
    })
    expect((await call('/detail_calc_express', { id: added.data })).data).toMatchObject({
      calc_title: '改过',
      to_province: '北京',
      calc_type: 0,
    })
    expect((await call('/del_calc_express', { id: added.data })).code).toBe(0)
    expect((await call('/list_calc_express')).data.map((c: { id: number }) => c.id)).not.toContain(added.data)
  })

  // The destination is given in each case, so the request gets past that check and the refusal
  // comes from the rows.
  it.each([
    [
      'a row with a 0',
      JSON.stringify([{ length: '0', width: '1', height: '1', act_weight: '1', amount: '1' }]),
    ],
    ['no rows', '[]'],
    ['text that is no JSON', '[{'],
  ])('refuses a computation with %s', async (_, spec) => {
    const reply = await call('/calc_express_templete', { spec_info: spec, to_province: '浙江', sort: 0 })
    expect(reply.code).toBe(1)
  })
})
