// What the code-label pop-up prints, built from what its opener handed over: code labels with a QR
// code, stock-operation slips, and the goods price label with the goods' scan link. Pure builders,
// so the bytes of each can be read back without a printer.
import { EscPosBuilder, jpPrinter, type PriceRow } from '@/utils/escpos'
import { handleCutZero, pointFilter } from '@/utils/filters'
import { scanGoodsUrl } from '@/config'

export type Code = number | string

/** One code label: a batch's or a serial number's text and its scan link. */
export interface CodeLabel {
  code?: string
  printCode?: string
  goodsName?: string
  typeName?: string
}

/** A goods line of a stock log, as a slip prints it. */
export interface SlipGoodsLine {
  materiel_name?: string
  type_name?: string
  first_class_name?: string
  second_class_name?: string
  operate_num?: Code | null
}

/** A stock log, with the caption its opener gave it. */
export interface StockSlip {
  typeText?: string
  operate_time?: string
  nickname?: string
  content?: SlipGoodsLine[] | null
}

/** The goods record of the price label. */
export interface PriceGoods {
  materiel_name?: string
  materiel_no?: string | null
  type_name?: string
  type_id?: Code
  selling_price?: Code | null
}

export const CODE_LABELS = 0
export const PRICE_LABEL = 1
export const STOCK_SLIPS = 201

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** The entries of a list that is not empty, else the one record (or nothing at all). */
export function entriesOf<T>(list: unknown, single: T | null | undefined): T[] {
  if (Array.isArray(list) && list.length) return list.filter(isRecord) as T[]
  return isRecord(single) ? [single] : []
}

export function codeLabels(labels: CodeLabel[]): EscPosBuilder {
  const b = new EscPosBuilder()
  for (const label of labels) {
    b.setAlign('CT')
      .setLineSpacing(50)
      .print(text(label.code))
      .setLineSpacing(30)
      .printQrcode(text(label.printCode))
      .setLineSpacing(33)
      .print(text(label.goodsName))
      .print(text(label.typeName))
      .print('')
      .print('')
  }
  return b
}

function slipRow(line: SlipGoodsLine): PriceRow {
  const classes = `${text(line.first_class_name)}-${text(line.second_class_name)}`
  return {
    title: `${text(line.materiel_name)}/${text(line.type_name)}(${classes})`,
    price: `x${handleCutZero(line.operate_num)}`,
  }
}

export function stockSlips(slips: StockSlip[]): EscPosBuilder {
  const b = new EscPosBuilder()
  for (const slip of slips) {
    const lines = Array.isArray(slip.content) ? slip.content.filter(isRecord) : []
    b.print('')
      .setSize(2, 2)
      .setBold(true)
      .print(text(slip.typeText))
      .setSize(1, 1)
      .setBold(false)
      .print('')
      .printArray(lines.map(slipRow))
      .print('')
      .printArray([
        { title: '操作时间', price: text(slip.operate_time) },
        { title: '操作人', price: text(slip.nickname) },
      ])
      .print('')
      .print('')
      .print('')
  }
  return b
}

/** The goods' scan link, as the app's own QR codes carry it. */
export function goodsQrLink(typeId: Code | undefined): string {
  return `${scanGoodsUrl}?code=tavng${encodeURIComponent(text(typeId))}&type=0`
}

export function priceLabelText(goods: PriceGoods): string {
  const no = text(goods.materiel_no)
  return (
    `${text(goods.materiel_name)}/${text(goods.type_name)}` +
    (no ? `(${no})` : '') +
    ` ￥${pointFilter(goods.selling_price)}`
  )
}

export function priceLabel(goods: PriceGoods): number[] {
  return jpPrinter
    .createNew()
    .init()
    .setCharacterSize(0)
    .setSelectJustification(0)
    .setText(priceLabelText(goods))
    .setPrint()
    .init()
    .setSelectSizeOfModuleForQRCode(2)
    .setSelectErrorCorrectionLevelForQRCode(49)
    .setStoreQRCodeData(goodsQrLink(goods.type_id))
    .setPrintQRCode()
    .setPrint()
    .setPrint()
    .getData()
}

export interface PrintCodeContent {
  printType?: Code
  code?: string
  printCode?: string
  goodsName?: string
  typeName?: string
  billDetail?: unknown
  goodsDetail?: unknown
}

/**
 * What one confirmed print sends, and through which writer: "slices" for the paced write of code
 * labels and slips, "packets" for the price label. Null when there is nothing to print.
 */
export function printJobOf(
  c: PrintCodeContent,
): { writer: 'slices' | 'packets'; bytes: ArrayLike<number> } | null {
  const type = Number(c.printType)
  if (type === STOCK_SLIPS) {
    const slips = entriesOf<StockSlip>(c.goodsDetail, c.billDetail as StockSlip)
    return slips.length ? { writer: 'slices', bytes: stockSlips(slips).buffer() } : null
  }
  if (type === PRICE_LABEL) {
    return isRecord(c.billDetail)
      ? { writer: 'packets', bytes: priceLabel(c.billDetail as PriceGoods) }
      : null
  }
  // any other kind above 0 prints nothing; 0, a value below it and no value print code labels
  if (type > 0) return null
  const single: CodeLabel = {
    code: c.code,
    printCode: c.printCode,
    goodsName: c.goodsName,
    typeName: c.typeName,
  }
  return { writer: 'slices', bytes: codeLabels(entriesOf<CodeLabel>(c.goodsDetail, single)).buffer() }
}
