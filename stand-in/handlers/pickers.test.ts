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

const page = { currentPage: 1, pageSize: 20, keyword: '' }

describe('stand-in goods pickers', () => {
  it('pages the catalogue goods of a class onto a second page', async () => {
    const first = await call('/materiel_type_select', {
      ...page,
      materiel_class_id: 22,
      is_product_materiel: '',
    })
    expect(first.data.data).toHaveLength(20)
    expect(first.data.next_page_url).toMatch(/page=2$/)
    const second = await call('/materiel_type_select', {
      ...page,
      currentPage: 2,
      materiel_class_id: 22,
      is_product_materiel: '',
    })
    expect(second.data.data.length).toBeGreaterThanOrEqual(5)
    expect(second.data.next_page_url).toBeNull()
  })

  it('keeps single goods only with product type 0, bundles only with 1', async () => {
    const single = await call('/materiel_type_select', { ...page, pageSize: 999, is_product_materiel: 0 })
    expect(single.data.data.some((g: { is_product_materiel: number }) => g.is_product_materiel === 1)).toBe(
      false,
    )
    const bundles = await call('/materiel_type_select', { ...page, is_product_materiel: 1 })
    expect(bundles.data.data.map((g: { id: number }) => g.id)).toEqual([401])
  })

  it('lists the stock rows of one goods in every warehouse, or in the chosen one', async () => {
    const all = await call('/materiel_type_list', {
      ...page,
      materiel_class_id: '',
      is_product_materiel: '',
      type_id: 101,
    })
    expect(all.data.data.map((r: { storage_name: string }) => r.storage_name)).toEqual(['主仓库', '二号仓库'])
    expect(all.data.data[0]).toMatchObject({ id: 101, storage_manage_id: 1011, storage_id: 1 })
    const one = await call('/materiel_type_list', {
      ...page,
      materiel_class_id: '',
      is_product_materiel: '',
      type_id: 101,
      storage_id: 2,
    })
    expect(one.data.data.map((r: { storage_manage_id: number }) => r.storage_manage_id)).toEqual([1012])
  })

  it('sorts the stock list by quantity', async () => {
    const list = await call('/storage_manage_list', {
      ...page,
      pageSize: 999,
      order_type: 1,
      order_by: 'asc',
    })
    const qty = list.data.data.map((r: { in_storage_num: number }) => r.in_storage_num)
    expect(qty).toEqual([...qty].sort((a, b) => a - b))
    expect(list.data.data[0]).toHaveProperty('type_id')
  })

  it('deletes several goods at once, and nothing when one id is unknown', async () => {
    expect(await call('/materiel_type_del', { id: '2201,9999' })).toMatchObject({ code: 1 })
    expect((await call('/materiel_type_del', { id: '2201,2202,2203' })).code).toBe(0)
    const left = await call('/materiel_type_select', { ...page, pageSize: 999, materiel_class_id: 22 })
    const ids = left.data.data.map((g: { id: number }) => g.id)
    expect(ids).not.toContain(2201)
    expect(ids).not.toContain(2203)
    expect(ids).toContain(2204)
  })
})
