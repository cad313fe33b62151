/*
 * Checks the filter component by mounting it for real and driving it the way a user would. Each
 * case calls build, which registers canned class and label replies, mounts the filter into
 * document.body and waits for it to settle. Taps and native events then go through the DOM, and
 * the results are read back from the emitted change and update:value events, from rendered text,
 * or from the last notice. Element helpers search the whole document body rather than the wrapper,
 * so they also reach pop-ups, and they rely on one filter being mounted at a time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { flush, lastNotice, reply } from '@/test-kit'
import type { RecordFilterChange } from '../records'
import TopFilter from './TopFilter.vue'

// The helpers query document.body and often take the first match, so a filter left over from an
// earlier case would be found instead of the current one.
enableAutoUnmount(afterEach)

/**
 * The three classes differ on purpose: 五金 has two children, one of them without a number; 日用 has a
 * single child; 文具 has neither a number nor children. Cases assert the ids, so the pair 五金 and 紧固件
 * reads as [1, 11].
 */
const CLASSES = [
  {
    id: 1,
    class_name: '五金',
    class_no: 'WJ',
    next_class: [
      { id: 11, class_name: '紧固件', class_no: 'WJ01', parent_id: 1 },
      { id: 12, class_name: '手动工具', class_no: '', parent_id: 1 },
    ],
  },
  {
    id: 2,
    class_name: '日用',
    class_no: 'RY',
    next_class: [{ id: 21, class_name: '毛巾浴巾', class_no: 'RY01', parent_id: 2 }],
  },
  { id: 3, class_name: '文具', class_no: '', next_class: [] },
]
const LABELS = [
  { id: 1, label_name: '质量问题' },
  { id: 2, label_name: '客户退货' },
]

/**
 * Passed props are spread last, so a case can replace the empty keyword.
 */
async function build(props: Record<string, unknown> = {}) {
  // Both replies are registered before the mount, so a request sent while mounting already has its
  // answer.
  reply('/materiel_class_select', { code: 0, data: CLASSES })
  reply('/customtag_list', { code: 0, data: { data: LABELS, next_page_url: null } })
  // Attaching to the document is required: the helpers look in document.body, and an input can
  // take focus only when it is connected.
  const w = mount(TopFilter, { props: { value: '', ...props }, attachTo: document.body })
  await flush()
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a case reads the filter's own exposed state
  return w as VueWrapper<any>
}

async function tap(el: Element | null | undefined) {
  // Failing here matters for the cases that expect no event. With a silent skip, a misspelt option
  // would make them pass without anything being tapped.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const all = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a case reads the filter's own exposed state
const changes = (w: VueWrapper<any>) =>
  ((w.emitted('change') ?? []) as Array<[RecordFilterChange]>).map(([c]) => c)
/**
 * Stock-in comes first and stock-out second, the same order as the which argument of pickType.
 */
const titles = () => all('.top-filter__types .van-dropdown-menu__title').map(text)

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a case reads the filter's own exposed state
async function pickType(w: VueWrapper<any>, which: 0 | 1, option: string) {
  // The index opens the matching drop-down, and the option is then looked up inside that
  // direction's own panel, so a text in the other panel cannot match.
  await tap(all('.top-filter__types .van-dropdown-menu__item')[which])
  const item = all(which === 0 ? '.top-filter__in' : '.top-filter__out')[0]
  await tap([...item.querySelectorAll('.van-dropdown-item__option')].find((o) => text(o) === option))
}

/**
 * A prefix match is needed because a row also shows its number: 五金 has to find "五金(WJ)".
 */
const firstRow = (name: string) =>
  all('.classify-popup__column--first .classify-popup__row').find((r) => text(r).startsWith(name))
const secondRow = (name: string) =>
  all('.classify-popup__column--second .classify-popup__row').find((r) => text(r).startsWith(name))
const confirm = () => tap(document.body.querySelector('.classify-popup__confirm'))
const openClasses = () => tap(document.body.querySelector('.top-filter__button'))

describe('top-filter: direction and log types', () => {
  it('starts on stock-in with all its logs and the stock-out placeholder', async () => {
    await build()
    expect(titles()).toEqual(['全部入库', '出库'])
  })

  it('choosing 调拨出库 while on stock-in switches to stock-out type 4; the stock-in drop-down falls back', async () => {
    const w = await build()
    await pickType(w, 1, '调拨出库')
    // A report carries the whole filter state, not just the changed part. Choosing 调拨出库 gives
    // tabIndex 1 for stock-out and logType 4, with the other fields at their empty values.
    expect(changes(w)).toEqual([{ labelId: '', date: [], type: 0, classify: [], tabIndex: 1, logType: 4 }])
    expect(titles()).toEqual(['入库', '调拨出库'])
    // The title alone could change while the old choice stayed selected, so the exposed value is
    // checked as well.
    expect(w.vm.inType).toBe(100)
  })

  it('a new type of the current direction reports it; the same type again reports nothing', async () => {
    const w = await build()
    await pickType(w, 0, '直接入库')
    await pickType(w, 0, '直接入库')
    // One entry for two picks: the first reports direction 0 with type 6, the repeat adds nothing.
    expect(changes(w).map((c) => [c.tabIndex, c.logType])).toEqual([[0, 6]])
  })

  it('starts on the page’s direction when the page gives one', async () => {
    const w = await build({ direction: 1 })
    expect(titles()).toEqual(['入库', '全部出库'])
    await pickType(w, 0, '扫码入库')
    // The page started on direction 1, so picking a stock-in type also moves the direction back to
    // 0, and the stock-out title drops to its bare placeholder.
    expect(changes(w).map((c) => [c.tabIndex, c.logType])).toEqual([[0, 8]])
    expect(titles()).toEqual(['扫码入库', '出库'])
  })
})

describe('top-filter: keyword and search-by', () => {
  it('switching search-by clears the keyword without a report; the next search carries the new code', async () => {
    // The handler writes the emitted keyword back into the prop, as a v-model parent would. It
    // refers to w inside w's own initialiser, which works because it runs only on a later emit,
    // once build has resolved.
    const w = await build({ value: '螺丝', 'onUpdate:value': (v: string) => w.setProps({ value: v }) })
    await tap(document.body.querySelector('.top-filter__search-type'))
    await tap(all('.top-filter__search-sheet .van-action-sheet__item').find((i) => text(i) === '序列号'))
    expect(w.emitted('update:value')).toEqual([['']])
    expect(w.emitted('change')).toBeUndefined()
    expect(text(document.body.querySelector('.top-filter__search-type'))).toBe('序列号')

    const input = document.body.querySelector<HTMLInputElement>('.top-filter__search input')!
    // Assigning value from script fires no event, so the input event has to be dispatched by hand.
    input.value = 'SN-1'
    input.dispatchEvent(new Event('input'))
    await flush()
    expect(w.emitted('update:value')).toEqual([[''], ['SN-1']])
    expect(w.emitted('change')).toBeUndefined()
    // Typing has emitted just the keyword so far; the Enter key press is what produces the report.
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
    await flush()
    // 序列号 is code 4, whereas the untouched filter reports type 0.
    expect(changes(w).map((c) => c.type)).toEqual([4])
  })

  it('choosing the current search-by text changes nothing', async () => {
    const w = await build({ value: '螺丝' })
    await tap(document.body.querySelector('.top-filter__search-type'))
    await tap(all('.top-filter__search-sheet .van-action-sheet__item').find((i) => text(i) === '商品名'))
    expect(w.emitted('update:value')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('clearing the box empties the keyword, then reports', async () => {
    const order: string[] = []
    // Both handlers push to one array because emitted() groups by event name and cannot show which
    // event came first. The entry 'input ' ends in a space since the cleared keyword is empty.
    const w = await build({
      value: '螺丝',
      'onUpdate:value': (v: string) => order.push(`input ${v}`),
      onChange: () => order.push('change'),
    })
    // By default Vant shows a field's clear icon only while the field has focus and holds text,
    // hence the preset keyword and this focus call.
    document.body.querySelector<HTMLInputElement>('.top-filter__search input')!.focus()
    await flush()
    document.body
      .querySelector('.top-filter__search .van-field__clear')!
      .dispatchEvent(new Event('touchstart'))
    await flush()
    expect(order).toEqual(['input ', 'change'])
    expect(w.emitted('change')).toHaveLength(1)
  })
})

describe('top-filter: label and dates', () => {
  it('a picked label is reported; cancelling the picker afterwards clears it and reports again', async () => {
    const w = await build()
    await tap(document.body.querySelector('.top-filter__label'))
    await tap(all('.select-label-modal__row').find((r) => text(r) === '客户退货'))
    expect(text(document.body.querySelector('.top-filter__label'))).toBe('客户退货')
    await tap(document.body.querySelector('.top-filter__label'))
    await tap(document.body.querySelector('.select-label-modal__cancel'))
    // The label's id is reported, then an empty string, which is also the value for no label.
    // Cancelling therefore acts as a reset rather than as leaving the choice alone.
    expect(changes(w).map((c) => c.labelId)).toEqual([2, ''])
    expect(text(document.body.querySelector('.top-filter__label'))).toBe('标签筛选')
  })

  it('reports each change of the date bar with the whole range', async () => {
    const w = await build()
    // The event is emitted straight from the child, so no calendar has to be operated. The empty
    // second date shows that a half-open range is passed on unchanged.
    w.findComponent({ name: 'ZovDateFilter' }).vm.$emit('change', ['2025-06-01', ''])
    await flush()
    expect(changes(w).map((c) => c.date)).toEqual([['2025-06-01', '']])
  })
})

describe('top-filter: the class pop-up', () => {
  it('shows the class numbers, "暂无编号" without one, and a placeholder child that cannot be chosen', async () => {
    await build()
    await openClasses()
    expect(all('.classify-popup__column--first .classify-popup__row').map(text)).toEqual([
      '五金(WJ)',
      '日用(RY)',
      '文具(暂无编号)',
    ])
    await tap(firstRow('文具'))
    // 文具 has an empty next_class, so the second column holds one placeholder row. Tapping it does
    // not count as a choice, which is why confirm refuses and the pop-up stays open.
    expect(all('.classify-popup__column--second .classify-popup__row').map(text)).toEqual([
      '暂无分类(暂无编号)',
    ])
    await tap(secondRow('暂无分类'))
    await confirm()
    expect(lastNotice()).toBe('您还未选择完整二级分类')
    expect(document.body.querySelector('.classify-popup')).not.toBeNull()
  })

  // The first entry of firsts is tapped before the second level, the others after it. In the
  // second row the taps are 五金, 紧固件, 日用, which leaves child 11 beside class 2; the two do not
  // belong together and the report is an empty list.
  it.each([
    ['a pair of one class is applied', ['五金'], '紧固件', [1, 11]],
    [
      'a second level of another class, then that class confirmed, applies nothing',
      ['五金', '日用'],
      '紧固件',
      [],
    ],
  ])('%s', async (_, firsts, second, applied) => {
    const w = await build()
    await openClasses()
    await tap(firstRow(firsts[0]))
    await tap(secondRow(second))
    for (const name of firsts.slice(1)) await tap(firstRow(name))
    await confirm()
    expect(changes(w).map((c) => c.classify.map((r) => r.id))).toEqual([applied])
  })

  it('a second level picked under another class after a pair was applied keeps that pair', async () => {
    const w = await build()
    await openClasses()
    await tap(firstRow('五金'))
    await tap(secondRow('手动工具'))
    await confirm()
    expect(all('.top-filter__chip').map(text)).toEqual(['五金', '手动工具'])
    await openClasses()
    await tap(secondRow('紧固件'))
    await tap(firstRow('日用'))
    await confirm()
    // The second confirm pairs class 2 with child 11, which do not match. Unlike the same mismatch
    // with nothing applied before, it reports the earlier pair [1, 12] again instead of an empty
    // list.
    expect(changes(w).map((c) => c.classify.map((r) => r.id))).toEqual([
      [1, 12],
      [1, 12],
    ])
  })

  it('removing the pair reports none; a second level confirmed without a first keeps none', async () => {
    const w = await build()
    await openClasses()
    await tap(firstRow('日用'))
    await tap(secondRow('毛巾浴巾'))
    await confirm()
    await tap(document.body.querySelector('.top-filter__remove'))
    expect(document.body.querySelector('.top-filter__chip')).toBeNull()
    await openClasses()
    // the second column now shows the first class's children, with no first level chosen
    await tap(secondRow('紧固件'))
    await confirm()
    // Three reports: the applied pair, the removal, and the confirm that had a second level but no
    // first. The last one still reports, with an empty list, rather than refusing.
    expect(changes(w).map((c) => c.classify.map((r) => r.id))).toEqual([[2, 21], [], []])
  })

  it('confirming without a second level refuses and reports nothing', async () => {
    const w = await build()
    await openClasses()
    await tap(firstRow('五金'))
    await confirm()
    expect(lastNotice()).toBe('您还未选择完整二级分类')
    expect(w.emitted('change')).toBeUndefined()
  })
})
