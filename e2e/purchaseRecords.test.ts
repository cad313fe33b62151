// A purchase of its own with a serial goods, found in the purchase records by its order number,
// opened and received: two serial numbers typed on the stock-in page, the stock-in found in the
// stand-in's log with its lines, and the detail shown again with the new receipt state.
import { test, expect, topPage, standInLog } from './kit'

const LIST = '/financePackage/record/purchase/index'
const DETAIL = '/financePackage/record/purchase/detail'
const STOCK_IN = '/financePackage/record/editPage/store/purchase'

test('receives a serial purchase found by its order number, with two typed serials', async ({ app }) => {
  // Written into the stock-in line below and used at the end to find that stock-in in the log, so
  // it has to differ from run to run.
  const remark = `到货${String(Date.now()).slice(-6)}`
  // The purchase is posted directly, past the page's own code, so the token header is set by hand.
  // Form fields are flat text, which is why the lines go in as one JSON string.
  const made = await app.request.post('/api/add_materiel', {
    headers: { token: '1 demo-owner-token' },
    form: {
      supplier_customer_id: 1,
      approver_id: 2,
      purchase_time: '2025-06-03 09:00:00',
      deliver_person: '永固五金厂',
      tax_rate: 0,
      preferential_way: 0,
      preferential_money: 0,
      materiel_content: JSON.stringify([
        {
          type_id: 401,
          materiel_name: '家用工具套装',
          type_name: '12件套',
          materiel_no: 'TZ-12',
          storage_id: 1,
          storage_name: '主仓库',
          unit_price: '80',
          num: '3',
          shelf_id: 11,
          location_id: 111,
        },
      ]),
    },
  })
  const id = ((await made.json()) as { data: { id: number } }).data.id
  expect(id).toBeGreaterThan(0)
  // The order number is the id padded to eight digits, so id 42 gives CG00000042.
  const orderNo = `CG${String(id).padStart(8, '0')}`

  await app.goto(`/#${LIST}`)
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', LIST)
  // The kind of number is chosen before the search, so that the text is looked up as an internal
  // order number.
  await list
    .locator('.purchase-records__search-types .bill-filter-tab__item', { hasText: '内部单号-订单号' })
    .click()
  const search = list.locator('.purchase-records__search input')
  await search.fill(orderNo)
  await search.press('Enter')
  const card = list.locator('.purchase-card')
  await expect(card).toHaveCount(1)
  // The card puts its place in the list before the number, and a single hit is number 1.
  await expect(card.locator('.purchase-card__no')).toHaveText(`1、${orderNo}`)
  await expect(card.locator('.purchase-card__state')).toHaveText('待付款待收货')

  await card.locator('.purchase-card__total').click()
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.purchase-detail__no')).toContainText(orderNo)
  await expect(detail.locator('.bill-detail-step__step').first()).toHaveText('未收货')
  await detail.locator('.detail-bottom-operation__item', { hasText: '收货/付款' }).click()
  await app.locator('.zov-icon-modal__choice', { hasText: '入库' }).click()

  const stockIn = topPage(app)
  await expect(stockIn).toHaveAttribute('data-route', STOCK_IN)
  const line = stockIn.locator('.purchase-in-line')
  // The quantity starts at the 3 ordered. Typed serials take over from it: after two of them it
  // reads 2, which leaves this receipt one short of the order.
  await expect(line.locator('.purchase-in-line__num input')).toHaveValue('3')
  for (const serial of ['A', 'B']) {
    await line.locator('.purchase-in-line__add').click()
    const dialog = stockIn.locator('.purchase-in__serial .zov-input-modal__popup')
    await expect(dialog).toBeVisible()
    await dialog.locator('input').fill(serial)
    await dialog.locator('.zov-input-modal__confirm').click()
    // The same dialog serves both serials, so it must be gone before the next round opens it;
    // otherwise the visibility check could pass on the closing one.
    await expect(dialog).toBeHidden()
  }
  await expect(line.locator('.purchase-in-line__num input')).toHaveValue('2')
  await line.locator('.purchase-in-line__remark input').fill(remark)
  await stockIn.locator('.purchase-in__store .zov-primary-btn').click()
  await expect(app.getByText('入库成功')).toBeVisible()

  await expect(topPage(app)).toHaveAttribute('data-route', DETAIL)
  // Either receipt state is accepted here; the line below pins the quantity booked, 2.
  await expect(detail.locator('.bill-detail-step__step').first()).toHaveText(/^(部分收货|全部收货)$/)
  await expect(detail.locator('.purchase-line__num')).toContainText('已入库:2')

  const log = await standInLog(app)
  // Requests to this path may lack a content field, hence the optional chaining.
  const booked = log.find((r) => r.path === '/materiel_in_storage' && r.fields.content?.includes(remark))
  expect(booked, 'the stock-in reached the stand-in').toBeDefined()
  expect(booked!.fields.status).toBe('1')
  expect(booked!.fields.in_storage_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // The purchase's id is not a field of the request itself but travels in each line as
  // materiel_id, as text.
  expect(booked!.fields).not.toHaveProperty('id')
  const content = JSON.parse(booked!.fields.content) as Array<Record<string, unknown>>
  expect(content).toHaveLength(1)
  // Serials are joined with a comma in the order they were typed, and num is their count as text.
  expect(content[0]).toMatchObject({ materiel_id: String(id), serial_no: 'A,B', num: '2', remark })
  // The id of the purchase line is not known to the test, so its presence is enough.
  expect(content[0].materiel_content_id).toBeDefined()
})
