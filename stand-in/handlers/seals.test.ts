// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

let standIn: StandIn
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `standIn.url` after
  // the start.
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// The server keeps its seals between requests and one test deletes them all; the reset brings back
// seeded seals 1 and 2, which the edit and delete tests rely on.
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

const OWNER = '1 demo-owner-token'

async function call(path: string, fields: Record<string, string | number> = {}, token = OWNER) {
  // Form fields travel as text: a numeric `type: 2` goes out as '2', which is what `refusalOf`
  // compares with.
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: body.toString(),
  })
  return res.json()
}

/**
 * The handler's default page holds 20 seals; asking for 999 keeps them all on page one, so
 * `next_page_url` is null.
 */
const list = async () => (await call('/get_seal_list', { current_page: 1, page_size: 999 })).data

describe('stand-in special seals', () => {
  it('adds a seal at the head of the list, with a picture drawn from its names', async () => {
    const added = await call('/add_seal', { type: 2, company_name: '城东<五金>&店', seal_name: '发货章' })
    expect(added.code).toBe(0)
    const { data, next_page_url } = await list()
    expect(next_page_url).toBeNull()
    expect(data[0]).toEqual({ id: added.data.id, seal_img: expect.any(String), seal_name: '发货章' })
    // `seal_img` already starts with /api, so it is joined to the bare server address; no token is
    // sent, and the picture handler asks for none.
    const picture = await fetch(`${standIn.url}${data[0].seal_img}`)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await picture.text()
    expect(svg).toContain('城东&lt;五金&gt;&amp;店')
    expect(svg).not.toContain('<五金>')
    // Only template 2 draws ellipses; template 1 would give a circle.
    expect(svg).toContain('<ellipse')
  })

  it('an edit changes the stored seal and its picture path; the detail gives it back', async () => {
    const before = (await list()).data.find((s: { id: number }) => s.id === 1)
    expect(
      (await call('/upd_seal', { seal_id: 1, type: 2, company_name: '示例', seal_name: '财务章' })).code,
    ).toBe(0)
    const { data } = await call('/seal_manage_info', { seal_id: 1 })
    expect(data).toMatchObject({ id: 1, type: 2, company_name: '示例', seal_name: '财务章' })
    // The edit raises `version` from 1 to 2, so the path ends in `v=2` instead of `v=1`.
    expect(data.seal_img).not.toBe(before.seal_img)
  })

  it('deletes every seal of `ids`; ids of no seal are refused', async () => {
    const ids = (await list()).data.map((s: { id: number }) => s.id)
    expect(ids.length).toBeGreaterThan(1)
    expect((await call('/del_seal', { ids: ids.join(',') })).code).toBe(0)
    expect((await list()).data).toEqual([])
    // This id was deleted just above, so the handler's filter drops nothing and it refuses.
    expect(await call('/del_seal', { ids: ids[0] })).toMatchObject({ code: 1 })
  })

  // Each row passes the checks that `refusalOf` makes before the one it targets; the long names
  // have 17 characters against 16 and 7 against 6.
  it.each([
    [{ type: 3, company_name: '示例', seal_name: '章' }, '请选择印章模板'],
    [{ type: 1, company_name: '示例', seal_name: '' }, '请输入完整'],
    [
      { type: 1, company_name: '示例商贸有限公司示例商贸有限公司司', seal_name: '章' },
      '公司名称最长为16个字符',
    ],
    [{ type: 1, company_name: '示例', seal_name: '合同专用章专用' }, '印章名称最长为6个字符'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call('/add_seal', fields)).toMatchObject({ code: 1, msg })
  })

  it('answers only a signed-in account', async () => {
    expect((await call('/get_seal_list', {}, '')).code).toBe(2)
  })

  it('serves both template pictures', async () => {
    for (const n of [1, 2]) {
      const res = await fetch(`${standIn.url}/staticImages/sealTemplate/${n}.jpg`)
      expect(res.headers.get('content-type')).toBe('image/jpeg')
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    }
  })
})
