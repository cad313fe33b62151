// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// The server keeps its state between requests, so without the reset one test's deletes would reach
// the next. The tests count on seeded ids such as entries 2, 3 and 4.
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

const OWNER = '1 demo-owner-token'

/**
 * Form encoding turns every value into text, so type 0 arrives as '0', which is what the entry
 * checks compare with. A refusal is read from the code in the JSON body.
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

type Tree = Array<{
  id: number
  name: string
  children: Array<{ id: number; name: string; parent_id: number }>
}>
const tree = async (): Promise<Tree> => (await call('/tally_type_list')).data
const shape = (t: Tree) => t.map((m) => [m.name, m.children.map((c) => c.name)])

describe('stand-in bookkeeping classes', () => {
  it('lists the major classes with their minor classes, "其他" under two of them', async () => {
    const t = await tree()
    expect(shape(t)).toEqual([
      ['日常开支', ['办公用品', '交通差旅', '其他']],
      ['经营收入', ['服务费', '其他']],
      ['人工成本', ['工资']],
    ])
    // The seed holds this name as 103 under class 1 and as 202 under class 2; a shared id would
    // shrink the set to 1.
    const others = t.flatMap((m) => m.children).filter((c) => c.name === '其他')
    expect(new Set(others.map((c) => c.id)).size).toBe(2)
  })

  it('adds, renames and deletes classes; a deleted major class takes its minor classes along', async () => {
    // Parent 0 makes a major class and data is its id: 1000 after a reset, so the minor class
    // below becomes 1001 with parent 1000.
    const major = await call('/tally_type_add', { name: '税费', parent_id: 0 })
    expect(major.code).toBe(0)
    const minor = await call('/tally_type_add', { name: '印花税', parent_id: major.data })
    expect(
      (await call('/tally_type_edit', { id: minor.data, name: '增值税', parent_id: major.data })).code,
    ).toBe(0)
    expect(shape(await tree()).at(-1)).toEqual(['税费', ['增值税']])

    // Here 102 goes by its own id, while 1001 is not named and goes because its parent_id is 1000.
    expect((await call('/tally_type_del', { id: `102,${major.data}` })).code).toBe(0)
    const t = await tree()
    expect(shape(t)[0]).toEqual(['日常开支', ['办公用品', '其他']])
    expect(t.flatMap((m) => m.children).some((c) => c.id === minor.data)).toBe(false)
  })

  // The second name has 8 characters against a limit of 7. Class 101 is itself a minor class, so
  // taking it as a parent would make a third level.
  it.each([
    [{ name: '', parent_id: 0 }, '分类名称不能为空'],
    [{ name: '八个字的分类名称', parent_id: 0 }, '分类名称最长为7个字符'],
    [{ name: '利息', parent_id: 101 }, '上级分类不存在'],
  ])('refuses the add %j', async (fields, msg) => {
    expect(await call('/tally_type_add', fields)).toMatchObject({ code: 1, msg })
  })

  it('ends the login of a request without a known token', async () => {
    // The empty token must be passed, since leaving it out would bring in OWNER. Code 2 is an
    // ended login, code 1 a refused request.
    expect((await call('/tally_type_list', {}, '')).code).toBe(2)
  })
})

describe('stand-in bookkeeping entries', () => {
  it('numbers a new entry with "QW" and finds it with what was sent', async () => {
    const added = await call('/tally_add', {
      tally_class_id: 202,
      tally_class_name: '其他',
      type: 0,
      money: 12.5,
      proof_image: '/a.png',
    })
    const { data } = await call('/tally_find', { id: added.data })
    // The twelve digits are the date in eight and the id padded to four, so id 100 ends in 0100.
    // The remark was not sent and is stored as empty text.
    expect(data).toMatchObject({
      order_no: expect.stringMatching(/^QW\d{12}$/),
      type: 0,
      money: '12.50',
      tally_class_id: 202,
      tally_class_name: '其他',
      remark: '',
      proof_image: '/a.png',
      operator_name: '王老板',
    })
  })

  it('an edit may empty the remark and the vouchers', async () => {
    const before = (await call('/tally_find', { id: 2 })).data
    // Without a voucher to begin with, the check after the edit could pass even if the edit
    // changed nothing.
    expect(before.proof_image).not.toBe('')
    await call('/tally_edit', {
      id: 2,
      tally_class_id: 201,
      tally_class_name: '服务费',
      type: 0,
      money: 1200,
      remark: '',
      proof_image: '',
    })
    expect((await call('/tally_find', { id: 2 })).data).toMatchObject({ remark: '', proof_image: '' })
  })

  it('holds an entry made elsewhere, numbered without "QW"', async () => {
    const { data } = await call('/tally_find', { id: 4 })
    expect(data.order_no).not.toMatch(/qw/i)
    expect(data).toMatchObject({ tally_class_id: 202, tally_class_name: '其他' })
  })

  // The handler checks class, kind and amount in that order and answers with the first failure, so
  // the last two cases use the existing class 101 to get past the class check.
  it.each([
    [{ tally_class_id: 999, type: 1, money: 1 }, '记账分类不存在'],
    [{ tally_class_id: 101, type: 3, money: 1 }, '请选择收入/支出'],
    [{ tally_class_id: 101, type: 1, money: -1 }, '记账金额不能小于0'],
  ])('refuses the entry %j', async (fields, msg) => {
    expect(await call('/tally_add', { tally_class_name: 'x', ...fields })).toMatchObject({ code: 1, msg })
  })
})

describe('stand-in bookkeeping records', () => {
  const list = async (fields: Record<string, string | number> = {}) =>
    (
      await call('/tally_list', {
        currentPage: 1,
        pageSize: 20,
        type: 2,
        operator_id: '',
        tally_name: '',
        ...fields,
      })
    ).data

  it('pages all entries newest first, with the totals of the whole selection', async () => {
    // The seed has 4 recent entries and 22 older ones, so the 26 rows split into pages of 20 and
    // 6.
    const first = await list()
    expect(first.data).toHaveLength(20)
    expect(first.data[0]).toMatchObject({ id: 4, order_no: 'XS202601120001' })
    expect(first.next_page_url).toBeTruthy()
    const second = await list({ currentPage: 2 })
    expect(second.next_page_url).toBeNull()
    const all = [...first.data, ...second.data]
    expect(new Set(all.map((e: { id: number }) => e.id)).size).toBe(all.length)
    // Adds whole cents so that fractions cannot drift. The seed gives 32148.50 of expenses and
    // 8960.00 of income, which needs the rows of both pages.
    const sum = (type: number) =>
      all
        .filter((e: { type: number }) => e.type === type)
        .reduce((t: number, e: { money: string }) => t + Math.round(Number(e.money) * 100), 0) / 100
    expect(Number(first.expend_total_money)).toBe(sum(1))
    expect(Number(first.income_total_money)).toBe(sum(0))
    expect(second.expend_total_money).toBe(first.expend_total_money)
  })

  it.each<[Record<string, string | number>, (e: Entry) => boolean]>([
    [{ type: 1 }, (e: Entry) => e.type === 1],
    [{ type: 0 }, (e: Entry) => e.type === 0],
    [{ tally_name: '其他' }, (e: Entry) => e.tally_class_name === '其他'],
    [{ operator_id: 2, type: 1 }, (e: Entry) => e.operator_id === 2 && e.type === 1],
  ])('narrows by %j', async (fields, keep) => {
    const { data, expend_total_money, income_total_money } = await list({ pageSize: 100, ...fields })
    // every() is true for an empty list, so an empty selection has to fail here first.
    expect(data.length).toBeGreaterThan(0)
    expect(data.every(keep)).toBe(true)
    if (fields.type === 0) expect(expend_total_money).toBe('0.00')
    if (fields.type === 1) expect(income_total_money).toBe('0.00')
  })

  it('offers each class name once, and deletes an entry for good', async () => {
    const names = (await call('/choose_tally_name')).data
    // Names come in class order and a repeated one keeps its first place, so 202 adds nothing
    // after 103.
    expect(names).toEqual(['办公用品', '交通差旅', '其他', '服务费', '工资'])
    expect(await call('/tally_del', { id: 3 })).toMatchObject({ code: 0 })
    expect((await call('/tally_find', { id: 3 })).code).toBe(1)
    // The name filter matched entries 3 and 4, booked under different major classes; with 3
    // deleted, 4 is left.
    expect((await list({ tally_name: '其他' })).data.map((e: Entry) => e.id)).toEqual([4])
    expect(await call('/tally_del', { id: 3 })).toMatchObject({ code: 1, msg: '记账记录不存在' })
  })
})

type Entry = { id: number; type: number; tally_class_name: string; operator_id: number }

describe('stand-in picture upload', () => {
  it('answers each upload with a stored name of its own', async () => {
    const upload = async () => {
      const form = new FormData()
      form.append('images', new Blob([new Uint8Array(4)], { type: 'image/png' }), 'p.png')
      // No content-type is set, because fetch must write the multipart one itself with the
      // boundary it chose.
      const res = await fetch(`${standIn.url}/api/upload_file`, {
        method: 'POST',
        body: form,
        headers: { token: OWNER },
      })
      return res.json()
    }
    // The second upload starts after the first has answered. Both send the same bytes and file
    // name, so the difference in data comes from the server.
    const [a, b] = [await upload(), await upload()]
    expect(a.code).toBe(0)
    expect(a.data).not.toBe(b.data)
    const picture = await fetch(`${standIn.url}${a.data}`)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
  })
})
