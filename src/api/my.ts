// Operations of group `my`: user centre, permission list, customers and suppliers, approvers, help and feedback, version check.
import type {
  ApproverAccount,
  HelpEntry,
  PageReply,
  PermissionModule,
  RecognizedContact,
  StaffRow,
  SupplierCustomer,
  UserCentreRecord,
} from './types'
import { form } from './transports'

export const my = {
  userInfo: form<UserCentreRecord>('/user_center'),
  userPermission: form<PermissionModule[]>('/user_login_permissions'),
  companyTypeList: form('/company_class_list'),
  chooseCompanyType: form<string[]>('/choose_company_type'),
  unBindGzOpenid: form('/unbind_gz_wechat'),
  versionNew: form('/version_find'),
  userList: form<PageReply<SupplierCustomer>>('/supplier_customer_list'),
  userSelectList: form<SupplierCustomer[]>('/supplier_customer_select'),
  userDetail: form<SupplierCustomer>('/supplier_customer_find'),
  checkUserInfo: form('/supplier_customer_check'),
  userAdd: form('/supplier_customer_add'),
  userEdit: form('/supplier_customer_edit'),
  userDel: form('/supplier_customer_del'),
  recognizeUser: form<RecognizedContact>('/read_address'),
  approverList: form<ApproverAccount[]>('/approver_list'),
  chooseUserList: form<PageReply<StaffRow>>('/choose_user_list'),
  helpList: form<HelpEntry[]>('/help_list'),
  helpListDetail: form<HelpEntry>('/help_find'),
  helpListCount: form('/help_open_time'),
  feedBackAdd: form('/feed_back_add'),
}
