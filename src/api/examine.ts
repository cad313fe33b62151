// Operations of group `examine`: approvals.
import { form } from './transports'
import type { ApprovalAnswer, ApprovalListReply } from './shapes/finance'

/**
 * The reply of examineAudit is typed unknown, so callers must narrow it before reading it.
 */
export const examine = {
  examineList: form<ApprovalListReply>('/check_list'),
  examineAudit: form<unknown, ApprovalAnswer>('/check_agree_or_refund'),
}
