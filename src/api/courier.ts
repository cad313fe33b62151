// Operations of group `courier`: courier fee templates and the fee calculator.
import type {
  CourierArea,
  CourierCompany,
  CourierTemplateDetail,
  CourierTemplateRow,
  PageReply,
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
  addCompute: form('/calc_express_templete'),
  saveCompute: form('/add_calc_express'),
  editSaveCompute: form('/edit_calc_express'),
  savedList: form('/list_calc_express'),
  savedItemDetail: form('/detail_calc_express'),
  savedItemDel: form('/del_calc_express'),
  canSelectKuaidi: form('/get_kuaidi_list'),
  kuaidiList: form<PageReply<CourierCompany>>('/new_kuaidi_list'),
}
