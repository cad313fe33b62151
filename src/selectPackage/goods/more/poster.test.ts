/*
 * Drives the brochure goods picker as a mounted page against scripted replies, and checks the
 * requests, notices, dialogs and page stack that result. The tests share one path: `open`
 * registers the replies and pushes the picker over another page, taps and searches change it, and
 * `ticked` or `callsTo` reads the outcome. A flush follows the taps and scrolls because the
 * replies and redraws they cause arrive asynchronously. The last block checks the id list and the
 * album address as plain functions, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, getCurrentPages, navigateTo, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import {
  callsTo,
  dialogs,
  flush,
  historyCalls,
  lastNotice,
  notices,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'
import { albumAddress, selectedIds } from './poster'
import { handMadeAnswer } from '@/test-kit/answers'

const PAGE = '/selectPackage/goods/more/poster'

/**
 * Even ids get an empty number, so goods 2 exercises the "暂无编号" text while goods 1 carries `NO-1`.
 */
const goods = (id: number, name = `商品${id}`) => ({
  id,
  materiel_name: name,
  materiel_no: id % 2 ? `NO-${id}` : '',
  type_name: 'M4',
  materiel_img: '',
})

/** 25 goods; those with a name containing the keyword, 20 to a page. */
const ALL = Array.from({ length: 25 }, (_, i) => goods(i + 1, i < 3 ? `螺丝${i + 1}` : `商品${i + 1}`))

/**
 * Answers as the server would page: the filter runs before the slice, so page numbers count within
 * the hits. With all 25 goods, page 1 holds 20 and, as 20 < 25, names a next page; page 2 holds 5
 * and, as 40 is not below 25, returns null, which ends the list.
 */
function serve(call: ApiCall): ScriptedReply {
  const word = call.fields.keyword
  const rows = ALL.filter((g) => !word || g.materiel_name.includes(word))
  const page = Number(call.fields.currentPage)
  const data = rows.slice((page - 1) * 20, page * 20)
  return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? 'next' : null } }
}

/**
 * Registers the replies before any page opens, since the picker requests its first page as soon as
 * it shows. `/pages/my/index` is opened first so that the stack has an entry under the picker,
 * which the redirect tests rely on. The default album id contains a space so that address encoding
 * is exercised. `create` lets a test script a different answer to the creation.
 */
async function open(create: ScriptedReply = { code: 0, data: { album_id: 'a 1' } }) {
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/get_user_center', { code: 0, data: {} })
  reply('/sel_album_goods', serve)
  reply('/add_material_pic_album', create)
  await loadPackage('selectPackage')
  await openPage('/pages/my/index')
  navigateTo(PAGE)
  await flush()
  return document.querySelector<HTMLElement>(`.page[data-route="${PAGE}"]`)!
}

/**
 * Matches list rows and grid cells alike, so the same helpers work before and after the view
 * switch.
 */
const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.album-row, .album-cell')]
const ticked = (el: HTMLElement) =>
  rows(el)
    .filter((r) => r.classList.contains('is-checked'))
    .map((r) =>
      r.querySelector('.album-row__name, .album-cell__name')!.textContent!.replace('商品名称：', ''),
    )

/**
 * Throws on a missing element, so a wrong selector fails at the tap and not in a later, misleading
 * expectation.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * The input event must come before the Enter key (13): the request reads the keyword when it is
 * built, so the other order would search for the old word. An empty word brings the full list
 * back.
 */
async function search(el: HTMLElement, word: string) {
  const input = el.querySelector<HTMLInputElement>('.zov-classify-filter input')!
  input.value = word
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }))
  await flush()
}

const allTick = (el: HTMLElement) => el.querySelector<HTMLElement>('.poster-pick__all')!
const createButton = (el: HTMLElement) => el.querySelector<HTMLElement>('.poster-pick__create')!

describe('brochure goods picker', () => {
  it('loads page 1 on show with the filter fields, the next page at the bottom, and shows the rows', async () => {
    const el = await open()
    expect(callsTo('/sel_album_goods').map((c) => c.fields)).toEqual([
      { currentPage: '1', pageSize: '20', materiel_class_id: '', keyword: '' },
    ])
    expect(rows(el)[1].textContent!.replace(/\s+/g, '')).toBe('商品名称：螺丝2编号/规格：暂无编号/M4')
    fireReachBottom(topPage()!)
    await flush()
    // The second scroll must send nothing, because page 2 answered with a null `next_page_url`.
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo('/sel_album_goods').map((c) => c.fields.currentPage)).toEqual(['1', '2'])
    expect(rows(el)).toHaveLength(25)
  })

  it('ticks survive a search, the grid switch and a later page', async () => {
    const el = await open()
    await tap(rows(el)[0])
    // Taps the tick inside the row, not the row itself. It has to toggle exactly once; a click
    // handled by both tick and row would leave 螺丝2 unticked.
    await tap(rows(el)[1].querySelector('.album-tick'))
    await tap(rows(el)[5])
    expect(ticked(el)).toEqual(['螺丝1', '螺丝2', '商品6'])
    fireReachBottom(topPage()!)
    await flush()
    // The search rebuilds the rows from a new answer, so their ticks can only come from the
    // remembered ids. 商品6 is not among the three hits and drops out of view, yet its id stays
    // remembered.
    await search(el, '螺丝')
    expect(ticked(el)).toEqual(['螺丝1', '螺丝2'])
    await tap(el.querySelector('.poster-pick__switch'))
    expect(el.querySelector('.poster-pick__grid')).not.toBeNull()
    expect(ticked(el)).toEqual(['螺丝1', '螺丝2'])
    // a tap on a grid picture ticks rather than enlarges
    await tap(rows(el)[2].querySelector('.zov-image'))
    expect(ticked(el)).toEqual(['螺丝1', '螺丝2', '螺丝3'])
    expect(document.body.querySelector('.zov-image__preview')).toBeNull()
    await tap(el.querySelector('.poster-pick__switch'))
    // Clearing the word reloads the first 20 goods, and 商品6 returns ticked although it was missing
    // from the previous list.
    await search(el, '')
    expect(ticked(el)).toEqual(['螺丝1', '螺丝2', '螺丝3', '商品6'])
  })

  it('the all-tick ticks every loaded row, then clears them; over an empty list it does nothing', async () => {
    const el = await open()
    // One row is ticked beforehand to show that a partly ticked list gets completed, not cleared:
    // clearing needs every loaded row ticked.
    await tap(rows(el)[0])
    await tap(allTick(el))
    expect(ticked(el)).toHaveLength(20)
    expect(allTick(el).textContent!.trim()).toBe('取消')
    await tap(allTick(el))
    expect(ticked(el)).toEqual([])
    expect(allTick(el).textContent!.trim()).toBe('全选')
    // No goods match this word. `every` is true for an empty array, so without the length check in
    // `allChecked` the label would turn to "取消" here.
    await search(el, '没有的')
    await tap(allTick(el))
    expect(allTick(el).textContent!.trim()).toBe('全选')
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })

  it('creating with nothing ticked says so and sends nothing', async () => {
    const el = await open()
    await tap(createButton(el))
    expect(lastNotice()).toBe('还未选择商品')
    expect(dialogs).toHaveLength(0)
    expect(callsTo('/add_material_pic_album')).toEqual([])
  })

  it('asks first, sends the ticked ids in list order and replaces itself with the preview', async () => {
    // `Date` is faked along with the timers, so advancing by 3000 ms also moves the clock that
    // code reads between the two taps on the create button. Promises are not faked and still
    // settle during `flush`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      const el = await open()
      const heard = vi.fn()
      events.on('query', heard)
      // Goods 4 is ticked before goods 2, and goods 23 exists only once page 2 has loaded. The
      // expected `2,4,23` therefore proves that list order counts, not tap order, and that ticks
      // from both pages are sent.
      await tap(rows(el)[3])
      await tap(rows(el)[1])
      fireReachBottom(topPage()!)
      await flush()
      await tap(rows(el)[22])
      await tap(createButton(el))
      expect(dialogs[0]).toMatchObject({ title: ' ', content: '是否将选中的商品生成彩页？' })
      // Declining must stop before the request; the ticks stay, so the second dialog can be
      // accepted without picking again.
      dialogs[0].answer(false)
      await flush()
      expect(callsTo('/add_material_pic_album')).toEqual([])

      vi.advanceTimersByTime(3000)
      await tap(createButton(el))
      dialogs[1].answer(true)
      await flush()
      expect(callsTo('/add_material_pic_album').map((c) => c.fields)).toEqual([
        { select_goods_ids: '2,4,23' },
      ])
      expect(lastNotice()).toBe('已生成彩页')
      // The move waits `LEAVE_MS`, 500 ms after the success notice, so the stack changes only once
      // this time has passed.
      vi.advanceTimersByTime(500)
      expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/my/index', '/userPackage/poster/good'])
      expect(topPage()!.options).toEqual({ id: 'a 1' })
      // `albumAddress` writes the space as `%20`, while the recorded history entry shows it as
      // `+`; the page's options above hold the decoded `a 1`.
      expect(historyCalls[historyCalls.length - 1]).toBe('replace /userPackage/poster/good?id=a+1')
      // leaving dropped every listener of "query"
      events.emit('query', handMadeAnswer({ x: 1 }))
      expect(heard).not.toHaveBeenCalled()
    } finally {
      // Runs even when an expectation throws, so the faked clock can't leak into the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('a page opened over it before the preview opens is not the one replaced', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const el = await open()
      await tap(rows(el)[0])
      await tap(createButton(el))
      dialogs[0].answer(true)
      await flush()
      expect(lastNotice()).toBe('已生成彩页')
      const over = '/selectPackage/serial/normal/view?list=%5B%5D'
      navigateTo(over)
      await flush()
      // The delay runs out while another page is on top. The redirect replaces the top page, so
      // carrying it out now would discard the page the user has just opened.
      vi.advanceTimersByTime(500)
      await flush()
      expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/my/index', PAGE, over])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a reply without the new album keeps the page with its ticks and says "请求失败"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // The reply succeeds but holds no `album_id`, so the handler returns before both the success
      // notice and the scheduled move.
      const el = await open({ code: 0, data: '' })
      await tap(rows(el)[0])
      await tap(createButton(el))
      dialogs[0].answer(true)
      await flush()
      // Lets the full leaving delay pass, so the route check below proves that no redirect was
      // pending.
      vi.advanceTimersByTime(500)
      expect(lastNotice()).toBe('请求失败')
      expect(notices.map((n) => n.text)).not.toContain('已生成彩页')
      expect(topPage()!.route).toBe(PAGE)
      expect(ticked(el)).toEqual(['螺丝1'])
      // The button has to be usable again, so the user can retry with the same ticks.
      expect(createButton(el).classList.contains('is-disabled')).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused creation keeps the page with its ticks', async () => {
    const el = await open({ code: 1, msg: '彩页数量已达上限' })
    await tap(rows(el)[0])
    await tap(createButton(el))
    dialogs[0].answer(true)
    await flush()
    expect(lastNotice()).toBe('彩页数量已达上限')
    expect(topPage()!.route).toBe(PAGE)
    expect(ticked(el)).toEqual(['螺丝1'])
  })
})

describe('brochure helpers', () => {
  it('joins the ticked ids in list order and encodes the album id into the address', () => {
    const list = [
      { id: 5, checked: true },
      { id: 2, checked: false },
      { id: 9, checked: true },
    ]
    // Goods 2 is left out as unticked, and the rest keep the order of the list.
    expect(selectedIds(list)).toBe('5,9')
    // Unencoded, the `&` would end the id at 7 and add a separate `x` parameter to the address.
    expect(albumAddress('7&x=1')).toBe('/userPackage/poster/good?id=7%26x%3D1')
  })
})
