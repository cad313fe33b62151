/*
 * Mounts the transfer page with scripted API replies, drives it by clicks, typed text and events,
 * and checks the notices, the page stack and the fields posted to `/allocate`. `open` stacks the
 * transfer over another page whose `$vm` is swapped for the shared `below` object, which shows
 * whether the page underneath was called. Picked goods and serial numbers come in as `query`
 * events, mostly through `answer`, which first covers the page and then uncovers it.
 * `transferRefusal` is also run directly on plain lines. The last group starts from the two pages
 * that open a transfer and checks that each still gets its events after the transfer has closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, parseUrl, topPage } from '@/platform/navigation'
import { useScanner } from '@/platform/scanner'
import { usePermissionPlatform } from '@/platform/permissions'
import { events } from '@/utils/events'
import SelectLabelModal from '@/components/SelectLabelModal.vue'
import { scriptedScanner } from '@/test-kit/scanner'
import {
  callsTo,
  dialogs,
  flush,
  historyCalls,
  lastNotice,
  loginAs,
  mountApp,
  notices,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'
import { transferRefusal, type TransferLine } from './allot'

const PAGE = '/storePackage/inventory/inventory/allot/index'
const BELOW = '/billPackage/index/index'
const PICKER = '/selectPackage/goods/more/store'
const ALLOCATE = '/allocate'

/**
 * Warehouse 1 is the source of `listRow`, so it is the one missing among the targets when the
 * transfer comes from the stock list.
 */
const WAREHOUSES = [
  { id: 1, storage_name: '主仓库' },
  { id: 2, storage_name: '二号仓库' },
  { id: 3, storage_name: '门店仓' },
]
/**
 * Keyed by warehouse id. Warehouse 3 has no shelves, so choosing it ends at warehouse level and
 * leaves `storeIds` with a single id.
 */
const SHELVES: Record<string, unknown[]> = {
  1: [{ id: 11, shelf_name: 'A货架', locations: [{ id: 111, location_name: 'A-01' }] }],
  2: [{ id: 21, shelf_name: 'D货架', locations: [{ id: 211, location_name: 'D-01' }] }],
  3: [],
}

/** A stock list row: `id` the stock row, `type_id` the goods. */
const listRow = {
  id: 1021,
  type_id: 102,
  materiel_name: '六角螺母',
  type_name: 'M6',
  materiel_no: 'LM-6',
  materiel_img: '',
  materiel_unit: '个',
  selling_price: '1.50',
  is_product_materiel: 0,
  is_use_serial: 0,
  in_storage_num: '5.500',
  storage_id: 1,
  storage_name: '主仓库',
  remark: '',
  selected: false,
}

/** A stock goods picker row: `id` the goods, `storage_manage_id` the stock row. */
const stockRow = (stockId: number, goodsId: number, extra: Record<string, unknown> = {}) => ({
  storage_manage_id: stockId,
  id: goodsId,
  materiel_name: `商品${goodsId}`,
  type_name: '规格',
  materiel_no: `NO-${goodsId}`,
  materiel_img: '',
  materiel_unit: '个',
  is_product_materiel: 0,
  is_use_serial: 0,
  in_storage_num: 10,
  selling_price: 20,
  storage_id: 1,
  storage_name: '主仓库',
  shelf_id: 11,
  shelf_name: 'A货架',
  location_id: 111,
  location_name: 'A-01',
  remark: '',
  ...extra,
})

/**
 * `query` is what the opener would put in the URL. `allocate` lists the scripted replies of the
 * transfer post, and without it the post succeeds.
 */
interface Opening {
  query: Record<string, string>
  login?: Record<string, unknown>
  permission?: unknown
  allocate?: ScriptedReply[]
}

/**
 * Stands in for the component of the page below. `open` gives it a new mock on each run, so call
 * counts don't carry over from one test to the next.
 */
const below = { goodsListRefresh: vi.fn() }

/**
 * Login, permissions and replies are set before the first page opens, because pages may ask for
 * them while mounting. The packages are loaded before their routes are used.
 */
async function open({ query, login = {}, permission, allocate = [{ code: 0, data: '' }] }: Opening) {
  loginAs(login)
  // Written only when a test passes a value, so the other tests run with whatever `loginAs` sets
  // up.
  if (permission !== undefined) localStorage.setItem('tavn-user-permission', JSON.stringify(permission))
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/storage_select', { code: 0, data: WAREHOUSES })
  // Answers by the warehouse asked for, and with an empty list for an id that `SHELVES` doesn't
  // hold.
  reply('/get_shelf', (call: ApiCall) => ({ code: 0, data: SHELVES[call.fields.storageId] ?? [] }))
  reply('/customtag_list', {
    code: 0,
    data: { data: [{ id: 4, label_name: '盘点差异' }], next_page_url: null },
  })
  reply('/materiel_type_list', { code: 0, data: { data: [], next_page_url: null } })
  reply('/materiel_class_select', { code: 0, data: [] })
  reply(ALLOCATE, ...allocate)
  await loadPackage('storePackage')
  await loadPackage('selectPackage')
  await openPage(BELOW)
  below.goodsListRefresh = vi.fn()
  // Index 0 is the page opened just above, the bottom of the stack. The swap has to come before
  // the transfer is submitted, since a finished transfer from an order calls `goodsListRefresh`
  // there.
  getCurrentPages()[0].$vm = below
  // `push` keeps the first page under the transfer, which gives `navigateBack` somewhere to go.
  const { el } = await openPage(buildUrl(PAGE, query), { push: true })
  return el
}

/**
 * `extra` is spread last, so a test can override any part of the opening, the query included.
 */
const fromStockList = (extra: Partial<Opening> = {}) =>
  open({ query: { from: 'storage', goodInfo: JSON.stringify(listRow) }, ...extra })
/**
 * Carries no `goodInfo`, so the list starts empty and lines come in only through `answer`.
 */
const fromOrder = (extra: Partial<Opening> = {}) => open({ query: { from: 'productOrder' }, ...extra })

/**
 * Throws on a missing element, so a selector that matches nothing fails at the tap and not at some
 * later expectation.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * Setting `value` from a script fires no event, so the `input` event is dispatched by hand for the
 * page to notice the new text.
 */
async function type(input: HTMLInputElement | null, value: string) {
  if (!input) throw new Error('no field')
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * Removes all white space, so the layout of a template doesn't matter. Expected texts must be
 * written without spaces too.
 */
const text = (e: Element | null | undefined) => (e?.textContent ?? '').replace(/\s+/g, '')
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.allot-line')]
const input = (root: ParentNode, cls: string) => root.querySelector<HTMLInputElement>(`.${cls} input`)
const submit = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))

/** Answers as a picker would: the page listens again once it is shown. */
async function answer(payload: Record<string, unknown>) {
  // This page only serves to cover the transfer. The event is sent while it is still on top, as a
  // picker answers before it closes.
  navigateTo(buildUrl('/selectPackage/batch/view', { index: '-1', list: '[]' }))
  await flush()
  events.emit('query', payload)
  navigateBack()
  await flush()
}

const storeRows = (column: string) => [
  ...document.body.querySelectorAll(`.select-store-modal__column--${column} .select-store-modal__row`),
]

/**
 * The names go by position: warehouse, shelf, location. Each tap is awaited, because the shelf
 * column fills only after the warehouse is chosen. Fewer names confirm early, so `'门店仓'` alone
 * picks a whole warehouse.
 */
async function choosePlace(field: Element | null, ...names: string[]) {
  await tap(field)
  const columns = ['storage', 'shelf', 'location']
  for (const [i, name] of names.entries()) await tap(storeRows(columns[i]).find((r) => text(r) === name))
  await tap(document.body.querySelector('.select-store-modal__confirm'))
}

/**
 * Reads the latest post and parses `allocate_info`, which travels as JSON text. It throws when
 * nothing was posted, so tests that expect no post look at `callsTo` instead.
 */
function sent(): { allocate_info: Array<Record<string, unknown>>; [field: string]: unknown } {
  const call = callsTo(ALLOCATE).at(-1) as ApiCall
  return { ...call.fields, allocate_info: JSON.parse(call.fields.allocate_info) }
}

describe('stock transfer from the stock list', () => {
  // Each submit mends just the rule that failed before, which shows the order of the checks: an
  // empty quantity, then 6 against a stock of 5.5, then the missing target once the quantity is
  // 5.5.
  it('holds the one row, leaves its warehouse out of the targets, checks in order and reloads the list', async () => {
    const el = await fromStockList()
    const refreshed = vi.fn()
    events.on('refresh', refreshed)
    expect(cards(el)).toHaveLength(1)
    expect(el.querySelector('.allot__head')).toBeNull()
    expect(el.querySelector('.allot__batch-target')).toBeNull()
    expect(cards(el)[0].querySelector('.allot-line__remove')).toBeNull()
    expect(text(cards(el)[0].querySelector('.allot-line__stock'))).toBe('当前库存：5.5')
    expect(text(cards(el)[0].querySelector('.allot-line__source'))).toBe('当前仓库：主仓库')

    await submit(el)
    expect(lastNotice()).toBe('调拨数量需大于0')
    await type(input(cards(el)[0], 'allot-line__num'), '6')
    await submit(el)
    expect(dialogs.at(-1)).toMatchObject({
      content: '商品（六角螺母）的库存数不足，当前库存数为5.5',
      showCancel: false,
    })
    // a quantity equal to the stock passes; the target is asked for next
    await type(input(cards(el)[0], 'allot-line__num'), '5.5')
    await submit(el)
    expect(lastNotice()).toBe('请选择商品入库地址，或选择入库地址（批量）')

    await tap(cards(el)[0].querySelector('.allot-line__store'))
    // The exact list also proves that the warehouses were asked for once only.
    expect(callsTo('/storage_select').map((c) => c.fields)).toEqual([{ is_allocate: '1' }])
    expect(storeRows('storage').map(text)).toEqual(['二号仓库', '门店仓'])
    await tap(storeRows('storage').find((r) => text(r) === '二号仓库'))
    await tap(storeRows('shelf').find((r) => text(r) === 'D货架'))
    await tap(document.body.querySelector('.select-store-modal__confirm'))
    // No location was tapped: choosing the shelf brought its location D-01 along.
    expect(input(cards(el)[0], 'allot-line__store')!.value).toBe('二号仓库/D货架/D-01')

    // Must be in place before the submit, since a timeout set on the real clock would not move
    // with `advanceTimersByTime`. Only the timeout functions are faked; `Date` keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Counts the steps back so far, so the test compares with a starting number and earlier
    // history doesn't matter.
    const backs = () => historyCalls.filter((c) => c.startsWith('back')).length
    const before = backs()
    // The `finally` puts the real timers back even when an expectation fails; otherwise the
    // following tests would run on a stopped clock.
    try {
      await submit(el)
      expect(notices.at(-1)).toMatchObject({ text: '调拨成功', icon: 'success' })
      // A transfer opened from the stock list reports by the `refresh` event and leaves the page
      // below alone. The order case further down is the reverse.
      expect(refreshed).toHaveBeenCalledWith({ refresh: true })
      expect(below.goodsListRefresh).not.toHaveBeenCalled()
      // The page stays open at first so the success notice can be read, and goes back once 500 ms
      // have passed.
      expect(backs()).toBe(before)
      vi.advanceTimersByTime(500)
    } finally {
      vi.useRealTimers()
    }
    expect(backs()).toBe(before + 1)
    const { allocate_info, ...fields } = sent()
    // `listRow` has an empty remark, no shelf and no location, so `allocateLine` drops `remark`,
    // `out_shelf_id` and `out_location_id`. The quantity is the typed text, not a number.
    expect(allocate_info).toEqual([
      { id: 1021, allocate_num: '5.5', storage_id: 2, shelf_id: 21, location_id: 211 },
    ])
    // With no label chosen, `label_name` and `label_id` are absent, while an empty general remark
    // is still sent.
    expect(Object.keys(fields)).toEqual(['allocate_time', 'general_remarks'])
    expect(fields.general_remarks).toBe('')
    expect(fields.allocate_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // The refusal comes from the server here: quantity 2 is within the stock of 5.5 and a target is
  // set, so the page's own checks pass and the post goes out.
  it('keeps its line after a refused transfer, posts no event, and drops every listener on close', async () => {
    const el = await fromStockList({ allocate: [{ code: 1, msg: '库存不足' }] })
    const refreshed = vi.fn()
    events.on('refresh', refreshed)
    await type(input(cards(el)[0], 'allot-line__num'), '2')
    await choosePlace(cards(el)[0].querySelector('.allot-line__store'), '门店仓')
    await submit(el)
    expect(lastNotice()).toBe('库存不足')
    expect(refreshed).not.toHaveBeenCalled()
    expect(input(cards(el)[0], 'allot-line__num')!.value).toBe('2')
    expect(input(cards(el)[0], 'allot-line__store')!.value).toBe('门店仓')
    // a target at warehouse level sends neither shelf nor location
    expect(sent().allocate_info).toEqual([{ id: 1021, allocate_num: '2', storage_id: 3 }])

    // Both listeners belong to the test, not to the page. They fall silent as well, so closing
    // clears the two event names as a whole and not just the page's own handlers.
    const query = vi.fn()
    events.on('query', query)
    navigateBack()
    await flush()
    events.emit('query', { selectGoods: [] })
    events.emit('refresh', { refresh: true })
    expect(query).not.toHaveBeenCalled()
    expect(refreshed).not.toHaveBeenCalled()
  })

  it('shows no 调拨 to staff without the transfer right', async () => {
    const el = await fromStockList({
      login: { is_main: 0 },
      permission: [{ id: 9, module_name: '仓库', second_module: [{ id: 104, operate_type: 2 }] }],
    })
    // Expects the whole bottom bar to be gone, not a disabled button.
    expect(el.querySelector('.bottom-sticky-button')).toBeNull()
  })
})

describe('stock transfer from a production order', () => {
  it('adds picked rows once, gives the batch target to lines without one, and to lines added later', async () => {
    const el = await fromOrder()
    await tap(el.querySelector('.allot__add'))
    expect(parseUrl(topPage()!.fullPath)).toEqual({ path: PICKER, query: {} })
    navigateBack()
    await flush()
    // Both rows are goods 1 but stock rows 11 and 12. Lines are told apart by `storage_manage_id`,
    // so both stay.
    await answer({
      selectGoods: [stockRow(11, 1), stockRow(12, 1, { storage_id: 2, storage_name: '二号仓库' })],
    })
    // Stock row 11 is already listed and is skipped; only 21 is added, which makes three lines.
    await answer({ selectGoods: [stockRow(11, 1), stockRow(21, 2)] })
    expect(cards(el).map((c) => text(c.querySelector('.allot-line__title')))).toEqual([
      '商品1/规格(NO-1)',
      '商品1/规格(NO-1)',
      '商品2/规格(NO-2)',
    ])
    // The first line gets its own target before the batch target is set, to show that the batch
    // fills lines without one and overwrites none.
    await choosePlace(cards(el)[0].querySelector('.allot-line__store'), '二号仓库', 'D货架')
    // no warehouse is left out here: a line may name its own
    expect(storeRows('storage').map(text)).toEqual(['主仓库', '二号仓库', '门店仓'])
    await choosePlace(el.querySelector('.allot__batch-target'), '门店仓')
    expect(cards(el).map((c) => input(c, 'allot-line__store')!.value)).toEqual([
      '二号仓库/D货架/D-01',
      '门店仓',
      '门店仓',
    ])
    // This row arrives after the batch target was chosen, and `addStockRows` copies that target
    // into the new line.
    await answer({ selectGoods: [stockRow(31, 3)] })
    expect(input(cards(el)[3], 'allot-line__store')!.value).toBe('门店仓')

    // Tapping remove only raises the question. The line goes once the dialog is answered with
    // true, taking four lines to three.
    await tap(cards(el)[1].querySelector('.allot-line__remove'))
    expect(dialogs.at(-1)).toMatchObject({ content: '确定删除该商品吗？', confirmText: '删除' })
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(cards(el)).toHaveLength(3)
  })

  it('takes serial numbers from the picker, sends the transfer lines without empty members, and refreshes the form below', async () => {
    const el = await fromOrder()
    const refreshed = vi.fn()
    events.on('refresh', refreshed)
    // The second row uses serial numbers and has empty shelf and location ids, so its sent line
    // must lack `out_shelf_id` and `out_location_id`. The first row keeps both.
    await answer({
      selectGoods: [
        stockRow(11, 1, { remark: '原备注' }),
        stockRow(41, 4, {
          is_use_serial: 1,
          shelf_id: '',
          shelf_name: '',
          location_id: '',
          location_name: '',
        }),
      ],
    })
    // The index in the URL counts from zero, so the second card is `'1'`. The picker hands it
    // back, and that is how its answer finds the line.
    await tap(cards(el)[1].querySelector('.allot-line__pick-serial'))
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/selectPackage/serial/normal/select',
      query: { index: '1', typeId: '4', smId: '41', serial: '[]', from: 'allot' },
    })
    // Sent while the picker is still on top; the transfer takes it without `answer`, because a
    // page already covers it.
    events.emit('query', {
      selectSerial: {
        list: [1, 2, 3].map((n) => ({ serial_no: `SN-${n}`, serial_id: 900 + n })),
        index: '1',
      },
    })
    navigateBack()
    await flush()
    // For a line with serial numbers the quantity is the count of the picked ones, 3 here, and the
    // field is locked so that the two can't drift apart.
    expect(input(cards(el)[1], 'allot-line__num')!.value).toBe('3')
    expect(input(cards(el)[1], 'allot-line__num')!.disabled).toBe(true)
    await tap(cards(el)[1].querySelector('.allot-line__view-serial'))
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/selectPackage/serial/normal/view',
      query: { type: 'view', list: '["SN-1","SN-2","SN-3"]', from: 'allot' },
    })
    navigateBack()
    await flush()

    await type(input(cards(el)[0], 'allot-line__num'), '2')
    await choosePlace(el.querySelector('.allot__batch-target'), '二号仓库', 'D货架')
    // A remark of spaces only counts as empty when filling the lines, so the first line keeps its
    // `'原备注'`.
    await type(input(el, 'allot__remark-field'), '   ')
    await tap(el.querySelector('.allot__fill'))
    expect(lastNotice()).toBe('请先填写总备注信息')
    expect(input(cards(el)[0], 'allot-line__remark')!.value).toBe('原备注')
    // The leading space is deliberate: the remark is copied to the lines and sent as typed,
    // without trimming.
    await type(input(el, 'allot__remark-field'), ' 月末调拨')
    await tap(el.querySelector('.allot__fill'))
    // The modal's `select` event is raised directly, so no label list has to be opened and tapped.
    const label = mountApp().findComponent(SelectLabelModal)
    label.vm.$emit('select', { name: '盘点差异', id: 4 })
    await flush()
    // a close without a pick clears the label again
    label.vm.$emit('select', { name: '', id: '' })
    await flush()
    await submit(el)
    const { allocate_info, ...fields } = sent()
    // The first quantity is the text `'2'` as typed; the second is the number 3, set from the
    // serial count. `serial_info` joins the ids with commas and is left out for the first line,
    // which uses no serial numbers.
    expect(allocate_info).toEqual([
      {
        id: 11,
        allocate_num: '2',
        remark: ' 月末调拨',
        storage_id: 2,
        shelf_id: 21,
        location_id: 211,
        out_shelf_id: 11,
        out_location_id: 111,
      },
      {
        id: 41,
        allocate_num: 3,
        serial_info: '901,902,903',
        remark: ' 月末调拨',
        storage_id: 2,
        shelf_id: 21,
        location_id: 211,
      },
    ])
    expect(fields).not.toHaveProperty('label_name')
    expect(fields.general_remarks).toBe(' 月末调拨')
    // A transfer opened from an order calls `goodsListRefresh` on the page below once and sends no
    // `refresh` event.
    expect(below.goodsListRefresh).toHaveBeenCalledTimes(1)
    expect(refreshed).not.toHaveBeenCalled()
  })

  // The stock row is 51 and the goods 5. The contents page must get `goodsId` 5, which is why
  // `comboUrl` replaces the line's `id` with its `type_id`.
  it("marks a bundle line, whose 查看套件 with its arrow opens the bundle's goods", async () => {
    const el = await fromOrder()
    await answer({ selectGoods: [stockRow(51, 5, { is_product_materiel: 1 }), stockRow(11, 1)] })
    const [bundle, plain] = cards(el)
    expect(text(bundle.querySelector('.allot-line__title'))).toBe('T-商品5/规格(NO-5)')
    expect(bundle.querySelector('.allot-line__title--bundle')).not.toBeNull()
    expect(text(bundle.querySelector('.allot-line__combo'))).toBe('查看套件')
    expect(bundle.querySelector('.allot-line__combo .van-icon-arrow')).not.toBeNull()
    expect(plain.querySelector('.allot-line__combo')).toBeNull()
    expect(plain.querySelector('.allot-line__title--bundle')).toBeNull()
    await tap(bundle.querySelector('.allot-line__combo'))
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/storePackage/classifyManage/viewCombo',
      query: { name: '商品5', price: '20', num: '1', unit: '个', goodsId: '5' },
    })
  })

  it('opens the stock goods picker for a scanned goods, and none for a code that names none', async () => {
    usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: () => {} })
    // The scanner hands out one code for each scan, in this order.
    useScanner(scriptedScanner(['https://scan.test/s.html?code=tavng7&type=0', '6900000000001']))
    const el = await fromOrder()
    // The first scan finds goods 7, the second is refused.
    reply('/get_read_batch_no', { code: 0, data: { type_id: 7 } }, { code: 1, msg: '无该商品信息' })
    await tap(el.querySelector('.allot__scan'))
    // The scanned text is a URL; its `code` and `type` parameters become `batch_no` and
    // `code_type`.
    expect(callsTo('/get_read_batch_no')[0].fields).toEqual({ batch_no: 'tavng7', code_type: '0' })
    expect(topPage()!.fullPath).toBe(`${PICKER}?goodsIds=7`)
    navigateBack()
    await flush()
    await tap(el.querySelector('.allot__scan'))
    // The refused scan opens no picker and adds no line, so the submit that follows meets the
    // empty list check.
    expect(topPage()!.route).toBe(PAGE)
    expect(cards(el)).toHaveLength(0)
    await submit(el)
    expect(lastNotice()).toBe('还未添加商品')
  })
})

describe('stock transfer checks', () => {
  // Passes every check by default: 2 is within the stock of 5.5, no serial numbers are needed and
  // a target is set. Each case then changes only what it is about.
  const line = (extra: Partial<TransferLine>): TransferLine => ({
    ...listRow,
    inputNum: '2',
    serial: [],
    storeIds: [2],
    storeNames: '二号仓库',
    ...extra,
  })

  // Two cases put different faults on different lines to show that the order of rules beats the
  // order of lines. With quantities 9 and empty, the first line exceeds 5.5, yet the empty second
  // one is reported, because that rule runs over the whole list first.
  it.each([
    ['a quantity of 0', [line({ inputNum: '0' })], { notice: '调拨数量需大于0' }],
    [
      'an empty quantity before a shortage',
      [line({ inputNum: '9' }), line({ inputNum: '' })],
      { notice: '调拨数量需大于0' },
    ],
    [
      'a serial count that differs',
      [line({ is_use_serial: 1, inputNum: '2', serial: [{ serial_no: 'S', serial_id: 1 }] })],
      { dialog: '六角螺母入库数量为2，录入序列号数量为1，数量不符' },
    ],
    [
      'a shortage before a missing target',
      [line({ storeIds: [], storeNames: '' }), line({ inputNum: '6' })],
      { dialog: '商品（六角螺母）的库存数不足，当前库存数为5.5' },
    ],
    ['every line ready', [line({})], null],
  ])('%s', (_case, lines, refusal) => {
    expect(transferRefusal(lines)).toEqual(refusal)
  })
})

describe('stock transfer, typed quantities', () => {
  // `'1e400'` and the twenty-digit number far exceed the stock, yet they get this notice and not
  // the shortage dialog, so `readDecimal` does not yield them as positive values.
  it.each([['-5'], ['abc'], ['1,5'], ['1e400'], ['12345678901234567890']])(
    'refuses "%s" as 调拨数量需大于0, posts nothing and keeps the line',
    async (typed) => {
      const el = await fromStockList()
      await type(input(cards(el)[0], 'allot-line__num'), typed)
      // Target and remark are filled in so that the quantity is the only fault, and so that there
      // is something to lose if the refusal reset the line.
      await choosePlace(cards(el)[0].querySelector('.allot-line__store'), '门店仓')
      await type(input(cards(el)[0], 'allot-line__remark'), '补货')
      await submit(el)
      expect(lastNotice()).toBe('调拨数量需大于0')
      expect(callsTo(ALLOCATE)).toEqual([])
      expect(['num', 'store', 'remark'].map((f) => input(cards(el)[0], `allot-line__${f}`)!.value)).toEqual([
        typed,
        '门店仓',
        '补货',
      ])
    },
  )

  // A full-width digit and surrounding spaces are accepted and normalised before sending.
  it.each([
    ['５', '5'],
    [' 2.5 ', '2.5'],
    ['2', '2'],
  ])('sends the quantity "%s" as "%s"', async (typed, num) => {
    const el = await fromStockList()
    const field = input(cards(el)[0], 'allot-line__num')!
    // An input of type `number` blanks its value when the text is no valid number, so the type has
    // to be `text` for `'５'` to arrive. `inputMode` still asks for a decimal keyboard.
    expect([field.type, field.inputMode]).toEqual(['text', 'decimal'])
    await type(field, typed)
    await choosePlace(cards(el)[0].querySelector('.allot-line__store'), '门店仓')
    await submit(el)
    expect(sent().allocate_info).toEqual([{ id: 1021, allocate_num: num, storage_id: 3 }])
  })
})

describe('the pages a transfer is opened from', () => {
  // the transfer drops every "query" and "refresh" listener when it closes; each opener arms its
  // own again when it is shown, so its next answer still reaches it
  const STOCK_LIST = '/storage_manage_list'
  const MATERIAL_STOCK = '/materiel_storage_list'

  // Opens the transfer through the row menu. The list is loaded once on opening, so the answer was
  // taken when exactly two requests have gone out.
  async function fromStockPage() {
    reply(STOCK_LIST, { code: 0, data: { data: [{ ...listRow, is_operate: 1 }], next_page_url: null } })
    await loadPackage('storePackage')
    const { el } = await openPage('/storePackage/inventory/inventory/index')
    await tap(el.querySelector('.stock-row__more'))
    await tap(
      [...document.body.querySelectorAll('.inventory-list__menu .van-action-sheet__item')].find(
        (i) => text(i) === '快速调拨',
      ),
    )
    return {
      answer: () => events.emit('refresh', { refresh: true }),
      taken: () => callsTo(STOCK_LIST).length === 2,
    }
  }

  // Opens the transfer from the order form. The answer was taken when stock has been requested for
  // goods 113 exactly once; a second request would give `'113,113'`.
  async function fromOrderForm() {
    reply('/product_list', { code: 0, data: { data: [], next_page_url: null } })
    reply(MATERIAL_STOCK, { code: 0, data: [] })
    await loadPackage('billPackage')
    await openPage('/billPackage/productOrder/record/index')
    const { el } = await openPage('/billPackage/productOrder/record/add', { push: true })
    await tap(el.querySelector('.product-add__transfer'))
    return {
      answer: () => events.emit('query', { selectGoods: [stockRow(11, 113)] }),
      taken: () =>
        callsTo(MATERIAL_STOCK)
          .map((c) => c.fields.id)
          .join() === '113',
    }
  }

  it.each([
    ['the stock list', fromStockPage],
    ['the production order form', fromOrderForm],
  ])('%s takes its answer after the transfer closed', async (_opener, openFrom) => {
    loginAs()
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/storage_select', { code: 0, data: WAREHOUSES })
    reply('/materiel_class_select', { code: 0, data: [] })
    reply('/customtag_list', { code: 0, data: { data: [], next_page_url: null } })
    const opener = await openFrom()
    // Read before going back, while the opener is still the page directly under the transfer.
    const openerRoute = getCurrentPages().at(-2)!.route
    expect(topPage()!.route).toBe(PAGE)
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(openerRoute)
    // Sent only after the return has settled, because the opener listens again once it is shown.
    opener.answer()
    await flush()
    expect(opener.taken()).toBe(true)
  })
})
