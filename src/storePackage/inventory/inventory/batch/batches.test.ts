/*
 * Runs the batch helpers on plain values, with no page mounted. The cases cover shortening label
 * names, turning picker columns into a date text and back, reading the expiry mark, and taking an
 * inspector from a picker's answer.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeText, inspectorOf, isMarked, labelName, pickerStart } from './batches'

describe('batch helpers', () => {
  // The limit is 16 characters. A cut name keeps 14 and gains three dots, so it is 17 long.
  it.each([
    [
      'a name of 16 characters stays whole',
      '一二三四五六七八九十壹贰叁肆伍陆',
      '一二三四五六七八九十壹贰叁肆伍陆',
    ],
    [
      'one of 17 is cut to 14 and "..."',
      '一二三四五六七八九十壹贰叁肆伍陆柒',
      '一二三四五六七八九十壹贰叁肆...',
    ],
    ['letters count one each', 'ABCDEFGHIJKLMNOPQ', 'ABCDEFGHIJKLMN...'],
    ['nothing is empty', null, ''],
  ])('label names: %s', (_, name, label) => {
    expect(labelName(name)).toBe(label)
  })

  // Parts may be text or numbers; single digits are padded to two.
  it.each([
    [['2024', '3', '5'], ['8', '4', '9'], '2024-03-05 08:04:09'],
    [['2024', '12', '31'], ['23', '59', '59'], '2024-12-31 23:59:59'],
    [[2025, 1, 1], [0, 0, 0], '2025-01-01 00:00:00'],
  ])('writes the picked date %j %j as %s', (date, time, text) => {
    expect(dateTimeText(date, time)).toBe(text)
  })

  it('starts the picker at the stored time, or at now when there is none', () => {
    expect(pickerStart('2024-3-5 8:04:09')).toEqual({ date: ['2024', '03', '05'], time: ['08', '04', '09'] })
    expect(pickerStart('2024-03-05')).toEqual({ date: ['2024', '03', '05'], time: ['00', '00', '00'] })
    // Passing the current time keeps the result fixed. `Date` counts months from 0, so 0 is
    // January.
    expect(pickerStart('', new Date(2025, 0, 2, 3, 4, 5))).toEqual({
      date: ['2025', '01', '02'],
      time: ['03', '04', '05'],
    })
  })

  // The text `'0'` is truthy in JavaScript, so a bare truth test would fail here.
  it.each([
    [1, true],
    ['2', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('expiry mark %j is %s', (flag, marked) => {
    expect(isMarked(flag)).toBe(marked)
  })

  it('takes the picked inspector, and clears it for an answer without one', () => {
    expect(inspectorOf({ selectUser: { id: 4, nickname: '李四', username: 'lisi' } })).toEqual({
      inspector: '4',
      inspector_name: '李四',
    })
    // An empty nickname falls back to the username.
    expect(inspectorOf({ selectUser: { id: 6, nickname: '', username: 'qianqi' } })).toEqual({
      inspector: '6',
      inspector_name: 'qianqi',
    })
    expect(inspectorOf({ selectGoods: [] })).toEqual({ inspector: '', inspector_name: '' })
  })
})
