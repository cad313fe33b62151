import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'

const PAGE = '/financePackage/record/sales/detail'
const BELOW = '/financePackage/routine/accountType/index'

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

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
const moneyInput = () => document.body.querySelector<HTMLInputElement>('.pay-money-modal__money input')!

/** Opens the sale, its collection dialog, types the amount and an account and taps "收款". */
async function collect(money: string) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/tally_type_list', { code: 0, data: [] })
  reply('/sell_detail', { code: 0, data: SALE })
  reply('/sell_get_money', { code: 0 })
  await loadPackage('financePackage')
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(PAGE, { id: '7' }), { push: true })
  await tap([...el.querySelectorAll('.detail-bottom-operation__item')].find((i) => text(i) === '收款/发货'))
  await tap(
    [...document.body.querySelectorAll('.zov-icon-modal *')].find(
      (n) => text(n) === '收款' && !n.children.length,
    ),
  )
  for (const [name, value] of [
    ['money', money],
    ['account', '工行'],
  ]) {
    const input = document.body.querySelector<HTMLInputElement>(`.pay-money-modal__${name} input`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await flush()
  await tap(document.body.querySelector('.pay-money-modal__confirm'))
}

describe('sale record detail: the collected amount as typed', () => {
  it.each([['1,5'], ['1e400'], ['-5'], ['１２x']])('refuses %j and books nothing', async (money) => {
    await collect(money)
    expect(lastNotice()).toBe('请输入金额(不小于0)')
    expect(callsTo('/sell_get_money')).toEqual([])
    expect(moneyInput().value).toBe(money)
  })

  it.each([
    ['１２', '12'],
    ['70.50', '70.50'],
  ])('books %j as %j', async (money, sent) => {
    await collect(money)
    expect(callsTo('/sell_get_money').map((c) => c.fields.money)).toEqual([sent])
  })
})
