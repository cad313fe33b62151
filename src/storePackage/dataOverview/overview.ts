// The data overview's figures: which field stands under which caption in which block, with the
// period word in front where the figure belongs to the period. One figure is the phone's own: the
// total debt, worked out in exact decimals with a missing figure counted as 0. An account that may
// not see costs sees neither the stock's cost, the purchase amount nor the profit; one that may not
// see selling prices sees neither the sales amount nor the profit: left out as the trade pages leave
// them.
import Big from 'big.js'
import type { OverviewFigures } from '@/api/shapes/account'
import { readDecimal } from '@/utils/mathUtils'
import { pointFilter } from '@/utils/filters'

export const PERIODS = [
  { id: 1, name: '今日仓库', word: '今日' },
  { id: 2, name: '本月仓库', word: '本月' },
  { id: 3, name: '本年仓库', word: '本年' },
] as const

export type PeriodId = (typeof PERIODS)[number]['id']

export const periodWord = (id: number) => PERIODS.find((p) => p.id === id)?.word ?? ''

export type Figures = OverviewFigures

/** the computed figure's key */
export const TOTAL_DEBT = 'totalDebt'

/** a figure of the reply, or the computed one */
export type FigureKey = keyof Figures | typeof TOTAL_DEBT

export interface Cell {
  key: FigureKey
  /** the caption; `period` puts the period word in front */
  caption: string
  period?: boolean
  /** a second caption line */
  note?: string
}

export interface Block {
  /** the title after the period word; none for the first block */
  title: string
  rows: Cell[][]
}

const own = (key: FigureKey, caption: string): Cell => ({ key, caption })
const of = (key: FigureKey, caption: string, note?: string): Cell => ({ key, caption, period: true, note })

export const BLOCKS: Block[] = [
  {
    title: '',
    rows: [
      [own('total_amount', '库存总数'), own('total_cost', '总库存成本价格'), own('add_customer', '新增客户')],
      [
        of('out_storage_count', '出库'),
        of('in_storage_count', '入库'),
        own('trans_storage_count', '调拨数量'),
      ],
    ],
  },
  {
    title: '次数',
    rows: [
      [
        own('storage_warning_count', '库存预警'),
        own('storage_time_warning_count', '保质期预警'),
        own('express_query_count', '快递次数'),
        own('browse_album_count', '画册次数'),
      ],
    ],
  },
  {
    title: '金额',
    rows: [
      [of('sell_money', '销售金额'), of('tally_income', '账单收入'), of('total_income_money', '总收入')],
      [of('materiel_money', '采购金额'), of('tally_expend', '账单支出'), of('total_expend_money', '总支出')],
      [of('total_income', '利润'), of('total_debt', '欠款'), of(TOTAL_DEBT, '总欠款')],
    ],
  },
  {
    title: '数量',
    rows: [
      [of('sell_count', '销售单量'), of('materiel_count', '采购单量'), of('return_count', '退款单量')],
      [of('breakage_count', '报损单量'), of('overflow_count', '报溢单量'), of('tally_count', '记账单数')],
      [
        of('product_order_count', '生产单量'),
        of('finish_product_order_count', '生产', '（已生产）'),
        of('unfinished_product_order_count', '生产', '（待完成）'),
      ],
    ],
  },
]

/** Figures that give the cost away: the stock's cost, what was bought and the profit (income less cost). */
export const COST_FIGURES: readonly FigureKey[] = ['total_cost', 'materiel_money', 'total_income']
/** Figures that give the selling prices away: what was sold and the profit. */
export const PRICE_FIGURES: readonly FigureKey[] = ['sell_money', 'total_income']

/**
 * The blocks as an account sees them: without the cost figures when it may not see costs, without
 * the selling figures when it may not see selling prices.
 */
export function visibleBlocks(showCost: boolean, showPrice = true): Block[] {
  if (showCost && showPrice) return BLOCKS
  const hidden = new Set<FigureKey>([...(showCost ? [] : COST_FIGURES), ...(showPrice ? [] : PRICE_FIGURES)])
  return BLOCKS.map((block) => ({
    ...block,
    rows: block.rows.map((row) => row.filter((cell) => !hidden.has(cell.key))),
  }))
}

const decimal = (value: Figures[keyof Figures]) => (value === '' ? null : readDecimal(value)) ?? new Big(0)

/** total expenses − total income + debt */
export function totalDebt(figures: Figures): string | 0 {
  const sum = decimal(figures.total_expend_money)
    .minus(decimal(figures.total_income_money))
    .plus(decimal(figures.total_debt))
  return pointFilter(sum.toString())
}

export function figureText(figures: Figures, key: FigureKey): string | 0 {
  return key === TOTAL_DEBT ? totalDebt(figures) : pointFilter(figures[key])
}

export const captionText = (cell: Cell, word: string) => (cell.period ? word + cell.caption : cell.caption)
