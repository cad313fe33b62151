// The return and exchange entry's fixtures shared by the page's suites: the customer and the stock
// rows a picker hands over (overrides name only what a case changes).
export const CUSTOMER = { id: 4, name: '华联超市' }
export const stockRow = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  storage_manage_id: id * 10,
  materiel_name: `货${id}`,
  type_name: '规格',
  materiel_no: `N${id}`,
  selling_price: '5.000000',
  cost: '3.000000',
  storage_id: 3,
  storage_name: '一号仓',
  shelf_id: 7,
  shelf_name: 'A架',
  location_id: '',
  is_use_serial: 0,
  ...over,
})
