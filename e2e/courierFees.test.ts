// Fee calculator and waybill tracking against the stand-in: a consignment to a destination the
// templates cover, priced, ordered by falling price, saved under a title and reopened from the saved
// list; then a waybill looked up by its number, found first in the phone's history.
import { test, expect, topPage, standInLog } from './kit'

// Each step waits for data-route before it touches the new page, and page is read again with
// topPage after every navigation, so later locators start from the page now on top. The request
// log is read only at the end, once all the calls it checks have been made.
test('a consignment is priced, saved and reopened, and a looked-up waybill heads the history', async ({
  app,
}) => {
  // the stand-in keeps saved calculations for the whole run: a title of this run's own
  const title = `e2e运费${String(Date.now()).slice(-6)}`
  // Retries until no loading toast is visible; a toast that stays in the DOM but is hidden does
  // not count. It returns the promise of expect, so a call without await would wait for nothing.
  const idle = () => expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)

  await app.goto('/#/userPackage/courier/compute/index')
  let page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/courier/compute/index')

  // the destination from the server's list of covered areas
  await page.locator('.consignment__to').click()
  // Because of :visible, the count of 0 expected after the confirm is met whether the sheet is
  // removed or merely hidden.
  const sheet = app.locator('.city-select:visible')
  await sheet.locator('.city-select__column--province .city-select__row', { hasText: '广东' }).click()
  await sheet.locator('.city-select__column--city .city-select__row', { hasText: '广州' }).click()
  await sheet.locator('.city-select__confirm').click()
  await expect(sheet).toHaveCount(0)
  await expect(page.locator('.consignment__to input')).toHaveValue('广东-广州')

  await page.locator('.consignment__type').click()
  await app.locator('.van-action-sheet__item:visible', { hasText: '一单多件' }).click()
  await expect(page.locator('.consignment__type input')).toHaveValue('一单多件')

  // Fills the inputs of one row from left to right. The order of values is the order of the boxes,
  // which the logged spec_info shows as length, width, height, act_weight, amount: ['40', '30',
  // '20', '3', '2'] is 40 by 30 by 20, weight 3, two pieces.
  const fill = async (index: number, values: string[]) => {
    const boxes = page.locator('.spec-row').nth(index).locator('input')
    for (const [i, v] of values.entries()) await boxes.nth(i).fill(v)
  }
  await fill(0, ['40', '30', '20', '3', '2'])
  await page.locator('.consignment__add').click()
  await expect(page.locator('.spec-row')).toHaveCount(2)
  await fill(1, ['10', '10', '10', '0.5', '1'])
  await page.getByRole('button', { name: '前往计算' }).click()

  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/courier/compute/result')
  await expect(page.locator('.result-row').first()).toBeVisible()
  await expect(page.locator('.result-row__area').first()).toHaveText('广东-广州')
  // The first pricing has to finish before the sort is changed, so that the next idle belongs to
  // the sorted one.
  await idle()

  await page.locator('.dropdown-screen__title').nth(1).click()
  await page.locator('.dropdown-screen__item', { hasText: '价格降序' }).click()
  // The title of the second dropdown takes the text of the chosen item; that the choice also
  // reached the request is checked in the log, as sort '1'.
  await expect(page.locator('.dropdown-screen__title').nth(1)).toHaveText('价格降序')
  await idle()

  await page.getByRole('button', { name: '保存记录' }).click()
  const dialog = page.locator('.results__save-modal')
  await dialog.locator('input').fill(title)
  await dialog.locator('.zov-input-modal__confirm').click()
  // Waiting for the message keeps the back from overtaking the save, which the saved list below
  // depends on.
  await expect(app.getByText('保存成功')).toBeVisible()

  // back on the calculator, which starts over, and on to the saved list
  await page.locator('.nav-bar__back').click()
  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/courier/compute/index')
  // One row and an empty destination show a fresh form; the two rows filled above would otherwise
  // still be here.
  await expect(page.locator('.spec-row')).toHaveCount(1)
  await expect(page.locator('.consignment__to input')).toHaveValue('')
  await page.getByRole('button', { name: '查看记录' }).click()
  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/courier/compute/saved/list')
  const card = page.locator('.saved-card', { hasText: title })
  // hasText matches part of the card's text, so the title must be unlike that of any other saved
  // card. A count of 1 also rules out a double save.
  await expect(card).toHaveCount(1)
  await expect(card.locator('.saved-card__to')).toHaveText('目的地：广东-广州')
  // The number is the sum of the amounts, not of the rows: 2 in the first row and 1 in the second
  // give 3件.
  await expect(card.locator('.saved-card__amount')).toHaveText('货品数量：3件')

  await card.getByRole('button', { name: '修改' }).click()
  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/courier/compute/saved/edit')
  await expect(page.locator('.saved-edit__title input')).toHaveValue(title)
  await expect(page.locator('.consignment__to input')).toHaveValue('广东-广州')
  // The edit page gets back both rows, so the save kept the whole consignment and not just its
  // total.
  await expect(page.locator('.spec-row')).toHaveCount(2)
  await page.locator('.nav-bar__back').click()

  page = topPage(app)
  // The card is located anew from the current page, since card was built from the page value held
  // before the edit page opened.
  await page.locator('.saved-card', { hasText: title }).getByRole('button', { name: '查看结果' }).click()
  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/courier/compute/result')
  await expect(page.locator('.result-row').first()).toBeVisible()

  // a waybill of the company's documents, looked up by its number
  await app.goto('/#/userPackage/logistics/index')
  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/logistics/index')
  const second = page.locator('.waybill-row').nth(1)
  await expect(second).toBeVisible()
  // Trimmed because the same string is later compared with === to the code field in the log, where
  // stray white space would make it miss.
  const no = (await second.locator('.waybill-row__no').innerText()).trim()
  await idle()
  const search = page.locator('.waybills__field input')
  await search.fill(no)
  await search.press('Enter')
  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/logistics/detail')
  await expect(page.locator('.trace__no')).toHaveText(no)
  await expect(page.locator('.van-step').first()).toBeVisible()
  await page.locator('.nav-bar__back').click()

  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/logistics/index')
  await page.locator('.waybills__tabs .van-tab', { hasText: '历史记录' }).click()
  await expect(page.locator('.history-row__no').first()).toHaveText(no)
  // Retries until the newest history row has a status text, without tying the test to a particular
  // one.
  await expect(page.locator('.history-row__status').first()).not.toHaveText('')

  const log = await standInLog(app)
  // Calls to this path without spec_info are left out. mine then narrows by destination, and
  // mine[0] is taken below as this test's first pricing, so an earlier logged pricing for 广东-广州
  // with other specs would fail the comparison.
  const computes = log.filter((r) => r.path === '/calc_express_templete' && r.fields.spec_info)
  const mine = computes.filter((r) => r.fields.to_province === '广东' && r.fields.to_city === '广州')
  expect(mine.length).toBeGreaterThan(0)
  // Only some call needs sort '1', as the pricing made before the dropdown was used is in mine
  // too.
  expect(mine.some((r) => r.fields.sort === '1')).toBe(true)
  expect(mine.every((r) => r.fields.calc_type === undefined)).toBe(true)
  // spec_info travels as a JSON string in a form field, and its figures stay strings as typed:
  // '0.5', not 0.5. The comparison also fixes the order of the rows.
  expect(JSON.parse(mine[0].fields.spec_info)).toEqual([
    { length: '40', width: '30', height: '20', act_weight: '3', amount: '2' },
    { length: '10', width: '10', height: '10', act_weight: '0.5', amount: '1' },
  ])
  // The title picks out this run's save. calc_type is '1' here, although no pricing call in mine
  // carries the field.
  const [saved] = log.filter((r) => r.path === '/add_calc_express' && r.fields.calc_title === title)
  expect(saved.fields).toMatchObject({ to_province: '广东', to_city: '广州', calc_type: '1' })
  expect(log.some((r) => r.path === '/discriminate_express_code' && r.fields.code === no)).toBe(true)
})

test('a failed courier list says so, and 重新计算 loads it again and prices the consignment', async ({
  app,
}) => {
  // The route handler reads failing on each request, so flipping it later changes the answer
  // without a new route. asked counts the requests in both states.
  let failing = true
  let asked = 0
  // Registered before goto, since the page asks for the list while it opens. The failure is a
  // normal HTTP response whose body has code 1; fallback lets the request go on as usual.
  await app.route('**/api/get_kuaidi_list', (route) => {
    asked++
    return failing ? route.fulfill({ json: { code: 1, msg: '快递列表繁忙', data: '' } }) : route.fallback()
  })
  const consignment = {
    to_province: '广东',
    to_city: '广州',
    calc_type: 0,
    spec_info: [{ length: '10', width: '10', height: '10', act_weight: '1', amount: '1' }],
  }
  // The consignment goes in as JSON inside the hash's query, encoded so that its quotes and braces
  // survive as one value.
  await app.goto(
    `/#/userPackage/courier/compute/result?addData=${encodeURIComponent(JSON.stringify(consignment))}`,
  )
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/courier/compute/result')
  await expect(app.getByText('快递列表繁忙')).toBeVisible()
  const failed = page.getByRole('button', { name: '请求失败，点击重新加载' })
  await expect(failed).toBeVisible()
  // A failed load must not pass for an empty result, so the empty text has to be absent.
  await expect(page.getByText('暂无内容')).toHaveCount(0)
  await expect(page.locator('.result-row')).toHaveCount(0)
  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  // The first message must be gone before the next tap; otherwise the check after it could be met
  // by the old message.
  await expect(app.getByText('快递列表繁忙')).toBeHidden()
  expect(asked).toBe(1)

  // a tap on the failed view while the list still fails asks again and keeps the page as it is
  await failed.click()
  await expect(app.getByText('快递列表繁忙')).toBeVisible()
  expect(asked).toBe(2)
  await expect(failed).toBeVisible()
  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)

  // Flipped before the tap, so that the third request is the first to get through.
  failing = false
  await page.getByRole('button', { name: '重新计算' }).click()
  await expect(page.locator('.result-row').first()).toBeVisible()
  await expect(page.locator('.result-row__area').first()).toHaveText('广东-广州')
  expect(asked).toBe(3)
  await expect(failed).toHaveCount(0)
  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.locator('.dropdown-screen__title').first().click()
  await expect(page.locator('.dropdown-screen__item').first()).toBeVisible()

  const log = await standInLog(app)
  // Matches the exact JSON text, key order included. The specs differ from those of the first
  // test, which keeps its pricings for the same destination out.
  const mine = log.filter(
    (r) =>
      r.path === '/calc_express_templete' && r.fields.spec_info === JSON.stringify(consignment.spec_info),
  )
  expect(mine.length).toBeGreaterThan(0)
  // The newest call counts, and its sort is '0' because no order was chosen, against '1' after
  // 价格降序 in the first test.
  expect(mine.at(-1)!.fields).toMatchObject({ to_province: '广东', to_city: '广州', sort: '0' })
})
