/*
 * Covers the requests that startEarly sends ahead of a page's own code, by counting the calls to
 * the stubbed paths and reading their fields. The first test calls startEarly by hand for the top
 * page and holds one reply back to see the order. The others open whole pages and check what the
 * page's own posts add to the early ones.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { loadPackage } from '@/components/app/packages'
import { navigateTo, topPage } from '@/platform/navigation'
import { callsTo, flush, loginAs, openPage, reply } from '@/test-kit'
import { startEarly } from './earlyRequests'

const STOCK_PAGE = '/storePackage/inventory/inventory/index'
const STORES = '/storage_select'
const STOCK = '/storage_manage_list'
const REPORT_PAGE = '/financePackage/report/salesReport'
const REPORT = '/sell_report_materiel_name_list'

const stockRow = { id: 1, type_id: 11, materiel_name: '螺栓', type_name: 'M6', storage_name: '主仓库' }
const stockPage = { code: 0, data: { data: [stockRow], total: 1, next_page_url: null } }
const reportPage = { code: 0, data: { pageData: { data: [] }, next_page_url: null } }

describe('first requests started with the page', () => {
  it('sends the warehouse list, then the first stock page once it has answered, without the page code', async () => {
    loginAs()
    let answer: (() => void) | undefined
    // The reply is a promise that the test settles itself through `answer`, which leaves time to
    // look at the calls between the two requests.
    reply(STORES, () => new Promise((ok) => (answer = () => ok({ code: 0, data: [] }))))
    reply(STOCK, stockPage)
    navigateTo(STOCK_PAGE)
    startEarly(topPage()!)
    await flushPromises()
    expect(callsTo(STORES).map((c) => c.fields)).toEqual([{ is_allocate: '0' }])
    expect(callsTo(STOCK)).toHaveLength(0)
    answer!()
    await flushPromises()
    expect(callsTo(STOCK).map((c) => c.fields)).toEqual([
      { currentPage: '1', pageSize: '20', materiel_class_id: '', order_type: '0', order_by: '' },
    ])
  })

  it.each([
    ['the stock list', STOCK_PAGE, 'storePackage', [STORES, STOCK]],
    ['the stock list opened for a goods name', `${STOCK_PAGE}?keyword=螺栓`, 'storePackage', [STORES, STOCK]],
    ['the sales report', REPORT_PAGE, 'financePackage', [REPORT]],
  ] as const)(
    '%s asks each of its first requests once: its own are the early ones',
    async (_, url, pkg, paths) => {
      loginAs()
      reply(STORES, { code: 0, data: [{ id: 1, storage_name: '主仓库', storage_address: '' }] })
      reply(STOCK, stockPage)
      reply(REPORT, reportPage)
      await loadPackage(pkg)
      await openPage(url, { push: true })
      await flush()
      // A count of two would mean that the page sent its own post instead of taking the early one.
      // The path is passed as the message so that a failure names it.
      for (const path of paths) expect(callsTo(path), path).toHaveLength(1)
    },
  )

  it('leaves the keyword to the page, which asks for it on its own', async () => {
    loginAs()
    reply(STORES, { code: 0, data: [] })
    reply(STOCK, stockPage)
    await loadPackage('storePackage')
    await openPage(`${STOCK_PAGE}?keyword=螺栓`, { push: true })
    await flush()
    // With a keyword in the query the early start ends after the warehouse list, so the single
    // stock call is the page's. An early one would add an entry without a keyword.
    expect(callsTo(STOCK).map((c) => c.fields.keyword)).toEqual(['螺栓'])
  })
})
