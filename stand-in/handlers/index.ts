// Operations whose replies depend on what was sent or on earlier requests, one module per area.
import type { Handler } from './kit'
import { warehouseHandlers } from './warehouses'
import { staffHandlers } from './staff'
import { loginHandlers } from './login'
import { tabHandlers } from './tabs'
import { catalogueHandlers } from './catalogue'
import { accountHandlers } from './account'
import { pickerHandlers } from './pickers'
import { stockHandlers } from './stock'
import { stockMoveHandlers } from './stockMoves'
import { partnerHandlers } from './partners'
import { bundleHandlers } from './bundles'
import { goodsDetailHandlers } from './goodsDetail'
import { goodsFormHandlers } from './goodsForm'
import { bookkeepingHandlers } from './bookkeeping'
import { uploadHandlers } from './uploads'
import { courierHandlers } from './courier'
import { cloudPrintHandlers } from './cloudPrint'
import { billHandlers } from './bills'
import { sealHandlers } from './seals'
import { recordHandlers } from './records'
import { helpHandlers } from './help'
import { stockTakingHandlers } from './stockTaking'
import { salesHandlers } from './sales'
import { breakageHandlers } from './breakage'
import { returnHandlers } from './returns'
import { purchaseHandlers } from './purchases'
import { driverHandlers } from './drivers'
import { moneyHandlers } from './money'
import { productionHandlers } from './production'
import { reportHandlers } from './reports'
import { approvalHandlers } from './approvals'

export type { FileReply, Handler, StandInRequest } from './kit'

/**
 * Merges the handler records of all the imported areas into one table from operation path to
 * handler. Keys are bare paths such as `/help_list`, without the `/api` the tests put in front.
 * The spreads run once, when the module loads, so a path added to an area's record afterwards does
 * not appear here. Order matters only when two areas define the same path: the later spread
 * silently replaces the earlier one, so a path in both `helpHandlers` and `moneyHandlers` would be
 * answered by the money area. A new area needs both its import and its spread here.
 */
export const handlers: Record<string, Handler> = {
  ...warehouseHandlers,
  ...staffHandlers,
  ...loginHandlers,
  ...tabHandlers,
  ...catalogueHandlers,
  ...accountHandlers,
  ...pickerHandlers,
  ...stockHandlers,
  ...stockMoveHandlers,
  ...partnerHandlers,
  ...bundleHandlers,
  ...goodsDetailHandlers,
  ...goodsFormHandlers,
  ...bookkeepingHandlers,
  ...uploadHandlers,
  ...courierHandlers,
  ...cloudPrintHandlers,
  ...billHandlers,
  ...sealHandlers,
  ...recordHandlers,
  ...helpHandlers,
  ...stockTakingHandlers,
  ...salesHandlers,
  ...breakageHandlers,
  ...returnHandlers,
  ...purchaseHandlers,
  ...driverHandlers,
  ...moneyHandlers,
  ...productionHandlers,
  ...reportHandlers,
  ...approvalHandlers,
}
