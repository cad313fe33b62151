/*
 * Drives the fee calculator through its DOM, from the taps and typed values to the refusal notice
 * or the results page that opens. A test scripts the replies, opens the page, fills the form
 * through the pickers and boxes, and submits. A refusal is read from the notices, while an
 * accepted consignment is read back from the `addData` query of the page now on top. Helpers flush
 * after each event, so a step sees the DOM that the one before it produced.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { navigateBack, parseUrl, topPage } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply } from '@/test-kit'

const PAGE = '/userPackage/courier/compute/index'
const RESULT = '/userPackage/courier/compute/result'

/**
 * Destinations come from this scripted reply: one province with a city and one without, so both
 * "广东-广州" and a bare "浙江" can be picked. The origin sheet doesn't ask for it, which is why 杭州 can
 * be picked there although it isn't listed here.
 */
const DESTINATIONS = [
  { province_name: '广东', city_info: [{ city_name: '广州' }] },
  { province_name: '浙江', city_info: [] },
]

/**
 * The replies must be in place before the page opens. The courier list and the computation belong
 * to the results page, which a successful submit opens in the same test.
 */
async function open() {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/termini_express_templete_list', { code: 0, data: DESTINATIONS })
  reply('/get_kuaidi_list', { code: 0, data: [] })
  reply('/calc_express_templete', { code: 0, data: { rule_info: [] } })
  await loadPackage('userPackage')
  const { el } = await openPage(PAGE)
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Sheets that are closed can stay in the DOM, so a match counts only when neither it nor an
 * ancestor is hidden by an inline style. The search covers the whole body, not just the page's
 * element.
 */
const shown = (selector: string) =>
  [...document.body.querySelectorAll<HTMLElement>(selector)].filter(
    (n) => n.style.display !== 'none' && !n.closest('[style*="display: none"]'),
  )

/**
 * Throws on a missing target, so a selector that finds nothing fails at the tap instead of passing
 * as a tap without effect.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

async function typeInto(input: HTMLInputElement | null | undefined, value: string) {
  if (!input) throw new Error('no field')
  input.value = value
  // Setting `value` from a script fires no event, so the page would not learn of the text without
  // this one.
  input.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * Works on the first visible sheet, so the tap that opens it has to come before. The province goes
 * first, then the city if one is given; without one the province is confirmed alone.
 */
async function pickArea(province: string, city = '') {
  const [sheet] = shown('.city-select')
  const row = (column: string, name: string) =>
    [...sheet.querySelectorAll(`.city-select__column--${column} .city-select__row`)].find(
      (r) => text(r) === name,
    )
  await tap(row('province', province))
  if (city) await tap(row('city', city))
  await tap(sheet.querySelector('.city-select__confirm'))
}

async function chooseType(el: HTMLElement, name: string) {
  await tap(el.querySelector('.consignment__type'))
  await tap(shown('.van-action-sheet__item').find((item) => text(item) === name))
}

/** Fills the spec row at `index` with five values. */
async function fillRow(el: HTMLElement, index: number, values: string[]) {
  // Values go in by box position: length, width, height, weight, amount. A shorter list leaves the
  // later boxes as they are, so four values leave the amount empty.
  const inputs = el.querySelectorAll('.spec-row')[index].querySelectorAll('input')
  for (let i = 0; i < values.length; i++) await typeInto(inputs[i], values[i])
}

const rowValues = (el: HTMLElement) =>
  [...el.querySelectorAll('.spec-row')].map((row) => [...row.querySelectorAll('input')].map((i) => i.value))

const submit = (el: HTMLElement) => tap(el.querySelector('.calculator__submit'))
/**
 * Reads the hand-off from the address of the top page, so it works only once a submit has opened
 * the results.
 */
const addData = () => JSON.parse(parseUrl(topPage()!.fullPath).query.addData)

describe('fee calculator', () => {
  // The cases follow the order of the checks, and each one satisfies the checks before its own. An
  // empty form also lacks a type and row values, yet only the destination is reported.
  it.each([
    ['nothing chosen', '请选择目的地', async () => {}],
    [
      'a destination but no type, rows filled',
      '请选择快递类型',
      async (el: HTMLElement) => {
        await tap(el.querySelector('.consignment__to'))
        await pickArea('浙江')
        await fillRow(el, 0, ['1', '1', '1', '1', '1'])
      },
    ],
    [
      'every row swiped away',
      '请添加货物规格',
      async (el: HTMLElement) => {
        await tap(el.querySelector('.consignment__to'))
        await pickArea('浙江')
        await chooseType(el, '一单多件')
        // Deletes the only row. An empty list has no bad value in it, so the row check alone would
        // let it through; the check on the list's length has to catch it.
        await tap(el.querySelector('.spec-row__del'))
      },
    ],
    [
      'a 0 in a box',
      '货物规则内容需大于0',
      async (el: HTMLElement) => {
        await tap(el.querySelector('.consignment__to'))
        await pickArea('浙江')
        await chooseType(el, '一单多件')
        await fillRow(el, 0, ['10', '0', '10', '1', '1'])
      },
    ],
    [
      'a box left empty',
      '货物规则内容需大于0',
      async (el: HTMLElement) => {
        await tap(el.querySelector('.consignment__to'))
        await pickArea('浙江')
        await chooseType(el, '一单多件')
        await fillRow(el, 0, ['10', '10', '10', '1'])
      },
    ],
    [
      'one piece per order with an amount of 2',
      '一单一件时，货物规格数量需为1',
      async (el: HTMLElement) => {
        await tap(el.querySelector('.consignment__to'))
        await pickArea('浙江')
        await chooseType(el, '一单一件')
        await fillRow(el, 0, ['10', '10', '10', '1', '2'])
      },
    ],
  ])('with %s refuses with "%s" and opens nothing', async (_, notice, arrange) => {
    const el = await open()
    await arrange(el)
    // Drops whatever was shown while the form was being filled, so the next comparison proves that
    // the submit gave exactly one notice.
    notices.length = 0
    await submit(el)
    expect(notices.map((n) => n.text)).toEqual([notice])
    expect(topPage()!.route).toBe(PAGE)
  })

  it('hands a consignment without origin over with neither origin key, the province alone as destination', async () => {
    const el = await open()
    await tap(el.querySelector('.consignment__to'))
    await pickArea('浙江')
    expect(el.querySelector<HTMLInputElement>('.consignment__to input')!.value).toBe('浙江')
    await chooseType(el, '一单多件')
    await fillRow(el, 0, ['40', '30', '20', '3.5', '2'])
    await submit(el)
    expect(topPage()!.route).toBe(RESULT)
    // An exact match: an origin or city key sent with an empty text would fail here.
    expect(addData()).toEqual({
      to_province: '浙江',
      calc_type: 1,
      spec_info: [{ length: '40', width: '30', height: '20', act_weight: '3.5', amount: '2' }],
    })
  })

  it('hands origin and cities over after the three required keys, values as typed texts', async () => {
    const el = await open()
    await tap(el.querySelector('.consignment__from'))
    await pickArea('浙江', '杭州')
    await tap(el.querySelector('.consignment__to'))
    await pickArea('广东', '广州')
    expect(el.querySelector<HTMLInputElement>('.consignment__from input')!.value).toBe('浙江-杭州')
    expect(el.querySelector<HTMLInputElement>('.consignment__to input')!.value).toBe('广东-广州')
    await chooseType(el, '一单一件')
    await fillRow(el, 0, ['10', '10', '10', '1', '1'])
    await tap(el.querySelector('.consignment__add'))
    await fillRow(el, 1, ['5', '5', '5', '0.2', '1'])
    await submit(el)
    const data = addData()
    // JSON keeps the order in which keys were added, so this pins the order of the hand-off: the
    // required three, then the optional ones.
    expect(Object.keys(data)).toEqual([
      'to_province',
      'calc_type',
      'spec_info',
      'from_province',
      'from_city',
      'to_city',
    ])
    expect(data).toMatchObject({
      from_province: '浙江',
      from_city: '杭州',
      to_province: '广东',
      to_city: '广州',
    })
    expect(data.calc_type).toBe(0)
    expect(data.spec_info[1]).toEqual({
      length: '5',
      width: '5',
      height: '5',
      act_weight: '0.2',
      amount: '1',
    })
    // the destination sheet asked the server, the origin sheet did not
    expect(callsTo('/termini_express_templete_list')).toHaveLength(1)
  })

  it('removes the swiped row at once, without asking', async () => {
    const el = await open()
    await tap(el.querySelector('.consignment__add'))
    await tap(el.querySelector('.consignment__add'))
    // Marks the three rows 1, 2 and 3 in their first box. Deleting the last and then the first
    // must leave "2", which shows that the values stay with their own row.
    for (const [i, v] of ['1', '2', '3'].entries()) await fillRow(el, i, [v])
    await tap(el.querySelectorAll('.spec-row__del')[2])
    expect(rowValues(el).map((r) => r[0])).toEqual(['1', '2'])
    await tap(el.querySelectorAll('.spec-row__del')[0])
    expect(rowValues(el).map((r) => r[0])).toEqual(['2'])
  })

  it('opens the formulas from the question mark of the add button without adding a row', async () => {
    const el = await open()
    await tap(el.querySelector('.consignment__question--spec'))
    // The tap on the mark must not count as a tap on the button around it, which would make this
    // two rows.
    expect(el.querySelectorAll('.spec-row')).toHaveLength(1)
    const [help] = shown('.qm-one')
    expect(text(help)).toContain('1.单规格重量计算：')
    await tap(help.querySelector('.van-popup__close-icon'))
    expect(shown('.qm-one')).toHaveLength(0)
    await tap(el.querySelector('.consignment__question--type'))
    expect(text(shown('.qm-two')[0])).toContain('2.一单一件：')
  })

  it('starts over with one empty row on return from the results', async () => {
    const el = await open()
    await tap(el.querySelector('.consignment__to'))
    await pickArea('浙江')
    await chooseType(el, '一单多件')
    await fillRow(el, 0, ['1', '1', '1', '1', '3'])
    await tap(el.querySelector('.consignment__add'))
    await fillRow(el, 1, ['2', '2', '2', '2', '1'])
    await submit(el)
    expect(topPage()!.route).toBe(RESULT)
    navigateBack()
    await flush()
    // `el` is still the element from before the submit, so the same page was kept underneath and
    // has emptied its form itself.
    expect(rowValues(el)).toEqual([['', '', '', '', '']])
    expect(el.querySelector<HTMLInputElement>('.consignment__to input')!.value).toBe('')
    expect(el.querySelector<HTMLInputElement>('.consignment__type input')!.value).toBe('')
    // Submitting again shows that the form behind the boxes is cleared too: had the destination
    // survived there, a later check would answer.
    await submit(el)
    expect(lastNotice()).toBe('请选择目的地')
  })

  it('opens the saved calculations and, from the pencil, the template list', async () => {
    const el = await open()
    // Replies for the two lists opened below, set before the taps that lead there.
    reply('/list_calc_express', { code: 0, data: [] })
    reply('/express_templete_list', { code: 0, data: { data: [], next_page_url: '' } })
    await tap(el.querySelector('.calculator__records'))
    expect(topPage()!.route).toBe('/userPackage/courier/compute/saved/list')
    navigateBack()
    await flush()
    await tap(el.querySelector('.calculator__templates'))
    expect(topPage()!.route).toBe('/userPackage/courier/template/index')
  })
})
