/*
 * Tests the record lists of breakage and overflow: request fields, card contents, buttons by state
 * and right, paging, repeal, printing and the reload message. Both kinds ask the same API path and
 * differ in the type field, so the tests judge reloads by counting the calls to that path. The
 * open helper signs in and registers the replies before it opens the page, because the first
 * request goes out on opening. The second group emits "query" events, which is how a list is told
 * to reload from outside.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, fireReachBottom, navigateBack, navigateTo, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { sendRecordRow } from '@/composables/useRecordBackChannel'
import { callsTo, dialogs, flush, lastNotice, loginAs, openPage, reply, type ApiCall } from '@/test-kit'
import { RECORD_KINDS, listFields } from './breakageRecords'

const LIST = '/overflow_breakage_list'
const PAGES = {
  breakage: '/financePackage/record/breakage/index',
  overflow: '/financePackage/record/overflow/index',
} as const
type Kind = keyof typeof PAGES

/**
 * The id doubles as the day of the month, so ids 1 to 9 give a proper date: record(2) is dated
 * 2025-06-02. Larger ids have to come in through over, which is spread last and wins.
 */
const record = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  created_at: `2025-06-0${id} 09:30:00`,
  status: 0,
  repeal_status: 0,
  goods_info: [{ name: '电钻', type_name: '500W', materiel_no: '', num: '2.500000' }],
  check_info: [{ name: '张三' }],
  ...over,
})

type Row = ReturnType<typeof record>

/**
 * Pages the rows by the requested currentPage. With 21 rows, page 1 takes slice(0, 20) and gets
 * 'next' because 20 < 21; page 2 takes slice(20, 40), a single row, and gets null because 40 is
 * not below 21. The 20 has to match the pageSize the list sends.
 */
function serve(rows: Row[]) {
  reply(LIST, (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? 'next' : null } }
  })
}

/** A staff account holding the given rights (operate), or the owner when `rights` is omitted. */
function signIn(rights?: number[]) {
  // An empty array is truthy, so [] yields a staff account without rights rather than the owner.
  // The table of buttons below relies on that.
  if (!rights) return loginAs()
  loginAs({ is_main: 0 })
  localStorage.setItem(
    'tavn-user-permission',
    JSON.stringify([
      { id: 4, module_name: '财务', second_module: rights.map((id) => ({ id, operate_type: 1 })) },
    ]),
  )
}

async function open(kind: Kind, options: { rows?: Row[]; rights?: number[] } = {}) {
  signIn(options.rights)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  // The ?? keeps an explicit empty array, so rows: [] serves an empty list and not the two default
  // records.
  serve(options.rows ?? [record(1), record(2)])
  await loadPackage('financePackage')
  const { el } = await openPage(PAGES[kind])
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
/**
 * Holds the fields of the list requests so far in sending order, with numbers as strings: '1', not
 * 1.
 */
const listCalls = () => callsTo(LIST).map((c) => c.fields)
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
/**
 * Reads the labels in document order, so the tests also fix the order of the buttons.
 */
const buttonsOf = (card: Element) => texts(card, '.ob-card__buttons .zov-list-btns')

describe('breakage and overflow records lists', () => {
  it.each([
    ['breakage', '1', '*选择标签，切换筛选订单状态，刷新订单列表'],
    ['overflow', '0', '*选择标签，切换筛选订单状态,刷新订单列表'],
  ] as const)('%s opens on 全部 and asks type %s, status 3, no filters', async (kind, type, remark) => {
    const el = await open(kind)
    // The match is exact, so filters that are not set must be left out of the request; a keyword
    // sent as '' would fail here.
    expect(listCalls()).toEqual([{ currentPage: '1', pageSize: '20', type, repeal_status: '0', status: '3' }])
    expect(text(el.querySelector('.bill-filter-tab__item--active'))).toBe('全部')
    expect(text(el.querySelector('.ob-records__hint'))).toBe(remark)
    expect(el.querySelector<HTMLInputElement>('.ob-records__search input')!.placeholder).toBe(
      '请输入搜索内容',
    )
    expect(texts(el, '.ob-card__time')).toEqual(['1、2025-06-0109:30:00', '2、2025-06-0209:30:00'])
    expect(texts(el, '.ob-card__name')[0]).toBe('电钻/500W(暂无编号)')
    // The amount loses its trailing zeros: '2.500000' is shown as 2.5.
    expect(texts(el, '.ob-card__num')[0]).toBe('2.5')
  })

  it('sends the keyword on confirm and the tapped tab, the active one again too', async () => {
    const el = await open('breakage')
    const input = el.querySelector<HTMLInputElement>('.ob-records__search input')!
    input.value = '电钻'
    input.dispatchEvent(new Event('input'))
    await flush()
    // The one call is that of opening the page. Typing alone must not send a request; the Enter
    // key below does.
    expect(listCalls()).toHaveLength(1)
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
    await flush()
    const tab = (name: string) =>
      [...el.querySelectorAll('.bill-filter-tab__item')].find((t) => text(t) === name)
    await tap(tab('已拒绝'))
    // The tab is already active, yet the tap must ask again. That makes three calls after the
    // first: the confirm, the change of tab and this repeat, with the keyword kept throughout.
    await tap(tab('已拒绝'))
    expect(listCalls().slice(1)).toEqual([
      expect.objectContaining({ keyword: '电钻', status: '3', currentPage: '1' }),
      expect.objectContaining({ keyword: '电钻', status: '2' }),
      expect.objectContaining({ keyword: '电钻', status: '2' }),
    ])
  })

  it.each([
    [{ date: ['2025-06-01', ''] }, { start_time: '2025-06-01 00:00:00' }],
    [{ date: ['', '2025-06-30'] }, { end_time: '2025-06-30 23:59:59' }],
    [
      { date: ['2025-06-01', '2025-06-30'], keyword: 'x' },
      {
        start_time: '2025-06-01 00:00:00',
        end_time: '2025-06-30 23:59:59',
        keyword: 'x',
      },
    ],
  ])('adds only the filters that are set: %j', (set, extra) => {
    // The set values come last, so a keyword in the table replaces the empty default. The cast to
    // never lets this loosely typed object stand in for the filter parameter.
    const f = { keyword: '', statusTabActive: 3, ...set } as never
    // Called directly, so the numbers are still numbers here. A range open at one end yields one
    // bound, and days are widened to 00:00:00 and 23:59:59 so that both end days count in full.
    expect(listFields(RECORD_KINDS.overflow, f, 2, 20)).toEqual({
      currentPage: 2,
      pageSize: 20,
      type: 0,
      repeal_status: 0,
      status: 3,
      ...extra,
    })
  })

  // kind, approval state, rights held → label, its colour, the buttons
  it.each([
    ['breakage', 0, [47], '待审批', 'red', ['查看详情', '撤销']],
    ['breakage', 1, [47], '已同意', 'green', ['查看详情', '打印', '撤销']],
    ['breakage', 2, [47], '已拒绝', 'red', ['查看详情', '撤销']],
    ['breakage', 0, [48], '待审批', 'red', ['查看详情']],
    ['breakage', 1, [], '已同意', 'green', ['查看详情', '打印']],
    ['overflow', 0, [48], '待审批', 'red', ['查看详情', '撤销']],
    ['overflow', 1, [48], '已同意', 'green', ['查看详情', '打印']],
    ['overflow', 2, [48], '已拒绝', 'red', ['查看详情']],
    ['overflow', 0, [47], '待审批', 'red', ['查看详情']],
  ] as const)('%s in state %s with rights %j: %s', async (kind, status, rights, label, color, buttons) => {
    // By the table, 打印 needs state 1 and no right, as the case with [] shows. 撤销 needs the right
    // of its own kind, and for overflow also state 0.
    const el = await open(kind, { rows: [record(1, { status })], rights: [...rights] })
    const tag = el.querySelector('.ob-card__tag')!
    expect(text(tag)).toBe(label)
    expect(tag.classList.contains(`zov-status-tag--${color}`)).toBe(true)
    expect(buttonsOf(el.querySelector('.ob-card')!)).toEqual(buttons)
  })

  it('shows a record without goods lines with its title and buttons only', async () => {
    const el = await open('breakage', { rows: [record(1, { goods_info: [] })] })
    expect(el.querySelector('.ob-card__goods')).toBeNull()
    expect(texts(el, '.ob-card__time')).toEqual(['1、2025-06-0109:30:00'])
    expect(buttonsOf(el.querySelector('.ob-card')!)).toEqual(['查看详情', '撤销'])
  })

  it('repeals after asking and reloads page 1; a failed repeal does not reload', async () => {
    const el = await open('breakage')
    // The replies are used in turn: the first confirmed repeal fails, the second succeeds. The
    // cancelled dialog sends nothing and so uses up neither.
    reply('/overflow_breakage_repeal', { code: 1, msg: '不可撤销' }, { code: 0 })
    // Searches anew at each use, so that no element is held across a change of the list. Index 1
    // is the second card, the record with id 2.
    const repealOf = (i: number) => el.querySelectorAll('.ob-card__repeal')[i]
    await tap(repealOf(1))
    expect(dialogs.at(-1)!.content).toBe('是否要撤销当前记录？')
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(callsTo('/overflow_breakage_repeal')).toHaveLength(0)
    await tap(repealOf(1))
    dialogs.at(-1)!.answer(true)
    await flush()
    // Still the opening request alone, since the repeal was refused.
    expect(listCalls()).toHaveLength(1)
    await tap(repealOf(1))
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/overflow_breakage_repeal').map((c) => c.fields)).toEqual([{ id: '2' }, { id: '2' }])
    expect(lastNotice()).toBe('撤销成功')
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1]).toMatchObject({ currentPage: '1', status: '3' })
  })

  it.each([
    ['breakage', 1],
    ['overflow', 2],
  ] as const)('%s prints an agreed record as receipt kind %s', async (kind, printType) => {
    // Record 2 is the only one in state 1, so the first print button on the page is its own and
    // the detail request must carry id 2.
    const el = await open(kind, { rows: [record(1), record(2, { status: 1 })] })
    reply('/overflow_breakage_detail', {
      code: 0,
      data: { id: 2, overflow_breakage_no: 'BS2', goods_info: [] },
    })
    await tap(el.querySelector('.ob-card__print'))
    expect(callsTo('/overflow_breakage_detail').map((c) => c.fields)).toEqual([{ id: '2' }])
    // Searches the whole document body, not just the page element. Kind 1 must read 报损 and kind 2
    // 报溢.
    expect(text(document.body.querySelector('.zov-blue-print'))).toContain(printType === 1 ? '报损' : '报溢')
  })

  it.each([
    ['breakage', '/financePackage/record/breakage/detail', '/financePackage/record/breakage/repeal'],
    ['overflow', '/financePackage/record/overflow/detail', '/financePackage/record/overflow/repeal'],
  ] as const)(
    '%s opens the detail with the id alone and its repealed list',
    async (kind, detail, repealed) => {
      const el = await open(kind)
      // Registered before the tap, because the detail page sends its request as it opens.
      reply('/overflow_breakage_detail', { code: 0, data: record(2) })
      await tap(el.querySelectorAll('.ob-card__detail')[1])
      expect(topPage()!.fullPath).toBe(buildUrl(detail, { id: '2' }))
      navigateBack()
      await flush()
      // a tap on the card itself opens nothing
      await tap(el.querySelector('.ob-card__time'))
      expect(topPage()!.route).toBe(PAGES[kind])
      await tap(el.querySelector('.ob-records__repealed .zov-primary-btn, .ob-records__repealed button'))
      expect(topPage()!.route).toBe(repealed)
    },
  )

  it('shows the empty view when the first page fails', async () => {
    reply(LIST, { code: 1, msg: '失败' })
    const el = await open('overflow', { rows: [] })
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })

  it('appends the next page at the bottom', async () => {
    // 21 rows are the fewest that need a second page. The remainder keeps the day between 1 and 9,
    // while over sets the distinct ids 1 to 21.
    const rows = Array.from({ length: 21 }, (_, i) => record((i % 9) + 1, { id: i + 1 }))
    const el = await open('breakage', { rows })
    expect(el.querySelectorAll('.ob-card')).toHaveLength(20)
    fireReachBottom(topPage()!)
    await flush()
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '2'])
    expect(el.querySelectorAll('.ob-card')).toHaveLength(21)
  })
})

describe('back-channel of the breakage and overflow lists', () => {
  // Sends two payloads meant for others and then a real refresh. If either of the first two had
  // used up the listener, the refresh would bring no second request.
  it('lets other payloads pass without using up its listener', async () => {
    const el = await open('overflow')
    events.emit('query', { selectUser: { id: 1 } })
    sendRecordRow('sale', 0, { id: 1 })
    await flush()
    expect(listCalls()).toHaveLength(1)
    events.emit('query', { refresh: true })
    await flush()
    expect(listCalls()).toHaveLength(2)
    expect(el.querySelectorAll('.ob-card')).toHaveLength(2)
  })

  it('leaves page 1 once after one refresh, however often it was shown', async () => {
    const el = await open('breakage')
    // Each round covers the list and shows it again, which would pile up listeners if showing the
    // page added one without removing the last.
    for (let i = 0; i < 3; i++) {
      navigateTo(PAGES.overflow)
      await flush()
      navigateBack()
      await flush()
    }
    // The covering overflow list asks the same path, so the rounds themselves add calls. Counting
    // from here isolates the refresh, which must add exactly one.
    const before = listCalls().length
    events.emit('query', { refresh: true })
    await flush()
    expect(listCalls()).toHaveLength(before + 1)
    // Two cards, not four: the reloaded first page replaces the rows and is not appended to them.
    expect(el.querySelectorAll('.ob-card')).toHaveLength(2)
  })
})
