/*
 * Runs the completion page through its DOM against queued replies. `open` queues the order detail
 * before the page loads, because the lines and their starting quantities come from that answer. A
 * case then types into the fields, queues the answer to the completion post where one is expected,
 * and taps submit. The assertions follow the result outwards: the posted fields, the notice, the
 * `query` event and the route.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { events } from '@/utils/events'
import { getDefaultDate } from '@/utils/filters'
import { lastNotice, reply } from '@/test-kit'
import { BELOW, inputs, openOver, route, sent, tap, text, texts, type, wait } from '../testKit'

const PAGE = '/billPackage/productOrder/finished/index'

/**
 * `over` is spread last, so a case can replace a default, such as marking a line as a bundle or
 * blanking its number.
 */
const task = (id: number, num: unknown, finished: unknown, over: Record<string, unknown> = {}) => ({
  id,
  type_id: 100 + id,
  materiel_name: `任务${id}`,
  type_name: '规格',
  materiel_no: `NO${id}`,
  materiel_unit: '个',
  selling_price: '12.50',
  is_product_materiel: 0,
  num,
  finished_num: finished,
  ...over,
})

async function open(tasks: unknown[]) {
  reply('/product_detail', { code: 0, data: { id: 7, product_no: 'SC7', slave_info: tasks } })
  return openOver(buildUrl(PAGE, { id: '7' }))
}
const nums = (el: HTMLElement) => inputs(el, '.product-finish-line__num')
const submit = (el: HTMLElement) => tap(el.querySelector('.product-finish__submit .zov-primary-btn'))

describe('production completion', () => {
  it('starts each line at what is left, exactly, and disables a finished one', async () => {
    const el = await open([
      task(1, '10.000000', '4.000000'),
      task(2, '3', '3'),
      task(3, '0.3', '0.1', { is_product_materiel: 1, materiel_no: '' }),
      task(4, '2', '5'),
    ])
    // Total minus finished: 10 - 4 gives 6, and 0.3 - 0.1 must read 0.2 where plain floating point
    // gives 0.19999999999999998. The overfinished line, 2 - 5, shows 0 instead of -3.
    expect(nums(el).map((i) => i.value)).toEqual(['6', '0', '0.2', '0'])
    expect(nums(el).map((i) => i.disabled)).toEqual([false, true, false, true])
    expect(texts(el, '.product-finish-line__name')).toEqual([
      '任务1/规格(NO1)',
      '任务2/规格(NO2)',
      'T-任务3/规格(暂无编号)查看套件>',
      '任务4/规格(NO4)',
    ])
    expect(text(el.querySelector('.product-finish-line__counts'))).toBe('总数量：10已完成：4')
  })

  it('sends the lines above 0 as typed with the opening time, then tells the pages below and goes back', async () => {
    const el = await open([task(1, '10', '4'), task(2, '3', '3'), task(3, '5', '0')])
    const opened = getDefaultDate()
    await type(nums(el)[0], '2.5')
    await type(nums(el)[2], '0')
    const heard: unknown[] = []
    // The listener has to be registered before the submit, since the event fires during it.
    events.on('query', (p) => heard.push(p))
    reply('/product_finished', { code: 0, data: '' })
    await submit(el)
    const [fields] = sent('/product_finished')
    expect(Object.keys(fields)).toEqual(['id', 'product_time', 'product_info'])
    expect(fields.id).toBe('7')
    // The first 16 characters are compared, so the end of the two time strings may differ.
    expect(fields.product_time.slice(0, 16)).toBe(opened.slice(0, 16))
    expect(JSON.parse(fields.product_info)).toEqual([{ id: 1, num: '2.5' }])
    expect(lastNotice()).toBe('生产成功')
    expect(heard).toEqual([{ refresh: true }])
    await wait(550)
    expect(route()).toBe(BELOW)
  })

  it('refuses when no line has a quantity', async () => {
    const el = await open([task(1, '3', '3'), task(2, '4', '0')])
    await type(nums(el)[1], '0')
    await submit(el)
    expect(lastNotice()).toBe('请输入完成数量')
    expect(sent('/product_finished')).toEqual([])
  })

  it('posts once while its answer is awaited, and again after a refusal', async () => {
    const el = await open([task(1, '3', '0')])
    // Keeping the resolver lets the test hold the first post open while it taps again. The second
    // queued reply serves the post made after the refusal.
    let answer: (r: { code: number; msg?: string }) => void = () => {}
    reply('/product_finished', () => new Promise((resolve) => (answer = resolve)), {
      code: 1,
      msg: '数量超出',
    })
    await submit(el)
    await wait(10)
    await submit(el)
    expect(sent('/product_finished')).toHaveLength(1)
    answer({ code: 1, msg: '库存不足' })
    await wait(3100)
    await submit(el)
    expect(sent('/product_finished')).toHaveLength(2)
    expect(route()).toBe(PAGE)
  }, 10000)
})
