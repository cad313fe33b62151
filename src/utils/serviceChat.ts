// Opening the customer-service chat, after the user has agreed once to leave the app for it.
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { chat } from '@/platform/chat'
import { modal, systemAlert } from './modal'
import { toast } from './toast'

export async function openServiceChat(corpid: string, url: string): Promise<void> {
  const consent = storage.get<Record<string, unknown> | ''>(STORAGE_KEYS.usePermission)
  // An absent, empty or non-object value counts as no consent given yet.
  const record = consent && typeof consent === 'object' ? consent : {}
  if (record.wxService !== true) {
    await modal.normal({ title: '温馨提示', content: '即将打开微信在线客服，是否前往', confirmText: '前往' })
    // Reached only once the dialog's promise resolves; a rejection leaves the flag unset, so the
    // next call asks again. Spreading `record` keeps the other entries stored under the same key.
    storage.set(STORAGE_KEYS.usePermission, { ...record, wxService: true })
  }
  let services
  try {
    services = await chat.services()
  } catch {
    toast.none('获取服务失败，不支持该操作')
    return
  }
  const weixin = services.find((s) => s.id === 'weixin')
  if (!weixin) {
    void systemAlert('当前环境不支持微信操作!')
    return
  }
  weixin.openCustomerServiceChat({ corpid, url })
}
