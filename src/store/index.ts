// The app state: a few fields, changed only through the named setters, and one API-base discovery
// in flight at a time.
import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import type { ServiceInfo, UserCentreRecord } from '@/types'
import type { PermissionModule } from '@/api/types'
import { appVersionName } from '@/config'

export const pinia: Pinia = createPinia()
setActivePinia(pinia)

let discovery: Promise<void> | null = null
// The discovery itself lives with the API bindings; the store only keeps one in flight. Keeping the
// store free of the client is what lets the client read the store.
let discoverer: (store: AppStore) => Promise<void> = async () => {}

/** Sets how `setNewApi()` finds the API base. */
export function useDiscovery(fn: (store: AppStore) => Promise<void>): void {
  discoverer = fn
}

export const useAppStore = defineStore('app', {
  state: () => ({
    pageSize: 20,
    platformType: '' as number | '',
    appVersionName,
    /** set just before a write, cleared by the HTTP client on every reply; submits rest while it is set */
    btnDisabled: false,
    userInfo: { token: '' } as UserCentreRecord,
    service: '' as ServiceInfo | '',
    newApi: String(storage.get(STORAGE_KEYS.newVersion) || ''),
    /** the account's rights list as a tab last fetched it (kept in storage too); '' until one has */
    permission: storage.get<PermissionModule[] | ''>(STORAGE_KEYS.permission),
  }),
  actions: {
    /**
     * With a value, sets the API base. Without one, asks the discovery operation for the base and,
     * when it differs from the stored one, opens the login page and takes the new base. Only one
     * discovery is in flight at a time.
     */
    setNewApi(value?: string): Promise<void> | void {
      if (value !== undefined) {
        this.newApi = value
        return
      }
      if (!discovery) {
        discovery = discoverer(this).finally(() => {
          discovery = null
        })
      }
      return discovery
    },
    setPlatformType(value: number) {
      this.platformType = value
    },
    setUserInfo(value: UserCentreRecord) {
      this.userInfo = value
    },
    setBtnDisabled(value: boolean) {
      this.btnDisabled = value
    },
    setService(value: ServiceInfo) {
      this.service = value
    },
    /** Takes a fetched rights list: the pages read it from storage, the page stack from here. */
    setPermission(value: PermissionModule[] | '') {
      this.permission = value
      storage.set(STORAGE_KEYS.permission, value)
    },
    /**
     * Forgets the signed-in account: its user-centre record and its rights list. A logout and an
     * ended login start here, so that the next login is never judged by the last one's.
     */
    endAccount() {
      this.userInfo = { token: '' }
      this.permission = ''
      storage.remove(STORAGE_KEYS.permission)
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

export function appStore(): AppStore {
  return useAppStore(pinia)
}
