/*
 * Runs the picker-result rules and the line handlers on plain state, with no page mounted. Each
 * case takes a fresh state, fills the line lists through applyQuery as a picker's answer would,
 * then reads the refs or calls handlers bound to that same state. Dialogs and notices are read
 * back from the test kit, so a deletion has to be flushed once before its dialog can be answered
 * and once more before the lists are checked.
 */
import { describe, expect, it } from 'vitest'
import { dialogs, flush, lastNotice } from '@/test-kit'
import { applyQuery, step1Handlers, step1State } from './step1'

const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  storage_manage_id: id * 10,
  materiel_name: `货${id}`,
  selling_price: '12.500000',
  cost: '8.000000',
  storage_name: '一号仓',
  ...over,
})

describe('picker payloads', () => {
  it('applies the person, then goods by side, then serials and batches', () => {
    const s = step1State()
    applyQuery(s, { selectUser: { id: 1, name: '华联' } })
    // The type 'account' sends selectUser to the approver instead of the customer, so the customer
    // set just before must survive.
    applyQuery(s, { selectUser: { id: 9, nickname: '王' }, type: 'account' })
    expect(s.selectUserInfo.value).toEqual({ id: 1, name: '华联' })
    expect(s.account.value).toEqual({ id: 9, nickname: '王' })

    // An empty backType falls through to the sale list. Row 2 has a blank selling price, which
    // must come out as the number 0 while '12.500000' becomes '12.5'.
    applyQuery(s, { selectGoods: [row(1), row(2, { selling_price: '' })], backType: '' })
    expect(s.goodsList.value.map((l) => [l.id, l.num, l.price, l.checked, l.storage_name])).toEqual([
      [1, 0, '12.5', false, '一号仓'],
      [2, 0, 0, false, '一号仓'],
    ])
    applyQuery(s, { selectGoods: [row(3)], backType: 'return' })
    applyQuery(s, { selectGoods: [row(4)], backType: 'barter' })
    expect(s.returnGoodsList.value[0]).toMatchObject({ id: 3, cost: '8', price: '12.5', serialNo: [] })
    expect(s.barterGoodsList.value[0]).toMatchObject({ id: 4, price: '12.5', serialNo: [] })
    // an exchange line keeps the row's own cost untouched
    expect(s.barterGoodsList.value[0]!.cost).toBe('8.000000')

    // Both members of one payload are applied, serials first. The three serials set the line's
    // quantity to 3, and the batch of 2 that follows must not change it. Each serial_id becomes
    // the id of the stored serial, and the batch's surplus is dropped.
    applyQuery(s, {
      selectSerial: {
        type: 'allot',
        index: 0,
        list: [1, 2, 3].map((n) => ({
          serial_no: `S${n}`,
          serial_id: n,
          serial_number: `N${n}`,
          barter_serial_id: '',
        })),
      },
      selectBatch: { type: 'barter', index: 0, list: [{ batch_id: 5, batch_no: 'B5', num: 2, surplus: 9 }] },
    })
    const line = s.barterGoodsList.value[0]!
    expect(line.num).toBe(3)
    expect(line.serialNo?.[0]).toEqual({ id: 1, serial_no: 'S1', barter_serial_id: '', serial_number: 'N1' })
    expect(line.batchNo).toEqual([{ batch_id: 5, batch_no: 'B5', num: 2 }])
  })

  it('adds a goods once: not again from a later pick, but twice from two places in one pick', () => {
    const s = step1State()
    applyQuery(s, { selectGoods: [row(1), row(1, { storage_manage_id: 99, storage_name: '二号仓' })] })
    expect(s.goodsList.value.map((l) => l.storage_name)).toEqual(['一号仓', '二号仓'])
    // Goods 1 is already listed by now, so its row is skipped although storage place 77 is new:
    // duplicates are judged by goods id alone. Only goods 2 is appended.
    applyQuery(s, { selectGoods: [row(1, { storage_manage_id: 77 }), row(2)] })
    expect(s.goodsList.value.map((l) => l.id)).toEqual([1, 1, 2])
  })

  it('ignores serial kinds other than allot and batches leave the quantity', () => {
    const s = step1State()
    applyQuery(s, { selectGoods: [row(3)], backType: 'return' })
    s.returnGoodsList.value[0]!.num = '4'
    applyQuery(s, {
      selectSerial: { type: 'sales', index: 0, list: [{ serial_no: 'X' }] },
      selectBatch: { type: 'return', index: 0, list: [{ batch_id: 1, batch_no: 'B1', num: 1 }] },
    })
    expect(s.returnGoodsList.value[0]).toMatchObject({ num: '4', serialNo: [] })
    expect(s.returnGoodsList.value[0]!.batchNo).toHaveLength(1)
  })
})

describe('line handlers', () => {
  function withLines() {
    const s = step1State()
    // Both rows of goods 1 have to come in the same pick, since a later pick would drop the
    // second. The sale list then holds ids 1, 2, 1 at indexes 0 to 2, which the cases below count
    // on.
    applyQuery(s, { selectGoods: [row(1), row(2), row(1, { storage_manage_id: 5 })] })
    applyQuery(s, { selectGoods: [row(3)], backType: 'return' })
    applyQuery(s, { selectGoods: [row(4)], backType: 'barter' })
    return { s, h: step1Handlers(s) }
  }

  it('syncs prices through the six-decimal filter, every matching line, the first too', () => {
    const { s, h } = withLines()
    h.onSyncPriceAll([
      { id: 1, price: '9.900000' },
      { id: 42, price: '1' },
    ])
    expect(s.goodsList.value.map((l) => l.price)).toEqual(['9.9', '12.5', '9.9'])
    expect(lastNotice()).toBe('同步成功')
    h.onSyncPriceItem({ idx: 1, price: '' })
    expect(s.goodsList.value[1]!.price).toBe(0)
    h.onSyncPriceItem({ idx: 0, price: '3.10', type: 'barter' })
    expect(s.barterGoodsList.value[0]!.price).toBe('3.1')
  })

  it('a cost sync of type barter lands on the return line', () => {
    const { s, h } = withLines()
    // The cost goes to the return list even though the type says barter, whereas a price sync of
    // the same type changes the barter list. The two handlers choose their lists separately, so
    // they can't share one lookup.
    h.onSyncCostPriceItem({ idx: 0, cost_price: '6.500000', type: 'barter' })
    expect(s.returnGoodsList.value[0]!.cost).toBe('6.5')
    expect(s.barterGoodsList.value[0]!.cost).toBe('8.000000')
  })

  it('edits a return line price as its cost; ticks flip one or all', () => {
    const { s, h } = withLines()
    h.onChangePrice({ idx: 0, val: '7', type: 'return' })
    expect(s.returnGoodsList.value[0]).toMatchObject({ cost: '7', price: '12.5' })
    h.onChangeSelectItem(1)
    expect(s.goodsList.value.map((l) => l.checked)).toEqual([false, true, false])
    h.onChangeSelectAll(false)
    expect(s.goodsList.value.every((l) => l.checked)).toBe(true)
    h.onChangeSelectAll(true)
    expect(s.goodsList.value.some((l) => l.checked)).toBe(false)
  })

  it('removes a line only once the deletion is confirmed', async () => {
    const { s, h } = withLines()
    let removed = false
    // Not awaited, because the promise can't settle before the dialog is answered; awaiting it
    // here would hang the case.
    void h.onDelGoods(0).then((r) => (removed = r))
    await flush()
    expect(dialogs.at(-1)?.content).toBe('确定删除该商品吗？')
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(s.goodsList.value).toHaveLength(3)
    expect(removed).toBe(false)

    void h.onDelGoods(0, 'return').then((r) => (removed = r))
    await flush()
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(s.returnGoodsList.value).toHaveLength(0)
    expect(removed).toBe(true)
  })

  it('moves between the steps keeping the hand-over until the next confirm', () => {
    const { s, h } = withLines()
    // Confirming stores the parameters and moves to step 2; going back changes the step alone, so
    // the lines are still there.
    h.step1Confim({ a: 1 })
    expect([s.step.value, s.step1Params.value]).toEqual([2, { a: 1 }])
    h.step2Back()
    expect(s.step.value).toBe(1)
    expect(s.goodsList.value).toHaveLength(3)
  })
})
