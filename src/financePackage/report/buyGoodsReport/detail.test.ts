/*
 * Opens the purchase detail page for goods 9 against canned replies and checks its requests, its
 * row texts and where taps lead. The login and the list reply must be in place before the page
 * opens, because opening it already sends the first list request. Cases then scroll, tap or pick a
 * range, and read the recorded calls or the top page to see the effect.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, fireReachBottom, topPage } from '@/platform/navigation'
import { useFileLayer, type SavedFile } from '@/platform/files'
import { callsTo, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'
import { COST_ACCOUNTS, pickRange, tap, texts } from '../reportTestKit'

const PAGE = '/financePackage/report/buyGoodsReport/detail'
const LIST = '/two_purchase_statement'
const EXPORT = '/two_purchase_statement_export'
const REMIND = '/set_debt_reminder_time'

/**
 * Quantities arrive as padded decimal strings, and the rows are expected to trim them: '5.000000'
 * reads 5 and '3.300000' reads 3.3.
 */
const order = (id: number) => ({
  id,
  order_no: `CG${id}`,
  customer_name: `供应商${id}`,
  purchase_num: '5.000000',
  materiel_mean_cost: '3.300000',
  debt: '16.5',
  purchase_time: '2025-06-02 09:30:00',
})

/**
 * The word 'next' holds no page number, so the page has to count currentPage itself and use
 * next_page_url only to tell whether more rows follow.
 */
const page = (rows: unknown[], next: boolean) => ({
  code: 0,
  data: { pageData: { data: rows, next_page_url: next ? 'next' : null } },
})

/**
 * Without arguments there is a single last page with orders 31 and 32; otherwise the given replies
 * answer the list calls in the order passed.
 */
async function open(...replies: Parameters<typeof reply>[1][]) {
  loginAs()
  reply(LIST, ...(replies.length ? replies : [page([order(31), order(32)], false)]))
  await loadPackage('financePackage')
  const { el } = await openPage(buildUrl(PAGE, { id: '9' }))
  return el
}

const listCalls = () => callsTo(LIST).map((c) => c.fields)

describe('purchase report detail', () => {
  it('loads the goods’ purchase orders and pages on inside pageData', async () => {
    const el = await open(page([order(31)], true), page([order(32)], false))
    expect(listCalls()).toEqual([{ goods_id: '9', currentPage: '1', pageSize: '20' }])
    fireReachBottom(topPage()!)
    await flush()
    // The second reply had a null next_page_url, so this further scroll must send nothing: the
    // pages asked for stay at 1 and 2.
    fireReachBottom(topPage()!)
    await flush()
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '2'])
    expect(texts(el.querySelector('.purchase-order')!, '.purchase-order__line span')).toEqual([
      '供应商名称：供应商31',
      '入库数量：5',
      '成本价：3.3',
      '欠款金额：16.5',
    ])
  })

  it.each(COST_ACCOUNTS)(
    'shows the cost price to %s only while it may see costs',
    async (_who, login, shown) => {
      // The steps of open() are spelled out here because open() calls loginAs() without an
      // account, which would replace the login under test.
      loginAs(login)
      reply(LIST, page([order(31)], false))
      await loadPackage('financePackage')
      const { el } = await openPage(buildUrl(PAGE, { id: '9' }))
      expect(texts(el.querySelector('.purchase-order')!, '.purchase-order__line span')).toEqual([
        '供应商名称：供应商31',
        '入库数量：5',
        ...(shown ? ['成本价：3.3'] : []),
        '欠款金额：16.5',
      ])
    },
  )

  it('a row opens the purchase record; its reminder button does not', async () => {
    const el = await open()
    await tap(el.querySelectorAll('.purchase-order__remind')[1])
    // The button belongs to the row, so its tap must not also count as a tap on the row, which
    // would have left this page.
    expect(topPage()!.route).toBe(PAGE)
    await tap(document.body.querySelector('.remind-modal .zov-form-modal__cancel'))
    await tap(el.querySelectorAll('.purchase-order')[1])
    expect(topPage()!.route).toBe('/financePackage/record/purchase/detail')
    expect(topPage()!.options).toEqual({ id: '32' })
  })

  it('sets a reminder of type 3 with the supplier on the customer line', async () => {
    const el = await open()
    reply(REMIND, { code: 0, data: '' })
    await tap(el.querySelectorAll('.purchase-order__remind')[0])
    expect(texts(document.body, '.remind-modal span.remind-modal__value')).toEqual([
      'CG31',
      '供应商31',
      '16.5',
    ])
    await tap(document.body.querySelector('.remind-modal .zov-form-modal__action'))
    // No time was picked, and the field still goes out as an empty string; the numeric id 31 is
    // recorded as the string '31'.
    expect(callsTo(REMIND).map((c) => c.fields)).toEqual([{ id: '31', debt_reminder_time: '', type: '3' }])
    expect(lastNotice()).toBe('设置成功')
  })

  it('sends the range only while set, and always exports goods_id', async () => {
    useFileLayer({ save: async (_b, name) => ({ name, url: '', type: '' }) as SavedFile, open: () => {} })
    reply(EXPORT, { status: 200, body: 'csv' })
    const el = await open()
    await tap(el.querySelector('.purchase-detail__export button'))
    await flush()
    await pickRange(el, '2025-06-01', '2025-06-15')
    expect(listCalls().at(-1)).toEqual({
      goods_id: '9',
      currentPage: '1',
      pageSize: '20',
      start_time: '2025-06-01',
      end_time: '2025-06-15',
    })
    await tap(el.querySelector('.purchase-detail__export button'))
    await flush()
    // Clearing must drop both dates from the next list request rather than send them empty.
    await tap(el.querySelector('.select-range__clear'))
    expect(listCalls().at(-1)).toEqual({ goods_id: '9', currentPage: '1', pageSize: '20' })
    // Comparing the whole query string fixes the order of the fields and shows that an export
    // without a range has no blank start_time or end_time.
    expect(callsTo(EXPORT).map((c) => new URL(c.url).search)).toEqual([
      '?goods_id=9',
      '?goods_id=9&start_time=2025-06-01&end_time=2025-06-15',
    ])
  })
})
