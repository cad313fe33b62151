/*
 * Mounts the sale records list against a scripted, paged list reply and checks the requests it
 * sends and the cards it draws. The first group covers searching, tabs, totals, rights, the more
 * menu, repeals and failed pages. The second covers the "query" channel, by which a detail page
 * hands its record back and other pages ask for a reload. The number of list calls is the main
 * evidence in both: it tells a row replaced in place from a list loaded again.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, fireReachBottom, navigateBack, navigateTo, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { sendRecordRow } from '@/composables/useRecordBackChannel'
import { callsTo, dialogs, flush, lastNotice, loginAs, openPage, reply, type ApiCall } from '@/test-kit'

const PAGE = '/financePackage/record/sales/index'
const LIST = '/sell_list'

/**
 * A sale with nothing paid or shipped. The amounts 0.1 and 0.2 are chosen because adding them as
 * plain numbers gives 0.30000000000000004, so the totals show whether the sum is exact. An
 * override replaces a whole field, goods included.
 */
const sale = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_no: `XS${id}`,
  sell_date: '2025-06-01 10:00:00',
  pay_status: 0,
  out_status: 0,
  prepare_out_status: 0,
  in_storage_status: 0,
  product_no: '',
  final_money: '0.1',
  other_charges: '0.2',
  materiel_info: [
    { name: '螺栓', type_name: 'M8', materiel_no: '', price: '1.50', num: '0.1', is_product_materiel: 1 },
  ],
  ...over,
})

/**
 * Pages of 20, with the page number read from the request. With 21 rows page 1 ends in "next" as
 * 20 < 21, and page 2 holds one row and ends in null; exactly 20 rows give null at once.
 */
function serve(rows: Array<ReturnType<typeof sale>>) {
  reply(LIST, (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? 'next' : null } }
  })
}

/**
 * Login and replies are set before the page opens, because the page sends its requests on opening.
 * Without options it lists sales 1 and 2.
 */
async function open(
  options: { url?: string; rows?: Array<ReturnType<typeof sale>>; login?: Record<string, unknown> } = {},
) {
  loginAs(options.login ?? {})
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/get_switch', { code: 0, data: 1 })
  serve(options.rows ?? [sale(1), sale(2)])
  await loadPackage('financePackage')
  const { el } = await openPage(options.url ?? PAGE)
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
/**
 * Reads the recorded calls anew at each use, so a count taken after an action includes that
 * action.
 */
const listCalls = () => callsTo(LIST).map((c) => c.fields)
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
/**
 * The strip has to be named because the search types and the states use the same item class. The
 * caption must match in full; no match gives undefined, on which tap throws.
 */
const tabOf = (el: HTMLElement, strip: string, name: string) =>
  [...el.querySelectorAll(`${strip} .bill-filter-tab__item`)].find((t) => text(t) === name)

async function moreMenu(el: HTMLElement, card = 0) {
  await tap(el.querySelectorAll('.sale-card__more')[card])
  return texts(document.body, '.sale-records__more-menu .van-action-sheet__item')
}
/**
 * Needs the menu opened by moreMenu first, as it looks for the entry among those on screen.
 */
async function choose(entry: string) {
  await tap(
    [...document.body.querySelectorAll('.sale-records__more-menu .van-action-sheet__item')].find(
      (i) => text(i) === entry,
    ),
  )
}

describe('sale records list', () => {
  it('opens searching an order number and stores the switch', async () => {
    const el = await open({ url: buildUrl(PAGE, { orderNo: 'XS2' }) })
    expect(listCalls()).toEqual([
      { currentPage: '1', pageSize: '20', repeal_status: '0', search_type: '3', status: '0', keyword: 'XS2' },
    ])
    expect(text(el.querySelector('.sale-records__search-types .bill-filter-tab__item--active'))).toBe(
      '内部单号-订单号',
    )
    expect(el.querySelector<HTMLInputElement>('.sale-records__search input')!.value).toBe('XS2')
    expect(callsTo('/get_switch')).toHaveLength(1)
    // The 1 is the data of the scripted switch reply, kept in storage as JSON.
    expect(JSON.parse(localStorage.getItem('tavn-app-switch-val')!)).toBe(1)
  })

  it('reloads on a tab tap, the active one too, and on confirm but not while typing', async () => {
    const el = await open()
    await tap(tabOf(el, '.sale-records__status', '新订单'))
    await tap(tabOf(el, '.sale-records__status', '新订单'))
    // Opening sends 0, and both taps send 1: a tap on the tab that is already active loads again
    // too.
    expect(listCalls().map((f) => f.status)).toEqual(['0', '1', '1'])
    const input = el.querySelector<HTMLInputElement>('.sale-records__search input')!
    input.value = '螺栓'
    input.dispatchEvent(new Event('input'))
    await flush()
    // Still the three calls from before, so typing alone sends nothing.
    expect(listCalls()).toHaveLength(3)
    // Key code 13 is Enter, which confirms the search. The cast is needed because the event's init
    // type does not know keyCode.
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
    await flush()
    expect(listCalls()[3]).toMatchObject({ keyword: '螺栓', currentPage: '1' })
    expect(listCalls()[3]).not.toHaveProperty('start_time')
  })

  it('shows both captions, exact totals and the bundle mark', async () => {
    const el = await open({
      rows: [
        sale(1, { prepare_out_status: 1 }),
        sale(2, { pay_status: 1, out_status: 1, materiel_info: [] }),
      ],
    })
    expect(texts(el, '.sale-card__state')).toEqual(['待收款已预出库', '部分收款部分出库'])
    // The total is final_money 0.1 plus other_charges 0.2, not price times count, so the second
    // sale still shows 0.3 with no goods and a count of 0.
    expect(texts(el, '.sale-card__sum')).toEqual(['共0.1件总共￥0.3', '共0件总共￥0.3'])
    expect(texts(el, '.sale-card__name')).toEqual(['T-螺栓/M8(暂无编号)'])
    expect(el.querySelectorAll('.sale-card__goods')).toHaveLength(1)
    expect(texts(el, '.sale-card__no')).toEqual(['1、XS1', '2、XS2'])
  })

  it('hides prices from an account without selling prices, and the more icon without right 51', async () => {
    // A name in field_list means the field is hidden from this staff account, not granted: prices
    // and totals show as 0, while the count stays.
    const el = await open({ login: { is_main: 0, field_list: ['selling_price'] } })
    expect(texts(el, '.sale-card__price')).toEqual(['0', '0'])
    expect(texts(el, '.sale-card__sum')[0]).toBe('共0.1件总共￥0')
    expect(el.querySelector('.sale-card__more')).toBeNull()
    expect(el.querySelectorAll('.sale-card__share')).toHaveLength(2)
  })

  it('builds the more menu by states and refuses edits in order', async () => {
    const el = await open({
      rows: [
        sale(1, { pay_status: 2, out_status: 1 }),
        sale(2, { out_status: 2, product_no: 'SC9' }),
        sale(3),
      ],
    })
    expect(await moreMenu(el, 0)).toEqual(['生成生产订单', '重新下单', '撤销', '修改'])
    await choose('修改')
    expect(lastNotice()).toBe('部分收款/发货后，不可修改')
    expect(await moreMenu(el, 1)).toEqual(['查看生产订单', '重新下单', '修改'])
    await choose('修改')
    expect(lastNotice()).toBe('全部收款/发货后，不可修改')
    expect(topPage()!.route).toBe(PAGE)
    await moreMenu(el, 2)
    await choose('修改')
    expect(topPage()!.fullPath).toBe(
      buildUrl('/financePackage/routine/sales/index', { id: '3', fromText: '修改' }),
    )
  })

  it('repeals after asking and reloads from page 1; a failed repeal does not reload', async () => {
    const el = await open()
    // The first repeal fails and the second succeeds, so one test shows both outcomes: one list
    // call after the failure, two after the success.
    reply('/sell_repeal', { code: 1, msg: '不可撤销' }, { code: 0 })
    await moreMenu(el, 0)
    await choose('撤销')
    expect(dialogs.at(-1)!.content).toBe('确定要撤销此销售单吗？')
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(listCalls()).toHaveLength(1)
    await moreMenu(el, 0)
    await choose('撤销')
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/sell_repeal').map((c) => c.fields.id)).toEqual(['1', '1'])
    expect(lastNotice()).toBe('撤销成功')
    expect(listCalls()).toHaveLength(2)
  })

  it('shows its empty state when opened without parameters on no sales', async () => {
    const el = await open({ rows: [] })
    expect(listCalls()[0]).toMatchObject({ search_type: '1', status: '0' })
    expect(listCalls()[0]).not.toHaveProperty('keyword')
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })

  // Opens the page without the helper, which would script a working list reply.
  it('shows the empty view when the first page fails', async () => {
    loginAs()
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/get_switch', { code: 0, data: 0 })
    reply(LIST, { code: 1, msg: '失败' })
    await loadPackage('financePackage')
    const { el } = await openPage(PAGE)
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })

  it('keeps the rows when a next page fails and asks for it again', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => sale(i + 1))
    // Scripted ahead of the helper's own list reply, so these three answer first, in this order: a
    // full page, a failure, then the last row.
    reply(
      LIST,
      { code: 0, data: { data: rows, next_page_url: 'p2' } },
      { code: 1, msg: '失败' },
      {
        code: 0,
        data: { data: [sale(21)], next_page_url: null },
      },
    )
    const el = await open({ rows: [] })
    expect(el.querySelectorAll('.sale-card')).toHaveLength(20)
    fireReachBottom(topPage()!)
    await flush()
    expect(el.querySelectorAll('.sale-card')).toHaveLength(20)
    fireReachBottom(topPage()!)
    await flush()
    // The failed page 2 is asked for again rather than skipped, which brings the 20 kept rows to
    // 21.
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '2', '2'])
    expect(el.querySelectorAll('.sale-card')).toHaveLength(21)
  })
})

describe('back-channel of the sale list', () => {
  async function openDetailOf(el: HTMLElement, index: number) {
    // The detail says partly paid while the list row says unpaid, so a changed card can have its
    // state from nowhere but the detail record. Ids are position plus one, as in the default rows.
    reply('/sell_detail', { code: 0, data: sale(index + 1, { pay_status: 1, real_money: '0.1' }) })
    await tap(el.querySelectorAll('.sale-card')[index])
    expect(topPage()!.fullPath).toBe(
      buildUrl('/financePackage/record/sales/detail', {
        id: String(index + 1),
        fromListIndex: String(index),
      }),
    )
  }

  it('takes its own detail record in place of that row only', async () => {
    const el = await open()
    await openDetailOf(el, 1)
    navigateBack()
    await flush()
    expect(texts(el, '.sale-card__state')).toEqual(['待收款未出库', '部分收款未出库'])
    // Still the call from opening: the row was replaced without loading the list again.
    expect(listCalls()).toHaveLength(1)
  })

  it('ignores foreign payloads without using up its listener', async () => {
    const el = await open()
    events.emit('query', { selectUser: { id: 1 } })
    // a detail opened elsewhere, position 0 by default: another kind, and a sale this list does not hold
    sendRecordRow('purchase', 0, { id: 1, pay_status: 2 })
    // The kind fits here but no row has id 99; the payload before it had a known id but the wrong
    // kind. Both leave the cards alone.
    sendRecordRow('sale', 0, { id: 99, pay_status: 2 })
    await flush()
    expect(texts(el, '.sale-card__state')).toEqual(['待收款未出库', '待收款未出库'])
    // Sent with position 0 but id 2, and the second card changes: the row is found by its id, not
    // by the position. It also shows that the listener outlived the foreign payloads.
    sendRecordRow('sale', 0, { ...sale(2), pay_status: 2 })
    await flush()
    expect(texts(el, '.sale-card__state')).toEqual(['待收款未出库', '已收款未出库'])
  })

  it('reloads page 1 once however often it was shown', async () => {
    const el = await open()
    // Covers and shows the list three times. If each showing added a listener, the one refresh
    // below would load the list several times instead of once.
    for (let i = 0; i < 3; i++) {
      navigateTo('/financePackage/record/sales/repeal')
      await flush()
      navigateBack()
      await flush()
    }
    events.emit('query', { refresh: true })
    await flush()
    // the repealed list above asks for its own rows (repeal_status 1)
    expect(listCalls().filter((f) => f.repeal_status === '0')).toHaveLength(2)
    expect(el.querySelectorAll('.sale-card')).toHaveLength(2)
  })

  it('still gets the record when a picker above removed every listener', async () => {
    const el = await open()
    await openDetailOf(el, 0)
    // Clears the channel while the detail covers the list, so the record must still arrive on the
    // way back without the listener set earlier.
    events.offAll('query')
    navigateBack()
    await flush()
    expect(texts(el, '.sale-card__state')[0]).toBe('部分收款未出库')
  })
})
