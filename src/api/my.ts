// Operations of group `my`: user centre, permission list, customers and suppliers, approvers, help and feedback, version check.
import type { AppVersionInfo } from '@/platform/appUpdate'
import type {
  CompanyTypeRow,
  FeedbackFields,
  HelpListFields,
  NameTaken,
  PartnerFields,
} from './shapes/account'
import type {
  ApproverAccount,
  Id,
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
  companyTypeList: form<CompanyTypeRow[]>('/company_class_list'),
  chooseCompanyType: form<string[]>('/choose_company_type'),
  unBindGzOpenid: form<unknown>('/unbind_gz_wechat'),
  versionNew: form<AppVersionInfo | ''>('/version_find'),
  userList: form<PageReply<SupplierCustomer>>('/supplier_customer_list'),
  userSelectList: form<SupplierCustomer[]>('/supplier_customer_select'),
  userDetail: form<SupplierCustomer>('/supplier_customer_find'),
  checkUserInfo: form<NameTaken, { name: string; type: number | string }>('/supplier_customer_check'),
  userAdd: form<Id, PartnerFields>('/supplier_customer_add'),
  userEdit: form<unknown, PartnerFields>('/supplier_customer_edit'),
  userDel: form<unknown, { ids: Id }>('/supplier_customer_del'),
  recognizeUser: form<RecognizedContact>('/read_address'),
  approverList: form<ApproverAccount[]>('/approver_list'),
  chooseUserList: form<PageReply<StaffRow>>('/choose_user_list'),
  helpList: form<HelpEntry[], HelpListFields>('/help_list'),
  helpListDetail: form<HelpEntry>('/help_find'),
  helpListCount: form<unknown, { id: Id; noLoading?: boolean }>('/help_open_time'),
  feedBackAdd: form<unknown, FeedbackFields>('/feed_back_add'),
}
