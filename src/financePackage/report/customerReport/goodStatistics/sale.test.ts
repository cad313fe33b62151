/*
 * Checks the sales and purchase goods statistics of one counterpart: rows, totals, sorting,
 * searching, dates and the file export. Both pages share the same filter bar and markup, but each
 * has its own list path, export path and reply shape. A test queues the list reply, opens the page
 * with the counterpart's id and works the filters, after which the newest recorded call shows the
 * filter in force. Exports go through a replaced file layer, and their addresses must carry the
 * same filter as the list.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, topPage } from '@/platform/navigation'
import { useFileLayer, type SavedFile } from '@/platform/files'
import { callsTo, flush, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'
import { COST_ACCOUNTS, pickFilterDate, tap, text, texts } from '../../reportTestKit'

const SALE = '/financePackage/report/customerReport/goodStatistics/sale'
const PURCHASE = '/financePackage/report/customerReport/goodStatistics/purchase'

const saleRow = {
  materiel_img: '',
  materiel_name: '扳手',
  type_name: '8寸',
  total_num: '3.500000',
  total_cost: '20.10',
}
/**
 * Purchase rows name quantity and cost `num` and `total_unit_price`, unlike the sales rows, though
 * both pages render them into the same figure elements.
 */
const purchaseRow = {
  materiel_img: '',
  materiel_name: '毛巾',
  type_name: '大',
  num: '4',
  total_unit_price: '32.00',
}
const salePage = (rows: unknown[], total: unknown = '66.60') => ({
  code: 0,
  data: { sell_final_money: total, sell_goods_list: { data: rows, next_page_url: null } },
})

/**
 * The user id and token are fixed because the export address contains them, as the text '7 abc'.
 */
async function open(url: string, path: string, ...replies: ScriptedReply[]) {
  loginAs({ user_id: 7, token: 'abc' })
  reply(path, ...replies)
  const { el } = await openPage(url)
  return el
}

const switchOf = (el: HTMLElement, name: string) =>
  [...el.querySelectorAll('.customer-top-filter__switch')].find((s) => text(s) === name)

/**
 * Typing alone is not the search: the keyword is entered first, flushed into the page, and then
 * submitted with Enter, key code 13.
 */
async function search(el: HTMLElement, keyword: string) {
  const input = el.querySelector<HTMLInputElement>('.customer-top-filter input')!
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  await flush()
  input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
  await flush()
}

/**
 * Call this before tapping export, so that both the file layer and the reply are in place. The
 * returned array is live and gains one name for each file saved later.
 */
function recordDownloads(path: string) {
  const saved: string[] = []
  useFileLayer({
    save: async (_blob, name) => {
      saved.push(name)
      return { name, url: '', type: '' } as SavedFile
    },
    open: () => {},
  })
  reply(path, { status: 200, body: 'csv' })
  return saved
}

describe('goods statistics of a counterpart', () => {
  it('sales: the total and each goods row; the title passed on', async () => {
    const el = await open(
      buildUrl(SALE, { id: '4', title: '供应商商品统计' }),
      '/statistics_goods_sold',
      salePage([saleRow]),
    )
    // An untouched filter adds no keys for sorting, keyword or dates.
    expect(callsTo('/statistics_goods_sold')[0].fields).toEqual({
      customer_id: '4',
      currentPage: '1',
      pageSize: '20',
    })
    expect(topPage()!.title).toBe('供应商商品统计')
    expect(text(el.querySelector('.good-statistics__total'))).toBe('商品销售总销售额：66.6')
    expect(texts(el, '.list-item__figure')).toEqual(['销售件数：3.5', '销售总成本：20.1'])
  })

  it.each(COST_ACCOUNTS)(
    'shows the sales and purchase total costs to %s only while it may see costs',
    async (_who, login, shown) => {
      loginAs(login)
      // Both replies are prepared first because the two pages are opened one after the other. Each
      // result is read from its own page element, so the texts of the two do not mix.
      reply('/statistics_goods_sold', salePage([saleRow]))
      reply('/statistics_purchased_goods', {
        code: 0,
        data: { total_price: '32', materiel_content_info: { data: [purchaseRow], next_page_url: null } },
      })
      const sold = (await openPage(buildUrl(SALE, { id: '4' }))).el
      expect(texts(sold, '.list-item__figure')).toEqual([
        '销售件数：3.5',
        ...(shown ? ['销售总成本：20.1'] : []),
      ])
      // The sales total is no cost, so it stays visible to accounts that may not see costs.
      expect(text(sold.querySelector('.good-statistics__total'))).toBe('商品销售总销售额：66.6')
      const bought = (await openPage(buildUrl(PURCHASE, { id: '4' }))).el
      expect(texts(bought, '.list-item__figure')).toEqual([
        '采购件数：4',
        ...(shown ? ['采购总成本：32'] : []),
      ])
    },
  )

  it('sends one sort switch at a time, the keyword and the dates, each reloading page 1', async () => {
    const el = await open(buildUrl(SALE, { id: '4' }), '/statistics_goods_sold', salePage([saleRow]))
    const last = () => callsTo('/statistics_goods_sold').at(-1)!.fields
    await tap(switchOf(el, '价格排序'))
    expect(last()).toEqual({ customer_id: '4', currentPage: '1', pageSize: '20', price_sort: 'desc' })
    // Switching on the second sort removes the first, so `price_sort` is gone from the request.
    await tap(switchOf(el, '销量排序'))
    expect(last()).toEqual({ customer_id: '4', currentPage: '1', pageSize: '20', number_sort: 'desc' })
    // A switch runs through descending, ascending and off. It is already descending here, so two
    // more taps end with no sort key at all.
    await tap(switchOf(el, '销量排序'))
    await tap(switchOf(el, '销量排序'))
    expect(last()).toEqual({ customer_id: '4', currentPage: '1', pageSize: '20' })
    await search(el, '扳 手&')
    await pickFilterDate(el, 'end', '2026-01-31')
    await tap(switchOf(el, '价格排序'))
    // The second tap turns descending into ascending, hence 'asc' below.
    await tap(switchOf(el, '价格排序'))
    // Comparing entries instead of the object also fixes the order of the fields. The keyword
    // arrives with its space and ampersand intact.
    expect(Object.entries(last())).toEqual([
      ['customer_id', '4'],
      ['currentPage', '1'],
      ['pageSize', '20'],
      ['end_time', '2026-01-31'],
      ['keyword', '扳 手&'],
      ['price_sort', 'asc'],
    ])
  })

  it('exports the counterpart and the plain login text, then the filter, without paging', async () => {
    const el = await open(buildUrl(SALE, { id: '4' }), '/statistics_goods_sold', salePage([]))
    const saved = recordDownloads('/client_goods_sold_export')
    await tap(el.querySelector('.good-statistics__export button'))
    await flush()
    // The sort and the keyword are set between the two exports, so the first address must lack
    // them and the second must have both.
    await tap(switchOf(el, '价格排序'))
    await search(el, '扳手')
    await tap(el.querySelector('.good-statistics__export button'))
    await flush()
    const queries = callsTo('/client_goods_sold_export').map((c) => new URL(c.url).search)
    // The space in the login text has to appear as %20, not as a plus sign. Neither address has
    // `currentPage` or `pageSize`, as an export is not limited to a page.
    expect(queries).toEqual([
      '?customer_id=4&token=7%20abc',
      `?customer_id=4&token=7%20abc&keyword=${encodeURIComponent('扳手')}&price_sort=desc`,
    ])
    expect(saved).toHaveLength(2)
  })

  it('purchases: its own operation, rows, total, switches and export', async () => {
    const el = await open(buildUrl(PURCHASE, { id: '1' }), '/statistics_purchased_goods', {
      code: 0,
      data: { total_price: '32', materiel_content_info: { data: [purchaseRow], next_page_url: null } },
    })
    expect(text(el.querySelector('.good-statistics__total'))).toBe('商品采购总采购额：32')
    expect(texts(el, '.list-item__figure')).toEqual(['采购件数：4', '采购总成本：32'])
    // Labels and order differ from the sales page, yet the quantity switch sends the same
    // `number_sort` key.
    expect(texts(el, '.customer-top-filter__switch')).toEqual(['数量排序', '价格排序'])
    expect(topPage()!.title ?? topPage()!.entry.title).toBe('客户商品统计')
    await tap(switchOf(el, '数量排序'))
    expect(callsTo('/statistics_purchased_goods').at(-1)!.fields).toEqual({
      customer_id: '1',
      currentPage: '1',
      pageSize: '20',
      number_sort: 'desc',
    })
    recordDownloads('/client_goods_purchase_export')
    await tap(el.querySelector('.good-statistics__export button'))
    await flush()
    // The sort chosen above goes into the export as well.
    expect(new URL(callsTo('/client_goods_purchase_export')[0].url).search).toBe(
      '?customer_id=1&token=7%20abc&number_sort=desc',
    )
  })
})
