/*
 * Checks that neither a tab page's body nor a pop-up opened from it is caught in a stacking
 * context below the `app` element. Both tests log in, stub the replies, open the page through the
 * test kit and hand the element they find to contextsAbove, whose empty list means that nothing
 * stands in the way.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { layers } from '@/theme'
import { flush, loginAs, openPage, reply, replyOtherwise } from '@/test-kit'

const TABS = routes.filter((r) => r.tab).map((r) => r.path)

/**
 * The elements between a layer and the shell that make a stacking context of their own, as far as
 * inline styles say: one of them would hold the layer under the tab bar, however high its z-index.
 */
function contextsAbove(el: Element): string[] {
  const found: string[] = []
  // The walk starts at the parent, so the element's own z-index is not reported, and it stops
  // before the `app` element or at the top of a detached tree.
  for (let at = el.parentElement; at && !at.classList.contains('app'); at = at.parentElement) {
    const { zIndex, transform, isolation } = at.style
    if (zIndex || transform || isolation) found.push(`${at.className}: ${at.getAttribute('style')}`)
  }
  return found
}

describe('the page host', () => {
  it.each(TABS)('draws the tab %s in the app’s one order of layers, beside the tab bar', async (path) => {
    loginAs()
    replyOtherwise({ code: 0, data: '' })
    const { el } = await openPage(path)
    expect(document.querySelector('.tab-bar')).not.toBeNull()
    expect(contextsAbove(el.querySelector('.page__body')!)).toEqual([])
  })

  it('leaves a tab page’s pop-up in the overlay layer, over the tab bar', async () => {
    loginAs()
    replyOtherwise({ code: 0, data: '' })
    reply('/user_center', { code: 0, data: { nickname: '王老板', company_name: '示例商贸' } })
    reply('/user_login_permissions', {
      code: 0,
      data: [
        {
          id: 70,
          module_name: '日常业务',
          type: '财务',
          second_module: [{ id: 71, module_name: '新建销售', operate_type: 1, url2: '/financePackage/p71' }],
        },
      ],
    })
    const { el } = await openPage('/pages/finance/index')
    el.querySelector<HTMLElement>('[aria-label="订单编号生成规则"]')!.click()
    await flush()
    const popup = el.querySelector<HTMLElement>('.quest-modal')!
    expect(popup).not.toBeNull()
    // The inline z-index is a string, so it is turned into a number before it is compared with the
    // layer's.
    expect(Number(popup.style.zIndex)).toBeGreaterThan(layers.overlay)
    expect(contextsAbove(popup)).toEqual([])
  })
})
