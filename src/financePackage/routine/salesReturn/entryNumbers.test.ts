// The return/exchange entry (and edit) as staff really type numbers: signs, commas, letters, exponents
// and full-width digits in the quantity or unit value of either side.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { callsTo, lastNotice, reply, type ScriptedReply } from '@/test-kit'
import {
  APPROVER,
  openEntry,
  picker,
  shown,
  squeezed,
  tap,
  type,
  withoutStamp,
} from '../components/entryTestKit'
import { CUSTOMER, stockRow } from './returnFixtures'

/**
 * The page under test; its route is shared by new bills and edits, and the query passed to open
 * decides which one it becomes.
 */
const PAGE = '/financePackage/routine/salesReturn/index'
/**
 * A recorded bill as the detail call answers it. The return side counts by cost_price and the
 * exchange side by price, so the spread is 2 × 2.5 − 1 × 6 = −1. The return line's price of 4 and
 * the exchange line's cost_price of 1 differ on purpose from the values in use: mixing up the two
 * members would change the spread.
 */
const BILL = {
  id: 21,
  customer_id: 4,
  customer_name: '华联超市',
  approver_id: 9,
  approver_name: '王经理',
  pay_status: 0,
  barter_date: '2026-01-02 10:00:00',
  out_order_no: 'W-1',
  general_remarks: '整单',
  return_info: {
    id: 301,
    deliver_goods_type: 3,
    consignee: '刘',
    phone: '139',
    address: '文三路',
    remark: '',
    proof_image: '/p/1.png',
    logistics_info: [{ id: 13, logistics_company: '顺丰', logistics_order_no: ['SF1'] }],
    goods_list: [
      {
        return_goods_id: 71,
        type_id: 1,
        name: '水',
        type_name: '550ml',
        cost_price: '2.500000',
        price: '4.000000',
        num: '2.000000',
        storage_name: '一号仓',
        storage_id: 3,
        is_use_serial: 0,
        serial_number_list: [],
        batch_list: [],
      },
    ],
  },
  barter_info: {
    id: 302,
    proof_image: '',
    logistics_info: [],
    goods_list: [
      {
        barter_goods_id: 72,
        type_id: 2,
        name: '茶',
        type_name: '1L',
        cost_price: '1',
        price: '6.000000',
        num: '1.000000',
        storage_id: 3,
        is_use_serial: 0,
        serial_number_list: [],
        batch_list: [],
      },
    ],
  },
}

// The posts of valid entries as the page sent them before typed numbers were read (create_time aside).
const EMPTY_SIDE = '{"consignee":"","phone":"","address":"","remark":"","proof_image":""}'
/**
 * Kept as JSON text, as it travels in the request, so the order of the members is part of what is
 * compared.
 */
const EMPTY_BOX = '[{"id":"","logistics_company":"","logistics_order_no":""}]'
/**
 * The post for a return of 2 × 3 and an exchange of 1 × 5, hence the spread of 1. The goods lists
 * are compared as text: a reordered member, or a quantity sent as the number 2 instead of "2",
 * fails the test. An empty serial_list is '' on the return side but [] on the exchange side.
 */
const RECORDED_NEW = {
  customer_name: '华联超市',
  customer_id: '4',
  approver_id: '9',
  barter_goods_info: JSON.stringify([
    {
      type_id: 2,
      barter_goods_id: '',
      price: '5',
      num: '1',
      storage_name: '一号仓',
      storage_id: 3,
      shelf_id: 7,
      location_id: '',
      serial_list: [],
      batch_info: [],
    },
  ]),
  return_goods_info: JSON.stringify([
    {
      type_id: 1,
      return_goods_id: '',
      cost: '3',
      return_num: '2',
      storage_name: '一号仓',
      storage_id: 3,
      shelf_id: 7,
      location_id: '',
      serial_list: '',
      batch_info: [],
    },
  ]),
  spread_price: '1',
  out_order_no: '',
  general_remarks: '',
  source: '1',
  return_info: EMPTY_SIDE,
  barter_info: EMPTY_SIDE,
  return_logistics_info: EMPTY_BOX,
  barter_logistics_info: EMPTY_BOX,
  sell_id: '55',
}
/**
 * The post of BILL saved unchanged: 2 × 2.5 − 1 × 6 gives −1, and the stored six decimals are cut,
 * so 2.500000 goes out as 2.5. create_time repeats the stored barter_date. Unlike a new bill, the
 * side forms carry deliver_goods_type and transport_type even when empty. The exchange line has no
 * storage_name because BILL gives it none.
 */
const RECORDED_EDIT = {
  customer_name: '华联超市',
  customer_id: '4',
  approver_id: '9',
  barter_goods_info: JSON.stringify([
    {
      type_id: 2,
      barter_goods_id: 72,
      price: '6',
      num: '1',
      storage_id: 3,
      serial_list: [],
      batch_info: [],
    },
  ]),
  return_goods_info: JSON.stringify([
    {
      type_id: 1,
      return_goods_id: 71,
      cost: '2.5',
      return_num: '2',
      storage_name: '一号仓',
      storage_id: 3,
      serial_list: [],
      batch_info: [],
    },
  ]),
  spread_price: '-1',
  create_time: '2026-01-02 10:00:00',
  out_order_no: 'W-1',
  general_remarks: '整单',
  source: '1',
  return_info:
    '{"deliver_goods_type":3,"transport_type":"","consignee":"刘","phone":"139","address":"文三路","remark":"","proof_image":"/p/1.png"}',
  barter_info:
    '{"deliver_goods_type":"","transport_type":"","consignee":"","phone":"","address":"","remark":"","proof_image":""}',
  return_logistics_info: '[{"id":13,"logistics_company":"顺丰","logistics_order_no":"SF1"}]',
  barter_logistics_info: EMPTY_BOX,
  return_id: '301',
  barter_id: '302',
}

// One test pins Date.now to a fixed value; without the restore, later tests would run on that
// stopped clock.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Scripts the answers in the set-up callback handed to openEntry. Platform type 1 is what the
 * posts carry as source '1'. The detail answer is registered just for edits, as a new bill has no
 * record to load.
 */
async function open(query: Record<string, string> = {}, detail: ScriptedReply[] = []) {
  return openEntry(PAGE, query, {}, () => {
    appStore().setPlatformType(1)
    reply('/tally_type_list', { code: 0, data: [] })
    reply('/barter_add', { code: 0, data: 6001 })
    reply('/barter_edit', { code: 0, data: '' })
    if (detail.length) reply('/barter_detail', ...detail)
  })
}

const pick = picker('4')

type Side = 'return' | 'barter'
const side = (el: HTMLElement, s: Side) => el.querySelector<HTMLElement>(`.return-side--${s}`)!
const input = (el: HTMLElement, s: Side, cls: string) => side(el, s).querySelector<HTMLInputElement>(cls)!
const text = (el: HTMLElement, sel: string) => squeezed(el, sel)
const step2Shown = (el: HTMLElement) => shown(el, '.return-entry__step2')
/**
 * The creation time of a new bill differs from run to run, so it is dropped before comparing with
 * RECORDED_NEW. The edit is compared whole, because its create_time comes from BILL.
 */
const withoutTime = (fields: Record<string, string>) => withoutStamp(fields, 'create_time')

/** Customer, approver, a return of 2 × 3 and an exchange of 1 × 5, unless told otherwise. */
async function stepOne(el: HTMLElement, typed = { ret: ['2', '3'], bar: ['1', '5'] }) {
  // Customer and approver come first because their checks precede those of the lines. backType
  // decides which side receives the picked row, and typing waits until both lines exist.
  await pick({ selectUser: CUSTOMER })
  await pick({ type: 'account', selectUser: APPROVER })
  await pick({ selectGoods: [stockRow(1)], backType: 'return' })
  await pick({ selectGoods: [stockRow(2)], backType: 'barter' })
  await type(input(el, 'return', '.return-line__num'), typed.ret[0]!)
  await type(input(el, 'return', '.return-line__price'), typed.ret[1]!)
  await type(input(el, 'barter', '.return-line__num'), typed.bar[0]!)
  await type(input(el, 'barter', '.return-line__price'), typed.bar[1]!)
}

/**
 * Each value would do harm if converted loosely: 1e400 is Infinity as a JavaScript number, and the
 * twenty nines lie beyond the integers a number holds exactly.
 */
const TYPED_WRONG = ['-5', 'abc', '1,5', '1e400', '99999999999999999999']
/**
 * Every field of a line with the notice it must raise. An unreadable return quantity falls under
 * the "greater than 0" check, while the other three have a notice naming the field.
 */
const FIELDS = [
  ['退货 数量', 'return', '.return-line__num', '商品数量需大于0'],
  ['退货 成本价', 'return', '.return-line__price', '请输入正确的成本价'],
  ['换货 数量', 'barter', '.return-line__num', '请输入正确的数量'],
  ['换货 销售价', 'barter', '.return-line__price', '请输入正确的销售价'],
] as const

describe('a line that does not read', () => {
  // Crosses the 4 fields with the 5 values into 20 cases, so a failure names both the field and
  // the typed text.
  it.each(
    FIELDS.flatMap(([name, s, cls, notice]) => TYPED_WRONG.map((v) => [name, v, s, cls, notice] as const)),
  )(
    '%s %j is refused with its notice; nothing goes out and every value stays',
    async (_, typed, s, cls, notice) => {
      const el = await open({ sell_id: '55' })
      // The bill is made valid first and one field is spoiled afterwards, so the notice can come
      // from that field alone.
      await stepOne(el)
      await type(input(el, s, cls), typed)
      // the side's total and the spread are never shown short of the line
      expect(text(el, '.return-step1__spread')).toBe('差价：￥--')
      // The piece count is left open, since the spoiled value may be the quantity itself; the
      // amount must read "--" in either case.
      expect(text(side(el, s), '.return-side__total')).toMatch(/共[^件]+件共计￥--元/)
      await tap(el.querySelector('.return-step1__next'))
      expect(lastNotice()).toBe(notice)
      expect(step2Shown(el)).toBe(false)
      // Save is tapped although step two has not opened, to show that no post leaves by that way
      // either.
      await tap(el.querySelector('.return-entry__save'))
      expect(callsTo('/barter_add')).toHaveLength(0)
      const kept = { ret: ['2', '3'], bar: ['1', '5'] }
      // Builds the expected inputs from the valid ones with the spoiled value in its place: 'abc'
      // as the exchange price gives bar ['1', 'abc'] and leaves ret at ['2', '3'].
      kept[s === 'return' ? 'ret' : 'bar'][cls === '.return-line__num' ? 0 : 1] = typed
      expect([
        input(el, 'return', '.return-line__num').value,
        input(el, 'return', '.return-line__price').value,
      ]).toEqual(kept.ret)
      expect([
        input(el, 'barter', '.return-line__num').value,
        input(el, 'barter', '.return-line__price').value,
      ]).toEqual(kept.bar)
    },
  )

  it('an exchange line left empty still passes, an edited bill refuses too', async () => {
    const el = await open({ id: '21', fromText: '修改' }, [{ code: 0, data: BILL }])
    // Both exchange values are emptied while the return cost is made unreadable, so the refusal
    // below must name the cost and not the empty line.
    await type(input(el, 'barter', '.return-line__num'), '')
    await type(input(el, 'barter', '.return-line__price'), '')
    await type(input(el, 'return', '.return-line__price'), '2,5')
    await tap(el.querySelector('.return-step1__next'))
    expect(lastNotice()).toBe('请输入正确的成本价')
    expect(step2Shown(el)).toBe(false)
    await tap(el.querySelector('.return-entry__save'))
    expect(callsTo('/barter_edit')).toHaveLength(0)
    await type(input(el, 'return', '.return-line__price'), '2.5')
    // 下一步 ignores a second tap within 3000 ms. The argument is read once, so the clock then stands
    // still at 5 seconds ahead.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    await tap(el.querySelector('.return-step1__next'))
    expect(step2Shown(el)).toBe(true)
  })
})

describe('what a return/exchange sends', () => {
  it('sends full-width digits as ordinary ones', async () => {
    const el = await open({ sell_id: '55' })
    // Mixes full-width digits with surrounding blanks. The spread and the post must equal those of
    // plain 2, 3, 1 and 5, so what is sent is the value as read and not the raw text.
    await stepOne(el, { ret: ['２', ' ３ '], bar: ['１', '５'] })
    expect(text(el, '.return-step1__spread')).toBe('差价：￥1')
    await tap(el.querySelector('.return-step1__next'))
    await tap(el.querySelector('.return-entry__save'))
    expect(withoutTime(callsTo('/barter_add')[0]!.fields)).toEqual(RECORDED_NEW)
  })

  it('a valid new bill sends what it always sent', async () => {
    const el = await open({ sell_id: '55' })
    await stepOne(el)
    await tap(el.querySelector('.return-step1__next'))
    await tap(el.querySelector('.return-entry__save'))
    expect(withoutTime(callsTo('/barter_add')[0]!.fields)).toEqual(RECORDED_NEW)
  })

  it('a valid edit sends what it always sent', async () => {
    const el = await open({ id: '21', fromText: '修改' }, [{ code: 0, data: BILL }])
    await tap(el.querySelector('.return-step1__next'))
    await tap(el.querySelector('.return-entry__save'))
    // Nothing is typed here, so this proves that loading and saving alone do not alter the bill.
    // The whole object is compared, so an extra id or sell_id would fail it too.
    expect(callsTo('/barter_edit')[0]!.fields).toEqual(RECORDED_EDIT)
  })
})
