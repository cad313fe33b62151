/*
 * Drives the stock-in page through its rendered DOM against canned server replies and checks the
 * notices, page addresses and booking fields that result. A test calls open, which logs in,
 * registers the replies and pushes the page; taps and typed text then go through helpers that
 * flush before returning. The tests emit the picker answers on the event bus themselves. The
 * record handed out sits in a module variable that open sets anew, so reloads within a test see
 * the same lines.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, firePullDown, navigateBack, topPage } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { events } from '@/utils/events'
import { callsTo, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'

const PAGE = '/financePackage/record/editPage/store/salesReturn'
const BELOW = '/financePackage/routine/accountType/index'

const single = {
  id: 1,
  materiel_type_id: 114,
  name: '老虎钳',
  type_name: '8寸',
  materiel_no: '',
  price: '19.5',
  num: '2',
  in_num: '0',
  warehouse: '主仓库',
  warehouse_id: 1,
  shelf_id: '',
  location_id: '',
  storage_manage_id: 1141,
  is_use_serial: 1,
  is_product_materiel: 0,
}
/**
 * Spreads the goods above, so it inherits the quantity of 2 and the use of serials. One set holds
 * 3 of part 111, which makes 2 × 3 = 6 parts when booked.
 */
const kit = {
  ...single,
  id: 2,
  materiel_type_id: 401,
  name: '工具套装',
  materiel_unit: '套',
  storage_manage_id: 4011,
  is_product_materiel: 1,
  content: [{ id: 71, type_id: 111, num: 3 }],
}
const done = { ...single, id: 3, storage_manage_id: 1031, is_use_serial: 0, in_num: '2' }

let current: Record<string, unknown> = {}

/**
 * The replies must stand before openPage, since opening the page already asks for the record.
 * Members of options.record overwrite the defaults, so a test can swap the lines or set a sell_id.
 */
async function open(
  query: Record<string, string> = { id: '9' },
  options: { record?: Record<string, unknown>; login?: Record<string, unknown> } = {},
) {
  loginAs(options.login ?? {})
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/tally_type_list', { code: 0, data: [] })
  current = { id: 9, sell_id: '', return_materiel: [single, kit, done], ...options.record }
  reply('/barter_detail', () => ({ code: 0, data: current }))
  await loadPackage('financePackage')
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(PAGE, query), { push: true })
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
async function type(input: HTMLInputElement | null, value: string) {
  input!.value = value
  input!.dispatchEvent(new Event('input'))
  await flush()
}
const nums = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>('.return-in-line__num input')]
const submit = (el: HTMLElement) =>
  tap(el.querySelector('.return-in__submit button, .return-in__submit .zov-primary-btn'))

/** A picker answers: its event, then the page shows again; the answer lands 500 ms later. */
async function answer(payload: Record<string, unknown>) {
  // Needs fake timers switched on by the caller, because the 500 ms are passed by advancing the
  // clock. The event goes out before the page returns, so the reload on showing again runs while
  // the answer is still waiting.
  events.emit('query', payload)
  navigateBack()
  await flush()
  vi.advanceTimersByTime(500)
  await flush()
}

describe('stock-in of returned goods', () => {
  it('lists the return lines at their remaining quantities, a wholly booked one disabled', async () => {
    const el = await open()
    expect(callsTo('/barter_detail')[0].fields).toEqual({ id: '9' })
    expect(texts(el, '.return-in-line__title')).toEqual([
      '1、老虎钳/8寸(暂无编号)',
      '2、工具套装/8寸(暂无编号)',
      '3、老虎钳/8寸(暂无编号)',
    ])
    // Presets are returned less already in: 2 − 0, 2 − 0 and 2 − 2, which also gives the total of
    // 4 below.
    expect(nums(el).map((i) => i.value)).toEqual(['2', '2', '0'])
    expect(nums(el).map((i) => i.disabled)).toEqual([false, false, true])
    expect(text(el.querySelector('.return-in__total'))).toBe('共4件')
    expect(el.querySelectorAll('.return-in-line__combo')).toHaveLength(1)
    expect(el.querySelectorAll('.return-in-line__pick')).toHaveLength(2)
  })

  it('opens the serial pickers: the stock row for a return of its own, the sale for a return from one', async () => {
    const el = await open()
    await tap(el.querySelectorAll('.return-in-line__pick')[0])
    // maxlength is the remaining quantity, 2 − 0, and smId the stock row of the line. sellId stays
    // empty because this return names no sale.
    expect(topPage()!.fullPath).toBe(
      buildUrl('/selectPackage/finance/serial/selectList', {
        index: '0',
        list: '[]',
        typeId: '114',
        type: 'good',
        status: '0',
        smId: '1141',
        maxlength: '2',
        sellId: '',
      }),
    )
    navigateBack()
    await flush()
    await tap(el.querySelectorAll('.return-in-line__pick')[1])
    expect(topPage()!.route).toBe('/billPackage/productOrder/serial/select')
    // Without a sale the bundle picker gets the line's storage_manage_id as id; with sell_id 102,
    // further down, it gets the sale's id and another from value.
    expect(topPage()!.options).toMatchObject({
      id: '4011',
      from: 'salesReturn',
      productNum: '2',
      typeId: '401',
      index: '1',
    })

    const fromSale = await open(undefined, { record: { sell_id: 102 } })
    await tap(fromSale.querySelectorAll('.return-in-line__pick')[1])
    expect(topPage()!.options).toMatchObject({ id: '102', from: 'salesReturnSales' })
  })

  it('asks for a bundle quantity before its serials', async () => {
    const el = await open()
    await type(nums(el)[1], '')
    await tap(el.querySelectorAll('.return-in-line__view')[1])
    expect(lastNotice()).toBe('请填写入库数量')
    expect(topPage()!.route).toBe(PAGE)
  })

  it('applies picked serials half a second later and carries them over the reload', async () => {
    const el = await open()
    await type(el.querySelectorAll<HTMLInputElement>('.return-in-line__remark input')[0], '包装破损')
    await tap(el.querySelectorAll('.return-in-line__pick')[0])
    vi.useFakeTimers()
    // Spelled out instead of calling answer, so the state between arrival and application can be
    // seen: still 2 right after the return, then 1 once 500 ms have passed, as a single goods
    // takes the number of its serials.
    events.emit('query', { selectSerial: { index: 0, type: 'good', list: ['LHQ-8-S1001'] } })
    navigateBack()
    await flush()
    expect(nums(el)[0].value).toBe('2')
    vi.advanceTimersByTime(500)
    await flush()
    expect(nums(el)[0].value).toBe('1')

    await tap(el.querySelectorAll('.return-in-line__pick')[1])
    await answer({
      selectSerial: {
        index: 1,
        type: 'product',
        list: [{ serial_id: 5, serial_no: 'B1', storage_manage_id: 1111, type_id: 111 }],
      },
    })
    vi.useRealTimers()
    expect(nums(el)[1].value).toBe('2')

    firePullDown(topPage()!)
    await flush()
    // One request on opening, one on each return from the two pickers and one for the pull-down. A
    // reload rebuilds the lines, so the values below survive through carryOver.
    expect(callsTo('/barter_detail')).toHaveLength(4)
    expect(nums(el).map((i) => i.value)).toEqual(['1', '2', '0'])
    expect(el.querySelectorAll<HTMLInputElement>('.return-in-line__remark input')[0].value).toBe('包装破损')

    await tap(el.querySelectorAll('.return-in-line__view')[0])
    expect(topPage()!.fullPath).toBe(
      buildUrl('/selectPackage/finance/serial/viewList', {
        index: '0',
        list: '["LHQ-8-S1001"]',
        type: 'view',
      }),
    )
    navigateBack()
    await flush()
    await tap(el.querySelectorAll('.return-in-line__view')[1])
    expect(topPage()!.options).toMatchObject({ from: 'salesReturn', id: '4011', serial: '[5]' })
  })

  it('refuses a serial line short of serials, then books the chosen lines and goes back', async () => {
    const el = await open({ id: '9', from: 'examine' })
    reply('/barter_out_in', { code: 0 })
    // The two lines at 2 have no serials yet, which refuses the booking before a request is sent.
    // The wholly booked line plays no part, as its quantity is 0.
    await submit(el)
    expect(lastNotice()).toBe('请将商品序列号选择完整')
    expect(callsTo('/barter_out_in')).toHaveLength(0)

    vi.useFakeTimers()
    await tap(el.querySelectorAll('.return-in-line__pick')[0])
    await answer({ selectSerial: { index: 0, type: 'good', list: ['A', 'B'] } })
    await tap(el.querySelectorAll('.return-in-line__pick')[1])
    // One serial for 6 parts is enough here: the check asks a bundle for at least one, while a
    // single goods needs exactly as many as its quantity.
    await answer({
      selectSerial: {
        index: 1,
        type: 'product',
        list: [{ serial_id: 5, serial_no: 'B1', storage_manage_id: 1111, type_id: 111 }],
      },
    })
    // Listening starts after both picker answers, which use the same event name and would
    // otherwise be collected too.
    const seen: unknown[] = []
    events.on('query', (p) => seen.push(p))
    // past the tap throttle of the first, refused tap
    vi.advanceTimersByTime(3000)
    await submit(el)
    const sent = callsTo('/barter_out_in')[0].fields
    expect(sent).toMatchObject({ id: '9', status: '0', package_info: '[]' })
    expect(sent.in_storage_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // num is the number 2 because the picker answer set it from the count of serials; a typed
    // quantity would go out as text. The third line is missing, being at 0.
    expect(JSON.parse(sent.goods_info)).toEqual([
      {
        materiel_type_id: 114,
        price: '19.5',
        num: 2,
        remark: '',
        warehouse_id: 1,
        shelf_id: '',
        location_id: '',
        serial_no: 'A,B',
      },
    ])
    expect(JSON.parse(sent.product_info)[0].product_content).toEqual([
      { id: 71, type_id: 111, num: 6, serial_info: [{ serial_id: 5, storage_manage_id: 1111, num: 1 }] },
    ])
    expect(lastNotice()).toBe('入库成功')
    expect(seen).toEqual([{ refresh: true }])
    // The way back waits 500 ms on the fake clock, so that clock has to be advanced before real
    // timers return.
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flush()
    expect(topPage()!.route).toBe(BELOW)
  })

  it('sends no event when not opened from the approvals', async () => {
    // A line without serials can be booked at its preset 2 straight away, and the query carries no
    // from, unlike the examine of the test above.
    const el = await open(undefined, { record: { return_materiel: [{ ...single, is_use_serial: 0 }] } })
    reply('/barter_out_in', { code: 0 })
    const seen: unknown[] = []
    events.on('query', (p) => seen.push(p))
    await submit(el)
    expect(callsTo('/barter_out_in')).toHaveLength(1)
    expect(seen).toEqual([])
  })

  it('answers a record without return lines, and offers no 入库 without right 50', async () => {
    const el = await open(undefined, { record: { return_materiel: [] } })
    expect(el.querySelector('.return-in__count')).toBeNull()
    await submit(el)
    expect(lastNotice()).toBe('请输入入库数量(需大于0)')

    storage.set('tavn-user-permission', [{ id: 5, second_module: [{ id: 50, operate_type: 2 }] }])
    const staff = await open(undefined, { login: { is_main: 0 } })
    expect(staff.querySelector('.return-in__submit')).toBeNull()
  })
})

describe('stock-in of returned goods: quantities as staff type them', () => {
  const plain = { ...single, is_use_serial: 0, num: '3' }
  const other = { ...plain, id: 4, materiel_type_id: 115, storage_manage_id: 1151, num: '4' }

  /** Two plain lines open at 3 and 4; the first quantity typed; the booking is refused. */
  async function typed(quantity: string) {
    const el = await open(undefined, { record: { return_materiel: [plain, other] } })
    await type(nums(el)[0], quantity)
    reply('/barter_out_in', { code: 1, msg: '仓库已停用' })
    return el
  }
  const sentGoods = () =>
    JSON.parse(callsTo('/barter_out_in')[0].fields.goods_info) as Array<{ num: unknown }>

  // The second line is sound at 4, so merely filtering out the unreadable one would book that line
  // alone without a word. The refusal covers the whole booking, and the typed text stays in its
  // field.
  it.each([
    ['a comma for the point', '1,5'],
    ['an exponent', '1e400'],
    ['a minus sign', '-1'],
    ['letters', 'abc'],
  ])('refuses %s (%j) beside a sound line, books nothing, keeps the text', async (_, quantity) => {
    const el = await typed(quantity)
    expect(text(el.querySelector('.return-in__total'))).toBe('共--件')
    await submit(el)
    expect(lastNotice()).toBe('请输入入库数量(需大于0)')
    expect(callsTo('/barter_out_in')).toHaveLength(0)
    expect(nums(el)[0].value).toBe(quantity)
  })

  // The total adds the second line's 4, as in 1.5 + 4 = 5.5. Typed quantities go out as text, with
  // width and blanks normalised but 2.0 left as it is; the untouched line sends the number 4.
  it.each([
    ['full-width digits', '２', '2', '共6件'],
    ['blanks around', ' 1.5 ', '1.5', '共5.5件'],
    ['trailing zeros, kept', '2.0', '2.0', '共6件'],
  ])('books %s (%j) as %j, the untouched line as its preset number', async (_, quantity, num, shown) => {
    const el = await typed(quantity)
    expect(text(el.querySelector('.return-in__total'))).toBe(shown)
    await submit(el)
    expect(sentGoods().map((l) => l.num)).toEqual([num, 4])
  })

  it('gives the quantity a decimal keyboard on a text field', async () => {
    const el = await open()
    // A number input reports an empty value for text such as 1,5, and the page could then not tell
    // it from an empty field.
    expect(nums(el)[0].getAttribute('type')).toBe('text')
    expect(nums(el)[0].getAttribute('inputmode')).toBe('decimal')
  })
})
