// The second ESC/POS builder, for the goods price label: one call per printer command, the
// commands collected as a plain list of byte values.
import { gbkEncode } from './gbk'
import { STREAM_START, qrFunction } from './builder'

/**
 * Every method except getData appends its bytes and returns the same printer, so calls chain and
 * the bytes stand in call order: a size or alignment must come before the text it applies to.
 */
export interface JpPrinter {
  init(): JpPrinter
  setCharacterSize(n: number): JpPrinter
  setSelectJustification(n: number): JpPrinter
  setText(text: string): JpPrinter
  setPrint(): JpPrinter
  setSelectSizeOfModuleForQRCode(n: number): JpPrinter
  setSelectErrorCorrectionLevelForQRCode(n: number): JpPrinter
  setStoreQRCodeData(text: string): JpPrinter
  setPrintQRCode(): JpPrinter
  getData(): number[]
}

/**
 * Cuts a number to one byte: 17.9 gives 17, 256 wraps to 0, -1 gives 255, and NaN becomes 0.
 */
const byte = (n: number) => (Math.trunc(n) || 0) & 0xff

function createNew(): JpPrinter {
  const data: number[] = []
  const add = (bytes: ArrayLike<number>) => {
    for (let i = 0; i < bytes.length; i++) data.push(bytes[i])
    return printer
  }
  const printer: JpPrinter = {
    init: () => add(STREAM_START),
    setCharacterSize: (n) => add([0x1d, 0x21, byte(n)]),
    setSelectJustification: (n) => add([0x1b, 0x61, byte(n)]),
    // Null and undefined add no bytes. No line feed is added here; setPrint appends it.
    setText: (text) => add(gbkEncode(String(text ?? ''))),
    setPrint: () => add([0x0a]),
    // GS ( k functions 167, 169, 180 and 181
    setSelectSizeOfModuleForQRCode: (n) => add(qrFunction(0x43, [byte(n)])),
    setSelectErrorCorrectionLevelForQRCode: (n) => add(qrFunction(0x45, [byte(n)])),
    setStoreQRCodeData: (text) => add(qrFunction(0x50, [0x30, ...new TextEncoder().encode(String(text))])),
    setPrintQRCode: () => add(qrFunction(0x51, [0x30])),
    // A copy, so later calls do not alter a list already handed out.
    getData: () => [...data],
  }
  return printer
}

export const jpPrinter = { createNew }
