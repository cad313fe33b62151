// Operations of group `accountType`: bookkeeping classes, two levels. The server side of these four is ours to name: the paths below.
import { form } from './transports'

export const accountType = {
  list: form('/tally_type_list'),
  add: form('/tally_type_add'),
  edit: form('/tally_type_edit'),
  del: form('/tally_type_del'),
}
