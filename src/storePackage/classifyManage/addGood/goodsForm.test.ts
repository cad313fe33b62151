/*
 * Runs the goods form's pure steps on plain objects, with no DOM: save refusals, specification
 * rows, bundle prices, filling from a record, the one-spec request fields and the offer of an
 * unfinished form. The refusal cases start from a form that passes and spoil it, so the notice
 * returned also shows which check comes first. Bundle cases build their own part lists, because
 * scaling writes new prices into the list it is given and the test reads them back from there.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyRow,
  fillFromRecord,
  modelTaken,
  newForm,
  nextListId,
  offerable,
  oneSpecFields,
  partSums,
  priceModeOf,
  productContent,
  saveRefusal,
  scaleParts,
  type ComboPart,
  type GoodsForm,
} from './goodsForm'

/**
 * newForm() leaves type, class and name empty, and saveRefusal can require all three, so they are
 * filled here. Prices stay empty and sizes 0, which the checks accept.
 */
function valid(): GoodsForm {
  const form = newForm()
  form.is_product_materiel = 0
  form.is_product_materiel_name = '商品'
  form.classifyName = '五金/紧固件'
  form.materiel_class_id = 11
  form.materiel_name = '螺丝'
  return form
}

/**
 * The current price starts equal to the list price; extra is spread last, so a case can set
 * new_selling_price apart from it.
 */
const part = (
  id: number,
  selling: string | number,
  num: string | number,
  extra: Partial<ComboPart> = {},
): ComboPart => ({
  id,
  selling_price: selling,
  new_selling_price: selling,
  inputNum: num,
  ...extra,
})

describe('save checks', () => {
  it.each<[string, (f: GoodsForm) => void, string | null]>([
    ['all given', () => {}, null],
    ['no type', (f) => (f.is_product_materiel_name = ''), '请选择类型'],
    [
      'no class and no name: the class first',
      (f) => ((f.classifyName = ''), (f.materiel_name = '')),
      '请选择分类',
    ],
    ['a blank name', (f) => (f.materiel_name = '  '), '请输入名称'],
    [
      'a negative price in row 1 and a negative cost in row 2',
      (f) => {
        // Rows are checked one after another, so row 1's selling price is reported before row 2's
        // cost is looked at.
        f.goods_spce_info[0].selling_price = '-1'
        f.goods_spce_info.push({ ...emptyRow(1002), cost: '-2' })
      },
      '销售价格不能小于0',
    ],
    [
      'a negative lowest price',
      (f) => (f.goods_spce_info[0].lower_selling_price = '-0.01'),
      '最低销售价格不能小于0',
    ],
    ['a negative cost', (f) => (f.goods_spce_info[0].cost = '-3'), '成本价格不能小于0'],
    ['a price of 0 and empty prices pass', (f) => (f.goods_spce_info[0].selling_price = '0'), null],
    ['a negative length', (f) => (f.length = '-1'), '长度不能小于0'],
    ['a negative width', (f) => (f.width = -1), '宽度不能小于0'],
    ['a negative height', (f) => (f.height = '-1'), '高度不能小于0'],
    ['a negative weight', (f) => (f.weight = '-1'), '体积重量不能小于0'],
    [
      'a row price beats a size',
      (f) => ((f.weight = '-1'), (f.goods_spce_info[0].cost = '-1')),
      '成本价格不能小于0',
    ],
  ])('%s', (_, change, notice) => {
    const form = valid()
    change(form)
    // The order of required decides which notice wins: with class and name both empty, class is
    // reported because it is listed first.
    expect(saveRefusal({ form, attrList: [], parts: [], required: ['type', 'class', 'name'] })).toBe(notice)
  })

  it('checks attributes, then part quantities, also for a goods switched back from bundle', () => {
    // The type stays 0 (goods), yet the parts are still checked, because saveRefusal does not look
    // at the type before testing quantities.
    const form = valid()
    const parts = [part(1, 5, 0)]
    // Both the empty attribute value and the quantity 0 would be refused; the attribute is tested
    // first.
    expect(saveRefusal({ form, attrList: [{ name: '颜色', value: '' }], parts, required: [] })).toBe(
      '属性内容不能为空',
    )
    expect(saveRefusal({ form, attrList: [{ name: '颜色', value: '红' }], parts, required: [] })).toBe(
      '套餐组件数量需大于0',
    )
    // A quantity only has to be above 0, so a fraction of a piece passes.
    expect(saveRefusal({ form, attrList: [], parts: [part(1, 5, '0.5')], required: [] })).toBeNull()
  })

  it('a field that is not shown has no check', () => {
    const form = valid()
    form.is_product_materiel_name = ''
    expect(saveRefusal({ form, attrList: [], parts: [], required: ['class', 'name'] })).toBeNull()
  })
})

describe('rows', () => {
  it('numbers added rows after the last one and warns about a taken model only', () => {
    const rows = [emptyRow(), emptyRow(1005)]
    // The number comes from the last row, not from the count or from gaps: 1005 + 1, although 1002
    // to 1004 are unused.
    expect(nextListId(rows)).toBe(1006)
    rows[0].type_name = 'A'
    rows[1].type_name = 'A'
    // The row is told apart from the others by object identity, so the very object held in the
    // list must be passed.
    expect(modelTaken(rows, rows[1])).toBe(true)
    expect(modelTaken([rows[0]], rows[0])).toBe(false)
    rows[1].type_name = ''
    expect(modelTaken(rows, rows[1])).toBe(false)
  })
})

describe('bundle prices', () => {
  it('sums the parts exactly', () => {
    // Selling is 0.1 × 3 + 0.2 × 1.5 = 0.6 and cost is 0.21 + 0.165 = 0.375. Part 2 has no lowest
    // price and adds nothing, leaving 0.09 × 3 = 0.27. Plain floating point would already give 0.1
    // × 3 as 0.30000000000000004.
    const parts = [
      part(1, '0.1', 3, { cost: '0.07', lower_selling_price: '0.09', is_use_serial: 0 }),
      part(2, '0.2', '1.5', { cost: '0.11', is_use_serial: 1 }),
    ]
    expect(partSums(parts)).toEqual({
      sellPrice: '0.6',
      costPrice: '0.375',
      minSellPrice: '0.27',
      isSerial: true,
    })
  })

  it('a custom price scales only the parts of more than one piece', () => {
    // The single piece keeps its price of 10 but still counts in the total that the ratio is taken
    // from.
    const parts = [part(1, 10, 1), part(2, '0.1', 3)]
    // total 10.3; twice that doubles the second part's price
    scaleParts(parts, 20.6)
    expect(parts.map((p) => p.new_selling_price)).toEqual([10, 0.2])
  })

  it('a zero total scales by 1', () => {
    // Without the fallback ratio the bundle price would be divided by 0.
    const parts = [part(1, 0, 2)]
    scaleParts(parts, 50)
    expect(parts[0].new_selling_price).toBe(0)
  })

  it('the loaded mode is 0 when the parts add up to the price', () => {
    // The comparison is strict, so a floating-point sum of 0.30000000000000004 would wrongly
    // select the custom price mode.
    const content = [{ total_price: '0.1' }, { total_price: '0.2' }]
    expect(priceModeOf(content, '0.3')).toBe(0)
    expect(priceModeOf(content, '0.31')).toBe(1)
  })

  it('sends the parts in order for a bundle and [] for a goods', () => {
    const form = valid()
    const parts = [part(5, '3', 2, { new_selling_price: '2.5' }), part(6, '1', 1)]
    expect(productContent(form, parts)).toBe('[]')
    form.is_product_materiel = 1
    // Values keep the type they were held in: the number 2 stays a number and the text '3' stays a
    // text.
    expect(JSON.parse(productContent(form, parts))).toEqual([
      { type_id: 5, num: 2, selling_price: '3', price: '2.5' },
      { type_id: 6, num: 1, selling_price: '1', price: '1' },
    ])
  })
})

describe('filling from a record', () => {
  it('uses the main image when the group is empty, keeps prices and alert as stored', () => {
    const { form, attributes, later } = fillFromRecord({
      id: 1,
      materiel_name: 'A',
      materiel_img: '/m.png',
      materiel_img_group: [],
      selling_price: '12.345',
      alert_num: '2.5',
      attribute: '',
      fir_class_id: 1,
      materiel_class_id: 11,
      fir_class_name: '五金',
      sec_class_name: '紧固件',
    })
    expect(form.goods_spce_info[0]).toMatchObject({
      listID: 1001,
      materiel_img_list: ['/m.png'],
      selling_price: '12.345',
    })
    expect(form.alert_num).toBe('2.5')
    // An empty attribute text gives null, not an empty list.
    expect(attributes).toBeNull()
    expect(later).toMatchObject({ classify: [1, 11], classifyName: '五金/紧固件' })
  })

  it('rebuilds bundle parts from the content', () => {
    // price fills both the current price and the cost, and '2.000' is cut to 2. The mode is 0
    // because total_price 30 equals the selling price.
    const filled = fillFromRecord({
      id: 2,
      materiel_name: 'B',
      is_product_materiel: 1,
      selling_price: '30',
      content: [{ type_id: 9, num: '2.000', price: '15.00', selling_price: '16', total_price: '30' }],
    })
    expect(filled.priceMode).toBe(0)
    // The content row's other keys are spread into the part too, hence the partial match.
    expect(filled.parts).toEqual([
      expect.objectContaining({
        id: 9,
        inputNum: 2,
        new_selling_price: 15,
        cost: 15,
        selling_price: 16,
        serial: [],
      }),
    ])
  })
})

describe('the one-spec fields', () => {
  it('sends empty prices as 0 and leaves out empty or zero sizes, unit, alert and remark', () => {
    const form = newForm()
    form.goodsName = 'A'
    // The second id is the one sent as materiel_class_id.
    form.classify = [1, 11]
    form.length = 0
    form.width = '3'
    const fields = oneSpecFields({ form, attrList: [], parts: [], priceMode: 0, productType: 0 })
    expect(fields).toMatchObject({
      cost: 0,
      selling_price: 0,
      lower_selling_price: 0,
      width: '3',
      is_use_serial: 0,
    })
    // toMatchObject ignores extra keys, so absence needs its own check.
    for (const key of [
      'length',
      'height',
      'weight',
      'materiel_unit',
      'alert_num',
      'remark',
      'product_content',
    ]) {
      expect(fields).not.toHaveProperty(key)
    }
  })

  it('a bundle sends its price mode and parts instead of the serial flag', () => {
    const form = newForm()
    // productType decides the bundle branch; the form's own type is still empty here.
    const fields = oneSpecFields({ form, attrList: [], parts: [part(1, 2, 3)], priceMode: 1, productType: 1 })
    expect(fields.price_type).toBe(1)
    expect(JSON.parse(String(fields.product_content))).toEqual([
      { type_id: 1, num: 3, selling_price: 2, price: 2 },
    ])
    expect(fields).not.toHaveProperty('is_use_serial')
  })
})

describe('offering the unfinished form', () => {
  // The default 7 replaces only undefined, so the null passed by the no-owner case stays null. The
  // row list is an object, which the data check skips, so a form holding only rows counts as
  // untouched.
  const withRows = (form: Record<string, unknown>, user_id: unknown = 7) => ({
    form: { goods_spce_info: [emptyRow()], ...form },
    attrList: [],
    user_id,
  })

  it.each<[string, unknown, boolean]>([
    ['nothing stored', '', false],
    ['an untouched form', withRows({ materiel_name: '', length: 0, is_album: 0 }), false],
    ['a form with a class', withRows({ materiel_class_id: 11 }), true],
    ['a true flag', withRows({ isAlbum: true }), true],
    ['another account', withRows({ materiel_name: 'A' }, 8), false],
    ['no owner', withRows({ materiel_name: 'A' }, null), false],
    ['the one-spec shape', { form: { goodsName: 'A' }, user_id: 7 }, false],
  ])('%s', (_, stored, offered) => {
    expect(offerable(stored, 7) !== null).toBe(offered)
  })
})
