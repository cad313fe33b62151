// Operations of group `storeCheck`: stock-taking.
import { form, download } from './transports'

export const storeCheck = {
  storeGoodsList: form('/get_storage_goods_list'),
  saveCheck: form('/add_check_storage_data'),
  checkRecord: form('/get_check_storage_list'),
  checkRecordDetail: form('/check_yk_goods_list'),
  scanBatchGood: form('/get_read_batch_no'),
  onDelStorage: form('/del_check_storage_data'),
  exportInventory: download('/batch_check_inventory_export'),
}
