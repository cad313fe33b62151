// Operations of group `financeRoutine`: creating and editing trade documents.
import { form } from './transports'
import type { Id, TallyRecord } from './types'
import type {
  CreatedRecord,
  DocumentId,
  OverflowBreakageSave,
  PurchasePayment,
  PurchaseStockIn,
  TallyListReply,
  TallySave,
} from './shapes/finance'

export const financeRoutine = {
  overflowBreakageAdd: form<unknown, OverflowBreakageSave>('/overflow_breakage_add'),
  salesReturnAdd: form<Id>('/barter_add'),
  salesReturnEdit: form<unknown>('/barter_edit'),
  barterOrderEdit: form<unknown>('/edit_barter_order'),
  sellAdd: form<Id>('/sell_add'),
  sellEdit: form<unknown>('/sell_edit'),
  materielAdd: form<CreatedRecord>('/add_materiel'),
  materielEdit: form<unknown>('/edit_materiel'),
  materielPayMoney: form<unknown, PurchasePayment>('/pay_materiel_money'),
  materielInStorage: form<unknown, PurchaseStockIn>('/materiel_in_storage'),
  keepAccountsList: form<TallyListReply>('/tally_list'),
  filterTypeList: form<string[]>('/choose_tally_name'),
  keepAccountsAdd: form<unknown, TallySave>('/tally_add'),
  keepAccountsEdit: form<unknown, TallySave>('/tally_edit'),
  keepAccountsDetail: form<TallyRecord>('/tally_find'),
  keepAccountsDel: form<unknown, DocumentId>('/tally_del'),
}
