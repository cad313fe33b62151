/*
 * Checks the logic behind the print sheet without opening a page: which entries exist, which are
 * shown and ticked, and what text each one prints. Most tests follow the same path:
 * `createCheckList` makes the list, `refreshEntries` fills in the values of a record,
 * `shownContext` combines record, rights and attributes, and `tickedEntries` with `sheetCells`
 * gives the printed result. The list is changed in place, so each test makes its own. The last
 * group covers the readers that turn raw record fields into prices, attributes and class text.
 */
import { describe, expect, it } from 'vitest'
import {
  createCheckList,
  entryShown,
  entryValue,
  isCheckAll,
  mergeSupplier,
  partTables,
  priceRow,
  refreshEntries,
  sheetCells,
  shownContext,
  tickedEntries,
  toggleAll,
  twoDecimals,
  type CheckEntry,
} from './printView'
import { classText, parseAttributes, priceHistory, type GoodsDetail } from './detail'

const OWNER = { sellingPrice: true, cost: true }
const goods = (fields: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 5,
  materiel_name: '十字螺丝',
  is_product_materiel: 0,
  ...fields,
})
const bundle = (n: number): GoodsDetail =>
  goods({
    is_product_materiel: 1,
    content: Array.from({ length: n }, (_, i) => ({ type_id: i + 1, num: 1, materiel_name: `件${i + 1}` })),
  })
/**
 * The `!` means a misspelt name gives undefined, and the test then stops at the next property
 * access.
 */
const entry = (list: CheckEntry[], name: string) => list.find((e) => e.name === name)!
const names = (list: CheckEntry[]) => list.map((e) => e.name)

describe('print sheet entries', () => {
  it('ticks at first exactly the name, model, number, prefix, bar code, unit, standard, remark and QR code', () => {
    const list = createCheckList()
    expect(list).toHaveLength(29)
    expect(names(list.filter((e) => e.checked))).toEqual([
      'materiel_name',
      'type_name',
      'materiel_no',
      'number_prefix',
      'bar_code',
      'materiel_unit',
      'executive_standard',
      'remark',
      'qrcode',
    ])
    refreshEntries(list, goods(), 'link')
    const ctx = shownContext(goods(), OWNER, [])
    // Nine entries are ticked but seven cells come out: `bar_code` and `qrcode` have no text cell,
    // as the sheet draws them as pictures.
    expect(sheetCells(tickedEntries(list, ctx), []).map((c) => c.label)).toEqual([
      '商品名称',
      '商品规格/型号',
      '商品货号/编号',
      '扫码前缀',
      '商品数量单位',
      '执行标准',
      '商品备注',
    ])
  })

  // A missing value counts as zero, while text that is no number, such as '--', passes through
  // unchanged. '1.005' gives 1.01 because it is rounded as a decimal; as a binary float it lies
  // just below the half and `toFixed(2)` would give 1.00.
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [0, '0.00'],
    ['0', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['3', '3.00'],
    ['1.005', '1.01'],
    ['12.3456789', '12.35'],
    ['-2.5', '-2.50'],
    ['--', '--'],
  ])('writes %j with two decimals as %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text)
  })

  it('prints "暂无" for an empty text, 0.00 for a missing number, and the field otherwise', () => {
    const list = createCheckList()
    // Empty and missing money differ: `selling_price` is '' and prints "暂无", while
    // `lower_selling_price` is left out and prints 0.00. For ordinary text such as `remark` and
    // `texture`, both cases print "暂无".
    const record = goods({
      selling_price: '',
      cost: 7.5,
      remark: '',
      texture: undefined,
      fir_class_name: '五金',
      sec_class_name: '紧固件',
      number_prefix: 'LS',
    })
    refreshEntries(list, record, 'https://x/scan?code=tavng5&type=0')
    const value = (name: string) => entry(list, name).value
    expect(value('selling_price')).toBe('暂无')
    expect(value('lower_selling_price')).toBe('0.00')
    expect(value('cost')).toBe('7.50')
    expect(value('remark')).toBe('暂无')
    expect(value('texture')).toBe('暂无')
    expect(value('number_prefix')).toBe('LS')
    expect(value('fir_class_name')).toBe('五金-紧固件')
    expect(value('is_product_materiel')).toBe('商品')
    expect(value('qrcode')).toBe('https://x/scan?code=tavng5&type=0')
    // The printed class keeps its hyphen when the second level is missing, unlike `classText`,
    // which then drops the separator.
    expect(
      entryValue(entry(list, 'fir_class_name'), goods({ fir_class_name: '文具' }), {
        typeName: '商品',
        detailCode: '',
      }),
    ).toBe('文具-')
  })

  it('gives a bundle with parts one parts entry however often it loads, and keeps the ticks', () => {
    const list = createCheckList()
    refreshEntries(list, bundle(3), '')
    entry(list, 'content').checked = true
    entry(list, 'materiel_name').checked = false
    refreshEntries(list, bundle(3), '')
    expect(list.filter((e) => e.name === 'content')).toHaveLength(1)
    expect(entry(list, 'content').checked).toBe(true)
    expect(entry(list, 'materiel_name').checked).toBe(false)
    expect(entry(list, 'is_product_materiel').value).toBe('套餐')

    // Being marked as a bundle is not enough for the parts entry: `bundle(0)` has no parts and
    // gets none, just like a single goods.
    for (const record of [goods(), bundle(0)]) {
      const other = createCheckList()
      refreshEntries(other, record, '')
      expect(names(other)).not.toContain('content')
    }
  })

  it('pads the printed price row with "暂无" up to five', () => {
    expect(priceRow([])).toEqual(['暂无', '暂无', '暂无', '暂无', '暂无'])
    expect(priceRow(['10', '11.5', '12'])).toEqual(['10', '11.5', '12', '暂无', '暂无'])
    expect(priceRow(['1', '2', '3', '4', '5'])).toEqual(['1', '2', '3', '4', '5'])
  })

  // A table is closed after seven rows and the rest goes into the next, so 15 parts give 7, 7 and
  // 1. No parts give no table at all, not an empty one.
  it.each([
    [0, []],
    [7, [7]],
    [8, [7, 1]],
    [9, [7, 2]],
    [15, [7, 7, 1]],
  ])('cuts %i parts into tables of %j rows', (n, sizes) => {
    expect(partTables(bundle(n).content as never[]).map((t) => t.length)).toEqual(sizes)
  })
})

describe('money rights on the print sheet', () => {
  // The names stand in the order of the check list, because the hidden entries are compared as an
  // ordered array.
  const selling = ['selling_price', 'lower_selling_price', 'priceHistory', 'price_last']

  it.each([
    ['without "selling_price"', { sellingPrice: false, cost: true }, selling],
    ['without "cost"', { sellingPrice: true, cost: false }, ['cost']],
    ['without both', { sellingPrice: false, cost: false }, [...selling, 'cost']],
    ['as the owner', OWNER, []],
  ])('%s: no row, not in "全选", never printed', (_, rights, hidden) => {
    const list = createCheckList()
    const record = bundle(2)
    refreshEntries(list, record, '')
    // One attribute is supplied so that the attributes entry has a row; otherwise it would turn up
    // among the hidden names and blur the effect of the rights.
    const attrs = [{ name: '颜色', value: '红' }]
    const ctx = shownContext(record, rights, attrs)
    expect(names(list.filter((e) => !entryShown(e, ctx)))).toEqual(hidden)
    toggleAll(list, ctx)
    expect(isCheckAll(list, ctx)).toBe(true)
    const printed = names(tickedEntries(list, ctx))
    for (const name of hidden) expect(printed).not.toContain(name)
    // Everything except the hidden entries must be ticked, so "全选" has to reach entries that start
    // out unticked.
    expect(printed).toHaveLength(list.length - hidden.length)
    // hidden entries ticked by hand are still left out
    for (const name of hidden) entry(list, name).checked = true
    expect(names(tickedEntries(list, ctx))).toEqual(printed)
  })

  it('"全选" unticks everything when all shown entries are ticked, and counts no row-less entry', () => {
    const list = createCheckList()
    refreshEntries(list, goods(), '')
    const ctx = shownContext(goods(), OWNER, [])
    // no attributes: that entry has no row, so ticking every row makes "全选" ticked
    for (const e of list) if (e.name !== 'attrList') e.checked = true
    expect(isCheckAll(list, ctx)).toBe(true)
    toggleAll(list, ctx)
    expect(tickedEntries(list, ctx)).toEqual([])
    expect(isCheckAll(list, ctx)).toBe(false)
  })
})

describe('sheet cells', () => {
  it('prints one cell per attribute in place of "自定义属性"', () => {
    const list = createCheckList()
    refreshEntries(list, goods({ remark: '备' }), '')
    // Overwrites the starting ticks so that two entries remain. `attrList` comes before `remark`
    // in the list, so its two attribute cells are printed first, and the attribute with an empty
    // value reads "暂无".
    for (const e of list) e.checked = ['attrList', 'remark'].includes(e.name)
    const attrs = parseAttributes('[{"name":"颜色","value":"红"},{"name":"尺寸","value":""}]')
    const ctx = shownContext(goods(), OWNER, attrs)
    expect(sheetCells(tickedEntries(list, ctx), attrs)).toEqual([
      { label: '颜色', value: '红' },
      { label: '尺寸', value: '暂无' },
      { label: '商品备注', value: '备' },
    ])
  })

  // The supplier's `name` replaces the goods' own, but its id 99 must not replace 5, which
  // identifies the goods. A null supplier leaves the goods as they are.
  it('lays the supplier over the goods fields of the same name, but never its id', () => {
    const merged = mergeSupplier(
      goods({
        name: 'goods own',
        company_info: { company_name: '华东五金', name: '供应商', id: 99 } as never,
      }),
    )
    expect(merged).toMatchObject({ id: 5, company_name: '华东五金', name: '供应商' })
    expect(merged.mobile).toBeUndefined()
    expect(mergeSupplier(goods({ company_info: null })).id).toBe(5)
  })
})

describe('goods record readers', () => {
  // The count limits how many of the five price fields are read: 7 stops at five, while -1 or a
  // missing count gives none. A numeric text such as '2' works as a count, and trailing zeros are
  // dropped, so '14.000' becomes '14'.
  it.each([
    [0, []],
    [3, ['10', '11.5', '12']],
    ['2', ['10', '11.5']],
    [7, ['10', '11.5', '12', '13', '14']],
    [-1, []],
    [undefined, []],
  ])('price_num %j keeps %j', (count, list) => {
    const record = goods({
      price_num: count,
      price_one: '10.00',
      price_two: '11.50',
      price_three: 12,
      price_four: '13',
      price_five: '14.000',
    })
    expect(priceHistory(record)).toEqual(list)
  })

  // Broken JSON and JSON that is not an array both give an empty list instead of throwing. Inside
  // an array a null item is skipped and a number value is turned into text.
  it.each([
    ['', []],
    [null, []],
    ['not json', []],
    ['{"name":"a"}', []],
    [
      '[{"name":"颜色","value":"红"},null,{"name":"长","value":3}]',
      [
        { name: '颜色', value: '红' },
        { name: '长', value: '3' },
      ],
    ],
  ])('reads the attributes %j', (text, list) => {
    expect(parseAttributes(text)).toEqual(list)
  })

  // The separator depends on the second level alone, so a missing first level leaves it at the
  // front.
  it('writes the class as the first level, then " - " and the second when there is one', () => {
    expect(classText(goods({ fir_class_name: '五金', sec_class_name: '紧固件' }))).toBe('五金 - 紧固件')
    expect(classText(goods({ fir_class_name: '五金', sec_class_name: '' }))).toBe('五金')
    expect(classText(goods({ sec_class_name: '紧固件' }))).toBe(' - 紧固件')
  })
})
