/*
 * Fills in the fee rule page through its inputs, area picker and band buttons, then checks what
 * arrives on the "query" event or which notice stops the save. The page lies over the list page,
 * so a successful save shows both as one payload and as a return to that page. The band helpers
 * act on the last band, which makes the order of calls matter: add a band, fill it, then add the
 * next.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { dialogs, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'
import { handMadeAnswer } from '@/test-kit/answers'

const LIST = '/userPackage/courier/template/index'
const RULE = '/userPackage/courier/template/rule/add'

/** The rule page over another page, with a listener standing in for the template editor's. */
async function open() {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/express_templete_list', { code: 0, data: { data: [], next_page_url: '' } })
  await loadPackage('userPackage')
  await openPage(LIST)
  // The index comes from the address, so it returns in the payload as the text '1', not as a
  // number.
  const { el } = await openPage(`${RULE}?index=1`, { push: true })
  const received: unknown[] = []
  events.on('query', (payload) => received.push(payload))
  return { el, received }
}

/**
 * Drops white space entirely instead of collapsing it, so a picker row compares equal to the bare
 * place name.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * Sets the value and fires `input` by hand, since assigning `value` alone raises no event and the
 * page would not notice.
 */
async function type(input: HTMLInputElement | null | undefined, value: string) {
  if (!input) throw new Error('no field')
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

const field = (el: HTMLElement, selector: string) => el.querySelector<HTMLInputElement>(`${selector} input`)

async function pickArea(province: string, city = '') {
  // Searched from the document body, because the helper is not given the page element.
  const sheet = document.body.querySelector<HTMLElement>('.city-select')!
  const row = (column: string, name: string) =>
    [...sheet.querySelectorAll(`.city-select__column--${column} .city-select__row`)].find(
      (r) => text(r) === name,
    )
  await tap(row('province', province))
  // Without a city the choice is confirmed at province level, which gives '浙江' in the field
  // instead of '浙江-杭州'.
  if (city) await tap(row('city', city))
  await tap(sheet.querySelector('.city-select__confirm'))
}

/** Fills the last band's three fields. */
async function fillBand(el: HTMLElement, min: string, max: string, price: string) {
  // A new band goes to the end, so the last one is the band just added; with no band at all this
  // is undefined and the first `field` call throws.
  const band = [...el.querySelectorAll<HTMLElement>('.band')].at(-1)!
  await type(field(band, '.band__min'), min)
  await type(field(band, '.band__max'), max)
  await type(field(band, '.band__price'), price)
}

const addBand = (el: HTMLElement) => tap(el.querySelector('.rule__add-band'))
const save = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button button'))

describe('fee rule editor', () => {
  it('refuses a save without destination, then without a divisor above 0, handing nothing on', async () => {
    const { el, received } = await open()
    await save(el)
    expect(lastNotice()).toBe('请选择目的地')
    await tap(el.querySelector('.rule__area'))
    await pickArea('浙江')
    expect(field(el, '.rule__area')!.value).toBe('浙江')
    await save(el)
    expect(lastNotice()).toBe('抛重比需大于0')
    // '0' is not empty, yet it is refused with the same notice: the divisor has to be greater than
    // zero, not merely filled in.
    await type(field(el, '.rule__throw'), '0')
    await save(el)
    expect(lastNotice()).toBe('抛重比需大于0')
    expect(received).toEqual([])
    expect(topPage()!.route).toBe(RULE)
  })

  it('hands the rule back once with its index, and goes back', async () => {
    const { el, received } = await open()
    await type(field(el, '.rule__title'), '华东')
    await tap(el.querySelector('.rule__area'))
    await pickArea('浙江', '杭州')
    expect(field(el, '.rule__area')!.value).toBe('浙江-杭州')
    await type(field(el, '.rule__throw'), '6000')
    await type(field(el, '.rule__weight'), '1')
    await type(field(el, '.rule__price'), '5')
    await addBand(el)
    await fillBand(el, '1', '5', '2')
    await addBand(el)
    // The upper weight is left blank, meaning no limit; it comes back as the number 99999999,
    // while the typed weights and prices stay text.
    await fillBand(el, '5', '', '1.5')
    await save(el)
    expect(received).toEqual([
      {
        rule: {
          index: '1',
          data: {
            rule_title: '华东',
            to_province: '浙江',
            weight_throw: '6000',
            basic_weight: '1',
            to_city: '杭州',
            basic_weight_price: '5',
            price_interval: [
              { min_weight: '1', max_weight: '5', price: '2' },
              { min_weight: '5', max_weight: 99999999, price: '1.5' },
            ],
          },
        },
      },
    ])
    expect(topPage()!.route).toBe(LIST)
  })

  it('adds no band while the last one fails its test, showing the last failing notice', async () => {
    const { el } = await open()
    // With no band yet there is nothing to test, so the first add goes through.
    await addBand(el)
    expect(el.querySelectorAll('.band')).toHaveLength(1)
    // 5, 3 and no price fail two checks, completeness and order. The order notice comes later and
    // is the one left showing.
    await fillBand(el, '5', '3', '')
    await addBand(el)
    expect(lastNotice()).toBe('最大区间重量不能小于最小区间重量')
    expect(el.querySelectorAll('.band')).toHaveLength(1)
    await fillBand(el, '5', '8', '')
    await addBand(el)
    expect(lastNotice()).toBe('请输入完整')
    expect(el.querySelectorAll('.band')).toHaveLength(1)
    // A price of '0' counts as filled in and is not negative, so the band passes and a second one
    // is added.
    await fillBand(el, '5', '8', '0')
    await addBand(el)
    expect(el.querySelectorAll('.band')).toHaveLength(2)
  })

  it('tests every band at save, also an earlier one edited after the next was added', async () => {
    const { el, received } = await open()
    await tap(el.querySelector('.rule__area'))
    await pickArea('江苏')
    await type(field(el, '.rule__throw'), '6000')
    await addBand(el)
    await fillBand(el, '1', '5', '2')
    await addBand(el)
    await fillBand(el, '5', '', '1')
    // This band passed when the next one was added, and the last band is still valid. Only a test
    // of all bands at save can find that -1 is now below its lower weight of 1.
    await type(field(el.querySelectorAll<HTMLElement>('.band')[0], '.band__max'), '-1')
    await save(el)
    expect(lastNotice()).toBe('最大区间重量不能小于最小区间重量')
    expect(received).toEqual([])
  })

  it('removes a band only on confirm; without bands the rule has no price_interval', async () => {
    const { el, received } = await open()
    await tap(el.querySelector('.rule__area'))
    await pickArea('江苏')
    await type(field(el, '.rule__throw'), '6000')
    await addBand(el)
    await tap(el.querySelector('.band__remove'))
    expect(dialogs[0]).toMatchObject({ content: '删除后不可恢复，确认删除？', confirmText: '删除' })
    dialogs[0].answer(false)
    await flush()
    expect(el.querySelectorAll('.band')).toHaveLength(1)
    await tap(el.querySelector('.band__remove'))
    dialogs[1].answer(true)
    await flush()
    expect(el.querySelectorAll('.band')).toHaveLength(0)
    await save(el)
    expect(received).toEqual([
      {
        rule: {
          index: '1',
          data: {
            rule_title: '未命名',
            to_province: '江苏',
            weight_throw: '6000',
            basic_weight: 0,
            basic_weight_price: 0,
          },
        },
      },
    ])
  })

  // Going back by hand takes a different path from saving, and must clean up as well.
  it('removes every "query" listener when it closes without a save', async () => {
    const { received } = await open()
    navigateBack()
    await flush()
    // Sent after the page has closed; had the listener survived, this payload would turn up in
    // `received`.
    events.emit('query', handMadeAnswer({ rule: { index: '0', data: {} } }))
    expect(received).toEqual([])
  })
})
