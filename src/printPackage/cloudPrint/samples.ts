// Layout requests as the print views and record lists write them: a sale, a purchase, a
// return/exchange, a breakage record with vouchers and stock-taking records of any size. The page
// tests and the browser test open the page with them; under `npm start` any of their addresses
// (`sampleAddress`) opens the page with data. No imports, so the browser tests can read it too.

export interface LayoutSample {
  /**
   * A plain string and not `LayoutName`, so the compiler does not check the name.
   */
  printType: string
  /**
   * The sheets look members up by name, and a missing one usually means that its cell or table is
   * not drawn.
   */
  printForm: Record<string, unknown>
  /**
   * Totals worked out before printing, plus the return side's delivery and transport codes on a
   * return/exchange.
   */
  otherData: Record<string, unknown>
}

export const PAGE_PATH = '/printPackage/cloudPrint/index'

/**
 * Contains `?`, `&` and `=`, so it also shows that a link inside the form survives being put into
 * a query.
 */
const SHARE_LINK = 'http://127.0.0.1:5730/share-bill/v3.2.7/sell.html?id=5001&company=demo'

/**
 * The first row has two tracking numbers, to show how they are joined, and the second has one.
 */
const logistics = [
  { logistics_company: '顺丰速运', logistics_order_no: ['SF1400000001', 'SF1400000002'] },
  { logistics_company: '中通快递', logistics_order_no: ['ZT7300000001'] },
]

/**
 * The first row has every value but a remark and comes to 20 x 12.35 = 247. The second has a zero
 * price, no batches and empty texts, so it prints 暂无 in those cells and adds nothing to
 * `totalMoney`. `money` is the order's own amount and is not derived from the rows.
 */
export const sale: LayoutSample = {
  printType: 'saleBillDetail',
  printForm: {
    order_no: 'XS20240601001',
    sell_date: '2024-06-01 10:20:30',
    other_charges: '15.5',
    money: '355.5',
    nickname: '王老板',
    source: 1,
    out_order_no: 'TB-88001',
    general_remarks: '周末前送达',
    qrcode: SHARE_LINK,
    deliver_goods_type: 3,
    transport_type: 4,
    consignee: '李四',
    phone: '13900000001',
    address: '浙江省杭州市西湖区文三路 100 号',
    remark: '轻拿轻放',
    sell_logistics_info: logistics,
    materiel_info: [
      {
        name: '十字螺丝',
        type_name: 'M4×20',
        batch_list: ['PV240501', 'PV240502'],
        executive_standard: 'GB/T 818',
        texture: '碳钢',
        num: 20,
        materiel_unit: '盒',
        price: '12.35',
        remark: '',
      },
      {
        name: '活动扳手',
        type_name: '8寸',
        batch_list: [],
        executive_standard: '',
        texture: '',
        num: 3,
        materiel_unit: '把',
        price: 0,
        remark: '赠品',
      },
    ],
  },
  otherData: { totalNum: 23, totalMoney: '247' },
}

/**
 * Uses the purchase names for the same things, such as `unit_price` for `price` and
 * `shipping_method` for `deliver_goods_type`. The empty logistics list still draws a table with a
 * head and no rows, because a trade sheet leaves the table out only when the member is not a list.
 * The total is a number here and a text in the sale, so both forms are covered.
 */
export const purchase: LayoutSample = {
  printType: 'purchaseBillDetail',
  printForm: {
    purchase_no: 'CG20240602001',
    purchase_time: '2024-06-02 09:00:00',
    other_charges: '暂无',
    real_money: '1200',
    nickname: '王老板',
    source: 3,
    qrcode: 'http://127.0.0.1:5730/share-bill/v3.2.7/purchase.html?id=6001',
    shipping_method: 2,
    transport_type: 1,
    deliver_person: '华东五金',
    deliver_phone: '0571-88880000',
    deliver_address: '杭州市萧山区五金城 8 号',
    materiel_logistics_info: [],
    materiel_content: [
      {
        materiel_name: '老虎钳',
        type_name: '6寸',
        executive_standard: 'QB/T 2442',
        texture: '铬钒钢',
        num: 40,
        materiel_unit: '把',
        unit_price: '30',
        remark: '',
      },
    ],
  },
  otherData: { totalNum: 40, totalMoney: 1200 },
}

/**
 * The codes in the form belong to the exchange side, and those of the return side are in
 * `otherData`. Without `barter_logistics_info` the sheet has three tables and not four. The totals
 * follow the rows: 2 x 12.35 = 24.7 and 2 x 13 = 26.
 */
export const barter: LayoutSample = {
  printType: 'barterBillDetail',
  printForm: {
    order_no: 'TH20240603001',
    deliver_goods_type: 1,
    transport_type: 3,
    consignee: '李四',
    phone: '13900000001',
    address: '浙江省杭州市西湖区文三路 100 号',
    money: '50',
    barter_date: '2024-06-03 14:00:00',
    nickname: '张三',
    qrcode: 'http://127.0.0.1:5730/share-bill/v3.2.7/barter.html?id=7001',
    return_logistics_info: [{ logistics_company: '韵达快递', logistics_order_no: ['YD3100000001'] }],
    return_goods_list: [
      {
        name: '十字螺丝',
        type_name: 'M4×20',
        executive_standard: '',
        texture: '碳钢',
        num: 2,
        materiel_unit: '盒',
        price: '12.35',
        remark: '滑丝',
      },
    ],
    barter_goods_list: [
      {
        name: '十字螺丝',
        type_name: 'M4×25',
        executive_standard: '',
        texture: '碳钢',
        num: 2,
        materiel_unit: '盒',
        price: '13',
        remark: '',
      },
    ],
  },
  otherData: {
    returnTotalNum: 2,
    returnTotalMoney: 24.7,
    barterTotalNum: 2,
    barterTotalMoney: 26,
    return_deliver_goods_type: 2,
    return_transport_type: 4,
  },
}

/**
 * The total sits in the form, where `lossSheet` reads it, so `otherData` stays empty. It must
 * match the rows, one of which has its quantity as text: 3 + 1.5 = 4.5.
 */
export const breakage: LayoutSample = {
  printType: 'breakageBillDetail',
  printForm: {
    id: 81,
    created_at: '2024-06-04 08:30:00',
    qrcode: '',
    nickname: '王老板',
    overflow_breakage_no: 'BS20240604001',
    goods_info: [
      { materiel_name: '玻璃清洁剂', num: 3, warehouse: '主仓库', remark: '运输破损' },
      { materiel_name: '喷壶', num: '1.5', warehouse: '门店仓', remark: '' },
    ],
    proof_image: ['/staticImages/goods/1.png', '/staticImages/goods/2.png'],
    totalNum: 4.5,
  },
  otherData: {},
}

/** One counted line of a stock-taking record, numbered from 1. */
export function checkLine(i: number): Record<string, unknown> {
  return {
    storage_manage_id: 9000 + i,
    type_id: 100 + i,
    materiel_name: `盘点商品${i}`,
    type_name: '',
    materiel_no: i % 2 ? `PD-${i}` : '',
    storage_name: '主仓库',
    shelf_name: `A${Math.ceil(i / 10)}`,
    location_name: '',
    in_storage_num: i,
    check_num: i + (i % 3) - 1,
    yk_flag: i % 3 === 0 ? 2 : 1,
    yk_num: Math.abs((i % 3) - 1),
    serial_list: [],
  }
}

export function takeStock(rows: number, form: Record<string, unknown> = {}): LayoutSample {
  // `form` is spread last, so it can replace any default, even with `undefined`. With `rows` 0 the
  // list is there but empty, which differs from having no list.
  return {
    printType: 'takeStockBillDetail',
    printForm: {
      check_no: `PD2024060500${rows}`,
      sg_type: 1,
      storage_name: '主仓库',
      nickname: '王老板',
      identical_check_goods: Array.from({ length: rows }, (_, i) => checkLine(i + 1)),
      ...form,
    },
    otherData: {},
  }
}

/** The page query of a layout request: every value a text, the objects as JSON. */
export function sampleQuery(sample: LayoutSample): Record<string, string> {
  // `JSON.stringify` leaves out members that are `undefined`, so after the round trip they are
  // absent from the form.
  return {
    printType: sample.printType,
    printForm: JSON.stringify(sample.printForm),
    otherData: JSON.stringify(sample.otherData),
  }
}

/** The page's address with the request, as a link or the address bar writes it (after "#"). */
export function sampleAddress(sample: LayoutSample): string {
  // `URLSearchParams` escapes the JSON and writes a space as `+`, so the reader of the address has
  // to turn `+` back into a space.
  return `${PAGE_PATH}?${new URLSearchParams(sampleQuery(sample)).toString()}`
}
