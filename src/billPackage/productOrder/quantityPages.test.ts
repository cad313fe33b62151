/*
 * Checks on the real pages that a typed quantity stays visible as typed, and that submit either
 * refuses it or sends it in ordinary digits. Both groups use `open`, which queues a two-line order
 * before loading the given page. The cases then type, submit and compare the field, the notice and
 * the posted request.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { lastNotice, reply } from '@/test-kit'
import { inputs, openOver, sent, tap, text, type } from './testKit'

const FINISH = '/billPackage/productOrder/finished/index'
const STORE = '/billPackage/productOrder/store/index'

/**
 * Nothing is finished or moved yet, so on the completion page a line starts at its full `num`: 10
 * and 5 in the order used below.
 */
const task = (id: number, num: string, over: Record<string, unknown> = {}) => ({
  id,
  type_id: 100 + id,
  materiel_name: `任务${id}`,
  type_name: '规格',
  materiel_no: `NO${id}`,
  materiel_unit: '个',
  selling_price: '12.50',
  is_product_materiel: 0,
  is_use_serial: 0,
  num,
  finished_num: '0',
  storage_operate_num: '0',
  ...over,
})

async function open(page: string, query: Record<string, string> = {}) {
  reply('/product_detail', {
    code: 0,
    data: { id: 7, product_no: 'SC7', slave_info: [task(1, '10'), task(2, '5')] },
  })
  return openOver(buildUrl(page, { id: '7', ...query }))
}

describe('production completion: typed quantities', () => {
  it.each([['-5'], ['abc'], ['1,5'], ['1e400'], ['12345678901']])(
    '"%s" stays in its field as typed, is refused with "请输入完成数量" and nothing is posted',
    async (typed) => {
      const el = await open(FINISH)
      const nums = inputs(el, '.product-finish-line__num')
      await type(nums[1], typed)
      // the first line keeps its valid quantity: the bad one must not just be left out
      expect(nums.map((i) => i.value)).toEqual(['10', typed])
      // The decimal input mode only suggests a keyboard; it does not restrict pasted or typed
      // text, so the values still need checking on submit.
      expect(nums[1].getAttribute('inputmode')).toBe('decimal')
      await tap(el.querySelector('.product-finish__submit .zov-primary-btn'))
      expect(lastNotice()).toBe('请输入完成数量')
      expect(sent('/product_finished')).toEqual([])
      // Compared again after the refusal, so that the user still sees the text that has to be
      // corrected.
      expect(nums.map((i) => i.value)).toEqual(['10', typed])
    },
  )

  it('sends "１２" as "12" and a valid quantity as typed', async () => {
    const el = await open(FINISH)
    const nums = inputs(el, '.product-finish-line__num')
    await type(nums[0], '１２')
    await type(nums[1], '2.5')
    reply('/product_finished', { code: 0, data: '' })
    await tap(el.querySelector('.product-finish__submit .zov-primary-btn'))
    expect(JSON.parse(sent('/product_finished')[0].product_info)).toEqual([
      { id: 1, num: '12' },
      { id: 2, num: '2.5' },
    ])
  })
})

describe('production stock-out: typed quantities', () => {
  it('a quantity that is no number shows the count as "--" and is refused with the quantity notice', async () => {
    // The stock-out page gets an answer for its tag list as well, queued before it opens.
    reply('/customtag_list', { code: 0, data: { data: [], next_page_url: null } })
    const el = await open(STORE, { type: '3' })
    const nums = inputs(el, '.product-store-line__num')
    await type(nums[0], '1,5')
    // The second line is readable, yet the count shows dashes because a sum without the bad line
    // would mislead.
    expect(text(el.querySelector('.product-store__total'))).toBe('共--件')
    await tap(el.querySelector('.product-store__submit .zov-primary-btn'))
    expect(lastNotice()).toBe('请填写出库数量')
    expect(sent('/product_in_or_out')).toEqual([])
    expect(nums[0].value).toBe('1,5')
  })
})
