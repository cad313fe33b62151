/*
 * Pins the two pure steps around a stock-in request: the fields built from a scan and the branch
 * chosen for the whole reply. Both run on plain values with no camera, request or page, and the
 * loop that joins them is not run here.
 */
import { describe, expect, it } from 'vitest'
import { scanInStep, stockScanFields, type ScanInStep } from './useScanLoops'

describe('the scan loops: what a scan sends and where a stock-in reply leads', () => {
  it.each([
    [
      { code: 'tavng12', type: '0' },
      { batch_no: 'tavng12', code_type: '0', storage_id: 3 },
    ],
    [
      { code: 'B-01', type: '2', gid: '9' },
      { batch_no: 'B-01', code_type: '2', storage_id: 3, goods_id: '9' },
    ],
    [
      { code: 'SN-0001', serialId: '41', gid: '114', type: '1' },
      { batch_no: 'SN-0001', code_type: '1', storage_id: 3, goods_id: '114' },
    ],
    [
      { code: '6901234567892', type: 3 as const },
      { batch_no: '6901234567892', code_type: 3, storage_id: 3 },
    ],
  ])('send %j as %j', (scan, fields) => {
    // A scan without `gid` is expected to send no `goods_id`; `toEqual` also accepts the key when
    // it is present but undefined.
    expect(stockScanFields(scan, 3)).toEqual(fields)
  })

  // 11 and 10 characters: either side of the stock-in loop's dialog limit
  const eleven = '库存不足，无法完成入库'
  const ten = '库存不足，无法入库了'

  // Codes 1 and 3 are neither booked, confirm nor login codes, so message length alone decides: 11
  // > 10 gives the dialog, while 10 and the empty message give a notice.
  it.each<[number, string, ScanInStep]>([
    [0, '', { kind: 'booked' }],
    [101, '已入过库，是否继续？', { kind: 'confirm', msg: '已入过库，是否继续？' }],
    ...[2, 4, 5, 6, 7].map((code): [number, string, ScanInStep] => [
      code,
      '登录已失效',
      { kind: 'loginEnded', msg: '登录已失效' },
    ]),
    [1, eleven, { kind: 'alert', msg: eleven }],
    [1, ten, { kind: 'notice', msg: ten }],
    [3, '', { kind: 'notice', msg: '' }],
  ])('a stock-in reply of code %i (%j) leads to %j', (code, msg, step) => {
    expect(scanInStep({ code, msg, data: '' })).toEqual(step)
  })
})
