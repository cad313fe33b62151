/*
 * Checks how the sale detail treats the collected amount exactly as typed: which texts it refuses
 * and what it sends for those it accepts.
 */
import { describe, expect, it } from 'vitest'
import { callsTo, flush, lastNotice, reply } from '@/test-kit'
import { bar, flowChoice, openDetail, tap } from '../components/detailTestKit'

const PAGE = '/financePackage/record/sales/detail'

/**
 * 100 + 20.5 − 50 leaves 70.5 due.
 */
const SALE = {
  id: 7,
  order_no: 'XS7',
  customer_name: '华联超市',
  final_money: 100,
  other_charges: 20.5,
  real_money: 50,
  pay_status: 1,
  out_status: 0,
  prepare_out_status: 0,
  in_storage_status: 0,
  repeal_status: 0,
  sell_logistics_info: [],
  materiel_info: [],
}

const moneyInput = () => document.body.querySelector<HTMLInputElement>('.pay-money-modal__money input')!

/** Opens the sale, its collection dialog, types the amount and an account and taps "收款". */
async function collect(money: string) {
  const el = await openDetail({
    page: PAGE,
    query: { id: '7' },
    detailPath: '/sell_detail',
    record: () => SALE,
    // A success is scripted for the refused amounts too, so a wrongly accepted one would appear
    // among the calls.
    before: () => reply('/sell_get_money', { code: 0 }),
  })
  await bar(el, '收款/发货')
  await flowChoice('收款')
  for (const [name, value] of [
    ['money', money],
    ['account', '工行'],
  ]) {
    const input = document.body.querySelector<HTMLInputElement>(`.pay-money-modal__${name} input`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  // Lets the page take in both typed values before the confirming tap.
  await flush()
  await tap(document.body.querySelector('.pay-money-modal__confirm'))
}

describe('sale record detail: the collected amount as typed', () => {
  // A decimal comma, a number that overflows to Infinity, a negative one, and full-width digits
  // followed by a letter.
  it.each([['1,5'], ['1e400'], ['-5'], ['１２x']])('refuses %j and books nothing', async (money) => {
    await collect(money)
    expect(lastNotice()).toBe('请输入金额(不小于0)')
    expect(callsTo('/sell_get_money')).toEqual([])
    // The typed text stays for correction.
    expect(moneyInput().value).toBe(money)
  })

  // Full-width digits become ASCII ones, while 70.50 keeps its last zero.
  it.each([
    ['１２', '12'],
    ['70.50', '70.50'],
  ])('books %j as %j', async (money, sent) => {
    await collect(money)
    expect(callsTo('/sell_get_money').map((c) => c.fields.money)).toEqual([sent])
  })
})
