import { describe, expect, it } from 'vitest'
import { changedMembers, sentNames, type MemberPair } from '@/test-kit/storedLines'
import { buildLines, sellOutFields } from './saleStockOut'

describe('a sale taken out as loaded', () => {
  // the members a line takes from the sale's line; with nothing out yet, all of it goes out
  const MEMBERS: MemberPair[] = [
    ['materiel_type_id'],
    ['price'],
    ['num'],
    ['warehouse_id'],
    ['shelf_id'],
    ['location_id'],
    ['is_use_serial'],
  ]
  // what is chosen on this page: the booking's remark, serials and batches
  const OWN = ['remark', 'serial_no', 'batch_list']

  it('sends each line as the sale stored it', () => {
    const stored = [11, 12].map((id) => ({
      materiel_type_id: id,
      name: `扳手${id}`,
      price: '3.500000',
      num: `${id}.000000`,
      out_num: 0,
      warehouse_id: 3,
      shelf_id: id * 10,
      location_id: id * 100,
      storage_manage_id: id * 1000,
      is_use_serial: 0,
      is_product_materiel: 0,
    }))
    const sent = JSON.parse(sellOutFields(7, '2025-06-05 10:00:00', buildLines(stored)).goods_info)
    expect(Object.keys(sent[0]).sort()).toEqual([...sentNames(MEMBERS), ...OWN].sort())
    expect(changedMembers(sent, stored, MEMBERS)).toEqual([])
  })
})
