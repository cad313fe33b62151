// Operations of group `productOrder`: production orders.
import type {
  BalanceMaterial,
  BundlePartSerials,
  FillBalanceFields,
  InOrOutFields,
  MaterialStock,
  ProductAddFields,
  ProductFinishFields,
  ProductListFields,
  ProductOrderPage,
  ProductOrderRecord,
  ReturnPackageFields,
} from './shapes/production'
import type { ClientOptions } from './http'
import type { Id } from './types'
import { form } from './transports'

export const productOrder = {
  productList: form<ProductOrderPage, ProductListFields & ClientOptions>('/product_list'),
  /** the new order's id */
  addProductOrder: form<Id, ProductAddFields>('/product_add'),
  productOrderDetail: form<ProductOrderRecord, { id: Id }>('/product_detail'),
  productOrderFinish: form<unknown, ProductFinishFields>('/product_finished'),
  productOrderCancel: form<unknown, { id: Id }>('/product_cancel'),
  huankuGoodsList: form<BalanceMaterial[], { id: Id }>('/product_balance_list'),
  fillBalance: form<unknown, FillBalanceFields>('/product_fill_or_balance'),
  inOrOut: form<unknown, InOrOutFields>('/product_in_or_out'),
  /** `id`: the goods ids joined by "," */
  productGoodsList: form<MaterialStock[], { id: string }>('/materiel_storage_list'),
  serialSelect: form<BundlePartSerials[], { id: Id; type_id: Id }>('/product_serial_select'),
  comboBackSerial: form<BundlePartSerials[], { id: Id; product_serial_id: string }>(
    '/product_return_storage_serial_select',
  ),
  returnPackageStore: form<unknown, ReturnPackageFields>('/return_package_store'),
}
