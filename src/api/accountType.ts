// Operations of group `accountType`: bookkeeping classes, two levels. The server side of these four is ours to name: the paths below.
import type { TallyClassFields } from './shapes/account'
import type { Id, TallyClass } from './types'
import { form } from './transports'

export const accountType = {
  list: form<TallyClass[]>('/tally_type_list'),
  add: form<Id, TallyClassFields>('/tally_type_add'),
  edit: form<unknown, TallyClassFields & { id: Id }>('/tally_type_edit'),
  del: form<unknown, { id: Id }>('/tally_type_del'),
}
