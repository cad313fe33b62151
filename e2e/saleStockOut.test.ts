// A sale of its own taken out of stock from its detail: "收款/发货", "发货", one line given a batch
// through the batch picker and booked in part; the stand-in received the stock-out with its batch,
// and the detail's step follows. Then an other charge added to it grows its 订单费用 by the charge.
import type { Page } from '@playwright/test'
import { test, expect, topPage, standInLog } from './kit'

const DETAIL = '/financePackage/record/sales/detail'
const STOCK_OUT = '/financePackage/record/editPage/store/sales'
const OTHER = '/financePackage/record/editPage/other'

/** A sale of towels (a batch goods of the main warehouse) and water, made through the stand-in's API. */
async function makeSale(app: Page, remark: string): Promise<number> {
  // The sale is posted directly, with the token in the header, so the tests start from a known
  // order without going through the entry pages. The goods are turned into JSON text because a
  // form field holds a plain value. They come to 3 + 4 = 7 pieces and 47.7 + 8 = 55.7 in money,
  // figures the tests below count on.
  const made = await app.request.post('/api/sell_add', {
    headers: { token: '1 demo-owner-token' },
    form: {
      customer_id: 4,
      customer_name: '华联超市',
      approver: 1,
      sell_date: '2025-06-03 09:00:00',
      general_remarks: remark,
      goods_info: JSON.stringify([
        {
          materiel_type_id: 201,
          name: '纯棉毛巾',
          type_name: '34×76cm',
          materiel_no: 'MJ-01',
          price: '15.9',
          num: '3',
          warehouse: '主仓库',
          warehouse_id: 1,
        },
        {
          materiel_type_id: 111,
          name: '矿泉水',
          type_name: '550ml',
          materiel_no: 'N1',
          price: '2',
          num: '4',
          warehouse: '主仓库',
          warehouse_id: 1,
        },
      ]),
    },
  })
  const id = ((await made.json()) as { data: number }).data
  // A sale that was not made stops the test here, not later at a detail page with nothing to show.
  expect(id).toBeGreaterThan(0)
  return id
}

test('takes part of a sale out of stock with a batch picked for its line', async ({ app }) => {
  const id = await makeSale(app, `出库${Date.now()}`)
  await app.goto(`/#${DETAIL}?id=${id}`)
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.bill-detail-step__step').first()).toHaveText('未出库')
  await detail.locator('.detail-bottom-operation__item', { hasText: '收款/发货' }).click()
  await app.locator('.zov-icon-modal__choice', { hasText: '发货' }).click()

  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', STOCK_OUT)
  const lines = page.locator('.sale-out-line')
  await expect(lines).toHaveCount(2)
  // Each line is preset with its full open quantity, 3 towels and 4 waters.
  await expect(page.locator('.sale-out__total')).toHaveText('共7件')
  // Picked by name, so the order of the lines on the page does not matter.
  const towel = lines.filter({ hasText: '纯棉毛巾' })
  // Two of three towels and no water leave something of both lines open, so the sale must end as
  // 部分出库.
  await towel.locator('.sale-out-line__num input').fill('2')
  await lines.filter({ hasText: '矿泉水' }).locator('.sale-out-line__num input').fill('0')
  await expect(page.locator('.sale-out__total')).toHaveText('共2件')

  await towel.getByText('选择批次号').click()
  const batches = topPage(app)
  await expect(batches).toHaveAttribute('data-route', '/selectPackage/batch/select')
  const first = batches.locator('.batch-table__row').first()
  const batchNo = (await first.locator('.batch-table__no').textContent())!.trim()
  await first.locator('.batch-table__check').click()
  // The batch amount equals the 2 entered on the line, so the batch covers all that is taken out.
  await first.locator('.batch-table__amount input').fill('2')
  await batches.locator('.batch-picker__choose').click()
  await expect(topPage(app)).toHaveAttribute('data-route', STOCK_OUT)

  // the picked batch lands on the line 800 ms after the picker answered
  await towel.getByText('查看批次号').click()
  const viewer = topPage(app)
  await expect(viewer).toHaveAttribute('data-route', '/selectPackage/batch/view')
  await expect(viewer.getByText(batchNo)).toBeVisible()
  await app.locator('.nav-bar__back:visible').click()
  await expect(topPage(app)).toHaveAttribute('data-route', STOCK_OUT)

  await page.locator('.sale-out__submit').click()
  await expect(app.getByText('出库成功')).toBeVisible()
  // The stock-out page closes itself after a successful booking, and the detail beneath shows the
  // new state without being opened again.
  await expect(topPage(app)).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.bill-detail-step__step').first()).toHaveText('部分出库')

  // The sale's id is enough to find the request, since this test made the sale itself.
  const out = (await standInLog(app)).find((r) => r.path === '/sell_out' && r.fields.id === String(id))
  expect(out, 'the stock-out reached the stand-in').toBeDefined()
  expect(out!.fields).toMatchObject({ status: '0', package_info: '[]' })
  expect(out!.fields.in_storage_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  const goods = JSON.parse(out!.fields.goods_info) as Array<Record<string, unknown>>
  // The water line, set to 0, is left out of the request altogether instead of being sent with a
  // zero.
  expect(goods).toHaveLength(1)
  expect(goods[0]).toMatchObject({ materiel_type_id: 201, num: '2', serial_no: '', warehouse_id: 1 })
  // The whole list is compared, so exactly one batch may be booked. Its amount is the number 2,
  // while the line's num above is the string '2'.
  expect(goods[0].batch_list).toEqual([{ batch_id: expect.any(Number), batch_no: batchNo, batch_num: 2 }])
})

test('an other charge added to a sale grows its order total by the charge', async ({ app }) => {
  const id = await makeSale(app, `费用${Date.now()}`)
  const name = `运费${String(Date.now()).slice(-5)}`
  await app.goto(`/#${DETAIL}?id=${id}`)
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  // 3 × 15.9 + 4 × 2
  await expect(detail.locator('.sale-detail__total .van-cell__value')).toHaveText('55.7')
  await detail.locator('.sale-detail__other').click()

  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', OTHER)
  // No charge exists yet, so the growth of the total checked later comes from this one charge
  // alone.
  await expect(page.locator('.zov-empty')).toBeVisible()
  await page.getByText('添加其他金额').click()
  const dialog = app.locator('.zov-form-modal__popup:visible')
  await dialog.locator('.other-charges__name input').fill(name)
  await dialog.locator('.other-charges__money input').fill('12.35')
  await dialog.locator('.zov-form-modal__action', { hasText: '添加' }).click()
  await expect(app.getByText('添加成功')).toBeVisible()
  const row = page.locator('.other-charges__row', { hasText: name })
  await expect(row).toContainText('12.35')

  await app.locator('.nav-bar__back:visible').click()
  await expect(topPage(app)).toHaveAttribute('data-route', DETAIL)
  // 55.7 + 12.35 = 68.05. The whole text has to match, so a total with stray floating-point digits
  // would fail.
  await expect(detail.locator('.sale-detail__total .van-cell__value')).toHaveText('68.05')
  await expect(detail.locator('.sale-detail__other .van-cell__value')).toHaveText('12.35')

  const add = (await standInLog(app)).find(
    (r) => r.path === '/sell_other_charges' && r.fields.other_type_name === name,
  )
  // Compared as a whole: the request carries these three fields and no others.
  expect(add!.fields).toEqual({ money: '12.35', other_type_name: name, sell_id: String(id) })
})
