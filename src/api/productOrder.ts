// Operations of group `productOrder`: production orders.
import { form } from './transports'

export const productOrder = {
  productList: form('/product_list'),
  addProductOrder: form('/product_add'),
  productOrderDetail: form('/product_detail'),
  productOrderFinish: form('/product_finished'),
  productOrderCancel: form('/product_cancel'),
  huankuGoodsList: form('/product_balance_list'),
  fillBalance: form('/product_fill_or_balance'),
  inOrOut: form('/product_in_or_out'),
  productGoodsList: form('/materiel_storage_list'),
  serialSelect: form('/product_serial_select'),
  comboBackSerial: form('/product_return_storage_serial_select'),
  returnPackageStore: form('/return_package_store'),
}
