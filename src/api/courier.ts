// Operations of group `courier`: courier fee templates and the fee calculator.
import type {
  ComputeReply,
  CourierArea,
  CourierCompany,
  CourierTemplateDetail,
  CourierTemplateRow,
  KuaidiOption,
  PageReply,
  SavedComputeDetail,
  SavedComputeRow,
} from './types'
import type { ById, ComputeSave, TemplateSave } from './shapes/courier'
import { form } from './transports'

/**
 * The first type given to form is the reply data, the second the record to send. Replies typed
 * unknown must be narrowed before a caller can read them. templateList and kuaidiList answer in
 * PageReply form, while savedList, toAreaList and canSelectKuaidi give plain arrays, so their
 * callers read them differently. The spelling 'templete' in the paths is part of the address and
 * is compared literally by the catalogue test, so it must stay.
 */
export const courier = {
  templateList: form<PageReply<CourierTemplateRow>>('/express_templete_list'),
  templateDetail: form<CourierTemplateDetail>('/express_templete_detail'),
  addTemplate: form<unknown, TemplateSave>('/add_express_templete'),
  editTemplate: form<unknown, TemplateSave>('/edit_express_templete'),
  templateDel: form<unknown, ById>('/del_express_templete'),
  templateStick: form<unknown, ById>('/top_express_templete'),
  templateUnstick: form<unknown, ById>('/cancel_top_templete'),
  clearAllTemplate: form<unknown>('/cancel_templete'),
  toAreaList: form<CourierArea[]>('/termini_express_templete_list'),
  addCompute: form<ComputeReply>('/calc_express_templete'),
  saveCompute: form<unknown, ComputeSave>('/add_calc_express'),
  editSaveCompute: form<unknown, ComputeSave>('/edit_calc_express'),
  savedList: form<SavedComputeRow[]>('/list_calc_express'),
  savedItemDetail: form<SavedComputeDetail>('/detail_calc_express'),
  savedItemDel: form<unknown, ById>('/del_calc_express'),
  canSelectKuaidi: form<KuaidiOption[]>('/get_kuaidi_list'),
  kuaidiList: form<PageReply<CourierCompany>>('/new_kuaidi_list'),
}
