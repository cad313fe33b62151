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
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: '1 demo-owner-token' },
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
        f_class_name: string
        s_class_name: string
      }>
    const rows = await list()
    expect(rows.some((r) => r.is_product_materiel === 1)).toBe(false)
    expect(rows.find((r) => r.id === 1111)).toMatchObject({
      content_exist: 1,
      f_class_name: '五金',
      s_class_name: '手动工具',
    })
    expect(rows.find((r) => r.id === 1141)!.is_use_serial).toBe(1)
    const add = (num: string, row = 1011) =>
      call('/add_package_or_content', { type: 0, id: 1, storage_manage_id: row, num })
    expect(await add('0')).toMatchObject({ code: 1, msg: '套餐组件数量需大于0' })
    expect(await add('2')).toMatchObject({ code: 0 })
    expect(await add('1')).toMatchObject({ code: 1 })
    expect(await add('1', 1141)).toMatchObject({ code: 1 })
    expect((await list()).find((r) => r.id === 1011)!.content_exist).toBe(1)
  })
})

interface BundleRow {
  id: number
  package_name: string
  status: number
  is_top: number
  has_many_content: Array<{ id: number; num: string; in_storage_num: number; storage_name: string }>
}

const bundles = async (keyword = '') =>
  (await call('/package_list', { currentPage: 1, pageSize: 20, keyword })).data.data as BundleRow[]
const stockOf = async (id: number) =>
  (
    (await call('/storage_manage_list', { currentPage: 1, pageSize: 1000 })).data.data as Array<{
      id: number
      in_storage_num: number
    }>
  ).find((r) => r.id === id)?.in_storage_num

describe('stand-in stock bundles', () => {
  it('lists pinned bundles first, finds parts by name, and pins and unpins', async () => {
    expect((await bundles()).map((b) => [b.package_name, b.status, b.is_top])).toEqual([
      ['门店清洁套餐', 0, 1],
      ['扳手维修套餐', 1, 0],
    ])
    expect((await bundles('活动扳手')).map((b) => b.id)).toEqual([1])
    const { data } = await call('/add_package_or_content', { type: 1, package_name: '新套餐' })
    expect(await call('/set_package_top', { id: data.id, is_top: 1 })).toMatchObject({ code: 0 })
    expect((await bundles()).map((b) => b.package_name)).toEqual(['新套餐', '门店清洁套餐', '扳手维修套餐'])
    await call('/set_package_top', { id: data.id, is_top: 0 })
    expect((await bundles())[0].package_name).toBe('门店清洁套餐')
  })

  it('books whole sets out of the parts, then locks the bundle against changes', async () => {
    const { data } = await call('/add_package_or_content', { type: 1, package_name: '测试套餐' })
    const id = data.id as number
    await call('/add_package_or_content', { type: 0, id, storage_manage_id: 1011, num: '0.5' })
    await call('/add_package_or_content', { type: 0, id, storage_manage_id: 1131, num: '2' })
    const [screws, drivers] = [await stockOf(1011), await stockOf(1131)]
    for (const num of ['0', '-1', '1.5', '']) {
      expect(await call('/package_out', { id, num })).toMatchObject({ code: 1 })
    }
    expect(await call('/package_out', { id, num: '2', remark: '装车' })).toMatchObject({ code: 0 })
    expect(await stockOf(1011)).toBe(screws! - 1)
    expect(await stockOf(1131)).toBe(drivers! - 4)
    // too many sets: nothing moves
    expect(await call('/package_out', { id, num: 10000 })).toMatchObject({ code: 1, msg: '十字螺丝库存不足' })
    expect(await stockOf(1011)).toBe(screws! - 1)

    const used = (await bundles()).find((b) => b.id === id)!
    expect(used.status).toBe(0)
    const locked = { code: 1, msg: '该套餐已使用无法进行修改删除添加等操作' }
    expect(await call('/edit_package_or_content', { type: 1, id, package_name: 'x' })).toMatchObject(locked)
    expect(await call('/del_package_or_content', { type: 0, id: used.has_many_content[0].id })).toMatchObject(
      locked,
    )
    expect(await call('/del_package_or_content', { type: 1, id })).toMatchObject(locked)
    // a used bundle is still booked out again
    expect(await call('/package_out', { id, num: 1 })).toMatchObject({ code: 0 })
  })

  it('edits a part to another stock row of its goods, and deletes parts and bundles', async () => {
    const [part] = (await call('/content_list', { id: 1, currentPage: 1, pageSize: 20 })).data.data
    expect(part).toMatchObject({ storage_manage_id: 1111, storage_name: '主仓库', delete_flag: 0 })
    const stores = (await call('/package_storage_list', { id: part.id })).data as Array<{ id: number }>
    expect(stores.map((s) => s.id)).toEqual([1111])
    const edit = (fields: Record<string, string | number>) =>
      call('/edit_package_or_content', {
        type: 0,
        id: part.id,
        package_id: 1,
        storage_manage_id: 1111,
        ...fields,
      })
    expect(await edit({ num: '0' })).toMatchObject({ code: 1, msg: '套餐组件数量需大于0' })
    expect(await edit({ num: '1', storage_manage_id: 1011 })).toMatchObject({ code: 1 })
    expect(await edit({ num: '3.5' })).toMatchObject({ code: 0 })
    expect((await bundles()).find((b) => b.id === 1)!.has_many_content[0].num).toBe('3.5')
    expect(await call('/del_package_or_content', { type: 0, id: part.id })).toMatchObject({ code: 0 })
    expect(await call('/del_package_or_content', { type: 1, id: 1 })).toMatchObject({ code: 0 })
    expect((await bundles()).map((b) => b.id)).toEqual([2])
  })
})

// the tool set: wrench x1, screwdriver x2, pliers x1 (serial numbers), screws x0.5; serial numbers of its own
const KIT_ROW = 4011

async function kitSerials() {
  return (
    await call('/storage_manage_serial_list', { id: KIT_ROW, type_id: 401, currentPage: 1, pageSize: 200 })
  ).data.data as Array<{ id: number; serial_no: string }>
}

describe('stand-in bundle return', () => {
  async function returnFields(count: number, extra: Record<string, string> = {}) {
    const kits = (await kitSerials()).slice(0, count)
    const ids = kits.map((k) => k.id).join(',')
    const inside = (
      await call('/product_return_storage_serial_select', { id: KIT_ROW, product_serial_id: ids })
    ).data as Array<{ type_id: number; serial_info: Array<{ serial_id: number; serial_no: string }> }>
    const pliers = inside.find((e) => e.type_id === 114)!.serial_info
    const line = (type_id: number, num: number, serial_info: unknown[] = []) => ({
      type_id,
      storage_id: 2,
      shelf_id: '',
      location_id: '',
      num,
      remark: '',
      serial_info,
    })
    const content = [
      line(111, count),
      line(113, count * 2),
      line(
        114,
        count,
        pliers.map((s) => ({ ...s, storage_manage_id: KIT_ROW, num: 1 })),
      ),
      line(101, count * 0.5),
    ]
    return {
      kits,
      pliers,
      fields: {
        storage_manage_id: String(KIT_ROW),
        product_id: '401',
        product_num: String(count),
        in_storage_time: '2025-05-01 10:00:00',
        product_content: JSON.stringify(content),
        product_serial_id: ids,
        ...extra,
      },
    }
  }

  it('lists the part serials inside the chosen bundles only', async () => {
    const kits = await kitSerials()
    const { data } = await call('/product_return_storage_serial_select', {
      id: KIT_ROW,
      product_serial_id: `${kits[0].id},${kits[1].id}`,
    })
    expect(data).toHaveLength(1)
    expect(data[0].type_id).toBe(114)
    expect(data[0].serial_info.map((s: { serial_no: string }) => s.serial_no)).toEqual([
      'LHQ-8-K1001',
      'LHQ-8-K1002',
    ])
  })

  it('books the bundles out and the parts into their place with their serial numbers', async () => {
    const before = await stockOf(KIT_ROW)
    const screwsBefore = (await stockOf(1012)) ?? 0
    const { kits, pliers, fields } = await returnFields(2)
    expect(await call('/return_package_store', fields)).toMatchObject({ code: 0 })
    expect(await stockOf(KIT_ROW)).toBe(before! - 2)
    expect(await stockOf(1012)).toBe(screwsBefore + 1)
    expect(await stockOf(1132)).toBe(4)
    const left = (await kitSerials()).map((k) => k.serial_no)
    expect(left).not.toContain(kits[0].serial_no)
    const pliersIn = (
      await call('/storage_manage_serial_list', { id: 1142, type_id: 114, currentPage: 1, pageSize: 20 })
    ).data.data.map((s: { serial_no: string }) => s.serial_no)
    expect(pliersIn).toEqual(pliers.map((s) => s.serial_no))
    // the same bundles cannot come back twice
    expect((await call('/return_package_store', fields)).code).toBe(1)
  })

  it.each([
    ['no quantity', { product_num: '0' }],
    ['a negative quantity', { product_num: '-1' }],
    ['more bundle serials than sets', { product_num: '1' }],
    ['a part quantity that is not the sets times the part', { product_content: '[]' }],
  ])('refuses %s and books nothing', async (_case, extra) => {
    const before = await stockOf(KIT_ROW)
    const { fields } = await returnFields(2, extra)
    expect((await call('/return_package_store', fields)).code).toBe(1)
    expect(await stockOf(KIT_ROW)).toBe(before)
  })
})
