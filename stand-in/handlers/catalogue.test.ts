// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

let standIn: StandIn
// Requests are built from standIn.url, so no test depends on a fixed port number.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// Tests add and delete rows, then assert literal ids and counts. Each needs the seeded catalogue
// back: with goods 111 still deleted, the first-level count of 8 would read 7.
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

const OWNER = { token: '1 demo-owner-token' }

/**
 * Each value goes out as text, so type: 1 arrives as '1', the form the handlers compare against.
 * The HTTP status isn't checked here; tests look at the code inside the parsed body.
 */
async function call(path: string, fields: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...OWNER },
    body: body.toString(),
  })
  return res.json()
}

/**
 * The large page size keeps every class on one page, and the empty id and keyword mean no filter.
 * The caller's fields are spread last, so they override these defaults.
 */
const tree = (fields: Record<string, string | number> = {}) =>
  call('/materiel_class_list', {
    currentPage: 1,
    pageSize: 9999,
    materiel_class_id: '',
    keyword: '',
    ...fields,
  })

/**
 * next_type is optional because a child lists its goods only when it is named by id or kept by a
 * keyword.
 */
type Node = { id: number; class_name: string; goods_num: number; next_class: Node[]; next_type?: Node[] }
/**
 * Serves class rows and goods rows alike: a goods row has no class_name, so its materiel_name is
 * taken.
 */
const names = (rows: Array<{ class_name?: string; materiel_name?: string }>) =>
  rows.map((r) => r.class_name ?? r.materiel_name)

describe('stand-in goods classes', () => {
  it('lists the first-level classes with their counts, and no goods unless a class is named', async () => {
    const { data } = await tree()
    expect(names(data.data)).toEqual(['五金', '日用', '文具', '工具套装'])
    // Counts are summed over the children: 五金 has 4 + 4 + 0 = 8, 日用 has 2 + 2 = 4, and 文具 has no
    // children, hence 0.
    expect(data.data.map((f: Node) => f.goods_num)).toEqual([8, 4, 0, 1])
    expect(data.next_page_url).toBeNull()
    expect(data.data[0].next_class.some((c: Node) => c.next_type)).toBe(false)
  })

  it('a second-level id gives its first-level class, the named child with its goods', async () => {
    const { data } = await tree({ materiel_class_id: 12 })
    expect(names(data.data)).toEqual(['五金'])
    // The destructuring relies on seed order, classes 11, 12 and 13.
    const [fasteners, tools, electric] = data.data[0].next_class
    expect(fasteners.next_type).toBeUndefined()
    // The repeated name is two goods, 111 and 112, which differ in size; search and listing don't
    // merge them.
    expect(names(tools.next_type)).toEqual(['活动扳手', '活动扳手', '十字螺丝刀', '老虎钳'])
    expect(electric.goods_num).toBe(0)
  })

  it('a keyword keeps the matching classes, each child with its matching goods', async () => {
    const { data } = await tree({ keyword: '螺丝' })
    expect(names(data.data)).toEqual(['五金'])
    const children = data.data[0].next_class
    // 电工用品 drops out because neither its name nor any goods in it contain the word.
    expect(names(children)).toEqual(['紧固件', '手动工具'])
    expect(names(children[0].next_type)).toEqual(['十字螺丝', '十字螺丝'])
    expect(names(children[1].next_type)).toEqual(['十字螺丝刀'])
  })

  it('a keyword within a second-level class stays in that class', async () => {
    const { data } = await tree({ keyword: '螺丝', materiel_class_id: 12 })
    expect(names(data.data[0].next_class)).toEqual(['手动工具'])
    expect(names(data.data[0].next_class[0].next_type)).toEqual(['十字螺丝刀'])
  })

  it('pages the first-level classes', async () => {
    // Four classes at three a page: page 1 ends at 3, which is below 4, so a next link appears.
    // Page 2 holds the fourth and gets null.
    const first = await tree({ pageSize: 3 })
    expect(names(first.data.data)).toEqual(['五金', '日用', '文具'])
    expect(first.data.next_page_url).toMatch(/page=2$/)
    const second = await tree({ pageSize: 3, currentPage: 2 })
    expect(names(second.data.data)).toEqual(['工具套装'])
    expect(second.data.next_page_url).toBeNull()
  })

  it('adds, renames, moves and deletes classes; a second-level class takes its parent’s kind', async () => {
    const no = (await call('/materiel_class_rand_no')).data.class_no
    expect(no).toMatch(/^FL\d{4}$/)
    const added = await call('/materiel_class_add', {
      type: 0,
      class_name: '劳保用品',
      class_no: no,
      parent_id: 0,
      is_product_class: 0,
    })
    expect(added.code).toBe(0)
    // The request asks for kind 1 under a parent of kind 0; the 0 expected below shows that the
    // parent's kind wins.
    const child = await call('/materiel_class_add', {
      type: 1,
      class_name: '手套',
      class_no: 'LB01',
      parent_id: added.data.id,
      is_product_class: 1,
    })
    const select = await call('/materiel_class_select', { is_product_class: 0 })
    const lab = select.data.find((f: Node) => f.id === added.data.id)
    // toEqual also fails on extra keys, so this pins that the select tree carries no goods_num or
    // next_type.
    expect(lab.next_class).toEqual([
      {
        id: child.data.id,
        class_name: '手套',
        class_no: 'LB01',
        parent_id: added.data.id,
        is_product_class: 0,
      },
    ])
    // Renames and moves in one request. The class then comes last under 日用, since children keep
    // the order of the stored list and this row was appended after the seeded ones.
    await call('/materiel_class_edit', {
      type: 1,
      class_name: '劳保手套',
      class_no: 'LB01',
      parent_id: 2,
      id: child.data.id,
    })
    const moved = (await tree({ materiel_class_id: 2 })).data.data[0].next_class
    expect(names(moved)).toEqual(['毛巾浴巾', '清洁用品', '劳保手套'])
    // The move has already left the added first-level class without children, so neither delete
    // meets the refusal for classes in use.
    expect((await call('/materiel_class_del', { type: 1, id: child.data.id })).code).toBe(0)
    expect((await call('/materiel_class_del', { type: 0, id: added.data.id })).code).toBe(0)
    expect(names((await tree()).data.data)).toEqual(['五金', '日用', '文具', '工具套装'])
  })

  // Each row passes the checks that come before the one it targets, which is why a class_no is
  // given throughout. The long name has 14 characters, one over the limit.
  it.each([
    [{ type: 0, class_name: '', class_no: 'X', parent_id: 0 }, '请填写分类名称'],
    [
      { type: 0, class_name: '一二三四五六七八九十一二三四', class_no: 'X', parent_id: 0 },
      '分类最长为13个字符',
    ],
    [{ type: 0, class_name: '五金', class_no: 'X', parent_id: 0 }, '分类名称已存在'],
    [{ type: 1, class_name: '螺丝', class_no: 'X', parent_id: 99 }, '一级分类不存在'],
  ])('refuses the class %j with %s', async (fields, msg) => {
    expect(await call('/materiel_class_add', fields)).toMatchObject({ code: 1, msg })
  })

  it('refuses to delete a class that still holds classes or goods', async () => {
    // Class 1 has children and class 11 has goods, so both are refused; class 13 has neither and
    // can go.
    expect(await call('/materiel_class_del', { type: 0, id: 1 })).toMatchObject({ code: 1 })
    expect(await call('/materiel_class_del', { type: 1, id: 11 })).toMatchObject({ code: 1 })
    expect(await call('/materiel_class_del', { type: 1, id: 13 })).toMatchObject({ code: 0 })
  })

  it('deletes goods, which lowers the counts', async () => {
    expect((await call('/materiel_type_del', { id: 111 })).code).toBe(0)
    const { data } = await tree({ materiel_class_id: 12 })
    // Both counts are worked out from the goods list at request time, so one deletion shows at
    // each level: 8 to 7 and 4 to 3.
    expect(data.data[0].goods_num).toBe(7)
    expect(data.data[0].next_class[1].goods_num).toBe(3)
    const list = await call('/materiel_type_list', { currentPage: 1, pageSize: 20, materiel_class_id: 12 })
    expect(list.data.data).toHaveLength(3)
  })

  it('serves the import template and the exports as files, and takes an import', async () => {
    const template = await fetch(`${standIn.url}/api/class_temp_download`, { headers: OWNER })
    // The file name is Chinese and a header can't carry it raw, so it is percent-decoded before
    // the comparison.
    expect(decodeURIComponent(template.headers.get('content-disposition')!)).toContain('分类导入模板')
    const goods = await fetch(`${standIn.url}/api/materiel_class_export?export_flag=1&materiel_class_id=21`, {
      headers: OWNER,
    })
    expect(await goods.text()).toContain('纯棉毛巾')
    // An upload needs a multipart body, which call doesn't build. No content-type is set by hand,
    // because fetch must add the boundary itself.
    const form = new FormData()
    form.append('fileName', '分类.xlsx')
    form.append('class_temp', new Blob(['x']), '分类.xlsx')
    const imported = await fetch(`${standIn.url}/api/goods_class_import`, {
      method: 'POST',
      headers: OWNER,
      body: form,
    })
    expect(await imported.json()).toMatchObject({ code: 0 })
  })
})

describe('stand-in custom labels', () => {
  it('pages, adds (newest first), renames and deletes labels', async () => {
    expect((await call('/add_customtag', { label_name: '' })).code).toBe(1)
    // Awaiting each add in turn fixes the order, so 标签19 is the newest. With the five seeded
    // labels this makes 25: a page of 20, then one of 5.
    for (let i = 0; i < 20; i++) await call('/add_customtag', { label_name: `标签${i}` })
    const first = await call('/customtag_list', { currentPage: 1, pageSize: 20 })
    expect(first.data.data[0].label_name).toBe('标签19')
    expect(first.data.next_page_url).not.toBeNull()
    const second = await call('/customtag_list', { currentPage: 2, pageSize: 20 })
    expect(second.data.data).toHaveLength(5)
    expect(second.data.next_page_url).toBeNull()
    const id = first.data.data[0].id
    await call('/edit_customtag', { label_id: id, label_name: '赠品' })
    // Index 4 on page 2 is the 25th label, the last seeded one. Its removal leaves 24.
    await call('/del_customtag', { label_id: second.data.data[4].id })
    const after = await call('/customtag_list', { currentPage: 1, pageSize: 100 })
    expect(after.data.data[0].label_name).toBe('赠品')
    expect(after.data.data).toHaveLength(24)
  })
})
