/*
 * Exercises the stock goods picker through the mounted app: scripted stock rows go in, and the
 * requests, card contents, ticks and events come out. Each test opens the picker above another
 * page, because confirming emits the ticked rows on "query" and then goes back to that page.
 * Searches and warehouse changes are emitted from the filter component directly, while ticks and
 * buttons are real clicks. Ticks belong to stock rows, so row ids such as 11 and goods ids such as
 * 101 are kept distinct throughout.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import InventoryClassifyFilter from '@/components/InventoryClassifyFilter.vue'
import {
  callsTo,
  flush,
  historyCalls,
  lastNotice,
  loginAs,
  mountApp,
  openPage,
  reply,
  type ApiCall,
} from '@/test-kit'

const PICKER = '/selectPackage/goods/more/store'
const BELOW = '/billPackage/index/index'

/** Stock row `n`: goods 100 + n in warehouse 1 (id 10 * n + 1). */
const stock = (n: number, extra: Record<string, unknown> = {}) => ({
  id: 100 + n,
  storage_manage_id: n * 10 + 1,
  materiel_name: `商品${n}`,
  type_name: '规格',
  materiel_no: `NO-${n}`,
  in_storage_num: '12.000',
  selling_price: '10.50',
  lower_selling_price: '',
  cost: '6.20',
  materiel_unit: '',
  storage_id: 1,
  storage_name: '主仓库',
  remark: '',
  ...extra,
})

/**
 * Makes the next list request fail once: `serve` clears it before refusing, so the request after
 * that is answered normally. Set it after `open`, or the first page is the one refused.
 */
let refuseNext = false

/** `count` stock rows, 20 to a page; a keyword keeps the rows whose number contains it. */
function serve(count: number) {
  const rows = Array.from({ length: count }, (_, i) => stock(i + 1))
  reply('/materiel_type_list', (call: ApiCall) => {
    if (refuseNext) {
      refuseNext = false
      return { code: 1, msg: '网络繁忙' }
    }
    const page = Number(call.fields.currentPage)
    const word = call.fields.keyword
    // Matches from the start of the stock row id. Of 25 rows, the word `1` keeps 11 and 101 to
    // 191, which is 11 hits and fits on one page.
    const hits = rows.filter((r) => !word || String(r.storage_manage_id).startsWith(word))
    const data = hits.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < hits.length ? `p${page + 1}` : null } }
  })
}

/**
 * Opens `BELOW` first and pushes the picker on top, so that going back has a page to land on.
 * `query` is appended as it stands and must bring its own `?`.
 */
async function open(query = '', count = 4) {
  reply('/storage_select', { code: 0, data: [{ id: 2, storage_name: '二号仓库' }] })
  reply('/materiel_class_select', { code: 0, data: [] })
  serve(count)
  await loadPackage('selectPackage')
  await openPage(BELOW)
  const { el } = await openPage(`${PICKER}${query}`, { push: true })
  return el
}

const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.stock-card')]
const ticks = (el: HTMLElement) => cards(el).map((c) => c.classList.contains('stock-card--checked'))
const allBox = (el: HTMLElement) => el.querySelector<HTMLElement>('.stock-picker__all .van-checkbox')!
const button = (el: HTMLElement, text: string) =>
  [...el.querySelectorAll<HTMLElement>('.zov-handle-btn')].find((b) => b.textContent!.trim() === text)!
/**
 * Looks the filter up again at each use, so a test does not hold on to a wrapper from an earlier
 * mount.
 */
const bar = () => mountApp().findComponent(InventoryClassifyFilter)

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * `input` carries the word and `search` starts the load, so the word must be emitted first.
 */
async function search(word: string) {
  bar().vm.$emit('input', word)
  bar().vm.$emit('search')
  await flush()
}

describe('stock goods picker', () => {
  it('asks for the goods type, product type and chosen warehouse; "全部" sends none', async () => {
    // `backType` and `shelf` are in the address but must not reach the request; the exact
    // comparison below would show them.
    await open('?goodsIds=113&productType=0&backType=return&shelf=1')
    bar().vm.$emit('changeStore', { id: 2, storage_name: '二号仓库' })
    await flush()
    // Id 0 stands for all warehouses. It must remove `storage_id` from the request, not send 0, so
    // the third request equals the first.
    bar().vm.$emit('changeStore', { id: 0, storage_name: '全部' })
    await flush()
    const base = {
      currentPage: '1',
      pageSize: '20',
      materiel_class_id: '',
      keyword: '',
      is_product_materiel: '0',
    }
    expect(callsTo('/materiel_type_list').map((c) => c.fields)).toEqual([
      { ...base, type_id: '113' },
      { ...base, storage_id: '2', type_id: '113' },
      { ...base, type_id: '113' },
    ])
  })

  it('hands the ticked rows to the page below through "query", with backType, and goes back', async () => {
    // Only `Date` is faked, so timers run as usual while `setSystemTime` places the second press
    // of the confirm button more than three seconds after the first.
    vi.useFakeTimers({ toFake: ['Date'] })
    const got = vi.fn()
    events.once('query', got)
    const el = await open('?backType=barter')
    await tap(button(el, '确认选择'))
    expect(lastNotice()).toBe('还未选择商品')
    expect(got).not.toHaveBeenCalled()
    // The third card is ticked before the first, yet the payload lists 11 before 31: the rows are
    // handed over in list order.
    await tap(cards(el)[2])
    await tap(cards(el)[0].querySelector('.stock-card__check'))
    vi.setSystemTime(Date.now() + 3001)
    await tap(button(el, '确认选择'))
    expect(got).toHaveBeenCalledTimes(1)
    const payload = got.mock.calls[0][0]
    expect(payload.selectGoodsIds).toEqual([])
    expect(payload.backType).toBe('barter')
    expect(payload.selectGoods.map((r: { storage_manage_id: number }) => r.storage_manage_id)).toEqual([
      11, 31,
    ])
    expect(payload.selectGoods[0].checked).toBe(true)
    expect(historyCalls.at(-1)).toBe('back 1')
    expect(topPage()!.route).toBe(BELOW)
  })

  it('with select-all on, the next page arrives ticked; unticking one turns select-all off', async () => {
    const el = await open('', 25)
    // Select-all is ticked while only 20 rows are loaded; the 5 rows of page 2 must pick it up on
    // arrival.
    await tap(allBox(el))
    fireReachBottom(topPage()!)
    await flush()
    expect(ticks(el)).toHaveLength(25)
    expect(ticks(el).every(Boolean)).toBe(true)
    // Unticks the last row, one that was ticked by select-all and not by hand. The other 24 stay
    // ticked and are handed over, so turning select-all off must not clear them.
    await tap(cards(el)[24])
    expect(allBox(el).getAttribute('aria-checked')).toBe('false')
    const got = vi.fn()
    events.on('query', got)
    await tap(button(el, '确认选择'))
    expect(got.mock.calls[0][0].selectGoods).toHaveLength(24)
  })

  it('keeps ticks across a new search by stock row, and keeps an untick', async () => {
    const el = await open('', 25)
    await tap(cards(el)[0]) // 11
    await tap(cards(el)[1]) // 21
    // Ticks and unticks the same row, so the memory has to forget row 21 as well as learn 11 and
    // 101.
    await tap(cards(el)[1]) // 21 unticked again
    await tap(cards(el)[9]) // 101
    await search('1')
    // rows 11, 101..191, 201, 211...: 11 and 101 come back ticked
    const ids = cards(el).map((c, i) =>
      ticks(el)[i] ? c.querySelector('.stock-card__name')!.textContent!.trim() : '',
    )
    expect(ids.filter(Boolean)).toEqual(['商品1/规格(NO-1)', '商品10/规格(NO-10)'])
    // Back on the full list, the second entry proves that the untick outlived two reloads.
    await search('')
    expect(ticks(el).slice(0, 3)).toEqual([true, false, false])
  })

  it('keeps the ticks of earlier pages in mind when the list reloads', async () => {
    const el = await open('', 25)
    await tap(cards(el)[0])
    fireReachBottom(topPage()!)
    await flush()
    // Both pages are loaded here, so the reload has to shrink 25 rows to 20 and still find the
    // tick made before page 2 arrived.
    expect(ticks(el)).toHaveLength(25)
    await search('')
    expect(ticks(el)[0]).toBe(true)
    expect(ticks(el).filter(Boolean)).toHaveLength(1)
  })

  it('asks for a failed next page again instead of skipping it', async () => {
    // 45 rows make three pages, so after the failure there is still a page 3 that could wrongly be
    // requested in place of page 2.
    const el = await open('', 45)
    refuseNext = true
    fireReachBottom(topPage()!)
    await flush()
    expect(lastNotice()).toBe('网络繁忙')
    expect(cards(el)).toHaveLength(20)
    fireReachBottom(topPage()!)
    await flush()
    // The page number may advance only on success. Had the refused load moved it, the third
    // request would ask for page 3 and rows 21 to 40 would be missing.
    expect(callsTo('/materiel_type_list').map((c) => c.fields.currentPage)).toEqual(['1', '2', '2'])
    expect(cards(el)).toHaveLength(40)
  })

  it('shows the stock, prices and warehouse of a row', async () => {
    reply('/materiel_type_list', {
      code: 0,
      data: { data: [stock(1, { lower_selling_price: 8, selling_price: 10.5, is_product_materiel: 1 })] },
    })
    const el = await open('', 0)
    const card = cards(el)[0]
    // The `T-` prefix comes from `is_product_materiel: 1`. Below, amounts lose their trailing
    // zeros, `12.000` becoming 12 and `6.20` becoming 6.2, and the empty unit falls back to 个 in
    // the cost line.
    expect(card.querySelector('.stock-card__name')!.textContent!.trim()).toBe('T-商品1/规格(NO-1)')
    expect(card.querySelector('.stock-card__stock')!.textContent!.trim()).toBe('库存数量：12')
    expect(card.querySelector('.stock-card__price')!.textContent).toBe('销售价：8-10.5')
    expect(card.querySelector('.stock-card__cost')!.textContent!.trim()).toBe('成本价：6.2/个')
    await tap(card.querySelector('.stock-card__combo'))
    // The address takes the selling price 10.5, not the lower price, and goods id 101, not stock
    // row id 11. The empty unit stays empty here, unlike on the card.
    expect(topPage()!.fullPath).toBe(
      '/storePackage/classifyManage/viewCombo?name=%E5%95%86%E5%93%811&price=10.5&num=12&unit=&goodsId=101',
    )
  })

  // `field_list` names the fields hidden from a staff account. Hiding one price must leave the
  // other visible, and an empty list hides neither.
  it.each([
    [['cost'], false, true],
    [['selling_price'], true, false],
    [[], true, true],
  ])('a staff account hiding %j sees cost %s and selling price %s', async (hidden, cost, price) => {
    // The account is set before the page opens, so the cards are drawn under its restrictions from
    // the start.
    loginAs({ is_main: 0, field_list: hidden })
    const el = await open('', 1)
    expect(el.querySelector('.stock-card__cost') !== null).toBe(cost)
    expect(el.querySelector('.stock-card__price') !== null).toBe(price)
  })

  it('"详情" opens the goods detail without ticking the row', async () => {
    const el = await open('', 1)
    // The link sits inside a card that ticks when tapped, so its click must not count as a tap on
    // the card as well.
    await tap(cards(el)[0].querySelector('.stock-card__detail'))
    expect(topPage()!.fullPath).toBe('/storePackage/classifyManage/detail?id=101')
    expect(ticks(el)).toEqual([false])
  })

  it('reloads on a truthy "refresh"; closing drops every "query" and "refresh" listener', async () => {
    const other = vi.fn()
    events.on('query', other)
    events.on('refresh', other)
    const el = await open()
    events.emit('refresh', { refresh: true })
    await flush()
    // One load on opening and one for the refresh. The second emit below must leave the count at
    // 2.
    expect(callsTo('/materiel_type_list')).toHaveLength(2)
    // armed once per showing
    events.emit('refresh', { refresh: true })
    await flush()
    expect(callsTo('/materiel_type_list')).toHaveLength(2)
    await tap(cards(el)[0])
    await tap(button(el, '确认选择'))
    // Forgets the calls `other` received while the picker was open, so the last expectation covers
    // only what is emitted after closing.
    other.mockClear()
    events.emit('query', {})
    events.emit('refresh', { refresh: true })
    expect(other).not.toHaveBeenCalled()
  })
})
