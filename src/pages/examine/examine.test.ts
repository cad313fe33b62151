/*
 * Checks the inbox's rules as plain functions, with no page or request involved. Each table starts
 * from one sample row, overrides a few fields and compares the result, so a case shows only what
 * makes it differ. Rows for the button cases pass through `toRow` first, because the decision
 * buttons read the permission it works out. The money cases cover both halves of a booking: the
 * amount it starts from and the request it ends in.
 */
import { describe, expect, it } from 'vitest'
import {
  isApprover,
  moneyRequest,
  presetAmount,
  rowButtons,
  toRow,
  type ApprovalItem,
  type Kind,
} from './examine'

/**
 * Without overrides this is an agreed sale with money still open and goods still to go out, and
 * user 7 is its approver.
 */
const item = (over: Partial<ApprovalItem> = {}): ApprovalItem => ({
  id: 1,
  all_id: 10,
  type: 2,
  eudit_status: 1,
  check_person: '7',
  pay_status: 0,
  out_in_status: 1,
  ...over,
})

describe('approvers', () => {
  it.each([
    ['15,25', 5, false],
    ['15,5', 5, true],
    ['5', '5', true],
    ['', 5, false],
    [null, 5, false],
    ['1,2', undefined, false],
  ])('check_person %j holds user %j: %s', (persons, user, expected) => {
    // "15,25" splits into "15" and "25", and neither equals "5"; a substring search would wrongly
    // let user 5 in. An empty text splits into one empty piece, which matches no id.
    expect(isApprover(persons, user)).toBe(expected)
  })
})

describe('row buttons', () => {
  // Each case gives a title, the overrides, the kind on show, whether the user holds right 92, and
  // the captions expected from left to right.
  const cases: Array<[string, Partial<ApprovalItem>, Kind, boolean, string[]]> = [
    ['pending request of an approver', { type: 1, check_status: 0 }, 0, true, ['拒绝', '同意']],
    ['pending, without right 92', { type: 1, check_status: 0 }, 0, false, []],
    ['pending, not an approver', { type: 0, check_status: 0, check_person: '8' }, 0, true, []],
    ['agreed breakage', { type: 1, check_status: 1 }, 0, true, []],
    ['pending sale', { eudit_status: 0 }, 1, true, ['拒绝', '同意']],
    ['agreed sale', {}, 1, true, ['收款', '出库']],
    ['agreed sale, all collected and out', { pay_status: 2, out_in_status: 0 }, 1, true, []],
    ['agreed purchase', { type: 3 }, 1, false, ['付款', '入库']],
    ['refused purchase', { type: 3, eudit_status: 2 }, 1, true, []],
    [
      'exchange owed to the customer',
      { type: 4, spread_price: '12.5', return_in_status: 0 },
      2,
      true,
      ['付款', '入库', '出库'],
    ],
    [
      'exchange owed by the customer',
      { type: 4, spread_price: '-3', return_in_status: 2, out_in_status: 0 },
      2,
      true,
      ['收款'],
    ],
    [
      'exchange without difference',
      { type: 4, spread_price: 0, return_in_status: 2, out_in_status: 0 },
      2,
      true,
      [],
    ],
    [
      'exchange all settled',
      { type: 4, spread_price: '-3', pay_status: 2, return_in_status: 1 },
      2,
      true,
      ['入库', '出库'],
    ],
  ]
  it.each(cases)('%s', (_, over, kind, right, expected) => {
    // User 7 matches the sample's `check_person`, so only a case that overrides it tests a
    // non-approver. `toEqual` on the array also fixes the button order.
    expect(rowButtons(toRow(item(over), 7), kind, right)).toEqual(expected)
  })
})

describe('preset amount', () => {
  it.each([
    [{ final_money: 100, real_money: 40, other_charges: 10 }, 70, false],
    [{ final_money: '0.3', real_money: '0.1' }, '0.2', false],
    [{ type: 4, final_money: 0, real_money: 0, other_charges: 5, spread_price: -20 }, '20', true],
    [
      { type: 4, final_money: '0', real_money: '10', other_charges: '', spread_price: '39.000000' },
      '29',
      true,
    ],
    [{ final_money: '1.1234567', real_money: null }, '1.123457', false],
  ])('%o gives %j', (over, money, locked) => {
    const preset = presetAmount(item(over as Partial<ApprovalItem>))
    // Both sides become text, so the table may write 70 or '70'. The first exchange gives 0 − 0 +
    // 5 plus |−20 + 5|, which is 20.
    expect(String(preset.money)).toBe(String(money))
    expect(preset.locked).toBe(locked)
  })
})

describe('money requests go by the row type', () => {
  const form = { money: '20', date: '2025-06-01 10:00:00', account: '工行' }
  it.each([
    [
      'collect',
      2,
      'sellGetMoney',
      { sell_id: 10, money: '20', collection_time: form.date, collection_account: '工行', status: 2 },
    ],
    [
      'pay',
      3,
      'materielPayMoney',
      { materiel_id: 10, money: '20', pay_time: form.date, payer_account: '工行', status: 2 },
    ],
    [
      'collect',
      4,
      'barterMoney',
      { barter_id: 10, money: '20', collection_time: form.date, collection_account: '工行', money_flag: 0 },
    ],
    [
      'pay',
      4,
      'barterMoney',
      { barter_id: 10, money: '20', collection_time: form.date, collection_account: '工行', money_flag: 1 },
    ],
  ] as const)('%s on type %i is %s', (word, type, op, fields) => {
    // Mode 2 lets the typed amount through. Type 4 uses one operation for both ways and tells them
    // apart by `money_flag` alone.
    expect(moneyRequest(word, { type, all_id: 10 }, form, 2)).toEqual({ op, fields })
  })

  it('books nothing where the type has no such booking, and 0 for another pay mode', () => {
    expect(moneyRequest('pay', { type: 2, all_id: 10 }, form, 2)).toBeNull()
    expect(moneyRequest('collect', { type: 1, all_id: 10 }, form, 2)).toBeNull()
    // The request still goes out under mode 1, with the amount replaced by 0 although the form
    // holds '20'.
    expect(moneyRequest('collect', { type: 2, all_id: 10 }, form, 1)?.fields.money).toBe(0)
  })
})
