// The home tab's behaviour: the account and its menus, the latest notice and the update check, the
// menu taps, and the start of the scan stock-out and stock-in loops.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import { outcomeOf } from '@/api/http'
import { useScanLoops } from '@/composables/useScanLoops'
import { preloadPages } from '@/components/app/packages'
import { appStore } from '@/store'
import { globalData } from '@/app-data'
import { imgDomain } from '@/config'
import { LOGIN_PAGE } from '@/page-paths'
import { navigateTo, onLoad, onShow, topPage } from '@/platform/navigation'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { offersUpdate, type AppVersionInfo } from '@/platform/appUpdate'
import { moduleOnlyView, permissionModuleIds } from '@/utils/helpers'
import { toast } from '@/utils/toast'
import type { LoginRecord, UserCentreRecord } from '@/types'
import { POSTER_PAGE, buildMenu, homeAction, opensPage, type HomeMenuEntry, type HomeMenuGroup } from './menu'

export const ABOUT_PAGE = '/userPackage/set/aboutUs/index'
const UPGRADE_TITLE = '升级'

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
  const { form: selectStoreForm, start: chooseStore, storeMoved, storeConfirm } = useScanLoops()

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
        store.setPermission(list)
        menuList.value = buildMenu(list, info.is_main, imgDomain)
        preloadPages(menuList.value.flatMap((g) => g.list.map((e) => e.url)).filter(opensPage))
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
    switch (homeAction(entry)) {
      case 'scanOut':
        if (!moduleOnlyView(permissionModuleIds.scanStockOut)) toast.none('暂无扫码出库权限')
        else chooseStore('out')
        break
      case 'scanIn':
        if (!moduleOnlyView(permissionModuleIds.scanStockIn)) toast.none('暂无扫码入库权限')
        else chooseStore('in')
        break
      case 'poster':
        navigateTo({ url: POSTER_PAGE })
        break
      case 'clear':
        clearModalShow.value = true
        break
    }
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
