// The approver and partner pickers without a DOM: the rows they show and the answers they hand back.
import type { ApproverAccount, SupplierCustomer } from '@/api/types'
import { isRecord } from '@/api/replies'
import { firstNumber } from '@/financePackage/routine/userManage/partners'
import type { QueryAnswer } from '@/utils/answers'

/** The rows of a whole-list reply; anything else is no rows. */
export function recordsOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter(isRecord) as T[]) : []
}

/** The approver picker's answer. */
export const approverResult = (row: ApproverAccount): QueryAnswer => ({
  selectUser: { ...row },
  type: 'account',
})

/** The partner picker's answer: the entry with its first number (or an empty text) as `phone`. */
export const partnerResult = (row: SupplierCustomer): QueryAnswer => ({
  selectUser: { ...row, phone: firstNumber(row) },
})

/** The approver's login account, marked when it is the one signed in. */
export const accountText = (row: ApproverAccount, userId: unknown) =>
  `${row.username ?? ''}${userId !== undefined && userId !== null && String(row.id) === String(userId) ? '(当前账号)' : ''}`
