// Operations of group `my`: user centre, permission list, customers and suppliers, approvers, help and feedback, version check.
import type { HelpEntry, PageReply, PermissionModule, StaffRow, UserCentreRecord } from './types'
import { form } from './transports'

export const my = {
  userInfo: form<UserCentreRecord>('/user_center'),
  userPermission: form<PermissionModule[]>('/user_login_permissions'),
  companyTypeList: form('/company_class_list'),
  chooseCompanyType: form('/choose_company_type'),
  unBindGzOpenid: form('/unbind_gz_wechat'),
  versionNew: form('/version_find'),
  userList: form('/supplier_customer_list'),
  userSelectList: form('/supplier_customer_select'),
  userDetail: form('/supplier_customer_find'),
  checkUserInfo: form('/supplier_customer_check'),
  userAdd: form('/supplier_customer_add'),
  userEdit: form('/supplier_customer_edit'),
  userDel: form('/supplier_customer_del'),
  recognizeUser: form('/read_address'),
  approverList: form('/approver_list'),
  chooseUserList: form<PageReply<StaffRow>>('/choose_user_list'),
  helpList: form<HelpEntry[]>('/help_list'),
  helpListDetail: form<HelpEntry>('/help_find'),
  helpListCount: form('/help_open_time'),
  feedBackAdd: form('/feed_back_add'),
}
