/*
 * Exercises the purchase entry logic as plain functions, with small builders standing in for the
 * form. The cases follow a purchase through its stages: lines are picked or scanned, totals are
 * worked out, the first step is accepted or refused, a hand-over is built from the lines and
 * totals, and the save fields merge that hand-over with the second step. The closing group runs
 * the route backwards, loading a stored purchase and checking that untouched lines go out as they
 * came in. Key order and absent keys are asserted on purpose, so a result with equal values but
 * another shape can still fail.
 */
import { describe, expect, it } from 'vitest'
import {
  CHANGE_PRICE,
  DISCOUNT,
  addPicked,
  addScanned,
  buildHandOver,
  clearForeignPlaces,
  materielContentLine,
  newPurchaseForm,
  purchaseFromRecord,
  purchaseTotals,
  saveFields,
  saveRefusal,
  stepOneRefusal,
  type PriceState,
  type PurchaseLine,
} from './purchaseEntry'
import type { PurchaseHandOver } from '@/api/shapes/finance'
import { changedMembers, sentNames, type MemberPair } from '@/test-kit/storedLines'
import { purchaseRecord } from './purchaseFixtures'

/**
 * A complete line worth 100 that passes the first-step checks as it stands. Overrides are spread
 * last, so a test can blank a single member with '' or undefined and know that this member causes
 * the result.
 */
const line = (over: Partial<PurchaseLine> = {}): PurchaseLine => ({
  type_id: 1,
  unit_price: '100',
  num: '1',
  shelfLocation: 'A货架/A-01',
  shelf_id: 11,
  location_id: 111,
  ...over,
})
/**
 * No price mode and tax off, yet the rate is already 13, so switching taxOn alone turns 100 into
 * 113.
 */
const price = (over: Partial<PriceState> = {}): PriceState => ({
  mode: '',
  changePrice: '',
  discountPrice: '',
  taxOn: false,
  taxRate: 13,
  ...over,
})
const STORE = { id: 1, storage_name: '主仓库' }

describe('purchase totals', () => {
  // The last two columns are the payable total and the discount in percent: 0.85 over 200 gives
  // 170 and 85. Tax is applied after the discount, 170 × 1.13 = 192.1, while a changed total of
  // 150 stays 150 with tax on. The 0.57 row guards against binary floating point, where 0.57 * 100
  // comes out just below 57.
  it.each([
    ['plain sum', [line({ num: '2' })], price(), '200', 0],
    ['tax 13 over 100', [line()], price({ taxOn: true }), '113', 0],
    [
      'discount 0.85 over 200',
      [line({ num: '2' })],
      price({ mode: DISCOUNT, discountPrice: '0.85' }),
      '170',
      85,
    ],
    [
      'discount 0.85 with tax',
      [line({ num: '2' })],
      price({ mode: DISCOUNT, discountPrice: '0.85', taxOn: true }),
      '192.1',
      85,
    ],
    [
      'changed total is never taxed',
      [line()],
      price({ mode: CHANGE_PRICE, changePrice: '150', taxOn: true }),
      '150',
      0,
    ],
    ['0.57 stays exact', [line()], price({ mode: DISCOUNT, discountPrice: '0.57' }), '57', 57],
    ['a discount of 0 makes 0', [line()], price({ mode: DISCOUNT, discountPrice: '0' }), '0', 0],
    ['lines without both values add nothing', [line({ num: '' }), line({ unit_price: '' })], price(), '0', 0],
  ])('%s', (_, lines, p, payable, discount) => {
    const t = purchaseTotals(lines, p)
    // Going through Number drops trailing zeros, so the amount is compared and not its formatting;
    // an unreadable total would show up here as 'NaN'.
    expect(String(Number(t.totalPrice))).toBe(payable)
    expect(Number(t.discount)).toBe(discount)
  })
})

describe('the checks of 下一步', () => {
  // Holds everything but the lines, so each row supplies its own and overrides at most one other
  // part.
  const ready = { user: { id: 3 }, account: { id: 9 }, store: STORE, price: price() }
  // When several lines fail, the last failing one decides the message: a missing quantity followed
  // by a missing address reports the address, and the reverse order reports the quantity. Within a
  // single line lacking both, the address wins.
  it.each([
    ['no supplier', { ...ready, user: null, lines: [line()] }, '请选择供应商'],
    ['no approver', { ...ready, account: null, lines: [line()] }, '请选择审批人'],
    ['no warehouse', { ...ready, store: null, lines: [line()] }, '请选择入库仓库'],
    ['no lines', { ...ready, lines: [] }, '请添加采购物料'],
    ['picked line at 0', { ...ready, lines: [line({ num: 0 })] }, '商品数量需大于0'],
    [
      'no quantity, then no address',
      { ...ready, lines: [line({ num: '' }), line({ shelfLocation: '' })] },
      '存在商品未选择入库地址',
    ],
    [
      'no address, then no quantity',
      { ...ready, lines: [line({ shelfLocation: '' }), line({ num: '' })] },
      '商品数量需大于0',
    ],
    [
      'one line lacking both',
      { ...ready, lines: [line({ num: '', shelfLocation: '' })] },
      '存在商品未选择入库地址',
    ],
    ['a typed 0', { ...ready, lines: [line({ num: '0' })] }, '商品数量需大于0'],
    [
      'tax on, no rate',
      { ...ready, price: price({ taxOn: true, taxRate: '' }), lines: [line()] },
      '请填写税率',
    ],
    ['complete', { ...ready, lines: [line()] }, null],
  ])('%s', (_, input, refusal) => {
    expect(stepOneRefusal(input)).toBe(refusal)
  })
})

describe('hand-over', () => {
  it('sends each line in the API order with the in-warehouse, leaving unset members out', () => {
    const l = line({ id: undefined, remark: undefined, materiel_name: '水', placeStoreId: 1 })
    // Object.keys follows insertion order, so this pins the order of the members in the request.
    // The optional members are given values here, where '' counts as set.
    expect(
      Object.keys(
        materielContentLine(
          { ...l, id: 5, remark: 'r', materiel_img: '', materiel_no: '', type_name: '' },
          STORE,
        ),
      ),
    ).toEqual([
      'id',
      'type_id',
      'materiel_name',
      'type_name',
      'materiel_img',
      'materiel_no',
      'storage_id',
      'storage_name',
      'unit_price',
      'num',
      'shelf_id',
      'location_id',
      'remark',
    ])
    // The same lines and price go into both calls, because buildHandOver receives the totals
    // ready-made.
    const params = buildHandOver(
      { user: { id: 3 }, account: { id: 9 }, store: STORE, lines: [l], price: price({ taxOn: true }) },
      purchaseTotals([l], price({ taxOn: true })),
      0,
    )
    // materiel_content is compared as a JSON string, so member order matters. JSON.stringify drops
    // undefined members, which is why id and remark are absent, and placeStoreId is not sent at
    // all. The total is 100 plus 13 tax.
    expect(params).toEqual({
      supplier_customer_id: 3,
      approver_id: 9,
      materiel_content: JSON.stringify([
        {
          type_id: 1,
          materiel_name: '水',
          storage_id: 1,
          storage_name: '主仓库',
          unit_price: '100',
          num: '1',
          shelf_id: 11,
          location_id: 111,
        },
      ]),
      tax_rate: 13,
      preferential_way: 0,
      preferential_money: 0,
      totalPrice: '113',
    })
  })

  // With way 2 the money sent is the discounted amount, 100 × 0.9 = 90, and not the rate 0.9. With
  // way 1 it is the changed total itself. The const assertion keeps the ways as the literals 1 and
  // 2 instead of widening them to number.
  it.each([
    [1, price({ mode: CHANGE_PRICE, changePrice: '150' }), '150'],
    [2, price({ mode: DISCOUNT, discountPrice: '0.9' }), '90'],
  ] as const)('way %s sends %s', (way, p, moneySent) => {
    const input = { user: { id: 3 }, account: { id: 9 }, store: STORE, lines: [line()], price: p }
    // The form still holds a rate of 13, but with tax off the hand-over must carry 0.
    expect(buildHandOver(input, purchaseTotals([line()], p), way)).toMatchObject({
      preferential_way: way,
      preferential_money: moneySent,
      tax_rate: 0,
    })
  })
})

describe('lines', () => {
  it('adds catalogue goods once each, at quantity 0 and their cost', () => {
    const first = addPicked([], [{ id: 7, materiel_name: '水', cost: '1.500000', remark: '冷藏' }])
    // Goods 7 is picked again without cost or remark; the line already there has to keep its own
    // values.
    const again = addPicked(first, [{ id: 7 }, { id: 8, materiel_name: '纸' }])
    expect(again.map((l) => [l.type_id, l.num, l.unit_price, l.remark])).toEqual([
      [7, 0, '1.5', '冷藏'],
      [8, 0, 0, undefined],
    ])
    // The id of the picked goods goes into type_id; copying it to id as well would mix up the
    // goods with the line.
    expect(again[0]).not.toHaveProperty('id')
  })

  it('adds a scan to the last line of its goods and refuses a bundle', () => {
    const scan = {
      id: 40,
      type_id: 7,
      cost: '2',
      shelf_id: 11,
      location_id: 111,
      shelf_name: 'A货架',
      location_name: 'A-01',
      storage_id: 1,
    }
    // addScanned returns either the new lines or a refusal text, hence the cast where lines are
    // expected.
    const one = addScanned([], scan, STORE) as PurchaseLine[]
    expect(one[0]).toMatchObject({ id: 40, type_id: 7, num: 1, unit_price: '2', shelfLocation: 'A货架/A-01' })
    // Goods 7 now stands on the first and the third line, with goods 8 between them, so the next
    // scan shows which of the two it counts on.
    const lines = [...addPicked(one, [{ id: 8 }]), { ...one[0]!, num: '5' }]
    const after = addScanned(lines, scan, STORE) as PurchaseLine[]
    // The third line goes from the typed '5' to the number 6; a text concatenation would have
    // given '51'. The first line stays at 1.
    expect(after.map((l) => l.num)).toEqual([1, 0, 6])
    expect(addScanned(lines, { ...scan, is_product_materiel: 1 }, STORE)).toBe('套餐商品暂时不能添加采购')
    // a place the scan found in another warehouse is not this purchase's
    expect(addScanned([], scan, { id: 2, storage_name: '二号仓库' })).toMatchObject([
      { shelf_id: '', shelfLocation: '' },
    ])
  })

  it('clears the places of another warehouse, keeping those of the new one', () => {
    // The three lines are one placed in warehouse 1, one placed in warehouse 2, and one with no
    // shelf chosen.
    const lines = [
      line({ placeStoreId: 1 }),
      line({ placeStoreId: 2 }),
      line({ shelf_id: '', shelfLocation: '' }),
    ]
    // Works on the lines in place, so the assertion reads the same array again.
    clearForeignPlaces(lines, { id: 2, storage_name: '二号仓库' })
    // The third line passes through unchanged, its location_id of 111 included.
    expect(lines.map((l) => [l.shelf_id, l.location_id, l.shelfLocation])).toEqual([
      ['', '', ''],
      [11, 111, 'A货架/A-01'],
      ['', 111, ''],
    ])
  })
})

describe('save fields', () => {
  const handOver: PurchaseHandOver = {
    supplier_customer_id: 3,
    approver_id: 9,
    materiel_content: '[]',
    tax_rate: 0,
    preferential_way: 0,
    preferential_money: 0,
    totalPrice: '10',
  }
  // Fields that are left out when a new purchase has them empty, but sent as '' when an edit
  // empties them.
  const OPTIONAL = [
    'deliver_person',
    'deliver_phone',
    'deliver_address',
    'out_order_no',
    'general_remarks',
    'proof_image',
  ] as const
  const loaded = {
    deliver_person: '刘师傅',
    deliver_phone: '137',
    deliver_address: '仓前路',
    out_order_no: 'W-1',
    general_remarks: '轻放',
    proof_image: '/p/1.png',
  }

  it.each([
    ['a new purchase', '', 'source'],
    ['a change', 8, 'id'],
  ])('%s sends the kept hand-over, then step two, in this order', (_, id, last) => {
    // Every optional field is filled, since an empty one would be left out and the full order
    // could not be checked.
    const form = {
      ...newPurchaseForm('t'),
      deliverType: { id: 3, text: '送货' },
      transportType: { id: 1, text: '空运' },
      name: '刘师傅',
      mobile: '137',
      address: '仓前路',
      money: '5',
      no: 'W-1',
      general_remarks: '轻放',
      image: ['/p/1.png'],
    }
    // approver_id comes after the preferential fields although the hand-over lists it second, and
    // totalPrice is not passed on. The last key depends on the id: source for a new purchase, id
    // for a change.
    expect(
      Object.keys(saveFields(handOver, form, { id, loaded: null, approverId: 9, platformType: 1 })),
    ).toEqual([
      'supplier_customer_id',
      'materiel_content',
      'tax_rate',
      'preferential_way',
      'preferential_money',
      'approver_id',
      'purchase_time',
      'is_auto_out_storage',
      'shipping_method',
      'transport_type',
      'fact_money',
      'deliver_person',
      'deliver_phone',
      'deliver_address',
      'out_order_no',
      'general_remarks',
      'proof_image',
      'materiel_logistics_info',
      last,
    ])
  })

  it('leaves empty fields of a new purchase out and sends its source', () => {
    const fields = saveFields(handOver, newPurchaseForm('2026-01-02 10:00:00'), {
      id: '',
      loaded: null,
      approverId: 12,
      platformType: 1,
    })
    for (const name of [...OPTIONAL, 'fact_money', 'shipping_method', 'transport_type', 'id', 'totalPrice'])
      expect(fields).not.toHaveProperty(name)
    // The approver passed in, 12, takes precedence over the 9 kept in the hand-over.
    expect(fields).toMatchObject({ approver_id: 12, source: 1, is_auto_out_storage: 0 })
  })

  it('sends what an edit emptied as empty text, but never an empty paid amount', () => {
    const fields = saveFields(handOver, newPurchaseForm('2026-01-02 10:00:00'), {
      id: 8,
      loaded,
      approverId: undefined,
      platformType: 1,
    })
    // The loaded purchase held a value for each of these and the form is now blank, so '' has to
    // be sent to tell clearing apart from not touching.
    for (const name of OPTIONAL) expect(fields[name]).toBe('')
    expect(fields).not.toHaveProperty('fact_money')
    expect(fields).not.toHaveProperty('source')
    // With approverId undefined, the approver of the hand-over, 9, is used.
    expect(fields).toMatchObject({ id: 8, approver_id: 9 })
    // a field the loaded purchase never held stays out
    expect(
      saveFields(handOver, newPurchaseForm('t'), { id: 8, loaded: {}, approverId: 9, platformType: 1 }),
    ).not.toHaveProperty('deliver_person')
  })
})

describe('typed numbers', () => {
  const ready = { user: { id: 3 }, account: { id: 9 }, store: STORE, price: price() }
  // Number reads 1e400 as Infinity and 1,5 as NaN, and twenty digits exceed the largest safe
  // integer; all are refused. Quantities are checked across all lines before any cost, then the
  // tax rate. A rate of '0' is accepted although a blank one is not, and full-width digits read as
  // ordinary ones.
  it.each([
    ['a quantity 1e400', [line({ num: '1e400' })], price(), '商品数量需大于0'],
    ['a quantity -5', [line({ num: '-5' })], price(), '商品数量需大于0'],
    ['a 20-digit quantity', [line({ num: '99999999999999999999' })], price(), '商品数量需大于0'],
    ['a cost -5', [line({ unit_price: '-5' })], price(), '请输入正确的成本价'],
    ['a cost abc', [line({ unit_price: 'abc' })], price(), '请输入正确的成本价'],
    ['a cost 1,5', [line({ unit_price: '1,5' })], price(), '请输入正确的成本价'],
    ['a cost 1e400', [line({ unit_price: '1e400' })], price(), '请输入正确的成本价'],
    [
      'the quantity before the cost',
      [line({ unit_price: 'abc' }), line({ num: '1,5' })],
      price(),
      '商品数量需大于0',
    ],
    [
      'the cost before the rate',
      [line({ unit_price: 'abc' })],
      price({ taxOn: true, taxRate: 'x' }),
      '请输入正确的成本价',
    ],
    ['a rate abc', [line()], price({ taxOn: true, taxRate: 'abc' }), '请填写税率'],
    ['a rate -13', [line()], price({ taxOn: true, taxRate: '-13' }), '请填写税率'],
    ['a rate of 0, as before', [line()], price({ taxOn: true, taxRate: '0' }), null],
    [
      'full-width digits',
      [line({ num: '２', unit_price: '１００' })],
      price({ taxOn: true, taxRate: '１３' }),
      null,
    ],
  ])('下一步 with %s', (_, lines, p, refusal) => {
    expect(stepOneRefusal({ ...ready, lines, price: p })).toBe(refusal)
  })

  it('shows -- for a total it cannot read, and hands over what the user meant', () => {
    // One unreadable cost makes the whole total '--', even though the other line is worth 100.
    expect(purchaseTotals([line(), line({ unit_price: '1,5' })], price()).totalPrice).toBe('--')
    // Spaces and full-width digits are normalised, and a blank cost is sent as 0. The sum is 2 ×
    // 100.5 + 0 + 0 = 201, and 201 × 1.13 = 227.13.
    const lines = [
      line({ num: ' ２ ', unit_price: '１００.５' }),
      line({ unit_price: 0 }),
      line({ unit_price: ' ' }),
    ]
    const p = price({ taxOn: true, taxRate: '１３' })
    const params = buildHandOver({ ...ready, lines, price: p }, purchaseTotals(lines, p), 0)
    expect(
      JSON.parse(params.materiel_content as string).map((l: PurchaseLine) => [l.num, l.unit_price]),
    ).toEqual([
      ['2', '100.5'],
      ['1', 0],
      ['1', 0],
    ])
    expect(params).toMatchObject({ tax_rate: '13', totalPrice: '227.13' })
  })

  it('a scan leaves a quantity that does not read for 下一步 to refuse', () => {
    const scan = { id: 40, type_id: 1, cost: '2' }
    const lines = [line({ num: '1,5' }), line({ type_id: 2, num: '' })]
    // '1,5' is kept as typed, because counting up from it would replace what the user entered with
    // a guess.
    expect(addScanned(lines, scan, STORE)).toMatchObject([{ num: '1,5' }, { num: '' }])
    // A blank quantity counts as 0, so the scan makes it 1.
    expect(addScanned(lines, { ...scan, type_id: 2 }, STORE)).toMatchObject([{ num: '1,5' }, { num: 1 }])
  })

  // An empty amount is accepted but not sent, whereas a typed '0' is a real amount and is sent.
  it.each([
    ['-5', '请输入正确的实付金额', undefined],
    ['abc', '请输入正确的实付金额', undefined],
    ['１００', null, '100'],
    ['0', null, '0'],
    ['', null, undefined],
  ])('实付金额 %j', (money, refusal, sent) => {
    const form = { ...newPurchaseForm('t'), money }
    expect(saveRefusal(form)).toBe(refusal)
    // Refused amounts stop here, so saveFields is checked just for amounts that pass saveRefusal.
    if (!refusal)
      expect(saveFields({}, form, { id: '', loaded: null, approverId: 9, platformType: 1 }).fact_money).toBe(
        sent,
      )
  })
})

describe('a recorded purchase saved as loaded', () => {
  // every member a purchase line sends, all of them stored on the recorded line under the same name
  const MEMBERS: MemberPair[] = [
    ['id'],
    ['type_id'],
    ['materiel_name'],
    ['type_name'],
    ['materiel_img'],
    ['materiel_no'],
    ['storage_id'],
    ['storage_name'],
    ['unit_price'],
    ['num'],
    ['shelf_id'],
    ['location_id'],
    ['remark'],
  ]
  const stored = [
    {
      id: 81,
      type_id: 11,
      materiel_name: '扳手',
      type_name: '12mm',
      materiel_img: '/g/11.png',
      materiel_no: 'BS-12',
      storage_id: 1,
      storage_name: '主仓库',
      unit_price: '2.500000',
      num: '4.000000',
      shelf_id: 11,
      location_id: 111,
      shelf_name: 'A货架',
      location_name: 'A-01',
      remark: '镀锌',
    },
    {
      id: 82,
      type_id: 12,
      materiel_name: '套筒',
      type_name: '19mm',
      materiel_img: '/g/12.png',
      materiel_no: 'TT-19',
      storage_id: 1,
      storage_name: '主仓库',
      unit_price: '8.000000',
      num: '10.000000',
      shelf_id: 12,
      location_id: 121,
      shelf_name: 'B货架',
      location_name: 'B-01',
      remark: '铬钒钢',
    },
  ]

  // Keeps MEMBERS complete: a member added to the sent line but not to the list fails here,
  // instead of escaping the comparison below.
  it('names every member a new line sends', () => {
    expect(Object.keys(materielContentLine(line(), STORE)).sort()).toEqual(sentNames(MEMBERS))
  })

  // The last column holds the indexes of lines that must go out as stored. Editing the first line
  // must not disturb the second.
  it.each([
    ['nothing changed', () => {}, [0, 1]],
    ['the first quantity changed', (lines: PurchaseLine[]) => void (lines[0]!.num = '5'), [1]],
  ])('sends the untouched lines as stored: %s', (_, change, untouched) => {
    const loaded = purchaseFromRecord(purchaseRecord({ materiel_content: stored }))
    // The edit changes the loaded lines in place, so it has to come before the totals and the
    // hand-over are built from them.
    change(loaded.lines)
    // A loaded purchase calls its supplier supplier, while the hand-over expects it as user.
    const input = { ...loaded, user: loaded.supplier, lines: loaded.lines, price: price() }
    const handOver = buildHandOver(input, purchaseTotals(loaded.lines, price()), 0)
    const sent = JSON.parse(handOver.materiel_content) as Record<string, unknown>[]
    expect(changedMembers(sent, stored, MEMBERS, untouched)).toEqual([])
  })
})
