// The two-column sheet on its own: the parts named under the page's block, the active marks the page
// decides, and the taps it reports. The pages' own tests cover what each kind does with them.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PairPickerSheet from './PairPickerSheet.vue'
import type { PairColumn, PairSheetParts } from './pairSheet'
import { flush } from '@/test-kit'

interface Fruit {
  id: number
  name: string
  kinds: string[]
}
const FRUITS: Fruit[] = [
  { id: 1, name: '苹果', kinds: ['红', '青'] },
  { id: 2, name: '梨', kinds: [] },
]
/**
 * Each name is joined to the block, as in fruit-sheet__cols. The first column carries two names,
 * so it gets both the __col and the __fruits class, while the second gets just __kinds.
 */
const PARTS: PairSheetParts = {
  body: 'cols',
  columns: [['col', 'fruits'], ['kinds']],
  items: ['fruit', 'kind'],
}

/**
 * The mark is decided by id when the column is built, so moving it takes a new column object with
 * another id.
 */
const fruitColumn = (active: number): PairColumn<Fruit> => ({
  items: FRUITS,
  key: (f) => f.id,
  label: (f) => f.name,
  active: (f) => f.id === active,
})
const kindColumn = (kinds: string[], active = ''): PairColumn<string> => ({
  items: kinds,
  // The index keeps keys distinct even if two kinds had the same text.
  key: (k, i) => `${k}-${i}`,
  label: (k) => k,
  active: (k) => k === active,
})

let w: VueWrapper | null = null
// The tests search the whole body, so a sheet left over from an earlier test would be counted in
// the next one.
afterEach(() => {
  w?.unmount()
  w = null
})

async function build(title?: string) {
  w = mount(PairPickerSheet<Fruit, string>, {
    props: {
      show: true,
      block: 'fruit-sheet',
      title,
      parts: PARTS,
      left: fruitColumn(1),
      right: kindColumn(FRUITS[0].kinds, '青'),
    },
    attachTo: document.body,
  })
  await flush()
  return w
}

/**
 * Looks through the body instead of the wrapper, so the popup is found wherever in the page it is
 * drawn.
 */
const all = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
const text = (e: Element | undefined) => (e?.textContent ?? '').trim()
async function tap(target: HTMLElement | undefined) {
  // A wrong selector fails here with a clear message, instead of surfacing later as a missing
  // event.
  if (!target) throw new Error('nothing to tap')
  target.click()
  await flush()
}

describe('pair-picker-sheet', () => {
  it('names every part under the block and marks the items the page calls active', async () => {
    await build()
    expect(all('.van-popup.fruit-sheet')).toHaveLength(1)
    expect(
      all('.fruit-sheet .fruit-sheet__cols > .fruit-sheet__col.fruit-sheet__fruits .fruit-sheet__fruit').map(
        text,
      ),
    ).toEqual(['苹果', '梨'])
    // The child selector also pins the structure: the kinds column must sit directly inside the
    // cols part.
    expect(all('.fruit-sheet__cols > .fruit-sheet__kinds .fruit-sheet__kind').map(text)).toEqual(['红', '青'])
    expect(all('.fruit-sheet__fruit.is-active').map(text)).toEqual(['苹果'])
    expect(all('.fruit-sheet__kind.is-active').map(text)).toEqual(['青'])
    expect(all('.fruit-sheet__head > span').map(text)).toEqual(['取消', '确认'])
  })

  it('shows a title between 取消 and 确认 only when given one', async () => {
    await build('选一个水果')
    // The order of the spans matters as much as their texts, since the title has to come between
    // the two actions.
    expect(all('.fruit-sheet__head > span').map(text)).toEqual(['取消', '选一个水果', '确认'])
    expect(text(all('.fruit-sheet__title')[0])).toBe('选一个水果')
  })

  it('reports the tapped item of each column and leaves the marks to the page', async () => {
    const sheet = await build()
    await tap(all('.fruit-sheet__fruit')[1])
    await tap(all('.fruit-sheet__kind')[0])
    // The event carries the item itself, the whole fruit object here and the plain string below,
    // not its key or its index.
    expect(sheet.emitted('pickLeft')).toEqual([[FRUITS[1]]])
    expect(sheet.emitted('pickRight')).toEqual([['红']])
    // The tap was on 梨, yet the mark stays on 苹果 because the props still say that id 1 is active.
    // It moves once the page passes a column built for id 2.
    expect(all('.fruit-sheet__fruit.is-active').map(text)).toEqual(['苹果'])
    await sheet.setProps({ left: fruitColumn(2), right: kindColumn(FRUITS[1].kinds) })
    expect(all('.fruit-sheet__fruit.is-active').map(text)).toEqual(['梨'])
    // 梨 has no kinds, so the right column must end up empty and keep nothing from the fruit before
    // it.
    expect(all('.fruit-sheet__kind')).toHaveLength(0)
  })

  it.each([
    ['取消', () => tap(all('.fruit-sheet__cancel')[0])],
    ['a tap on the shade', () => tap(all('.van-overlay')[0])],
  ])('closes on %s, never confirming', async (_, act) => {
    const sheet = await build()
    await act()
    // One event with no arguments; a second close from the same tap would add another empty entry.
    expect(sheet.emitted('close')).toEqual([[]])
    expect(sheet.emitted('confirm')).toBeUndefined()
  })

  it('reports 确认 and nothing else', async () => {
    const sheet = await build()
    await tap(all('.fruit-sheet__confirm')[0])
    expect(sheet.emitted('confirm')).toEqual([[]])
    // Confirming does not close the sheet by itself; that is left to the page, which holds `show`.
    expect(sheet.emitted('close')).toBeUndefined()
  })
})
