// Receipt-printer commands: the chained receipt builder with its line makers, the label builder,
// and the GBK encoder both use.
export { gbkEncode, textWidth } from './gbk'
export { EscPosBuilder, fillLine, fillAround, LINE_WIDTH, type Align, type PriceRow } from './builder'
export { jpPrinter, type JpPrinter } from './jpPrinter'
