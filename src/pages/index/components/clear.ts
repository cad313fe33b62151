// One-key clear: the kinds of data that can be erased, and the request that erases them.
import type { ClearFields } from '@/api/shapes/account'

/**
 * Names a kind inside the dialog; the server's name for it is the choice's field.
 */
export type ClearKey = 'store' | 'goods' | 'classify' | 'records' | 'finance'

/**
 * Ties a dialog choice to the request flag it sets; an empty note means there is nothing extra to
 * warn about.
 */
export interface ClearChoice {
  key: ClearKey
  label: string
  note: string
  field: ClearFlag
}

/** The request's field of one choice. */
export type ClearFlag = Exclude<keyof ClearFields, 'mobile' | 'code'>

/**
 * Both the check for an empty choice and the flags are worked out from this list, so a kind
 * missing here could never be sent as 1.
 */
export const CLEAR_CHOICES: readonly ClearChoice[] = [
  { key: 'store', label: '仓库库存/库存绑定套餐', note: '', field: 'clear_storage' },
  { key: 'goods', label: '商品信息', note: '*勾选删除商品信息的同时会删除库存', field: 'clear_materiel' },
  {
    key: 'classify',
    label: '分类信息',
    note: '*勾选删除分类信息会同时删除商品信息和仓库库存',
    field: 'clear_class',
  },
  { key: 'records', label: '出入库记录', note: '', field: 'clear_log' },
  {
    key: 'finance',
    label: '一键清除财务记录',
    note: '*财务记录包含：报损、报溢、退货、销售、采购、生产、记账',
    field: 'clear_finance',
  },
]

export type ClearChecked = Record<ClearKey, boolean>

/**
 * Returns a new object on each call, so one caller's ticks do not reach another's.
 */
export function noneChecked(): ClearChecked {
  return { store: false, goods: false, classify: false, records: false, finance: false }
}

export type ClearRequest = { ok: false; notice: string } | { ok: true; fields: ClearFields }

/** The erase request, or the notice of the first rule it breaks. */
export function clearRequest(checked: ClearChecked, code: string, mobile: string): ClearRequest {
  // Comes before the code check, so a form with neither gets this notice.
  if (!CLEAR_CHOICES.some((c) => checked[c.key])) return { ok: false, notice: '请至少选择一项' }
  if (!code) return { ok: false, notice: '请输入验证码' }
  // A flag is 1 only if the choice owning that field is checked: with classify alone, clear_class
  // is 1 and clear_materiel stays 0, although the note says goods go too.
  const on = (field: ClearFlag): 0 | 1 =>
    CLEAR_CHOICES.some((c) => c.field === field && checked[c.key]) ? 1 : 0
  const fields: ClearFields = {
    clear_storage: on('clear_storage'),
    clear_materiel: on('clear_materiel'),
    clear_class: on('clear_class'),
    clear_log: on('clear_log'),
    clear_finance: on('clear_finance'),
    mobile,
    code,
  }
  return { ok: true, fields }
}
