// Operations of group `labelManage`: custom labels.
import type { PageReply, CustomLabel } from './types'
import type { LabelAddFields, LabelDelFields, LabelEditFields } from './shapes/stock'
import { form } from './transports'

export const labelManage = {
  labelList: form<PageReply<CustomLabel>>('/customtag_list'),
  addLabel: form<unknown, LabelAddFields>('/add_customtag'),
  editLabel: form<unknown, LabelEditFields>('/edit_customtag'),
  delLabel: form<unknown, LabelDelFields>('/del_customtag'),
}
