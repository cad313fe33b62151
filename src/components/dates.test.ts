/*
 * Mounts the two date components into the document body and works them as a user would, by tapping
 * boxes, picker options and buttons. What each component hands to the page goes through a listener
 * into an array that its build() returns beside the wrapper, so a test taps first and then
 * compares that array, the shown texts and the notices. The column helpers serve both components,
 * whose pickers differ only in how many columns the tests read. Where the present time matters,
 * the clock is fixed before the component is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush, notices } from '@/test-kit'
import ZovSelectDate from './ZovSelectDate.vue'
import ZovDateFilter from './ZovDateFilter.vue'

// Gives the real clock back after each test, so a date fixed by today() cannot reach the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Fakes Date alone, so real timers keep running and waits that rest on them still end. The texts
 * passed in carry no zone and are therefore read as local time, which keeps the expected dates the
 * same on a machine in any time zone.
 */
function today(at: string) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(at))
}

/**
 * Looks the columns up anew on each call, so a caller sees them as they stand after the latest
 * tap.
 */
const columns = (w: VueWrapper) => w.findAll('.van-picker-column')

/** The texts the picker's columns stand on. */
const shown = (w: VueWrapper) => columns(w).map((c) => c.find('.van-picker-column__item--selected').text())

/** Taps the option of each column given (null leaves a column as it is). */
async function choose(w: VueWrapper, ...texts: Array<string | null>) {
  // Goes from left to right and flushes after each tap, because an earlier choice can change a
  // later column: with February chosen the day list must be read again before a day is tapped.
  for (const [i, text] of texts.entries()) {
    if (text === null) continue
    const item = columns(w)
      [i].findAll('.van-picker-column__item')
      .find((o) => o.text() === text)
    // Names the column and the text when an option is not offered, for instance a year outside the
    // picker's range, instead of failing on an undefined element.
    if (!item) throw new Error(`column ${i} has no option ${text}`)
    await item.trigger('click')
    await flush()
  }
}

/**
 * A closed popup may be absent from the markup or still be there with display none; both count as
 * not shown. Only the element's own inline style is read.
 */
const popupShown = (w: VueWrapper, selector: string) => {
  const el = w.find(selector)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}

describe('zov-select-date', () => {
  // Vue takes the onInput prop as the listener for the input event, so inputs holds each value
  // handed on, in order.
  function build(value = '') {
    const inputs: string[] = []
    const w = mount(ZovSelectDate, {
      props: { value, onInput: (v: string) => inputs.push(v) },
      attachTo: document.body,
    })
    return { w, inputs }
  }

  async function open(w: VueWrapper) {
    await w.find('.zov-select-date__field').trigger('click')
    await flush()
  }

  async function confirm(w: VueWrapper) {
    await w.find('.zov-select-date__confirm').trigger('click')
    await flush()
  }

  it('shows 请选择 in the hint colour while empty, else the value', async () => {
    const { w } = build()
    expect(w.find('.zov-select-date__text').text()).toBe('请选择')
    expect(w.find('.zov-select-date__text').classes()).toContain('is-empty')
    // The same mounted field gets a new value, which shows that the text and the hint class follow
    // the prop after mounting too.
    await w.setProps({ value: '2023-05-10 08:09:07' })
    expect(w.find('.zov-select-date__text').text()).toBe('2023-05-10 08:09:07')
    expect(w.find('.zov-select-date__text').classes()).not.toContain('is-empty')
  })

  it('opens on the value and hands on the picked date-time in the two-digit form', async () => {
    const { w, inputs } = build('2023-05-10 08:09:07')
    await open(w)
    expect(shown(w)).toEqual(['2023', '05', '10', '08', '09', '07'])
    // The null leaves the day at 10, and with five texts for six columns the seconds are not
    // touched either, hence the 10 and the :07 in the expected value.
    await choose(w, '2024', '11', null, '23', '30')
    await confirm(w)
    expect(inputs).toEqual(['2024-11-10 23:30:07'])
    expect(popupShown(w, '.zov-select-date__popup')).toBe(false)
  })

  it('opens on the present time while empty', async () => {
    // A leap day with one-digit month, minute and second: confirming without a choice must give a
    // real date with its parts padded.
    today('2024-02-29T13:05:09')
    const { w, inputs } = build()
    await open(w)
    await confirm(w)
    expect(inputs).toEqual(['2024-02-29 13:05:09'])
  })

  it('offers the years from 2020 to ten years ahead', async () => {
    // Fixes the year so that the last option is known: 2026 + 10 = 2036.
    today('2026-03-01T00:00:00')
    const { w } = build('2026-03-01 00:00:00')
    await open(w)
    const years = columns(w)[0]
      .findAll('.van-picker-column__item')
      .map((o) => o.text())
    expect([years[0], years.at(-1)]).toEqual(['2020', '2036'])
  })

  // A day the new month lacks falls back to that month's last one: 31 January becomes 29 February
  // in the leap year 2024 but 28 in 2023, and 31 March becomes 30 April.
  it.each([
    ['2024-01-31 10:00:00', '02', '2024-02-29 10:00:00'],
    ['2023-01-31 10:00:00', '02', '2023-02-28 10:00:00'],
    ['2023-03-31 10:00:00', '04', '2023-04-30 10:00:00'],
  ])('from %s, month %s keeps the day at the month end', async (value, month, expected) => {
    const { w, inputs } = build(value)
    await open(w)
    await choose(w, null, month)
    // The columns must already stand on the shortened day before 确认, so the user sees the date
    // that will be handed on. '2024-02-29 10:00:00' is cut to its first ten characters and split
    // into the three column texts.
    expect(shown(w).slice(0, 3)).toEqual(expected.slice(0, 10).split('-'))
    await confirm(w)
    expect(inputs).toEqual([expected])
  })

  it('neither the shade nor 取消 hands on a date; only 取消 closes', async () => {
    const { w, inputs } = build('2023-05-10 08:09:07')
    await open(w)
    await w.find('.van-overlay').trigger('click')
    expect(popupShown(w, '.zov-select-date__popup')).toBe(true)
    await w.find('.zov-select-date__cancel').trigger('click')
    await flush()
    expect(popupShown(w, '.zov-select-date__popup')).toBe(false)
    expect(inputs).toEqual([])
  })
})

describe('zov-date-filter', () => {
  // Each entry of changes is a pair of start and end, with an empty text for a side not set.
  function build(props: Record<string, unknown> = {}) {
    const changes: string[][] = []
    const w = mount(ZovDateFilter, {
      props: { ...props, onChange: (v: string[]) => changes.push(v) },
      attachTo: document.body,
    })
    return { w, changes }
  }

  const startBox = (w: VueWrapper) => w.find('.zov-date-filter__start')
  const endBox = (w: VueWrapper) => w.find('.zov-date-filter__end')

  // Makes one full choice, from opening the side's box to 确认. The date needs two-digit months and
  // days, since its parts are matched as text against the options.
  async function pick(w: VueWrapper, side: 'start' | 'end', date: string) {
    await (side === 'start' ? startBox(w) : endBox(w)).trigger('click')
    await flush()
    await choose(w, ...date.split('-'))
    await w.find('.zov-date-filter__confirm').trigger('click')
    await flush()
  }

  it('starts with both hints and no clear marks', () => {
    const { w } = build()
    expect(startBox(w).text()).toBe('请选择起始日期')
    expect(endBox(w).text()).toBe('请选择结束日期')
    expect(w.findAll('.zov-date-filter__clear')).toHaveLength(0)
    expect(w.find('.zov-date-filter__question').exists()).toBe(false)
  })

  // The same day on both sides is accepted. The last two rows cross a new year, where comparing
  // month and day without the year would give the opposite answer.
  it.each([
    ['2023-05-10', '2023-05-09', false],
    ['2023-05-10', '2023-05-10', true],
    ['2023-05-10', '2023-05-11', true],
    ['2023-01-05', '2022-12-31', false],
    ['2022-12-31', '2023-01-01', true],
  ])('start %s, then end %s: accepted %s', async (start, end, accepted) => {
    const { w, changes } = build()
    await pick(w, 'start', start)
    await pick(w, 'end', end)
    if (accepted) {
      expect(changes).toEqual([
        [start, ''],
        [start, end],
      ])
      expect(notices).toEqual([])
      expect(endBox(w).text()).toBe(end)
    } else {
      // A refused end emits nothing, so the pair from the start pick stays the only change.
      expect(changes).toEqual([[start, '']])
      expect(notices.map((n) => [n.text, n.icon])).toEqual([['截止日期应大于开始日期', 'none']])
      expect(endBox(w).text()).toBe('请选择结束日期')
    }
  })

  it('with the end set first, a start up to the end is accepted and a later one refused', async () => {
    const { w, changes } = build()
    await pick(w, 'end', '2023-05-10')
    // Equal to the end and so accepted; the next pick, one day later, adds a notice but no third
    // change.
    await pick(w, 'start', '2023-05-10')
    await pick(w, 'start', '2023-05-11')
    expect(changes).toEqual([
      ['', '2023-05-10'],
      ['2023-05-10', '2023-05-10'],
    ])
    expect(notices.map((n) => n.text)).toEqual(['开始日期应小于截止日期'])
    expect(startBox(w).text()).toBe('2023-05-10')
  })

  it('a refused start keeps the earlier start, also when it was changed after the end', async () => {
    const { w, changes } = build()
    await pick(w, 'start', '2023-05-01')
    await pick(w, 'end', '2023-05-20')
    await pick(w, 'start', '2023-06-01')
    // The last pair is still the one from picking the end, as the refused start emitted nothing.
    expect(changes.at(-1)).toEqual(['2023-05-01', '2023-05-20'])
    expect(notices.map((n) => n.text)).toEqual(['开始日期应小于截止日期'])
  })

  it('clearing empties one side without opening the picker; clearing both ends with two empty texts', async () => {
    const { w, changes } = build()
    await pick(w, 'start', '2023-05-01')
    await pick(w, 'end', '2023-05-20')
    // Empties the array in place, because the listener keeps pushing into this same one.
    changes.length = 0
    await w.find('.zov-date-filter__start .zov-date-filter__clear').trigger('click')
    await flush()
    expect(changes).toEqual([['', '2023-05-20']])
    // The clear mark sits inside the start box, whose own tap opens the picker, so the tap on the
    // mark must not count as one on the box.
    expect(popupShown(w, '.zov-date-filter__picker')).toBe(false)
    expect(startBox(w).text()).toBe('请选择起始日期')
    await w.find('.zov-date-filter__end .zov-date-filter__clear').trigger('click')
    expect(changes).toEqual([
      ['', '2023-05-20'],
      ['', ''],
    ])
    expect(w.findAll('.zov-date-filter__clear')).toHaveLength(0)
  })

  it('opens on the side’s own date, or on today while that side is empty', async () => {
    // Differs in year, month and day from the start picked below, so an end picker that opened on
    // the start's date would be noticed.
    today('2025-08-15T09:00:00')
    const { w } = build()
    await pick(w, 'start', '2023-05-10')
    await startBox(w).trigger('click')
    await flush()
    expect(shown(w)).toEqual(['2023', '05', '10'])
    await w.find('.zov-date-filter__cancel').trigger('click')
    await endBox(w).trigger('click')
    await flush()
    expect(shown(w)).toEqual(['2025', '08', '15'])
  })

  it('offers the years from 2012 to the year the bar was built in', async () => {
    // Has to come before build(), since the last year offered is the one in which the component is
    // built.
    today('2031-01-10T09:00:00')
    const { w } = build()
    await startBox(w).trigger('click')
    await flush()
    const years = columns(w)[0]
      .findAll('.van-picker-column__item')
      .map((o) => o.text())
    expect([years[0], years.at(-1)]).toEqual(['2012', '2031'])
  })

  it('cancelling the picker changes nothing', async () => {
    const { w, changes } = build()
    await startBox(w).trigger('click')
    await flush()
    // Moves a column before cancelling, so the test also covers a choice begun and then dropped.
    await choose(w, '2020')
    await w.find('.zov-date-filter__cancel').trigger('click')
    await flush()
    expect(changes).toEqual([])
    expect(startBox(w).text()).toBe('请选择起始日期')
  })

  it('the question mark opens the introduction, which the shade closes', async () => {
    const { w } = build({ question: true })
    await w.find('.zov-date-filter__question').trigger('click')
    await flush()
    const tips = w.find('.zov-date-filter__tips')
    expect(tips.text()).toContain('功能小介绍')
    expect(tips.findAll('p').map((p) => p.text())).toEqual([
      '1.直接入库、调拨入库、扫码入库：可撤销，其他入库：不可撤销；',
      '2.直接出库、调拨出库、扫码出库：可撤销，其他出库：不可撤销；',
    ])
    // Takes the last overlay in the markup, the one belonging to the introduction, as the picker
    // can have an overlay too.
    await w.findAll('.van-overlay').at(-1)!.trigger('click')
    await flush()
    expect(popupShown(w, '.zov-date-filter__tips')).toBe(false)
  })

  it('takes its background and extra class from the page', () => {
    const { w } = build({ background: '#ffffff', className: 'report-bar', types: 'classify' })
    expect(w.classes()).toEqual(expect.arrayContaining(['report-bar', 'zov-date-filter--classify']))
    expect(w.attributes('style')).toContain('background: #ffffff')
  })
})
