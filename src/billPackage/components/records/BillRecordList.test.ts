/*
 * Mounts the bill record pages in a test app and checks what they show and which requests they
 * send, for paging, searching, deleting, sharing, printing and coming back from an edit. A test
 * scripts the replies first, then opens the page by its route, drives it through DOM events, and
 * reads the cards together with the kit's logs of calls, notices and dialogs. The scripted list
 * server is a live object, so changing its rows in mid-test changes what the next load returns.
 * Dialogs are indexed from 0 and calls counted from the start, so those logs must be empty when a
 * test begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import ZovBluePrint from '@/components/ZovBluePrint.vue'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import { firePullDown, fireReachBottom, navigateBack, topPage } from '@/platform/navigation'
import { useShareLayer, type TextShare } from '@/platform/share'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  loginAs,
  mountApp,
  notices,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'

const DISPATCH = '/billPackage/commonBill/dispatch/list'
const MEDICAL = '/billPackage/specialBill/ylqxDispatch/list'
/**
 * An operation path, to be scripted and counted; the two constants above are page routes, to be
 * opened.
 */
const MEDICAL_OP = '/get_medical_deliver_list'

// Some tests fake setTimeout. Restoring it here covers a test that failed halfway too; otherwise
// later tests that wait in real time would stand still.
afterEach(() => {
  vi.useRealTimers()
})

type Row = Record<string, unknown> & { id: number }

/**
 * The number is padded to four digits, so id 3 gives FH0003 and id 30 gives FH0030; the search
 * tests rely on this to know which rows a keyword finds. `over` is spread last and wins over the
 * defaults.
 */
const note = (id: number, over: Record<string, unknown> = {}): Row => ({
  id,
  order_no: `FH${String(id).padStart(4, '0')}`,
  total_cost: '150.00',
  consignee: `客户${id}`,
  total_number: '12.00',
  created_at: '2026-01-08 09:35:12',
  ...over,
})

/** A server of `rows` for one list path, a page at a time; `hold` keeps a page's reply back. */
function serve(path: string, rows: Row[]) {
  // The handler reads these fields when a request arrives, so tests may set them after the page is
  // open. `hold` and `next` each serve one request and are then cleared.
  const server = {
    rows,
    hold: null as null | ((release: () => void) => void),
    next: null as null | ScriptedReply,
  }
  reply(path, async (call: ApiCall) => {
    // A scripted reply goes first: it skips the hold, the keyword and the paging.
    if (server.next) {
      const r = server.next
      server.next = null
      return r
    }
    // `hold` is cleared before the wait, so a request arriving meanwhile is answered at once and
    // can overtake the held one. The rows are filtered only after the release, and so reflect the
    // server at that moment.
    if (server.hold) {
      const hand = server.hold
      server.hold = null
      await new Promise<void>((release) => hand(release))
    }
    // Form fields arrive as text. With 45 rows and size 20, page 2 slices 20 to 40 and, as 40 <
    // 45, names a next page; page 3 slices from 40, returns five rows and leaves the next page
    // empty, which marks the end.
    const page = Number(call.fields.current_page)
    const size = Number(call.fields.page_size)
    const keyword = call.fields.keyword ?? ''
    // The keyword may match anywhere in the row's JSON, not just in its number: "客户1" finds
    // customers 1 and 12 but not 2. Without a keyword all rows match.
    const found = server.rows.filter((r) => JSON.stringify(r).includes(keyword))
    const data = found.slice((page - 1) * size, page * size)
    return { code: 0, data: { data, next_page_url: page * size < found.length ? `p${page + 1}` : '' } }
  })
  return server
}

/**
 * The login, the printer reply and the package must be in place before the page opens. The list's
 * own reply has to be scripted by the caller beforehand, since the page asks for its rows on
 * opening.
 */
async function open(path: string) {
  loginAs({ company_name: '示例商贸' })
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  await loadPackage('billPackage')
  const { el } = await openPage(path)
  return el
}

/**
 * Queried anew on each call, because a reload may replace the card elements; tests call it again
 * after an action instead of keeping a card.
 */
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.bill-card')]
/**
 * Runs of white space collapse to one space, so template line breaks don't matter. A missing
 * element reads as an empty text.
 */
const text = (e: Element | null | undefined) => e?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const firsts = (el: HTMLElement) => cards(el).map((c) => text(c.querySelector('.bill-card__first')))

/**
 * A missing element throws here, so a wrong label or selector fails at the tap and not at some
 * later expectation. The flush lets the handlers and scripted replies settle before the test goes
 * on.
 */
async function tap(e: Element | null | undefined) {
  if (!e) throw new Error('nothing to tap')
  ;(e as HTMLElement).click()
  await flush()
}

async function button(card: HTMLElement, label: string) {
  const b = [...card.querySelectorAll('.zov-list-btns')].find((x) => text(x) === label)
  await tap(b)
}

/**
 * The value has to be set before the input event that announces it, and the Enter keypress then
 * starts the search. Typing alone is not expected to send a request.
 */
async function search(el: HTMLElement, keyword: string) {
  const input = el.querySelector<HTMLInputElement>('.top-fixed-search input')!
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await flush()
}

async function bottom() {
  fireReachBottom(topPage()!)
  await flush()
}

/**
 * Needs faked timers, switched on before the call: the press is held by advancing the clock to
 * exactly the threshold, and the pointer is lifted only afterwards without having moved.
 */
async function longPress(card: HTMLElement) {
  card.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }))
  vi.advanceTimersByTime(LONG_PRESS_MS)
  card.dispatchEvent(new PointerEvent('pointerup'))
  await flush()
}

/**
 * Looked up in the whole document, not inside the list element.
 */
async function fab(label: string) {
  await tap([...document.querySelectorAll('.batch-fab__entry')].find((b) => text(b) === label))
}

/**
 * The sent fields of each call in order. Nothing is filtered by page size, so the index is the
 * number of the request.
 */
const pages20 = (path: string) => callsTo(path).map((c) => c.fields)

describe('bill record lists: one list per kind', () => {
  it.each([
    [DISPATCH, '/get_dispatch_list', '请输入编号/名称/电话/商品信息'],
    ['/billPackage/commonBill/delivery/list', '/delivery_ship_list', '请输入编号/名称/电话/商品信息'],
    ['/billPackage/commonBill/quote/list', '/quotation_no_list', '请输入编号/名称/电话/商品信息'],
    ['/billPackage/receipt/collection/list', '/receipt_list', '请输入编号/名称/电话'],
    [MEDICAL, '/get_medical_deliver_list', '请输入编号/名称/电话/商品信息'],
    [
      '/billPackage/specialBill/ylqxDelivery/list',
      '/get_medical_delivery_list',
      '请输入编号/名称/电话/商品信息',
    ],
  ])('%s asks %s with no keyword while the search is empty', async (page, op, hint) => {
    serve(op, [note(1)])
    const el = await open(page)
    // A keyword sent as an empty text would fail this comparison; the field has to be left out.
    // The same holds below, after the search is emptied again.
    expect(pages20(op)).toEqual([{ current_page: '1', page_size: '20' }])
    expect(el.querySelector<HTMLInputElement>('.top-fixed-search input')!.placeholder).toBe(hint)
    await search(el, 'FH0001')
    expect(pages20(op)[1]).toEqual({ current_page: '1', page_size: '20', keyword: 'FH0001' })
    await search(el, '')
    expect(pages20(op)[2]).toEqual({ current_page: '1', page_size: '20' })
  })

  it.each([
    [
      DISPATCH,
      '/get_dispatch_list',
      note(1, { total_cost: '150.50', total_number: '12.00' }),
      ['1、编号：FH0001', '￥150.5', '收货人/单位：客户1', 'x12', '2026-01-08 09:35:12'],
    ],
    [
      '/billPackage/commonBill/delivery/list',
      '/delivery_ship_list',
      { id: 1, delivery_no: 'SH1', total_cost: '', consignee: '李记', created_at: 'T1' },
      ['1、编号：SH1', '￥0', '提货人/单位：李记', 'T1'],
    ],
    [
      '/billPackage/commonBill/quote/list',
      '/quotation_no_list',
      { id: 1, quotation_no: 'BJ1', total_cost: '438.000', customer_name: '城东', created_at: 'T2' },
      ['1、编号：BJ1', '￥438', '客户名称：城东', 'T2'],
    ],
    [
      '/billPackage/receipt/collection/list',
      '/receipt_list',
      { id: 1, receipt_no: 'SJ1', money: '1200.00', accountant: '赵会计', created_at: 'T3' },
      ['1、编号：SJ1', '￥1200', '会计：赵会计', 'T3'],
    ],
    [
      MEDICAL,
      '/get_medical_deliver_list',
      {
        id: 1,
        customer_name: '仁和诊所',
        total_cost: '360.00',
        created_at: 'T4',
        goods_info: [{ num: '6' }],
      },
      ['1、客户名称：仁和诊所', 'x6', '￥360', 'T4'],
    ],
  ])('%s lays its card out from its own fields', async (page, op, row, parts) => {
    serve(op, [row as Row])
    const el = await open(page)
    const card = cards(el)[0]
    // The number line and the headline come first, then values and line ends in document order, so
    // an end follows the value of its own line. Amounts lose trailing zeros, "150.50" showing as
    // ￥150.5, and an empty amount shows as ￥0.
    const shown = [
      text(card.querySelector('.bill-card__first')),
      text(card.querySelector('.bill-card__headline')),
      ...[...card.querySelectorAll('.bill-card__value, .bill-card__end')].map(text),
    ]
    expect(shown).toEqual(parts)
    expect([...card.querySelectorAll('.zov-list-btns')].map(text)).toEqual([
      '预览/分享',
      '打印',
      '删除',
      '查看详情',
    ])
    expect(card.querySelector('.bill-card__del')!.classList).toContain('zov-list-btns--error')
  })
})

describe('bill record list paging', () => {
  it('numbers rows across pages, again from 1 after a search, and asks nothing after the last page', async () => {
    serve(
      '/get_dispatch_list',
      Array.from({ length: 45 }, (_, i) => note(i + 1)),
    )
    const el = await open(DISPATCH)
    expect(firsts(el)).toHaveLength(20)
    await bottom()
    expect(firsts(el)[20]).toBe('21、编号：FH0021')
    await bottom()
    expect(firsts(el)).toHaveLength(45)
    expect(firsts(el)[44]).toBe('45、编号：FH0045')
    // Page 3 came back without a next page, so a further reach of the bottom must leave the
    // requests at three.
    await bottom()
    expect(pages20('/get_dispatch_list').map((f) => f.current_page)).toEqual(['1', '2', '3'])

    // "FH003" finds FH0030 to FH0039, ten rows, and their numbering starts from 1 again although
    // they were rows 30 to 39 before.
    await search(el, 'FH003')
    expect(firsts(el)).toEqual(Array.from({ length: 10 }, (_, i) => `${i + 1}、编号：FH00${30 + i}`))
  })

  it('a page still on its way when a search starts over does not land in the new list', async () => {
    const server = serve(
      '/get_dispatch_list',
      Array.from({ length: 30 }, (_, i) => note(i + 1)),
    )
    const el = await open(DISPATCH)
    let release!: () => void
    // The server hands over `release` when the request for page 2 arrives, so it can't be called
    // before `bottom()` has run.
    server.hold = (r) => (release = r)
    await bottom()
    await search(el, 'FH002')
    const searched = Array.from({ length: 10 }, (_, i) => `${i + 1}、编号：FH00${20 + i}`)
    expect(firsts(el)).toEqual(searched)
    // The held reply now brings rows 21 to 30 of the unfiltered list. If the page took it in, ten
    // more cards would follow the searched ones.
    release()
    await flush()
    expect(firsts(el)).toEqual(searched)
    expect(pages20('/get_dispatch_list').map((f) => [f.current_page, f.keyword])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['1', 'FH002'],
    ])
  })

  it('shows the empty view while there are no rows, and a reply without a list reads as none', async () => {
    const server = serve('/get_dispatch_list', [])
    const el = await open(DISPATCH)
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    server.rows = [note(1)]
    // `data` is a single object where a list belongs. The server does hold a row by now, so the
    // empty view must come from this reply and not from a lack of rows.
    server.next = { code: 0, data: { data: { id: 1 }, next_page_url: '' } }
    await search(el, 'x')
    expect(lastNotice()).toBe('请求失败')
    expect(cards(el)).toHaveLength(0)
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })

  it('does not reload when shown again after the detail page', async () => {
    serve('/get_dispatch_list', [note(1)])
    reply('/dispatch_list_info', { code: 0, data: note(1, { goods_list: [] }) })
    const el = await open(DISPATCH)
    await button(cards(el)[0], '查看详情')
    expect(topPage()!.fullPath).toBe('/billPackage/commonBill/dispatch/detail?id=1')
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(DISPATCH)
    expect(callsTo('/get_dispatch_list')).toHaveLength(1)
  })
})

describe('medical-device quantity figure', () => {
  it("sums each row's goods quantities exactly, leaving out empty and zero ones", async () => {
    // Row 3 is chosen for exactness: added as plain floating-point numbers in this order, 1.5 + 2
    // + 0.1 + 0.2 gives 3.8000000000000003, not 3.8. Row 4 shows that `goods_info` that is no list
    // counts as 0 and doesn't break the page.
    serve(MEDICAL_OP, [
      { id: 1, customer_name: '甲', goods_info: [] },
      { id: 2, customer_name: '乙', goods_info: [{ num: '' }, { num: '0' }, { num: 0 }] },
      {
        id: 3,
        customer_name: '丙',
        goods_info: [{ num: '1.5' }, { num: '2' }, { num: '0.1' }, { num: '0.2' }],
      },
      { id: 4, customer_name: '丁', goods_info: 'not a list' },
    ])
    const el = await open(MEDICAL)
    expect(cards(el).map((c) => text(c.querySelector('.bill-card__headline')))).toEqual([
      'x0',
      'x0',
      'x3.8',
      'x0',
    ])
  })
})

describe('deleting bills', () => {
  it('a row\'s "删除" asks first, deletes that id, says so and starts the list again', async () => {
    const server = serve('/get_dispatch_list', [note(1), note(2)])
    reply('/del_dispatch_list', (call) => {
      // The ids come joined by commas and are compared whole, so deleting 1 would not take 12 with
      // it. Removing the rows here is what makes the following reload show a shorter list.
      server.rows = server.rows.filter((r) => !call.fields.ids.split(',').includes(String(r.id)))
      return { code: 0 }
    })
    const el = await open(DISPATCH)
    await button(cards(el)[1], '删除')
    expect(dialogs[0]).toMatchObject({ content: '删除后不可恢复，确认删除？', confirmText: '删除' })
    // A refused dialog must send nothing. Dialogs stay in the log after their answer, so the next
    // one is `dialogs[1]`.
    dialogs[0].answer(false)
    await flush()
    expect(callsTo('/del_dispatch_list')).toEqual([])

    await button(cards(el)[1], '删除')
    dialogs[1].answer(true)
    await flush()
    expect(callsTo('/del_dispatch_list').map((c) => c.fields)).toEqual([{ ids: '2' }])
    // the reload after it comes without the loading notice, which would cover it at once
    expect(lastNotice()).toBe('删除成功')
    expect(pages20('/get_dispatch_list').map((f) => f.current_page)).toEqual(['1', '1'])
    expect(firsts(el)).toEqual(['1、编号：FH0001'])

    await button(cards(el)[0], '删除')
    dialogs[2].answer(true)
    await flush()
    expect(cards(el)).toHaveLength(0)
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })

  it('batch mode: a long press turns it on, the ticked ids go joined; a refusal keeps the ticks', async () => {
    // Only the two timeout functions are faked; promises and other clocks run on as usual. This
    // comes before the page opens, so that its timeouts are faked from the start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const server = serve('/get_dispatch_list', [note(1), note(2), note(3)])
    // Read at each call, so one scripted operation first refuses and later accepts.
    let refuse = true
    reply('/del_dispatch_list', (call) => {
      if (refuse) return { code: 1, msg: '单据已打印' }
      server.rows = server.rows.filter((r) => !call.fields.ids.split(',').includes(String(r.id)))
      return { code: 0 }
    })
    const el = await open(DISPATCH)
    expect(el.querySelector('.bill-record__check')).toBeNull()
    await longPress(cards(el)[0])
    const checks = () => [...el.querySelectorAll<HTMLElement>('.bill-record__check')]
    expect(checks()).toHaveLength(3)
    await tap(checks()[0])
    await tap(checks()[2])
    expect(checks().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true'])

    await fab('删除')
    dialogs[0].answer(true)
    await flush()
    expect(callsTo('/del_dispatch_list').map((c) => c.fields)).toEqual([{ ids: '1,3' }])
    expect(lastNotice()).toBe('单据已打印')
    // After a refusal the ticks stay for another try, and the list has still been asked for only
    // once.
    expect(checks().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true'])
    expect(callsTo('/get_dispatch_list')).toHaveLength(1)

    refuse = false
    await fab('删除')
    dialogs[1].answer(true)
    await flush()
    // the reload after it comes without the loading notice, which would cover it at once
    expect(lastNotice()).toBe('删除成功')
    expect(firsts(el)).toEqual(['1、编号：FH0002'])
    expect(checks()).toHaveLength(0)
    expect(document.querySelector('.batch-fab')).toBeNull()
  })

  it('"删除" in batch mode with nothing ticked says so and leaves batch mode', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve('/get_dispatch_list', [note(1)])
    const el = await open(DISPATCH)
    await longPress(cards(el)[0])
    await fab('删除')
    expect(lastNotice()).toBe('还未选中需要删除的数据')
    expect(dialogs).toHaveLength(0)
    expect(el.querySelector('.bill-record__check')).toBeNull()
  })

  it('a pull-down leaves batch mode, starts again and ends the indicator after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // 25 rows make a second page of five, so falling back to 20 cards after the pull-down proves
    // that the list started again.
    serve(
      '/get_dispatch_list',
      Array.from({ length: 25 }, (_, i) => note(i + 1)),
    )
    const el = await open(DISPATCH)
    await bottom()
    await longPress(cards(el)[0])
    await fab('全部选中')
    expect(document.querySelector('.batch-fab')!.textContent).toContain('全部取消')
    const page = topPage()!
    firePullDown(page)
    await flush()
    expect(el.querySelector('.bill-record__check')).toBeNull()
    expect(pages20('/get_dispatch_list').map((f) => f.current_page)).toEqual(['1', '2', '1'])
    expect(firsts(el)).toHaveLength(20)
    // Checked on both sides of the limit: still refreshing at 999 ms, done at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(page.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.refreshing).toBe(false)
    await longPress(cards(el)[0])
    // The label is back to "全部选中", so the earlier selection did not survive the pull-down.
    expect(document.querySelector('.batch-fab')!.textContent).toContain('全部选中')
  })
})

describe('sharing and printing a row', () => {
  it('"预览" opens the share page in the browser, "分享" the share sheet', async () => {
    const opened: string[] = []
    const shared: TextShare[] = []
    // Both ways out of the app are replaced by recorders, so a test can tell which of the two was
    // used and with what.
    useShareLayer({ shareText: async (s) => void shared.push(s), openBrowser: (u) => void opened.push(u) })
    serve(MEDICAL_OP, [{ id: 7, customer_name: '仁和诊所' }])
    const el = await open(MEDICAL)
    const item = (name: string) =>
      [...document.querySelectorAll<HTMLElement>('.bill-records__share .van-action-sheet__item')].find(
        (i) => text(i) === name,
      )
    await button(cards(el)[0], '预览/分享')
    await tap(item('预览'))
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(
      /\/billPackage\/specialBill\/ylqxDispatch\.html\?id=7&company=.+&timestamp=\d+&from=app$/,
    )
    expect(shared).toEqual([])

    await button(cards(el)[0], '预览/分享')
    await tap(item('分享'))
    expect(shared).toHaveLength(1)
    expect(shared[0]).toMatchObject({ title: '医疗器械发货单分享', summary: '医疗器械发货单分享：' })
    expect(shared[0].href).toMatch(/ylqxDispatch\.html\?id=7&/)
  })

  it('"打印" opens the receipt pop-up on the row with the kind\'s code', async () => {
    // Two rows, with the second one tapped, so that a pop-up bound to the first row would be
    // noticed. Type 111 is the receipt's `billType` in the table of kinds.
    serve('/receipt_list', [
      { id: 1, receipt_no: 'SJ1' },
      { id: 9, receipt_no: 'SJ9' },
    ])
    reply('/receipt_info', { code: 0, data: { id: 9, receipt_no: 'SJ9' } })
    const el = await open('/billPackage/receipt/collection/list')
    const popup = mountApp().findComponent(ZovBluePrint)
    expect(popup.props('value')).toBe(false)
    expect(callsTo('/receipt_info')).toEqual([])
    await button(cards(el)[1], '打印')
    expect(popup.props()).toMatchObject({ billId: 9, type: 111 })
    // the pop-up loads the bill as it opens
    expect(callsTo('/receipt_info').map((c) => c.fields)).toEqual([{ receipt_id: '9' }])
  })
})

describe('a bill edited from its detail', () => {
  const QUOTE = '/billPackage/commonBill/quote/list'
  const KINDS = [
    {
      name: '发货单',
      list: DISPATCH,
      listOp: '/get_dispatch_list',
      detailOp: '/dispatch_list_info',
      editOp: '/upd_dispatch_list',
      row: (id: number) => note(id, { goods_list: [] }),
    },
    {
      name: '报价单',
      list: QUOTE,
      listOp: '/quotation_no_list',
      detailOp: '/quotation_no_info',
      editOp: '/upd_quotation_no',
      row: (id: number): Row => ({
        id,
        quotation_no: `BJ${id}`,
        customer_name: `客户${id}`,
        total_cost: '150.00',
        tag_list: [],
        created_at: '2026-01-08 09:35:12',
      }),
    },
  ]

  const headlines = (el: HTMLElement) => cards(el).map((c) => text(c.querySelector('.bill-card__headline')))
  // Takes the length of the notice log at an earlier moment and returns the texts of the loading
  // notices added since.
  const loadingSince = (from: number) =>
    notices
      .slice(from)
      .filter((n) => n.icon === 'loading')
      .map((n) => n.text)

  /** The list searched for bill 1, its detail, then the bill's form over it. */
  async function openEdit(kind: (typeof KINDS)[number]) {
    // The search for "客户1" keeps bills 1 and 12 and drops bill 2, so two headlines mean the search
    // is still in force, while three would mean it was lost. Bill 1 gets its own amount to make a
    // later change visible.
    const server = serve(kind.listOp, [kind.row(1), kind.row(12), kind.row(2)])
    server.rows[0].total_cost = '438.00'
    // A function, so that a detail loaded after a save reads the row as it is then.
    reply(kind.detailOp, () => ({ code: 0, data: server.rows[0] }))
    const el = await open(kind.list)
    await search(el, '客户1')
    expect(headlines(el)).toEqual(['￥438', '￥150'])
    await button(cards(el)[0], '查看详情')
    await tap(document.querySelector('.bill-detail__edit'))
    expect(topPage()!.route).toBe(kind.list.replace('/list', '/add'))
    // Pages under the top one stay in the document, so the form is picked by its route; a bare
    // selector could meet another page's buttons.
    const form = document.querySelector<HTMLElement>(`.page[data-route="${topPage()!.route}"]`)!
    const save = [...form.querySelectorAll<HTMLElement>('.bottom-sticky-button button')].find(
      (b) => text(b) === '保存',
    )
    return { el, server, save }
  }

  it.each(KINDS)(
    '$name: the list shows the saved bill when it is shown again, its search kept',
    async (kind) => {
      const { el, server, save } = await openEdit(kind)
      // The amount changes only when the save reaches the server, so ￥346 in the list can only
      // come from a load made after it.
      reply(kind.editOp, () => {
        server.rows[0].total_cost = '346.00'
        return { code: 0 }
      })
      await tap(save)
      expect(callsTo(kind.editOp)).toHaveLength(1)
      // The form does not close at once after a save, so the test polls in real time, for up to
      // two seconds, until the detail is on top again.
      await vi.waitFor(() => expect(topPage()!.route).toBe(kind.list.replace('/list', '/detail')), {
        timeout: 2000,
      })
      navigateBack()
      await flush()
      expect(topPage()!.route).toBe(kind.list)
      expect(headlines(el)).toEqual(['￥346', '￥150'])
      expect(callsTo(kind.listOp).at(-1)!.fields).toMatchObject({ current_page: '1', keyword: '客户1' })
    },
  )

  it('a save answered after the user went back to the list loads it quietly then', async () => {
    const { el, server, save } = await openEdit(KINDS[1])
    let answer!: () => void
    reply(
      '/upd_quotation_no',
      () =>
        new Promise<ScriptedReply>((ok) => {
          // `answer` exists only once the save request has arrived. It changes the row before
          // replying, so a reload set off by the reply already finds the new amount.
          answer = () => {
            server.rows[0].total_cost = '346.00'
            ok({ code: 0 })
          }
        }),
    )
    await tap(save)
    // Two steps back, from the form to the detail and from there to the list, while the save is
    // still unanswered.
    navigateBack()
    await flush()
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(QUOTE)
    expect(headlines(el)).toEqual(['￥438', '￥150'])
    // Both counts are taken after the way back, so the checks below see only what the late answer
    // causes: one more load, and no loading notice.
    const loads = callsTo('/quotation_no_list').length
    const from = notices.length
    answer()
    await flush()
    expect(lastNotice()).toBe('保存成功')
    expect(loadingSince(from)).toEqual([])
    expect(callsTo('/quotation_no_list')).toHaveLength(loads + 1)
    expect(headlines(el)).toEqual(['￥346', '￥150'])
  })

  it('an edit left without saving, or refused, leaves the list as it was', async () => {
    const { el, save } = await openEdit(KINDS[0])
    reply('/upd_dispatch_list', { code: 1, msg: '保存失败' })
    await tap(save)
    expect(lastNotice()).toBe('保存失败')
    navigateBack()
    await flush()
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(DISPATCH)
    // The two loads are those of `openEdit`, on opening and on searching; coming back must not add
    // a third.
    expect(callsTo('/get_dispatch_list')).toHaveLength(2)
    expect(headlines(el)).toEqual(['￥438', '￥150'])
  })
})
