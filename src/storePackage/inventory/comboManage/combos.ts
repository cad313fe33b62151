// Stock bundles without a DOM: which bundles may still change, the sheet of a bundle, the stock-out
// quantity rule, the header sums of the parts page and the part edit's checks and fields.
import Big from 'big.js'
import { isRecord } from '@/api/replies'
import type { Id } from '@/api/types'
import type {
  BundleEditFields,
  BundleOutFields,
  PartStockRow,
  StockBundlePart,
  StockBundleRow,
} from '@/api/shapes/stock'
import { buildUrl } from '@/platform/navigation'
import { mathUtils, readDecimal, type Numeric } from '@/utils/mathUtils'
import { handleCutZero } from '@/utils/filters'

export const STOCK_LIST_PAGE = '/storePackage/inventory/inventory/index'
export const COMBO_DETAIL_PAGE = '/storePackage/inventory/comboManage/comboDetail'
export const CONTENT_PICKER = '/selectPackage/goods/comboGoods'

export const LOCKED_NOTICE = '该套餐已使用无法进行修改删除添加等操作'
export const NO_PARTS_NOTICE = '该套餐还未添加商品'
export const REFRESH_END_MS = 1000
/** The server orders the list by the pin; the reload waits a little after it. */
export const PIN_RELOAD_MS = 500

/** One part of a stock bundle: one stock row with the quantity that one set needs. */
export type BundlePart = StockBundlePart
export type { PartStockRow }

export interface StockBundle extends StockBundleRow {
  has_many_content: BundlePart[]
  /** the parts are shown */
  open: boolean
}

/** Reply rows as list rows: parts closed, a missing part list as none. */
export function bundleRows(rows: readonly StockBundleRow[]): StockBundle[] {
  return rows
    .filter((row) => isRecord(row))
    .map((row) => ({
      ...row,
      package_name: String(row.package_name ?? ''),
      has_many_content: Array.isArray(row.has_many_content)
        ? row.has_many_content.filter((p) => isRecord(p))
        : [],
      open: false,
    }))
}

/** A used bundle (`status` 0, or none given) can no longer get a name, parts or be deleted. */
export function isEditable(bundle: Pick<StockBundle, 'status'>): boolean {
  const { status } = bundle
  return status !== null && status !== undefined && status !== '' && Number(status) !== 0
}

export const isPinned = (bundle: Pick<StockBundle, 'is_top'>) => Number(bundle.is_top) === 1
/** The flag a pin tap sends: a pinned bundle is unpinned, any other pinned. */
export const nextTop = (bundle: Pick<StockBundle, 'is_top'>): 0 | 1 => (isPinned(bundle) ? 0 : 1)
export const pinNotice = (top: 0 | 1) => (top === 1 ? '置顶成功' : '取消置顶成功')

export function moreActions(bundle: Pick<StockBundle, 'is_top'>): string[] {
  return [isPinned(bundle) ? '取消置顶' : '置顶', '修改套餐名称', '管理套餐内容', '删除']
}

export function partTitle(part: BundlePart): string {
  const name = [part.materiel_name ?? '', part.type_name ?? ''].join('/')
  return `${name}(${part.materiel_no || '暂无编号'})`
}

export function detailUrl(bundle: StockBundle): string {
  return buildUrl(COMBO_DETAIL_PAGE, { id: String(bundle.id), title: bundle.package_name })
}

export const contentPickerUrl = (comboId: Id) => buildUrl(CONTENT_PICKER, { comboId: String(comboId) })

// ---- stock-out ----

export interface OutForm {
  num: string
  remark: string
}

/** Bundles go out in whole sets: "2.0" is two sets, "2.5", 0 and below are no number of sets. */
export function outRefusal(num: string): string | null {
  if (num === '') return '请输入出库数量'
  const n = readDecimal(num)
  if (!n || !n.gt(0) || !n.eq(n.round(0, Big.roundDown))) return '套餐出库数量只能为大于0整数！'
  return null
}

export function outFields(id: Id, form: OutForm): BundleOutFields {
  const fields: BundleOutFields = { id, num: form.num }
  if (form.remark !== '') fields.remark = form.remark
  return fields
}

// ---- the parts page ----

/** The stock on hand of the loaded parts, added exactly (not their quantities per set). */
export function totalStock(parts: readonly BundlePart[]): number {
  return parts.reduce<number>((sum, p) => mathUtils.add(sum, p.in_storage_num), 0)
}

export interface EditForm {
  id: Id | ''
  title: { name: string; first: string; second: string }
  storeList: PartStockRow[]
  currentStore: { storage_id: Id | '' }
  num: string | number
  index: number
}

export function emptyEditForm(): EditForm {
  return {
    id: '',
    title: { name: '', first: '', second: '' },
    storeList: [],
    currentStore: { storage_id: '' },
    num: '',
    index: -1,
  }
}

export function editFormOf(part: BundlePart, stores: readonly PartStockRow[], index: number): EditForm {
  return {
    id: part.id,
    title: {
      name: `${part.materiel_name ?? ''}/${part.type_name ?? ''}`,
      first: part.materiel_first_class_name ?? '',
      second: part.materiel_class_name ?? '',
    },
    storeList: Array.isArray(stores) ? stores.filter((s): boolean => isRecord(s)) : [],
    currentStore: { storage_id: part.storage_id ?? '' },
    num: handleCutZero(part.num as number | string | null | undefined),
    index,
  }
}

/** The stock row whose warehouse the part is taken from now, if the list holds it. */
export function preselected(form: Pick<EditForm, 'storeList' | 'currentStore'>): PartStockRow | null {
  const wanted = form.currentStore.storage_id
  if (wanted === '' || wanted === null || wanted === undefined) return null
  return form.storeList.find((row) => String(row.storage_id) === String(wanted)) ?? null
}

/**
 * Why a part edit cannot be saved, or null. A part must be needed in each set (a quantity of 0
 * would make a set without it), and no more than its stock row holds.
 */
export function partRefusal(num: Numeric, row: PartStockRow | null): string | null {
  const n = readDecimal(num)
  if (!n || !n.gt(0)) return '套餐组件数量需大于0'
  if (!row) return '请选择仓库'
  if (n.gt(readDecimal(row.in_storage_num) ?? 0)) return '超过库存数量'
  return null
}

export function editFields(form: EditForm, packageId: Id, row: PartStockRow): BundleEditFields {
  return {
    type: 0,
    id: form.id,
    package_id: packageId,
    storage_manage_id: row.id,
    storage_id: row.storage_id,
    storage_name: row.storage_name ?? '',
    storage_address: row.storage_address ?? '',
    num: form.num,
  }
}

/** The part as it stands after a saved edit: the new quantity, and the chosen row's warehouse and stock. */
export function editedPart(part: BundlePart, num: Numeric, row: PartStockRow): BundlePart {
  return {
    ...part,
    num,
    in_storage_num: row.in_storage_num,
    storage_id: row.storage_id,
    storage_name: row.storage_name,
  }
}
