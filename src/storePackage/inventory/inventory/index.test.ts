/*
 * Drives the stock list page through its DOM and checks what it shows and which requests it sends,
 * against scripted server replies. `open` logs in, scripts the opening requests, loads the package
 * and mounts the page; the tap, type and menu helpers then act like a user and flush after each
 * step. `serve` answers the list requests from the module-level `source` and `holdNext`, which
 * `open` sets afresh. Expectations read the recorded calls, notices, dialogs and row texts. Staff
 * rights, permissions and the scanner are set up before the step that needs them, and so is the
 * reply to a later request.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import {
  fireReachBottom,
  firePullDown,
  navigateBack,
  navigateTo,
  parseUrl,
  topPage,
} from '@/platform/navigation'
import { useFileLayer, type SavedFile } from '@/platform/files'
import { usePermissionPlatform } from '@/platform/permissions'
import { useScanner } from '@/platform/scanner'
import { scriptedScanner } from '@/test-kit/scanner'
import { events } from '@/utils/events'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'

const PAGE = '/storePackage/inventory/inventory/index'
const LIST = '/storage_manage_list'

/**
 * The row id is 1000 + n and the goods id `type_id` is 100 + n, so a request shows which of the
 * two was sent: row 4 is 1004 against 104. Most figures are strings with trailing zeros, as in
 * '12.000', to exercise their trimming on the page. With 12 in stock and 2 in
 * `virtual_storage_num`, the tests expect 10 available. `extra` is spread last and so overrides
 * any field.
 */
const stockRow = (n: number, extra: Record<string, unknown> = {}) => ({
  id: 1000 + n,
  type_id: 100 + n,
  materiel_name: `商品${n}`,
  type_name: '规格',
  materiel_no: `NO-${n}`,
  materiel_img: '',
  materiel_unit: '个',
  is_product_materiel: 0,
  is_use_serial: 0,
  is_operate: 1,
  in_storage_num: '12.000',
  virtual_storage_num: '2',
  forecasting_num: 0,
  materiel_mean_cost: '6.20',
  selling_price: '20.00',
  lower_selling_price: '12.50',
  alert_num: '10.000',
  sort_flag: 0,
  storage_id: 1,
  storage_name: '主仓库',
  ...extra,
})

const STORES = [
  { id: 1, storage_name: '主仓库', storage_address: '' },
  { id: 2, storage_name: '二号仓库', storage_address: '' },
]
/**
 * The first class has two children and the last has none, which gives the class pop-up both a
 * complete choice and one that cannot be completed.
 */
const CLASSES = [
  {
    id: 1,
    class_name: '五金',
    class_no: 'WJ',
    next_class: [
      { id: 11, class_name: '紧固件', class_no: 'WJ01', parent_id: 1 },
      { id: 12, class_name: '手动工具', class_no: 'WJ02', parent_id: 1 },
    ],
  },
  { id: 3, class_name: '文具', class_no: 'WJU', next_class: [] },
]
const LABELS = [
  { id: 1, label_name: '质量问题' },
  { id: 2, label_name: '客户退货' },
]

type Rows = ReturnType<typeof stockRow>[]

/** Rows by the request: the hand tools under class 12, else the base rows. */
let source: (call: ApiCall) => Rows = () => []
/** Set to hold the next list reply until the returned release is called. */
let holdNext: ((release: () => void) => void) | null = null

/**
 * Just the class narrows the rows here: a keyword, sort or warehouse gets the same `base` back, so
 * tests on those look at the fields sent, not at the rows. The id is compared with the string '12'
 * because recorded fields are strings.
 */
function serve(base: Rows, tools: Rows = []) {
  source = (call) => (call.fields.materiel_class_id === '12' ? tools : base)
  reply(LIST, async (call: ApiCall) => {
    // The hook is cleared before the wait, so it holds a single reply. Requests that come in
    // meanwhile are answered at once, which lets a newer filter overtake an older page.
    if (holdNext) {
      const hand = holdNext
      holdNext = null
      await new Promise<void>((release) => hand(release))
    }
    // Picked after the wait but from the held call's own fields, so a late reply still carries the
    // rows of the filter it was asked under.
    const rows = source(call)
    // Pages are 20 rows whatever `pageSize` says. With 45 rows, page 3 is slice(40, 60), so 5
    // rows, and since 60 is not below 45 its `next_page_url` is null, which ends the paging.
    // `total` is the full count on each page.
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 20, page * 20)
    return {
      code: 0,
      data: { data, total: rows.length, next_page_url: page * 20 < rows.length ? `p${page + 1}` : null },
    }
  })
}

const many = (count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => stockRow(i + 1, extra))

/**
 * Opens the list as a logged-in user and returns its root element. The replies are scripted before
 * `openPage`, because the page asks for its warehouses and rows while it opens. With no options
 * the account gets the owner's menu and the list holds three plain rows; `stores` lets a test make
 * the warehouse request fail.
 */
async function open(
  options: { url?: string; rows?: Rows; login?: Record<string, unknown>; stores?: ScriptedReply } = {},
) {
  // The hook lives at module level, so one left over from an earlier test would otherwise hold
  // this page's first rows back.
  holdNext = null
  loginAs(options.login ?? {})
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/storage_select', options.stores ?? { code: 0, data: STORES })
  reply('/materiel_class_select', { code: 0, data: CLASSES })
  reply('/customtag_list', { code: 0, data: { data: LABELS, next_page_url: null } })
  serve(options.rows ?? many(3))
  await loadPackage('storePackage')
  const { el } = await openPage(options.url ?? PAGE)
  return el
}

/**
 * Stores the second-level rights of a staff account, replacing any stored before. The tests call
 * it ahead of `open`, so that the rights are in place when the page is built, and pair it with
 * `is_main: 0` in the login.
 */
function staffRights(ids: number[]) {
  localStorage.setItem(
    'tavn-user-permission',
    JSON.stringify([
      { id: 60, module_name: '库存', second_module: ids.map((id) => ({ id, operate_type: 1 })) },
    ]),
  )
}

/**
 * Drops all whitespace, so expected texts are written without spaces and do not depend on how the
 * template breaks its lines. A missing element gives ''.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
const listCalls = () => callsTo(LIST).map((c) => c.fields)
/**
 * Undefined as long as no list request has been sent.
 */
const lastList = () => listCalls()[listCalls().length - 1]
// a reload right after a success shows its own loading notice over the success notice
const noticed = (text: string) => notices.some((n) => n.text === text)
/**
 * A closed pop-up can stay in the DOM with display none, so finding the element does not yet mean
 * that it is open.
 */
const shownPopup = (el: Element | null) => !!el && (el as HTMLElement).style.display !== 'none'

/**
 * Throws on a missing target, so a wrong selector or an absent menu entry fails here and not in
 * some later expectation. The flush lets the replies and the redraw set off by the click settle
 * before the caller goes on.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand; without it
 * the page would not learn of the new text.
 */
async function type(input: Element | null, value: string) {
  if (!input) throw new Error('no field')
  const field = input as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * Opens the menu of the row at a zero-based position and returns its entries in their order. The
 * sheet is looked up in the body, not inside the page element.
 */
async function menu(el: HTMLElement, index: number) {
  await tap(el.querySelectorAll('.stock-row__more')[index])
  return texts(document.body, '.inventory-list__menu .van-action-sheet__item')
}

/**
 * Matches the entry by its whole text. An entry the row does not offer is not found, and `tap`
 * then throws.
 */
async function pick(el: HTMLElement, index: number, entry: string) {
  await menu(el, index)
  const item = [...document.body.querySelectorAll('.inventory-list__menu .van-action-sheet__item')].find(
    (i) => text(i) === entry,
  )
  await tap(item)
}

/**
 * The same for the sheet of the bottom bar. The bar is missing for staff without module 66, and
 * then the first tap already throws.
 */
async function more(el: HTMLElement, entry: string) {
  await tap(el.querySelector('.stock-list__more'))
  const item = [...document.body.querySelectorAll('.stock-list__more-sheet .van-action-sheet__item')].find(
    (i) => text(i) === entry,
  )
  await tap(item)
}

/**
 * Stock-in and stock-out share this one form; its title and placeholder tell which move is being
 * booked.
 */
const moveForm = (el: HTMLElement) =>
  el.querySelector<HTMLElement>('.stock-list__move .zov-form-modal__popup')!
/**
 * The alert level and the cost price are edited in the same dialog, told apart by its title.
 */
const numberDialog = (el: HTMLElement) =>
  el.querySelector<HTMLElement>('.stock-list__number .zov-input-modal__popup')!

/**
 * The word goes in first, so that it is in place when the Enter key (code 13) starts the search.
 */
async function search(el: HTMLElement, word: string) {
  const input = el.querySelector<HTMLInputElement>('.stock-filter__search input')!
  await type(input, word)
  input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
  await flush()
}

/**
 * The first level has to be tapped before the second, whose rows depend on it; `row` therefore
 * queries at the time of each tap. Names are matched by their start because a row's text goes on
 * with the class number in brackets.
 */
async function chooseClass(first: string, second: string) {
  await tap(document.querySelector('.stock-filter__button'))
  const row = (column: string, name: string) =>
    [...document.querySelectorAll(`.classify-popup__column--${column} .classify-popup__row`)].find((r) =>
      text(r).startsWith(name),
    )
  await tap(row('first', first))
  await tap(row('second', second))
  await tap(document.querySelector('.classify-popup__confirm'))
}

function grantAll() {
  usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: () => {} })
}

describe('stock list: loading', () => {
  // 45 rows make pages of 20, 20 and 5. The third reach-bottom finds no next page, so the count
  // stays at three requests.
  it('loads the warehouses first, then page 1 with the class and sort always sent', async () => {
    const el = await open({ rows: many(45) })
    expect(callsTo('/storage_select').map((c) => c.fields)).toEqual([{ is_allocate: '0' }])
    // An exact comparison: with no word and no warehouse chosen, `keyword` and `storage_id` are
    // left out, while the class and the order are sent even when empty.
    expect(listCalls()).toEqual([
      { currentPage: '1', pageSize: '20', materiel_class_id: '', order_type: '0', order_by: '' },
    ])
    expect(el.querySelectorAll('.stock-row')).toHaveLength(20)
    expect(text(el.querySelector('.stock-filter__total'))).toBe('共计:45条')
    // Each reach-bottom is flushed before the next, so one page has arrived when the following one
    // is asked for.
    fireReachBottom(topPage()!)
    await flush()
    fireReachBottom(topPage()!)
    await flush()
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '2', '3'])
    // positions count on across pages
    expect(texts(el, '.stock-row__title')[44]).toBe('45、商品45/规格(NO-45)')
    fireReachBottom(topPage()!)
    await flush()
    expect(listCalls()).toHaveLength(3)
  })

  // The warehouse travels in the address as URL-encoded JSON. The first recorded list request is
  // checked, so the filters must be in force before any rows are fetched, not added by a second
  // load.
  it('opened with storeInfo and keyword filters by them from the first load', async () => {
    const info = encodeURIComponent(JSON.stringify({ id: 2, storage_name: '二号仓库' }))
    const el = await open({ url: `${PAGE}?storeInfo=${info}&keyword=${encodeURIComponent('螺丝')}` })
    expect(listCalls()[0]).toMatchObject({ keyword: '螺丝', storage_id: '2' })
    expect(text(el.querySelector('.stock-filter__store'))).toBe('二号仓库')
    expect(el.querySelector<HTMLInputElement>('.stock-filter__search input')!.value).toBe('螺丝')
  })

  it('without the warehouse list it loads no rows until a pull-down', async () => {
    // Only the timeouts are faked, so the refreshing mark can be seen on right after the pull-down
    // and off once 1000 ms have been stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // A non-zero code from the warehouse request leaves the list unasked for and the page empty.
      // The pull-down then does load rows, though no new warehouse reply is scripted.
      const el = await open({ stores: { code: 1, msg: '网络繁忙' } })
      expect(listCalls()).toEqual([])
      expect(text(el.querySelector('.zov-empty'))).toBe('暂无内容')
      firePullDown(topPage()!)
      await flush()
      expect(listCalls()).toHaveLength(1)
      expect(topPage()!.refreshing).toBe(true)
      vi.advanceTimersByTime(1000)
      expect(topPage()!.refreshing).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  // The first row is plain and the second a bundle that also has the gaps: no unit, no goods
  // number and a lower price of 0.
  it('draws the figures under the field rights; a bundle is marked and shows what can be made', async () => {
    const rows = [
      stockRow(1),
      stockRow(2, {
        is_product_materiel: 1,
        forecasting_num: '3.000',
        materiel_unit: '',
        lower_selling_price: '0',
        materiel_no: '',
        sort_flag: 1,
      }),
    ]
    const el = await open({ rows })
    const [plain, bundle] = [...el.querySelectorAll('.stock-row')]
    // Trailing zeros go: '6.20' is drawn as 6.2 and '12.000' as 12. A lower price above 0 makes a
    // range, here 12.5-20.
    expect(texts(plain, '.stock-row__line')).toEqual([
      '成本价:￥6.2/个在库库存:12/个',
      '销售价:￥12.5-20可用库存:10',
      '预出库:2/个预警:10',
    ])
    // The bundle gets the T- prefix, and the empty goods number is replaced by a placeholder text.
    expect(text(bundle.querySelector('.stock-row__title'))).toBe('2、T-商品2/规格(暂无编号)')
    expect(bundle.querySelector('.stock-row__title--bundle')).not.toBeNull()
    // A bundle shows `forecasting_num`, 3 here, where a plain row has its cost. The empty unit
    // falls back to 个.
    expect(texts(bundle, '.stock-row__line')[0]).toBe('可生产:3/个在库库存:12/个')
    // A lower price of 0 gives the single price 20, not a range from 0.
    expect(texts(bundle, '.stock-row__line')[1]).toBe('销售价:￥20可用库存:10')
    // Both rows have 10 available and an alert level of 10, yet just the one with `sort_flag` 1 is
    // marked: the mark comes from that flag, not from comparing the two numbers on the page.
    expect(bundle.querySelector('.stock-row__alert--on')).not.toBeNull()
    expect(plain.querySelector('.stock-row__alert--on')).toBeNull()
  })

  it('a staff account without the money rights sees neither cost nor prices', async () => {
    staffRights([66])
    // With both field names in `field_list` and `is_main` 0, the cost and the price drop out of
    // their lines, while the stock figures beside them stay.
    const el = await open({ login: { is_main: 0, field_list: ['materiel_mean_cost', 'selling_price'] } })
    expect(texts(el.querySelector('.stock-row')!, '.stock-row__line')).toEqual([
      '在库库存:12/个',
      '可用库存:10',
      '预出库:2/个预警:10',
    ])
  })
})

describe('stock list: filter bar', () => {
  it('every search, class, sort and warehouse change reloads page 1 with its fields', async () => {
    const el = await open({ rows: many(45) })
    await search(el, '螺丝')
    expect(lastList()).toEqual({
      currentPage: '1',
      pageSize: '20',
      materiel_class_id: '',
      order_type: '0',
      order_by: '',
      keyword: '螺丝',
    })
    // Clears the word again, so that it does not show up in the requests that follow.
    await search(el, '')

    await chooseClass('五金', '手动工具')
    // Only the second-level id is sent to the list, although both levels are shown as chips.
    expect(lastList()).toMatchObject({ currentPage: '1', materiel_class_id: '12' })
    expect(texts(el, '.stock-filter__chip')).toEqual(['五金', '手动工具'])
    // Removing the first chip drops the class as a whole: the id goes back to '' and not to the
    // first level's 1.
    await tap(el.querySelector('.stock-filter__remove'))
    expect(lastList()).toMatchObject({ materiel_class_id: '' })

    const sorts = el.querySelectorAll('.stock-filter__sort')
    const before = listCalls().length
    // The first order is already active and, at this point, tapping it asks for nothing.
    await tap(sorts[0])
    expect(listCalls()).toHaveLength(before)
    // Tapping a new order starts it at desc, and tapping the active one flips it: desc, asc, desc
    // for the second order. Coming back to the first order now sends 'desc', where the opening
    // load sent an empty `order_by`.
    for (const i of [1, 1, 1, 2, 0]) await tap(sorts[i])
    expect(
      listCalls()
        .slice(before)
        .map((f) => [f.order_type, f.order_by]),
    ).toEqual([
      ['1', 'desc'],
      ['1', 'asc'],
      ['1', 'desc'],
      ['2', 'desc'],
      ['0', 'desc'],
    ])

    // the warehouse field fetches the warehouses afresh, then opens the selector
    await tap(el.querySelector('.stock-filter__store'))
    // One request from opening the page and one from this tap.
    expect(callsTo('/storage_select')).toHaveLength(2)
    const selector = document.body.querySelector('.stock-filter__stores')
    expect(shownPopup(selector)).toBe(true)
    const option = (name: string) =>
      [...selector!.querySelectorAll('.van-picker-column__item')].find((o) => text(o) === name)
    await tap(option('二号仓库'))
    await tap(selector!.querySelector('.van-picker__confirm'))
    expect(lastList()).toMatchObject({ currentPage: '1', storage_id: '2' })
    expect(text(el.querySelector('.stock-filter__store'))).toBe('二号仓库')

    await tap(el.querySelector('.stock-filter__store'))
    // 全部 is not among the scripted warehouses, so the page adds it. Choosing it removes
    // `storage_id` from the request instead of sending it empty.
    await tap(option('全部'))
    await tap(selector!.querySelector('.van-picker__confirm'))
    expect(lastList()).not.toHaveProperty('storage_id')
  })

  it('a class pop-up asks for a second level and never takes a class without children', async () => {
    const el = await open()
    await tap(el.querySelector('.stock-filter__button'))
    const rows = (column: string) => [
      ...document.querySelectorAll(`.classify-popup__column--${column} .classify-popup__row`),
    ]
    // The second first-level class has an empty `next_class`, so the second column holds just a
    // placeholder row. Tapping that row picks nothing, and the confirm is refused without a
    // reload.
    await tap(rows('first')[1])
    expect(texts(document, '.classify-popup__column--second .classify-popup__row')).toEqual([
      '暂无分类(暂无编号)',
    ])
    await tap(rows('second')[0])
    await tap(document.querySelector('.classify-popup__confirm'))
    expect(lastNotice()).toBe('您还未选择完整二级分类')
    expect(listCalls()).toHaveLength(1)
  })

  it('a late page of an older filter never lands in the new list', async () => {
    // Numbered from 60, so these rows cannot be mistaken for the 45 base rows in the titles.
    const tools = Array.from({ length: 3 }, (_, i) => stockRow(60 + i, { materiel_name: `工具${i + 1}` }))
    const el = await open({ rows: many(45) })
    // Replaces the list reply that `open` scripted, which knows no separate rows for class 12.
    serve(many(45), tools)
    let release = () => {}
    // `release` does nothing until the held request arrives; at that point `serve` hands over the
    // function that lets the reply go.
    holdNext = (r) => (release = r)
    fireReachBottom(topPage()!)
    await flush()
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '2'])
    // This request is newer than the held page 2 and is answered first, so the list shows the
    // three tools while the old page is still on its way.
    await chooseClass('五金', '手动工具')
    expect(texts(el, '.stock-row__title')).toEqual([
      '1、工具1/规格(NO-60)',
      '2、工具2/规格(NO-61)',
      '3、工具3/规格(NO-62)',
    ])
    // Now page 2 of the old filter arrives, with base rows 21 to 40 and a total of 45. Neither may
    // show: the list stays at three rows and a total of 3.
    release()
    await flush()
    expect(texts(el, '.stock-row__title')).toHaveLength(3)
    expect(text(el.querySelector('.stock-filter__total'))).toBe('共计:3条')
  })

  it('a scan shows its one row under its name, and no page of the name search follows it', async () => {
    grantAll()
    // Of the scanned address, `code`, `type` and `gid` go into the lookup as `batch_no`,
    // `code_type` and `goods_id`; `serialId` is not sent.
    useScanner(scriptedScanner(['https://scan.test/goods.html?code=SN-001&serialId=9&gid=114&type=1']))
    const el = await open({ rows: many(45) })
    // The reply names its figures differently from a list row: `cost` 19.50 and `total_amount`
    // 6.000 must win over the fixture's 6.20 and 12.000. It also says `is_operate` 0, and still
    // the menu is expected to offer the stock-in.
    reply('/get_read_batch_no', {
      code: 0,
      data: {
        ...stockRow(7, { materiel_name: '老虎钳', is_operate: 0 }),
        cost: '19.50',
        total_amount: '6.000',
      },
    })
    await tap(el.querySelector('.stock-filter__scan'))
    expect(callsTo('/get_read_batch_no').map((c) => c.fields)).toEqual([
      { batch_no: 'SN-001', code_type: '1', goods_id: '114' },
    ])
    expect(texts(el, '.stock-row__title')).toEqual(['1、老虎钳/规格(NO-7)'])
    expect(texts(el.querySelector('.stock-row')!, '.stock-row__line')[0]).toBe(
      '成本价:￥19.5/个在库库存:6/个',
    )
    expect(el.querySelector<HTMLInputElement>('.stock-filter__search input')!.value).toBe('老虎钳')
    // The total still belongs to the list loaded before the scan. It says 45 while one row is
    // shown, and even so reaching the bottom must not fetch a second page.
    expect(text(el.querySelector('.stock-filter__total'))).toBe('共计:45条')
    fireReachBottom(topPage()!)
    await flush()
    expect(listCalls()).toHaveLength(1)
    // the scanned row may be acted on
    expect(await menu(el, 0)).toContain('快速入库')
  })

  it('a scan the server cannot place says so and keeps the list', async () => {
    grantAll()
    // A bare number carries no goods id: it goes out with `code_type` '3' and without `goods_id`.
    useScanner(scriptedScanner(['6901234567890']))
    const el = await open()
    // Success with empty data is how this lookup answers for an unknown code, so the zero code
    // alone does not mean that a row came back.
    reply('/get_read_batch_no', { code: 0, data: '' })
    await tap(el.querySelector('.stock-filter__scan'))
    expect(callsTo('/get_read_batch_no')[0].fields).toEqual({ batch_no: '6901234567890', code_type: '3' })
    expect(lastNotice()).toBe('无该商品信息')
    expect(el.querySelectorAll('.stock-row')).toHaveLength(3)
  })
})

describe('stock list: row menu', () => {
  // The rows are chosen by menu: a plain one, one without stock, one with serial numbers and a
  // bundle.
  it('offers the owner every operation of a plain row, and opens the row pages by path', async () => {
    const rows = [
      stockRow(1),
      stockRow(2, { in_storage_num: '0.000' }),
      stockRow(3, { is_use_serial: 1 }),
      stockRow(4, { is_product_materiel: 1, materiel_unit: '套' }),
    ]
    const el = await open({ rows })
    expect(await menu(el, 0)).toEqual([
      '快速出库',
      '快速入库',
      '快速调拨',
      '查看商品信息',
      '修改成本价',
      '查看批次号',
      '修改预警数',
      '查看货架明细',
      '打印标签',
    ])
    // A row with 0.000 in stock still has the transfer in its menu; the tap is answered with a
    // notice and the page stays where it is.
    await pick(el, 1, '快速调拨')
    expect(lastNotice()).toBe('库存数不足，无法调拨')
    expect(topPage()!.route).toBe(PAGE)

    // Reads the address before going back, and flushes after it, so that the next pick starts from
    // the list again.
    const opened = async (index: number, entry: string) => {
      await pick(el, index, entry)
      const { path, query } = parseUrl(topPage()!.fullPath)
      navigateBack()
      await flush()
      return { path, query }
    }
    // `id` is the goods id and `sid` the row id. Swapping the two would still give a well-formed
    // address, which is why both are checked.
    expect(await opened(2, '查看序列号')).toEqual({
      path: '/storePackage/inventory/inventory/serialNo/list',
      query: { id: '103', sid: '1003' },
    })
    // Price and stock are passed on trimmed: '20.00' becomes 20 and '12.000' becomes 12.
    expect(await opened(3, '查看套件')).toEqual({
      path: '/storePackage/classifyManage/viewCombo',
      query: { name: '商品4', price: '20', num: '12', unit: '套', goodsId: '104' },
    })
    expect(await opened(0, '查看货架明细')).toEqual({
      path: '/storePackage/inventory/inventory/shelf/goods',
      query: { typeId: '101', storeId: '1' },
    })
    // The transfer page receives the row itself as JSON. The fixture has no `selected`, so finding
    // that field here would mean that the list's own state had leaked into the address.
    const allot = await opened(0, '快速调拨')
    expect(allot.path).toBe('/storePackage/inventory/inventory/allot/index')
    expect(allot.query.from).toBe('storage')
    expect(JSON.parse(allot.query.goodInfo)).toMatchObject({ id: 1001, type_id: 101 })
    expect(JSON.parse(allot.query.goodInfo)).not.toHaveProperty('selected')
  })

  // The goods page is opened with the goods id 104, the other two with the row id 1004.
  it.each([
    ['查看商品信息', '/storePackage/classifyManage/detail', { id: '104' }],
    ['查看批次号', '/storePackage/inventory/inventory/batch/list', { id: '1004' }],
    ['套件返仓', '/storePackage/inventory/inventory/comboBack', { id: '1004' }],
  ])("a bundle row's %s opens its page by path", async (entry, path, query) => {
    const el = await open({ rows: [stockRow(4, { is_product_materiel: 1 })] })
    await pick(el, 0, entry)
    expect(parseUrl(topPage()!.fullPath)).toMatchObject({ path, query })
  })

  // Rights 99, 100 and 104 do not bring back any stock move while 66 is missing. The row is a
  // bundle with serial numbers, so both of those viewing entries appear.
  it('a staff account without module 66 only looks: no bottom bar and a short menu', async () => {
    staffRights([99, 100, 104])
    const el = await open({
      rows: [stockRow(1, { is_product_materiel: 1, is_use_serial: 1 })],
      login: { is_main: 0 },
    })
    expect(el.querySelector('.stock-list__more')).toBeNull()
    expect(await menu(el, 0)).toEqual(['查看套件', '查看批次号', '查看序列号', '查看货架明细', '打印标签'])
  })

  // With 66 and 100 the stock-in is offered, but neither the stock-out nor the transfer. On the
  // second row `is_operate` 0 also takes away the stock-in, the goods page and the cost price.
  it('a staff account with module 66 gets the bottom bar and the moves its rights allow', async () => {
    staffRights([66, 100])
    const el = await open({ rows: [stockRow(1), stockRow(2, { is_operate: 0 })], login: { is_main: 0 } })
    expect(el.querySelector('.stock-list__more')).not.toBeNull()
    expect(await menu(el, 0)).toEqual([
      '快速入库',
      '查看商品信息',
      '修改成本价',
      '查看批次号',
      '修改预警数',
      '查看货架明细',
      '打印标签',
    ])
    expect(await menu(el, 1)).toEqual(['查看批次号', '修改预警数', '查看货架明细', '打印标签'])
  })
})

describe('stock list: stock moves', () => {
  it('books a stock-in with a label and patches the row without a reload', async () => {
    const el = await open()
    await pick(el, 0, '快速入库')
    const form = moveForm(el)
    expect(shownPopup(form)).toBe(true)
    expect(text(form.querySelector('.zov-form-modal__title'))).toBe('入库')
    expect(form.querySelector<HTMLInputElement>('.move-form__goods input')!.value).toBe('商品1/规格/NO-1')
    expect(form.querySelector<HTMLInputElement>('.move-form__store input')!.value).toBe('主仓库')
    expect(form.querySelector<HTMLInputElement>('.move-form__num input')!.placeholder).toBe('请输入入库数量')
    await tap(form.querySelector('.move-form__label'))
    await tap(document.querySelectorAll('.select-label-modal__row')[0])
    expect(form.querySelector<HTMLInputElement>('.move-form__label input')!.value).toBe('质量问题')
    await type(form.querySelector('.move-form__num input'), '2.5')
    // Scripted before the confirm is tapped, since that tap sends the request.
    reply('/storage_manage_in', { code: 0 })
    await tap(form.querySelector('.zov-form-modal__action'))
    // The unused remark is left out of the request, not sent empty.
    expect(callsTo('/storage_manage_in').map((c) => c.fields)).toEqual([
      { num: '2.5', id: '1001', label_name: '质量问题', label_id: '1' },
    ])
    expect(lastNotice()).toBe('入库成功')
    expect(shownPopup(form)).toBe(false)
    // 12 + 2.5 = 14.5 is worked out on the page; the single list request below shows that the
    // figure did not come from the server.
    expect(texts(el.querySelector('.stock-row')!, '.stock-row__line')[0]).toBe(
      '成本价:￥6.2/个在库库存:14.5/个',
    )
    expect(listCalls()).toHaveLength(1)
  })

  it('a stock-out of all of it shows 0, of part of it the exact rest; a remark goes along', async () => {
    const el = await open({
      rows: [stockRow(1, { in_storage_num: '2.5' }), stockRow(2, { in_storage_num: '2.5' })],
    })
    // This one scripted reply answers both moves.
    reply('/direct_out_storage', { code: 0 })
    const start = Date.now()
    // Row 1 gives away all of its 2.5 and must show 0, not an empty figure; row 2 gives 1 and
    // keeps 1.5.
    for (const [index, num] of [
      [0, '2.5'],
      [1, '1'],
    ] as const) {
      await pick(el, index, '快速出库')
      const form = moveForm(el)
      expect(text(form.querySelector('.zov-form-modal__title'))).toBe('出库')
      await type(form.querySelector('.move-form__num input'), num)
      if (index === 1) await type(form.querySelector('.move-form__remark textarea'), '样品')
      // one guard for every opening of the dialog: each confirm comes after the last one's 3000 ms rest
      vi.spyOn(Date, 'now').mockReturnValue(start + index * 3000)
      await tap(form.querySelector('.zov-form-modal__action'))
    }
    expect(callsTo('/direct_out_storage').map((c) => c.fields)).toEqual([
      { id: '1001', num: '2.5' },
      { id: '1002', num: '1', remark: '样品' },
    ])
    expect(lastNotice()).toBe('出库成功')
    const stocks = [...el.querySelectorAll('.stock-row__stock')].map(text)
    expect(stocks).toEqual(['在库库存:0/个', '在库库存:1.5/个'])
  })

  it('a move confirmed again in a reopened dialog within 3000 ms of the last one is not sent', async () => {
    const el = await open({ rows: [stockRow(1, { in_storage_num: '5' })] })
    reply('/direct_out_storage', { code: 0 }, { code: 0 })
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    // The move at 0 is sent, the one at 2999 is swallowed and the one at 3000 goes through, which
    // makes two. The swallowed confirm does not start the rest anew, or the last one would be
    // blocked as well.
    for (const at of [0, 2999, 3000]) {
      clock.mockReturnValue(now + at)
      await pick(el, 0, '快速出库')
      await type(moveForm(el).querySelector('.move-form__num input'), '1')
      await tap(moveForm(el).querySelector('.zov-form-modal__action'))
    }
    expect(callsTo('/direct_out_storage')).toHaveLength(2)
  })

  it('refuses an empty quantity; a refused move keeps the form; closing the label picker drops the label', async () => {
    // Only the date is faked: it stands still until a test step moves it, while timers run on as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const el = await open()
      await pick(el, 0, '快速入库')
      const form = moveForm(el)
      await tap(form.querySelector('.zov-form-modal__action'))
      expect(lastNotice()).toBe('请输入入库数量')
      expect(callsTo('/storage_manage_in')).toEqual([])

      // Picks the second label, then opens the picker again and cancels. The cancel clears the
      // earlier choice, so the request further down carries no label fields.
      await tap(form.querySelector('.move-form__label'))
      await tap(document.querySelectorAll('.select-label-modal__row')[1])
      await tap(form.querySelector('.move-form__label'))
      await tap(document.querySelector('.select-label-modal__cancel'))
      expect(form.querySelector<HTMLInputElement>('.move-form__label input')!.value).toBe('')

      // Steps past the rest of the previous confirm, so the guard does not swallow the next one.
      vi.setSystemTime(Date.now() + 3000)
      reply('/storage_manage_in', { code: 1, msg: '入库数量需大于0' })
      // A negative quantity passes the page's own check and is turned down by the server, whose
      // message becomes the notice. The form stays open and the row keeps its 12.
      await type(form.querySelector('.move-form__num input'), '-1')
      await tap(form.querySelector('.zov-form-modal__action'))
      expect(callsTo('/storage_manage_in').map((c) => c.fields)).toEqual([{ num: '-1', id: '1001' }])
      expect(lastNotice()).toBe('入库数量需大于0')
      expect(shownPopup(form)).toBe(true)
      expect([...el.querySelectorAll('.stock-row__stock')].map(text)[0]).toBe('在库库存:12/个')

      // The form is opened for another row while still showing. The refusal for an empty quantity
      // proves that the earlier '-1' was not carried over.
      await pick(el, 1, '快速出库')
      // one guard for every opening of the dialog: the next confirm comes after its 3000 ms rest
      vi.setSystemTime(Date.now() + 3000)
      await tap(moveForm(el).querySelector('.zov-form-modal__action'))
      expect(lastNotice()).toBe('请输入出库数量')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('stock list: alert and cost dialogs', () => {
  it('an empty alert level is saved as 0 and the list reloads', async () => {
    const el = await open()
    await pick(el, 0, '修改预警数')
    const dialog = numberDialog(el)
    expect(shownPopup(dialog)).toBe(true)
    expect(text(dialog.querySelector('.zov-input-modal__title'))).toBe('修改预警')
    const input = dialog.querySelector<HTMLInputElement>('input')!
    // The field starts from the trimmed level, 10 for '10.000'.
    expect(input.value).toBe('10')
    await type(input, '')
    reply('/set_alert_num', { code: 0 })
    await tap(dialog.querySelector('.zov-input-modal__confirm'))
    expect(callsTo('/set_alert_num').map((c) => c.fields)).toEqual([{ id: '1001', alert_num: '0' }])
    expect(noticed('设置预警数成功')).toBe(true)
    expect(shownPopup(dialog)).toBe(false)
    // Unlike the cost price, a new alert level is followed by a reload, hence the second list
    // request.
    expect(listCalls()).toHaveLength(2)
  })

  it('a cost below 0 is refused; an empty cost is saved as 0 for the goods and shown on that row only', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // Two rows of the same goods, `type_id` 101, in different warehouses. The cost is saved
      // under the goods id, yet only the row it was opened from is redrawn; the other goes on
      // showing 6.2, as no reload follows.
      const el = await open({ rows: [stockRow(1), stockRow(2, { type_id: 101, storage_name: '二号仓库' })] })
      await pick(el, 0, '修改成本价')
      const dialog = numberDialog(el)
      expect(text(dialog.querySelector('.zov-input-modal__title'))).toBe('修改成本价格')
      const input = dialog.querySelector<HTMLInputElement>('input')!
      expect(input.value).toBe('6.2')
      // Refused on the page itself: no request goes out and the dialog stays open.
      await type(input, '-1')
      await tap(dialog.querySelector('.zov-input-modal__confirm'))
      expect(lastNotice()).toBe('成本价不能小于0')
      expect(callsTo('/edit_materiel_cost')).toEqual([])
      expect(shownPopup(dialog)).toBe(true)

      vi.setSystemTime(Date.now() + 3000)
      await type(input, '')
      reply('/edit_materiel_cost', { code: 0 })
      await tap(dialog.querySelector('.zov-input-modal__confirm'))
      expect(callsTo('/edit_materiel_cost').map((c) => c.fields)).toEqual([{ id: '101', cost: '0' }])
      expect(lastNotice()).toBe('修改成本价成功')
      expect([...el.querySelectorAll('.stock-row__cost')].map(text)).toEqual([
        '成本价:￥0/个',
        '成本价:￥6.2/个',
      ])
      expect(listCalls()).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  // An empty cost from the server is turned into 0 for the field.
  it('a cost row without a cost opens at 0', async () => {
    const el = await open({ rows: [stockRow(1, { materiel_mean_cost: '' })] })
    await pick(el, 0, '修改成本价')
    expect(numberDialog(el).querySelector<HTMLInputElement>('input')!.value).toBe('0')
  })
})

describe('stock list: delete', () => {
  it('deletes an empty row after its dialog and reloads; a refused delete keeps the dialog', async () => {
    // The delete entry appears for this row with nothing in stock; the plain row with 12 does not
    // offer it.
    const el = await open({ rows: [stockRow(1, { in_storage_num: 0 })] })
    await pick(el, 0, '删除')
    const dialog = el.querySelector<HTMLElement>('.inventory-list__delete .zov-form-modal__popup')!
    expect(shownPopup(dialog)).toBe(true)
    expect(text(dialog.querySelector('.zov-form-modal__title'))).toBe('删除库存')
    expect(text(dialog.querySelector('.inventory-list__delete-text'))).toBe('库存删除后不可恢复，确认删除？')
    // The two replies are used up in order: the first confirm is refused, the second succeeds.
    reply('/del_storage_manage', { code: 1, msg: '库存不为0，不能删除' }, { code: 0 })
    await tap(dialog.querySelector('.zov-form-modal__action'))
    expect(lastNotice()).toBe('库存不为0，不能删除')
    expect(shownPopup(dialog)).toBe(true)
    expect(listCalls()).toHaveLength(1)

    await pick(el, 0, '删除')
    // one guard for every opening of the dialog: the next confirm comes after its 3000 ms rest
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 3000)
    await tap(dialog.querySelector('.zov-form-modal__action'))
    expect(callsTo('/del_storage_manage').map((c) => c.fields)).toEqual([{ id: '1001' }, { id: '1001' }])
    expect(noticed('删除成功')).toBe(true)
    expect(shownPopup(dialog)).toBe(false)
    expect(listCalls()).toHaveLength(2)
  })

  it('batch mode deletes the ticked rows in list order; the server decides on an empty choice', async () => {
    const el = await open({ rows: many(4) })
    await more(el, '批量处理')
    expect(el.querySelector('.inventory-list__batch')).not.toBeNull()
    // Queried anew on each use, because a reload can replace the row elements.
    const ticks = () => [...el.querySelectorAll('.stock-row__check')]
    // Ticked third row first, then the first; the request still lists 1001 before 1003, so the ids
    // follow the list and not the taps.
    await tap(ticks()[2])
    await tap(ticks()[0])
    reply('/batch_del_storage_manage', { code: 0 })
    await tap(el.querySelector('.inventory-list__batch-delete'))
    // Nothing is deleted until the confirmation is answered; `answer(true)` stands in for the
    // user's consent.
    expect(dialogs[0].content).toBe('删除后不可恢复，确认删除？')
    dialogs[0].answer(true)
    await flush()
    expect(callsTo('/batch_del_storage_manage').map((c) => c.fields)).toEqual([{ ids: '1001,1003' }])
    expect(noticed('删除成功')).toBe(true)
    expect(listCalls()).toHaveLength(2)
    // batch mode stays on; the reloaded rows come back unticked
    expect(el.querySelector('.inventory-list__batch')).not.toBeNull()
    expect(
      el.querySelectorAll('.stock-row__check [aria-checked="true"], .stock-row__check[aria-checked="true"]'),
    ).toHaveLength(0)

    // With no row ticked the request is sent all the same, with an empty `ids`, after the same
    // confirmation.
    await tap(el.querySelector('.inventory-list__batch-delete'))
    dialogs[1].answer(true)
    await flush()
    expect(callsTo('/batch_del_storage_manage').map((c) => c.fields.ids)).toEqual(['1001,1003', ''])

    // The first tap ticks all four rows and the second clears them.
    await tap(el.querySelector('.inventory-list__all'))
    expect(el.querySelectorAll('.stock-row__check[aria-checked="true"]')).toHaveLength(4)
    await tap(el.querySelector('.inventory-list__all'))
    expect(el.querySelectorAll('.stock-row__check[aria-checked="true"]')).toHaveLength(0)
    // A tick left when batch mode is cancelled must be gone when the mode is entered again;
    // otherwise a later delete could include a row chosen earlier.
    await tap(ticks()[1])
    await tap(el.querySelector('.inventory-list__batch-cancel'))
    expect(el.querySelector('.inventory-list__batch')).toBeNull()
    await more(el, '批量处理')
    expect(el.querySelectorAll('.stock-row__check[aria-checked="true"]')).toHaveLength(0)
  })

  it('a declined batch delete sends nothing', async () => {
    const el = await open()
    await more(el, '批量处理')
    await tap(el.querySelector('.inventory-list__batch-delete'))
    dialogs[0].answer(false)
    await flush()
    expect(callsTo('/batch_del_storage_manage')).toEqual([])
  })
})

describe('stock list: more actions', () => {
  it('lists the scan moves only under their rights', async () => {
    // With 66 and 107 held, the scan stock-in is the one scan move on the sheet; the histories,
    // template, import, export and batch entries are there too.
    staffRights([66, 107])
    const el = await open({ login: { is_main: 0 } })
    await tap(el.querySelector('.stock-list__more'))
    expect(texts(document.body, '.stock-list__more-sheet .van-action-sheet__item')).toEqual([
      '扫码入库',
      '入库记录',
      '出库记录',
      '下载模板',
      '导入库存',
      '导出库存',
      '批量处理',
    ])
  })

  it('exports after the confirmation with the filter fields, both class levels apart', async () => {
    const saved: string[] = []
    // Replaces the file layer, so the export ends in this array and writes nothing to disk.
    useFileLayer({
      save: async (_blob, name) => {
        saved.push(name)
        return { name, url: '', type: '' } as SavedFile
      },
      open: () => {},
    })
    const el = await open()
    await search(el, '螺丝')
    await chooseClass('五金', '紧固件')
    await tap(el.querySelectorAll('.stock-filter__sort')[1])
    reply('/storage_manage_export', { status: 200, body: 'csv' })
    await more(el, '导出库存')
    expect(dialogs[0]).toMatchObject({ title: '导出库存', content: '确定导出当前筛选项的报表吗？' })
    // Still empty at this point: the export waits for the answer to the dialog.
    expect(callsTo('/storage_manage_export')).toEqual([])
    dialogs[0].answer(true)
    await flush()
    const [call] = callsTo('/storage_manage_export')
    // The filter is read from the query of the address. The list sends one `materiel_class_id`,
    // but the export splits the choice into `f_class_id` 1 and `s_class_id` 11, and it leaves out
    // the paging fields.
    expect(Object.fromEntries(new URL(call.url).searchParams)).toEqual({
      order_type: '1',
      order_by: 'desc',
      f_class_id: '1',
      s_class_id: '11',
      keyword: '螺丝',
    })
    expect(saved).toHaveLength(1)
  })

  it('imports a picked spreadsheet and reloads 500 ms after the success', async () => {
    grantAll()
    const el = await open()
    const input = el.querySelector<HTMLInputElement>('input.stock-list__file')!
    expect(input.accept).toContain('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    expect(input.accept).toContain('application/msexcel')
    // Stubbed so that no file chooser is needed; the menu entry is expected to click this hidden
    // input.
    const clicked = vi.spyOn(input, 'click').mockImplementation(() => {})
    await more(el, '导入库存')
    expect(clicked).toHaveBeenCalled()
    // Faked before the file is handed over, so the 500 ms wait after the upload is under the
    // test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      reply('/storage_manage_import', { code: 0 })
      // Script cannot freely fill the `files` of a file input, so the property is redefined on the
      // element and the change event dispatched by hand.
      Object.defineProperty(input, 'files', { value: [new File(['x'], '库存.xlsx')], configurable: true })
      input.dispatchEvent(new Event('change'))
      await flush()
      const [upload] = callsTo('/storage_manage_import')
      expect(upload.fields.fileName).toBe('库存.xlsx')
      expect((upload.body as FormData).get('import_templete')).toBeInstanceOf(File)
      expect(notices.some((n) => n.text === '导入成功')).toBe(true)
      // The success notice is already out but the list has not been asked again; that comes only
      // after the 500 ms are stepped through.
      expect(listCalls()).toHaveLength(1)
      vi.advanceTimersByTime(500)
      await flush()
      expect(listCalls()).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens the histories and the goods form by path; the header swaps to bundle management', async () => {
    const el = await open()
    await more(el, '入库记录')
    expect(topPage()!.route).toBe('/storePackage/inventory/inventory/inHistory')
    // Back to the list and settled before the next tap, since the buttons that follow belong to
    // it.
    navigateBack()
    await flush()
    await tap(el.querySelector('.stock-list__add'))
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/storePackage/classifyManage/addGood/storeAdd',
      query: { from: 'inventoryAdd' },
    })
    navigateBack()
    await flush()
    await tap([...el.querySelectorAll('.stock-list__tab')].find((t) => text(t) === '捆绑商品管理'))
    expect(topPage()!.route).toBe('/storePackage/inventory/comboManage/index')
  })
})

describe('stock list: refresh', () => {
  // Covers the list with another page and returns, so that the list goes through being hidden and
  // shown again.
  async function hideAndShow() {
    navigateTo('/storePackage/inventory/inventory/outHistory')
    await flush()
    navigateBack()
    await flush()
  }

  it('reloads once on "refresh", and listens again each time it is shown', async () => {
    await open()
    // The first event reloads and uses up the listener, so the second one changes nothing: two
    // requests, counting the opening one.
    events.emit('refresh', { refresh: true })
    await flush()
    events.emit('refresh', { refresh: true })
    await flush()
    expect(listCalls()).toHaveLength(2)
    await hideAndShow()
    // An event without data does not reload, but it uses up the listener too, which is why the
    // proper event after it is ignored. The unchanged count also shows that coming back to the
    // page does not reload by itself.
    events.emit('refresh', undefined)
    await flush()
    expect(listCalls()).toHaveLength(2)
    events.emit('refresh', { refresh: true })
    await flush()
    expect(listCalls()).toHaveLength(2)
    // Showing the page again sets up a new listener, so the next event brings the third request.
    await hideAndShow()
    events.emit('refresh', { refresh: true })
    await flush()
    expect(listCalls()).toHaveLength(3)
  })
})

describe('stock list: typed numbers', () => {
  // Text that is not a usable number gets the same notice as an empty field. '1e400' overflows to
  // Infinity in JavaScript, and the twenty-digit quantity lies beyond 9007199254740991, the last
  // integer up to which whole numbers stay exact.
  it.each([
    ['快速入库', 'abc', '请输入入库数量'],
    ['快速入库', '1,5', '请输入入库数量'],
    ['快速入库', '1e400', '请输入入库数量'],
    ['快速出库', '-', '请输入出库数量'],
    ['快速出库', '12345678901234567890', '请输入出库数量'],
  ])('%s refuses the quantity "%s" with %s and keeps the form', async (entry, typed, notice) => {
    const el = await open()
    await pick(el, 0, entry)
    const form = moveForm(el)
    const num = form.querySelector<HTMLInputElement>('.move-form__num input')!
    // A text field keeps what was typed, whereas a number field reports '' for text such as 'abc'.
    // The decimal input mode still asks for a numeric keyboard.
    expect([num.type, num.inputMode]).toEqual(['text', 'decimal'])
    await type(num, typed)
    // Filled in to show that a refusal leaves the other fields of the form alone as well.
    await type(form.querySelector('.move-form__remark textarea'), '样品')
    await tap(form.querySelector('.zov-form-modal__action'))
    expect(lastNotice()).toBe(notice)
    expect([...callsTo('/storage_manage_in'), ...callsTo('/direct_out_storage')]).toEqual([])
    expect(shownPopup(form)).toBe(true)
    expect(num.value).toBe(typed)
    expect(form.querySelector<HTMLTextAreaElement>('.move-form__remark textarea')!.value).toBe('样品')
  })

  it('sends a full-width quantity as ordinary digits and adds it to the row', async () => {
    const el = await open()
    await pick(el, 0, '快速入库')
    const form = moveForm(el)
    // Full-width digits between spaces are sent as '12'. The row then shows 12 + 12 = 24, a sum
    // and not the joined text 1212.
    await type(form.querySelector('.move-form__num input'), ' １２ ')
    reply('/storage_manage_in', { code: 0 })
    await tap(form.querySelector('.zov-form-modal__action'))
    expect(callsTo('/storage_manage_in').map((c) => c.fields)).toEqual([{ num: '12', id: '1001' }])
    expect([...el.querySelectorAll('.stock-row__stock')].map(text)[0]).toBe('在库库存:24/个')
  })

  // An emptied field is saved as 0 in both dialogs, but text that cannot be read as a number is
  // refused and not taken for 0. The cost dialog uses its below-zero notice for such text as well.
  it.each([
    ['修改预警数', '-5', '请输入正确的预警数量'],
    ['修改预警数', 'abc', '请输入正确的预警数量'],
    ['修改预警数', '1,5', '请输入正确的预警数量'],
    ['修改预警数', '1e400', '请输入正确的预警数量'],
    ['修改成本价', 'abc', '成本价不能小于0'],
    ['修改成本价', '1,5', '成本价不能小于0'],
    ['修改成本价', '1e400', '成本价不能小于0'],
  ])('%s refuses "%s" with %s and keeps the dialog', async (entry, typed, notice) => {
    const el = await open()
    await pick(el, 0, entry)
    const dialog = numberDialog(el)
    const input = dialog.querySelector<HTMLInputElement>('input')!
    await type(input, typed)
    await tap(dialog.querySelector('.zov-input-modal__confirm'))
    expect(lastNotice()).toBe(notice)
    expect([...callsTo('/set_alert_num'), ...callsTo('/edit_materiel_cost')]).toEqual([])
    expect(shownPopup(dialog)).toBe(true)
    expect(input.value).toBe(typed)
  })

  // Zero and decimals are accepted in both dialogs, and full-width digits become ordinary ones:
  // '８.５' is sent as 8.5. The alert level is saved under the row id 1001, the cost under the goods
  // id 101.
  it.each([
    ['修改预警数', '/set_alert_num', '１２', { id: '1001', alert_num: '12' }],
    ['修改预警数', '/set_alert_num', '0', { id: '1001', alert_num: '0' }],
    ['修改预警数', '/set_alert_num', '2.5', { id: '1001', alert_num: '2.5' }],
    ['修改成本价', '/edit_materiel_cost', '８.５', { id: '101', cost: '8.5' }],
    ['修改成本价', '/edit_materiel_cost', '0', { id: '101', cost: '0' }],
    ['修改成本价', '/edit_materiel_cost', '6.25', { id: '101', cost: '6.25' }],
  ])('%s sends "%s"', async (entry, path, typed, fields) => {
    const el = await open({ rows: [stockRow(1, { type_id: 101 })] })
    await pick(el, 0, entry)
    const dialog = numberDialog(el)
    await type(dialog.querySelector<HTMLInputElement>('input')!, typed)
    reply(path, { code: 0 })
    await tap(dialog.querySelector('.zov-input-modal__confirm'))
    expect(callsTo(path).map((c) => c.fields)).toEqual([fields])
  })
})
