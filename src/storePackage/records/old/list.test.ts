/*
 * Checks the old-style log list in two ways: its helpers for request fields and shown values are
 * called directly, while paging, tabs, rows and repeal run on the mounted page. `open` sets the
 * shared `rows` and registers the list reply before opening, since opening sends the first
 * request. A reply takes its rows when the request arrives, so a test can hold it through `hold`,
 * replace `rows` and let a newer request answer first. Taps await `flush`, so requests and
 * rendering have settled before the next step.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { firePullDown, fireReachBottom, topPage } from '@/platform/navigation'
import { callsTo, dialogs, flush, lastNotice, loginAs, openPage, reply, type ApiCall } from '@/test-kit'
import { oldLogFields, oldQuantity, oldText } from './oldLog'

const PAGE = '/storePackage/records/old/list'
const LIST = '/old_log_list'
const REPEAL = '/cancel_old_log'

/**
 * Stands for a stock-in record that is not yet repealed. Quantities are text with six decimals, as
 * the page has to shorten them: 2.500000 is shown as 2.5.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 0,
  is_cancel: 0,
  materiel_name: '十字螺丝',
  type_name: 'M4×20',
  oprate_num: '2.500000',
  first_class_name: '五金',
  second_class_name: '紧固件',
  package_name: '',
  storage_name: '主仓库',
  storage_address: '良睦路88号',
  in_storage_num: '12.000000',
  oprate_time: '2023-12-30 16:00:00',
  nickname: '王老板',
  ...extra,
})

let rows: Array<ReturnType<typeof record>> = []
let hold: Promise<void> | null = null

async function open(list = [record(1), record(2)]) {
  rows = list
  hold = null
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply(LIST, async (call: ApiCall) => {
    const gate = hold
    hold = null
    // Taken before the wait, so a held reply still answers with the rows of its own request after
    // a test has replaced `rows`.
    const source = rows
    if (gate) await gate
    const page = Number(call.fields.curr_page)
    const data = source.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < source.length ? 'next' : null } }
  })
  await loadPackage('storePackage')
  const { el } = await openPage(PAGE)
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
const listCalls = () => callsTo(LIST).map((c) => c.fields)

/**
 * Throws when the selector found nothing, so a missing button cannot pass as a tap without effect.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

const tab = (el: HTMLElement, title: string) =>
  tap([...el.querySelectorAll('.old-logs__tabs .van-tab')].find((t) => text(t) === title))

/**
 * The year, month and day are clicked in column order before the confirm button; an option must
 * match its part exactly, so January is "01".
 */
async function pickStart(el: HTMLElement, day: string) {
  await tap(el.querySelector('.zov-date-filter__start'))
  const [y, m, d] = day.split('-')
  const columns = document.querySelectorAll('.zov-date-filter__picker .van-picker-column')
  ;[y, m, d].forEach((value, i) => {
    const option = [...columns[i].querySelectorAll('.van-picker-column__item')].find((o) => text(o) === value)
    ;(option as HTMLElement).click()
  })
  await flush()
  await tap(document.querySelector('.zov-date-filter__confirm'))
}

describe('old-style list: the request', () => {
  it('pages with curr_page, sends each date only when set', () => {
    // The two dates are start and end. An unset one leaves its key out altogether instead of
    // sending an empty text.
    expect(oldLogFields(0, [], 1, 20)).toEqual({ type: 0, curr_page: 1, pageSize: 20 })
    expect(oldLogFields(1, ['2024-01-01', ''], 2, 20)).toEqual({
      type: 1,
      curr_page: 2,
      pageSize: 20,
      start_time: '2024-01-01',
    })
    expect(oldLogFields(0, ['', '2024-02-01'], 1, 20)).toEqual({
      type: 0,
      curr_page: 1,
      pageSize: 20,
      end_time: '2024-02-01',
    })
  })

  it('loads stock-in, pages at the bottom, and a tab change restarts at page 1 keeping the dates', async () => {
    const el = await open(Array.from({ length: 25 }, (_, i) => record(i + 1)))
    expect(listCalls()).toEqual([{ type: '0', curr_page: '1', pageSize: '20' }])
    fireReachBottom(topPage()!)
    await flush()
    // The second arrival at the bottom comes after the last page and must add no request.
    fireReachBottom(topPage()!)
    await flush()
    expect(el.querySelectorAll('.old-log')).toHaveLength(25)
    expect(listCalls().map((f) => f.curr_page)).toEqual(['1', '2'])
    // This list pages with `curr_page`, so the `currentPage` used by the other lists must not slip
    // in.
    expect(listCalls().some((f) => 'currentPage' in f)).toBe(false)

    await pickStart(el, '2024-01-15')
    await tab(el, '出库')
    // The first two requests were the paging. The date change reloads stock-in from page 1, then
    // the tab change asks for stock-out and keeps the date.
    expect(listCalls().slice(2)).toEqual([
      { type: '0', curr_page: '1', pageSize: '20', start_time: '2024-01-15' },
      { type: '1', curr_page: '1', pageSize: '20', start_time: '2024-01-15' },
    ])
    // A pull-down keeps the tab and the date as well and goes back to page 1.
    firePullDown(topPage()!)
    await flush()
    expect(listCalls().at(-1)).toEqual({
      type: '1',
      curr_page: '1',
      pageSize: '20',
      start_time: '2024-01-15',
    })
  })

  it('drops the rows of the tab left behind when they answer after the new tab’s', async () => {
    const el = await open([record(1)])
    let release!: () => void
    hold = new Promise<void>((r) => (release = r))
    // This stock-in request is the held one; it has already taken record 1 as its answer.
    await pickStart(el, '2024-01-15')
    rows = [record(90, { materiel_name: '出库的' })]
    await tab(el, '出库')
    // The old answer arrives after the stock-out rows are shown, and its record 1 must not replace
    // them.
    release()
    await flush()
    expect(texts(el, '.old-log__goods')).toEqual(['出库的/M4×20'])
  })
})

describe('old-style list: rows', () => {
  // 11 has no caption and falls back to "暂无". The empty text must do so too: turned into a number
  // it would be 0 and read "入库".
  it.each([
    [0, '入库'],
    [5, '追加套餐内容'],
    [9, '调拨撤销'],
    [10, '套餐出库撤销'],
    [11, '暂无'],
    ['', '暂无'],
  ])('state %s reads "状态：%s"', async (type, caption) => {
    const el = await open([record(1, { type })])
    expect(text(el.querySelector('.old-log__state'))).toBe(`1、状态：${caption}`)
  })

  it('shows every value through emptyText, the bundle name only when set', async () => {
    const el = await open([
      record(1, { package_name: '家用工具套装' }),
      record(2, {
        type_name: '',
        oprate_num: 0,
        first_class_name: '',
        storage_address: null,
        in_storage_num: '0',
        nickname: '',
      }),
    ])
    const [full, sparse] = el.querySelectorAll('.old-log')
    // The selector list yields texts in document order, so this also fixes the order of the values
    // within a row.
    expect(texts(full, '.old-log__row span, .old-log__line, .old-log__foot span')).toEqual([
      '十字螺丝/M4×20',
      '操作数量：2.5',
      '商品类型：五金-紧固件',
      '套餐名：家用工具套装',
      '仓库名称：主仓库',
      '仓库地址：良睦路88号',
      '商品当前库存：12',
      '操作时间：2023-12-3016:00:00',
      '操作人：王老板',
    ])
    // The bundle line is left out when its name is empty, where other values show "暂无".
    expect(sparse.querySelector('.old-log__package')).toBeNull()
    expect(
      texts(
        sparse,
        '.old-log__goods, .old-log__num, .old-log__class, .old-log__address, .old-log__stock, .old-log__user',
      ),
    ).toEqual([
      '十字螺丝/暂无',
      '操作数量：暂无',
      '商品类型：暂无-紧固件',
      '仓库地址：暂无',
      // the text "0" is a value, as everywhere
      '商品当前库存：0',
      '操作人：暂无',
    ])
  })

  it.each([
    [0, 'is-in'],
    [1, 'is-out'],
  ])('tab %s colours the state %s', async (at, cls) => {
    const el = await open([record(1)])
    // The record has type 0 on both tabs, so the colour can only follow the tab.
    if (at === 1) await tab(el, '出库')
    expect(el.querySelector('.old-log__state')!.classList).toContain(cls)
  })

  it('reads the values as the list shows them', () => {
    // The number 0 counts as no value, but the text "0" is kept.
    expect([oldText(0), oldText('0'), oldText(null), oldText('A')]).toEqual(['暂无', '0', '暂无', 'A'])
    // "0.000000" is a text with a value, so it is shortened to "0" and not replaced by "暂无";
    // "3.60" loses its trailing zero.
    expect([oldQuantity(0), oldQuantity(''), oldQuantity('0.000000'), oldQuantity('3.60')]).toEqual([
      '暂无',
      '暂无',
      '0',
      '3.6',
    ])
  })
})

describe('old-style list: repeal', () => {
  it('asks, repeals by id and turns only that row to "已撤销" without reloading', async () => {
    // The third record arrives already repealed, so both ways of reaching "已撤销" are in the list.
    const el = await open([record(1), record(2), record(3, { is_cancel: 1 })])
    expect(texts(el, '.old-log__repeal')).toEqual(['撤销', '撤销', '已撤销'])
    reply(REPEAL, { code: 0 })
    await tap(el.querySelectorAll('.old-log__repeal')[1])
    expect(dialogs[0].content).toBe('确定要撤销该记录吗？')
    dialogs[0].answer(true)
    await flush()
    expect(callsTo(REPEAL).map((c) => c.fields)).toEqual([{ id: '2' }])
    expect(lastNotice()).toBe('撤销成功')
    // Only the second row changed; the first keeps its button.
    expect(texts(el, '.old-log__repeal')).toEqual(['撤销', '已撤销', '已撤销'])
    expect(el.querySelectorAll('.old-log__repeal')[1].classList).toContain('zov-handle-btn--dark')
    // The opening load is still the only list request, so the new caption comes from changing the
    // row in place.
    expect(listCalls()).toHaveLength(1)

    // "已撤销" asks nothing
    await tap(el.querySelectorAll('.old-log__repeal')[2])
    expect(dialogs).toHaveLength(1)
  })

  // One record goes through both failures in turn: a cancelled question sends nothing, and a
  // refused repeal shows the server's message. In the end the button still reads "撤销", so the row
  // can be tried again.
  it('a cancelled or refused repeal leaves the row as it was', async () => {
    const el = await open([record(1)])
    await tap(el.querySelector('.old-log__repeal'))
    dialogs[0].answer(false)
    await flush()
    expect(callsTo(REPEAL)).toEqual([])
    reply(REPEAL, { code: 1, msg: '该记录已撤销' })
    await tap(el.querySelector('.old-log__repeal'))
    // The cancelled question is still at 0, so this answers the second one.
    dialogs[1].answer(true)
    await flush()
    expect(lastNotice()).toBe('该记录已撤销')
    expect(texts(el, '.old-log__repeal')).toEqual(['撤销'])
  })
})
