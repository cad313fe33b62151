// The page the app opens at start-up. The home tab sends a user without a stored login on to the
// login page at once, so such a user gets the login page as the first page instead: the home tab is
// not drawn first only to be covered, and the login's package can load while the shell starts.
import { ENTRY_PAGE, LOGIN_PAGE } from '@/page-paths'
import { findRoute } from '@/routes'
import { pages as mainPages } from '@/pages'
import { loadPage } from './packages'
import { parseUrl } from '@/platform/navigation'
import { storage, STORAGE_KEYS } from '@/platform/storage'

/** Whether a login record with a token is stored. */
export function hasStoredLogin(): boolean {
  const record = storage.get<{ token?: unknown } | ''>(STORAGE_KEYS.user)
  return Boolean(record && typeof record === 'object' && record.token)
}

/**
 * The address to open first, from the browser's address. An empty or unknown address opens the entry
 * page, which without a login means the login page; any other page opens as addressed.
 */
export function startUrl(hash: string, loggedIn: boolean): string {
  const url = hash.replace(/^#/, '')
  const route = url ? findRoute(parseUrl(url).path) : undefined
  if (!loggedIn && (!route || route.path === ENTRY_PAGE)) return LOGIN_PAGE
  return route ? url : ENTRY_PAGE
}

/** Starts loading the first page (its chunk or its package) when the entry bundle does not carry it. */
export function loadStartPackage(url: string): void {
  const path = parseUrl(url).path
  if (!findRoute(path) || mainPages[path]) return
  // a failure shows on the page itself, which asks for the package again
  loadPage(path).catch(() => {})
}
