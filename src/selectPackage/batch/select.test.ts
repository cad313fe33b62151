/*
 * Opens the batch picker as a pushed page with canned replies and checks what it draws, refuses
 * and hands back. The list reply, the query and the taps go in; rows, notices, history calls and
 * the answer sent through the shared "query" event come out. A test that expects an answer
 * registers its listener before it taps "选择", because the event goes out during that tap. The page
 * goes back by a timer after answering, so the tests about leaving fake the timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { navigateBack } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, flush, historyCalls, lastNotice, openPage, reply, type ApiCall } from '@/test-kit'

const PICKER = '/selectPackage/batch/select'
const BELOW = '/billPackage/index/index'

const batch = (id: number, left: number | string) => ({
  id,
  batch_no: `PV${id}`,
  batch_left_num: left,
  type_id: 201,
})
/**
 * The second batch has its stock as text and below one, so the tests also cover a text-to-number
 * conversion and decimal amounts.
 */
const BATCHES = [batch(1, 5), batch(2, '0.3'), batch(3, 10)]

/**
 * Answers by the order asked for, so a reload with "desc" really shows other rows first. The rows
 * are copied before reverse(), which works in place and would otherwise leave BATCHES turned round
 * for later calls.
 */
function serve(rows = BATCHES) {
  reply('/choose_batch_list', (call: ApiCall) => ({
    code: 0,
    data: call.fields.sort === 'desc' ? [...rows].reverse() : rows,
  }))
}

/**
 * Replies are set before the page opens, as the picker asks for its list on arrival. BELOW is
 * opened first so that the pushed picker has a page to go back to. Entries of `query` override the
 * default index and id.
 */
async function open(query: Record<string, string>, rows = BATCHES) {
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  serve(rows)
  await loadPackage('selectPackage')
  await openPage(BELOW)
  const { el } = await openPage(`${PICKER}?${new URLSearchParams({ index: '2', id: '2011', ...query })}`, {
    push: true,
  })
  return el
}

const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.batch-table__row')]
const numbers = (el: HTMLElement) => rows(el).map((r) => r.querySelector('.batch-table__no')!.textContent)
const ticks = (el: HTMLElement) => rows(el).map((r) => r.classList.contains('batch-table__row--checked'))
const amounts = (el: HTMLElement) => rows(el).map((r) => r.querySelector('input')!.value)
const button = (el: HTMLElement, cls: string) => el.querySelector<HTMLElement>(`.batch-picker__${cls}`)!

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * Ticks the row, then types. The tick is a toggle, so calling this on a row already ticked would
 * untick it. Setting `value` from code fires no event, hence the input event sent by hand.
 */
async function pick(el: HTMLElement, at: number, amount: string) {
  await tap(rows(el)[at].querySelector('.batch-table__check'))
  const input = rows(el)[at].querySelector('input')!
  input.value = amount
  input.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * Must run before the choice is made: a listener added after the event was emitted hears nothing.
 */
function listen() {
  const got = vi.fn()
  events.on('query', got)
  return got
}

describe('batch picker', () => {
  it("opens with the line's earlier picks ticked and typed, dropping picks whose batch is gone", async () => {
    // PV3 is in the reply and PV9 is not, so one pick survives. Its 4 pieces fit both the batch's
    // 10 and the line's 8, and "选择" passes without any further tap.
    const list = JSON.stringify([
      { batch_no: 'PV3', batch_id: 3, num: 4, storeNum: 10 },
      { batch_no: 'PV9', batch_id: 9, num: 1, storeNum: 1 },
    ])
    const got = listen()
    const el = await open({ list, out_num: '8', type: 'return' })
    expect(callsTo('/choose_batch_list')[0].fields).toEqual({ id: '2011', sort: 'asc' })
    expect(numbers(el)).toEqual(['PV1', 'PV2', 'PV3'])
    expect(ticks(el)).toEqual([false, false, true])
    expect(amounts(el)).toEqual(['', '', '4'])
    expect(rows(el)[1].querySelector('input')!.placeholder).toBe('剩余0.3件')
    // Faked only after the page has loaded, so that the half-second wait can be stepped through by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await tap(button(el, 'choose'))
      expect(got).toHaveBeenCalledWith({
        selectBatch: {
          list: [{ batch_no: 'PV3', batch_id: 3, num: 4, storeNum: 10 }],
          index: '2',
          type: 'return',
        },
      })
      // back only half a second after the answer
      expect(historyCalls.filter((c) => c.startsWith('back'))).toEqual([])
      vi.advanceTimersByTime(500)
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers behind for the
      // next test.
      vi.useRealTimers()
    }
    expect(historyCalls.at(-1)).toBe('back 1')
  })

  it.each([
    ['nothing ticked', [], '5', '请选择批次号'],
    // the sum comes before completeness: the empty row does not count
    [
      'a sum above the line',
      [
        [0, '4'],
        [2, '2'],
        [1, ''],
      ],
      '5',
      '选择的批次号数量超出商品数量',
    ],
    [
      'a ticked row without quantity',
      [
        [0, '4'],
        [1, ''],
      ],
      '5',
      '请将数量输入完整',
    ],
    ['a zero quantity', [[0, '0']], '5', '请将数量输入完整'],
    [
      'a negative quantity',
      [
        [0, '-1'],
        [2, '3'],
      ],
      '5',
      '请将数量输入完整',
    ],
    ['more than a batch holds', [[1, '0.4']], '5', '输入的数量超出剩余数量'],
    [
      'decimals that only a float would push over the line',
      [
        [1, '0.1'],
        [2, '0.2'],
      ],
      '0.3',
      null,
    ],
    ['a batch taken whole, the sum below the line', [[0, '5']], '6', null],
  ])('refuses %s in order', async (_case, picks, outNum, notice) => {
    // In the over-the-line case 4 + 2 = 6 is above 5, and that notice wins although a third ticked
    // row is empty. With -1 and 3 the sum is 2 and passes, so the completeness notice shows
    // instead. The decimal case needs exact sums: as floats 0.1 + 0.2 gives 0.30000000000000004,
    // which is above 0.3.
    const got = listen()
    const el = await open({ list: '[]', out_num: outNum })
    for (const [at, amount] of picks as Array<[number, string]>) await pick(el, at, amount)
    await tap(button(el, 'choose'))
    if (notice) {
      expect(lastNotice()).toBe(notice)
      expect(got).not.toHaveBeenCalled()
    } else {
      // Both accepted cases sit on a limit or under it: 0.1 + 0.2 equals the line's 0.3, and 5
      // takes the whole batch while staying below the line's 6.
      expect(got).toHaveBeenCalledTimes(1)
    }
  })

  it('hands back numbers as numbers and echoes an empty type when none is given', async () => {
    const got = listen()
    const el = await open({ list: '[]', out_num: '3' })
    // 0.3 uses up the batch whose stock came as the text '0.3'; the answer must still carry
    // storeNum as a number. Together with 2.5 the sum is 2.8, under the line's 3.
    await pick(el, 1, '0.3')
    await pick(el, 2, '2.5')
    await tap(button(el, 'choose'))
    expect(got).toHaveBeenCalledWith({
      selectBatch: {
        list: [
          { batch_no: 'PV2', batch_id: 2, num: 0.3, storeNum: 0.3 },
          { batch_no: 'PV3', batch_id: 3, num: 2.5, storeNum: 10 },
        ],
        index: '2',
        type: '',
      },
    })
  })

  it('flips the order and loads again, rebuilding ticks from the line and losing what was typed', async () => {
    const list = JSON.stringify([{ batch_no: 'PV1', batch_id: 1, num: 2, storeNum: 5 }])
    const el = await open({ list, out_num: '9' })
    // PV3 is ticked by hand and is not among the line's picks. After the reload its tick and its 7
    // are gone, while PV1 returns with the 2 from the query.
    await pick(el, 2, '7')
    // The button names the order that the next tap will load, not the one on show: "倒序" while the
    // list is ascending.
    expect(button(el, 'sort').textContent!.trim()).toBe('倒序')
    await tap(button(el, 'sort'))
    expect(callsTo('/choose_batch_list').map((c) => c.fields.sort)).toEqual(['asc', 'desc'])
    expect(numbers(el)).toEqual(['PV3', 'PV2', 'PV1'])
    expect(ticks(el)).toEqual([false, false, true])
    expect(amounts(el)).toEqual(['', '', '2'])
    expect(button(el, 'sort').textContent!.trim()).toBe('正序')
  })

  it('ticks all from the header, or unticks all when all are ticked, keeping typed amounts', async () => {
    const el = await open({ list: '[]', out_num: '9' })
    const header = el.querySelector<HTMLElement>('.batch-table__head .batch-table__check')!
    await pick(el, 0, '1')
    // One of three rows is ticked here, and the header completes the set instead of inverting it.
    // Only when all are ticked does it clear them.
    await tap(header)
    expect(ticks(el)).toEqual([true, true, true])
    expect(header.textContent).toContain('取消')
    await tap(header)
    expect(ticks(el)).toEqual([false, false, false])
    // Unticking leaves the typed 1 in its field, so amount and tick are held apart.
    expect(amounts(el)).toEqual(['1', '', ''])
  })

  it('ignores a second 选择 while waiting to go back, and going back by hand stops the timer', async () => {
    const got = listen()
    const el = await open({ list: '[]', out_num: '9' })
    await pick(el, 0, '1')
    // Date is faked as well, so both taps fall at the same instant however slowly the test runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      await tap(button(el, 'choose'))
      await tap(button(el, 'choose'))
      expect(got).toHaveBeenCalledTimes(1)
      // Leaves by hand before the half second is over. The 1000 ms that follow would fire a timer
      // still pending and add a second "back 1" to the history.
      navigateBack()
      vi.advanceTimersByTime(1000)
    } finally {
      vi.useRealTimers()
    }
    expect(historyCalls.filter((c) => c.startsWith('back'))).toEqual(['back 1'])
  })
})

// Number() alone would not sort these texts out: "-5" is a valid number, "1e400" becomes Infinity,
// and the twenty-digit one is beyond what a float holds exactly.
describe('batch picker, typed amounts', () => {
  it.each([['-5'], ['abc'], ['1,5'], ['1e400'], ['12345678901234567890']])(
    'refuses "%s" as 请将数量输入完整, hands nothing back and keeps what was typed',
    async (typed) => {
      const got = listen()
      const el = await open({ list: '[]', out_num: '9' })
      const field = rows(el)[2].querySelector('input')!
      // The field has to be a text one: a number input blanks a value such as "abc", and what was
      // typed could not be kept.
      expect([field.type, field.inputMode]).toEqual(['text', 'decimal'])
      // Row 0 gets a good amount, so the refusal can only come from row 2. The twenty-digit amount
      // is far above the line's 9, yet the expected notice is the one about completeness, not the
      // one about the sum.
      await pick(el, 0, '1')
      await pick(el, 2, typed)
      await tap(button(el, 'choose'))
      expect(lastNotice()).toBe('请将数量输入完整')
      expect(got).not.toHaveBeenCalled()
      expect(amounts(el)).toEqual(['1', '', typed])
    },
  )

  it('reads full-width digits as the number they are', async () => {
    const got = listen()
    const el = await open({ list: '[]', out_num: '9' })
    // The first digit is full-width and the rest is ASCII. Number() gives NaN for such text, so
    // the digit has to be converted before parsing.
    await pick(el, 2, '２.５')
    await tap(button(el, 'choose'))
    expect(got).toHaveBeenCalledWith({
      selectBatch: { list: [{ batch_no: 'PV3', batch_id: 3, num: 2.5, storeNum: 10 }], index: '2', type: '' },
    })
  })
})
