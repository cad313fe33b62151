/*
 * Opens the finance tab with scripted server replies and checks what it requests, stores, draws
 * and navigates to; financeMenu is also checked directly on a cut-down list. The shared open
 * helper logs in, scripts the user-centre and rights replies and only then opens the page, because
 * the page asks for both while opening. Tests about a missing login, an empty user centre or
 * refused rights prepare that state themselves. Results are read from the DOM, the recorded calls,
 * the store and storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { financeMenu } from './menu'
import { appStore } from '@/store'
import { imgDomain } from '@/config'
import { navigateBack, navigateTo, shareContent, topPage } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { backgroundImages } from '@/utils/images'
import { apiCalls, callsTo, flush, historyCalls, loginAs, openPage, reply } from '@/test-kit'

const FINANCE = '/pages/finance/index'
const LOGIN = '/selectPackage/login/index'

/**
 * The icon and the default url2 derive from the id, so entry 71 gets '/icons/71.png' and
 * '/financePackage/p71'; a test passes its own url2 only when the path matters.
 */
const entry = (id: number, name: string, operate_type: number, url2 = `/financePackage/p${id}`) => ({
  id,
  module_name: name,
  operate_type,
  icon: `/icons/${id}.png`,
  url2,
})

/**
 * Covers the shapes the menu must cope with: a module of another type placed first, one mixing
 * operate types 1, 0 and 2, one with an empty second_module and one with no second_module at all.
 */
const rights = [
  { id: 61, module_name: '仓库管理', type: '仓库', second_module: [entry(66, '库存管理', 1)] },
  {
    id: 70,
    module_name: '日常业务',
    type: '财务',
    second_module: [entry(71, '新建销售', 1), entry(72, '新建采购', 0), entry(73, '客户管理', 2)],
  },
  { id: 80, module_name: '财务报表', type: '财务', second_module: [entry(81, '销售报表', 2)] },
  { id: 90, module_name: '单据记录', type: '财务', second_module: [] },
  { id: 95, module_name: '审批', type: '财务' },
]

const center = { nickname: '王老板', company_name: '示例商贸' }

beforeEach(() => {
  // the service button would fetch its own record otherwise
  appStore().setService({ service_phone: '400-1' })
})

/**
 * The login and both replies have to be in place before openPage runs. A test passes its own list
 * to replace the default rights.
 */
async function open(list: unknown = rights) {
  loginAs()
  reply('/user_center', { code: 0, data: center })
  reply('/user_login_permissions', { code: 0, data: list })
  return (await openPage(FINANCE)).el
}

/**
 * Reads the cards in DOM order, so comparing the result checks the order of modules and entries as
 * well as their names.
 */
const sections = (el: HTMLElement) =>
  [...el.querySelectorAll('.finance__card')].map((card) => ({
    title: card.querySelector('.finance__title span')!.textContent,
    quest: Boolean(card.querySelector('.finance__quest')),
    items: [...card.querySelectorAll('.finance__name')].map((n) => n.textContent),
  }))

describe('finance menu', () => {
  // The code may arrive as a number, as digit text or not at all, and 3 lies outside the values
  // used in the rights above; none of these may hide an entry.
  it.each([
    [0, true],
    [1, true],
    [2, true],
    ['1', true],
    [3, true],
    [undefined, true],
  ])('an entry with operate_type %j is offered: %s', (operate_type, shown) => {
    const menu = financeMenu([
      {
        id: 1,
        module_name: 'm',
        type: '财务',
        // any: the code as the server may send it (digit text or missing), outside the declared number
        // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a menu entry cut down to the members this case is about
        second_module: [{ id: 2, module_name: 'e', operate_type } as any],
      },
    ])
    // The module is of type "财务", so it passes the module filter and menu[0] exists; only the
    // entry itself could be missing.
    expect(menu[0].second_module.length === 1).toBe(shown)
  })
})

describe('finance tab', () => {
  it('asks the user centre, then the rights, and shows the finance modules in the server order', async () => {
    const el = await open()
    // Comparing the whole call list fixes the order and the number of requests, and shows that
    // both go out without fields.
    expect(apiCalls.map((c) => [c.path, c.fields])).toEqual([
      ['/user_center', {}],
      ['/user_login_permissions', {}],
    ])
    expect(appStore().userInfo).toEqual(center)
    expect(storage.get('tavn-user-permission')).toEqual(rights)
    // Module 61 is gone because of its type, while 90 and 95 stay as titles with no items. Only
    // "日常业务" carries the question mark.
    expect(sections(el)).toEqual([
      { title: '日常业务', quest: true, items: ['新建销售', '新建采购', '客户管理'] },
      { title: '财务报表', quest: false, items: ['销售报表'] },
      { title: '单据记录', quest: false, items: [] },
      { title: '审批', quest: false, items: [] },
    ])
    // The server sends a path without a host, so the page has to put imgDomain in front. The first
    // icon belongs to entry 71, as module 61 is not drawn.
    expect(el.querySelector('.finance__icon')!.getAttribute('src')).toBe(`${imgDomain}/icons/71.png`)
    expect(el.querySelector('.van-empty')).toBeNull()
  })

  it('a list without finance modules shows the empty view and the service button', async () => {
    // The list holds the warehouse module alone, so the empty view must depend on the finance
    // modules left after filtering, not on the length of the server's list.
    const el = await open([rights[0]])
    expect(el.querySelectorAll('.finance__card')).toHaveLength(0)
    expect(el.querySelector('.van-empty__description')!.textContent).toBe('暂无财务权限')
    expect(el.querySelector('.zov-service')).not.toBeNull()
  })

  it('an entry opens its page on the stack, exactly as the server names it', async () => {
    const el = await open([
      {
        id: 70,
        module_name: '日常业务',
        type: '财务',
        second_module: [entry(71, '新建销售', 1, '/financePackage/routine/sales/index?from=menu')],
      },
    ])
    el.querySelector<HTMLElement>('.finance__item')!.click()
    await flush()
    // The query has to survive: fullPath keeps "?from=menu", which a comparison of the route alone
    // would not show.
    expect(topPage()!.fullPath).toBe('/financePackage/routine/sales/index?from=menu')
    // A push leaves the finance tab underneath, so going back returns to it.
    expect(historyCalls.at(-1)).toBe('push /financePackage/routine/sales/index?from=menu')
  })

  it('without a login record it sends nothing and opens the login page', async () => {
    await openPage(FINANCE)
    expect(apiCalls).toEqual([])
    expect(topPage()!.route).toBe(LOGIN)
  })

  it('an empty user-centre answer ends the loading before the rights are asked', async () => {
    loginAs()
    // A recognisable earlier value tells an untouched list from one overwritten with an empty
    // result.
    storage.set('tavn-user-permission', ['before'])
    reply('/user_center', { code: 0, data: '' })
    const { el } = await openPage(FINANCE)
    expect(callsTo('/user_login_permissions')).toEqual([])
    expect(appStore().userInfo).toEqual({ token: '' })
    expect(storage.get('tavn-user-permission')).toEqual(['before'])
    expect(el.querySelector('.van-empty')).not.toBeNull()
  })

  it('refused rights keep the stored list and the empty menu; the committed user centre stays', async () => {
    loginAs()
    storage.set('tavn-user-permission', ['before'])
    reply('/user_center', { code: 0, data: center })
    // The user centre succeeds and only the second request fails, so what the first one stored
    // must not be rolled back.
    reply('/user_login_permissions', { code: 1, msg: '无权限' })
    const { el } = await openPage(FINANCE)
    expect(storage.get('tavn-user-permission')).toEqual(['before'])
    expect(appStore().userInfo).toEqual(center)
    expect(el.querySelector('.van-empty')).not.toBeNull()
  })

  it('is loaded once: showing it again asks nothing, unless the login has gone', async () => {
    await open()
    navigateTo('/pages/examine/index')
    await flush()
    navigateBack()
    await flush()
    // Still one call each after leaving and returning, so showing the page again does not reload
    // it.
    expect(callsTo('/user_center')).toHaveLength(1)
    expect(callsTo('/user_login_permissions')).toHaveLength(1)
    expect(topPage()!.route).toBe(FINANCE)
    navigateTo('/pages/examine/index')
    // The login disappears while another page is on top, so the finance page can notice it only
    // when it is shown again.
    localStorage.clear()
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(LOGIN)
  })

  it('the question mark opens the order-number rules; the close button closes them', async () => {
    const el = await open()
    // Before the first click the popup is not in the document at all; after closing it stays there
    // with display none, which is why the two states are checked differently.
    expect(el.querySelector('.quest-modal')).toBeNull()
    el.querySelector<HTMLElement>('.finance__quest')!.click()
    await flush()
    const popup = el.querySelector<HTMLElement>('.quest-modal')!
    expect(popup.querySelector('.quest-modal__title')!.textContent).toBe('订单编号生成规则')
    expect([...popup.querySelectorAll('.quest-modal__line')].map((l) => l.textContent)).toEqual([
      '1.退货单编号：大写字母ST开头；',
      '2.销售单编号：大写字母S开头；',
      '3.采购单编号：23位随机数字；',
    ])
    expect(popup.querySelector('.quest-modal__note')).toBeNull()
    popup.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await flush()
    expect(popup.style.display).toBe('none')
  })

  it('shares the home page with its own title and picture', async () => {
    await open()
    // The shared path is the home page, not the finance tab the user is sharing from.
    expect(shareContent()).toEqual({
      title: '我正在使用PellvaneERP：仓管系统，赶紧跟我一起来体验！',
      path: '/pages/index/index',
      imageUrl: backgroundImages.FinanceInvitePic,
    })
  })
})
