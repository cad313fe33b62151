/*
 * Tests the quantity correction page at three depths. The pure helpers for parsing, checking and
 * packing lines are called directly; the page is then opened against a small in-memory server that
 * filters and pages the shared rows; a last case leaves the page while its save is still pending.
 * The open helper fills rows, registers the replies and puts a list page below the tested one, so
 * going back has a target. Results are read from recorded calls, input values, notices and the
 * page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, openPage, reply, type ApiCall } from '@/test-kit'
import { correctionLine, firstBadLine, isQuantity, logInfo } from './editNum'

const PAGE = '/storePackage/records/editNum'
const LINES = '/get_outIn_log_detail'
const SAVE = '/upd_operation_num'

const line = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  materiel_name: `商品${id}`,
  materiel_no: `NO-${id}`,
  operate_num: '2.500000',
  upd_num: '',
  is_use_serial: 0,
  is_product_materiel: 0,
  ...extra,
})

type Line = ReturnType<typeof line>
/**
 * Replaced by each open call and read by the reply handler when a request arrives, so searches and
 * later pages are served from the current case's lines.
 */
let rows: Line[] = []

async function open(list: Line[], url = `${PAGE}?id=9&type=1`) {
  rows = list
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply(LINES, (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const word = call.fields.keyword
    const kind = call.fields.is_product
    // An empty keyword or an empty is_product means no filter. The kind is compared as text
    // because request fields arrive as strings while the rows hold numbers.
    const source = rows.filter(
      (r) =>
        (!word || r.materiel_name.includes(word)) && (kind === '' || String(r.is_product_materiel) === kind),
    )
    // Pages hold 20 lines. With 23 rows, page 1 takes 0 to 19 and reports a next page since 20 <
    // 23; page 2 takes the last three, and 40 < 23 is false, so next_page_url is null.
    const data = source.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < source.length ? 'next' : null } }
  })
  await loadPackage('storePackage')
  // a page below, to go back to
  reply('/get_operating_record_list', { code: 0, data: { data: [], next_page_url: null } })
  await openPage('/storePackage/records/list')
  const { el } = await openPage(url, { push: true })
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const inputs = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>('.edit-num__input input')]
const lineCalls = () => callsTo(LINES).map((c) => c.fields)
/**
 * The lines travel as a JSON string in log_info, so they are parsed back before comparing.
 */
const sent = () => callsTo(SAVE).map((c) => ({ type: c.fields.type, lines: JSON.parse(c.fields.log_info) }))

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

async function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

const save = (el: HTMLElement) =>
  tap(el.querySelector('.edit-num__save .zov-primary-btn, .edit-num__save button'))

async function search(el: HTMLElement, word: string) {
  const input = el.querySelector<HTMLInputElement>('.search-bar__search input')!
  await type(input, word)
  input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
  await flush()
}

async function kind(el: HTMLElement, name: string) {
  await tap(el.querySelector('.search-bar__kind'))
  // The sheet is looked up in the whole document, not in the page element, so it is found even
  // when rendered outside the page.
  await tap(
    [...document.querySelectorAll('.search-bar__sheet .van-action-sheet__item')].find(
      (i) => text(i) === name,
    ),
  )
}

// Runs even when a case fails halfway. Otherwise fake timers would leak into later cases, and the
// one that waits on a real setTimeout would hang.
afterEach(() => vi.useRealTimers())

describe('correction: quantities', () => {
  it.each([
    ['2.500000', '2.5'],
    ['3.600000', '3.6'],
    ['12.000000', '12'],
    ['0.000000', '0'],
    ['', '0'],
    [null, '0'],
    [4, '4'],
  ])('a line of %s starts its field with %s', (num, shown) => {
    // Trailing zeros go, and an empty or null quantity starts as '0', so an untouched field always
    // passes the quantity check.
    expect(correctionLine(line(1, { operate_num: num })).input).toBe(shown)
  })

  it.each([
    ['1.5', true],
    ['0', true],
    [' 2 ', true],
    ['', false],
    ['-1', false],
    ['1.', false],
    ['.5', false],
    ['1e3', false],
    ['abc', false],
  ])('"%s" is a quantity: %s', (text, ok) => {
    // Zero and surrounding spaces are accepted. A decimal point needs digits on both sides, and
    // signs and exponents are refused even where Number() could read them.
    expect(isQuantity(text)).toBe(ok)
  })

  it('checks only the lines that can be edited, and sends every line in order', () => {
    const lines = [
      { ...correctionLine(line(1)), input: '1.5' },
      { ...correctionLine(line(2, { is_use_serial: 1 })), input: '--' },
      { ...correctionLine(line(3)), input: '' },
    ]
    // The result is a zero-based index. The second line holds '--' but is serial-tracked and so
    // skipped, which makes the empty third line, index 2, the first bad one. Without that line the
    // answer is -1.
    expect(firstBadLine(lines)).toBe(2)
    expect(firstBadLine(lines.slice(0, 2))).toBe(-1)
    // Packing does no checking or filtering: even '--' and the empty text go out as they stand, so
    // the check has to come first.
    expect(JSON.parse(logInfo(lines))).toEqual([
      { id: 1, upd_num: '1.5' },
      { id: 2, upd_num: '--' },
      { id: 3, upd_num: '' },
    ])
  })
})

describe('correction page', () => {
  it('loads the log’s lines by id and direction, and shows them with their last correction', async () => {
    const el = await open([line(1, { upd_num: '3' }), line(2, { materiel_no: '' })])
    expect(lineCalls()).toEqual([
      { id: '9', type: '1', currentPage: '1', pageSize: '20', is_product: '', keyword: '' },
    ])
    // A line without a number drops the brackets and slash altogether.
    expect([...el.querySelectorAll('.edit-num__title')].map(text)).toEqual(['1、商品1/(NO-1)', '2、商品2'])
    expect(inputs(el).map((i) => i.value)).toEqual(['2.5', '2.5'])
    expect(text(el.querySelector('.edit-num__last'))).toBe('上一次修改数量：3')
  })

  it('sends every loaded line of both pages as its field holds it, untouched decimals unrounded', async () => {
    // 23 lines are enough to force a second page, and the two alternating decimals would reveal
    // any rounding or any mix-up between lines.
    const list = Array.from({ length: 23 }, (_, i) =>
      line(i + 1, { operate_num: i % 2 ? '3.600000' : '2.500000' }),
    )
    const el = await open(list)
    fireReachBottom(topPage()!)
    await flush()
    expect(lineCalls().map((f) => f.currentPage)).toEqual(['1', '2'])
    expect(inputs(el)).toHaveLength(23)
    await type(inputs(el)[21], '1.5')
    reply(SAVE, { code: 0 })
    await save(el)
    const [call] = sent()
    expect(call.type).toBe('1')
    expect(call.lines).toEqual(
      list.map((l, i) => ({ id: l.id, upd_num: i === 21 ? '1.5' : i % 2 ? '3.6' : '2.5' })),
    )
  })

  it('after a search, sends only the lines of the result', async () => {
    const el = await open([line(1), line(2, { materiel_name: '螺母' }), line(3, { materiel_name: '螺母大' })])
    await search(el, '螺母')
    expect(lineCalls().at(-1)).toMatchObject({ keyword: '螺母', currentPage: '1' })
    await type(inputs(el)[1], '7')
    reply(SAVE, { code: 0 })
    await save(el)
    expect(sent()[0].lines).toEqual([
      { id: 2, upd_num: '2.5' },
      { id: 3, upd_num: '7' },
    ])
  })

  it.each([
    ['套餐', '1'],
    ['商品', '0'],
    ['全部', ''],
  ])('"%s" reloads with is_product "%s", also when chosen again', async (name, value) => {
    const el = await open([line(1)])
    await kind(el, name)
    await kind(el, name)
    expect(
      lineCalls()
        .slice(1)
        .map((f) => [f.is_product, f.currentPage]),
    ).toEqual([
      [value, '1'],
      [value, '1'],
    ])
    expect(text(el.querySelector('.search-bar__kind'))).toBe(name)
  })

  it('locks serial-tracked lines (the code as a number or as text) and still sends them', async () => {
    const el = await open([
      line(1, { is_use_serial: 1, operate_num: '2.000000' }),
      line(2, { is_use_serial: '1' }),
      line(3),
    ])
    expect(inputs(el).map((i) => i.disabled)).toEqual([true, true, false])
    reply(SAVE, { code: 0 })
    await save(el)
    // Locked lines are included with their starting quantity; locking blocks typing, not sending.
    expect(sent()[0].lines.map((l: { upd_num: string }) => l.upd_num)).toEqual(['2', '2.5', '2.5'])
  })

  it.each([[''], ['-2'], ['1.']])('refuses to save while a field holds "%s"', async (value) => {
    const el = await open([line(1), line(2)])
    await type(inputs(el)[1], value)
    await save(el)
    expect(lastNotice()).toBe('请输入正确的数量')
    expect(callsTo(SAVE)).toEqual([])
  })

  it('says "修改成功" and goes back 500 ms later, sending once however often it is tapped', async () => {
    const el = await open([line(1)])
    // Faked only after the page has opened, and limited to these two functions, so the 500 ms wait
    // can be stepped through while everything else runs normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply(SAVE, { code: 0 })
    await save(el)
    // This second tap falls in the gap between the successful reply and the return, when the page
    // is still on screen; it must not send another request.
    await save(el)
    expect(lastNotice()).toBe('修改成功')
    expect(callsTo(SAVE)).toHaveLength(1)
    expect(topPage()!.route).toBe(PAGE)
    vi.advanceTimersByTime(500)
    await flush()
    expect(topPage()!.route).toBe('/storePackage/records/list')
  })

  it('a refused save stays with the user’s inputs', async () => {
    const el = await open([line(1)])
    await type(inputs(el)[0], '9')
    reply(SAVE, { code: 1, msg: '序列号商品不能修改数量' })
    await save(el)
    // Waits in real time past the 500 ms return delay, so a return wrongly scheduled after a
    // refusal would show up in the route check.
    await new Promise((r) => setTimeout(r, 550))
    await flush()
    expect(lastNotice()).toBe('序列号商品不能修改数量')
    expect(topPage()!.route).toBe(PAGE)
    expect(inputs(el)[0].value).toBe('9')
  })
})

describe('correction page, typed quantities', () => {
  // The last value is made up of digits alone and is refused all the same; it is larger than a
  // JavaScript number can hold exactly.
  it.each([['-5'], ['abc'], ['1,5'], ['1e400'], ['12345678901234567890']])(
    'refuses "%s" with 请输入正确的数量 and keeps every field',
    async (typed) => {
      const el = await open([line(1), line(2)])
      // The text type matters: a number input would turn 'abc' into an empty value, and the typed
      // characters could not be kept for the user. The decimal input mode still asks for a numeric
      // keypad.
      expect([inputs(el)[1].type, inputs(el)[1].inputMode]).toEqual(['text', 'decimal'])
      await type(inputs(el)[0], '4')
      await type(inputs(el)[1], typed)
      await save(el)
      expect(lastNotice()).toBe('请输入正确的数量')
      expect(callsTo(SAVE)).toEqual([])
      expect(inputs(el).map((i) => i.value)).toEqual(['4', typed])
    },
  )

  // Full-width digits and the full-width point are turned into their plain forms and outer spaces
  // are dropped before sending, so '１２．５' goes out as '12.5'.
  it.each([
    ['１２', '12'],
    ['１２．５', '12.5'],
    [' 3 ', '3'],
    ['0', '0'],
    ['2.25', '2.25'],
  ])('sends "%s" as "%s"', async (typed, num) => {
    const el = await open([line(1), line(2)])
    await type(inputs(el)[1], typed)
    reply(SAVE, { code: 0 })
    await save(el)
    expect(sent()[0].lines).toEqual([
      { id: 1, upd_num: '2.5' },
      { id: 2, upd_num: num },
    ])
  })
})

describe('correction page, left before its save answered', () => {
  it('"修改成功" may show, but the page below stays open', async () => {
    // The setup is written out here because the case needs two list pages below the tested one.
    // After the user's own step back, a second, unwanted one would then visibly shorten the stack.
    rows = [line(1)]
    loginAs()
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply(LINES, { code: 0, data: { data: rows, next_page_url: null } })
    reply('/get_operating_record_list', { code: 0, data: { data: [], next_page_url: null } })
    await loadPackage('storePackage')
    await openPage('/storePackage/records/list')
    await openPage('/storePackage/records/list', { push: true })
    const { el } = await openPage(`${PAGE}?id=9&type=1`, { push: true })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let release!: () => void
    // The save's reply waits on this promise. The executor runs at once, so release is already
    // assigned when it is called below.
    const gate = new Promise<void>((ok) => (release = ok))
    reply(SAVE, (async () => (await gate, { code: 0 })) as never)
    await save(el)
    // The user leaves while the save is unanswered; release comes afterwards, so the success is
    // handled once the page is already gone.
    navigateBack()
    await flush()
    release()
    await flush()
    expect(lastNotice()).toBe('修改成功')
    // Twice the usual return delay, so a return still pending would have run before the stack is
    // compared.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      '/storePackage/records/list',
      '/storePackage/records/list',
    ])
  })
})
