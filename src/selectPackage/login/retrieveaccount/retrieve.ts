// Account retrieval: which mobile numbers belong to a company name or a staff account ID.
import type { RetrieveFields } from '@/api/shapes/account'
import { clipboard } from '@/platform/clipboard'
import { logError } from '@/platform/log'
import { ui } from '@/platform/ui'

export interface RetrieveForm {
  company_name: string
  staff_id: string
}

export const EMPTY_BEFORE = '请先填写相关信息'
export const EMPTY_AFTER = '暂无相关手机号'

/** Whether either field holds something once blanks at its ends are dropped. */
export function filledIn(form: RetrieveForm): boolean {
  return form.company_name.trim() !== '' || form.staff_id.trim() !== ''
}

export function retrieveFields(form: RetrieveForm): RetrieveFields {
  return { company_name: form.company_name.trim(), id: form.staff_id.trim() }
}

/** The numbers of an answer; anything that is not a list finds nothing. */
export function foundNumbers(answer: unknown): string[] {
  return Array.isArray(answer) ? answer.map((n) => String(n)) : []
}

const COPY_NOTICE_MS = 2000

function notice(text: string) {
  ui.showNotice({ text, icon: 'none', duration: COPY_NOTICE_MS, mask: true })
}

/** A refusal because the app may not use the clipboard at all (its privacy declaration lacks it). */
function refusedByPrivacy(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name
  const message = String(
    (e as { message?: unknown; errMsg?: unknown } | null)?.errMsg ?? (e as Error)?.message ?? '',
  )
  return name === 'NotAllowedError' || /privacy|permission denied/i.test(message)
}

export async function copyNumber(number: string): Promise<void> {
  try {
    await clipboard.write(number)
  } catch (e) {
    logError('copying a mobile number failed', e)
    notice(refusedByPrivacy(e) ? '请联系客服开通权限' : '复制失败')
    return
  }
  notice('复制成功')
}
