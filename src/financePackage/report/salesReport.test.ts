/*
 * Drives the opened sales report page against canned list and export replies, then checks the
 * request fields that went out and the text that was drawn. `open` and `openAs` log in and set the
 * list reply before they open the page, because opening it already sends the first load. From
 * there a test taps, types or scrolls through the shared kit and reads the outcome back from the
 * recorded calls, the page element and the last notice. The call counts include that first load
 * and assume a call log that is empty when the test begins.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, topPage } from '@/platform/navigation'
import { useFileLayer, type SavedFile } from '@/platform/files'
import { callsTo, flush, lastNotice, loginAs, openPage, reply, type ApiCall } from '@/test-kit'
import {
  COST_ACCOUNTS,
  MONEY_ACCOUNTS,
  pickRange,
  search,
  seen,
  sortTab,
  tap,
  text,
  texts,
} from './reportTestKit'

const PAGE = '/financePackage/report/salesReport'
const LIST = '/sell_report_materiel_name_list'
const EXPORT = '/sell_report_materiel_name_list_export'

/**
 * The amounts are strings with trailing zeros so that the number filter has something to cut:
 * "2.500000" must show as 2.5 and "1.000000" as 1. `over` is spread last, so a test can replace a
 * default field.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  materiel_type_id: id,
  materiel_name: `螺栓${id}`,
  materiel_no: `LS-${id}`,
  row_operate_num: '2.500000',
  selling_price: '1.10',
  cost: '0.70',
  row_profit_price: '1.000000',
  ...over,
})

/** A page of the report: the link at the top of `data` unless `linkInPage`. */
const listReply = (
  rows: unknown[],
  next: boolean,
  totals: Record<string, unknown> | null = { total_sell_price: '10.50', total_cost_price: '4.2' },
  linkInPage = false,
) => ({
  code: 0,
  data: {
    pageData: { data: rows, ...(linkInPage ? { next_page_url: next ? 'next' : null } : {}) },
    ...(totals ? { totalData: totals } : {}),
    ...(linkInPage ? {} : { next_page_url: next ? 'next' : null }),
  },
})

/**
 * Replies passed in answer successive loads in order. With none, there is one final page of two
 * goods, the second with an empty number, which the detail title test depends on.
 */
async function open(...replies: Parameters<typeof reply>[1][]) {
  loginAs()
  reply(LIST, ...(replies.length ? replies : [listReply([goods(1), goods(2, { materiel_no: '' })], false)]))
  await loadPackage('financePackage')
  const { el } = await openPage(PAGE)
  return el
}

/** The report of one goods with those totals, as `login` sees it. */
async function openAs(login: Record<string, unknown>, totals: Record<string, unknown>) {
  // The login has to be in place before the page opens: the card rules ask for the field rights
  // when they are called, so rights set later could miss the first drawing.
  loginAs(login)
  reply(LIST, listReply([goods(1)], false, totals))
  await loadPackage('financePackage')
  const { el } = await openPage(PAGE)
  return el
}

const listCalls = () => callsTo(LIST).map((c) => c.fields)
/**
 * Undefined while no list call has gone out, hence the `!` where its entries are read.
 */
const last = () => listCalls().at(-1)

/**
 * Swaps in a file layer that notes file names instead of saving. The returned array is the live
 * one and fills as exports finish, so read it after the taps, not before.
 */
function recordDownloads() {
  const saved: string[] = []
  useFileLayer({
    save: async (_blob, name) => {
      saved.push(name)
      return { name, url: '', type: '' } as SavedFile
    },
    open: () => {},
  })
  reply(EXPORT, { status: 200, body: 'csv' })
  return saved
}
const exportQuery = () => callsTo(EXPORT).map((c: ApiCall) => new URL(c.url).search)

describe('sales report', () => {
  it('opens with paging alone, shows rows and totals through the number filter', async () => {
    const el = await open()
    // Paging goes out as numbers but is compared as text, since the recorded fields are strings.
    expect(listCalls()).toEqual([{ currentPage: '1', pageSize: '20' }])
    expect(texts(el, '.sales-report-row__name')).toEqual(['商品名称：螺栓1', '商品名称：螺栓2'])
    expect(texts(el.querySelector('.sales-report-row')!, '.sales-report-row__line span')).toEqual([
      '数量：2.5',
      '销售价：1.1',
      '商品成本：0.7',
      '利润：1',
    ])
    expect(text(el.querySelector('.sales-report__total-sell'))).toBe('销售总金额：￥10.5')
    expect(text(el.querySelector('.sales-report__total-cost'))).toBe('销售总成本：￥4.2')
  })

  it.each([
    ['the owner, whatever its field list', { is_main: 1, field_list: ['cost'] }, true],
    ['a staff account free to see costs', { is_main: 0, field_list: ['materiel_mean_cost'] }, true],
    ['a staff account whose field list holds "cost"', { is_main: 0, field_list: ['cost'] }, false],
  ])(
    'shows the total cost, each cost and profit to %s only while it may see costs',
    async (_who, login, shown) => {
      const el = await openAs(login, { total_sell_price: '10.50', total_cost_price: '2666.45' })
      expect(texts(el.querySelector('.sales-report-row')!, '.sales-report-row__line span')).toEqual([
        '数量：2.5',
        '销售价：1.1',
        ...(shown ? ['商品成本：0.7', '利润：1'] : []),
      ])
      expect(texts(el, '.sales-report__totals span')).toEqual([
        '销售总金额：￥10.5',
        ...(shown ? ['销售总成本：￥2666.45'] : []),
      ])
    },
  )

  it.each(MONEY_ACCOUNTS)(
    'shows %s the sales amounts, costs and profits its field rights allow',
    async (_who, login, may) => {
      const el = await openAs(login, { total_sell_price: '10.50', total_cost_price: '4.2' })
      const row = el.querySelector('.sales-report-row')!
      // profit is sales less cost: it gives either away
      const profit = may.cost && may.price
      // Quantity needs no right, so the first line is drawn for all these logins. The second holds
      // cost and profit, and profit needs the cost right too, so whether that line exists follows
      // `may.cost` alone.
      expect(texts(row, '.sales-report-row__line span')).toEqual([
        '数量：2.5',
        ...seen([
          [may.price, '销售价：1.1'],
          [may.cost, '商品成本：0.7'],
          [profit, '利润：1'],
        ]),
      ])
      // a line whose figures are all hidden is left out, not drawn empty
      expect(row.querySelectorAll('.sales-report-row__line')).toHaveLength(may.cost ? 2 : 1)
      expect(texts(el, '.sales-report__totals span')).toEqual(
        seen([
          [may.price, '销售总金额：￥10.5'],
          [may.cost, '销售总成本：￥4.2'],
        ]),
      )
      expect(texts(el, '.report-sort__label')).toEqual([
        '默认排序',
        '销售额排序',
        ...seen([[profit, '总利润排序']]),
      ])
    },
  )

  it.each(COST_ACCOUNTS)(
    'offers the profit sort to %s only while it may see costs',
    async (_who, login, shown) => {
      const el = await openAs(login, { total_sell_price: '10.50', total_cost_price: '4.2' })
      const labels = ['默认排序', '销售额排序', ...(shown ? ['总利润排序'] : [])]
      expect(texts(el, '.report-sort__label')).toEqual(labels)
      expect(el.querySelector('.report-sort__tab.is-active .report-sort__label')?.textContent).toBe(
        '默认排序',
      )
      // Going backwards puts the default tab between the two taps on the sales sort. In forward
      // order a login without the profit tab would tap the sales sort twice running, and the final
      // order would be "desc" instead of the "asc" expected for both kinds of login.
      for (const label of [...labels].reverse()) await tap(sortTab(el, label))
      await tap(sortTab(el, '销售额排序'))
      const profitSorts = listCalls().filter((f) => 'sell_profit_sort' in f)
      expect(profitSorts).toHaveLength(shown ? 1 : 0)
      expect(listCalls()[0]).toEqual({ currentPage: '1', pageSize: '20' })
      expect(last()).toEqual({ currentPage: '1', pageSize: '20', sell_price_sort: 'asc' })
    },
  )

  it('sends the filter fields in their fixed order, with and without range, sort and keyword', async () => {
    const el = await open()
    await pickRange(el, '2025-06-01', '2025-06-30')
    await tap(sortTab(el, '总利润排序'))
    await search(el, 'A&B #1?')
    // Compared as entries because `toEqual` on plain objects ignores key order, and the order is
    // what is tested here.
    expect(Object.entries(last()!)).toEqual([
      ['currentPage', '1'],
      ['pageSize', '20'],
      ['start_time', '2025-06-01'],
      ['end_time', '2025-06-30'],
      ['sell_profit_sort', 'asc'],
      ['materiel_name', 'A&B #1?'],
    ])
    await tap(el.querySelector('.select-range__clear'))
    // `salesReportFields` writes an order for tab 1 or 2, so the default tab sends no sort field
    // at all. The keyword survives both resets until it is emptied itself.
    await tap(sortTab(el, '默认排序'))
    expect(last()).toEqual({ currentPage: '1', pageSize: '20', materiel_name: 'A&B #1?' })
    await search(el, '')
    expect(last()).toEqual({ currentPage: '1', pageSize: '20' })
  })

  it('three taps on the sales sort go asc, desc, asc; the profit sort then goes alone from asc', async () => {
    const el = await open()
    for (let i = 0; i < 3; i++) await tap(sortTab(el, '销售额排序'))
    await tap(sortTab(el, '总利润排序'))
    await tap(sortTab(el, '销售额排序'))
    // The opening load is dropped, then each call gives a pair of sales and profit order. One side
    // being undefined in each pair shows that the two orders are not sent together.
    const sorts = listCalls()
      .slice(1)
      .map((f) => [f.sell_price_sort, f.sell_profit_sort])
    expect(sorts).toEqual([
      ['asc', undefined],
      ['desc', undefined],
      ['asc', undefined],
      [undefined, 'asc'],
      ['asc', undefined],
    ])
    const tab = sortTab(el, '销售额排序')!
    expect(tab.classList.contains('is-active')).toBe(true)
    // Ascending lights the down mark, not the up mark, and leaving the profit tab puts out its
    // marks.
    expect(tab.querySelector('.report-sort__down')!.classList.contains('is-lit')).toBe(true)
    expect(tab.querySelector('.report-sort__up')!.classList.contains('is-lit')).toBe(false)
    expect(sortTab(el, '总利润排序')!.querySelector('.is-lit')).toBeNull()
  })

  it('an append load replaces the totals with those of its reply', async () => {
    // The first reply needs a next-page link, or reaching the bottom would load nothing. Totals
    // are replaced, not summed: 10 followed by 99.9 shows 99.9, not 109.9.
    const el = await open(
      listReply([goods(1)], true, { total_sell_price: '10', total_cost_price: '5' }),
      listReply([goods(2)], false, { total_sell_price: '99.9', total_cost_price: '0.1' }),
    )
    fireReachBottom(topPage()!)
    await flush()
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '2'])
    expect(texts(el, '.sales-report-row__name')).toHaveLength(2)
    expect(text(el.querySelector('.sales-report__total-sell'))).toBe('销售总金额：￥99.9')
    expect(text(el.querySelector('.sales-report__total-cost'))).toBe('销售总成本：￥0.1')
  })

  it.each([
    ['at the top of the reply', false],
    ['only inside pageData', true],
  ])('follows a next-page link %s, and stops when there is none', async (_where, inPage) => {
    await open(listReply([goods(1)], true, null, inPage), listReply([goods(2)], false, null, inPage))
    fireReachBottom(topPage()!)
    await flush()
    // The second reply carries no link, so this scroll must add no call and the pages stay at 1
    // and 2.
    fireReachBottom(topPage()!)
    await flush()
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '2'])
  })

  it('a reply without totals shows 0; a reply without pageData is a failure that keeps the rows', async () => {
    // The second reply has `totalData` but no `pageData`: totals alone do not make a page, so
    // `reportPage` gives null and the load counts as failed.
    const el = await open(listReply([goods(1)], true, null), { code: 0, data: { totalData: {} } })
    expect(text(el.querySelector('.sales-report__total-sell'))).toBe('销售总金额：￥0')
    fireReachBottom(topPage()!)
    await flush()
    expect(lastNotice()).toBe('请求失败')
    expect(texts(el, '.sales-report-row__name')).toEqual(['商品名称：螺栓1'])
  })

  it('a row opens its detail with the name and the number in brackets, or the name alone', async () => {
    const el = await open()
    const rows = el.querySelectorAll('.sales-report-row')
    await tap(rows[0])
    expect(topPage()!.route).toBe('/financePackage/report/salesReport/detail')
    expect(topPage()!.options).toEqual({ id: '1', productName: '螺栓1(LS-1)' })
    // This row was collected before the first tap and belongs to the list page, which still reacts
    // while the first detail is on top.
    await tap(rows[1])
    expect(topPage()!.options).toEqual({ id: '2', productName: '螺栓2' })
  })

  it('exports the filter fields alone, encoded, with the token only in the header', async () => {
    const saved = recordDownloads()
    const el = await open()
    await tap(el.querySelector('.sales-report__export button'))
    await flush()
    // With no filter set the query is empty: unlike the list, the export sends no paging fields.
    expect(exportQuery()).toEqual([''])
    await tap(sortTab(el, '销售额排序'))
    await search(el, 'A&B #1?=')
    await tap(el.querySelector('.sales-report__export button'))
    await flush()
    const call = callsTo(EXPORT)[1]
    // Left raw, "&" would begin another parameter and "#" would cut the query off. The blank must
    // be "%20", not "+", and decoding the query has to give the keyword back unchanged.
    expect(new URL(call.url).search).toBe('?sell_price_sort=asc&materiel_name=A%26B%20%231%3F%3D')
    expect([...new URL(call.url).searchParams.entries()]).toEqual([
      ['sell_price_sort', 'asc'],
      ['materiel_name', 'A&B #1?='],
    ])
    expect(call.headers.token).toBe('7 test-token')
    expect(call.url).not.toContain('token')
    expect(saved).toHaveLength(2)
    expect(lastNotice()).toBe('文件保存成功')
  })

  it('says 下载失败 when the export is refused, and the page stays as it was', async () => {
    const el = await open()
    reply(EXPORT, { status: 500, body: '' })
    await tap(el.querySelector('.sales-report__export button'))
    await flush()
    expect(lastNotice()).toBe('下载失败')
    // Still the opening load alone, so a refused export does not reload the list.
    expect(listCalls()).toHaveLength(1)
    expect(texts(el, '.sales-report-row__name')).toHaveLength(2)
  })
})
