// The services every page and template reaches by name.
import type { App } from 'vue'
import { appStore, type AppStore } from '@/store'
import { toast } from '@/utils/toast'
import { modal } from '@/utils/modal'
import { api, type Api } from '@/api'
import { storage } from '@/platform/storage'
import { THROTTLE_MS } from '@/utils/throttle'
import { imgDomain } from '@/config'
import {
  areaJoinText,
  arrToTexts,
  deliverTypeText,
  emptyText,
  examineTypeText,
  handleCutZero,
  platformTypeText,
  pointFilter,
  transportTypeText,
} from '@/utils/filters'
import { accountVerifyField, longpressCopy, makingACall, moduleOnlyView } from '@/utils/helpers'
import { mathUtils } from '@/utils/mathUtils'

/**
 * The `$` names that `installServices` copies onto the app; plain modules can import the same
 * object.
 */
export const services = {
  // A getter, so the store is looked up when it is read and not while this module loads.
  get $store(): AppStore {
    return appStore()
  },
  $toast: toast,
  $modal: modal,
  $api: api,
  $throttle: THROTTLE_MS,
  $storage: storage,
  $imgDomain: imgDomain,
  $handleCutZero: handleCutZero,
  $longpressCopy: longpressCopy,
  $makingACall: makingACall,
  $accountVerifyField: accountVerifyField,
  $moduleOnlyView: moduleOnlyView,
  $mathUtils: mathUtils,
}

/** Display filters, called by name in templates: `{{ pointFilter(row.price) }}`. */
export const filters = {
  emptyText,
  examineTypeText,
  deliverTypeText,
  transportTypeText,
  platformTypeText,
  areaJoinText,
  pointFilter,
  arrToTexts,
}

export type Services = typeof services

/**
 * Puts services and filters on `globalProperties`, where templates and `this` find them in every
 * component of the app. The store comes from `appStore()`, which passes its own pinia, so this
 * does not depend on pinia being installed on the app first.
 */
export function installServices(app: App): void {
  const g = app.config.globalProperties
  g.$store = appStore()
  // `$store` is left out because the line above has set it. `Reflect.set` takes the name as a
  // plain string, which a typed assignment would not accept.
  for (const [name, value] of Object.entries(services)) if (name !== '$store') Reflect.set(g, name, value)
  Object.assign(g, filters)
}

/**
 * Types only: this tells the compiler about the names, while the values come from
 * `installServices`. A new service or filter needs an entry here as well, or components that use
 * it fail the type check.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $toast: typeof toast
    $modal: typeof modal
    $api: Api
    $throttle: number
    $storage: typeof storage
    $imgDomain: string
    $handleCutZero: typeof handleCutZero
    $longpressCopy: typeof longpressCopy
    $makingACall: typeof makingACall
    $accountVerifyField: typeof accountVerifyField
    $moduleOnlyView: typeof moduleOnlyView
    $mathUtils: typeof mathUtils
    emptyText: typeof emptyText
    examineTypeText: typeof examineTypeText
    deliverTypeText: typeof deliverTypeText
    transportTypeText: typeof transportTypeText
    platformTypeText: typeof platformTypeText
    areaJoinText: typeof areaJoinText
    pointFilter: typeof pointFilter
    arrToTexts: typeof arrToTexts
  }
}
