// The texts of the stock record pages. Three numberings of log kinds exist and stay apart here:
// the origin codes of a stored log (`type`, then `all_id_type`, captioned by `orderTypeText`), the
// log-type codes that only the filter bar produces and only `log_type` carries, and the state codes
// of old-style records (`billTypeText`); the search-by codes of the keyword stand beside them. A
// transfer into stock, for one, is origin `type` 1, filter code 5 and old-style state 6.
import { codeNumber } from '@/utils/filters'

type Code = number | string | null | undefined

export const STOCK_IN = 0
export const STOCK_OUT = 1

interface OriginTable {
  /** by the log's `type` */
  type: Record<number, string>
  /** by `all_id_type`, read only when `type` names nothing */
  second: Record<number, string>
  fallback: string
}

const ORIGINS: Record<number, OriginTable> = {
  [STOCK_IN]: {
    type: {
      1: '调拨入库',
      2: '直接入库',
      3: '生产订单还库',
      4: '扫码入库',
      5: '套餐组件返仓',
      6: '导入入库',
      7: '撤销还库',
      8: '退换货入库',
    },
    // 5 has no caption of its own on stock-in
    second: {
      1: '报溢入库',
      2: '退货入库',
      3: '采购入库',
      4: '生产订单入库',
      6: '套件返仓',
      7: '导入入库',
      8: '撤销还库',
      9: '退换货入库',
    },
    fallback: '其他入库',
  },
  [STOCK_OUT]: {
    type: {
      1: '调拨出库',
      2: '直接出库',
      3: '生产订单补足',
      4: '扫码出库',
      5: '套餐拆解',
      6: '捆绑套餐出库',
      7: '导入出库',
      8: '撤销出库',
      9: '换货出库',
      10: '生产损耗出库',
    },
    second: {
      1: '报损出库',
      2: '销售出库',
      3: '生产订单出库',
      4: '导入出库',
      5: '撤销出库',
      6: '换货出库',
      7: '生产损耗出库',
    },
    fallback: '其他出库',
  },
}

/** The caption of a stored log's origin in its direction; empty for a direction that is neither. */
export function orderTypeText(row: { type?: Code; all_id_type?: Code } | null | undefined, direction: Code) {
  const dir = codeNumber(direction)
  const table = dir === null ? undefined : ORIGINS[dir]
  if (!table) return ''
  const type = codeNumber(row?.type)
  if (type !== null && table.type[type]) return table.type[type]
  const second = codeNumber(row?.all_id_type)
  if (second !== null && table.second[second]) return table.second[second]
  return table.fallback
}

/** "入库" or "出库", as the dialogs name the direction. */
export function directionText(direction: Code): string {
  return codeNumber(direction) === STOCK_IN ? '入库' : '出库'
}

export interface CodeOption {
  value: number
  text: string
}

/** The drop-down code of the direction that is not active: it matches no entry. */
export const INACTIVE_TYPE = 100

const options = (texts: string[]): CodeOption[] => texts.map((text, value) => ({ value, text }))

/** Filter codes of the stock-in drop-down, sent as `log_type`. */
export const IN_LOG_TYPES = options([
  '全部入库',
  '报溢入库',
  '退货入库',
  '采购入库',
  '生产订单入库',
  '调拨入库',
  '直接入库',
  '生产订单还库入库',
  '扫码入库',
  '套件返仓',
  '导入入库',
  '撤销还库',
  '退换库入库',
])

/** Filter codes of the stock-out drop-down, sent as `log_type`. */
export const OUT_LOG_TYPES = options([
  '全部出库',
  '报损出库',
  '销售出库',
  '生产订单出库',
  '调拨出库',
  '直接出库',
  '生产订单补足出库',
  '扫码出库',
  '套餐拆解出库',
  '捆绑套餐出库',
  '导入出库',
  '撤销平库',
  '换货出库',
  '生产损耗出库',
])

/** What the keyword searches, sent as `keyword_type`. */
export const SEARCH_TYPES = options(['商品名', '型号名', '商品编号', '仓库名', '序列号', '操作人昵称'])

const OLD_STATES: Record<number, string> = {
  0: '入库',
  1: '追加入库',
  2: '出库',
  3: '套餐出库',
  4: '新增套餐',
  5: '追加套餐内容',
  6: '调拨',
  7: '入库撤销',
  8: '出库撤销',
  9: '调拨撤销',
  10: '套餐出库撤销',
}

/** The state of an old-style (one goods a record) log; "暂无" for a code it does not know. */
export function billTypeText(code: Code): string {
  const n = codeNumber(code)
  return (n === null ? undefined : OLD_STATES[n]) ?? '暂无'
}
