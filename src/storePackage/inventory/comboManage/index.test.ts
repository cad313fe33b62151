/*
 * Drives the mounted bundle list with clicks, key presses, typed values and scripted replies, then
 * checks the DOM, the notices and the fields of the requests sent. `open` stores the rows and
 * scripts the replies before it opens the page, because showing the page already asks for the
 * list; `serve` then cuts each page out of the shared `rows`. Tests address a bundle by its
 * position, so the order of `BASE` is part of the fixture. A reply to an action is scripted before
 * the tap that causes it, and the tap and type helpers flush before they return, so an assertion
 * sees the settled page.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, getCurrentPages, navigateBack, parseUrl, topPage } from '@/platform/navigation'
import {
  callsTo,
  dialogMode,
  dialogs,
  flush,
  lastNotice,
  notices,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'
import { goodsRows } from '@/test-kit/goodsRows'

const PAGE = '/storePackage/inventory/comboManage/index'
const LIST = '/package_list'

/**
 * The quantities carry three decimals on purpose: the page is expected to show "12.500" as 12.5
 * and "2.000" as 2.
 */
const part = goodsRows('零件', 'M4', {
  materiel_img: '',
  num: '2.000',
  in_storage_num: '12.500',
  storage_name: '主仓库',
})

/**
 * Part ids follow from the bundle id: bundle 1 holds parts 11 and 12, which is why deleting its
 * second part must send id 12. The second part has no number, so its title ends in 暂无编号. `extra`
 * is spread last and can replace any default, the part list included.
 */
const bundle = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  package_name: `套餐${id}`,
  status: 1,
  is_top: 0,
  has_many_content: [part(id * 10 + 1), part(id * 10 + 2, { materiel_no: '' })],
  ...extra,
})

// first an editable bundle, then a used one, one without a status, and one without parts
const BASE = [
  bundle(1, { is_top: 1 }),
  bundle(2, { status: 0 }),
  bundle(3, { status: undefined }),
  bundle(4, { has_many_content: [] }),
]

/**
 * `serve` reads this at the time of each request, and `open` sets it anew for each test, so a list
 * given to one test does not reach the next.
 */
let rows = BASE
/**
 * Request fields arrive as strings, hence the conversions. With 25 rows and a size of 20, page 1
 * gives rows 0 to 19 and a next page, since 20 < 25; page 2 gives the last 5 and null, since 40 is
 * past the end.
 */
function serve(call: ApiCall): ScriptedReply {
  const page = Number(call.fields.currentPage)
  const size = Number(call.fields.pageSize)
  const data = rows.slice((page - 1) * size, page * size)
  return { code: 0, data: { data, next_page_url: page * size < rows.length ? `p${page + 1}` : null } }
}

/**
 * The rows must be in place before `openPage`, which triggers the first list request. Without an
 * argument the four bundles of `BASE` are served.
 */
async function open(list = BASE) {
  rows = list
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply(LIST, serve)
  await loadPackage('storePackage')
  const { el } = await openPage(PAGE)
  return el
}

/**
 * Drops all whitespace, so line breaks and indents of the templates cannot break a comparison, and
 * reads a missing element as an empty string.
 */
const text = (e: Element | null | undefined) => (e?.textContent ?? '').replace(/\s+/g, '')
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.combo-card')]
/**
 * A selector that matches nothing throws here; otherwise a test that expects no request could pass
 * without having tapped at all.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * The sheet is searched from the document body, as it is not looked for inside the page element.
 * Entries match by their whole text, and an entry that is not there makes `tap` throw.
 */
async function more(el: HTMLElement, index: number, entry: string) {
  await tap(cards(el)[index].querySelector('.combo-card__more'))
  const items = [...document.body.querySelectorAll('.combo-list__sheet .van-action-sheet__item')]
  await tap(items.find((i) => text(i) === entry))
}

const sheetEntries = () =>
  [...document.body.querySelectorAll('.combo-list__sheet .van-action-sheet__item')].map(text)

/**
 * A popup that was never rendered and one that is hidden by its style both count as closed.
 */
function popupShown(selector: string) {
  const popup = document.body.querySelector<HTMLElement>(selector)
  return popup !== null && popup.style.display !== 'none'
}

/**
 * Setting the value alone fires no event, so the input event is sent by hand to let the field's
 * model follow.
 */
async function type(input: HTMLInputElement | HTMLTextAreaElement | null, value: string) {
  if (!input) throw new Error('no field')
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

describe('bundle list', () => {
  it('loads when shown, counts the loaded rows only, and draws each bundle with its parts', async () => {
    const many = Array.from({ length: 25 }, (_, i) => bundle(i + 1))
    const el = await open(many)
    expect(callsTo(LIST).map((c) => c.fields)).toEqual([{ currentPage: '1', pageSize: '20', keyword: '' }])
    expect(text(el.querySelector('.combo-manage__count'))).toBe('共20条')
    // Loads the second page: 5 more rows join the 20, so the count follows what is loaded and not
    // a total from the server.
    fireReachBottom(topPage()!)
    await flush()
    expect(text(el.querySelector('.combo-manage__count'))).toBe('共25条')

    // parts are closed until the header is tapped; the buttons do not toggle
    expect(cards(el)[0].querySelector('.combo-part')).toBeNull()
    await tap(cards(el)[0].querySelector('.combo-card__name'))
    const parts = [...cards(el)[0].querySelectorAll('.combo-part')]
    expect(parts.map((p) => text(p.querySelector('.combo-part__title')))).toEqual([
      '零件11/M4(NO-11)',
      '零件12/M4(暂无编号)',
    ])
    expect(text(parts[0].querySelector('.combo-part__info'))).toBe('当前库存:12.5所需数量:2所在仓库:主仓库')
    await tap(cards(el)[0].querySelector('.combo-card__more'))
    expect(cards(el)[0].querySelector('.combo-part')).not.toBeNull()
  })

  // Three requests are expected in all: the first load, the confirmed search and the clear. Typing
  // by itself must leave the number at one.
  it('searches on confirm and on clear only', async () => {
    const el = await open()
    const input = el.querySelector<HTMLInputElement>('.combo-manage__search input')!
    await type(input, '扳手')
    expect(callsTo(LIST)).toHaveLength(1)
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }))
    await flush()
    // Vant by default shows the clear icon only while a filled field has focus, so without this
    // event the lookup below would find nothing.
    input.dispatchEvent(new Event('focus'))
    await flush()
    el.querySelector('.combo-manage__search .van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await flush()
    expect(callsTo(LIST).map((c) => c.fields.keyword)).toEqual(['', '扳手', ''])
  })

  // A stack length of 1 after each switch shows that the tab replaces the current page; pushing
  // would make it 2 and then 3.
  it('swaps places with the stock list in both directions without growing the stack', async () => {
    const el = await open()
    await tap([...el.querySelectorAll('.combo-manage__tab')].find((t) => text(t) === '库存列表'))
    expect(topPage()!.route).toBe('/storePackage/inventory/inventory/index')
    expect(getCurrentPages()).toHaveLength(1)
    const stock = document.querySelector('.page[data-route="/storePackage/inventory/inventory/index"]')!
    await tap([...stock.querySelectorAll('.stock-list__tab')].find((t) => text(t) === '捆绑商品管理'))
    expect(topPage()!.route).toBe(PAGE)
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('bundle list guards', () => {
  const LOCKED = '该套餐已使用无法进行修改删除添加等操作'

  // The number is the position in `BASE`: 1 has status 0 and 2 has no status. `isEditable` must
  // treat both alike, so a reply that lacks the status locks the bundle rather than opening it to
  // changes.
  it.each([
    ['used (status 0)', 1],
    ['without a status', 2],
  ])('a bundle %s refuses rename, contents, delete and parts changes, and sends nothing', async (_c, at) => {
    const el = await open()
    for (const entry of ['修改套餐名称', '管理套餐内容', '删除']) {
      // All these refusals share one text, so the notices are emptied before each action; a notice
      // left from the previous entry would otherwise satisfy the check.
      notices.length = 0
      await more(el, at, entry)
      expect(lastNotice()).toBe(LOCKED)
    }
    // The delete and add buttons of the parts are reached only once the bundle is unfolded.
    await tap(cards(el)[at].querySelector('.combo-card__name'))
    notices.length = 0
    await tap(cards(el)[at].querySelector('.combo-part__del'))
    expect(lastNotice()).toBe(LOCKED)
    notices.length = 0
    await tap(cards(el)[at].querySelector('.combo-card__add'))
    expect(lastNotice()).toBe(LOCKED)
    // No dialog may have appeared: the lock is checked before the delete confirmation is asked,
    // not after it.
    expect(dialogs).toEqual([])
    expect(topPage()!.route).toBe(PAGE)
    expect(popupShown('.combo-manage__name .van-popup')).toBe(false)
    expect(callsTo('/del_package_or_content')).toEqual([])
  })

  // The lock covers changes to the bundle itself. Stock-out and pinning do not alter its name or
  // parts, so status 0 must not stop them.
  it('a used bundle is still booked out and pinned', async () => {
    reply('/set_package_top', { code: 0 })
    const el = await open()
    await tap(cards(el)[1].querySelector('.combo-card__out'))
    expect(popupShown('.out-modal__popup')).toBe(true)
    expect(text(document.body.querySelector('.out-modal__title'))).toBe('套餐2')
    await more(el, 1, '置顶')
    expect(callsTo('/set_package_top').map((c) => c.fields)).toEqual([{ id: '2', is_top: '1' }])
  })

  it('a bundle head folds on Enter and Space, while keys on its own buttons stay theirs', async () => {
    const el = await open()
    const head = cards(el)[0].querySelector<HTMLElement>('.combo-card__head')!
    expect(head.tabIndex).toBe(0)
    // `dispatchEvent` returns false when a handler called `preventDefault` on a cancelable event.
    // False therefore means the head took the key, and true means the key was left to the button's
    // own behaviour.
    const press = async (target: Element, key: string) => {
      const kept = target.dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
      )
      await flush()
      return kept
    }
    expect(await press(head, 'Enter')).toBe(false)
    expect(cards(el)[0].classList.contains('is-open')).toBe(true)
    expect(await press(head, ' ')).toBe(false)
    expect(cards(el)[0].classList.contains('is-open')).toBe(false)
    // Enter on 出库 must reach the button itself, not fold the bundle
    expect(await press(cards(el)[0].querySelector('.combo-card__out')!, 'Enter')).toBe(true)
    expect(cards(el)[0].classList.contains('is-open')).toBe(false)
  })

  // Position 3 is the bundle with an empty part list. The check comes before the dialog opens, so
  // no quantity can be entered for it.
  it('a bundle without parts is not booked out', async () => {
    const el = await open()
    await tap(cards(el)[3].querySelector('.combo-card__out'))
    expect(lastNotice()).toBe('该套餐还未添加商品')
    expect(popupShown('.out-modal__popup')).toBe(false)
  })

  it('an editable bundle opens its parts page and the content picker by path', async () => {
    const el = await open()
    await more(el, 0, '管理套餐内容')
    // The address is compared after parsing, so the title is checked in its decoded form.
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/storePackage/inventory/comboManage/comboDetail',
      query: { id: '1', title: '套餐1' },
    })
    navigateBack()
    await flush()
    await tap(cards(el)[0].querySelector('.combo-card__name'))
    await tap(cards(el)[0].querySelector('.combo-card__add'))
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/selectPackage/goods/comboGoods',
      query: { comboId: '1' },
    })
  })
})

describe('bundle list actions', () => {
  it('pins and unpins with their notices, and reloads 500 ms after the reply', async () => {
    // Only the timeouts are faked, so the reload delay can be stepped by hand while the clock read
    // through `Date` keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      reply('/set_package_top', { code: 0 })
      const el = await open()
      await tap(cards(el)[0].querySelector('.combo-card__more'))
      expect(sheetEntries()).toEqual(['取消置顶', '修改套餐名称', '管理套餐内容', '删除'])
      await tap(document.body.querySelector('.combo-list__sheet .van-action-sheet__item'))
      expect(lastNotice()).toBe('取消置顶成功')
      expect(callsTo(LIST)).toHaveLength(1)
      // One millisecond short of `PIN_RELOAD_MS` nothing may be requested yet; the next
      // millisecond brings the reload.
      vi.advanceTimersByTime(499)
      expect(callsTo(LIST)).toHaveLength(1)
      vi.advanceTimersByTime(1)
      await flush()
      expect(callsTo(LIST)).toHaveLength(2)
      // the reload does not put its loading notice over the pin's
      expect(lastNotice()).toBe('取消置顶成功')

      await more(el, 1, '置顶')
      expect(lastNotice()).toBe('置顶成功')
      expect(callsTo('/set_package_top').map((c) => c.fields)).toEqual([
        { id: '1', is_top: '0' },
        { id: '2', is_top: '1' },
      ])
    } finally {
      // Runs even when an expectation fails, so faked timeouts do not carry over into later tests.
      vi.useRealTimers()
    }
  })

  // An empty field has its own notice; the rest fail the number rule. "0" and "-1" are not above
  // 0, and "1.5" rounded down is 1, which differs from what was typed.
  it.each([
    ['', '请输入出库数量'],
    ['0', '套餐出库数量只能为大于0整数！'],
    ['-1', '套餐出库数量只能为大于0整数！'],
    ['1.5', '套餐出库数量只能为大于0整数！'],
  ])('a stock-out of "%s" sets is refused with %s', async (typed, notice) => {
    const el = await open()
    await tap(cards(el)[0].querySelector('.combo-card__out'))
    await type(document.body.querySelector('.out-modal__num input'), typed)
    await tap(document.body.querySelector('.out-modal__confirm'))
    expect(lastNotice()).toBe(notice)
    expect(callsTo('/package_out')).toEqual([])
    expect(popupShown('.out-modal__popup')).toBe(true)
  })

  // "2.0" equals its rounded value 2 and so passes, yet `outFields` sends the text itself, not the
  // number. The first call also shows that an empty remark leaves the key out instead of sending
  // an empty string.
  it('books whole sets out as typed, with the remark only when given, then reloads', async () => {
    reply('/package_out', { code: 0 })
    const el = await open()
    await tap(cards(el)[0].querySelector('.combo-card__out'))
    await type(document.body.querySelector('.out-modal__num input'), '2.0')
    await tap(document.body.querySelector('.out-modal__confirm'))
    expect(lastNotice()).toBe('套餐出库成功')
    expect(popupShown('.out-modal__popup')).toBe(false)
    expect(callsTo(LIST)).toHaveLength(2)

    await tap(cards(el)[0].querySelector('.combo-card__out'))
    // the dialog opens empty again
    expect(document.body.querySelector<HTMLInputElement>('.out-modal__num input')!.value).toBe('')
    await type(document.body.querySelector('.out-modal__num input'), '3')
    await type(document.body.querySelector('.out-modal__remark textarea'), '装车')
    // one guard for every opening of the dialog: the next confirm comes after its 3000 ms rest
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 3000)
    await tap(document.body.querySelector('.out-modal__confirm'))
    expect(callsTo('/package_out').map((c) => c.fields)).toEqual([
      { id: '1', num: '2.0' },
      { id: '1', num: '3', remark: '装车' },
    ])
  })

  it('deletes a part in place, keeping the other bundles open; a deleted bundle reloads the list', async () => {
    // The dialog is answered by this mode, so the test never has to confirm it by hand.
    dialogMode.value = 'confirm'
    reply('/del_package_or_content', { code: 0 })
    const el = await open()
    await tap(cards(el)[0].querySelector('.combo-card__name'))
    await tap(cards(el)[3].querySelector('.combo-card__name'))
    await tap(cards(el)[0].querySelectorAll('.combo-part__del')[1])
    expect(dialogs[0].content).toBe('删除后不可恢复，确认删除？')
    expect(lastNotice()).toBe('删除成功')
    expect([...cards(el)[0].querySelectorAll('.combo-part__title')].map(text)).toEqual(['零件11/M4(NO-11)'])
    expect(cards(el)[3].classList.contains('is-open')).toBe(true)
    // Still only the first load: the part was taken out of the rows on the page. A reload would
    // have closed bundle 4 as well, because `bundleRows` builds every row with `open` false.
    expect(callsTo(LIST)).toHaveLength(1)

    await more(el, 0, '删除')
    // `type` tells the two deletes apart: 0 with a part's id, 1 with a bundle's id.
    expect(callsTo('/del_package_or_content').map((c) => c.fields)).toEqual([
      { type: '0', id: '12' },
      { type: '1', id: '1' },
    ])
    expect(callsTo(LIST)).toHaveLength(2)
    expect(el.querySelectorAll('.combo-card.is-open')).toHaveLength(0)
  })

  it('a cancelled delete sends nothing', async () => {
    dialogMode.value = 'cancel'
    const el = await open()
    await more(el, 0, '删除')
    // The dialog did open, so the missing request comes from the cancel and not from a tap that
    // did nothing.
    expect(dialogs).toHaveLength(1)
    expect(callsTo('/del_package_or_content')).toEqual([])
  })

  it('renames in place and adds with a reload; an empty name is refused', async () => {
    reply('/edit_package_or_content', { code: 0 })
    reply('/add_package_or_content', { code: 0, data: { id: 9 } })
    const el = await open()
    await more(el, 0, '修改套餐名称')
    expect(text(document.body.querySelector('.combo-manage__name .zov-form-modal__title'))).toBe(
      '修改套餐名称',
    )
    const field = () => document.body.querySelector<HTMLInputElement>('.combo-manage__name-field input')
    expect(field()!.value).toBe('套餐1')
    // A single space counts as no name.
    await type(field(), ' ')
    await tap(document.body.querySelector('.combo-manage__name .zov-form-modal__action'))
    expect(lastNotice()).toBe('请输入完整')
    expect(callsTo('/edit_package_or_content')).toEqual([])
    await type(field(), '工具套餐')
    // The refused press has started the confirm's 3000 ms rest, so the clock is set 4000 ms ahead
    // for this one tap. Real time returns afterwards, which is why the later jump is 8000 ms: it
    // has to lie at least 3000 ms after this press, not merely after the present.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 4000 })
    try {
      await tap(document.body.querySelector('.combo-manage__name .zov-form-modal__action'))
    } finally {
      vi.useRealTimers()
    }
    expect(callsTo('/edit_package_or_content').map((c) => c.fields)).toEqual([
      { type: '1', package_name: '工具套餐', id: '1' },
    ])
    expect(lastNotice()).toBe('修改成功')
    expect(text(cards(el)[0].querySelector('.combo-card__name'))).toBe('工具套餐')
    // The new name is written into the row already shown; adding a bundle, further down, is what
    // fetches the list again.
    expect(callsTo(LIST)).toHaveLength(1)

    await tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))
    expect(text(document.body.querySelector('.combo-manage__name .zov-form-modal__title'))).toBe('添加套餐')
    expect(field()!.value).toBe('')
    await type(field(), '新套餐')
    // one guard for every opening of the dialog: the next confirm comes after its 3000 ms rest
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 8000 })
    try {
      await tap(document.body.querySelector('.combo-manage__name .zov-form-modal__action'))
    } finally {
      vi.useRealTimers()
    }
    // An added bundle goes out without an id, unlike a renamed one.
    expect(callsTo('/add_package_or_content').map((c) => c.fields)).toEqual([
      { type: '1', package_name: '新套餐' },
    ])
    expect(lastNotice()).toBe('添加成功')
    expect(callsTo(LIST)).toHaveLength(2)
  })
})

describe('bundle stock-out, typed sets', () => {
  // "12345678901234567890" and "1e400" are positive whole numbers, so neither comparison in
  // `outRefusal` would stop them. They are refused because `readDecimal` yields no value for them,
  // as it does for "abc" and "1,5".
  it.each([['-5'], ['abc'], ['1,5'], ['1e400'], ['12345678901234567890']])(
    'refuses "%s" sets with 套餐出库数量只能为大于0整数！ and keeps it',
    async (typed) => {
      const el = await open()
      await tap(cards(el)[0].querySelector('.combo-card__out'))
      const num = document.body.querySelector<HTMLInputElement>('.out-modal__num input')!
      // A number input reports an empty value for text such as "abc", which would bring up the
      // notice for a missing quantity instead. The text type keeps what was typed, so it can be
      // judged and left in the field.
      expect([num.type, num.inputMode]).toEqual(['text', 'decimal'])
      await type(num, typed)
      await type(document.body.querySelector('.out-modal__remark textarea'), '装车')
      await tap(document.body.querySelector('.out-modal__confirm'))
      expect(lastNotice()).toBe('套餐出库数量只能为大于0整数！')
      expect(callsTo('/package_out')).toEqual([])
      expect(num.value).toBe(typed)
      expect(document.body.querySelector<HTMLTextAreaElement>('.out-modal__remark textarea')!.value).toBe(
        '装车',
      )
    },
  )

  // Spaces are cut and the digits made ordinary, but the number is not rewritten otherwise: "2.0"
  // in the test above still goes out as "2.0".
  it('sends full-width sets as ordinary digits', async () => {
    reply('/package_out', { code: 0 })
    const el = await open()
    await tap(cards(el)[0].querySelector('.combo-card__out'))
    await type(document.body.querySelector('.out-modal__num input'), ' １２ ')
    await tap(document.body.querySelector('.out-modal__confirm'))
    expect(callsTo('/package_out').map((c) => c.fields)).toEqual([{ id: '1', num: '12' }])
  })
})
