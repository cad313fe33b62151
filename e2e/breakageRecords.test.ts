// A breakage record of its own, filed through the stand-in, found in the breakage records by its
// goods name, opened and repealed there: the stand-in received the repeal with its id, the list came
// back reloaded without the record, and the repealed breakage list shows it marked "已撤销".
import { test, expect, topPage, standInLog } from './kit'

const LIST = '/financePackage/record/breakage/index'
const DETAIL = '/financePackage/record/breakage/detail'
const REPEALED = '/financePackage/record/breakage/repeal'

test('repeals a breakage record from its detail and finds it among the repealed', async ({ app }) => {
  // The name doubles as the search keyword, so it must be unique for the list to narrow to one
  // card.
  const goods = `破损件${String(Date.now()).slice(-6)}`
  // Filing by request skips the entry page, which this test does not examine. Form values travel
  // as text, so the two lists are serialised by hand, and the approver named here is the one the
  // detail page must show.
  const made = await app.request.post('/api/overflow_breakage_add', {
    headers: { token: '1 demo-owner-token' },
    form: {
      type: 1,
      goods_info: JSON.stringify([
        {
          materiel_type_id: 101,
          name: goods,
          type_name: '550ml',
          materiel_no: 'E2E-1',
          num: '3',
          image: '',
          warehouse_id: 1,
          warehouse: '主仓库',
          shelf_id: '',
          shelf_location_id: '',
          remark: '',
          serial_number: '',
        },
      ]),
      check_info: JSON.stringify([{ id: 4, name: '王五', mobile: '' }]),
    },
  })
  // The id is kept to recognise this record's repeal in the shared log.
  const id = ((await made.json()) as { data: { id: number } }).data.id
  expect(id).toBeGreaterThan(0)

  await app.goto(`/#${LIST}`)
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.locator('.bill-filter-tab__item--active')).toHaveText('全部')
  const search = list.locator('.ob-records__search input')
  await search.fill(goods)
  await search.press('Enter')
  const card = list.locator('.ob-card')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.ob-card__tag')).toHaveText('待审批')
  await expect(card.locator('.ob-card__name')).toHaveText(`${goods}/550ml(E2E-1)`)
  await expect(card.locator('.ob-card__num')).toHaveText('3')
  // While the record awaits approval, its card must offer no print control.
  await expect(card.locator('.ob-card__print')).toHaveCount(0)

  await card.locator('.ob-card__detail').click()
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.ob-line__name')).toHaveText(`${goods}/550ml(E2E-1)`)
  await expect(detail.locator('.ob-approver')).toHaveText('王五：待审批')
  await detail.locator('.ob-detail__repeal').click()
  // The visible filter leaves out dialogs that remain in the page while hidden.
  const dialog = app.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否要撤销当前记录？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(app.getByText('撤销成功')).toBeVisible()

  await expect(topPage(app)).toHaveAttribute('data-route', LIST)
  // The empty notice is awaited first, because a card count of 0 alone would also hold for a
  // moment while the list is being redrawn. The search text is not entered again.
  await expect(list.locator('.zov-empty')).toBeVisible()
  await expect(card).toHaveCount(0)

  const log = await standInLog(app)
  // Logged fields are strings, so the numeric id is converted before comparing.
  expect(
    log.filter((r) => r.path === '/overflow_breakage_repeal' && r.fields.id === String(id)),
  ).toHaveLength(1)
  // the reload after the repeal: the same filters again, from page 1
  const loads = log.filter((r) => r.path === '/overflow_breakage_list' && r.fields.keyword === goods)
  // One load comes from the search and one from the reload after the repeal. Loads without this
  // keyword, such as the one on opening the list, are not counted.
  expect(loads.length).toBeGreaterThanOrEqual(2)
  expect(loads.at(-1)!.fields).toMatchObject({ type: '1', repeal_status: '0', status: '3', currentPage: '1' })

  await list.locator('.ob-records__repealed').getByRole('button', { name: '撤销记录' }).click()
  const repealed = topPage(app)
  await expect(repealed).toHaveAttribute('data-route', REPEALED)
  // This list is not searched, so records repealed by others may be in it; the card is found by
  // its goods name.
  const mine = repealed.locator('.repeal-card', { hasText: goods })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('.repeal-card__tag')).toHaveText('已撤销')
  await expect(mine.locator('.repeal-card__checkers')).toHaveText('[王五]')
  await mine.locator('.repeal-card__open').click()
  await expect(topPage(app)).toHaveAttribute('data-route', DETAIL)
  // The same detail page now reports the repeal in place of the pending state, and offers no
  // second repeal.
  await expect(topPage(app).locator('.ob-approver')).toHaveText('王五：订单已撤销')
  await expect(topPage(app).locator('.ob-detail__repeal')).toHaveCount(0)
})
