// App updates: whether the server offers a newer release, and how this platform takes it. A phone
// downloads and installs a package (Android) or opens the store page (iOS); the browser has no
// package, so it loads the app anew from the server.
import { appVersionName } from '@/config'
import { logError } from './log'

/** The reply of the version check. */
export interface AppVersionInfo {
  /** the latest release as the digits of its dotted name ("3.3.2" is 332) */
  version_num?: number | string
  /** the Android package */
  url?: string
  /** the iOS store address, for the system's application launcher */
  url_one?: string
}

/** A dotted version name as one number: the digits joined as written ("3.10.0" is 3100). */
export function versionNumber(name: string): number {
  const digits = String(name).replace(/\D/g, '')
  return digits ? Number(digits) : 0
}

/** Whether the reply offers a release newer than the installed one. */
export function offersUpdate(
  info: AppVersionInfo | '' | null | undefined,
  installed: string = appVersionName,
): info is AppVersionInfo {
  if (!info || typeof info !== 'object') return false
  const latest = Number(info.version_num)
  return Number.isFinite(latest) && latest > versionNumber(installed)
}

/** Received ÷ total as a percentage with two decimals ("42.50"). */
export function percentText(received: number, total: number): string {
  return ((received / total) * 100).toFixed(2)
}

export interface DownloadResult {
  status: number
  /** where the package was saved */
  file: string
}

export interface AppUpdateLayer {
  /** "package": download and install (Android); "store": the store page (iOS); "reload": a web app */
  mode(): 'package' | 'store' | 'reload'
  /** Downloads the package into the app's "_downloads/" folder, reporting bytes as they arrive. */
  download(url: string, progress: (received: number, total: number) => void): Promise<DownloadResult>
  /** Installs with forced installation (no version test by the installer); rejects with the platform's error. */
  install(file: string): Promise<void>
  restart(): void
  /** Hands the store address to the system's application launcher; rejects when it cannot. */
  openStore(url: string): Promise<void>
  /** Loads the app anew; false when a reload for this release already happened and did not bring it. */
  reload(version: string): boolean
}

const RELOADED_KEY = 'pellvane-update-reloaded'

export const webAppUpdate: AppUpdateLayer = {
  mode: () => 'reload',
  download: () => Promise.reject(new Error('a browser installs no package')),
  install: () => Promise.reject(new Error('a browser installs no package')),
  restart() {
    location.reload()
  },
  async openStore(url) {
    if (!window.open(url, '_blank', 'noopener')) throw new Error('the store page did not open')
  },
  reload(version) {
    // The session remembers the release it reloaded for: when the server still offers it after the
    // reload, the served app is as new as it gets and reloading again would only loop.
    try {
      if (sessionStorage.getItem(RELOADED_KEY) === version) return false
      sessionStorage.setItem(RELOADED_KEY, version)
    } catch (e) {
      logError('session storage unavailable', e)
    }
    location.reload()
    return true
  },
}

let current: AppUpdateLayer = webAppUpdate

export const appUpdate: AppUpdateLayer = {
  mode: () => current.mode(),
  download: (url, progress) => current.download(url, progress),
  install: (file) => current.install(file),
  restart: () => current.restart(),
  openStore: (url) => current.openStore(url),
  reload: (version) => current.reload(version),
}

export function useAppUpdateLayer(layer: AppUpdateLayer): void {
  current = layer
}

/** What the update dialog shows while an update runs. */
export interface UpdateView {
  /** the download step with its progress bar */
  downloading(): void
  progress(percent: string): void
  /** back to the announcement, so that the user can try again */
  failed(): void
  /** the dialog goes: nothing newer can be had */
  close(): void
  notice(text: string): void
}

const RELOAD_NOTICE_MS = 1500

/** Takes the offered release the way this platform does. */
export async function applyUpdate(info: AppVersionInfo, view: UpdateView): Promise<void> {
  const mode = appUpdate.mode()
  if (mode === 'store') {
    try {
      await appUpdate.openStore(String(info.url_one ?? ''))
    } catch (e) {
      logError('opening the store page failed', e)
      view.notice('更新失败')
    }
    return
  }
  if (mode === 'reload') {
    view.notice('正在载入最新版本，请稍候')
    setTimeout(() => {
      if (appUpdate.reload(String(info.version_num ?? ''))) return
      view.notice('已是当前可用的最新版本')
      view.close()
    }, RELOAD_NOTICE_MS)
    return
  }
  view.downloading()
  let result: DownloadResult | null = null
  try {
    result = await appUpdate.download(String(info.url ?? ''), (received, total) => {
      if (received > 0 && total > 0) view.progress(percentText(received, total))
    })
    if (result.status !== 200) logError(`下载失败 (status ${result.status})`)
  } catch (e) {
    logError('下载失败', e)
  }
  if (result?.status !== 200) {
    // the dialog cannot be closed: back to the announcement, from where the user can try again
    view.notice('下载失败')
    view.failed()
    return
  }
  try {
    await appUpdate.install(result.file)
  } catch (e) {
    view.notice(`安装升级包失败:${errorJson(e)}`)
    view.failed()
    return
  }
  appUpdate.restart()
}

function errorJson(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message })
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}
