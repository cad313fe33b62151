/*
 * Drives the template list page as a user would: replies are registered by path, the page is
 * opened, elements are tapped, and the checks read the recorded calls, dialogs, notices and the
 * top page. Login and replies have to come before the page opens, because opening already sends
 * the first list request. `serve` slices the caller's own array on each request, so a test that
 * changes its rows changes what the next load shows. A flush after an action lets the reply and
 * the re-render land before the DOM is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, firePullDown, navigateBack, topPage } from '@/platform/navigation'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ApiCall,
} from '@/test-kit'
import type { CourierTemplateRow } from '@/api/types'

const PAGE = '/userPackage/courier/template/index'

/**
 * The defaults give a row without province or city, not stuck, with one category; `extra` is
 * spread last, so a test names only the fields it is about.
 */
const template = (id: number, extra: Partial<CourierTemplateRow> = {}): CourierTemplateRow => ({
  id,
  kuaidi_name: `快递${id}`,
  from_province: '',
  from_city: '',
  is_top: 0,
  class_info: [{ templete_class_name: `类目${id}` }],
  ...extra,
})

/** Pages of `rows`, 20 to a page. */
function serve(rows: CourierTemplateRow[]) {
  reply('/express_templete_list', (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    // With 25 rows, page 2 is slice(20, 40), which holds the last five; a page past the end is an
    // empty array.
    const data = rows.slice((page - 1) * 20, page * 20)
    // The comparison is strict: page 1 of 25 rows gives 20 < 25 and so 'p2', while page 1 of
    // exactly 20 rows gives '' and ends the paging.
    return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? `p${page + 1}` : '' } }
  })
}

async function open(rows: CourierTemplateRow[], login: Record<string, unknown> = {}) {
  loginAs(login)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  serve(rows)
  await loadPackage('userPackage')
  const { el } = await openPage(PAGE)
  return el
}

/**
 * Runs of white space become one space, so line breaks in the markup do not affect a comparison; a
 * missing node reads as ''.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
/**
 * The label must match in full. Without a match the result is undefined, which `tap` turns into an
 * error.
 */
const button = (root: ParentNode, label: string) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => text(b) === label)
const listCalls = () => callsTo('/express_templete_list')

async function tap(target: Element | null | undefined) {
  // Without this throw a wrong selector would pass silently in tests that expect nothing to
  // happen.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

describe('courier template list', () => {
  it('heads each card with the name, then "_" and the province, then the city', async () => {
    const el = await open([
      template(1, { kuaidi_name: '中通快递' }),
      template(2, { kuaidi_name: '韵达快递', from_province: '浙江' }),
      template(3, { kuaidi_name: '顺丰速运', from_province: '广东', from_city: '深圳' }),
    ])
    // The "_" appears only when there is a province, and the city follows the province with no
    // separator.
    expect(texts(el, '.tpl-card__name')).toEqual(['中通快递', '韵达快递_浙江', '顺丰速运_广东深圳'])
    expect(listCalls().map((c) => c.fields)).toEqual([{ is_page: '1', currentPage: '1', pageSize: '20' }])
  })

  it('opens a card to list its categories; every reload closes it again', async () => {
    const el = await open([
      template(1, { class_info: [{ templete_class_name: '普通件' }, { templete_class_name: '大件' }] }),
    ])
    expect(el.querySelector('.tpl-card__classes')).toBeNull()
    await tap(el.querySelector('.tpl-card__head'))
    expect(texts(el, '.tpl-card__class')).toEqual(['类目标题: 普通件', '类目标题: 大件'])
    // the buttons in the header do not toggle the card
    dialogs.length = 0
    await tap(button(el, '删除'))
    // The answer has to be no: a confirmed delete would reload the list, and a reload closes the
    // card by itself, hiding whether the button toggled it.
    dialogs[0].answer(false)
    await flush()
    expect(el.querySelector('.tpl-card__classes')).not.toBeNull()
    firePullDown(topPage()!)
    await flush()
    expect(el.querySelector('.tpl-card__classes')).toBeNull()
  })

  it.each([
    ['the owner sees both buttons', { is_main: 1 }, ['一键清空快递模板', '新建快递模板']],
    ['a staff account sees only the new-template button', { is_main: 0 }, ['新建快递模板']],
  ])('%s', async (_, login, labels) => {
    const el = await open([template(1)], login)
    expect(texts(el, '.bottom-sticky-button button')).toEqual(labels)
  })

  it('loads pages of 20 at the bottom while the reply names a next page', async () => {
    const el = await open(Array.from({ length: 25 }, (_, i) => template(i + 1)))
    expect(el.querySelectorAll('.tpl-card')).toHaveLength(20)
    fireReachBottom(topPage()!)
    await flush()
    expect(el.querySelectorAll('.tpl-card')).toHaveLength(25)
    // Page 2 came back with an empty next_page_url, so this third pull must send nothing; the list
    // of pages below stays at '1', '2'.
    fireReachBottom(topPage()!)
    await flush()
    expect(listCalls().map((c) => c.fields.currentPage)).toEqual(['1', '2'])
  })

  it('loads again from page 1 each time it is shown, as after the editor', async () => {
    // Kept in a variable because `serve` holds this same array; the push further down is what
    // makes the second load return two cards.
    const rows = [template(1)]
    const el = await open(rows)
    await tap(button(el, '新建快递模板'))
    expect(topPage()!.fullPath).toBe('/userPackage/courier/template/addEdit')
    rows.push(template(2))
    navigateBack()
    await flush()
    // Two calls for page '1' show that returning starts the list over instead of going on to page
    // 2 or adding to the old cards.
    expect(listCalls().map((c) => c.fields.currentPage)).toEqual(['1', '1'])
    expect(el.querySelectorAll('.tpl-card')).toHaveLength(2)
    await tap(button(el.querySelectorAll('.tpl-card')[1], '编辑'))
    expect(topPage()!.fullPath).toBe('/userPackage/courier/template/addEdit?id=2')
  })

  it.each([
    ['sticks a template', 0, '是否要置顶？', '/top_express_templete', '置顶成功'],
    ['unsticks a stuck template', 1, '是否要取消置顶？', '/cancel_top_templete', '取消置顶'],
  ])('%s after asking, and reloads 100 ms after the reply', async (_, isTop, question, path, notice) => {
    // Only these two functions are faked, and before the page opens, so the reload delay runs on a
    // clock the test moves by hand while promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      reply(path, { code: 0 })
      const el = await open([template(4, { is_top: isTop })])
      await tap(el.querySelector('.tpl-card__stick'))
      expect(dialogs[0]).toMatchObject({ content: question, confirmText: '确认' })
      dialogs[0].answer(false)
      await flush()
      // Declining must leave the server untouched. The dialogs pile up in one array, so the second
      // question is dialogs[1].
      expect(callsTo(path)).toEqual([])
      await tap(el.querySelector('.tpl-card__stick'))
      dialogs[1].answer(true)
      await flush()
      expect(callsTo(path).map((c) => c.fields)).toEqual([{ id: '4' }])
      expect(lastNotice()).toBe(notice)
      // The success notice is already up while the list still has only its opening call: the
      // notice does not wait for the reload.
      expect(listCalls()).toHaveLength(1)
      // Stepping 99 ms and then 1 ms pins the delay from both sides; a shorter or longer one fails
      // one of the two counts.
      vi.advanceTimersByTime(99)
      await flush()
      expect(listCalls()).toHaveLength(1)
      vi.advanceTimersByTime(1)
      await flush()
      expect(listCalls()).toHaveLength(2)
    } finally {
      // Restored in `finally`, so a failed check does not leave the fake clock running for the
      // tests after it.
      vi.useRealTimers()
    }
  })

  it('a refused stick shows no success notice and does not reload', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      reply('/top_express_templete', { code: 1, msg: '模板不存在' })
      const el = await open([template(4)])
      await tap(el.querySelector('.tpl-card__stick'))
      dialogs[0].answer(true)
      await flush()
      // Five times the delay used after a success, so a reload that was merely late would still be
      // counted.
      vi.advanceTimersByTime(500)
      await flush()
      expect(lastNotice()).toBe('模板不存在')
      expect(listCalls()).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('deletes one template on confirm and reloads', async () => {
    reply('/del_express_templete', { code: 0 })
    const el = await open([template(1), template(2)])
    await tap(button(el.querySelectorAll('.tpl-card')[1], '删除'))
    expect(dialogs[0]).toMatchObject({ content: '删除后不可恢复，确认删除？', confirmText: '删除' })
    dialogs[0].answer(true)
    await flush()
    expect(callsTo('/del_express_templete').map((c) => c.fields)).toEqual([{ id: '2' }])
    // Looks through all notices, so the check does not depend on this one being the last shown.
    expect(notices).toContainEqual(expect.objectContaining({ text: '删除成功', icon: 'success' }))
    // No clock is moved here: unlike sticking, deleting reloads within the same flush.
    expect(listCalls()).toHaveLength(2)
  })

  it('clears all templates after the warning, and shows the empty view', async () => {
    const rows = [template(1), template(2)]
    // Empties the array in place. Assigning a new array would not reach the one `serve` reads, and
    // the reload would show the old cards.
    reply('/cancel_templete', () => {
      rows.length = 0
      return { code: 0 }
    })
    const el = await open(rows)
    await tap(button(el, '一键清空快递模板'))
    expect(dialogs[0]).toMatchObject({
      content: '警告：删除后快递模板将被清空，请确认无误后删除',
      confirmText: '删除',
    })
    dialogs[0].answer(false)
    await flush()
    expect(callsTo('/cancel_templete')).toEqual([])
    await tap(button(el, '一键清空快递模板'))
    dialogs[1].answer(true)
    await flush()
    expect(callsTo('/cancel_templete').map((c) => c.fields)).toEqual([{}])
    expect(notices).toContainEqual(expect.objectContaining({ text: '已清除全部快递模板', icon: 'success' }))
    expect(el.querySelector('.tpl-card')).toBeNull()
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })
})

describe('courier template list: a reply after leaving', () => {
  it('a stick answered after the user went back reloads nothing', async () => {
    loginAs()
    reply('/user_center', { code: 0, data: {} })
    serve([template(4)])
    await loadPackage('userPackage')
    // A page underneath is needed so that going back really closes the list page.
    await openPage('/userPackage/set/index')
    const { el } = await openPage(PAGE, { push: true })
    // The promise executor runs at once, so `release` is assigned before anything can call it,
    // which is what the `!` relies on.
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    // The comma expression waits for the gate and then yields the reply, which keeps the request
    // pending until the test lets it finish.
    reply('/top_express_templete', async () => (await gate, { code: 0 }))
    await tap(el.querySelector('.tpl-card__stick'))
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/top_express_templete')).toHaveLength(1)
    navigateBack()
    await flush()
    // Faked after leaving but before the release, so a reload timer started by the late reply
    // would land on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      release()
      await flush()
      expect(notices.map((n) => n.text)).toContain('置顶成功')
      vi.advanceTimersByTime(500)
      await flush()
      // The one call is from the first opening. The success notice still appears after leaving;
      // only the reload is dropped.
      expect(listCalls()).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
