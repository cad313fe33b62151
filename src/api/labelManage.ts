// Operations of group `labelManage`: custom labels.
import type { PageReply, CustomLabel } from './types'
import { form } from './transports'

export const labelManage = {
  labelList: form<PageReply<CustomLabel>>('/customtag_list'),
  addLabel: form('/add_customtag'),
  editLabel: form('/edit_customtag'),
  delLabel: form('/del_customtag'),
}
