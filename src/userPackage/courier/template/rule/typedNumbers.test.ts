// The fee rule editor with numbers as staff type them: what does not read stops the save with the
// field's notice and nothing is handed back; full-width digits are handed back as ordinary ones.
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'

const LIST = '/userPackage/courier/template/index'
/**
 * The route without its query: the editor is opened as RULE?index=0, but topPage().route is
 * compared with this bare path.
 */
const RULE = '/userPackage/courier/template/rule/add'

/**
 * Scripts the replies first, because loading the package and opening the pages may already ask for
 * them. The editor is pushed over the list page, so a refused save shows as the editor still being
 * on top.
 */
async function open() {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/express_templete_list', { code: 0, data: { data: [], next_page_url: '' } })
  await loadPackage('userPackage')
  await openPage(LIST)
  const { el } = await openPage(`${RULE}?index=0`, { push: true })
  // Collects the payload of each 'query' event, the channel on which the editor hands its rule
  // back. The listener is in place before a test types anything, so an empty array after a save
  // means that nothing was handed on.
  const received: unknown[] = []
  events.on('query', (payload) => received.push(payload))
  return { el, received }
}

/**
 * Throws on a missing target, so a wrong selector fails here and does not pass as a tap without
 * effect.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * Takes the first match under the root. With the whole page as root, a '.band__…' selector
 * therefore reaches the first band, the only one fillValid adds.
 */
const input = (root: Element, selector: string) => root.querySelector<HTMLInputElement>(`${selector} input`)!

/**
 * Assigning value from script fires no event, so the input event is sent by hand to let the form
 * take the text over.
 */
async function type(target: HTMLInputElement, value: string) {
  target.value = value
  target.dispatchEvent(new Event('input'))
  await flush()
}

async function pickProvince(name: string) {
  // The area sheet is looked up from document.body, not from the page element. A province name
  // that matches no row leaves the row undefined, and tap throws.
  const sheet = document.body.querySelector<HTMLElement>('.city-select')!
  const row = [...sheet.querySelectorAll('.city-select__column--province .city-select__row')].find(
    (r) => r.textContent?.replace(/\s+/g, '') === name,
  )
  await tap(row)
  await tap(sheet.querySelector('.city-select__confirm'))
}

/** A rule that saves: destination, divisor, first weight and price, one band. */
async function fillValid(el: HTMLElement) {
  await tap(el.querySelector('.rule__area'))
  await pickProvince('浙江')
  await type(input(el, '.rule__throw'), '6000')
  await type(input(el, '.rule__weight'), '1')
  await type(input(el, '.rule__price'), '5')
  await tap(el.querySelector('.rule__add-band'))
  // The band's inputs can be looked up only after the tap above, since a new rule starts without
  // bands.
  const band = el.querySelector('.band')!
  await type(input(band, '.band__min'), '1')
  await type(input(band, '.band__max'), '5')
  await type(input(band, '.band__price'), '2')
}

const save = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button button'))

/**
 * Texts that must all read as no number. The eleven digits belong here too: were they read as a
 * weight, a band minimum of 12345678901 over the maximum 5 would end with the notice about the
 * maximum being below the minimum, not with "请输入完整".
 */
const NOT_NUMBERS = ['abc', '1,5', '1e400', '12345678901']

// Zero is refused only for the divisor, which must be above 0; a first weight of 0 is valid. The
// maximum has no "-5" row under "区间重量不能小于0": with the minimum 1 it also fails the later min/max
// check, and the last failing check gives the notice.
describe('the fee rule editor with numbers as typed', () => {
  it.each([
    ...['-5', '0', ...NOT_NUMBERS].map((v) => ['.rule__throw', v, '抛重比需大于0']),
    ...['-5', ...NOT_NUMBERS].map((v) => ['.rule__weight', v, '请输入正确的首重量']),
    ...['-5', ...NOT_NUMBERS].map((v) => ['.rule__price', v, '请输入正确的首重金额']),
    ...NOT_NUMBERS.map((v) => ['.band__min', v, '请输入完整']),
    ...NOT_NUMBERS.map((v) => ['.band__max', v, '请输入完整']),
    ...NOT_NUMBERS.map((v) => ['.band__price', v, '请输入完整']),
    ['.band__min', '-5', '区间重量不能小于0'],
    ['.band__price', '-5', '区间金额不能小于0'],
  ])('%s "%s" stops the save with "%s" and hands nothing back', async (selector, value, notice) => {
    const { el, received } = await open()
    // Starts from a rule that would save and spoils one field, so the notice can come from that
    // field alone.
    await fillValid(el)
    await type(input(el, selector), value)
    await save(el)
    expect(lastNotice()).toBe(notice)
    expect(received).toEqual([])
    expect(topPage()!.route).toBe(RULE)
    // A refused text stays in its field as typed, neither cleared nor corrected.
    expect(input(el, selector).value).toBe(value)
  })

  it('hands back full-width digits and blanks around as the plain numbers', async () => {
    const { el, received } = await open()
    await fillValid(el)
    await type(input(el, '.rule__throw'), '６０００')
    await type(input(el, '.rule__weight'), ' １．５ ')
    await type(input(el, '.rule__price'), '１２')
    const band = el.querySelector('.band')!
    await type(input(band, '.band__min'), '１')
    await type(input(band, '.band__max'), '１０')
    // Mixes full-width characters with an ordinary 0. The result is the text "2.50", so the
    // trailing zero must survive; a detour through a number would give 2.5.
    await type(input(band, '.band__price'), '２．５0')
    await save(el)
    // No title was typed, hence "未命名". No city was picked, so the record has no to_city. The index
    // comes back as the text "0" from the page's query.
    expect(received).toEqual([
      {
        rule: {
          index: '0',
          data: {
            rule_title: '未命名',
            to_province: '浙江',
            weight_throw: '6000',
            basic_weight: '1.5',
            basic_weight_price: '12',
            price_interval: [{ min_weight: '1', max_weight: '10', price: '2.50' }],
          },
        },
      },
    ])
  })

  it('a first weight of 0 with an empty price, and an open upper band, go as today', async () => {
    const { el, received } = await open()
    await fillValid(el)
    // A typed 0 stays the text "0", while the emptied price becomes the number 0. toEqual tells
    // the two apart, so the types in the expected record matter. The emptied maximum becomes the
    // number 99999999.
    await type(input(el, '.rule__weight'), '0')
    await type(input(el, '.rule__price'), '')
    await type(input(el, '.band__max'), '')
    await save(el)
    expect(received).toEqual([
      {
        rule: {
          index: '0',
          data: {
            rule_title: '未命名',
            to_province: '浙江',
            weight_throw: '6000',
            basic_weight: '0',
            basic_weight_price: 0,
            price_interval: [{ min_weight: '1', max_weight: 99999999, price: '2' }],
          },
        },
      },
    ])
  })
})
