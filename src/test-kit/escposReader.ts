// Reads an ESC/POS stream back into one readable line per command or printed line, so tests of
// receipts and labels can compare against fixtures a person can check by eye:
//   init · chinese · align center · size 2x2 · bold on · spacing 50 · "报溢单" · ""
//   qr model 2 · qr module 6 · qr level M · qr store "https://…" · qr print
// A printed line is its text in quotes (its line feed included); text left without a feed at the
// end reads as `text "…"`. An unknown command reads as `? ` and its first two bytes in hex.

const ALIGN = ['left', 'center', 'right']
const QR_LEVEL: Record<number, string> = { 48: 'L', 49: 'M', 50: 'Q', 51: 'H' }

const hex = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ')

export function readEscPos(stream: ArrayLike<number>): string[] {
  const bytes = Uint8Array.from(stream as ArrayLike<number>)
  const gbk = new TextDecoder('gbk')
  const out: string[] = []
  let text: number[] = []
  const flushText = (fed: boolean) => {
    if (!fed && !text.length) return
    const line = JSON.stringify(gbk.decode(Uint8Array.from(text)))
    out.push(fed ? line : `text ${line}`)
    text = []
  }
  let i = 0
  const at = (n: number) => bytes[i + n]
  while (i < bytes.length) {
    const b = bytes[i]
    if (b === 0x0a) {
      flushText(true)
      i += 1
    } else if (b === 0x1b || b === 0x1c || b === 0x1d) {
      flushText(false)
      i += readCommand()
    } else {
      text.push(b)
      i += 1
    }
  }
  flushText(false)
  return out

  /** Reads the command at i into `out`; answers its length. */
  function readCommand(): number {
    const [b0, b1, b2] = [at(0), at(1), at(2)]
    if (b0 === 0x1b && b1 === 0x40) return (out.push('init'), 2)
    if (b0 === 0x1c && b1 === 0x26) return (out.push('chinese'), 2)
    if (b0 === 0x1b && b1 === 0x45 && b2 !== undefined) return (out.push(`bold ${b2 ? 'on' : 'off'}`), 3)
    if (b0 === 0x1b && b1 === 0x61 && b2 !== undefined) return (out.push(`align ${ALIGN[b2] ?? b2}`), 3)
    if (b0 === 0x1b && b1 === 0x33 && b2 !== undefined) return (out.push(`spacing ${b2}`), 3)
    if (b0 === 0x1d && b1 === 0x21 && b2 !== undefined)
      return (out.push(`size ${(b2 >> 4) + 1}x${(b2 & 0x0f) + 1}`), 3)
    if (b0 === 0x1d && b1 === 0x28 && b2 === 0x6b && i + 6 < bytes.length) {
      const len = at(3) + 256 * at(4)
      const body = bytes.subarray(i + 5, i + 5 + len)
      const [cn, fn, p1] = body
      if (cn === 0x31 && body.length === len) {
        if (fn === 0x41) out.push(`qr model ${p1 - 0x30}`)
        else if (fn === 0x43) out.push(`qr module ${p1}`)
        else if (fn === 0x45) out.push(`qr level ${QR_LEVEL[p1] ?? p1}`)
        else if (fn === 0x50)
          out.push(`qr store ${JSON.stringify(new TextDecoder().decode(body.subarray(3)))}`)
        else if (fn === 0x51) out.push('qr print')
        else out.push(`? ${hex(bytes.subarray(i, i + 5 + len))}`)
        return 5 + len
      }
    }
    // an unknown command: its first two bytes, the rest reads as text
    const n = Math.min(2, bytes.length - i)
    out.push(`? ${hex(bytes.subarray(i, i + n))}`)
    return n
  }
}

/** Only the printed lines, as they would read on paper (without their line feeds). */
export function printedLines(stream: ArrayLike<number>): string[] {
  return readEscPos(stream)
    .filter((l) => l.startsWith('"') || l.startsWith('text "'))
    .map((l) => JSON.parse(l.startsWith('text ') ? l.slice(5) : l) as string)
}
