/*
 * Drives the sale entry page through its fields and buttons and checks the posts, notices and page
 * stack that result. A case scripts the replies a step needs, opens the page, hands it picks as
 * the pickers would, then types and taps from step one through step two to the save. Replies given
 * together for one path are used up in order, and a reply may be a promise the case settles later,
 * to act while a save is pending. Spied clocks and fake timers outlive a case unless they are
 * undone, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { appStore } from '@/store'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ScriptedReply,
} from '@/test-kit'
import {
  APPROVER,
  BELOW,
  LEAVINGS,
  SUCCESS,
  answerAfterLeaving,
  byText,
  field,
  inputs,
  openEntry,
  priceSetter,
  picker,
  squeezed,
  tap,
  type,
} from '../components/entryTestKit'
import { CUSTOMER, saleRecord, stockRow } from './saleFixtures'

const PAGE = '/financePackage/routine/sales/index'
/**
 * The function itself, not a record: a case calls it for a fresh sale and passes only the members
 * it changes.
 */
const SALE = saleRecord

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The detail replies are scripted only when given, so a case for a new sale leaves them out. The
 * login members let a case take rights away from the user.
 */
async function open(
  query: Record<string, string> = {},
  detail: ScriptedReply[] = [],
  login: Record<string, unknown> = {},
) {
  return openEntry(PAGE, query, login, () => {
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/tally_type_list', { code: 0, data: [] })
    if (detail.length) reply('/sell_detail', ...detail)
  })
}

/** A picker on top answers and goes back, as the real pickers do. */
const pick = picker('5')
const total = (el: HTMLElement) => squeezed(el, '.sale-step1__total')

/** Customer, approver and two stock rows with quantities and prices. */
async function stepOne(
  el: HTMLElement,
  lines: Array<[string, string]> = [
    ['3', '0.1'],
    ['0.7', '0.1'],
  ],
) {
  await pick({ selectUser: CUSTOMER })
  await pick({ type: 'account', selectUser: APPROVER, selectGoods: [stockRow(1), stockRow(2)], backType: '' })
  // Index i pairs a quantity and price with the line at that place, so the pairs must follow the
  // order of the picked rows.
  for (const [i, [num, price]] of lines.entries()) {
    await type(inputs(el, '.sale-line__num')[i], num)
    await type(inputs(el, '.sale-line__price')[i], price)
  }
}

const setPrice = priceSetter('sale-step1')

describe('sale step one', () => {
  it('applies picks in order and fills the consignee from the customer', async () => {
    const el = await open()
    await stepOne(el)
    expect(el.querySelector('.sale-step1__customer')!.textContent).toContain('华联超市')
    expect(el.querySelector('.sale-step1__account')!.textContent).toContain('王经理')
    expect(el.querySelectorAll('.sale-line')).toHaveLength(2)
    // a later pick of a listed goods adds nothing
    await pick({ selectGoods: [stockRow(1, { storage_manage_id: 99 })], backType: '' })
    // The repeated row names storage_manage_id 99, and that does not make it a line of its own.
    expect(el.querySelectorAll('.sale-line')).toHaveLength(2)
    // 3 × 0.1 + 0.7 × 0.1 = 0.37. Plain JavaScript numbers already give 0.30000000000000004 for
    // the first product, so these values would expose a careless sum.
    expect(total(el)).toBe('总价：￥0.37')
    // Step two is hidden, not removed, so its fields can be read while step one is still showing.
    expect(field(el, '收货人')!.value).toBe('华联超市')
    expect(field(el, '收货地址')!.value).toBe('浙江省杭州市文三路 1 号')
  })

  // Each case goes one pick further than the one before, which pins the order of the checks:
  // customer, then approver, then lines.
  it.each([
    ['no customer', async () => {}, '请选择销售客户'],
    ['no approver', async () => pick({ selectUser: CUSTOMER }), '请选择审批人'],
    [
      'no lines',
      async () => {
        await pick({ selectUser: CUSTOMER })
        await pick({ type: 'account', selectUser: APPROVER })
      },
      '请添加销售商品',
    ],
  ])('refuses 下一步 with %s', async (_, prepare, notice) => {
    const el = await open()
    await prepare()
    await tap(el.querySelector('.sale-step1__next'))
    expect(lastNotice()).toBe(notice)
    expect(el.querySelector<HTMLElement>('.sale-entry__step2')!.style.display).toBe('none')
  })

  it('keeps a changed price through a cancelled deletion and drops it on a confirmed one', async () => {
    const el = await open()
    await stepOne(el, [
      ['2', '100'],
      ['1', '50'],
    ])
    await tap(el.querySelector('.sale-step1__tax-switch'))
    // 2 × 100 + 1 × 50 = 250, and the 13 % that comes with the switch makes 282.5.
    expect(total(el)).toBe('总价：￥282.5(含税)')
    await setPrice(el, '修改价格', '150')
    // The changed price replaces the total as it stands. Tax is not added on top, although the
    // label still says it is included.
    expect(total(el)).toBe('总价：￥150(含税)')

    await tap(el.querySelectorAll('.sale-line__del')[1])
    expect(dialogs.at(-1)!.content).toBe('确定删除该商品吗？')
    // A refused question must leave both the line and the changed price of 150 alone.
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(el.querySelectorAll('.sale-line')).toHaveLength(2)
    expect(total(el)).toBe('总价：￥150(含税)')

    await tap(el.querySelectorAll('.sale-line__del')[1])
    dialogs.at(-1)!.answer(true)
    await flush()
    // The line left is 2 × 100. The 150 was agreed for both lines and goes with the deleted one; a
    // total of 226 would mean that tax had been added again.
    expect(el.querySelectorAll('.sale-line')).toHaveLength(1)
    // the mode stays "修改价格", so no tax is added to the plain sum
    expect(total(el)).toBe('总价：￥200(含税)')
  })

  it('syncs one line from its last sale, or says there is none', async () => {
    const el = await open()
    await stepOne(el)
    // The first tap gets the empty list and the second gets the row, so one button shows both
    // outcomes.
    reply('/get_sync_price', { code: 0, data: [] }, { code: 0, data: [{ id: 2, price: '7.250000' }] })
    const sync = el.querySelectorAll('.sale-line__sync')
    await tap(sync[1])
    expect(lastNotice()).toBe('暂无最近的一次销售价格')
    await tap(sync[1])
    // Both requests name goods 2 alone: the button of a line never asks for its neighbours.
    expect(callsTo('/get_sync_price').map((c) => c.fields.id)).toEqual(['2', '2'])
    // The stored 7.250000 appears without its trailing zeros, and the price typed in the first
    // line stays.
    expect(inputs(el, '.sale-line__price').map((i) => i.value)).toEqual(['0.1', '7.25'])
    expect(lastNotice()).toBe('同步成功')
  })

  it('syncs the ticked lines with one request and refuses without ticks', async () => {
    const el = await open()
    await stepOne(el)
    await tap(el.querySelector('.sale-step1__sync-all'))
    expect(lastNotice()).toBe('请勾选需要同步的商品/套餐')
    reply('/get_sync_price', {
      code: 0,
      data: [
        { id: 1, price: '2.500000' },
        { id: 2, price: '4' },
      ],
    })
    await tap(el.querySelector('.sale-step1__all'))
    await tap(el.querySelector('.sale-step1__sync-all'))
    // The ticked goods travel as one comma-joined id, so a single reply has to fill both lines.
    expect(callsTo('/get_sync_price').at(-1)!.fields.id).toBe('1,2')
    expect(inputs(el, '.sale-line__price').map((i) => i.value)).toEqual(['2.5', '4'])
    expect(lastNotice()).toBe('同步成功')
  })
})

describe('quick customer entry', () => {
  // The pop-up is searched in the document body because it is not rendered inside the page
  // element. Setting the value alone goes unnoticed by the page; the input event is what passes
  // the text on.
  async function submit(el: HTMLElement, text: string) {
    await tap(el.querySelector('.sale-step1__fast'))
    const popup = document.body.querySelector('.add-customer__popup')!
    const area = popup.querySelector('textarea')!
    area.value = text
    area.dispatchEvent(new Event('input'))
    await flush()
    await tap(byText(popup, 'button', '快速录入') ?? popup.querySelector('.add-customer__footer button'))
  }

  it('creates the recognised customer and takes it as the consignee', async () => {
    reply('/read_address', {
      code: 0,
      data: { name: '李四', mobile: '13812345678', address: '浙江省杭州市文三路 9 号' },
    })
    // False means that no customer of this name exists, which lets the creation go ahead without a
    // question.
    reply('/supplier_customer_check', { code: 0, data: false })
    reply('/supplier_customer_add', { code: 0, data: 77 })
    const el = await open()
    await submit(el, '李四、13812345678、浙江省杭州市文三路 9 号')
    expect(callsTo('/supplier_customer_check')[0]!.fields).toEqual({ name: '李四', type: '1' })
    // The recognised mobile goes out as phone, and the comparison covers the whole body, so no
    // further member may be sent.
    expect(callsTo('/supplier_customer_add')[0]!.fields).toEqual({
      type: '1',
      name: '李四',
      phone: '13812345678',
      address: '浙江省杭州市文三路 9 号',
    })
    expect(lastNotice()).toBe('录入成功')
    expect(el.querySelector('.sale-step1__customer')!.textContent).toContain('李四')
    expect(field(el, '收货人')!.value).toBe('李四')
    // Name and phone reach step two straight from the quick entry, with no pick in between.
    expect(field(el, '联系电话')!.value).toBe('13812345678')
  })

  it('keeps the pop-up open without a name, and asks on a name in the book', async () => {
    // The first text is recognised without a name and the second with one already in the book, one
    // reply for each submit.
    reply(
      '/read_address',
      { code: 0, data: { name: '', mobile: '138' } },
      { code: 0, data: { name: '华联超市' } },
    )
    reply('/supplier_customer_check', { code: 0, data: true })
    const el = await open()
    await submit(el, '138')
    expect(lastNotice()).toBe('客户姓名为必填')
    // The missing name is caught before the book is asked, so the check must not have been called.
    expect(callsTo('/supplier_customer_check')).toHaveLength(0)
    // 快速录入 takes one tap per 3000 ms
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    await submit(el, '华联超市')
    const ask = document.body.querySelector<HTMLElement>('.add-check-modal__popup')!
    expect(ask.textContent).toContain('已存在同名客户')
    // The cancel button of this question does not merely close it; it opens the customer picker,
    // where the existing customer can be chosen.
    await tap(ask.querySelector('.add-check-modal__cancel'))
    expect(topPage()!.fullPath).toBe(
      buildUrl('/selectPackage/user/customer', { title: '选择客户', userType: '1' }),
    )
    // Neither the nameless text nor the name already in the book may have created a customer.
    expect(callsTo('/supplier_customer_add')).toHaveLength(0)
  })
})

describe('sale step two and save', () => {
  it('records a new sale with its hand-over and boxes and lands on the success page', async () => {
    appStore().setPlatformType(1)
    reply('/sell_add', { code: 0, data: 5001 })
    const el = await open()
    await stepOne(el)
    await setPrice(el, '折扣优惠', '0.9')
    await tap(el.querySelector('.sale-step1__next'))
    expect(el.querySelector<HTMLElement>('.sale-entry__step2')!.style.display).toBe('')
    // 0.37 × 0.9 = 0.333. The sum due is offered as a placeholder only, so the field itself is
    // still empty.
    expect(field(el, '订单金额')!.placeholder).toBe('￥0.333')

    // The first box stays empty on purpose, to see what becomes of it in the request.
    await tap(el.querySelector('.logistics-box__add'))
    const boxes = el.querySelectorAll('.logistics-box')
    await type(boxes[1]!.querySelector('.logistics-box__company'), '顺丰')
    await type(boxes[1]!.querySelector('.logistics-box__no'), 'A1')
    await tap(boxes[1]!.querySelector('.logistics-box__add-no'))
    // The second number field appears only after the tap before it, so it is looked up again here.
    await type(el.querySelectorAll('.logistics-box')[1]!.querySelectorAll('.logistics-box__no')[1], 'B2')

    await tap(el.querySelector('.sale-entry__auto .van-switch'))
    // The switch asks before it turns on. The 1 sent for is_auto_out_storage below depends on the
    // yes given here.
    expect(dialogs.at(-1)).toMatchObject({ title: '系统提示', content: '是否要开启自动出库功能？' })
    dialogs.at(-1)!.answer(true)
    await flush()

    await tap(el.querySelector('.sale-entry__save'))
    const sent = callsTo('/sell_add')[0]!.fields
    expect(sent).not.toHaveProperty('totalPrice')
    expect(sent).toMatchObject({
      customer_id: '4',
      customer_name: '华联超市',
      approver: '9',
      package_info: '[]',
      is_zero_suppression: '0',
      discount: '90',
      is_draft: '0',
      is_auto_out_storage: '1',
      consignee: '华联超市',
      phone: '13900001111',
    })
    // The amount was left empty, and its placeholder must not be sent in its place.
    expect(sent).not.toHaveProperty('real_money')
    expect(sent.source).toBe('1')
    // The untouched box is sent with empty texts rather than dropped, and the two numbers of the
    // other are joined into one text.
    expect(JSON.parse(sent.sell_logistics_info!)).toEqual([
      { logistics_company: '', logistics_order_no: '' },
      { logistics_company: '顺丰', logistics_order_no: 'A1,B2' },
    ])
    expect(
      JSON.parse(sent.goods_info!).map((l: { materiel_type_id: number; num: string }) => [
        l.materiel_type_id,
        l.num,
      ]),
    ).toEqual([
      [1, '3'],
      [2, '0.7'],
    ])
    // The success page takes the place of the form, so going back from it leads to the page below
    // and not to a sale already saved.
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, SUCCESS])
    expect(topPage()!.options).toEqual({ type: '5', id: '5001' })
    expect(notices.map((n) => n.text)).not.toContain('编辑成功')
  })

  it('posts once while a slow save is under way, and again after a refusal', async () => {
    let answer!: (r: ScriptedReply) => void
    // The first save hangs until the case calls answer, which is set only once the request has
    // gone out. The second reply waits for the retry.
    reply('/sell_add', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)), {
      code: 0,
      data: 5002,
    })
    const el = await open()
    await stepOne(el)
    await tap(el.querySelector('.sale-step1__next'))
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    await tap(el.querySelector('.sale-entry__save'))
    // 5 s is beyond the 3000 ms in which a repeated tap is ignored, so only the pending save can
    // hold this one back.
    clock.mockReturnValue(now + 5000)
    await tap(el.querySelector('.sale-entry__save'))
    expect(callsTo('/sell_add')).toHaveLength(1)
    answer({ code: 1, msg: '库存不足' })
    await flush()
    expect(topPage()!.route).toBe(PAGE)
    // the step-one total still shows as the amount placeholder
    expect(field(el, '订单金额')!.placeholder).toBe('￥0.37')
    // Another 5 s have passed since the refusal, so the tap counts again and must lead to a second
    // post.
    clock.mockReturnValue(now + 10000)
    await tap(el.querySelector('.sale-entry__save'))
    expect(callsTo('/sell_add')).toHaveLength(2)
    expect(topPage()!.options).toEqual({ type: '5', id: '5002' })
  })
})

describe('a save that answers without the new id', () => {
  // These replies carry code 0 like a success. Without a usable id there is no sale to show, so
  // the page must treat them as a failure.
  it.each([
    ['no data', ''],
    ['null', null],
    ['an object', { ok: 1 }],
  ])('with %s says "请求失败", stays on the form and keeps it', async (_case, data) => {
    reply('/sell_add', { code: 0, data }, { code: 0, data: 5003 })
    const el = await open()
    await stepOne(el)
    await tap(el.querySelector('.sale-step1__next'))
    await tap(el.querySelector('.sale-entry__save'))
    expect(lastNotice()).toBe('请求失败')
    expect(topPage()!.route).toBe(PAGE)
    expect(el.querySelector<HTMLElement>('.sale-entry__step2')!.style.display).toBe('')
    // the form is still there to save again
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    await tap(el.querySelector('.sale-entry__save'))
    expect(callsTo('/sell_add')).toHaveLength(2)
    // Equal goods in both posts show that the failed save did not alter or empty the lines.
    expect(callsTo('/sell_add')[1]!.fields.goods_info).toBe(callsTo('/sell_add')[0]!.fields.goods_info)
    expect(topPage()!.options).toEqual({ type: '5', id: '5003' })
  })
})

describe('rights', () => {
  it('offers no save and no quick entry button without the sale entry right', async () => {
    const el = await open({}, [], { is_main: 0 })
    await pick({ selectUser: CUSTOMER })
    await pick({ type: 'account', selectUser: APPROVER, selectGoods: [stockRow(1)], backType: '' })
    await type(inputs(el, '.sale-line__num')[0], '1')
    await tap(el.querySelector('.sale-step1__next'))
    expect(el.querySelector<HTMLElement>('.sale-entry__step2')!.style.display).toBe('')
    // Without the right the button is absent, not merely disabled, although step two itself can
    // still be reached.
    expect(el.querySelector('.sale-entry__save')).toBeNull()
    // The quick entry belongs to step one, so the case has to go back there first.
    await tap(el.querySelector('.sale-entry__back'))
    await tap(el.querySelector('.sale-step1__fast'))
    // The pop-up still opens; what is missing is its footer with the button that would submit the
    // text.
    expect(document.body.querySelector('.add-customer__popup')).not.toBeNull()
    expect(document.body.querySelector('.add-customer__footer')).toBeNull()
  })
})

describe('a recorded sale', () => {
  it('loads for 修改, sends what was emptied and goes back with 编辑成功', async () => {
    // Only the timeout functions are faked, so the delay before going back can be stepped through
    // while Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply('/sell_edit', { code: 0, data: '' })
    const el = await open({ id: '8', fromText: '修改' }, [{ code: 0, data: SALE() }])
    expect(callsTo('/sell_detail')[0]!.fields).toEqual({ id: '8' })
    expect(topPage()!.title).toBe('修改')
    expect(el.querySelector('.sale-step1__customer')!.textContent).toContain('华联超市')
    expect(inputs(el, '.sale-line__num').map((i) => i.value)).toEqual(['2'])
    expect(el.querySelector('.sale-step1__discount')!.textContent).toContain('90%')
    // 2 × 3.5 × 0.9 = 6.3, so the stored discount is applied as soon as the sale is loaded.
    expect(total(el)).toBe('总价：￥6.3')

    await tap(el.querySelector('.sale-step1__next'))
    // The consignee comes from the record. It differs from the customer name, which would show
    // here if loading refilled it as a pick does.
    expect(field(el, '收货人')!.value).toBe('刘经理')
    expect(field(el, '发货方式')!.value).toBe('送货')
    expect(el.querySelector('.sale-entry__save')!.textContent).toContain('编辑销售单')
    const company = el.querySelector<HTMLInputElement>('.logistics-box__company')!
    expect(company.value).toBe('顺丰')
    // Both fields held text when loaded. Emptying them must go out as empty text, since leaving
    // them out would not tell the server to clear them.
    await type(field(el, '收货人'), '')
    await type(field(el, '外部单号'), '')

    await tap(el.querySelector('.sale-entry__save'))
    const sent = callsTo('/sell_edit')[0]!.fields
    expect(sent).toMatchObject({ id: '8', consignee: '', out_order_no: '', remark: '轻放', discount: '90' })
    // The amount was never filled in, so it stays out, unlike the two fields emptied on purpose.
    expect(sent).not.toHaveProperty('real_money')
    expect(sent).not.toHaveProperty('source')
    expect(JSON.parse(sent.sell_logistics_info!)).toEqual([
      { logistics_company: '顺丰', logistics_order_no: 'SF1,SF2' },
    ])
    expect(lastNotice()).toBe('编辑成功')
    // The notice comes while the form is still open; going back follows after 500 ms.
    expect(topPage()!.route).toBe(PAGE)
    vi.advanceTimersByTime(500)
    await flush()
    expect(topPage()!.route).toBe(BELOW)
  })

  it('opens on step two for 添加凭证 and saves the loaded sale with its vouchers', async () => {
    reply('/sell_edit', { code: 0, data: '' })
    const el = await open({ id: '8', fromText: '添加凭证' }, [{ code: 0, data: SALE({ proof_image: '' }) }])
    expect(el.querySelector<HTMLElement>('.sale-entry__step2')!.style.display).toBe('')
    // In this mode the consignee field is not rendered at all, yet the stored consignee still has
    // to be part of the save.
    expect(field(el, '收货人')).toBeUndefined()
    expect(el.querySelector('.sale-entry__back')).toBeNull()
    expect(el.querySelector('.sale-entry__vouchers')).not.toBeNull()
    await tap(el.querySelector('.sale-entry__save'))
    const sent = callsTo('/sell_edit')[0]!.fields
    expect(sent).toMatchObject({
      id: '8',
      customer_id: '4',
      approver: '9',
      discount: '90',
      consignee: '刘经理',
    })
    // Step one was never shown, so these lines can only come from the loaded record.
    expect(JSON.parse(sent.goods_info!)[0]).toMatchObject({ materiel_type_id: 11, num: '2', price: '3.5' })
  })

  // The second value is the display style expected of step two: hidden for 修改, showing for 添加凭证.
  it.each([
    ['修改', 'none'],
    ['添加凭证', ''],
  ])('loads for %s a sale whose stored discount is no number as one without', async (text, step2) => {
    // 9折 is text where a number is expected. It must neither stop the load nor turn the total into
    // dashes, and the tax rate beside it must still apply.
    const el = await open({ id: '8', fromText: text }, [
      { code: 0, data: SALE({ discount: '9折', tax_rate: '10' }) },
    ])
    // 2 × 3.5 with its 10 % tax
    expect(total(el)).toBe('总价：￥7.7(含税)')
    expect(el.querySelector('.sale-step1__discount')).toBeNull()
    expect(el.querySelector<HTMLElement>('.sale-entry__step2')!.style.display).toBe(step2)
  })

  it('keeps the amount locked once money came in', async () => {
    const el = await open({ id: '8', fromText: '修改' }, [{ code: 0, data: SALE({ pay_status: 1 }) }])
    await tap(el.querySelector('.sale-step1__next'))
    expect(field(el, '订单金额')!.disabled).toBe(true)
  })
})

describe('a save answered after the page was left', () => {
  const ROOT = '/financePackage/routine/success/index'

  /** The sale opened for 修改 over two pages, on step two, its save waiting for `answer`. */
  async function openOverTwo() {
    // Assigned only when the save request is made, so a case has to tap the save before it
    // answers.
    let answer!: (r: ScriptedReply) => void
    reply('/sell_edit', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    loginAs()
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/tally_type_list', { code: 0, data: [] })
    reply('/sell_detail', { code: 0, data: SALE() })
    await loadPackage('financePackage')
    await openPage(buildUrl(ROOT, { type: '5', id: '0' }))
    // With two pages under the form, a go-back too many would take this one away and leave only
    // the root, which the stack checks would show.
    await openPage(BELOW, { push: true })
    const { el } = await openPage(buildUrl(PAGE, { id: '8', fromText: '修改' }), { push: true })
    await tap(el.querySelector('.sale-step1__next'))
    // The wrapper reads answer when it is called. Returning the variable itself would hand out
    // undefined, because no save has been posted yet.
    return { el, answer: (r: ScriptedReply) => answer(r) }
  }

  it('leaves the page below open: no go-back when the reply arrives', async () => {
    const { el, answer } = await openOverTwo()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(el.querySelector('.sale-entry__save'))
    expect(callsTo('/sell_edit')).toHaveLength(1)
    // The user leaves while the save is still pending, so the reply finds its form gone.
    navigateBack()
    await flush()
    answer({ code: 0, data: '' })
    await flush()
    // Runs well past the 500 ms after which a normal edit goes back, so a late go-back would have
    // happened by now.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROOT, BELOW])
  })

  it('a new sale answered after the page was left does not put the success page over the page below', async () => {
    let answer!: (r: ScriptedReply) => void
    reply('/sell_add', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    const el = await open()
    await stepOne(el)
    await tap(el.querySelector('.sale-step1__next'))
    await tap(el.querySelector('.sale-entry__save'))
    navigateBack()
    await flush()
    answer({ code: 0, data: 5009 })
    await flush()
    // Had the late reply still opened the success page, it would stand above the page below.
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW])
  })

  it.each(LEAVINGS)(
    'a new sale answered after its form was %s is reported where the user is',
    async (_c, leave) => {
      let answer!: (r: ScriptedReply) => void
      reply('/sell_add', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
      const el = await open()
      await stepOne(el)
      await tap(el.querySelector('.sale-step1__next'))
      await tap(el.querySelector('.sale-entry__save'))
      await answerAfterLeaving(leave, () => answer({ code: 0, data: 5010 }))
      // However the form was left, the sale is posted once; the late reply must not cause another
      // save.
      expect(callsTo('/sell_add')).toHaveLength(1)
    },
  )

  it('goes back once on its normal road, 500 ms after the reply', async () => {
    const { el, answer } = await openOverTwo()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(el.querySelector('.sale-entry__save'))
    answer({ code: 0, data: '' })
    await flush()
    expect(lastNotice()).toBe('编辑成功')
    // One millisecond short of the delay, the form must still be on top.
    vi.advanceTimersByTime(499)
    await flush()
    expect(topPage()!.route).toBe(PAGE)
    vi.advanceTimersByTime(2000)
    await flush()
    // A further 2000 ms were run, so a second go-back would have left only the root.
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROOT, BELOW])
  })

  it('ignores a tap within 3000 ms after a reply slower than 3 s, and takes one after', async () => {
    const { el, answer } = await openOverTwo()
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    await tap(el.querySelector('.sale-entry__save'))
    clock.mockReturnValue(now + 5000)
    answer({ code: 1, msg: '库存不足' })
    await flush()
    // 5100 ms after the first tap but only 100 ms after the reply: the tap is ignored, so the 3000
    // ms are counted from the reply.
    clock.mockReturnValue(now + 5100)
    await tap(el.querySelector('.sale-entry__save'))
    expect(callsTo('/sell_edit')).toHaveLength(1)
    // Exactly 3000 ms after the reply at 5000 the button works again, so the limit itself already
    // counts as free.
    clock.mockReturnValue(now + 8000)
    await tap(el.querySelector('.sale-entry__save'))
    expect(callsTo('/sell_edit')).toHaveLength(2)
  })
})
