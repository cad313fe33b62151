// The sales report against the stand-in, from the finance tab: a date range picked in the range
// picker, a sort, a keyword, the export, one goods' orders, its return orders and a debt reminder.
// The stand-in's log shows the list's fields, the export's query and `token` header, and the
// reminder's fields.
import { test, expect, topPage, standInLog } from './kit'
import type { Locator } from '@playwright/test'

const REPORT = '/financePackage/report/salesReport'
const DETAIL = '/financePackage/report/salesReport/detail'

/** Brings a picker column to an option by tapping the visible options toward it, two at most at a time. */
async function chooseOption(column: Locator, option: string) {
  // The bound turns a column that never settles on the option into an error instead of an endless
  // loop.
  for (let step = 0; step < 40; step++) {
    const items = column.locator('.van-picker-column__item')
    const textsNow = (await items.allTextContents()).map((t) => t.trim())
    const at = textsNow.indexOf(option)
    if (at < 0) throw new Error(`no option ${option}`)
    // The position is read afresh from the page in each round, so the loop corrects itself if a
    // tap moved the column differently than expected.
    const selected = await items.evaluateAll((els) =>
      els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')),
    )
    if (selected === at) return
    // The step is cut to two options either way, to stay among those near the middle of the
    // column. From index 5 to 9 it taps 7 and then 9; from 5 to 4 it taps 4 directly.
    await items.nth(selected + Math.max(-2, Math.min(2, at - selected))).click()
  }
  throw new Error(`option ${option} not reached`)
}

async function chooseDate(picker: Locator, date: string) {
  const columns = picker.locator('.van-picker-column')
  // The parts go to the columns in order, one after the other, so the day is looked for only when
  // year and month are in place. They must be written as the options are, with a leading zero, as
  // in '05'.
  for (const [i, part] of date.split('-').entries()) await chooseOption(columns.nth(i), part)
}

async function pickRange(page: Locator, start: string, end: string) {
  await page.locator('.select-range__boxes').click()
  const popup = page.locator('.range-date-pick')
  await expect(popup).toBeVisible()
  await chooseDate(popup.locator('.van-picker').nth(0), start)
  // One confirm button serves both pickers: the first press accepts the start and leads on to the
  // end date, the second closes the popup.
  await popup.locator('.van-picker__confirm').click()
  await chooseDate(popup.locator('.van-picker').nth(1), end)
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

test('sales report: range, sort, search and export, then a goods’ return orders and a reminder', async ({
  app,
}) => {
  await app.goto('/#/pages/finance/index')
  await app.locator('.finance__item', { hasText: '销售报表' }).click()
  const report = topPage(app)
  await expect(report).toHaveAttribute('data-route', REPORT)
  const rows = report.locator('.sales-report-row')
  await expect(rows.first()).toBeVisible()

  await pickRange(report, '2025-05-01', '2025-06-30')
  await expect(report.locator('.select-range__start')).toHaveText('2025-05-01')
  await expect(report.locator('.select-range__end')).toHaveText('2025-06-30')
  // The tab is tapped twice because a further tap changes the direction; after both, the list is
  // asked for with 'desc'.
  await report.locator('.report-sort__tab', { hasText: '销售额排序' }).click()
  await report.locator('.report-sort__tab', { hasText: '销售额排序' }).click()
  const search = report.locator('.report-search input')
  await search.fill('电钻')
  await search.press('Enter')
  await expect(rows).toHaveCount(2)
  // A list of texts is matched in order as well as in number, so this also checks the sorting.
  await expect(rows.locator('.sales-report-row__name')).toHaveText([
    '商品名称：电钻 500W',
    '商品名称：电钻 M8',
  ])
  await expect(report.locator('.sales-report__total-sell')).toHaveText(/^销售总金额：￥\d/)

  const listed = (await standInLog(app)).filter(
    (r) => r.path === '/sell_report_materiel_name_list' && r.fields.materiel_name === '电钻',
  )
  // Comparing entries instead of objects makes the order of the fields count too. One matching
  // request is enough, as the log may hold others for the same keyword.
  expect(listed.map((r) => Object.entries(r.fields))).toContainEqual([
    ['currentPage', '1'],
    ['pageSize', '20'],
    ['start_time', '2025-05-01'],
    ['end_time', '2025-06-30'],
    ['sell_price_sort', 'desc'],
    ['materiel_name', '电钻'],
  ])

  // Listening starts before the click, so a quick download is not missed.
  const download = app.waitForEvent('download')
  await report.locator('.sales-report__export button').click()
  expect((await download).suggestedFilename()).toBe('销售报表.csv')
  await expect(app.getByText('文件保存成功')).toBeVisible()
  const exported = (await standInLog(app)).filter(
    (r) => r.path === '/sell_report_materiel_name_list_export' && r.query.materiel_name === '电钻',
  )
  // The export takes the list's filters and sort but no paging fields, and the full comparison
  // would show any extra one. The last logged export is this test's.
  expect(exported.at(-1)?.query).toEqual({
    start_time: '2025-05-01',
    end_time: '2025-06-30',
    sell_price_sort: 'desc',
    materiel_name: '电钻',
  })
  expect(exported.at(-1)?.token).toBe('1 demo-owner-token')

  // the goods' orders, then its returns
  await rows.filter({ hasText: '电钻 M8' }).click()
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.sales-detail__product')).toHaveText('电钻 M8(G-003)')
  await expect(detail.locator('.sales-order').first()).toBeVisible()
  await expect(detail.locator('.sales-order__cost').first()).toBeVisible()
  await detail.locator('.sales-detail__tabs .van-tab', { hasText: '退货订单' }).click()
  const order = detail.locator('.sales-order').first()
  await expect(order).toBeVisible()
  // Return orders show no cost, so its absence tells that the tab's content has changed. The order
  // number and id below are read once, without retries, and could otherwise come from a sale
  // order.
  await expect(detail.locator('.sales-order__cost')).toHaveCount(0)
  const orderNo = ((await order.locator('.sales-order__no').textContent()) ?? '').replace('订单编号：', '')
  const orderId = await order.getAttribute('data-id')
  const returnsAsked = (await standInLog(app)).filter(
    (r) => r.path === '/sell_goods_statement' && r.fields.type === '6',
  )
  expect(returnsAsked.at(-1)?.fields).toMatchObject({ goods_id: '3', currentPage: '1', pageSize: '20' })

  // a reminder with a time picked in the date-time picker
  await order.locator('.sales-order__remind').click()
  const modal = detail.locator('.remind-modal .zov-form-modal__popup')
  await expect(modal).toBeVisible()
  await expect(modal.locator('.remind-modal__no')).toHaveText(orderNo)
  await modal.locator('.zov-select-date__field').click()
  // Confirmed without moving a column, so the time is whatever the picker offers.
  await modal.locator('.zov-select-date__confirm').click()
  await expect(modal.locator('.remind-modal__time .zov-select-date__text')).toHaveText(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
  )
  // Read only after the pattern above has matched, since textContent does not wait for the field
  // to be filled.
  const time = (await modal.locator('.remind-modal__time .zov-select-date__text').textContent())!.trim()
  await modal.locator('.zov-form-modal__action').click()
  await expect(app.getByText('设置成功')).toBeVisible()
  await expect(modal).toBeHidden()
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  const reminders = (await standInLog(app)).filter((r) => r.path === '/set_debt_reminder_time')
  // The reminder must carry the id from the order's card and exactly the time shown in the modal.
  expect(reminders.map((r) => r.fields)).toContainEqual({ id: orderId, debt_reminder_time: time, type: '1' })
})
