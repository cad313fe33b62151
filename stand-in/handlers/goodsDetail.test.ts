// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

let standIn: StandIn
// No reset is needed between these tests, as both only read goods details and neither depends on
// what the other did.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())

async function info(id: number | string) {
  const res = await fetch(`${standIn.url}/api/materiel_type_info`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: '1 demo-owner-token' },
    body: new URLSearchParams({ id: String(id) }).toString(),
  })
  return res.json()
}

describe('stand-in goods detail', () => {
  it('answers a catalogue goods whole, with its class names and pictures the stand-in serves', async () => {
    const { code, data } = await info(101)
    expect(code).toBe(0)
    // The class names are not stored on the goods: the handler finds the goods' class, then that
    // class's parent. `content` is a list only for a bundle and an empty string otherwise.
    expect(data).toMatchObject({
      id: 101,
      materiel_name: '十字螺丝',
      fir_class_name: '五金',
      sec_class_name: '紧固件',
      bar_code: '6900000000101',
      price_num: 3,
      company_info: { company_name: '华东五金批发有限公司' },
      content: '',
    })
    expect(JSON.parse(data.attribute)).toHaveLength(2)
    // Picture paths start at the server root, so they are fetched without the `/api` prefix.
    for (const path of data.materiel_img_group) {
      const res = await fetch(standIn.url + path)
      expect(res.headers.get('content-type')).toBe('image/png')
      // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    }
  })

  it('gives a bundle its parts from the catalogue, and refuses an unknown goods', async () => {
    const { data } = await info(401)
    // Part names are looked up in the catalogue by id, in the order the bundle lists them. An id
    // not found there is dropped, so the full list shows that all four resolve.
    expect(data.content.map((p: { materiel_name: string }) => p.materiel_name)).toEqual([
      '活动扳手',
      '十字螺丝刀',
      '老虎钳',
      '十字螺丝',
    ])
    expect(await info(9999)).toMatchObject({ code: 1, msg: '商品不存在' })
  })
})
