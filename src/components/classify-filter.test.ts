/*
 * Runs the two class filter bars through the same taps a user makes: open the pop-up, pick a first
 * and a second level, confirm or cancel, then read the emitted events and the chips. Replies are
 * set before mounting, because the bars load their lists as they start. Behaviour common to both
 * bars is tested once over the pair; the groups after it hold what differs, above all whether a
 * new first level drops the second level picked before.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import ZovClassifyFilter from './ZovClassifyFilter.vue'
import InventoryClassifyFilter from './InventoryClassifyFilter.vue'
import { apiCalls, callsTo, flush, lastNotice, notices, reply } from '@/test-kit'

enableAutoUnmount(afterEach)

/**
 * A function, so that each call builds new rows: withPlaceholders writes into the rows it
 * receives, here filling the empty next_class of 文具, and a shared constant would carry that into
 * later tests.
 */
const CLASSES = () => [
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
    next_class: [{ id: 21, class_name: '毛巾', class_no: 'RY01', parent_id: 2 }],
  },
  { id: 3, class_name: '文具', class_no: '', next_class: [] },
]

type Bar = typeof ZovClassifyFilter | typeof InventoryClassifyFilter

/**
 * Sets the replies for both lists whichever bar is mounted, then waits for the loads to settle, so
 * tests start with the classes in place.
 */
async function build(component: Bar, props: Record<string, unknown> = {}) {
  reply('/materiel_class_select', { code: 0, data: CLASSES() })
  reply('/storage_select', {
    code: 0,
    data: [
      { id: 5, storage_name: '主仓库' },
      { id: 6, storage_name: '门店仓' },
    ],
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one helper mounts both filters, whose props differ
  const w = mount(component as any, { props, attachTo: document.body })
  await flush()
  return w as VueWrapper
}

/**
 * Looked up in the whole document and afresh on each call, so it does not depend on where the
 * pop-up is rendered or on an element kept from an earlier render.
 */
const popup = () => document.body.querySelector<HTMLElement>('.classify-popup')!
const column = (which: 'first' | 'second') => [
  ...popup().querySelectorAll<HTMLElement>(`.classify-popup__column--${which} .classify-popup__row`),
]
const texts = (which: 'first' | 'second') => column(which).map((r) => r.textContent!.trim())
/**
 * The texts of the highlighted rows. An empty list means nothing is highlighted in the column as
 * it is shown now, though a choice may still be held.
 */
const active = (which: 'first' | 'second') =>
  column(which)
    .filter((r) => r.classList.contains('classify-popup__row--active'))
    .map((r) => r.textContent!.trim())

async function click(el: Element | undefined | null) {
  // Fails at once when a selector or a row text matches nothing; a silently skipped tap would let
  // the "nothing happened" tests pass.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

/**
 * Matches by part of the text, so '五金' finds the row '五金(WJ)'. Leaving out the second name taps
 * the first level only.
 */
async function pick(w: VueWrapper, first: string, second?: string) {
  await click(column('first').find((r) => r.textContent!.includes(first)))
  if (second) await click(column('second').find((r) => r.textContent!.includes(second)))
}

const openButton = (w: VueWrapper) => w.find('button').element
const confirm = () => click(popup().querySelector('.classify-popup__confirm'))
/**
 * Reduces each change event to its class names: a confirmed pair followed by a removal reads
 * [['五金', '手动工具'], []], and no event at all gives [].
 */
const changes = (w: VueWrapper) =>
  (w.emitted('change') ?? []).map(([pair]) =>
    (pair as Array<{ class_name: string }>).map((c) => c.class_name),
  )

describe.each([
  ['zov-classify-filter', ZovClassifyFilter],
  ['inventory-classify-filter', InventoryClassifyFilter],
])('%s', (_, component) => {
  it('lists the classes with their numbers, and a placeholder under a class without children', async () => {
    const w = await build(component)
    await click(openButton(w))
    expect(texts('first')).toEqual(['五金(WJ)', '日用(RY)', '文具(暂无编号)'])
    await pick(w, '五金')
    expect(texts('second')).toEqual(['紧固件(WJ01)', '手动工具(暂无编号)'])
    // The tap on the placeholder row is ignored by tapSecond, so no second level is held and the
    // confirm below is refused with a notice.
    await pick(w, '文具', '暂无分类')
    expect(texts('second')).toEqual(['暂无分类(暂无编号)'])
    expect(active('second')).toEqual([])
    await confirm()
    expect(lastNotice()).toBe('您还未选择完整二级分类')
    expect(w.emitted('change')).toBeUndefined()
    // A refused confirm leaves the pop-up open for the user to finish the choice.
    expect(popup().closest('.van-popup')!.getAttribute('style')).not.toContain('display: none')
  })

  it('confirms a pair, shows it as chips and removes it with the close icon', async () => {
    const w = await build(component)
    await click(openButton(w))
    await pick(w, '五金', '手动工具')
    await confirm()
    expect(changes(w)).toEqual([['五金', '手动工具']])
    // Matches the end of the class name, because each bar puts its own block name in front of
    // '__chip' and '__remove'.
    expect(w.findAll('[class$="__chip"]').map((c) => c.text())).toEqual(['五金', '手动工具'])
    await w.find('[class$="__remove"]').trigger('click')
    expect(changes(w)).toEqual([['五金', '手动工具'], []])
    expect(w.findAll('[class$="__chip"]')).toHaveLength(0)
  })

  it('reopening after a choice highlights both rows and scrolls each column to them', async () => {
    const w = await build(component)
    await click(openButton(w))
    await pick(w, '日用', '毛巾')
    await confirm()
    await click(openButton(w))
    expect(active('first')).toEqual(['日用(RY)'])
    expect(active('second')).toEqual(['毛巾(RY01)'])
    // The offset is 35px for each row above the chosen one: 日用 has index 1, so 1 × 35 = 35, while
    // 毛巾 is first in its column and gives 0.
    expect(popup().querySelector<HTMLElement>('.classify-popup__column--first')!.scrollTop).toBe(35)
    expect(popup().querySelector<HTMLElement>('.classify-popup__column--second')!.scrollTop).toBe(0)
  })

  it('取消 closes and changes nothing', async () => {
    const w = await build(component)
    await click(openButton(w))
    await pick(w, '五金', '紧固件')
    await click(popup().querySelector('.classify-popup__cancel'))
    expect(w.emitted('change')).toBeUndefined()
    await click(openButton(w))
    // Opening rebuilds the working choice from the applied pair. Nothing was applied, so the
    // cancelled picks are gone.
    expect(active('first')).toEqual([])
  })

  it('clearing the search field reports the empty text once, then searches', async () => {
    const w = await build(component, { value: '螺丝' })
    const input = w.find('input')
    // The field shows its clear icon only while it is focused and holds text, hence the starting
    // value and this focus.
    await input.trigger('focus')
    await w.find('.van-field__clear').trigger('touchstart')
    // The field reports the empty text by itself when cleared; onClear sees that the last text is
    // already '' and only adds the search, so there is one report and not two.
    expect(w.emitted('input')).toEqual([['']])
    expect(w.emitted('search')).toEqual([[]])
  })

  it('typing reports the text; the keyboard’s search key searches', async () => {
    const w = await build(component)
    await w.find('input').setValue('扳手')
    expect(w.emitted('input')).toEqual([['扳手']])
    expect(w.emitted('search')).toBeUndefined()
    // Key code 13 is Enter, which the search key of a phone keyboard sends. Typing alone must not
    // search.
    await w.find('input').trigger('keypress', { keyCode: 13 })
    expect(w.emitted('search')).toEqual([[]])
  })

  it('without the filter there is no 筛选 button', async () => {
    const w = await build(component, { filter: false })
    expect(w.text()).not.toContain('筛选')
  })
})

describe('zov-classify-filter only', () => {
  it('a new first level drops the second level picked under the old one', async () => {
    const w = await build(ZovClassifyFilter)
    await click(openButton(w))
    await pick(w, '五金', '紧固件')
    await pick(w, '日用')
    // The second level was cleared, not just hidden by the new column, as the refused confirm
    // shows.
    expect(active('second')).toEqual([])
    await confirm()
    expect(lastNotice()).toBe('您还未选择完整二级分类')
  })

  it('with showInfo off the page gets the change but no chips', async () => {
    const w = await build(ZovClassifyFilter, { showInfo: false })
    await click(openButton(w))
    await pick(w, '五金', '紧固件')
    await confirm()
    expect(changes(w)).toEqual([['五金', '紧固件']])
    expect(w.find('.zov-classify-filter__chips').exists()).toBe(false)
  })

  it('loads the classes once, and again on every change of refreshStatus', async () => {
    const w = await build(ZovClassifyFilter, { refreshStatus: false })
    expect(callsTo('/materiel_class_select').map((c) => c.fields)).toEqual([{}])
    await w.setProps({ refreshStatus: true })
    await w.setProps({ refreshStatus: false })
    await flush()
    // One load on mounting and one for each of the two changes. The flag works as a signal: going
    // back to false reloads just as going to true does.
    expect(callsTo('/materiel_class_select')).toHaveLength(3)
  })

  it.each([
    ['white', '#ffffff', '#f2f2f2', '#eeeeee'],
    ['#4657FF', '#4657FF', '#ffffff', '#ffffff'],
  ])('bgType %s: bar %s, field %s, button %s', async (bgType, bar, field, button) => {
    const w = await build(ZovClassifyFilter, { bgType })
    const style = (w.element as HTMLElement).style
    // Both sides are lowered, so the check does not depend on the letter case in which the style
    // keeps a hex colour.
    expect(style.background.toLowerCase()).toContain(bar.toLowerCase())
    expect(style.getPropertyValue('--filter-field')).toBe(field)
    expect(style.getPropertyValue('--filter-button')).toBe(button)
  })
})

describe('inventory-classify-filter only', () => {
  it('asks for the warehouses before the classes', async () => {
    await build(InventoryClassifyFilter)
    expect(apiCalls.map((c) => c.path)).toEqual(['/storage_select', '/materiel_class_select'])
  })

  it('a failed warehouse list still leaves the class filter working', async () => {
    reply('/storage_select', { code: 1, msg: '仓库列表获取失败' })
    reply('/materiel_class_select', { code: 0, data: CLASSES() })
    // Mounted directly and not with build(), which would replace the failing warehouse reply with
    // a good one.
    const w = mount(InventoryClassifyFilter, { attachTo: document.body })
    await flush()
    expect(notices.map((n) => n.text)).toContain('仓库列表获取失败')
    await click(w.find('button').element)
    expect(texts('first')).toHaveLength(3)
  })

  it('a new first level keeps the old second level, and such a pair is not taken', async () => {
    const w = await build(InventoryClassifyFilter)
    await click(openButton(w))
    await pick(w, '五金', '紧固件')
    await confirm()
    await click(openButton(w))
    await pick(w, '日用')
    // 紧固件 is still held as the second level, but the column now lists the children of 日用, so there
    // is no row to highlight.
    expect(active('second')).toEqual([])
    await pick(w, '五金')
    await pick(w, '日用')
    await confirm()
    // At the second confirm the held 紧固件 has parent_id 1 while the first level is 日用 with id 2.
    // The pair does not match, the applied one stays, and the change event repeats it.
    expect(changes(w)).toEqual([
      ['五金', '紧固件'],
      ['五金', '紧固件'],
    ])
  })

  it('a pair kept from another first level with nothing applied yet gives an empty change', async () => {
    const w = await build(InventoryClassifyFilter)
    await click(openButton(w))
    await pick(w, '五金', '紧固件')
    await pick(w, '日用')
    await confirm()
    // The same mismatch with no earlier choice to fall back on: the confirm still reports, and the
    // applied list is empty.
    expect(changes(w)).toEqual([[]])
  })

  it('the warehouse list starts with 全部; a pick shows its name and reports it; it reopens there', async () => {
    const w = await build(InventoryClassifyFilter)
    expect(w.find('.inventory-classify-filter__store').text()).toBe('选仓库')
    await w.find('.inventory-classify-filter__store').trigger('click')
    await flush()
    // A function, since the picker may render its rows anew each time it opens. Index 0 is the
    // added 全部, so index 2 is 门店仓.
    const options = () => [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(options().map((o) => o.textContent!.trim())).toEqual(['全部', '主仓库', '门店仓'])
    await click(options()[2])
    await click(document.body.querySelector('.van-picker__confirm'))
    expect(w.emitted('changeStore')).toEqual([[{ id: 6, storage_name: '门店仓' }]])
    expect(w.find('.inventory-classify-filter__store').text()).toBe('门店仓')
    await w.find('.inventory-classify-filter__store').trigger('click')
    await flush()
    await click(document.body.querySelector('.van-picker__confirm'))
    // Confirmed without touching the list, so getting 门店仓 again proves that the picker reopened on
    // the last choice.
    expect(w.emitted('changeStore')![1]).toEqual([{ id: 6, storage_name: '门店仓' }])
    await w.find('.inventory-classify-filter__store').trigger('click')
    await flush()
    await click(options()[0])
    await click(document.body.querySelector('.van-picker__confirm'))
    // 全部 is reported like any warehouse, with id 0, and its name replaces the hint text.
    expect(w.emitted('changeStore')![2]).toEqual([{ id: 0, storage_name: '全部' }])
    expect(w.find('.inventory-classify-filter__store').text()).toBe('全部')
  })
})
