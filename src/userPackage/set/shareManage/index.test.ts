/*
 * Drives the share settings page through its DOM against scripted server replies. The open helper
 * logs in, scripts the replies of /share_setting_list in the order they are asked for, and returns
 * the page's element; the other helpers find a row by its data-flag and read or tap its switch.
 * The tests follow a change through the question, the answer, /share_setting and the reload, and
 * compare the recorded dialogs and requests with what the switches show.
 */
import { describe, expect, it } from 'vitest'
import { callsTo, dialogs, dialogMode, flush, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'
import { SHARE_FLAGS } from './shares'

const PAGE = '/userPackage/set/shareManage/index'

/**
 * Built from SHARE_FLAGS, so it also covers the two flags without a switch; a test spreads it and
 * overrides only the key it is about.
 */
const allOff = () => Object.fromEntries(SHARE_FLAGS.map((f) => [f.key, 0]))

/**
 * The login and the replies must be in place before openPage, because the page asks for the list
 * as it opens. Without arguments the list answers with all flags off.
 */
async function open(...replies: ScriptedReply[]) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/share_setting_list', ...(replies.length ? replies : [{ code: 0, data: allOff() }]))
  return (await openPage(PAGE)).el
}

/**
 * Dropping all whitespace keeps the comparisons independent of how the template is laid out; a
 * missing node reads as ''.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Gives null for a flag that has no row, which the layout test relies on; switchOf asserts that
 * the row exists.
 */
const row = (el: HTMLElement, key: string) => el.querySelector<HTMLElement>(`.share-row[data-flag="${key}"]`)
const switchOf = (el: HTMLElement, key: string) => row(el, key)!.querySelector<HTMLElement>('.van-switch')!
const isOn = (el: HTMLElement, key: string) => switchOf(el, key).classList.contains('van-switch--on')
const onKeys = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.share-row')]
    .filter((r) => r.querySelector('.van-switch--on'))
    .map((r) => r.dataset.flag)

/**
 * Throws on a missing target: several tests expect a tap to have no effect, and a wrong selector
 * would otherwise pass as one. The flush lets the page react before the next assertion.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

describe('share settings', () => {
  it('shows every switch off before the first reply', async () => {
    // The promise executor runs at once, so answer is set before it is used. The list reply stays
    // pending until answer() is called, which leaves time to look at the page before its first
    // record.
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    const el = await open(async () => {
      await held
      return { code: 0, data: { ...allOff(), is_share_store: 1 } }
    })
    // 22 rows are the 24 flags less the two in UNSWITCHED_FLAGS.
    expect(el.querySelectorAll('.share-row')).toHaveLength(22)
    expect(onKeys(el)).toEqual([])
    // a tap before the record is known asks nothing
    await tap(switchOf(el, 'is_share_sell'))
    expect(dialogs).toEqual([])
    answer()
    await flush()
    expect(onKeys(el)).toEqual(['is_share_store'])
  })

  // Only 1 and '1' count as on. The row with 2 shows that a truthy value is not enough.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads %o as %s', async (value, on) => {
    const data: Record<string, unknown> = allOff()
    // Deleting the key models a reply that lacks the flag altogether, apart from the null case.
    if (value === undefined) delete data.is_share_store
    else data.is_share_store = value
    const el = await open({ code: 0, data })
    expect(isOn(el, 'is_share_store')).toBe(on)
  })

  it('lays out the sections with their captions, and a tips icon on all but "批次选择"', async () => {
    const el = await open()
    // Reduces a section to its title, whether it has a tips icon, and its captions, so one
    // comparison covers content and order.
    const sections = [...el.querySelectorAll<HTMLElement>('.share-section')].map((s) => [
      text(s.querySelector('.share-section__title')),
      Boolean(s.querySelector('.share-section__tips')),
      [...s.querySelectorAll('.share-row__caption')].map(text),
    ])
    expect(sections).toEqual([
      ['供应商管理', true, ['是否将客户作为供应商使用', '是否共享总体信息统计']],
      ['仓库共享', true, ['是否共享仓库', '是否共享仓库操作', '是否共享出入库记录']],
      ['套件共享', true, ['套餐是否与套件同步使用']],
      [
        '财务共享',
        true,
        [
          '是否共享报损',
          '是否共享报溢',
          '是否共享退货',
          '是否共享销售',
          '是否共享采购',
          '是否共享记账',
          '是否共享表单',
          '是否共享客户',
          '是否共享供应商',
        ],
      ],
      ['增值共享', true, ['是否共享快递价格计算', '是否共享快递查询', '是否共享空白单据']],
      ['报表价格', true, ['报表是否使用平均价格']],
      ['时间格式设置', true, ['是否开启分秒']],
      ['库位设置', true, ['是否强制手动选择货架及库位']],
      ['批次选择', false, ['是否使用最新批次商品']],
    ])
    // These two flags are part of the loaded record but have no caption, so no row may appear for
    // them.
    expect(row(el, 'is_share_return_barter')).toBeNull()
    expect(row(el, 'is_share_product_order')).toBeNull()
  })

  it('opens the tips of a section by its key', async () => {
    const el = await open()
    // The section's text begins with its title and goes on with the captions, hence startsWith
    // rather than equality.
    const store = [...el.querySelectorAll('.share-section')].find((s) => text(s).startsWith('仓库共享'))!
    await tap(store.querySelector('.share-section__tips'))
    // The popup is looked up in the document body, so the test does not depend on its being inside
    // the page's element.
    const popup = document.body.querySelector<HTMLElement>('.zov-tips-modal__popup')!
    expect(text(popup.querySelector('.zov-tips-modal__title'))).toBe('仓库共享')
    expect(text(popup.querySelector('.zov-tips-modal__content'))).toContain('是否共享仓库：')
  })

  it('asks first, sends the code, and shows the new state only after the reload', async () => {
    let release!: () => void
    const reloaded = new Promise<void>((resolve) => (release = resolve))
    // The first load answers at once and the reload waits for release(), which separates the
    // moment the change is accepted from the moment the new record arrives.
    const el = await open({ code: 0, data: allOff() }, async () => {
      await reloaded
      return { code: 0, data: { ...allOff(), is_share_store: 1 } }
    })
    reply('/share_setting', { code: 0 })
    await tap(switchOf(el, 'is_share_store'))
    expect(dialogs[0]).toMatchObject({ title: ' ', content: '是否开启共享仓库', confirmText: '确认' })
    expect(isOn(el, 'is_share_store')).toBe(false)
    dialogs[0].answer(true)
    await flush()
    // Recorded fields are text: code 12 of is_share_store appears as '12'. The request names the
    // flag only and carries no target state.
    expect(callsTo('/share_setting').map((c) => c.fields)).toEqual([{ type: '12' }])
    // The change has been accepted here, yet the switch stays off, because its state comes from
    // the list reply alone.
    expect(isOn(el, 'is_share_store')).toBe(false)
    release()
    await flush()
    expect(isOn(el, 'is_share_store')).toBe(true)

    // The reloaded record has the flag on, so the same tap now asks about closing it.
    await tap(switchOf(el, 'is_share_store'))
    expect(dialogs[1].content).toBe('是否关闭共享仓库')
  })

  // The question is built from the flag's name, not its caption: is_share_operating_record has the
  // caption 是否共享出入库记录 but is asked about as 共享操作记录.
  it.each([
    ['is_open_minute_second', 0, '是否开启开启分秒'],
    ['is_share_operating_record', 1, '是否关闭共享操作记录'],
    ['is_share_express', 0, '是否开启共享快递信息'],
  ])('asks about %s at %s with "%s"', async (key, value, question) => {
    const el = await open({ code: 0, data: { ...allOff(), [key]: value } })
    await tap(switchOf(el, key))
    expect(dialogs[0].content).toBe(question)
  })

  it('takes one change at a time: taps wait for the confirmation, the change and its reload', async () => {
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    // The second reply serves the reload that follows the accepted change.
    const el = await open({ code: 0, data: allOff() }, { code: 0, data: { ...allOff(), is_share_store: 1 } })
    reply('/share_setting', async () => {
      await held
      return { code: 0 }
    })
    await tap(switchOf(el, 'is_share_store'))
    // a second tap while the question is open asks nothing more
    await tap(switchOf(el, 'is_share_store'))
    await tap(switchOf(el, 'is_share_sell'))
    expect(dialogs).toHaveLength(1)
    dialogs[0].answer(true)
    await flush()
    // nor while the change is on its way
    await tap(switchOf(el, 'is_share_store'))
    expect(dialogs).toHaveLength(1)
    answer()
    await flush()
    expect(callsTo('/share_setting')).toHaveLength(1)
    // Two list requests: the first load and the one reload after the change.
    expect(callsTo('/share_setting_list')).toHaveLength(2)
    expect(onKeys(el)).toEqual(['is_share_store'])
    // A new question here proves that the block ends with the reload, and for other switches too.
    await tap(switchOf(el, 'is_share_sell'))
    expect(dialogs).toHaveLength(2)
  })

  it('sends nothing on cancel, and a refused change neither reloads nor moves the switch', async () => {
    const el = await open()
    reply('/share_setting', { code: 1, msg: '无权操作' })
    await tap(switchOf(el, 'is_share_sell'))
    dialogs[0].answer(false)
    await flush()
    expect(callsTo('/share_setting')).toEqual([])
    await tap(switchOf(el, 'is_share_sell'))
    // The cancelled question stays in dialogs at index 0, so the second one is at index 1.
    dialogs[1].answer(true)
    await flush()
    expect(callsTo('/share_setting')).toHaveLength(1)
    // Still only the first load: a refusal leaves the shown record valid, so nothing is fetched
    // again.
    expect(callsTo('/share_setting_list')).toHaveLength(1)
    expect(isOn(el, 'is_share_sell')).toBe(false)
  })

  it('after a failed reload, a tap asks for the record again before any question', async () => {
    // Three list replies in order: the first load, the reload that fails after the change, and the
    // retry set off by the next tap.
    const el = await open(
      { code: 0, data: allOff() },
      { code: 1, msg: '网络繁忙' },
      { code: 0, data: allOff() },
    )
    reply('/share_setting', { code: 0 })
    await tap(switchOf(el, 'is_share_sell'))
    dialogs[0].answer(true)
    await flush()
    expect(callsTo('/share_setting_list')).toHaveLength(2)
    // This tap only fetches the record, so the dialog count stays at 1 while the list count goes
    // from 2 to 3; the tap after it asks again.
    await tap(switchOf(el, 'is_share_sell'))
    expect(dialogs).toHaveLength(1)
    expect(callsTo('/share_setting_list')).toHaveLength(3)
    await tap(switchOf(el, 'is_share_sell'))
    expect(dialogs).toHaveLength(2)
  })

  it('names each switch by its own code, never 1, 14, 21 or 23', async () => {
    // Questions are confirmed without a call to answer(), so a single tap runs through to the
    // request.
    dialogMode.value = 'confirm'
    const el = await open()
    reply('/share_setting', { code: 0 })
    // The taps are awaited one by one, since a tap during a running change would be ignored and
    // its code would be absent.
    for (const r of [...el.querySelectorAll<HTMLElement>('.share-row')])
      await tap(r.querySelector('.van-switch'))
    const codes = callsTo('/share_setting').map((c) => Number(c.fields.type))
    // The codes follow the order of SHARE_SECTIONS, not their numeric order. 21 and 23 belong to
    // the flags without a switch.
    expect(codes).toEqual([13, 20, 12, 15, 11, 16, 5, 4, 8, 10, 9, 19, 18, 7, 6, 3, 0, 2, 24, 17, 22, 25])
  })
})
