/*
 * Exercises the pure line functions of the overflow entry without mounting a page. Plain lines and
 * loosely typed picker or scan rows go in, and the returned array or place object is compared, so
 * the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { addPicked, addScanned, placeOf, type OverflowLine } from './overflow'

const line = (id: number, inputNum: OverflowLine['inputNum']): OverflowLine => ({
  id,
  inputNum,
  inputRemark: '',
  serialNo: [],
  storeIds: [],
  storeNames: '',
  storage_name: '',
})

describe('overflow lines', () => {
  it.each([
    ['a typed decimal', '0.1', 1.1],
    ['an empty field', '', 1],
    ['a picked line', 0, 1],
  ])('a scan raises %s by exactly 1', (_, typed, raised) => {
    // The line holds the number 5 and the scan the string '5'. They match because goods ids are
    // compared as strings; without that the scan would append a second line and leave this one
    // unraised.
    expect(addScanned([line(5, typed)], { id: '5' })[0].inputNum).toBe(raised)
  })

  it('ignores scans and picks that name no goods', () => {
    expect(addScanned([line(5, 1)], { id: '' })).toEqual([line(5, 1)])
    expect(addScanned([], 'nothing')).toEqual([])
    expect(addPicked([], [{ materiel_name: 'x' }, null])).toEqual([])
  })

  it('adds a goods picked twice in one answer once', () => {
    expect(addPicked([], [{ id: 1 }, { id: '1' }, { id: 2 }]).map((l) => l.id)).toEqual([1, 2])
  })

  it('takes one to three levels of a place, the warehouse name apart', () => {
    expect(placeOf([{ id: 1, storage_name: '主仓库' }])).toEqual({
      storeIds: [1],
      storeNames: '主仓库',
      storage_name: '主仓库',
    })
    expect(
      placeOf([
        { id: 2, storage_name: '二号仓库' },
        { id: 21, shelf_name: 'A架' },
        { id: 211, location_name: 'A-01' },
      ]),
    ).toEqual({ storeIds: [2, 21, 211], storeNames: '二号仓库/A架/A-01', storage_name: '二号仓库' })
  })
})
