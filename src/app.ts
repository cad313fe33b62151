// The app object's life: launch once per run, and the foreground handler each time the app shows.
import { appStore } from '@/store'
import { api } from '@/api'
import { globalData } from '@/app-data'
import { push, type PushMessage } from '@/platform/push'
import { lockPortrait, platformName } from '@/platform/system'
import { logError } from '@/platform/log'
import { appVisibility } from '@/platform/navigation'

const PUSH_POLL_MS = 50
/** A browser may never get a push id; stop asking after this long. */
const PUSH_POLL_LIMIT_MS = 30000

function waitForClientId(): void {
  const id = push.clientId()
  if (id) {
    globalData.currentClientid = id
    return
  }
  const started = Date.now()
  const timer = setInterval(() => {
    const next = push.clientId()
    if (next) {
      globalData.currentClientid = next
      clearInterval(timer)
    } else if (Date.now() - started > PUSH_POLL_LIMIT_MS) {
      clearInterval(timer)
    }
  }, PUSH_POLL_MS)
}

/** iOS shows "receive" messages as local notifications. */
export function handlePushMessage(message: PushMessage): void {
  logError('push message received')
  let content: { type?: string; msg?: string }
  try {
    content = typeof message.content === 'string' ? JSON.parse(message.content) : (message.content ?? {})
  } catch {
    return
  }
  if (content?.type === 'receive')
    push.notify(message.title ?? '', String(content.msg ?? ''), String(content.msg ?? ''))
}

export function launch(): void {
  const store = appStore()
  void lockPortrait()
  waitForClientId()
  const ios = platformName() === 'ios'
  store.setPlatformType(ios ? 2 : 1)
  if (ios) push.onMessage(handlePushMessage)
  api.index.getServicerInfo().then((info) => store.setService(info))
}

export function onForeground(): void {
  void appStore().setNewApi()
}

/** Wires the page's visibility to the foreground handler and the top page's show and hide. */
export function watchVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    appVisibility(visible)
    if (visible) onForeground()
  })
}
