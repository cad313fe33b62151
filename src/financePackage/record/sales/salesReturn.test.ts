/*
 * Opens the page for returning goods from a recorded sale against scripted replies and works it as
 * a user would, by taps and typed quantities. `open` logs in, scripts the sale and mounts the
 * page; the helpers below it read ticks, quantities and captions back from the DOM. What the page
 * sends is then checked in the recorded calls, and what it tells the user in the last notice. The
 * first group covers ticking, refusals, sending and rights, the second what becomes of quantities
 * typed in unusual forms.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, topPage } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { callsTo, flush, lastNotice, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'
import { BELOW, LEAVINGS, answerAfterLeaving } from '@/financePackage/routine/components/entryTestKit'

const PAGE = '/financePackage/record/sales/salesReturn'

/**
 * Price and quantity are padded text, so the cases can tell the trimmed display (2.5, 12) from the
 * untouched values sent back (2.500000, 12.00). The null location shows how a missing id travels.
 */
const line = (over: Record<string, unknown> = {}) => ({
  materiel_type_id: 101,
  name: '十字螺丝',
  type_name: 'M4',
  materiel_no: 'LS',
  materiel_unit: '盒',
  price: '12.00',
  num: '2.500000',
  warehouse_id: 1,
  shelf_id: 4,
  location_id: null,
  is_product_materiel: 0,
  ...over,
})

/**
 * The replies are scripted before the page opens because it asks for the sale while opening. The
 * three default lines differ on purpose: a complete one, one without a unit, and a bundle without
 * a number. With `below` set, that page is opened first and the return page is pushed on top of
 * it.
 */
async function open(
  login: Record<string, unknown> = {},
  lines = [
    line(),
    line({ materiel_type_id: 102, materiel_unit: '' }),
    line({ materiel_type_id: 401, name: '工具套装', is_product_materiel: 1, materiel_no: '' }),
  ],
  below = '',
) {
  loginAs(login)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/sell_detail', {
    code: 0,
    data: { id: 7, order_no: 'XS7', customer_id: 4, customer_name: '华联超市', materiel_info: lines },
  })
  await loadPackage('financePackage')
  if (below) await openPage(below)
  const { el } = await openPage(buildUrl(PAGE, { id: '7' }), { push: below !== '' })
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
/**
 * Throws on a missing target, so a wrong selector fails at the tap and not at some later
 * expectation. The flush lets the page react before the next step.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
const ticks = (el: HTMLElement) => [...el.querySelectorAll('.sale-return-line__tick')]
const ticked = (el: HTMLElement) => ticks(el).map((t) => t.getAttribute('aria-checked'))
const nums = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>('.sale-return-line__num input')]
const allBox = (el: HTMLElement) => el.querySelector('.sale-return__all')

describe('return of goods from a sale', () => {
  it('opens with every line ticked at its sold quantity and the all-box captioned 取消', async () => {
    const el = await open()
    expect(callsTo('/sell_detail')[0].fields).toEqual({ id: '7' })
    expect(text(el.querySelector('.sale-return__head'))).toBe('销售订单编号XS7')
    expect(texts(el, '.sale-return-line__name')).toEqual([
      '十字螺丝/M4(LS)',
      '十字螺丝/M4(LS)',
      'T-工具套装/M4(暂无编号)',
    ])
    expect(ticked(el)).toEqual(['true', 'true', 'true'])
    expect(nums(el).map((i) => i.value)).toEqual(['2.5', '2.5', '2.5'])
    // The second line has no unit and falls back to 个.
    expect(texts(el, '.sale-return-line__unit')).toEqual(['/盒', '/个', '/盒'])
    expect(texts(el, '.sale-return-line__price')[0]).toBe('销售价格：12')
    expect(el.querySelectorAll('.sale-return-line__combo')).toHaveLength(1)
    expect(text(allBox(el))).toBe('取消')
  })

  it('turns the all-box caption with the ticks, and the all-box sets every line', async () => {
    const el = await open()
    // The caption follows from the ticks: one unticked line is enough to turn 取消 into 全选, and
    // ticking it again turns it back.
    await tap(ticks(el)[1])
    expect(ticked(el)).toEqual(['true', 'false', 'true'])
    expect(text(allBox(el))).toBe('全选')
    await tap(ticks(el)[1])
    expect(text(allBox(el))).toBe('取消')
    await tap(allBox(el))
    expect(ticked(el)).toEqual(['false', 'false', 'false'])
    // With nothing ticked the refusal is about the choice, since that check runs before the one on
    // quantities.
    await tap(el.querySelector('.sale-return__submit'))
    expect(lastNotice()).toBe('请选择退货商品')
    await tap(allBox(el))
    expect(ticked(el)).toEqual(['true', 'true', 'true'])
  })

  it('refuses a ticked line without quantity, passes an unticked one at 0, and sends the ticked lines', async () => {
    const el = await open()
    // Only Date is faked: the clock can be moved by hand while real timers keep running for the
    // flushes.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Setting `value` from a script fires no event, so the input event is sent by hand; without it
    // the page would keep 2.5.
    nums(el)[0].value = ''
    nums(el)[0].dispatchEvent(new Event('input'))
    await flush()
    await tap(el.querySelector('.sale-return__submit'))
    expect(lastNotice()).toBe('退货数量需大于0')
    expect(callsTo('/barter_add')).toHaveLength(0)

    // Unticking the emptied line takes it out of the quantity check, so the same form now passes
    // with that field still blank.
    await tap(ticks(el)[0])
    nums(el)[2].value = '1'
    nums(el)[2].dispatchEvent(new Event('input'))
    reply('/barter_add', { code: 0, data: 7301 })
    // past the tap throttle of the refused tap
    vi.setSystemTime(Date.now() + 3000)
    await tap(el.querySelector('.sale-return__submit'))
    vi.useRealTimers()
    const sent = callsTo('/barter_add')[0].fields
    expect(sent).toMatchObject({
      customer_id: '4',
      customer_name: '华联超市',
      is_zero_suppression: '0',
      sell_id: '7',
      package_info: '[]',
    })
    expect(sent.refund_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // `num` stays the sold quantity as received, while `return_num` is what goes back: the number
    // 2.5 for the untouched line, the text "1" for the typed one. The null location becomes an
    // empty string.
    expect(JSON.parse(sent.goods_info)).toEqual([
      {
        materiel_type_id: 102,
        price: '12.00',
        num: '2.500000',
        return_num: 2.5,
        warehouse_id: 1,
        shelf_id: 4,
        location_id: '',
      },
      {
        materiel_type_id: 401,
        price: '12.00',
        num: '2.500000',
        return_num: '1',
        warehouse_id: 1,
        shelf_id: 4,
        location_id: '',
      },
    ])
    expect(topPage()!.fullPath).toBe(
      buildUrl('/financePackage/routine/success/index', { type: '4', id: '7301' }),
    )
  })

  it.each(LEAVINGS)(
    'a return answered after the page was %s is reported where the user is',
    async (_c, leave) => {
      const el = await open({}, undefined, BELOW)
      let answer!: (r: ScriptedReply) => void
      // The reply is held back until `answer` is called, which lets the page be left while the
      // request is still under way.
      reply('/barter_add', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
      await tap(el.querySelector('.sale-return__submit'))
      await answerAfterLeaving(leave, () => answer({ code: 0, data: 7302 }))
      expect(callsTo('/barter_add')).toHaveLength(1)
    },
  )

  it('stays with the choices when the return fails', async () => {
    const el = await open()
    reply('/barter_add', { code: 1, msg: '退货失败' })
    await tap(el.querySelector('.sale-return__submit'))
    expect(callsTo('/barter_add')).toHaveLength(1)
    expect(topPage()!.route).toBe(PAGE)
    expect(ticked(el)).toEqual(['true', 'true', 'true'])
  })

  it('hides prices and offers no return without the right to return goods', async () => {
    // Here field_list names what the account may not see, so selling_price in it removes the price
    // line. is_main 0 makes it a staff account, for which the stored rights count.
    storage.set('tavn-user-permission', [{ id: 5, second_module: [{ id: 50, operate_type: 1 }] }])
    const el = await open({ is_main: 0, field_list: ['selling_price'] })
    expect(el.querySelector('.sale-return-line__price')).toBeNull()
    expect(el.querySelector('.sale-return__submit')).toBeNull()
  })
})

describe('return of goods from a sale: quantities as staff type them', () => {
  /** Two plain lines at 2.5; the first quantity typed; the return is refused so the page stays. */
  async function typed(quantity: string) {
    const el = await open({}, [line(), line({ materiel_type_id: 102 })])
    nums(el)[0].value = quantity
    nums(el)[0].dispatchEvent(new Event('input'))
    await flush()
    reply('/barter_add', { code: 1, msg: '退货失败' })
    await tap(el.querySelector('.sale-return__submit'))
    return el
  }

  // None of these reads as an accepted quantity above 0. The typed text and the ticks must survive
  // the refusal, so that staff can correct the entry in place.
  it.each([
    ['a comma for the point', '1,5'],
    ['an exponent', '1e400'],
    ['a minus sign', '-1'],
    ['letters', 'abc'],
    ['eleven whole digits', '12345678901'],
  ])('refuses %s (%j) with "退货数量需大于0" and keeps it', async (_, quantity) => {
    const el = await typed(quantity)
    expect(lastNotice()).toBe('退货数量需大于0')
    expect(callsTo('/barter_add')).toHaveLength(0)
    expect(nums(el)[0].value).toBe(quantity)
    expect(ticked(el)).toEqual(['true', 'true'])
  })

  // A typed quantity is sent as text with full-width characters and blanks normalised, yet 1.50
  // keeps its zero. The second line was never touched and goes out as the number 2.5.
  it.each([
    ['full-width digits', '２', '2'],
    ['full-width digits and point', '１．５', '1.5'],
    ['blanks around', ' 1.5 ', '1.5'],
    ['trailing zeros, kept', '1.50', '1.50'],
  ])('sends %s (%j) as %j, the untouched line as its preset number', async (_, quantity, sent) => {
    await typed(quantity)
    const goods = JSON.parse(callsTo('/barter_add')[0].fields.goods_info) as Array<{ return_num: unknown }>
    expect(goods.map((g) => g.return_num)).toEqual([sent, 2.5])
  })

  it('gives the quantity a decimal keyboard on a text field', async () => {
    const el = await open()
    // A number field reports an empty value for text it cannot parse, such as "1,5", so the page
    // could neither keep nor judge what was typed. The inputmode still brings up the decimal
    // keyboard.
    expect(nums(el)[0].getAttribute('type')).toBe('text')
    expect(nums(el)[0].getAttribute('inputmode')).toBe('decimal')
  })
})
