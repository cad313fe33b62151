/*
 * Mounts the app with scripted API replies and drives the picker that hands back one goods row,
 * checking its paging, the "query" event, the reload on return, the empty view, the retry of a
 * failed page and the dropping of late answers. `open` resets the shared `catalogue` and
 * `answerNext`, registers the replies and stacks two pages under the picker. A test then changes
 * `catalogue` or sets `answerNext` before it triggers the next request, and calls `flush` before
 * it asserts.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import ZovClassifyFilter from '@/components/ZovClassifyFilter.vue'
import {
  callsTo,
  flush,
  historyCalls,
  lastNotice,
  mountApp,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'

const PICKER = '/selectPackage/goods/all'
const BELOW = '/billPackage/commonBill/dispatch/add'

const goods = (id: number) => ({
  id,
  materiel_name: `商品${id}`,
  type_name: '规格',
  materiel_no: '',
  materiel_img: '',
})

let catalogue: ReturnType<typeof goods>[] = []
/** Answers the next list request in place of the catalogue, once. */
let answerNext: ((call: ApiCall) => ScriptedReply | Promise<ScriptedReply>) | null = null

async function open(count: number) {
  catalogue = Array.from({ length: count }, (_, i) => goods(i + 1))
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/materiel_class_select', { code: 0, data: [] })
  answerNext = null
  reply('/materiel_type_select', (call: ApiCall) => {
    if (answerNext) {
      // The override is cleared before it runs, so a request sent while its promise is still
      // pending goes to the catalogue or to a newer override.
      const answer = answerNext
      answerNext = null
      return answer(call)
    }
    const page = Number(call.fields.currentPage)
    // With 30 goods, page 1 is slice(0, 20) and page 2 is slice(20, 40), the last 10. For page 2,
    // 40 < 30 is false, so `next_page_url` is null and paging ends.
    const data = catalogue.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < catalogue.length ? 'next' : null } }
  })
  await loadPackage('selectPackage')
  await openPage('/billPackage/index/index')
  await openPage(BELOW, { push: true })
  const { el } = await openPage(PICKER, { push: true })
  return el
}

const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.one-row')]

describe('catalogue goods picker (one)', () => {
  it('lists goods without a product type and pages at the bottom', async () => {
    const el = await open(30)
    expect(el.querySelector('.one-picker__head')!.textContent).toBe('图片名称（规格）操作')
    expect(rows(el)[0].textContent).toContain('商品1/规格(暂无编号)')
    fireReachBottom(topPage()!)
    await flush()
    // Whole field objects are compared, so a product type sent along with these four fields would
    // fail here.
    expect(callsTo('/materiel_type_select').map((c) => c.fields)).toEqual([
      { currentPage: '1', pageSize: '20', materiel_class_id: '', keyword: '' },
      { currentPage: '2', pageSize: '20', materiel_class_id: '', keyword: '' },
    ])
    expect(rows(el)).toHaveLength(30)
  })

  it('"选择" posts the row with index 0 and goes back; closing drops every "query" listener', async () => {
    const got = vi.fn()
    const later = vi.fn()
    events.once('query', got)
    events.on('query', later)
    const el = await open(3)
    const pick = rows(el)[1].querySelector<HTMLElement>('.one-row__pick')!
    // Two clicks before the flush must still lead to a single go-back.
    pick.click()
    pick.click()
    await flush()
    // The second row was picked, yet `index` is 0: it does not tell the row's place in the list.
    expect(got).toHaveBeenCalledWith({ selectGood: { ...goods(2), index: 0 } })
    expect(historyCalls.filter((c) => c.startsWith('back'))).toEqual(['back 1'])
    expect(topPage()!.route).toBe(BELOW)
    expect(historyCalls.at(-1)).toBe('back 1')
    // Calls from while the picker was open are forgotten, so only an emit after closing counts.
    later.mockClear()
    events.emit('query', {})
    expect(later).not.toHaveBeenCalled()
  })

  it('shows goods created in the class tree on return', async () => {
    const el = await open(2)
    el.querySelector<HTMLElement>('.bottom-sticky-button__bar button')!.click()
    await flush()
    expect(topPage()!.route).toBe('/storePackage/classifyManage/index')
    // The reply reads `catalogue` when a request comes in, so a third row can only appear through
    // a new request after the return.
    catalogue.push(goods(3))
    navigateBack()
    await flush()
    expect(rows(el)).toHaveLength(3)
  })

  it('shows the empty view for an empty catalogue', async () => {
    const el = await open(0)
    expect(el.querySelector('.one-picker__head')).toBeNull()
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })

  it('asks a failed next page again at the next bottom instead of skipping it', async () => {
    const el = await open(50)
    answerNext = () => ({ code: 1, msg: '网络繁忙' })
    fireReachBottom(topPage()!)
    await flush()
    expect(lastNotice()).toBe('网络繁忙')
    expect(rows(el)).toHaveLength(20)
    fireReachBottom(topPage()!)
    await flush()
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo('/materiel_type_select').map((c) => c.fields.currentPage)).toEqual(['1', '2', '2', '3'])
    expect(rows(el)).toHaveLength(50)
    // Row 21 opens page 2. Had the failed page been skipped, 商品41 would stand here.
    expect(rows(el)[20].textContent).toContain('商品21/')
  })

  it('a search answered after a newer one is dropped, and so is its next page', async () => {
    const el = await open(30)
    const bar = mountApp().findComponent(ZovClassifyFilter)
    let release: (r: ScriptedReply) => void = () => {}
    answerNext = () => new Promise<ScriptedReply>((r) => (release = r))
    bar.vm.$emit('input', '旧')
    bar.vm.$emit('search')
    await flush()
    // `release` is set when the request creates its promise, so it is kept under its own name once
    // the older search has been sent.
    const stale = release
    answerNext = () => ({ code: 0, data: { data: [goods(99)], next_page_url: null } })
    bar.vm.$emit('input', '新')
    bar.vm.$emit('search')
    await flush()
    stale({ code: 0, data: { data: [goods(50), goods(51)], next_page_url: 'next' } })
    await flush()
    expect(rows(el).map((r) => r.querySelector('.one-row__name')!.textContent!.trim())).toEqual([
      '商品99/规格(暂无编号)',
    ])
    // The late answer announced a next page and the newer one did not, so this bottom must send no
    // fourth request.
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo('/materiel_type_select').map((c) => c.fields.keyword)).toEqual(['', '旧', '新'])
  })
})
