/*
 * Exercises the list of stock-taking records: paging and search, the links to the bills and the
 * detail, export, delete, batch mode and the redo. open puts the list over the menu with its rows
 * served by serve, and more opens a card's sheet and may choose an action in it. Deletes reload
 * the list after a delay, so the tests about that switch to fake timers once the page has loaded,
 * and afterEach brings the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { useFileLayer, type SavedFile } from '@/platform/files'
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

const MENU = '/storePackage/checkManage/index'
const PAGE = '/storePackage/checkManage/record/index'
const LIST = '/get_check_storage_list'
const DELETE = '/del_check_storage_data'
const EXPORT = '/batch_check_inventory_export'

const record = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  check_no: `PD00${id}`,
  check_time: '2025-03-01 09:30:00',
  sg_type: 1,
  storage_id: 3,
  storage_name: '门店仓',
  nickname: '王老板',
  identical_check_goods: [],
  ...fields,
})

/**
 * Pages by 20, the pageSize the list asks for. With 25 rows, page 1 names a next page since 20 <
 * 25, and page 2 gives five rows and null. The array is read at every call, so a test can change
 * it to alter the next answer.
 */
function serve(rows: unknown[]) {
  reply(LIST, (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? `p${page + 1}` : null } }
  })
}

const saved: string[] = []
async function open(rows: unknown[], rights: Record<string, unknown> = {}) {
  // The array is shared by all tests, so it is emptied here, before the save function below can
  // add to it.
  saved.length = 0
  useFileLayer({
    save: async (_blob, name) => {
      saved.push(name)
      return { name, url: '', type: '' } as SavedFile
    },
    open: () => {},
  })
  loginAs(rights)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply(EXPORT, { status: 200, body: 'csv' })
  reply('/get_storage_goods_list', { code: 0, data: { data: [], next_page_url: null } })
  // The bills and the detail page ask for lines when they open. An empty page will do, as these
  // tests look only at where the user ends up.
  reply('/check_yk_goods_list', { code: 0, data: { data: [], next_page_url: null } })
  reply('/storage_select', { code: 0, data: [] })
  serve(rows)
  await loadPackage('storePackage')
  await openPage(MENU)
  const { el } = await openPage(PAGE, { push: true })
  return el
}

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.record-card')]
/**
 * One button both starts and ends batch mode; only its label changes.
 */
const batchButton = (el: HTMLElement) =>
  el.querySelector<HTMLElement>('.bottom-sticky-button .zov-primary-btn')!
/**
 * Searched in the whole body and not in the page element, so the sheet is found wherever it is
 * mounted.
 */
const sheetItems = () => [
  ...document.body.querySelectorAll<HTMLElement>('.check-records__sheet .van-action-sheet__item'),
]

async function more(el: HTMLElement, at: number, action?: string) {
  await tap(cards(el)[at].querySelector('.record-card__more'))
  // Without an action the sheet just stays open for reading its items. An action that is not
  // offered makes tap throw.
  if (action) await tap(sheetItems().find((i) => i.textContent!.trim() === action))
}

const exportQueries = () => callsTo(EXPORT).map((c) => Object.fromEntries(new URL(c.url).searchParams))

afterEach(() => {
  // Fake timers left on would stall delays in the tests that follow.
  vi.useRealTimers()
})

describe('stock-taking records', () => {
  it('lists the records page by page with their kind, and searches by text', async () => {
    const el = await open([record(1), record(2, { sg_type: 2, nickname: '张三' })])
    expect(callsTo(LIST)[0].fields).toEqual({ currentPage: '1', pageSize: '20' })
    const text = cards(el).map((c) => c.textContent!.replace(/\s+/g, ''))
    expect(text[0]).toBe('盘点单号:PD001整仓盘点盘点人:王老板2025-03-0109:30:00盘亏单盘盈单详情更多')
    expect(cards(el)[1].querySelector('.check-tag--yellow')!.textContent).toBe('商品盘点')
    const search = el.querySelector<HTMLInputElement>('.top-fixed-search input')!
    search.value = '张三'
    // Setting value from script fires no event, so the input event is sent by hand for the page to
    // notice the text.
    search.dispatchEvent(new Event('input'))
    const enter = new KeyboardEvent('keypress', { key: 'Enter' })
    // The event is built with key only, so keyCode 13 is defined on it separately.
    Object.defineProperty(enter, 'keyCode', { value: 13 })
    search.dispatchEvent(enter)
    await flush()
    // A new search starts again at page 1.
    expect(callsTo(LIST).at(-1)!.fields).toEqual({ currentPage: '1', pageSize: '20', keyword: '张三' })
  })

  // For the bills type is the direction, 2 for loss and 1 for gain. For the detail it is the kind
  // of count, which is 1 in this record.
  it.each([
    ['.record-card__loss', '/storePackage/checkManage/record/bill?type=2&no=PD001&id=1'],
    ['.record-card__gain', '/storePackage/checkManage/record/bill?type=1&no=PD001&id=1'],
    ['.record-card__detail', '/storePackage/checkManage/record/detail?type=1&no=PD001&id=1'],
  ])('%s opens its page', async (button, url) => {
    const el = await open([record(1)])
    await tap(cards(el)[0].querySelector(button))
    expect(topPage()!.fullPath).toBe(url)
  })

  it('exports one record from its sheet', async () => {
    const el = await open([record(1), record(2)])
    await more(el, 1, '导出记录')
    expect(exportQueries()).toEqual([{ check_id: '2' }])
    expect(saved).toHaveLength(1)
  })

  it('deletes after the confirmation and loads again from page 1 600 ms after the notice', async () => {
    const rows = [record(1), record(2)]
    const el = await open(rows)
    await more(el, 0, '删除')
    expect(dialogs[0].content).toBe('删除后不可恢复，确认删除？')
    dialogs[0].answer(false)
    await flush()
    expect(callsTo(DELETE)).toHaveLength(0)

    await more(el, 0, '删除')
    // Faked only now, after page and sheet have settled, and only for these two functions, so that
    // promises still run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply(DELETE, { code: 0 })
    // Takes the record out of the served rows; the page cannot show this until it loads again.
    rows.shift()
    dialogs[1].answer(true)
    await flush()
    // Deleting goes by check_no, whereas the export names records by id.
    expect(callsTo(DELETE)[0].fields).toEqual({ check_no: 'PD001' })
    expect(lastNotice()).toBe('删除成功')
    expect(callsTo(LIST)).toHaveLength(1)
    // At 599 ms nothing may have been loaded; the single millisecond below completes the 600.
    vi.advanceTimersByTime(599)
    await flush()
    expect(callsTo(LIST)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flush()
    expect(callsTo(LIST).map((c) => c.fields.currentPage)).toEqual(['1', '1'])
    expect(cards(el)).toHaveLength(1)
  })

  it('a refused delete gives no success and no reload', async () => {
    const el = await open([record(1)])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply(DELETE, { code: 1, msg: '记录不存在' })
    await more(el, 0, '删除')
    dialogs[0].answer(true)
    await flush()
    // Well past the 600 ms, so a reload wrongly scheduled would have run by now.
    vi.advanceTimersByTime(1000)
    await flush()
    // Looks through all notices, as checking just the last could miss a success shown before it.
    expect(notices.map((n) => n.text)).not.toContain('删除成功')
    expect(callsTo(LIST)).toHaveLength(1)
  })

  it('batch mode: nothing ticked only says so; ticked rows go joined; switching unticks', async () => {
    const el = await open([record(1), record(2), record(3)])
    await tap(batchButton(el))
    expect(batchButton(el).textContent!.trim()).toBe('结束批量处理')
    await tap(el.querySelector('.check-records__batch-del'))
    expect(lastNotice()).toBe('请先选择记录')
    await tap(el.querySelector('.check-records__batch-export'))
    expect(lastNotice()).toBe('请先选择记录')
    expect(dialogs).toHaveLength(0)
    expect(callsTo(EXPORT)).toHaveLength(0)

    await tap(cards(el)[0].querySelector('.record-card__radio'))
    await tap(cards(el)[2].querySelector('.record-card__radio'))
    await tap(el.querySelector('.check-records__batch-export'))
    // Ticked ids are joined by commas into one export call; the delete below does the same with
    // the check numbers.
    expect(exportQueries()).toEqual([{ check_id: '1,3' }])
    await tap(el.querySelector('.check-records__batch-del'))
    reply(DELETE, { code: 0 })
    dialogs[0].answer(true)
    await flush()
    expect(callsTo(DELETE)[0].fields).toEqual({ check_no: 'PD001,PD003' })

    // The served rows are not changed by this delete, so there are three cards to tick whether or
    // not the reload has happened.
    const all = el.querySelector<HTMLElement>('.check-records__all')!
    expect(all.querySelector('.van-checkbox__icon--checked')).toBeNull()
    await tap(all)
    expect(el.querySelectorAll('.record-card .van-checkbox__icon--checked')).toHaveLength(3)
    expect(all.querySelector('.van-checkbox__icon--checked')).not.toBeNull()
    await tap(all)
    expect(el.querySelectorAll('.record-card .van-checkbox__icon--checked')).toHaveLength(0)
    // Ticks everything, then ends and restarts batch mode, so any tick left over would show.
    await tap(all)
    await tap(batchButton(el))
    await tap(batchButton(el))
    expect(el.querySelectorAll('.record-card .van-checkbox__icon--checked')).toHaveLength(0)
  })

  it('shows "全选" unticked on an empty list', async () => {
    const el = await open([])
    await tap(batchButton(el))
    // None ticked out of none must not count as all ticked.
    expect(el.querySelector('.check-records__all .van-checkbox__icon--checked')).toBeNull()
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })

  it.each([
    [1, '/storePackage/checkManage/store/index'],
    [2, '/storePackage/checkManage/goods/index'],
  ])('a redo of kind %s replaces the list by its counting page', async (kind, route) => {
    // A count by goods has a null storage_id, which must reach the counting page as an empty
    // option and not as the word null.
    const el = await open([record(4, { sg_type: kind, storage_id: kind === 1 ? 3 : null })])
    await more(el, 0, '重新盘点')
    expect(topPage()!.route).toBe(route)
    expect(topPage()!.options).toEqual({
      storage_id: kind === 1 ? '3' : '',
      check_no: 'PD004',
      storage_name: '门店仓',
    })
    // The list itself is replaced, so Back from the counting page leads to the menu.
    expect(getCurrentPages().map((p) => p.route)).toEqual([MENU, route])
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(MENU)
  })

  it('offers the redo only to users who may take stock', async () => {
    // operate_type 2 lets the user look only. Together with is_main 0 this removes the redo, while
    // export and delete stay.
    localStorage.setItem(
      'tavn-user-permission',
      JSON.stringify([{ id: 10, second_module: [{ id: 101, operate_type: 2 }] }]),
    )
    const el = await open([record(1)], { is_main: 0 })
    await more(el, 0)
    expect(sheetItems().map((i) => i.textContent!.trim())).toEqual(['导出记录', '删除'])
  })
})

describe('stock-taking records, left after a delete', () => {
  it.each([
    ['before the delete answers', true],
    ['during the 600 ms before the reload', false],
  ])('Back %s: the closed list loads nothing more', async (_, beforeReply) => {
    const el = await open([record(1), record(2)])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    // The function is called at once, so the reply is a pending promise that gives code 0 only
    // after release opens the gate.
    reply(DELETE, (async () => (await gate, { code: 0 })) as never)
    await more(el, 0, '删除')
    dialogs[0].answer(true)
    await flush()
    if (beforeReply) navigateBack()
    release()
    await flush()
    // The success notice appears in both cases, even when the list was closed before the answer
    // came.
    expect(lastNotice()).toBe('删除成功')
    if (!beforeReply) {
      // Back comes halfway through the 600 ms, while the reload is still waiting.
      vi.advanceTimersByTime(300)
      navigateBack()
    }
    vi.advanceTimersByTime(1000)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([MENU])
    // The one call is the first load, so closing the page has prevented the reload.
    expect(callsTo(LIST)).toHaveLength(1)
  })
})
