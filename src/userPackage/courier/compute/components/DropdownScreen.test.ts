/*
 * Mounts the bar of drop-down captions and checks how taps on captions, options and the mask open
 * and close its lists. Choosing an option emits `finish` and, unless switched off, puts the
 * option's text in place of the caption; a custom caption emits `customClick` and opens nothing.
 * At most one list is open at a time, so the options found are those of the caption tapped last.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DropdownScreen from './DropdownScreen.vue'

/**
 * Seven options are more than the bar shows at once by default, while the two sort options fit, so
 * the pair covers both the scrolling and the plain case.
 */
const COURIERS = Array.from({ length: 7 }, (_, i) => ({ text: `快递${i + 1}`, value: i + 1 }))
const SORTS = [
  { text: '价格升序', value: 0 },
  { text: '价格降序', value: 1 },
]

/**
 * Given properties replace the defaults whole: a test that passes `itemArr` has to supply a list
 * for every caption.
 */
function mountBar(props: Record<string, unknown> = {}) {
  return mount(DropdownScreen, {
    props: { listArr: ['快递公司', '价格'], itemArr: [COURIERS, SORTS], ...props },
    attachTo: document.body,
  })
}

type Bar = ReturnType<typeof mountBar>
const captions = (w: Bar) => w.findAll('.dropdown-screen__title').map((t) => t.text())
/**
 * Searched through the wrapper, so other bars in the document do not mix in; an empty result means
 * that no list is open.
 */
const options = (w: Bar) => w.findAll('.dropdown-screen__item').map((t) => t.text())
const tapCaption = (w: Bar, i: number) => w.findAll('.dropdown-screen__title')[i].trigger('click')
const tapOption = (w: Bar, label: string) =>
  w
    .findAll('.dropdown-screen__item')
    .find((o) => o.text() === label)!
    .trigger('click')

describe('dropdown-screen', () => {
  it('opens a caption’s list, closes it on a second tap and switches on another caption', async () => {
    const w = mountBar()
    expect(options(w)).toEqual([])
    await tapCaption(w, 0)
    expect(options(w)).toHaveLength(7)
    expect(w.findAll('.dropdown-screen__title')[0].classes()).toContain('is-open')
    await tapCaption(w, 0)
    expect(options(w)).toEqual([])
    await tapCaption(w, 0)
    await tapCaption(w, 1)
    expect(options(w)).toEqual(['价格升序', '价格降序'])
  })

  it('shows at most maxItemCount lines and scrolls the rest', async () => {
    const w = mountBar()
    await tapCaption(w, 0)
    // Both heights come from 84 a line: 420 is five lines, although there are seven options, and
    // 168 is the two lines of the second list.
    expect((w.find('.dropdown-screen__list').element as HTMLElement).style.height).toBe(
      'calc(420 * var(--rpx))',
    )
    await tapCaption(w, 1)
    expect((w.find('.dropdown-screen__list').element as HTMLElement).style.height).toBe(
      'calc(168 * var(--rpx))',
    )
  })

  it('emits finish with the caption index and the option, takes the option as caption and closes', async () => {
    const w = mountBar()
    await tapCaption(w, 1)
    await tapOption(w, '价格降序')
    // The event carries the option's own fields with the caption's position added as `$index`, so
    // one listener can serve all captions.
    expect(w.emitted('finish')).toEqual([[{ $index: 1, text: '价格降序', value: 1 }]])
    expect(captions(w)).toEqual(['快递公司', '价格降序'])
    expect(options(w)).toEqual([])
  })

  it('keeps its captions when isNeedChangeTitle is off, and shows the field named by showTag', async () => {
    // With `showTag` set to `name` the options need no `text` field; the event still hands on the
    // option with its own fields.
    const w = mountBar({
      isNeedChangeTitle: false,
      showTag: 'name',
      itemArr: [[{ name: '甲', value: 1 }], []],
    })
    await tapCaption(w, 0)
    await tapOption(w, '甲')
    expect(captions(w)).toEqual(['快递公司', '价格'])
    expect(w.emitted('finish')![0][0]).toEqual({ $index: 0, name: '甲', value: 1 })
  })

  it('puts the first captions back at every change of filterStatus, repeated texts dropped', async () => {
    // 价格 is given twice and appears once, so the bar has two captions from three texts, both at
    // the start and after the reset.
    const w = mountBar({ filterStatus: false, listArr: ['快递公司', '价格', '价格'] })
    expect(captions(w)).toEqual(['快递公司', '价格'])
    await tapCaption(w, 0)
    await tapOption(w, '快递3')
    expect(captions(w)).toEqual(['快递3', '价格'])
    await w.setProps({ filterStatus: true })
    expect(captions(w)).toEqual(['快递公司', '价格'])
  })

  it('emits customClick for a custom caption instead of opening a list, closing an open one', async () => {
    // Position 1 is the second caption. The list of the first is opened beforehand to show that
    // the custom tap closes it.
    const w = mountBar({ customIndexArr: [1] })
    await tapCaption(w, 0)
    await tapCaption(w, 1)
    expect(w.emitted('customClick')).toEqual([[{ $index: 1 }]])
    expect(options(w)).toEqual([])
  })

  // Each case is an event on the mask, the properties that govern it and whether the list should
  // close. Tapping and moving have separate switches, so turning one off is tested with its own
  // event.
  it.each([
    ['a tap closes the list', 'click', {}, true],
    ['a tap with maskTouch off leaves it open', 'click', { maskTouch: false }, false],
    ['a finger moving closes the list', 'touchmove', {}, true],
    ['a finger moving with isTouchPrevent off leaves it open', 'touchmove', { isTouchPrevent: false }, false],
  ])('on the mask, %s', async (_, event, props, closes) => {
    const w = mountBar(props)
    await tapCaption(w, 0)
    await w.find('.dropdown-screen__mask').trigger(event)
    expect(options(w).length === 0).toBe(closes)
    // Leaving through the mask is not a choice, so no `finish` is emitted whether or not the list
    // closed.
    expect(w.emitted('finish')).toBeUndefined()
  })
})
