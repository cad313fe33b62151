/*
 * Checks the pure helpers behind the goods pickers: building request fields, marking loaded rows
 * as ticked, and producing names, prices and addresses. No page is mounted, so each case passes
 * plain values and compares the result. Ids and amounts may arrive as strings or numbers, and many
 * cases pin how the two are reconciled.
 */
import { describe, expect, it } from 'vitest'
import {
  catalogueFields,
  comboUrl,
  markCatalogueRows,
  markStockRows,
  nameLine,
  parseIds,
  priceRange,
  stockFields,
  type StockGoods,
} from './pickers'

/**
 * Two levels of one class path, the second pointing to the first through `parent_id`. The request
 * sends only the second one's id, 12.
 */
const first = { id: 1, class_name: '五金' }
const second = { id: 12, class_name: '手动工具', parent_id: 1 }

describe('goods picker logic', () => {
  it.each([
    [{ materiel_name: '扳手', type_name: '8寸', materiel_no: 'BS-08' }, '扳手/8寸(BS-08)'],
    [{ materiel_name: '扳手', type_name: '8寸', materiel_no: '' }, '扳手/8寸(暂无编号)'],
    [
      { materiel_name: '套装', type_name: '12件', materiel_no: 'TZ', is_product_materiel: 1 },
      'T-套装/12件(TZ)',
    ],
  ])('names %j as %s', (row, text) => {
    expect(nameLine({ id: 1, ...row })).toBe(text)
  })

  // Ids come out as strings whatever the JSON held. Empty text, invalid JSON and JSON that isn't
  // an array all give an empty list instead of throwing.
  it.each([
    ['["2","5"]', ['2', '5']],
    ['[3,4]', ['3', '4']],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
  ])('reads the pre-ticked ids of %s', (text, ids) => {
    expect(parseIds(text)).toEqual(ids)
  })

  it('sends the product type only for the multiple picker, and the second-level class', () => {
    const base = { page: 2, pageSize: 20, choice: [first, second], keyword: '螺丝' }
    expect(catalogueFields(base)).toEqual({
      currentPage: 2,
      pageSize: 20,
      materiel_class_id: 12,
      keyword: '螺丝',
    })
    // An empty product type is still sent, unlike a missing one, which leaves the field out.
    // Without a second-level class the class id is an empty string.
    expect(catalogueFields({ ...base, choice: [], productType: '' })).toMatchObject({
      materiel_class_id: '',
      is_product_materiel: '',
    })
  })

  // Both null and 0 mean no particular warehouse, so `storage_id` is left out; an empty goods type
  // leaves out `type_id` in the same way.
  it.each([
    [null, '', {}],
    [0, '', {}],
    [2, '', { storage_id: 2 }],
    [null, '113', { type_id: '113' }],
  ])('stock fields for warehouse %s and goods type %s', (storeId, goodsTypeId, extra) => {
    const fields = stockFields({
      page: 1,
      pageSize: 20,
      choice: [],
      keyword: '',
      productType: '0',
      storeId,
      goodsTypeId,
    })
    expect(fields).toEqual({
      currentPage: 1,
      pageSize: 20,
      materiel_class_id: '',
      keyword: '',
      is_product_materiel: '0',
      ...extra,
    })
  })

  it('ticks catalogue rows under select-all or by pre-ticked id, with prices as numbers', () => {
    const rows = [
      { id: 1, materiel_name: 'a', selling_price: '12.50' },
      { id: 2, materiel_name: 'b', selling_price: '' },
    ]
    // The string id `2` has to match the numeric row id 2. The price `12.50` becomes 12.5, and an
    // empty price becomes 0, not NaN.
    expect(markCatalogueRows(rows, false, ['2']).map((r) => [r.checked, r.selling_price])).toEqual([
      [false, 12.5],
      [true, 0],
    ])
    expect(markCatalogueRows(rows, true, []).every((r) => r.checked)).toBe(true)
    expect(markCatalogueRows(null, true, [])).toEqual([])
  })

  it('ticks stock rows remembered by their stock row id, not by goods id', () => {
    const row = (storage_manage_id: number, id = 7) =>
      ({ id, storage_manage_id, materiel_name: 'x' }) as StockGoods
    // Both rows share goods id 7, so matching by goods id could not tell them apart. The
    // remembered row has goods id 99 but stock row id 72, and that alone ticks the second row.
    const marked = markStockRows([row(71), row(72)], false, [row(72, 99)])
    expect(marked.map((r) => r.checked)).toEqual([false, true])
  })

  // A range appears only when there is a lower price; an empty or missing one leaves the selling
  // price alone, and an empty selling price shows as 0.
  it.each([
    [{ lower_selling_price: 8, selling_price: 10.5 }, '8-10.5'],
    [{ lower_selling_price: '', selling_price: '10.50' }, '10.5'],
    [{ selling_price: '' }, '0'],
  ])('prices %j as %s', (prices, text) => {
    expect(priceRange({ id: 1, storage_manage_id: 1, materiel_name: 'x', ...prices })).toBe(text)
  })

  it('percent-encodes the bundle contents address', () => {
    // The name holds `&` and `=`, which unencoded would add an `A` parameter. The price 128.00
    // shortens to 128 and the stock 3.50 to 3.5.
    const url = comboUrl(
      { id: 401, materiel_name: '套装&A=1', selling_price: '128.00', materiel_unit: '' },
      '3.50',
    )
    expect(url).toBe(
      '/storePackage/classifyManage/viewCombo?name=%E5%A5%97%E8%A3%85%26A%3D1&price=128&num=3.5&unit=&goodsId=401',
    )
  })
})
