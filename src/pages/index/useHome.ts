// The home tab's behaviour: the account and its menus, the latest notice and the update check, the
// menu taps, and the scan stock-out and stock-in loops.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import { loginEnded, outcomeOf } from '@/api/http'
import type { Id, StoreOption } from '@/api/types'
import { useSubmit } from '@/composables/useSubmit'
import { appStore } from '@/store'
import { globalData } from '@/app-data'
import { imgDomain } from '@/config'
import { LOGIN_PAGE } from '@/page-paths'
import { navigateTo, onLoad, onShow, onUnload, topPage } from '@/platform/navigation'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { offersUpdate, type AppVersionInfo } from '@/platform/appUpdate'
import { moduleOnlyView, permissionModuleIds } from '@/utils/helpers'
import { modal, systemAlert } from '@/utils/modal'
import { scanQrCode, type ScanResult } from '@/utils/scan'
import { throttle } from '@/utils/throttle'
import { toast } from '@/utils/toast'
import type { LoginRecord, UserCentreRecord } from '@/types'
import {
  CLEAR_TITLE,
  POSTER_PAGE,
  POSTER_TITLE,
  SCAN_IN_TITLE,
  SCAN_OUT_TITLE,
  buildMenu,
  opensPage,
  type HomeMenuEntry,
  type HomeMenuGroup,
} from './menu'
import { scanInStep, stockScanFields, type StockScanFields } from './scanSteps'

export const ABOUT_PAGE = '/userPackage/set/aboutUs/index'
const UPGRADE_TITLE = '升级'
/** The camera opens again this long after a booked scan. */
export const RESCAN_MS = 800

const SCAN_OUT = 1
const SCAN_IN = 2

function storedLogin(): Partial<LoginRecord> {
  const record = storage.get<Partial<LoginRecord> | ''>(STORAGE_KEYS.user)
  return record && typeof record === 'object' ? record : {}
}

/** Creation and the first show both find the login missing: the login page opens once. */
function toLogin() {
  if (topPage()?.route !== LOGIN_PAGE) navigateTo({ url: LOGIN_PAGE })
}

export function useHome() {
  const store = appStore()

  const companyName = ref('')
  const userMobile = ref('')
  const token = ref('')
  const noticeList = reactive({ content: [] as string[], title: '' })
  const menuList = ref<HomeMenuGroup[]>([])
  // a maintenance reply relaunches this page: it starts covered while the flag is up
  const appIsKeepUp = ref(globalData.appIsKeepUp)
  const appUpdateShow = ref(false)
  const appUpdateUrl = ref<AppVersionInfo>({ url: '', url_one: '' })
  const clearModalShow = ref(false)
  const selectStoreForm = reactive({
    type: 0,
    list: [] as StoreOption[],
    id: 0 as Id,
    index: 0,
    show: false,
  })

  /**
   * After an empty answer the page takes the app-wide flag. The client hands a maintenance reply no
   * answer at all, so a request that ended without one covers the page when the flag is up, and
   * leaves it as it was after any other failure.
   */
  function takeMaintenanceFlag(answered: boolean) {
    if (answered || globalData.appIsKeepUp) appIsKeepUp.value = globalData.appIsKeepUp
  }

  function getInfo() {
    token.value = String(storedLogin().token ?? '')
    if (!token.value) {
      toLogin()
      return
    }
    void outcomeOf(api.my.userInfo()).then((outcome) => {
      if (!outcome.ok || !outcome.value) {
        takeMaintenanceFlag(outcome.ok)
        return
      }
      const info: UserCentreRecord = outcome.value
      // a reply that comes after a logout must not store a login record again
      const login = storedLogin()
      if (login.token) storage.set(STORAGE_KEYS.user, { ...login, batch_title: info.batch_title })
      store.setUserInfo(info)
      appIsKeepUp.value = globalData.appIsKeepUp
      userMobile.value = String(info.mobile ?? '')
      companyName.value = String(info.company_name ?? '')
      api.my.userPermission().then((list) => {
        if (!list) return
        storage.set(STORAGE_KEYS.permission, list)
        menuList.value = buildMenu(list, info.is_main, imgDomain)
      })
    })
  }

  function checkNotice() {
    if (!storedLogin().token) return
    void outcomeOf(api.index.noticeNew()).then((outcome) => {
      const notice = outcome.ok ? outcome.value : null
      if (!notice || typeof notice !== 'object') {
        takeMaintenanceFlag(outcome.ok)
        return
      }
      noticeList.content = [String(notice.content ?? '')]
      noticeList.title = String(notice.title ?? '')
      api.my.versionNew().then((info: AppVersionInfo | '') => {
        if (!offersUpdate(info)) return
        appUpdateUrl.value = info
        appUpdateShow.value = true
      })
    })
  }

  // Created: the account; loaded: the notice and the update check; every show: still logged in?
  getInfo()
  onLoad(checkNotice)
  onShow(() => {
    if (!storedLogin().token) toLogin()
  })

  function noticeTap() {
    if (!token.value) toLogin()
    else if (noticeList.title === UPGRADE_TITLE) navigateTo({ url: ABOUT_PAGE })
  }

  function toUrl(entry: HomeMenuEntry) {
    if (!token.value) {
      toLogin()
      return
    }
    if (opensPage(entry.url)) {
      navigateTo({ url: entry.url })
      return
    }
    switch (entry.title) {
      case SCAN_OUT_TITLE:
        if (!moduleOnlyView(permissionModuleIds.scanStockOut)) toast.none('暂无扫码出库权限')
        else chooseStore(SCAN_OUT)
        break
      case SCAN_IN_TITLE:
        if (!moduleOnlyView(permissionModuleIds.scanStockIn)) toast.none('暂无扫码入库权限')
        else chooseStore(SCAN_IN)
        break
      case POSTER_TITLE:
        navigateTo({ url: POSTER_PAGE })
        break
      case CLEAR_TITLE:
        clearModalShow.value = true
        break
    }
  }

  // ---- the scan loops ----

  function chooseStore(type: number) {
    selectStoreForm.type = type
    api.index.storeSelect().then((list) => {
      const rows = Array.isArray(list) ? list : []
      if (!rows.length) {
        toast.none('暂无可操作的仓库')
        return
      }
      selectStoreForm.list = rows
      if (selectStoreForm.index >= rows.length) selectStoreForm.index = 0
      selectStoreForm.show = true
    })
  }

  function storeMoved(index: number) {
    selectStoreForm.index = index
  }

  const storeConfirm = throttle((index: number) => {
    const row = selectStoreForm.list[index]
    if (!row) return
    selectStoreForm.index = index
    selectStoreForm.id = row.id
    selectStoreForm.show = false
    void scanQrCode(selectStoreForm.type === SCAN_OUT ? storeFastOut : storeFastIn)
  })

  let rescanTimer: ReturnType<typeof setTimeout> | undefined
  function rescan(handler: (result: ScanResult) => void) {
    clearTimeout(rescanTimer)
    rescanTimer = setTimeout(() => void scanQrCode(handler), RESCAN_MS)
  }
  onUnload(() => clearTimeout(rescanTimer))

  // Each booking holds its own guard until its request has ended: a scan is booked once.
  const fastOut = useSubmit((result: ScanResult) => {
    const request = api.inventory.fastOutGoods({ ...stockScanFields(result, selectStoreForm.id) })
    request.then(() => {
      toast.none('出库成功')
      rescan(storeFastOut)
    })
    return request
  })
  function storeFastOut(result: ScanResult) {
    void fastOut.run(result)
  }

  const fastIn = useSubmit((result: ScanResult) => {
    const fields = stockScanFields(result, selectStoreForm.id)
    const request = api.inventory.fastInGoods({ ...fields, resData: 'allData' })
    request.then((envelope) => {
      const step = scanInStep(envelope)
      switch (step.kind) {
        case 'booked':
          toast.success('入库成功')
          rescan(storeFastIn)
          break
        case 'confirm':
          void modal.normal({ content: step.msg }).then(() => inStoreConfirm(fields))
          break
        case 'loginEnded':
          loginEnded(step.msg)
          break
        case 'alert':
          void systemAlert(step.msg)
          break
        case 'notice':
          toast.none(step.msg)
          break
      }
    })
    return request
  })
  function storeFastIn(result: ScanResult) {
    void fastIn.run(result)
  }

  const confirmIn = useSubmit((fields: StockScanFields) => {
    const request = api.inventory.fastInGoods({ ...fields, click_flag: 1 })
    request.then(() => {
      toast.success('入库成功')
      rescan(storeFastIn)
    })
    return request
  })
  function inStoreConfirm(fields: StockScanFields) {
    void confirmIn.run(fields)
  }

  return {
    companyName,
    userMobile,
    token,
    noticeList,
    menuList,
    appIsKeepUp,
    appUpdateShow,
    appUpdateUrl,
    clearModalShow,
    selectStoreForm,
    getInfo,
    noticeTap,
    toUrl,
    storeMoved,
    storeConfirm,
  }
}
