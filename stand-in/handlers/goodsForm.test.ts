// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// The tests below add goods and rename goods 101 and 102, changes that would otherwise carry over
// into later tests.
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

async function call(path: string, fields: Record<string, string | number> = {}) {
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: '1 demo-owner-token' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

/**
 * `materiel_img` is a comma-separated list; the second row leaves it out, which gives that goods
 * an empty picture group.
 */
const rows = JSON.stringify([
  { type_name: '8寸', bar_code: '1', selling_price: '28', materiel_img: '/a.png,/b.png' },
  { type_name: '10寸', bar_code: '2', selling_price: '35' },
])

describe('stand-in goods forms', () => {
  it('gives fresh bar codes', async () => {
    const a = await call('/get_bar_code')
    const b = await call('/get_bar_code')
    // The code is '69' plus a counter padded to 11 digits, so the first after a fresh start is
    // 6900500000001 and the next ends in 2.
    expect(a.data).toMatch(/^\d{13}$/)
    expect(a.data).not.toBe(b.data)
  })

  it('adds one goods per row, which the class list and the detail then show', async () => {
    const added = await call('/materiel_type_add', {
      is_product_materiel: 0,
      materiel_name: '扳手',
      materiel_class_id: 12,
      remark: '新品',
      goods_spce_info: rows,
    })
    expect(added.code).toBe(0)
    expect(added.data.ids).toHaveLength(2)
    const list = await call('/materiel_class_list', { materiel_class_id: 12, currentPage: 1, pageSize: 99 })
    const goods = list.data.data[0].next_class.find((c: { id: number }) => c.id === 12).next_type
    // `arrayContaining` allows class 12 to hold other goods besides the two just added.
    expect(goods.map((g: { type_name: string }) => g.type_name)).toEqual(
      expect.arrayContaining(['8寸', '10寸']),
    )
    // Ids come back in row order, so `ids[0]` is the 8寸 goods with the two pictures. The remark
    // was sent once, beside the rows, and is stored on each goods.
    const info = await call('/materiel_type_info', { id: added.data.ids[0] })
    expect(info.data).toMatchObject({
      materiel_name: '扳手',
      remark: '新品',
      materiel_img_group: ['/a.png', '/b.png'],
    })
  })

  // The rows sent are valid, so each refusal comes from the name and class check. The name is
  // tested first; a class must exist and have a parent.
  it.each([
    [{ materiel_name: '', materiel_class_id: 12 }, '请输入名称'],
    [{ materiel_name: 'A', materiel_class_id: 1 }, '请选择分类'],
  ])('refuses %o', async (fields, msg) => {
    const reply = await call('/materiel_type_add', { ...fields, goods_spce_info: rows })
    expect(reply).toMatchObject({ code: 1, msg })
  })

  it('edits one goods and syncs the name to the same-name goods of its class', async () => {
    // Name and class are resent unchanged because an edit is refused without them, and because the
    // sync below groups goods by their current name and class. Renaming 101 here would cut it off
    // from 102.
    await call('/materiel_type_edit', {
      id: 101,
      materiel_name: '十字螺丝',
      materiel_class_id: 11,
      goods_spce_info: JSON.stringify([{ type_name: 'M4×25', selling_price: '13' }]),
    })
    expect((await call('/materiel_type_info', { id: 101 })).data).toMatchObject({
      type_name: 'M4×25',
      selling_price: '13',
    })
    // The group is collected before any name changes, so 102 follows 101 to the new name, while
    // 103, named differently, keeps its own.
    await call('/materiel_type_sync_edit', {
      id: 101,
      materiel_name: '盘头螺丝',
      materiel_class_id: 11,
      upd_flag: 1,
    })
    expect((await call('/materiel_type_info', { id: 102 })).data.materiel_name).toBe('盘头螺丝')
    expect((await call('/materiel_type_info', { id: 103 })).data.materiel_name).toBe('六角螺母')
  })
})
