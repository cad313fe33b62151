/*
 * Runs the helpers behind the sale list and the sale detail on small hand-made records, without a
 * page or a server. The record cases start from `sale`, which carries just an id, so a field left
 * out of the overrides also shows how a helper treats a missing value. Captions and menus are
 * compared as literal text in order, so a reworded caption or a moved entry fails here. The cases
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  amountDue,
  cardTotal,
  detailOperations,
  editRefusal,
  goodsTotalNum,
  listFields,
  moreMenu,
  orderTotal,
  outStatusText,
  stepTexts,
  switchOn,
  trackingChoices,
  type SaleRecord,
} from './saleRecords'

const sale = (over: Partial<SaleRecord> = {}): SaleRecord => ({ id: 1, ...over })
const texts = (list: Array<{ text: string }>) => list.map((e) => e.text)

describe('sale list request', () => {
  it('sends the dates and keyword only when chosen', () => {
    const base = { searchTabActive: 1, statusTabActive: 0 }
    // The whole object is compared, so an empty keyword or a start_time of " 00:00:00" slipping
    // into the request would fail.
    expect(listFields({ ...base, date: ['', ''], keyword: '' }, 1, 20)).toEqual({
      currentPage: 1,
      pageSize: 20,
      repeal_status: 0,
      search_type: 1,
      status: 0,
    })
    // An end date without a start is allowed; it is stretched to 23:59:59 so that the last day
    // counts in full.
    expect(listFields({ ...base, date: ['', '2025-06-02'], keyword: 'XS1' }, 2, 20)).toMatchObject({
      currentPage: 2,
      keyword: 'XS1',
      end_time: '2025-06-02 23:59:59',
    })
    expect(listFields({ ...base, date: ['2025-06-01', ''], keyword: '' }, 1, 20)).not.toHaveProperty(
      'end_time',
    )
  })
})

describe('captions and sums', () => {
  // The rows pin the order of the checks: 2 wins over the pre-out flag, and that flag counts only
  // while out_status is not above 0, so 1 with the flag is still 部分出库.
  it.each([
    [{ out_status: 2, prepare_out_status: 1 }, '已出库'],
    [{ out_status: 0, prepare_out_status: 1 }, '已预出库'],
    [{ out_status: 1, prepare_out_status: 1 }, '部分出库'],
    [{ out_status: 0 }, '未出库'],
    [{ out_status: 1 }, '部分出库'],
  ])('%o is %s', (over, text) => {
    expect(outStatusText(sale(over))).toBe(text)
  })

  it('adds quantities and money exactly', () => {
    const record = sale({
      final_money: '0.1',
      other_charges: '0.2',
      materiel_info: [{ num: '0.1' }, { num: '0.2' }],
    })
    // Plain floating point gives 0.30000000000000004 for 0.1 + 0.2, which `toBe` would reject.
    expect(goodsTotalNum(record)).toBe(0.3)
    expect(orderTotal(record)).toBe(0.3)
    expect(cardTotal(record, true)).toBe('0.3')
    expect(cardTotal(record, false)).toBe('0')
    expect(goodsTotalNum(sale())).toBe(0)
  })

  it('gives the amount due, negative when more was collected', () => {
    expect(amountDue(sale({ final_money: 100, other_charges: 20.5, real_money: 50 }))).toBe(70.5)
    // Empty text for the collected money counts as 0, so the whole 10 stays due.
    expect(amountDue(sale({ final_money: '10', other_charges: '0', real_money: '' }))).toBe(10)
    expect(amountDue(sale({ final_money: 10, real_money: 12.5 }))).toBe(-2.5)
  })

  it.each([
    [{ pay_status: 1 }, ['未出库', '部分收款']],
    [{ pay_status: 2, out_status: 2 }, ['已出库', '全部收款']],
    [{}, ['未出库', '待收款']],
  ])('steps of %o', (over, steps) => {
    expect(stepTexts(sale(over))).toEqual(steps)
  })
})

describe('row menu and edit', () => {
  it.each([
    [{}, ['生成生产订单', '重新下单', '撤销', '修改']],
    [{ product_no: 'SC1', out_status: 2 }, ['查看生产订单', '重新下单', '修改']],
    [{ in_storage_status: 2 }, ['生成生产订单', '重新下单', '修改']],
  ])('more menu of %o', (over, menu) => {
    expect(moreMenu(sale(over))).toEqual(menu)
  })

  // Partial is tested before full: pay_status 2 with out_status 1 gives the 部分 text. Null means
  // the edit may open.
  it.each([
    [{ pay_status: 2, out_status: 1 }, '部分收款/发货后，不可修改'],
    [{ pay_status: 1 }, '部分收款/发货后，不可修改'],
    [{ out_status: 2 }, '全部收款/发货后，不可修改'],
    [{ pay_status: '2' }, '全部收款/发货后，不可修改'],
    [{}, null],
  ])('edit of %o', (over, refusal) => {
    expect(editRefusal(sale(over))).toBe(refusal)
  })
})

describe('detail operations', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    ['', false],
    [null, false],
    ['yes', false],
  ])('switch %j is on: %s', (value, on) => {
    expect(switchOn(value)).toBe(on)
  })

  it('lists the drivers only while the switch is off, and follows the states', () => {
    const on = texts(detailOperations(sale(), true, true).menu)
    const off = texts(detailOperations(sale(), true, false).menu)
    // Two fixed entries and six bills and tools come first, hence 8; the two driver entries shown
    // while the switch is off push it to 10.
    expect(on.indexOf('撤销')).toBe(8)
    expect(off.indexOf('撤销')).toBe(10)
    expect(off.slice(0, 4)).toEqual(['添加凭证', '修改', '绑定驾驶员', '查看驾驶员'])
    expect(off.slice(-2)).toEqual(['生成生产订单', '新建退换货'])
    const moved = texts(
      detailOperations(sale({ out_status: 2, has_product_order: 1, barter_id: 9 }), true, false).menu,
    )
    expect(moved).not.toContain('撤销')
    expect(moved.slice(-2)).toEqual(['查看生产订单', '退换货详情'])
  })

  it('without the right gives the short bar and menu whatever the switch', () => {
    // The short menu is returned before the switch is looked at, so 查看驾驶员 stays even when drivers
    // are hidden.
    for (const hidden of [true, false]) {
      const ops = detailOperations(sale(), false, hidden)
      expect(texts(ops.bar)).toEqual(['打印订单', '更多操作'])
      expect(texts(ops.menu)).toEqual(['查看驾驶员', '发货单', '客户发货单', '收款记录', '查看物流'])
    }
  })

  it('lists every tracking number with its carrier', () => {
    const record = sale({
      sell_logistics_info: [
        { logistics_company: '顺丰', logistics_order_no: ['SF1', 'SF2'] },
        { logistics_company: '圆通', logistics_order_no: 'YT1' },
      ],
    })
    expect(trackingChoices(record)).toEqual([
      { value: 'SF1', label: '(顺丰)SF1' },
      { value: 'SF2', label: '(顺丰)SF2' },
      { value: 'YT1', label: '(圆通)YT1' },
    ])
  })
})
