/*
 * Checks the same-name goods list in two ways: as an opened page fed with scripted server replies,
 * and through the pure text functions `alertText` and `sizeText`. The page tests share `open`,
 * which signs in, registers the replies and loads the package before it opens the page, because
 * the page asks for its rows on opening and the answer has to be ready by then. The row-text tests
 * need none of this and call the functions directly.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { callsTo, loginAs, openPage, reply } from '@/test-kit'
import { alertText, sizeText } from './otherClass'

const PAGE = '/storePackage/classifyManage/otherClass'

/**
 * Length and width are set while height and weight are 0, so the default row reads a size. `extra`
 * is spread last, so a test can override any single field.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  materiel_name: '十字螺丝',
  type_name: `M${id}`,
  materiel_no: `LS-${id}`,
  is_product_materiel: 0,
  alert_num: 4.6,
  materiel_img: '',
  length: 12,
  width: 3.5,
  height: 0,
  weight: 0,
  materiel_unit: '盒',
  cost: '7.5',
  selling_price: 12,
  remark: '镀锌',
  ...extra,
})

async function open(rows: unknown[], rights?: Record<string, unknown>) {
  loginAs(rights)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  // `next_page_url` announces a further page, so the exact one-call check below would catch a page
  // that went on to load it.
  reply('/same_name_goods_list', { code: 0, data: { data: rows, next_page_url: 'more' } })
  await loadPackage('storePackage')
  const { el } = await openPage(`${PAGE}?id=101`)
  return el
}

const text = (e: Element | null | undefined) => (e?.textContent ?? '').replace(/\s+/g, '')
const cards = (el: HTMLElement) => [...el.querySelectorAll('.namesake')]

describe('same-name goods list', () => {
  it('asks for one page of 10 and shows each row', async () => {
    const el = await open([
      goods(1),
      goods(2, {
        is_product_materiel: 1,
        materiel_no: '',
        materiel_unit: '',
        remark: '',
        length: 0,
        width: 0,
        alert_num: '',
      }),
    ])
    expect(callsTo('/same_name_goods_list').map((c) => c.fields)).toEqual([
      { id: '101', currentPage: '1', pageSize: '10' },
    ])
    const [plain, bundle] = cards(el)
    expect(text(plain)).toBe(
      '十字螺丝/M1(LS-1)预警:5规格：12.00*3.50数量单位：盒成本价格：7.50元销售价格：12.00元商品备注：镀锌',
    )
    expect(text(bundle)).toBe(
      '十字螺丝/M2(暂无编号)预警:0规格：暂无数量单位：个成本价格：7.50元销售价格：12.00元商品备注：暂无备注',
    )
    expect(plain.querySelector('.namesake__title--bundle')).toBeNull()
    expect(bundle.querySelector('.namesake__title--bundle')).not.toBeNull()
  })

  it('shows at most 10 rows and no empty view while there are rows', async () => {
    const el = await open(Array.from({ length: 12 }, (_, i) => goods(i + 1)))
    expect(cards(el)).toHaveLength(10)
    expect(el.querySelector('.zov-empty')).toBeNull()
  })

  it.each([
    [{ is_main: 0, field_list: ['cost'] }, false, true],
    [{ is_main: 0, field_list: ['selling_price'] }, true, false],
    [{ is_main: 1, field_list: ['cost', 'selling_price'] }, true, true],
  ])('money lines follow the field rights %j', async (rights, cost, price) => {
    const el = await open([goods(1)], rights)
    expect(el.querySelector('.namesake__cost') !== null).toBe(cost)
    expect(el.querySelector('.namesake__price') !== null).toBe(price)
  })

  it('an empty answer shows the empty view', async () => {
    const el = await open([])
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })
})

describe('same-name row texts', () => {
  // Height or weight alone is enough to make a size appear, though just length and width are
  // written: `{ height: 5 }` gives 0.00*0.00. The text '1.005' becomes 1.01 because the rounding
  // works on the decimal itself, half up.
  it.each([
    [{ height: 5 }, '0.00*0.00'],
    [{ weight: '0.3', length: '1.005' }, '1.01*0.00'],
    [{}, '暂无'],
    [{ length: '0.00', width: '' }, '暂无'],
  ])('measures %j read %s', (measures, shown) => {
    expect(sizeText({ id: 1, ...measures })).toBe(shown)
  })

  it.each([
    [4.6, '5'],
    ['4.5', '5'],
    [-2.5, '-3'],
    [3, '3'],
    ['', '0'],
  ])('alert %j reads %s', (value, shown) => {
    expect(alertText(value)).toBe(shown)
  })
})
