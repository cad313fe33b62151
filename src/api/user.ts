// Operations of group `user`: the user's own account settings.
import type {
  CodePasswordFields,
  MobileChangeFields,
  OldPasswordFields,
  ProfileFields,
  ShareSettings,
} from './shapes/account'
import { form } from './transports'

/**
 * Builds one ready-to-call request per account-settings path, with type arguments fixing what the
 * caller gets and must pass. Entries without a second type argument, `shareSettingList` and
 * `accountLog`, leave the fields at the default of `form`.
 */
export const user = {
  editUserinfo: form<unknown, ProfileFields>('/modify_userinfo'),
  editMobile: form<unknown, MobileChangeFields>('/change_mobile'),
  editPwd: form<unknown, OldPasswordFields>('/change_password'),
  setPwd: form<unknown, CodePasswordFields>('/chang_pwd'),
  batchTitle: form<unknown, { batch_title: string }>('/set_batch_title'),
  shareSetting: form<unknown, { type: number }>('/share_setting'),
  shareSettingList: form<ShareSettings>('/share_setting_list'),
  accountLog: form<unknown>('/log_off'),
}
