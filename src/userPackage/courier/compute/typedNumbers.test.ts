// The fee calculator and the saved-calculation editor with sizes and weights as staff type them:
// what does not read stops with the calculator's own notice and nothing opens or is sent; full-width
// digits travel as ordinary ones.
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { parseUrl, topPage } from '@/platform/navigation'
import { callsTo, flush, loginAs, notices, openPage, reply } from '@/test-kit'

const PAGE = '/userPackage/courier/compute/index'
const RESULT = '/userPackage/courier/compute/result'
const LIST = '/userPackage/courier/compute/saved/list'
const EDIT = '/userPackage/courier/compute/saved/edit'

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Leaves out elements hidden by their own inline style or by that of an ancestor, since closed
 * sheets can remain in the body.
 */
const shown = (selector: string) =>
  [...document.body.querySelectorAll<HTMLElement>(selector)].filter(
    (n) => n.style.display !== 'none' && !n.closest('[style*="display: none"]'),
  )

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

async function typeInto(input: HTMLInputElement, value: string) {
  input.value = value
  // A script that sets `value` triggers nothing by itself; this event is what hands the text to
  // the page.
  input.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * The inputs of one row in box order, the same order as `BOXES` and `VALID`, so one index serves
 * all three.
 */
const boxes = (el: HTMLElement, row = 0) => [
  ...el.querySelectorAll('.spec-row')[row].querySelectorAll<HTMLInputElement>('input'),
]

async function fillRow(el: HTMLElement, values: string[], row = 0) {
  const inputs = boxes(el, row)
  // Fills from the left, one box at a time with a flush between; fewer values than boxes leave the
  // remaining boxes untouched.
  for (let i = 0; i < values.length; i++) await typeInto(inputs[i], values[i])
}

async function chooseType(el: HTMLElement, name: string) {
  await tap(el.querySelector('.consignment__type'))
  await tap(shown('.van-action-sheet__item').find((item) => text(item) === name))
}

/**
 * Leaves the calculator with a destination and a type chosen, so the goods row is the only thing
 * left that can stop a submit.
 */
async function openCalculator() {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  // The one province has no cities, so it can be confirmed on its own.
  reply('/termini_express_templete_list', { code: 0, data: [{ province_name: '浙江', city_info: [] }] })
  reply('/get_kuaidi_list', { code: 0, data: [] })
  reply('/calc_express_templete', { code: 0, data: { rule_info: [] } })
  await loadPackage('userPackage')
  const { el } = await openPage(PAGE)
  await tap(el.querySelector('.consignment__to'))
  // Looked up only after the tap above, as the sheet has to be showing before `shown` lets it
  // through.
  const [sheet] = shown('.city-select')
  await tap(
    [...sheet.querySelectorAll('.city-select__column--province .city-select__row')].find(
      (r) => text(r) === '浙江',
    ),
  )
  await tap(sheet.querySelector('.city-select__confirm'))
  await chooseType(el, '一单多件')
  return el
}

const BOXES = ['长', '宽', '高', '实际重量', '数量']
const VALID = ['40', '30', '20', '3.5', '2']

describe('the fee calculator with numbers as typed', () => {
  it('the boxes are text fields with a number keyboard, so nothing typed is dropped', async () => {
    const el = await openCalculator()
    // A number input reports '' for text it cannot read, which would hide 'abc' from the check; a
    // text input keeps it. The attribute is read as a fallback where the DOM does not offer the
    // `inputMode` property.
    expect(boxes(el).map((b) => [b.placeholder, b.type, b.inputMode || b.getAttribute('inputmode')])).toEqual(
      [
        ['长', 'text', 'decimal'],
        ['宽', 'text', 'decimal'],
        ['高', 'text', 'decimal'],
        ['实际重量', 'text', 'decimal'],
        ['数量', 'text', 'numeric'],
      ],
    )
  })

  // Five bad values for each of five boxes, plus '1.5' for the count alone, make 26 cases. A
  // fraction is fine elsewhere, as the weight 3.5 in `VALID` shows. '1e400' is too large for a
  // JavaScript number and turns into Infinity, and '12345678901' has eleven digits.
  it.each(
    [0, 1, 2, 3, 4].flatMap((box) =>
      ['-5', 'abc', '1,5', '1e400', '12345678901', ...(box === 4 ? ['1.5'] : [])].map(
        (value) => [BOXES[box], value, box] as const,
      ),
    ),
  )('%s "%s" refuses with "货物规则内容需大于0", opens nothing and keeps the row', async (_, value, box) => {
    const el = await openCalculator()
    // Copied so that the bad value does not stay in `VALID` for the next case. With every other
    // box valid, the refusal can come only from this one.
    const values = [...VALID]
    values[box] = value
    await fillRow(el, values)
    // Drops notices from the setup, so exactly one from the submit is expected.
    notices.length = 0
    await tap(el.querySelector('.calculator__submit'))
    expect(notices.map((n) => n.text)).toEqual(['货物规则内容需大于0'])
    expect(topPage()!.route).toBe(PAGE)
    // The bad text has to stay in its box as typed, so that it can be corrected instead of entered
    // again.
    expect(boxes(el).map((b) => b.value)).toEqual(values)
  })

  it('hands full-width digits on as ordinary ones, and the results page prices those', async () => {
    const el = await openCalculator()
    // Mixes full-width digits, a full-width point and surrounding spaces: '２０．５' has to arrive as
    // '20.5' and ' 30 ' as '30'.
    await fillRow(el, ['４０', ' 30 ', '２０．５', '３.５', '２'])
    await tap(el.querySelector('.consignment__add'))
    // Row 1 is the one just added; its plain values show that ordinary input passes through
    // unchanged beside converted input.
    await fillRow(el, VALID, 1)
    await tap(el.querySelector('.calculator__submit'))
    expect(topPage()!.route).toBe(RESULT)
    const spec = [
      { length: '40', width: '30', height: '20.5', act_weight: '3.5', amount: '2' },
      { length: '40', width: '30', height: '20', act_weight: '3.5', amount: '2' },
    ]
    // The rows travel to the results page as JSON inside the `addData` query value, so the
    // conversion must have happened before the page opened.
    expect(JSON.parse(parseUrl(topPage()!.fullPath).query.addData).spec_info).toEqual(spec)
    await flush()
    const [call] = callsTo('/calc_express_templete')
    // Checks the second hop: the results page prices the same strings that it was handed.
    expect(JSON.parse(call.fields.spec_info)).toEqual(spec)
  })
})

describe('the saved-calculation editor with numbers as typed', () => {
  // One valid row and a destination without a city. The row carries `id` and `master_id`, which
  // must not come back in the save.
  const DETAIL = {
    calc_title: '杭州客户',
    to_province: '浙江',
    to_city: '',
    calc_type: '1',
    spec_info: [
      { id: 11, master_id: 4, length: '10', width: '20', height: '30', act_weight: '1.5', amount: '3' },
    ],
  }

  async function openEditor() {
    loginAs()
    // A successful save is scripted along with the loads, so an absent call means that the page
    // itself held it back.
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/list_calc_express', { code: 0, data: [] })
    reply('/detail_calc_express', { code: 0, data: DETAIL })
    reply('/edit_calc_express', { code: 0 })
    await loadPackage('userPackage')
    await openPage(LIST)
    const { el } = await openPage(`${EDIT}?id=4`, { push: true })
    return el
  }

  const save = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button button'))

  it.each([
    ['长', 0, '1,5'],
    ['实际重量', 3, '1e400'],
    ['数量', 4, '-1'],
  ])('%s "%s" stops the save with "货物规则内容需大于0" and sends nothing', async (_, box, value) => {
    const el = await openEditor()
    // Only one box of the loaded, valid record is changed, so the refusal can be put down to that
    // box.
    await typeInto(boxes(el)[box], value)
    notices.length = 0
    await save(el)
    expect(notices.map((n) => n.text)).toEqual(['货物规则内容需大于0'])
    expect(callsTo('/edit_calc_express')).toHaveLength(0)
  })

  it('saves full-width digits as ordinary ones and the loaded values as they were', async () => {
    const el = await openEditor()
    // Only the width is touched, from 20 to 25. The other values must return as the strings that
    // were loaded, for instance '1.5' and not the number 1.5.
    await typeInto(boxes(el)[1], '２５')
    await save(el)
    const [call] = callsTo('/edit_calc_express')
    expect(JSON.parse(call.fields.spec_info)).toEqual([
      { length: '10', width: '25', height: '30', act_weight: '1.5', amount: '3' },
    ])
  })
})
