// The poster pages' pure parts: the poster site's addresses with the login, and the messages the
// site posts back, read only from the poster frame itself.
import { posterDomain } from '@/config'
import { frameSandbox } from '@/pages/webview/webview'
import { storedLogin } from '@/pages/my/account'

export type PosterMessage =
  { type: 'share'; id: string; title: string } | { type: 'back' } | { type: 'download'; file: string }

/** The login as the poster site takes it: user id, one blank, token, encoded as one query value. */
export function loginText(login = storedLogin()): string {
  return encodeURIComponent(`${login.user_id ?? ''} ${login.token ?? ''}`)
}

/** Now at whole seconds, in milliseconds. */
export function wholeSeconds(now = Date.now()): number {
  return Math.floor(now / 1000) * 1000
}

export function posterAddress(login: string, time: number, base = posterDomain): string {
  return `${base}?from=app&token=${login}&timestap=${time}`
}

/** The site's preview of one goods album. */
export function previewAddress(id: string, login: string, time: number, base = posterDomain): string {
  return `${base}preview?type=3&id=${encodeURIComponent(id)}&from=app&token=${login}&timestap=${time}`
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * The first message of what the site posted: a list of messages, or the platform's envelope
 * `{ data: [...] }`. Null for anything else, a type we do not answer, or a share without a poster.
 */
export function posterMessage(posted: unknown): PosterMessage | null {
  const list = Array.isArray(posted)
    ? posted
    : posted && typeof posted === 'object' && Array.isArray((posted as { data?: unknown }).data)
      ? ((posted as { data: unknown[] }).data as unknown[])
      : null
  const first = list?.[0]
  if (!first || typeof first !== 'object') return null
  const m = first as Record<string, unknown>
  if (m.type === 'back') return { type: 'back' }
  if (m.type === 'download') return { type: 'download', file: text(m.file) }
  if (m.type === 'share') {
    const id = text(m.id)
    return id ? { type: 'share', id, title: text(m.title) } : null
  }
  return null
}

/**
 * The origin a frame showing this address posts from: the poster host's own, or "null" when the
 * host is the app's own origin, whose pages the frame runs apart from the app (see the web viewer).
 */
export function frameOrigin(address: string, appOrigin: string = location.origin): string {
  return frameSandbox(address, appOrigin).includes('allow-same-origin') ? new URL(address).origin : 'null'
}
