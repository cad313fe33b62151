/*
 * Opens the bundle contents page with its view passed as a URL query and its parts as a scripted
 * reply, then reads the request fields and the rendered text back. Page cases go through open(),
 * which logs in, scripts the replies, loads the package and opens the page. The last block calls
 * the quantity helpers directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { callsTo, loginAs, openPage, reply } from '@/test-kit'
import { headerQuantity, readView, totalNeed } from './viewCombo'

const PAGE = '/storePackage/classifyManage/viewCombo'

const PARTS = [
  { materiel_name: '活动扳手', type_name: '8寸', price: '28.000', num: 1, materiel_unit: '把' },
  { materiel_name: '十字螺丝', type_name: 'M4×20', price: 12, num: '0.5', materiel_unit: '' },
]

/**
 * The login and both replies are in place before openPage, because the page's requests are
 * expected to be made by the time it returns. Without rights, loginAs gets undefined.
 */
async function open(query: string, parts: unknown = PARTS, rights?: Record<string, unknown>) {
  loginAs(rights)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/materiel_package_info', { code: 0, data: parts })
  await loadPackage('storePackage')
  const { el } = await openPage(`${PAGE}?${query}`)
  return el
}

/**
 * Whitespace is removed, so neighbouring elements run together: a price of 128.00 followed by 3套
 * reads "￥128.003套".
 */
const text = (e: Element | null | undefined) => (e?.textContent ?? '').replace(/\s+/g, '')
const partLines = (el: HTMLElement) => [...el.querySelectorAll('.combo-part')].map(text)

describe('bundle contents viewer', () => {
  it('asks for the bundle, with the sale only when given, and shows the parts with the total need', async () => {
    const el = await open(`name=${encodeURIComponent('家用工具套装')}&price=128.00&num=3&unit=套&goodsId=401`)
    expect(callsTo('/materiel_package_info').map((c) => c.fields)).toEqual([{ id: '401' }])
    expect(text(el.querySelector('.view-combo__head'))).toBe('家用工具套装￥128.003套')
    // The second part needs 0.5 × 3 = 1.5, and its empty unit falls back to 个. The price 28.000
    // loses its trailing zeros here, while the header keeps 128.00 as given.
    expect(partLines(el)).toEqual(['活动扳手/8寸￥28x1把(共需3把)', '十字螺丝/M4×20￥12x0.5个(共需1.5个)'])
  })

  it('sends sell_id for a sale; one bundle shows no total need, and no unit means 个', async () => {
    const el = await open('name=A&price=9&num=1&goodsId=5&sellId=88')
    expect(callsTo('/materiel_package_info').map((c) => c.fields)).toEqual([{ id: '5', sell_id: '88' }])
    expect(text(el.querySelector('.view-combo__head'))).toBe('A￥91个')
    expect(partLines(el)[0]).toBe('活动扳手/8寸￥28x1把')
  })

  it('a bundle without parts shows only the header', async () => {
    const el = await open('name=A&price=9&num=0&goodsId=5', [])
    expect(text(el.querySelector('.view-combo__head'))).toBe('A￥9')
    expect(el.querySelectorAll('.combo-part')).toHaveLength(0)
  })

  // A staff account's field_list names the fields it may not see, so ['cost'] leaves selling
  // prices visible. An owner's list has no effect.
  it.each([
    ['an owner', { is_main: 1, field_list: ['selling_price'] }, '', true],
    ['staff seeing prices', { is_main: 0, field_list: ['cost'] }, '', true],
    ['staff without selling prices', { is_main: 0, field_list: ['selling_price'] }, '', false],
    ['staff without cost, for cost prices', { is_main: 0, field_list: ['cost'] }, '&priceField=cost', false],
  ])('prices follow the field rights: %s', async (_who, rights, extra, shown) => {
    const el = await open(`name=A&price=9&num=2&goodsId=5${extra}`, PARTS, rights)
    expect(el.querySelector('.view-combo__price') !== null).toBe(shown)
    expect(el.querySelectorAll('.combo-part__price')).toHaveLength(shown ? 2 : 0)
    expect(text(el.querySelector('.combo-part__num'))).toBe('x1把(共需2把)')
  })
})

describe('bundle quantities', () => {
  it.each([
    ['', ''],
    ['0', ''],
    ['1', '1个'],
    ['2.5', '2.5个'],
  ])('header quantity for num "%s" is "%s"', (num, shown) => {
    expect(headerQuantity(readView({ num }))).toBe(shown)
  })

  // In binary floats 0.1 × 3 gives 0.30000000000000004, so this fails if the decimal
  // multiplication is replaced by a plain product.
  it('the total need is exact and only for more than one bundle', () => {
    const part = { num: '0.1', materiel_unit: '米' }
    expect(totalNeed(part, readView({ num: '3' }))).toBe('(共需0.3米)')
    expect(totalNeed(part, readView({ num: '1' }))).toBe('')
  })
})
