// The brochure goods picker and the bundle contents viewer against the stand-in.
import { test, expect, topPage, standInLog } from './kit'

test('the brochure goods picker filters by class, ticks goods and makes the brochure', async ({ app }) => {
  await app.goto('/#/selectPackage/goods/more/poster')
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/selectPackage/goods/more/poster')
  // Waits for an unfiltered row, so that the filter is seen to replace a loaded list.
  await expect(page.locator('.album-row').first()).toContainText('十字螺丝')

  // the class filter: 日用 / 毛巾浴巾
  await page.locator('.zov-classify-filter__button').click()
  const popup = app.locator('.classify-popup')
  await popup.locator('.classify-popup__column--first .classify-popup__row', { hasText: '日用' }).click()
  // The second column is used after the first because it lists the classes under the chosen
  // first-level one.
  await popup.locator('.classify-popup__column--second .classify-popup__row', { hasText: '毛巾浴巾' }).click()
  await popup.locator('.classify-popup__confirm').click()
  await expect(popup).toBeHidden()
  const rows = page.locator('.album-row__name')
  // The array demands exactly these two rows in this order, which the clicks by position below
  // depend on.
  await expect(rows).toHaveText(['商品名称：纯棉毛巾', '商品名称：加厚浴巾'])

  // tick both, one by its row and one by its mark; the all-tick then reads 取消
  await page.locator('.album-row').nth(1).locator('.album-row__info').click()
  await page.locator('.album-row').nth(0).locator('.album-tick').click()
  await expect(page.locator('.album-row.is-checked')).toHaveCount(2)
  await expect(page.locator('.poster-pick__all')).toHaveText('取消')

  // the grid keeps the ticks
  await page.locator('.poster-pick__switch').click()
  // Nothing is ticked again after the switch, so both views must share one selection.
  await expect(page.locator('.album-cell.is-checked')).toHaveCount(2)

  await page.locator('.poster-pick__create').click()
  const dialog = app.locator('.van-dialog')
  await expect(dialog).toContainText('是否将选中的商品生成彩页？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/userPackage/poster/good')
  // The id is assigned when the brochure is created, so any digits are accepted.
  await expect(app).toHaveURL(/#\/userPackage\/poster\/good\?id=\d+$/)

  const log = await standInLog(app)
  const lists = log.filter((r) => r.path === '/sel_album_goods').map((r) => r.fields)
  // The last request is taken because the unfiltered load comes earlier in the log. Though both
  // levels were clicked, a single class id is sent, and the exact comparison requires the keyword
  // field even when it is empty.
  expect(lists[lists.length - 1]).toEqual({
    currentPage: '1',
    pageSize: '20',
    materiel_class_id: '21',
    keyword: '',
  })
  const created = log.filter((r) => r.path === '/add_material_pic_album').map((r) => r.fields)
  expect(created).toContainEqual({ select_goods_ids: '201,202' })
})

test('the bundle contents viewer shows the parts of a bundle and the need for three', async ({ app }) => {
  // The parameters escape the Chinese text and sit behind the hash, so the app reads them and the
  // browser does not send them when loading the page. Name, price and number show up in the head,
  // while goodsId is used to request the parts.
  const query = new URLSearchParams({
    name: '家用工具套装',
    price: '128.00',
    num: '3',
    unit: '套',
    goodsId: '401',
  })
  await app.goto(`/#/storePackage/classifyManage/viewCombo?${query}`)
  const page = topPage(app)
  await expect(page.locator('.view-combo__head')).toContainText('家用工具套装')
  await expect(page.locator('.view-combo__head')).toContainText('￥128.00')
  await expect(page.locator('.view-combo__num')).toHaveText('3套')
  await expect(page.locator('.combo-part__title')).toHaveText([
    '活动扳手/8寸',
    '十字螺丝刀/6×150',
    '老虎钳/8寸',
    '十字螺丝/M4×20',
  ])
  // Two per bundle times three bundles gives 6.
  await expect(page.locator('.combo-part__num').nth(1)).toHaveText('x2把(共需6把)')
  // 0.5 per bundle times 3 gives 1.5: the need is not rounded up to whole boxes.
  await expect(page.locator('.combo-part__num').nth(3)).toHaveText('x0.5盒(共需1.5盒)')
  await expect(page.locator('.combo-part__price').first()).toHaveText('￥28')
  const log = await standInLog(app)
  expect(log.filter((r) => r.path === '/materiel_package_info').map((r) => r.fields)).toContainEqual({
    id: '401',
  })
})

// A field named in field_list is one this account may not see: it lists selling_price, and the
// prices disappear. Keeping the seed inside the group leaves the tests above with their usual
// account.
test.describe('a staff account without selling prices', () => {
  test.use({
    seed: {
      storage: {
        'tavn-app-user': {
          token: 'staff-token',
          user_id: 9,
          is_main: 0,
          field_list: ['selling_price'],
          nickname: '小李',
        },
      },
    },
  })
  test('sees the bundle parts without their prices', async ({ app }) => {
    await app.goto('/#/storePackage/classifyManage/viewCombo?name=A&price=128.00&num=1&goodsId=401')
    const page = topPage(app)
    // The parts must be present first, since the two counts of 0 below would also hold on a page
    // not yet drawn.
    await expect(page.locator('.combo-part')).toHaveCount(4)
    await expect(page.locator('.combo-part__price')).toHaveCount(0)
    // The address still carries price=128.00, so the page itself has to withhold it.
    await expect(page.locator('.view-combo__price')).toHaveCount(0)
  })
})
