/*
 * Drives the mounted account tab against scripted replies. A test logs in and queues its replies,
 * opens the page, clicks rows, and then reads the outcome from the DOM, the recorded requests,
 * notices, dialogs and history, and from the app store and local storage. The order matters,
 * because the page asks for its data while it opens. Requests that must stay pending are held by a
 * promise the test resolves itself, which lets it act in between: tap again, log out or move the
 * clock.
 */
import type { LoginRecord } from '@/types'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bindingLink, qrPicture } from './account'
import { post } from '@/api/http'
import { mayOpen } from '@/components/app/pageRights'
import { signedIn } from '@/storePackage/storeManage/signedIn'
import { appStore } from '@/store'
import { imgDomain } from '@/config'
import { getCurrentPages, navigateBack, navigateTo, switchTab, topPage } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { credentialStore } from '@/platform/credentials'
import { useAlbumLayer } from '@/platform/album'
import {
  apiCalls,
  callsTo,
  dialogs,
  flush,
  historyCalls,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
} from '@/test-kit'

const MY = '/pages/my/index'
const LOGIN = '/selectPackage/login/index'

const owner = { nickname: '王老板', company_name: '示例商贸', batch_title: 'PV', is_default_pwd: 0 }

let saved: Blob[]

beforeEach(() => {
  // the service button would fetch its own record otherwise
  appStore().setService({ service_phone: '400-1' })
  saved = []
  // Takes the place of the device album, so saved pictures land in an array that starts empty for
  // each test. void drops the length push returns, so save resolves with nothing.
  useAlbumLayer({ save: async (image) => void saved.push(image) })
})

/**
 * Queues one user-centre answer and one group answer, then mounts the tab. The login is left to
 * the caller and has to come first, or the page opens logged out and sends nothing.
 */
async function open(center: Record<string, unknown> = owner, group: unknown = { path: '/group/qr.png' }) {
  reply('/user_center', { code: 0, data: center })
  reply('/get_group_img_info', { code: 0, data: group })
  const { el } = await openPage(MY)
  return el
}

/**
 * The second card holds the account entries. The two tools, wxGroup and help, sit in the first
 * card and are left out here, while row() below finds an entry in either card.
 */
const rows = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.my__card:nth-of-type(2) .my__row')].map((r) => r.dataset.entry)
const row = (el: HTMLElement, key: string) => el.querySelector<HTMLElement>(`.my__row[data-entry="${key}"]`)!
/**
 * Runs of white space from the markup collapse to one space, so expected texts fit on one line. A
 * missing element gives undefined, which fails the comparison instead of throwing.
 */
const text = (el: HTMLElement | null) => el?.textContent?.replace(/\s+/g, ' ').trim()

describe('account tab, logged in', () => {
  it('shows the owner and every entry; asks quietly and leaves the owner record as stored', async () => {
    loginAs({ is_main: 1, nickname: '旧名', user_id: 7 })
    const el = await open()
    expect(text(el.querySelector('.my__name'))).toBe('王老板')
    expect(rows(el)).toEqual(['userInfo', 'staff', 'share', 'bind', 'batch', 'settings', 'print', 'logout'])
    expect(text(row(el, 'batch').querySelector('.my__value'))).toBe('PV')
    expect(text(row(el, 'bind'))).toContain('绑定微信')
    expect(text(row(el, 'bind'))).toContain('未绑定')
    expect(text(row(el, 'bind'))).toContain('*绑定微信后需要关注公众号"Pellvane"')
    expect(callsTo('/user_center')[0].fields).toEqual({})
    expect(callsTo('/get_group_img_info')).toHaveLength(1)
    expect(notices.filter((n) => n.icon === 'loading')).toEqual([])
    expect(appStore().userInfo).toEqual(owner)
    // The answer's name reached the page and the store, but the owner's stored record keeps the
    // old one. A staff account behaves differently, as the next test shows.
    expect(storage.get<LoginRecord>('tavn-app-user').nickname).toBe('旧名')
  })

  it("a staff account sees no owner entries; its stored record takes the centre's names", async () => {
    loginAs({ is_main: 0, nickname: '旧名', company_name: '旧公司', is_default_pwd: 1, batch_title: 'OLD' })
    const el = await open({ nickname: '张三', company_name: '新公司', is_default_pwd: 0, batch_title: 'NEW' })
    expect(rows(el)).toEqual(['userInfo', 'bind', 'settings', 'print', 'logout'])
    // The nickname, the company and the default-password flag (1 to 0) follow the answer, while
    // batch_title stays OLD although the answer says NEW. The token has to survive the merge, or
    // the account would count as logged out.
    expect(storage.get('tavn-app-user')).toMatchObject({
      token: 'test-token',
      is_main: 0,
      nickname: '张三',
      company_name: '新公司',
      is_default_pwd: 0,
      batch_title: 'OLD',
    })
  })

  it('reloads the user information on every show; a failed load keeps what was shown', async () => {
    loginAs()
    // The two answers are used in turn: the first load succeeds and the one made on coming back
    // fails.
    reply('/user_center', { code: 0, data: owner }, { code: 1, msg: '服务繁忙' })
    reply('/get_group_img_info', { code: 0, data: { path: '/g.png' } })
    const { el } = await openPage(MY)
    navigateTo('/pages/examine/index')
    await flush()
    navigateBack()
    await flush()
    expect(callsTo('/user_center')).toHaveLength(2)
    // Coming back asks for the user record again but not for the group picture, so the single
    // queued group answer is enough.
    expect(callsTo('/get_group_img_info')).toHaveLength(1)
    expect(lastNotice()).toBe('服务繁忙')
    expect(text(el.querySelector('.my__name'))).toBe('王老板')
  })

  // These are the entries that open a page. The rows for the group picture, the binding and the
  // logout act on the tab itself and have their own tests.
  it.each([
    ['userInfo', '/userPackage/set/userInfo/userInfo'],
    ['staff', '/userPackage/accountManage/index'],
    ['share', '/userPackage/set/shareManage/index'],
    ['batch', '/userPackage/set/batchManage/batchTitle'],
    ['settings', '/userPackage/set/index'],
    ['print', '/printPackage/bluePrint/selectPrint'],
    ['help', '/userPackage/set/helpManage/index'],
  ])('"%s" opens %s on the stack', async (key, url) => {
    loginAs()
    const el = await open()
    row(el, key).click()
    await flush()
    expect(topPage()!.route).toBe(url)
    // A push keeps the tab underneath, so going back from the opened page returns to it.
    expect(historyCalls.at(-1)).toBe(`push ${url}`)
  })
})

describe('account tab, logged out', () => {
  it('sends nothing and shows "登录/注册", the two tools and "设置"', async () => {
    const { el } = await openPage(MY)
    expect(apiCalls).toEqual([])
    expect(text(el.querySelector('.my__login'))).toBe('登录/注册')
    expect(el.querySelector('.my__name')).toBeNull()
    expect(rows(el)).toEqual(['settings'])
    expect(el.querySelectorAll('.my__card:nth-of-type(1) .my__row')).toHaveLength(2)
  })

  it.each([
    '.my__login',
    '.my__row[data-entry="wxGroup"]',
    '.my__row[data-entry="help"]',
    '.my__row[data-entry="settings"]',
  ])('%s opens the login page', async (selector) => {
    const { el } = await openPage(MY)
    el.querySelector<HTMLElement>(selector)!.click()
    await flush()
    expect(topPage()!.route).toBe(LOGIN)
    // This matters for the wxGroup row: its tap must lead to the login page in place of the group
    // picture, not in addition to it.
    expect(el.querySelector('.wx-group-modal__img')).toBeNull()
  })
})

describe('WeChat binding', () => {
  it('unbinds a bound account after the question, then shows it unbound', async () => {
    loginAs()
    reply(
      '/user_center',
      { code: 0, data: { ...owner, gz_openid: 'o-1', wx_nickname: '老王' } },
      {
        code: 0,
        data: { ...owner, gz_openid: '', wx_nickname: '' },
      },
    )
    let release!: () => void
    // The unbinding answer waits on this gate, so the test can tap again while the request is
    // still out. The Promise constructor runs its function at once, so release is set before
    // anything uses it.
    const gate = new Promise<void>((ok) => (release = ok))
    reply('/unbind_gz_wechat', async () => (await gate, { code: 0, data: '' }))
    reply('/other', { code: 0, data: '' })
    // undefined selects the default owner record, which is queued as well. The test needs it to
    // line up behind the two answers above, since the first load has to show a bound account.
    const el = await open(undefined)
    expect(text(row(el, 'bind'))).toContain('解绑微信')
    expect(text(row(el, 'bind').querySelector('.my__value'))).toBe('老王')

    row(el, 'bind').click()
    await flush()
    expect(dialogs[0].content).toBe('解绑后将收不到公众号的推送消息，确认要解绑吗？')
    dialogs[0].answer(false)
    await flush()
    // Declining the question must send nothing; the request goes out only after the second dialog
    // is confirmed.
    expect(callsTo('/unbind_gz_wechat')).toEqual([])

    row(el, 'bind').click()
    await flush()
    dialogs[1].answer(true)
    await flush()
    expect(callsTo('/unbind_gz_wechat').map((c) => c.fields)).toEqual([{}])
    // while the unbinding is out, whatever else answers, a tap asks nothing and sends nothing
    await post('/other', { noLoading: true })
    row(el, 'bind').click()
    await flush()
    // Still the declined dialog and the confirmed one: the third tap opened none. A busy mark
    // cleared by the answer to /other would have let it through.
    expect(dialogs).toHaveLength(2)
    release()
    await flush()
    expect(callsTo('/unbind_gz_wechat')).toHaveLength(1)
    expect(notices.some((n) => n.icon === 'success' && n.text === '解绑成功')).toBe(true)
    // One load on opening and one after the unbinding. The second answer has an empty gz_openid,
    // and that is what turns the row back to unbound.
    expect(callsTo('/user_center')).toHaveLength(2)
    expect(text(row(el, 'bind'))).toContain('绑定微信')
    expect(text(row(el, 'bind').querySelector('.my__value'))).toBe('未绑定')
  })

  it('an unbound account gets the QR code of its own binding link, which it can save', async () => {
    loginAs({ user_id: 42 })
    const el = await open()
    expect(el.querySelector('.zov-code-modal__img')).toBeNull()
    row(el, 'bind').click()
    // The picture is drawn asynchronously, so the test polls: throwing means "not yet", and
    // waitFor tries again until the image is there or its time runs out.
    const img = await vi.waitFor(() => {
      const shown = el.querySelector<HTMLImageElement>('.zov-code-modal__img')
      if (!shown) throw new Error('no QR picture yet')
      return shown
    })
    // The same text gives the same data address, so equality proves that the code holds the link
    // for user 42 and not for another id.
    const picture = await qrPicture(bindingLink(42))
    expect(img.getAttribute('src')).toBe(picture)
    expect(text(el.querySelector('.zov-code-modal__title'))).toBe('查看二维码')
    expect(text(el.querySelector('.zov-code-modal__desc'))).toBe('保存图片后使用微信扫一扫进行绑定')
    expect(dialogs).toEqual([])
    el.querySelector<HTMLElement>('.zov-code-modal__save')!.click()
    // Saving has two asynchronous stages: the picture is fetched from its data address, which is
    // why that is the last recorded call, and the resulting Blob then goes to the album layer.
    await flush()
    await flush()
    expect(saved).toHaveLength(1)
    expect(apiCalls.at(-1)!.url).toBe(picture)
    expect(lastNotice()).toBe('图片保存成功')
  })
})

describe('service group', () => {
  it('shows the group picture from the image host; "保存二维码" saves it and closes', async () => {
    loginAs()
    // The image host answers with a plain status and body, not with the code and data wrapper of
    // the API.
    reply(`${imgDomain}/group/qr.png`, { status: 200, body: 'PNG' })
    const el = await open()
    row(el, 'wxGroup').click()
    await flush()
    const img = el.querySelector<HTMLImageElement>('.wx-group-modal__img')!
    expect(img.getAttribute('src')).toBe(`${imgDomain}/group/qr.png`)
    expect(text(el.querySelector('.zov-form-modal__title'))).toBe('微信服务群')
    el.querySelector<HTMLElement>('.zov-form-modal__action')!.click()
    await flush()
    await flush()
    expect(await saved[0]?.text()).toBe('PNG')
    expect(lastNotice()).toBe('图片保存成功')
    // The closed popup stays in the DOM and is hidden by its style, so the test checks display and
    // not whether the element exists.
    expect(el.querySelector<HTMLElement>('.zov-form-modal__popup')!.style.display).toBe('none')
  })

  it('a saving slower than 3000 ms: the reopened dialog saves again only 3000 ms after it ended', async () => {
    loginAs()
    reply(`${imgDomain}/group/qr.png`, { status: 200, body: 'PNG' })
    let asked = 0
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    useAlbumLayer({
      save: async (image) => {
        // Counted on entry, before the gate, so asked shows how many savings were started while
        // saved shows how many were completed.
        asked++
        await gate
        saved.push(image)
      },
    })
    const el = await open()
    // Only Date is faked: the 3000 ms are measured on a clock the test sets, while promises and
    // real timers keep running for flush.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const saveFromDialog = async () => {
        row(el, 'wxGroup').click()
        await flush()
        el.querySelector<HTMLElement>('.zov-form-modal__action')!.click()
        await flush()
        await flush()
      }
      await saveFromDialog()
      expect(asked).toBe(1)
      // The first saving still waits on the gate 3100 ms after it began. A pause counted from its
      // start would be over by now and asked would become 2, so staying at 1 shows that a running
      // saving blocks the next one.
      vi.setSystemTime(Date.now() + 3100)
      await saveFromDialog()
      expect(asked).toBe(1)
      release()
      await flush()
      expect(lastNotice()).toBe('图片保存成功')
      // The faked clock stands still between settings, so this is exactly 3000 ms after the saving
      // ended, and that is already enough for the next one.
      vi.setSystemTime(Date.now() + 3000)
      await saveFromDialog()
      expect(asked).toBe(2)
    } finally {
      // Done in finally so that a failed expectation does not leave the faked clock to the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it('"取消" closes it without saving', async () => {
    loginAs()
    const el = await open()
    row(el, 'wxGroup').click()
    await flush()
    el.querySelector<HTMLElement>('.zov-form-modal__cancel')!.click()
    await flush()
    expect(saved).toEqual([])
    expect(el.querySelector<HTMLElement>('.zov-form-modal__popup')!.style.display).toBe('none')
  })
})

describe('logout', () => {
  it('asks first; on confirm clears every key and the passwords, then replaces the tab by the login page', async () => {
    loginAs()
    storage.set('tavn-account-list', [{ type: 1, account: '13800000000' }])
    storage.set('new_version', 'http://api.test/v3')
    await credentialStore.save('tavn-account-list', '13800000000', 'secret')
    const el = await open()

    row(el, 'logout').click()
    await flush()
    expect(dialogs[0]).toMatchObject({
      title: '是否退出该账号',
      content: '确认退出该账号，确认退出',
      confirmText: '退出',
    })
    dialogs[0].answer(false)
    await flush()
    // The three keys are the login record, the account list and new_version. The password saved
    // through credentialStore adds none, so the test asks for it separately after the logout.
    expect(localStorage.length).toBe(3)

    row(el, 'logout').click()
    await flush()
    dialogs[1].answer(true)
    await flush()
    expect(lastNotice()).toBe('已退出登录')
    expect(notices.at(-1)!.icon).toBe('success')
    expect(localStorage.length).toBe(0)
    expect(await credentialStore.read('tavn-account-list', '13800000000')).toBe('')
    expect(text(el.querySelector('.my__login'))).toBe('登录/注册')
    expect(rows(el)).toEqual(['settings'])
    // The tab shows itself logged out at once but is still the top page; the login page takes its
    // place after a delay.
    expect(topPage()!.route).toBe(MY)

    // A real wait, as no timers are faked here. It has to outlast the delay before the login page
    // appears.
    await new Promise((r) => setTimeout(r, 520))
    await flush()
    expect(topPage()!.route).toBe(LOGIN)
    expect(historyCalls.at(-1)).toBe(`replace ${LOGIN}`)
    // Because the tab was replaced and not covered, the stack holds the login page alone and going
    // back cannot reach the old tab.
    expect(getCurrentPages().map((p) => p.route)).toEqual([LOGIN])

    // coming back to the tab, it is still logged out
    switchTab(MY)
    await flush()
    expect(text(document.querySelector('.page[data-route="/pages/my/index"] .my__login'))).toBe('登录/注册')
  })

  it('forgets the account in the app state, so a staff login after it is not taken for the owner', async () => {
    loginAs({ is_main: 1 })
    const el = await open({ ...owner, is_main: 1 })
    appStore().setPermission([{ id: 61, module_name: '仓库管理', second_module: [] }])
    expect(signedIn().isMain).toBe(true)
    row(el, 'logout').click()
    await flush()
    dialogs[0].answer(true)
    await flush()
    // The reset store keeps an object with an empty token, and the permission returns to an empty
    // string, not to an empty list.
    expect(appStore().userInfo).toEqual({ token: '' })
    expect(appStore().permission).toBe('')
    // the staff's own user centre has not answered yet
    loginAs({ is_main: 0 })
    // The store is still reset at this point, so the result has to rest on the new login, whose
    // is_main is 0.
    expect(signedIn().isMain).toBe(false)
    // No permissions are loaded yet, and the owner's staff page is refused all the same. The sales
    // record page is not on the owner list and stays open.
    expect(mayOpen('/userPackage/accountManage/index', appStore().permission)).toBe(false)
    expect(mayOpen('/financePackage/record/sales/index', appStore().permission)).toBe(true)
  })

  it('a user-centre answer that arrives after logout brings nothing back', async () => {
    // A staff account is the case in which an answer writes names into the stored record, so a
    // late answer could put a record back after the logout.
    loginAs({ is_main: 0 })
    // Assigned when the request arrives, so it can be called only after the page has asked.
    let answer!: () => void
    reply('/get_group_img_info', { code: 0, data: { path: '/g.png' } })
    reply(
      '/user_center',
      () => new Promise((resolve) => (answer = () => resolve({ code: 0, data: { nickname: '迟到' } }))),
    )
    const { el } = await openPage(MY)
    row(el, 'logout').click()
    await flush()
    dialogs[0].answer(true)
    await flush()
    answer()
    await flush()
    expect(localStorage.length).toBe(0)
    expect(text(el.querySelector('.my__login'))).toBe('登录/注册')
    expect(appStore().userInfo).toEqual({ token: '' })
  })
})
