/*
 * Covers the courier-fee template editor from opening to saving, both for a new template and, with
 * `?id=5`, for a loaded one. The helpers work the editor and the pages and sheets it opens: a rule
 * is written on a separate page and comes back to its category by index, and a courier is picked
 * from another list. Tests then compare the fields sent by the save, where the categories travel
 * as one JSON string. A test that loads a template has to script the detail answer before calling
 * `open`, because the request goes out on opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, dialogs, flush, lastNotice, loginAs, notices, openPage, reply } from '@/test-kit'

const LIST = '/userPackage/courier/template/index'
const EDITOR = '/userPackage/courier/template/addEdit'
const RULE = '/userPackage/courier/template/rule/add'
const COURIERS = '/userPackage/courier/template/kuaidiList'

/** The template list with the editor opened on top of it. */
async function open(query = '') {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  // The list answers with an empty page; it is needed only as the page below, to which the editor
  // returns.
  reply('/express_templete_list', { code: 0, data: { data: [], next_page_url: '' } })
  reply('/add_express_templete', { code: 0 })
  reply('/edit_express_templete', { code: 0 })
  await loadPackage('userPackage')
  await openPage(LIST)
  // Without a query the editor starts a new template and saves through the add path; with `?id=5`
  // it loads one and saves through the edit path.
  const { el } = await openPage(EDITOR + query, { push: true })
  return el
}

/**
 * Pages below the top one stay in the document, so a page is found by its route. With two pages of
 * the same route this gives the first.
 */
const pageEl = (route: string) => document.querySelector<HTMLElement>(`.page[data-route="${route}"]`)!
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)

async function tap(target: Element | null | undefined) {
  // Failing here keeps a wrong selector from turning into a test that quietly does nothing.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * `selector` names the wrapper around the field, not the input itself; the input event is what
 * makes the page take the value.
 */
async function type(root: ParentNode, selector: string, value: string) {
  const input = root.querySelector<HTMLInputElement>(`${selector} input`)
  if (!input) throw new Error(`no field ${selector}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

/** Picks in the area sheet that is shown: a province and, if given, a city. */
async function pickArea(province: string, city = '') {
  // Sheets sit in the body and may be there while hidden, so the one not hidden is taken.
  const sheet = [...document.body.querySelectorAll<HTMLElement>('.city-select')].find(
    (s) => s.style.display !== 'none',
  )!
  // Looks the row up at each call, which matters because the city is searched only after the
  // province has been tapped.
  const row = (column: string, name: string) =>
    [...sheet.querySelectorAll(`.city-select__column--${column} .city-select__row`)].find(
      (r) => text(r) === name,
    )
  await tap(row('province', province))
  if (city) await tap(row('city', city))
  await tap(sheet.querySelector('.city-select__confirm'))
}

/**
 * An empty name is allowed here, as one test confirms the dialog with nothing in it.
 */
async function newClass(el: HTMLElement, name: string) {
  await tap(el.querySelector('.editor__new-class'))
  await type(el, '.editor__new-class-modal', name)
  await tap(el.querySelector('.editor__new-class-modal .zov-input-modal__confirm'))
}

/**
 * Takes the page element as its root, since the rule page has the same button bar and is saved
 * with this helper too.
 */
const save = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button button'))
const sent = (path: string) => callsTo(path).map((c) => c.fields)
/**
 * Unpacks the categories from the first call only, so it suits tests that save once; without a
 * call it throws.
 */
const classInfo = (path: string) => JSON.parse(sent(path)[0].templete_class_info)

/** Writes a rule on the rule page for the category at `index` and saves it. */
async function addRule(el: HTMLElement, index: number, province: string, price: string) {
  await tap(el.querySelectorAll('.tpl-class__add-rule')[index])
  // The category's position is all the rule page learns about where its rule belongs.
  expect(topPage()!.fullPath).toBe(`${RULE}?index=${index}`)
  // The rule page is a separate element beside the editor's, so its fields cannot be found through
  // `el`.
  const rule = pageEl(RULE)
  await tap(rule.querySelector('.rule__area'))
  await pickArea(province)
  await type(rule, '.rule__throw', '6000')
  await type(rule, '.rule__weight', '1')
  await type(rule, '.rule__price', price)
  await save(rule)
  // Saving the rule must have closed its page already, so that the next helper acts on the editor
  // again.
  expect(topPage()!.route).toBe(EDITOR)
}

/**
 * The server's shape, with ids on every level and the names `class_info`, `rule_info` and
 * `interval_info`, none of which the save sends back. The second category has no rules, to cover
 * the empty list.
 */
const DETAIL = {
  kuaidi_id: 3,
  kuaidi_name: '顺丰速运',
  from_province: '广东',
  from_city: '深圳',
  class_info: [
    {
      id: 11,
      rule_info: [
        {
          id: 21,
          templete_class_id: 11,
          rule_title: '北京',
          interval_info: [
            { id: 31, templete_rule_id: 21, min_weight: '1.00', max_weight: '5.00', price: '4.00' },
            { id: 32, templete_rule_id: 21, min_weight: '5.00', max_weight: '99999999.00', price: '3.50' },
          ],
          to_province: '北京',
          to_city: '',
          weight_throw: '8000.00',
          basic_weight: '1.00',
          basic_weight_price: '12.00',
        },
      ],
      express_templete_id: 5,
      templete_class_name: '标快',
    },
    { id: 12, express_templete_id: 5, templete_class_name: '特快', rule_info: [] },
  ],
}

describe('template editor', () => {
  // The first save lacks both name and category and reports only the name, which fixes the order
  // of the two checks.
  it('checks the courier name first, then that there is a category, sending nothing', async () => {
    const el = await open()
    await save(el)
    expect(lastNotice()).toBe('请输入快递名称')
    await type(el, '.editor__name', '中通快递')
    await save(el)
    expect(lastNotice()).toBe('请新建类目')
    expect(callsTo('/add_express_templete')).toEqual([])
  })

  // The third value of each case lists the origin keys that the save must carry: none, the
  // province alone, or both.
  it.each<[string, [string, string] | null, Record<string, string>]>([
    ['without origin', null, {}],
    ['with a province only', ['浙江', ''], { from_province: '浙江' }],
    ['with a province and a city', ['广东', '深圳'], { from_province: '广东', from_city: '深圳' }],
  ])('saves a new template %s, then goes back 500 ms after "保存成功"', async (_, origin, fromFields) => {
    // Faked before the page opens, and only these two functions, so the leaving delay runs on the
    // test's clock; `finally` restores real time even when an assertion fails.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const el = await open()
      await type(el, '.editor__name', '中通快递')
      if (origin) {
        await tap(el.querySelector('.editor__origin'))
        await pickArea(...origin)
        // The field shows 浙江 for a province alone and 广东-深圳 for both, with no dash left over.
        const label = origin[1] ? origin.join('-') : origin[0]
        expect(el.querySelector<HTMLInputElement>('.editor__origin input')!.value).toBe(label)
      }
      await newClass(el, '普通件')
      await save(el)
      // `kuaidi_id` is '0' because the name was typed and no courier was picked. The categories
      // are compared as text, so their key order counts as well.
      expect(sent('/add_express_templete')).toEqual([
        {
          kuaidi_id: '0',
          kuaidi_name: '中通快递',
          ...fromFields,
          templete_class_info: '[{"templete_class_name":"普通件","templete_class_rule":[]}]',
        },
      ])
      expect(notices).toContainEqual(expect.objectContaining({ text: '保存成功', icon: 'success' }))
      // a second tap while leaving saves nothing more
      await save(el)
      // Still on the editor 499 ms after the save, on the list at 500.
      vi.advanceTimersByTime(499)
      await flush()
      expect(topPage()!.route).toBe(EDITOR)
      vi.advanceTimersByTime(1)
      await flush()
      expect(topPage()!.route).toBe(LIST)
      // Counted at the end so that the second tap, made during the delay, is covered too.
      expect(callsTo('/add_express_templete')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('"取消" in the origin sheet clears the origin', async () => {
    const el = await open()
    await tap(el.querySelector('.editor__origin'))
    await pickArea('广东', '深圳')
    // The sheet is opened again because its cancel button does more than close it: it discards the
    // origin chosen earlier.
    await tap(el.querySelector('.editor__origin'))
    await tap(document.body.querySelector('.city-select__cancel'))
    expect(el.querySelector<HTMLInputElement>('.editor__origin input')!.value).toBe('')
    await type(el, '.editor__name', '中通快递')
    await newClass(el, '普通件')
    await save(el)
    // The key list is compared because `toEqual` on the object would let an origin key with the
    // value undefined pass.
    expect(Object.keys(sent('/add_express_templete')[0])).toEqual([
      'kuaidi_id',
      'kuaidi_name',
      'templete_class_info',
    ])
  })

  it('reshapes a loaded template for editing and sends it back with its id and courier', async () => {
    reply('/express_templete_detail', { code: 0, data: DETAIL })
    const el = await open('?id=5')
    expect(sent('/express_templete_detail')).toEqual([{ id: '5' }])
    expect(el.querySelector<HTMLInputElement>('.editor__name input')!.value).toBe('顺丰速运')
    expect(el.querySelector<HTMLInputElement>('.editor__origin input')!.value).toBe('广东-深圳')
    expect(texts(el, '.van-collapse-item__title')).toEqual(['标快', '特快'])

    // The category has to be unfolded before its rule lines are read.
    await tap(el.querySelector('.van-collapse-item__title'))
    // Display drops trailing zeros, so '8000.00' reads 8000 and '3.50' reads 3.5, and the upper
    // bound '99999999.00' reads 无穷大. None of this may reach the saved values, which the comparison
    // further down shows as they were loaded.
    expect(texts(el, '.rule-row__line')).toEqual([
      '地址：北京',
      '抛重比：8000',
      '首重：1kg',
      '首重金额：12元',
      '区间重量：1kg-5kg',
      '区间金额：4元',
      '区间重量：5kg-无穷大',
      '区间金额：3.5元',
    ])

    await save(el)
    const fields = sent('/edit_express_templete')[0]
    expect(fields).toMatchObject({
      id: '5',
      kuaidi_id: '3',
      kuaidi_name: '顺丰速运',
      from_province: '广东',
      from_city: '深圳',
    })
    // Compared as text, which fixes the key order and proves that no ids remain. `rule_info` has
    // become `templete_class_rule` and `interval_info` has become `price_interval`.
    expect(fields.templete_class_info).toBe(
      JSON.stringify([
        {
          templete_class_name: '标快',
          templete_class_rule: [
            {
              rule_title: '北京',
              to_province: '北京',
              to_city: '',
              weight_throw: '8000.00',
              basic_weight: '1.00',
              basic_weight_price: '12.00',
              price_interval: [
                { min_weight: '1.00', max_weight: '5.00', price: '4.00' },
                { min_weight: '5.00', max_weight: '99999999.00', price: '3.50' },
              ],
            },
          ],
        },
        { templete_class_name: '特快', templete_class_rule: [] },
      ]),
    )
    expect(callsTo('/add_express_templete')).toEqual([])
  })

  // The courier id holds only for the name it came with. Id 3 belongs to 顺丰速运, so typing 顺丰快运 over
  // it sends 0, as does a detail that names no id.
  it.each([
    ['a detail that names no courier id sends 0', { ...DETAIL, kuaidi_id: undefined }, null, '0', '顺丰速运'],
    ['a name typed after loading sends 0', DETAIL, '顺丰快运', '0', '顺丰快运'],
  ])('%s', async (_, detail, typed, id, name) => {
    reply('/express_templete_detail', { code: 0, data: detail })
    const el = await open('?id=5')
    if (typed) await type(el, '.editor__name', typed)
    await save(el)
    expect(sent('/edit_express_templete')[0]).toMatchObject({ kuaidi_id: id, kuaidi_name: name })
  })

  it('takes the courier picked from the courier list, id and name', async () => {
    reply('/new_kuaidi_list', {
      code: 0,
      data: { data: [{ id: 7, company_name: '韵达快递' }], next_page_url: '' },
    })
    const el = await open()
    // A partial name is typed first to show that the picked courier replaces it instead of being
    // added to it.
    await type(el, '.editor__name', '韵达')
    await tap(el.querySelector('.editor__pick'))
    expect(topPage()!.route).toBe(COURIERS)
    // Choosing a row closes the courier list, which is why the next line expects the editor on
    // top.
    await tap(pageEl(COURIERS).querySelector('.courier-row__choose'))
    expect(topPage()!.route).toBe(EDITOR)
    expect(el.querySelector<HTMLInputElement>('.editor__name input')!.value).toBe('韵达快递')
    await newClass(el, '普通件')
    await save(el)
    expect(sent('/add_express_templete')[0]).toMatchObject({ kuaidi_id: '7', kuaidi_name: '韵达快递' })
  })

  it('after a failed detail load "保存" sends nothing', async () => {
    reply('/express_templete_detail', { code: 1, msg: '网络繁忙' })
    const el = await open('?id=5')
    expect(lastNotice()).toBe('网络繁忙')
    // A name is entered by script although the load failed, so that a missing name is not what
    // stops the save.
    await type(el, '.editor__name', '中通快递')
    // the shut form opens no new-category dialog
    await tap(el.querySelector('.editor__new-class'))
    await save(el)
    expect(callsTo('/edit_express_templete')).toEqual([])
    expect(el.querySelector('.bottom-sticky-button .zov-primary-btn')!.className).toMatch(/disabled/)
  })

  it('a detail without its category list counts as failed', async () => {
    // The answer has code 0 but no `class_info`. Treating it as loaded would allow a save that
    // wipes the template's categories, so it has to end like a failed request.
    reply('/express_templete_detail', { code: 0, data: { kuaidi_name: '顺丰速运' } })
    const el = await open('?id=5')
    expect(lastNotice()).toBe('请求失败')
    await tap(el.querySelector('.editor__new-class'))
    await save(el)
    expect(callsTo('/edit_express_templete')).toEqual([])
  })

  it('after a failed detail load the form is shut until a reload brings the template', async () => {
    // The answers are used up one per request: a refusal with a message, an HTTP error, then the
    // template.
    reply(
      '/express_templete_detail',
      { code: 1, msg: '网络繁忙' },
      { status: 500 },
      { code: 0, data: DETAIL },
    )
    const el = await open('?id=5')
    // A function, so that each use reads the field as it is at that moment, before and after the
    // reloads.
    const name = () => el.querySelector<HTMLInputElement>('.editor__name input')!
    const reload = () => tap(el.querySelector('.zov-empty [role="button"]'))
    // Everything that marks the shut form, gathered here because it must hold after the first
    // failure and again after the failed reload.
    const shut = () => {
      expect(name().disabled).toBe(true)
      expect(el.querySelector<HTMLInputElement>('.editor__origin input')!.disabled).toBe(true)
      expect(el.querySelector('.editor__new-class')!.getAttribute('aria-disabled')).toBe('true')
      expect(text(el.querySelector('.zov-empty'))).toBe('请求失败，点击重新加载')
    }
    shut()
    // Events sent from a script can reach a disabled field, so the page must ignore the text; the
    // taps that follow must open no page, sheet or dialog.
    await type(el, '.editor__name', '中通快递')
    await tap(el.querySelector('.editor__pick'))
    await tap(el.querySelector('.editor__origin'))
    await tap(el.querySelector('.editor__new-class'))
    expect(topPage()!.route).toBe(EDITOR)
    expect(
      [...document.body.querySelectorAll<HTMLElement>('.city-select')].some(
        (s) => s.style.display !== 'none',
      ),
    ).toBe(false)
    // The dialog's input must be absent from the document altogether, not just hidden.
    expect(document.body.querySelector('.editor__new-class-modal input')).toBeNull()

    await reload()
    // The HTTP error brings no message of its own, so the general notice appears instead of the
    // server's 网络繁忙.
    expect(lastNotice()).toBe('请求失败')
    shut()
    await reload()
    // The failed opening and both reloads ask for the same id.
    expect(callsTo('/express_templete_detail').map((c) => c.fields)).toEqual([
      { id: '5' },
      { id: '5' },
      { id: '5' },
    ])
    expect(el.querySelector('.zov-empty')).toBeNull()
    expect(name().disabled).toBe(false)
    // The loaded name stands here and not the 中通快递 typed while the form was shut. The save below
    // also sends courier id 3, so that typing left no trace.
    expect(name().value).toBe('顺丰速运')
    expect(texts(el, '.van-collapse-item__title')).toEqual(['标快', '特快'])
    await save(el)
    expect(sent('/edit_express_templete')[0]).toMatchObject({
      id: '5',
      kuaidi_id: '3',
      kuaidi_name: '顺丰速运',
    })
  })

  it('a refused save stays on the page with everything entered', async () => {
    reply('/add_express_templete', { code: 1, msg: '快递名称已存在' })
    const el = await open()
    await type(el, '.editor__name', '中通快递')
    await newClass(el, '普通件')
    await save(el)
    expect(lastNotice()).toBe('快递名称已存在')
    // A refusal must not be followed by the success notice, nor by the step back that goes with
    // it.
    expect(notices.some((n) => n.text === '保存成功')).toBe(false)
    expect(topPage()!.route).toBe(EDITOR)
    expect(texts(el, '.van-collapse-item__title')).toEqual(['普通件'])
  })

  it('two rules added one after the other arrive once each, in order', async () => {
    const el = await open()
    await newClass(el, '普通件')
    await newClass(el, '大件')
    // Two visits in a row for the second category: a listener left over from the first visit would
    // deliver the second rule twice.
    await addRule(el, 1, '浙江', '5')
    await addRule(el, 1, '江苏', '6')
    // leaving the rule page without saving hands nothing on
    await tap(el.querySelectorAll('.tpl-class__add-rule')[0])
    // This visit to the rule page ends without a save, so whatever the editor set up to receive a
    // rule is still waiting when the next visit begins.
    navigateBack()
    await flush()
    await addRule(el, 0, '上海', '7')
    await type(el, '.editor__name', '中通快递')
    await save(el)
    const classes = classInfo('/add_express_templete')
    // Category 0 ends with 上海 alone and category 1 with 浙江 then 江苏, so nothing was doubled,
    // swapped or taken from the abandoned visit.
    expect(
      classes.map((c: { templete_class_rule: Array<{ to_province: string }> }) =>
        c.templete_class_rule.map((r) => r.to_province),
      ),
    ).toEqual([['上海'], ['浙江', '江苏']])
    // A rule saved without a title is named 未命名. With only a province picked there is no
    // `to_city`, and the numbers remain the strings that were typed.
    expect(classes[1].templete_class_rule[0]).toEqual({
      rule_title: '未命名',
      to_province: '浙江',
      weight_throw: '6000',
      basic_weight: '1',
      basic_weight_price: '5',
    })
  })

  it('deletes a rule at once by its swipe action and a category after a long press and a confirm', async () => {
    // The long press is timed, so the clock has to be faked before the press begins.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      reply('/express_templete_detail', { code: 0, data: DETAIL })
      const el = await open('?id=5')
      await tap(el.querySelector('.van-collapse-item__title'))
      await tap(el.querySelector('.rule-row__del'))
      // The rule is gone with no dialog answered, whereas the category below needs a confirmation.
      expect(el.querySelectorAll('.rule-row')).toHaveLength(0)
      expect(texts(el, '.van-collapse-item__title')).toEqual(['标快', '特快'])

      const block = el.querySelectorAll('.tpl-class')[0]
      // No pointerup follows, so the press counts as held; advancing 500 ms is enough to bring up
      // the question.
      block.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }))
      vi.advanceTimersByTime(500)
      await flush()
      expect(dialogs[0]).toMatchObject({ content: '是否要删除该类目？', confirmText: '确认' })
      dialogs[0].answer(false)
      await flush()
      // Declining keeps both categories, and `block` is still on the page for the second press.
      expect(texts(el, '.van-collapse-item__title')).toEqual(['标快', '特快'])
      block.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }))
      vi.advanceTimersByTime(500)
      await flush()
      dialogs[1].answer(true)
      await flush()
      expect(texts(el, '.van-collapse-item__title')).toEqual(['特快'])
      await save(el)
      // Only 特快 is sent: the deleted category leaves the saved data and not just the screen.
      expect(classInfo('/edit_express_templete')).toEqual([
        { templete_class_name: '特快', templete_class_rule: [] },
      ])
    } finally {
      vi.useRealTimers()
    }
  })

  it('the title dialog refuses an empty title and keeps the old one', async () => {
    const el = await open()
    await newClass(el, '普通件')
    await tap(el.querySelector('.tpl-class__title'))
    const dialog = el.querySelector('.editor__title-modal')!
    // The dialog opens with the current title, so the empty text below comes from clearing it, not
    // from a field that started empty.
    expect(dialog.querySelector<HTMLInputElement>('input')!.value).toBe('普通件')
    await type(el, '.editor__title-modal', '')
    await tap(dialog.querySelector('.zov-input-modal__confirm'))
    expect(lastNotice()).toBe('类目标题不能为空')
    // A refused title leaves the dialog open for another try, and the category behind it keeps its
    // old name.
    expect(dialog.querySelector<HTMLElement>('.zov-input-modal__popup')!.style.display).not.toBe('none')
    expect(texts(el, '.van-collapse-item__title')).toEqual(['普通件'])
    // Cancelled and opened again, to show that the refused attempt does not get in the way of a
    // later rename.
    await tap(dialog.querySelector('.zov-input-modal__cancel'))
    await tap(el.querySelector('.tpl-class__title'))
    await type(el, '.editor__title-modal', '大件')
    await tap(dialog.querySelector('.zov-input-modal__confirm'))
    expect(texts(el, '.van-collapse-item__title')).toEqual(['大件'])
    expect(dialog.querySelector<HTMLElement>('.zov-input-modal__popup')!.style.display).toBe('none')
  })

  it('the new-category dialog adds nothing for an empty text and keeps a cancelled text', async () => {
    const el = await open()
    // Unlike the title dialog, this one closes on an empty text without a category being added.
    await newClass(el, '')
    expect(el.querySelector('.tpl-class')).toBeNull()
    const dialog = el.querySelector('.editor__new-class-modal')!
    expect(dialog.querySelector<HTMLElement>('.zov-input-modal__popup')!.style.display).toBe('none')
    await tap(el.querySelector('.editor__new-class'))
    await type(el, '.editor__new-class-modal', '大件')
    await tap(dialog.querySelector('.zov-input-modal__cancel'))
    await tap(el.querySelector('.editor__new-class'))
    // A cancelled text is still there at the next opening, so it can be taken up again.
    expect(dialog.querySelector<HTMLInputElement>('input')!.value).toBe('大件')
    await tap(dialog.querySelector('.zov-input-modal__confirm'))
    await tap(el.querySelector('.editor__new-class'))
    // A confirmed text is cleared, so the next category starts from an empty field.
    expect(dialog.querySelector<HTMLInputElement>('input')!.value).toBe('')
    expect(texts(el, '.van-collapse-item__title')).toEqual(['大件'])
  })

  it('holds one pending "query" listener at a time: a second payload before the next show is dropped', async () => {
    const el = await open()
    await newClass(el, '普通件')
    const rule = { to_province: '浙江', weight_throw: '6000', basic_weight: 0, basic_weight_price: 0 }
    // Sent by hand in the form the editor receives a rule, with the index as a string. The first
    // payload uses up the listener, and with no new show of the page in between the second finds
    // none.
    events.emit('query', { rule: { index: '0', data: rule } })
    events.emit('query', { rule: { index: '0', data: rule } })
    // Unfolded so that the rule rows can be counted: one row for two payloads.
    await tap(el.querySelector('.van-collapse-item__title'))
    expect(el.querySelectorAll('.rule-row')).toHaveLength(1)
  })
})

describe('template editor: a slow save', () => {
  it('answered after the user went back: the notice shows, the pages below stay open', async () => {
    loginAs()
    reply('/express_templete_list', { code: 0, data: { data: [], next_page_url: '' } })
    await loadPackage('userPackage')
    await openPage(LIST)
    // Two lists go below the editor, so that one step back too many would show as a shorter stack.
    await openPage(LIST, { push: true })
    const { el } = await openPage(EDITOR, { push: true })
    let release!: () => void
    // The executor runs at once, so `release` is set by the next line; the save's answer then
    // waits until the test calls it.
    const gate = new Promise<void>((ok) => (release = ok))
    reply('/add_express_templete', async () => (await gate, { code: 0 }))
    await type(el, '.editor__name', '中通快递')
    await newClass(el, '普通件')
    await save(el)
    // The request is already out while its answer is held, so going back cannot prevent it.
    expect(callsTo('/add_express_templete')).toHaveLength(1)
    navigateBack()
    await flush()
    // Faked before the release, so a delayed step back set off by the late answer would fall
    // within the advance below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      release()
      await flush()
      expect(notices.map((n) => n.text)).toContain('保存成功')
      vi.advanceTimersByTime(1000)
      await flush()
      // Going back by hand removed the editor, and after 1000 ms, twice the usual delay, both
      // lists must still be there.
      expect(getCurrentPages().map((p) => p.route)).toEqual([LIST, LIST])
    } finally {
      vi.useRealTimers()
    }
  })
})
