/*
 * Mounts the print sheet with sample requests and compares the text it draws, so caption wording,
 * order and number formatting are all fixed here. `render` turns a request into an element, and
 * small readers flatten its cells, totals and tables into plain strings. One sale is checked in
 * full, then a table of cases checks the parts each case names. The last tests mount `CheckTable`
 * alone, as single stock-taking lines need no sheet around them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CloudSheet from './components/CloudSheet.vue'
import CheckTable from './components/CheckTable.vue'
import { checkPages, type Form } from './request'
import { barter, breakage, checkLine, purchase, sale, takeStock, type LayoutSample } from './samples'

function render(sample: LayoutSample, qr = '') {
  // Takes the first page alone, so a stock-taking sample of more than 30 lines would be cut here.
  // The other layouts have no `identical_check_goods` and get an empty list.
  const lines = checkPages(sample.printForm).first
  return mount(CloudSheet, {
    props: { printType: sample.printType, form: sample.printForm, other: sample.otherData, qr, lines },
  }).element as HTMLElement
}

/**
 * Whitespace runs shrink to one space and the ends are trimmed, so line breaks and indentation in
 * a template do not affect the expected strings.
 */
const texts = (el: Element, selector: string) =>
  [...el.querySelectorAll(selector)].map((n) => n.textContent!.replace(/\s+/g, ' ').trim())
const cells = (el: Element) => texts(el, '.field-line__cell')
/**
 * Blocks with no text are dropped, so `[]` means that no totals are printed, even if an empty
 * block is still in the sheet.
 */
const totals = (el: Element) =>
  [...el.querySelectorAll('.totals-line__totals')]
    .map((part) => texts(part, 'span').join(' '))
    .filter((t) => t !== '')
/** The first two parts of each totals line: the delivery and transport of a return/exchange side. */
const deliveries = (el: Element) =>
  [...el.querySelectorAll('.totals-line')].map((line) =>
    texts(line, '.totals-line__part').slice(0, 2).join(' '),
  )
/**
 * Rows come from `tbody` alone, which keeps a header row in `thead` out of the row counts used
 * below.
 */
const tableOf = (table: Element) => ({
  head: texts(table, 'th'),
  rows: [...table.querySelectorAll('tbody tr')].map((tr) => texts(tr, 'td')),
})
/**
 * Tables keep their order in the document, so an index in an expectation is a position on the
 * sheet.
 */
const tables = (el: Element, selector = 'table') => [...el.querySelectorAll(selector)].map(tableOf)

/**
 * Builds a request holding just the members a case names, to show how a sheet reads when the rest
 * were not chosen.
 */
const only = (printType: string, printForm: Form, otherData: Form = {}): LayoutSample => ({
  printType,
  printForm,
  otherData,
})

/**
 * The screw row, at 12.35 each; a case below spreads it with another `num` to test the subtotal.
 * The cast is needed because the sample's members are typed `unknown`.
 */
const saleRow = sale.printForm.materiel_info as Form[]

describe('cloud print layouts', () => {
  it('draws a whole sale: title, number, fields by their codes, tables and totals', () => {
    // The QR picture is a prop of its own; the form's `qrcode` holds a link, not a picture.
    const el = render(sale, 'data:image/png;base64,AAAA')
    expect(el.querySelector('.sheet-title__text')!.textContent).toBe('销售单')
    expect(el.querySelector<HTMLImageElement>('.sheet-title__qr')!.getAttribute('src')).toBe(
      'data:image/png;base64,AAAA',
    )
    expect(texts(el, '.number-line')).toEqual(['订单号：XS20240601001'])
    // Comparing the whole list also proves that no extra cell is drawn. Three of the values start
    // as codes in the sample: delivery 3 prints 送货, transport 4 prints 公路 and source 1 prints 安卓端.
    expect(cells(el)).toEqual([
      '收货人：李四',
      '联系电话：13900000001',
      '收货地址：浙江省杭州市西湖区文三路 100 号',
      '总备注：周末前送达',
      '发货方式：送货',
      '运输方式：公路',
      '订单费用：355.5',
      '其他费用：15.5',
      '销售时间：2024-06-01 10:20:30',
      '订单来源：安卓端',
      '外部订单号：TB-88001',
      '订单操作人：王老板',
      '备注信息：轻拿轻放',
    ])
    // Destructuring relies on the logistics table standing above the goods table.
    const [logistics, goods] = tables(el)
    expect(logistics).toEqual({
      head: ['物流公司', '物流单号'],
      rows: [
        ['顺丰速运', 'SF1400000001、SF1400000002'],
        ['中通快递', 'ZT7300000001'],
      ],
    })
    expect(goods.head).toEqual([
      '商品名称',
      '型号',
      '生产批号',
      '执行标准',
      '材质',
      '数量',
      '数量单位',
      '销售价(元)',
      '备注',
      '小计',
    ])
    // 20 x 12.35 exactly; a zero price and a row without batches print "暂无"
    expect(goods.rows).toEqual([
      ['十字螺丝', 'M4×20', 'PV240501、 PV240502', 'GB/T 818', '碳钢', '20', '盒', '12.35', '暂无', '247'],
      ['活动扳手', '8寸', '暂无', '暂无', '暂无', '3', '把', '暂无', '赠品', '暂无'],
    ])
    // The totals are taken from `otherData` and not added up from the rows, so the sample has to
    // keep them in step itself: 20 + 3 = 23.
    expect(totals(el)).toEqual(['共23件 总计:247元'])
    expect(texts(el, '.sign-line')).toEqual(['请核对商品数量，确认无误请签字：'])
  })

  // A key left out of a case is not checked, while an empty list demands that nothing of that sort
  // is drawn. `tables` holds the body row count of each table, so `[0]` is one table with a head
  // and no rows, and `[]` is no table at all. `cell` is table, row, column and text, with the
  // first three counted from 0.
  it.each([
    {
      name: 'a sale with only its number chosen',
      sample: only('saleBillDetail', { order_no: 'XS1' }),
      cells: [],
      tables: [],
      totals: [],
      has: ['销售单', '订单号：XS1', '请核对商品数量，确认无误请签字：'],
    },
    {
      name: 'a sale whose goods list is empty',
      sample: only('saleBillDetail', { materiel_info: [] }, { totalNum: 0, totalMoney: 0 }),
      tables: [0],
      totals: ['共0件 总计:0元'],
    },
    {
      name: 'a chosen other charge without a value',
      sample: only('saleBillDetail', { other_charges: '暂无', money: 0, sell_date: '' }),
      cells: ['其他费用：暂无'],
    },
    {
      name: 'a price of 3 x 12.35 (no float error)',
      sample: only('saleBillDetail', { materiel_info: [{ ...saleRow[0], num: 3 }] }),
      cell: [0, 0, 9, '37.05'],
    },
    {
      name: 'goods and logistics members that are not lists',
      sample: only('saleBillDetail', { materiel_info: 'x', sell_logistics_info: { a: 1 } }, { totalNum: 5 }),
      tables: [],
      totals: [],
    },
    {
      name: 'values that are not texts, or that hold markup',
      sample: only('saleBillDetail', { consignee: { name: '李四' }, phone: ['1'], address: '<b>文三路</b>' }),
      cells: ['收货地址：<b>文三路</b>'],
    },
    {
      name: 'a purchase with its goods chosen',
      sample: purchase,
      has: [
        '采购单',
        '订单号：CG20240602001',
        '发货人：华东五金',
        '发货方式：代发',
        '采购时间：2024-06-02 09:00:00',
      ],
      tables: [0, 1],
      cell: [1, 0, 7, '30'],
      totals: ['共40件 总计:1200元'],
    },
    {
      name: 'a return/exchange with none of its lists chosen',
      sample: only('barterBillDetail', { order_no: 'TH1' }),
      has: ['退货信息', '换货信息'],
      delivery: ['发货方式：暂无 运输方式：暂无', '发货方式：暂无 运输方式：暂无'],
      tables: [],
      totals: [],
    },
    {
      name: 'a return/exchange with only its exchange goods chosen',
      sample: only(
        'barterBillDetail',
        { barter_goods_list: barter.printForm.barter_goods_list, deliver_goods_type: 1, transport_type: 3 },
        barter.otherData,
      ),
      delivery: ['发货方式：代发 运输方式：公路', '发货方式：自提 运输方式：铁路'],
      tables: [1],
      totals: ['共2件 总计:26元'],
    },
    {
      name: 'a whole return/exchange',
      sample: barter,
      tables: [1, 1, 1],
      cell: [1, 0, 8, '24.7'],
      totals: ['共2件 总计:24.7元', '共2件 总计:26元'],
      cells: [
        '收货人：李四',
        '联系电话：13900000001',
        '收货地址：浙江省杭州市西湖区文三路 100 号',
        '订单费用：50',
        '换货时间：2024-06-03 14:00:00',
        '订单操作人：张三',
      ],
    },
    {
      name: 'a breakage record without vouchers',
      sample: only('breakageBillDetail', { ...breakage.printForm, proof_image: undefined }),
      has: ['报损单', '凭证', '报损数量', '报损仓库'],
      vouchers: 0,
      totals: ['共4.5件'],
    },
    {
      name: 'a breakage record with vouchers, one of which points at another host',
      sample: only('breakageBillDetail', {
        ...breakage.printForm,
        proof_image: ['/staticImages/goods/1.png', '', '@evil.example/x.png'],
      }),
      vouchers: 1,
    },
    {
      name: 'an overflow record',
      sample: only('overflowBillDetail', { ...breakage.printForm, overflow_breakage_no: 'BY1' }),
      has: ['报溢单', '订单号：BY1', '报溢数量', '报溢仓库'],
      lacks: ['报损'],
      cells: ['创建时间：2024-06-04 08:30:00', '审批人：王老板'],
    },
    {
      name: 'an overflow record without goods',
      sample: only('overflowBillDetail', { goods_info: [] }),
      tables: [],
      totals: [],
      has: ['凭证'],
    },
    {
      name: 'a stock-taking record by goods',
      sample: takeStock(1, { sg_type: 2 }),
      has: ['盘点单', '盘点单号：PD20240605001', '盘点类型：商品盘点', '盘点人：王老板'],
      lacks: ['盘点仓库：'],
    },
    {
      name: 'a stock-taking record of a whole warehouse, sent as text',
      sample: takeStock(1, { sg_type: '1' }),
      has: ['盘点类型：整仓盘点', '盘点仓库：主仓库'],
    },
    {
      name: 'a stock-taking record of no lines',
      sample: takeStock(0, { check_no: '', nickname: undefined }),
      has: ['盘点单号：', '盘点类型：整仓盘点', '盘点人：'],
      tables: [0],
    },
  ])('$name', (c) => {
    const el = render(c.sample as LayoutSample)
    const text = el.textContent!
    // `has` and `lacks` search the raw text, without the whitespace clean-up of `texts`, so each
    // fragment must stand unbroken within the sheet.
    for (const t of c.has ?? []) expect(text).toContain(t)
    for (const t of c.lacks ?? []) expect(text).not.toContain(t)
    // An empty array is truthy, so a case with `[]` is still compared.
    if (c.cells) expect(cells(el)).toEqual(c.cells)
    if (c.tables) expect(tables(el).map((t) => t.rows.length)).toEqual(c.tables)
    if (c.totals) expect(totals(el)).toEqual(c.totals)
    // One entry per totals line, the return side first. The whole sample's return codes sit in
    // `otherData` and its exchange codes in the form, and this shows that the two are not mixed
    // up.
    if (c.delivery) expect(deliveries(el)).toEqual(c.delivery)
    // Compared with `undefined` because 0 is falsy: a plain truth test would skip the case that
    // expects no vouchers.
    if (c.vouchers !== undefined)
      expect(el.querySelectorAll('.loss-layout__voucher')).toHaveLength(c.vouchers)
    if (c.cell) {
      // For example `[1, 0, 8, '24.7']` is the second table, first row, ninth column: 2 x 12.35.
      // The subtotal sits at 8 there and at 9 on a sale, since the return/exchange table has no
      // batch column.
      const [table, row, column, value] = c.cell as [number, number, number, string]
      expect(tables(el)[table].rows[row][column]).toBe(value)
    }
  })

  it('draws no QR code where there is none to draw, and none on a stock-taking sheet', () => {
    expect(render(only('saleBillDetail', { qrcode: '' })).querySelector('.sheet-title__qr')).toBeNull()
    // A picture is passed on purpose, so its absence comes from the layout and not from an empty
    // prop.
    expect(render(takeStock(1), 'data:image/png;base64,AAAA').querySelector('img')).toBeNull()
  })

  // Flag 1 means a gain, as a number or as text; any other flag, 0 included, prints as a loss. The
  // sign comes from the flag and not from the amount, and `0.50` loses its trailing zero.
  it.each([
    [{ yk_flag: 1, yk_num: 2 }, '盘盈+2'],
    [{ yk_flag: 2, yk_num: 3 }, '盘亏-3'],
    [{ yk_flag: '1', yk_num: '0.50' }, '盘盈+0.5'],
    [{ yk_flag: 0, yk_num: 0 }, '盘亏-0'],
  ])('a stock-taking line of %j prints %s', (line, shown) => {
    // The case is spread last so that its flag and amount replace those of `checkLine`.
    const el = mount(CheckTable, { props: { lines: [{ ...checkLine(1), ...line }] } }).element
    expect(tableOf(el).rows[0][4]).toBe(shown)
  })

  it('prints stock-taking names with their number only when there is one, places and zeros as they are', () => {
    const lines = [
      { ...checkLine(1), in_storage_num: 0, check_num: '0.000' },
      { ...checkLine(2), shelf_name: '', materiel_no: '' },
    ]
    const { head, rows } = tableOf(mount(CheckTable, { props: { lines } }).element)
    expect(head).toEqual(['商品名称', '库位', '库存数量', '盘点数', '盘亏盘盈'])
    expect(rows.map((r) => r.slice(0, 4))).toEqual([
      ['盘点商品1(PD-1)', '主仓库-A1', '0', '0'],
      ['盘点商品2', '主仓库-', '2', '3'],
    ])
  })
})
