// The operation registry: every remote operation by group and name.
import { index } from './indexGroup'
import { inventory } from './inventory'
import { storeCheck } from './storeCheck'
import { labelManage } from './labelManage'
import { cloudPrint } from './cloudPrint'
import { financeRoutine } from './financeRoutine'
import { financeRecord } from './financeRecord'
import { financeReport } from './financeReport'
import { examine } from './examine'
import { my } from './my'
import { user } from './user'
import { login } from './login'
import { productOrder } from './productOrder'
import { billPackage } from './billPackage'
import { courier } from './courier'
import { logistics } from './logistics'
import { accountType } from './accountType'

export const api = {
  index,
  inventory,
  storeCheck,
  labelManage,
  cloudPrint,
  financeRoutine,
  financeRecord,
  financeReport,
  examine,
  my,
  user,
  login,
  productOrder,
  billPackage,
  courier,
  logistics,
  accountType,
}

export type Api = typeof api
