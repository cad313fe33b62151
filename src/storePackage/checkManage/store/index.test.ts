/*
 * Drives the whole-warehouse counting page through its DOM, with the server's replies scripted by
 * the test kit. A typical test opens the page, chooses a warehouse, starts the count, edits lines,
 * then finishes and confirms the cover dialog, checking requests, notices and the page stack. A
 * reply has to be scripted before the tap that sends its request. The serial pages are played by
 * emitting a "query" answer while they are on top and then going back. Repeated confirms are held
 * off for about three seconds, so some tests move the clock, and the afterEach hooks restore it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import {
  callsTo,
  dialogs,
  flush,
  historyCalls,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ApiCall,
} from '@/test-kit'

const MENU = '/storePackage/checkManage/index'
const PAGE = '/storePackage/checkManage/store/index'
const RECORDS = '/storePackage/checkManage/record/index'
const LOAD = '/get_storage_goods_list'
const SAVE = '/add_check_storage_data'

const WAREHOUSES = [
  { id: 1, storage_name: '主仓库' },
  { id: 2, storage_name: '二号仓库' },
]

/**
 * type_id is ten times id, so a request that mixes the two up fails its assertion. Stock is the
 * string '5' unless overridden, which makes the expected difference of a typed count its value
 * minus 5.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type_id: id * 10,
  materiel_name: `商品${id}`,
  type_name: '标准',
  materiel_no: `NO-${id}`,
  materiel_img: '',
  materiel_unit: '个',
  selling_price: '12.50',
  is_product_materiel: 0,
  is_use_serial: 0,
  shelf_name: 'A货架',
  location_name: 'A-01',
  total_amount: '5',
  ...fields,
})

/** Rows by warehouse, two to a page. */
function serve(stock: Record<string, ReturnType<typeof row>[]>) {
  // The requested pageSize is ignored, as by a server that caps it. With three rows, page 1 gives
  // rows 1 and 2 and, as 2 < 3, a next page; page 2 gives row 3 and, as 4 is not below 3, null. A
  // warehouse missing from stock answers with an empty page.
  reply(LOAD, (call: ApiCall) => {
    const rows = stock[call.fields.storage_id] ?? []
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 2, page * 2)
    return { code: 0, data: { data, next_page_url: page * 2 < rows.length ? `p${page + 1}` : null } }
  })
}

/**
 * Without stock no load reply is scripted here, which leaves a test free to queue its own before
 * calling. The menu is opened first and the counting page pushed on top of it, so Back and the
 * replace after a save have a page beneath them to be checked against.
 */
async function open(query = '', stock?: Record<string, ReturnType<typeof row>[]>) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/storage_select', { code: 0, data: WAREHOUSES })
  reply('/get_check_storage_list', { code: 0, data: { data: [], next_page_url: null } })
  if (stock) serve(stock)
  await loadPackage('storePackage')
  await openPage(MENU)
  const { el } = await openPage(`${PAGE}${query}`, { push: true })
  return el
}

async function tap(target: Element | null | undefined) {
  // Callers pass querySelector results straight in; throwing on null makes a missing button fail
  // here instead of passing as a tap without effect.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * The argument is a position in WAREHOUSES, not an id: 0 picks warehouse 1. Tapping an option only
 * selects it in the picker; the choice takes effect with the confirm tap. The sheet is looked up
 * from document.body, not from the page element.
 */
async function chooseStore(el: HTMLElement, at: number) {
  await tap(el.querySelector('.check-store__row'))
  const options = [
    ...document.body.querySelectorAll<HTMLElement>('.store-action-sheet .van-picker-column__item'),
  ]
  await tap(options[at])
  await tap(document.body.querySelector('.store-action-sheet .van-picker__confirm'))
}

const lines = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.check-line')]
/**
 * Whitespace is stripped so that expected texts don't depend on how the template is laid out.
 */
const lineText = (line: HTMLElement) => line.textContent!.replace(/\s+/g, '')
const input = (line: HTMLElement) => line.querySelector<HTMLInputElement>('.check-line__input input')!

async function type(line: HTMLElement, value: string) {
  const field = input(line)
  field.value = value
  // Assigning value from script fires no event, so the page would not learn of the new text
  // without this one.
  field.dispatchEvent(new Event('input'))
  await flush()
}

const start = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))
const over = (el: HTMLElement) => tap(el.querySelector('.check-store__over'))
/**
 * The fields of the load requests in sending order; their number shows whether an action went to
 * the server.
 */
const loads = () => callsTo(LOAD).map((c) => c.fields)

/** The tap throttle counts real time; a test steps past it. */
function laterEachTime() {
  // Only Date is faked: timers stay real, so anything in flush that waits on them still completes.
  // Each call of the returned function moves the clock 3001 ms on, just past the 3000 ms in which
  // repeats are ignored.
  vi.useFakeTimers({ toFake: ['Date'] })
  return () => vi.setSystemTime(Date.now() + 3001)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('whole-warehouse stock-taking: choosing and loading', () => {
  // Two requests go out although the first asks for 99999 rows, because the reply still names a
  // next page. Stopping after page 1 would leave row 3 out of the count.
  it('loads every page of the chosen warehouse, counted equal to stock, read-only until started', async () => {
    const el = await open('', { 1: [row(1), row(2, { shelf_name: '', total_amount: '2.50' }), row(3)] })
    expect(el.querySelector('.check-store__value')!.textContent).toBe('请选择仓库')
    await chooseStore(el, 0)
    expect(el.querySelector('.check-store__value')!.textContent).toBe('主仓库')
    expect(loads()).toEqual([
      { pageSize: '99999', currentPage: '1', storage_id: '1' },
      { pageSize: '99999', currentPage: '2', storage_id: '1' },
    ])
    expect(lines(el)).toHaveLength(3)
    expect(lineText(lines(el)[0])).toContain('商品1/标准(NO-1)盘盈+0')
    // An empty shelf name is shown as 默认货架, and the stock '2.50' loses its trailing zero both in
    // the text and in the input.
    expect(lineText(lines(el)[1])).toContain('库位：默认货架/A-01数量：2.5')
    expect(input(lines(el)[1]).value).toBe('2.5')
    expect(input(lines(el)[0]).disabled).toBe(true)
    expect(el.querySelector('.check-line__serial-add')).toBeNull()
  })

  // The missing warehouse is reported first; the second notice needs a warehouse that was chosen
  // but holds no rows. The finish button belongs to step 2, so its absence shows that the count
  // has not started.
  it('refuses to start without a warehouse or without rows', async () => {
    const el = await open('', { 2: [] })
    await start(el)
    expect(lastNotice()).toBe('请选择仓库')
    await chooseStore(el, 1)
    await start(el)
    expect(lastNotice()).toBe('还未添加盘点商品')
    expect(el.querySelector('.check-store__over')).toBeNull()
  })

  it('reloads on another warehouse in step 2, staying there; the same warehouse loads nothing', async () => {
    const el = await open('', { 1: [row(1)], 2: [row(7), row(8)] })
    await chooseStore(el, 0)
    await start(el)
    // 3 counted against a stock of 5 gives a loss of 2.
    await type(lines(el)[0], '3')
    expect(lineText(lines(el)[0])).toContain('盘亏-2')
    // Choosing the same warehouse again must not reload, since that would overwrite the typed 3
    // with the stock of 5.
    await chooseStore(el, 0)
    expect(loads()).toHaveLength(1)
    expect(input(lines(el)[0]).value).toBe('3')
    await chooseStore(el, 1)
    // The other warehouse brings fresh lines counted equal to stock, while the finish button shows
    // that step 2 goes on.
    expect(lines(el).map((l) => input(l).value)).toEqual(['5', '5'])
    expect(el.querySelector('.check-store__over')).not.toBeNull()
  })

  it('keeps the lines when a load fails part way', async () => {
    // The replies are used up in order: warehouse 1 in one page, page 1 of warehouse 2, then the
    // failure of its page 2. They are queued here and open gets no stock, so serve does not script
    // the same address.
    reply(
      LOAD,
      { code: 0, data: { data: [row(1)], next_page_url: null } },
      { code: 0, data: { data: [row(7), row(8)], next_page_url: 'p2' } },
      { code: 1, msg: '加载失败' },
    )
    const el = await open()
    await chooseStore(el, 0)
    await chooseStore(el, 1)
    expect(loads().map((f) => f.currentPage)).toEqual(['1', '1', '2'])
    expect(lastNotice()).toBe('加载失败')
    // loadEveryPage gives null once a page fails, so the two rows that did arrive for warehouse 2
    // are not shown and the line of warehouse 1 stays.
    expect(lines(el).map(lineText)[0]).toContain('商品1')
    expect(lines(el)).toHaveLength(1)
  })

  it('reset clears the warehouse and the list and returns to step 1', async () => {
    const el = await open('', { 1: [row(1)] })
    await chooseStore(el, 0)
    await start(el)
    expect(el.querySelector('.bottom-sticky-button__remark')!.textContent).toBe(
      '*如需重新选择商品，请点击重置按钮',
    )
    await tap(el.querySelector('.check-store__reset'))
    expect(lines(el)).toHaveLength(0)
    expect(el.querySelector('.check-store__value')!.textContent).toBe('请选择仓库')
    expect(el.querySelector('.check-store__over')).toBeNull()
    // Still the one load from choosing the warehouse: reset sends no request of its own.
    expect(loads()).toHaveLength(1)
  })

  // These are the three fields redoUrl puts in the address. The warehouse name comes from there,
  // percent-encoded, and the record number is not part of the load request.
  it('a redo comes in with the warehouse named and its current rows loaded, in step 1', async () => {
    const el = await open('?storage_id=2&check_no=PD1&storage_name=%E4%BA%8C%E5%8F%B7%E4%BB%93%E5%BA%93', {
      2: [row(7, { total_amount: '9' })],
    })
    expect(el.querySelector('.check-store__value')!.textContent).toBe('二号仓库')
    expect(loads()).toEqual([{ pageSize: '99999', currentPage: '1', storage_id: '2' }])
    expect(input(lines(el)[0]).value).toBe('9')
    expect(input(lines(el)[0]).disabled).toBe(true)
  })
})

describe('whole-warehouse stock-taking: finishing and saving', () => {
  async function counting(rows: ReturnType<typeof row>[]) {
    const el = await open('', { 1: rows })
    await chooseStore(el, 0)
    await start(el)
    return el
  }
  const cover = (el: HTMLElement) => el.querySelector<HTMLElement>('.cover-modal .zov-form-modal__popup')
  // A closed popup may stay in the DOM with display none, so finding the element does not prove
  // that it is open.
  const coverShown = (el: HTMLElement) => !!cover(el) && cover(el)!.style.display !== 'none'
  const confirmCover = (el: HTMLElement) => tap(el.querySelector('.cover-modal .zov-form-modal__action'))

  // An emptied count is saved as 0, a loss of 5. A typed count is sent as its text and an
  // untouched one as a number. 3.3 - 3.1 in plain floating point falls just short of 0.2, so the
  // expected 0.2 requires rounding. No difference at all is flagged 1, like a gain.
  it('saves every line with the switch on, and the record list takes the counting page’s place', async () => {
    const el = await counting([row(1), row(2, { total_amount: '3.3' }), row(3)])
    await type(lines(el)[0], '')
    await type(lines(el)[1], '3.1')
    await over(el)
    expect(cover(el)!.textContent).toContain('将此次盘点结果保存到盘点记录里')
    expect(cover(el)!.textContent).toContain('此操作不可逆，请谨慎处理')
    await tap(el.querySelector('.cover-modal .van-switch'))
    reply(SAVE, { code: 0, msg: '盘点成功' })
    await confirmCover(el)
    const [call] = callsTo(SAVE)
    expect(Object.keys(call.fields)).toEqual(['sg_type', 'is_cover', 'storage_id', 'goods_info'])
    expect(call.fields).toMatchObject({ sg_type: '1', is_cover: '1', storage_id: '1' })
    expect(JSON.parse(call.fields.goods_info)).toEqual([
      { storage_manage_id: 1, type_id: 10, yk_flag: 2, check_num: 0, yk_num: 5, serial_no: '' },
      { storage_manage_id: 2, type_id: 20, yk_flag: 2, check_num: '3.1', yk_num: 0.2, serial_no: '' },
      { storage_manage_id: 3, type_id: 30, yk_flag: 1, check_num: 5, yk_num: 0, serial_no: '' },
    ])
    expect(topPage()!.route).toBe(RECORDS)
    // The record list replaces the counting page instead of being pushed over it, so Back leads to
    // the menu and not to a finished count.
    expect(getCurrentPages().map((p) => p.route)).toEqual([MENU, RECORDS])
    expect(historyCalls.at(-1)).toMatch(/^replace \/storePackage\/checkManage\/record\/index/)
  })

  it('saves without overwrite unless the switch is on; cancel saves nothing', async () => {
    const el = await counting([row(1)])
    await over(el)
    await tap(el.querySelector('.cover-modal .zov-form-modal__cancel'))
    expect(coverShown(el)).toBe(false)
    expect(callsTo(SAVE)).toHaveLength(0)
    // Cancelling leaves the lines as they were, so the count can be finished again at once.
    await over(el)
    reply(SAVE, { code: 1, msg: '库存已变动' })
    await confirmCover(el)
    expect(callsTo(SAVE)[0].fields.is_cover).toBe('0')
    expect(lastNotice()).toBe('库存已变动')
    // A refused save keeps the page and its lines, letting the user correct the count and retry.
    expect(topPage()!.route).toBe(PAGE)
    expect(lines(el)).toHaveLength(1)
  })

  it('a save that answers after the user went back replaces nothing', async () => {
    const el = await counting([row(1)])
    let answer!: (r: { code: number; msg: string }) => void
    // The reply is a promise that stays pending until answer is called, which puts the user's Back
    // between the request and its success.
    reply(SAVE, () => new Promise((resolve) => (answer = resolve)))
    await over(el)
    await confirmCover(el)
    expect(callsTo(SAVE)).toHaveLength(1)
    navigateBack()
    await flush()
    answer({ code: 0, msg: '盘点成功' })
    await flush()
    // A redirect made regardless of the page on top would have replaced the menu here.
    expect(getCurrentPages().map((p) => p.route)).toEqual([MENU])
  })

  it('stops at a count that is not a number of 0 or more', async () => {
    // A negative stock is loaded as the count too, so this line is refused before anything is
    // typed. A lone '.' is refused as well, while '0' is a valid count.
    const el = await counting([row(1), row(2, { total_amount: '-2' })])
    await over(el)
    expect(lastNotice()).toBe('请输入正确的盘点数')
    await type(lines(el)[1], '.')
    await over(el)
    expect(lastNotice()).toBe('请输入正确的盘点数')
    expect(coverShown(el)).toBe(false)
    await type(lines(el)[1], '0')
    await over(el)
    expect(coverShown(el)).toBe(true)
  })

  it('stops at the first serial line whose numbers do not match, with a dialog', async () => {
    const el = await counting([
      row(1, { is_use_serial: 1, materiel_name: '老虎钳', total_amount: '3' }),
      row(2, { is_use_serial: 1, materiel_name: '电钻', total_amount: '1' }),
    ])
    // The count of a serial line follows its list of numbers and cannot be typed.
    expect(input(lines(el)[0]).disabled).toBe(true)
    await over(el)
    // Both lines lack numbers, yet a single dialog appears, naming the first: stock 3 against 0
    // chosen.
    expect(dialogs.map((d) => d.content)).toEqual(['老虎钳所需序列号数量为3，选择序列号数量为0，数量不符'])
    expect(dialogs[0].showCancel).toBe(false)
    expect(coverShown(el)).toBe(false)
  })
})

describe('whole-warehouse stock-taking: serial numbers and bundles', () => {
  async function counting() {
    const el = await open('', {
      1: [
        row(1, { is_use_serial: 1, total_amount: '3' }),
        row(2, { is_use_serial: 1 }),
        row(3, { is_product_materiel: 1, materiel_unit: '套', total_amount: '2.5000' }),
      ],
    })
    await chooseStore(el, 0)
    await start(el)
    return el
  }
  const dialog = (el: HTMLElement) => el.querySelector<HTMLInputElement>('.zov-input-modal__field input')!

  async function typeSerial(el: HTMLElement, value: string) {
    dialog(el).value = value
    dialog(el).dispatchEvent(new Event('input'))
    await flush()
    await tap(el.querySelector('.zov-input-modal__confirm'))
  }

  it('adds typed numbers, refusing an empty one and one already on the line', async () => {
    const later = laterEachTime()
    const el = await counting()
    await tap(lines(el)[0].querySelector('.check-line__serial-add'))
    await typeSerial(el, '  ')
    expect(lastNotice()).toBe('序列号不能为空')
    // The refused blank has already used up the confirm guard of this opening, so the next confirm
    // would be ignored without moving the clock.
    later()
    await typeSerial(el, 'SN-A')
    expect(input(lines(el)[0]).value).toBe('1')
    // Opening the dialog again clears its text and makes a new guard, which is why the repeated
    // SN-A is judged at once without another step of the clock.
    await tap(lines(el)[0].querySelector('.check-line__serial-add'))
    expect(dialog(el).value).toBe('')
    await typeSerial(el, 'SN-A')
    expect(lastNotice()).toBe('序列号重复')
    later()
    // the same number on another line is another goods' number
    await tap(lines(el)[1].querySelector('.check-line__serial-add'))
    await typeSerial(el, 'SN-A')
    expect(input(lines(el)[1]).value).toBe('1')
    // One number against a stock of 5 is a loss of 4.
    expect(lineText(lines(el)[1])).toContain('盘亏-4')
  })

  it('opens the picker with the picked ids, and its answer keeps the typed numbers', async () => {
    const later = laterEachTime()
    const el = await counting()
    await tap(lines(el)[0].querySelector('.check-line__serial-add'))
    await typeSerial(el, 'T-1')
    later()
    reply('/storage_manage_serial_list', { code: 0, data: { data: [], next_page_url: null } })
    await tap(lines(el)[0].querySelector('.check-line__serial-select'))
    expect(topPage()!.route).toBe('/selectPackage/serial/normal/select')
    // Only picked ids go to the picker: the typed T-1 has none, so the list is empty although the
    // line already holds a number.
    expect(topPage()!.options).toEqual({
      index: '0',
      typeId: '10',
      smId: '1',
      serial: '[]',
      from: 'checkManage',
    })
    const picked = [
      { serial_no: 'S-1', serial_id: 501, type: 1 },
      { serial_no: 'S-2', serial_id: 502, type: 1 },
    ]
    // The counting page listens once for "query" from the moment it is shown. The answer is
    // emitted before going back, and going back shows the page again and arms it for the next
    // answer.
    events.emit('query', { selectSerial: { list: picked, index: '0' } })
    navigateBack()
    await flush()
    // The typed T-1 plus two picked numbers.
    expect(input(lines(el)[0]).value).toBe('3')
    await over(el)
    await tap(lines(el)[0].querySelector('.check-line__serial-select'))
    expect(topPage()!.options.serial).toBe('[501,502]')
    events.emit('query', { selectSerial: { list: [], index: '0' } })
    navigateBack()
    await flush()
    // An empty answer removes the picked numbers and leaves T-1, so the count drops to 1 and not
    // to 0.
    expect(input(lines(el)[0]).value).toBe('1')
  })

  it('the list page gets the whole list and its answer replaces it', async () => {
    const later = laterEachTime()
    const el = await counting()
    await tap(lines(el)[1].querySelector('.check-line__serial-add'))
    await typeSerial(el, 'T-9')
    later()
    await tap(lines(el)[1].querySelector('.check-line__serial-view'))
    expect(topPage()!.route).toBe('/selectPackage/serial/normal/view')
    // Unlike the picker, the list page receives typed numbers too, as whole entries with an empty
    // serial_id.
    expect(topPage()!.options).toEqual({
      index: '1',
      from: 'checkManage',
      list: JSON.stringify([{ type: 2, serial_id: '', serial_no: 'T-9' }]),
    })
    const left = [
      { serial_no: 'S-1', serial_id: 501, type: 1 },
      { serial_no: 'T-8', serial_id: '', type: 2 },
    ]
    // type 'view' makes the answer replace the list outright: T-9 is gone, whereas a picker answer
    // would have kept it.
    events.emit('query', { selectSerial: { list: left, index: '1', type: 'view' } })
    navigateBack()
    await flush()
    expect(input(lines(el)[1]).value).toBe('2')
    await tap(lines(el)[1].querySelector('.check-line__serial-view'))
    expect(JSON.parse(topPage()!.options.list)).toEqual(left)
  })

  it('opens the bundle view with the count', async () => {
    const el = await counting()
    await type(lines(el)[2], '2')
    await tap(lines(el)[2].querySelector('.check-line__combo'))
    expect(topPage()!.route).toBe('/storePackage/classifyManage/viewCombo')
    // The id passed is type_id 30, not the row id 3; the number is the typed count, not the stock
    // of 2.5.
    expect(topPage()!.options).toEqual({ name: '商品3', price: '12.5', num: '2', unit: '套', goodsId: '30' })
  })
})

describe('whole-warehouse stock-taking: typed counts', () => {
  async function counting(rows: ReturnType<typeof row>[]) {
    const el = await open('', { 1: rows })
    await chooseStore(el, 0)
    await start(el)
    return el
  }
  const coverShown = (el: HTMLElement) => {
    const popup = el.querySelector<HTMLElement>('.cover-modal .zov-form-modal__popup')
    return !!popup && popup.style.display !== 'none'
  }

  // '1e400' overflows to Infinity as a number, and the twenty-digit count lies beyond the integers
  // a number holds exactly.
  it.each([['-5'], ['abc'], ['1,5'], ['1e400'], ['12345678901234567890']])(
    'refuses the count "%s" with 请输入正确的盘点数 and keeps every count',
    async (typed) => {
      const el = await counting([row(1), row(2)])
      // A number input would blank text such as 'abc' by itself; a text input with a decimal
      // keypad hands the raw string to the check and keeps it visible for correction.
      expect([input(lines(el)[1]).type, input(lines(el)[1]).inputMode]).toEqual(['text', 'decimal'])
      await type(lines(el)[0], '4')
      await type(lines(el)[1], typed)
      await over(el)
      expect(lastNotice()).toBe('请输入正确的盘点数')
      expect(coverShown(el)).toBe(false)
      expect(callsTo(SAVE)).toEqual([])
      expect(lines(el).map((l) => input(l).value)).toEqual(['4', typed])
    },
  )

  // Full-width digits and surrounding spaces are normalised before saving. The difference is sent
  // without a sign and the flag carries the direction: 12 - 5 is 7 with flag 1, 5 - 4.5 is 0.5
  // with flag 2.
  it.each([
    ['１２', '12', 1, 7],
    [' 3 ', '3', 2, 2],
    ['4.5', '4.5', 2, 0.5],
  ])('saves the count "%s" as "%s" with its gain or loss against 5', async (typed, num, flag, diff) => {
    const el = await counting([row(1)])
    await type(lines(el)[0], typed)
    await over(el)
    reply(SAVE, { code: 0, msg: '盘点成功' })
    await tap(el.querySelector('.cover-modal .zov-form-modal__action'))
    expect(JSON.parse(callsTo(SAVE)[0].fields.goods_info)).toEqual([
      { storage_manage_id: 1, type_id: 10, yk_flag: flag, check_num: num, yk_num: diff, serial_no: '' },
    ])
  })
})

describe('whole-warehouse stock-taking: one save guard', () => {
  // The spy on Date.now is not a fake timer, so the file's other afterEach would leave it in
  // place.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // The wait runs from the end of the save, not from its tap. The refusal comes at 3500 ms, so a
  // confirm at that moment is dropped although the tap is over 3 s old; at 6500 ms, 3000 ms after
  // the refusal, the next one is sent.
  it('after a save refused more than 3 s after its tap, a new 覆盖库存 confirm at once sends nothing', async () => {
    const el = await open('', { 1: [row(1)] })
    await chooseStore(el, 0)
    await start(el)
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    // The first save hangs on the gate until release is called and is then refused; the second is
    // answered with success at once.
    reply(SAVE, (async () => (await gate, { code: 1, msg: '库存已变动' })) as never, {
      code: 0,
      msg: '盘点成功',
    })
    const confirmCover = () => tap(el.querySelector('.cover-modal .zov-form-modal__action'))
    await over(el)
    const begin = Date.now()
    let now = begin
    // The mock reads the variable at each call, so assigning to now moves the clock.
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    await confirmCover()
    now = begin + 3500
    release()
    await flush()
    expect(notices.map((n) => n.text)).toContain('库存已变动')
    await over(el)
    await confirmCover()
    expect(callsTo(SAVE)).toHaveLength(1)
    expect(topPage()!.route).toBe(PAGE)
    now = begin + 6500
    await over(el)
    await confirmCover()
    expect(callsTo(SAVE)).toHaveLength(2)
    expect(topPage()!.route).toBe(RECORDS)
  })
})
