/*
 * Tests the stock-taking rules on plain objects, without a page. A line is built from a stock row,
 * its count or serial numbers are changed, and the label, the finish check and the save item are
 * compared with worked figures. The finish check also changes the lines, turning empty counts into
 * 0, so the save tests run it before they build an item, as a save would need.
 */
import { describe, expect, it } from 'vitest'
import {
  applySerialChoice,
  finishRefusal,
  lineOfStoreRow,
  saveFields,
  saveItem,
  tagOf,
  type CheckLine,
  type SerialItem,
} from './check'

/**
 * A line with a stock of 5 counted as 5 and no serial numbers; `fields` overrides members
 * afterwards, so a test can set counts that the builder would never produce.
 */
const line = (fields: Partial<CheckLine> = {}): CheckLine => ({
  ...lineOfStoreRow({
    id: 11,
    type_id: 101,
    materiel_name: '十字螺丝',
    type_name: 'M4',
    total_amount: '5',
    is_use_serial: 0,
  }),
  ...fields,
})

/**
 * The two origins of a serial number: type 1 is picked from stock and has an id, type 2 is typed
 * by hand and has an empty one.
 */
const picked = (no: string, id: number): SerialItem => ({ serial_no: no, serial_id: id, type: 1 })
const typed = (no: string): SerialItem => ({ serial_no: no, serial_id: '', type: 2 })

describe('save items', () => {
  // A typed count goes out as text and an untouched one as a number, while `yk_num` is a positive
  // number and `yk_flag` carries the direction. The decimal cases guard exact arithmetic: 0.4 -
  // 0.1 in floating point is 0.30000000000000004, not 0.3.
  it.each([
    ['a count equal to the stock', '5', undefined, { yk_flag: 1, check_num: 5, yk_num: 0 }],
    ['a cleared count', '5', '', { yk_flag: 2, check_num: 0, yk_num: 5 }],
    ['3.5 typed of 5', '5', '3.5', { yk_flag: 2, check_num: '3.5', yk_num: 1.5 }],
    ['3.1 typed of 3.3', '3.3', '3.1', { yk_flag: 2, check_num: '3.1', yk_num: 0.2 }],
    ['a gain of 0.3 over 0.1', '0.1', '0.4', { yk_flag: 1, check_num: '0.4', yk_num: 0.3 }],
  ])('%s', (_, stock, count, expected) => {
    const row = lineOfStoreRow({ id: 11, type_id: 101, total_amount: stock })
    if (count !== undefined) row.inputNum = count
    // Must come before `saveItem`: it turns the cleared count '' into the number 0 that the
    // expected item holds.
    expect(finishRefusal([row])).toBeNull()
    const item = saveItem(row)
    // `toEqual` ignores the order of members, so the order is checked separately here.
    expect(Object.keys(item)).toEqual([
      'storage_manage_id',
      'type_id',
      'yk_flag',
      'check_num',
      'yk_num',
      'serial_no',
    ])
    expect(item).toEqual({ storage_manage_id: 11, type_id: 101, serial_no: '', ...expected })
  })

  it('joins the serial numbers of a line', () => {
    const row = line({ serial: [typed('T-1'), picked('S-2', 9)], inputNum: 2 })
    expect(saveItem(row).serial_no).toBe('T-1,S-2')
  })

  it('sends the warehouse only with a whole-warehouse count', () => {
    expect(Object.keys(saveFields(1, true, '3', [line()]))).toEqual([
      'sg_type',
      'is_cover',
      'storage_id',
      'goods_info',
    ])
    const byGoods = saveFields(2, false, '3', [line()])
    // `goods_info` is a JSON text and not an array, and for chosen goods `storage_id` is absent
    // altogether.
    expect(byGoods).toEqual({ sg_type: 2, is_cover: 0, goods_info: JSON.stringify([saveItem(line())]) })
  })
})

describe('gain/loss label', () => {
  // The last case shows the rounding to six places: 0.1234567 - 0.1 = 0.0234567, shown as
  // 0.023457.
  it.each([
    ['5', 5, 'success', '盘盈+0'],
    ['5', '7.5', 'success', '盘盈+2.5'],
    ['5', '3', 'danger', '盘亏-2'],
    ['3.3', '3.1', 'danger', '盘亏-0.2'],
    ['0.1', '0.1234567', 'success', '盘盈+0.023457'],
  ])('stock %s counted %s', (stock, count, type, text) => {
    expect(tagOf({ total_amount: stock, inputNum: count })).toEqual({ type, text })
  })
  // None of these passes `isCount`, so `difference` takes the count as 0 and 0 - 5 gives a loss of
  // 5, even for "-5" or "1e3".
  it.each([['-5'], ['1,5'], ['3.'], ['1e3'], [-2], [Number.NaN]])(
    'a count the finish refuses (%s) shows the label of an empty count',
    (count) => {
      const counted = line({ total_amount: 5, inputNum: count })
      expect(finishRefusal([counted])).toEqual({ notice: '请输入正确的盘点数' })
      expect(tagOf(counted)).toEqual({ type: 'danger', text: '盘亏-5' })
    },
  )
})

describe('finish', () => {
  it.each([['.'], ['1.2.3'], ['-1'], ['3.'], ['abc'], [Number.NaN], [-2]])(
    'refuses the count %s',
    (count) => {
      const lines = [line(), line({ id: 12, inputNum: count as number | string })]
      expect(finishRefusal(lines)).toEqual({ notice: '请输入正确的盘点数' })
    },
  )

  it('refuses a count before it looks at serial numbers', () => {
    // The first line is wrong too, with 0 serial numbers for a count of 3, but the counts of all
    // lines are checked before any serial number.
    const lines = [line({ is_use_serial: 1, inputNum: 3 }), line({ id: 12, inputNum: '-1' })]
    expect(finishRefusal(lines)).toEqual({ notice: '请输入正确的盘点数' })
  })

  it('reports only the first serial line whose numbers do not match its count', () => {
    // The first line matches, 2 of 2. The second has 0 of 3 and is reported; the third has 0 of 1
    // and stays unmentioned. Its `is_use_serial` is the text '1', which counts the same as the
    // number.
    const lines = [
      line({ is_use_serial: 1, inputNum: 2, serial: [typed('A'), typed('B')] }),
      line({ id: 12, materiel_name: '老虎钳', is_use_serial: 1, inputNum: 3 }),
      line({ id: 13, materiel_name: '扳手', is_use_serial: '1', inputNum: 1 }),
    ]
    expect(finishRefusal(lines)).toEqual({ dialog: '老虎钳所需序列号数量为3，选择序列号数量为0，数量不符' })
  })

  it('turns empty counts into 0 first, so a serial line without numbers may pass', () => {
    const lines = [line({ is_use_serial: 1, inputNum: '' }), line({ id: 12, inputNum: 0 })]
    expect(finishRefusal(lines)).toBeNull()
    // The change is made in the given lines themselves, so the caller sees and saves 0 afterwards.
    expect(lines.map((l) => l.inputNum)).toEqual([0, 0])
  })
})

describe('returned serial choice', () => {
  it('from the picker keeps the typed numbers and replaces the picked ones', () => {
    const row = line({ is_use_serial: 1, serial: [picked('S-1', 1), typed('T-1'), picked('S-2', 2)] })
    applySerialChoice(row, { list: [{ serial_no: 'S-3', serial_id: 3, type: 1 }], index: '0' })
    // Typed numbers come first and the returned ones follow; S-1 and S-2 are gone because the
    // picker returns its complete new selection. The count then follows the length of the list,
    // here 2.
    expect(row.serial).toEqual([typed('T-1'), picked('S-3', 3)])
    expect(row.inputNum).toBe(2)
  })

  it('from the list page replaces the whole list', () => {
    const row = line({ is_use_serial: 1, serial: [picked('S-1', 1), typed('T-1')] })
    // `type: 'view'` marks the list page, where typed numbers can be missing from the answer on
    // purpose, so T-1 is not kept.
    applySerialChoice(row, { list: [{ serial_no: 'S-1', serial_id: 1, type: 1 }], index: '0', type: 'view' })
    expect(row.serial).toEqual([picked('S-1', 1)])
    expect(row.inputNum).toBe(1)
  })

  // The line holds no typed number, so nothing remains and the count drops to 0 with the list.
  it('an empty pick leaves only the typed numbers', () => {
    const row = line({ is_use_serial: 1, serial: [picked('S-1', 1)] })
    applySerialChoice(row, { list: [], index: '0' })
    expect(row.serial).toEqual([])
    expect(row.inputNum).toBe(0)
  })
})
