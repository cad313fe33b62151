// The medical-device dispatch bill in full; the delivery bill's differences are tested beside its page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import {
  callsTo,
  dialogMode,
  dialogs,
  flush,
  historyCalls,
  lastNotice,
  reply,
  type ScriptedReply,
} from '@/test-kit'
import {
  BELOW,
  advance,
  barButtons,
  byText,
  choose,
  editor,
  editorButton,
  editorInput,
  emptyAndSave,
  input,
  openForm,
  save,
  saveOnFakeClock,
  sent,
  tap,
  type,
  typedLine,
  typeInto,
} from '../../components/billFormKit'
import { handMadeAnswer } from '@/test-kit/answers'

/**
 * This route opens the form and is checked again after an edit's save: the page must still be on
 * top at 499 ms.
 */
const PAGE = '/billPackage/specialBill/ylqxDispatch/add'

/**
 * A line as the server returns it, with its amounts as two-decimal texts. The page shows and sends
 * them without trailing zeros, so '6.00' becomes '6' and '360.00' becomes '360', and the `id` goes
 * back under the name `goods_id`.
 */
const STORED_LINE = {
  id: 71,
  name: '一次性使用无菌注射器',
  type_name: '5ml',
  manufacturer: '康达医疗',
  product_unit: '盒',
  num: '6.00',
  price: '60.00',
  total_price: '360.00',
  batch_number: 'B20251201',
  date_in_produced: '2025-12-01 08:00:00',
  effective_date: '2028-11-30 23:59:59',
  storage_condition: '阴凉干燥处',
  registration_number: '国械注准20263140001',
}

/**
 * Builds a new bill object on each call. `over` is spread last, so it replaces whole fields:
 * passing `goods_list: []` removes the default line instead of merging with it.
 */
const BILL = (over: Record<string, unknown> = {}) => ({
  id: 9,
  customer_name: '仁和诊所',
  customer_address: '健康路6号',
  supply_license_no: '沪械经营许20260001号',
  ticket_code: 'FP20260112',
  total_cost: '360.00',
  // a stored text that does not match the total: the page derives its own
  total_cost_dx: '叁佰圆整',
  handling_person: '王经手',
  handling_person_iphone: '13700000003',
  delivery_time: '2026-01-12 10:00:00',
  consignee: '李护士',
  consignee_iphone: '13700000004',
  receiving_time: '2026-01-12 15:30:00',
  remark: '冷藏运输',
  goods_list: [STORED_LINE],
  ...over,
})

// Runs after a failed test as well, so a fake clock left on by one test cannot stall the awaits of
// the next.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Without a query the page is a new bill; with an `id` it is an edit that loads first.
 */
const open = (query: Record<string, string> = {}) => openForm(PAGE, query)

/**
 * The answer is registered before the page opens because the page asks for the bill while it
 * opens. The id travels as query text, which is why the requests are expected to carry '9' and not
 * the bill's number 9.
 */
async function openStored(bill = BILL()) {
  reply('/medical_deliver_order_info', { code: 0, data: bill })
  return open({ id: '9' })
}

/**
 * The capitals are plain text, not an input. The element has to exist even when there is nothing
 * to spell, since the tests expect an empty text from it and a missing element would throw here.
 */
const capital = (el: HTMLElement) => el.querySelector('.medical-form__capital')!.textContent!.trim()
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.medical-line')]
const names = (el: HTMLElement) =>
  cards(el).map((c) => c.querySelector('.medical-line__name')!.textContent!.trim())

/**
 * Every member of a line as it is sent. Unlike the bill's own fields, which are left out when
 * empty, a line carries its unfilled members as empty texts, so expected lines are spread over
 * this object.
 */
const BLANK = {
  name: '',
  type_name: '',
  manufacturer: '',
  product_unit: '',
  num: '',
  price: '',
  total_price: '',
  batch_number: '',
  date_in_produced: '',
  effective_date: '',
  storage_condition: '',
  registration_number: '',
}
/**
 * Takes its order from the literal above, so moving a member there changes the order that the key
 * checks demand.
 */
const MEMBERS = Object.keys(BLANK)

describe('medical-device dispatch bill: a new bill', () => {
  it('asks for no number, shows the rows in order and "已开单据" beside "保存"', async () => {
    const el = await open()
    expect(callsTo('/get_create_number')).toHaveLength(0)
    // One selector covers both kinds of label, and the matches come back in document order, so
    // rows drawn in different ways are still compared as one sequence.
    expect(
      [...el.querySelectorAll('.medical-form__label, .van-field__label')].map((l) => l.textContent!.trim()),
    ).toEqual([
      '客户名称',
      '客户地址',
      '供货单位许可证号',
      '发票号',
      '合计总金额',
      '金额大写',
      '送货经手人',
      '送货经手人电话',
      '送货日期',
      '收货人',
      '收货人电话',
      '收货日期',
      '备注',
    ])
    // The heading of the goods list is absent as long as the bill has no line.
    expect(el.textContent).not.toContain('商品列表')
    expect(barButtons(el)).toEqual(['已开单据', '保存'])
    await tap(byText(el, '.bottom-sticky-button button', '已开单据'))
    expect(topPage()!.route).toBe('/billPackage/specialBill/ylqxDispatch/list')
  })

  it('a bill saved with nothing filled sends no fields', async () => {
    reply('/add_medical_deliver_order', { code: 0 })
    const el = await open()
    await save(el)
    // These bills have no number, the one field a new bill would send regardless of its value, so
    // nothing at all is left to send. An empty bill is still accepted and not refused.
    expect(sent('/add_medical_deliver_order')).toEqual([{}])
    expect(lastNotice()).toBe('保存成功')
  })

  it('sends the filled fields in order with the total in capitals and the lines, then empties the page', async () => {
    reply('/add_medical_deliver_order', { code: 0 })
    const el = await open()
    await type(el, '客户名称', '仁和诊所')
    await type(el, '发票号', 'FP1')
    await type(el, '合计总金额', '1234.56')
    // The integer digits 1234 give 壹仟贰佰叁拾肆圆 and the decimals 56 give 伍角陆分; 整 is missing because
    // there is a fraction.
    expect(capital(el)).toBe('壹仟贰佰叁拾肆圆伍角陆分')
    await type(el, '收货人', '李护士')
    await type(el, '备注', '冷藏')
    await typedLine(el, {
      输入商品名称: '注射器',
      输入生产厂家: '康达',
      输入商品数量: '2',
      输入商品单价: '3.5',
      输入商品总金额: '7',
      输入生产批号: 'B1',
    })
    await save(el)
    const [fields] = sent('/add_medical_deliver_order')
    // The keys are compared as a list because `toEqual` on objects ignores their order. The
    // capitals follow the total directly, and the lines come after the last row of the form.
    expect(Object.keys(fields)).toEqual([
      'customer_name',
      'ticket_code',
      'total_cost',
      'total_cost_dx',
      'consignee',
      'remark',
      'goods_info',
    ])
    expect(fields).toMatchObject({ total_cost: '1234.56', total_cost_dx: '壹仟贰佰叁拾肆圆伍角陆分' })
    // The lines travel as JSON text inside a single field, so they are parsed before comparing.
    // Typed amounts stay texts in there: '2' and '3.5', not numbers.
    const [line] = JSON.parse(fields.goods_info)
    expect(Object.keys(line)).toEqual(MEMBERS)
    expect(line).toEqual({
      ...BLANK,
      name: '注射器',
      manufacturer: '康达',
      num: '2',
      price: '3.5',
      total_price: '7',
      batch_number: 'B1',
    })
    // emptied for the next bill
    expect(cards(el)).toHaveLength(0)
    // A stored new bill leaves the page open, so the rows, the lines and the derived capitals all
    // have to be cleared, or the next bill would inherit them.
    expect(input(el, '客户名称').value).toBe('')
    expect(input(el, '合计总金额').value).toBe('')
    expect(capital(el)).toBe('')
    expect(barButtons(el)).toEqual(['已开单据', '保存'])
  })

  // the note and receipt forms ask for a fresh number after each save; these bills carry none
  it('a saved new bill starts afresh without asking for a number', async () => {
    // One answer for each of the two saves. Both go to the add request: storing the first bill
    // does not turn the page into an edit of it.
    reply('/add_medical_deliver_order', { code: 0 }, { code: 0 })
    const el = await open()
    await type(el, '客户名称', '仁和诊所')
    await save(el)
    await type(el, '客户名称', '康宁药房')
    await save(el)
    expect(sent('/add_medical_deliver_order')).toEqual([
      { customer_name: '仁和诊所' },
      { customer_name: '康宁药房' },
    ])
    expect(callsTo('/get_create_number')).toHaveLength(0)
  })

  // Typed '0' and an emptied field must be told apart. `toChinesNum` returns 零圆整 for '0' but the
  // empty text for '', and the typed '0' counts as a value to send although a loaded zero does
  // not.
  it('a total typed as 0 shows 零圆整 and both are sent; emptying it empties the capitals', async () => {
    reply('/add_medical_deliver_order', { code: 0 })
    const el = await open()
    await type(el, '合计总金额', '88')
    expect(capital(el)).toBe('捌拾捌圆整')
    await type(el, '合计总金额', '')
    expect(capital(el)).toBe('')
    await type(el, '合计总金额', '0')
    expect(capital(el)).toBe('零圆整')
    await save(el)
    expect(sent('/add_medical_deliver_order')).toEqual([{ total_cost: '0', total_cost_dx: '零圆整' }])
  })

  it('the total keeps four decimals, and a sign or a second point as typed', async () => {
    const el = await open()
    // The second point keeps this text from matching the plain decimal pattern, so no digit is
    // cut. The capitals read only as far as -12.3 and stay empty because that is negative.
    await type(el, '合计总金额', '-12.3.45678')
    expect(input(el, '合计总金额').value).toBe('-12.3.45678')
    expect(capital(el)).toBe('')
    // A plain decimal is cut after its fourth decimal, not rounded: 12.345678 becomes 12.3456,
    // where rounding would give 12.3457. The four kept digits fill the units 角, 分, 毫 and 厘.
    await type(el, '合计总金额', '12.345678')
    expect(input(el, '合计总金额').value).toBe('12.3456')
    expect(capital(el)).toBe('壹拾贰圆叁角肆分伍毫陆厘')
  })

  it('a second tap on "保存" before the answer stores the bill once', async () => {
    // The request stays unanswered until `answer` is called, so both taps fall into the time in
    // which the first save is still running.
    let answer!: (r: ScriptedReply) => void
    reply('/add_medical_deliver_order', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    const el = await open()
    const button = byText(el, '.bottom-sticky-button button', '保存')!
    // The two clicks follow each other without an await, so the second comes before the page has
    // had a chance to redraw the button.
    button.click()
    button.click()
    await flush()
    expect(callsTo('/add_medical_deliver_order')).toHaveLength(1)
    answer({ code: 0 })
    // Counted again after the answer, since a second tap that was merely postponed would send its
    // request now.
    await flush()
    expect(callsTo('/add_medical_deliver_order')).toHaveLength(1)
  })

  // Only a successful answer may empty the page. With `code` 1 the server's `msg` is shown and
  // everything typed stays, ready for another try.
  it('a failed save keeps the rows and the lines', async () => {
    reply('/add_medical_deliver_order', { code: 1, msg: '保存失败' })
    const el = await open()
    await type(el, '客户名称', '仁和诊所')
    await typedLine(el, { 输入商品名称: '注射器' })
    await save(el)
    expect(lastNotice()).toBe('保存失败')
    expect(input(el, '客户名称').value).toBe('仁和诊所')
    expect(cards(el)).toHaveLength(1)
  })
})

describe('medical-device dispatch bill: goods lines', () => {
  it('a picked goods arrives with quantity 1, its cost as price and no line total; the bill total stays', async () => {
    reply('/add_medical_deliver_order', { code: 0 })
    // Makes the confirmation dialogs answer with a confirm, which the deletion further down needs.
    dialogMode.value = 'confirm'
    const el = await open()
    await type(el, '合计总金额', '100')
    await choose(el, '选择商品')
    expect(topPage()!.route).toBe('/selectPackage/goods/all')
    // The choice reaches the form through the `query` event while the goods page is still on top,
    // so the form has to go on listening underneath it. Going back comes afterwards.
    events.emit(
      'query',
      handMadeAnswer({
        selectGood: {
          id: 5,
          materiel_name: '医用口罩',
          type_name: '50只',
          materiel_unit: '盒',
          cost: '35.00',
        },
      }),
    )
    navigateBack()
    await flush()
    expect(editorInput('输入商品名称').value).toBe('医用口罩')
    expect(editorInput('输入商品规格/型号').value).toBe('50只')
    expect(editorInput('输入商品数量').value).toBe('1')
    // The cost '35.00' loses its zeros when it becomes the price.
    expect(editorInput('输入商品单价').value).toBe('35')
    // Quantity 1 and price 35 are both known, yet no line total is worked out from them; it is
    // left to the user.
    expect(editorInput('输入商品总金额').value).toBe('')
    // The goods' `materiel_unit` 盒 is not taken over as the counting unit of the line.
    expect(editorInput('输入商品计数单位').value).toBe('')
    await editorButton('确认')
    await typedLine(el, { 输入商品名称: '注射器', 输入商品数量: '3', 输入商品单价: '2' })
    // Neither the new line nor its 3 × 2 touches the bill total. The same holds below after a line
    // total of 6 is entered and the other line is deleted: the total remains the typed 100.
    expect(input(el, '合计总金额').value).toBe('100')
    await tap(byText(cards(el)[1], 'button', '编辑'))
    await typeInto(editorInput('输入商品总金额'), '6')
    await editorButton('确认')
    await tap(byText(cards(el)[0], 'button', '删除'))
    expect(input(el, '合计总金额').value).toBe('100')
    expect(capital(el)).toBe('壹佰圆整')
    await save(el)
    const fields = sent('/add_medical_deliver_order')[0]
    expect(fields.total_cost).toBe('100')
    expect(JSON.parse(fields.goods_info)).toEqual([
      { ...BLANK, name: '注射器', num: '3', price: '2', total_price: '6' },
    ])
  })

  // An untouched quantity is the number 1 and not the text '1' of a typed one, and `toEqual` tells
  // them apart. An empty cost becomes the number 0, which is sent too, because a line leaves no
  // member out.
  it('a picked goods keeps the number 1 as its quantity on the wire', async () => {
    reply('/add_medical_deliver_order', { code: 0 })
    const el = await open()
    events.emit('query', handMadeAnswer({ selectGood: { id: 5, materiel_name: '医用口罩', cost: '' } }))
    await flush()
    expect(editorInput('输入商品单价').value).toBe('0')
    await editorButton('确认')
    await save(el)
    expect(JSON.parse(sent('/add_medical_deliver_order')[0].goods_info)).toEqual([
      { ...BLANK, name: '医用口罩', num: 1, price: 0 },
    ])
  })

  // The `query` event also carries other choices, such as a user, so the form must look for
  // `selectGood` before it opens the editor.
  it('ignores a "query" without `selectGood`', async () => {
    const el = await open()
    events.emit('query', { selectUser: { id: 1 } })
    await flush()
    expect(editor()).toBeNull()
    expect(cards(el)).toHaveLength(0)
  })

  it('shows each line with all its rows, and renumbers after a delete', async () => {
    dialogMode.value = 'confirm'
    const el = await open()
    await typedLine(el, { 输入商品名称: '甲' })
    // Filled with trailing zeros on purpose of the checks below: 6.50 shows as x6.5, 60.00 as ￥60
    // and 390.000 as ￥390.
    await typedLine(el, {
      输入商品名称: '乙',
      '输入商品规格/型号': '5ml',
      输入生产厂家: '康达',
      输入商品计数单位: '盒',
      输入商品数量: '6.50',
      输入商品单价: '60.00',
      输入商品总金额: '390.000',
      输入生产批号: 'B1',
      输入商品存储条件: '阴凉',
      输入商品注册证号: '国械注准1',
    })
    await typedLine(el, { 输入商品名称: '丙' })
    expect(names(el)).toEqual(['1、商品名称：甲', '2、商品名称：乙', '3、商品名称：丙'])
    const second = cards(el)[1].textContent!
    // The price carries the counting unit behind a slash. The two dates were not filled in, so
    // just their labels are looked for.
    for (const text of [
      '￥60/盒',
      '规格/型号：5ml',
      'x6.5',
      '生产厂家：康达',
      '生产批号：B1',
      '生产日期：',
      '有效日期：',
      '存储条件：阴凉',
      '注册证号：国械注准1',
      '合计金额：￥390',
    ]) {
      expect(second).toContain(text)
    }
    // A line without a total shows ￥0 on its card, although its `total_price` is sent as the empty
    // text.
    expect(cards(el)[0].querySelector('.medical-line__amount')!.textContent).toBe('合计金额：￥0')
    await tap(byText(cards(el)[1], 'button', '删除'))
    expect(dialogs.at(-1)!.content).toBe('删除后不可恢复，确认删除？')
    // The number in front of a name is the line's present position, so 丙 moves from 3 to 2.
    expect(names(el)).toEqual(['1、商品名称：甲', '2、商品名称：丙'])
  })
})

describe('medical-device dispatch bill: editing', () => {
  it('loads by `medical_deliver_id`, derives the capitals from the total, and shows one "保存"', async () => {
    const el = await openStored()
    expect(sent('/medical_deliver_order_info')).toEqual([{ medical_deliver_id: '9' }])
    expect(input(el, '客户名称').value).toBe('仁和诊所')
    expect(input(el, '合计总金额').value).toBe('360')
    // The stored bill says 叁佰圆整 beside a total of 360.00. The page spells the total itself, so the
    // mismatched text is neither shown nor, as the next test checks, sent back.
    expect(capital(el)).toBe('叁佰陆拾圆整')
    expect(el.querySelector('.medical-form__row--delivery_time')!.textContent).toContain(
      '2026-01-12 10:00:00',
    )
    expect(names(el)).toEqual(['1、商品名称：一次性使用无菌注射器'])
    expect(barButtons(el)).toEqual(['保存'])
  })

  it('sends the loaded fields and lines, `goods_id` ahead on loaded lines only, and goes back after 500 ms', async () => {
    reply('/upd_medical_deliver_order', { code: 0 })
    const el = await openStored()
    // A line added during the edit has no server id, so it must go out without `goods_id`; that is
    // what separates it from the loaded one.
    await typedLine(el, { 输入商品名称: '口罩' })
    await saveOnFakeClock(el)
    const [fields] = sent('/upd_medical_deliver_order')
    // The bill's id comes last, behind the lines.
    expect(Object.keys(fields)).toEqual([
      'customer_name',
      'customer_address',
      'supply_license_no',
      'ticket_code',
      'total_cost',
      'total_cost_dx',
      'handling_person',
      'handling_person_iphone',
      'delivery_time',
      'consignee',
      'consignee_iphone',
      'receiving_time',
      'remark',
      'goods_info',
      'medical_deliver_id',
    ])
    expect(fields).toMatchObject({
      total_cost: '360',
      total_cost_dx: '叁佰陆拾圆整',
      medical_deliver_id: '9',
    })
    const lines = JSON.parse(fields.goods_info)
    expect(Object.keys(lines[0])).toEqual(['goods_id', ...MEMBERS])
    // Setting `id` to undefined takes the fixture's own id out of the comparison, because
    // `toEqual` treats an undefined member as absent. The id is expected as `goods_id` 71 instead.
    expect(lines).toEqual([
      { ...STORED_LINE, id: undefined, goods_id: 71, num: '6', price: '60', total_price: '360' },
      { ...BLANK, name: '口罩' },
    ])
    expect(lastNotice()).toBe('保存成功')
    // The two steps pin the delay exactly: at 499 ms the form is still on top, and one more
    // millisecond uncovers the page below it.
    await advance(499)
    expect(topPage()!.route).toBe(PAGE)
    await advance(1)
    expect(topPage()!.route).toBe(BELOW)
    // The return is one step back in the history, not a new page opened on top.
    expect(historyCalls.at(-1)).toBe('back 1')
  })

  it('sends what it emptied as the empty text, the total with its capitals, and "[]" for no lines', async () => {
    reply('/upd_medical_deliver_order', { code: 0 })
    const el = await openStored()
    await emptyAndSave(el, ['备注', '收货人电话', '合计总金额'], cards(el)[0])
    // Each field that held a value when loaded is sent as the empty text once emptied, since a
    // field left out would keep its stored value. Emptying the total empties the capitals with it,
    // and deleting the only line gives '[]' where a new bill without lines sends no `goods_info`.
    expect(sent('/upd_medical_deliver_order')).toEqual([
      {
        customer_name: '仁和诊所',
        customer_address: '健康路6号',
        supply_license_no: '沪械经营许20260001号',
        ticket_code: 'FP20260112',
        total_cost: '',
        total_cost_dx: '',
        handling_person: '王经手',
        handling_person_iphone: '13700000003',
        delivery_time: '2026-01-12 10:00:00',
        consignee: '李护士',
        consignee_iphone: '',
        receiving_time: '2026-01-12 15:30:00',
        remark: '',
        goods_info: '[]',
        medical_deliver_id: '9',
      },
    ])
  })

  it('a stored zero total shows 0 and no capitals and is not sent; a typed "0" is, with 零圆整', async () => {
    reply('/upd_medical_deliver_order', { code: 0 })
    const el = await openStored(BILL({ total_cost: '0.00', total_cost_dx: '零圆整', goods_list: [] }))
    expect(input(el, '合计总金额').value).toBe('0')
    // `toChinesNum` would spell a zero as 零圆整, so the empty capitals show that a loaded zero is
    // treated as no amount at all.
    expect(capital(el)).toBe('')
    await save(el)
    // The field already shows 0, so it is emptied first to make the typed 0 a real change of its
    // value.
    await type(el, '合计总金额', '')
    await type(el, '合计总金额', '0')
    await save(el)
    const [first, second] = sent('/upd_medical_deliver_order')
    expect(first).not.toHaveProperty('total_cost')
    expect(first).not.toHaveProperty('total_cost_dx')
    // The bill was loaded without lines and still has none, so there is nothing to clear on the
    // server and '[]' is not sent.
    expect(first).not.toHaveProperty('goods_info')
    expect(second).toMatchObject({ total_cost: '0', total_cost_dx: '零圆整' })
  })

  it('does not send an edit of a bill that never loaded', async () => {
    reply('/medical_deliver_order_info', { code: 1, msg: '单据不存在' })
    reply('/upd_medical_deliver_order', { code: 0 })
    const el = await open({ id: '9' })
    // Gives the save something to send, so the missing request is due to the failed load and not
    // to an untouched form.
    await type(el, '备注', '新备注')
    await save(el)
    expect(callsTo('/upd_medical_deliver_order')).toHaveLength(0)
  })
})
