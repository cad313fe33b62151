// The sale entry (and edit) as staff really type numbers: signs, commas, letters, exponents and
// full-width digits in a line, the price pop-up, the tax rate or the amount collected.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { callsTo, lastNotice, reply, type ScriptedReply } from '@/test-kit'
import {
  APPROVER,
  field,
  openEntry,
  priceSetter,
  picker,
  shown,
  squeezed,
  tap,
  type,
  values,
  withoutStamp,
} from '../components/entryTestKit'
import { CUSTOMER, saleRecord, stockRow } from './saleFixtures'

const PAGE = '/financePackage/routine/sales/index'
const SALE = saleRecord()

// The posts of valid entries as the page sent them before typed numbers were read (sell_date aside).
const LINE_1 = {
  materiel_type_id: 1,
  name: '货1',
  type_name: '规格',
  materiel_no: 'N1',
  price: '0.1',
  num: '3',
  image: '/g1.png',
  warehouse: '一号仓',
  warehouse_id: 3,
  shelf_id: '',
  location_id: '',
}
/**
 * Price and quantity are inherited from LINE_1 here and overridden in the recordings. A spread
 * keeps the key order of LINE_1, which matters because goods_info is compared as JSON text.
 */
const LINE_2 = { ...LINE_1, materiel_type_id: 2, name: '货2', materiel_no: 'N2', image: '/g2.png' }
const NEW_SALE_COMMON = {
  customer_name: '华联超市',
  customer_id: '4',
  approver: '9',
  package_info: '[]',
  is_draft: '0',
  is_auto_out_storage: '0',
  general_remarks: '',
  consignee: '华联超市',
  phone: '13900001111',
  address: '浙江省杭州市文三路 1 号',
  sell_logistics_info: '[{"logistics_company":"","logistics_order_no":""}]',
  source: '1',
}
/**
 * The discount typed as 0.9 is recorded as 90, and tax_rate and real_money are present only
 * because that case switches tax on and types an amount.
 */
const RECORDED_DISCOUNT_TAX = {
  ...NEW_SALE_COMMON,
  goods_info: JSON.stringify([LINE_1, { ...LINE_2, price: '2.25', num: '0.7' }]),
  is_zero_suppression: '0',
  discount: '90',
  tax_rate: '13',
  real_money: '2.5',
}
/**
 * A changed total goes out as final_money with is_zero_suppression 1. The comparison covers the
 * whole body, so a stray discount, tax_rate or real_money would fail it.
 */
const RECORDED_CHANGED = {
  ...NEW_SALE_COMMON,
  goods_info: JSON.stringify([LINE_1, { ...LINE_2, price: '2.25', num: '0.7' }]),
  is_zero_suppression: '1',
  final_money: '150',
}
/**
 * An edit carries the id of the sale where a new one carries source, and its line has only the
 * members listed here, without the goods number, image or shelf of a picked line.
 */
const RECORDED_EDIT = {
  customer_name: '华联超市',
  customer_id: '4',
  approver: '9',
  goods_info: JSON.stringify([
    {
      materiel_type_id: 11,
      name: '水',
      type_name: '550ml',
      price: '3.5',
      num: '2',
      warehouse: '一号仓',
      warehouse_id: 3,
    },
  ]),
  package_info: '[]',
  is_zero_suppression: '0',
  discount: '90',
  is_draft: '0',
  is_auto_out_storage: '0',
  general_remarks: '',
  deliver_goods_type: '3',
  transport_type: '4',
  consignee: '刘经理',
  phone: '13900001111',
  address: '文三路 1 号',
  remark: '轻放',
  out_order_no: 'W-1',
  proof_image: '/p/1.png',
  sell_logistics_info: '[{"logistics_company":"顺丰","logistics_order_no":"SF1,SF2"}]',
  id: '8',
}

afterEach(() => {
  vi.restoreAllMocks()
})

async function open(query: Record<string, string> = {}, detail: ScriptedReply[] = []) {
  return openEntry(PAGE, query, {}, () => {
    // This platform number is what the recorded new sales expect back as source 1.
    appStore().setPlatformType(1)
    reply('/tally_type_list', { code: 0, data: [] })
    reply('/sell_add', { code: 0, data: 5001 })
    reply('/sell_edit', { code: 0, data: '' })
    if (detail.length) reply('/sell_detail', ...detail)
  })
}

const pick = picker('5')
const total = (el: HTMLElement) => squeezed(el, '.sale-step1__total')
const step2Shown = (el: HTMLElement) => shown(el, '.sale-entry__step2')
/**
 * The new-sale recordings hold no sell_date, so it is taken out before comparing. The edit case
 * compares it, because there it is a fixed value.
 */
const withoutDate = (fields: Record<string, string>) => withoutStamp(fields, 'sell_date')

/** Customer, approver and two lines: 3 × 0.1 and 0.7 × 2.25, unless told otherwise. */
async function stepOne(
  el: HTMLElement,
  lines: Array<[string, string]> = [
    ['3', '0.1'],
    ['0.7', '2.25'],
  ],
) {
  await pick({ selectUser: CUSTOMER })
  await pick({ type: 'account', selectUser: APPROVER, selectGoods: [stockRow(1), stockRow(2)], backType: '' })
  // The inputs exist only after the goods were picked, and they are looked up again for each
  // value, so index i is the line in pick order.
  for (const [i, [num, price]] of lines.entries()) {
    await type(el.querySelectorAll('.sale-line__num')[i], num)
    await type(el.querySelectorAll('.sale-line__price')[i], price)
  }
}

/** Opens the value pop-up of a mode and confirms the text; the pop-up is returned. */
const setPrice = priceSetter('sale-step1')

/**
 * Each text fails in its own way: a sign, letters, a comma, an exponent that JavaScript would turn
 * into Infinity, and more digits than a number holds exactly.
 */
const TYPED_WRONG = ['-5', 'abc', '1,5', '1e400', '99999999999999999999']

describe('a line that does not read', () => {
  // Five texts in two fields give ten cases. Only the second line is spoiled, so a correct first
  // line must not let the step pass.
  it.each([
    ...TYPED_WRONG.map((v) => ['数量', v, '.sale-line__num', '商品数量需大于0'] as const),
    ...TYPED_WRONG.map((v) => ['销售价', v, '.sale-line__price', '请输入正确的销售价'] as const),
  ])(
    '%s %j is refused with its notice; nothing goes out and every value stays',
    async (_, typed, cls, notice) => {
      const el = await open()
      await stepOne(el)
      await type(el.querySelectorAll(cls)[1], typed)
      // the total is never shown short of the line
      expect(total(el)).toBe('总价：￥--')
      await tap(el.querySelector('.sale-step1__next'))
      expect(lastNotice()).toBe(notice)
      expect(step2Shown(el)).toBe(false)
      // Step two is not showing at this point; the save is tapped anyway to prove that no post
      // leaves by that road either.
      await tap(el.querySelector('.sale-entry__save'))
      expect(callsTo('/sell_add')).toHaveLength(0)
      // The spoiled column must still hold the typed text beside its correct first value, neither
      // emptied nor corrected.
      const [nums, prices] = [values(el, '.sale-line__num'), values(el, '.sale-line__price')]
      expect(cls === '.sale-line__num' ? nums : prices).toEqual(
        cls === '.sale-line__num' ? ['3', typed] : ['0.1', typed],
      )
      // The other column must be unchanged, so a refusal in one field does not reset its
      // neighbour.
      expect(cls === '.sale-line__num' ? prices : nums).toEqual(
        cls === '.sale-line__num' ? ['0.1', '2.25'] : ['3', '0.7'],
      )
    },
  )

  it('a quantity is checked before a price, and an edited sale refuses too', async () => {
    const el = await open({ id: '8', fromText: '修改' }, [{ code: 0, data: SALE }])
    // The price is spoiled before the quantity, yet the quantity is reported first: the notices
    // follow the order of the checks, not of the typing.
    await type(el.querySelector('.sale-line__price'), '1,5')
    await type(el.querySelector('.sale-line__num'), '1e400')
    await tap(el.querySelector('.sale-step1__next'))
    expect(lastNotice()).toBe('商品数量需大于0')
    await type(el.querySelector('.sale-line__num'), '2')
    // Puts 5 s between the two taps on 下一步 so that the second is not taken for a quick repeat. The
    // clock then stands still until afterEach restores it.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    await tap(el.querySelector('.sale-step1__next'))
    expect(lastNotice()).toBe('请输入正确的销售价')
    expect(step2Shown(el)).toBe(false)
    await tap(el.querySelector('.sale-entry__save'))
    expect(callsTo('/sell_edit')).toHaveLength(0)
    expect(values(el, '.sale-line__price')).toEqual(['1,5'])
  })
})

describe('the price pop-up and the tax rate', () => {
  // Spaces alone count as nothing entered and get the other notice. 1e-1 would be 0.1, inside the
  // allowed range, so it is refused for how it is written and not for its size.
  it.each([
    ['修改价格', '-5', '请输入正确的修改价格'],
    ['修改价格', 'abc', '请输入正确的修改价格'],
    ['修改价格', '1,5', '请输入正确的修改价格'],
    ['修改价格', '1e400', '请输入正确的修改价格'],
    ['修改价格', '   ', '请输入修改价格'],
    ['折扣优惠', '-5', '折扣为0到1小数'],
    ['折扣优惠', 'abc', '折扣为0到1小数'],
    ['折扣优惠', '0,5', '折扣为0到1小数'],
    ['折扣优惠', '1e-1', '折扣为0到1小数'],
  ])('%s %j is refused with %s and stays in the open pop-up', async (mode, typed, notice) => {
    const el = await open()
    await stepOne(el)
    const popup = await setPrice(el, mode, typed)
    expect(lastNotice()).toBe(notice)
    expect(popup.style.display).not.toBe('none')
    expect(popup.querySelector('input')!.value).toBe(typed)
    // the total is that of the lines, untouched
    expect(total(el)).toBe('总价：￥1.875')
    expect(el.querySelector('.sale-step1__discount')).toBeNull()
  })

  // The rate gets the notice of an empty one, and the total shows dashes while keeping its tax
  // label, because the switch stays on.
  it.each(['-5', 'abc', '1,5', '1e400'])('a tax rate of %j is refused as missing', async (typed) => {
    const el = await open()
    await stepOne(el)
    await tap(el.querySelector('.sale-step1__tax-switch'))
    await type(el.querySelector('.sale-step1__rate'), typed)
    expect(total(el)).toBe('总价：￥--(含税)')
    await tap(el.querySelector('.sale-step1__next'))
    expect(lastNotice()).toBe('请填写税率')
    expect(step2Shown(el)).toBe(false)
    expect(el.querySelector<HTMLInputElement>('.sale-step1__rate')!.value).toBe(typed)
  })
})

describe('the amount collected', () => {
  it.each(['-5', 'abc', '1,5', '1e400'])(
    '订单金额 %j is refused, nothing is posted and it stays typed',
    async (typed) => {
      const el = await open()
      await stepOne(el)
      await tap(el.querySelector('.sale-step1__next'))
      // A number input would hand the page an empty value for letters, and the refusal could not
      // tell a wrong amount from none. A text input keeps what was typed.
      expect(field(el, '订单金额')!.type).toBe('text')
      await type(field(el, '订单金额'), typed)
      await tap(el.querySelector('.sale-entry__save'))
      expect(lastNotice()).toBe('请输入正确的订单金额')
      expect(callsTo('/sell_add')).toHaveLength(0)
      expect(field(el, '订单金额')!.value).toBe(typed)
    },
  )
})

describe('what a sale sends', () => {
  // Line values, tax rate, discount and amount are typed full-width, one price also with spaces
  // around it. The body must equal the one recorded for plain digits.
  it('sends full-width digits as ordinary ones', async () => {
    const el = await open()
    await stepOne(el, [
      ['３', '０.１'],
      ['0.7', ' 2.25 '],
    ])
    // 3 × 0.1 + 0.7 × 2.25 = 0.3 + 1.575 = 1.875, so the full-width digits are already read while
    // step one adds up.
    expect(total(el)).toBe('总价：￥1.875')
    await tap(el.querySelector('.sale-step1__tax-switch'))
    await type(el.querySelector('.sale-step1__rate'), '１３')
    await setPrice(el, '折扣优惠', '０.９')
    await tap(el.querySelector('.sale-step1__next'))
    await type(field(el, '订单金额'), '２.５')
    await tap(el.querySelector('.sale-entry__save'))
    expect(withoutDate(callsTo('/sell_add')[0]!.fields)).toEqual(RECORDED_DISCOUNT_TAX)
  })

  it.each([
    [
      'a discount, tax and an amount',
      async (el: HTMLElement) => {
        // No rate is typed after the switch, yet the recording has tax_rate 13: switching tax on
        // brings that rate with it.
        await tap(el.querySelector('.sale-step1__tax-switch'))
        await setPrice(el, '折扣优惠', '0.9')
        await tap(el.querySelector('.sale-step1__next'))
        await type(field(el, '订单金额'), '2.5')
      },
      RECORDED_DISCOUNT_TAX,
    ],
    [
      'a changed price',
      async (el: HTMLElement) => {
        // Neither tax nor an amount is touched here, which is why the recording has no tax_rate
        // and no real_money.
        await setPrice(el, '修改价格', '150')
        await tap(el.querySelector('.sale-step1__next'))
      },
      RECORDED_CHANGED,
    ],
  ])('a valid new sale with %s sends what it always sent', async (_, steps, recorded) => {
    const el = await open()
    await stepOne(el)
    await steps(el)
    await tap(el.querySelector('.sale-entry__save'))
    expect(withoutDate(callsTo('/sell_add')[0]!.fields)).toEqual(recorded)
  })

  // Nothing is typed between load and save, so this proves that a recorded sale survives the round
  // trip unchanged, its stored date included.
  it('a valid edit sends what it always sent', async () => {
    const el = await open({ id: '8', fromText: '修改' }, [{ code: 0, data: SALE }])
    await tap(el.querySelector('.sale-step1__next'))
    await tap(el.querySelector('.sale-entry__save'))
    expect(callsTo('/sell_edit')[0]!.fields).toEqual({ ...RECORDED_EDIT, sell_date: '2026-01-02 10:00:00' })
  })
})
