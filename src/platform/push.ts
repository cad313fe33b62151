// Push messages. A browser has no push service of the app's own, so the web layer never knows a
// client id and posts messages as system notifications when the user allows them.

export interface PushMessage {
  title?: string
  content?: string
}

export interface PushService {
  /** The client id, or empty while the service does not know one yet. */
  clientId(): string
  onMessage(handler: (message: PushMessage) => void): void
  notify(title: string, text: string, payload: string): void
}

export const webPush: PushService = {
  clientId: () => '',
  onMessage: () => {},
  notify(title, text) {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted')
      new Notification(title, { body: text })
  },
}

let current = webPush

export const push: PushService = {
  clientId: () => current.clientId(),
  onMessage: (h) => current.onMessage(h),
  notify: (t, x, p) => current.notify(t, x, p),
}

export function usePushService(service: PushService): void {
  current = service
}
