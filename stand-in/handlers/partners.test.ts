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

async function call(path: string, fields: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: OWNER },
    body: body.toString(),
  })
  return res.json()
}

const names = (reply: { data: { data: Array<{ name: string }> } }) => reply.data.data.map((p) => p.name)

describe('partner book', () => {
  it('lists one side page by page, filtered only by what is sent', async () => {
    expect(names(await call('/supplier_customer_list', { type: 1, currentPage: 1, pageSize: 20 }))).toEqual([
      '周记餐馆',
      '李师傅装修队',
      '便民超市',
    ])
    const paged = await call('/supplier_customer_list', { type: 0, currentPage: 1, pageSize: 2 })
    expect(paged.data.data).toHaveLength(2)
    expect(paged.data.next_page_url).toBeTruthy()
    const cases: Array<[Record<string, string>, string[]]> = [
      [{ province: '上海市', city: '上海市' }, ['便民超市']],
      [{ company_type: '餐饮' }, ['周记餐馆']],
      [{ keyword: '13600000002' }, ['李师傅装修队']],
      [{ keyword: '张江路' }, ['便民超市']],
    ]
    for (const [filter, expected] of cases) {
      expect(
        names(await call('/supplier_customer_list', { type: 1, currentPage: 1, pageSize: 20, ...filter })),
      ).toEqual(expected)
    }
  })

  it('adds, finds, empties on an edit what is sent empty, and deletes', async () => {
    const add = await call('/supplier_customer_add', {
      type: 1,
      name: '新客户',
      compony_name: '新公司',
      phone: '13511112222,02112345678',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      address: '文三路 1 号',
      remark: '老主顾',
      company_type: '',
    })
    expect(add.code).toBe(0)
    const id = add.data
    expect((await call('/supplier_customer_check', { name: '新客户', type: 1 })).data).toBe(true)
    expect((await call('/supplier_customer_check', { name: '新客户', type: 0 })).data).toBe(false)
    expect((await call('/supplier_customer_find', { id })).data).toMatchObject({
      name: '新客户',
      phone: ['13511112222', '02112345678'],
      username: '13800000000',
    })

    await call('/supplier_customer_edit', {
      id,
      type: 1,
      name: '新客户',
      compony_name: '',
      phone: '',
      address: '',
      remark: '',
    })
    const edited = (await call('/supplier_customer_find', { id })).data
    expect(edited).toMatchObject({ compony_name: '', address: '', remark: '', province: '浙江省' })
    expect(edited.phone).toBeUndefined()

    expect((await call('/supplier_customer_del', { ids: `${id}` })).code).toBe(0)
    expect((await call('/supplier_customer_find', { id })).code).toBe(1)
    expect((await call('/supplier_customer_del', { ids: `${id}` })).code).toBe(1)
  })

  it.each([
    [{ type: 1 }, '请输入名称'],
    [{ type: 1, name: '十一个字的客户名称呀呀' }, '名称最长为10个字符'],
    [{ type: 1, name: '客户', compony_name: '十七个字的公司名称十七个字的公司名' }, '公司名称最长为16个字符'],
  ])('refuses an add of %o', async (fields, msg) => {
    expect(await call('/supplier_customer_add', fields)).toMatchObject({ code: 1, msg })
  })

  it('reads a name, a mobile number and an address out of one text', async () => {
    expect(
      (await call('/read_address', { content: '王五、13912345678、浙江省杭州市西湖区文三路100号。' })).data,
    ).toEqual({
      name: '王五',
      mobile: '13912345678',
      address: '浙江省杭州市西湖区文三路100号',
    })
    expect((await call('/read_address', { content: '  ' })).data).toEqual({
      name: '',
      mobile: '',
      address: '',
    })
  })

  it('offers company types by side and lists the active approvers', async () => {
    expect((await call('/choose_company_type', { type: 0 })).data).toContain('生产厂家')
    const approvers = (await call('/approver_list')).data
    expect(approvers[0]).toEqual({
      id: 1,
      username: '13800000000',
      nickname: '王老板',
      mobile: '13800000000',
    })
  })
})

describe('trade serial list', () => {
  it('gives the stock row its serials in stock, as the stock serial list does, and the sold ones with status 0', async () => {
    const inStock = await call('/sales_return_serialnumber_list', {
      storage_manage_id: 1141,
      materiel_type_id: 114,
      status: 1,
      currentPage: 1,
      pageSize: 20,
    })
    const stock = await call('/storage_manage_serial_list', {
      id: 1141,
      type_id: 114,
      currentPage: 1,
      pageSize: 20,
    })
    expect(inStock.data.data).toEqual(stock.data.data)
    expect(inStock.data.data.length).toBeGreaterThan(0)

    const sold = await call('/sales_return_serialnumber_list', {
      storage_manage_id: 1141,
      materiel_type_id: 114,
      status: 0,
      currentPage: 1,
      pageSize: 20,
    })
    expect(sold.data.data).toHaveLength(3)
    const stockNumbers = stock.data.data.map((r: { serial_no: string }) => r.serial_no)
    expect(sold.data.data.some((r: { serial_no: string }) => stockNumbers.includes(r.serial_no))).toBe(false)
  })
})
