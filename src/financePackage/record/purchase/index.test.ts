/*
 * Checks the purchase records list through its DOM: the request it sends, the cards it draws, the
 * row menu, and what it does with a record handed back from a detail page. `open` logs in, scripts
 * a paged list reply and loads the package before opening the page, because the first request goes
 * out on opening. Counting list requests is how the tests tell a reload from a change made in
 * place. A second group sends records over the back channel and looks at the rows afterwards.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, navigateBack, topPage } from '@/platform/navigation'
import { sendRecordRow } from '@/composables/useRecordBackChannel'
import { callsTo, dialogs, flush, lastNotice, loginAs, openPage, reply, type ApiCall } from '@/test-kit'

const PAGE = '/financePackage/record/purchase/index'
const LIST = '/materiel_list'

/**
 * One line of quantity 0.1 at 16.50, without a goods number. The amount 0.3 and the charges 5 are
 * kept apart so that a total including the charges would show up as 5.3.
 */
const purchase = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  purchase_no: `CG${id}`,
  purchase_time: '2025-06-01 10:00:00',
  pay_status: 0,
  in_storage_status: 0,
  final_money: '0.3',
  other_charges: '5',
  materiel_content: [
    { materiel_name: '扳手', type_name: '8寸', materiel_no: '', unit_price: '16.50', num: '0.1' },
  ],
  ...over,
})

/**
 * Answers like a paged backend with 20 rows a page. With 21 rows, page 1 gets 20 and a next link,
 * as 20 < 21; page 2 gets the last one and null.
 */
function serve(rows: Array<ReturnType<typeof purchase>>) {
  reply(LIST, (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? 'next' : null } }
  })
}

async function open(
  options: { url?: string; rows?: Array<ReturnType<typeof purchase>>; login?: Record<string, unknown> } = {},
) {
  // Login and replies come before the page opens, since the rights shape the cards and the list is
  // requested at once.
  loginAs(options.login ?? {})
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  serve(options.rows ?? [purchase(1), purchase(2)])
  await loadPackage('financePackage')
  const { el } = await openPage(options.url ?? PAGE)
  return el
}

/**
 * Drops all whitespace, so expected captions are written without any, and gives '' for a missing
 * node.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
const listCalls = () => callsTo(LIST).map((c) => c.fields)
async function tap(target: Element | null | undefined) {
  // Throws on a missing target; otherwise a wrong selector would pass unnoticed in tests that
  // expect nothing to happen.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * `card` is the zero-based position among the cards that have a more icon. The sheet is looked up
 * in the whole document and its captions are returned in order.
 */
async function moreMenu(el: HTMLElement, card = 0) {
  await tap(el.querySelectorAll('.purchase-card__more')[card])
  return texts(document.body, '.purchase-records__more-menu .van-action-sheet__item')
}
/**
 * Needs the sheet opened by `moreMenu` first. A caption that isn't offered finds nothing, and
 * `tap` throws.
 */
async function choose(entry: string) {
  await tap(
    [...document.body.querySelectorAll('.purchase-records__more-menu .van-action-sheet__item')].find(
      (i) => text(i) === entry,
    ),
  )
}

describe('purchase records list', () => {
  it('opens on 商品规格, offers neither 快递单号 nor 司机姓名 and asks no switch', async () => {
    const el = await open()
    // An exact match: with no keyword and no dates, the request leaves `keyword`, `start_time` and
    // `end_time` out instead of sending them empty.
    expect(listCalls()).toEqual([
      { currentPage: '1', pageSize: '20', repeal_status: '0', search_type: '0', status: '0' },
    ])
    expect(text(el.querySelector('.purchase-records__search-types .bill-filter-tab__item--active'))).toBe(
      '商品规格',
    )
    // Position and id differ towards the end: 客户姓名 is sixth but searches with type 6, and 发货人姓名 is
    // seventh with type 8.
    expect(texts(el, '.purchase-records__search-types .bill-filter-tab__item')).toEqual([
      '商品规格',
      '商品名称',
      '商品编号',
      '内部单号-订单号',
      '外部单号',
      '客户姓名',
      '发货人姓名',
    ])
    expect(texts(el, '.purchase-records__status .bill-filter-tab__item')).toEqual([
      '全部',
      '新订单',
      '已付款(未收货)',
      '已完结(已付款，已收货)',
      '已收货(未付款)',
    ])
    expect(callsTo('/get_switch')).toEqual([])
  })

  it('opens searching an order number', async () => {
    const el = await open({ url: buildUrl(PAGE, { orderNo: 'CG2' }) })
    // It is the first request that carries the order number, so no unfiltered list is loaded
    // beforehand.
    expect(listCalls()[0]).toMatchObject({ search_type: '3', keyword: 'CG2' })
    expect(text(el.querySelector('.purchase-records__search-types .bill-filter-tab__item--active'))).toBe(
      '内部单号-订单号',
    )
    expect(el.querySelector<HTMLInputElement>('.purchase-records__search input')!.value).toBe('CG2')
  })

  it('shows payment and receipt captions, the goods table always and the order amount alone', async () => {
    const el = await open({
      rows: [
        purchase(1, { pay_status: 1, in_storage_status: 2 }),
        purchase(2, { pay_status: 2, in_storage_status: 1, materiel_content: [] }),
        purchase(3),
      ],
    })
    // Payment comes first, then receipt: statuses 1 and 2 of the first row read 部分付款 and 已收货.
    expect(texts(el, '.purchase-card__state')).toEqual(['部分付款已收货', '已付款部分收货', '待付款待收货'])
    // The second purchase has no lines, yet its table and headings are drawn too.
    expect(el.querySelectorAll('.purchase-card__goods')).toHaveLength(3)
    expect(texts(el.querySelectorAll('.purchase-card__goods')[1], 'th')).toEqual([
      '名称（规格）',
      '单价',
      '数量',
    ])
    // Two names for three cards, as the second has no line to show.
    expect(texts(el, '.purchase-card__name')).toEqual(['扳手/8寸(暂无编号)', '扳手/8寸(暂无编号)'])
    expect(texts(el, '.purchase-card__price')).toEqual(['16.5', '16.5'])
    // The order amount stands alone: 0.3, not 5.3 with the charges. A purchase without lines
    // counts 0 pieces but keeps its amount.
    expect(texts(el, '.purchase-card__sum')).toEqual([
      '共0.1件总共￥0.3',
      '共0件总共￥0.3',
      '共0.1件总共￥0.3',
    ])
    expect(texts(el, '.purchase-card__no')).toEqual(['1、CG1', '2、CG2', '3、CG3'])
  })

  // Hiding `cost` turns the prices and the total into 0, where the detail page leaves the price
  // out altogether. Hiding `selling_price` has no effect on a purchase, and the quantity shows
  // either way.
  it.each([
    [['cost'], ['0', '0'], '共0.1件总共￥0'],
    [['selling_price'], ['16.5', '16.5'], '共0.1件总共￥0.3'],
  ])('for a staff account hiding %j shows prices %j', async (hidden, prices, sum) => {
    const el = await open({ login: { is_main: 0, field_list: hidden } })
    expect(texts(el, '.purchase-card__price')).toEqual(prices)
    expect(texts(el, '.purchase-card__sum')[0]).toBe(sum)
    // no right 52 either: the share button stays, the more icon goes
    expect(el.querySelector('.purchase-card__more')).toBeNull()
    expect(el.querySelectorAll('.purchase-card__share')).toHaveLength(2)
  })

  // A partial status on both sides still allows 撤销; a 2 on either side takes it away. 重新下单 is
  // offered in every case.
  it.each([
    [{}, ['重新下单', '撤销']],
    [{ pay_status: 1, in_storage_status: 1 }, ['重新下单', '撤销']],
    [{ pay_status: 2 }, ['重新下单']],
    [{ in_storage_status: 2 }, ['重新下单']],
  ])('builds the more menu of %o', async (over, entries) => {
    const el = await open({ rows: [purchase(1, over)] })
    expect(await moreMenu(el)).toEqual(entries)
  })

  it('repeals after asking and reloads; a failed repeal does not reload', async () => {
    const el = await open()
    // The replies are used in turn: the first repeal fails, the second succeeds.
    reply('/cancel_materiel', { code: 1, msg: '不可撤销' }, { code: 0 })
    await moreMenu(el, 1)
    await choose('撤销')
    expect(dialogs.at(-1)!.content).toBe('确定要撤销此采购单吗？')
    dialogs.at(-1)!.answer(true)
    await flush()
    // Still the one request from opening, so the failure left the list as it was.
    expect(listCalls()).toHaveLength(1)
    // The entry is chosen afresh for the second attempt, menu and question included.
    await moreMenu(el, 1)
    await choose('撤销')
    dialogs.at(-1)!.answer(true)
    await flush()
    // Card 1 is the second card, hence id 2 both times.
    expect(callsTo('/cancel_materiel').map((c) => c.fields.id)).toEqual(['2', '2'])
    expect(lastNotice()).toBe('撤销成功')
    expect(listCalls()).toHaveLength(2)
    // The reload starts again at page 1.
    expect(listCalls()[1]).toMatchObject({ currentPage: '1' })
  })

  it('places a purchase again after asking', async () => {
    const el = await open()
    reply('/materiel_add_again', { code: 0, data: 9 })
    await moreMenu(el, 0)
    await choose('重新下单')
    expect(dialogs.at(-1)!.content).toBe('确定要重新下单吗？')
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/materiel_add_again')[0].fields).toEqual({ id: '1' })
    expect(lastNotice()).toBe('重新下单成功')
    // The new order appears through a full reload, not by adding a row locally.
    expect(listCalls()).toHaveLength(2)
  })

  it('opens the repealed purchases from its one foot button', async () => {
    const el = await open()
    expect(
      texts(el, '.purchase-records__repealed button, .purchase-records__repealed .zov-primary-btn'),
    ).toContain('撤销记录')
    await tap(el.querySelector('.purchase-records__repealed .zov-primary-btn'))
    expect(topPage()!.route).toBe('/financePackage/record/purchase/repeal')
  })

  it('shows the empty view without purchases', async () => {
    const el = await open({ rows: [] })
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })
})

describe('back-channel of the purchase list', () => {
  it('takes its own detail record in place of that row, with its total recounted', async () => {
    const el = await open()
    // The detail answers with a record that has no piece count of its own, so the list must work
    // it out again from the lines. 0.2 + 0.1 has to give 0.3, where plain floating-point addition
    // gives 0.30000000000000004.
    reply('/materiel_detail', {
      code: 0,
      data: purchase(2, {
        pay_status: 1,
        materiel_content: [{ materiel_name: '扳手', type_name: '8寸', num: '0.2' }, { num: '0.1' }],
      }),
    })
    await tap(el.querySelectorAll('.purchase-card')[1])
    // `fromListIndex` is the zero-based position of the card; the detail returns it on leaving,
    // and it tells the list which row to replace.
    expect(topPage()!.fullPath).toBe(
      buildUrl('/financePackage/record/purchase/detail', { id: '2', fromListIndex: '1' }),
    )
    navigateBack()
    await flush()
    expect(texts(el, '.purchase-card__state')).toEqual(['待付款待收货', '部分付款待收货'])
    expect(texts(el, '.purchase-card__sum')[1]).toBe('共0.3件总共￥0.3')
    // No second request: the row was replaced in place.
    expect(listCalls()).toHaveLength(1)
  })

  it('leaves its rows alone for a sale handed back', async () => {
    const el = await open()
    // Index 0 and id 1 both fit the first row, so the kind alone can keep the sale out.
    sendRecordRow('sale', 0, { id: 1, pay_status: 2 })
    await flush()
    expect(texts(el, '.purchase-card__state')[0]).toBe('待付款待收货')
    // The same change sent as a purchase does arrive. This proves the list was listening, and that
    // the sale before it was ignored rather than lost.
    sendRecordRow('purchase', 0, { ...purchase(1), pay_status: 2 })
    await flush()
    expect(texts(el, '.purchase-card__state')[0]).toBe('已付款待收货')
  })
})
