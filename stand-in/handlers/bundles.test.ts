// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

async function call(path: string, fields: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  })
  return res.json()
}

const page = { currentPage: 1, pageSize: 20, materiel_class_id: '', keyword: '' }

describe('stand-in bundles', () => {
  it('answers the parts of the catalogue bundle, and none for a single goods', async () => {
    const { data } = await call('/materiel_package_info', { id: 401 })
    expect(data.map((p: { materiel_name: string; num: number }) => `${p.materiel_name}x${p.num}`)).toEqual([
      '活动扳手x1',
      '十字螺丝刀x2',
      '老虎钳x1',
      '十字螺丝x0.5',
    ])
    expect((await call('/materiel_package_info', { id: 101 })).data).toEqual([])
  })

  it('lists the namesakes of a goods, the asked one first', async () => {
    const { data } = await call('/same_name_goods_list', { id: 112, currentPage: 1, pageSize: 10 })
    expect(data.data.map((g: { id: number }) => g.id)).toEqual([112, 111])
  })

  it('makes a brochure of known goods only', async () => {
    const { data } = await call('/sel_album_goods', { ...page, materiel_class_id: 21 })
    expect(data.data.map((g: { id: number }) => g.id)).toEqual([201, 202])
    expect((await call('/add_material_pic_album', { select_goods_ids: '201,202' })).data).toEqual({
      album_id: 1,
    })
    expect(await call('/add_material_pic_album', { select_goods_ids: '201,9' })).toMatchObject({ code: 1 })
  })

  it('offers single stock rows for a stock bundle and marks the parts it already has', async () => {
    const list = async () =>
      (await call('/package_content_select', { ...page, id: 1, pageSize: 100, is_product_materiel: 0 })).data
        .data as Array<{
        id: number
        content_exist: number
        is_product_materiel: number
        is_use_serial: number
      }>
    const rows = await list()
    expect(rows.some((r) => r.is_product_materiel === 1)).toBe(false)
    expect(rows.find((r) => r.id === 10111)!.content_exist).toBe(1)
    expect(rows.find((r) => r.id === 10114)!.is_use_serial).toBe(1)
    const add = (num: string, row = 10101) =>
      call('/add_package_or_content', { type: 0, id: 1, storage_manage_id: row, num })
    expect(await add('0')).toMatchObject({ code: 1, msg: '套餐组件数量需大于0' })
    expect(await add('2')).toMatchObject({ code: 0 })
    expect(await add('1')).toMatchObject({ code: 1 })
    expect((await list()).find((r) => r.id === 10101)!.content_exist).toBe(1)
  })
})
