/*
 * Drives the new-order form through its three starting points: goods picked by hand, a sale, and a
 * copied order. `open` signs in, sets the stock answers and stacks the form over the order list,
 * so that both leaving and replacing the form can be seen in the page stack. Choosing goods
 * creates tasks and makes the form request stock, and material rows are built from that answer.
 * Pickers are replaced by direct calls or `query` events, and posted orders are read through
 * `sent`.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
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
} from '@/test-kit'
import { handMadeAnswer } from '@/test-kit/answers'

const PAGE = '/billPackage/productOrder/record/add'
const STOCK = '/materiel_storage_list'

/**
 * In these fixtures the stock row id is the goods id followed by the warehouse id, so 1112 is
 * goods 111 in warehouse 2.
 */
const store = (id: number, name: string, sm: number, qty: number, shelves: unknown[] = []) => ({
  storage_id: id,
  storage_name: name,
  storage_manage_id: sm,
  in_storage_num: qty,
  shelf_location_info: shelves,
})
/**
 * The two shelf places hold 4 and 6, together the 10 of the main warehouse, so an assertion can
 * tell shelf stock from warehouse stock.
 */
const A01 = { shelf_id: 11, shelf_name: 'A货架', location_id: 111, location_name: 'A-01', operate_num: 4 }
const A02 = { shelf_id: 11, shelf_name: 'A货架', location_id: 112, location_name: 'A-02', operate_num: 6 }

const GOODS: Record<string, Record<string, unknown>> = {
  111: {
    type_id: 111,
    materiel_name: '扳手',
    type_name: '8寸',
    materiel_unit: '把',
    is_use_serial: 0,
    storage_manage_info: [store(1, '主仓库', 1111, 10, [A01, A02]), store(2, '二号仓库', 1112, 3)],
  },
  113: {
    type_id: 113,
    materiel_name: '螺丝刀',
    type_name: '6×150',
    materiel_unit: '把',
    is_use_serial: 0,
    storage_manage_info: [store(1, '主仓库', 1131, 20)],
  },
  114: {
    type_id: 114,
    materiel_name: '老虎钳',
    type_name: '8寸',
    materiel_unit: '把',
    is_use_serial: 1,
    storage_manage_info: [store(1, '主仓库', 1141, 5)],
  },
  212: {
    type_id: 212,
    materiel_name: '垃圾袋',
    type_name: '50×60cm',
    materiel_unit: '卷',
    is_use_serial: 0,
    storage_manage_info: [],
  },
  102: {
    type_id: 102,
    materiel_name: '十字螺丝',
    type_name: 'M5',
    materiel_unit: '盒',
    is_use_serial: 0,
    storage_manage_info: [store(1, '主仓库', 1021, 8)],
  },
}
/**
 * The stock the fake server currently holds. It is read when a request arrives, so a case can
 * change it between two requests to imitate stock that moved.
 */
let stock = GOODS
/**
 * Ids without stock data are left out of the answer, which lets a case limit the material rows by
 * narrowing `stock`. The clone keeps the page from altering fixtures that later cases share.
 */
const serveStock = () =>
  reply(STOCK, (call: ApiCall) => ({
    code: 0,
    data: call.fields.id.split(',').flatMap((id) => (stock[id] ? [structuredClone(stock[id])] : [])),
  }))

const catalogueRow = (id: number, name: string, over: Record<string, unknown> = {}) => ({
  id,
  materiel_name: name,
  type_name: '型号',
  materiel_no: `NO${id}`,
  materiel_unit: '套',
  is_product_materiel: 0,
  selling_price: '1',
  ...over,
})

/**
 * This resets `stock`, so a case that wants other stock must assign it after `open` and before it
 * picks goods.
 */
async function open(query: Record<string, string> = {}) {
  loginAs()
  stock = GOODS
  serveStock()
  reply('/product_list', { code: 0, data: { data: [], next_page_url: null } })
  await loadPackage('billPackage')
  await openPage('/billPackage/productOrder/record/index')
  const { el } = await openPage(buildUrl(PAGE, query), { push: true })
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
/**
 * Throws on a missing element, so a wrong selector fails here and not in a later assertion.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand for the
 * page to notice the change.
 */
async function type(input: Element | null | undefined, value: string) {
  const field = input as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('input'))
  await flush()
}
/**
 * Looked up by route and not as the top page, because some cases call it while another page lies
 * over the form.
 */
const page = () => getCurrentPages().find((p) => p.route === PAGE)!
/**
 * Hands the rows straight to the form's own callback, so a case does not have to operate the goods
 * picker.
 */
async function pickGoods(rows: unknown[]) {
  page().$vm.getBackPageValue(rows)
  await flush()
}
const taskInputs = (el: HTMLElement) => [
  ...el.querySelectorAll<HTMLInputElement>('.product-add__task-num input'),
]
const materialInputs = (el: HTMLElement) => [
  ...el.querySelectorAll<HTMLInputElement>('.product-add__material-num input'),
]
const submit = (el: HTMLElement) =>
  tap(el.querySelector('.product-add__submit button, .product-add__submit .zov-primary-btn'))
const sent = () => callsTo('/product_add').map((c) => c.fields)
/**
 * The menu items are searched from the document body, not inside the page element, and matched on
 * their exact text.
 */
async function chooseWay(name: string) {
  await tap(document.body.querySelector('.product-add__way'))
  await tap(
    [...document.body.querySelectorAll('.product-add__way-menu .van-action-sheet__item')].find(
      (i) => text(i) === name,
    ),
  )
}
/**
 * Faking just the two timer functions makes the press last exactly `LONG_PRESS_MS` without real
 * waiting. Real timers are restored in `finally`, so a failure here cannot affect later cases.
 */
async function longPressOn(node: Element) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    node.dispatchEvent(new PointerEvent('pointerdown', { clientX: 1, clientY: 1 }))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    node.dispatchEvent(new PointerEvent('pointerup'))
  } finally {
    vi.useRealTimers()
  }
  await flush()
}

const BUNDLE_A = catalogueRow(401, '工具套装', { is_product_materiel: 1, content_type_id: [111, 113] })
/**
 * Shares part 113 with the first bundle; together they need 111, 113, 114 and 212.
 */
const BUNDLE_B = catalogueRow(402, '维修套装', { is_product_materiel: 1, content_type_id: [113, 114, 212] })

describe('new production order from goods', () => {
  it('proposes shared bundle parts once, a goods without stock on no place, and only for new tasks', async () => {
    const el = await open()
    await tap(el.querySelector('.product-add__add-task'))
    expect(topPage()!.fullPath).toBe(buildUrl('/selectPackage/goods/more/all', { hasSelectIds: '[]' }))
    navigateBack()
    await flush()
    await pickGoods([BUNDLE_A, BUNDLE_B])
    // A single request covers both bundles, with the shared part 113 asked for once.
    expect(callsTo(STOCK).map((c) => c.fields.id)).toEqual(['111,113,114,212'])
    expect(texts(el, '.product-add__task-name')).toEqual(['T-工具套装/型号', 'T-维修套装/型号'])
    expect(texts(el, '.product-add__material-name')).toEqual([
      '扳手/8寸',
      '螺丝刀/6×150',
      '老虎钳/8寸',
      '垃圾袋/50×60cm',
    ])
    // Goods 212 has no warehouse entry, so its row is still proposed but without a place and with
    // a stock of 0.
    expect(texts(el, '.product-add__store')).toEqual(['主仓库', '主仓库', '主仓库', '请选择'])
    expect(texts(el, '.product-add__stock')).toEqual(['10把', '20把', '5把', '0卷'])
    expect(materialInputs(el).map((i) => i.disabled)).toEqual([false, false, true, false])
    // the picker hands the pre-ticked goods back too; only the new single goods is proposed
    await pickGoods([BUNDLE_A, catalogueRow(102, '十字螺丝')])
    // The first bundle is already a task, so its parts are not requested again. That makes 2 + 1
    // tasks and 4 + 1 materials.
    expect(callsTo(STOCK).map((c) => c.fields.id)).toEqual(['111,113,114,212', '102'])
    expect(texts(el, '.product-add__task-name')).toHaveLength(3)
    expect(texts(el, '.product-add__material-name')).toHaveLength(5)
  })

  it('checks in order, a typed 0 counting as given, and sends tasks, materials and way', async () => {
    const el = await open()
    await submit(el)
    expect(lastNotice()).toBe('请添加生产任务')
    // Limits the stock answer to goods 111, which leaves one material row to fill in for the two
    // tasks.
    stock = { 111: GOODS[111] }
    await pickGoods([catalogueRow(111, '扳手'), catalogueRow(401, '套装', { is_product_materiel: 1 })])
    await submit(el)
    expect(lastNotice()).toBe('生产任务商品数量不能为空')
    // A typed 0 passes as a given task quantity, so the next submit gets as far as the material
    // check.
    await type(taskInputs(el)[0], '0')
    await type(taskInputs(el)[1], '2.5')
    await submit(el)
    expect(lastNotice()).toBe('生产原料数量不能为空')
    await type(materialInputs(el)[0], '1.25')
    await chooseWay('原料加工')
    expect(text(el.querySelector('.product-add__way-text'))).toBe('原料加工')
    reply('/product_add', { code: 0, data: 77 })
    await submit(el)
    // The three refused submits before this one posted nothing.
    expect(sent()).toHaveLength(1)
    // Source 0 is an order without a sale, which is also why no source id is sent. The chosen way
    // is sent as its code, 0 for 原料加工.
    expect(sent()[0]).toMatchObject({ product_source: '0', product_way: '0' })
    expect(sent()[0]).not.toHaveProperty('product_source_id')
    expect(JSON.parse(sent()[0].task_content)).toEqual([
      { type_id: 111, is_product_materiel: 0, num: '0' },
      { type_id: 401, is_product_materiel: 1, num: '2.5' },
    ])
    expect(JSON.parse(sent()[0].materiel_content)).toEqual([
      {
        type_id: 111,
        num: '1.25',
        storage_manage_info: [
          { storage_manage_id: 1111, num: '1.25', storage_id: 1, shelf_id: '', location_id: '' },
        ],
        serial_info: [],
      },
    ])
    expect(lastNotice()).toBe('创建成功')
    // The form stays on top while the success notice shows; the move to the detail follows after a
    // delay.
    expect(topPage()!.route).toBe(PAGE)
    await new Promise((r) => setTimeout(r, 550))
    await flush()
    expect(topPage()!.fullPath).toBe(buildUrl('/billPackage/productOrder/record/detail', { id: '77' }))
    // The detail takes the form's place in the stack, so going back leads to the list and not to a
    // form that was already submitted.
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      '/billPackage/productOrder/record/index',
      '/billPackage/productOrder/record/detail',
    ])
  })

  it('holds "确认订单" until its own answer, whatever else answers, and never posts twice after success', async () => {
    const el = await open()
    stock = { 102: GOODS[102] }
    await pickGoods([catalogueRow(102, '十字螺丝')])
    await type(taskInputs(el)[0], '1')
    await type(materialInputs(el)[0], '1')
    let answer: (r: { code: number; data: unknown }) => void = () => {}
    reply('/product_add', () => new Promise((resolve) => (answer = resolve)))
    await submit(el)
    // Starts a second request while the order is still unanswered. When its answer arrives, the
    // submit button must stay locked.
    page().$vm.goodsListRefresh()
    await flush()
    // One stock request came from picking the goods and one from the refresh.
    expect(callsTo(STOCK)).toHaveLength(2)
    expect(el.querySelector('.product-add__submit .zov-primary-btn')!.getAttribute('aria-disabled')).toBe(
      'true',
    )
    await submit(el)
    expect(sent()).toHaveLength(1)
    answer({ code: 0, data: 5 })
    await flush()
    // Success does not release the button: in the time before the detail opens, another tap would
    // create the same order twice.
    await submit(el)
    expect(sent()).toHaveLength(1)
  })

  it('keeps the form after a refused order and lets it be sent again', async () => {
    const el = await open()
    stock = { 102: GOODS[102] }
    await pickGoods([catalogueRow(102, '十字螺丝')])
    await type(taskInputs(el)[0], '1')
    // 9 is more than the 8 in stock, yet the order is posted: the form leaves that judgement to
    // the server, whose refusal is shown as the notice.
    await type(materialInputs(el)[0], '9')
    reply('/product_add', { code: 1, msg: '库存不足' }, { code: 0, data: 6 })
    await submit(el)
    expect(lastNotice()).toBe('库存不足')
    expect(materialInputs(el)[0].value).toBe('9')
    await submit(el)
    expect(sent()).toHaveLength(2)
  })

  it('left before "创建成功" arrives: the page below is not replaced by the new order', async () => {
    const el = await open()
    stock = { 102: GOODS[102] }
    await pickGoods([catalogueRow(102, '十字螺丝')])
    await type(taskInputs(el)[0], '1')
    await type(materialInputs(el)[0], '1')
    let answer: (r: { code: number; data: unknown }) => void = () => {}
    reply('/product_add', () => new Promise((resolve) => (answer = resolve)))
    await submit(el)
    navigateBack()
    await flush()
    // The timers are faked before the answer is released, so the delayed move to the detail, if
    // one were set, could be run on demand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      answer({ code: 0, data: 5 })
      await flush()
      // The order was created even though the form is gone, so the user is still told.
      expect(lastNotice()).toBe('创建成功')
      vi.advanceTimersByTime(1000)
      await flush()
    } finally {
      vi.useRealTimers()
    }
    // Replacing the top page now would remove the list the user went back to.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/billPackage/productOrder/record/index'])
  })

  it('a page opened over the form before the detail opens is not the one replaced', async () => {
    const el = await open()
    stock = { 102: GOODS[102] }
    await pickGoods([catalogueRow(102, '十字螺丝')])
    await type(taskInputs(el)[0], '1')
    await type(materialInputs(el)[0], '1')
    reply('/product_add', { code: 0, data: 5 })
    // Faked before the submit, because the delay starts during it and has to be a timer the test
    // can advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await submit(el)
      expect(lastNotice()).toBe('创建成功')
      // Opens the goods picker within the delay, so the form is no longer the top page when the
      // timer runs.
      await tap(el.querySelector('.product-add__add-task'))
      vi.advanceTimersByTime(1000)
      await flush()
    } finally {
      vi.useRealTimers()
    }
    // Neither the picker nor the form is replaced, and no detail is added.
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      '/billPackage/productOrder/record/index',
      PAGE,
      '/selectPackage/goods/more/all',
    ])
  })

  // A success code without a usable order id leaves no detail to open, so it is treated as a
  // failed request. The three rows are an empty string, null and an object.
  it.each([
    ['no data', ''],
    ['null', null],
    ['an object', { ok: 1 }],
  ])(
    'a created order answered with %s says "请求失败", keeps the form and may be sent again',
    async (_, data) => {
      const el = await open()
      stock = { 102: GOODS[102] }
      await pickGoods([catalogueRow(102, '十字螺丝')])
      await type(taskInputs(el)[0], '1')
      await type(materialInputs(el)[0], '3')
      reply('/product_add', { code: 0, data }, { code: 0, data: 9 })
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        await submit(el)
        // Time is advanced past the usual delay first, so the stack below proves that no move to
        // the detail was pending.
        vi.advanceTimersByTime(1000)
        await flush()
        expect(lastNotice()).toBe('请求失败')
        expect(notices.map((n) => n.text)).not.toContain('创建成功')
        expect(getCurrentPages().map((p) => p.route)).toEqual([
          '/billPackage/productOrder/record/index',
          PAGE,
        ])
        expect([taskInputs(el)[0].value, materialInputs(el)[0].value]).toEqual(['1', '3'])
        await submit(el)
        expect(sent()).toHaveLength(2)
        // The repeated post equals the first, so the failed answer changed nothing in the form.
        expect(sent()[1]).toEqual(sent()[0])
        vi.advanceTimersByTime(1000)
        await flush()
      } finally {
        vi.useRealTimers()
      }
      expect(topPage()!.fullPath).toBe(buildUrl('/billPackage/productOrder/record/detail', { id: '9' }))
    },
  )

  it('asks the serial picker over the row’s stock and takes its count as the quantity', async () => {
    const el = await open()
    stock = { 114: GOODS[114] }
    await pickGoods([catalogueRow(114, '老虎钳')])
    await type(taskInputs(el)[0], '1')
    await tap(el.querySelector('.product-add__pick-serial'))
    // The query ties the picker to stock row 1141, so the serials offered match the place shown on
    // the row; the index leads the answer back to that row.
    expect(topPage()!.fullPath).toBe(
      buildUrl('/selectPackage/serial/normal/select', {
        index: '0',
        serial: '[]',
        typeId: '114',
        smId: '1141',
        from: 'addProduct',
      }),
    )
    events.emit('query', {
      selectSerial: {
        index: 0,
        list: [1, 2, 3].map((id) => ({ id, serial_no: `S${id}`, storage_manage_id: 1141 })),
      },
    })
    // The listeners are dropped before going back, so the count checked next must have come from
    // the answer already delivered.
    events.offAll('query')
    navigateBack()
    await flush()
    expect(materialInputs(el)[0].value).toBe('3')
    await tap(el.querySelector('.product-add__view-serial'))
    expect(topPage()!.fullPath).toBe(
      buildUrl('/selectPackage/serial/normal/view', {
        list: '["S1","S2","S3"]',
        type: 'view',
        from: 'addProduct',
      }),
    )
    navigateBack()
    await flush()
    reply('/product_add', { code: 0, data: 8 })
    await submit(el)
    // The quantity is the number 3 because it comes from the pick count. Here a pick's `id` is the
    // serial itself and its stock row is carried separately.
    expect(JSON.parse(sent()[0].materiel_content)[0]).toEqual({
      type_id: 114,
      num: 3,
      storage_manage_info: [],
      serial_info: [1, 2, 3].map((id) => ({ serial_id: id, storage_manage_id: 1141, num: 1 })),
    })
    // No way was chosen in this case, so the field is omitted and not sent empty.
    expect(sent()[0]).not.toHaveProperty('product_way')
  })

  it('calls a typed quantity that is no number incorrect, not empty, and sends nothing', async () => {
    const el = await open()
    stock = { 111: GOODS[111] }
    await pickGoods([catalogueRow(111, '扳手')])
    // Text that cannot be read as a quantity gets its own notice, so the user is not told that a
    // filled field is empty.
    await type(taskInputs(el)[0], '-5')
    await submit(el)
    expect(lastNotice()).toBe('请输入正确的生产任务商品数量')
    await type(taskInputs(el)[0], '1')
    await type(materialInputs(el)[0], '1,5')
    await submit(el)
    expect(lastNotice()).toBe('请输入正确的生产原料数量')
    expect(sent()).toHaveLength(0)
  })

  it('asks for serial numbers before a serial material counts as given', async () => {
    const el = await open()
    stock = { 114: GOODS[114] }
    await pickGoods([catalogueRow(114, '老虎钳')])
    await type(taskInputs(el)[0], '1')
    // The field of a serial row is disabled, so without picks its quantity stays empty and the
    // submit stops there.
    await submit(el)
    expect(lastNotice()).toBe('生产原料数量不能为空')
    expect(sent()).toHaveLength(0)
  })

  it('takes stock picks of new goods only, on their default place', async () => {
    const el = await open()
    stock = GOODS
    await tap(el.querySelector('.product-add__from-stock'))
    expect(topPage()!.fullPath).toBe(buildUrl('/selectPackage/goods/more/store', { shelf: '1' }))
    // The pick names warehouse 2, but the row below shows the main warehouse: the place comes from
    // the stock answer and not from the pick.
    events.emit(
      'query',
      handMadeAnswer({ selectGoods: [{ id: 102, storage_id: 2, storage_manage_id: 1022 }] }),
    )
    events.offAll('query')
    navigateBack()
    await flush()
    expect(callsTo(STOCK).map((c) => c.fields.id)).toEqual(['102'])
    expect(texts(el, '.product-add__store')).toEqual(['主仓库'])
    // This answer repeats goods 102, already in the list, and names 113 once for each of two
    // warehouses. A single request for 113 follows.
    await tap(el.querySelector('.product-add__from-stock'))
    events.emit(
      'query',
      handMadeAnswer({
        selectGoods: [
          { id: 102, storage_id: 1 },
          { id: 113, storage_id: 1 },
          { id: 113, storage_id: 2 },
        ],
      }),
    )
    navigateBack()
    await flush()
    expect(callsTo(STOCK).map((c) => c.fields.id)).toEqual(['102', '113'])
    await tap(el.querySelector('.product-add__from-stock'))
    // This pick carries no warehouse id, and no further stock request follows it.
    events.emit('query', handMadeAnswer({ selectGoods: [{ id: 111 }] }))
    navigateBack()
    await flush()
    expect(callsTo(STOCK)).toHaveLength(2)
  })

  it('moves a material to a shelf of its warehouse keeping its quantity, to another warehouse emptying it', async () => {
    const el = await open()
    stock = { 111: GOODS[111] }
    await pickGoods([catalogueRow(111, '扳手')])
    await type(materialInputs(el)[0], '2')
    await tap(el.querySelector('.product-add__place'))
    await tap(
      [...document.body.querySelectorAll('.good-store-modal__shelf')].find((s) => text(s) === 'A货架/A-02'),
    )
    await tap(document.body.querySelector('.good-store-modal__confirm'))
    expect(texts(el, '.product-add__store')).toEqual(['主仓库/A货架/A-02'])
    // Once a shelf place is chosen, the row shows that place's 6 and not the warehouse's 10.
    expect(texts(el, '.product-add__stock')).toEqual(['6把'])
    // The warehouse is unchanged, so the typed quantity is kept.
    expect(materialInputs(el)[0].value).toBe('2')
    await tap(el.querySelector('.product-add__place'))
    await tap(
      [...document.body.querySelectorAll('.good-store-modal__store')].find((s) => text(s) === '二号仓库'),
    )
    await tap(document.body.querySelector('.good-store-modal__confirm'))
    expect(texts(el, '.product-add__store')).toEqual(['二号仓库'])
    // Another warehouse means another stock row with other stock, so the old quantity must be
    // entered again.
    expect(materialInputs(el)[0].value).toBe('')
  })

  it('shows a shelf row’s own fresh stock after a quick transfer, and the picker the fresh entries', async () => {
    const el = await open()
    stock = { 111: GOODS[111] }
    await pickGoods([catalogueRow(111, '扳手')])
    await tap(el.querySelector('.product-add__place'))
    await tap(
      [...document.body.querySelectorAll('.good-store-modal__shelf')].find((s) => text(s) === 'A货架/A-02'),
    )
    await tap(document.body.querySelector('.good-store-modal__confirm'))
    await tap(el.querySelector('.product-add__transfer'))
    expect(topPage()!.fullPath).toBe(
      buildUrl('/storePackage/inventory/inventory/allot/index', { from: 'productOrder' }),
    )
    // After the transfer the warehouse holds 25, of which 21 lie at A-02, and the second warehouse
    // is missing from the answer.
    stock = {
      111: {
        ...GOODS[111],
        storage_manage_info: [store(1, '主仓库', 1111, 25, [A01, { ...A02, operate_num: 21 }])],
      },
    }
    // Called before going back, as the refresh reaches the form while the transfer page still lies
    // over it.
    page().$vm.goodsListRefresh()
    navigateBack()
    await flush()
    // The row keeps its chosen shelf place and takes that place's fresh 21, not the warehouse
    // total of 25.
    expect(texts(el, '.product-add__stock')).toEqual(['21把'])
    expect(texts(el, '.product-add__store')).toEqual(['主仓库/A货架/A-02'])
    await tap(el.querySelector('.product-add__place'))
    // The picker must list the fresh entries; the old ones would still offer the second warehouse.
    expect(texts(document.body, '.good-store-modal__store')).toEqual(['主仓库'])
    await tap(document.body.querySelector('.good-store-modal__cancel'))
    stock = { 111: { ...GOODS[111], storage_manage_info: [store(1, '主仓库', 1111, 4, [A01])] } }
    page().$vm.goodsListRefresh()
    await flush()
    // A-02 is gone from the answer, so the row drops to 0. Showing the 4 of the warehouse would
    // promise stock that lies at A-01.
    expect(texts(el, '.product-add__stock')).toEqual(['0把'])
  })

  it('removes a task or a material on a confirmed long press only', async () => {
    const el = await open()
    stock = { 111: GOODS[111] }
    // Stock is limited to goods 111, so these two tasks give one material row.
    await pickGoods([catalogueRow(111, '扳手'), catalogueRow(102, '十字螺丝')])
    await longPressOn(el.querySelectorAll('.product-add__task')[0])
    expect(dialogs.at(-1)!.content).toBe('确定删除该任务吗？')
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(el.querySelectorAll('.product-add__task')).toHaveLength(2)
    // The tasks are queried again after the declined dialog, which left both in place.
    await longPressOn(el.querySelectorAll('.product-add__task')[0])
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(texts(el, '.product-add__task-name')).toEqual(['十字螺丝/型号'])
    // Removing the task for goods 111 leaves its material row, which has to be deleted separately.
    expect(el.querySelectorAll('.product-add__material')).toHaveLength(1)
    await longPressOn(el.querySelectorAll('.product-add__material')[0])
    expect(dialogs.at(-1)!.content).toBe('确定删除该原料吗？')
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(el.querySelectorAll('.product-add__material')).toHaveLength(0)
  })
})

/**
 * What remains to be shipped is `num` less `out_num`: 2 - 2 = 0 for the first line and 3 - 0.5 =
 * 2.5 for the bundle.
 */
const SALE = {
  id: 105,
  materiel_info: [
    {
      materiel_type_id: 111,
      name: '扳手',
      type_name: '8寸',
      materiel_unit: '把',
      is_product_materiel: 0,
      num: '2.000000',
      out_num: '2.000000',
    },
    {
      materiel_type_id: 401,
      name: '工具套装',
      type_name: '12件',
      materiel_unit: '套',
      is_product_materiel: 1,
      content_type_id: [113, 114],
      num: '3.000000',
      out_num: '0.5',
    },
  ],
}

describe('new production order from a sale', () => {
  it('makes the unshipped lines read-only tasks and stops at a fully shipped one', async () => {
    reply('/sell_detail', { code: 0, data: SALE })
    const el = await open({ sellId: '105' })
    expect(el.querySelector('.product-add__add-task')).toBeNull()
    expect(taskInputs(el).map((i) => [i.value, i.disabled])).toEqual([
      ['0', true],
      ['2.5', true],
    ])
    // Materials are requested for both lines, the fully shipped one included: goods 111 stands for
    // itself and the bundle for its parts.
    expect(callsTo(STOCK).map((c) => c.fields.id)).toEqual(['111,113,114'])
    await longPressOn(el.querySelectorAll('.product-add__task')[0])
    // Tasks taken from a sale are fixed, so a long press does not even offer to delete one.
    expect(dialogs.map((d) => d.content)).toEqual([])
    await submit(el)
    // The 0 worked out from the sale counts as missing, whereas a 0 typed by the user is accepted
    // as given.
    expect(lastNotice()).toBe('生产任务商品数量不能为空')
  })

  it('sends the sale as the source without tasks', async () => {
    reply('/sell_detail', { code: 0, data: { ...SALE, materiel_info: [SALE.materiel_info[1]] } })
    // Set up without `open`, which would restore the full stock. Answering for goods 113 alone
    // leaves one plain material, so no serials have to be picked for 114.
    stock = { 113: GOODS[113] }
    loginAs()
    serveStock()
    await loadPackage('billPackage')
    const { el } = await openPage(buildUrl(PAGE, { sellId: '105' }))
    await type(materialInputs(el)[0], '1')
    await chooseWay('套餐组合')
    reply('/product_add', { code: 0, data: 9 })
    await submit(el)
    // The sale id identifies what is to be made, so the task list is sent empty.
    expect(sent()[0]).toMatchObject({
      product_source: '1',
      product_source_id: '105',
      task_content: '',
      product_way: '1',
    })
  })
})

/**
 * The copied order's materials carry quantities of 9 and 2, so the test can show that these are
 * not taken over.
 */
const COPIED = {
  id: 3,
  product_way: 1,
  slave_info: [
    {
      type_id: 102,
      materiel_name: '十字螺丝',
      type_name: 'M5',
      materiel_unit: '盒',
      is_product_materiel: 0,
      num: '4.500000',
    },
  ],
  slave_content: [
    { type_id: 102, num: '9' },
    { type_id: 113, num: '2' },
  ],
}

describe('new production order as a copy', () => {
  it('keeps task quantities and the way, and proposes its materials afresh', async () => {
    reply('/product_detail', { code: 0, data: COPIED })
    const el = await open({ productId: '3' })
    expect(callsTo('/product_detail')[0].fields.id).toBe('3')
    expect(taskInputs(el).map((i) => i.value)).toEqual(['4.5'])
    // Goods 102 is both a task and a material of the copied order, yet it is requested once.
    expect(callsTo(STOCK).map((c) => c.fields.id)).toEqual(['102,113'])
    // The rows come from current stock and start empty, so old material quantities are never sent
    // unseen.
    expect(materialInputs(el).map((i) => i.value)).toEqual(['', ''])
    expect(text(el.querySelector('.product-add__way-text'))).toBe('套餐组合')
    await type(materialInputs(el)[0], '9')
    await type(materialInputs(el)[1], '2')
    reply('/product_add', { code: 0, data: 10 })
    await submit(el)
    expect(sent()[0]).toMatchObject({ product_source: '0', product_way: '1' })
    // The copied 4.500000 was set by the page as a number, so it is sent as 4.5 and not as a
    // string.
    expect(JSON.parse(sent()[0].task_content)).toEqual([{ type_id: 102, is_product_materiel: 0, num: 4.5 }])
  })

  it('takes a copy with a sale for the sale’s tasks only, so every task shown is sent', async () => {
    reply('/sell_detail', { code: 0, data: { ...SALE, materiel_info: [SALE.materiel_info[1]] } })
    // Way 0 is a real choice, so the copy must keep it and not treat it as unset.
    reply('/product_detail', { code: 0, data: { ...COPIED, product_way: 0 } })
    const el = await open({ sellId: '105', productId: '3' })
    // Goods 102 of the copied order does not become a task: with a sale as the source no tasks are
    // sent, so it would be shown and then lost.
    expect(texts(el, '.product-add__task-name')).toEqual(['T-工具套装/12件'])
    expect(text(el.querySelector('.product-add__way-text'))).toBe('原料加工')
    // The sale's bundle brings 113 and 114 and the copy brings 102 and 113, so the shared 113
    // appears once. Both sides are sorted because the order of the rows is not under test.
    expect(texts(el, '.product-add__material-name').sort()).toEqual(
      ['十字螺丝/M5', '老虎钳/8寸', '螺丝刀/6×150'].sort(),
    )
  })
})
