// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'
import { UNTRACKED_NO, WAYBILLS } from './logistics'

/**
 * Checks waybill paging and tracing over HTTP, as the demo owner. The waybills are fixed data, so
 * no reset is needed, and expected values come from `WAYBILLS` itself rather than from copied
 * numbers.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())

async function call(path: string, fields: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: '1 demo-owner-token' },
    body: body.toString(),
  })
  return res.json()
}

describe('stand-in waybill tracking', () => {
  it('pages the company waybills, 20 and then 3', async () => {
    const first = (await call('/sell_express_info', { currentPage: 1, pageSize: 20 })).data
    const second = (await call('/sell_express_info', { currentPage: 2, pageSize: 20 })).data
    expect(first.data).toHaveLength(20)
    expect(first.next_page_url).toBeTruthy()
    expect(second.data).toHaveLength(3)
    expect(second.next_page_url).toBeFalsy()
  })

  it('traces a listed waybill latest step first, and finds none for an unscanned or unknown one', async () => {
    // Index 1 is the newest number that has a trace. It ends in 22, an even count, so the
    // signed-for step is left out and four steps remain.
    const no = WAYBILLS[1].logistics_order_no
    const found = (await call('/discriminate_express_code', { code: no })).data
    expect(found).toMatchObject({ status: '200', name: WAYBILLS[1].logistics_company, nu: no })
    expect(found.data.length).toBeGreaterThan(1)
    // Times are zero-padded, so comparing them as strings follows the calendar: 2026-01-20
    // 18:30:00 sorts after 2026-01-19 16:30:00.
    expect(found.data[0].time > found.data[1].time).toBe(true)
    for (const code of [UNTRACKED_NO, 'NOPE123']) {
      const none = (await call('/discriminate_express_code', { code })).data
      expect(none.status).not.toBe('200')
      expect(none.data).toEqual([])
    }
  })
})
