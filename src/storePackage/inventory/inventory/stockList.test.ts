/*
 * Runs the stock list's DOM-free functions on literal input and compares whole results, so an
 * extra, missing or misplaced menu entry fails a case as surely as a wrong one. The row and filter
 * builders supply neutral defaults, and a case overrides just the fields it is about. Rights are
 * passed in as plain objects, so no account has to be set up. The cases share no changing state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  exportFields,
  listFields,
  menuEntries,
  moreEntries,
  moveFields,
  nextSort,
  outPatched,
  inPatched,
  parseStoreInfo,
  priceText,
  scannedRow,
  type SortParams,
  type StockFilter,
  type StockRights,
  type StockRow,
} from './stockList'

/**
 * Neither serial nor bundle, in stock and open to operations, so the quick moves depend on rights
 * alone. The overrides are spread last and therefore win over these defaults.
 */
const row = (extra: Partial<StockRow> = {}): StockRow => ({
  id: 1011,
  type_id: 101,
  materiel_name: '十字螺丝',
  in_storage_num: 5,
  is_use_serial: 0,
  is_product_materiel: 0,
  is_operate: 1,
  selected: false,
  ...extra,
})

const all: StockRights = {
  stock: true,
  quickOut: true,
  quickIn: true,
  transfer: true,
  scanIn: true,
  scanOut: true,
  meanCost: true,
  sellingPrice: true,
}
/**
 * Scan and price rights stay true here. The missing 修改成本价 in the staff case therefore comes from
 * the stock right being off, not from a hidden mean cost.
 */
const none: StockRights = { ...all, stock: false, quickOut: false, quickIn: false, transfer: false }

const filter = (extra: Partial<StockFilter> = {}): StockFilter => ({
  content: '',
  classify: [],
  sort: { order_type: 0, order_by: '' },
  store: { id: '', storage_name: '' },
  ...extra,
})

/**
 * Position in classify decides the level: the first entry is sent as f_class_id, the second as
 * s_class_id or materiel_class_id. The parent_id is not consulted.
 */
const A = { id: 1, class_name: '五金' }
const A1 = { id: 11, class_name: '紧固件', parent_id: 1 }

describe('row menu', () => {
  // Captions are compared in menu order. In the is_operate 0 case the stock is 0 and the row is a
  // bundle, yet 删除 and 套件返仓 stay away because both also need is_operate 1, while 修改预警数 asks for
  // the stock right alone.
  it.each<[string, Partial<StockRow>, StockRights, string[]]>([
    [
      'a plain row for the owner',
      {},
      all,
      [
        '快速出库',
        '快速入库',
        '快速调拨',
        '查看商品信息',
        '修改成本价',
        '查看批次号',
        '修改预警数',
        '查看货架明细',
        '打印标签',
      ],
    ],
    [
      'an empty row offers 删除',
      { in_storage_num: '0.000' },
      all,
      [
        '快速出库',
        '快速入库',
        '快速调拨',
        '查看商品信息',
        '修改成本价',
        '查看批次号',
        '修改预警数',
        '查看货架明细',
        '删除',
        '打印标签',
      ],
    ],
    [
      'a serial row: no quick moves, its serial numbers',
      { is_use_serial: 1 },
      all,
      ['查看商品信息', '修改成本价', '查看批次号', '查看序列号', '修改预警数', '查看货架明细', '打印标签'],
    ],
    [
      'a bundle: its contents and its return',
      { is_product_materiel: 1 },
      all,
      [
        '快速出库',
        '快速入库',
        '快速调拨',
        '查看商品信息',
        '查看套件',
        '修改成本价',
        '查看批次号',
        '修改预警数',
        '套件返仓',
        '查看货架明细',
        '打印标签',
      ],
    ],
    [
      'is_operate 0: no goods page and no operation, yet the alert level',
      { is_operate: 0, in_storage_num: 0, is_product_materiel: 1 },
      all,
      ['查看套件', '查看批次号', '修改预警数', '查看货架明细', '打印标签'],
    ],
    [
      'a staff account without module 66 only looks',
      { is_use_serial: 1, is_product_materiel: 1, in_storage_num: 0 },
      none,
      ['查看套件', '查看批次号', '查看序列号', '查看货架明细', '打印标签'],
    ],
    [
      'module 66 alone: no quick moves, and no cost when the mean cost is hidden',
      {},
      { ...none, stock: true, meanCost: false },
      ['查看商品信息', '查看批次号', '修改预警数', '查看货架明细', '打印标签'],
    ],
  ])('%s', (_, extra, rights, entries) => {
    expect(menuEntries(row(extra), rights)).toEqual(entries)
  })

  it('the more-actions sheet puts the scan moves first, each under its right', () => {
    expect(moreEntries(all).slice(0, 3)).toEqual(['扫码入库', '扫码出库', '入库记录'])
    expect(moreEntries({ ...all, scanIn: false, scanOut: false })).toEqual([
      '入库记录',
      '出库记录',
      '下载模板',
      '导入库存',
      '导出库存',
      '批量处理',
    ])
  })
})

describe('sort row', () => {
  // Feeds each tap the order left by the one before. A null answer is recorded but leaves the
  // order as it was, since it means that nothing changed.
  const taps = (start: SortParams, ...ks: Array<0 | 1 | 2>) => {
    const seen: Array<SortParams | null> = []
    let sort = start
    for (const k of ks) {
      const next = nextSort(sort, k)
      seen.push(next)
      if (next) sort = next
    }
    return seen
  }

  it('a first tap sorts descending, further taps flip, 综合排序 after another column sends desc', () => {
    // The first tap hits the order already active, hence null. Column 1 then goes desc, asc, desc.
    // Returning to column 0 gives desc rather than the opening empty order, because a change of
    // column starts descending.
    expect(taps({ order_type: 0, order_by: '' }, 0, 1, 1, 1, 2, 0)).toEqual([
      null,
      { order_type: 1, order_by: 'desc' },
      { order_type: 1, order_by: 'asc' },
      { order_type: 1, order_by: 'desc' },
      { order_type: 2, order_by: 'desc' },
      { order_type: 0, order_by: 'desc' },
    ])
  })
})

describe('request fields', () => {
  it('a list page sends the second-level class and the sort always, keyword and warehouse when set', () => {
    expect(listFields(filter(), 1, 20)).toEqual({
      currentPage: 1,
      pageSize: 20,
      materiel_class_id: '',
      order_type: 0,
      order_by: '',
    })
    expect(
      listFields(
        filter({
          content: '螺丝',
          classify: [A, A1],
          sort: { order_type: 2, order_by: 'asc' },
          store: { id: 2, storage_name: '二号仓库' },
        }),
        3,
        20,
      ),
    ).toEqual({
      currentPage: 3,
      pageSize: 20,
      materiel_class_id: 11,
      order_type: 2,
      order_by: 'asc',
      keyword: '螺丝',
      storage_id: 2,
    })
    // Id 0 stands for 全部 and counts as no warehouse, like the empty id. The key itself must be
    // absent, which toEqual would not prove because it ignores undefined values.
    expect(listFields(filter({ store: { id: 0, storage_name: '全部' } }), 1, 20)).not.toHaveProperty(
      'storage_id',
    )
  })

  it('an export sends both class levels and only what is set besides the sort type', () => {
    // The order type goes out even when it is 0, whereas an empty order_by is dropped; a list page
    // sends both.
    expect(exportFields(filter())).toEqual({ order_type: 0 })
    expect(
      exportFields(
        filter({
          content: '螺丝',
          classify: [A, A1],
          sort: { order_type: 1, order_by: 'desc' },
          store: { id: 2, storage_name: '二号仓库' },
        }),
      ),
    ).toEqual({
      order_type: 1,
      order_by: 'desc',
      f_class_id: 1,
      s_class_id: 11,
      storage_id: 2,
      keyword: '螺丝',
    })
  })

  it('a move sends remark and label only when given', () => {
    const form = { kind: 'in' as const, num: '2', remark: '', row: row() }
    // The label's id, not its name, decides whether the two label fields are sent. The quantity
    // remains text, as typed.
    expect(moveFields(form, { name: '', id: '' })).toEqual({ num: '2', id: 1011 })
    expect(moveFields({ ...form, kind: 'out', remark: '退回' }, { name: '质量问题', id: 1 })).toEqual({
      id: 1011,
      num: '2',
      remark: '退回',
      label_name: '质量问题',
      label_id: 1,
    })
  })
})

describe('figures', () => {
  // Plain floating point would give 0.30000000000000004 for 0.1 plus 0.2, and toBe allows no
  // tolerance, so the sum has to be reckoned in decimals.
  it.each([
    [5, '2', 7],
    ['0.1', '0.2', 0.3],
    ['12.000', '0.5', 12.5],
  ])('stock-in of %s plus %s shows %s', (old, num, shown) => {
    expect(inPatched(old, num)).toBe(shown)
  })

  it.each([
    ['2.5', '2.5', 0],
    ['2.5', '1', 1.5],
    ['0.3', '0.1', 0.2],
  ])('stock-out of %s minus %s shows %s', (old, num, shown) => {
    expect(outPatched(old, num)).toBe(shown)
  })

  // A range appears only when the lower price is above 0; 0, empty and null leave the selling
  // price alone. Trailing zeros are cut, so 12.50 and 20.00 read 12.5-20, and an empty selling
  // price reads 0.
  it.each([
    [{ selling_price: '20.00', lower_selling_price: '12.50' }, '12.5-20'],
    [{ selling_price: '20.00', lower_selling_price: 0 }, '20'],
    [{ selling_price: '20.00', lower_selling_price: '' }, '20'],
    [{ selling_price: '', lower_selling_price: null }, '0'],
  ])('the price of %o reads %s', (prices, text) => {
    expect(priceText(row(prices as Partial<StockRow>))).toBe(text)
  })
})

describe('scanned record', () => {
  it('takes the cost as the average cost and the total as the stock, and may be acted on', () => {
    // The reply says is_operate 0, but the row must say 1: the fixed fields are set after the
    // reply is spread.
    expect(
      scannedRow({ id: 1141, materiel_name: '老虎钳', cost: '19.50', total_amount: 6, is_operate: 0 }),
    ).toMatchObject({
      id: 1141,
      materiel_mean_cost: '19.50',
      in_storage_num: 6,
      is_operate: 1,
      selected: false,
    })
  })

  it.each(['', null, [], {}])('reads %o as nothing', (reply) => {
    expect(scannedRow(reply)).toBeNull()
  })
})

describe('storeInfo query', () => {
  // Text that fails to parse and text that parses to null or lacks an id all end as null, so a bad
  // query does not throw.
  it.each([
    ['{"id":2,"storage_name":"二号仓库"}', { id: 2, storage_name: '二号仓库' }],
    ['not json', null],
    ['null', null],
    ['{"storage_name":"x"}', null],
    [undefined, null],
  ])('%s', (text, store) => {
    expect(parseStoreInfo(text)).toEqual(store)
  })
})
