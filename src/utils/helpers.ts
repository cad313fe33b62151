// Page helpers: copying, dialling, and what the signed-in account may see and do.
import { clipboard } from '@/platform/clipboard'
import { dialable, phone } from '@/platform/phone'
import { logError } from '@/platform/log'
import { toast } from './toast'
import { requestPermission } from './permission'

/** Copies a text (an order number, an address) and says so once the clipboard holds it. */
export async function longpressCopy(
  text: string | number | null = '复制内容',
  notice = '已复制',
): Promise<void> {
  if (text === null || text === undefined || text === '') return
  try {
    await clipboard.write(String(text))
  } catch (e) {
    logError('copying to the clipboard failed', e)
    return
  }
  toast.none(notice)
}

/** Opens the call screen for a number, after the call permission is granted. */
export async function makingACall(number: string | number | null | undefined): Promise<void> {
  if (number === null || number === undefined || dialable(number) === '') return
  if (await requestPermission('CALL_PHONE')) phone.call(String(number))
}

export { accountVerifyField, moduleOnlyView, permissionModuleIds } from './rights'
