// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

/**
 * Follows the money booked on a sale: collections, other charges and their effect on the sale's
 * own detail. Each test writes through one operation and reads back through another, so the sales
 * and money areas are checked together. History, charges and the charge id counter live in the
 * shared state, which is reset before each test; that is why lists are expected to start empty.
 */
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

const SALE = 101

describe('sale collections', () => {
  it('lists each booked collection of the sale and nothing of another', async () => {
    expect((await call('/sell_pay_history', { id: SALE })).data).toEqual([])
    // The row read back differs from the form sent: it carries the order number, gives the money
    // with two decimals and leaves out `status`.
    await call('/sell_get_money', {
      sell_id: SALE,
      money: '100',
      collection_time: '2025-06-02 09:00:00',
      collection_account: '工行 6222',
      status: 2,
    })
    const rows = (await call('/sell_pay_history', { id: SALE })).data
    expect(rows).toEqual([
      {
        order_no: 'XS20250601',
        money: '100.00',
        collection_time: '2025-06-02 09:00:00',
        collection_account: '工行 6222',
      },
    ])
    // History is kept by kind and document id, so a row under `5:101` does not show under `5:102`.
    expect((await call('/sell_pay_history', { id: 102 })).data).toEqual([])
  })
})

describe('other charges of a sale', () => {
  it('adds a charge to the list and to the sale, and an edit replaces its amount', async () => {
    // The reply's `data` is the id of the new charge, which the edit below needs.
    const added = await call('/sell_other_charges', { sell_id: SALE, other_type_name: '运费', money: '12.5' })
    expect(added.code).toBe(0)
    await call('/sell_other_charges', { sell_id: SALE, other_type_name: '包装', money: '0.125' })
    let list = (await call('/sell_other_charges_list', { sell_id: SALE })).data
    expect(list).toEqual([
      { id: added.data, other_type_name: '运费', money: '12.500000', other_remark: '' },
      { id: expect.any(Number), other_type_name: '包装', money: '0.125000', other_remark: '' },
    ])
    // Summed in millionths: 12500000 + 125000 = 12625000, written as 12.625000.
    expect((await call('/sell_detail', { id: SALE })).data.other_charges).toBe('12.625000')

    await call('/sell_other_charges_edit', { id: added.data, other_type_name: '运费', money: '2' })
    list = (await call('/sell_other_charges_list', { sell_id: SALE })).data
    expect(list[0].money).toBe('2.000000')
    // The total is rebuilt from the amount before any charge plus the current list, so the old
    // 12.5 is gone: 2000000 + 125000 gives 2.125000.
    expect((await call('/sell_detail', { id: SALE })).data.other_charges).toBe('2.125000')
  })

  it('keeps a remark an edit leaves out and clears one an edit empties', async () => {
    const { data: id } = await call('/sell_other_charges', {
      sell_id: SALE,
      other_type_name: '运费',
      money: '5',
      other_remark: '加急',
    })
    await call('/sell_other_charges_edit', { id, other_type_name: '运费', money: '5' })
    expect((await call('/sell_other_charges_list', { sell_id: SALE })).data[0].other_remark).toBe('加急')
    // An empty string is still sent as a form field, and the handler tests for the field's
    // presence, so this clears the remark while the edit above leaves it alone.
    await call('/sell_other_charges_edit', { id, other_type_name: '运费', money: '5', other_remark: '' })
    expect((await call('/sell_other_charges_list', { sell_id: SALE })).data[0].other_remark).toBe('')
  })

  it('a charge on a sale collected in full makes it collected in part', async () => {
    await call('/sell_get_money', {
      sell_id: SALE,
      money: '300',
      collection_time: '2025-06-02 09:00:00',
      collection_account: 'a',
      status: 2,
    })
    expect((await call('/sell_detail', { id: SALE })).data.pay_status).toBe(2)
    // Adding a charge recounts `other_charges` and then calls the `settle` hook registered for the
    // kind, so the 300 already collected no longer covers the sale.
    await call('/sell_other_charges', { sell_id: SALE, other_type_name: '运费', money: '10' })
    expect((await call('/sell_detail', { id: SALE })).data.pay_status).toBe(1)
  })

  // Names are trimmed, so a blank one counts as missing, and `1,5` fails because `Number` gives
  // NaN for it. The document is looked up before these checks.
  it.each([
    ['no name', { sell_id: SALE, other_type_name: ' ', money: '1' }, '请输入完整'],
    ['no amount', { sell_id: SALE, other_type_name: '运费', money: '' }, '请输入完整'],
    ['an amount that is no number', { sell_id: SALE, other_type_name: '运费', money: '1,5' }, '请输入完整'],
    ['an unknown sale', { sell_id: 9999, other_type_name: '运费', money: '1' }, '单据不存在'],
    ['a repealed sale', { sell_id: 104, other_type_name: '运费', money: '1' }, '单据不存在'],
  ])('refuses a charge with %s', async (_, fields, msg) => {
    expect(await call('/sell_other_charges', fields)).toMatchObject({ code: 1, msg })
    // The list operation does not look the sale up, so even id 9999 answers with an empty list.
    expect((await call('/sell_other_charges_list', { sell_id: fields.sell_id })).data).toEqual([])
  })

  it('edits a charge only through its own kind', async () => {
    const { data: id } = await call('/sell_other_charges', {
      sell_id: SALE,
      other_type_name: '运费',
      money: '5',
    })
    // Charge ids come from one counter shared by all kinds, but an edit searches only keys of its
    // own kind. This charge sits under `5:101`, and the purchase path looks under `6:`.
    expect(
      await call('/edit_materiel_other_charges', { id, other_type_name: 'x', money: '1' }),
    ).toMatchObject({
      code: 1,
      msg: '费用不存在',
    })
    expect((await call('/sell_other_charges_list', { sell_id: SALE })).data[0].money).toBe('5.000000')
  })
})
