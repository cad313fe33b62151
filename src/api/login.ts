// Operations of group `login`: SMS codes, login, account retrieval, image upload and two small lookups.
import type {
  GroupImageReply,
  RetrievedNumbers,
  RetrieveFields,
  SendCodeFields,
  SwitchValue,
} from './shapes/account'
import type { LoginRecord } from './types'
import { form } from './transports'
import { uploadImg } from './http'
import type { LocalFile } from '@/platform/files'

export const login = {
  sendCode: form<unknown, SendCodeFields>('/send_code'),
  login: form<LoginRecord>('/login'),
  retrieve_account: form<RetrievedNumbers, RetrieveFields>('/retrieve_account'),
  getSwitch: form<SwitchValue>('/get_switch'),
  getWxGroup: form<GroupImageReply | ''>('/get_group_img_info'),
  uploadImage: (filePath: LocalFile) => uploadImg<string>('/upload_file', filePath),
}
