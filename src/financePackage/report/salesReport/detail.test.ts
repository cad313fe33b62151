/*
 * Drives the sales detail page through its DOM against scripted replies and checks the rows shown,
 * the fields sent and the page a tap leads to. `open` logs in, scripts the list reply, loads the
 * package and opens the page, then returns the root element that the tests tap and read. The
 * reminder dialog is looked up from the document body instead, so its helpers take no root. Tests
 * that need a particular login go through the same steps by hand, because `open` logs in with the
 * defaults.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, fireReachBottom, topPage } from '@/platform/navigation'
import { useFileLayer, type SavedFile } from '@/platform/files'
import { callsTo, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'
import { MONEY_ACCOUNTS, pickRange, seen, sortTab, tap, text, texts } from '../reportTestKit'

const PAGE = '/financePackage/report/salesReport/detail'
const LIST = '/sell_goods_statement'
const EXPORT = '/sell_goods_statement_export'
const REMIND = '/set_debt_reminder_time'

/**
 * Amounts are strings with trailing zeros, so the row checks also prove the trimming: '3.000000'
 * must read 3 and '12.50' must read 12.5. `over` is spread last and can therefore replace any
 * field.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_no: `XS${id}`,
  customer_name: `客户${id}`,
  operate_num: '3.000000',
  sell_price: '12.50',
  materiel_mean_cost: '8.25',
  debt: '20.000000',
  out_storage_time: '2025-06-01 10:00:00',
  ...over,
})

/**
 * A non-null next_page_url is what marks a further page; the page number itself goes out as
 * currentPage.
 */
const page = (rows: unknown[], next: boolean) => ({
  code: 0,
  data: { pageData: { data: rows, next_page_url: next ? 'next' : null }, totalData: {} },
})

async function open(...replies: Parameters<typeof reply>[1][]) {
  loginAs()
  // Replies passed in replace the default page altogether. The default holds order 11 with a debt
  // of 20 and order 12 with none, and it also answers the later list requests of a test, such as
  // those after a tab or sort tap.
  reply(LIST, ...(replies.length ? replies : [page([order(11), order(12, { debt: '0' })], false)]))
  await loadPackage('financePackage')
  // The & in the name would end the parameter early if it went into the address raw, so the
  // product line on screen also proves the encoding.
  const { el } = await openPage(buildUrl(PAGE, { id: '5', productName: '螺栓&垫片(LS-5)' }))
  return el
}

/**
 * Fields are compared as they were sent, which makes numbers strings here: '5', not 5.
 */
const listCalls = () => callsTo(LIST).map((c) => c.fields)
const tabOf = (el: HTMLElement, name: string) =>
  [...el.querySelectorAll('.sales-detail__tabs .van-tab')].find((t) => text(t) === name)
/**
 * Queried again on each call, so a check reads the dialog as it stands at that moment.
 */
const modal = () => document.body.querySelector<HTMLElement>('.remind-modal .zov-form-modal__popup')!
/** The dialog's order number, customer, debt and time texts. */
const modalValues = () => [
  ...texts(modal(), 'span.remind-modal__value'),
  text(modal().querySelector('.remind-modal__time .zov-select-date__text')),
]
/**
 * A closed popup may stay in the document with display none, so finding the element is not enough;
 * both absent and hidden count as closed.
 */
const modalShown = () => {
  const popup = document.body.querySelector<HTMLElement>('.remind-modal .van-popup')
  return !!popup && popup.style.display !== 'none'
}

/** Picks a reminder time in the date-time picker by tapping each column's option. */
async function pickTime(parts: string[]) {
  await tap(modal().querySelector('.zov-select-date__field'))
  const columns = [...modal().querySelectorAll('.zov-select-date .van-picker-column')]
  // Parts are matched to columns by position, from year to second, and to options by their exact
  // text, so '07' is needed where '7' would find nothing.
  for (const [i, part] of parts.entries()) {
    await tap([...columns[i].querySelectorAll('.van-picker-column__item')].find((o) => text(o) === part))
  }
  await tap(modal().querySelector('.zov-select-date__confirm'))
}

describe('sales report detail', () => {
  it('loads the goods’ sale orders and shows the product, the rows and the cost price', async () => {
    const el = await open()
    expect(listCalls()).toEqual([{ goods_id: '5', currentPage: '1', pageSize: '20', type: '2' }])
    expect(text(el.querySelector('.sales-detail__product'))).toBe('螺栓&垫片(LS-5)')
    // Only the first row is read. Date and time stand joined in the expected text although the
    // reply has a space between them.
    expect(texts(el.querySelector('.sales-order')!, '.sales-order__line span')).toEqual([
      '客户名称：客户11',
      '出库数量：3',
      '销售价：12.5',
      '成本价：8.25',
      '欠款金额：20',
      '销售时间：2025-06-0110:00:00',
    ])
  })

  it.each([
    ['the owner, whatever its field list', { is_main: 1, field_list: ['cost'] }, true],
    ['a staff account whose field list holds "cost"', { is_main: 0, field_list: ['cost'] }, false],
  ])('shows the cost price to %s only while it may see costs', async (_who, login, shown) => {
    // An entry in field_list withholds a field: the staff account holding "cost" loses the cost
    // line, while is_main 1 overrides the list.
    loginAs(login)
    reply(LIST, page([order(11)], false))
    await loadPackage('financePackage')
    const { el } = await openPage(buildUrl(PAGE, { id: '5', productName: '螺栓' }))
    expect(texts(el.querySelector('.sales-order')!, '.sales-order__line span')).toEqual([
      '客户名称：客户11',
      '出库数量：3',
      '销售价：12.5',
      ...(shown ? ['成本价：8.25'] : []),
      '欠款金额：20',
      '销售时间：2025-06-0110:00:00',
    ])
  })

  it.each(MONEY_ACCOUNTS)(
    'shows %s the selling and cost prices its field rights allow, on either tab',
    async (_who, login, may) => {
      loginAs(login)
      reply(LIST, page([order(11)], false))
      await loadPackage('financePackage')
      const { el } = await openPage(buildUrl(PAGE, { id: '5', productName: '螺栓' }))
      // A function, because the rows have to be read again after the tab changes.
      const lines = () => texts(el.querySelector('.sales-order')!, '.sales-order__line span')
      const head = ['客户名称：客户11', '出库数量：3']
      const tail = ['欠款金额：20', '销售时间：2025-06-0110:00:00']
      expect(lines()).toEqual([
        ...head,
        ...seen([
          [may.price, '销售价：12.5'],
          [may.cost, '成本价：8.25'],
        ]),
        ...tail,
      ])
      await tap(tabOf(el, '退货订单'))
      // The cost price is left out here whatever `may.cost` says, since the return tab shows it to
      // nobody.
      expect(lines()).toEqual([...head, ...seen([[may.price, '销售价：12.5']]), ...tail])
      // no empty line stands where every figure of it is hidden
      expect(el.querySelectorAll('.sales-order .sales-order__line')).toHaveLength(may.price ? 3 : 2)
    },
  )

  it('the return tab sends type 6, shows no cost price, and its rows still open the sale record', async () => {
    const el = await open()
    await tap(tabOf(el, '退货订单'))
    // Changing the tab asks for the list again from page 1, so the newest call is the one to look
    // at.
    expect(listCalls().at(-1)).toEqual({ goods_id: '5', currentPage: '1', pageSize: '20', type: '6' })
    expect(el.querySelector('.sales-order__cost')).toBeNull()
    await tap(el.querySelector('.sales-order__no'))
    expect(topPage()!.route).toBe('/financePackage/record/sales/detail')
    expect(topPage()!.options).toEqual({ id: '11' })
  })

  it('sends type, range and its own sorts in order; the debt sort turns over on a second tap', async () => {
    const el = await open()
    expect(texts(el, '.report-sort__label')).toEqual(['默认排序', '销售数量排序', '销售欠款排序'])
    await pickRange(el, '2025-05-01', '2025-05-31')
    await tap(sortTab(el, '销售欠款排序'))
    await tap(sortTab(el, '销售欠款排序'))
    // Compared as entries because toEqual on an object ignores the order of its keys. The call
    // before last belongs to the first tap on the debt sort, the last one to the second tap.
    expect(Object.entries(listCalls().at(-2)!)).toEqual([
      ['goods_id', '5'],
      ['currentPage', '1'],
      ['pageSize', '20'],
      ['type', '2'],
      ['start_time', '2025-05-01'],
      ['end_time', '2025-05-31'],
      ['sell_debt_sort', 'asc'],
    ])
    expect(listCalls().at(-1)!.sell_debt_sort).toBe('desc')
    await tap(sortTab(el, '销售数量排序'))
    expect(listCalls().at(-1)).toMatchObject({ sell_num_sort: 'asc' })
    // Sorts replace each other: choosing another one must take the former key out of the request,
    // not just add its own.
    expect(listCalls().at(-1)).not.toHaveProperty('sell_debt_sort')
    await tap(sortTab(el, '默认排序'))
    expect(listCalls().at(-1)).not.toHaveProperty('sell_num_sort')
    expect(listCalls().at(-1)).not.toHaveProperty('sell_debt_sort')
  })

  it('reads the next page inside pageData and stops after the last', async () => {
    const el = await open(page([order(1)], true), page([order(2)], false))
    fireReachBottom(topPage()!)
    // Settles page 2 before the second event, so that event is ignored because next_page_url is
    // null and not because a request is still running.
    await flush()
    fireReachBottom(topPage()!)
    await flush()
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '2'])
    expect(texts(el, '.sales-order__no')).toEqual(['订单编号：XS1', '订单编号：XS2'])
  })

  it('a reminder without a time sends an empty time with type 1, says 设置成功 and closes', async () => {
    const el = await open()
    reply(REMIND, { code: 0, data: '' })
    await tap(el.querySelectorAll('.sales-order__remind')[0])
    expect(topPage()!.route).toBe(PAGE)
    expect(modalShown()).toBe(true)
    expect(modalValues()).toEqual(['XS11', '客户11', '20', '请选择提醒时间'])
    await tap(modal().querySelector('.zov-form-modal__action'))
    // The placeholder on screen must not leak into the request; an unpicked time goes out as an
    // empty string.
    expect(callsTo(REMIND).map((c) => c.fields)).toEqual([{ id: '11', debt_reminder_time: '', type: '1' }])
    expect(lastNotice()).toBe('设置成功')
    expect(modalShown()).toBe(false)
    // Saving a reminder does not load the list again.
    expect(listCalls()).toHaveLength(1)
  })

  it('a picked time goes out whole; a failed save keeps it; another row starts without one', async () => {
    const el = await open()
    // Answers are used in order: the first save is refused, the second one accepted.
    reply(REMIND, { code: 1, msg: '订单不存在' }, { code: 0, data: '' })
    await tap(el.querySelectorAll('.sales-order__remind')[0])
    await pickTime(['2026', '07', '05', '08', '09', '03'])
    expect(text(modal().querySelector('.remind-modal__time .zov-select-date__text'))).toBe(
      '2026-07-0508:09:03',
    )
    await tap(modal().querySelector('.zov-form-modal__action'))
    // The request keeps the space between date and time that the text on screen is read without.
    expect(callsTo(REMIND)[0].fields.debt_reminder_time).toBe('2026-07-05 08:09:03')
    expect(lastNotice()).toBe('订单不存在')
    expect(modalShown()).toBe(true)
    expect(text(modal().querySelector('.remind-modal__time .zov-select-date__text'))).toBe(
      '2026-07-0508:09:03',
    )
    await tap(modal().querySelector('.zov-form-modal__cancel'))
    expect(modalShown()).toBe(false)
    await tap(el.querySelectorAll('.sales-order__remind')[1])
    // The picked time belongs to one opening of the dialog, so order 12 must not inherit the time
    // chosen for order 11.
    expect(modalValues()).toEqual(['XS12', '客户12', '0', '请选择提醒时间'])
    await tap(modal().querySelector('.zov-form-modal__action'))
    expect(callsTo(REMIND)[1].fields).toEqual({ id: '12', debt_reminder_time: '', type: '1' })
  })

  it('a tap on the shade closes the reminder without sending', async () => {
    const el = await open()
    await tap(el.querySelectorAll('.sales-order__remind')[0])
    await tap(document.body.querySelector('.remind-modal .van-overlay'))
    expect(modalShown()).toBe(false)
    expect(callsTo(REMIND)).toEqual([])
  })

  it('exports goods_id and the current filter without paging', async () => {
    // Stands in for the platform's file saving, so the export can run to its success notice
    // without writing a file.
    useFileLayer({ save: async (_b, name) => ({ name, url: '', type: '' }) as SavedFile, open: () => {} })
    reply(EXPORT, { status: 200, body: 'csv' })
    const el = await open()
    // The tab and sort are changed first, so that an export built from the initial filter would
    // fail the check below.
    await tap(tabOf(el, '退货订单'))
    await tap(sortTab(el, '销售数量排序'))
    await tap(el.querySelector('.sales-detail__export button'))
    await flush()
    // The whole query string is compared, which fixes the order of the parameters and proves that
    // currentPage and pageSize stay out.
    expect(callsTo(EXPORT).map((c) => new URL(c.url).search)).toEqual([
      '?goods_id=5&type=6&sell_num_sort=asc',
    ])
    expect(lastNotice()).toBe('文件保存成功')
  })
})
