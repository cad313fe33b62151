/*
 * Drives the sale stock-out page through its DOM against scripted server replies and checks what
 * it shows, sends and opens. `open` logs in, scripts the replies the page loads from, and pushes
 * the page over another one so that going back has somewhere to land. Small helpers then tap, type
 * and emit picker answers on the `query` event, while the recorded requests, notices and history
 * calls serve as evidence. The table of checks is the exception: it calls `stockOutRefusal` on
 * built lines without a page. Tests that watch a delay install fake timers only once the page is
 * open, then step them with `later`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import {
  buildUrl,
  firePullDown,
  getCurrentPages,
  navigateBack,
  parseUrl,
  topPage,
} from '@/platform/navigation'
import { usePermissionPlatform } from '@/platform/permissions'
import { useScanner } from '@/platform/scanner'
import { events } from '@/utils/events'
import { batchQrLink, goodsQrLink } from '@/utils/scan'
import { scriptedScanner, type ScriptedScanner } from '@/test-kit/scanner'
import {
  callsTo,
  flush,
  historyCalls,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ScriptedReply,
} from '@/test-kit'
import { stockOutRefusal, buildLines, type StockOutLine } from './saleStockOut'

const PAGE = '/financePackage/record/editPage/store/sales'
const BELOW = '/financePackage/routine/accountType/index'

/**
 * A plain goods row with 3 left to take out, neither serial-tracked nor a bundle. `over` is spread
 * last, so a test names only the members that matter to it.
 */
const goodsRow = (over: Record<string, unknown> = {}) => ({
  materiel_type_id: 201,
  name: '纯棉毛巾',
  type_name: '34×76cm',
  materiel_no: 'MJ-01',
  materiel_unit: '条',
  num: '3.000000',
  out_num: '0.000000',
  price: '15.900000',
  image: 'towel.png',
  warehouse_id: 1,
  shelf_id: 11,
  location_id: '',
  storage_manage_id: 2011,
  is_use_serial: 0,
  is_product_materiel: 0,
  ...over,
})

const TOWEL = goodsRow()
/**
 * The serial-tracked row: two units, so it needs two serials before it may be sent as preset. The
 * empty number and the null shelf exercise the fallbacks for missing values.
 */
const PLIERS = goodsRow({
  materiel_type_id: 114,
  name: '老虎钳',
  type_name: '8寸',
  materiel_no: '',
  num: '2',
  out_num: '0',
  price: '32',
  storage_manage_id: 1141,
  is_use_serial: 1,
  shelf_id: null,
})
/**
 * Sold 5 and out 5 leaves 0, so this line opens with nothing to take and stays out of a booking.
 */
const DONE = goodsRow({
  materiel_type_id: 111,
  name: '矿泉水',
  num: '5',
  out_num: '5',
  storage_manage_id: 1111,
})

const sale = (lines: unknown[]) => ({ code: 0, data: { id: 7, materiel_info: lines } })
const WAREHOUSES = [
  { id: 1, storage_name: '主仓库' },
  { id: 2, storage_name: '二号仓库' },
]

interface Opening {
  query?: Record<string, string>
  /**
   * Replies to successive loads of the sale, in order; a second one is what a reload gets.
   */
  details?: ScriptedReply[]
  stores?: unknown[]
  login?: Record<string, unknown>
}

/**
 * The replies are scripted before the page opens because opening it already requests the sale.
 * `BELOW` is opened first and the page pushed over it, so the tests can see whether a booking went
 * back.
 */
async function open({
  query = { id: '7' },
  details = [sale([TOWEL, PLIERS, DONE])],
  stores = WAREHOUSES,
  login = {},
}: Opening = {}) {
  loginAs(login)
  reply('/tally_type_list', { code: 0, data: [] })
  reply('/storage_select', { code: 0, data: stores })
  reply('/sell_detail', ...details)
  await loadPackage('financePackage')
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(PAGE, query), { push: true })
  return el
}

/**
 * Drops whitespace entirely, not just at the ends, so expected texts are written without blanks
 * whatever the template's line breaks.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
async function tap(target: Element | null | undefined) {
  // A selector or `byText` that finds nothing fails here, at the tap, instead of as a puzzling
  // assertion later on.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
/**
 * Matches the whole text after whitespace is dropped, so a label that merely contains the wanted
 * words is not found.
 */
const byText = (root: ParentNode, selector: string, wanted: string) =>
  [...root.querySelectorAll(selector)].find((n) => text(n) === wanted)
const cards = (el: HTMLElement) => [...el.querySelectorAll('.sale-out-line')]
const numInput = (el: HTMLElement, i: number) =>
  cards(el)[i].querySelector<HTMLInputElement>('.sale-out-line__num input')!
async function type(input: HTMLInputElement, value: string) {
  input.value = value
  // Setting `value` from a script fires no event, so the page would never learn of the new text
  // without this one.
  input.dispatchEvent(new Event('input'))
  await flush()
}
const storeOut = (el: HTMLElement) => tap(el.querySelector('.sale-out__submit'))
/**
 * Needs fake timers installed beforehand. The flush afterwards lets promises and rendering set off
 * by the timers settle before the next assertion.
 */
async function later(ms: number) {
  vi.advanceTimersByTime(ms)
  await flush()
}
/** A picker's answer, as the picker sends it before going back. */
async function answer(payload: Record<string, unknown>) {
  events.emit('query', payload)
  await flush()
}
/** The page the last tap opened, read from the address it pushed. */
function lastPushed() {
  // Looks for the last push rather than the last entry, so another kind of history call in between
  // does not get in the way.
  const pushed = historyCalls.filter((c) => c.startsWith('push')).at(-1)!
  return parseUrl(pushed.slice('push '.length))
}
/**
 * The lines travel as one JSON string inside a form field, so they have to be parsed apart from
 * the other fields.
 */
const goodsInfo = () => JSON.parse(callsTo('/sell_out').at(-1)!.fields.goods_info) as unknown[]

beforeEach(() => {
  usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: vi.fn() })
})
// Fake timers are installed in the middle of tests; left in place they would also govern the page
// loading of the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('sale stock-out: lines', () => {
  it('opens each goods row at its remaining quantity, a wholly-out one at 0 and locked', async () => {
    // Amounts that plain floating point gets wrong: 0.3 - 0.1 would give 0.19999999999999998 where
    // the input must show 0.2.
    const el = await open({
      details: [sale([goodsRow({ num: '0.3', out_num: '0.1' }), goodsRow({ num: '0.1', out_num: 0 }), DONE])],
    })
    expect(callsTo('/sell_detail').map((c) => c.fields)).toEqual([{ id: '7' }])
    expect([0, 1, 2].map((i) => numInput(el, i).value)).toEqual(['0.2', '0.1', '0'])
    expect(numInput(el, 2).disabled).toBe(true)
    expect(numInput(el, 0).disabled).toBe(false)
    // exact: 0.2 + 0.1 is 0.3, not 0.30000000000000004
    expect(text(el.querySelector('.sale-out__count'))).toBe('商品出库共0.3件')
    // The total follows typed text: 0.2 + 1.05 + 0 = 1.25, the wholly-out line adding its 0.
    await type(numInput(el, 1), '1.05')
    expect(text(el.querySelector('.sale-out__total'))).toBe('共1.25件')
  })

  it('titles, prices and links each line by its kind', async () => {
    const bundle = goodsRow({
      is_product_materiel: 1,
      name: '工具套装',
      type_name: '家用',
      storage_manage_id: 3,
    })
    // One line of each kind. Being tracked by serial decides between the serial and the batch
    // links, while being a bundle only adds the combo link; this bundle is not serial-tracked and
    // so keeps the batch links.
    const el = await open({ details: [sale([TOWEL, PLIERS, bundle])] })
    expect(texts(el, '.sale-out-line__title')).toEqual([
      '1、纯棉毛巾/34×76cm(MJ-01)',
      '2、老虎钳/8寸(暂无编号)',
      '3、工具套装/家用(MJ-01)',
    ])
    expect(texts(el, '.sale-out-line__price')).toEqual(['单价：￥15.9', '单价：￥32', '单价：￥15.9'])
    expect(cards(el).map((c) => texts(c, '.sale-out-line__link'))).toEqual([
      ['选择批次号', '查看批次号'],
      ['选择序列号', '查看序列号'],
      ['选择批次号', '查看批次号'],
    ])
    expect(cards(el).map((c) => !!c.querySelector('.sale-out-line__combo'))).toEqual([false, false, true])
    // The address carries trimmed numbers: the row's "3.000000" goes as "3" and "15.900000" as
    // "15.9".
    await tap(cards(el)[2].querySelector('.sale-out-line__combo'))
    expect(
      parseUrl(
        historyCalls
          .at(-1)!
          .replace(/^push /, '')
          .replace(/^#/, ''),
      ),
    ).toMatchObject({
      path: '/storePackage/classifyManage/viewCombo',
      query: { name: '工具套装', price: '15.9', num: '3', unit: '条', goodsId: '201' },
    })
  })

  it('hides the price from an account without the selling-price right', async () => {
    // On an account with `is_main` 0, naming `selling_price` in `field_list` takes the price away,
    // so the list holds withheld fields and not granted ones.
    const el = await open({ login: { is_main: 0, field_list: ['selling_price'] } })
    expect(el.querySelectorAll('.sale-out-line__price')).toHaveLength(0)
  })

  it('shows no lines and no heading for a sale without its goods list', async () => {
    // Without `materiel_info` the lines come out as an empty list; the heading must then be
    // absent, not show a count of 0.
    const el = await open({ details: [{ code: 0, data: { id: 7 } }] })
    expect(cards(el)).toHaveLength(0)
    expect(el.querySelector('.sale-out__count')).toBeNull()
  })

  it('opens the batch picker and viewer with the line as it stands', async () => {
    const el = await open()
    // The picker gets the quantity as typed at the moment of the tap, not the preset 3, and "[]"
    // for a line that has no batches yet.
    await type(numInput(el, 0), '2.5')
    await tap(byText(cards(el)[0], '.sale-out-line__link', '选择批次号'))
    expect(lastPushed()).toEqual({
      path: '/selectPackage/batch/select',
      query: { id: '2011', list: '[]', index: '0', out_num: '2.5' },
    })
    await tap(byText(cards(el)[0], '.sale-out-line__link', '查看批次号'))
    expect(lastPushed()).toEqual({ path: '/selectPackage/batch/view', query: { list: '[]', index: '0' } })
  })
})

describe('sale stock-out: serial pickers', () => {
  it('opens the sale serial picker with the remaining quantity as its limit, and the read-only viewer', async () => {
    // 2 sold less 0.5 out gives the limit of 1.5. The limit comes from what remains, not from the
    // quantity in the input.
    const el = await open({ details: [sale([TOWEL, goodsRow({ ...PLIERS, out_num: '0.5' })])] })
    await tap(byText(cards(el)[1], '.sale-out-line__link', '选择序列号'))
    expect(lastPushed()).toEqual({
      path: '/selectPackage/finance/serial/selectList',
      query: {
        index: '1',
        list: '[]',
        typeId: '114',
        type: 'sales',
        status: '1',
        smId: '1141',
        from: 'sales',
        maxlength: '1.5',
      },
    })
    await tap(byText(cards(el)[1], '.sale-out-line__link', '查看序列号'))
    expect(lastPushed()).toEqual({
      path: '/selectPackage/finance/serial/viewList',
      query: { index: '1', list: '[]', type: 'view' },
    })
  })

  it('asks a bundle line for its quantity before either serial page', async () => {
    const bundle = goodsRow({ ...PLIERS, is_product_materiel: 1 })
    const el = await open({ details: [sale([bundle])] })
    // The bundle opens at its preset 2, which would let the pickers open, so the quantity is
    // emptied first.
    await type(numInput(el, 0), '')
    // Counted after the typing, so the comparison at the end covers just the two refused taps.
    const pushes = historyCalls.length
    await tap(byText(cards(el)[0], '.sale-out-line__link', '选择序列号'))
    expect(lastNotice()).toBe('请填写出库数量')
    await tap(byText(cards(el)[0], '.sale-out-line__link', '查看序列号'))
    expect(lastNotice()).toBe('请填写出库数量')
    expect(historyCalls).toHaveLength(pushes)
  })
})

describe('sale stock-out: picker results', () => {
  // `storeNum` is not part of a `goods_info` line, but it must survive on the page, since the
  // picker gets the stored batches back whole.
  const BATCH = { batch_id: 9, batch_no: 'PV1', num: 2, storeNum: 5 }
  // Reads the first line's batches from the address of the picker, where they appear in `list`.
  // Every call is a real tap, so it also pushes another address.
  const batchesOnOpen = async (el: HTMLElement) => {
    await tap(byText(cards(el)[0], '.sale-out-line__link', '选择批次号'))
    return JSON.parse(lastPushed().query.list) as unknown[]
  }

  it('applies a result 800 ms after it arrives', async () => {
    const el = await open()
    // Installed after `open`, so the page loads on real timers. Just the two timeout functions are
    // faked; the clock and the rest keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await answer({ selectBatch: { list: [BATCH], index: '0', type: '' } })
    // One millisecond short of `APPLY_MS`; together with the single millisecond further down it
    // pins the delay to exactly 800.
    await later(799)
    expect(await batchesOnOpen(el)).toEqual([])
    await later(1)
    expect(await batchesOnOpen(el)).toEqual([BATCH])
  })

  it('drops a result whose index names no line, and still applies the others', async () => {
    const el = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await answer({
      selectBatch: { list: [BATCH], index: '0' },
      selectSerial: { list: [{ serial_no: 'LHQ-1', serial_id: 41 }], index: '7', type: 'sales' },
      viewSelectBatch: { list: [], index: -1 },
    })
    await later(800)
    expect(cards(el)).toHaveLength(3)
    expect(await batchesOnOpen(el)).toEqual([BATCH])
  })

  it('takes serials without touching the quantity, so one serial for two units is refused', async () => {
    reply('/sell_out', { code: 0, data: '' })
    const el = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The index is a number here and text in other tests; `applyResult` takes either form.
    await answer({ selectSerial: { list: [{ serial_no: 'LHQ-1', serial_id: 41 }], index: 1, type: 'sales' } })
    await later(800)
    // The quantity stays at its preset 2 while one serial is held, and a serial line that is no
    // bundle needs exactly one serial per unit.
    expect(numInput(el, 1).value).toBe('2')
    await storeOut(el)
    expect(lastNotice()).toBe('请将商品序列号选择完整')
    expect(callsTo('/sell_out')).toHaveLength(0)
  })

  it('takes the batches the viewer hands back, once the page is shown again', async () => {
    const el = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await answer({ selectBatch: { list: [BATCH, { ...BATCH, batch_id: 10 }], index: 0 } })
    await later(800)
    await tap(byText(cards(el)[0], '.sale-out-line__link', '查看批次号'))
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(PAGE)
    // A result replaces the line's batches instead of merging with them: 9 and 10 were stored,
    // only 10 comes back, and 9 has to be gone.
    await answer({ viewSelectBatch: { list: [{ ...BATCH, batch_id: 10 }], index: '0' } })
    await later(800)
    expect(await batchesOnOpen(el)).toEqual([{ ...BATCH, batch_id: 10 }])
  })
})

describe('sale stock-out: the checks of 出库 in order', () => {
  // Built by the real `buildLines`, so a line has the page's own defaults: the towel opens at
  // quantity 3 and the pliers, in `serialLine`, at 2 without serials.
  const line = (over: Partial<StockOutLine>): StockOutLine => ({ ...buildLines([TOWEL])[0], ...over })
  const serialLine = (over: Partial<StockOutLine>) => ({ ...buildLines([PLIERS])[0], ...over })
  const serials = (n: number) => Array.from({ length: n }, (_, i) => ({ serial_no: `S${i}`, serial_id: i }))
  const batch = (num: number) => ({ batch_id: 1, batch_no: 'PV1', num, storeNum: 9 })

  // Rows that break two rules at once fix the order: a towel at "5" of 3 beside pliers without
  // serials gets the quantity message, and missing serials win over too many batches. The date is
  // only tested for being empty, so "T" will do. The serial rows for three units raise `num` to 3,
  // because the pliers' own 2 would be exceeded first. A bundle passes with one serial for two
  // sets, since it needs at least one and not one per set.
  it.each<[string, string, StockOutLine[], string | null]>([
    ['no time', '', [line({})], '请选择出库时间'],
    [
      'quantities 0, empty and negative',
      'T',
      [line({ inputNum: 0 }), line({ inputNum: '' }), line({ inputNum: '-1' })],
      '请输入出库数量(需大于0)',
    ],
    ['a quantity that is no number', 'T', [line({ inputNum: 'abc' })], '请输入出库数量(需大于0)'],
    [
      'more than remains on any line',
      'T',
      [serialLine({}), line({ inputNum: '3.01' })],
      '出库数量不能超过剩余出库数量',
    ],
    [
      'a serial line without serials',
      'T',
      [line({ inputNum: '5' }), serialLine({ inputNum: 1 })],
      '出库数量不能超过剩余出库数量',
    ],
    ['a serial line without serials', 'T', [serialLine({ inputNum: 1 })], '请将商品序列号选择完整'],
    [
      'one serial for three units',
      'T',
      [serialLine({ num: 3, inputNum: 3, serialNo: serials(1) })],
      '请将商品序列号选择完整',
    ],
    [
      'serials matching the quantity',
      'T',
      [serialLine({ num: 3, inputNum: '3', serialNo: serials(3) })],
      null,
    ],
    [
      'a bundle with one serial for two sets',
      'T',
      [serialLine({ is_product_materiel: 1, inputNum: 2, serialNo: serials(1) })],
      null,
    ],
    ['a serial line left at 0', 'T', [line({}), serialLine({ inputNum: 0 })], null],
    [
      'batches above a lowered quantity',
      'T',
      [line({ inputNum: '1', batchList: [batch(1), batch(0.5)] })],
      '选择的批次号数量超出商品数量',
    ],
    ['batches that fit exactly', 'T', [line({ inputNum: '1.5', batchList: [batch(1), batch(0.5)] })], null],
    [
      'short serials before too many batches',
      'T',
      [line({ inputNum: 1, batchList: [batch(2)] }), serialLine({ inputNum: 1 })],
      '请将商品序列号选择完整',
    ],
  ])('%s', (_, date, lines, refusal) => {
    expect(stockOutRefusal(date, lines)).toBe(refusal)
  })

  it('refuses on the page with the notice and sends nothing', async () => {
    const el = await open()
    // 4 is more than the 3 that remain. The pliers also lack their serials, but that check comes
    // later and its notice must not appear.
    await type(numInput(el, 0), '4')
    await storeOut(el)
    expect(lastNotice()).toBe('出库数量不能超过剩余出库数量')
    expect(callsTo('/sell_out')).toHaveLength(0)
  })
})

describe('sale stock-out: booking', () => {
  it('sends only the chosen lines with their exact goods_info, then goes back without an event', async () => {
    reply('/sell_out', { code: 0, data: '' })
    const el = await open()
    const seen: unknown[] = []
    // This also collects the picker answer the test itself emits, which is why the last assertion
    // filters for a `refresh` member instead of expecting an empty list.
    events.on('query', (p) => seen.push(p))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await answer({
      selectSerial: {
        list: [
          { serial_no: 'LHQ-1', serial_id: 41 },
          { serial_no: 'LHQ-2', serial_id: 42 },
        ],
        index: '1',
        type: 'sales',
      },
      selectBatch: {
        list: [
          { batch_id: 9, batch_no: 'PV1', num: 1, storeNum: 5 },
          { batch_id: 10, batch_no: 'PV2', num: '0.5', storeNum: 2 },
        ],
        index: '0',
      },
    })
    await later(800)
    // Typed after the batches arrived; they add up to 1 + 0.5 = 1.5, so they just fit the lowered
    // quantity.
    await type(numInput(el, 0), '1.5')
    await type(cards(el)[0].querySelector<HTMLInputElement>('.sale-out-line__remark input')!, '先发')
    await storeOut(el)
    const call = callsTo('/sell_out')[0].fields
    // `toEqual` on the keys checks their order too, as the string comparison of `goods_info` does
    // for each line.
    expect(Object.keys(call)).toEqual(['id', 'status', 'in_storage_time', 'goods_info', 'package_info'])
    expect(call).toMatchObject({ id: '7', status: '0', package_info: '[]' })
    expect(call.in_storage_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The typed quantity goes as the text "1.5" and the untouched one as the number 2; the null
    // shelf becomes an empty string. The wholly-out third line is missing because its quantity is
    // 0.
    expect(call.goods_info).toBe(
      JSON.stringify([
        {
          materiel_type_id: 201,
          price: '15.9',
          num: '1.5',
          warehouse_id: 1,
          remark: '先发',
          shelf_id: 11,
          location_id: '',
          serial_no: '',
          is_use_serial: 0,
          batch_list: [
            { batch_id: 9, batch_no: 'PV1', batch_num: 1 },
            { batch_id: 10, batch_no: 'PV2', batch_num: '0.5' },
          ],
        },
        {
          materiel_type_id: 114,
          price: '32',
          num: 2,
          warehouse_id: 1,
          remark: '',
          shelf_id: '',
          location_id: '',
          serial_no: '41,42',
          is_use_serial: 1,
          batch_list: [],
        },
      ]),
    )
    expect(notices.at(-1)).toMatchObject({ text: '出库成功', icon: 'success' })
    // One millisecond short of `BACK_MS`: the page stays for the success notice and leaves at
    // exactly 500.
    await later(499)
    expect(topPage()!.route).toBe(PAGE)
    await later(1)
    expect(topPage()!.route).toBe(BELOW)
    expect(seen.filter((p) => (p as { refresh?: boolean }).refresh)).toEqual([])
  })

  it('opened from the approvals list, tells the page below once to reload before going back', async () => {
    reply('/sell_out', { code: 0, data: '' })
    // Only the towel is sold here, so the booking passes at its preset quantity without any
    // serials being picked first.
    const el = await open({ query: { id: '7', from: 'examine' }, details: [sale([TOWEL])] })
    const seen: unknown[] = []
    events.on('query', (p) => seen.push(p))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await storeOut(el)
    // The event goes out as soon as the booking succeeds, before the 500 ms wait. The same check
    // after going back shows that it is not sent twice.
    expect(seen).toEqual([{ refresh: true }])
    await later(500)
    expect(topPage()!.route).toBe(BELOW)
    expect(seen).toEqual([{ refresh: true }])
  })

  it('a refused stock-out keeps the page as it was and may be sent again', async () => {
    reply('/sell_out', { code: 1, msg: '库存不足' }, { code: 0, data: '' })
    const el = await open({ details: [sale([TOWEL])] })
    // `Date` is faked here as well, so the three seconds before the second attempt also pass for
    // code that reads the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await type(numInput(el, 0), '2')
    await storeOut(el)
    expect(lastNotice()).toBe('库存不足')
    expect(numInput(el, 0).value).toBe('2')
    await later(3000)
    await storeOut(el)
    expect(callsTo('/sell_out')).toHaveLength(2)
  })
})

describe('sale stock-out: reloads', () => {
  it('a pull-down keeps typed quantities and serials of lines found again, and drops batches', async () => {
    reply('/sell_out', { code: 0, data: '' })
    // The second reply reverses the order, leaves out the finished line and has one towel already
    // out. Carrying over by position would swap the values; matching by `storage_manage_id` (1141
    // and 2011) does not.
    const el = await open({
      details: [sale([TOWEL, PLIERS, DONE]), sale([PLIERS, goodsRow({ out_num: '1' })])],
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await type(numInput(el, 0), '1.5')
    await answer({
      selectSerial: { list: [{ serial_no: 'LHQ-1', serial_id: 41 }], index: 1, type: 'sales' },
      selectBatch: { list: [{ batch_id: 9, batch_no: 'PV1', num: 1, storeNum: 5 }], index: 0 },
    })
    // The picker results must be on the lines before the pull-down, or there would be no serial to
    // carry and no batch to drop.
    await later(800)
    firePullDown(topPage()!)
    await flush()
    expect(callsTo('/sell_detail')).toHaveLength(2)
    // the pliers come first now: their one serial sets their quantity; the towel keeps its typed 1.5
    expect([0, 1].map((i) => numInput(el, i).value)).toEqual(['1', '1.5'])
    // The pull-down indicator stays for `PULL_DOWN_END_MS`, although the new lines are already
    // shown.
    await later(999)
    expect(topPage()!.refreshing).toBe(true)
    await later(1)
    expect(topPage()!.refreshing).toBe(false)
    // The carried values form a valid booking: one serial for a quantity of 1, and 1.5 towels of
    // the 2 that remain. The serial count goes as a number, the typed quantity still as text.
    await storeOut(el)
    expect(goodsInfo()).toMatchObject([
      { materiel_type_id: 114, num: 1, serial_no: '41', batch_list: [] },
      { materiel_type_id: 201, num: '1.5', serial_no: '', batch_list: [] },
    ])
  })
})

describe('sale stock-out: scan path', () => {
  // Runs up to the confirmed warehouse, `index` choosing it from the list. Each entry of `scans`
  // answers one opening of the camera, and null stands for a camera left without a scan.
  async function startScan(
    scans: Array<string | null>,
    index = 1,
  ): Promise<{ el: HTMLElement; scanner: ScriptedScanner }> {
    const scanner = scriptedScanner(scans)
    useScanner(scanner)
    const el = await open({ details: [sale([TOWEL, PLIERS]), sale([goodsRow({ out_num: '1' }), PLIERS])] })
    // Differs from both the preset 3 and the reloaded 2, so the input later tells whether the
    // typed value was carried.
    await type(numInput(el, 0), '1')
    await tap(el.querySelector('.sale-out__scan'))
    // The picker's items are looked up from the document body, not from inside the page's element.
    const items = [...document.body.querySelectorAll('.scan-stores .van-picker-column__item')]
    expect(items.map(text)).toEqual(['主仓库', '二号仓库'])
    await tap(items[index])
    // Confirming starts the scanning, so the timers have to be faked before that tap to catch the
    // 300 ms wait after a booking.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(document.body.querySelector('.scan-stores .van-picker__confirm'))
    return { el, scanner }
  }

  it('with no warehouse says so and opens no picker', async () => {
    const el = await open({ stores: [] })
    await tap(el.querySelector('.sale-out__scan'))
    expect(lastNotice()).toBe('暂无可操作的仓库')
    expect(document.body.querySelectorAll('.scan-stores .van-picker-column__item')).toHaveLength(0)
    expect(callsTo('/storage_select').map((c) => c.fields)).toEqual([{}])
  })

  it('books each scan, sending goods_id only with a gid, and reloads and rescans 300 ms later', async () => {
    reply('/fast_out_storage', { code: 0, data: '' })
    // The goods link yields no `goods_id` in the request while the batch link does, which covers
    // both shapes of the request in one loop.
    const { el, scanner } = await startScan([goodsQrLink(201), batchQrLink('PV 1', 201), null])
    expect(callsTo('/fast_out_storage').map((c) => c.fields)).toEqual([
      { sell_id: '7', batch_no: 'tavng201', code_type: '0', storage_id: '2' },
    ])
    expect(lastNotice()).toBe('出库成功')
    // Neither the camera nor the reload may come before `RESCAN_MS` is over; one more millisecond
    // brings both.
    await later(299)
    expect(scanner.opened).toBe(1)
    expect(callsTo('/sell_detail')).toHaveLength(1)
    await later(1)
    expect(scanner.opened).toBe(2)
    expect(callsTo('/sell_detail')).toHaveLength(2)
    // reloaded without a loading notice over "出库成功"
    expect(lastNotice()).toBe('出库成功')
    // reloaded without carry-over: the typed 1 is gone, the line at its new remainder
    expect(numInput(el, 0).value).toBe('2')
    expect(callsTo('/fast_out_storage')[1].fields).toEqual({
      sell_id: '7',
      batch_no: 'PV 1',
      code_type: '2',
      storage_id: '2',
      goods_id: '201',
    })
    await later(300)
    // the third camera was left without a scan: the loop is over
    expect(scanner.opened).toBe(3)
    // Far longer than the 300 ms wait, so a loop that was still alive would have opened a fourth
    // camera by now.
    await later(2000)
    expect(scanner.opened).toBe(3)
  })

  it('a refused scan ends the loop with the notice and reloads nothing', async () => {
    reply('/fast_out_storage', { code: 1, msg: '该商品已全部出库' })
    // A second scan is scripted on purpose: if the loop went on after the refusal, the camera
    // would open again and the count would show it.
    const { scanner } = await startScan([goodsQrLink(201), goodsQrLink(201)], 0)
    expect(callsTo('/fast_out_storage')[0].fields.storage_id).toBe('1')
    expect(lastNotice()).toBe('该商品已全部出库')
    await later(2000)
    expect(scanner.opened).toBe(1)
    expect(callsTo('/sell_detail')).toHaveLength(1)
  })

  it('a link without a code ends the loop', async () => {
    // The server would accept the booking, so the absence of a request shows that the page itself
    // turned the code down.
    reply('/fast_out_storage', { code: 0, data: '' })
    const { scanner } = await startScan(['https://x.test/s.html?type=0'])
    expect(lastNotice()).toBe('无效二维码')
    expect(callsTo('/fast_out_storage')).toHaveLength(0)
    await later(2000)
    expect(scanner.opened).toBe(1)
  })
})

describe('sale stock-out: quantities as staff type them', () => {
  const SOAP = goodsRow({ materiel_type_id: 202, name: '香皂', num: '4', storage_manage_id: 2021 })

  /** Towel and soap open at 3 and 4; the towel's quantity typed; the booking is refused. */
  async function typed(quantity: string) {
    const el = await open({ details: [sale([TOWEL, SOAP])] })
    await type(numInput(el, 0), quantity)
    reply('/sell_out', { code: 1, msg: '库存不足' })
    return el
  }

  // The soap beside it is valid at 4, so dropping the unreadable line would book the soap alone;
  // instead the whole booking is refused and the total shows "--". Eleven whole digits get this
  // same notice and not the one for exceeding the remainder, so such a number counts as
  // unreadable.
  it.each([
    ['a comma for the point', '1,5'],
    ['an exponent', '1e400'],
    ['a minus sign', '-1'],
    ['letters', 'abc'],
    ['eleven whole digits', '12345678901'],
  ])('refuses %s (%j) beside a sound line, books nothing, keeps the text', async (_, quantity) => {
    const el = await typed(quantity)
    expect(text(el.querySelector('.sale-out__total'))).toBe('共--件')
    await storeOut(el)
    expect(lastNotice()).toBe('请输入出库数量(需大于0)')
    expect(callsTo('/sell_out')).toHaveLength(0)
    expect(numInput(el, 0).value).toBe(quantity)
  })

  // Each total adds the soap's 4, for example 1.5 + 4 = 5.5. Digits and blanks are normalised, but
  // "2.50" is sent with its zero.
  it.each([
    ['full-width digits', '２', '2', '共6件'],
    ['full-width digits and point', '１．５', '1.5', '共5.5件'],
    ['blanks around', ' 2 ', '2', '共6件'],
    ['trailing zeros, kept', '2.50', '2.50', '共6.5件'],
  ])('books %s (%j) as %j, the untouched line as its preset number', async (_, quantity, num, shown) => {
    const el = await typed(quantity)
    expect(text(el.querySelector('.sale-out__total'))).toBe(shown)
    await storeOut(el)
    expect(goodsInfo().map((l) => (l as { num: unknown }).num)).toEqual([num, 4])
  })

  it('gives the quantity a decimal keyboard on a text field', async () => {
    const el = await open()
    // A number input would hand over an empty value for text it cannot parse, so "1,5" would look
    // like nothing typed. A text field passes on what was entered, and `inputmode` still brings up
    // the decimal keys.
    expect(numInput(el, 0).getAttribute('type')).toBe('text')
    expect(numInput(el, 0).getAttribute('inputmode')).toBe('decimal')
  })
})

describe('sale stock-out: a reply after the page was left', () => {
  const ROOT = '/financePackage/routine/success/index'
  const routes = () => getCurrentPages().map((p) => p.route)

  /** The stock-out over two pages, `path` answering only when the test says. */
  async function openOverTwo(path: string) {
    let release!: (r: ScriptedReply) => void
    // `release` is set when the request is made, so a test may call it only after the tap that
    // sends the request.
    reply(path, () => new Promise<ScriptedReply>((resolve) => (release = resolve)))
    loginAs()
    reply('/tally_type_list', { code: 0, data: [] })
    reply('/storage_select', { code: 0, data: WAREHOUSES })
    reply('/sell_detail', sale([TOWEL]))
    await loadPackage('financePackage')
    await openPage(buildUrl(ROOT, { type: '5', id: '0' }))
    await openPage(BELOW, { push: true })
    const { el } = await openPage(buildUrl(PAGE, { id: '7' }), { push: true })
    // Wrapped in a function because `release` has no value yet at this point; returning it
    // directly would hand the test undefined.
    return { el, release: (r: ScriptedReply) => release(r) }
  }

  it('出库 answered after leaving goes back nowhere: the page below stays', async () => {
    const { el, release } = await openOverTwo('/sell_out')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await storeOut(el)
    expect(callsTo('/sell_out')).toHaveLength(1)
    // Leaves while the request is still open; only then is the success released, and 2000 ms give
    // the usual 500 ms return ample time to show up.
    navigateBack()
    await flush()
    release({ code: 0, data: '' })
    await flush()
    await later(2000)
    expect(routes()).toEqual([ROOT, BELOW])
  })

  it('a scan booked after leaving reloads nothing and opens no camera again', async () => {
    // The second scan is there to be taken if the loop survives leaving the page; one opening of
    // the camera proves that it does not.
    const scanner = scriptedScanner([goodsQrLink(201), goodsQrLink(201)])
    useScanner(scanner)
    const { el, release } = await openOverTwo('/fast_out_storage')
    await tap(el.querySelector('.sale-out__scan'))
    await tap(document.body.querySelectorAll('.scan-stores .van-picker-column__item')[1])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(document.body.querySelector('.scan-stores .van-picker__confirm'))
    expect(callsTo('/fast_out_storage')).toHaveLength(1)
    navigateBack()
    await flush()
    release({ code: 0, data: '' })
    await flush()
    await later(2000)
    expect(scanner.opened).toBe(1)
    expect(callsTo('/sell_detail')).toHaveLength(1)
    expect(routes()).toEqual([ROOT, BELOW])
  })
})
