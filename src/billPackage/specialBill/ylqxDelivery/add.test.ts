// The medical-device delivery bill is the dispatch bill's form (tested there) with the differences
// tested here: its operations, the key it loads and edits by, and the list it opens.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, dialogMode, flush, loginAs, openPage, reply } from '@/test-kit'
import { handMadeAnswer } from '@/test-kit/answers'

const PAGE = '/billPackage/specialBill/ylqxDelivery/add'
const BELOW = '/billPackage/index/index'

/**
 * A function, so each call gives a fresh record. The stored capital text is empty, so what the
 * form shows must be derived from the total 88.80.
 */
const BILL = () => ({
  id: 4,
  customer_name: '安康药房',
  total_cost: '88.80',
  total_cost_dx: '',
  receiving_time: '2026-01-13 09:00:00',
  goods_list: [{ id: 81, name: '医用口罩', num: '10.00', price: '8.88', total_price: '88.80' }],
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * With an `id` in the query the form loads a bill, whose reply must be scripted beforehand.
 */
async function open(query: Record<string, string> = {}) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  await loadPackage('billPackage')
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(PAGE, query), { push: true })
  return el
}

async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

const byText = (root: ParentNode, selector: string, text: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent!.trim() === text)
const input = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll<HTMLElement>('.van-field')]
    .find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!
    .querySelector('input')!
/**
 * Found by its text, since the bar also holds "已开单据".
 */
const save = (el: HTMLElement) => tap(byText(el, '.bottom-sticky-button button', '保存'))
const sent = (path: string) => callsTo(path).map((c) => c.fields)

describe('medical-device delivery bill', () => {
  it('saves a new bill through its own operation and opens its own list', async () => {
    reply('/add_medical_delivery_order', { code: 0 })
    const el = await open()
    const customer = input(el, '客户名称')
    customer.value = '安康药房'
    customer.dispatchEvent(new Event('input'))
    await flush()
    // Takes the place of a good being picked: the form hears the `query` event and gets a line
    // from it, with `materiel_name` as the name and `cost` as the price.
    events.emit('query', handMadeAnswer({ selectGood: { id: 5, materiel_name: '医用口罩', cost: '6.5' } }))
    await flush()
    await tap(byText(document.body, '.add-good-form button', '确认'))
    await save(el)
    // The paths of the two kinds differ by one letter, `deliver` and `delivery`, so the absence of
    // the other call is checked too.
    expect(callsTo('/add_medical_deliver_order')).toHaveLength(0)
    const [fields] = sent('/add_medical_delivery_order')
    expect(fields.customer_name).toBe('安康药房')
    // The quantity was not typed, so it is the number 1, while the price keeps the text it came
    // with.
    expect(JSON.parse(fields.goods_info)[0]).toMatchObject({ name: '医用口罩', num: 1, price: '6.5' })
    expect(input(el, '客户名称').value).toBe('')
    await tap(byText(el, '.bottom-sticky-button button', '已开单据'))
    expect(topPage()!.route).toBe('/billPackage/specialBill/ylqxDelivery/list')
  })

  it('loads by `medical_delivery_id` and edits with it, "[]" once its lines are gone', async () => {
    reply('/medical_delivery_order_info', { code: 0, data: BILL() })
    reply('/upd_medical_delivery_order', { code: 0 })
    // Lets the kit confirm dialogs by itself, so the delete below goes through at once.
    dialogMode.value = 'confirm'
    const el = await open({ id: '4' })
    expect(sent('/medical_delivery_order_info')).toEqual([{ medical_delivery_id: '4' }])
    expect(callsTo('/medical_deliver_order_info')).toHaveLength(0)
    expect(el.querySelector('.medical-form__capital')!.textContent!.trim()).toBe('捌拾捌圆捌角')
    await tap(byText(el, '.medical-line button', '删除'))
    await save(el)
    expect(callsTo('/upd_medical_deliver_order')).toHaveLength(0)
    // Fields that were empty on loading and still are stay out. The total goes as '88.8', its
    // trailing zero cut on loading, and the deleted line does not change it, as it is typed and
    // not summed. The bill had a line when loaded, so an explicit '[]' is sent; otherwise the
    // request would not mention the lines at all.
    expect(sent('/upd_medical_delivery_order')).toEqual([
      {
        customer_name: '安康药房',
        total_cost: '88.8',
        total_cost_dx: '捌拾捌圆捌角',
        receiving_time: '2026-01-13 09:00:00',
        goods_info: '[]',
        medical_delivery_id: '4',
      },
    ])
  })
})
