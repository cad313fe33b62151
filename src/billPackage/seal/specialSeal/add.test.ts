/*
 * Drives the seal form as a user would and judges it by what it posts, the notices it shows and
 * the page left on top. Replies are scripted first, since loading and saving ask for them; `open`
 * then puts the form above the seal list and returns its element. Typing and taps go through the
 * DOM, and `sent` and `callsTo` read back the requests. Where the delayed return is measured, fake
 * timers go on just before the save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { domain } from '@/config'
import { buildUrl, topPage } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply, type ScriptedReply } from '@/test-kit'

const PAGE = '/billPackage/seal/specialSeal/add'
const LIST = '/billPackage/seal/specialSeal/index'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The list lies under the form, so that the return after a save has a page to land on. A query
 * with `id` makes it an edit, and that test must script `/seal_manage_info` before calling this.
 */
async function open(query: Record<string, string> = {}) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/get_seal_list', { code: 0, data: { data: [] } })
  await loadPackage('billPackage')
  await openPage(LIST)
  const { el } = await openPage(buildUrl(PAGE, query), { push: true })
  return el
}

async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

const input = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll<HTMLElement>('.van-field')]
    .find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!
    .querySelector('input')!
async function type(el: HTMLElement, label: string, text: string) {
  const box = input(el, label)
  box.value = text
  // Setting `value` from script fires no event, so without this one the form would not notice the
  // text.
  box.dispatchEvent(new Event('input'))
  await flush()
}
const chosen = (el: HTMLElement) => el.querySelector<HTMLInputElement>('.seal-form__choice input')!.value
const save = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button button'))
/**
 * Taps the preview open, then looks for the picture in the whole document, because a pop-up may be
 * mounted outside the page's element. Gives undefined when no picture is there.
 */
const preview = async (el: HTMLElement) => {
  await tap(el.querySelector('.seal-form__preview'))
  return document.querySelector<HTMLImageElement>('.seal-form__picture')?.getAttribute('src')
}
const sent = (path: string) => callsTo(path).map((c) => c.fields)

describe('seal form: checks before a save, in order', () => {
  const company16 = '示例商贸有限公司示例商贸有限公司'
  // The rows follow the order in `sealRefusal`: emptiness, then the company name, then the seal
  // name. An empty company name beside a seal name of 7 is therefore told as incomplete, and with
  // 17 and 7 the company name is told. Exactly 16 and 6 still pass.
  it.each<[string, string, string, string | null]>([
    ['both empty', '', '', '请输入完整'],
    ['no seal name', '示例商贸', '', '请输入完整'],
    ['no company name', '', '合同章', '请输入完整'],
    ['both too long, still empty first', '', '合同专用章专用', '请输入完整'],
    ['16 and 6 characters pass', company16, '合同专用章章', null],
    ['a company name of 17', `${company16}司`, '合同章', '公司名称最长为16个字符'],
    ['a seal name of 7', '示例商贸', '合同专用章专用', '印章名称最长为6个字符'],
    ['both too long: the company name is told', `${company16}司`, '合同专用章专用', '公司名称最长为16个字符'],
    ['names of blanks are names', '  ', ' ', null],
    ['latin letters count one each', 'Sample Trade Co.', 'SEAL-1', null],
  ])('%s', async (_case, company, name, notice) => {
    reply('/add_seal', { code: 0 })
    const el = await open()
    await type(el, '公司名称', company)
    await type(el, '印章名称', name)
    await save(el)
    if (notice) {
      expect(lastNotice()).toBe(notice)
      expect(callsTo('/add_seal')).toEqual([])
      expect([input(el, '公司名称').value, input(el, '印章名称').value]).toEqual([company, name])
    } else {
      // The form holds `type` as a number, but the recorded request fields are text, hence '1'.
      expect(sent('/add_seal')).toEqual([{ type: '1', company_name: company, seal_name: name }])
      expect(lastNotice()).toBe('保存成功')
    }
  })
})

describe('seal form: a new seal', () => {
  it('starts on "模板一", previews the first template, and saves with `type` 1 and goes back after 500 ms', async () => {
    reply('/add_seal', { code: 0 })
    const el = await open()
    // A new seal sets no title of its own, so the one of the page's entry stands; an edit does set
    // one.
    expect(topPage()!.title).toBeNull()
    expect(topPage()!.entry.title).toBe('新建印章')
    expect(chosen(el)).toBe('模板一')
    expect(await preview(el)).toBe(`${domain}/staticImages/sealTemplate/1.jpg`)
    await type(el, '公司名称', '示例商贸有限公司')
    await type(el, '印章名称', '合同专用章')
    // The save starts the timer of the return, and `advanceTimersByTime` moves just those timers
    // that were started under the fake clock.
    vi.useFakeTimers()
    await save(el)
    expect(sent('/add_seal')).toEqual([
      { type: '1', company_name: '示例商贸有限公司', seal_name: '合同专用章' },
    ])
    expect(lastNotice()).toBe('保存成功')
    vi.advanceTimersByTime(499)
    expect(topPage()!.route).toBe(PAGE)
    vi.advanceTimersByTime(1)
    expect(topPage()!.route).toBe(LIST)
  })

  it('"模板二" chosen in the sheet shows in the field, previews the second picture and is sent as 2', async () => {
    reply('/add_seal', { code: 0 })
    const el = await open()
    await tap(el.querySelector('.seal-form__choice'))
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent!.trim())).toEqual(['模板一', '模板二'])
    await tap(items[1])
    expect(chosen(el)).toBe('模板二')
    expect(await preview(el)).toBe(`${domain}/staticImages/sealTemplate/2.jpg`)
    await type(el, '公司名称', '示例商贸')
    await type(el, '印章名称', '发货章')
    await save(el)
    expect(sent('/add_seal')).toEqual([{ type: '2', company_name: '示例商贸', seal_name: '发货章' }])
  })

  it('a second tap while the save is on its way, or after it succeeded, posts nothing more', async () => {
    let answer!: (r: ScriptedReply) => void
    // Holds the reply back until the test calls `answer`, so the second tap falls while the first
    // save is still pending.
    reply('/add_seal', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    const el = await open()
    await type(el, '公司名称', '示例商贸')
    await type(el, '印章名称', '合同章')
    await save(el)
    await save(el)
    expect(callsTo('/add_seal')).toHaveLength(1)
    answer({ code: 0 })
    await flush()
    expect(lastNotice()).toBe('保存成功')
    await save(el)
    expect(callsTo('/add_seal')).toHaveLength(1)
  })

  it('a refused save leaves the form as typed, with no success notice, and may be tried again', async () => {
    reply('/add_seal', { code: 1, msg: '印章已存在' }, { code: 0 })
    const el = await open()
    await type(el, '公司名称', '示例商贸')
    await type(el, '印章名称', '合同章')
    await save(el)
    // Looks through all the notices, since the last one alone could hide an earlier success.
    expect(notices.map((n) => n.text)).not.toContain('保存成功')
    expect(input(el, '印章名称').value).toBe('合同章')
    expect(topPage()!.route).toBe(PAGE)
    // A failure must release the lock against double posts, or this tap would send nothing.
    await save(el)
    expect(callsTo('/add_seal')).toHaveLength(2)
    expect(lastNotice()).toBe('保存成功')
  })
})

describe('seal form: editing', () => {
  // A stored `type` may be a number or its text, and both must find the second template. `%j`
  // keeps the quotes, so the two test names differ.
  it.each([2, '2'])(
    'a seal of template %j: title, fields, the second picture, and an edit with its id',
    async (t) => {
      reply('/seal_manage_info', {
        code: 0,
        data: {
          id: 5,
          type: t,
          company_name: '示例商贸有限公司',
          seal_name: '发货专用章',
          seal_img: '/s/5.svg',
        },
      })
      reply('/upd_seal', { code: 0 })
      const el = await open({ id: '5' })
      expect(sent('/seal_manage_info')).toEqual([{ seal_id: '5' }])
      expect(topPage()!.title).toBe('编辑印章')
      expect(chosen(el)).toBe('模板二')
      expect([input(el, '公司名称').value, input(el, '印章名称').value]).toEqual([
        '示例商贸有限公司',
        '发货专用章',
      ])
      expect(await preview(el)).toBe(`${domain}/staticImages/sealTemplate/2.jpg`)
      await type(el, '印章名称', '收货专用章')
      vi.useFakeTimers()
      await save(el)
      expect(sent('/upd_seal')).toEqual([
        { type: '2', company_name: '示例商贸有限公司', seal_name: '收货专用章', seal_id: '5' },
      ])
      expect(callsTo('/add_seal')).toEqual([])
      expect(lastNotice()).toBe('保存成功')
      vi.advanceTimersByTime(500)
      expect(topPage()!.route).toBe(LIST)
    },
  )
})
