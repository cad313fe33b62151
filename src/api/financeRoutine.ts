// Operations of group `financeRoutine`: creating and editing trade documents.
import { form } from './transports'
import type { Id, TallyRecord } from './types'
import type {
  BarterNoteSave,
  BarterSave,
  CreatedRecord,
  DocumentId,
  OverflowBreakageSave,
  PurchasePayment,
  PurchaseSave,
  PurchaseStockIn,
  SaleGoodsReturn,
  SaleNoteSave,
  SaleSave,
  TallyListReply,
  TallySave,
} from './shapes/finance'

/**
 * The type arguments give the reply first and the fields second, and they exist only for the
 * compiler: a reply of another shape shows no error at the call. Where the reply is `unknown`, a
 * caller has to narrow it before reading anything from it. Several keys differ from their paths,
 * as with `salesReturnAdd` posting to `/barter_add` and `keepAccountsDel` to `/tally_del`, so a
 * search for one does not find the other.
 */
export const financeRoutine = {
  overflowBreakageAdd: form<unknown, OverflowBreakageSave>('/overflow_breakage_add'),
  salesReturnAdd: form<Id, BarterSave | SaleGoodsReturn>('/barter_add'),
  salesReturnEdit: form<unknown, BarterSave>('/barter_edit'),
  barterOrderEdit: form<unknown, BarterNoteSave>('/edit_barter_order'),
  sellAdd: form<Id, SaleSave>('/sell_add'),
  sellEdit: form<unknown, SaleSave | SaleNoteSave>('/sell_edit'),
  materielAdd: form<CreatedRecord, PurchaseSave>('/add_materiel'),
  materielEdit: form<unknown, PurchaseSave>('/edit_materiel'),
  materielPayMoney: form<unknown, PurchasePayment>('/pay_materiel_money'),
  materielInStorage: form<unknown, PurchaseStockIn>('/materiel_in_storage'),
  keepAccountsList: form<TallyListReply>('/tally_list'),
  filterTypeList: form<string[]>('/choose_tally_name'),
  keepAccountsAdd: form<unknown, TallySave>('/tally_add'),
  keepAccountsEdit: form<unknown, TallySave>('/tally_edit'),
  keepAccountsDetail: form<TallyRecord>('/tally_find'),
  keepAccountsDel: form<unknown, DocumentId>('/tally_del'),
}
