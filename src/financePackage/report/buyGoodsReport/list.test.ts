/*
 * Opens the purchase report list against canned replies and checks its requests, row texts, total,
 * export and the step to the detail page. Replies are registered before opening, since the first
 * list request goes out then. Keyword and range are filters that both the list and the export send
 * only while set. Costs and the total that sums them depend on the account, so those cases log in
 * by themselves instead of using the shared helper.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, topPage } from '@/platform/navigation'
import { useFileLayer, type SavedFile } from '@/platform/files'
import { callsTo, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'
import { COST_ACCOUNTS, clearSearch, pickRange, search, tap, text, texts } from '../reportTestKit'

const PAGE = '/financePackage/report/buyGoodsReport/list'
const LIST = '/purchase_statement'
const EXPORT = '/purchase_statement_export'

/**
 * Overrides are spread last, so a case can blank a single field, as the default list does with the
 * number of goods 2.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  materiel_type_id: id,
  materiel_name: `电钻${id}`,
  materiel_no: `DZ-${id}`,
  purchase_num: '4.000000',
  cost: '199.900000',
  ...over,
})

/**
 * Leaving out the total yields an empty totalData, a reply that names no total, which is a
 * different input from a total of '0'.
 */
const page = (rows: unknown[], next: boolean, total?: string) => ({
  code: 0,
  data: {
    pageData: { data: rows, next_page_url: next ? 'next' : null },
    totalData: total === undefined ? {} : { purchase_total_price: total },
  },
})

/**
 * The default reply holds one goods with a number and one without, so both forms of the name can
 * be read from a single opening.
 */
async function open(...replies: Parameters<typeof reply>[1][]) {
  loginAs()
  reply(
    LIST,
    ...(replies.length ? replies : [page([goods(1), goods(2, { materiel_no: '' })], false, '12.30')]),
  )
  await loadPackage('financePackage')
  const { el } = await openPage(PAGE)
  return el
}

const listCalls = () => callsTo(LIST).map((c) => c.fields)

describe('purchase report', () => {
  it('opens with paging alone and shows "暂无编号" for a goods without a number', async () => {
    const el = await open()
    expect(listCalls()).toEqual([{ currentPage: '1', pageSize: '20' }])
    expect(texts(el, '.purchase-report-row__name')).toEqual(['电钻1(DZ-1)', '电钻2(暂无编号)'])
    expect(texts(el.querySelector('.purchase-report-row')!, '.purchase-report-row__line span')).toEqual([
      '数量：4',
      '成本：￥199.9',
    ])
    // Amounts lose their trailing zeros: '12.30' shows as 12.3, just as '199.900000' shows as
    // 199.9 in the row.
    expect(text(el.querySelector('.purchase-report__total'))).toBe('采购总金额：￥12.3')
  })

  // the purchase total goes with the costs it sums: those who may not see them are the case below
  it.each(COST_ACCOUNTS.filter(([, , shown]) => shown))(
    'shows each goods’ cost to %s only while it may see costs',
    async (_who, login, shown) => {
      // open() would log in again with the default account and undo this login.
      loginAs(login)
      reply(LIST, page([goods(1)], false, '12.30'))
      await loadPackage('financePackage')
      const { el } = await openPage(PAGE)
      expect(texts(el.querySelector('.purchase-report-row')!, '.purchase-report-row__line span')).toEqual([
        '数量：4',
        ...(shown ? ['成本：￥199.9'] : []),
      ])
      expect(text(el.querySelector('.purchase-report__total'))).toBe('采购总金额：￥12.3')
    },
  )

  it.each(COST_ACCOUNTS.filter(([, , shown]) => !shown))(
    'shows %s neither the goods’ costs nor the purchase total, which sums them',
    async (_who, login) => {
      loginAs(login)
      // one goods searched: the total is that goods' cost
      reply(LIST, page([goods(1)], false, '199.9'))
      await loadPackage('financePackage')
      const { el } = await openPage(PAGE)
      expect(texts(el.querySelector('.purchase-report-row')!, '.purchase-report-row__line span')).toEqual([
        '数量：4',
      ])
      // The whole element has to be absent, since a label with a blank or zero amount would still
      // be a total shown to this account.
      expect(el.querySelector('.purchase-report__total')).toBeNull()
      // Searching all of the page's text catches the figure wherever it might turn up, not just in
      // the row and total checked above.
      expect(el.textContent).not.toContain('199.9')
    },
  )

  it('shows a total of 0 when the reply names none, and takes each append load’s total', async () => {
    const el = await open(page([goods(1)], true), page([goods(2)], false, '7'))
    // The first reply carries an empty totalData, so the total falls back to 0 instead of showing
    // a blank or undefined.
    expect(text(el.querySelector('.purchase-report__total'))).toBe('采购总金额：￥0')
    fireReachBottom(topPage()!)
    await flush()
    // The appended page names 7, and that is now the total shown, while the rows add up to two.
    expect(text(el.querySelector('.purchase-report__total'))).toBe('采购总金额：￥7')
    expect(texts(el, '.purchase-report-row__name')).toHaveLength(2)
  })

  it('sends the keyword first, then the range, and each only while set', async () => {
    const el = await open()
    await search(el, '电钻')
    await pickRange(el, '2025-01-01', '2025-01-31')
    // Entries are compared as a list because toEqual on two objects ignores key order, and the
    // order of the fields is part of what is checked.
    expect(Object.entries(listCalls().at(-1)!)).toEqual([
      ['currentPage', '1'],
      ['pageSize', '20'],
      ['materiel_name', '电钻'],
      ['start_time', '2025-01-01'],
      ['end_time', '2025-01-31'],
    ])
    await tap(el.querySelector('.select-range__clear'))
    await search(el, '')
    expect(listCalls().at(-1)).toEqual({ currentPage: '1', pageSize: '20' })
  })

  it('the clear mark empties the keyword and reloads without it', async () => {
    const el = await open()
    await search(el, '电钻')
    await clearSearch(el)
    // The clear mark has to trigger the reload by itself; no confirm follows it in this case.
    expect(listCalls().at(-1)).toEqual({ currentPage: '1', pageSize: '20' })
    expect(el.querySelector<HTMLInputElement>('.report-search input')!.value).toBe('')
  })

  it('a row opens its detail by the goods id', async () => {
    const el = await open()
    await tap(el.querySelectorAll('.purchase-report-row')[1])
    expect(topPage()!.route).toBe('/financePackage/report/buyGoodsReport/detail')
    // The id is the row's materiel_type_id, 2 for the second goods, and arrives as a string among
    // the page options.
    expect(topPage()!.options).toEqual({ id: '2' })
  })

  it('exports nothing but the filter: no query at all without one', async () => {
    useFileLayer({ save: async (_b, name) => ({ name, url: '', type: '' }) as SavedFile, open: () => {} })
    reply(EXPORT, { status: 200, body: 'csv' })
    const el = await open()
    await tap(el.querySelector('.purchase-report__export button'))
    await flush()
    await search(el, '#5 & 6')
    await tap(el.querySelector('.purchase-report__export button'))
    await flush()
    // Paging fields stay out of the export. In '#5 & 6' the # becomes %23, each space %20 and the
    // & %26; left raw, # would end the query and & would split the keyword in two.
    expect(callsTo(EXPORT).map((c) => new URL(c.url).search)).toEqual(['', '?materiel_name=%235%20%26%206'])
    expect(callsTo(EXPORT)[1].headers.token).toBe('7 test-token')
    expect(lastNotice()).toBe('文件保存成功')
  })
})
