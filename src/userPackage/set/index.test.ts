/*
 * Opens the settings page as an owner or as a staff account and checks its rows, where they lead,
 * and the two actions carried out on the page itself: clearing the cache and cancelling the
 * account. Before each test a recorded cache layer replaces the real one, so a test can set the
 * size the page will read, make a clearing fail and count the clearings. The mobile number comes
 * from the scripted user centre reply. Both values are read again when the page is shown again,
 * which the tests bring about by opening another page and going back.
 */
import type { LoginRecord } from '@/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { infoSharingListUrl, privacyPolicyUrl } from '@/config'
import { useAppCacheLayer } from '@/platform/appCache'
import { getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { credentialStore } from '@/platform/credentials'
import { recordedAppCache, type RecordedAppCache } from '@/test-kit/appCache'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply } from '@/test-kit'

const PAGE = '/userPackage/set/index'

/**
 * Shared between the setup and the tests, and replaced before each test, so changed sizes and
 * counts do not carry over.
 */
let cache: RecordedAppCache

beforeEach(() => {
  appStore().setService({ service_phone: '400-1' })
  // 1536 bytes are 1.5 × 1024, the "1.50KB" expected in the owner's menu. The layer is installed
  // before a page opens, so that the first reading already comes from it.
  cache = recordedAppCache(1536)
  useAppCacheLayer(cache)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The default number applies when mobile is left out. An empty string is not replaced by it, which
 * the masking case for '' relies on.
 */
async function open(isMain: 0 | 1, mobile: string | undefined = '13800000012') {
  loginAs({ is_main: isMain })
  reply('/user_center', { code: 0, data: { mobile, nickname: '王老板' } })
  return (await openPage(PAGE)).el
}

/**
 * A missing right-hand element is read as '', so an empty text and no element look the same in
 * these lists.
 */
const cells = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.menu-cell')].map((cell) => ({
    title: cell.querySelector('.menu-cell__title')!.textContent,
    right: cell.querySelector('.menu-cell__right')?.textContent ?? '',
    arrow: Boolean(cell.querySelector('.menu-cell__arrow')),
  }))
/**
 * Rows are found by data-id, not by position, because the two kinds of account have different rows
 * in different places.
 */
const cell = (el: HTMLElement, id: number) => el.querySelector<HTMLElement>(`.menu-cell[data-id="${id}"]`)!

describe('settings centre menus', () => {
  it("shows the owner's rows with the masked mobile and the cache size", async () => {
    const el = await open(1)
    expect(cells(el)).toEqual([
      { title: '修改绑定手机', right: '138******12', arrow: false },
      { title: '修改密码', right: '', arrow: true },
      { title: '关于我们', right: '', arrow: true },
      { title: '隐私政策', right: '', arrow: true },
      { title: '个人信息收集清单', right: '', arrow: true },
      { title: '个人信息共享清单', right: '', arrow: true },
      { title: '清除缓存', right: '1.50KB', arrow: false },
      { title: '账号注销', right: '', arrow: true },
    ])
    expect(callsTo('/user_center')[0].fields).toEqual({})
  })

  it('shows a staff account three rows and the cancellation, and no mobile number', async () => {
    const el = await open(0)
    expect(cells(el).map((c) => c.title)).toEqual(['修改密码', '关于我们', '清除缓存', '账号注销'])
    expect(el.textContent).not.toContain('138')
    // Both menus have a row titled "修改密码", but they are different entries: id 3 leads staff to
    // editPassword, while the owner's id 4 leads to setPassword.
    cell(el, 3).click()
    await flush()
    expect(topPage()!.route).toBe('/userPackage/set/userInfo/editPassword')
  })

  // The mask is the first three characters, six stars and the last two. For '1234' that is 123 +
  // ****** + 34, so the 3 shows twice: short numbers are not treated apart. An empty number stays
  // empty instead of becoming bare stars.
  it.each([
    ['13800000012', '138******12'],
    ['1234', '123******34'],
    ['', ''],
  ])('masks the mobile %j as %j', async (mobile, shown) => {
    const el = await open(1, mobile)
    expect(cells(el)[0].right).toBe(shown)
  })

  it('opens each row by its address; the web pages in the viewer', async () => {
    const el = await open(1)
    const opened: string[] = []
    // Ids 1 and 10 are left out because they open no page: one asks about the cancellation, the
    // other clears the cache.
    for (const id of [2, 4, 6, 7, 8, 9]) {
      cell(el, id).click()
      await flush()
      const top = topPage()!
      // The web pages share one viewer route, so the src option is added to tell which address was
      // opened.
      opened.push(top.options.src ? `${top.route} ${top.options.src}` : top.route)
      navigateBack()
      await flush()
    }
    expect(opened).toEqual([
      '/userPackage/set/userInfo/editMobile',
      '/userPackage/set/userInfo/setPassword',
      '/userPackage/set/aboutUs/index',
      `/pages/webview/index ${privacyPolicyUrl}`,
      '/userPackage/set/personalInformation/index',
      `/pages/webview/index ${infoSharingListUrl}`,
    ])
  })

  it('renews the mobile and the size on every show; a failed user centre renews neither', async () => {
    loginAs({ is_main: 1 })
    // The replies are used up in order, one per show of the page: the opening, the first return
    // and the second return, which fails.
    reply(
      '/user_center',
      { code: 0, data: { mobile: '13800000012' } },
      { code: 0, data: { mobile: '13900000034' } },
      { code: 1, msg: '服务繁忙' },
    )
    const { el } = await openPage(PAGE)
    cache.bytes = 2048
    cell(el, 6).click()
    await flush()
    navigateBack()
    await flush()
    expect(cells(el)[0].right).toBe('139******34')
    expect(cells(el)[6].right).toBe('2.00KB')

    // A size of 0 would show as "0B". That the row keeps "2.00KB" proves that the size is not
    // renewed when the user centre request fails.
    cache.bytes = 0
    cell(el, 8).click()
    await flush()
    navigateBack()
    await flush()
    expect(lastNotice()).toBe('服务繁忙')
    expect(cells(el)[0].right).toBe('139******34')
    expect(cells(el)[6].right).toBe('2.00KB')
  })
})

describe('clearing the cache', () => {
  it('clears without asking, shows the notice for 2000 ms and the new size', async () => {
    const el = await open(0)
    cell(el, 10).click()
    await flush()
    expect(cache.cleared).toBe(1)
    expect(notices.at(-1)).toMatchObject({ text: '缓存清理完成', icon: 'success', duration: 2000 })
    // Index 2 is the cache row in the staff menu; in the owner's menu it is index 6.
    expect(cells(el)[2].right).toBe('0B')
  })

  it('a failed clearing says nothing of success and shows what is left', async () => {
    const el = await open(0)
    cache.failNext = true
    // The size is changed after the page has shown 1.50KB, so "4.00KB" can only come from a new
    // reading made after the failed clearing.
    cache.bytes = 4096
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    cell(el, 10).click()
    await flush()
    expect(notices.map((n) => n.text)).not.toContain('缓存清理完成')
    expect(cells(el)[2].right).toBe('4.00KB')
    expect(warn).toHaveBeenCalled()
  })
})

describe('account cancellation', () => {
  // Searched in the whole document and anew at each call, so a check sees the dialog as it is at
  // that moment.
  const modal = () => document.querySelector<HTMLElement>('.logout-modal')

  it('asks, then cancels: every key and password cleared, the account tab alone after 1500 ms', async () => {
    const el = await open(1)
    // These keys are stored besides the login record so that the later check covers more than a
    // logout: the permissions, the account list, the saved server address and a password must all
    // go.
    storage.set('tavn-user-permission', [{ id: 61 }])
    storage.set('tavn-account-list', [{ type: 1, account: '13800000000' }])
    storage.set('new_version', 'http://api.test/v3')
    await credentialStore.save('tavn-account-list', '13800000000', 'secret')
    cell(el, 1).click()
    await flush()
    expect(modal()!.textContent).toContain('账号注销后无法恢复，确认注销?')
    expect(modal()!.querySelector('.logout-modal__title')!.textContent).toBe('提示！')

    // the dimmed background does not close it; "取消" does
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flush()
    expect(modal()).not.toBeNull()
    modal()!.querySelector<HTMLElement>('.logout-modal__cancel')!.click()
    await flush()
    expect(callsTo('/log_off')).toHaveLength(0)

    cell(el, 1).click()
    await flush()
    reply('/log_off', { code: 0, data: '' })
    // Installed before the confirming click so that the page's 1500 ms delay is created on the
    // fake clock. Just the timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    modal()!.querySelector<HTMLElement>('.logout-modal__confirm')!.click()
    await flush()
    expect(callsTo('/log_off')[0].fields).toEqual({})
    expect(notices.at(-1)).toMatchObject({ text: '账号注销成功', icon: 'none' })
    // Everything is already cleared while the success notice shows, before the page changes. The
    // password is checked through its own store as well, where a cleared one reads as ''.
    expect(localStorage.length).toBe(0)
    expect(await credentialStore.read('tavn-account-list', '13800000000')).toBe('')

    // At 1499 ms the settings page is still on top; one more millisecond brings the change, which
    // fixes the delay at exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    await flush()
    expect(topPage()!.route).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await flush()
    // The whole page stack is compared: the settings page must be gone, so that there is nothing
    // to go back to after the cancellation.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/my/index'])
  })

  it('a refused cancellation closes the dialog, clears nothing and stays', async () => {
    const el = await open(1)
    reply('/log_off', { code: 1, msg: '存在未完成的单据' })
    cell(el, 1).click()
    await flush()
    modal()!.querySelector<HTMLElement>('.logout-modal__confirm')!.click()
    await flush()
    expect(lastNotice()).toBe('存在未完成的单据')
    // The token set by loginAs is still stored, so a refusal leaves the user logged in.
    expect(storage.get<LoginRecord>('tavn-app-user').token).toBe('test-token')
    expect(topPage()!.route).toBe(PAGE)
    expect(modal()?.offsetParent ?? null).toBeNull()
  })
})
