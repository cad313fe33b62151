/*
 * Opens the data overview page with scripted preview replies and checks which figures, captions
 * and period tab it shows. The main thread is the period switch: a tap sends a new type, the tab
 * follows at once, and captions and figures change only when an answer is accepted. Failed and
 * overtaken loads are therefore checked against the figures that stood before. Further cases log
 * in with different field rights to see which cells disappear, and the last one calls totalDebt
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { appStore } from '@/store'
import {
  callsTo,
  flush,
  lastNotice,
  loginAs,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'
import { totalDebt } from './overview'

const PAGE = '/storePackage/dataOverview/index'
const PREVIEW = '/get_data_preview'

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Returns undefined when no cell has the key. The rights cases rely on that to tell a hidden cell
 * from one showing 0; caption() and figure() turn it into an empty string.
 */
const cell = (el: HTMLElement, key: string, n = 0) =>
  el.querySelectorAll(`.data-overview__cell[data-key="${key}"]`)[n]
const caption = (el: HTMLElement, key: string, n = 0) =>
  text(cell(el, key, n)?.querySelector('.data-overview__caption'))
const figure = (el: HTMLElement, key: string, n = 0) =>
  text(cell(el, key, n)?.querySelector('.data-overview__figure'))
/**
 * Throws on a missing target, so a renamed class or tab fails at the tap and not in a later
 * assertion. The flush lets the load started by the click settle before the test goes on.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/** Opens the page; the replies answer its loads in turn, the last one all that follow. */
async function open(...replies: ScriptedReply[]) {
  loginAs({ company_name: '示例商贸', nickname: '王老板' })
  reply(PREVIEW, ...replies)
  const { el } = await openPage(PAGE)
  return el
}

describe('data overview', () => {
  it('loads today and shows the head, the captions and the computed total debt', async () => {
    const el = await open({
      code: 0,
      data: {
        total_expend_money: '500',
        total_income_money: '800',
        total_debt: '100',
        sell_money: '12.500000',
      },
    })
    expect(callsTo(PREVIEW).map((c) => c.fields)).toEqual([{ type: '1' }])
    expect(text(el.querySelector('.data-overview__company'))).toBe('示例商贸')
    expect(text(el.querySelector('.data-overview__nickname'))).toBe('王老板')
    expect(text(el.querySelector('.data-overview__period--active'))).toBe('今日仓库')
    expect(caption(el, 'totalDebt')).toBe('今日总欠款')
    // 500 − 800 + 100 = −200: expenses less income plus debt. This is the computed cell totalDebt,
    // not the reply's own total_debt, which stands beside it.
    expect(figure(el, 'totalDebt')).toBe('-200')
    expect(figure(el, 'sell_money')).toBe('12.5')
    // missing figures read 0
    expect(figure(el, 'total_amount')).toBe('0')
    // The cell's text is the figure, then the period caption, then the note line. Two cells share
    // the caption 生产 and only the note separates them.
    expect(text(cell(el, 'unfinished_product_order_count'))).toBe('0今日生产（待完成）')
  })

  it('switches to this year: type 3 and the period word in the period captions only', async () => {
    // The reply echoes the type that was asked for, so the figure itself shows which period's
    // answer is on screen: 3 for this year.
    const el = await open((call: ApiCall) => ({ code: 0, data: { sell_count: call.fields.type } }))
    await tap([...el.querySelectorAll('.data-overview__period')].find((t) => text(t) === '本年仓库'))
    expect(callsTo(PREVIEW).at(-1)!.fields).toEqual({ type: '3' })
    expect(figure(el, 'sell_count')).toBe('3')
    expect(caption(el, 'sell_count')).toBe('本年销售单量')
    expect(caption(el, 'out_storage_count')).toBe('本年出库')
    // Three titles for four blocks, since the first block has an empty title and shows none.
    expect([...el.querySelectorAll('.data-overview__title')].map(text)).toEqual([
      '本年次数',
      '本年金额',
      '本年数量',
    ])
    // These cells are declared without the period flag, so their captions must stay the same
    // whichever tab is active.
    for (const [key, fixed] of [
      ['total_amount', '库存总数'],
      ['total_cost', '总库存成本价格'],
      ['add_customer', '新增客户'],
      ['trans_storage_count', '调拨数量'],
      ['storage_warning_count', '库存预警'],
      ['storage_time_warning_count', '保质期预警'],
      ['express_query_count', '快递次数'],
      ['browse_album_count', '画册次数'],
    ])
      expect(caption(el, key)).toBe(fixed)
  })

  it('keeps the last figures after a failed load', async () => {
    const el = await open({ code: 0, data: { sell_count: 4 } })
    // Scripted only after the page has loaded, so the first load succeeds and the switch to the
    // month is the one that fails.
    reply(PREVIEW, { code: 1, msg: '失败' })
    await tap([...el.querySelectorAll('.data-overview__period')].find((t) => text(t) === '本月仓库'))
    expect(figure(el, 'sell_count')).toBe('4')
    expect(caption(el, 'sell_count')).toBe('本月销售单量')
  })

  const periodTab = (el: HTMLElement, name: string) =>
    [...el.querySelectorAll('.data-overview__period')].find((t) => text(t) === name)
  const activeTab = (el: HTMLElement) => text(el.querySelector('.data-overview__period--active'))

  // Two ways to fail: a non-zero code, whose own msg is shown, and a zero code whose data is no
  // set of figures, which gets the general notice.
  it.each([
    ['a refused reply', { code: 1, msg: '统计繁忙' }, '统计繁忙'],
    ['a reply without figures', { code: 0, data: 'x' }, '请求失败'],
  ])('after %s the tabs and captions go back to the standing figures', async (_, failure, notice) => {
    const el = await open({ code: 0, data: { sell_money: '1280.5' } }, failure)
    await tap(periodTab(el, '本年仓库'))
    // Proves that the year was really requested, so the return to today below comes from the
    // failure and not from a tap that did nothing.
    expect(callsTo(PREVIEW).at(-1)!.fields).toEqual({ type: '3' })
    expect(lastNotice()).toBe(notice)
    expect(activeTab(el)).toBe('今日仓库')
    expect(el.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('今日仓库')
    expect(figure(el, 'sell_money')).toBe('1280.5')
    expect(caption(el, 'sell_money')).toBe('今日销售金额')
    expect(text(el.querySelector('.data-overview__title'))).toBe('今日次数')
  })

  it('quick switches: only the latest answer counts, a late one of a period left behind is dropped', async () => {
    // Resolvers of the unanswered loads in the order of the taps: held[0] is the month, held[1]
    // the year. Today's load is answered at once and gives the standing figures.
    const held: Array<() => void> = []
    const el = await open((call: ApiCall) =>
      call.fields.type === '1'
        ? { code: 0, data: { sell_count: 1 } }
        : new Promise<ScriptedReply>((resolve) =>
            held.push(() => resolve({ code: 0, data: { sell_count: call.fields.type } })),
          ),
    )
    await tap(periodTab(el, '本月仓库'))
    await tap(periodTab(el, '本年仓库'))
    // the tab follows the tap; the captions stay with the figures that stand
    expect(activeTab(el)).toBe('本年仓库')
    expect(caption(el, 'sell_count')).toBe('今日销售单量')
    // The year, tapped last, is answered first and accepted. The month's answer then arrives late
    // and must not replace 3 with 2.
    held[1]()
    await flush()
    held[0]()
    await flush()
    expect(activeTab(el)).toBe('本年仓库')
    expect(figure(el, 'sell_count')).toBe('3')
    expect(caption(el, 'sell_count')).toBe('本年销售单量')
  })

  // The three replies serve the loads in turn: today succeeds, the month is held back, the year is
  // refused. The fallback must be today, the period of the figures on screen, and not the month
  // that was tapped in between and is still pending.
  it('a failed latest load goes back to the standing period though an earlier switch answers later', async () => {
    let release!: () => void
    const el = await open(
      { code: 0, data: { sell_count: 1 } },
      () =>
        new Promise<ScriptedReply>(
          (resolve) => (release = () => resolve({ code: 0, data: { sell_count: 2 } })),
        ),
      { code: 1, msg: '统计繁忙' },
    )
    await tap(periodTab(el, '本月仓库'))
    await tap(periodTab(el, '本年仓库'))
    expect(activeTab(el)).toBe('今日仓库')
    // The month answers successfully after the refusal. It is still an overtaken load, so its 2
    // must not appear.
    release()
    await flush()
    expect(activeTab(el)).toBe('今日仓库')
    expect(figure(el, 'sell_count')).toBe('1')
    expect(caption(el, 'sell_count')).toBe('今日销售单量')
  })

  // For staff, a field named in field_list is hidden; the owner sees it regardless. Only the exact
  // name cost counts here: materiel_mean_cost hides neither cell.
  it.each([
    ['the owner, even with cost in the field list', true, { is_main: 1, field_list: ['cost'] }],
    ['staff without cost in the field list', true, { is_main: 0, field_list: ['materiel_mean_cost'] }],
    ['staff with cost in the field list', false, { is_main: 0, field_list: ['selling_price', 'cost'] }],
  ])('%s: the stock cost and the profit shown: %s', async (_, seen, login) => {
    // The page is opened by hand because open() would log in again with its own account and lose
    // the rights under test.
    loginAs(login)
    reply(PREVIEW, { code: 0, data: { total_cost: '36580.75', total_income: '99.5', total_debt: '7' } })
    const { el } = await openPage(PAGE)
    const shownText = el.textContent ?? ''
    for (const [key, caption, value] of [
      ['total_cost', '总库存成本价格', '36580.75'],
      ['total_income', '今日利润', '99.5'],
    ]) {
      // Checked three ways, so that neither the cell, nor its caption, nor its value is left
      // anywhere in the page's text. The values are distinctive enough not to match another
      // figure.
      expect(cell(el, key) !== undefined).toBe(seen)
      expect(shownText.includes(caption)).toBe(seen)
      expect(shownText.includes(value)).toBe(seen)
    }
    // the other figures of their rows stay
    expect(figure(el, 'total_debt')).toBe('7')
    expect(figure(el, 'total_amount')).toBe('0')
  })

  // Same cost right, applied to the purchase amount, and checked again after a period switch
  // because the new captions must not bring the cell back.
  it.each([
    ['the owner, even with cost in the field list', true, { is_main: 1, field_list: ['cost'] }],
    ['staff free to see costs', true, { is_main: 0, field_list: ['selling_price'] }],
    ['staff with cost in the field list', false, { is_main: 0, field_list: ['cost'] }],
  ])('%s: the purchase amount shown: %s, in every period', async (_, seen, login) => {
    loginAs(login)
    reply(PREVIEW, { code: 0, data: { materiel_money: '4321.5', tally_expend: '3' } })
    const { el } = await openPage(PAGE)
    expect(cell(el, 'materiel_money') !== undefined).toBe(seen)
    expect((el.textContent ?? '').includes('今日采购金额')).toBe(seen)
    expect((el.textContent ?? '').includes('4321.5')).toBe(seen)
    await tap(periodTab(el, '本月仓库'))
    expect((el.textContent ?? '').includes('本月采购金额')).toBe(seen)
    // the rest of its row stays
    expect(figure(el, 'tally_expend')).toBe('3')
  })

  // The profit depends on both rights: hiding either cost or selling_price removes it, as either
  // one would let it give something away. The sales amount depends on selling_price alone.
  it.each([
    [
      'the owner, even with selling_price in the field list',
      true,
      { is_main: 1, field_list: ['selling_price'] },
    ],
    ['staff free to see selling prices', true, { is_main: 0, field_list: ['materiel_mean_cost'] }],
    ['staff with selling_price in the field list', false, { is_main: 0, field_list: ['selling_price'] }],
  ])('%s: the sales amount and the profit shown: %s, in every period', async (_, seen, login) => {
    loginAs(login)
    reply(PREVIEW, { code: 0, data: { sell_money: '8765.5', total_income: '99.5', tally_income: '4' } })
    const { el } = await openPage(PAGE)
    const shown = () => el.textContent ?? ''
    expect(cell(el, 'sell_money') !== undefined).toBe(seen)
    expect(shown().includes('今日销售金额')).toBe(seen)
    expect(shown().includes('8765.5')).toBe(seen)
    expect(shown().includes('99.5')).toBe(seen)
    await tap(periodTab(el, '本月仓库'))
    expect(shown().includes('本月销售金额')).toBe(seen)
    // the rest of its row stays
    expect(figure(el, 'tally_income')).toBe('4')
  })

  it('prefers the user centre the tabs fetched for the head', async () => {
    // Set before open(), whose login carries another company name, so the head must take the
    // stored user info over the login's.
    appStore().setUserInfo({ company_name: '新公司', nickname: '李四' })
    const el = await open({ code: 0, data: {} })
    expect(text(el.querySelector('.data-overview__company'))).toBe('新公司')
  })

  // 0.3 − 0.1 is 0.19999999999999998 in binary floats, hence the exact 0.2. Empty, null and absent
  // figures count as 0, and toBe is strict about the result's type: a zero total is the number 0,
  // any other a string such as '5'.
  it.each([
    [{ total_expend_money: '0.3', total_income_money: '0.1' }, '0.2'],
    [{ total_debt: 5 }, '5'],
    [{ total_expend_money: '', total_income_money: null }, 0],
    [{}, 0],
  ])('total debt of %o is %j', (figures, expected) => {
    expect(totalDebt(figures)).toBe(expected)
  })
})
