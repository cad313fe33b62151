/*
 * Drives the home page through its DOM, with scripted server replies in place of the network and a
 * scripted scanner in place of the camera. A case logs in, queues replies, opens the page, clicks
 * and flushes, then reads the DOM, the storage, the route stack and the recorded calls. Order
 * matters: the login record and the replies must be in place before the page opens, because
 * opening it already sends requests. The scan cases go through one helper that also swaps in fake
 * timers, and hooks around each case restore the real timers and the permission platform.
 */
import type { LoginRecord } from '@/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { globalData } from '@/app-data'
import { imgDomain } from '@/config'
import { getCurrentPages, topPage } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { usePermissionPlatform, webPermissions } from '@/platform/permissions'
import { useScanner } from '@/platform/scanner'
import { callsTo, dialogs, flush, lastNotice, loginAs, notices, openPage, reply } from '@/test-kit'
import { scriptedScanner } from '@/test-kit/scanner'
import { goodsQrLink, batchQrLink } from '@/utils/scan'

const HOME = '/pages/index/index'
const LOGIN = '/selectPackage/login/index'

/**
 * Builds the data part of a user-centre reply. Overrides are spread last, so a case names only
 * what differs: centre({ is_main: 0 }) is the same company seen by a staff account.
 */
const centre = (over: Record<string, unknown> = {}) => ({
  mobile: '13800000000',
  company_name: '示例商贸有限公司',
  nickname: '王老板',
  batch_title: 'PV',
  is_main: 1,
  ...over,
})

/**
 * Builds one entry of a rights module. The default operate type 1 is the value the scan entries
 * work with; the refusal cases pass 2 or 0 instead.
 */
const right = (id: number, module_name: string, url2 = '', operate_type = 1) => ({
  id,
  module_name,
  operate_type,
  icon: `/menu/${id}.png`,
  url2,
})

/**
 * Two modules, of which only 61 feeds the menu, so 新建销售 must not appear in the warehouse group.
 * Entry 117 sits between 106 and 107 to show that dropping it keeps the order of the rest. The
 * urls "*" and "" both mean that no page opens, which leaves 106 and 107 to the scan actions
 * picked by title.
 */
const OWNER_RIGHTS = [
  { id: 70, module_name: '单据录入', type: '财务', second_module: [right(44, '新建销售', '/x')] },
  {
    id: 61,
    module_name: '仓库管理',
    type: '仓库',
    second_module: [
      right(66, '库存管理', '/storePackage/inventory/inventory/index'),
      right(106, '扫码出库', '*'),
      right(117, '不显示', '/storePackage/records/list'),
      right(107, '扫码入库', ''),
    ],
  },
]

/**
 * Each field is the data of a reply, without its envelope. The loose types let a case pass an
 * empty string where an object is usual.
 */
interface HomeReplies {
  centre?: Record<string, unknown>
  rights?: unknown
  notice?: unknown
  version?: unknown
}

/**
 * The defaults apply through ?? and not ||, because a case passes notice: '' and that empty string
 * has to reach the page unchanged. The default release 331 equals the installed one, so no update
 * dialog covers the page unless a case asks for it.
 */
function homeReplies(r: HomeReplies = {}) {
  reply('/user_center', { code: 0, data: r.centre ?? centre() })
  reply('/user_login_permissions', { code: 0, data: r.rights ?? OWNER_RIGHTS })
  reply('/new_announce', { code: 0, data: r.notice ?? { title: '公告', content: '欢迎使用' } })
  reply('/version_find', { code: 0, data: r.version ?? { version_num: 331, url: '', url_one: '' } })
}

/**
 * Queues the replies first and opens the page second, since the page sends its requests on
 * opening. Call loginAs before this, or the page goes to the login page instead of loading the
 * account.
 */
async function openHome(r: HomeReplies = {}) {
  homeReplies(r)
  const { el } = await openPage(HOME)
  return el
}

const titles = (el: HTMLElement, group: number) =>
  [...el.querySelectorAll(`[data-group="${group}"] .home__entry`)].map((e) => e.textContent?.trim())
/**
 * The non-null assertion hides a missing entry from the type checker; a wrong id then shows up as
 * a null error at the first use of the result.
 */
const tile = (el: HTMLElement, id: number) => el.querySelector<HTMLElement>(`.home__entry[data-id="${id}"]`)!
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  // the service button would fetch its own record otherwise
  appStore().setService({ service_phone: '400-1' })
  usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: vi.fn() })
})

// Fake timers started by a scan case would otherwise stay installed and stall the timeouts of the
// next case.
afterEach(() => {
  usePermissionPlatform(webPermissions)
  vi.useRealTimers()
})

describe('home tab: the account and its menus', () => {
  // The stored login and the reply differ in two fields on purpose: batch_title must change from
  // OLD to NEW, while nickname must keep its stored value although the reply brings another.
  it('shows the company, the warehouse rights in order without 117, and the eight owner tools', async () => {
    loginAs({ is_main: 1, batch_title: 'OLD', nickname: '不变' })
    const el = await openHome({ centre: centre({ batch_title: 'NEW', nickname: '新名' }) })
    expect(el.querySelector('.home__company')!.textContent).toBe('示例商贸有限公司')
    // The gap is four non-breaking spaces; ordinary spaces would not compare equal in textContent.
    expect(el.querySelector('.home__slogan')!.textContent).toBe('化繁为简\u00a0\u00a0\u00a0\u00a0轻松上手')
    expect(titles(el, 1)).toEqual(['库存管理', '扫码出库', '扫码入库'])
    expect(tile(el, 66).querySelector('img')!.getAttribute('src')).toBe(`${imgDomain}/menu/66.png`)
    expect(titles(el, 2)).toEqual([
      '一键生成电子彩页',
      '彩页管理',
      '生产订单',
      '自定义标签',
      '空白单据',
      '快递运费计算器',
      '快递查询',
      '一键清除',
    ])
    expect(el.querySelectorAll('.home__notes p')).toHaveLength(3)
    // only batch_title follows the user centre; the permission list is stored whole
    expect(storage.get('tavn-app-user')).toMatchObject({ batch_title: 'NEW', nickname: '不变', is_main: 1 })
    expect(storage.get('tavn-user-permission')).toEqual(OWNER_RIGHTS)
    expect(appStore().userInfo).toMatchObject({ mobile: '13800000000', batch_title: 'NEW' })
  })

  // The rights hold only module 70, so the warehouse group is still drawn but has no grid. With
  // is_main 0 the owner-only tools 24 and 28 fall away, which leaves six of eight.
  it('a staff account without module 61 sees "暂无权限" and six tools', async () => {
    loginAs({ is_main: 0 })
    const el = await openHome({ centre: centre({ is_main: 0 }), rights: [OWNER_RIGHTS[0]] })
    const warehouse = el.querySelector('[data-group="1"]')!
    expect(warehouse.querySelector('.home__grid')).toBeNull()
    expect(warehouse.querySelector('.van-empty__description')!.textContent).toBe('暂无权限')
    expect(warehouse.querySelectorAll('.home__notes p')).toHaveLength(3)
    expect(
      [...el.querySelectorAll('[data-group="2"] .home__entry')].map((e) => e.getAttribute('data-id')),
    ).toEqual(['21', '22', '23', '25', '26', '27'])
  })

  it('a user-centre reply that arrives after a logout stores no login record', async () => {
    loginAs()
    // Filled in when the page sends its request: the reply is a promise whose resolve function is
    // kept here, so the case decides when the answer arrives. The empty function only gives the
    // variable a value until then.
    let answer: (r: { code: number; data: unknown }) => void = () => {}
    reply('/user_center', () => new Promise((resolve) => (answer = resolve)))
    reply('/user_login_permissions', { code: 0, data: OWNER_RIGHTS })
    // An empty notice skips the version check, so this case needs no reply for it.
    reply('/new_announce', { code: 0, data: '' })
    await openPage(HOME)
    // The logout has to fall between the request and its answer. A late answer that wrote
    // batch_title back would recreate a login record, and the read below would no longer give the
    // empty string.
    localStorage.clear()
    answer({ code: 0, data: centre() })
    await flush()
    expect(storage.get('tavn-app-user')).toBe('')
  })

  it('a picture that fails to load gives way to a drawn icon', async () => {
    loginAs()
    const el = await openHome()
    // The error event is dispatched by hand, so the fallback is exercised without a real failed
    // download.
    tile(el, 66).querySelector('img')!.dispatchEvent(new Event('error'))
    await flush()
    expect(tile(el, 66).querySelector('img')).toBeNull()
    expect(tile(el, 66).querySelector('.van-icon')).not.toBeNull()
  })

  it('a refused permission request keeps the stored list and shows no menu', async () => {
    loginAs()
    storage.set('tavn-user-permission', ['earlier'])
    // Queued before openHome adds its own successful reply for the same path; the case relies on
    // the earlier one being served first.
    reply('/user_login_permissions', { code: 1, msg: '服务繁忙' })
    const el = await openHome()
    expect(lastNotice()).toBe('服务繁忙')
    expect(storage.get('tavn-user-permission')).toEqual(['earlier'])
    expect(el.querySelectorAll('.home__group')).toHaveLength(0)
  })

  // The replies are queued although none should be used, so a request sent by mistake would be
  // answered and then counted by the checks below.
  it('without a login record the login page opens once, and nothing is asked of the server', async () => {
    homeReplies()
    await openPage(HOME)
    await flush()
    // Comparing the whole stack proves the single opening: a second redirect would leave another
    // login entry on top.
    expect(routes()).toEqual([HOME, LOGIN])
    expect(callsTo('/user_center')).toHaveLength(0)
    expect(callsTo('/new_announce')).toHaveLength(0)
  })

  // Only the login record is removed, after a normal first load. Opening another page and going
  // back makes the home page show again without creating it anew, and the popped page is gone from
  // the expected stack.
  it('each later show without a login record opens the login page again', async () => {
    loginAs()
    await openHome()
    localStorage.removeItem('tavn-app-user')
    const { navigateTo, navigateBack } = await import('@/platform/navigation')
    navigateTo('/pages/examine/index')
    navigateBack()
    await flush()
    expect(routes()).toEqual([HOME, LOGIN])
  })

  it('the company prompt shows for a login without a company and its save reloads the account', async () => {
    loginAs({ company_name: '' })
    reply('/modify_userinfo', { code: 0, data: '' })
    const el = await openHome({ centre: centre({ company_name: '新公司' }) })
    // The prompt is looked up in the document and not inside el, so the check does not depend on
    // where it is attached.
    const prompt = document.querySelector('.company-modal')!
    expect(prompt.textContent).toContain('公司信息填写')
    const input = prompt.querySelector('input')!
    input.value = '  新公司 '
    // Setting value from code fires no event, so the input event must be sent for the component to
    // take over the new text.
    input.dispatchEvent(new Event('input'))
    await flush()
    ;(prompt.querySelector('.company-modal__confirm') as HTMLElement).click()
    await flush()
    // The typed text has spaces on both sides, and the request carries it trimmed.
    expect(callsTo('/modify_userinfo')[0].fields).toEqual({ company_name: '新公司' })
    expect(storage.get<LoginRecord>('tavn-app-user').company_name).toBe('新公司')
    // One call comes from opening the page and the second from the reload after the save.
    expect(callsTo('/user_center')).toHaveLength(2)
    expect(el.querySelector('.home__company')!.textContent).toBe('新公司')
  })
})

describe('home tab: notice, update and maintenance', () => {
  // 332 is above the installed 331, so the dialog opens. Its text comes from the notice's content,
  // as the version reply holds only the number and the download addresses.
  it('shows the notice; a newer release opens the update dialog with the notice as its text', async () => {
    loginAs()
    const el = await openHome({
      notice: { title: '升级', content: '新增批量打印' },
      version: { version_num: 332, url: 'https://dl/app.apk', url_one: 'itms://1' },
    })
    expect(el.querySelector('.home__notice')!.textContent).toContain('新增批量打印')
    const dialog = el.querySelector('.app-update')!
    expect(dialog.textContent).toContain('发现新版本')
    expect(dialog.querySelector('.app-update__content')!.textContent).toBe('新增批量打印')
  })

  // The call count shows that the check did run, so the missing dialog follows from the equal
  // number 331 and not from a skipped request.
  it('the installed release offers nothing', async () => {
    loginAs()
    const el = await openHome({ version: { version_num: 331 } })
    expect(callsTo('/version_find')).toHaveLength(1)
    expect(el.querySelector('.app-update')).toBeNull()
  })

  // The version request depends on the notice reply, which is why the notice call is counted
  // first: one notice request, then nothing.
  it('an empty notice reply skips the update check', async () => {
    loginAs()
    await openHome({ notice: '' })
    expect(callsTo('/new_announce')).toHaveLength(1)
    expect(callsTo('/version_find')).toHaveLength(0)
  })

  // The title decides the tap: 升级 leads on to the about page, while 公告 leaves the stack as it was.
  it.each([
    ['升级', ['/pages/index/index', '/userPackage/set/aboutUs/index']],
    ['公告', ['/pages/index/index']],
  ])('a tap on a notice titled %s', async (title, stack) => {
    loginAs()
    const el = await openHome({ notice: { title, content: '内容' } })
    ;(el.querySelector('.home__notice') as HTMLElement).click()
    expect(routes()).toEqual(stack)
  })

  // The flag is raised by hand before the page exists, which covers creation under maintenance;
  // the next case leaves the flag to the replies.
  it('a page created while the maintenance flag is up is covered until a normal reply', async () => {
    loginAs()
    globalData.appIsKeepUp = true
    // Replies given together are served in turn: the first opening gets code 8, the second gets
    // the normal account. The notice below is paired the same way, so both requests recover
    // together.
    reply('/user_center', { code: 8 }, { code: 0, data: centre() })
    reply('/new_announce', { code: 8 }, { code: 0, data: { title: '公告', content: '欢迎使用' } })
    reply('/user_login_permissions', { code: 0, data: OWNER_RIGHTS })
    reply('/version_find', { code: 0, data: { version_num: 331 } })
    await openPage(HOME)
    const screen = document.querySelector('.app-keep-up')!
    expect(screen.textContent).toContain('系统维护中')
    expect(screen.textContent).toContain('联系客服')
    expect(callsTo('/version_find')).toHaveLength(0)
    // the next creation of the home page gets normal replies
    const { el: again } = await openPage(HOME)
    expect(document.querySelector('.app-keep-up')).toBeNull()
    expect(titles(again, 1)).toEqual(['库存管理', '扫码出库', '扫码入库'])
  })

  // Nothing sets the flag here, so the cover must come from the code 8 replies themselves. It lies
  // over the page without navigating, hence the unchanged stack.
  it('a maintenance reply to its own account load covers the shown home page', async () => {
    loginAs()
    reply('/user_center', { code: 8 })
    reply('/new_announce', { code: 8 })
    await openPage(HOME)
    expect(document.querySelector('.app-keep-up')).not.toBeNull()
    expect(routes()).toEqual([HOME])
  })
})

describe('home tab: menu taps', () => {
  // 66 takes its address from the rights list, the other three from the fixed tools. 21 also
  // carries the action key poster, yet it has to end on the same page as its url.
  it.each([
    [66, '/storePackage/inventory/inventory/index'],
    [21, '/selectPackage/goods/more/poster'],
    [23, '/billPackage/productOrder/record/index'],
    [27, '/userPackage/logistics/index'],
  ])('entry %i opens %s', async (id, path) => {
    loginAs()
    const el = await openHome()
    tile(el, id).click()
    expect(topPage()?.route).toBe(path)
  })

  // The title alone would stand for the scanIn action, so this pins the precedence: a real page
  // address wins. No warehouse request means the scan flow never began.
  it('"扫码入库" with a page address opens that page rather than scanning', async () => {
    loginAs()
    const scanner = scriptedScanner([])
    useScanner(scanner)
    const el = await openHome({
      rights: [
        {
          id: 61,
          module_name: '仓库',
          second_module: [right(107, '扫码入库', '/storePackage/records/index')],
        },
      ],
    })
    tile(el, 107).click()
    await flush()
    expect(topPage()?.route).toBe('/storePackage/records/index')
    expect(callsTo('/storage_select')).toHaveLength(0)
  })

  // Entry 28 is shown to owners only and has an empty url, so its tap can only run the clear
  // action. The mobile sent equals the one in centre().
  it('"一键清除" opens the clear dialog with the account\'s mobile', async () => {
    loginAs()
    reply('/get_one_clear_code', { code: 0, data: '' })
    const el = await openHome()
    tile(el, 28).click()
    await flush()
    const dialog = document.querySelector('.clear-modal')!
    expect(dialog.textContent).toContain('一键清除后不可恢复，确认清除？')
    ;(dialog.querySelector('.clear-modal__send') as HTMLElement).click()
    await flush()
    expect(callsTo('/get_one_clear_code')[0].fields).toEqual({ mobile: '13800000000' })
  })

  // The refusal comes before the warehouse list is requested, so a staff account without the right
  // never reaches the picker. Each row checks that the notice names its own direction, out or in.
  it.each([
    [106, 2, '暂无扫码出库权限'],
    [107, 0, '暂无扫码入库权限'],
  ])('a staff account whose entry %i has operate type %i hears %s', async (id, operate, text) => {
    loginAs({ is_main: 0 })
    const el = await openHome({
      centre: centre({ is_main: 0 }),
      rights: [
        {
          id: 61,
          module_name: '仓库',
          second_module: [right(id, id === 106 ? '扫码出库' : '扫码入库', '*', operate)],
        },
      ],
    })
    tile(el, id).click()
    await flush()
    expect(lastNotice()).toBe(text)
    expect(callsTo('/storage_select')).toHaveLength(0)
  })

  // Operate type 0 is refused for a staff account; here is_main 1 outranks it and the flow goes on
  // to the warehouse request.
  it('an owner is never refused, whatever the operate type', async () => {
    loginAs({ is_main: 1 })
    reply('/storage_select', { code: 0, data: [{ id: 1, storage_name: '主仓库' }] })
    const el = await openHome({
      rights: [{ id: 61, module_name: '仓库', second_module: [right(106, '扫码出库', '*', 0)] }],
    })
    tile(el, 106).click()
    await flush()
    expect(callsTo('/storage_select')[0].fields).toEqual({})
    // Searches the whole notice history, so a refusal followed by some other notice would still be
    // caught.
    expect(notices.map((n) => n.text)).not.toContain('暂无扫码出库权限')
  })

  it('no warehouse to work in: "暂无可操作的仓库"', async () => {
    loginAs()
    reply('/storage_select', { code: 0, data: [] })
    const el = await openHome()
    tile(el, 106).click()
    await flush()
    expect(lastNotice()).toBe('暂无可操作的仓库')
    expect(document.querySelector('.home__stores .van-picker')).toBeNull()
  })
})

/**
 * Position and id differ by one: the default index 1 in startLoop picks 二号仓库, which is why the
 * bookings below expect storage_id '2'.
 */
const WAREHOUSES = [
  { id: 1, storage_name: '主仓库' },
  { id: 2, storage_name: '二号仓库' },
  { id: 3, storage_name: '门店仓' },
]

/** Opens the home page and starts a scan loop on the warehouse at `index`. */
async function startLoop(id: 106 | 107, scans: Array<string | null>, index = 1) {
  // Replies for the booking request itself are left to the caller, who must queue them before
  // calling, because the first scan is booked before this function returns.
  loginAs()
  reply('/storage_select', { code: 0, data: WAREHOUSES })
  const scanner = scriptedScanner(scans)
  useScanner(scanner)
  const el = await openHome()
  tile(el, id).click()
  await flush()
  const options = document.querySelectorAll<HTMLElement>('.home__stores .van-picker-column__item')
  expect([...options].map((o) => o.textContent)).toEqual(['主仓库', '二号仓库', '门店仓'])
  options[index].click()
  await flush()
  // Faked only now, after the page and the picker have settled in real time, yet before the
  // confirm tap, so that the reopening delay is set on the fake clock. Only the two timeout
  // functions are replaced; promises run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  document.querySelector<HTMLElement>('.home__stores .van-picker__confirm')!.click()
  await flush()
  return { el, scanner }
}

/**
 * Advancing the clock only fires the timers. The flush afterwards lets the promises they started
 * settle, so that checks see the finished scan.
 */
async function later(ms: number) {
  vi.advanceTimersByTime(ms)
  await flush()
}

describe('home tab: scan stock-out', () => {
  // The two scans cover both shapes: a batch link gives code_type '2' with goods_id '9', a bare
  // barcode gives '3' and no goods_id at all. With the script used up, the third camera returns no
  // scan, which stands for the user leaving it.
  it('books each scan and reopens the camera 800 ms later until the user leaves it', async () => {
    reply('/fast_out_storage', { code: 0, data: '' })
    const { scanner } = await startLoop(106, [batchQrLink('B 01', 9), '6901234567892'])
    expect(callsTo('/fast_out_storage').map((c) => c.fields)).toEqual([
      { batch_no: 'B 01', code_type: '2', storage_id: '2', goods_id: '9' },
    ])
    expect(lastNotice()).toBe('出库成功')
    // Checks both sides of the delay: at 799 ms the camera count is still 1, and one millisecond
    // later it is 2.
    await later(799)
    expect(scanner.opened).toBe(1)
    await later(1)
    expect(scanner.opened).toBe(2)
    expect(callsTo('/fast_out_storage')[1].fields).toEqual({
      batch_no: '6901234567892',
      code_type: '3',
      storage_id: '2',
    })
    await later(800)
    // the third camera was left without a scan: the loop is over
    expect(scanner.opened).toBe(3)
    await later(2000)
    expect(scanner.opened).toBe(3)
  })

  // A second scan is scripted so that a loop that wrongly went on would have something to read;
  // the count must stay at 1 well past the 800 ms delay.
  it("a refused stock-out ends the loop with the server's message", async () => {
    reply('/fast_out_storage', { code: 1, msg: '库存不足' })
    const { scanner } = await startLoop(106, [goodsQrLink(5), goodsQrLink(6)])
    expect(lastNotice()).toBe('库存不足')
    await later(2000)
    expect(scanner.opened).toBe(1)
  })

  // The refused booking ends the first loop, so the second tap starts afresh. Index 2 was
  // confirmed before, so 门店仓 must be preselected instead of the first row.
  it('the select list opens where the user last left it', async () => {
    reply('/fast_out_storage', { code: 1, msg: '库存不足' })
    const { el } = await startLoop(106, [goodsQrLink(5)], 2)
    // The clock is made real again before the second tap, because the picker now opens outside
    // startLoop.
    vi.useRealTimers()
    tile(el, 106).click()
    await flush()
    const active = document.querySelector('.home__stores .van-picker-column__item--selected')
    expect(active?.textContent).toBe('门店仓')
  })
})

describe('home tab: scan stock-in', () => {
  // A goods link is booked by its batch number 'tavng5' with code_type '0' and carries no
  // goods_id, since that field is added only when the scan yields one.
  it('asks for the whole reply, books the scan and reopens the camera', async () => {
    reply('/scan_code_in_storage', { code: 0, data: '' })
    const { scanner } = await startLoop(107, [goodsQrLink(5)])
    expect(callsTo('/scan_code_in_storage')[0].fields).toEqual({
      batch_no: 'tavng5',
      code_type: '0',
      storage_id: '2',
    })
    expect(notices.at(-1)).toMatchObject({ text: '入库成功', icon: 'success' })
    await later(800)
    expect(scanner.opened).toBe(2)
  })

  // Code 101 books nothing yet. The resend repeats the same three fields and adds click_flag; only
  // its success brings the notice and the next camera after 800 ms.
  it("code 101 asks with the server's text; confirming resends with click_flag 1", async () => {
    reply('/scan_code_in_storage', { code: 101, msg: '已入过库，是否继续？' }, { code: 0, data: '' })
    const { scanner } = await startLoop(107, [goodsQrLink(5)])
    expect(dialogs.at(-1)!.content).toBe('已入过库，是否继续？')
    dialogs.at(-1)!.answer(true)
    await flush()
    const [, again] = callsTo('/scan_code_in_storage')
    expect(again.fields).toEqual({ batch_no: 'tavng5', code_type: '0', storage_id: '2', click_flag: '1' })
    expect(lastNotice()).toBe('入库成功')
    await later(800)
    expect(scanner.opened).toBe(2)
  })

  // The agreement of the user does not guarantee the booking: the second reply can still refuse,
  // and that must stop the loop as a first refusal does.
  it('a refused confirmation is reported by the client and ends the loop', async () => {
    reply('/scan_code_in_storage', { code: 101, msg: '是否继续？' }, { code: 1, msg: '库存已锁定' })
    const { scanner } = await startLoop(107, [goodsQrLink(5), goodsQrLink(6)])
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(lastNotice()).toBe('库存已锁定')
    await later(2000)
    expect(scanner.opened).toBe(1)
  })

  // A single recorded request shows that cancelling sends nothing more, and the second scripted
  // scan stays unread.
  it('cancelling the confirmation ends the loop', async () => {
    reply('/scan_code_in_storage', { code: 101, msg: '是否继续？' })
    const { scanner } = await startLoop(107, [goodsQrLink(5), goodsQrLink(6)])
    dialogs.at(-1)!.answer(false)
    await later(2000)
    expect(callsTo('/scan_code_in_storage')).toHaveLength(1)
    expect(scanner.opened).toBe(1)
  })

  // The two messages sit on either side of the limit of 10 characters. The first has 11 and
  // becomes a dialog with no cancel button; the second has exactly 10, is not above the limit and
  // stays a notice.
  it.each([
    ['库存不足，无法完成入库', 'dialog'],
    ['库存不足，无法入库了', 'notice'],
  ])('a refusal %j is shown as a %s and ends the loop', async (msg, how) => {
    reply('/scan_code_in_storage', { code: 1, msg })
    const { scanner } = await startLoop(107, [goodsQrLink(5), goodsQrLink(6)])
    const dialogCount = dialogs.length
    if (how === 'dialog') {
      expect(dialogs.at(-1)).toMatchObject({ content: msg, showCancel: false })
    } else {
      expect(dialogCount).toBe(0)
      expect(lastNotice()).toBe(msg)
    }
    await later(2000)
    expect(scanner.opened).toBe(1)
  })

  // These are the codes scanInStep sorts as loginEnded. The loop gets the reply whole, so this
  // checks that such a code still clears the login as it would elsewhere.
  it.each([2, 4, 5, 6, 7])('code %i ends the login like any other request', async (code) => {
    reply('/scan_code_in_storage', { code, msg: '登录已失效' })
    await startLoop(107, [goodsQrLink(5)])
    expect(lastNotice()).toBe('登录已失效')
    // The message is checked first; the cleared record and the login page are checked once 500 ms
    // have passed on the fake clock.
    await later(500)
    expect(storage.get('tavn-app-user')).toBe('')
    expect(appStore().userInfo).toEqual({ token: '' })
    expect(topPage()?.route).toBe(LOGIN)
  })

  it('a maintenance reply ends the loop without a notice', async () => {
    reply('/scan_code_in_storage', { code: 8 })
    const { scanner } = await startLoop(107, [goodsQrLink(5), goodsQrLink(6)])
    // Loading notices are left out because they appear while a request runs and say nothing about
    // its outcome.
    const after = notices.filter((n) => n.icon !== 'loading').map((n) => n.text)
    expect(after).not.toContain('入库成功')
    await later(2000)
    expect(scanner.opened).toBe(1)
    expect(globalData.appIsKeepUp).toBe(true)
  })
})
