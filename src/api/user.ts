// Operations of group `user`: the user's own account settings.
import { form } from './transports'

export const user = {
  editUserinfo: form('/modify_userinfo'),
  editMobile: form('/change_mobile'),
  editPwd: form('/change_password'),
  setPwd: form('/chang_pwd'),
  batchTitle: form('/set_batch_title'),
  shareSetting: form('/share_setting'),
  shareSettingList: form('/share_setting_list'),
  accountLog: form('/log_off'),
}
