// Operations of group `examine`: approvals.
import { form } from './transports'

export const examine = {
  examineList: form('/check_list'),
  examineAudit: form('/check_agree_or_refund'),
}
