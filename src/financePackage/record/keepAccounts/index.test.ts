/*
 * Runs the bookkeeping list page against canned replies and checks its requests, rows, totals,
 * filter pickers and its reaction to events from other pages. `open` registers the option and list
 * replies before the page loads, unless a test switches either off to supply its own. `serve`
 * pages through the rows and puts the requested type into the totals, so a displayed total reveals
 * which request it came from. The second group sends rows and refreshes through the "query" event,
 * directly or through a real delete in the detail page, and counts list requests to tell an update
 * in place from a reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { useClipboardLayer } from '@/platform/clipboard'
import { buildUrl, fireReachBottom, navigateBack, navigateTo, topPage } from '@/platform/navigation'
import { sendRecordRow } from '@/composables/useRecordBackChannel'
import { events } from '@/utils/events'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ApiCall,
} from '@/test-kit'

const PAGE = '/financePackage/record/keepAccounts/index'
const DETAIL = '/financePackage/record/keepAccounts/detail'
const LIST = '/tally_list'

type Entry = ReturnType<typeof entry>
/**
 * The id also forms the order number, so entry(7) shows as QW7 and a row can be recognised by its
 * number.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_no: `QW${id}`,
  type: 1,
  money: '10.50',
  tally_class_id: 101,
  tally_class_name: '办公用品',
  add_time: '2026-01-05 09:12:40',
  remark: '',
  proof_image: '',
  ...over,
})

const NAMES = ['办公用品', '服务费', '工资']
const ACCOUNTS = [
  { id: 1, nickname: '王老板', mobile: '13800000000' },
  { id: 2, nickname: '张三', mobile: '13900000000' },
]

/** Answers the list from `rows` in pages of 20, with totals that tell the request apart. */
function serve(
  rows: () => Entry[],
  totals = (f: Record<string, string>) => ({ e: `${f.type}.1`, i: `${f.type}.2` }),
) {
  // `rows` is called for each request, so a test can change the entries between loads. With 25
  // rows, page 1 takes 0 to 19 and has a next page as 20 < 25; page 2 takes the last 5 and gets
  // null.
  reply(LIST, (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const t = totals(call.fields)
    return {
      code: 0,
      data: {
        data: rows().slice((page - 1) * 20, page * 20),
        next_page_url: page * 20 < rows().length ? 'next' : null,
        expend_total_money: t.e,
        income_total_money: t.i,
      },
    }
  })
}

/**
 * With `options: false` or `serveList: false` the test must register those replies itself before
 * calling, because the page asks for them while opening.
 */
async function open(
  options: {
    rows?: Entry[] | (() => Entry[])
    login?: Record<string, unknown>
    options?: boolean
    serveList?: boolean
  } = {},
) {
  loginAs(options.login ?? {})
  if (options.options !== false) {
    reply('/choose_tally_name', { code: 0, data: NAMES })
    reply('/approver_list', { code: 0, data: ACCOUNTS })
  }
  // The default pair has one expense and one income, so both signs, both colours and both row
  // positions are covered.
  const rows = options.rows ?? [entry(1), entry(2, { type: 0, money: '1200', tally_class_name: '服务费' })]
  if (options.serveList !== false) serve(typeof rows === 'function' ? rows : () => rows)
  await loadPackage('financePackage')
  const { el } = await openPage(PAGE)
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
/**
 * In the order sent: index 0 is the first load, and each later index a reload or a further page.
 */
const listCalls = () => callsTo(LIST).map((c) => c.fields)
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
const tab = (el: HTMLElement, name: string) =>
  [...el.querySelectorAll('.van-tab')].find((t) => text(t) === name)
const totalsShown = (el: HTMLElement) => texts(el, '.tally-records__totals span')
/**
 * Searched from the body, so the items are found wherever the popup is mounted; the class keeps
 * the two pickers apart.
 */
const pickerItems = (which: 'type' | 'operator') => [
  ...document.body.querySelectorAll<HTMLElement>(`.filter-bar__${which}-picker .van-picker-column__item`),
]
/**
 * Takes three taps: open the picker, move to the item, confirm. Moving alone changes no filter.
 */
async function choose(el: HTMLElement, which: 'type' | 'operator', label: string) {
  await tap(el.querySelector(`.filter-bar__${which}`))
  await tap(pickerItems(which).find((i) => text(i) === label))
  await tap(document.body.querySelector(`.filter-bar__${which}-picker .van-picker__confirm`))
}

describe('bookkeeping records list', () => {
  it('loads page 1 of all entries with both filters sent empty, and shows the rows', async () => {
    const el = await open()
    expect(listCalls()).toEqual([
      { currentPage: '1', pageSize: '20', type: '2', operator_id: '', tally_name: '' },
    ])
    expect(texts(el, '.tally-row__name')).toEqual(['1、办公用品', '2、服务费'])
    // The sign comes from the type and the amount loses its trailing zero: '10.50' as an expense
    // gives -10.5.
    expect(texts(el, '.tally-row__money')).toEqual(['-10.5', '+1200'])
    const tags = el.querySelectorAll('.tally-row__money')
    expect(tags[0].classList).toContain('zov-status-tag--green')
    expect(tags[1].classList).toContain('zov-status-tag--red')
    expect(texts(el, '.tally-row__no')).toEqual(['编号:QW1', '编号:QW2'])
    expect(texts(el, '.tally-row__time')[0]).toBe('2026-01-0509:12:40')
    expect(el.querySelector('.zov-empty')).toBeNull()
  })

  it.each([
    ['支出', '1', ['总支出：1.1']],
    ['收入', '0', ['总收入：0.2']],
  ])('on %s sends type %s and shows only its total', async (name, type, shown) => {
    const el = await open()
    expect(totalsShown(el)).toEqual(['总支出：2.1', '总收入：2.2'])
    await tap(tab(el, name))
    // Only the type differs from the first request; the page is 1 again and the filters still go
    // as empty text.
    expect(listCalls()[1]).toEqual({
      currentPage: '1',
      pageSize: '20',
      type,
      operator_id: '',
      tally_name: '',
    })
    // The reply to type 1 carries 1.1 and 1.2, and the expense tab shows just 1.1; the income tab
    // sends 0 and shows 0.2.
    expect(totalsShown(el)).toEqual(shown)
    await tap(tab(el, '全部'))
    expect(listCalls()[2].type).toBe('2')
    expect(totalsShown(el)).toEqual(['总支出：2.1', '总收入：2.2'])
  })

  it('filters by class and operator, each change from page 1 keeping the rest; a close icon clears one', async () => {
    const el = await open()
    await tap(tab(el, '支出'))
    await choose(el, 'type', '服务费')
    expect(text(el.querySelector('.filter-bar__type'))).toBe('服务费')
    await choose(el, 'operator', '张三')
    expect(text(el.querySelector('.filter-bar__operator'))).toBe('张三')
    await tap(el.querySelector('.filter-bar__type .filter-bar__clear'))
    expect(text(el.querySelector('.filter-bar__type'))).toBe('记账类型')
    await tap(el.querySelector('.filter-bar__operator .filter-bar__clear'))
    expect(text(el.querySelector('.filter-bar__operator'))).toBe('请选择操作人')
    // Skips the first load and the tab change. Each of the four steps sends one request, and 张三
    // goes as the account id 2, not as a name.
    expect(listCalls().slice(2)).toEqual([
      { currentPage: '1', pageSize: '20', type: '1', operator_id: '', tally_name: '服务费' },
      { currentPage: '1', pageSize: '20', type: '1', operator_id: '2', tally_name: '服务费' },
      { currentPage: '1', pageSize: '20', type: '1', operator_id: '2', tally_name: '' },
      { currentPage: '1', pageSize: '20', type: '1', operator_id: '', tally_name: '' },
    ])
    // the tab stays through the filters
    expect(el.querySelector('.van-tab--active')!.textContent).toContain('支出')
  })

  it('reopens a select on its last choice, not on what a cancelled select was scrolled to', async () => {
    const el = await open()
    const selected = () =>
      text(document.body.querySelector('.filter-bar__type-picker .van-picker-column__item--selected'))
    await tap(el.querySelector('.filter-bar__type'))
    expect(pickerItems('type').map(text)).toEqual(NAMES)
    // The first name is highlighted on opening although no filter is set yet.
    expect(selected()).toBe('办公用品')
    await tap(pickerItems('type')[2])
    await tap(document.body.querySelector('.filter-bar__type-picker .van-picker__confirm'))
    await tap(el.querySelector('.filter-bar__type'))
    expect(selected()).toBe('工资')
    // Moves the picker to another name and then cancels, so the next opening must return to the
    // confirmed 工资.
    await tap(pickerItems('type')[1])
    await tap(document.body.querySelector('.filter-bar__type-picker .van-picker__cancel'))
    await tap(el.querySelector('.filter-bar__type'))
    expect(selected()).toBe('工资')
    // Two requests in all: the first load and the confirmed choice. Neither opening nor cancelling
    // sends one.
    expect(listCalls().map((f) => f.tally_name)).toEqual(['', '工资'])
  })

  it('asks for the operators only after the class names, and sets both lists together', async () => {
    // The placeholder is replaced when the page asks for the names; until `release` is called that
    // request stays pending.
    let release: (r: { code: number; data: unknown }) => void = () => {}
    reply('/choose_tally_name', () => new Promise((resolve) => (release = resolve)))
    reply('/approver_list', { code: 0, data: ACCOUNTS })
    const el = await open({ options: false })
    expect(callsTo('/approver_list')).toHaveLength(0)
    // The empty name and the repeat are dropped, leaving a single option.
    release({ code: 0, data: ['工资', '', '工资'] })
    await flush()
    expect(callsTo('/approver_list')).toHaveLength(1)
    await tap(el.querySelector('.filter-bar__type'))
    expect(pickerItems('type').map(text)).toEqual(['工资'])
    await tap(el.querySelector('.filter-bar__operator'))
    expect(pickerItems('operator').map(text)).toEqual(['王老板', '张三'])
  })

  // The last column is the number of operator requests expected: 0 when the names fail, as the
  // second request is never sent, and 1 when it is sent and fails itself. In that case the names
  // already received are not offered either.
  it.each([
    ['the class names', { code: 1, msg: '失败' }, { code: 0, data: ACCOUNTS }, 0],
    ['the operators', { code: 0, data: NAMES }, { code: 1, msg: '失败' }, 1],
  ])('leaves both option lists empty when %s fail', async (_, names, accounts, approverCalls) => {
    reply('/choose_tally_name', names)
    reply('/approver_list', accounts)
    const el = await open({ options: false })
    expect(callsTo('/approver_list')).toHaveLength(approverCalls)
    await tap(el.querySelector('.filter-bar__type'))
    expect(pickerItems('type')).toHaveLength(0)
    await tap(el.querySelector('.filter-bar__operator'))
    expect(pickerItems('operator')).toHaveLength(0)
    // The rows still load, so a failure of the options does not hold up the list.
    expect(texts(el, '.tally-row__name')).toHaveLength(2)
  })

  it('takes rows and totals only from the reply of the current tab', async () => {
    // Collects the functions that let the delayed replies go, so the test decides when they
    // arrive.
    const held: Array<() => void> = []
    const rows = (type: string) => (type === '1' ? [entry(7)] : [entry(8, { type: 0 })])
    reply(LIST, (call: ApiCall) => {
      const answer = {
        code: 0,
        data: {
          data: rows(call.fields.type),
          next_page_url: null,
          expend_total_money: `${call.fields.type}9`,
          income_total_money: `${call.fields.type}8`,
        },
      }
      // the "支出" reply comes late
      if (call.fields.type !== '1') return answer
      return new Promise((resolve) => held.push(() => resolve(answer)))
    })
    const el = await open({ serveList: false })
    await tap(tab(el, '支出'))
    // The expense reply is still held, so the total shows 0 and not the figure of the previous
    // tab.
    expect(totalsShown(el)).toEqual(['总支出：0'])
    await tap(tab(el, '收入'))
    expect(texts(el, '.tally-row__no')).toEqual(['编号:QW8'])
    // The expense reply now lands while the income tab is open; neither its row QW7 nor its total
    // of 19 may appear.
    held.forEach((go) => go())
    await flush()
    expect(texts(el, '.tally-row__no')).toEqual(['编号:QW8'])
    // Type 0 makes the text '08', which is shown as 8.
    expect(totalsShown(el)).toEqual(['总收入：8'])
  })

  it('appends the next page at the bottom and shows the totals of the last reply', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => entry(i + 1))
    // Counts the replies: the first gives 100 and the second 200, so the total shown tells which
    // page supplied it.
    let n = 0
    serve(
      () => rows,
      () => ((n += 1), { e: `${n}00`, i: '0' }),
    )
    const el = await open({ serveList: false })
    expect(totalsShown(el)[0]).toBe('总支出：100')
    fireReachBottom(topPage()!)
    await flush()
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '2'])
    expect(el.querySelectorAll('.tally-row')).toHaveLength(25)
    // Numbering runs on across pages: the last row of page 2 is 25, not 5.
    expect(texts(el, '.tally-row__name')[24]).toBe('25、办公用品')
    expect(totalsShown(el)[0]).toBe('总支出：200')
  })

  it('shows the empty view without entries', async () => {
    const el = await open({ rows: [] })
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    // The totals come from the reply itself and are shown even when it holds no rows.
    expect(totalsShown(el)).toEqual(['总支出：2.1', '总收入：2.2'])
  })

  it('offers 新增 under right 53 only, opening the entry page without a query', async () => {
    const el = await open()
    await tap(el.querySelector('.tally-records__add .zov-primary-btn, .tally-records__add button'))
    expect(topPage()!.fullPath).toBe('/financePackage/routine/keepAccounts/index')
    navigateBack()
    await flush()
    // Opens the list again under another login, since the first page was opened with the right in
    // place.
    const staff = await open({ login: { is_main: 0 } })
    expect(staff.querySelector('.tally-records__add')).toBeNull()
  })

  it('copies a long-pressed number without opening the row; a tap opens the detail at its position', async () => {
    const copied: string[] = []
    useClipboardLayer({ write: async (t) => void copied.push(t) })
    const el = await open()
    // Registered before the row is tapped, because the detail requests its record as it opens.
    reply('/tally_find', { code: 0, data: entry(2) })
    vi.useFakeTimers()
    const no = el.querySelectorAll<HTMLElement>('.tally-row__no')[1]
    no.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }))
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flush()
    // Release and click follow the long press as they would from a finger; that click must not
    // open the row.
    no.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    await tap(no)
    expect(copied).toEqual(['QW2'])
    expect(lastNotice()).toBe('已复制编号')
    expect(topPage()!.route).toBe(PAGE)
    // A fresh tap on the row does open the detail. The position counts from 0, so the second row
    // sends 1.
    await tap(el.querySelectorAll('.tally-row')[1])
    expect(topPage()!.fullPath).toBe(buildUrl(DETAIL, { id: '2', fromListIndex: '1' }))
  })
})

describe('back-channel of the bookkeeping list', () => {
  it('replaces only the row of the same entry; foreign payloads leave the listener', async () => {
    const el = await open()
    // Id 1 is in the list, but the kind is not 'tally', so the row keeps its name. The next call
    // has the right kind but id 9, which no row has.
    sendRecordRow('sale', 0, { id: 1, tally_class_name: '外来' })
    sendRecordRow('tally', 0, { ...entry(9), tally_class_name: '不在列表' })
    await flush()
    expect(texts(el, '.tally-row__name')).toEqual(['1、办公用品', '2、服务费'])
    // a stale index: the entry is found by its id
    sendRecordRow('tally', 0, { ...entry(2), type: 1, money: '3', tally_class_name: '工资' })
    await flush()
    expect(texts(el, '.tally-row__name')).toEqual(['1、办公用品', '2、工资'])
    // Entry 2 was an income and is now an expense, so its sign changes too; row 1 is untouched
    // although the index sent was 0.
    expect(texts(el, '.tally-row__money')).toEqual(['-10.5', '-3'])
    // Still just the first load: a row handed back is replaced in place without a request.
    expect(listCalls()).toHaveLength(1)
  })

  it('reloads page 1 once with that reply, however often the list was shown', async () => {
    const el = await open()
    // Leaves and returns three times. If each showing added another listener, the single refresh
    // below would send several requests.
    for (let i = 0; i < 3; i++) {
      navigateTo('/financePackage/routine/keepAccounts/index')
      await flush()
      navigateBack()
      await flush()
    }
    // Remembers how many notices exist, so that the loading notice of the first load is not
    // counted.
    const before = notices.length
    events.emit('query', { refresh: true })
    await flush()
    expect(listCalls()).toHaveLength(2)
    expect(el.querySelectorAll('.tally-row')).toHaveLength(2)
    // it follows a success notice, which a loading notice would cover
    expect(notices.slice(before).map((n) => n.text)).not.toContain('加载中')
    // An ordinary reload does show the loading notice, which proves that the check above could
    // have caught one.
    await tap(tab(el, '支出'))
    expect(notices.slice(before).map((n) => n.text)).toContain('加载中')
  })

  it('after a delete in the detail reloads once and does not write the deleted entry back', async () => {
    // Reassigned by the delete reply; the list is given a function so that its reload sees the
    // shorter array.
    let rows = [entry(1), entry(2, { tally_class_name: '服务费' }), entry(3)]
    const el = await open({ rows: () => rows })
    expect(el.querySelectorAll('.tally-row')).toHaveLength(3)
    reply('/tally_find', { code: 0, data: entry(2, { tally_class_name: '服务费' }) })
    reply('/tally_del', (call: ApiCall) => {
      // Request fields are text, so the numeric id is converted before comparing.
      rows = rows.filter((r) => String(r.id) !== call.fields.id)
      return { code: 0 }
    })
    await tap(el.querySelectorAll('.tally-row')[1])
    // `el` is the list page, so the detail is looked up by its route in the whole document.
    const detail = document.querySelector<HTMLElement>(`.page[data-route="${DETAIL}"]`)!
    // Switched on before the delete is confirmed, so the 500 ms wait before going back can be
    // advanced by hand.
    vi.useFakeTimers()
    await tap(detail.querySelector('.tally-detail__delete'))
    dialogs.at(-1)!.answer(true)
    await flush()
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flush()
    expect(topPage()!.route).toBe(PAGE)
    expect(callsTo('/tally_del').map((c) => c.fields)).toEqual([{ id: '2' }])
    // The first load and one reload; the row sent on leaving the detail adds no third.
    expect(listCalls()).toHaveLength(2)
    // The detail also hands entry 2 back as it closes, yet QW2 does not return to the list.
    expect(texts(el, '.tally-row__no')).toEqual(['编号:QW1', '编号:QW3'])
  })
})
