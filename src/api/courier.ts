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
import { form } from './transports'

export const courier = {
  templateList: form<PageReply<CourierTemplateRow>>('/express_templete_list'),
  templateDetail: form<CourierTemplateDetail>('/express_templete_detail'),
  addTemplate: form('/add_express_templete'),
  editTemplate: form('/edit_express_templete'),
  templateDel: form('/del_express_templete'),
  templateStick: form('/top_express_templete'),
  templateUnstick: form('/cancel_top_templete'),
  clearAllTemplate: form('/cancel_templete'),
  toAreaList: form<CourierArea[]>('/termini_express_templete_list'),
  addCompute: form<ComputeReply>('/calc_express_templete'),
  saveCompute: form('/add_calc_express'),
  editSaveCompute: form('/edit_calc_express'),
  savedList: form<SavedComputeRow[]>('/list_calc_express'),
  savedItemDetail: form<SavedComputeDetail>('/detail_calc_express'),
  savedItemDel: form('/del_calc_express'),
  canSelectKuaidi: form<KuaidiOption[]>('/get_kuaidi_list'),
  kuaidiList: form<PageReply<CourierCompany>>('/new_kuaidi_list'),
}
