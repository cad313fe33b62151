// The step-one kinds that price a whole entry (a sale, a purchase): what each calls its partner,
// how the quick partner entry and the price sync speak to the server, and the few captions and looks
// where the two pages differ. One table entry a kind, so the shared step frame never asks which page
// it is on.
import { api } from '@/api'
import type { Id } from '@/api/types'
import { permissionModuleIds } from '@/utils/helpers'
import type { Amount } from './step1'

export interface PartnerKind {
  /** the caption above the partner field, and the modifier class of that field */
  caption: string
  fieldClass: string
  placeholder: string
  /** the partner picker's query */
  pick: { title: string; userType: string }
  /** the partner's type on the wire: 1 a customer, 0 a supplier */
  type: 0 | 1
  nameRequired: string
  /** the right that shows the quick entry's footer; none: its default */
  footerModule?: number
  tipsText: string
  tipsWidth?: string
}

export interface SyncKind {
  /** which field of a line names it to the price sync, and which field of the answer is its price */
  idField: 'id' | 'type_id'
  priceField: 'price' | 'cost_price'
  none: string
}

export interface PriceEntryKind {
  key: 'sale' | 'purchase'
  /** the class block of the step's root: every element of the frame is named under it */
  block: string
  partner: PartnerKind
  sync: SyncKind
  totalCaption: string
  youhuiType?: string
  /** the purchase recounts the total as a price mode is chosen, before its value is typed */
  recountOnChoose: boolean
}

export const PRICE_ENTRY_KINDS: Record<PriceEntryKind['key'], PriceEntryKind> = {
  sale: {
    key: 'sale',
    block: 'sale-step1',
    partner: {
      caption: '销售客户',
      fieldClass: 'customer',
      placeholder: '请选择客户',
      pick: { title: '选择客户', userType: '1' },
      type: 1,
      nameRequired: '客户姓名为必填',
      footerModule: permissionModuleIds.sale,
      tipsText: '快速录入时出现相同客户，选择使用已有客户，显示数字',
    },
    sync: { idField: 'id', priceField: 'price', none: '暂无最近的一次销售价格' },
    totalCaption: '总价：',
    recountOnChoose: false,
  },
  purchase: {
    key: 'purchase',
    block: 'purchase-step1',
    partner: {
      caption: '供应商',
      fieldClass: 'supplier',
      placeholder: '请选择供应商',
      pick: { title: '选择供应商', userType: '0' },
      type: 0,
      nameRequired: '供应商名称为必填',
      tipsText: '快速录入时出现相同供应商，选择使用已有供应商，显示数字',
      tipsWidth: '556rpx',
    },
    sync: { idField: 'type_id', priceField: 'cost_price', none: '暂无最近的一次成本价格' },
    totalCaption: '总价:',
    youhuiType: 'success',
    recountOnChoose: true,
  },
}

/** The last price of one line as the kind reads it; null (after its notice) when there is none. */
export async function lastLinePrice(
  sync: SyncKind,
  line: { id?: Id; type_id?: Id },
  none: (text: string) => void,
): Promise<Amount | null> {
  const rows: unknown = await api.inventory.getSyncPrice({ id: line[sync.idField] })
  const first = Array.isArray(rows) ? (rows[0] as Record<string, Amount | undefined> | undefined) : undefined
  if (!first) {
    none(sync.none)
    return null
  }
  return first[sync.priceField] ?? 0
}
