// The two small price labels of a stock row's goods that the label printer page prints: the texts
// they carry, the codes they show, and the address of the label printer page with the drawn images.
// Pure, so each rule is reachable without drawing.
import { buildUrl } from '@/platform/navigation'
import { pointFilter } from '@/utils/filters'
import { goodsQrLink } from '@/utils/scan'
import type { StockRow } from './stockList'

export const LABEL_PRINT_PAGE = '/printPackage/bluePrint/index'
export const LABEL_PRINT_TITLE = '标签打印'
/** A label is 250 x 100 layout units, one unit to the CSS pixel while it is drawn. */
export const LABEL_SIZE = { width: 250, height: 100 }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export interface LabelContent {
  /** name "/" specification, then the goods number in brackets when there is one */
  text: string
  /** "￥" and the selling price; empty when the account may not see selling prices */
  price: string
  /** the goods' own scan link, shown as the QR code */
  detailCode: string
  /** the goods' bar code; a goods without one gets no bar-code label */
  barCode: string
}

export function labelContent(row: StockRow, showPrice: boolean): LabelContent {
  const no = text(row.materiel_no)
  return {
    text: `${text(row.materiel_name)}/${text(row.type_name)}${no ? `(${no})` : ''}`,
    price: showPrice ? `￥${pointFilter(row.selling_price)}` : '',
    detailCode: goodsQrLink(text(row.type_id)),
    barCode: text(row.bar_code).trim(),
  }
}

/** The label printer page, with the drawn label images in order (the QR label first). */
export function labelPrintUrl(images: string[]): string {
  return buildUrl(LABEL_PRINT_PAGE, { title: LABEL_PRINT_TITLE, data: JSON.stringify(images) })
}
