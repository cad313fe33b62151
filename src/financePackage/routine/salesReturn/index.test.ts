/*
 * Drives the return/exchange entry page as a user would, from picking people and goods in step one
 * to the post of step two, with scripted answers in place of the server. Tests open the page, feed
 * picker answers through pick, type into the lines of one side, and then check notices, the page
 * stack and the fields that went out. The spread is return quantity × cost minus exchange quantity
 * × price, and it must be the same on screen and in the post. New bills go to /barter_add and
 * recorded ones to /barter_edit, and the two differ in how they send serials, side ids and empty
 * choices. Answers have to be scripted before the tap that asks for them, and the clock has to be
 * moved on before a second tap on 下一步.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { appStore } from '@/store'
import { events } from '@/utils/events'
import { callsTo, dialogs, flush, lastNotice, reply, type ScriptedReply } from '@/test-kit'
import {
  APPROVER,
  BELOW,
  LEAVINGS,
  answerAfterLeaving,
  field,
  inputs,
  openEntry,
  picker,
  shown,
  squeezed,
  SUCCESS,
  tap,
  type,
} from '../components/entryTestKit'
import { CUSTOMER, stockRow } from './returnFixtures'
import { handMadeAnswer } from '@/test-kit/answers'

const PAGE = '/financePackage/routine/salesReturn/index'
/**
 * A function, so each test gets a bill of its own. The amounts give a spread of 2 × 2.5 − 1 × 6 =
 * −1. Some values are there for edge cases: transport_type 9 matches no choice, the boxes are
 * stored as 13 before 12, and the return line has a quantity of 2 but one recorded serial.
 */
const BILL = (over: Record<string, unknown> = {}) => ({
  id: 21,
  customer_id: 4,
  customer_name: '华联超市',
  approver_id: 9,
  approver_name: '王经理',
  pay_status: 0,
  barter_date: '2026-01-02 10:00:00',
  out_order_no: 'W-1',
  general_remarks: '整单',
  return_info: {
    id: 301,
    deliver_goods_type: 3,
    transport_type: 9,
    consignee: '刘',
    phone: '139',
    address: '文三路',
    remark: '',
    proof_image: '/p/1.png,/p/2.png',
    logistics_info: [
      { id: 13, logistics_company: '顺丰', logistics_order_no: ['SF1', 'SF2'] },
      { id: 12, logistics_company: '圆通', logistics_order_no: [] },
    ],
    goods_list: [
      {
        return_goods_id: 71,
        type_id: 1,
        name: '水',
        type_name: '550ml',
        cost_price: '2.500000',
        price: '4.000000',
        num: '2.000000',
        storage_name: '一号仓',
        storage_id: 3,
        is_use_serial: 1,
        serial_number_list: [{ return_serial_id: 81, serial_number: 'S-1' }],
        batch_list: [],
      },
    ],
  },
  barter_info: {
    id: 302,
    deliver_goods_type: '',
    transport_type: '',
    proof_image: '',
    logistics_info: [],
    goods_list: [
      {
        barter_goods_id: 72,
        type_id: 2,
        name: '茶',
        type_name: '1L',
        cost_price: '1',
        price: '6.000000',
        num: '1.000000',
        storage_id: 3,
        is_use_serial: 0,
        serial_number_list: [],
        batch_list: [{ batch_id: 5, batch_no: 'B5', batch_num: '1.000000', stock: 8 }],
      },
    ],
  },
  ...over,
})

afterEach(() => {
  // Puts Date.now back after the tests that pin it, so that the tap limit works on real time
  // again.
  vi.restoreAllMocks()
  // The edit test replaces the timers; left in place, later tests that wait on a timeout would
  // hang.
  vi.useRealTimers()
})

/**
 * Answers what the page may ask for while opening. The save answers are left to each test, because
 * several of them script failures or delays. The login values let a test open the page with fewer
 * rights.
 */
async function open(query: Record<string, string> = {}, detail: ScriptedReply[] = [], login = {}) {
  return openEntry(PAGE, query, login, () => {
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/tally_type_list', { code: 0, data: [] })
    if (detail.length) reply('/barter_detail', ...detail)
  })
}

/** A picker on top answers and goes back, as the real pickers do. */
const pick = picker('4')

/**
 * Both sides use the same class names for their lines, so every lookup has to start from one side.
 */
const side = (el: HTMLElement, s: 'return' | 'barter') => el.querySelector<HTMLElement>(`.return-side--${s}`)!
const spread = (el: HTMLElement) => squeezed(el, '.return-step1__spread')
const sideTotal = (el: HTMLElement, s: 'return' | 'barter') => squeezed(side(el, s), '.return-side__total')
const step2Shown = (el: HTMLElement) => shown(el, '.return-entry__step2')

async function people() {
  await pick({ selectUser: CUSTOMER })
  await pick({ type: 'account', selectUser: APPROVER })
}

/** Fills quantity and unit of each line of a side. */
async function fill(el: HTMLElement, s: 'return' | 'barter', lines: Array<[string, string]>) {
  // Lines are matched by position, in the order they were picked. The second value of a pair is
  // the cost on the return side and the selling price on the exchange side.
  for (const [i, [num, unit]] of lines.entries()) {
    await type(inputs(side(el, s), '.return-line__num')[i], num)
    await type(inputs(side(el, s), '.return-line__price')[i], unit)
  }
}

async function typeSerial(el: HTMLElement, line: number, text: string) {
  await tap(side(el, 'return').querySelectorAll('.return-line__serial')[line])
  // The dialog is looked up in the body because it is not inside the page element. The first one
  // found is used, so a dialog left open by a refusal must be cancelled before the next call.
  const popup = document.body.querySelector('.zov-input-modal__popup')!
  await type(popup.querySelector('input'), text)
  // Confirming does not always close the dialog: an empty number is refused and the dialog stays.
  await tap(popup.querySelector('.zov-input-modal__confirm'))
}

/**
 * Lists and side forms travel as JSON text inside a flat form, so they are parsed before comparing
 * members.
 */
const sentInfo = (fields: Record<string, string>, key: string) => JSON.parse(fields[key]!)

describe('return/exchange step one', () => {
  // The cases follow the order of the checks. Each one satisfies the earlier checks and stops at
  // the next: customer, approver, return lines, then the values of the line.
  it.each([
    ['no customer', async () => {}, '请选择客户'],
    ['no approver', async () => pick({ selectUser: CUSTOMER }), '请选择审批人'],
    ['no return lines', people, '请添加退货商品'],
    [
      'a return line just added',
      async () => {
        await people()
        await pick({ selectGoods: [stockRow(1)], backType: 'return' })
      },
      '请填写完整商品信息',
    ],
  ])('refuses 下一步 with %s', async (_, prepare, notice) => {
    const el = await open()
    await prepare()
    await tap(el.querySelector('.return-step1__next'))
    expect(lastNotice()).toBe(notice)
    expect(step2Shown(el)).toBe(false)
  })

  it('refuses a quantity typed as 0 after the completeness check, and lets an empty exchange line pass', async () => {
    const el = await open()
    await people()
    await pick({ selectGoods: [stockRow(1)], backType: 'return' })
    await pick({ selectGoods: [stockRow(2)], backType: 'barter' })
    // A typed 0 counts as filled in, so it passes the completeness check and is refused by the
    // later one, with a different notice.
    await type(inputs(side(el, 'return'), '.return-line__num')[0], '0')
    await tap(el.querySelector('.return-step1__next'))
    expect(lastNotice()).toBe('商品数量需大于0')
    // Just the return quantity is corrected. No cost is typed and the exchange line is untouched,
    // so the pass below shows that neither stops the step.
    await type(inputs(side(el, 'return'), '.return-line__num')[0], '1')
    // 下一步 takes one tap per 3000 ms
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    await tap(el.querySelector('.return-step1__next'))
    expect(step2Shown(el)).toBe(true)
  })

  // The first case gives 100 × 3 − 100 × 5 = −200, a spread that must keep its sign. In the
  // second, 0.3 − 0.1 in floating point is 0.19999999999999998, so the exact 0.2 shows that
  // decimal arithmetic is used.
  it.each([
    ['a negative spread', [['100', '3']], [['100', '5']], '-200', '共100件共计￥300元', '共100件共计￥500元'],
    [
      'a case floats get wrong',
      [['1', '0.3']],
      [['1', '0.1']],
      '0.2',
      '共1件共计￥0.3元',
      '共1件共计￥0.1元',
    ],
  ] as const)('shows and sends %s exactly', async (_, ret, bar, expected, retTotal, barTotal) => {
    appStore().setPlatformType(1)
    reply('/barter_add', { code: 0, data: 6001 })
    const el = await open()
    await people()
    await pick({ selectGoods: [stockRow(1)], backType: 'return' })
    await pick({ selectGoods: [stockRow(2)], backType: 'barter' })
    // The table is declared as const, so its pairs are read-only; they are copied to fit the
    // mutable pairs that fill expects.
    await fill(el, 'return', ret.map((l) => [...l]) as Array<[string, string]>)
    await fill(el, 'barter', bar.map((l) => [...l]) as Array<[string, string]>)
    expect(sideTotal(el, 'return')).toBe(retTotal)
    expect(sideTotal(el, 'barter')).toBe(barTotal)
    expect(spread(el)).toBe(`差价：￥${expected}`)
    await tap(el.querySelector('.return-step1__next'))
    // The spread is checked in three places, on step one, on step two and in the post, so a
    // separate rounding in one of them would show.
    expect(el.querySelector('.return-entry__spread')!.textContent).toContain(`￥${expected}`)
    await tap(el.querySelector('.return-entry__save'))
    expect(callsTo('/barter_add')[0]!.fields.spread_price).toBe(expected)
  })

  it('a save answered without the new id says "请求失败" and keeps the form to save again', async () => {
    appStore().setPlatformType(1)
    // The first answer reports success but carries no id, and without an id there is no bill for
    // the success page to open. The second answer belongs to the retry.
    reply('/barter_add', { code: 0, data: '' }, { code: 0, data: 6003 })
    const el = await open()
    await people()
    await pick({ selectGoods: [stockRow(1)], backType: 'return' })
    await fill(el, 'return', [['2', '5']])
    await tap(el.querySelector('.return-step1__next'))
    await tap(el.querySelector('.return-entry__save'))
    expect(lastNotice()).toBe('请求失败')
    expect(topPage()!.route).toBe(PAGE)
    // Sets the clock 5 seconds ahead so that a limit on repeated taps, like the one of 下一步, cannot
    // swallow the second save.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    await tap(el.querySelector('.return-entry__save'))
    expect(callsTo('/barter_add')[1]!.fields.return_goods_info).toContain('"return_num":"2"')
    // The retry must send the very same lines: the failed attempt may neither clear nor convert
    // what was typed.
    expect(callsTo('/barter_add')[1]!.fields.return_goods_info).toBe(
      callsTo('/barter_add')[0]!.fields.return_goods_info,
    )
    expect(topPage()!.options).toEqual({ type: '4', id: '6003' })
  })

  it.each(LEAVINGS)(
    'a new bill answered after its form was %s is reported where the user is',
    async (_c, leave) => {
      // Filled when the post is made, so the save must be tapped before answer can be called.
      // Until then the request stays pending, which gives the user time to leave.
      let answer!: (r: ScriptedReply) => void
      reply('/barter_add', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
      const el = await open()
      await people()
      await pick({ selectGoods: [stockRow(1)], backType: 'return' })
      await fill(el, 'return', [['2', '5']])
      await tap(el.querySelector('.return-step1__next'))
      await tap(el.querySelector('.return-entry__save'))
      // The answer is handed over as a function so that it arrives after the form has been left,
      // not before.
      await answerAfterLeaving(leave, () => answer({ code: 0, data: 6004 }))
      // Leaving the form must not lead to a second post of the same bill.
      expect(callsTo('/barter_add')).toHaveLength(1)
    },
  )

  it('sends a pure return with an empty exchange list, empty side forms and one empty box per side', async () => {
    // A platform type other than 1 shows that source follows the store and is not a fixed value.
    appStore().setPlatformType(2)
    reply('/barter_add', { code: 0, data: 6002 })
    const el = await open({ sell_id: '55' })
    await people()
    await pick({ selectGoods: [stockRow(1)], backType: 'return' })
    // the cost is emptied: it goes out as 0
    await fill(el, 'return', [['2', '']])
    await tap(el.querySelector('.return-step1__next'))
    await tap(el.querySelector('.return-entry__save'))
    const sent = callsTo('/barter_add')[0]!.fields
    // With the cost empty the return is worth 2 × 0, so the spread is '0'. No exchange line still
    // gives the list '[]', not a left-out field.
    expect(sent).toMatchObject({
      customer_name: '华联超市',
      customer_id: '4',
      approver_id: '9',
      barter_goods_info: '[]',
      spread_price: '0',
      source: '2',
      sell_id: '55',
      out_order_no: '',
      general_remarks: '',
    })
    // The emptied cost becomes the number 0 while the typed quantity stays the text '2'. The whole
    // line is compared, so an added member would fail.
    expect(sentInfo(sent, 'return_goods_info')).toEqual([
      {
        type_id: 1,
        return_goods_id: '',
        cost: 0,
        return_num: '2',
        storage_name: '一号仓',
        storage_id: 3,
        shelf_id: 7,
        location_id: '',
        serial_list: '',
        batch_info: [],
      },
    ])
    // On a new bill the delivery and transport choices are absent while nothing is chosen; an edit
    // sends them as empty text.
    const emptyForm = { consignee: '', phone: '', address: '', remark: '', proof_image: '' }
    expect(sentInfo(sent, 'return_info')).toEqual(emptyForm)
    expect(sentInfo(sent, 'barter_info')).toEqual(emptyForm)
    const emptyBox = [{ id: '', logistics_company: '', logistics_order_no: '' }]
    expect(sentInfo(sent, 'return_logistics_info')).toEqual(emptyBox)
    expect(sentInfo(sent, 'barter_logistics_info')).toEqual(emptyBox)
    // The success page takes the place of the entry page in the stack, so going back from it does
    // not return to a form that was already saved.
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, SUCCESS])
    expect(topPage()!.options).toEqual({ type: '4', id: '6002' })
  })

  it('takes typed serial numbers once each, refuses an empty one, and sends them as text for a new bill', async () => {
    reply('/barter_add', { code: 0, data: 6003 })
    const el = await open()
    await people()
    await pick({ selectGoods: [stockRow(1, { is_use_serial: 1 })], backType: 'return' })
    // For goods with serial numbers the quantity is locked, because it follows the serials
    // entered.
    expect(inputs(side(el, 'return'), '.return-line__num')[0]!.disabled).toBe(true)
    // The same number is entered twice and then blanks, so after B the line holds A and B and its
    // quantity is 2, not 3 or 4.
    await typeSerial(el, 0, 'A')
    await typeSerial(el, 0, 'A')
    await typeSerial(el, 0, '  ')
    expect(lastNotice()).toBe('序列号不能为空')
    // the refused dialog stays open; cancel it before the next number
    await tap(document.body.querySelector('.zov-input-modal__cancel'))
    await typeSerial(el, 0, 'B')
    expect(inputs(side(el, 'return'), '.return-line__num')[0]!.value).toBe('2')
    await tap(el.querySelector('.return-step1__next'))
    await tap(el.querySelector('.return-entry__save'))
    const line = sentInfo(callsTo('/barter_add')[0]!.fields, 'return_goods_info')[0]
    // The quantity counted from serials goes out as the number 2, where a typed one goes out as
    // text. A new return bill sends its serials joined by commas.
    expect(line).toMatchObject({ return_num: 2, serial_list: 'A,B' })
  })

  it('opens the serial and batch pickers with the line and applies their answers on the exchange side', async () => {
    reply('/barter_add', { code: 0, data: 6004 })
    const el = await open()
    await people()
    await pick({ selectGoods: [stockRow(1)], backType: 'return' })
    // Two kinds of line on one side: the first is picked by serial, the second by batch. The index
    // in the pickers' answers must therefore lead back to the right one.
    await pick({ selectGoods: [stockRow(2, { is_use_serial: 1 }), stockRow(3)], backType: 'barter' })
    await fill(el, 'return', [['1', '3']])
    await tap(side(el, 'barter').querySelector('.return-line__serial'))
    expect(topPage()!.route).toBe('/selectPackage/finance/serial/selectList')
    // Page options are text, so the lists travel as JSON. Both are empty as no serial has been
    // picked yet.
    expect(topPage()!.options).toEqual({
      index: '0',
      list: '[]',
      typeId: '2',
      from: 'allot',
      status: '1',
      oldList: '[]',
      smId: '20',
    })
    // Emitted before going back, in the order a picker works: it answers while still on top. The
    // type and index say which line the answer is for.
    events.emit('query', {
      selectSerial: {
        list: [{ serial_no: 'X1', serial_id: 901, serial_number: undefined }],
        index: 0,
        type: 'allot',
      },
    })
    navigateBack()
    await flush()
    // The quantity is typed before the batch picker opens, because it is passed along as out_num.
    await type(inputs(side(el, 'barter'), '.return-line__num')[1], '2')
    await tap(side(el, 'barter').querySelector('.return-line__batch'))
    expect(topPage()!.options).toEqual({ index: '1', id: '30', list: '[]', out_num: '2', type: 'barter' })
    events.emit(
      'query',
      handMadeAnswer({
        selectBatch: { list: [{ batch_id: 5, batch_no: 'B5', num: 2 }], index: 1, type: 'barter' },
      }),
    )
    navigateBack()
    await flush()
    // the picked serial is ticked again on the next opening
    await tap(side(el, 'barter').querySelector('.return-line__serial'))
    // Reopening passes the serial number itself and not the whole picked object, and that is what
    // the picker needs to tick it again.
    expect(topPage()!.options.list).toBe('["X1"]')
    navigateBack()
    await flush()

    await tap(el.querySelector('.return-step1__next'))
    await tap(el.querySelector('.return-entry__save'))
    const lines = sentInfo(callsTo('/barter_add')[0]!.fields, 'barter_goods_info')
    // The picked serial_id is renamed to id in the request, and the quantity 1 is a number because
    // it was counted from the one serial.
    expect(lines[0]).toMatchObject({
      type_id: 2,
      barter_goods_id: '',
      num: 1,
      serial_list: [{ id: 901, serial_no: 'X1' }],
    })
    // The typed quantity stays text, and the picked batch quantity goes out twice, as num and as
    // batch_num.
    expect(lines[1]).toMatchObject({
      type_id: 3,
      num: '2',
      serial_list: [],
      batch_info: [{ batch_id: 5, batch_no: 'B5', num: 2, batch_num: 2 }],
    })
  })

  it('removes a line from its own side only once the deletion is confirmed', async () => {
    const el = await open()
    await people()
    await pick({ selectGoods: [stockRow(1)], backType: 'return' })
    // The same goods are put on both sides on purpose: a deletion that matched by goods instead of
    // by side and position would also remove the return line.
    await pick({ selectGoods: [stockRow(1), stockRow(2)], backType: 'barter' })
    await tap(side(el, 'barter').querySelectorAll('.return-line__del')[0])
    expect(dialogs.at(-1)!.content).toBe('确定删除该商品吗？')
    // The dialog is declined first, which must leave both lines, and confirmed on the second try.
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(side(el, 'barter').querySelectorAll('.return-line')).toHaveLength(2)
    await tap(side(el, 'barter').querySelectorAll('.return-line__del')[0])
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(side(el, 'barter').querySelector('.return-line__title')!.textContent).toContain('货2')
    expect(side(el, 'return').querySelectorAll('.return-line')).toHaveLength(1)
  })

  it('syncs a return line from its cost and an exchange line from its price', async () => {
    const el = await open()
    await people()
    await pick({ selectGoods: [stockRow(1)], backType: 'return' })
    await pick({ selectGoods: [stockRow(2)], backType: 'barter' })
    // The answers are used up in order, one per tap: nothing found, then the return line, then the
    // exchange line. The last two hold different cost and price values, so taking the wrong member
    // would show, for example 9 instead of 1.25.
    reply(
      '/get_sync_price',
      { code: 0, data: [] },
      { code: 0, data: [{ cost_price: '1.250000', price: '9' }] },
      { code: 0, data: [{ cost_price: '1', price: '7.500000' }] },
    )
    await tap(side(el, 'return').querySelector('.return-line__sync'))
    expect(lastNotice()).toBe('暂无最近的一次成本价格')
    await tap(side(el, 'return').querySelector('.return-line__sync'))
    await tap(side(el, 'barter').querySelector('.return-line__sync'))
    expect(inputs(side(el, 'return'), '.return-line__price')[0]!.value).toBe('1.25')
    expect(inputs(side(el, 'barter'), '.return-line__price')[0]!.value).toBe('7.5')
    expect(lastNotice()).toBe('同步成功')
  })
})

describe('return/exchange step two', () => {
  it('sends each side form with its choices as ids, its vouchers, and added boxes with empty ids', async () => {
    reply('/barter_add', { code: 0, data: 6005 })
    const el = await open()
    await people()
    await pick({ selectGoods: [stockRow(1)], backType: 'return' })
    await fill(el, 'return', [['1', '3']])
    await tap(el.querySelector('.return-step1__next'))
    const ret = el.querySelector<HTMLElement>('.return-entry__returnForm')!
    const bar = el.querySelector<HTMLElement>('.return-entry__barterForm')!
    await tap(field(ret, '发货方式'))
    // The choices are listed in the body, outside the form, so they are found by their caption.
    await tap(
      [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
        (b) => b.textContent === '代发',
      ),
    )
    await tap(field(bar, '运输方式'))
    // The last match is taken, because the same caption can occur in more than one list and the
    // exchange form comes after the return form.
    await tap(
      [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
        .filter((b) => b.textContent === '公路')
        .at(-1),
    )
    await type(field(ret, '收货人'), '刘')
    await type(field(bar, '联系电话'), '139')
    const returnBoxes = el.querySelector<HTMLElement>('.return-entry__boxes--return')!
    // A lone box offers no deletion, so a side keeps at least one. With two boxes, both can be
    // deleted.
    expect(returnBoxes.querySelector('.logistics-box__del')).toBeNull()
    await tap(returnBoxes.querySelector('.logistics-box__add'))
    expect(returnBoxes.querySelectorAll('.logistics-box__del')).toHaveLength(2)
    await type(returnBoxes.querySelectorAll('.logistics-box__company')[1], '顺丰')
    await tap(el.querySelector('.return-entry__save'))
    const sent = callsTo('/barter_add')[0]!.fields
    // 代发 goes out as the id 2, not as its caption. The transport choice was not made on this side
    // and is therefore absent, whereas untouched text fields go out empty.
    expect(sentInfo(sent, 'return_info')).toEqual({
      deliver_goods_type: 2,
      consignee: '刘',
      phone: '',
      address: '',
      remark: '',
      proof_image: '',
    })
    expect(sentInfo(sent, 'barter_info')).toEqual({
      transport_type: 4,
      consignee: '',
      phone: '139',
      address: '',
      remark: '',
      proof_image: '',
    })
    expect(sentInfo(sent, 'return_logistics_info')).toEqual([
      { id: '', logistics_company: '', logistics_order_no: '' },
      { id: '', logistics_company: '顺丰', logistics_order_no: '' },
    ])
    // The side ids exist once a bill is recorded, so a new one must not send them.
    expect(sent).not.toHaveProperty('return_id')
  })

  it('shows no save button without the entry right, and 返回修改 still works', async () => {
    // The login without the main right takes away the save button, but the steps themselves can
    // still be walked through.
    const el = await open({}, [], { is_main: 0 })
    await people()
    await pick({ selectGoods: [stockRow(1)], backType: 'return' })
    await fill(el, 'return', [['1', '3']])
    await tap(el.querySelector('.return-step1__next'))
    expect(el.querySelector('.return-entry__save')).toBeNull()
    await tap(el.querySelector('.return-entry__back'))
    expect(step2Shown(el)).toBe(false)
  })
})

describe('a recorded return/exchange', () => {
  it('loads for 修改 and sends the side ids, stored serials and boxes, and no id or sell_id', async () => {
    // Just the timeouts are replaced, so that the delayed return after saving can be run by hand.
    // Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply('/barter_edit', { code: 0, data: '' })
    const el = await open({ id: '21', fromText: '修改' }, [{ code: 0, data: BILL() }])
    expect(callsTo('/barter_detail')[0]!.fields).toEqual({ id: '21' })
    expect(topPage()!.title).toBe('修改')
    expect(el.querySelector('.return-step1__customer')!.textContent).toContain('华联超市')
    expect(el.querySelector('.return-step1__account')!.textContent).toContain('王经理')
    expect(spread(el)).toBe('差价：￥-1')
    // S-1 is already recorded on the line and is ignored; S-2 is new and raises the quantity by
    // one, from the stored 2 to 3. The quantity is thus not reset to the number of serials held,
    // which would be 2.
    await typeSerial(el, 0, 'S-1')
    await typeSerial(el, 0, 'S-2')
    expect(inputs(side(el, 'return'), '.return-line__num')[0]!.value).toBe('3')

    await tap(el.querySelector('.return-step1__next'))
    const ret = el.querySelector<HTMLElement>('.return-entry__returnForm')!
    expect(field(ret, '发货方式')!.value).toBe('送货')
    // The stored code 9 matches no transport choice, so the field is empty and the post below
    // carries empty text instead of 9.
    expect(field(ret, '运输方式')!.value).toBe('')
    expect(el.querySelector('.return-entry__save')!.textContent).toContain('编辑')
    const returnBoxes = el.querySelector<HTMLElement>('.return-entry__boxes--return')!
    expect(inputs(returnBoxes, '.logistics-box__company').map((i) => i.value)).toEqual(['顺丰', '圆通'])
    // stored 13 then 12: the added box must not take a stored box's key
    await tap(returnBoxes.querySelector('.logistics-box__add'))
    // Deletes the box just added. A key made from the last stored id, 12 + 1, would equal that of
    // box 13, and the deletion could then hit the wrong one.
    await tap(returnBoxes.querySelectorAll('.logistics-box__del')[2])
    expect(dialogs.at(-1)!.content).toBe('删除后不可恢复，确认删除？')
    dialogs.at(-1)!.answer(true)
    await flush()
    await tap(returnBoxes.querySelector('.logistics-box__add'))

    await tap(el.querySelector('.return-entry__save'))
    const sent = callsTo('/barter_edit')[0]!.fields
    // The recorded date is sent back as create_time, so an edit does not move the bill to the
    // present.
    expect(sent).toMatchObject({ return_id: '301', barter_id: '302', create_time: '2026-01-02 10:00:00' })
    expect(sent).not.toHaveProperty('id')
    expect(sent).not.toHaveProperty('sell_id')
    // An edit sends serials as objects, not as joined text: the recorded one keeps its id 81, and
    // the added one has an empty id that marks it as new.
    expect(sentInfo(sent, 'return_goods_info')[0]).toMatchObject({
      type_id: 1,
      return_goods_id: 71,
      cost: '2.5',
      return_num: 3,
      serial_list: [
        { return_serial_id: 81, serial_no: 'S-1' },
        { return_serial_id: '', serial_no: 'S-2' },
      ],
    })
    // The stored batch quantity is copied to num as it is, with its six decimals, while the line's
    // own price is cut to '6'.
    expect(sentInfo(sent, 'barter_goods_info')[0]).toMatchObject({
      barter_goods_id: 72,
      price: '6',
      serial_list: [],
      batch_info: [{ batch_id: 5, batch_no: 'B5', num: '1.000000', batch_num: '1.000000', stock: 8 }],
    })
    expect(sentInfo(sent, 'return_info')).toMatchObject({
      deliver_goods_type: 3,
      transport_type: '',
      proof_image: '/p/1.png,/p/2.png',
    })
    expect(sentInfo(sent, 'barter_info')).toMatchObject({ deliver_goods_type: '', transport_type: '' })
    // The stored boxes keep their ids and their order, and several order numbers are joined by
    // commas. The box that was added again has an empty id.
    expect(sentInfo(sent, 'return_logistics_info')).toEqual([
      { id: 13, logistics_company: '顺丰', logistics_order_no: 'SF1,SF2' },
      { id: 12, logistics_company: '圆通', logistics_order_no: '' },
      { id: '', logistics_company: '', logistics_order_no: '' },
    ])
    // A side recorded without boxes still shows one empty box and sends it.
    expect(sentInfo(sent, 'barter_logistics_info')).toEqual([
      { id: '', logistics_company: '', logistics_order_no: '' },
    ])
    expect(lastNotice()).toBe('编辑成功')
    // The success notice appears at once and the page goes back later; running the replaced timers
    // for 500 ms is enough to trigger that.
    vi.advanceTimersByTime(500)
    await flush()
    expect(topPage()!.route).toBe(BELOW)
  })

  it('opens on step two for 添加凭证 with only the voucher rows and saves the whole bill', async () => {
    reply('/barter_edit', { code: 0, data: '' })
    // This entry goes straight to step two, so there is no way back to step one and just the
    // voucher rows are shown.
    const el = await open({ id: '21', fromText: '添加凭证' }, [{ code: 0, data: BILL() }])
    expect(step2Shown(el)).toBe(true)
    expect(el.querySelector('.return-entry__back')).toBeNull()
    expect(field(el, '收货人')).toBeUndefined()
    expect([...el.querySelectorAll('.return-entry__caption')].map((c) => c.textContent)).toEqual([
      '退货信息',
      '换货信息',
    ])
    await tap(el.querySelector('.return-entry__save'))
    const sent = callsTo('/barter_edit')[0]!.fields
    // Although step one is never shown, its data is loaded and sent: the people, the side id and
    // the spread of −1. Adding a voucher therefore does not blank the rest of the bill.
    expect(sent).toMatchObject({ customer_id: '4', approver_id: '9', return_id: '301', spread_price: '-1' })
  })
})
