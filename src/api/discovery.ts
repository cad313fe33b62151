// The API-base discovery: asks the discovery operation for the base and, when it differs from the
// stored one, opens the login page and takes the new base.
import { api } from '@/api'
import { outcomeOf } from '@/api/http'
import { reLaunch, topPage } from '@/platform/navigation'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { LOGIN_PAGE } from '@/page-paths'
import { useDiscovery, type AppStore } from '@/store'

export async function discover(store: AppStore): Promise<void> {
  const outcome = await outcomeOf(api.index.getNewVersion())
  const base = outcome.ok ? outcome.value?.new_version : ''
  if (!base) return
  const stored = storage.get(STORAGE_KEYS.newVersion)
  if (stored && stored === base) return
  // A first run already on the login page keeps it, and what the user has typed there: there is no
  // login of another server to leave.
  if (stored || topPage()?.route !== LOGIN_PAGE) reLaunch({ url: LOGIN_PAGE })
  store.setNewApi(base)
  storage.set(STORAGE_KEYS.newVersion, base)
}

export function installDiscovery(): void {
  useDiscovery(discover)
}
