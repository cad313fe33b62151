// GBK encoding for receipt printers. Browsers decode GBK but have no encoder for it, so the
// table is read backwards out of TextDecoder('gbk') the first time text is encoded.

const QUESTION = 0x3f

let table: Map<number, number> | null = null

/** Every GBK double-byte code (lead 81–FE, trail 40–7E and 80–FE) by the character it decodes to. */
function buildTable(): Map<number, number> {
  const decoder = new TextDecoder('gbk')
  const map = new Map<number, number>()
  const pair = new Uint8Array(2)
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue
      pair[0] = lead
      pair[1] = trail
      const text = decoder.decode(pair)
      if (text.length !== 1 || text === '\ufffd') continue
      const code = text.charCodeAt(0)
      // the first code of a character wins, as an encoder would choose it
      if (!map.has(code)) map.set(code, (lead << 8) | trail)
    }
  }
  return map
}

/** The text as GBK bytes; ASCII stays as it is, a character outside GBK becomes "?". */
export function gbkEncode(text: string): Uint8Array {
  table ??= buildTable()
  const out: number[] = []
  for (const ch of text) {
    const code = ch.codePointAt(0)!
    if (code < 0x80) {
      out.push(code)
      continue
    }
    const gbk = code > 0xffff ? undefined : table.get(code)
    if (gbk === undefined) out.push(QUESTION)
    else out.push(gbk >> 8, gbk & 0xff)
  }
  return Uint8Array.from(out)
}

/** Printed columns of a text at normal size: a double-byte character takes two. */
export function textWidth(text: string): number {
  return gbkEncode(text).length
}
