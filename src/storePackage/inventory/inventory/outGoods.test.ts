/*
 * Drives the quick stock-out page through its rendered DOM and checks what it shows, which page it
 * opens and what it posts. A page case calls `open`, which scripts the replies before mounting,
 * then puts lines on the list through `pick`, edits them with `type` and `tap`, and reads the last
 * post back through `sent`. Pages answer each other with a `query` event sent before navigating
 * back, so the helpers keep that order. `marginOf` and `submitRefusal` are also called directly,
 * without a page. Notices, dialogs, requests and history are recorded by the test kit, and most
 * checks look at the latest entry.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, navigateBack, navigateTo, parseUrl, topPage } from '@/platform/navigation'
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
import { marginOf, submitRefusal, type QuickOutLine } from './outGoods'
import { handMadeAnswer } from '@/test-kit/answers'

const PAGE = '/storePackage/inventory/inventory/outGoods'
/**
 * Opened first so that the stock-out page has a page under it; the success case ends by checking
 * that going back lands here.
 */
const BELOW = '/billPackage/index/index'
const PICKER = '/selectPackage/goods/more/store'
const OUT = '/direct_out_storage_several'

/**
 * `stockId` identifies the stock row and `goodsId` the goods, so two rows may share a `goodsId`
 * and still be different lines. The defaults give 10 in stock and a price of 20.00 against a cost
 * of 10. `extra` is spread last, so it can replace a default, even with `undefined`.
 */
const row = (stockId: number, goodsId: number, extra: Record<string, unknown> = {}) => ({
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
  selling_price: '20.00',
  cost: '10',
  storage_name: '主仓库',
  shelf_id: 11,
  shelf_name: 'A货架',
  location_id: '',
  location_name: '',
  remark: '',
  ...extra,
})

/**
 * One customer with a company and one without, to cover both label forms: "李四(四海贸易)" and plain
 * "王五". `chooseCustomer` picks by position, so the order matters.
 */
const CUSTOMERS = [
  { id: 51, name: '李四', compony_name: '四海贸易' },
  { id: 52, name: '王五', compony_name: '' },
]

interface Opening {
  login?: Record<string, unknown>
  /**
   * Left undefined, nothing is written to storage; an empty array is written and stands for an
   * account with no modules.
   */
  permission?: unknown
  /**
   * Replies to successive stock-out posts, in order, so a case can refuse the first submit and
   * accept the second.
   */
  stockOut?: ScriptedReply[]
}

/**
 * Login, permissions and replies must be in place before the page opens, because it requests the
 * customer list on opening, without a tap.
 */
async function open({ login = {}, permission, stockOut = [{ code: 0, data: '' }] }: Opening = {}) {
  loginAs(login)
  if (permission !== undefined) localStorage.setItem('tavn-user-permission', JSON.stringify(permission))
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/supplier_customer_list', { code: 0, data: { data: CUSTOMERS, next_page_url: null } })
  reply('/customtag_list', {
    code: 0,
    data: { data: [{ id: 4, label_name: '盘点差异' }], next_page_url: null },
  })
  // the stock goods picker's own loads
  reply('/materiel_type_list', { code: 0, data: { data: [], next_page_url: null } })
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/storage_select', { code: 0, data: [] })
  reply(OUT, ...stockOut)
  await loadPackage('storePackage')
  await loadPackage('selectPackage')
  await openPage(BELOW)
  // Pushed on top of the page below instead of replacing it, which is what gives the later
  // `navigateBack` a target.
  const { el } = await openPage(PAGE, { push: true })
  return el
}

/**
 * Throws on a missing element, so a control that was not rendered fails at the tap itself and not
 * at some later expectation. This also covers the null that `action` returns for an unknown menu
 * item.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

async function type(input: HTMLInputElement | null, value: string) {
  if (!input) throw new Error('no field')
  input.value = value
  // Setting `value` from script fires no event, so without this dispatch the page would not learn
  // of the new text.
  input.dispatchEvent(new Event('input'))
  await flush()
}

/** Opens a page from a control, answers as that page would, and comes back. */
async function answerFrom(control: Element | null, payload: Record<string, unknown>) {
  await tap(control)
  // Read while the opened page is still on top; after `navigateBack` the top page would be the
  // stock-out page again.
  const opened = parseUrl(topPage()!.fullPath)
  events.emit('query', payload)
  navigateBack()
  await flush()
  return opened
}

/** Rows picked in the stock goods picker; the picker's own loads are its tests' business. */
async function pick(_el: HTMLElement, ...rows: unknown[]) {
  // Opens the batch viewer with an empty list as the page to come back from. The rows reach the
  // stock-out page through the `query` event, not through this address.
  navigateTo(buildUrl('/selectPackage/batch/view', { index: '-1', list: '[]' }))
  await flush()
  events.emit('query', handMadeAnswer({ selectGoods: rows }))
  navigateBack()
  await flush()
}

/**
 * Queries the DOM anew on each call, so the indexes follow the current lines. After a removal,
 * index 0 is the line that used to be second.
 */
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.quick-out-line')]
const input = (root: ParentNode, cls: string) => root.querySelector<HTMLInputElement>(`.${cls} input`)
/**
 * Removes all whitespace, so expected texts are written without any. A missing element also reads
 * as '', which is why absence is checked with `toBeNull` instead.
 */
const text = (e: Element | null | undefined) => (e?.textContent ?? '').replace(/\s+/g, '')
const submit = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))

/**
 * Opens the line's more-menu and returns the named item untapped, so that the caller can hand it
 * to `answerFrom` or `tap`.
 */
async function action(el: HTMLElement, i: number, name: string) {
  await tap(cards(el)[i].querySelector('.quick-out-line__more'))
  // Searched from the body and not from the line's card, since the action sheet is not looked for
  // inside the page element.
  const item = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (b) => text(b) === name,
  )
  return item ?? null
}

/**
 * The tapped field decides who receives the customer: a line's own field sets that line, the batch
 * field fills the lines that have none.
 */
async function chooseCustomer(field: Element | null, index: number) {
  await tap(field)
  const app = mountApp()
  const picker = app.findAllComponents({ name: 'van-picker' }).find((p) => p.classes('quick-out__customers'))!
  // Emits the picker's confirm event directly instead of moving its wheel. The option comes from
  // the picker's own columns, so its text and value are the ones the page built.
  picker.vm.$emit('confirm', { selectedOptions: [picker.props('columns')[index]] })
  await flush()
}

/**
 * Decodes the latest stock-out post. `goods_info` travels as JSON text, so numbers inside it stay
 * numbers, while the other fields are compared as strings, such as a `label_id` of '4'. It throws
 * when nothing has been posted.
 */
function sent() {
  const call = callsTo(OUT).at(-1) as ApiCall
  return { ...call.fields, goods_info: JSON.parse(call.fields.goods_info) as Array<Record<string, unknown>> }
}

describe('quick stock-out margin', () => {
  // Columns are the case, price, cost, expected type (1 profit, 2 loss) and percentage. For the
  // loss, 7.5 - 10 = -2.5, and 2.5 / 10 × 100 gives 25.00. A cost of 0 returns before the
  // division, hence '0' and not '0.00'. An empty price counts as 0, so against 8 the whole cost is
  // lost.
  it.each([
    ['profit', '12', '10', 1, '20.00'],
    ['equal prices, a loss of 0', '10', '10', 2, '0.00'],
    ['loss', '7.5', '10', 2, '25.00'],
    ['cost 0', '12', '0', 1, '0'],
    ['an empty price against a cost', '', '8', 2, '100.00'],
    // floats give 1.0049999… here and round it down
    ['half a hundredth, exactly', '101.005', '100', 1, '1.01'],
  ])('%s', (_case, inputPrice, cost, ratioType, ratioNum) => {
    expect(marginOf({ inputPrice, cost })).toEqual({ ratioType, ratioNum })
  })
})

describe('quick stock-out', () => {
  it('adds each picked stock row once, the same goods at two places as two lines, and sums exactly', async () => {
    const el = await open()
    expect(text(el.querySelector('.quick-out__count'))).toBe('商品出库共0件')
    // With no lines on the list the total remark block is not rendered.
    expect(el.querySelector('.quick-out__remark')).toBeNull()
    await pick(el, row(11, 1), row(12, 1, { storage_name: '二号仓库', shelf_name: '' }))
    // Row 11 is already on the list and is skipped by its stock row id, so four picked rows leave
    // three lines. Row 21 has an empty selling price, which starts as '0' in its field.
    const opened = await answerFrom(el.querySelector('.quick-out__add'), {
      selectGoods: [row(11, 1), row(21, 2, { selling_price: '' })],
    })
    expect(opened).toEqual({ path: PICKER, query: {} })
    expect(cards(el).map((c) => text(c.querySelector('.quick-out-line__title')))).toEqual([
      '商品1/规格(NO-1)',
      '商品1/规格(NO-1)',
      '商品2/规格(NO-2)',
    ])
    expect(cards(el).map((c) => input(c, 'quick-out-line__num')!.value)).toEqual(['0', '0', '0'])
    expect(cards(el).map((c) => input(c, 'quick-out-line__price')!.value)).toEqual(['20', '20', '0'])
    // The second line has an empty shelf name, so its place is the warehouse alone, without a
    // trailing slash.
    expect(cards(el).map((c) => text(c.querySelector('.quick-out-line__place')))).toEqual([
      '当前仓库：主仓库/A货架',
      '当前仓库：二号仓库',
      '当前仓库：主仓库/A货架',
    ])
    await type(input(cards(el)[0], 'quick-out-line__num'), '0.1')
    await type(input(cards(el)[1], 'quick-out-line__num'), '0.2')
    // Plain floats would add 0.1 and 0.2 to 0.30000000000000004; the decimal sum shows 0.3.
    expect(text(el.querySelector('.quick-out__count'))).toBe('商品出库共0.3件')
  })

  it('shows the margin from the typed price, only under both field rights and for a cost above 0', async () => {
    const el = await open()
    await pick(el, row(11, 1), row(21, 2, { cost: '0' }))
    const margin = (i: number) => text(cards(el)[i].querySelector('.quick-out-line__margin'))
    await type(input(cards(el)[0], 'quick-out-line__price'), '12')
    expect(margin(0)).toBe('盈：20%')
    await type(input(cards(el)[0], 'quick-out-line__price'), '10')
    // A price equal to the cost falls on the loss side, because only a difference above 0 counts
    // as profit.
    expect(margin(0)).toBe('亏：0%')
    expect(cards(el)[1].querySelector('.quick-out-line__margin')).toBeNull()
    expect(text(cards(el)[0].querySelector('.quick-out-line__cost'))).toBe('成本价：10/个')
  })

  // `field_list` holds the field hidden from the account; the two flags say whether cost and price
  // are still shown. The margin disappears in both cases: a 20% profit beside a price of 12 would
  // give away the cost of 10.
  it.each([
    ['cost', false, true],
    ['selling_price', true, false],
  ])('hides the margin from staff without the %s field', async (hidden, cost, price) => {
    const el = await open({ login: { is_main: 0, field_list: [hidden] }, permission: [] })
    await pick(el, row(11, 1))
    expect(cards(el)[0].querySelector('.quick-out-line__margin')).toBeNull()
    expect(cards(el)[0].querySelector('.quick-out-line__cost') !== null).toBe(cost)
    expect(cards(el)[0].querySelector('.quick-out-line__price') !== null).toBe(price)
    // nor is there a stock-out button without module 99
    expect(el.querySelector('.bottom-sticky-button')).toBeNull()
  })

  it('opens the stock goods picker for a scanned goods and adds nothing by itself', async () => {
    usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: () => {} })
    // Two scans in order: an address carrying `code`, `gid` and `type`, then a bare barcode. The
    // first is taken apart into the three request fields checked below.
    useScanner(scriptedScanner(['https://scan.test/s.html?code=PV2024&gid=7&type=2', '6900000000001']))
    const el = await open()
    reply(
      '/get_read_batch_no',
      { code: 0, data: { type_id: 7, materiel_name: '扫码商品' } },
      { code: 0, data: '' },
    )
    await tap(el.querySelector('.quick-out__scan'))
    expect(callsTo('/get_read_batch_no')[0].fields).toEqual({
      batch_no: 'PV2024',
      code_type: '2',
      goods_id: '7',
    })
    expect(topPage()!.fullPath).toBe(`${PICKER}?goodsIds=7`)
    navigateBack()
    await flush()
    // The picker was left without an answer, so the list is still empty: the scan only chooses
    // what the picker opens with.
    expect(cards(el)).toHaveLength(0)
    await tap(el.querySelector('.quick-out__scan'))
    // The second reply has empty data, so no picker opens and the stock-out page stays on top.
    expect(topPage()!.route).toBe(PAGE)
  })

  it('fetches the customers once and fills the batch customer only into lines without one', async () => {
    const el = await open()
    expect(callsTo('/supplier_customer_list').map((c) => c.fields)).toEqual([
      { pageSize: '9999', currentPage: '1', type: '1' },
    ])
    await pick(el, row(11, 1), row(21, 2))
    // The second line gets its own customer before the batch choice, so the batch fill has one
    // line to skip and one to fill.
    await chooseCustomer(cards(el)[1].querySelector('.quick-out-line__customer'), 1)
    expect(input(cards(el)[1], 'quick-out-line__customer')!.value).toBe('王五')
    await chooseCustomer(el.querySelector('.quick-out__batch-customer'), 0)
    expect(input(el, 'quick-out__batch-customer')!.value).toBe('李四(四海贸易)')
    expect(cards(el).map((c) => input(c, 'quick-out-line__customer')!.value)).toEqual([
      '李四(四海贸易)',
      '王五',
    ])
    // a line added afterwards starts without a customer
    await pick(el, row(31, 3))
    expect(input(cards(el)[2], 'quick-out-line__customer')!.value).toBe('')
    // Each line needs a quantity above 0, or the submit would be refused before anything is
    // posted.
    for (const c of cards(el)) await type(input(c, 'quick-out-line__num'), '1')
    await submit(el)
    expect(sent().goods_info.map((l) => l.client_id)).toEqual([51, 52, ''])
    // Still a single request after two openings of the customer picker, a batch fill and a submit.
    expect(callsTo('/supplier_customer_list')).toHaveLength(1)
  })

  it('checks a submit in order: lines, quantities, then stock, serials and batches line by line', async () => {
    const el = await open()
    await submit(el)
    expect(lastNotice()).toBe('请添加商品')
    await pick(
      el,
      row(11, 1),
      row(21, 2, { in_storage_num: '5.500' }),
      row(31, 3, { is_use_serial: 1, materiel_name: '老虎钳' }),
    )
    // All three quantities are 0 here. The quantity check covers the whole list before any line is
    // compared with its stock or serials.
    await submit(el)
    expect(lastNotice()).toBe('商品出库数量需大于0')
    await type(input(cards(el)[0], 'quick-out-line__num'), '2')
    // 6 is above this row's stock of 5.5, which sets up the shortage dialog expected further down.
    await type(input(cards(el)[1], 'quick-out-line__num'), '6')
    await answerFrom(await action(el, 2, '选择序列号'), {
      selectSerial: {
        list: [
          { serial_no: 'S1', serial_id: 901 },
          { serial_no: 'S2', serial_id: 902 },
        ],
        index: '2',
      },
    })
    // Two chosen serials set the quantity to 2, and the field becomes read-only. This keeps the
    // quantity equal to the serial count, which the submit check requires.
    expect(input(cards(el)[2], 'quick-out-line__num')!.value).toBe('2')
    expect(input(cards(el)[2], 'quick-out-line__num')!.readOnly).toBe(true)
    const batches = [
      { batch_no: 'B1', batch_id: 71, num: 2, storeNum: 4 },
      { batch_no: 'B2', batch_id: 72, num: 1, storeNum: 4 },
    ]
    // The query carries the stock row id 11, not the goods id, and the quantity typed so far as
    // `out_num`.
    const opened = await answerFrom(await action(el, 0, '选择批次号'), {
      selectBatch: { list: batches, index: '0', type: '' },
    })
    expect(opened).toEqual({
      path: '/selectPackage/batch/select',
      query: { index: '0', id: '11', list: '[]', from: 'outGoods', out_num: '2' },
    })
    // The batches add up to 2 + 1 = 3, more than the quantity of 2. Raising it to 3 lets the first
    // line pass, so the submit reaches the second line's shortage.
    await type(input(cards(el)[0], 'quick-out-line__num'), '3')
    await submit(el)
    expect(dialogs.at(-1)).toMatchObject({
      content: '商品（商品2）的库存数不足，当前库存数为5.5',
      showCancel: false,
    })
    // Exactly the stock is allowed, since only a quantity above it is refused.
    await type(input(cards(el)[1], 'quick-out-line__num'), '5.5')
    // lowered below its batches after they were picked
    await type(input(cards(el)[0], 'quick-out-line__num'), '2.5')
    await submit(el)
    expect(lastNotice()).toBe('选择的批次号数量超出商品数量')
    expect(callsTo(OUT)).toHaveLength(0)
    // the lines are as they were: correct one quantity and submit again
    await type(input(cards(el)[0], 'quick-out-line__num'), '3')
    await submit(el)
    expect(callsTo(OUT)).toHaveLength(1)
    // The picked `num` goes out as `batch_num`, and `storeNum` is left out.
    expect(sent().goods_info[0].batch_list).toEqual([
      { batch_no: 'B1', batch_id: 71, batch_num: 2 },
      { batch_no: 'B2', batch_id: 72, batch_num: 1 },
    ])
    // Typed quantities go out as strings, while the one set from the serial count is the number 2.
    // The serials below are sent as their ids joined by commas, not as their printed numbers.
    expect(sent().goods_info.map((l) => l.num)).toEqual(['3', '5.5', 2])
    expect(sent().goods_info[2]).toMatchObject({ serial_no: '901,902', batch_list: [] })
  })

  it('sends goods_info with its keys in order, an empty price as 0, and the label only when chosen', async () => {
    // Only `Date` is faked, so the timers used while the page opens keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May. The clock is real again before the submit, so the expected
    // time shows that the date is taken when the page opens.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 5, 7))
    let el: HTMLElement
    try {
      // refused by the server, so that the page stays for the label's variants
      el = await open({ stockOut: [{ code: 1, msg: '库存不足' }] })
    } finally {
      vi.useRealTimers()
    }
    // JSON would drop an undefined `shelf_id` altogether; the request builder turns it into '' so
    // that the key stays in the line.
    await pick(el, row(11, 1, { remark: '原备注' }), row(21, 2, { shelf_id: undefined, location_id: 211 }))
    await type(input(cards(el)[0], 'quick-out-line__num'), '2')
    await type(input(cards(el)[0], 'quick-out-line__price'), '')
    await type(input(cards(el)[1], 'quick-out-line__num'), '1')
    await type(input(cards(el)[1], 'quick-out-line__price'), '18.5')
    await type(input(el, 'quick-out__remark-field'), '  整批  ')
    await submit(el)
    const { goods_info, ...fields } = sent()
    expect(fields).toEqual({ out_storage_time: '2024-05-01 09:05:07', general_remarks: '整批' })
    // Compared as a list because `toEqual` on objects ignores the order of keys.
    expect(Object.keys(goods_info[0])).toEqual([
      'storageManageId',
      'price',
      'num',
      'serial_no',
      'remark',
      'shelf_id',
      'location_id',
      'client_id',
      'batch_list',
    ])
    expect(goods_info).toEqual([
      {
        storageManageId: 11,
        price: 0,
        num: '2',
        serial_no: '',
        remark: '原备注',
        shelf_id: 11,
        location_id: '',
        client_id: '',
        batch_list: [],
      },
      {
        storageManageId: 21,
        price: '18.5',
        num: '1',
        serial_no: '',
        remark: '',
        shelf_id: '',
        location_id: 211,
        client_id: '',
        batch_list: [],
      },
    ])
    const label = mountApp().findComponent(SelectLabelModal)
    label.vm.$emit('select', { name: '盘点差异', id: 4 })
    await flush()
    await submit(el)
    expect(sent()).toMatchObject({ label_name: '盘点差异', label_id: '4' })
    // Clearing the label empties both name and id. The two fields are left out only when both are
    // empty.
    label.vm.$emit('select', { name: '', id: '' })
    await flush()
    await submit(el)
    expect(sent()).not.toHaveProperty('label_name')
    expect(sent()).not.toHaveProperty('label_id')
  })

  it('opens the pickers and viewers of a line with their queries and takes their answers', async () => {
    const el = await open()
    // Three kinds of line: a plain one, one with serial numbers and a bundle. Each offers
    // different controls.
    await pick(el, row(11, 1), row(31, 3, { is_use_serial: 1 }), row(41, 4, { is_product_materiel: 1 }))
    // a bundle without serial numbers has no more-menu
    expect(cards(el)[2].querySelector('.quick-out-line__more')).toBeNull()
    const serialPick = await answerFrom(await action(el, 1, '选择序列号'), {
      selectSerial: { list: [{ serial_no: 'S1', serial_id: 901 }], index: '1' },
    })
    // `list` is empty because the address was built before the answer arrived. `typeId` is the
    // goods and `smId` the stock row. The picker is given serial ids, the viewer below the printed
    // serial numbers.
    expect(serialPick).toEqual({
      path: '/selectPackage/serial/normal/select',
      query: { type: '', list: '[]', serial: '[]', index: '1', typeId: '3', smId: '31', from: 'outGoods' },
    })
    // An answer without serials leaves the line's own in place. The submit further down depends on
    // this, as it needs one serial for the quantity of 1.
    const serialView = await answerFrom(await action(el, 1, '查看序列号'), {})
    expect(serialView.query).toEqual({
      type: 'view',
      list: '["S1"]',
      serial: '["S1"]',
      index: '1',
      typeId: '3',
      smId: '31',
      from: 'outGoods',
    })
    const picks = [
      { batch_no: 'B1', batch_id: 71, num: 1, storeNum: 4 },
      { batch_no: 'B2', batch_id: 72, num: 2, storeNum: 4 },
    ]
    await type(input(cards(el)[0], 'quick-out-line__num'), '3')
    await answerFrom(await action(el, 0, '选择批次号'), { selectBatch: { list: picks, index: '0' } })
    // the real viewer: drop the first batch and go back
    await tap(await action(el, 0, '查看批次号'))
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/selectPackage/batch/view',
      query: { index: '0', list: JSON.stringify(picks), from: 'outGoods' },
    })
    // Looked up in the whole document by its route, because `el` is the stock-out page.
    const viewer = document.querySelector<HTMLElement>('.page[data-route="/selectPackage/batch/view"]')!
    await tap(viewer.querySelector('.batch-view__row .batch-view__check'))
    await tap([...viewer.querySelectorAll('button, .zov-primary-btn')].find((b) => text(b) === '删除'))
    navigateBack()
    await flush()
    await type(input(cards(el)[2], 'quick-out-line__num'), '1')
    await submit(el)
    // The viewer's deletion reaches the line without a new pick. The remaining 2 are below the
    // quantity of 3, which is accepted: only batches above the quantity are refused.
    expect(sent().goods_info[0].batch_list).toEqual([{ batch_no: 'B2', batch_id: 72, batch_num: 2 }])

    reply('/materiel_package_info', { code: 0, data: [] })
    await tap(cards(el)[2].querySelector('.quick-out-line__combo'))
    // The bundle page receives the price and quantity of the line along with the goods id; the
    // Chinese name and unit are percent-encoded.
    expect(topPage()!.fullPath).toBe(
      '/storePackage/classifyManage/viewCombo?name=%E5%95%86%E5%93%814&price=20&num=1&unit=%E4%B8%AA&goodsId=4',
    )
  })

  it("syncs a line's selling price from the last sale, or says there is none", async () => {
    const el = await open()
    await pick(el, row(11, 1))
    // The first tap gets no sale, the second gets one. `cost_price` differs from `price` so that
    // taking the wrong field would show.
    reply(
      '/get_sync_price',
      { code: 0, data: [] },
      { code: 0, data: [{ cost_price: '9', price: '23.4500000' }] },
    )
    await tap(cards(el)[0].querySelector('.quick-out-line__sync'))
    expect(lastNotice()).toBe('暂无最近的一次销售价格')
    expect(input(cards(el)[0], 'quick-out-line__price')!.value).toBe('20')
    await tap(cards(el)[0].querySelector('.quick-out-line__sync'))
    // The request names the goods (1), not the stock row (11).
    expect(callsTo('/get_sync_price').map((c) => c.fields)).toEqual([{ id: '1' }, { id: '1' }])
    expect(lastNotice()).toBe('同步成功')
    expect(input(cards(el)[0], 'quick-out-line__price')!.value).toBe('23.45')
  })

  it('refuses to fill remarks from a blank total remark, and fills every line from a given one', async () => {
    const el = await open()
    await pick(el, row(11, 1, { remark: '甲' }), row(21, 2))
    await type(input(el, 'quick-out__remark-field'), '   ')
    await tap(el.querySelector('.quick-out__fill'))
    expect(lastNotice()).toBe('请填写总备注')
    expect(cards(el).map((c) => input(c, 'quick-out-line__remark')!.value)).toEqual(['甲', ''])
    await type(input(el, 'quick-out__remark-field'), '整批')
    await tap(el.querySelector('.quick-out__fill'))
    // Unlike the customer fill, this overwrites: the first line's 甲 is replaced as well.
    expect(cards(el).map((c) => input(c, 'quick-out-line__remark')!.value)).toEqual(['整批', '整批'])
  })

  it('removes a line only when the removal is confirmed', async () => {
    const el = await open()
    await pick(el, row(11, 1), row(21, 2))
    await tap(cards(el)[0].querySelector('.quick-out-line__remove'))
    expect(dialogs.at(-1)).toMatchObject({ content: '确定删除该商品吗？', confirmText: '删除' })
    // Declining leaves both lines; the second tap opens a new dialog, so `at(-1)` below is a
    // different one.
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(cards(el)).toHaveLength(2)
    await tap(cards(el)[0].querySelector('.quick-out-line__remove'))
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(cards(el).map((c) => text(c.querySelector('.quick-out-line__title')))).toEqual([
      '商品2/规格(NO-2)',
    ])
  })

  it('says 出库成功 and goes back half a second later; a refused stock-out keeps every line', async () => {
    const el = await open({
      stockOut: [
        { code: 1, msg: '库存不足' },
        { code: 0, data: '' },
      ],
    })
    await pick(el, row(11, 1))
    await type(input(cards(el)[0], 'quick-out-line__num'), '2')
    await submit(el)
    expect(lastNotice()).toBe('库存不足')
    expect(cards(el)).toHaveLength(1)
    expect(input(cards(el)[0], 'quick-out-line__num')!.value).toBe('2')
    const backs = () => historyCalls.filter((c) => c.startsWith('back')).length
    // Picking a row already went back once, so the check compares with this count instead of with
    // 0.
    const before = backs()
    // Only the timeout functions are faked, which holds the delayed return until the clock is
    // advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await submit(el)
      expect(notices.at(-1)).toMatchObject({ text: '出库成功', icon: 'success' })
      expect(backs()).toBe(before)
      // a tap in the half second before going back books nothing twice
      await submit(el)
      // The two posts are the refused one and the accepted one; the extra tap added none.
      expect(callsTo(OUT)).toHaveLength(2)
      vi.advanceTimersByTime(500)
    } finally {
      vi.useRealTimers()
    }
    expect(backs()).toBe(before + 1)
    expect(topPage()!.route).toBe(BELOW)
  })
})

describe('quick stock-out checks', () => {
  // A line that passes all checks: 2 of 10 in stock at a price of 20. Each case below changes only
  // what it is about.
  const line = (extra: Partial<QuickOutLine>): QuickOutLine => ({
    ...row(11, 1),
    inputNum: '2',
    inputPrice: '20',
    serial: [],
    client_id: '',
    client_id_name: '',
    ...extra,
  })
  const batch = (num: number) => ({ batch_no: `B${num}`, batch_id: num, num, storeNum: 9 })

  // The null cases mark the limits: a quantity equal to the stock passes, and so do batches of 1 +
  // 1 against 2. The two ordering cases show that a line is checked completely before the next,
  // and its stock before its batches.
  it.each([
    ['a typed quantity that is no number', [line({ inputNum: 'abc' })], { notice: '商品出库数量需大于0' }],
    ['a quantity below 0', [line({ inputNum: '-1' })], { notice: '商品出库数量需大于0' }],
    ['a quantity equal to the stock', [line({ inputNum: '10' })], null],
    [
      'a serial count that differs',
      [
        line({
          is_use_serial: 1,
          materiel_name: '老虎钳',
          inputNum: '3',
          serial: [{ serial_no: 'S', serial_id: 1 }],
        }),
      ],
      { dialog: '老虎钳出库数量为3，录入序列号数量为1，数量不符' },
    ],
    ['batches adding up to less than the quantity', [line({ batchNo: [batch(1)] })], null],
    ['batches adding up to the quantity', [line({ batchNo: [batch(1), batch(1)] })], null],
    [
      "a first line's batches above its quantity before a second line's shortage",
      [line({ batchNo: [batch(2), batch(1)] }), line({ inputNum: '11' })],
      { notice: '选择的批次号数量超出商品数量' },
    ],
    [
      "a line's shortage before its own batches",
      [line({ inputNum: '11', batchNo: [batch(12)] })],
      { dialog: '商品（商品1）的库存数不足，当前库存数为10' },
    ],
  ])('%s', (_case, lines, refusal) => {
    expect(submitRefusal(lines)).toEqual(refusal)
  })
})

describe('quick stock-out, typed numbers', () => {
  /** Two lines; the first gets the typed quantity and price, the second a plain 1. */
  async function typedLines(num: string, price: string) {
    const el = await open()
    // Stock of 20 on the first line, so that a typed quantity of 12 is not refused as a shortage.
    await pick(el, row(11, 1, { in_storage_num: 20 }), row(21, 2))
    await type(input(cards(el)[0], 'quick-out-line__num'), num)
    await type(input(cards(el)[0], 'quick-out-line__price'), price)
    await type(input(cards(el)[0], 'quick-out-line__remark'), '加急')
    await type(input(cards(el)[1], 'quick-out-line__num'), '1')
    return el
  }
  const shown = (el: HTMLElement) =>
    cards(el).map((c) => ['num', 'price', 'remark'].map((f) => input(c, `quick-out-line__${f}`)!.value))

  // A price case needs a valid quantity, because quantities are checked first. '1e400' must be
  // refused as text: as a JavaScript number it would be Infinity, which is above 0.
  it.each([
    ['quantity', '-5', '18', '商品出库数量需大于0'],
    ['quantity', 'abc', '18', '商品出库数量需大于0'],
    ['quantity', '1,5', '18', '商品出库数量需大于0'],
    ['quantity', '1e400', '18', '商品出库数量需大于0'],
    ['price', '2', '-5', '请输入正确的销售价'],
    ['price', '2', 'abc', '请输入正确的销售价'],
    ['price', '2', '1,5', '请输入正确的销售价'],
    ['price', '2', '1e400', '请输入正确的销售价'],
    ['price', '2', '123456789012345678901', '请输入正确的销售价'],
  ])(
    'refuses the %s "%s"/"%s" with its notice, posts nothing and keeps the form',
    async (_f, num, price, notice) => {
      const el = await typedLines(num, price)
      const before = shown(el)
      expect(before[0]).toEqual([num, price, '加急'])
      await submit(el)
      expect(lastNotice()).toBe(notice)
      expect(dialogs).toHaveLength(0)
      expect(callsTo(OUT)).toEqual([])
      // A refused submit must not tidy the fields: the raw text, even 'abc', is still there to
      // correct.
      expect(shown(el)).toEqual(before)
    },
  )

  // Full-width digits go out as ASCII and outer spaces are dropped. An empty price becomes the
  // number 0, while a typed '0' stays a string.
  it.each([
    // typed quantity, typed price, sent num, sent price
    ['１２', '１２', '12', '12'],
    [' 2 ', ' 18.5 ', '2', '18.5'],
    ['2', '18.5', '2', '18.5'],
    ['0.5', '0', '0.5', '0'],
    ['2', '', '2', 0],
  ])('sends the quantity "%s" and price "%s" as %s and %s', async (num, price, sentNum, sentPrice) => {
    const el = await typedLines(num, price)
    await submit(el)
    expect(callsTo(OUT)).toHaveLength(1)
    const [first, second] = sent().goods_info
    expect([first.num, first.price, first.remark]).toEqual([sentNum, sentPrice, '加急'])
    // the other line as before: its typed quantity, the goods' price
    expect([second.num, second.price]).toEqual(['1', '20'])
  })

  it('shows the total as -- while a quantity is no number, and counts an empty one as 0', async () => {
    const el = await open()
    await pick(el, row(11, 1), row(21, 2))
    const total = () => text(el.querySelector('.quick-out__total'))
    await type(input(cards(el)[0], 'quick-out-line__num'), '1.5')
    await type(input(cards(el)[1], 'quick-out-line__num'), '1,5')
    // '1,5' cannot be read, so the total is withheld instead of showing the other line's 1.5 as if
    // it were complete.
    expect(total()).toBe('共--件')
    await type(input(cards(el)[1], 'quick-out-line__num'), '')
    expect(total()).toBe('共1.5件')
    await type(input(cards(el)[1], 'quick-out-line__num'), '１２')
    expect(total()).toBe('共13.5件')
  })

  it('shows no margin for a price that is no number, and takes the fields as typed', async () => {
    const el = await open()
    await pick(el, row(11, 1))
    const margin = () => cards(el)[0].querySelector('.quick-out-line__margin')
    await type(input(cards(el)[0], 'quick-out-line__price'), '1e400')
    expect(margin()).toBeNull()
    await type(input(cards(el)[0], 'quick-out-line__price'), '１２')
    expect(text(margin())).toBe('盈：20%')
    for (const f of ['num', 'price']) {
      const field = input(cards(el)[0], `quick-out-line__${f}`)!
      // A number input would report '1,5' as an empty value, so the page could not tell it from a
      // blank field. A text field keeps what was typed, and the decimal input mode still asks for
      // a numeric keypad.
      expect([field.type, field.inputMode]).toEqual(['text', 'decimal'])
    }
  })

  it('books a hidden price as the goods gave it: staff cannot correct a field they do not see', async () => {
    // The price is hidden, but module 99 is granted; without it there would be no stock-out button
    // to tap.
    const el = await open({ login: { is_main: 0, field_list: ['selling_price'] }, permission: [outRight()] })
    await pick(el, row(11, 1, { selling_price: '-3.500' }))
    await type(input(cards(el)[0], 'quick-out-line__num'), '1')
    await submit(el)
    // A visible price of -3.5 would be refused. Here the price check is skipped and the goods' own
    // value goes out with its trailing zeros cut.
    expect(sent().goods_info[0].price).toBe('-3.5')
  })
})

/**
 * Permission tree with module 99 nested under its parent, the entry that makes the stock-out
 * button appear. As a function declaration it is hoisted, so the case above can call it.
 */
function outRight() {
  return {
    id: 9,
    module_name: '仓库',
    second_module: [{ id: 99, module_name: '快速出库', operate_type: 1 }],
  }
}
