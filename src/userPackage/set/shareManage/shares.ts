// The company's share settings without a DOM: the 24 flags with the code that names each to the
// server, the sections the page shows them in, how a reply reads as on or off, and the question
// asked before a change.
import type { ShareSettings } from '@/api/shapes/account'

export interface ShareFlag {
  key: keyof ShareSettings
  /** the code `user.shareSetting` sends; 1 and 14 name nothing */
  code: number
  /** the name inside the confirmation */
  name: string
  /** the switch's caption; the flags without one have no switch here */
  caption?: string
}

export interface ShareSection {
  title: string
  /** the tips dialog's key; none for a section without a question mark */
  tips?: string
  flags: ShareFlag[]
}

const flag = (key: keyof ShareSettings, code: number, name: string, caption?: string): ShareFlag => ({
  key,
  code,
  name,
  caption,
})

export const SHARE_SECTIONS: ShareSection[] = [
  {
    title: '供应商管理',
    tips: 'supplier',
    flags: [
      flag('is_set_as_supplier', 13, '将客户作为供应商使用', '是否将客户作为供应商使用'),
      flag('is_share_all_info', 20, '共享总体信息统计', '是否共享总体信息统计'),
    ],
  },
  {
    title: '仓库共享',
    tips: 'store',
    flags: [
      flag('is_share_store', 12, '共享仓库', '是否共享仓库'),
      flag('is_share_storage_operate', 15, '共享仓库操作', '是否共享仓库操作'),
      flag('is_share_operating_record', 11, '共享操作记录', '是否共享出入库记录'),
    ],
  },
  {
    title: '套件共享',
    tips: 'kit',
    flags: [flag('is_use_packages_components', 16, '套餐与套件同步使用', '套餐是否与套件同步使用')],
  },
  {
    title: '财务共享',
    tips: 'finance',
    flags: [
      flag('is_share_breakage', 5, '共享报损', '是否共享报损'),
      flag('is_share_overflow', 4, '共享报溢', '是否共享报溢'),
      flag('is_share_sales_return', 8, '共享退货', '是否共享退货'),
      flag('is_share_sell', 10, '共享销售', '是否共享销售'),
      flag('is_share_purchase', 9, '共享采购', '是否共享采购'),
      flag('is_share_tally', 19, '共享记账', '是否共享记账'),
      flag('is_share_form', 18, '共享表单', '是否共享表单'),
      flag('is_share_customer', 7, '共享客户', '是否共享客户'),
      flag('is_share_supplier', 6, '共享供应商', '是否共享供应商'),
    ],
  },
  {
    title: '增值共享',
    tips: 'accretion',
    flags: [
      flag('is_share_express_price_calculation', 3, '共享快递价格计算', '是否共享快递价格计算'),
      flag('is_share_express', 0, '共享快递信息', '是否共享快递查询'),
      flag('is_share_billhead', 2, '共享空白单据', '是否共享空白单据'),
    ],
  },
  {
    title: '报表价格',
    tips: 'report',
    flags: [flag('is_use_average_price', 24, '报表使用平均价格', '报表是否使用平均价格')],
  },
  {
    title: '时间格式设置',
    tips: 'time',
    flags: [flag('is_open_minute_second', 17, '开启分秒', '是否开启分秒')],
  },
  {
    title: '库位设置',
    tips: 'location',
    flags: [flag('is_share_shelf_location', 22, '强制手动选择货架及库位', '是否强制手动选择货架及库位')],
  },
  {
    title: '批次选择',
    flags: [flag('is_use_newest_batch_no', 25, '使用最新批次商品', '是否使用最新批次商品')],
  },
]

/** Loaded and kept, but without a switch on this page. */
export const UNSWITCHED_FLAGS: ShareFlag[] = [
  flag('is_share_return_barter', 21, '共享退换货'),
  flag('is_share_product_order', 23, '共享生产订单'),
]

export const SHARE_FLAGS: ShareFlag[] = [...SHARE_SECTIONS.flatMap((s) => s.flags), ...UNSWITCHED_FLAGS]

export type ShareFlags = Record<string, boolean>

export function noFlags(): ShareFlags {
  return Object.fromEntries(SHARE_FLAGS.map((f) => [f.key, false]))
}

/** A flag is on when the reply holds 1 for it, as a number or as text; anything else is off. */
export function flagsOf(reply: ShareSettings): ShareFlags {
  return Object.fromEntries(SHARE_FLAGS.map((f) => [f.key, reply[f.key] === 1 || reply[f.key] === '1']))
}

export function changeQuestion(flag: ShareFlag, on: boolean): string {
  return `是否${on ? '关闭' : '开启'}${flag.name}`
}
