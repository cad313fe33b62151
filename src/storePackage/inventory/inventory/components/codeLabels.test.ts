/*
 * Checks the byte streams built for code labels, stock slips and goods price labels by reading
 * them back as lists of printer commands. Most cases go through printJobOf, which picks the layout
 * from printType and names the way the bytes are to be written, or returns null when nothing is to
 * be printed. The helpers below spell out the expected commands of each layout, so a test only
 * joins them in order. A changed, added or reordered command therefore fails the comparison.
 */
import { describe, expect, it } from 'vitest'
import { readEscPos, printedLines } from '@/test-kit/escposReader'
import { scanGoodsUrl } from '@/config'
import {
  codeLabels,
  goodsQrLink,
  priceLabel,
  printJobOf,
  stockSlips,
  type CodeLabel,
  type StockSlip,
} from './codeLabels'

// The streams read back command by command, as the steps of each print lay them out.
const OPENING = ['init', 'chinese']

const label = (n: number): CodeLabel => ({
  code: `PV2024050${n}`,
  printCode: `${scanGoodsUrl}?code=PV2024050${n}&gid=12&type=2`,
  goodsName: '不锈钢螺丝',
  typeName: `M${n}(LS-00${n})`,
})

/**
 * The reader gives printed text in quotes and commands bare, so texts are put through
 * JSON.stringify. Each "" is an empty line, and the two at the end separate one label from the
 * next.
 */
const labelLines = (l: CodeLabel) => [
  'align center',
  'spacing 50',
  JSON.stringify(l.code),
  'spacing 30',
  'qr model 2',
  'qr module 6',
  'qr level M',
  `qr store ${JSON.stringify(l.printCode)}`,
  'qr print',
  'spacing 33',
  JSON.stringify(l.goodsName),
  JSON.stringify(l.typeName),
  '""',
  '""',
]

const inSlip: StockSlip = {
  typeText: '直接入库',
  operate_time: '2024-05-01 10:00:00',
  nickname: '王老板',
  content: [
    {
      materiel_name: '螺丝',
      type_name: 'M6',
      first_class_name: '五金',
      second_class_name: '紧固件',
      operate_num: '2.500000',
    },
    {
      materiel_name: '垫片',
      type_name: '8mm',
      first_class_name: '五金',
      second_class_name: '配件',
      operate_num: 120,
    },
  ],
}

/**
 * A quantity of "0.000000" and a different operator name length tell this slip from the first when
 * both are printed in a batch.
 */
const outSlip: StockSlip = {
  typeText: '调拨出库',
  operate_time: '2024-05-02 16:30:05',
  nickname: '张三',
  content: [
    {
      materiel_name: '螺母',
      type_name: 'M6',
      first_class_name: '五金',
      second_class_name: '紧固件',
      operate_num: '0.000000',
    },
  ],
}

/**
 * Size and weight are set back after the caption; without that the goods rows below would print
 * large and bold.
 */
const slipHead = (caption: string) => [
  '""',
  'size 2x2',
  'bold on',
  JSON.stringify(caption),
  'size 1x1',
  'bold off',
  '""',
]
/**
 * A row is 32 columns wide and a Chinese character takes two. The time label takes 8 and the time
 * 19, which leaves 5 spaces; the operator label takes 6 and "王老板" 6, which leaves 20. The doubling
 * assumes a name made up of Chinese characters.
 */
const slipFoot = (time: string, who: string) => [
  '""',
  `"操作时间${' '.repeat(32 - 8 - time.length)}${time}"`,
  `"操作人${' '.repeat(32 - 6 - who.length * 2)}${who}"`,
  '""',
  '""',
  '""',
]

describe('code labels', () => {
  it('one label: centred, the code, its QR code and the two goods lines, then two empty lines', () => {
    expect(readEscPos(codeLabels([label(1)]).buffer())).toEqual([...OPENING, ...labelLines(label(1))])
  })

  // The printer is initialised once for the whole stream, not once per label. The code "SINGLE"
  // must not turn up, because a filled list takes precedence over the single fields.
  it('three labels go in one stream, in list order, and the single label fields are ignored', () => {
    const job = printJobOf({ printType: 0, code: 'SINGLE', goodsDetail: [label(1), label(2), label(3)] })
    expect(job?.writer).toBe('slices')
    expect(readEscPos(job!.bytes)).toEqual([
      ...OPENING,
      ...labelLines(label(1)),
      ...labelLines(label(2)),
      ...labelLines(label(3)),
    ])
  })

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('with %s, one label of the single fields prints', (_, goodsDetail) => {
    const single = {
      code: 'SN001',
      printCode: 'https://scan.test/?code=SN001',
      goodsName: '手机',
      typeName: '黑色(暂无编号)',
    }
    const job = printJobOf({ printType: 0, ...single, goodsDetail })
    expect(readEscPos(job!.bytes)).toEqual([...OPENING, ...labelLines(single)])
  })

  // Negative, absent and empty print types fall back to code labels, whether given as a number or
  // as text.
  it.each([[-1], ['-3'], [undefined], ['']])('printType %s prints code labels as 0 does', (printType) => {
    const job = printJobOf({ printType, goodsDetail: [label(1)] })
    expect(readEscPos(job!.bytes)).toEqual([...OPENING, ...labelLines(label(1))])
  })
})

describe('stock slips', () => {
  // Goods rows are filled to 32 columns as well: "螺丝/M6(五金-紧固件)" takes 20 and "x2.5" takes 4, so 8
  // spaces stand between them.
  it('one slip: caption large and bold, a row per goods line, the time and the operator', () => {
    expect(readEscPos(stockSlips([inSlip]).buffer())).toEqual([
      ...OPENING,
      ...slipHead('直接入库'),
      '"螺丝/M6(五金-紧固件)        x2.5"',
      '"垫片/8mm(五金-配件)         x120"',
      ...slipFoot('2024-05-01 10:00:00', '王老板'),
    ])
  })

  it('a batch prints one slip per log in list order, and billDetail is ignored', () => {
    const job = printJobOf({
      printType: 201,
      billDetail: { typeText: '不该打印' },
      goodsDetail: [inSlip, outSlip],
    })
    expect(job?.writer).toBe('slices')
    expect(readEscPos(job!.bytes)).toEqual([
      ...OPENING,
      ...slipHead('直接入库'),
      '"螺丝/M6(五金-紧固件)        x2.5"',
      '"垫片/8mm(五金-配件)         x120"',
      ...slipFoot('2024-05-01 10:00:00', '王老板'),
      ...slipHead('调拨出库'),
      '"螺母/M6(五金-紧固件)          x0"',
      ...slipFoot('2024-05-02 16:30:05', '张三'),
    ])
  })

  // The log comes through billDetail here, with no list given, and printType is text. An empty,
  // null or undefined content must leave out the goods rows without failing.
  it('a slip without goods lines prints its caption, then the time and the operator', () => {
    for (const content of [[], null, undefined]) {
      const job = printJobOf({ printType: '201', billDetail: { ...outSlip, content } })
      expect(readEscPos(job!.bytes)).toEqual([
        ...OPENING,
        ...slipHead('调拨出库'),
        ...slipFoot('2024-05-02 16:30:05', '张三'),
      ])
    }
  })

  // Empty and null count as 0, trailing zeros are cut, and longer fractions are rounded to six
  // decimals: 1.2345678 becomes 1.234568.
  it.each([
    ['2.500000', 'x2.5'],
    [0, 'x0'],
    ['', 'x0'],
    [null, 'x0'],
    ['1.2345678', 'x1.234568'],
  ])('a quantity of %j prints as %s', (operate_num, shown) => {
    const lines = printedLines(
      stockSlips([{ ...outSlip, content: [{ ...outSlip.content![0], operate_num }] }]).buffer(),
    )
    // Index 3 is the goods row, after an empty line, the caption and another empty line. The space
    // before the quantity makes sure the whole of it is matched, not just its end.
    expect(lines[3].trimEnd().endsWith(` ${shown}`)).toBe(true)
  })

  it('with neither a list nor a log there is nothing to print', () => {
    expect(printJobOf({ printType: 201 })).toBeNull()
  })
})

describe('goods price label', () => {
  const goods = {
    materiel_name: '螺丝',
    type_name: 'M6',
    materiel_no: 'LS-006',
    type_id: 12,
    selling_price: '3.500000',
  }
  // The opening commands come twice, once before the text and once before the QR code. The QR
  // module is 2 here against 6 on the code labels.
  const priceLines = (text: string, typeId: number | string = 12) => [
    ...OPENING,
    'size 1x1',
    'align left',
    JSON.stringify(text),
    ...OPENING,
    'qr module 2',
    'qr level M',
    `qr store ${JSON.stringify(`${scanGoodsUrl}?code=tavng${typeId}&type=0`)}`,
    'qr print',
    '""',
    '""',
  ]

  // A list is passed too and must be ignored, since this layout takes its goods from billDetail.
  // Its writer is "packets", unlike the "slices" of the other two layouts.
  it('name, specification, number and price on one line, then the goods scan link as a QR code', () => {
    const job = printJobOf({ printType: 1, billDetail: goods, goodsDetail: [label(1)] })
    expect(job?.writer).toBe('packets')
    expect(readEscPos(job!.bytes)).toEqual(priceLines('螺丝/M6(LS-006) ￥3.5'))
  })

  // A missing goods number takes its brackets with it, while a missing price still prints as ￥0.
  it.each([
    ['no goods number', { materiel_no: '' }, '螺丝/M6 ￥3.5'],
    ['a goods number of null', { materiel_no: null }, '螺丝/M6 ￥3.5'],
    ['a price of 0', { selling_price: 0 }, '螺丝/M6(LS-006) ￥0'],
    ['an empty price', { selling_price: '' }, '螺丝/M6(LS-006) ￥0'],
    ['a price of 12.3456789', { selling_price: 12.3456789 }, '螺丝/M6(LS-006) ￥12.345679'],
  ])('with %s', (_, change, text) => {
    expect(readEscPos(priceLabel({ ...goods, ...change }))).toEqual(priceLines(text))
  })

  // The id is encoded before it enters the link, so "&" becomes %26 and "=" becomes %3D;
  // unencoded, it would add a second type parameter.
  it('a goods type id cannot change the scan link it goes into', () => {
    expect(goodsQrLink('12&type=9')).toBe(`${scanGoodsUrl}?code=tavng12%26type%3D9&type=0`)
  })

  it('without a goods record there is nothing to print', () => {
    expect(printJobOf({ printType: 1 })).toBeNull()
  })
})

// Both a list and a log are supplied, so the null comes from the print type itself and not from a
// lack of data.
it.each([[5], ['5'], [2], [200]])('printType %s prints nothing', (printType) => {
  expect(printJobOf({ printType, goodsDetail: [label(1)], billDetail: inSlip })).toBeNull()
})
