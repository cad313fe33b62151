/*
 * Drives the saved-calculation editor through the app's page stack, with server answers scripted
 * per path and the outcome read back from recorded calls, notices and routes. `open` scripts the
 * replies, then puts the editor on top of the list, so going back has a page to land on. The tests
 * act on the DOM through small helpers that flush after every tap or input, so an assertion can
 * follow directly. The slow-save test builds its own stack, because it needs two list pages below
 * the editor and an answer it can hold back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply, type ScriptedReply } from '@/test-kit'

const LIST = '/userPackage/courier/compute/saved/list'
const EDIT = '/userPackage/courier/compute/saved/edit'

/**
 * `id` and `master_id` are on the row only so that the tests can prove the editor drops them;
 * `amount` is what tells rows apart.
 */
const specRow = (amount: string, id: number) => ({
  id,
  master_id: 4,
  length: '10',
  width: '20',
  height: '30',
  act_weight: '1.5',
  amount,
})

/**
 * The origin is empty on purpose, and `calc_type` '1' is displayed as 一单多件. The amounts 3 and 1
 * are valid for that type, but the 3 is refused once the type becomes 一单一件.
 */
const DETAIL = {
  calc_title: '杭州客户',
  from_province: '',
  from_city: '',
  to_province: '浙江',
  to_city: '杭州',
  calc_type: '1',
  spec_info: [specRow('3', 11), specRow('1', 12)],
}

/** The saved list with the editor of calculation 4 opened on top of it. */
async function open(detail: ScriptedReply = { code: 0, data: DETAIL }) {
  // The replies have to be in place before the pages open, because the list and the editor both
  // request their data on opening.
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/list_calc_express', { code: 0, data: [] })
  reply('/detail_calc_express', detail)
  reply('/edit_calc_express', { code: 0 })
  reply('/termini_express_templete_list', { code: 0, data: [] })
  await loadPackage('userPackage')
  await openPage(LIST)
  const { el } = await openPage(`${EDIT}?id=4`, { push: true })
  return el
}

/**
 * All whitespace is removed, so expected texts must be written without spaces; a missing node
 * reads as ''.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const value = (el: HTMLElement, selector: string) =>
  el.querySelector<HTMLInputElement>(`${selector} input`)!.value
/**
 * Gives one array per row in box order: length, width, height, weight, amount. Index 4 is
 * therefore the amount.
 */
const rowValues = (el: HTMLElement) =>
  [...el.querySelectorAll('.spec-row')].map((row) => [...row.querySelectorAll('input')].map((i) => i.value))

async function tap(target: Element | null | undefined) {
  // Without this throw a stale selector would click nothing, and the tests that expect no call
  // could pass for the wrong reason.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

async function typeInto(input: HTMLInputElement | null | undefined, v: string) {
  if (!input) throw new Error('no field')
  input.value = v
  // Setting `value` from a script fires no event, so the page learns of the new text only through
  // this one.
  input.dispatchEvent(new Event('input'))
  await flush()
}

async function chooseType(el: HTMLElement, name: string) {
  await tap(el.querySelector('.consignment__type'))
  // The sheet's items are searched in the whole body rather than in `el`, and those under a hidden
  // ancestor are skipped, so a closed sheet with an equal name is not tapped.
  const items = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
  await tap(items.find((item) => text(item) === name && !item.closest('[style*="display: none"]')))
}

const save = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button button'))

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('saved calculation editor', () => {
  it('fills the form from the record, its rows without id and master_id', async () => {
    const el = await open()
    expect(callsTo('/detail_calc_express').map((c) => c.fields)).toEqual([{ id: '4' }])
    expect(value(el, '.saved-edit__title')).toBe('杭州客户')
    expect(value(el, '.consignment__from')).toBe('')
    // Province and city are joined by a dash, while the empty origin above gives an empty field
    // and no lone dash.
    expect(value(el, '.consignment__to')).toBe('浙江-杭州')
    expect(value(el, '.consignment__type')).toBe('一单多件')
    expect(rowValues(el)).toEqual([
      ['10', '20', '30', '1.5', '3'],
      ['10', '20', '30', '1.5', '1'],
    ])
    expect(el.querySelector<HTMLInputElement>('.saved-edit__title input')!.placeholder).toBe(
      '请输入本次记录标题',
    )
  })

  it('saves a record without origin with neither origin key, then says so and goes back after 500 ms', async () => {
    const el = await open()
    // The clock is faked after loading but before the save, so the delay that the save starts is
    // under the test's control.
    vi.useFakeTimers()
    await save(el)
    // Field values are strings, with the rows packed as one JSON string. An origin key holding ''
    // would make this comparison fail.
    expect(callsTo('/edit_calc_express').map((c) => c.fields)).toEqual([
      {
        id: '4',
        to_province: '浙江',
        calc_type: '1',
        spec_info: JSON.stringify([
          { length: '10', width: '20', height: '30', act_weight: '1.5', amount: '3' },
          { length: '10', width: '20', height: '30', act_weight: '1.5', amount: '1' },
        ]),
        calc_title: '杭州客户',
        to_city: '杭州',
      },
    ])
    expect(lastNotice()).toBe('修改成功')
    // 499 ms and then 1 ms more pin the delay from both sides: still on the editor at 499, on the
    // list at 500.
    vi.advanceTimersByTime(499)
    expect(topPage()!.route).toBe(EDIT)
    vi.advanceTimersByTime(1)
    await flush()
    expect(topPage()!.route).toBe(LIST)
    // One load from opening the list, one from showing it again after the editor closes.
    expect(callsTo('/list_calc_express')).toHaveLength(2)
  })

  // Each case breaks a valid record in its own way. The first breaks two things, title and rows,
  // so that its single notice proves the title is checked first.
  it.each([
    [
      'an empty title comes before every other check',
      '标题不能为空',
      async (el: HTMLElement) => {
        await typeInto(el.querySelector('.saved-edit__title input'), '')
        // Once a row is gone the next one becomes the first match, so tapping the same selector
        // twice removes both rows.
        await tap(el.querySelector('.spec-row__del'))
        await tap(el.querySelector('.spec-row__del'))
      },
    ],
    [
      'one piece per order while a row holds 3',
      '一单一件时，货物规格数量需为1',
      (el: HTMLElement) => chooseType(el, '一单一件'),
    ],
    [
      'every row swiped away',
      '请添加货物规格',
      async (el: HTMLElement) => {
        await tap(el.querySelector('.spec-row__del'))
        await tap(el.querySelector('.spec-row__del'))
      },
    ],
    [
      'an empty box in an added row',
      '货物规则内容需大于0',
      (el: HTMLElement) => tap(el.querySelector('.consignment__add')),
    ],
  ])('refuses %s', async (_, notice, arrange) => {
    const el = await open()
    await arrange(el)
    // Emptied in place, since the array is shared with the test kit; the exact comparison below
    // then sees only what the save itself reports.
    notices.length = 0
    await save(el)
    expect(notices.map((n) => n.text)).toEqual([notice])
    expect(callsTo('/edit_calc_express')).toHaveLength(0)
  })

  it('removes the swiped second of three rows, keeping the first and the third', async () => {
    const el = await open({
      code: 0,
      data: { ...DETAIL, spec_info: [specRow('1', 1), specRow('2', 2), specRow('3', 3)] },
    })
    // The amounts 1, 2 and 3 act as row markers: removing index 1 must leave 1 and 3, which a
    // removal from either end would not.
    await tap(el.querySelectorAll('.spec-row__del')[1])
    expect(rowValues(el).map((r) => r[4])).toEqual(['1', '3'])
  })

  it('shows the type placeholder as the page writes it', async () => {
    const el = await open({ code: 0, data: { ...DETAIL, calc_type: '' } })
    expect(value(el, '.consignment__type')).toBe('')
    expect(el.querySelector<HTMLInputElement>('.consignment__type input')!.placeholder).toBe('请选择地类型')
  })

  it('after a failed load stops at the title and sends nothing', async () => {
    const el = await open({ code: 1, msg: '记录不存在' })
    // The form was never filled, so its title is still empty and the first check stops the save.
    await save(el)
    expect(lastNotice()).toBe('标题不能为空')
    expect(callsTo('/edit_calc_express')).toHaveLength(0)
  })
})

describe('saved calculation: a slow save', () => {
  it('answered after the user went back: the notice shows, the pages below stay open', async () => {
    loginAs()
    reply('/list_calc_express', { code: 0, data: [] })
    reply('/detail_calc_express', { code: 0, data: DETAIL })
    reply('/termini_express_templete_list', { code: 0, data: [] })
    await loadPackage('userPackage')
    await openPage(LIST)
    // With two lists below the editor, a late extra step back would shorten the stack and be
    // noticed.
    await openPage(LIST, { push: true })
    const { el } = await openPage(`${EDIT}?id=4`, { push: true })
    // The promise executor runs synchronously, so `release` is set before it is used; the `!`
    // tells TypeScript so.
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    // The comma expression waits for the gate and then yields the answer, so the request stays
    // pending until `release` is called.
    reply('/edit_calc_express', async () => (await gate, { code: 0 }))
    await save(el)
    expect(callsTo('/edit_calc_express')).toHaveLength(1)
    navigateBack()
    await flush()
    // Faked before the answer is released, so a delayed step back started by that answer would run
    // on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    release()
    await flush()
    expect(notices.map((n) => n.text)).toContain('修改成功')
    // Well past the 500 ms after which a save normally goes back.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST, LIST])
  })
})
