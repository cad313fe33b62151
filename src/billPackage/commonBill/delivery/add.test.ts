// The delivery note is the dispatch note's form (tested there) with the differences tested here.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, dialogMode, flush, loginAs, openPage, reply } from '@/test-kit'
import { handMadeAnswer } from '@/test-kit/answers'

const PAGE = '/billPackage/commonBill/delivery/add'
/**
 * This page lies under the form, so the return after a saved edit has somewhere to land.
 */
const BELOW = '/billPackage/index/index'

/**
 * A function rather than a constant, so a test gets its own object and cannot change another's.
 */
const NOTE = () => ({
  id: 5,
  delivery_no: 'SH0005',
  order_time: '2026-01-09 10:00:00',
  consignee: '李记超市',
  consignee_phone: '13700000002',
  consignee_address: '南街12号',
  remark: '请当面点清',
  total_cost: '88.80',
  total_cost_dx: '捌拾捌圆捌角',
  // a stored note may carry a dispatch note's members; the form must not take them along
  deliver_time: '2026-01-09 12:00:00',
  total_number: '3',
  goods_list: [
    {
      id: 41,
      name: '纯棉毛巾',
      type_name: '34×76cm',
      product_unit: '条',
      price: '15.90',
      num: '20.00',
      number_parcels: '1.00',
    },
  ],
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The number reply must be scripted before the form opens, because a new note asks for its number
 * on opening. `BELOW` is opened first and the form pushed over it, which gives the two-page stack
 * that going back needs.
 */
async function open(query: Record<string, string> = {}) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/get_create_number', { code: 0, data: { number: 'SH0001' } })
  await loadPackage('billPackage')
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(PAGE, query), { push: true })
  return el
}

/**
 * Throws when the element is missing, so a wrong caption fails here and not in a later, less
 * telling assertion.
 */
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

const byText = (root: ParentNode, selector: string, text: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent!.trim() === text)
const field = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll<HTMLElement>('.van-field')].find(
    (f) => f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )
/**
 * Setting `value` from script fires no event, so `input` is dispatched by hand to let the form see
 * the text.
 */
async function type(el: HTMLElement, label: string, text: string) {
  const input = field(el, label)!.querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}
const save = (el: HTMLElement) => tap(byText(el, '.bottom-sticky-button button', '保存'))
/**
 * Searches the whole document, as the line editor is not looked for inside the page's own element.
 */
const editorInput = (placeholder: string) =>
  document.body.querySelector<HTMLInputElement>(`.add-good-form input[placeholder="${placeholder}"]`)!
const sent = (path: string) => callsTo(path).map((c) => c.fields)

describe('delivery note form', () => {
  it('has the captions of a delivery note, no dispatch time and no piece count', async () => {
    const el = await open()
    expect(el.querySelector('.note-form__head')!.textContent).toContain('送货单编号')
    // Comparing the whole list makes an extra caption fail as well as a missing one, so 发货时间 or
    // 本单总件数 from the dispatch note cannot slip in.
    expect(
      [...el.querySelectorAll('.note-form__label, .van-field__label')].map((l) => l.textContent!.trim()),
    ).toEqual([
      '下单时间',
      '提货单位/人',
      '提货人手机',
      '提货人地址',
      '备注',
      '本单费用',
      '费用大写',
      '发货单位/人',
      '客户签字',
    ])
    await tap(byText(el, '.bottom-sticky-button button', '送货记录'))
    expect(topPage()!.route).toBe('/billPackage/commonBill/delivery/list')
  })

  it('sends its own party fields and never a dispatch note’s', async () => {
    reply('/add_delivery_ship', { code: 0 })
    const el = await open()
    await type(el, '提货单位/人', '李记超市')
    await type(el, '提货人手机', '13700000002')
    await type(el, '提货人地址', '南街12号')
    await type(el, '本单费用', '88.8')
    await save(el)
    // `toEqual` on the complete object rejects additional keys, such as the dispatch note's
    // `phone` and `address`. The capitals were not typed: 88.8 gives 捌拾捌圆捌角.
    expect(sent('/add_delivery_ship')).toEqual([
      {
        delivery_no: 'SH0001',
        consignee: '李记超市',
        consignee_phone: '13700000002',
        consignee_address: '南街12号',
        total_cost: '88.8',
        total_cost_dx: '捌拾捌圆捌角',
      },
    ])
  })

  it('a note saved with only its number sends just `delivery_no`', async () => {
    reply('/add_delivery_ship', { code: 0 })
    const el = await open()
    await save(el)
    expect(sent('/add_delivery_ship')).toEqual([{ delivery_no: 'SH0001' }])
  })

  it.each([
    ['its selling price and unit', { selling_price: '28.00', materiel_unit: '把' }, '28', '把'],
    ['0 for an empty selling price', { selling_price: '', materiel_unit: '把' }, '0', '把'],
  ])('a picked goods pre-fills %s', async (_case, good, price, unit) => {
    await open()
    // Emits the picker's answer directly, without opening the picker page. The goods also carries
    // a cost of 16.00, so a form that read the cost would show 16 where 28 or 0 is expected.
    events.emit(
      'query',
      handMadeAnswer({
        selectGood: { id: 111, materiel_name: '活动扳手', type_name: '8寸', cost: '16.00', ...good },
      }),
    )
    await flush()
    expect(editorInput('输入商品单价').value).toBe(price)
    expect(editorInput('输入商品单位').value).toBe(unit)
    expect(editorInput('输入商品数量').value).toBe('1')
  })

  it('edits through `delivery_id`, sending no dispatch-note member, "" for an emptied remark and "[]" for no lines', async () => {
    reply('/delivery_ship_info', { code: 0, data: NOTE() })
    reply('/upd_delivery_ship', { code: 0 })
    // Has the deletion's question answered with yes, so the test needs no step for the dialog.
    dialogMode.value = 'confirm'
    const el = await open({ id: '5' })
    expect(sent('/delivery_ship_info')).toEqual([{ delivery_id: '5' }])
    expect(el.querySelector('.note-form__number')!.textContent).toBe('SH0005')
    expect(field(el, '提货人手机')!.querySelector('input')!.value).toBe('13700000002')
    expect(
      [...el.querySelectorAll('.bottom-sticky-button button')].map((b) => b.textContent!.trim()),
    ).toEqual(['保存'])
    await type(el, '备注', '')
    await tap(byText(el.querySelector('.note-line')!, 'button', '删除'))
    // Faked after loading and before saving, so that the 500 ms return started by the save falls
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await save(el)
    // The remark was loaded and then emptied, so it goes as the empty text, whereas a new note
    // leaves out fields that were never filled. The stored fee 88.80 goes as 88.8, and the stored
    // `deliver_time` and `total_number` are absent.
    expect(sent('/upd_delivery_ship')).toEqual([
      {
        delivery_no: 'SH0005',
        order_time: '2026-01-09 10:00:00',
        consignee: '李记超市',
        consignee_phone: '13700000002',
        consignee_address: '南街12号',
        remark: '',
        total_cost: '88.8',
        total_cost_dx: '捌拾捌圆捌角',
        goods_info: '[]',
        delivery_id: '5',
      },
    ])
    vi.advanceTimersByTime(500)
    await flush()
    expect(topPage()!.route).toBe(BELOW)
  })
})
