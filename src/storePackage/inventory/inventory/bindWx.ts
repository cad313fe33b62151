// The binding page's address: the messaging platform's authorize page, which sends the user back to
// the API's binding address for this account with a state value of this page.
import { domain, wxAppId, wxAuthorizeUrl } from '@/config'
import { BIND_PATH } from '@/pages/my/account'

/** The suffix that tells the API the binding came from the app, not from the account tab's QR code. */
export const APP_SUFFIX = '-mpwx'

/** A fresh state value that nobody can guess: 128 random bits as hex. */
export function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The API's binding address on the fixed API host (not the discovered base). The user id is encoded
 * inside it, so an odd id cannot add members to it.
 */
export function bindRedirect(userId: string | number, base = domain): string {
  return `${base}${BIND_PATH}${encodeURIComponent(String(userId))}${APP_SUFFIX}`
}

export function bindAddress(
  userId: string | number,
  state: string,
  authorize = wxAuthorizeUrl,
  appId = wxAppId,
): string {
  const query = [
    `appid=${encodeURIComponent(appId)}`,
    `redirect_uri=${encodeURIComponent(bindRedirect(userId))}`,
    'response_type=code',
    'scope=snsapi_userinfo',
    `state=${encodeURIComponent(state)}`,
  ].join('&')
  return `${authorize}${authorize.includes('?') ? '&' : '?'}${query}#wechat_redirect`
}
