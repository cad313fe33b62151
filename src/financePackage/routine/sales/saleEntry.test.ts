/*
 * These tests pin how a sale entry is checked, totalled, handed from step one to the save call,
 * and read back from a stored record. The usual path is `stepOneRefusal`, then `computeTotals`,
 * whose result goes into `buildHandOver`, whose result in turn goes into `saveFields` together
 * with the step-two form. `saleFromRecord` and `priceFromRecord` run the other way, turning a
 * stored sale into lines, people, form and price state. The last block closes the circle: a sale
 * that is loaded and handed over again must come out with its untouched lines unchanged. Refusals
 * are compared as exact Chinese texts, with null meaning that the input may pass.
 */
import { describe, expect, it } from 'vitest'
import { emptyBox } from '../components/logistics'
import type { EntryGoodsLine } from '../components/step1'
import {
  buildHandOver,
  CHANGE_PRICE,
  DISCOUNT,
  computeTotals,
  customerAddress,
  newSaleForm,
  priceFromRecord,
  priceValueRefusal,
  saleFromRecord,
  saveFields,
  saveRefusal,
  sellGoodsLine,
  stepOneRefusal,
  youhuiRefusal,
  type PriceState,
} from './saleEntry'
import type { SaleHandOver } from '@/api/shapes/finance'
import { changedMembers, sentNames, type MemberPair } from '@/test-kit/storedLines'
import { saleRecord } from './saleFixtures'

/**
 * Builds a complete goods line, so a test names just the values it is about. `over` is spread last
 * and wins over every default. The id is 1 unless overridden, so several lines built in one list
 * share it. Quantity and price may be text or number, because a typed '0' and a preset 0 are
 * treated differently further down.
 */
const line = (
  num: string | number,
  price: string | number,
  over: Partial<EntryGoodsLine> = {},
): EntryGoodsLine => ({
  id: 1,
  materiel_name: '水',
  type_name: '550ml',
  materiel_no: 'NF',
  materiel_img: '/a.png',
  storage_name: '一号仓',
  storage_id: 3,
  shelf_id: '',
  location_id: '',
  remark: '',
  checked: false,
  num,
  price,
  ...over,
})

/**
 * The default state has no mode and tax off, yet the rate is already 13. A case that sets nothing
 * but `taxOn` therefore calculates with 13 percent.
 */
const price = (over: Partial<PriceState> = {}): PriceState => ({
  mode: '',
  changePrice: '',
  discountPrice: '',
  taxOn: false,
  taxRate: 13,
  ...over,
})

describe('totals', () => {
  // Results are text with six decimals: 2 × 3.5 + 1 × 0.25 gives '7.250000'. The discount comes
  // before the tax, as in 100 × 0.9 × 1.13 = 101.7. A changed price replaces the whole sum, comes
  // back exactly as typed ('80', no padding) and gets no tax on top even when tax is on. An empty
  // rate adds nothing.
  it.each([
    ['two lines', [line(2, '3.5'), line(1, '0.25')], price(), '7.250000'],
    // 0.1 × 3 is 0.30000000000000004 in floats
    ['decimals floats get wrong', [line(3, '0.1'), line('0.7', '0.1')], price(), '0.370000'],
    ['incomplete lines left out', [line('', '5'), line(2, ''), line(0, '9')], price(), '0.000000'],
    ['discount', [line(2, 100)], price({ mode: DISCOUNT, discountPrice: '0.85' }), '170.000000'],
    ['tax', [line(1, 100)], price({ taxOn: true }), '113.000000'],
    [
      'discount and tax',
      [line(1, 100)],
      price({ mode: DISCOUNT, discountPrice: '0.9', taxOn: true }),
      '101.700000',
    ],
    [
      'changed price, tax on',
      [line(1, 100)],
      price({ mode: CHANGE_PRICE, changePrice: '80', taxOn: true }),
      '80',
    ],
    ['tax rate empty', [line(1, 100)], price({ taxOn: true, taxRate: '' }), '100.000000'],
  ])('%s', (_, lines, p, total) => {
    expect(computeTotals(lines, p).totalPrice).toBe(total)
  })

  // The discount applies from `discountPrice` alone, since the first state has no mode set; 0.85
  // is reported as the number 85. With a changed price, `price` still holds the plain sum of the
  // lines, 2 × 100, and only `totalPrice` takes the 150.
  it('a discount shows in percent, and the changed price takes over before it', () => {
    expect(computeTotals([line(2, 100)], price({ discountPrice: '0.85' })).discount).toBe(85)
    const t = computeTotals([line(2, 100)], price({ mode: CHANGE_PRICE, changePrice: '150' }))
    expect([t.price, t.discount, t.totalPrice]).toEqual(['200.000000', 0, '150'])
  })
})

describe('price pop-ups', () => {
  // The accepted discount range includes 0 and excludes 1. Zero is also a valid changed price, so
  // a check on falsy numbers would refuse too much. `as const` keeps the modes as literal types
  // for the call below.
  it.each([
    [CHANGE_PRICE, '', '请输入修改价格'],
    [DISCOUNT, '', '请输入折扣优惠'],
    [DISCOUNT, '1', '折扣为0到1小数'],
    [DISCOUNT, '-0.1', '折扣为0到1小数'],
    [DISCOUNT, '0.85', null],
    [DISCOUNT, '0', null],
    [CHANGE_PRICE, '0', null],
  ] as const)('%s %j → %s', (mode, value, refusal) => {
    expect(priceValueRefusal(mode, value)).toBe(refusal)
  })

  // An empty list has its own message, ahead of the check on the lines. A price of 0 counts as
  // incomplete here, whereas 下一步 lets a line with a typed price of '0' through.
  it('优惠 needs complete lines', () => {
    expect(youhuiRefusal([])).toBe('您还未选择商品')
    expect(youhuiRefusal([line(1, 0)])).toBe('商品信息请填写完整')
    expect(youhuiRefusal([line(1, 2)])).toBeNull()
  })
})

describe('下一步', () => {
  // A complete input that passes. Each row below replaces one part of it, so the refusal can come
  // from that part alone.
  const ok = { user: { id: 1, name: '华联' }, account: { id: 9 }, lines: [line(2, 5)], price: price() }
  // The number 0 is a quantity nobody has touched and asks for completion, while the text '0' was
  // typed and gets the message that it must be above 0. Converting quantities to numbers before
  // this check would merge the two cases. A tax rate of 0 is refused like an empty one while tax
  // is on.
  it.each([
    ['no customer', { user: null }, '请选择销售客户'],
    ['no approver', { account: null }, '请选择审批人'],
    ['no lines', { lines: [] }, '请添加销售商品'],
    ['empty quantity', { lines: [line('', 5)] }, '请填写完整商品信息'],
    ['untouched quantity', { lines: [line(0, 5)] }, '请填写完整商品信息'],
    ['typed zero', { lines: [line('0', 5)] }, '商品数量需大于0'],
    ['negative', { lines: [line('-1', 5)] }, '商品数量需大于0'],
    ['tax without rate', { price: price({ taxOn: true, taxRate: '' }) }, '请填写税率'],
    ['tax rate zero', { price: price({ taxOn: true, taxRate: '0' }) }, '请填写税率'],
    ['complete', {}, null],
  ])('%s', (_, over, refusal) => {
    expect(stepOneRefusal({ ...ok, ...over })).toBe(refusal)
  })

  // The second line has no price and adds 0, so the sum is 200; 200 × 0.9 × 1.13 = 203.4. The
  // hand-over drops the padding zeros of the total and carries the discount as percent text, '90'.
  it('hands over the lines in order, with discount and tax', () => {
    const input = {
      ...ok,
      lines: [line(2, 100), line('1', '', { id: 2 })],
      price: price({ discountPrice: '0.9', taxOn: true }),
    }
    const h = buildHandOver(input, computeTotals(input.lines, input.price))
    expect(h).toMatchObject({
      customer_name: '华联',
      customer_id: 1,
      approver: 9,
      package_info: '[]',
      is_zero_suppression: 0,
      totalPrice: '203.4',
      discount: '90',
      tax_rate: 13,
    })
    // `final_money` belongs to a changed price alone; a discounted sale must not carry it.
    expect(h).not.toHaveProperty('final_money')
    const lines = JSON.parse(h.goods_info as string)
    // Comparing the key list as an array pins the order as well as the names. `JSON.stringify`
    // writes such keys in insertion order, so reordering the members in `sellGoodsLine` would
    // change the text that is sent.
    expect(Object.keys(lines[0])).toEqual([
      'materiel_type_id',
      'name',
      'type_name',
      'materiel_no',
      'price',
      'num',
      'image',
      'warehouse',
      'warehouse_id',
      'shelf_id',
      'location_id',
      'remark',
    ])
    // The empty price is handed over as the number 0, and the numeric 100 is not turned into text.
    expect(lines.map((l: { price: unknown }) => l.price)).toEqual([100, 0])
  })

  // The typed '0' arrives as the number 0 in both amounts, and the flag is 1, so neither may
  // depend on the amount being truthy. The rate is still handed over although the changed price
  // has no tax added.
  it('a changed price of 0 still counts, and tax goes along with it', () => {
    const input = { ...ok, price: price({ mode: CHANGE_PRICE, changePrice: '0', taxOn: true }) }
    const h = buildHandOver(input, computeTotals(input.lines, input.price))
    expect(h).toMatchObject({ is_zero_suppression: 1, totalPrice: 0, final_money: 0, tax_rate: 13 })
    expect(h).not.toHaveProperty('discount')
  })
})

describe('save fields', () => {
  const handOver = { customer_id: 1, goods_info: '[]', totalPrice: '10' }
  // An empty id stands for a new sale, which sends `source` taken from `platformType`. A filled id
  // stands for a change, which sends `id` instead.
  const ctx = { id: '', loaded: null, platformType: 1 as const }

  it.each([
    ['a new sale', '', 'source'],
    ['a change', 8, 'id'],
  ])('%s sends the hand-over without its total, then step two, in this order', (_, id, last) => {
    // Both the hand-over and the form are filled completely, so that every optional field shows up
    // and its position can be checked.
    const whole: SaleHandOver = {
      customer_name: '华联',
      customer_id: 1,
      approver: 9,
      goods_info: '[]',
      package_info: '[]',
      is_zero_suppression: 1,
      totalPrice: '8',
      final_money: '8',
      discount: '90',
      tax_rate: 13,
    }
    const form = {
      ...newSaleForm('t'),
      deliverType: { id: 3, text: '送货' },
      transportType: { id: 1, text: '空运' },
      receiveName: '刘',
      mobile: '139',
      address: '路',
      remark: 'r',
      money: '5',
      no: 'W1',
      image: ['/a.png'],
    }
    // `totalPrice` is the one hand-over key that disappears; the rest keep their order and come
    // before the form's fields. Whichever of `id` and `source` applies goes last.
    expect(Object.keys(saveFields(whole, form, { id, loaded: null, platformType: 1 }))).toEqual([
      'customer_name',
      'customer_id',
      'approver',
      'goods_info',
      'package_info',
      'is_zero_suppression',
      'final_money',
      'discount',
      'tax_rate',
      'sell_date',
      'is_draft',
      'is_auto_out_storage',
      'general_remarks',
      'deliver_goods_type',
      'transport_type',
      'real_money',
      'consignee',
      'phone',
      'address',
      'remark',
      'out_order_no',
      'proof_image',
      'sell_logistics_info',
      last,
    ])
  })

  // The untouched form still sends its date, both flags, empty general remarks and one blank
  // logistics entry. `toEqual` treats a key holding undefined as absent, so it does not tell the
  // two apart.
  it('a new sale leaves empty optional fields out and never sends the total', () => {
    const form = newSaleForm('2026-01-02 10:00:00')
    const f = saveFields(handOver, form, ctx)
    expect(f).toEqual({
      customer_id: 1,
      goods_info: '[]',
      sell_date: '2026-01-02 10:00:00',
      is_draft: 0,
      is_auto_out_storage: 0,
      general_remarks: '',
      sell_logistics_info: '[{"logistics_company":"","logistics_order_no":""}]',
      source: 1,
    })
    // Leaving the total out must happen on a copy. `handOver` is shared by the tests of this
    // block, and deleting from it would carry over into the next ones.
    expect(handOver).toHaveProperty('totalPrice')
  })

  // Only empty text leaves the amount out, so '0' is sent. Vouchers are joined with commas, and a
  // chosen mode is sent as its id, not its text.
  it('sends a typed zero amount and the chosen modes and vouchers', () => {
    const form = {
      ...newSaleForm('t'),
      money: '0',
      image: ['/a.png', '/b.png'],
      deliverType: { id: 3, text: '送货' },
    }
    expect(saveFields(handOver, form, ctx)).toMatchObject({
      real_money: '0',
      proof_image: '/a.png,/b.png',
      deliver_goods_type: 3,
    })
  })

  // Whether an empty field is sent depends on the loaded sale: `consignee` goes out as '' because
  // the sale had one, and with `loaded: {}` the same form leaves it out. The amount does not
  // follow this rule.
  it('a change sends what it emptied of the loaded sale as empty text, the amount stays out', () => {
    const loaded = {
      consignee: '刘',
      phone: '139',
      address: '路',
      remark: 'r',
      out_order_no: 'W1',
      proof_image: '/p.png',
    }
    const form = { ...newSaleForm('t'), sell_logistics_info: [emptyBox(3)] }
    const f = saveFields(handOver, form, { id: 8, loaded, platformType: 1 })
    expect(f).toMatchObject({
      id: 8,
      consignee: '',
      phone: '',
      address: '',
      remark: '',
      out_order_no: '',
      proof_image: '',
    })
    expect(f).not.toHaveProperty('real_money')
    expect(f).not.toHaveProperty('source')
    // a field the sale never had stays out
    expect(saveFields(handOver, form, { id: 8, loaded: {}, platformType: 1 })).not.toHaveProperty('consignee')
  })
})

describe('a recorded sale', () => {
  const record = {
    id: 8,
    customer_id: 4,
    customer_name: '华联',
    phone: '139',
    address: '人民路',
    consignee: '刘经理',
    approver: 9,
    approver_name: '王',
    pay_status: 1,
    deliver_goods_type: 2,
    transport_type: 7,
    proof_image: '',
    is_auto_out_storage: 1,
    discount: '85.00',
    tax_rate: '13',
    is_zero_suppression: 0,
    materiel_info: [
      {
        materiel_type_id: 11,
        name: '水',
        num: '2.000000',
        price: '3.500000',
        warehouse: '一号仓',
        warehouse_id: 3,
      },
    ],
    sell_logistics_info: [],
  }

  it('becomes lines, people and the form', () => {
    const sale = saleFromRecord(record)
    // Stored decimals lose their padding, '2.000000' becoming '2' and '3.500000' becoming '3.5',
    // but they stay text. The line's id comes from `materiel_type_id`.
    expect(sale.lines[0]).toMatchObject({
      id: 11,
      materiel_name: '水',
      num: '2',
      price: '3.5',
      storage_id: 3,
      checked: false,
    })
    expect(sale.account).toEqual({ id: 9, nickname: '王' })
    // An empty `proof_image` must give an empty list; splitting '' at commas would give one blank
    // picture. Delivery mode 2 finds its text, while transport mode 7 ends up as null.
    expect(sale.form).toMatchObject({
      receiveName: '刘经理',
      image: [],
      deliverType: { id: 2, text: '代发' },
      transportType: null,
      is_auto_out_storage: 1,
      is_auto_out_storage_show: true,
      money: '',
    })
    // A sale without logistics still gets one empty box, the same single entry a new form starts
    // with.
    expect(sale.form.sell_logistics_info).toEqual([emptyBox()])
  })

  // The stored percent goes back to a fraction, 85.00 to '0.85', the reverse of what the hand-over
  // does. A changed price is loaded as the number 80, not as text.
  it('brings its discount, changed price and tax to step one', () => {
    expect(priceFromRecord(record, price())).toMatchObject({
      mode: DISCOUNT,
      discountPrice: '0.85',
      taxOn: true,
      taxRate: '13',
    })
    expect(priceFromRecord({ is_zero_suppression: 1, final_money: '80.00' }, price())).toMatchObject({
      mode: CHANGE_PRICE,
      changePrice: 80,
    })
  })

  // '9折' begins with a digit, so a lenient parse would take it for 9; it must count as no
  // discount. The whole state is compared, which also proves that the mode stays empty and that
  // the tax is read independently of the bad value.
  it.each([
    ['a discount in words', { discount: '9折', tax_rate: '13' }],
    ['a discount that is no number', { discount: 'abc', tax_rate: '13' }],
    ['a changed total that is no number', { is_zero_suppression: 1, final_money: 'abc', tax_rate: '13' }],
  ])('loads %s as none and still brings the tax', (_, stored) => {
    expect(priceFromRecord(stored, price())).toEqual(price({ taxOn: true, taxRate: '13' }))
  })

  it('joins the present parts of a customer address', () => {
    expect(customerAddress({ address: '文三路 1 号' })).toBe('文三路 1 号')
    expect(customerAddress({ province: '浙江省', city: '杭州市', county: null, address: '文三路' })).toBe(
      '浙江省杭州市文三路',
    )
  })
})

describe('typed numbers', () => {
  // One value that does not read blocks both sums; otherwise the second line would show a
  // believable total of 3. This differs from an empty value, which just leaves its line out. In
  // the fourth row the quantity is empty, yet the unreadable price beside it still blocks the
  // total.
  it.each([
    ['a price with a comma', [line(2, '1,5'), line(1, 3)], price()],
    ['a quantity with an exponent', [line('1e400', 1), line(1, 3)], price()],
    ['a negative price', [line(1, '-5'), line(1, 3)], price()],
    ['letters, beside an empty quantity', [line('', 'abc'), line(1, 3)], price()],
    ['a 20-digit quantity', [line('99999999999999999999', 1)], price()],
    ['a tax rate with letters', [line(1, 3)], price({ taxOn: true, taxRate: '13%' })],
    ['a changed price that does not read', [line(1, 3)], price({ mode: CHANGE_PRICE, changePrice: '1,5' })],
  ])('the total shows -- for %s, never the sum of the other lines', (_, lines, p) => {
    expect(computeTotals(lines, p)).toMatchObject({ price: '--', totalPrice: '--' })
  })

  // Worked through: 3 × 0.5 = 1.5, and 1.5 × 1.10 = 1.65.
  it('reads full-width digits and blanks around them in the total', () => {
    const t = computeTotals([line('３', ' ０.５ ')], price({ taxOn: true, taxRate: '１０' }))
    expect([t.price, t.totalPrice]).toEqual(['1.500000', '1.650000'])
    // a rate that does not read is not looked at while the changed price is in force
    expect(
      computeTotals([line(1, 3)], price({ mode: CHANGE_PRICE, changePrice: '2', taxOn: true, taxRate: 'x' })),
    ).toMatchObject({ totalPrice: '2' })
  })

  const ok = { user: { id: 1, name: '华联' }, account: { id: 9 }, lines: [line(2, 5)], price: price() }
  // The checks run by kind, not line by line: every quantity is looked at before any price, and
  // prices before the rate. So a bad quantity on line two is reported ahead of a bad price on line
  // one. The rate counts only while tax is on.
  it.each([
    ['a quantity 1e400', { lines: [line('1e400', 5)] }, '商品数量需大于0'],
    ['a quantity 1,5', { lines: [line('1,5', 5)] }, '商品数量需大于0'],
    ['a 20-digit quantity', { lines: [line('99999999999999999999', 5)] }, '商品数量需大于0'],
    ['a full-width quantity', { lines: [line('１２', 5)] }, null],
    ['a price -5', { lines: [line(2, '-5')] }, '请输入正确的销售价'],
    ['a price abc', { lines: [line(2, 'abc')] }, '请输入正确的销售价'],
    ['a price 1,5', { lines: [line(2, '1,5')] }, '请输入正确的销售价'],
    ['a price 1e400', { lines: [line(2, '1e400')] }, '请输入正确的销售价'],
    ['a free line', { lines: [line(2, '0')] }, null],
    ['the quantity before the price', { lines: [line(2, 'abc'), line('1,5', 5)] }, '商品数量需大于0'],
    [
      'the price before the rate',
      { lines: [line(2, '1,5')], price: price({ taxOn: true, taxRate: '-1' }) },
      '请输入正确的销售价',
    ],
    ['a rate -13', { price: price({ taxOn: true, taxRate: '-13' }) }, '请填写税率'],
    ['a rate 1e1', { price: price({ taxOn: true, taxRate: '1e1' }) }, '请填写税率'],
    ['a rate that is not looked at', { price: price({ taxOn: false, taxRate: 'x' }) }, null],
  ])('下一步 with %s', (_, over, refusal) => {
    expect(stepOneRefusal({ ...ok, ...over })).toBe(refusal)
  })

  // Blanks alone count as nothing entered and get the message for an empty value. Exponents are
  // refused even where the value would fit: '5e-1' is 0.5 to `Number` but no valid discount here.
  it.each([
    [CHANGE_PRICE, '-5', '请输入正确的修改价格'],
    [CHANGE_PRICE, 'abc', '请输入正确的修改价格'],
    [CHANGE_PRICE, '1,5', '请输入正确的修改价格'],
    [CHANGE_PRICE, '1e400', '请输入正确的修改价格'],
    [CHANGE_PRICE, '  ', '请输入修改价格'],
    [CHANGE_PRICE, '１５０', null],
    [DISCOUNT, '0,5', '折扣为0到1小数'],
    [DISCOUNT, '5e-1', '折扣为0到1小数'],
    [DISCOUNT, '０.５', null],
    [DISCOUNT, '  ', '请输入折扣优惠'],
  ] as const)('the pop-up: %s %j → %s', (mode, value, refusal) => {
    expect(priceValueRefusal(mode, value)).toBe(refusal)
  })

  it('优惠 takes a line that does not read as incomplete', () => {
    expect(youhuiRefusal([line(1, 2), line('1,5', 2)])).toBe('商品信息请填写完整')
    expect(youhuiRefusal([line(1, 'abc')])).toBe('商品信息请填写完整')
    expect(youhuiRefusal([line('１', '２')])).toBeNull()
  })

  // Typed text is normalised and stays text, so ' ２ ' becomes '2'. The untouched 0 stays a number,
  // and a price that is empty or blank becomes the number 0. The second line is handed over
  // although the totals leave it out.
  it('hands over what the user meant, numbers left as numbers', () => {
    const input = {
      ...ok,
      lines: [line(' ２ ', '１.５'), line(0, ''), line('1', '  ')],
      price: price({ taxOn: true, taxRate: '１３' }),
    }
    const h = buildHandOver(input, computeTotals(input.lines, input.price))
    expect(
      JSON.parse(h.goods_info as string).map((l: { num: unknown; price: unknown }) => [l.num, l.price]),
    ).toEqual([
      ['2', '1.5'],
      [0, 0],
      ['1', 0],
    ])
    expect(h.tax_rate).toBe('13')
  })

  it.each([
    ['-5', '请输入正确的订单金额', undefined],
    ['1,5', '请输入正确的订单金额', undefined],
    ['１２.５', null, '12.5'],
    ['0', null, '0'],
    ['', null, undefined],
    ['  ', null, undefined],
  ])('订单金额 %j', (money, refusal, sent) => {
    const form = { ...newSaleForm('t'), money }
    expect(saveRefusal(form)).toBe(refusal)
    // The refused rows stop here, as their amount is not meant to reach `saveFields`. For an
    // accepted empty amount, undefined means that no amount is sent.
    if (!refusal)
      expect(saveFields({}, form, { id: '', loaded: null, platformType: 1 }).real_money).toBe(sent)
  })
})

describe('a recorded sale saved as loaded', () => {
  // every member a sale line sends, all of them stored on the recorded line under the same name
  const MEMBERS: MemberPair[] = [
    ['materiel_type_id'],
    ['name'],
    ['type_name'],
    ['materiel_no'],
    ['price'],
    ['num'],
    ['image'],
    ['warehouse'],
    ['warehouse_id'],
    ['shelf_id'],
    ['location_id'],
    ['remark'],
  ]
  // Most values are derived from the id, so swapping the two lines would show. The shelf and
  // location names exist on the stored side only and are not among the members sent back.
  const stored = [11, 12].map((id) => ({
    materiel_type_id: id,
    name: `扳手${id}`,
    type_name: `${id}mm`,
    materiel_no: `BS-${id}`,
    price: '3.500000',
    num: `${id}.000000`,
    image: `/g/${id}.png`,
    warehouse: '一号仓',
    warehouse_id: 3,
    shelf_id: id * 10,
    shelf_name: `货架${id}`,
    location_id: id * 100,
    location_name: `库位${id}`,
    remark: `铬钒钢${id}`,
  }))

  // Guards the list above: a member added to `sellGoodsLine` fails here until it is listed, so the
  // comparison below cannot silently skip it.
  it('names every member a new line sends', () => {
    expect(Object.keys(sellGoodsLine(line(1, 1))).sort()).toEqual(sentNames(MEMBERS))
  })

  it.each([
    ['nothing changed', () => {}, [0, 1]],
    ['the first quantity changed', (lines: EntryGoodsLine[]) => void (lines[0]!.num = '5'), [1]],
  ])('sends the untouched lines as stored: %s', (_, change, untouched) => {
    const loaded = saleFromRecord(saleRecord({ materiel_info: stored }))
    change(loaded.lines)
    const input = { user: loaded.customer, account: loaded.account, lines: loaded.lines, price: price() }
    const handOver = buildHandOver(input, computeTotals(loaded.lines, price()))
    const sent = JSON.parse(handOver.goods_info) as Record<string, unknown>[]
    expect(changedMembers(sent, stored, MEMBERS, untouched)).toEqual([])
  })
})
