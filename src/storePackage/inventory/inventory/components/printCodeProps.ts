// What a page hands the code-label pop-up. PrintCode.vue (which loads the pop-up at its first
// opening) and PrintCodePopup.vue (which prints) take the very same properties, so they are
// written once here.
import type { CodeLabel, PriceGoods, StockSlip } from './codeLabels'

export interface PrintCodeProps {
  value?: boolean
  width?: string
  code?: string
  printCode?: string
  goodsName?: string
  typeName?: string
  /** 0 code labels, 1 the goods price label, 201 stock slips */
  printType?: number | string
  /** printType 1: the goods record; 201: one stock log */
  billDetail?: PriceGoods | StockSlip | null
  /** printType 0: code labels; 201: stock logs */
  goodsDetail?: CodeLabel[] | StockSlip[] | null
}

export const PRINT_CODE_DEFAULTS = {
  value: false,
  width: '600rpx',
  code: '',
  printCode: '',
  goodsName: '',
  typeName: '',
  printType: 0,
  billDetail: null,
  goodsDetail: null,
} as const
