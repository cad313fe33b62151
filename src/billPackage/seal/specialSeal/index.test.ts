/*
 * Checks the seal list page from its first load through single and batch deletion to the reloads
 * that follow. `open` scripts the replies to `/get_seal_list` in the order of the loads, so a test
 * whose data changes hands in two lists; the last one answers again if more loads come. The
 * helpers read the page's state from the DOM: `checks` tells whether batch mode is on and what is
 * ticked, `popupShown` whether the pop-up is open. A long press starts batch mode, and deletes
 * pass through a dialog that the test itself answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { imgDomain } from '@/config'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import { fireReachBottom, firePullDown, navigateBack, navigateTo, topPage } from '@/platform/navigation'
import { callsTo, dialogs, flush, lastNotice, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'

const LIST = '/billPackage/seal/specialSeal/index'
const ADD = '/billPackage/seal/specialSeal/add'

const seal = (id: number, name: string) => ({ id, seal_img: `/seals/${id}.svg`, seal_name: name })
const THREE = [seal(1, '合同专用章'), seal(2, '发货专用章'), seal(3, '财务专用章')]
/**
 * A non-empty `more` makes the reply claim that a further page exists.
 */
const listOf = (rows: unknown[], more = ''): ScriptedReply => ({
  code: 0,
  data: { current_page: 1, data: rows, next_page_url: more },
})

afterEach(() => {
  vi.useRealTimers()
})

async function open(...lists: ScriptedReply[]) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/get_seal_list', ...(lists.length ? lists : [listOf(THREE)]))
  reply('/seal_manage_info', { code: 0, data: { type: 1, company_name: '示例商贸', seal_name: '合同章' } })
  await loadPackage('billPackage')
  const { el, page } = await openPage(LIST)
  return { el, page }
}

async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.seal-card')]
const card = (el: HTMLElement, name: string) => cards(el).find((c) => c.textContent!.includes(name))!
const names = (el: HTMLElement) =>
  cards(el).map((c) => c.querySelector('.seal-card__name')!.textContent!.trim())
/**
 * Gives one entry per card: 'none' where it has no checkbox, which means batch mode is off, else
 * the text 'true' or 'false'.
 */
const checks = (el: HTMLElement) =>
  cards(el).map((c) => c.querySelector('.seal-card__check')?.getAttribute('aria-checked') ?? 'none')
const fab = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.batch-fab__entry')].find((b) => b.textContent!.trim() === text)
const popup = () => document.querySelector<HTMLElement>('.operation-modal')
/**
 * The pop-up can stay in the document while hidden, so finding it is not enough; its display style
 * decides.
 */
const popupShown = () => !!popup() && popup()!.style.display !== 'none'
/**
 * Kept apart from `fab`, because "删除" stands both in the pop-up and among the batch buttons.
 */
const entry = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.operation-modal__entry')].find(
    (b) => b.textContent!.trim() === text,
  )
const sentLists = () => callsTo('/get_seal_list').map((c) => c.fields)

/**
 * The clock must be fake before the pointer goes down, so that the hold timer can be run to its
 * end at once; the real clock is back before `flush`.
 */
async function longPress(target: HTMLElement) {
  vi.useFakeTimers()
  const at = { clientX: 10, clientY: 10, button: 0, bubbles: true }
  target.dispatchEvent(new PointerEvent('pointerdown', at))
  vi.advanceTimersByTime(LONG_PRESS_MS)
  target.dispatchEvent(new PointerEvent('pointerup', at))
  // A browser sends a click after the release too. Without it the tests could not show that a long
  // press opens no pop-up.
  target.click()
  vi.useRealTimers()
  await flush()
}

async function confirmDelete() {
  // The newest dialog is the one in question; an earlier, cancelled one may still be in the array.
  const dialog = dialogs[dialogs.length - 1]
  expect(dialog.content).toBe('删除后不可恢复，确认删除？')
  expect(dialog.confirmText).toBe('删除')
  dialog.answer(true)
  await flush()
}

describe('seal list', () => {
  it('asks for one page of 999 and shows each picture with its name; no second page is ever asked', async () => {
    // With a next page on offer, reaching the bottom would show a second request if the page did
    // any paging.
    const { el, page } = await open(listOf(THREE, 'http://api.test/next'))
    expect(sentLists()).toEqual([{ current_page: '1', page_size: '999' }])
    expect(names(el)).toEqual(['合同专用章', '发货专用章', '财务专用章'])
    expect(cards(el).map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual(
      [1, 2, 3].map((id) => `${imgDomain}/seals/${id}.svg`),
    )
    expect(checks(el)).toEqual(['none', 'none', 'none'])
    expect(el.querySelector('.batch-fab')).toBeNull()
    fireReachBottom(page)
    await flush()
    expect(sentLists()).toHaveLength(1)
  })

  it('"新建印章" opens the seal form without query', async () => {
    const { el } = await open()
    await tap(el.querySelector('.bottom-sticky-button button'))
    expect(topPage()!.route).toBe(ADD)
    expect(topPage()!.options).toEqual({})
  })

  it('an empty list shows "暂无内容" and no batch buttons, even when batch mode was left on', async () => {
    // The second list answers the reload on coming back, so batch mode is still on when the cards
    // vanish.
    const { el } = await open(listOf(THREE), listOf([]))
    await longPress(card(el, '合同专用章'))
    expect(el.querySelector('.batch-fab')).not.toBeNull()
    navigateTo(ADD)
    await flush()
    navigateBack()
    await flush()
    expect(cards(el)).toEqual([])
    expect(el.querySelector('.zov-empty')!.textContent).toContain('暂无内容')
    expect(el.querySelector('.batch-fab')).toBeNull()
  })

  it('a long press turns batch mode on, with a checkbox on each picture, and opens no pop-up', async () => {
    const { el } = await open()
    await longPress(card(el, '发货专用章'))
    expect(checks(el)).toEqual(['false', 'false', 'false'])
    expect([fab('删除'), fab('全部选中')].every(Boolean)).toBe(true)
    expect(popupShown()).toBe(false)
    // The press itself ticked nothing. This tap ticks the second card alone and must not count as
    // a tap on the card, which would open the pop-up.
    await tap(card(el, '发货专用章').querySelector('.seal-card__check'))
    expect(checks(el)).toEqual(['false', 'true', 'false'])
    expect(popupShown()).toBe(false)
  })

  it('a tap opens "印章管理"; "编辑" closes it and opens the form with the seal\'s id', async () => {
    const { el } = await open()
    await tap(card(el, '财务专用章'))
    expect(popupShown()).toBe(true)
    expect(popup()!.querySelector('.operation-modal__title')!.textContent).toBe('印章管理')
    expect(
      [...popup()!.querySelectorAll('.operation-modal__entry')].map((e) => e.textContent!.trim()),
    ).toEqual(['编辑', '删除'])
    await tap(entry('编辑'))
    expect(topPage()!.route).toBe(ADD)
    expect(topPage()!.options).toEqual({ id: '3' })
    navigateBack()
    await flush()
    expect(popupShown()).toBe(false)
  })

  it('"删除" in the pop-up while batch mode has other seals ticked deletes that one seal, then reloads with nothing ticked and batch mode off', async () => {
    reply('/del_seal', { code: 0 })
    const { el } = await open(listOf(THREE), listOf([seal(1, '合同专用章'), seal(2, '发货专用章')]))
    await longPress(card(el, '合同专用章'))
    await tap(card(el, '合同专用章').querySelector('.seal-card__check'))
    await tap(card(el, '发货专用章').querySelector('.seal-card__check'))
    // A card tapped outside its checkbox opens the pop-up in batch mode too. With 1 and 2 ticked
    // and 3 opened, `ids` must be '3', not '1,2'.
    await tap(card(el, '财务专用章'))
    await tap(entry('删除'))
    expect(popupShown()).toBe(false)
    expect(callsTo('/del_seal')).toEqual([])
    await confirmDelete()
    expect(callsTo('/del_seal').map((c) => c.fields)).toEqual([{ ids: '3' }])
    expect(lastNotice()).toBe('删除成功')
    expect(sentLists()).toEqual([
      { current_page: '1', page_size: '999' },
      { current_page: '1', page_size: '999' },
    ])
    expect(names(el)).toEqual(['合同专用章', '发货专用章'])
    expect(checks(el)).toEqual(['none', 'none'])
    expect(el.querySelector('.batch-fab')).toBeNull()
  })

  it('the batch "删除" sends the ticked ids joined by ","; a cancelled or failed delete leaves list and batch mode', async () => {
    reply('/del_seal', { code: 1, msg: '删除失败' })
    const { el } = await open()
    await longPress(card(el, '合同专用章'))
    await tap(card(el, '合同专用章').querySelector('.seal-card__check'))
    await tap(card(el, '财务专用章').querySelector('.seal-card__check'))
    await tap(fab('删除'))
    dialogs[dialogs.length - 1].answer(false)
    await flush()
    expect(callsTo('/del_seal')).toEqual([])
    // Cancelling left the ticks in place, so the same button works again at once and sends 1 and
    // 3, skipping the unticked 2.
    await tap(fab('删除'))
    await confirmDelete()
    expect(callsTo('/del_seal').map((c) => c.fields)).toEqual([{ ids: '1,3' }])
    expect(lastNotice()).toBe('删除失败')
    expect(sentLists()).toHaveLength(1)
    expect(checks(el)).toEqual(['true', 'false', 'true'])
  })

  it('the batch "删除" with nothing ticked says so, sends nothing and leaves batch mode', async () => {
    const { el } = await open()
    await longPress(card(el, '合同专用章'))
    await tap(fab('删除'))
    expect(lastNotice()).toBe('还未选中需要删除的数据')
    // The check for ticks comes before the question, so no dialog may appear.
    expect(dialogs).toEqual([])
    expect(checks(el)).toEqual(['none', 'none', 'none'])
  })

  it('coming back to the list reloads it: the ticks are gone, batch mode stays on', async () => {
    // The new row arrives with `checked: true`, yet must show unticked: a reload clears the ticks
    // whatever the reply carries.
    const { el } = await open(listOf(THREE), listOf([{ ...seal(4, '新章'), checked: true }, ...THREE]))
    await longPress(card(el, '合同专用章'))
    await tap(card(el, '发货专用章').querySelector('.seal-card__check'))
    navigateTo(ADD)
    await flush()
    navigateBack()
    await flush()
    expect(sentLists()).toHaveLength(2)
    expect(names(el)).toEqual(['新章', '合同专用章', '发货专用章', '财务专用章'])
    expect(checks(el)).toEqual(['false', 'false', 'false', 'false'])
    expect(fab('删除')).toBeTruthy()
  })

  it('a pull-down leaves batch mode, reloads, and ends its indicator after 1000 ms', async () => {
    const { el, page } = await open()
    await longPress(card(el, '合同专用章'))
    await tap(fab('全部选中'))
    expect(fab('全部取消')).toBeTruthy()
    vi.useFakeTimers()
    firePullDown(page)
    // The async variant lets promises settle between timers, so the reload can go on while the
    // clock is advanced. 999 ms and then one more pin the end of the indicator at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.refreshing).toBe(false)
    vi.useRealTimers()
    await flush()
    expect(sentLists()).toHaveLength(2)
    expect(checks(el)).toEqual(['none', 'none', 'none'])
    // On entering batch mode again the button reads "全部选中": leaving it also dropped the state of
    // having everything selected.
    await longPress(card(el, '合同专用章'))
    expect(fab('全部选中')).toBeTruthy()
  })
})
