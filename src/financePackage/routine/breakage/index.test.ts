/*
 * Runs the breakage page inside the mounted app against scripted server replies and reads the
 * outcome from the DOM, the page stack, the recorded notices and the recorded calls. `open` has to
 * come first, since it sets the login, rights and replies the page reads on its way up. Goods and
 * serial pickers are really opened, but the test answers for them through the `query` event;
 * approvers are tapped in the picker's own table. `submit` moves a shared mocked clock, so
 * repeated submits within a test each get through.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { usePermissionPlatform } from '@/platform/permissions'
import { usePhoneLayer } from '@/platform/phone'
import { useScanner } from '@/platform/scanner'
import { events } from '@/utils/events'
import ZovUpload from '@/components/ZovUpload.vue'
import { scriptedScanner } from '@/test-kit/scanner'
import {
  callsTo,
  dialogs,
  flush,
  loginAs,
  mountApp,
  notices,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'

const PAGE = '/financePackage/routine/breakage/index'
/**
 * Opened beneath the entry page, so that the go-back after a successful filing has a page to land
 * on.
 */
const BELOW = '/financePackage/routine/userManage/customer'

/** A stock row as the stock goods picker hands it over. */
const row = (id: number, place: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  id,
  materiel_name: `商品${id}`,
  type_name: '规格',
  materiel_no: `NO-${id}`,
  materiel_img: '',
  is_use_serial: 0,
  storage_manage_id: id * 10 + 1,
  storage_id: 1,
  storage_name: '主仓库',
  shelf_id: '',
  shelf_name: '',
  location_id: '',
  location_name: '',
  ...place,
  ...extra,
})
/**
 * Both shelves lie in the default warehouse 1 of `row`, so only the shelf and location parts of
 * the line key differ.
 */
const SHELF_A = { shelf_id: 11, shelf_name: 'A架', location_id: 111, location_name: 'A-01' }
const SHELF_B = { shelf_id: 12, shelf_name: 'B架', location_id: 121, location_name: 'B-01' }

/**
 * The two differ in what the list must show: the first is expected to carry the signed-in mark,
 * the second has no mobile and gets the placeholder text.
 */
const APPROVERS = [
  { id: 7, username: '13800000000', nickname: '王老板', mobile: '13800000000' },
  { id: 4, username: 'wangwu', nickname: '王五', mobile: '' },
]

/**
 * `filed` is the server's answer to the filing itself: code 0 by default, code 1 for a refusal, or
 * a function when the answer has to be held back.
 */
async function open(
  login: Record<string, unknown> = {},
  permission?: unknown,
  filed: ScriptedReply = { code: 0, data: '' },
) {
  // Login and rights are stored before the page opens, because the page works out the submit right
  // once in its setup and reads the user record in `onLoad`.
  loginAs(login)
  if (permission !== undefined) localStorage.setItem('tavn-user-permission', JSON.stringify(permission))
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  // Goods and serial lists stay empty, since tests answer those pickers by event; only the
  // approver list needs real rows to tap.
  reply('/supplier_customer_list', { code: 0, data: { data: [], next_page_url: null } })
  reply('/choose_company_type', { code: 0, data: [] })
  reply('/materiel_type_list', { code: 0, data: { data: [], next_page_url: null } })
  reply('/approver_list', { code: 0, data: APPROVERS })
  reply('/sales_return_serialnumber_list', { code: 0, data: { data: [], next_page_url: null } })
  reply('/overflow_breakage_add', filed)
  await loadPackage('financePackage')
  await openPage(BELOW)
  return (await openPage(PAGE, { push: true })).el
}

async function tap(target: Element | null | undefined) {
  // Without this, a selector that matches nothing would pass silently and the test would fail
  // later, at an unrelated expectation.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

async function type(input: HTMLInputElement, value: string) {
  input.value = value
  // Setting `value` from code fires no event, so the page would not learn of the new text without
  // this one.
  input.dispatchEvent(new Event('input'))
  await flush()
}

/** A picker opened from the page answers and goes back, as the pickers do. */
async function answer(payload: Record<string, unknown>) {
  // The one-time listener from the page's last `onShow` takes the payload here. Going back shows
  // the page again, which registers a fresh listener for the next picker, so each answer needs its
  // own round trip.
  events.emit('query', payload)
  navigateBack()
  await flush()
}

async function pick(el: HTMLElement, ...rows: unknown[]) {
  await tap(el.querySelector('.add-goods__add'))
  expect(topPage()!.fullPath).toBe('/selectPackage/goods/more/store')
  // Only `selectGoods` matters to the breakage lines; the other two members are carried along as
  // the picker sends them and are ignored.
  await answer({ selectGoods: rows, selectGoodsIds: [], backType: '' })
}

/** The serial picker of line `i` answers with `list`. */
async function serials(el: HTMLElement, i: number, list: string[]) {
  await tap(cards(el)[i].querySelector('.loss-card__pick'))
  expect(topPage()!.route).toBe('/selectPackage/finance/serial/selectList')
  // The index travels as text and is turned back into a number to find the line; any `type` other
  // than 'good' would leave the lines untouched.
  await answer({ selectSerial: { list, index: String(i), type: 'good' } })
}

/** The last notice other than the loading one. */
const said = () => notices.filter((n) => n.text !== '加载中').at(-1)?.text

async function addApprover(el: HTMLElement, nickname: string) {
  await tap(el.querySelector('.approvers__add .zov-primary-btn'))
  expect(topPage()!.fullPath).toBe(
    '/selectPackage/user/account?title=%E6%B7%BB%E5%8A%A0%E5%AE%A1%E6%89%B9%E4%BA%BA',
  )
  const rows = [...document.querySelectorAll<HTMLElement>('.user-table__row')]
  // Tapping the row makes the picker answer and close by itself, so no event is sent from the test
  // here.
  await tap(rows.find((r) => r.querySelector('.user-table__nickname')!.textContent === nickname))
  expect(topPage()!.route).toBe(PAGE)
}

/**
 * Queried anew at each call, because picks and removals change which cards exist; an array kept
 * from before would be stale.
 */
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.loss-card')]
const numField = (card: HTMLElement) => card.querySelector<HTMLInputElement>('.loss-card__num input')!
const total = (el: HTMLElement) => el.querySelector('.loss-entry__total')?.textContent

/** Taps "提交", past the 3000 ms throttle of the tap before. */
let clock = Date.now()
async function submit(el: HTMLElement) {
  // Once `Date.now` is mocked it only returns `clock`, so the stored value is raised instead: a
  // first submit at real time T runs at T+3001, the next at T+6002. If the mock has been restored
  // in between, real time counts again and the clock still never runs backwards.
  clock = Math.max(clock, vi.isMockFunction(Date.now) ? 0 : Date.now()) + 3001
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
  await tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))
}

/**
 * Reads the latest filing. Goods and approvers travel as JSON text inside form fields, so they are
 * parsed to compare members rather than strings.
 */
function sent() {
  const call = callsTo('/overflow_breakage_add').at(-1) as ApiCall
  return {
    ...call.fields,
    goods_info: JSON.parse(call.fields.goods_info) as Array<Record<string, unknown>>,
    check_info: JSON.parse(call.fields.check_info) as unknown[],
  }
}

describe('breakage entry', () => {
  it('keeps one line per goods and whole place, within one pick and across picks', async () => {
    const el = await open()
    expect(el.querySelector('.loss-entry__note')).toBeNull()
    expect(el.querySelector('.loss-entry__count')).toBeNull()
    // The first two rows share the key `1|1|11|111` and make one line; goods 2 has `2|1||`. The
    // second pick brings both keys again plus `1|1|12|121` and `2|2||`, which gives four lines.
    await pick(el, row(1, SHELF_A), row(1, SHELF_A), row(2))
    // later: the same place again adds nothing, another shelf of the same warehouse does
    await pick(
      el,
      row(1, SHELF_A),
      row(1, SHELF_B),
      row(2),
      row(2, { storage_id: 2, storage_name: '二号仓库' }),
    )
    // New lines go behind the existing ones, and a place without shelf names shows the warehouse
    // alone, with no trailing slash.
    expect(cards(el).map((c) => c.querySelector('.loss-card__place')!.textContent)).toEqual([
      '地址：主仓库/A架/A-01',
      '地址：主仓库',
      '地址：主仓库/B架/B-01',
      '地址：二号仓库',
    ])
    expect(cards(el)[0].querySelector('.loss-card__name')!.textContent).toBe('商品1/规格(NO-1)')
    expect(cards(el).map((c) => numField(c).value)).toEqual(['0', '0', '0', '0'])
    expect(el.querySelector('.loss-entry__note')!.textContent).toBe('*开启序列号的商品/套餐请选择序列号')
    expect(total(el)).toBe('共0件')
  })

  it('counts the quantities above 0 as they are typed, picked by serial and removed', async () => {
    const el = await open()
    await pick(el, row(1), row(2), row(3, {}, { is_use_serial: 1, materiel_no: '' }))
    await type(numField(cards(el)[0]), '1.2')
    await type(numField(cards(el)[1]), '-3')
    // 1.2 is all that counts: -3 is not above 0 and the serial line still stands at 0.
    expect(total(el)).toBe('共1.2件')
    expect(numField(cards(el)[2]).disabled).toBe(true)
    expect(cards(el)[2].querySelector('.loss-card__name')!.textContent).toBe('商品3/规格(暂无编号)')

    await tap(cards(el)[2].querySelector('.loss-card__pick'))
    const opened = new URL(topPage()!.fullPath, 'http://x')
    expect(opened.pathname).toBe('/selectPackage/finance/serial/selectList')
    // `smId` is the row's `storage_manage_id`, 3 * 10 + 1 = 31, not its warehouse id; `index` is
    // the line's position in the list.
    expect(Object.fromEntries(opened.searchParams)).toEqual({
      index: '2',
      list: '[]',
      typeId: '3',
      type: 'good',
      status: '1',
      smId: '31',
    })
    await answer({ selectSerial: { list: ['SN1', 'SN2'], index: '2', type: 'good' } })
    // The quantity of a serial line is the length of its serial list, so two serials give 2 and
    // the total becomes 1.2 + 2 = 3.2.
    expect(numField(cards(el)[2]).value).toBe('2')
    expect(total(el)).toBe('共3.2件')

    await tap(cards(el)[2].querySelector('.loss-card__view'))
    expect(topPage()!.fullPath).toBe(
      '/selectPackage/finance/serial/viewList?index=0&list=%5B%22SN1%22%2C%22SN2%22%5D&type=view',
    )
    navigateBack()
    await flush()
    // the serial picker opens with the chosen ones ticked
    await tap(cards(el)[2].querySelector('.loss-card__pick'))
    expect(new URL(topPage()!.fullPath, 'http://x').searchParams.get('list')).toBe('["SN1","SN2"]')
    navigateBack()
    await flush()

    await tap(cards(el)[0].querySelector('.loss-card__remove'))
    expect(dialogs.at(-1)!.content).toBe('删除后不可恢复，确认删除？')
    // The line is cut out only once the dialog is confirmed. What remains is -3 and 2, hence a
    // count of 2.
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(cards(el)).toHaveLength(2)
    expect(total(el)).toBe('共2件')
  })

  it('refuses a submit at the first failing check, in order', async () => {
    const el = await open()
    await submit(el)
    expect(said()).toBe('请添加报损商品')
    await pick(el, row(1), row(5, {}, { is_use_serial: 1, materiel_name: '电钻' }))
    await type(numField(cards(el)[0]), '2')
    // a serial line has no typed quantity, so its quantity check comes before the serial check
    await submit(el)
    expect(said()).toBe('报损数量需大于0')
    // Now the serial line is good and the typed one is empty; an empty field counts as 0, so the
    // same notice comes from the other line.
    await type(numField(cards(el)[0]), '')
    await serials(el, 1, ['S1'])
    await submit(el)
    expect(said()).toBe('报损数量需大于0')
    await type(numField(cards(el)[0]), '2')
    // an answer of no serials leaves the line at 0
    await serials(el, 1, [])
    expect(numField(cards(el)[1]).value).toBe('0')
    await submit(el)
    // Clearing the serials also sets the quantity to 0, so the quantity check answers before the
    // serial check is reached.
    expect(said()).toBe('报损数量需大于0')
    await serials(el, 1, ['S1'])
    await submit(el)
    expect(said()).toBe('请添加审批人')
    // Every refusal above returned before the request was built, so nothing may have reached the
    // server.
    expect(callsTo('/overflow_breakage_add')).toHaveLength(0)
  })

  it('adds each approver once, marks the signed-in account, dials and removes by swipe', async () => {
    const calls: string[] = []
    // Records the numbers handed to the phone layer; together with the granted permission below, a
    // tap on a mobile can be checked without a real call.
    usePhoneLayer({ call: (n) => calls.push(n) })
    usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: () => {} })
    const el = await open()
    await addApprover(el, '王老板')
    await addApprover(el, '王五')
    // Account 7 is already listed, so this third pick leaves two rows in their first order.
    await addApprover(el, '王老板')
    const rows = [...el.querySelectorAll<HTMLElement>('.approvers__row')]
    expect(rows.map((r) => r.querySelector('.approvers__name')!.textContent)).toEqual([
      '王老板(当前账号)',
      '王五',
    ])
    expect(rows.map((r) => r.querySelector('.approvers__mobile')!.textContent)).toEqual([
      '13800000000',
      '暂无手机号',
    ])
    await tap(rows[0].querySelector('.approvers__mobile'))
    expect(calls).toEqual(['13800000000'])
    // The first match belongs to the first row. Unlike a goods line, an approver is removed at
    // once, which is why no dialog may appear.
    await tap(el.querySelector('.approvers__del'))
    expect(dialogs).toHaveLength(0)
    expect([...el.querySelectorAll('.approvers__name')].map((n) => n.textContent)).toEqual(['王五'])
  })

  it('files the goods lines of their stock places with the approvers and vouchers, then goes back', async () => {
    try {
      const el = await open()
      await pick(el, row(1, SHELF_A), row(7, SHELF_B, { is_use_serial: 1 }))
      await type(numField(cards(el)[0]), '1.5')
      await type(cards(el)[0].querySelector<HTMLInputElement>('.loss-card__remark input')!, '外箱压坏')
      await serials(el, 1, ['S1', 'S2'])
      await addApprover(el, '王五')
      // Stands in for finished uploads: the page takes the paths from this event and later joins
      // them with commas into `proof_image`.
      mountApp().findComponent(ZovUpload).vm.$emit('change', ['img/a.png', 'img/b.png'])
      await flush()
      // Faked only now, after the pickers are done, so the wait after saving can be stepped by
      // hand. `Date` is left out because `submit` controls `Date.now` itself.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await submit(el)
      // A typed quantity is sent as text ('1.5'), one set by serials as a number (2). `type` was a
      // number in the page and comes out as text because it is a form field.
      expect(sent()).toEqual({
        type: '1',
        goods_info: [
          {
            materiel_type_id: 1,
            name: '商品1',
            type_name: '规格',
            num: '1.5',
            image: '',
            remark: '外箱压坏',
            materiel_no: 'NO-1',
            serial_number: '',
            warehouse_id: 1,
            warehouse: '主仓库',
            shelf_id: 11,
            shelf_location_id: 111,
          },
          {
            materiel_type_id: 7,
            name: '商品7',
            type_name: '规格',
            num: 2,
            image: '',
            remark: '',
            materiel_no: 'NO-7',
            serial_number: 'S1,S2',
            warehouse_id: 1,
            warehouse: '主仓库',
            shelf_id: 12,
            shelf_location_id: 121,
          },
        ],
        check_info: [{ id: 4, name: '王五', mobile: '' }],
        proof_image: 'img/a.png,img/b.png',
      })
      expect(notices.at(-1)).toMatchObject({ text: '提交成功', icon: 'success' })
      // The page waits 500 ms so the success notice can be seen: at 499 it is still open, one more
      // millisecond closes it.
      vi.advanceTimersByTime(499)
      await flush()
      expect(topPage()!.route).toBe(PAGE)
      vi.advanceTimersByTime(1)
      await flush()
      expect(topPage()!.route).toBe(BELOW)
    } finally {
      // Runs even when an expectation fails; otherwise the faked timers would leak into the
      // following tests.
      vi.useRealTimers()
    }
  })

  it('sends no proof_image without vouchers and keeps the lines when the request is refused', async () => {
    // Code 1 makes the request fail, so neither the success notice nor the delayed go-back is
    // started and the entry can be corrected and sent again.
    const el = await open({}, undefined, { code: 1, msg: '库存不足' })
    await pick(el, row(1))
    await type(numField(cards(el)[0]), '3')
    await addApprover(el, '王五')
    await submit(el)
    // The key itself must be absent; an empty string in its place would not pass.
    expect('proof_image' in sent()).toBe(false)
    expect(sent().goods_info[0]).toMatchObject({ shelf_id: '', shelf_location_id: '', num: '3' })
    expect(said()).toBe('库存不足')
    expect(topPage()!.route).toBe(PAGE)
    expect(cards(el)).toHaveLength(1)
  })

  it('shows "提交" only with the breakage right', async () => {
    const staff = { is_main: 0 }
    // The two openings differ only in `operate_type`: 2 hides the button, 1 shows it. The right is
    // read once in setup, so the page is opened anew for each.
    const rights = (operate_type: number) => [{ id: 5, second_module: [{ id: 40, operate_type }] }]
    let el = await open(staff, rights(2))
    expect(el.querySelector('.bottom-sticky-button')).toBeNull()
    el = await open(staff, rights(1))
    expect(el.querySelector('.bottom-sticky-button')).not.toBeNull()
  })

  it('refuses a scanned bundle and opens the stock picker on any other scanned goods', async () => {
    usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: () => {} })
    // Three scans in a row: a bare barcode, an address carrying `code` and `type`, and a text for
    // which the server finds nothing. The replies below are used up in the same order.
    useScanner(scriptedScanner(['6900000000001', 'https://scan.test/s.html?code=tavng9&type=0', 'nothing']))
    const el = await open()
    reply(
      '/get_read_batch_no',
      { code: 0, data: { type_id: 8, is_product_materiel: 1, materiel_name: '工具套装' } },
      { code: 0, data: { type_id: 9, is_product_materiel: 0, materiel_name: '扳手' } },
      { code: 0, data: '' },
    )
    await tap(el.querySelector('.add-goods__scan'))
    expect(said()).toBe('套餐商品暂时不能报损')
    expect(topPage()!.route).toBe(PAGE)
    await tap(el.querySelector('.add-goods__scan'))
    // For an address, only its query values are sent: `code` becomes `batch_no` and `type` becomes
    // `code_type`.
    expect(callsTo('/get_read_batch_no')[1].fields).toEqual({ batch_no: 'tavng9', code_type: '0' })
    // The scan adds no line by itself. The reply's `type_id` 9 goes to the stock picker as
    // `goodsIds`, since a breakage line also needs a storage place.
    expect(topPage()!.fullPath).toBe('/selectPackage/goods/more/store?productType=0&goodsIds=9')
    navigateBack()
    await flush()
    // The third scan has to add no notice, so the last text is remembered and compared; the call
    // count proves that the scan did reach the server.
    const before = said()
    await tap(el.querySelector('.add-goods__scan'))
    expect(topPage()!.route).toBe(PAGE)
    expect(callsTo('/get_read_batch_no')).toHaveLength(3)
    expect(said()).toBe(before)
  })
})

describe('breakage entry: quantities as staff type them', () => {
  /** One line with an approver, its quantity typed; the filing is refused so the page stays. */
  async function typed(quantity: string) {
    const el = await open({}, undefined, { code: 1, msg: '库存不足' })
    await pick(el, row(1), row(2))
    await type(numField(cards(el)[0]), quantity)
    // A good second line at 1 makes the first one's share visible: '-5' leaves a count of 1, '１２'
    // gives 13.
    await type(numField(cards(el)[1]), '1')
    await type(cards(el)[0].querySelector<HTMLInputElement>('.loss-card__remark input')!, '外箱压坏')
    await addApprover(el, '王五')
    return el
  }

  // The first four cannot be read as a quantity, so the count turns to dashes. '-5' can be read
  // but is not above 0, so it is left out of the count and still refused.
  it.each([
    ['a comma for the point', '1,5', '共--件'],
    ['an exponent', '1e400', '共--件'],
    ['letters', 'abc', '共--件'],
    ['eleven whole digits', '12345678901', '共--件'],
    ['a minus sign', '-5', '共1件'],
  ])('refuses %s (%j) with the quantity check and files nothing', async (_case, quantity, shown) => {
    const el = await typed(quantity)
    expect(numField(cards(el)[0]).value).toBe(quantity)
    // a count that cannot read a line shows no figure rather than one short of that line
    expect(total(el)).toBe(shown)
    await submit(el)
    expect(said()).toBe('报损数量需大于0')
    expect(callsTo('/overflow_breakage_add')).toHaveLength(0)
    // What was typed stays after the refusal, so staff can correct it rather than enter it again.
    expect(numField(cards(el)[0]).value).toBe(quantity)
    expect(cards(el)[0].querySelector<HTMLInputElement>('.loss-card__remark input')!.value).toBe('外箱压坏')
    expect(el.querySelectorAll('.approvers__row')).toHaveLength(1)
  })

  // Text is normalised only when sent. '2.50' goes out with its zero, while the count takes its
  // value: 2.5 + 1 = 3.5.
  it.each([
    ['full-width digits', '１２', '12', '共13件'],
    ['full-width digits and point', '１．５', '1.5', '共2.5件'],
    ['blanks around', ' 2.5 ', '2.5', '共3.5件'],
    ['trailing zeros, kept', '2.50', '2.50', '共3.5件'],
  ])('files %s (%j) as %j', async (_case, quantity, num, shown) => {
    const el = await typed(quantity)
    expect(total(el)).toBe(shown)
    await submit(el)
    expect(sent().goods_info.map((g) => g.num)).toEqual([num, '1'])
    expect(sent().goods_info[0]).toMatchObject({ materiel_type_id: 1, remark: '外箱压坏', serial_number: '' })
  })

  it('gives the quantity a decimal keyboard on a text field', async () => {
    const el = await open()
    await pick(el, row(1))
    // A number field reports an empty value for text it cannot parse, so '1,5' would look like an
    // empty quantity and the count could not show dashes.
    expect(numField(cards(el)[0]).getAttribute('type')).toBe('text')
    expect(numField(cards(el)[0]).getAttribute('inputmode')).toBe('decimal')
  })
})

describe('a submit answered after the page was left', () => {
  it('goes back nowhere: the page below stays open', async () => {
    // Set when the filing reaches the scripted server, so it can be called only after the submit;
    // until then the request stays open.
    let release!: (r: ScriptedReply) => void
    await open({}, undefined, () => new Promise<ScriptedReply>((resolve) => (release = resolve)))
    // a second entry on top, so that a stray go-back would have a page below to close
    await openPage(PAGE, { push: true })
    // Two entry pages of the same route are in the document now; the second is the one on top.
    const el = document.querySelectorAll<HTMLElement>(`.page[data-route="${PAGE}"]`)[1]
    try {
      await pick(el, row(1))
      await type(numField(cards(el)[0]), '2')
      await addApprover(el, '王五')
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await submit(el)
      expect(callsTo('/overflow_breakage_add')).toHaveLength(1)
      // Leaves while the request is still open, so the successful answer arrives when the page is
      // already gone.
      navigateBack()
      await flush()
      release({ code: 0, data: '' })
      await flush()
      // Well past the 500 ms after which a save goes back, so a go-back started by the late answer
      // would have happened by now.
      vi.advanceTimersByTime(2000)
      await flush()
      // A stray go-back would have closed the lower entry page and left only the page beneath it.
      expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, PAGE])
    } finally {
      vi.useRealTimers()
    }
  })
})
