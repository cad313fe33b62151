/*
 * Mounts the date range control and its picker and checks the texts shown, the change events and
 * whether the picker is open. Picking, clearing and cancelling are played through the control's
 * own elements, and the emitted changes pile up in one list, so a case can also prove that a step
 * emitted nothing. The last case mounts the picker alone to look at its columns.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, lastNotice } from '@/test-kit'
import { pickRange, tap, text } from '../reportTestKit'
import SelectRange from './SelectRange.vue'
import RangeDatePick from './RangeDatePick.vue'

function build() {
  const w = mount(SelectRange, { attachTo: document.body })
  const changes = () => (w.emitted('change') ?? []).map((e) => e[0])
  // The open state is read from the show prop handed to the picker, so it reflects what the
  // control decided, whatever the popup's animation is doing.
  const popupOpen = () => w.findComponent(RangeDatePick).props('show')
  return { w, el: w.element as HTMLElement, changes, popupOpen }
}

describe('selectRange', () => {
  it('shows both prompts until a range is picked, then the two dates and a remove mark', async () => {
    const { w, el, changes, popupOpen } = build()
    expect(text(el.querySelector('.select-range__start'))).toBe('请选择起始日期')
    expect(text(el.querySelector('.select-range__end'))).toBe('请选择结束日期')
    expect(el.querySelector('.select-range__clear')).toBeNull()
    await pickRange(el, '2025-06-01', '2025-06-30')
    expect(changes()).toEqual([['2025-06-01', '2025-06-30']])
    expect(popupOpen()).toBe(false)
    expect(text(el.querySelector('.select-range__start'))).toBe('2025-06-01')
    expect(text(el.querySelector('.select-range__end'))).toBe('2025-06-30')
    expect(el.querySelector('.select-range__clear')).not.toBeNull()
    w.unmount()
  })

  it('clearing empties the range and reports [] without opening the picker', async () => {
    const { w, el, changes, popupOpen } = build()
    await pickRange(el, '2025-06-01', '2025-06-02')
    await tap(el.querySelector('.select-range__clear'))
    // A cleared range is reported as an empty array, not as two empty strings, so listeners must
    // accept both lengths.
    expect(changes()).toEqual([['2025-06-01', '2025-06-02'], []])
    // The clear mark is part of the control whose dates open the picker, so its tap must not count
    // as one on them.
    expect(popupOpen()).toBe(false)
    expect(text(el.querySelector('.select-range__start'))).toBe('请选择起始日期')
    w.unmount()
  })

  it('cancel closes the picker and leaves the range and the page untouched', async () => {
    const { w, el, changes, popupOpen } = build()
    await pickRange(el, '2025-06-01', '2025-06-02')
    await tap(el.querySelector('.select-range__end'))
    expect(popupOpen()).toBe(true)
    await tap(el.querySelector('.range-date-pick .van-picker__cancel'))
    expect(popupOpen()).toBe(false)
    // The single event is the one from the earlier pick; cancelling adds none, which is why the
    // page does not reload.
    expect(changes()).toHaveLength(1)
    expect(text(el.querySelector('.select-range__end'))).toBe('2025-06-02')
    w.unmount()
  })

  it('refuses an end before the start and stays open on the end tab', async () => {
    const { w, el, changes, popupOpen } = build()
    // The helper finishes normally even when the range is refused, so the refusal has to be read
    // from the notice, the missing event and the open picker below.
    await expect(pickRange(el, '2025-06-10', '2025-06-09')).resolves.toBeUndefined()
    expect(lastNotice()).toBe('截止日期应大于开始日期')
    expect(changes()).toEqual([])
    expect(popupOpen()).toBe(true)
    w.unmount()
  })
})

describe('rangeDatePick', () => {
  it('offers 2000 to 2050 and opens on the given range', async () => {
    const w = mount(RangeDatePick, {
      props: { show: true, value: ['2024-02-29', '2024-03-01'] },
      attachTo: document.body,
    })
    await flush()
    const pickers = w.findAll('.van-picker')
    // One item is selected in each column, so the texts come out as year, month and day.
    const selected = (i: number) =>
      pickers[i].findAll('.van-picker-column__item--selected').map((o) => o.text())
    // The start is a leap day: the day column must offer 29 for February 2024, or the given value
    // could not stay selected. Months and days are padded to two digits.
    expect(selected(0)).toEqual(['2024', '02', '29'])
    expect(selected(1)).toEqual(['2024', '03', '01'])
    const years = pickers[0].findAll('.van-picker-column')[0].findAll('.van-picker-column__item')
    expect([years[0].text(), years.at(-1)!.text()]).toEqual(['2000', '2050'])
    w.unmount()
  })
})
