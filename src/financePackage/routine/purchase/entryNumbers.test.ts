// The purchase entry (and edit) as staff really type numbers: signs, commas, letters, exponents and
// full-width digits in a line, the price pop-up, the tax rate or the paid amount.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/navigation'
import { appStore } from '@/store'
import { callsTo, flush, lastNotice, reply, type ScriptedReply } from '@/test-kit'
import {
  APPROVER,
  field,
  openEntry,
  picker,
  priceSetter,
  shown,
  squeezed,
  tap,
  type,
  values,
  withoutStamp,
} from '../components/entryTestKit'
import { SUPPLIER, goods, purchaseRecord } from './purchaseFixtures'

const PAGE = '/financePackage/routine/purchase/index'

const WAREHOUSES = [{ id: 1, storage_name: '主仓库' }]
/**
 * One shelf with one location is enough here: stepOne taps the first item of each column, which
 * gives every line the place 11/111.
 */
const SHELVES = [{ id: 11, shelf_name: 'A货架', locations: [{ id: 111, location_name: 'A-01' }] }]
const PURCHASE = purchaseRecord()

// The posts of valid entries as the page sent them before typed numbers were read (purchase_time aside).
const LINE = (id: number, unit_price: string, num: string) => ({
  type_id: id,
  materiel_name: `货${id}`,
  type_name: '规格',
  materiel_img: `/g${id}.png`,
  materiel_no: `N${id}`,
  storage_id: 1,
  storage_name: '主仓库',
  unit_price,
  num,
  shelf_id: 11,
  location_id: 111,
})
/**
 * The lines are compared as a JSON string, so the key order in LINE counts, and so do the quotes:
 * a quantity must go out as '2' and not as 2.
 */
const NEW_PURCHASE_COMMON = {
  supplier_customer_id: '3',
  materiel_content: JSON.stringify([LINE(1, '100', '2'), LINE(2, '0.5', '1.5')]),
  approver_id: '9',
  is_auto_out_storage: '0',
  deliver_person: '宏达批发',
  deliver_phone: '13600004444',
  deliver_address: '浙江省杭州市工业园 3 栋',
  materiel_logistics_info: '[{"logistics_company":"","logistics_order_no":""}]',
  source: '2',
}
/**
 * The discount 0.9 is sent as way '2' with 90, a percentage. A changed total is sent as way '1'
 * with the amount itself, as in the next record.
 */
const RECORDED_DISCOUNT_TAX = {
  ...NEW_PURCHASE_COMMON,
  tax_rate: '13',
  preferential_way: '2',
  preferential_money: '90',
  fact_money: '100.5',
}
const RECORDED_CHANGED = {
  ...NEW_PURCHASE_COMMON,
  tax_rate: '0',
  preferential_way: '1',
  preferential_money: '150',
}
/**
 * An edited line carries its own id 81 beside the goods' type_id 11. The record also holds the
 * stored purchase_time, which an edit sends back, and has no source.
 */
const RECORDED_EDIT = {
  supplier_customer_id: '3',
  materiel_content: JSON.stringify([
    {
      id: 81,
      type_id: 11,
      materiel_name: '水',
      type_name: '550ml',
      storage_id: 1,
      storage_name: '主仓库',
      unit_price: '2.5',
      num: '4',
      shelf_id: 11,
      location_id: 111,
    },
  ]),
  tax_rate: '0',
  preferential_way: '2',
  preferential_money: '90',
  approver_id: '9',
  purchase_time: '2026-01-02 10:00:00',
  is_auto_out_storage: '0',
  shipping_method: '2',
  transport_type: '4',
  deliver_person: '刘师傅',
  deliver_phone: '13700000000',
  deliver_address: '仓前路 2 号',
  out_order_no: 'W-1',
  general_remarks: '轻放',
  proof_image: '/p/1.png,/p/2.png',
  materiel_logistics_info: '[{"logistics_company":"顺丰","logistics_order_no":""}]',
  id: '8',
}

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The replies are registered in the callback given to openEntry. A detail reply is scripted just
 * for the tests that open a recorded purchase; a new one passes none.
 */
async function open(query: Record<string, string> = {}, detail: ScriptedReply[] = []) {
  return openEntry(PAGE, query, {}, () => {
    // Platform type 2 goes with the source of '2' in the recorded new purchases.
    appStore().setPlatformType(2)
    reply('/tally_type_list', { code: 0, data: [] })
    reply('/storage_select', { code: 0, data: WAREHOUSES })
    reply('/get_shelf', { code: 0, data: SHELVES })
    reply('/add_materiel', { code: 0, data: { id: 6001 } })
    reply('/edit_materiel', { code: 0, data: '' })
    if (detail.length) reply('/materiel_detail', ...detail)
  })
}

const pick = picker('6')
const total = (el: HTMLElement) => squeezed(el, '.purchase-step1__total')
const step2Shown = (el: HTMLElement) => shown(el, '.purchase-entry__step2')
/**
 * A new purchase is stamped with the current time, so purchase_time is taken out before its fields
 * are compared with a record.
 */
const withoutTime = (fields: Record<string, string>) => withoutStamp(fields, 'purchase_time')

/** Supplier, approver, the main warehouse and two lines at A货架/A-01: 2 × 100 and 1.5 × 0.5. */
async function stepOne(
  el: HTMLElement,
  lines: Array<[string, string]> = [
    ['2', '100'],
    ['1.5', '0.5'],
  ],
) {
  await pick({ selectUser: SUPPLIER })
  await pick({ type: 'account', selectUser: APPROVER })
  // The warehouse has to be confirmed before the loop below, because a line's shelf sheet does not
  // open until one is chosen.
  await tap(el.querySelector('.purchase-step1__store'))
  await tap(document.body.querySelectorAll('.store-action-sheet .van-picker-column__item')[0])
  await tap(document.body.querySelector('.store-action-sheet .van-picker__confirm'))
  const page = getCurrentPages().at(-1)!.$vm as { getBackPageValue: (r: unknown) => void }
  // The goods are handed straight to the page's hook, without opening the goods picker. The
  // purchase must be the top page at this point, or the rows would reach another page.
  page.getBackPageValue([goods(1), goods(2)])
  await flush()
  for (const [i, [num, cost]] of lines.entries()) {
    await type(el.querySelectorAll('.purchase-line__num')[i], num)
    await type(el.querySelectorAll('.purchase-line__cost')[i], cost)
    await tap(el.querySelectorAll('.purchase-line__place')[i])
    await tap(document.body.querySelector('.shelf-sheet__shelves .shelf-sheet__item'))
    await tap(document.body.querySelector('.shelf-sheet__locations .shelf-sheet__item'))
    await tap(document.body.querySelector('.shelf-sheet__confirm'))
  }
}

const setPrice = priceSetter('purchase-step1')

/**
 * Each value breaks a simpler way of reading: Number takes '-5' as it stands and turns '1e400'
 * into Infinity, parseFloat reads '1,5' as 1, and the twenty digits are beyond exact integers.
 */
const TYPED_WRONG = ['-5', 'abc', '1,5', '1e400', '99999999999999999999']

describe('a line that does not read', () => {
  it.each([
    ...TYPED_WRONG.map((v) => ['数量', v, '.purchase-line__num', '商品数量需大于0'] as const),
    ...TYPED_WRONG.map((v) => ['成本价', v, '.purchase-line__cost', '请输入正确的成本价'] as const),
  ])(
    '%s %j is refused with its notice; nothing goes out and every value stays',
    async (_, typed, cls, notice) => {
      const el = await open()
      await stepOne(el)
      // The second line is spoiled and the first stays valid at 2 × 100. The total must then show
      // -- rather than a partial sum of 200 that would look like a real amount.
      await type(el.querySelectorAll(cls)[1], typed)
      expect(total(el)).toBe('总价:￥--')
      await tap(el.querySelector('.purchase-step1__next'))
      expect(lastNotice()).toBe(notice)
      expect(step2Shown(el)).toBe(false)
      // Save is tapped although step two is hidden, to check that no post goes out by that route
      // either after the refusal of 下一步.
      await tap(el.querySelector('.purchase-entry__save'))
      expect(callsTo('/add_materiel')).toHaveLength(0)
      const num = cls === '.purchase-line__num'
      // The typed text stays in its own field and the other three values are untouched, so staff
      // can correct the mistake instead of entering the line again.
      expect(values(el, '.purchase-line__num')).toEqual(['2', num ? typed : '1.5'])
      expect(values(el, '.purchase-line__cost')).toEqual(['100', num ? '0.5' : typed])
    },
  )

  it('an edited purchase refuses a cost that does not read', async () => {
    const el = await open({ id: '8', fromText: '修改' }, [{ code: 0, data: PURCHASE }])
    // The loaded purchase is otherwise complete, so the cost of -5 alone decides the refusal.
    await type(el.querySelector('.purchase-line__cost'), '-5')
    await tap(el.querySelector('.purchase-step1__next'))
    expect(lastNotice()).toBe('请输入正确的成本价')
    expect(step2Shown(el)).toBe(false)
    await tap(el.querySelector('.purchase-entry__save'))
    expect(callsTo('/edit_materiel')).toHaveLength(0)
    expect(values(el, '.purchase-line__cost')).toEqual(['-5'])
  })
})

describe('the price pop-up and the tax rate', () => {
  it.each([
    ['修改价格', '-5', '请输入正确的修改价格'],
    ['修改价格', 'abc', '请输入正确的修改价格'],
    ['修改价格', '1,5', '请输入正确的修改价格'],
    ['修改价格', '1e400', '请输入正确的修改价格'],
    ['折扣优惠', 'abc', '折扣为0到1小数'],
    ['折扣优惠', '0,5', '折扣为0到1小数'],
  ])('%s %j is refused with %s and stays in the open pop-up', async (mode, typed, notice) => {
    const el = await open()
    await stepOne(el)
    const popup = await setPrice(el, mode, typed)
    expect(lastNotice()).toBe(notice)
    // The pop-up stays open with the typed text in it. The total keeps 2 × 100 + 1.5 × 0.5 =
    // 200.75, which shows that the refused value was not applied.
    expect(popup.style.display).not.toBe('none')
    expect(popup.querySelector('input')!.value).toBe(typed)
    expect(total(el)).toBe('总价:￥200.75')
  })

  it.each(['-5', 'abc', '1,5', '1e400'])('a tax rate of %j is refused as missing', async (typed) => {
    const el = await open()
    await stepOne(el)
    await tap(el.querySelector('.purchase-step1__tax-switch'))
    await type(el.querySelector('.purchase-step1__rate'), typed)
    // With tax on and an unreadable rate the total is withheld, because falling back to 0 or to
    // the former rate would show a plausible but wrong amount.
    expect(total(el)).toBe('总价:￥--(含税)')
    await tap(el.querySelector('.purchase-step1__next'))
    expect(lastNotice()).toBe('请填写税率')
    expect(step2Shown(el)).toBe(false)
    expect(el.querySelector<HTMLInputElement>('.purchase-step1__rate')!.value).toBe(typed)
  })
})

describe('the paid amount', () => {
  it.each(['-5', 'abc', '1,5', '1e400'])(
    '实付金额 %j is refused, nothing is posted and it stays typed',
    async (typed) => {
      const el = await open()
      await stepOne(el)
      await tap(el.querySelector('.purchase-step1__next'))
      // The field has to be of type text: a number input reports an empty string for text such as
      // 'abc', and the page could then not tell a wrong amount from one left out.
      expect(field(el, '实付金额')!.type).toBe('text')
      await type(field(el, '实付金额'), typed)
      await tap(el.querySelector('.purchase-entry__save'))
      expect(lastNotice()).toBe('请输入正确的实付金额')
      expect(callsTo('/add_materiel')).toHaveLength(0)
      expect(field(el, '实付金额')!.value).toBe(typed)
    },
  )
})

describe('what a purchase sends', () => {
  it('sends full-width digits as ordinary ones', async () => {
    const el = await open()
    // The quantity and costs mix full-width digits with surrounding spaces. They must add up to
    // the same 200.75 as the plain digits, and the whole post must equal the record made with
    // those.
    await stepOne(el, [
      ['２', '１００'],
      ['1.5', ' ０.５ '],
    ])
    expect(total(el)).toBe('总价:￥200.75')
    await tap(el.querySelector('.purchase-step1__tax-switch'))
    await type(el.querySelector('.purchase-step1__rate'), '１３')
    await setPrice(el, '折扣优惠', '０.９')
    await tap(el.querySelector('.purchase-step1__next'))
    await type(field(el, '实付金额'), '１００.５')
    await tap(el.querySelector('.purchase-entry__save'))
    expect(withoutTime(callsTo('/add_materiel')[0]!.fields)).toEqual(RECORDED_DISCOUNT_TAX)
  })

  it.each([
    [
      'a discount, tax and a paid amount',
      async (el: HTMLElement) => {
        // Tax is switched on without typing a rate, so the 13 in the record is the rate the page
        // starts with.
        await tap(el.querySelector('.purchase-step1__tax-switch'))
        await setPrice(el, '折扣优惠', '0.9')
        await tap(el.querySelector('.purchase-step1__next'))
        await type(field(el, '实付金额'), '100.5')
      },
      RECORDED_DISCOUNT_TAX,
    ],
    [
      'a changed total',
      async (el: HTMLElement) => {
        await setPrice(el, '修改价格', '150')
        await tap(el.querySelector('.purchase-step1__next'))
      },
      RECORDED_CHANGED,
    ],
  ])('a valid new purchase with %s sends what it always sent', async (_, steps, recorded) => {
    const el = await open()
    await stepOne(el)
    await steps(el)
    await tap(el.querySelector('.purchase-entry__save'))
    // The whole set of fields is compared, so a field that is added, dropped or formatted
    // differently fails the test, not just a wrong amount.
    expect(withoutTime(callsTo('/add_materiel')[0]!.fields)).toEqual(recorded)
  })

  it('a valid edit sends what it always sent', async () => {
    const el = await open({ id: '8', fromText: '修改' }, [{ code: 0, data: PURCHASE }])
    await tap(el.querySelector('.purchase-step1__next'))
    await tap(el.querySelector('.purchase-entry__save'))
    // Nothing was changed after loading, so this is a round trip of the stored purchase. The time
    // is compared too, since an edit must keep the stored one.
    expect(callsTo('/edit_materiel')[0]!.fields).toEqual(RECORDED_EDIT)
  })
})
