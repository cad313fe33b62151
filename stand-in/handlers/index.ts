// Operations whose replies depend on what was sent or on earlier requests, one module per area.
import type { Handler } from './kit'
import { storageHandlers } from './shelves'
import { loginHandlers } from './login'
import { tabHandlers } from './tabs'
import { catalogueHandlers } from './catalogue'
import { accountHandlers } from './account'
import { pickerHandlers } from './pickers'
import { bundleHandlers } from './bundles'
import { goodsDetailHandlers } from './goodsDetail'
import { goodsFormHandlers } from './goodsForm'
import { bookkeepingHandlers } from './bookkeeping'
import { uploadHandlers } from './uploads'
import { cloudPrintHandlers } from './cloudPrint'

export type { FileReply, Handler, StandInRequest } from './kit'

export const handlers: Record<string, Handler> = {
  ...storageHandlers,
  ...loginHandlers,
  ...tabHandlers,
  ...catalogueHandlers,
  ...accountHandlers,
  ...pickerHandlers,
  ...bundleHandlers,
  ...goodsDetailHandlers,
  ...goodsFormHandlers,
  ...bookkeepingHandlers,
  ...uploadHandlers,
  ...cloudPrintHandlers,
}
