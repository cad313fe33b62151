/*
 * Feeds detail replies to `billDetailOf`, builds the receipt with `buildReceipt`, reads its bytes
 * back through `readEscPos`, and compares the result with hand-written lists of commands and
 * lines. The helpers below compose those lists, so an expected receipt reads from top to bottom
 * like the paper. The large case table fixes complete receipts, and the later tests cover
 * fallbacks, malformed goods lists, price rights, unknown kinds, popup titles and caption tables.
 * The amounts of sale and purchase receipts depend on the current login, which only the
 * price-right test changes here.
 */
import { describe, expect, it } from 'vitest'
import { loginAs } from '@/test-kit'
import { readEscPos } from '@/test-kit/escposReader'
import { textWidth } from '@/utils/escpos'
import { billDetailOf, buildReceipt, receiptTitle } from '.'
import { deliveryMethod, orderSource, transport, type Reply } from './forms'
import * as fx from './fixtures'

// ---- the receipt as read back from its bytes, one entry per command or printed line ----

const W = 32
/**
 * Printed text is held in JSON quotes and commands are held bare, so a line whose text happened to
 * be `init` could not pass for the command. Any comparison against a printed line has to include
 * the opening quote.
 */
const q = (s: string) => JSON.stringify(s)
const E = '""'
/** A row as paper shows it: the value at the right end of its title's line; a row without value is its title. */
function r(title: string, value = ''): string {
  // Without a value the expected line is the bare title, with no padding behind it. A zero is
  // passed as the text '0', which is not empty, so it still gets its column.
  if (!value) return q(title)
  // The gap is counted in paper columns, not in characters: a title of width 6 and a value of
  // width 6 leave 32 - 6 - 6 = 20 spaces.
  const gap = W - textWidth(title) - textWidth(value)
  // This helper only describes rows that fit on one line with at least one space between the
  // parts. A longer fixture value stops here with a readable message instead of giving a wrong
  // expected line.
  if (gap < 1) throw new Error(`fixture row does not fit one line: ${title} ${value}`)
  return q(title + ' '.repeat(gap) + value)
}
const LINE = q('-'.repeat(W))
function sec(caption: string): string {
  // When the remaining width is odd, the extra dash goes to the right: 21 free columns become 10
  // on the left and 11 on the right, which keeps the line at exactly 32.
  const rest = W - textWidth(caption)
  const left = Math.floor(rest / 2)
  return q('-'.repeat(left) + caption + '-'.repeat(rest - left))
}
/**
 * No layout issues `init` or `chinese`; they come from the builder, ahead of the first empty line
 * that `head` in forms.ts prints. Size and bold go back to normal before the closing empty line,
 * so the rows below start in normal type.
 */
const head = (title: string) => [
  'init',
  'chinese',
  E,
  'size 2x2',
  'bold on',
  q(title),
  'size 1x1',
  'bold off',
  E,
]
const END = [E, E]
/**
 * There is deliberately no `size 1x1` after the remark: the block leaves double size in force, and
 * its two closing empty lines are printed in it.
 */
const remark = (text: string) => [q('备注'), 'size 2x2', q(text), E, E]

const water = (n: string) => r('矿泉水/500ml(KS001)', n)
/**
 * The fixture line behind this has neither number nor quantity. An empty number turns into "暂无编号"
 * and an empty quantity into 0, hence `x 0`.
 */
const tissueNoNumber = r('纸巾/抽纸(暂无编号)', 'x 0')

/**
 * The customer dispatch is the same for both of its cases except for the four binding rows, which
 * are passed in. `align right` is still in force when the "发货信息" caption prints, and `align left`
 * follows it. Of the three empty lines at the very end, the first is the empty driver remark and
 * the other two are the normal ending.
 */
const saleDispatch = (driverRows: string[]) => [
  ...head('发货单'),
  sec('基础信息'),
  r('收货人', '刘经理'),
  r('收货人手机', '13900001111'),
  q('收货地址'),
  q('杭州市西湖区文三路1号'),
  E,
  sec('商品信息'),
  E,
  water('x 2.5'),
  r('件数', '2'),
  tissueNoNumber,
  r('件数', '0'),
  E,
  'align right',
  q('件数合计：2'),
  E,
  sec('发货信息'),
  'align left',
  r('发货时间', '2024-05-06 08:00:00'),
  r('发货人', '仓库小王'),
  r('联系电话', '13800002222'),
  q('发货地址'),
  q('杭州市余杭区仓前街道'),
  E,
  sec('备注信息'),
  'size 2x2',
  q('尽快发货'),
  'size 1x1',
  'bold off',
  E,
  sec('绑定信息'),
  ...driverRows,
  q('备注'),
  'size 2x2',
  E,
  E,
  E,
]

/**
 * Both medical-device bills close with these rows; only the total, its wording in capitals and the
 * note differ between the two fixtures. An empty note leaves the bare title "备注".
 */
const medicalFoot = (total: string, inWords: string, note: string) => [
  LINE,
  r('合计总金额', total),
  r('合计总金额（大写）', inWords),
  r('送货经手人', '吴经手'),
  r('送货经手人电话', '13500005555'),
  r('送货日期', '2024-05-12'),
  r('收货人', '郑护士'),
  r('收货人电话', '13400006666'),
  r('收货日期', '2024-05-13'),
  r('备注', note),
  r('单位盖章'),
  ...END,
]

/**
 * Each entry holds the test name, the kind code, the detail reply and the whole expected receipt
 * in print order. Some replies are a fixture with a few fields overridden, as in the exchange
 * case, which adds a goods list to `barter_info`. When a layout gains, loses or moves a line,
 * every case of that kind has to change with it.
 */
const cases: Array<[string, number, Reply, string[]]> = [
  [
    'breakage: a goods line without number prints "暂无编号"; 2.500000 prints x 2.5, an empty quantity x 0',
    1,
    fx.breakage,
    [
      ...head('报损单'),
      q('订单编号:BS20240501001'),
      LINE,
      r('审批人', '李审批'),
      sec('报损物料'),
      water('x 2.5'),
      r('纸巾/抽纸(暂无编号)', 'x 0'),
      ...END,
    ],
  ],
  [
    'overflow: title "报溢单" and section "报溢物料"',
    2,
    fx.overflow,
    [
      ...head('报溢单'),
      q('订单编号:BY20240502001'),
      LINE,
      r('审批人', '王审批'),
      sec('报溢物料'),
      r('洗衣液/2kg(XY02)', 'x 3'),
      ...END,
    ],
  ],
  [
    'return/exchange without exchange goods: the section "换货物料", then the end',
    3,
    fx.barter,
    [
      ...head('退换货单'),
      q('订单编号:TH20240503001'),
      LINE,
      r('客户名称', '张三'),
      r('差价', '-12.5'),
      r('时间', '2024-05-03 10:00:00'),
      r('总备注', '暂无'),
      sec('退货物料'),
      water('x 1'),
      sec('换货物料'),
      ...END,
    ],
  ],
  [
    'return/exchange with exchange goods: those rows under "换货物料"',
    3,
    {
      ...fx.barter,
      general_remarks: '换大包装',
      barter_info: { goods_list: [{ name: '纸巾', type_name: '抽纸', num: 2 }] },
    },
    [
      ...head('退换货单'),
      q('订单编号:TH20240503001'),
      LINE,
      r('客户名称', '张三'),
      r('差价', '-12.5'),
      r('时间', '2024-05-03 10:00:00'),
      r('总备注', '换大包装'),
      sec('退货物料'),
      water('x 1'),
      sec('换货物料'),
      r('纸巾/抽纸(暂无编号)', 'x 2'),
      ...END,
    ],
  ],
  [
    'return',
    4,
    fx.salesReturn,
    [
      ...head('退货单'),
      q('订单编号:TH20240504001'),
      LINE,
      r('收货人', '张三'),
      sec('退货物料'),
      r('纸巾/抽纸(ZJ01)', 'x 4'),
      LINE,
      r('退货金额', '￥36'),
      r('实付金额', '30'),
      r('退货时间', '2024-05-04 09:30:00'),
      r('外部单号', 'W-778'),
      r('操作人员', '赵收银'),
      ...remark('包装破损'),
    ],
  ],
  [
    'sale: 100 + 12.5 gives "订单费用" ￥112.5; source 6 prints "暂无"; delivery method 0 prints empty',
    5,
    fx.sale,
    [
      ...head('销售单'),
      q('订单编号:XS20240505001'),
      LINE,
      r('客户名称', '华联超市'),
      r('发货方式'),
      r('运输方式', '公路'),
      r('收货人', '刘经理'),
      r('联系电话', '13900001111'),
      r('收货地址', '杭州市西湖区文三路1号'),
      r('销售时间', '2024-05-05 14:20:00'),
      sec('销售物料'),
      water('x 2.5'),
      tissueNoNumber,
      LINE,
      r('订单费用', '￥112.5'),
      r('实收金额', '80'),
      r('物流公司', '顺丰速运'),
      r('物流单号', 'SF1234567890'),
      r('其他费用', '12.5'),
      r('订单来源', '暂无'),
      r('订单操作人', '赵收银'),
      r('外部订单号'),
      ...remark('尽快发货'),
    ],
  ],
  [
    'purchase: "订单费用" is final_money alone beside other charges of 12.5; goods named by materiel_name',
    6,
    fx.purchase,
    [
      ...head('采购单'),
      q('订单编号:CG20240507001'),
      LINE,
      r('供应商名称', '宏达批发'),
      r('发货方式', '送货'),
      r('运输方式', '空运'),
      r('发货人', '宏达批发'),
      r('联系电话', '13600004444'),
      r('发货地址', '义乌市国际商贸城'),
      r('采购时间', '2024-05-07 11:00:00'),
      sec('采购物料'),
      r('洗衣液/2kg(XY02)', 'x 10'),
      LINE,
      r('订单费用', '￥100'),
      r('实收金额', '100'),
      r('物流公司'),
      r('物流单号'),
      r('其他费用', '12.5'),
      r('订单来源', '安卓端'),
      r('订单操作人', '钱采购'),
      r('外部订单号'),
      ...remark(''),
    ],
  ],
  [
    'customer dispatch of a sale without driver: four empty binding rows; the totals block right-aligned; no number line',
    11,
    fx.sale,
    saleDispatch([r('提货车牌号'), r('提货司机姓名'), r('提货司机电话'), r('提货人所属物流公司')]),
  ],
  [
    'customer dispatch of a sale with a driver: the driver rows',
    11,
    { ...fx.sale, driver_info: fx.driver },
    saleDispatch([
      r('提货车牌号', '浙A12345'),
      r('提货司机姓名', '陈师傅'),
      r('提货司机电话', '13700003333'),
      r('提货人所属物流公司', '安达物流'),
    ]),
  ],
  [
    'dispatch bill of a sale',
    12,
    fx.sale,
    [
      ...head('发货单'),
      q('订单编号:XS20240505001'),
      LINE,
      r('下单时间', '2024-05-05 14:20:00'),
      r('发货时间', '2024-05-06 08:00:00'),
      r('收货人', '刘经理'),
      r('收货人手机', '13900001111'),
      r('收货人地址', '杭州市西湖区文三路1号'),
      q('备注信息'),
      'size 2x2',
      q('尽快发货'),
      'size 1x1',
      'bold off',
      E,
      sec('物料列表'),
      water('x 2.5'),
      tissueNoNumber,
      E,
      E,
      E,
    ],
  ],
  [
    'dispatch note: goods rows without a number',
    101,
    fx.dispatchNote,
    [
      ...head('发货单'),
      q('订单编号:FH20240508001'),
      LINE,
      r('下单时间', '2024-05-08 09:00:00'),
      r('发货时间', '2024-05-08 15:00:00'),
      r('收货单位/人', '华联超市'),
      r('收货人手机', '13900001111'),
      r('收货人地址', '文三路1号'),
      r('备注', '轻放'),
      sec('商品列表'),
      r('矿泉水/500ml', 'x 5'),
      r('纸巾/抽纸', 'x 3'),
      LINE,
      r('本单总件数', '8'),
      r('本单费用', '￥56.5'),
      r('费用大写', '伍拾陆元伍角'),
      r('发货单位/人'),
      r('客户签字'),
      ...END,
    ],
  ],
  [
    'delivery note',
    102,
    fx.deliveryNote,
    [
      ...head('送货单'),
      q('订单编号:SH20240509001'),
      LINE,
      r('下单时间', '2024-05-09 09:00:00'),
      r('提货单位/人', '华联超市'),
      r('提货人手机', '13900001111'),
      r('提货人地址', '文三路1号'),
      r('备注'),
      sec('商品列表'),
      r('洗衣液/2kg', 'x 2'),
      LINE,
      r('本单费用', '￥20'),
      r('费用大写', '贰拾元整'),
      r('发货单位/人'),
      r('提货人签字'),
      ...END,
    ],
  ],
  [
    'quotation with two tags: each tag\'s "商品所属" row before its goods, in reply order',
    103,
    fx.quotation,
    [
      ...head('报价单'),
      q('流水号:BJ20240510001'),
      LINE,
      r('报价公司', '示例商贸'),
      r('客户基本信息'),
      r('客户名称', '华联超市'),
      r('客户联系方式', '13900001111'),
      r('客户地址', '文三路1号'),
      r('出表时间', '2024-05-10'),
      sec('商品列表'),
      r('商品所属', '饮料'),
      r('矿泉水/500ml', 'x 100'),
      r('商品所属', '日用品'),
      r('纸巾/抽纸', 'x 20'),
      r('洗衣液/2kg', 'x 3'),
      LINE,
      r('本单合计', '￥560'),
      r('优惠价', '500'),
      r('预付定金', '100'),
      r('尾款剩余', '400'),
      r('其他注意事项', '报价七日内有效'),
      ...END,
    ],
  ],
  [
    'collection receipt: no goods',
    111,
    fx.collectionReceipt,
    [
      ...head('收款收据'),
      q('收据编号:SK20240511001'),
      LINE,
      r('入账日期', '2024-05-11'),
      r('收到', '华联超市'),
      r('大写金额', '伍佰元整'),
      r('备注', '货款'),
      E,
      r('金额', '￥500'),
      r('会计', '孙会计'),
      r('出纳', '周出纳'),
      r('经手人', '吴经手'),
      r('发据单位盖章'),
      ...END,
    ],
  ],
  [
    'medical-device dispatch bill: no number line, no separator under the head',
    121,
    fx.medicalDispatch,
    [
      ...head('医疗器械发货单'),
      r('客户名称', '仁和医院'),
      r('客户地址', '江南大道8号'),
      r('供货单位许可证号', '浙20240001'),
      r('发票号', 'FP0012'),
      sec('商品列表'),
      r('医用口罩/50只/盒', 'x 10'),
      ...medicalFoot('￥350', '叁佰伍拾元整', ''),
    ],
  ],
  [
    'medical-device delivery bill: no number line',
    122,
    fx.medicalDelivery,
    [
      ...head('医疗器械送货单'),
      r('客户名称', '同仁诊所'),
      r('客户地址', '江南大道8号'),
      r('供货单位许可证号', '浙20240001'),
      r('发票号', 'FP0012'),
      sec('商品列表'),
      r('体温计/电子', 'x 2.5'),
      ...medicalFoot('￥87.5', '捌拾柒元伍角', '冷链'),
    ],
  ],
]

/**
 * Takes the same route as a real print: content first, then lines from that content alone. A kind
 * without a layout fails with its code in the message rather than with a null error further on.
 */
const printed = (kind: number | string, reply: Reply) => {
  const detail = billDetailOf(kind, reply)
  if (!detail) throw new Error(`no content for kind ${kind}`)
  // The `!` holds because `billDetailOf` and `buildReceipt` look the kind up in the same layout
  // table, so content for a kind means there is also a builder for it.
  return readEscPos(buildReceipt(kind, detail)!.buffer())
}

describe('document receipts', () => {
  // The lists are compared whole, so a missing line, an additional line, a stray size or alignment
  // command, or a changed order fails the case.
  it.each(cases)('%s', (_, kind, reply, expected) => {
    expect(printed(kind, reply)).toEqual(expected)
  })

  // `kindOf` converts the code with `Number`, so '5' and 5 reach the same layout.
  it('reads a kind given as text like its number', () => {
    expect(printed('5', fx.sale)).toEqual(printed(5, fx.sale))
  })

  // Setting a field to `undefined` after the spread hides the fixture's value, and `??` in the
  // purchase layout then moves on to `fact_money`. With both hidden, `num` gives 0; '40.00' loses
  // its trailing zeros and prints as 40.
  it.each([
    ['the paid amount fact_money of a purchase record', { real_money: undefined, fact_money: '40.00' }, '40'],
    ['real_money where the reply carries it', { real_money: '100', fact_money: '40.00' }, '100'],
    ['0 with neither', { real_money: undefined, fact_money: undefined }, '0'],
  ])('a purchase receipt\'s "实收金额" is %s', (_, fields, paid) => {
    const lines = printed(6, { ...fx.purchase, ...fields })
    expect(lines).toContain(r('实收金额', paid))
    // The count guards against a second "实收金额" row, which the `toContain` check above would let
    // through.
    expect(lines.filter((l) => l.startsWith('"实收金额'))).toHaveLength(1)
  })

  // The malformed lists cover the ways a reply can go wrong: absent, null, a text, an object with
  // numeric keys, and a list whose entries are not records. `as const` keeps the member names as
  // literal types, so they can index `BillDetail`.
  it.each([
    ['kind 5, goods list missing', 5, { ...fx.sale, materiel_info: undefined }, 'goodsArr'],
    ['kind 5, goods list not a list', 5, { ...fx.sale, materiel_info: { 0: fx.sale } }, 'goodsArr'],
    [
      'kind 11, goods list a text: no goods and no "件数" rows',
      11,
      { ...fx.sale, materiel_info: 'x' },
      'goodsArr',
    ],
    ['kind 6, goods list null', 6, { ...fx.purchase, materiel_content: null }, 'goodsArr'],
    ['kind 3, return side missing', 3, { ...fx.barter, return_info: null }, 'returnArr'],
    ['kind 103, tags not a list', 103, { ...fx.quotation, tag_list: 'none' }, 'goodsArr'],
    [
      'kind 103, a tag without goods: its "商品所属" row only',
      103,
      { ...fx.quotation, tag_list: [{ name: '空' }] },
      'goodsArr',
    ],
    [
      'kind 121, goods rows that are not records',
      121,
      { ...fx.medicalDispatch, goods_list: [null, 3] },
      'goodsArr',
    ],
  ] as const)('%s prints no goods rows', (name, kind, reply, member) => {
    const rows = billDetailOf(kind, reply as Reply)![member]
    // The expectation is chosen by the test name: a name containing "商品所属" expects that one tag
    // row, and any other name expects an empty list. Keep this in mind when renaming a case or
    // adding one.
    expect(rows).toEqual(name.includes('商品所属') ? [{ title: '商品所属', price: '空' }] : [])
    // Printing is run as well, because the empty list must also pass through the layout's `print`.
    expect(() => printed(kind, reply as Reply)).not.toThrow()
  })

  it('a reply without the fields it should have prints empty values and zeros, never "undefined"', () => {
    // These are all the kinds in the `WORDS` table of index.ts, written out by hand, so a new kind
    // has to be added here too. In the pattern, `object` catches a record that was turned into
    // text.
    for (const kind of [1, 2, 3, 4, 5, 6, 11, 12, 101, 102, 103, 111, 121, 122]) {
      const lines = printed(kind, {}).join('\n')
      expect(lines).not.toMatch(/undefined|null|NaN|object/)
    }
    // Both parts of the sum are missing here, so 0 + 0 gives ￥0 rather than an empty amount.
    expect(printed(5, {})).toContain(r('订单费用', '￥0'))
  })

  it.each([
    ['sale', 'selling_price', 5, fx.sale, 'cost', '￥112.5'],
    ['purchase', 'cost', 6, fx.purchase, 'selling_price', '￥100'],
  ] as const)(
    'a %s receipt prints "订单费用" ￥0 for a staff account without %s, as its record list shows it',
    (_, right, kind, reply, other, total) => {
      // `money` is a function so that every call builds the receipt again: the right is consulted
      // while the content is made, and a result kept from before `loginAs` would show the earlier
      // login's amount.
      const money = () => printed(kind, reply).filter((l) => l.startsWith('"订单费用'))
      // `field_list` names the fields a staff account may not see: listing the kind's own price
      // field gives ￥0, and listing the other one leaves the total alone.
      loginAs({ is_main: 0, field_list: [right] })
      expect(money()).toEqual([r('订单费用', '￥0')])
      // the rest of the receipt is as it was
      expect(printed(kind, reply)).toContain(r('其他费用', '12.5'))
      loginAs({ is_main: 0, field_list: [other] })
      expect(money()).toEqual([r('订单费用', total)])
      // A main account sees the amount even when the field is in its list.
      loginAs({ is_main: 1, field_list: [right] })
      expect(money()).toEqual([r('订单费用', total)])
    },
  )

  // '' and 'abc' become NaN, while 7, 150 and 0 are numbers without an entry. `buildReceipt`
  // returns null for them even when it is handed usable content.
  it.each([7, 150, 0, '', 'abc'])('kind %j builds and writes nothing, and is titled "单打印"', (kind) => {
    expect(billDetailOf(kind, fx.sale)).toBeNull()
    expect(buildReceipt(kind, { orderTitle: '销售单' })).toBeNull()
    expect(receiptTitle(kind)).toBe('单打印')
  })

  it.each([
    [1, '报损单打印'],
    [2, '报溢单打印'],
    [3, '退换货单打印'],
    [4, '退货单打印'],
    [5, '销售单打印'],
    [6, '采购单打印'],
    [11, '客户发货单打印'],
    [12, '发货单打印'],
    [101, '发货单打印'],
    [102, '送货单打印'],
    [103, '报价单打印'],
    [111, '收款收据单打印'],
    [121, '医疗器械发货单打印'],
    [122, '医疗器械送货单打印'],
  ])('kind %i is titled %s', (kind, title) => {
    // This is the popup's title, not the headline on the paper: kind 11 is "客户发货单打印" here while
    // its receipt is headed "发货单".
    expect(receiptTitle(kind)).toBe(title)
  })
})

describe('receipt captions', () => {
  // the receipt's own tables: they print nothing where the display filters say "暂无"
  it.each([
    [1, '自提', '空运', '安卓端'],
    ['2', '代发', '海运', 'IOS端'],
    [3, '送货', '铁路', '网页端'],
    [4, '', '公路', '微信小程序端'],
    [5, '', '', '抖音小程序端'],
    [6, '', '', '暂无'],
    [0, '', '', '暂无'],
    [null, '', '', '暂无'],
    ['', '', '', '暂无'],
  ])('code %j: delivery %j, transport %j, source %j', (code, delivery, carriage, source) => {
    // The text '2' is read like the number 2. Both null and '' become NaN in `caption`, so they
    // take the fallback: empty for delivery and transport, "暂无" for the source. Codes past the end
    // of a table do the same, such as delivery 4 or source 6.
    expect([deliveryMethod(code), transport(code), orderSource(code)]).toEqual([delivery, carriage, source])
  })
})
