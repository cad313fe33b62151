// Operations of group `financeRoutine`: creating and editing trade documents.
import { form } from './transports'

export const financeRoutine = {
  overflowBreakageAdd: form('/overflow_breakage_add'),
  salesReturnAdd: form('/barter_add'),
  salesReturnEdit: form('/barter_edit'),
  barterOrderEdit: form('/edit_barter_order'),
  sellAdd: form('/sell_add'),
  sellEdit: form('/sell_edit'),
  materielAdd: form('/add_materiel'),
  materielEdit: form('/edit_materiel'),
  materielPayMoney: form('/pay_materiel_money'),
  materielInStorage: form('/materiel_in_storage'),
  keepAccountsList: form('/tally_list'),
  filterTypeList: form('/choose_tally_name'),
  keepAccountsAdd: form('/tally_add'),
  keepAccountsEdit: form('/tally_edit'),
  keepAccountsDetail: form('/tally_find'),
  keepAccountsDel: form('/tally_del'),
}
