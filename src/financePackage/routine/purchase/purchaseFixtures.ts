// The purchase entry's fixtures: the supplier, the catalogue goods a picker hands over and a
// recorded purchase, shared by the page's suites. Each takes overrides so a case names only what it
// changes.
export const SUPPLIER = {
  id: 3,
  name: '宏达批发',
  phone: '13600004444',
  province: '浙江省',
  city: '杭州市',
  county: '',
  address: '工业园 3 栋',
}
export const goods = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  materiel_name: `货${id}`,
  type_name: '规格',
  materiel_no: `N${id}`,
  materiel_img: `/g${id}.png`,
  cost: '0',
  ...over,
})

export const purchaseRecord = (over: Record<string, unknown> = {}) => ({
  id: 8,
  supplier_customer_id: 3,
  supplier_name: '宏达批发',
  deliver_person: '刘师傅',
  deliver_phone: '13700000000',
  deliver_address: '仓前路 2 号',
  approver_id: 9,
  approver_name: '王经理',
  pay_status: 0,
  preferential_way: 2,
  discount: '90',
  final_money: '9',
  tax_rate: '0',
  purchase_time: '2026-01-02 10:00:00',
  out_order_no: 'W-1',
  general_remarks: '轻放',
  proof_image: '/p/1.png,/p/2.png',
  is_auto_out_storage: 0,
  shipping_method: 2,
  transport_type: 4,
  materiel_content: [
    {
      id: 81,
      type_id: 11,
      materiel_name: '水',
      type_name: '550ml',
      storage_id: 1,
      storage_name: '主仓库',
      unit_price: '2.500000',
      num: '4.000000',
      shelf_id: 11,
      location_id: 111,
      shelf_name: 'A货架',
      location_name: 'A-01',
    },
  ],
  materiel_logistics_info: [{ id: 31, logistics_company: '顺丰', logistics_order_no: [] }],
  ...over,
})
