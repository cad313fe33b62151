// The steps where the trade detail kinds differ and that their own page tests leave open: the room
// kept for the foot bar in approval mode, the tracking number taken from a flat picker, and whether
// the money dialog's amount may be typed.
import { describe, expect, it } from 'vitest'
import { buildUrl, topPage } from '@/platform/navigation'
import { bar, flowChoice, menu, openDetail, tap } from './detailTestKit'

/**
 * Each table gives openKind its page address, the request path and the root block class, plus a
 * record chosen to leave 50 open: 100 less 50 here, 80 less 30 for the purchase. One expected
 * amount therefore serves both kinds.
 */
const SALE = {
  page: '/financePackage/record/sales/detail',
  detailPath: '/sell_detail',
  block: 'sale-detail',
  // Overrides are spread last, so a field given there replaces the whole top-level value, nested
  // lists included.
  record: (over: Record<string, unknown> = {}) => ({
    id: 7,
    order_no: 'XS7',
    final_money: 100,
    real_money: 50,
    pay_status: 1,
    out_status: 0,
    repeal_status: 0,
    materiel_info: [],
    sell_logistics_info: [{ logistics_company: '顺丰', logistics_order_no: ['SF1', 'SF2'] }],
    ...over,
  }),
  flow: ['收款/发货', '收款'],
}
const PURCHASE = {
  page: '/financePackage/record/purchase/detail',
  detailPath: '/materiel_detail',
  block: 'purchase-detail',
  // The tracking numbers are one comma-joined string here and an array in the sale, yet the second
  // picker item must be SF2 for both.
  record: (over: Record<string, unknown> = {}) => ({
    id: 8,
    purchase_no: 'CG8',
    final_money: 80,
    fact_money: 30,
    pay_status: 1,
    in_storage_status: 0,
    repeal_status: 0,
    materiel_content: [],
    materiel_logistics_info: [{ logistics_company: '顺丰', logistics_order_no: 'SF1,SF2' }],
    ...over,
  }),
  flow: ['收货/付款', '付款'],
}
/**
 * This table has no flow captions, as a return takes its money from the bar itself, so it stays
 * out of the money dialog test.
 */
const RETURN = {
  page: '/financePackage/record/salesReturn/detail',
  detailPath: '/barter_detail',
  block: 'return-detail',
  record: (over: Record<string, unknown> = {}) => ({
    id: 9,
    order_no: 'TH9',
    spread_price: '30',
    other_charges: '5',
    pay_status: 0,
    in_status: 0,
    out_status: 0,
    repeal_status: 0,
    return_info: { goods_list: [], logistics_info: [] },
    barter_info: { goods_list: [], logistics_info: [] },
    ...over,
  }),
}
type Kind = typeof SALE | typeof PURCHASE | typeof RETURN

const openKind = (kind: Kind, query: Record<string, string>) => {
  // Built once per test, so a repeated load answers with the same object.
  const record = kind.record()
  return openDetail({ page: kind.page, query, detailPath: kind.detailPath, record: () => record })
}

describe('trade record details: where the kinds differ', () => {
  it.each([
    ['a sale', SALE, true],
    ['a purchase', PURCHASE, true],
    ['a return', RETURN, false],
  ])(
    '%s in approval mode without the approval bar keeps room for the foot bar only if its kind does',
    async (_, kind, room) => {
      // Status 1 rules out the approval bar and repeal_status 0 keeps the record live, so barRoom
      // comes down to the kind's barRoomInApproval.
      const el = await openKind(kind, {
        needAgree: 'true',
        id: '31',
        allId: '1',
        status: '1',
        checkPermission: 'true',
      })
      // Checked first because a visible approval bar would make room by itself and hide the
      // difference between the kinds.
      expect(el.querySelector('.bill-agree-bar')).toBeNull()
      expect(el.querySelector(`.${kind.block}`)!.classList.contains(`${kind.block}--bar`)).toBe(room)
    },
  )

  it.each([
    ['a sale', SALE],
    ['a purchase', PURCHASE],
    ['a return', RETURN],
  ])('%s awaiting approval keeps room for the approval bar', async (_, kind) => {
    // Status 0 is the one change from the case above. For a return the live half of barRoom is
    // still false, so the room comes from showAgreeBar.
    const el = await openKind(kind, {
      needAgree: 'true',
      id: '31',
      allId: '1',
      status: '0',
      checkPermission: 'true',
    })
    expect(el.querySelector('.bill-agree-bar')).not.toBeNull()
    expect(el.querySelector(`.${kind.block}`)!.classList.contains(`${kind.block}--bar`)).toBe(true)
  })

  it.each([
    ['a sale', SALE],
    ['a purchase', PURCHASE],
  ])('%s opens the tracking number chosen in its one-column picker', async (_, kind) => {
    const el = await openKind(kind, { id: '1' })
    await menu(el, '查看物流')
    const picker = document.body.querySelector(`.${kind.block}__tracking`)!
    // The second item is tapped so that a picker stuck on its first choice, SF1, would fail.
    await tap(picker.querySelectorAll('.van-picker-column__item')[1])
    await tap(picker.querySelector('.van-picker__confirm'))
    expect(topPage()!.fullPath).toBe(buildUrl('/userPackage/logistics/detail', { no: 'SF2' }))
  })

  it.each([
    ['a sale', SALE],
    ['a purchase', PURCHASE],
  ])('%s lets the amount of its money dialog be typed', async (_, kind) => {
    const el = await openKind(kind, { id: '1' })
    // The first caption opens the pop-up from the bar, the second picks the money step in it.
    await bar(el, kind.flow[0])
    await flowChoice(kind.flow[1])
    const amount = document.body.querySelector<HTMLInputElement>('.pay-money-modal__money input')!
    expect(amount.value).toBe('50')
    expect(amount.readOnly).toBe(false)
  })
})
