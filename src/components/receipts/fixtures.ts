// Detail replies of the ten document loaders, for the receipt tests: each holds every field its
// receipts read, and between them the cases worth printing (a goods line without a number, the
// quantities 2.500000 and empty, a sale without a driver, an order source outside the captions, a
// delivery method of 0, a return/exchange without exchange goods, a quotation with two tags).
import type { Reply } from './forms'

/**
 * The common part of a goods line, without a quantity: each reply spreads it and adds its own
 * `num`, so one base serves 2.500000 in the breakage and the sale and 1.000000 in the return.
 * Spreading copies the fields, so a reply's additions never reach this object. A change of name,
 * type or number here shows in the receipts of kinds 1, 3, 5, 11 and 12 together. The bills from
 * 101 on write out their own lines, with an `id` and no goods number, and are not touched by it.
 */
const water = { name: '矿泉水', type_name: '500ml', materiel_no: 'KS001' }
/**
 * The empty `materiel_no` is deliberate data: it supplies the goods line without a number to the
 * breakage and the sale, where `num` is empty as well. Filling it in here would take that case out
 * of both. The sales return needs a numbered line and sets ZJ01 after the spread; the later key
 * wins, so with the order turned round the empty number would come back.
 */
const tissue = { name: '纸巾', type_name: '抽纸', materiel_no: '' }

/** "/overflow_breakage_detail", kind 1 */
export const breakage: Reply = {
  id: 31,
  overflow_breakage_no: 'BS20240501001',
  nickname: '李审批',
  goods_info: [
    { ...water, num: '2.500000' },
    { ...tissue, num: '' },
  ],
}

/** "/overflow_breakage_detail", kind 2 */
export const overflow: Reply = {
  id: 32,
  overflow_breakage_no: 'BY20240502001',
  nickname: '王审批',
  goods_info: [{ name: '洗衣液', type_name: '2kg', materiel_no: 'XY02', num: 3 }],
}

/** "/barter_detail", kind 3: nothing taken in exchange */
export const barter: Reply = {
  id: 33,
  order_no: 'TH20240503001',
  customer_name: '张三',
  spread_price: '-12.50',
  barter_date: '2024-05-03 10:00:00',
  general_remarks: '',
  return_info: { goods_list: [{ ...water, num: '1.000000' }] },
  barter_info: {},
}

/** "/barter_detail", kind 4 */
export const salesReturn: Reply = {
  id: 34,
  order_no: 'TH20240504001',
  customer_name: '张三',
  return_materiel: [{ ...tissue, materiel_no: 'ZJ01', num: '4' }],
  final_money: '36.00',
  real_money: '30',
  refund_date: '2024-05-04 09:30:00',
  out_order_no: 'W-778',
  username: '赵收银',
  remark: '包装破损',
}

/** "/sell_detail", kinds 5, 11 and 12: no driver, source 6, delivery method 0 */
export const sale: Reply = {
  id: 35,
  order_no: 'XS20240505001',
  customer_name: '华联超市',
  deliver_goods_type: 0,
  transport_type: 4,
  consignee: '刘经理',
  phone: '13900001111',
  address: '杭州市西湖区文三路1号',
  sell_date: '2024-05-05 14:20:00',
  materiel_info: [
    { ...water, num: '2.500000', piece: 2 },
    { ...tissue, num: '', piece: '' },
  ],
  final_money: '100',
  other_charges: '12.5',
  real_money: '80',
  logistics_company: '顺丰速运',
  logistics_order_no: 'SF1234567890',
  source: 6,
  username: '赵收银',
  out_order_no: '',
  remark: '尽快发货',
  total_piece: 2,
  deliver_time: '2024-05-06 08:00:00',
  deliver_person: '仓库小王',
  deliver_phone: '13800002222',
  deliver_addr: '杭州市余杭区仓前街道',
  driver_info: null,
}

/**
 * Kept apart because `sale` itself has `driver_info: null`, the case without a driver. To get a
 * sale with one, spread it into a new object, as in `{ ...sale, driver_info: driver }`; writing
 * into `sale` would change it for every later test that imports the same object. The values differ
 * from the sale's own on purpose of comparison: 安达物流 against 顺丰速运, and 13700003333 against the
 * deliverer's 13800002222, so a receipt that reads the wrong field prints a visibly different
 * text.
 */
export const driver = {
  plate_number: '浙A12345',
  name: '陈师傅',
  phone: '13700003333',
  logistics_company: '安达物流',
}

/** "/materiel_detail", kind 6: other charges beside the goods' sum */
export const purchase: Reply = {
  id: 36,
  purchase_no: 'CG20240507001',
  deliver_person: '宏达批发',
  shipping_method: 3,
  transport_type: 1,
  deliver_phone: '13600004444',
  deliver_address: '义乌市国际商贸城',
  purchase_time: '2024-05-07 11:00:00',
  materiel_content: [{ materiel_name: '洗衣液', type_name: '2kg', materiel_no: 'XY02', num: '10' }],
  final_money: '100',
  real_money: '100',
  logistics_company: '',
  logistics_order_no: '',
  other_charges: '12.5',
  source: 1,
  nickname: '钱采购',
  out_order_no: '',
  remark: '',
}

/** "/dispatch_list_info", kind 101 */
export const dispatchNote: Reply = {
  id: 41,
  order_no: 'FH20240508001',
  order_time: '2024-05-08 09:00:00',
  deliver_time: '2024-05-08 15:00:00',
  consignee: '华联超市',
  phone: '13900001111',
  address: '文三路1号',
  remark: '轻放',
  goods_list: [
    { id: 1, name: '矿泉水', type_name: '500ml', num: '5' },
    { id: 2, name: '纸巾', type_name: '抽纸', num: '3.000000' },
  ],
  total_number: 8,
  total_cost: '56.50',
  total_cost_dx: '伍拾陆元伍角',
}

/** "/delivery_ship_info", kind 102 */
export const deliveryNote: Reply = {
  id: 42,
  delivery_no: 'SH20240509001',
  order_time: '2024-05-09 09:00:00',
  consignee: '华联超市',
  consignee_phone: '13900001111',
  consignee_address: '文三路1号',
  remark: '',
  goods_list: [{ id: 3, name: '洗衣液', type_name: '2kg', num: '2' }],
  total_cost: '20',
  total_cost_dx: '贰拾元整',
}

/** "/quotation_no_info", kind 103: two tags */
export const quotation: Reply = {
  id: 43,
  quotation_no: 'BJ20240510001',
  offer_company: '示例商贸',
  customer_name: '华联超市',
  customer_phone: '13900001111',
  customer_address: '文三路1号',
  tabel_time: '2024-05-10',
  tag_list: [
    { id: 1, name: '饮料', goods_list: [{ id: 4, name: '矿泉水', type_name: '500ml', num: '100' }] },
    {
      id: 2,
      name: '日用品',
      goods_list: [
        { id: 5, name: '纸巾', type_name: '抽纸', num: '20.000000' },
        { id: 6, name: '洗衣液', type_name: '2kg', num: 3 },
      ],
    },
  ],
  total_cost: '560',
  preferential_price: '500',
  down_payment: '100',
  balance_payment: '400',
  announcements: '报价七日内有效',
}

/** "/receipt_info", kind 111 */
export const collectionReceipt: Reply = {
  id: 44,
  receipt_no: 'SK20240511001',
  date_recorded: '2024-05-11',
  receive: '华联超市',
  amount_in_words: '伍佰元整',
  remark: '货款',
  money: '500.00',
  accountant: '孙会计',
  teller: '周出纳',
  handling_person: '吴经手',
}

/** "/medical_deliver_order_info", kind 121 */
export const medicalDispatch: Reply = {
  id: 45,
  customer_name: '仁和医院',
  customer_address: '江南大道8号',
  supply_license_no: '浙20240001',
  ticket_code: 'FP0012',
  goods_list: [{ id: 7, name: '医用口罩', type_name: '50只/盒', num: '10' }],
  total_cost: '350',
  total_cost_dx: '叁佰伍拾元整',
  handling_person: '吴经手',
  handling_person_iphone: '13500005555',
  delivery_time: '2024-05-12',
  consignee: '郑护士',
  consignee_iphone: '13400006666',
  receiving_time: '2024-05-13',
  remark: '',
}

/** "/medical_delivery_order_info", kind 122 */
export const medicalDelivery: Reply = {
  ...medicalDispatch,
  id: 46,
  customer_name: '同仁诊所',
  goods_list: [{ id: 8, name: '体温计', type_name: '电子', num: '2.500000' }],
  total_cost: '87.5',
  total_cost_dx: '捌拾柒元伍角',
  remark: '冷链',
}
