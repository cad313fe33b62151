/*
 * Checks the receipt streams at two levels: exact hex where the command bytes matter, and lines
 * decoded by the test reader where the layout matters. `EscPosBuilder` starts with its four
 * opening bytes, while `jpPrinter` starts empty and holds only what was called. The last block
 * tests the reader itself, because the layout cases rely on it.
 */
import { describe, expect, it } from 'vitest'
import { EscPosBuilder, fillAround, fillLine, gbkEncode, jpPrinter, LINE_WIDTH } from './index'
import { textWidth } from './gbk'
import { printedLines, readEscPos } from '@/test-kit/escposReader'

/**
 * Pads to two digits, so that a line feed reads '0A' and the strings line up byte by byte.
 */
const hex = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ')

/** The bytes a builder added after the stream's opening. */
const body = (b: EscPosBuilder) => hex(b.buffer().slice(4))

describe('gbkEncode', () => {
  // A Chinese character takes two bytes, and one without a GBK code becomes 3F, the question mark.
  // The emoji is two UTF-16 units but gives a single 3F, so the encoder must go by code points.
  it.each([
    ['ASCII stays as it is', 'Ab1 -/x', '41 62 31 20 2D 2F 78'],
    ['common characters', '报溢单', 'B1 A8 D2 E7 B5 A5'],
    ['the full-width yuan sign of the receipts', '￥112.5', 'A3 A4 31 31 32 2E 35'],
    ['the last code of the table', '齄', 'F7 FE'],
    ['punctuation', '（）：—', 'A3 A8 A3 A9 A3 BA A1 AA'],
    ['a character outside GBK', '한', '3F'],
    ['a character outside the basic plane counts once', 'a😀b', '61 3F 62'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, bytes) => {
    expect(hex(gbkEncode(text))).toBe(bytes)
  })

  // The platform's own decoder serves as an independent check: a wrong table entry would come back
  // as another character.
  it('decodes back to the same text for every character the receipts print', () => {
    const text = '销售单采购单退换货报损报溢物料商品列表合计订单费用暂无编号：，。（）￥x 2.5/-'
    expect(new TextDecoder('gbk').decode(gbkEncode(text))).toBe(text)
  })
})

describe('EscPosBuilder', () => {
  it('opens every stream by resetting the printer and entering Chinese mode', () => {
    expect(hex(new EscPosBuilder().buffer())).toBe('1B 40 1C 26')
  })

  // The size byte holds each factor less one: 2x2 gives 16 * 1 + 1 = 17, or 0x11. A QR length
  // counts the parameters plus two, so storing 'ab' with its leading 0x30 gives 3 + 2 = 5.
  it.each<[string, (b: EscPosBuilder) => unknown, string]>([
    ['print ends the line', (b) => b.print('A'), '41 0A'],
    ['print of the empty text feeds a line', (b) => b.print(''), '0A'],
    ['print encodes GBK', (b) => b.print('单'), 'B5 A5 0A'],
    ['normal size', (b) => b.setSize(1, 1), '1D 21 00'],
    ['double size', (b) => b.setSize(2, 2), '1D 21 11'],
    ['double width only', (b) => b.setSize(2, 1), '1D 21 10'],
    ['double height only', (b) => b.setSize(1, 2), '1D 21 01'],
    ['bold on', (b) => b.setBold(true), '1B 45 01'],
    ['bold off', (b) => b.setBold(false), '1B 45 00'],
    ['align left', (b) => b.setAlign('lt'), '1B 61 00'],
    ['align centre', (b) => b.setAlign('CT'), '1B 61 01'],
    ['align right', (b) => b.setAlign('rt'), '1B 61 02'],
    ['line spacing', (b) => b.setLineSpacing(50), '1B 33 32'],
    [
      'QR code: model 2, module 6, level M, store, print',
      (b) => b.printQrcode('ab'),
      '1D 28 6B 04 00 31 41 32 00 ' +
        '1D 28 6B 03 00 31 43 06 ' +
        '1D 28 6B 03 00 31 45 31 ' +
        '1D 28 6B 05 00 31 50 30 61 62 ' +
        '1D 28 6B 03 00 31 51 30',
    ],
  ])('%s', (_case, op, bytes) => {
    const b = new EscPosBuilder()
    // The same object must come back, or chained calls would write to another stream.
    expect(op(b)).toBe(b)
    expect(body(b)).toBe(bytes)
  })

  // 300 characters and the leading 0x30 make 301 parameters, and two more give 303, or 0x012F. The
  // length bytes are then 2F 01, so a dropped high byte would cut the data short.
  it('counts the QR data length into the store command past 255 bytes', () => {
    const data = 'x'.repeat(300)
    const stream = readEscPos(new EscPosBuilder().printQrcode(data).buffer())
    expect(stream).toContain(`qr store "${data}"`)
    expect(stream.at(-1)).toBe('qr print')
  })

  describe('printArray', () => {
    // The default builder is created anew on each call, so streams do not mix. A builder passed in
    // brings its own size setting.
    const lines = (rows: Array<{ title: string; price: string | number }>, b = new EscPosBuilder()) =>
      printedLines(b.printArray(rows).buffer())

    it('puts the value right-aligned on the title line when both fit with a blank between', () => {
      const [line] = lines([{ title: '订单费用', price: '￥112.5' }])
      // Four double-byte characters take 8 columns and '￥112.5' takes 7, as its yuan sign is
      // double-byte too, which leaves 17 blanks.
      expect(line).toBe('订单费用' + ' '.repeat(LINE_WIDTH - 8 - 7) + '￥112.5')
      expect(textWidth(line)).toBe(LINE_WIDTH)
    })

    // The value needs a blank before it. 25 + 6 leaves one column and stays on the line, 26 + 6
    // leaves none, and 28 + 5 is already one over.
    it.each([
      ['31 columns together: one line', 'a'.repeat(25), 'x 12.5', 1],
      ['32 columns together: no room for the blank', 'a'.repeat(26), 'x 12.5', 2],
      ['a double-byte title counts two columns a character', '商'.repeat(14), 'x 2.5', 2],
    ])('%s', (_case, title, price, count) => {
      const out = lines([{ title, price }])
      expect(out).toHaveLength(count)
      expect(out[0].startsWith(title)).toBe(true)
      // Holds for both outcomes: whether the value shares the title's line or has its own, the
      // last line fills all 32 columns.
      expect(textWidth(out.at(-1)!)).toBe(LINE_WIDTH)
      expect(out.at(-1)!.endsWith(price)).toBe(true)
    })

    it('puts a value that does not fit on the next line, right-aligned', () => {
      // This title takes 46 columns, more than a line. It is sent whole, with no break added by
      // the builder.
      const title = '测试商品名称很长很长的商品/规格型号(一级-二级)'
      expect(lines([{ title, price: 'x 3' }])).toEqual([title, ' '.repeat(LINE_WIDTH - 3) + 'x 3'])
    })

    it('keeps the order of the rows and prints nothing for an empty list', () => {
      expect(lines([])).toEqual([])
      const out = lines([
        { title: '操作时间', price: '2024-01-02 03:04:05' },
        { title: '操作人', price: '王老板' },
      ])
      // Both rows fit on one line, so the text before the first blank is the title.
      expect(out.map((l) => l.split(' ')[0])).toEqual(['操作时间', '操作人'])
    })

    // The width is 32 / 2 = 16 columns. The title takes 4 and the value 1, so 11 blanks go
    // between; counting on 32 would overrun the paper.
    it('lays out rows at double width on half as many columns', () => {
      const b = new EscPosBuilder().setSize(2, 2)
      const [line] = lines([{ title: '合计', price: '9' }], b)
      expect(textWidth(line)).toBe(LINE_WIDTH / 2)
    })

    it('prints the title alone when the value is empty', () => {
      expect(lines([{ title: '配送方式', price: '' }])).toEqual(['配送方式'])
    })
  })
})

describe('line makers', () => {
  it('fillLine is one line of "-"', () => {
    expect(fillLine()).toBe('-'.repeat(LINE_WIDTH))
  })

  // An odd rest puts the extra dash on the right: 'abc' leaves 29, split into 14 and 15. The last
  // caption takes 34 columns, so the rest is held at 0 and it stays uncut.
  it.each([
    ['报溢物料', '-'.repeat(12) + '报溢物料' + '-'.repeat(12)],
    ['abc', '-'.repeat(14) + 'abc' + '-'.repeat(15)],
    ['', '-'.repeat(32)],
    ['超'.repeat(17), '超'.repeat(17)],
  ])('fillAround(%j) centres the caption in one line', (caption, line) => {
    expect(fillAround(caption)).toBe(line)
  })
})

describe('jpPrinter', () => {
  // `setText` adds no line feed, unlike the builder's `print`; `setPrint` sends it. The QR calls
  // take raw values, so 49 goes out as 0x31.
  it.each<[string, (p: ReturnType<typeof jpPrinter.createNew>) => unknown, string]>([
    ['init', (p) => p.init(), '1B 40 1C 26'],
    ['setCharacterSize', (p) => p.setCharacterSize(0), '1D 21 00'],
    ['setSelectJustification', (p) => p.setSelectJustification(0), '1B 61 00'],
    ['setText', (p) => p.setText('单 ￥9'), 'B5 A5 20 A3 A4 39'],
    ['setPrint', (p) => p.setPrint(), '0A'],
    ['QR module size (function 167)', (p) => p.setSelectSizeOfModuleForQRCode(2), '1D 28 6B 03 00 31 43 02'],
    [
      'QR error correction (function 169)',
      (p) => p.setSelectErrorCorrectionLevelForQRCode(49),
      '1D 28 6B 03 00 31 45 31',
    ],
    ['QR store (function 180)', (p) => p.setStoreQRCodeData('a1'), '1D 28 6B 05 00 31 50 30 61 31'],
    ['QR print (function 181)', (p) => p.setPrintQRCode(), '1D 28 6B 03 00 31 51 30'],
  ])('%s', (_case, op, bytes) => {
    const p = jpPrinter.createNew()
    expect(op(p)).toBe(p)
    expect(hex(p.getData())).toBe(bytes)
  })

  it('gives the commands so far as a plain list of bytes, each builder its own', () => {
    const a = jpPrinter.createNew().init().setText('A').setPrint()
    const b = jpPrinter.createNew()
    expect(a.getData()).toEqual([0x1b, 0x40, 0x1c, 0x26, 0x41, 0x0a])
    expect(Array.isArray(a.getData())).toBe(true)
    // Still empty after the other builder was filled, so the two share no list.
    expect(b.getData()).toEqual([])
  })
})

describe('the test reader', () => {
  it('reads a label stream back into commands and printed lines', () => {
    const stream = new EscPosBuilder()
      .setAlign('CT')
      .setLineSpacing(50)
      .print('PV-001')
      .setLineSpacing(30)
      .printQrcode('https://h.test/?code=tavng7&type=0')
      .setSize(2, 2)
      .setBold(true)
      .print('报溢单')
      .setSize(1, 1)
      .setBold(false)
      .print('')
      .buffer()
    // The first two entries come from the constructor, not from a chained call.
    expect(readEscPos(stream)).toEqual([
      'init',
      'chinese',
      'align center',
      'spacing 50',
      '"PV-001"',
      'spacing 30',
      'qr model 2',
      'qr module 6',
      'qr level M',
      'qr store "https://h.test/?code=tavng7&type=0"',
      'qr print',
      'size 2x2',
      'bold on',
      '"报溢单"',
      'size 1x1',
      'bold off',
      '""',
    ])
  })

  it('marks text left without a feed and bytes it does not know', () => {
    // An unknown command is reported with its two bytes and reading goes on after it, so a wrong
    // byte shows up in a comparison instead of vanishing.
    expect(readEscPos([0x41, 0x1b, 0x99, 0x42])).toEqual(['text "A"', '? 1B 99', 'text "B"'])
  })
})
