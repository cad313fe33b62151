/*
 * Exercises the plain functions behind breakage entry without mounting a page. Picked rows go
 * through `addPicked` one after another or together, ready-made lines go through `submitRefusal`,
 * and quantities go through the count and the above-zero check.
 */
import { describe, expect, it } from 'vitest'
import { addPicked, submitRefusal, type BreakageLine } from './breakage'
import { goodsTotalCount, notAboveZero } from './entry'

/**
 * Passes the quantity and serial checks as it stands, so a case is refused only for the field it
 * overrides.
 */
const line = (extra: Partial<BreakageLine> = {}): BreakageLine => ({
  id: 1,
  materiel_name: '电钻',
  storage_id: 1,
  inputNum: '1',
  inputRemark: '',
  serialNo: [],
  ...extra,
})
const APPROVER = [{ id: 4, name: '王五', mobile: '' }]

describe('breakage lines', () => {
  // `placeKey` reduces '', 0 and a missing level to the same empty part: goods 5 in warehouse 1
  // without a shelf is `5|1||` either way.
  it.each([
    [
      'the same place, given as text and as number',
      { storage_id: '1', shelf_id: '11' },
      { storage_id: 1, shelf_id: 11 },
      1,
    ],
    [
      'no shelf given as empty, missing or 0',
      { storage_id: 1, shelf_id: '' },
      { storage_id: 1, shelf_id: 0 },
      1,
    ],
    [
      'another location of the same shelf',
      { storage_id: 1, shelf_id: 11, location_id: 1 },
      { storage_id: 1, shelf_id: 11, location_id: 2 },
      2,
    ],
    ['another warehouse', { storage_id: 1 }, { storage_id: 2 }, 2],
  ])('tells places apart by warehouse, shelf and location: %s', (_, a, b, count) => {
    expect(
      addPicked(
        [],
        [
          { id: 5, ...a },
          { id: 5, ...b },
        ],
      ),
    ).toHaveLength(count)
    // The same pair as two picks: here the keys come from lines already listed, not from earlier
    // rows of one answer.
    expect(addPicked(addPicked([], [{ id: 5, ...a }]), [{ id: 5, ...b }])).toHaveLength(count)
  })

  it('skips rows without a goods id and rows that are not records', () => {
    expect(addPicked([], [null, 'x', { storage_id: 1 }, { id: 2 }])).toHaveLength(1)
    expect(addPicked([], 'not a list')).toEqual([])
  })
})

describe('breakage submit checks', () => {
  // Cases fail several checks at once to fix the order. The serial case also lacks approvers, yet
  // names 冲击钻, the first serial line without serials; flag 1 and '1' count alike.
  it.each([
    ['no lines', [], [], '请添加报损商品'],
    ['an empty quantity', [line({ inputNum: '' })], APPROVER, '报损数量需大于0'],
    ['a quantity of 0 behind a good one', [line(), line({ inputNum: 0 })], APPROVER, '报损数量需大于0'],
    ['a half-typed quantity', [line({ inputNum: '-' })], APPROVER, '报损数量需大于0'],
    [
      'a serial goods with a quantity but no serials, before the approvers',
      [
        line(),
        line({ is_use_serial: 1, materiel_name: '冲击钻' }),
        line({ is_use_serial: '1', materiel_name: '角磨机' }),
      ],
      [],
      '冲击钻还未添加序列号',
    ],
    ['no approver', [line({ is_use_serial: 1, serialNo: ['S1'] })], [], '请添加审批人'],
  ])('%s', (_, lines, approvers, notice) => {
    expect(submitRefusal(lines, approvers)).toEqual({ notice })
  })

  it('passes with quantities, serials and an approver', () => {
    expect(submitRefusal([line({ inputNum: '0.5' })], APPROVER)).toBeNull()
  })
})

describe('goods count', () => {
  it('adds the quantities above 0 exactly and ignores the others', () => {
    const lines = [
      line({ inputNum: '0.1' }),
      line({ inputNum: 0.2 }),
      line({ inputNum: '-4' }),
      line({ inputNum: 'x' }),
    ]
    // Plain floating-point addition would give 0.30000000000000004. With nothing to add, the sum
    // stays the number 0, not text.
    expect(goodsTotalCount(lines)).toBe('0.3')
    expect(goodsTotalCount([])).toBe(0)
  })

  it.each([
    ['', true],
    [null, true],
    ['0', true],
    ['-1', true],
    ['abc', true],
    ['0.001', false],
  ])('%j is not above 0: %s', (value, expected) => {
    expect(notAboveZero(value)).toBe(expected)
  })
})
