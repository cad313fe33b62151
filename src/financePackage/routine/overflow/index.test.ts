/*
 * Drives the page that files surplus stock, from choosing goods to the posted request, with the
 * scanner, the camera permission and the server replies scripted. `open` logs in, scripts the
 * replies and puts the page on top of another; further helpers then build up goods lines by
 * picking or scanning and give them a place, serial numbers and approvers. Assertions read the
 * cards on the screen, the notices and dialogs, and the last filed request as `sent` decodes it.
 * Submits go through a shared fake clock that steps past the tap throttle, so a test can submit
 * several times without waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { usePermissionPlatform } from '@/platform/permissions'
import { useScanner } from '@/platform/scanner'
import { events } from '@/utils/events'
import SelectStoreModal from '@/components/SelectStoreModal.vue'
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

const PAGE = '/financePackage/routine/overflow/index'
const BELOW = '/financePackage/routine/userManage/customer'

/**
 * A catalogue row as the goods picker hands it over, by default neither a serial goods nor a
 * bundle.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  materiel_name: `商品${id}`,
  type_name: '规格',
  materiel_no: `NO-${id}`,
  materiel_img: `img/${id}.png`,
  is_use_serial: 0,
  is_product_materiel: 0,
  ...extra,
})
/** What the code reading answers for a scanned goods: `type_id` is the goods, the place its stock's. */
const scanned = (typeId: number, extra: Record<string, unknown> = {}) => ({
  code: 0,
  data: {
    id: typeId * 10 + 1,
    type_id: typeId,
    materiel_name: `商品${typeId}`,
    type_name: '规格',
    materiel_no: `NO-${typeId}`,
    materiel_img: '',
    is_use_serial: 0,
    is_product_materiel: 0,
    storage_id: 3,
    storage_name: '门店仓',
    shelf_id: 31,
    location_id: 311,
    ...extra,
  },
})

const MAIN = [{ id: 1, storage_name: '主仓库' }]
/**
 * A stock place is a path from warehouse to shelf to location, and each level keeps its name under
 * a different key. `MAIN` stops at the first level.
 */
const PLACE = [
  { id: 2, storage_name: '二号仓库' },
  { id: 21, shelf_name: 'A架' },
  { id: 211, location_name: 'A-01' },
]

async function open({
  permission,
  login = {},
  filed = { code: 0, data: '' },
}: {
  permission?: unknown
  login?: Record<string, unknown>
  filed?: ScriptedReply
} = {}) {
  loginAs(login)
  // An undefined permission leaves the stored list untouched; tests of the rights pass one
  // together with `is_main: 0`.
  if (permission !== undefined) localStorage.setItem('tavn-user-permission', JSON.stringify(permission))
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/supplier_customer_list', { code: 0, data: { data: [], next_page_url: null } })
  reply('/choose_company_type', { code: 0, data: [] })
  reply('/storage_select', { code: 0, data: [...MAIN, PLACE[0]] })
  reply('/materiel_type_select', { code: 0, data: { data: [], next_page_url: null } })
  // The second approver has no mobile number, which lets the filing test check that null is sent
  // as an empty text.
  reply('/approver_list', {
    code: 0,
    data: [
      { id: 7, username: '13800000000', nickname: '王老板', mobile: '13800000000' },
      { id: 4, username: 'wangwu', nickname: '王五', mobile: null },
    ],
  })
  // Scripted before the page opens and successful by default; a test that needs the page to stay
  // passes a refusal as `filed`.
  reply('/overflow_breakage_add', filed)
  await loadPackage('financePackage')
  await openPage(BELOW)
  return (await openPage(PAGE, { push: true })).el
}

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

async function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

/** The catalogue goods picker hands its choice to the page below and goes back. */
async function pick(el: HTMLElement, ...rows: unknown[]) {
  await tap(el.querySelector('.add-goods__add'))
  expect(topPage()!.fullPath).toBe('/selectPackage/goods/more/all?productType=0')
  const pages = getCurrentPages()
  // While the picker is on top, the entry page is the second from the end. The rows are given to
  // its `getBackPageValue` directly, before going back, so no goods list has to be scripted.
  const below = pages[pages.length - 2].$vm
  below.getBackPageValue(rows)
  navigateBack()
  await flush()
  expect(topPage()!.route).toBe(PAGE)
}

function grantCamera() {
  usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: () => {} })
}

async function scan(el: HTMLElement) {
  await tap(el.querySelector('.add-goods__scan'))
}

async function place(el: HTMLElement, i: number, path: unknown) {
  // The emitted event carries only the path, not the line it is for, so the card's field has to be
  // tapped first.
  await tap(cards(el)[i].querySelector('.gain-card__store'))
  mountApp().findComponent(SelectStoreModal).vm.$emit('change', path)
  await flush()
}

async function addSerial(el: HTMLElement, i: number, value: string, again = false) {
  // `again` is for a dialog that a refusal left open: the tap that opens it is skipped and the new
  // text replaces the old.
  if (!again) await tap(cards(el)[i].querySelector('.gain-card__add'))
  await type(document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!, value)
  await tap(document.body.querySelector('.zov-input-modal__confirm'))
}

async function addApprover(el: HTMLElement, nickname: string) {
  // Chooses by nickname from the approver list. The tap on the row must itself lead back to the
  // entry page, and an unknown nickname throws in `tap`.
  await tap(el.querySelector('.approvers__add .zov-primary-btn'))
  const rows = [...document.querySelectorAll<HTMLElement>('.user-table__row')]
  await tap(rows.find((r) => r.querySelector('.user-table__nickname')!.textContent === nickname))
  expect(topPage()!.route).toBe(PAGE)
}

/**
 * Looked up anew on each call, so lines added or redrawn since the last step are seen.
 */
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.gain-card')]
const value = (card: HTMLElement, cls: string) => card.querySelector<HTMLInputElement>(`.${cls} input`)!.value
const total = (el: HTMLElement) => el.querySelector('.gain-entry__total')?.textContent
/**
 * Loading notices are left out, as they could otherwise hide the message a test is after.
 */
const said = () => notices.filter((n) => n.text !== '加载中').at(-1)?.text
const serialDialogOpen = () =>
  document.body.querySelector<HTMLElement>('.zov-input-modal__popup')!.style.display !== 'none'

let clock = Date.now()
/** Moves past the 3000 ms tap throttle. */
function later() {
  // The first call starts from the real time and adds 3001 ms. While the spy is in place the real
  // time is left out, so each call just steps on by 3001. Should the spy have been removed in
  // between, the maximum still keeps the clock from running backwards.
  clock = Math.max(clock, vi.isMockFunction(Date.now) ? 0 : Date.now()) + 3001
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
}
async function submit(el: HTMLElement) {
  // Steps the clock first, so a submit is not swallowed by the throttle of the one before it.
  later()
  await tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))
}

function sent() {
  // Takes the latest filing and throws if there was none. The lines and the approvers travel as
  // JSON texts inside the form fields, and parsing them keeps the difference between a quantity
  // sent as text and one sent as a number.
  const call = callsTo('/overflow_breakage_add').at(-1) as ApiCall
  return {
    ...call.fields,
    goods_info: JSON.parse(call.fields.goods_info) as Array<Record<string, unknown>>,
    check_info: JSON.parse(call.fields.check_info) as unknown[],
  }
}

describe('overflow entry', () => {
  it('adds picked goods once each, and scans add 1 to the goods line, also after a typed quantity', async () => {
    grantCamera()
    useScanner(scriptedScanner(['6900000000002', '6900000000002', '6900000000009', '6900000000009']))
    const el = await open()
    expect(el.querySelector('.gain-entry__count')).toBeNull()
    await pick(el, goods(1), goods(2))
    // Goods 2 is picked a second time and must not get a second line; goods 3 has no number and
    // shows the fallback text.
    await pick(el, goods(2), goods(3, { materiel_no: '' }))
    expect(cards(el).map((c) => c.querySelector('.gain-card__name')!.textContent)).toEqual([
      '商品1/规格(NO-1)',
      '商品2/规格(NO-2)',
      '商品3/规格(暂无编号)',
    ])
    expect(cards(el).map((c) => value(c, 'gain-card__num'))).toEqual(['0', '0', '0'])
    expect(el.querySelector('.gain-entry__note')!.textContent).toBe('*开启序列号的商品/套餐请添加序列号')

    // The scanned row has its own id, 21 for goods 2, so a line can only be matched through
    // `type_id`. The replies follow the order of the scripted codes.
    reply('/get_read_batch_no', scanned(2), scanned(2), scanned(9), scanned(9))
    await type(cards(el)[1].querySelector<HTMLInputElement>('.gain-card__num input')!, '5')
    await scan(el)
    await scan(el)
    await scan(el)
    await scan(el)
    expect(cards(el).map((c) => value(c, 'gain-card__num'))).toEqual(['0', '7', '0', '2'])
    // the stock place the code was found at is not the stock-in place
    expect(value(cards(el)[3], 'gain-card__store')).toBe('')
    expect(total(el)).toBe('共9件')
  })

  it('refuses a scanned bundle', async () => {
    grantCamera()
    useScanner(scriptedScanner(['6900000000008']))
    const el = await open()
    reply('/get_read_batch_no', scanned(8, { is_product_materiel: 1 }))
    await scan(el)
    expect(said()).toBe('套餐商品暂时不能报溢')
    expect(cards(el)).toHaveLength(0)
  })

  it('takes the stock-in place of one to three levels and opens the picker on it again', async () => {
    const el = await open()
    await pick(el, goods(1), goods(2))
    await place(el, 0, PLACE)
    await place(el, 1, MAIN)
    expect(cards(el).map((c) => value(c, 'gain-card__store'))).toEqual(['二号仓库/A架/A-01', '主仓库'])
    await tap(cards(el)[0].querySelector('.gain-card__store'))
    // The picker gets the ids of all three levels in path order, so it can open on the place
    // already chosen.
    expect(mountApp().findComponent(SelectStoreModal).props('currentIds')).toEqual([2, 21, 211])
  })

  it('adds typed serial numbers with their refusals, and takes back the edited list of the viewer', async () => {
    const el = await open()
    await pick(el, goods(1, { is_use_serial: 1 }))
    // For a serial goods the quantity cannot be typed; it follows the number of serials, so two
    // accepted numbers show as 2.
    expect(cards(el)[0].querySelector<HTMLInputElement>('.gain-card__num input')!.readOnly).toBe(true)
    await addSerial(el, 0, '')
    expect(said()).toBe('序列号不能为空')
    expect(serialDialogOpen()).toBe(true)
    // Passes the throttle started by the refused confirm, so the next one in the same dialog is
    // handled.
    later()
    await addSerial(el, 0, 'SN-1', true)
    expect(serialDialogOpen()).toBe(false)
    await addSerial(el, 0, 'SN-1')
    expect(said()).toBe('序列号重复')
    later()
    await addSerial(el, 0, 'SN-2', true)
    expect(value(cards(el)[0], 'gain-card__num')).toBe('2')
    expect(total(el)).toBe('共2件')

    await tap(cards(el)[0].querySelector('.gain-card__view'))
    // The viewer gets the line's index and its serials as URL-encoded JSON in the query.
    expect(topPage()!.fullPath).toBe(
      '/selectPackage/finance/serial/viewList?index=0&list=%5B%22SN-1%22%2C%22SN-2%22%5D',
    )
    // the editable viewer hands back its rows as they stand when it is left
    events.emit('query', { list: ['SN-9'], index: '0' })
    navigateBack()
    await flush()
    expect(value(cards(el)[0], 'gain-card__num')).toBe('1')
    await tap(cards(el)[0].querySelector('.gain-card__view'))
    // `fullPath` has no host, and `URL` needs a base to parse it; only the query is read.
    expect(new URL(topPage()!.fullPath, 'http://x').searchParams.get('list')).toBe('["SN-9"]')
  })

  it('refuses a submit at the first failing check, line by line, with the mismatch dialog', async () => {
    grantCamera()
    useScanner(scriptedScanner(['6900000000005']))
    const el = await open()
    await submit(el)
    expect(said()).toBe('请添加报溢商品')
    await pick(el, goods(1))
    await submit(el)
    expect(said()).toBe('报溢数量需大于0')
    await type(cards(el)[0].querySelector<HTMLInputElement>('.gain-card__num input')!, '2')
    await submit(el)
    expect(said()).toBe('请选择商品入库地址')
    await place(el, 0, MAIN)
    // a scanned serial goods: quantity 1 and no serial number
    reply('/get_read_batch_no', scanned(5, { is_use_serial: 1, materiel_name: '电钻' }))
    await scan(el)
    await submit(el)
    // The same notice as before, but now for the second line: the first has both quantity and
    // place, so the checks have moved on to the scanned goods.
    expect(said()).toBe('请选择商品入库地址')
    await place(el, 1, PLACE)
    await submit(el)
    expect(dialogs.at(-1)).toMatchObject({
      content: '电钻报溢数量为1，录入序列号数量为0，数量不符',
      showCancel: false,
    })
    later()
    // One serial now matches the quantity of 1, so both lines pass and the missing approver is the
    // first check to fail.
    await addSerial(el, 1, 'SN-5')
    await submit(el)
    expect(said()).toBe('请添加审批人')
    expect(callsTo('/overflow_breakage_add')).toHaveLength(0)
  })

  it('files the chosen places and typed serials with the approvers, without vouchers', async () => {
    const el = await open()
    await pick(el, goods(1), goods(2, { is_use_serial: 1 }))
    await type(cards(el)[0].querySelector<HTMLInputElement>('.gain-card__num input')!, '0.5')
    await type(cards(el)[0].querySelector<HTMLInputElement>('.gain-card__remark input')!, '盘点多出')
    await place(el, 0, MAIN)
    await place(el, 1, PLACE)
    await addSerial(el, 1, 'SN-1')
    await addApprover(el, '王五')
    await addApprover(el, '王老板')
    // Holds the delayed return so that the request and the notice can be checked first. `Date` is
    // not in the list because `later` already controls it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await submit(el)
      // A typed quantity is sent as the text 0.5, while the quantity of a serial line is the
      // number 1, taken from its count. Levels missing from the place are sent as empty texts.
      // Approvers keep the order in which they were added, not the order of the list.
      expect(sent()).toEqual({
        type: '0',
        goods_info: [
          {
            materiel_type_id: 1,
            name: '商品1',
            type_name: '规格',
            num: '0.5',
            image: 'img/1.png',
            remark: '盘点多出',
            materiel_no: 'NO-1',
            serial_number: '',
            warehouse_id: 1,
            warehouse: '主仓库',
            shelf_id: '',
            shelf_location_id: '',
          },
          {
            materiel_type_id: 2,
            name: '商品2',
            type_name: '规格',
            num: 1,
            image: 'img/2.png',
            remark: '',
            materiel_no: 'NO-2',
            serial_number: 'SN-1',
            warehouse_id: 2,
            warehouse: '二号仓库',
            shelf_id: 21,
            shelf_location_id: 211,
          },
        ],
        check_info: [
          { id: 4, name: '王五', mobile: '' },
          { id: 7, name: '王老板', mobile: '13800000000' },
        ],
      })
      expect(said()).toBe('提交成功')
      vi.advanceTimersByTime(500)
      await flush()
      expect(topPage()!.route).toBe(BELOW)
    } finally {
      // Restored in `finally`, so a failed assertion does not leave later tests on faked timers.
      vi.useRealTimers()
    }
  })

  it('stays with its lines when the request is refused', async () => {
    // The refusal must cost nothing that was entered: the page stays on top and its line remains.
    const el = await open({ filed: { code: 1, msg: '仓库已停用' } })
    await pick(el, goods(1))
    await type(cards(el)[0].querySelector<HTMLInputElement>('.gain-card__num input')!, '1')
    await place(el, 0, MAIN)
    await addApprover(el, '王五')
    await submit(el)
    expect(callsTo('/overflow_breakage_add')).toHaveLength(1)
    expect(said()).toBe('仓库已停用')
    expect(topPage()!.route).toBe(PAGE)
    expect(cards(el)).toHaveLength(1)
  })

  it('shows "提交" only with the overflow right', async () => {
    // Only the `operate_type` of module 41 differs between the two openings, so the button depends
    // on that value alone.
    const rights = (operate_type: number) => [{ id: 5, second_module: [{ id: 41, operate_type }] }]
    let el = await open({ login: { is_main: 0 }, permission: rights(0) })
    expect(el.querySelector('.bottom-sticky-button')).toBeNull()
    el = await open({ login: { is_main: 0 }, permission: rights(1) })
    expect(el.querySelector('.bottom-sticky-button')).not.toBeNull()
  })
})

describe('overflow entry: quantities as staff type them', () => {
  const num = (el: HTMLElement, i: number) =>
    cards(el)[i].querySelector<HTMLInputElement>('.gain-card__num input')!

  /** Two placed lines with an approver; the filing is refused so the page stays. */
  async function typed(quantity: string) {
    // Everything but the first quantity is valid, so a refused submit can only be due to that
    // quantity.
    const el = await open({ filed: { code: 1, msg: '仓库已停用' } })
    await pick(el, goods(1), goods(2))
    await type(num(el, 0), quantity)
    await type(num(el, 1), '1')
    await place(el, 0, MAIN)
    await place(el, 1, PLACE)
    await addApprover(el, '王五')
    return el
  }

  // An amount that cannot be read makes the whole total unknown, shown as 共--件. -5 can be read but
  // adds nothing: the total is the 1 of the second line, not -4.
  it.each([
    ['a comma for the point', '1,5', '共--件'],
    ['an exponent', '1e400', '共--件'],
    ['letters', 'abc', '共--件'],
    ['eleven whole digits', '12345678901', '共--件'],
    ['a minus sign', '-5', '共1件'],
  ])('refuses %s (%j) with the quantity check and files nothing', async (_case, quantity, shown) => {
    const el = await typed(quantity)
    expect(num(el, 0).value).toBe(quantity)
    expect(total(el)).toBe(shown)
    await submit(el)
    expect(said()).toBe('报溢数量需大于0')
    expect(callsTo('/overflow_breakage_add')).toHaveLength(0)
    expect(num(el, 0).value).toBe(quantity)
    expect(value(cards(el)[0], 'gain-card__store')).toBe('主仓库')
  })

  // The total uses the value and the request the cleaned text: 0.50 counts as 0.5, giving 1.5 with
  // the second line, yet is sent with its last zero.
  it.each([
    ['full-width digits', '１２', '12', '共13件'],
    ['blanks around', ' 0.5 ', '0.5', '共1.5件'],
    ['trailing zeros, kept', '0.50', '0.50', '共1.5件'],
  ])('files %s (%j) as %j', async (_case, quantity, sentNum, shown) => {
    const el = await typed(quantity)
    expect(total(el)).toBe(shown)
    await submit(el)
    expect(sent().goods_info.map((g) => g.num)).toEqual([sentNum, '1'])
  })

  it('a scan does not overwrite a quantity it cannot read, and adds 1 to one it can', async () => {
    grantCamera()
    useScanner(scriptedScanner(['6900000000001', '6900000000002']))
    const el = await open()
    await pick(el, goods(1), goods(2))
    await type(num(el, 0), '1,5')
    await type(num(el, 1), '１２')
    reply('/get_read_batch_no', scanned(1), scanned(2))
    await scan(el)
    // Adding 1 to 1,5 would mean guessing its value, so the scan is refused and the text stays for
    // the user to correct. The full-width 12 can be read, and the sum is written back in ASCII as
    // 13.
    expect(said()).toBe('请输入正确的数量')
    expect(num(el, 0).value).toBe('1,5')
    await scan(el)
    expect(num(el, 1).value).toBe('13')
  })

  it('gives the quantity a decimal keyboard on a text field', async () => {
    const el = await open()
    await pick(el, goods(1))
    // A text field keeps entries such as 1,5 as typed, which the checks on unreadable quantities
    // depend on; a number input would report them as empty.
    expect(num(el, 0).getAttribute('type')).toBe('text')
    expect(num(el, 0).getAttribute('inputmode')).toBe('decimal')
  })
})
