// The card figures built in `reports.ts` rather than in the templates: a value the reply leaves out
// must show as the templates showed it (nothing, or 0 for an amount), never as "undefined".
import { describe, expect, it } from 'vitest'
import { purchaseOrderLines, salesOrderLines } from './reports'
import { warehouseCells } from './otherReports'

const texts = (lines: { text: string }[][]) => lines.map((line) => line.map((c) => c.text))

describe('report card figures', () => {
  it('shows a missing name or time as nothing and a missing amount as 0', () => {
    expect(texts(salesOrderLines({ id: 1 }, 0))).toEqual([
      ['客户名称：', '出库数量：0'],
      ['销售价：0', '成本价：0'],
      ['欠款金额：0', '销售时间：'],
    ])
    expect(texts(purchaseOrderLines({ id: 1, customer_name: '甲', debt: '1.50' }))).toEqual([
      ['供应商名称：甲', '入库数量：0'],
      ['成本价：0', '欠款金额：1.5'],
    ])
    expect(warehouseCells({ storage_detail_info: null }).map((c) => c.text)).toEqual(['', '0', '￥0', ''])
  })

  it('leaves the cost out of a return order', () => {
    const keys = (tab: number) => salesOrderLines({ id: 1 }, tab).map((line) => line.map((c) => c.key))
    expect(keys(0)[1]).toEqual(['price', 'cost'])
    expect(keys(1)[1]).toEqual(['price'])
  })
})
