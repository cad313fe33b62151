/*
 * Works the dispatch note form through its page: fills fields, uses the line editor, saves, and
 * compares what was posted. New notes go to `/add_dispatch_list` and stay on the form; edits load
 * from `/dispatch_list_info`, go to `/upd_dispatch_list` and return to the page below. Replies are
 * scripted before the step that requests them. A recurring rule is that a new note omits empty
 * fields, while an edit sends a field emptied by the user as the empty text, so that the stored
 * value is replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import {
  callsTo,
  dialogs,
  flush,
  historyCalls,
  lastNotice,
  notices,
  openPage,
  reply,
  type ScriptedReply,
} from '@/test-kit'
import {
  BELOW,
  advance,
  barButtons,
  byText,
  editor,
  editorButton,
  editorInput,
  emptyAndSave,
  field,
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

const PAGE = '/billPackage/commonBill/dispatch/add'

/**
 * Builds a new object at each call, and `over` is spread last so that its members replace the
 * defaults.
 */
const NOTE = (over: Record<string, unknown> = {}) => ({
  id: 8,
  order_no: 'FH0008',
  order_time: '2026-01-08 09:30:00',
  deliver_time: '2026-01-08 14:00:00',
  consignee: '城东五金店',
  phone: '13700000001',
  address: '城东路88号',
  remark: '易碎轻放',
  total_number: '12.00',
  total_cost: '150.00',
  total_cost_dx: '壹佰伍拾圆整',
  goods_list: [
    {
      id: 31,
      name: '活动扳手',
      type_name: '8寸',
      product_unit: '把',
      price: '28.00',
      num: '10.00',
      number_parcels: '2.00',
    },
  ],
  ...over,
})

// Tests that save on the fake clock would otherwise leave it running for the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The given number replies come ahead of FH0001, so a test can script the first answer, a failure
 * for instance, and with none given the form gets FH0001.
 */
const open = (query: Record<string, string> = {}, numbers: ScriptedReply[] = []) =>
  openForm(PAGE, query, [...numbers, { code: 0, data: { number: 'FH0001' } }])

const capital = (el: HTMLElement) => el.querySelector('.note-form__capital')!.textContent!.trim()
const number = (el: HTMLElement) => el.querySelector('.note-form__number')!.textContent!.trim()
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.note-line')]

describe('dispatch note: a new note', () => {
  it('shows the number, the captions of a dispatch note and the record button beside "保存"', async () => {
    const el = await open()
    expect(el.querySelector('.note-form__head')!.textContent).toContain('发货单编号')
    expect(number(el)).toBe('FH0001')
    // The whole list is compared in page order, so a moved, missing or added caption fails.
    expect(
      [...el.querySelectorAll('.note-form__label, .van-field__label')].map((l) => l.textContent!.trim()),
    ).toEqual([
      '下单时间',
      '发货时间',
      '收货单位/人',
      '收货人手机',
      '收货人地址',
      '备注',
      '本单总件数',
      '本单费用',
      '费用大写',
      '发货单位/人',
      '客户签字',
    ])
    expect(barButtons(el)).toEqual(['发货记录', '保存'])
    await tap(byText(el, '.bottom-sticky-button button', '发货记录'))
    expect(topPage()!.route).toBe('/billPackage/commonBill/dispatch/list')
  })

  it('a note saved with only its number sends just `order_no`', async () => {
    reply('/add_dispatch_list', { code: 0 })
    const el = await open()
    await save(el)
    expect(sent('/add_dispatch_list')).toEqual([{ order_no: 'FH0001' }])
    expect(lastNotice()).toBe('保存成功')
  })

  // The number is posted even when empty, unlike the other fields, which a new note leaves out.
  it('a failed number request leaves the number empty, and a save still sends it', async () => {
    reply('/add_dispatch_list', { code: 0 })
    const el = await open({}, [{ code: 1, msg: '编号生成失败' }])
    expect(number(el)).toBe('')
    await save(el)
    expect(sent('/add_dispatch_list')).toEqual([{ order_no: '' }])
  })

  it('sends the fields in order, the fee in capitals and the lines; then starts a new note', async () => {
    reply('/add_dispatch_list', { code: 0 })
    // The first number answers the request made on opening, the second the one made after the
    // successful save.
    const el = await open({}, [
      { code: 0, data: { number: 'FH0001' } },
      { code: 0, data: { number: 'FH0002' } },
    ])
    await type(el, '收货单位/人', '城东五金店')
    await type(el, '收货人地址', '城东路88号')
    await type(el, '备注', '轻放')
    await type(el, '本单总件数', '3')
    await type(el, '本单费用', '10.05')
    // 10.05 has no tenths, and the gap before the 5 is spelled with a single 零.
    expect(capital(el)).toBe('壹拾圆零伍分')
    await typedLine(el, {
      输入商品名称: '卷尺',
      输入商品数量: '2',
      输入商品单价: '6.5',
      输入商品包裹件数: '1',
    })
    await save(el)
    const [fields] = sent('/add_dispatch_list')
    // The key order is checked separately because `toMatchObject` ignores it. The phone was not
    // typed, so its key is absent between `consignee` and `address`.
    expect(Object.keys(fields)).toEqual([
      'order_no',
      'consignee',
      'address',
      'remark',
      'total_number',
      'total_cost',
      'total_cost_dx',
      'goods_info',
    ])
    expect(fields).toMatchObject({
      order_no: 'FH0001',
      consignee: '城东五金店',
      address: '城东路88号',
      remark: '轻放',
      total_number: '3',
      total_cost: '10.05',
      total_cost_dx: '壹拾圆零伍分',
    })
    // Inside a line, members left blank stay as empty texts, while blank fields of the note itself
    // are dropped. A line typed here carries no `goods_id`.
    expect(JSON.parse(fields.goods_info)).toEqual([
      { name: '卷尺', type_name: '', product_unit: '', price: '6.5', num: '2', number_parcels: '1' },
    ])
    // After a successful save the same page holds a fresh note: the next number, no lines, no fee
    // capitals and an empty consignee.
    expect(number(el)).toBe('FH0002')
    expect(cards(el)).toHaveLength(0)
    expect(capital(el)).toBe('')
    expect(field(el, '收货单位/人')!.querySelector('input')!.value).toBe('')
    expect(barButtons(el)).toEqual(['发货记录', '保存'])
  })

  // 1005 has two empty places in a row, yet they give one 零. An empty fee and a typed 0 are
  // different cases: the first has no capitals, the second has 零圆整 and is posted.
  it('keeps the capital text in step with the fee, and a typed 0 is sent with 零圆整', async () => {
    reply('/add_dispatch_list', { code: 0 })
    const el = await open()
    await type(el, '本单费用', '1005')
    expect(capital(el)).toBe('壹仟零伍圆整')
    await type(el, '本单费用', '')
    expect(capital(el)).toBe('')
    await type(el, '本单费用', '0')
    expect(capital(el)).toBe('零圆整')
    await save(el)
    expect(sent('/add_dispatch_list')).toEqual([
      { order_no: 'FH0001', total_cost: '0', total_cost_dx: '零圆整' },
    ])
  })

  it('the fee keeps what was typed: a sign or a second point is not dropped, and gets no capitals', async () => {
    const el = await open()
    await type(el, '本单费用', '-12.3.45678')
    expect(field(el, '本单费用')!.querySelector('input')!.value).toBe('-12.3.45678')
    expect(capital(el)).toBe('')
    await type(el, '本单费用', '12.345678')
    // Decimals are cut after the fourth place, not rounded: .345678 ends in 陆 for the 6, where
    // rounding would have given a 7.
    expect(capital(el)).toBe('壹拾贰圆叁角肆分伍毫陆厘')
  })

  // The number stays too, so a second attempt would save under FH0001 without asking for another.
  it('a failed save keeps what was typed', async () => {
    reply('/add_dispatch_list', { code: 1, msg: '保存失败' })
    const el = await open()
    await type(el, '收货单位/人', '城东五金店')
    await save(el)
    expect(lastNotice()).toBe('保存失败')
    expect(field(el, '收货单位/人')!.querySelector('input')!.value).toBe('城东五金店')
    expect(number(el)).toBe('FH0001')
  })

  it('a second tap on "保存" before the answer stores the note once', async () => {
    let answer!: (r: ScriptedReply) => void
    // Holds the reply open by keeping its `resolve` in `answer`, so the request is still pending
    // while the second tap arrives.
    reply('/add_dispatch_list', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    const el = await open()
    const button = byText(el, '.bottom-sticky-button button', '保存')!
    // Both clicks run in the same task with no flush between them, so the guard cannot depend on
    // the button having been redrawn.
    button.click()
    button.click()
    await flush()
    expect(callsTo('/add_dispatch_list')).toHaveLength(1)
    answer({ code: 0 })
    await flush()
    // Checked again after the answer, to show that the second tap was dropped and not merely put
    // off.
    expect(callsTo('/add_dispatch_list')).toHaveLength(1)
  })
})

describe('dispatch note: goods lines', () => {
  // Adding a line takes two steps, first the choice between typing and picking, then the editor,
  // and each has its own 确认. Here the second one is refused because the name is blank.
  it('refuses a line without a name and keeps the editor open with what was typed', async () => {
    const el = await open()
    await tap(el.querySelector('.add-good-btn__open'))
    await tap(byText(document.body, '.add-good-btn__choice', '输入内容'))
    await tap(byText(document.body, '.add-good-btn__confirm', '确认'))
    await typeInto(editorInput('输入商品数量'), '3')
    await editorButton('确认')
    expect(lastNotice()).toBe('请输入商品名称')
    expect(editor()).not.toBeNull()
    expect(editorInput('输入商品数量').value).toBe('3')
  })

  it('shows a card per line with its amount; "编辑" then "取消" changes nothing', async () => {
    const el = await open()
    await typedLine(el, {
      输入商品名称: '卷尺',
      '输入商品规格/型号': '5米',
      输入商品数量: '3',
      输入商品单价: '19.99',
      输入商品包裹件数: '1',
      输入商品单位: '把',
    })
    const [card] = cards(el)
    expect(card.textContent).toContain('1、商品名称：卷尺')
    expect(card.textContent).toContain('￥19.99/把')
    expect(card.textContent).toContain('规格/型号:5米')
    expect(card.textContent).toContain('包裹1个(共3把)')
    // 3 × 19.99 = 59.97. The same text is expected after the cancelled edit; had the typed price
    // of 1 leaked into the line, it would read 3.
    expect(card.querySelector('.note-line__amount')!.textContent).toBe('合计金额：￥59.97')
    await tap(byText(card, 'button', '编辑'))
    expect(editorInput('输入商品名称').value).toBe('卷尺')
    await typeInto(editorInput('输入商品单价'), '1')
    await editorButton('取消')
    expect(editor()).toBeNull()
    expect(cards(el)[0].querySelector('.note-line__amount')!.textContent).toBe('合计金额：￥59.97')
  })

  it('"编辑" then "确认" replaces the line in place; "删除" asks and removes it', async () => {
    const el = await open()
    await typedLine(el, { 输入商品名称: '卷尺' })
    await typedLine(el, { 输入商品名称: '胶带' })
    await tap(byText(cards(el)[0], 'button', '编辑'))
    await typeInto(editorInput('输入商品名称'), '钢卷尺')
    await editorButton('确认')
    // The number before a name follows the line's position, so 胶带 moves from 2 to 1 once the first
    // line is deleted.
    expect(cards(el).map((c) => c.querySelector('.note-line__name')!.textContent)).toEqual([
      '1、商品名称：钢卷尺',
      '2、商品名称：胶带',
    ])
    await tap(byText(cards(el)[0], 'button', '删除'))
    expect(dialogs.at(-1)!.content).toBe('删除后不可恢复，确认删除？')
    expect(dialogs.at(-1)!.confirmText).toBe('删除')
    // Answering no must leave both lines; the deletion happens after the second question is
    // answered with yes.
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(cards(el)).toHaveLength(2)
    await tap(byText(cards(el)[0], 'button', '删除'))
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(cards(el).map((c) => c.querySelector('.note-line__name')!.textContent)).toEqual([
      '1、商品名称：胶带',
    ])
  })

  // A missing factor leaves the amount blank, but a typed 0 counts as a value and gives 0. Plain
  // floating-point arithmetic would turn 3 × 0.1 into 0.30000000000000004, which the last row
  // rules out.
  it.each([
    ['no quantity', { 输入商品单价: '5' }, ''],
    ['no price', { 输入商品数量: '5' }, ''],
    ['a typed 0', { 输入商品数量: '0', 输入商品单价: '5' }, '0'],
    ['exact decimals', { 输入商品数量: '3', 输入商品单价: '0.1' }, '0.3'],
  ])('the line amount with %s', async (_case, values, amount) => {
    const el = await open()
    await typedLine(el, { 输入商品名称: '卷尺', ...values })
    expect(cards(el)[0].querySelector('.note-line__amount')!.textContent).toBe(`合计金额：￥${amount}`)
  })

  it('a picked goods opens the editor with its name, model, cost and quantity 1, and no unit', async () => {
    reply('/add_dispatch_list', { code: 0 })
    const el = await open()
    await tap(el.querySelector('.add-good-btn__open'))
    await tap(byText(document.body, '.add-good-btn__choice', '选择商品'))
    await tap(byText(document.body, '.add-good-btn__confirm', '确认'))
    expect(topPage()!.route).toBe('/selectPackage/goods/all')
    // The goods has both a cost and a selling price, and also a unit, to show which ones this form
    // takes: the cost becomes the price and the unit stays blank, whereas the delivery note takes
    // the selling price and the unit.
    events.emit('query', {
      selectGood: {
        id: 111,
        materiel_name: '活动扳手',
        type_name: '8寸',
        materiel_unit: '把',
        cost: '16.00',
        selling_price: '28.00',
        index: 0,
      },
    })
    // The pick is emitted while the picker is still on top, so the form has to keep listening
    // while it is covered.
    navigateBack()
    await flush()
    expect(editorInput('输入商品名称').value).toBe('活动扳手')
    expect(editorInput('输入商品规格/型号').value).toBe('8寸')
    expect(editorInput('输入商品单价').value).toBe('16')
    expect(editorInput('输入商品数量').value).toBe('1')
    expect(editorInput('输入商品单位').value).toBe('')
    expect(editorInput('输入商品包裹件数').value).toBe('')
    await editorButton('确认')
    expect(cards(el)[0].querySelector('.note-line__amount')!.textContent).toBe('合计金额：￥16')
    await save(el)
    // The quantity is the number 1 because the form filled it in and nobody typed over it; typed
    // values are posted as text. The price 16.00 has lost its zeros.
    expect(JSON.parse(sent('/add_dispatch_list')[0].goods_info)).toEqual([
      { name: '活动扳手', type_name: '8寸', product_unit: '', price: '16', num: 1, number_parcels: '' },
    ])
  })

  it('a picked goods without a cost pre-fills the price 0, shows no amount, and "取消" adds nothing', async () => {
    const el = await open()
    events.emit(
      'query',
      handMadeAnswer({ selectGood: { id: 1, materiel_name: '样品', type_name: '', cost: '' } }),
    )
    await flush()
    // An empty cost becomes 0 in the price field, where a line typed by hand would start without a
    // price.
    expect(editorInput('输入商品单价').value).toBe('0')
    await editorButton('取消')
    expect(cards(el)).toHaveLength(0)
  })

  // By the first pick the form has been shown twice, on opening and on return. That pick opens the
  // editor and uses up the showing, so the second, sent with no new showing between, must neither
  // open the editor nor add a line.
  it('takes one pick per showing, however often the page is shown', async () => {
    const el = await open()
    await openPage('/selectPackage/goods/all', { push: true })
    navigateBack()
    await flush()
    events.emit('query', handMadeAnswer({ selectGood: { id: 1, materiel_name: '卷尺' } }))
    await flush()
    await editorButton('确认')
    events.emit('query', handMadeAnswer({ selectGood: { id: 2, materiel_name: '胶带' } }))
    await flush()
    expect(editor()).toBeNull()
    expect(cards(el)).toHaveLength(1)
  })
})

describe('dispatch note: editing', () => {
  // The reply is set before opening because the form requests the note as it opens. The default
  // argument is evaluated per call, so the stored note is never shared.
  async function openStored(note = NOTE()) {
    reply('/dispatch_list_info', { code: 0, data: note })
    return open({ id: '8' })
  }

  it('loads by `dispatch_id`, trims the decimals, and shows one "保存"', async () => {
    const el = await openStored()
    expect(sent('/dispatch_list_info')).toEqual([{ dispatch_id: '8' }])
    // A stored note has its number already, so none may be requested for it.
    expect(callsTo('/get_create_number')).toHaveLength(0)
    expect(number(el)).toBe('FH0008')
    // The stored texts 12.00 and 150.00 lose their trailing zeros on loading, and that shorter
    // form is also what a later save posts.
    expect(field(el, '本单总件数')!.querySelector('input')!.value).toBe('12')
    expect(field(el, '本单费用')!.querySelector('input')!.value).toBe('150')
    expect(capital(el)).toBe('壹佰伍拾圆整')
    expect(el.querySelector('.note-form__row--order-time')!.textContent).toContain('2026-01-08 09:30:00')
    expect(cards(el)[0].textContent).toContain('包裹2个(共10把)')
    expect(barButtons(el)).toEqual(['保存'])
  })

  it('an unchanged note sends its fields, `goods_id` on loaded lines only, and goes back after 500 ms', async () => {
    reply('/upd_dispatch_list', { code: 0 })
    const el = await openStored()
    await typedLine(el, { 输入商品名称: '胶带' })
    await saveOnFakeClock(el)
    const [fields] = sent('/upd_dispatch_list')
    expect(Object.keys(fields)).toEqual([
      'order_no',
      'order_time',
      'deliver_time',
      'consignee',
      'phone',
      'address',
      'remark',
      'total_number',
      'total_cost',
      'total_cost_dx',
      'goods_info',
      'dispatch_id',
    ])
    expect(fields).toMatchObject({ total_number: '12', total_cost: '150', dispatch_id: '8' })
    // The loaded line's `id` 31 is posted as `goods_id`; the line added on this page has no stored
    // id, so the key is left out altogether and not sent empty.
    expect(JSON.parse(fields.goods_info)).toEqual([
      {
        goods_id: 31,
        name: '活动扳手',
        type_name: '8寸',
        product_unit: '把',
        price: '28',
        num: '10',
        number_parcels: '2',
      },
      { name: '胶带', type_name: '', product_unit: '', price: '', num: '', number_parcels: '' },
    ])
    expect(lastNotice()).toBe('保存成功')
    // Checks both sides of the limit: at 499 ms the form is still on top, and one more millisecond
    // takes it back by exactly one page.
    await advance(499)
    expect(topPage()!.route).toBe(PAGE)
    await advance(1)
    expect(topPage()!.route).toBe(BELOW)
    expect(historyCalls.at(-1)).toBe('back 1')
  })

  // These fields had stored values, so leaving them out would not tell the server that they were
  // emptied. The capitals are emptied together with the fee, and deleting the single line gives
  // the text of an empty list.
  it('sends the fields it emptied as the empty text, the fee with its capital text, and "[]" for no lines', async () => {
    reply('/upd_dispatch_list', { code: 0 })
    const el = await openStored()
    await emptyAndSave(el, ['备注', '收货人手机', '本单费用'], cards(el)[0])
    expect(sent('/upd_dispatch_list')).toEqual([
      {
        order_no: 'FH0008',
        order_time: '2026-01-08 09:30:00',
        deliver_time: '2026-01-08 14:00:00',
        consignee: '城东五金店',
        phone: '',
        address: '城东路88号',
        remark: '',
        total_number: '12',
        total_cost: '',
        total_cost_dx: '',
        goods_info: '[]',
        dispatch_id: '8',
      },
    ])
  })

  // A zero that came from storage is treated as not filled in: the fee reads 0 but has no
  // capitals, and neither it nor the zero count is posted. A list that was empty from the start is
  // left out too, unlike one emptied by the user.
  it('a stored zero fee loads with no capital text and is not sent; a typed 0 is', async () => {
    reply('/upd_dispatch_list', { code: 0 })
    const el = await openStored(
      NOTE({ total_cost: '0.00', total_cost_dx: '零圆整', total_number: 0, goods_list: [] }),
    )
    expect(field(el, '本单费用')!.querySelector('input')!.value).toBe('0')
    expect(capital(el)).toBe('')
    await save(el)
    // The field already reads 0, so it is emptied first to make the typed 0 a real change.
    await type(el, '本单费用', '')
    await type(el, '本单费用', '0')
    await save(el)
    const [first, second] = sent('/upd_dispatch_list')
    expect(first).not.toHaveProperty('total_cost')
    expect(first).not.toHaveProperty('total_cost_dx')
    expect(first).not.toHaveProperty('total_number')
    expect(first).not.toHaveProperty('goods_info')
    expect(second).toMatchObject({ total_cost: '0', total_cost_dx: '零圆整' })
  })

  // After the failed load the form holds nothing of the stored note, so posting it would send an
  // edit built on blanks.
  it('does not send an edit of a note that never loaded', async () => {
    reply('/dispatch_list_info', { code: 1, msg: '单据不存在' })
    reply('/upd_dispatch_list', { code: 0 })
    const el = await open({ id: '8' })
    await type(el, '备注', '新备注')
    await save(el)
    expect(callsTo('/upd_dispatch_list')).toHaveLength(0)
  })

  it('a page left before its 500 ms leaves the page below it alone', async () => {
    reply('/upd_dispatch_list', { code: 0 })
    const el = await openStored()
    await saveOnFakeClock(el)
    await tap(el.querySelector('.nav-bar__back'))
    await advance(500)
    // A return still pending after the user has left would take `BELOW` away as well, so the stack
    // is compared as a whole.
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW])
    expect(notices.map((n) => n.text)).toContain('保存成功')
  })
})
