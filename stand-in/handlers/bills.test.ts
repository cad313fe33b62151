// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

/**
 * One server serves every test here, so the tests share its state and rely on the reset below to
 * find the seeded bills unchanged.
 */
let standIn: StandIn
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every request builds its address from
  // `standIn.url` instead of a fixed one.
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(async () => {
  // A reset makes the next bills request seed a new book. Without it the edits to delivery note 1
  // and the deletions below would leak into later tests, which count rows and name bills by their
  // seeded ids.
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

const OWNER = '1 demo-owner-token'

/**
 * Sends the fields as a form post, so each value reaches the handler as text, a number included.
 * It returns the parsed reply whatever its `code`, which lets a test read refusals the same way as
 * successes.
 */
async function call(path: string, fields: Record<string, string | number> = {}, token = OWNER) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: body.toString(),
  })
  return res.json()
}

describe('stand-in business bills', () => {
  // The twelve digits are eight for the date and four for the padded counter. After a reset the
  // counter starts at 0, so the first call ends in 0001 and the second in 0002.
  it('hands out numbers counting up', async () => {
    const first = (await call('/get_create_number')).data.number
    const second = (await call('/get_create_number')).data.number
    expect(first).toMatch(/^\d{12}$/)
    expect(Number(second)).toBe(Number(first) + 1)
  })

  // The second line is sent with a name alone, the one member a line must have. `remark` is not
  // sent at all, yet the detail shows it, because an add fills every header field of its kind.
  it('stores an added dispatch note with its lines, each with an id of its own', async () => {
    const added = await call('/add_dispatch_list', {
      order_no: 'FH9',
      consignee: '城东五金店',
      total_cost: '10.05',
      goods_info: JSON.stringify([{ name: '卷尺', num: 1 }, { name: '胶带' }]),
    })
    expect(added.code).toBe(0)
    const { data } = await call('/dispatch_list_info', { dispatch_id: added.data.id })
    expect(data).toMatchObject({ order_no: 'FH9', consignee: '城东五金店', total_cost: '10.05', remark: '' })
    expect(data.goods_list.map((l: { name: string }) => l.name)).toEqual(['卷尺', '胶带'])
    expect(new Set(data.goods_list.map((l: { id: number }) => l.id)).size).toBe(2)
  })

  it('an edit changes only what it sends; sent lines replace the stored ones, keeping their ids', async () => {
    const before = (await call('/delivery_ship_info', { delivery_id: 1 })).data
    const kept = before.goods_list[0]
    // `id: undefined` disappears in `JSON.stringify`, so the stored line is recognised by
    // `goods_id` alone. The second line has no `goods_id` and must therefore be given a new id.
    await call('/upd_delivery_ship', {
      delivery_id: 1,
      remark: '',
      goods_info: JSON.stringify([{ ...kept, goods_id: kept.id, id: undefined, num: '5' }, { name: '新行' }]),
    })
    const after = (await call('/delivery_ship_info', { delivery_id: 1 })).data
    expect(after).toMatchObject({ remark: '', consignee: before.consignee, delivery_no: before.delivery_no })
    expect(after.goods_list[0]).toMatchObject({ id: kept.id, num: '5' })
    expect(after.goods_list[1].id).not.toBe(kept.id)
    // An empty array is a sent value and clears the lines; only leaving `goods_info` out keeps
    // them.
    await call('/upd_delivery_ship', { delivery_id: 1, goods_info: '[]' })
    expect((await call('/delivery_ship_info', { delivery_id: 1 })).data.goods_list).toEqual([])
  })

  it('keeps receipts, and refuses unknown bills, lines without a name and strangers', async () => {
    const { data } = await call('/receipt_info', { receipt_id: 1 })
    expect(data).toMatchObject({ receipt_no: expect.any(String), money: '1200.00' })
    // No bill has id 999: the seeds stay below 100 and the reset puts the id counter back to 100,
    // so the lookup fails and the edit is refused.
    expect((await call('/upd_receipt', { receipt_id: 999 })).code).toBe(1)
    expect((await call('/add_dispatch_list', { goods_info: '[{"name":""}]' })).msg).toBe('请输入商品名称')
    expect((await call('/get_create_number', {}, '1 wrong')).code).toBe(2)
  })

  // The group's name goes in as `tag_name` and must come back as `name`. A group without lines is
  // valid and is stored, while `total_price` stays the number it was sent as.
  it('stores a quotation with its goods groups and hands them back as {id, name}', async () => {
    const added = await call('/add_quotation_no', {
      quotation_no: 'BJ9',
      total_cost: '0.3',
      tag_list: JSON.stringify([
        { tag_name: '五金', total_price: 0.3, goods_list: [{ name: '卷尺', num: '1', price: '0.3' }] },
        { tag_name: '空组', total_price: 0, goods_list: [] },
      ]),
    })
    expect(added.code).toBe(0)
    const { data } = await call('/quotation_no_info', { quotation_id: added.data.id })
    expect(data).toMatchObject({ quotation_no: 'BJ9', total_cost: '0.3', announcements: '' })
    expect(data.tag_list).toMatchObject([
      { name: '五金', total_price: 0.3, goods_list: [{ name: '卷尺', price: '0.3' }] },
      { name: '空组', goods_list: [] },
    ])
    expect(data.tag_list[0].id).not.toBe(data.tag_list[1].id)
  })

  // The first group is matched by `tag_id` and its first line by `goods_id` within that group. The
  // second is sent without a `tag_id`, so it gets a new id although it takes the place of seeded
  // group 2.
  it('an edited quotation keeps the ids of the groups and lines it sends back, and "[]" drops them all', async () => {
    const before = (await call('/quotation_no_info', { quotation_id: 1 })).data
    const [first] = before.tag_list
    const kept = first.goods_list[0]
    await call('/upd_quotation_no', {
      quotation_id: 1,
      balance_payment: '',
      tag_list: JSON.stringify([
        {
          tag_id: first.id,
          tag_name: '工具',
          total_price: 1,
          goods_list: [{ ...kept, id: undefined, goods_id: kept.id }, { name: '新行' }],
        },
        { tag_name: '新组', total_price: 0, goods_list: [] },
      ]),
    })
    const after = (await call('/quotation_no_info', { quotation_id: 1 })).data
    expect(after).toMatchObject({ balance_payment: '', customer_name: before.customer_name })
    expect(after.tag_list.map((g: { name: string }) => g.name)).toEqual(['工具', '新组'])
    expect(after.tag_list[0]).toMatchObject({ id: first.id, goods_list: [{ id: kept.id }, { name: '新行' }] })
    expect(after.tag_list[1].id).not.toBe(before.tag_list[1].id)
    await call('/upd_quotation_no', { quotation_id: 1, tag_list: '[]' })
    expect((await call('/quotation_no_info', { quotation_id: 1 })).data.tag_list).toEqual([])
    // A name of spaces counts as missing, since the check trims it first.
    expect((await call('/add_quotation_no', { tag_list: '[{"tag_name":" "}]' })).msg).toBe('商品所属不能为空')
  })

  // Both medical-device kinds have the same fields and differ in their paths and id field, so one
  // body covers the two. The paths differ only in "deliver" and "delivery", which makes a mixed-up
  // route easy to miss by eye.
  it.each([
    [
      '/add_medical_deliver_order',
      '/upd_medical_deliver_order',
      '/medical_deliver_order_info',
      'medical_deliver_id',
    ],
    [
      '/add_medical_delivery_order',
      '/upd_medical_delivery_order',
      '/medical_delivery_order_info',
      'medical_delivery_id',
    ],
  ])('keeps medical-device bills without a number: %s', async (addPath, editPath, detailPath, idKey) => {
    const added = await call(addPath, {
      customer_name: '仁和诊所',
      total_cost: '0',
      total_cost_dx: '零圆整',
      goods_info: JSON.stringify([{ name: '注射器', batch_number: 'B1' }]),
    })
    const id = added.data.id
    const { data } = await call(detailPath, { [idKey]: id })
    expect(data).toMatchObject({
      customer_name: '仁和诊所',
      total_cost: '0',
      total_cost_dx: '零圆整',
      remark: '',
    })
    // These kinds have no `numberKey`. If the add wrote the number without checking for that, the
    // record would gain a member literally called "undefined".
    expect(data).not.toHaveProperty('undefined')
    expect(data.goods_list).toMatchObject([{ name: '注射器', batch_number: 'B1' }])
    await call(editPath, { [idKey]: id, total_cost: '', total_cost_dx: '', goods_info: '[]' })
    expect((await call(detailPath, { [idKey]: id })).data).toMatchObject({
      total_cost: '',
      total_cost_dx: '',
      customer_name: '仁和诊所',
      goods_list: [],
    })
  })
  // The seed holds 25 dispatch notes, so page 1 has 20 rows and a next page, and page 2 has the
  // other 5 and none.
  it('pages the dispatch notes newest first, 20 to a page, and names the next page until the last', async () => {
    const first = (await call('/get_dispatch_list', { current_page: 1, page_size: 20 })).data
    expect(first.data).toHaveLength(20)
    expect(first.next_page_url).toBeTruthy()
    expect(first.data[0]).toMatchObject({ id: 1, order_no: '202601080001', total_number: '12.00' })
    expect(first.data[0]).not.toHaveProperty('goods_list')
    const second = (await call('/get_dispatch_list', { current_page: 2, page_size: 20 })).data
    expect(second.data.length).toBeGreaterThan(0)
    expect(second.next_page_url).toBeNull()
    // Repeated ids across the two pages would mean that the page slices overlap.
    const ids = [...first.data, ...second.data].map((r: { id: number }) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    // A new note must come first although its id is higher than the seeded ones, because order
    // follows the position in the stored list and not the id.
    const added = await call('/add_dispatch_list', { order_no: 'NEWEST' })
    const again = (await call('/get_dispatch_list', { current_page: 1, page_size: 20 })).data
    expect(again.data[0].id).toBe(added.data.id)
  })

  // Each keyword is chosen to fit one seeded bill of its kind, or none. Some are only part of a
  // stored text, and the quotation's match lies in a line of its second goods group, so the search
  // has to reach into groups.
  it.each([
    ['/get_dispatch_list', '202601080001', 1],
    ['/get_dispatch_list', '城东五金', 1],
    ['/get_dispatch_list', '13700000001', 1],
    ['/get_dispatch_list', '老虎钳', 1],
    ['/quotation_no_list', '拖把', 1],
    ['/receipt_list', '赵会计', 1],
    ['/get_medical_deliver_list', '注射器', 1],
    ['/get_dispatch_list', '没有这张单', 0],
  ])('%s finds %s in numbers, names, phones or goods', async (path, keyword, count) => {
    const { data } = await call(path, { current_page: 1, page_size: 20, keyword })
    expect(data.data).toHaveLength(count)
  })

  // The list row must carry the lines under `goods_info`, whereas the detail reply names them
  // `goods_list`.
  it("hands the medical-device lists each bill's lines as goods_info", async () => {
    const { data } = await call('/get_medical_delivery_list', { current_page: 1, page_size: 20 })
    expect(data.data[0]).toMatchObject({ customer_name: '安康药房', goods_info: [{ num: '6.00' }] })
  })

  it('deletes one bill or several by ids joined by ",", and refuses ids it does not hold', async () => {
    await call('/del_dispatch_list', { ids: '2,3' })
    // A page size of 100 puts the 23 remaining notes on one page, so an absent id really is
    // deleted and not just on a later page.
    const left = (await call('/get_dispatch_list', { current_page: 1, page_size: 100 })).data.data
    expect(left.map((r: { id: number }) => r.id)).not.toContain(2)
    expect(left.map((r: { id: number }) => r.id)).not.toContain(3)
    expect((await call('/dispatch_list_info', { dispatch_id: 2 })).code).toBe(1)
    expect((await call('/del_medical_deliver_order', { ids: '1' })).code).toBe(0)
    // Repeating the same deletion is refused because the first call already removed the bill.
    expect((await call('/del_medical_deliver_order', { ids: '1' })).msg).toBe('单据不存在')
    expect((await call('/del_receipt', { ids: '1' }, '1 wrong')).code).toBe(2)
  })
})
