/*
 * Opens the about page with a scripted answer to the version check and follows what its rows and
 * links do. The update row is run on three kinds of platform: one that downloads and installs a
 * package, one that opens a store and one that reloads in the browser. packageLayer supplies the
 * platform's side and lets a test decide when progress is reported and when the download ends. The
 * platform layer is shared by the whole module, so it is put back after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { appMarketUrl, appStoreUrl, privacyPolicyUrl, publisherNotice } from '@/config'
import { useAppUpdateLayer, webAppUpdate, type AppUpdateLayer } from '@/platform/appUpdate'
import { navigateBack, topPage } from '@/platform/navigation'
import { useShareLayer } from '@/platform/share'
import { appStore } from '@/store'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ScriptedReply,
} from '@/test-kit'

// the page package loads once, outside the first test's time
beforeAll(() => loadPackage('userPackage'), 30000)

const PAGE = '/userPackage/set/aboutUs/index'
/**
 * The tests run as version 3.3.1, which compares as 331, so 332 is one release ahead. url is used
 * for the package download and url_one for the store.
 */
const RELEASE = { version_num: 332, url: 'https://dl.test/pellvane.apk', url_one: 'itms-apps://store/1' }

beforeEach(() => {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
})
afterEach(() => {
  // Tests swap the layer for the whole module; without this a later test would run on the platform
  // of an earlier one.
  useAppUpdateLayer(webAppUpdate)
  vi.useRealTimers()
})

async function open(version: ScriptedReply) {
  // The answer has to be in place before the page opens, because the update row's text is already
  // expected once opening has finished.
  reply('/version_find', version)
  return (await openPage(PAGE)).el
}

const row = (el: HTMLElement, id: string) => el.querySelector<HTMLElement>(`.menu-cell[data-id="${id}"]`)!
/**
 * A row without right-hand text reads as empty, the same as one whose text is blank.
 */
const rightText = (el: HTMLElement) => row(el, 'update').querySelector('.menu-cell__right')?.textContent ?? ''
const popupShown = () => {
  // The search covers the whole document, not the page element. A pop-up that is absent and one
  // that is hidden both count as closed.
  const popup = document.querySelector<HTMLElement>('.update-progress')
  return Boolean(popup && popup.style.display !== 'none')
}

/** A phone that downloads and installs packages, driven by the test. */
function packageLayer(over: Partial<AppUpdateLayer> = {}) {
  // Until a download starts, both are empty functions, so calling them early does nothing.
  let report: (received: number, total: number) => void = () => {}
  let finish: (status: number) => void = () => {}
  const layer = {
    mode: () => 'package' as const,
    download: vi.fn((_url: string, progress: (r: number, t: number) => void) => {
      // The page's progress callback and the promise's resolve are kept for the test. The download
      // stays pending until the test calls finish with a status.
      report = progress
      return new Promise<{ status: number; file: string }>(
        (resolve) => (finish = (status) => resolve({ status, file: '_downloads/p.apk' })),
      )
    }),
    install: vi.fn(async () => {}),
    restart: vi.fn(),
    openStore: vi.fn(async () => {}),
    reload: vi.fn(() => true),
    ...over,
  }
  useAppUpdateLayer(layer)
  // The wrappers look up report and finish when called. Returning the variables themselves would
  // hand out the empty functions, as download assigns the real ones only later.
  return { layer, report: (r: number, t: number) => report(r, t), finish: (s: number) => finish(s) }
}

describe('about page', () => {
  it('shows the version of the app state, the rows, the links and the notice lines', async () => {
    appStore().$patch({ appVersionName: '3.3.1-web' })
    const el = await open({ code: 0, data: RELEASE })
    expect(el.querySelector('.about__version')!.textContent).toBe('当前版本3.3.1-web')
    expect([...el.querySelectorAll('.menu-cell__title')].map((t) => t.textContent)).toEqual([
      '版本更新',
      '给个评价',
      '证照信息',
    ])
    expect([...el.querySelectorAll('.about__link')].map((a) => a.textContent!.trim())).toEqual([
      '《软件许可使用协议》',
      '《Pellvane平台隐私政策》',
    ])
    expect([...el.querySelectorAll('.about__notice')].map((n) => n.textContent)).toEqual(publisherNotice)
    // One entry with no fields means that opening the page checks the version once and sends no
    // parameters.
    expect(callsTo('/version_find').map((c) => c.fields)).toEqual([{}])
  })

  // A number and its text form must compare alike, and both an empty answer and a failed check
  // count as no update.
  it.each([
    ['the same release', { code: 0, data: { ...RELEASE, version_num: 331 } }, ''],
    ['a newer release', { code: 0, data: RELEASE }, '发现新版本'],
    ['a newer release given as text', { code: 0, data: { ...RELEASE, version_num: '332' } }, '发现新版本'],
    ['no release', { code: 0, data: '' }, ''],
    ['a failed check', { code: 1, msg: '服务繁忙' }, ''],
  ])('running 3.3.1, %s: the update row says %j', async (_case, version, text) => {
    packageLayer()
    const el = await open(version as ScriptedReply)
    expect(rightText(el)).toBe(text)
    row(el, 'update').click()
    await flush()
    // With a newer release the tap asks first; otherwise it only shows a notice and opens no
    // dialog.
    if (text) expect(dialogs.map((d) => d.content)).toEqual(['确定更新当前版本吗？'])
    else {
      expect(lastNotice()).toBe('当前已是最新版本')
      expect(dialogs).toEqual([])
    }
  })

  it('compares with the running package, not the version the page shows', async () => {
    // If this shown version were compared instead, 9.9.9 would be ahead of release 332 and the row
    // would stay empty.
    appStore().$patch({ appVersionName: '9.9.9' })
    const el = await open({ code: 0, data: RELEASE })
    expect(rightText(el)).toBe('发现新版本')
  })

  it('downloads on confirm with the progress pop-up, which closes at 100, then installs and restarts', async () => {
    const update = packageLayer()
    const el = await open({ code: 0, data: RELEASE })
    row(el, 'update').click()
    await flush()
    dialogs[0].answer(true)
    await flush()
    expect(update.layer.download).toHaveBeenCalledWith(RELEASE.url, expect.any(Function))
    expect(popupShown()).toBe(true)
    // 300 of 1200 bytes is a quarter, shown with two decimals as 25.00%.
    update.report(300, 1200)
    await flush()
    expect(document.querySelector('.update-progress .van-progress__pivot')!.textContent).toBe('25.00%')
    expect(document.querySelector('.update-progress__state')!.textContent).toBe('下载更新中')
    // Full progress closes the pop-up while the download promise is still pending. Installing
    // waits for the status, which finish delivers below.
    update.report(1200, 1200)
    await flush()
    expect(popupShown()).toBe(false)
    update.finish(200)
    await flush()
    expect(update.layer.install).toHaveBeenCalledWith('_downloads/p.apk')
    expect(update.layer.restart).toHaveBeenCalled()
  })

  it('closes the pop-up and says "下载失败" when the download fails', async () => {
    const update = packageLayer()
    const el = await open({ code: 0, data: RELEASE })
    row(el, 'update').click()
    await flush()
    dialogs[0].answer(true)
    await flush()
    // Progress stands at 10% here, so the pop-up is still open and only the failed status can
    // close it.
    update.report(100, 1000)
    // A failed download still resolves, with its status, so the page has to look at the number and
    // not rely on a rejection.
    update.finish(404)
    await flush()
    expect(popupShown()).toBe(false)
    expect(lastNotice()).toBe('下载失败')
    expect(update.layer.install).not.toHaveBeenCalled()
  })

  // The second case is confirmed, so there it is the empty address alone that keeps the download
  // from starting.
  it.each([
    ['a cancelled confirmation', RELEASE, false],
    ['a release without a package address', { ...RELEASE, url: '' }, true],
  ])('starts nothing after %s', async (_case, release, confirm) => {
    const update = packageLayer()
    const el = await open({ code: 0, data: release })
    row(el, 'update').click()
    await flush()
    dialogs[0].answer(confirm)
    await flush()
    expect(update.layer.download).not.toHaveBeenCalled()
    expect(popupShown()).toBe(false)
  })

  it('in the browser reloads the app after the confirmation', async () => {
    // Only setTimeout is faked, so the test can step over the wait between the notice and the
    // reload.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const update = packageLayer({ mode: () => 'reload' })
    const el = await open({ code: 0, data: RELEASE })
    row(el, 'update').click()
    await flush()
    dialogs[0].answer(true)
    await flush()
    expect(lastNotice()).toBe('正在载入最新版本，请稍候')
    vi.advanceTimersByTime(1500)
    // The release number 332 is passed on as text.
    expect(update.layer.reload).toHaveBeenCalledWith('332')
    expect(update.layer.download).not.toHaveBeenCalled()
  })

  it('on iOS opens the store without asking, and says "更新失败" when it cannot', async () => {
    const update = packageLayer({
      // The mock records the call before its promise rejects, so both the address and the failure
      // notice can be checked.
      mode: () => 'store',
      openStore: vi.fn(async () => Promise.reject(new Error('no'))),
    })
    const el = await open({ code: 0, data: RELEASE })
    row(el, 'update').click()
    await flush()
    expect(dialogs).toEqual([])
    expect(update.layer.openStore).toHaveBeenCalledWith(RELEASE.url_one)
    expect(lastNotice()).toBe('更新失败')
  })

  // The as const keeps each mode a literal type, which the layer's mode function needs; a plain
  // string would not fit.
  it.each([
    ['package', 'link', appMarketUrl],
    ['store', 'browser', appStoreUrl],
    ['reload', 'browser', appStoreUrl],
  ] as const)('a rating on the %s platform opens the %s with %s', async (mode, how, address) => {
    packageLayer({ mode: () => mode })
    const opened: string[] = []
    useShareLayer({
      shareText: async () => {},
      openBrowser: (url) => opened.push(`browser ${url}`),
      // The comma expression records the address and then answers true, telling the page that the
      // link was opened.
      openLink: async (url) => (opened.push(`link ${url}`), true),
    })
    // There is no release here, so the rating row must work independently of the update check.
    const el = await open({ code: 0, data: '' })
    row(el, 'rate').click()
    await flush()
    expect(opened).toEqual([`${how} ${address}`])
  })

  it('opens the licence, the agreement and the privacy policy', async () => {
    const el = await open({ code: 0, data: '' })
    reply('/help_list', { code: 0, data: [] })
    const opened: string[] = []
    for (const target of [row(el, 'license'), ...el.querySelectorAll<HTMLElement>('.about__link')]) {
      target.click()
      await flush()
      const top = topPage()!
      // Only the web viewer is opened with a src option, so its address is added to the route; the
      // app's own pages give the route alone.
      opened.push(top.options.src ? `${top.route} ${top.options.src}` : top.route)
      // Going back after each target brings the about page to the top again before the next click.
      navigateBack()
      await flush()
    }
    expect(opened).toEqual([
      '/userPackage/set/compony/license',
      '/userPackage/set/compony/use',
      `/pages/webview/index ${privacyPolicyUrl}`,
    ])
    // Only this one notice is ruled out, so other notices do not fail the test.
    expect(notices.filter((n) => n.text === '不支持打开该链接')).toEqual([])
  })
})
