// The services every page and template reaches by name.
import type { App } from 'vue'
import { appStore, type AppStore } from '@/store'
import { toast } from '@/utils/toast'
import { modal } from '@/utils/modal'
import { api, type Api } from '@/api'
import { storage } from '@/platform/storage'
import { THROTTLE_MS } from '@/utils/throttle'
import { imgDomain } from '@/config'

export const services = {
  get $store(): AppStore {
    return appStore()
  },
  $toast: toast,
  $modal: modal,
  $api: api,
  $throttle: THROTTLE_MS,
  $storage: storage,
  $imgDomain: imgDomain,
}

export type Services = typeof services

export function installServices(app: App): void {
  const g = app.config.globalProperties as unknown as Record<string, unknown>
  g.$store = appStore()
  for (const [name, value] of Object.entries(services)) if (name !== '$store') g[name] = value
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $toast: typeof toast
    $modal: typeof modal
    $api: Api
    $throttle: number
    $storage: typeof storage
    $imgDomain: string
  }
}
