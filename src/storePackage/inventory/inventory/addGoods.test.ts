/*
 * Takes the quick stock-in page from picked or scanned goods to the booked request. `open` logs
 * in, scripts the replies and pushes the page on top of another one, so that going back has a
 * place to land. Goods enter through `pick`, places through `place`, and `submit` presses the
 * button; `sent` then reads back the latest booking. Because `goods_info` travels as one JSON
 * string, values inside it keep their types, while the other request fields are compared as
 * strings. Replies for scans, prices and staff are scripted just before the tap that asks for
 * them.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { topPage } from '@/platform/navigation'
import { useScanner } from '@/platform/scanner'
import { usePermissionPlatform } from '@/platform/permissions'
import { events } from '@/utils/events'
import SelectStoreModal from '@/components/SelectStoreModal.vue'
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
import { goodsRows } from '@/test-kit/goodsRows'

const PAGE = '/storePackage/inventory/inventory/addGoods'
const BELOW = '/billPackage/index/index'

/**
 * The defaults describe goods without serial numbers and with a cost of 12.36; tests override
 * single fields per row.
 */
const goods = goodsRows('商品', '规格', {
  materiel_img: '',
  materiel_unit: '个',
  selling_price: 20,
  cost: '12.36',
  is_product_materiel: 0,
  is_use_serial: 0,
  remark: '',
})

const MAIN: [{ id: number; storage_name: string }] = [{ id: 1, storage_name: '主仓库' }]
/**
 * A place is a path from the warehouse down. This one has three levels, shown as 二号仓库/A架/A-01 and
 * booked as the ids 2, 21 and 211; `MAIN` has only the first, so its shelf and location go out
 * empty.
 */
const SHELF = [
  { id: 2, storage_name: '二号仓库' },
  { id: 21, shelf_name: 'A架' },
  { id: 211, location_name: 'A-01' },
]

/**
 * `stockIn` holds the answers to successive bookings, used in turn. Leaving `permission` out means
 * nothing is written to the stored rights.
 */
interface Opening {
  login?: Record<string, unknown>
  permission?: unknown
  stockIn?: ScriptedReply[]
}

/**
 * The account and its rights are set before the page opens. `batch_title` becomes the prefix of
 * each drawn batch number, here PX, unless `login` replaces it.
 */
async function open({ login = {}, permission, stockIn = [{ code: 0, data: '' }] }: Opening = {}) {
  loginAs({ batch_title: 'PX', ...login })
  if (permission !== undefined) localStorage.setItem('tavn-user-permission', JSON.stringify(permission))
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/supplier_customer_select', {
    code: 0,
    data: [
      { id: 31, name: '永固五金厂' },
      { id: 32, name: '洁丽日化' },
    ],
  })
  reply('/storage_select', { code: 0, data: MAIN })
  reply('/customtag_list', {
    code: 0,
    data: { data: [{ id: 4, label_name: '盘点差异' }], next_page_url: null },
  })
  reply('/direct_in_storage_several', ...stockIn)
  await loadPackage('storePackage')
  await openPage(BELOW)
  // Pushed above `BELOW`, because a successful booking goes back one page.
  const { el } = await openPage(PAGE, { push: true })
  return el
}

/**
 * Hands the goods over by calling the page's own hook, as a return from a picker would, without
 * opening a picker page.
 */
async function pick(...rows: unknown[]) {
  topPage()!.$vm.getBackPageValue(rows)
  await flush()
}

const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.quick-in-line')]
const field = (root: ParentNode, cls: string) => root.querySelector<HTMLInputElement>(`.${cls} input`)!

/**
 * Throws on a missing element, so a stale selector fails the test instead of passing as a tap
 * without effect.
 */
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

/**
 * One store modal serves the lines and the whole batch, so `open` must tap the wanted field first;
 * the path emitted afterwards goes to whichever of them opened the modal.
 */
async function place(path: unknown, open: () => Promise<void>) {
  await open()
  mountApp().findComponent(SelectStoreModal).vm.$emit('change', path)
  await flush()
}
const linePlace = (el: HTMLElement, i: number, path: unknown) =>
  place(path, () => tap(cards(el)[i].querySelector('.quick-in-line__store')))
const batchPlace = (el: HTMLElement, path: unknown) =>
  place(path, () => tap(el.querySelector('.quick-in__place')))

const submit = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))

/**
 * Reads the last booking, which matters in tests that submit more than once. With no booking at
 * all there is no call to read and this throws, so tests that expect none look at `callsTo`
 * instead.
 */
function sent() {
  const call = callsTo('/direct_in_storage_several').at(-1) as ApiCall
  return { ...call.fields, goods_info: JSON.parse(call.fields.goods_info) as Array<Record<string, unknown>> }
}

/**
 * Opens the line's action sheet and picks the entry by its trimmed text. The sheet is found from
 * the document body, not inside the line.
 */
async function serialAction(el: HTMLElement, i: number, name: string) {
  await tap(cards(el)[i].querySelector('.quick-in-line__more'))
  const item = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (b) => b.textContent!.trim() === name,
  )
  await tap(item)
}

async function typeSerial(value: string) {
  await type(document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!, value)
  await tap(document.body.querySelector('.zov-input-modal__confirm'))
}

/**
 * Needs the popup to be rendered already, so it is asked only after the serial dialog has been
 * opened once.
 */
const serialDialogOpen = () =>
  document.body.querySelector<HTMLElement>('.zov-input-modal__popup')!.style.display !== 'none'

describe('quick stock-in', () => {
  it("adds picked goods once each, with quantity 0 and the goods' cost as the pages show it", async () => {
    const el = await open()
    expect(el.querySelector('.quick-in__remark')).toBeNull()
    await pick(goods(1), goods(2, { cost: '8.500' }), goods(3, { cost: '' }))
    // Goods 2 is picked a second time and must not give a second line, so five picked rows make
    // four lines.
    await pick(goods(2), goods(4, { is_product_materiel: 1, materiel_no: '' }))
    expect(cards(el).map((c) => c.querySelector('.quick-in-line__title')!.textContent)).toEqual([
      '商品1/规格(NO-1)',
      '商品2/规格(NO-2)',
      '商品3/规格(NO-3)',
      'T-商品4/规格(暂无编号)',
    ])
    expect(cards(el).map((c) => field(c, 'quick-in-line__num').value)).toEqual(['0', '0', '0', '0'])
    // "12.36" stays, "8.500" loses its trailing zeros and an empty cost is shown as 0.
    expect(cards(el).map((c) => field(c, 'quick-in-line__cost').value)).toEqual([
      '12.36',
      '8.5',
      '0',
      '12.36',
    ])
    expect(el.querySelector('.quick-in__remark')).not.toBeNull()
    await tap(cards(el)[3].querySelector('.quick-in-line__combo'))
    expect(topPage()!.fullPath).toBe(
      '/storePackage/classifyManage/viewCombo?name=%E5%95%86%E5%93%814&price=20&num=1&unit=%E4%B8%AA&goodsId=4',
    )
  })

  it('gives the batch place to lines without one, never to lines with one, nor to scanned lines', async () => {
    grantCamera()
    useScanner(scriptedScanner(['6900000000009']))
    const el = await open()
    await pick(goods(1), goods(2))
    await linePlace(el, 0, SHELF)
    await batchPlace(el, MAIN)
    expect(cards(el).map((c) => field(c, 'quick-in-line__store').value)).toEqual([
      '二号仓库/A架/A-01',
      '主仓库',
    ])
    expect(field(el, 'quick-in__place').value).toBe('主仓库')
    // The scanned row is given type id 9, which no line has yet, so it is added as a new line and
    // not counted onto an existing one.
    reply('/get_read_batch_no', { code: 0, data: { ...goods(0), type_id: 9, materiel_name: '扫码商品' } })
    await tap(el.querySelector('.quick-in__scan'))
    // Goods picked after the batch place was chosen take it at once, whereas the scanned line
    // before it stays empty.
    await pick(goods(5))
    expect(cards(el).map((c) => field(c, 'quick-in-line__store').value)).toEqual([
      '二号仓库/A架/A-01',
      '主仓库',
      '',
      '主仓库',
    ])
    // a second batch place changes only the line that still has none
    await batchPlace(el, SHELF)
    expect(cards(el).map((c) => field(c, 'quick-in-line__store').value)).toEqual([
      '二号仓库/A架/A-01',
      '主仓库',
      '二号仓库/A架/A-01',
      '主仓库',
    ])
  })

  // The scanned answers name their goods by `type_id`. The first has 7, which is already listed,
  // so its quantity goes from 0 to 1; the second has 8 and makes a new line starting at 1; the
  // third holds no goods and leaves both lines alone.
  it('raises a scanned goods already listed by 1, adds a new one with 1, and ignores an empty answer', async () => {
    grantCamera()
    useScanner(
      scriptedScanner([
        'https://scan.test/s.html?code=PV2024&gid=7&type=2',
        '6900000000001',
        'https://scan.test/s.html?code=tavng9&type=0',
      ]),
    )
    const el = await open()
    await pick(goods(7, { is_use_serial: 1 }))
    reply(
      '/get_read_batch_no',
      { code: 0, data: { ...goods(0), type_id: 7 } },
      { code: 0, data: { ...goods(0), type_id: 8, materiel_name: '扫码商品', cost: 3.14159 } },
      { code: 0, data: '' },
    )
    await tap(el.querySelector('.quick-in__scan'))
    await tap(el.querySelector('.quick-in__scan'))
    await tap(el.querySelector('.quick-in__scan'))
    // A scanned link gives its own code, type and, where present, goods id. A bare barcode has no
    // type of its own and is sent with code type 3.
    expect(callsTo('/get_read_batch_no').map((c) => c.fields)).toEqual([
      { batch_no: 'PV2024', code_type: '2', goods_id: '7' },
      { batch_no: '6900000000001', code_type: '3' },
      { batch_no: 'tavng9', code_type: '0' },
    ])
    expect(cards(el).map((c) => field(c, 'quick-in-line__num').value)).toEqual(['1', '1'])
    expect(field(cards(el)[1], 'quick-in-line__cost').value).toBe('3.14159')
    // the serial goods raised by a scan now lacks a serial number
    await batchPlace(el, MAIN)
    // The scan raised the quantity without adding a serial number, so the count check finds 1
    // against 0. The place is set beforehand, so a missing one cannot be the reason for the
    // refusal.
    await submit(el)
    expect(dialogs.at(-1)!.content).toBe('商品7入库数量为1，录入序列号数量为0，数量不符')
  })

  // Each step repairs just the fault named last, so the next notice reveals which check follows:
  // no lines, quantity, serial count, place. A different order would show another notice.
  it('checks a submit in order, each with its own notice', async () => {
    const el = await open()
    await submit(el)
    expect(lastNotice()).toBe('还未添加商品')
    await pick(goods(1), goods(2, { is_use_serial: 1 }))
    await type(field(cards(el)[0], 'quick-in-line__num'), '-1')
    await submit(el)
    expect(lastNotice()).toBe('入库数量不能小于0')
    // 0 passes the quantity check; the serial goods' count is checked before the places
    await type(field(cards(el)[0], 'quick-in-line__num'), '0')
    await serialAction(el, 1, '添加序列号')
    await typeSerial('S1')
    // With a serial number entered, the quantity is its count and can no longer be typed.
    expect(field(cards(el)[1], 'quick-in-line__num').readOnly).toBe(true)
    await submit(el)
    expect(lastNotice()).toBe('请选择商品入库地址，或选择入库地址（批量）')
    expect(dialogs).toHaveLength(0)
    // One line with a place is not enough; the second still lacks one, so the same notice returns.
    await linePlace(el, 0, MAIN)
    await submit(el)
    expect(lastNotice()).toBe('请选择商品入库地址，或选择入库地址（批量）')
    await linePlace(el, 1, MAIN)
    await submit(el)
    expect(callsTo('/direct_in_storage_several')).toHaveLength(1)
    // The first quantity was typed and stays text; the second is a count of serial numbers and
    // goes out as a number.
    expect(sent().goods_info.map((l) => l.num)).toEqual(['0', 1])
  })

  it('types serial numbers into a line, refusing empty and repeated ones, and the count becomes the quantity', async () => {
    const el = await open()
    await pick(goods(1, { is_use_serial: 1 }), goods(2, { is_use_serial: 1 }))
    await serialAction(el, 1, '添加序列号')
    await typeSerial('S1')
    await serialAction(el, 0, '添加序列号')
    await typeSerial('')
    expect(lastNotice()).toBe('序列号不能为空')
    expect(serialDialogOpen()).toBe(true)
    // The confirm was pressed a moment ago, so the clock is moved on by 3001 ms before the next
    // press. Only `Date` is faked, and real time returns right after it.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 3001)
    await typeSerial('S1')
    vi.useRealTimers()
    // another line's number is no repeat here
    expect(serialDialogOpen()).toBe(false)
    await serialAction(el, 0, '添加序列号')
    await typeSerial('S1')
    expect(lastNotice()).toBe('序列号重复')
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 3001)
    await typeSerial('S2')
    vi.useRealTimers()
    // S1 and S2 were accepted while the empty and the repeated entry added nothing, so the
    // quantity is 2.
    expect(field(cards(el)[0], 'quick-in-line__num').value).toBe('2')

    await serialAction(el, 0, '查看序列号')
    expect(topPage()!.route).toBe('/selectPackage/serial/normal/view')
    // The viewer receives the line's position and its serial numbers as text, the list in JSON
    // form.
    expect(topPage()!.options).toEqual({ index: '0', list: '["S1","S2"]', from: 'addGoods' })
  })

  it("takes the viewer's list as the line's serials on each return", async () => {
    const el = await open()
    await pick(goods(1, { is_use_serial: 1 }), goods(2, { is_use_serial: 1 }))
    // Stands in for a return from the viewer. The index comes as text and names the second line,
    // whose serials are replaced by the three given, making its quantity 3.
    events.emit('query', { list: ['V1', 'V2', 'V3'], index: '1' })
    await flush()
    expect(field(cards(el)[1], 'quick-in-line__num').value).toBe('3')
    await batchPlace(el, MAIN)
    await serialAction(el, 0, '添加序列号')
    await typeSerial('A')
    await submit(el)
    // Serial numbers are joined with commas into one string, next to a quantity that equals their
    // count.
    expect(sent().goods_info.map((l) => [l.num, l.serial_no])).toEqual([
      [1, 'A'],
      [3, 'V1,V2,V3'],
    ])
  })

  it('sends goods_info with its keys in order, separately drawn batch numbers and the cost as typed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 4 is May, as months count from 0. The date is built from local parts, so the expected
    // text is the same in every time zone.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 5, 7))
    const random = vi.spyOn(Math, 'random')
    try {
      const el = await open()
      await pick(goods(1, { remark: '原备注' }), goods(2))
      await batchPlace(el, MAIN)
      // The line's own place is chosen after the batch place and replaces it for this line.
      await linePlace(el, 1, SHELF)
      await type(field(cards(el)[0], 'quick-in-line__num'), '3')
      await type(field(cards(el)[0], 'quick-in-line__cost'), '12.36')
      await tap(cards(el)[1].querySelector('.quick-in-line__supplier'))
      await tap(document.body.querySelector('.van-picker__confirm'))
      expect(field(cards(el)[1], 'quick-in-line__supplier').value).toBe('永固五金厂')
      // Set right before the submit so that no earlier draw uses them up. Each line takes its own
      // value: 0.042 ends its batch number in 42, without padding, and 0.9999 ends in 999, so the
      // fraction is cut and not rounded up to 1000. The digits before are the time,
      // 20240501090507.
      random.mockReturnValueOnce(0.042).mockReturnValueOnce(0.9999)
      await submit(el)
    } finally {
      vi.useRealTimers()
    }
    // With the lines split off, the rest must hold just the time and the remark; no label was
    // chosen, so no label keys are expected.
    const { goods_info, ...fields } = sent()
    expect(fields).toEqual({ in_storage_time: '2024-05-01 09:05:07', general_remarks: '' })
    const now = '2024-05-01 09:05:07'
    // Fields nobody filled go out as empty strings rather than being left out, and the two times
    // default to the moment of booking.
    expect(goods_info[0]).toEqual({
      type_id: 1,
      num: '3',
      alert_num: '',
      storage_id: 1,
      shelf_id: '',
      location_id: '',
      serial_no: '',
      remark: '原备注',
      cost: '12.36',
      batch_no: 'PX2024050109050742',
      inspector: '',
      expiration_date: '',
      warning_time: '',
      binding_supplier: '',
      production_time: now,
      delivery_time: now,
      production_order_number: '',
      external_order_number: '',
      upload_credentials_img: '',
    })
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(goods_info[0])).toEqual([
      'type_id',
      'num',
      'alert_num',
      'storage_id',
      'shelf_id',
      'location_id',
      'serial_no',
      'remark',
      'cost',
      'batch_no',
      'inspector',
      'expiration_date',
      'warning_time',
      'binding_supplier',
      'production_time',
      'delivery_time',
      'production_order_number',
      'external_order_number',
      'upload_credentials_img',
    ])
    // The supplier picker was confirmed on its first entry, and what is booked is that supplier's
    // id, not the name shown in the field.
    expect(goods_info[1]).toMatchObject({
      storage_id: 2,
      shelf_id: 21,
      location_id: 211,
      cost: '12.36',
      batch_no: 'PX20240501090507999',
      binding_supplier: 31,
    })
  })

  it("books a line's batch data from the dialog, with the inspector's staff id and picked times", async () => {
    const el = await open()
    await pick(goods(1))
    await batchPlace(el, MAIN)
    await tap(cards(el)[0].querySelector('.quick-in-line__batch'))
    const dialog = el.querySelector<HTMLElement>('.quick-in-batch')!
    // A number is already drawn when the dialog opens: the prefix, 14 digits of time and a draw of
    // one to three digits.
    expect(field(dialog, 'quick-in-batch__no').value).toMatch(/^PX\d{14}\d{1,3}$/)
    await type(field(dialog, 'quick-in-batch__no'), 'B-001')
    await type(field(dialog, 'quick-in-batch__warning'), '7')
    await type(field(dialog, 'quick-in-batch__production-no'), 'MO-9')

    await tap(dialog.querySelector('.quick-in-batch__production'))
    const app = mountApp()
    // The pickers are set by emitting their values, which avoids scrolling columns in the test
    // DOM. Both are set before the two confirm presses that follow.
    app.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', ['2024', '03', '08'])
    app.findComponent({ name: 'van-time-picker' }).vm.$emit('update:modelValue', ['14', '30', '05'])
    await flush()
    await tap(document.body.querySelector('.quick-in-batch__picker .van-picker__confirm'))
    await tap(document.body.querySelector('.quick-in-batch__picker .van-picker__confirm'))
    // The field shows the date in Chinese form, while the request below carries the same moment as
    // 2024-03-08 14:30:05.
    expect(field(dialog, 'quick-in-batch__production').value).toBe('2024年03月08日 14:30:05')

    reply('/choose_user_list', {
      code: 0,
      data: {
        data: [{ id: 5, username: 'zhaoliu', nickname: '赵六', user_storage_list: [] }],
        next_page_url: null,
      },
    })
    await tap(dialog.querySelector('.quick-in-batch__inspector'))
    expect(topPage()!.fullPath).toBe(
      '/storePackage/storeManage/account/account?title=%E9%80%89%E6%8B%A9%E8%B4%A8%E6%A3%80%E5%91%98',
    )
    await tap(
      document.querySelector(
        '.page[data-route="/storePackage/storeManage/account/account"] .staff-row--body',
      ),
    )
    expect(topPage()!.route).toBe(PAGE)
    // The field shows the nickname, but the booking must carry the staff id 5.
    expect(field(dialog, 'quick-in-batch__inspector').value).toBe('赵六')
    // The dialog's edits reach the line only with this confirm; without it the submit would send
    // the line's earlier batch data.
    await tap(dialog.querySelector('.zov-form-modal__action'))
    await submit(el)
    expect(sent().goods_info[0]).toMatchObject({
      batch_no: 'B-001',
      inspector: 5,
      warning_time: '7',
      production_order_number: 'MO-9',
      production_time: '2024-03-08 14:30:05',
    })
    // Not picked in the dialog, so it is still filled with a full time. The clock is real here, so
    // only the format can be checked.
    expect(sent().goods_info[0].delivery_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('drops the batch edits on 取消, shows confirmed ones again, and draws a number for a cleared one', async () => {
    const el = await open()
    await pick(goods(1))
    await batchPlace(el, MAIN)
    // Can be fetched once and kept: the dialog's element exists before it is first opened and
    // stays the same through each reopening.
    const dialog = el.querySelector<HTMLElement>('.quick-in-batch')!
    await tap(cards(el)[0].querySelector('.quick-in-line__batch'))
    await type(field(dialog, 'quick-in-batch__no'), 'KEEP')
    await tap(dialog.querySelector('.zov-form-modal__action'))
    await tap(cards(el)[0].querySelector('.quick-in-line__batch'))
    expect(field(dialog, 'quick-in-batch__no').value).toBe('KEEP')
    await type(field(dialog, 'quick-in-batch__no'), 'DROP')
    await tap(dialog.querySelector('.zov-form-modal__cancel'))
    await tap(cards(el)[0].querySelector('.quick-in-line__batch'))
    // DROP was typed but cancelled, so reopening shows the last confirmed value. The dialog must
    // therefore edit a copy and not the line itself.
    expect(field(dialog, 'quick-in-batch__no').value).toBe('KEEP')
    await type(field(dialog, 'quick-in-batch__no'), '')
    await tap(dialog.querySelector('.zov-form-modal__action'))
    await submit(el)
    // A cleared number is not booked as empty; the line goes out with a drawn one.
    expect(sent().goods_info[0].batch_no).toMatch(/^PX\d{14}\d{1,3}$/)
  })

  it("syncs a line's cost from the last stock-in, or says there is none", async () => {
    const el = await open()
    await pick(goods(1))
    // The two answers serve the two taps in turn: an empty list first, then a price. The second
    // also holds a `price` of 20, so the test would notice if that were taken instead of
    // `cost_price`.
    reply(
      '/get_sync_price',
      { code: 0, data: [] },
      { code: 0, data: [{ cost_price: '12.3456780', price: '20' }] },
    )
    await tap(cards(el)[0].querySelector('.quick-in-line__sync'))
    expect(lastNotice()).toBe('暂无最近的一次成本价格')
    // An answer without a price leaves the present cost in the field.
    expect(field(cards(el)[0], 'quick-in-line__cost').value).toBe('12.36')
    await tap(cards(el)[0].querySelector('.quick-in-line__sync'))
    expect(callsTo('/get_sync_price').map((c) => c.fields)).toEqual([{ id: '1' }, { id: '1' }])
    expect(lastNotice()).toBe('同步成功')
    // The trailing zero of "12.3456780" is cut but no digit is rounded away, and the booking sends
    // the same text.
    expect(field(cards(el)[0], 'quick-in-line__cost').value).toBe('12.345678')
    await batchPlace(el, MAIN)
    await submit(el)
    expect(sent().goods_info[0].cost).toBe('12.345678')
  })

  it("fills every line's remark from the total remark, also with an empty one, and sends the label", async () => {
    // the first stock-in is refused, so the page stays and books again
    const el = await open({
      stockIn: [
        { code: 1, msg: '库存不存在' },
        { code: 0, data: '' },
      ],
    })
    await pick(goods(1, { remark: '甲' }), goods(2, { remark: '乙' }))
    await batchPlace(el, MAIN)
    await tap(el.querySelector('.quick-in__fill'))
    // The fill overwrites without condition: with the total remark still empty, both 甲 and 乙 are
    // wiped.
    expect(cards(el).map((c) => field(c, 'quick-in-line__remark').value)).toEqual(['', ''])
    await type(field(el, 'quick-in__remark-field'), '整批')
    await tap(el.querySelector('.quick-in__fill'))
    const label = mountApp().findComponent(SelectLabelModal)
    // The label is chosen by emitting the modal's event directly. Its id is the number 4 here and
    // reaches the request as "4".
    label.vm.$emit('select', { name: '盘点差异', id: 4 })
    await flush()
    await submit(el)
    expect(sent()).toMatchObject({ general_remarks: '整批', label_name: '盘点差异', label_id: '4' })
    expect(sent().goods_info.map((l) => l.remark)).toEqual(['整批', '整批'])

    // a cancelled label picker clears the label
    label.vm.$emit('select', { name: '', id: '' })
    await flush()
    await submit(el)
    expect(sent()).not.toHaveProperty('label_name')
    expect(sent()).not.toHaveProperty('label_id')
  })

  // The first booking is refused, which must leave the line in place so that the same goods can be
  // submitted again without being re-entered.
  it('says 入库成功 and goes back half a second later; a refused stock-in keeps every line', async () => {
    const el = await open({
      stockIn: [
        { code: 1, msg: '库存不存在' },
        { code: 0, data: '' },
      ],
    })
    await pick(goods(1))
    await batchPlace(el, MAIN)
    await submit(el)
    expect(lastNotice()).toBe('库存不存在')
    expect(cards(el)).toHaveLength(1)
    // Faked only from here on, so the wait before going back can be held open while the button is
    // pressed again.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await submit(el)
      expect(notices.at(-1)).toMatchObject({ text: '入库成功', icon: 'success' })
      expect(historyCalls.filter((c) => c.startsWith('back'))).toEqual([])
      // a tap in the half second before the page goes books nothing again
      await submit(el)
      // Two bookings in all, the refused one and the accepted one; the extra press must not become
      // a third.
      expect(callsTo('/direct_in_storage_several')).toHaveLength(2)
      vi.advanceTimersByTime(500)
    } finally {
      vi.useRealTimers()
    }
    expect(historyCalls.at(-1)).toBe('back 1')
  })

  it("hides the cost from an account without the cost field and sends the goods' cost", async () => {
    // For this account, which is not the main one, `field_list` names the field to hide. The right
    // with type 1 is needed as well, since without it there would be no button to submit with.
    const el = await open({ login: { is_main: 0, field_list: ['cost'] }, permission: [stockInRight(1)] })
    await pick(goods(1, { cost: '12.3600' }))
    expect(cards(el)[0].querySelector('.quick-in-line__cost')).toBeNull()
    expect(cards(el)[0].querySelector('.quick-in-line__sync')).toBeNull()
    await batchPlace(el, MAIN)
    await submit(el)
    // The cost cannot be seen or edited, yet it is still booked, taken from the goods with
    // "12.3600" shortened to 12.36.
    expect(sent().goods_info[0].cost).toBe('12.36')
  })

  // The right is present in the list but with operate type 2, so having the entry is not enough:
  // the same account type with type 1 gets the button in the test above.
  it('shows 入库 to staff only with the stock-in right', async () => {
    const el = await open({ login: { is_main: 0 }, permission: [stockInRight(2)] })
    expect(el.querySelector('.bottom-sticky-button')).toBeNull()
  })

  it('removes a line only when the removal is confirmed', async () => {
    const el = await open()
    await pick(goods(1), goods(2))
    await tap(cards(el)[0].querySelector('.quick-in-line__remove'))
    expect(dialogs.at(-1)).toMatchObject({ content: '删除后不可恢复，确认删除？', confirmText: '删除' })
    // The dialog is answered by hand here, first with a refusal that must keep both lines. The
    // second tap opens a new dialog, so the last one is looked up again before it is answered.
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(cards(el)).toHaveLength(2)
    await tap(cards(el)[0].querySelector('.quick-in-line__remove'))
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(cards(el).map((c) => c.querySelector('.quick-in-line__title')!.textContent)).toEqual([
      '商品2/规格(NO-2)',
    ])
  })
})

/**
 * Answers the camera permission as already granted, so a scan goes straight on to the scripted
 * scanner.
 */
function grantCamera() {
  usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: () => {} })
}

/**
 * Builds one stored right as a main module with 快速入库 beneath it; the tests differ only in the
 * operate type.
 */
function stockInRight(operateType: number) {
  return {
    id: 9,
    module_name: '仓库',
    second_module: [{ id: 100, module_name: '快速入库', operate_type: operateType }],
  }
}

describe('quick stock-in, typed numbers', () => {
  /** Two lines with a place each; the first gets the typed quantity and cost. */
  async function typedLines(num: string, cost: string) {
    // Both lines get the batch place, so a refusal can come only from the typed quantity or cost.
    // The second line stays untouched for comparison.
    const el = await open()
    await pick(goods(1), goods(2))
    await batchPlace(el, MAIN)
    // typed over another value first, so that "0" over the starting 0 is still a typed "0"
    await type(field(cards(el)[0], 'quick-in-line__num'), '9')
    await type(field(cards(el)[0], 'quick-in-line__num'), num)
    await type(field(cards(el)[0], 'quick-in-line__cost'), cost)
    await type(field(cards(el)[0], 'quick-in-line__remark'), '留样')
    return el
  }
  // Collects four fields of each line, so the form before and after a refused submit can be
  // compared as a whole.
  const shown = (el: HTMLElement) =>
    cards(el).map((c) => ['num', 'cost', 'remark', 'store'].map((f) => field(c, `quick-in-line__${f}`).value))

  // Each row spoils one value and keeps the other valid, so the notice shows which check refused
  // it. An empty quantity is refused too, whereas an empty cost is accepted in the test of sent
  // values below.
  it.each([
    ['quantity', '-5', '8', '入库数量不能小于0'],
    ['quantity', 'abc', '8', '入库数量不能小于0'],
    ['quantity', '1,5', '8', '入库数量不能小于0'],
    ['quantity', '1e400', '8', '入库数量不能小于0'],
    ['quantity', '-', '8', '入库数量不能小于0'],
    ['quantity', 'NaN', '8', '入库数量不能小于0'],
    ['quantity', '', '8', '入库数量不能小于0'],
    ['quantity', '123456789012345678901', '8', '入库数量不能小于0'],
    ['cost', '2', '-5', '请输入正确的成本价'],
    ['cost', '2', 'abc', '请输入正确的成本价'],
    ['cost', '2', '1,5', '请输入正确的成本价'],
    ['cost', '2', '1e400', '请输入正确的成本价'],
  ])(
    'refuses the %s "%s"/"%s" with its notice, posts nothing and keeps the form',
    async (_f, num, cost, notice) => {
      const el = await typedLines(num, cost)
      const before = shown(el)
      // Confirms that the fields really hold the odd text before the submit; if the input had
      // dropped it, a refusal would prove little.
      expect(before[0]).toEqual([num, cost, '留样', '主仓库'])
      await submit(el)
      expect(lastNotice()).toBe(notice)
      expect(callsTo('/direct_in_storage_several')).toEqual([])
      expect(shown(el)).toEqual(before)
    },
  )

  // Both values are wrong from the start and the place is missing. Mending them one at a time
  // shows the order quantity, place, cost.
  it('checks a quantity that is no number before the places, and a cost only after them', async () => {
    const el = await open()
    await pick(goods(1))
    await type(field(cards(el)[0], 'quick-in-line__num'), '1,5')
    await type(field(cards(el)[0], 'quick-in-line__cost'), '1,5')
    await submit(el)
    expect(lastNotice()).toBe('入库数量不能小于0')
    await type(field(cards(el)[0], 'quick-in-line__num'), '2')
    await submit(el)
    expect(lastNotice()).toBe('请选择商品入库地址，或选择入库地址（批量）')
    await batchPlace(el, MAIN)
    await submit(el)
    expect(lastNotice()).toBe('请输入正确的成本价')
    expect(callsTo('/direct_in_storage_several')).toEqual([])
  })

  // Full-width digits become ordinary ones and outer spaces are cut. 2.5 is accepted, as goods
  // need not come in whole numbers here, and an empty cost is sent empty rather than as 0.
  it.each([
    // typed quantity, typed cost, sent num, sent cost
    ['１２', '１２.５', '12', '12.5'],
    [' 3 ', ' 8 ', '3', '8'],
    ['2.5', '8', '2.5', '8'],
    ['0', '0', '0', '0'],
    ['3', '', '3', ''],
  ])('sends the quantity "%s" and cost "%s" as %s and %s', async (num, cost, sentNum, sentCost) => {
    const el = await typedLines(num, cost)
    await submit(el)
    expect(callsTo('/direct_in_storage_several')).toHaveLength(1)
    const [first, second] = sent().goods_info
    expect([first.num, first.cost, first.remark]).toEqual([sentNum, sentCost, '留样'])
    // an untouched line goes out as before: its quantity the number 0, its cost the goods' cost
    expect([second.num, second.cost]).toEqual([0, '12.36'])
  })

  // With the number type a browser would report an empty value for text such as "1,5", and the
  // refusals above could not tell it from a blank field. The decimal input mode still asks phones
  // for a number keypad.
  it('takes a decimal field as typed, without dropping a keystroke', async () => {
    const el = await open()
    await pick(goods(1))
    for (const f of ['num', 'cost']) {
      const input = field(cards(el)[0], `quick-in-line__${f}`)
      expect([input.type, input.inputMode]).toEqual(['text', 'decimal'])
    }
  })
})
