// The app state: a few fields, changed only through the named setters, and the API-base discovery.
import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import type { ServiceInfo, UserCentreRecord } from '@/types'
import { appVersionName } from '@/config'
import { api } from '@/api'
import { outcomeOf } from '@/api/http'
import { reLaunch } from '@/platform/navigation'
import { LOGIN_PAGE } from '@/routes'

export const pinia: Pinia = createPinia()
setActivePinia(pinia)

let discovery: Promise<void> | null = null

export const useAppStore = defineStore('app', {
  state: () => ({
    pageSize: 20,
    platformType: '' as number | '',
    appVersionName,
    btnDisabled: false,
    userInfo: { token: '' } as UserCentreRecord,
    service: '' as ServiceInfo | '',
    newApi: String(storage.get(STORAGE_KEYS.newVersion) || ''),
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
        discovery = discover(this).finally(() => {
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
  },
})

export type AppStore = ReturnType<typeof useAppStore>

async function discover(store: AppStore): Promise<void> {
  const outcome = await outcomeOf(api.index.getNewVersion())
  const base = outcome.ok ? outcome.value?.new_version : ''
  if (!base) return
  const stored = storage.get(STORAGE_KEYS.newVersion)
  if (stored && stored === base) return
  reLaunch({ url: LOGIN_PAGE })
  store.setNewApi(base)
  storage.set(STORAGE_KEYS.newVersion, base)
}

export function appStore(): AppStore {
  return useAppStore(pinia)
}
