/*
 * Exercises the helpers that edit a list of logistics boxes in place, build that list from a
 * recorded bill, and turn it into the JSON text that is sent. Each box holds a company and its own
 * list of numbers, and both levels carry numeric keys.
 */
import { describe, expect, it } from 'vitest'
import {
  addBox,
  addNumber,
  boxesFromRecord,
  boxesToWire,
  emptyBox,
  removeBox,
  removeNumber,
} from './logistics'

describe('logistics boxes', () => {
  // Box keys start at 1001 and number keys at 10001; the second box's numbers start at 10001
  // again, so a number key is unique only within its box.
  it('keys added boxes and numbers after the last one', () => {
    const boxes = [emptyBox()]
    addBox(boxes)
    addNumber(boxes[1]!)
    expect(boxes.map((b) => b.id)).toEqual([1001, 1002])
    expect(boxes[1]!.logistics_order_no.map((n) => n.id)).toEqual([10001, 10002])
  })

  it('never repeats a key already in the list', () => {
    // loaded boxes keep the record's ids: 1002 then 1001, so last + 1 would be 1002 again
    const boxes = boxesFromRecord([
      { id: 1002, logistics_company: 'A', logistics_order_no: [] },
      { id: 1001, logistics_company: 'B', logistics_order_no: [] },
    ])
    addBox(boxes)
    expect(new Set(boxes.map((b) => b.id)).size).toBe(3)
    // Boxes are removed by key, whereas `removeNumber` takes a position: index 0 below drops A1
    // and leaves B2.
    removeBox(boxes, 1001)
    expect(boxes.map((b) => b.logistics_company)).toEqual(['A', ''])
  })

  it('sends each box with its numbers joined, empty ones included', () => {
    const boxes = [emptyBox()]
    addBox(boxes)
    boxes[1]!.logistics_company = '顺丰'
    boxes[1]!.logistics_order_no[0]!.value = 'A1'
    addNumber(boxes[1]!)
    boxes[1]!.logistics_order_no[1]!.value = 'B2'
    expect(JSON.parse(boxesToWire(boxes))).toEqual([
      { logistics_company: '', logistics_order_no: '' },
      { logistics_company: '顺丰', logistics_order_no: 'A1,B2' },
    ])
    removeNumber(boxes[1]!, 0)
    expect(JSON.parse(boxesToWire(boxes))[1].logistics_order_no).toBe('B2')
  })

  it('loads recorded boxes, a box without numbers with one empty entry, none as one empty box', () => {
    expect(boxesFromRecord([])).toEqual([emptyBox()])
    expect(boxesFromRecord(null)).toEqual([emptyBox()])
    // The box keeps its recorded id 7, but number keys are made afresh from 10001, since recorded
    // numbers are plain strings.
    const [box] = boxesFromRecord([{ id: 7, logistics_company: 'EMS', logistics_order_no: [] }])
    expect(box).toEqual({ id: 7, logistics_company: 'EMS', logistics_order_no: [{ id: 10001, value: '' }] })
    const [two] = boxesFromRecord([{ id: 8, logistics_company: 'EMS', logistics_order_no: ['X', 'Y'] }])
    expect(two!.logistics_order_no).toEqual([
      { id: 10001, value: 'X' },
      { id: 10002, value: 'Y' },
    ])
  })
})
