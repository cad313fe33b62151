// Operations of group `storeCheck`: stock-taking.
import type { PageReply } from './types'
import type {
  CheckDelFields,
  CheckRecordLine,
  CheckSaveFields,
  ScanGoodsReply,
  StockCheckRecord,
  StockGoodsRow,
} from './shapes/stock'
import { form, download } from './transports'

/**
 * Records go out unchanged, so `goods_info` must already be JSON text when `saveCheck` is called.
 * `saveCheck` and `onDelStorage` name field types with required members, so calling them without a
 * record fails type checking. `scanBatchGood` may resolve to empty data, which callers must test
 * for before reading goods fields.
 */
export const storeCheck = {
  storeGoodsList: form<PageReply<StockGoodsRow>>('/get_storage_goods_list'),
  saveCheck: form<unknown, CheckSaveFields>('/add_check_storage_data'),
  checkRecord: form<PageReply<StockCheckRecord>>('/get_check_storage_list'),
  checkRecordDetail: form<PageReply<CheckRecordLine>>('/check_yk_goods_list'),
  scanBatchGood: form<ScanGoodsReply>('/get_read_batch_no'),
  onDelStorage: form<unknown, CheckDelFields>('/del_check_storage_data'),
  exportInventory: download('/batch_check_inventory_export'),
}
