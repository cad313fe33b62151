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

const OWNER = '1 demo-owner-token'
const STAFF = '2 demo-staff-token'

async function call(path: string, fields: Record<string, string | number> = {}, token = OWNER) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: body.toString(),
  })
  return res.json()
}

interface Row {
  id: number
  type_id: number
  materiel_name: string
  in_storage_num: number
  virtual_storage_num: number
  forecasting_num: number
  is_operate: number
  is_use_serial: number
  is_product_materiel: number
  materiel_mean_cost: string
  alert_num: number
  sort_flag: number
  storage_id: number
  storage_name: string
}

const list = { currentPage: 1, pageSize: 20, materiel_class_id: '', order_type: 0, order_by: '' }

async function rows(fields: Record<string, string | number> = {}, token = OWNER): Promise<Row[]> {
  return (await call('/storage_manage_list', { ...list, pageSize: 999, ...fields }, token)).data.data
}

const row = async (id: number, token = OWNER) => (await rows({}, token)).find((r) => r.id === id)!

describe('stand-in stock', () => {
  it('pages the main warehouse cleaning goods onto a second page, with the count of all', async () => {
    const filter = { ...list, materiel_class_id: 22, storage_id: 1 }
    const first = (await call('/storage_manage_list', filter)).data
    expect(first.data).toHaveLength(20)
    expect(first.total).toBeGreaterThan(20)
    expect(first.next_page_url).toMatch(/page=2$/)
    const second = (await call('/storage_manage_list', { ...filter, currentPage: 2 })).data
    expect(second.data.length).toBe(first.total - 20)
    expect(second.next_page_url).toBeNull()
    expect(new Set([...first.data, ...second.data].map((r: Row) => r.storage_name))).toEqual(
      new Set(['主仓库']),
    )
  })

  it('holds serial, batch, bundle and reserved rows; the bundle count follows its parts', async () => {
    const all = await rows()
    expect(all.find((r) => r.type_id === 114)!.is_use_serial).toBe(1)
    const kit = all.find((r) => r.type_id === 401)!
    expect(kit.is_product_materiel).toBe(1)
    // parts in the main warehouse: wrench x1, screwdriver x2, pliers x1, screws x0.5
    const qty = (goods: number) => all.find((r) => r.type_id === goods && r.storage_id === 1)!.in_storage_num
    expect(kit.forecasting_num).toBe(
      Math.min(qty(111), Math.floor(qty(113) / 2), qty(114), Math.floor(qty(101) / 0.5)),
    )
    expect(all.find((r) => r.id === 1021)!.virtual_storage_num).toBe(3)
  })

  it('books a stock-in and a stock-out exactly, and refuses what the row cannot give', async () => {
    const before = (await row(1011)).in_storage_num
    expect(
      await call('/storage_manage_in', { id: 1011, num: '0.1', label_id: 1, label_name: '质量问题' }),
    ).toMatchObject({ code: 0 })
    expect(await call('/storage_manage_in', { id: 1011, num: '0.2' })).toMatchObject({ code: 0 })
    expect((await row(1011)).in_storage_num).toBe(Number((before + 0.3).toFixed(1)))
    expect(await call('/direct_out_storage', { id: 1011, num: '0.3' })).toMatchObject({ code: 0 })
    expect((await row(1011)).in_storage_num).toBe(before)

    expect(await call('/storage_manage_in', { id: 1011, num: '-1' })).toMatchObject({ code: 1 })
    expect(await call('/storage_manage_in', { id: 1011, num: '' })).toMatchObject({ code: 1 })
    // 3 of goods 102 are promised elsewhere
    const reserved = await row(1021)
    const over = reserved.in_storage_num - reserved.virtual_storage_num + 1
    expect(await call('/direct_out_storage', { id: 1021, num: over })).toMatchObject({ msg: '可用库存不足' })
    expect((await call('/storage_manage_in', { id: 1141, num: 1 })).code).toBe(1)
  })

  it('the stock goods picker sees the quantities the stock list books', async () => {
    await call('/storage_manage_in', { id: 1012, num: 5 })
    const picked = await call('/materiel_type_list', { ...list, type_id: 101, storage_id: 2 })
    expect(picked.data.data[0]).toMatchObject({ id: 101, storage_manage_id: 1012 })
    expect(picked.data.data[0].in_storage_num).toBe((await row(1012)).in_storage_num)
  })

  it('sets the alert level and the average cost of the goods in every warehouse', async () => {
    expect(await call('/set_alert_num', { id: 1011, alert_num: 500 })).toMatchObject({ code: 0 })
    expect(await row(1011)).toMatchObject({ alert_num: 500, sort_flag: 1 })
    expect(await call('/edit_materiel_cost', { id: 101, cost: '-1' })).toMatchObject({ code: 1 })
    expect(await call('/edit_materiel_cost', { id: 101, cost: '6.6' })).toMatchObject({ code: 0 })
    expect((await row(1011)).materiel_mean_cost).toBe('6.6')
    expect((await row(1012)).materiel_mean_cost).toBe('6.6')
  })

  it('deletes only empty rows, and a batch only when every row is empty', async () => {
    const a = await row(1011)
    expect(await call('/del_storage_manage', { id: 1011 })).toMatchObject({ code: 1 })
    await call('/direct_out_storage', { id: 1011, num: a.in_storage_num })
    const b = await row(1031)
    await call('/direct_out_storage', { id: 1031, num: b.in_storage_num })
    expect(await call('/batch_del_storage_manage', { ids: '1011,1012' })).toMatchObject({ code: 1 })
    expect(await call('/batch_del_storage_manage', { ids: '' })).toMatchObject({ code: 1 })
    expect(await call('/batch_del_storage_manage', { ids: '1011,1031' })).toMatchObject({ code: 0 })
    const ids = (await rows()).map((r) => r.id)
    expect(ids).not.toContain(1011)
    expect(ids).not.toContain(1031)
    expect(ids).toContain(1012)
  })

  it('lets a staff account act only in the warehouses it runs', async () => {
    expect((await row(1011, STAFF)).is_operate).toBe(1)
    expect((await row(1012, STAFF)).is_operate).toBe(0)
    expect(await call('/storage_manage_in', { id: 1012, num: 1 }, STAFF)).toMatchObject({ code: 1 })
  })

  it.each([
    ['a goods link', { batch_no: 'tavng101', code_type: 0 }, 1011],
    ['a bar code', { batch_no: '6900000000102', code_type: 3 }, 1021],
    ['a serial number', { batch_no: 'LHQ-8-1001', code_type: 1, goods_id: 114 }, 1141],
    ['a batch', { batch_no: 'PV20240301093000' + (2011 % 997), code_type: 2, goods_id: 201 }, 2011],
  ])('reads %s as its stock row', async (_, fields, id) => {
    const { data } = await call('/get_read_batch_no', fields)
    expect(data).toMatchObject({ id, total_amount: (await row(id)).in_storage_num })
    expect(data).toHaveProperty('cost')
  })

  it('reads an unknown code as nothing', async () => {
    expect(await call('/get_read_batch_no', { batch_no: 'nothing-here', code_type: 3 })).toMatchObject({
      code: 0,
      data: '',
    })
  })

  it('exports the rows of the filter, both class levels apart', async () => {
    const res = await fetch(
      `${standIn.url}/api/storage_manage_export?order_type=0&f_class_id=1&s_class_id=12`,
      {
        headers: { token: OWNER },
      },
    )
    const lines = (await res.text()).trim().split('\r\n')
    expect(lines[0]).toContain('商品名称')
    expect(lines.slice(1).map((l) => l.split(',')[0])).toEqual([
      '活动扳手',
      '活动扳手',
      '十字螺丝刀',
      '老虎钳',
    ])
  })
})

describe('stand-in batches', () => {
  const TOWELS = 2011
  const SOAP = 2111
  const batchList = async (id: number) => (await call('/batch_list', { id })).data

  it("lists a row's batches with the goods: the first towel batch expired, the second without data", async () => {
    const reply = await batchList(TOWELS)
    expect(reply).toMatchObject({
      materiel_name: '纯棉毛巾',
      type_name: '34×76cm',
      materiel_no: 'MJ-01',
      type_id: 201,
    })
    const [first, second] = reply.batch_list
    expect(first).toMatchObject({
      batch_no: `PV20240301093000${TOWELS % 997}`,
      expire_flag: 1,
      inspector: '5',
      nickname: '赵六',
      upload_credentials_img: ['/staticImages/goods/1.png'],
    })
    expect(first.batch_num).toBe(first.batch_left_num)
    expect(second).toMatchObject({
      expire_flag: 0,
      production_time: null,
      inspector: null,
      upload_credentials_img: null,
    })
    // the batch picker hands out the same ids
    const picked = (await call('/choose_batch_list', { id: TOWELS, sort: 'asc' })).data
    expect(picked.map((b: { id: number }) => b.id)).toEqual(reply.batch_list.map((b: { id: number }) => b.id))
    expect(picked[0]).toMatchObject({ nickname: '赵六', expiration_date: '180' })
  })

  it('keeps an edit, which the batch picker and the detail then show', async () => {
    const [, second] = (await batchList(SOAP)).batch_list
    const edit = {
      id: second.id,
      production_time: '2025-01-02 03:04:05',
      delivery_time: '',
      inspector: '3',
      expiration_date: '365',
      warning_time: '',
      production_order_number: 'SC-1',
      external_order_number: '',
      upload_credentials_img: '/staticImages/uploads/picture.svg?n=1,/staticImages/uploads/picture.svg?n=2',
    }
    expect(await call('/upd_batch_no', edit)).toMatchObject({ code: 0 })
    const [, again] = (await batchList(SOAP)).batch_list
    expect(again).toMatchObject({
      production_time: '2025-01-02 03:04:05',
      delivery_time: null,
      inspector: '3',
      expiration_date: '365',
      production_order_number: 'SC-1',
      upload_credentials_img: [
        '/staticImages/uploads/picture.svg?n=1',
        '/staticImages/uploads/picture.svg?n=2',
      ],
    })
    const picked = (await call('/choose_batch_list', { id: SOAP, sort: 'asc' })).data[1]
    expect(picked).toMatchObject({ production_time: '2025-01-02 03:04:05', inspector: '3' })
    const detail = (await call('/batch_materiel_info', { id: second.id })).data
    expect(detail).toMatchObject({
      batch_no: second.batch_no,
      production_order_number: 'SC-1',
      storage_name: '主仓库',
    })
  })

  it.each([
    ['an unknown batch', { id: 999999 }, '批次不存在'],
    ['a date without seconds', { production_time: '2025-01-02 03:04' }, '生产日期格式不正确'],
    ['a shelf life that is no whole day count', { expiration_date: '1.5' }, '保质期需为整数天'],
    ['an unknown inspector', { inspector: '4242' }, '质检员不存在'],
  ])('refuses %s and keeps the batch as it was', async (_, fields, msg) => {
    const [first] = (await batchList(TOWELS)).batch_list
    expect(await call('/upd_batch_no', { id: first.id, ...fields })).toMatchObject({ code: 1, msg })
    expect((await batchList(TOWELS)).batch_list[0]).toEqual(first)
  })

  it('gives a batch record with its goods, supplier and warehouse; the dish soap has no bar code', async () => {
    const [towel] = (await batchList(TOWELS)).batch_list
    const detail = (await call('/batch_materiel_info', { id: towel.id })).data
    expect(detail).toMatchObject({
      batch_no: towel.batch_no,
      expire_flag: 1,
      supplier_customer_name: '华纺织品',
      company_type: '生产厂家',
      materiel_name: '纯棉毛巾',
      storage_name: '主仓库',
      in_storage_time: '2024-03-01 09:30:00',
      bar_code: '6900000000201',
      materiel_unit: '条',
      nickname: '赵六',
    })
    expect(detail.final_money).toMatch(/^\d+\.\d{2}$/)
    const [soap] = (await batchList(SOAP)).batch_list
    expect((await call('/batch_materiel_info', { id: soap.id })).data).toMatchObject({
      bar_code: '',
      expire_flag: 0,
    })
  })

  it('books the batch of a stock-in with its quantity', async () => {
    expect((await call('/storage_manage_in', { id: TOWELS, num: '4' })).code).toBe(0)
    const last = (await batchList(TOWELS)).batch_list.at(-1)
    expect(last).toMatchObject({ batch_num: 4, batch_left_num: 4, expire_flag: 0 })
    expect((await call('/batch_materiel_info', { id: last.id })).data.bar_code).toBe('6900000000201')
  })
})

describe('stand-in shelf contents', () => {
  const shelves = async (storage_id: number, type_id: number) =>
    (await call('/log_shelf_info', { storage_id, type_id })).data

  it("spreads a row's stock over the stocked places of its warehouse, shelves without locations alone", async () => {
    const all = await rows()
    for (const r of all.filter((x) => x.storage_id === 1 && x.in_storage_num > 0).slice(0, 12)) {
      const lines = await shelves(1, r.type_id)
      expect(lines.length).toBeGreaterThan(0)
      const total = lines.reduce((sum: number, l: { operate_num: string }) => sum + Number(l.operate_num), 0)
      expect(total).toBeCloseTo(r.in_storage_num, 6)
      for (const l of lines) {
        expect(l.materiel_name).toBe(r.materiel_name)
        expect(['A货架', 'B货架', 'C货架']).toContain(l.shelf_name)
        // C货架 has no locations; the stocked locations are and B-01
        if (l.shelf_name === 'C货架') expect(l.location_name).toBe('')
        else expect(['A-01', 'A-02', 'B-01']).toContain(l.location_name)
      }
    }
  })

  it('gives nothing for a warehouse without shelves, and refuses a goods it does not stock', async () => {
    const inStore3 = (await rows()).find((r) => r.storage_id === 3 && r.in_storage_num > 0)!
    expect(await shelves(3, inStore3.type_id)).toEqual([])
    expect(await call('/log_shelf_info', { storage_id: 2, type_id: 999999 })).toMatchObject({ code: 1 })
  })
})
