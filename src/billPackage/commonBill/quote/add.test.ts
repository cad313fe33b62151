/*
 * Drives the quotation page through its rendered elements and checks what it shows and what it
 * posts. Helpers open the page with scripted replies, then tap, type, long-press or pick goods as
 * a user would; the tests read the fields back and parse the recorded save request. The amounts
 * form a chain: lines give group subtotals, subtotals give the total, and the total or a discount,
 * less the deposit, gives the balance. Replies have to be scripted before the action that triggers
 * the request, and each interaction is flushed before the page is read again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import {
  callsTo,
  dialogMode,
  dialogs,
  flush,
  historyCalls,
  lastNotice,
  loginAs,
  openPage,
  reply,
  type ScriptedReply,
} from '@/test-kit'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import { handMadeAnswer } from '@/test-kit/answers'

const PAGE = '/billPackage/commonBill/quote/add'
const BELOW = '/billPackage/index/index'
const PICKER = '/selectPackage/goods/all'

/**
 * The stored amounts disagree on purpose so that a test can tell where a shown value came from.
 * The lines add up to 20 × 7.5 + 2 × 0.1 = 150.2, the stored total is 500, and the stored balance
 * is 999 although 500 − 100 gives 400. The second line has no `product_unit`, and the second group
 * has no lines.
 */
const QUOTE = (over: Record<string, unknown> = {}) => ({
  id: 6,
  quotation_no: 'BJ0006',
  offer_company: '示例商贸有限公司',
  customer_name: '城东五金店',
  customer_phone: '13700000001',
  customer_address: '城东路88号',
  tabel_time: '2026-01-11 09:00:00',
  total_cost: '500.00',
  preferential_price: '0.00',
  down_payment: '100.00',
  balance_payment: '999.00',
  announcements: '报价有效期七天',
  tag_list: [
    {
      id: 11,
      name: '五金工具',
      goods_list: [
        {
          id: 31,
          goods_img: '/uploads/ls.png',
          name: '十字螺丝',
          type_name: 'M4×20',
          num: '20.00',
          price: '7.50',
          remark: '镀锌',
          product_unit: '盒',
        },
        { id: 32, goods_img: '', name: '活动扳手', type_name: '8寸', num: '2', price: '0.10', remark: '' },
      ],
    },
    { id: 12, name: '空组', goods_list: [] },
  ],
  ...over,
})

/**
 * `cost` and `selling_price` differ so that the price taken into the editor can be recognised: it
 * shows 7.5, which is the cost. The unit is filled in here as well, although the editor opens with
 * its unit field empty.
 */
const GOOD = {
  id: 101,
  materiel_name: '十字螺丝',
  type_name: 'M4×20',
  materiel_unit: '盒',
  cost: '7.50',
  selling_price: '12.00',
  materiel_img: '/staticImages/goods/1.png',
  remark: '镀锌',
  index: 0,
}

// Some tests switch to fake timers and end without switching back, so the real ones are restored
// here; otherwise the next test's waits on `setTimeout` would never finish.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Opens the page above another one, so that going back after a save has somewhere to land. The
 * replies in `numbers` are used up before the default BJ0001, which lets a test hand out a
 * different number for the next quotation.
 */
async function open(query: Record<string, string> = {}, numbers: ScriptedReply[] = []) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/get_create_number', ...numbers, { code: 0, data: { number: 'BJ0001' } })
  await loadPackage('billPackage')
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(PAGE, query), { push: true })
  return el
}

/**
 * The detail reply is scripted before the page opens, because the page asks for it while opening.
 * The id in the query is what makes it an edit.
 */
async function openStored(quote = QUOTE()) {
  reply('/quotation_no_info', { code: 0, data: quote })
  return open({ id: '6' })
}

/**
 * Throws when the element is missing, so a wrong selector fails at the tap itself and not at some
 * later expectation. The flush lets the page settle before anything is read.
 */
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

/**
 * Compares the whole trimmed text, not a part of it, so a button whose caption merely contains the
 * wanted word is not taken. Gives undefined when nothing matches, which `tap` turns into an error.
 */
const byText = (root: ParentNode, selector: string, text: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent!.trim() === text)

const field = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll<HTMLElement>('.van-field')].find(
    (f) => f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )!

/**
 * Assigning `value` from a script fires no event, so the input event is sent by hand; without it
 * the page's state would keep the old text.
 */
async function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string) {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

const input = (el: HTMLElement, label: string) => field(el, label).querySelector('input')!
const type = (el: HTMLElement, label: string, text: string) => typeInto(input(el, label), text)
const value = (el: HTMLElement, label: string) => input(el, label).value

const number = (el: HTMLElement) => el.querySelector('.quote-form__number')!.textContent!.trim()
const groupCards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.quote-group')]
const lineCards = (group: HTMLElement) => [...group.querySelectorAll<HTMLElement>('.quote-line')]
const groupNames = (el: HTMLElement) =>
  groupCards(el).map((g) => g.querySelector('.quote-group__name')!.textContent!.trim())
const subtotals = (el: HTMLElement) =>
  groupCards(el).map((g) => g.querySelector('.quote-group__sum')!.textContent!.trim())
const barButtons = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.bottom-sticky-button button')].map((b) => b.textContent!.trim())
const save = (el: HTMLElement) => tap(byText(el, '.bottom-sticky-button button', '保存'))
const sent = (path: string) => callsTo(path).map((c) => c.fields)

// ---- the group dialog ----

const groupDialog = () => {
  const popup = document.body.querySelector<HTMLElement>('.zov-input-modal__popup')
  return popup && popup.style.display !== 'none' ? popup : null
}

/**
 * Looks the dialog up again for each step and says nothing about the outcome: a refused name
 * leaves the dialog open, and the caller checks which of the two happened.
 */
async function nameGroup(name: string) {
  await typeInto(groupDialog()!.querySelector('input')!, name)
  await tap(groupDialog()!.querySelector('.zov-input-modal__confirm'))
}

async function addGroup(el: HTMLElement, name: string) {
  await tap(el.querySelector('.quote-form__add-group'))
  await nameGroup(name)
}

// ---- the add pop-up and the line editor ----

/** Each group's add button has a pop-up of its own: the one shown. */
const addPopup = () =>
  [...document.body.querySelectorAll<HTMLElement>('.add-good-btn__popup')].find(
    (p) => p.style.display !== 'none',
  )!

/**
 * With `null` the pop-up is confirmed without a choice, which is how a test makes a group current
 * while nothing else opens. The group is given by its position on screen, so it shifts when an
 * earlier group is removed.
 */
async function chooseInGroup(el: HTMLElement, group: number, choice: '选择商品' | '输入内容' | null) {
  await tap(groupCards(el)[group].querySelector('.add-good-btn__open'))
  if (choice) await tap(byText(addPopup(), '.add-good-btn__choice', choice))
  await tap(addPopup().querySelector('.add-good-btn__confirm'))
}

const editor = () => {
  const popup = document.body.querySelector<HTMLElement>('.add-good-form')
  return popup && popup.style.display !== 'none' ? popup : null
}
const editorInput = (placeholder: string) =>
  editor()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
const editorButton = (text: '取消' | '确认') => tap(byText(editor()!, 'button', text))

/**
 * The keys of `values` are the placeholders of the editor's inputs. An input that is not named
 * keeps what the editor opened with, so leaving out the quantity gives a line without one.
 */
async function typedLine(el: HTMLElement, group: number, values: Record<string, string>) {
  await chooseInGroup(el, group, '输入内容')
  for (const [placeholder, text] of Object.entries(values)) await typeInto(editorInput(placeholder), text)
  await editorButton('确认')
}

/** A line of `price` × `num` named `name`. */
const typed = (el: HTMLElement, group: number, name: string, price: string, num: string) =>
  typedLine(el, group, { 输入商品名称: name, 输入商品单价: price, 输入商品数量: num })

/**
 * Stands in for the picker page: it checks that the picker was opened, emits the answer the picker
 * would give, and only then goes back. The editor is left open with the goods filled in, so the
 * caller still has to confirm or cancel.
 */
async function pickInGroup(el: HTMLElement, group: number, good: Record<string, unknown> = GOOD) {
  await chooseInGroup(el, group, '选择商品')
  expect(topPage()!.route).toBe(PICKER)
  events.emit('query', handMadeAnswer({ selectGood: good }))
  navigateBack()
  await flush()
}

/**
 * The fake clock has to be in place before the pointer goes down, so that the press timer is
 * started on it and can be run forward without waiting. Real timers return before the pointer goes
 * up, because the pause that follows needs a real `setTimeout`.
 */
async function longPress(target: Element) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }))
  vi.advanceTimersByTime(LONG_PRESS_MS)
  vi.useRealTimers()
  target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
  // the click that ends a long press comes at once; later taps are taps again
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flush()
}

/**
 * The groups travel as JSON text inside a single request field, so they are parsed before being
 * compared.
 */
const tagList = (fields: Record<string, string>) => JSON.parse(fields.tag_list)

describe('quotation: goods groups', () => {
  it('shows no add-goods button before the first group, only the group button', async () => {
    const el = await open()
    expect(number(el)).toBe('BJ0001')
    expect(el.querySelector('.add-good-btn')).toBeNull()
    expect(el.textContent).not.toContain('商品列表')
    expect(el.querySelector('.quote-form__add-group')!.textContent).toBe('+添加商品所属标签')
    expect(barButtons(el)).toEqual(['报价记录', '保存'])
    await tap(byText(el, '.bottom-sticky-button button', '报价记录'))
    expect(topPage()!.route).toBe('/billPackage/commonBill/quote/list')
  })

  it('the group dialog refuses an empty name and an emoji, then appends the group', async () => {
    const el = await open()
    await tap(el.querySelector('.quote-form__add-group'))
    expect(groupDialog()!.querySelector('.zov-input-modal__title')!.textContent).toBe('自定义商品所属')
    expect(groupDialog()!.querySelector('input')!.placeholder).toBe('请输入')
    // A name of spaces only is refused like an empty one. The dialog stays open after each
    // refusal, which is why the next name can be entered without opening it again.
    await nameGroup('   ')
    expect(lastNotice()).toBe('不能为空')
    expect(groupDialog()).not.toBeNull()
    await nameGroup('工具😀')
    expect(lastNotice()).toBe('不允许录入特殊字符')
    expect(groupDialog()).not.toBeNull()
    expect(groupCards(el)).toHaveLength(0)
    await nameGroup('工具')
    expect(groupDialog()).toBeNull()
    expect(groupNames(el)).toEqual(['工具'])
    expect(subtotals(el)).toEqual(['￥0'])
    expect(groupCards(el)[0].querySelector('.add-good-btn')).not.toBeNull()
    // a new group starts from an empty name
    await tap(el.querySelector('.quote-form__add-group'))
    expect(groupDialog()!.querySelector('input')!.value).toBe('')
  })

  it('a tap on a group name renames that group; "取消" leaves it', async () => {
    const el = await open()
    await addGroup(el, '工具')
    await addGroup(el, '清洁')
    await tap(groupCards(el)[1].querySelector('.quote-group__name'))
    expect(groupDialog()!.querySelector('input')!.value).toBe('清洁')
    await nameGroup('清洁用品')
    expect(groupNames(el)).toEqual(['工具', '清洁用品'])
    // The first group is opened and given another name, but cancelled. Both names are compared
    // afterwards, so a rename that leaked through, or one that hit the other group, would show.
    await tap(groupCards(el)[0].querySelector('.quote-group__name'))
    await typeInto(groupDialog()!.querySelector('input')!, '别的')
    await tap(groupDialog()!.querySelector('.zov-input-modal__cancel'))
    expect(groupDialog()).toBeNull()
    expect(groupNames(el)).toEqual(['工具', '清洁用品'])
  })

  it('a group becomes current on "确认" whatever the choice, and stays so across the picker', async () => {
    reply('/add_quotation_no', { code: 0 })
    const el = await open()
    await addGroup(el, '工具')
    await addGroup(el, '清洁')
    // confirmed with no choice: nothing opens, but the second group is now current
    await chooseInGroup(el, 1, null)
    expect(editor()).toBeNull()
    expect(topPage()!.route).toBe(PAGE)
    // The group is chosen once more and the picker page covers this one for a while. The line must
    // still land in the second group when the editor is confirmed after the return, so the choice
    // has to outlive the trip.
    await pickInGroup(el, 1)
    expect(editorInput('输入商品名称').value).toBe('十字螺丝')
    expect(editorInput('输入商品规格/型号').value).toBe('M4×20')
    expect(editorInput('输入商品单价').value).toBe('7.5')
    expect(editorInput('输入商品数量').value).toBe('')
    expect(editorInput('输入商品备注').value).toBe('镀锌')
    // The unit is not carried over from the picked goods, though `GOOD` has one. The saved line
    // below therefore has an empty `product_unit`.
    expect(editorInput('输入商品单位').value).toBe('')
    expect(editor()!.querySelectorAll('.zov-upload__item')).toHaveLength(1)
    await typeInto(editorInput('输入商品数量'), '2')
    await editorButton('确认')
    expect(lineCards(groupCards(el)[0])).toHaveLength(0)
    const [card] = lineCards(groupCards(el)[1])
    expect(card.textContent).toContain('商品名称：十字螺丝')
    expect(card.textContent).toContain('￥7.5/')
    expect(card.textContent).toContain('规格/型号：M4×20')
    expect(card.textContent).toContain('x2')
    expect(card.querySelector('.quote-line__remark')!.textContent).toBe('备注：镀锌')
    expect(card.querySelector('.quote-line__amount')!.textContent).toBe('合计金额：￥15')
    await save(el)
    // A group without lines is still sent, with a subtotal of 0. `total_price` is a number while
    // `num` and `price` are text, and neither group has a `tag_id`, since neither was loaded from
    // a stored quotation.
    expect(tagList(sent('/add_quotation_no')[0])).toEqual([
      { tag_name: '工具', total_price: 0, goods_list: [] },
      {
        tag_name: '清洁',
        total_price: 15,
        goods_list: [
          {
            goods_img: '/staticImages/goods/1.png',
            name: '十字螺丝',
            type_name: 'M4×20',
            num: '2',
            price: '7.5',
            remark: '镀锌',
            product_unit: '',
          },
        ],
      },
    ])
  })

  it('a picked goods without a picture, or one whose picture is removed, keeps `goods_img` ""', async () => {
    reply('/add_quotation_no', { code: 0 })
    const el = await open()
    await addGroup(el, '工具')
    // Three lines cover the three cases in order: goods that came without a picture, goods whose
    // picture was removed in the editor, and goods that kept it. The first two must save the empty
    // text, not a missing field or an empty list.
    await pickInGroup(el, 0, { ...GOOD, materiel_img: '' })
    await editorButton('确认')
    await pickInGroup(el, 0)
    await tap(editor()!.querySelector('.zov-upload__remove'))
    await editorButton('确认')
    await pickInGroup(el, 0)
    await editorButton('确认')
    await save(el)
    const [group] = tagList(sent('/add_quotation_no')[0])
    expect(group.goods_list.map((l: { goods_img: unknown }) => l.goods_img)).toEqual([
      '',
      '',
      '/staticImages/goods/1.png',
    ])
  })

  it('a pick with "取消" in the editor adds nothing', async () => {
    const el = await open()
    await addGroup(el, '工具')
    await pickInGroup(el, 0)
    await editorButton('取消')
    expect(lineCards(groupCards(el)[0])).toHaveLength(0)
  })
})

describe('quotation: totals and balance', () => {
  it('sums subtotals and the total as exact decimals', async () => {
    reply('/add_quotation_no', { code: 0 })
    const el = await open()
    await addGroup(el, '工具')
    await addGroup(el, '清洁')
    // These amounts go wrong in binary floating point: 0.1 + 0.2 gives 0.30000000000000004 and 1.1
    // × 3 gives 3.3000000000000003. The page must show 0.3 and 3.3, and 3.6 for both together.
    await typed(el, 0, '卷尺', '0.1', '1')
    await typed(el, 0, '胶带', '0.2', '1')
    // a line without a quantity counts nothing
    await typedLine(el, 0, { 输入商品名称: '样品', 输入商品单价: '9' })
    await typed(el, 1, '拖把', '1.1', '3')
    expect(subtotals(el)).toEqual(['￥0.3', '￥3.3'])
    expect(value(el, '本单合计')).toBe('3.6')
    expect(value(el, '尾款剩余')).toBe('3.6')
    await save(el)
    const [fields] = sent('/add_quotation_no')
    expect(fields).toMatchObject({ total_cost: '3.6', balance_payment: '3.6' })
    expect(tagList(fields).map((g: { total_price: unknown }) => g.total_price)).toEqual([0.3, 3.3])
  })

  // The total is 100 in every case. A discount price, once typed, takes the place of the total and
  // is not subtracted from it: 90 − 30 = 60. Emptying it brings the total back, 100 − 30 = 70,
  // while a typed 0 counts as a price and gives 0 − 30 = −30. The last case would come out as
  // 0.19999999999999998 in floating point.
  it.each([
    [
      'a discount',
      [
        ['优惠价', '90'],
        ['预付定金', '30'],
      ],
      '60',
    ],
    ['no discount', [['预付定金', '30']], '70'],
    [
      'an emptied discount',
      [
        ['优惠价', '90'],
        ['预付定金', '30'],
        ['优惠价', ''],
      ],
      '70',
    ],
    [
      'a typed 0 discount',
      [
        ['优惠价', '0'],
        ['预付定金', '30'],
      ],
      '-30',
    ],
    ['a deposit above the total', [['预付定金', '120']], '-20'],
    [
      'decimals a float would miss',
      [
        ['优惠价', '0.3'],
        ['预付定金', '0.1'],
      ],
      '0.2',
    ],
  ])('the balance with %s', async (_case, typedValues, balance) => {
    reply('/add_quotation_no', { code: 0 })
    const el = await open()
    await addGroup(el, '工具')
    await typed(el, 0, '卷尺', '100', '1')
    expect(value(el, '尾款剩余')).toBe('100')
    // The entries are typed one after another, so the same label can appear twice; the emptied
    // discount needs this, as it is first set to 90 and then cleared.
    for (const [label, text] of typedValues) await type(el, label, text)
    expect(value(el, '尾款剩余')).toBe(balance)
    await save(el)
    expect(sent('/add_quotation_no')[0].balance_payment).toBe(balance)
  })

  it('a value typed into the balance is replaced at once', async () => {
    const el = await open()
    // With no lines and no total the balance is simply 0 − 30. It is derived from the other
    // amounts, so both a typed 5 and a cleared field are overwritten with −30.
    await type(el, '预付定金', '30')
    expect(value(el, '尾款剩余')).toBe('-30')
    await type(el, '尾款剩余', '5')
    expect(value(el, '尾款剩余')).toBe('-30')
    await type(el, '尾款剩余', '')
    expect(value(el, '尾款剩余')).toBe('-30')
  })

  it('a typed total stays, and counts for the balance, until the next change of the lines', async () => {
    reply('/add_quotation_no', { code: 0 })
    const el = await open()
    await addGroup(el, '工具')
    // The typed 500 differs from the sum of the lines, which is 0 here, so any recalculation would
    // be visible. The new line later replaces it with 92, and the balance becomes 92 − 100 = −8.
    await type(el, '本单合计', '500')
    await type(el, '预付定金', '100')
    expect(value(el, '尾款剩余')).toBe('400')
    // a new group and a rename are no change of the amounts
    await addGroup(el, '清洁')
    expect(value(el, '本单合计')).toBe('500')
    await typed(el, 1, '拖把', '92', '1')
    expect(value(el, '本单合计')).toBe('92')
    expect(value(el, '尾款剩余')).toBe('-8')
  })

  it('removing a line or a whole group lowers the subtotal and the total at once', async () => {
    // Each delete asks first, and this mode answers the question with a confirmation. The total
    // then falls from 10 + 2 + 92 = 104 to 94, 92 and finally 0.
    dialogMode.value = 'confirm'
    const el = await open()
    await addGroup(el, '工具')
    await addGroup(el, '清洁')
    await typed(el, 0, '卷尺', '10', '1')
    await typed(el, 0, '胶带', '2', '1')
    await typed(el, 1, '拖把', '92', '1')
    expect(value(el, '本单合计')).toBe('104')
    await tap(byText(lineCards(groupCards(el)[0])[0], 'button', '删除'))
    expect(dialogs.at(-1)!.content).toBe('删除后不可恢复，确认删除？')
    expect(subtotals(el)).toEqual(['￥2', '￥92'])
    expect(value(el, '本单合计')).toBe('94')
    // a long press on a line removes the line, anywhere else on the card the group
    await longPress(lineCards(groupCards(el)[0])[0].querySelector('.quote-line__name')!)
    expect(groupNames(el)).toEqual(['工具', '清洁'])
    expect(lineCards(groupCards(el)[0])).toHaveLength(0)
    expect(value(el, '本单合计')).toBe('92')
    await longPress(groupCards(el)[1].querySelector('.quote-group__subtotal')!)
    expect(groupNames(el)).toEqual(['工具'])
    expect(value(el, '本单合计')).toBe('0')
    expect(el.querySelector('.quote-group__title')).not.toBeNull()
  })

  it('a cancelled delete and "编辑" then "取消" change nothing', async () => {
    dialogMode.value = 'cancel'
    const el = await open()
    await addGroup(el, '工具')
    await typed(el, 0, '卷尺', '10', '1')
    // 77 is not what the line adds up to, so it works as a marker: if a cancelled action summed
    // the lines again, the field would fall back to 10.
    await type(el, '本单合计', '77')
    await longPress(groupCards(el)[0].querySelector('.quote-group__title')!)
    await tap(byText(lineCards(groupCards(el)[0])[0], 'button', '删除'))
    // One question comes from the long press on the group and one from the delete button. Both are
    // declined, so the line is still there to be edited.
    expect(dialogs).toHaveLength(2)
    await tap(byText(lineCards(groupCards(el)[0])[0], 'button', '编辑'))
    await typeInto(editorInput('输入商品单价'), '1')
    await editorButton('取消')
    expect(lineCards(groupCards(el)[0])).toHaveLength(1)
    expect(value(el, '本单合计')).toBe('77')
  })

  it('the click that ends a long press on a group name does not also open the rename dialog', async () => {
    dialogMode.value = 'cancel'
    const el = await open()
    await addGroup(el, '工具')
    const name = groupCards(el)[0].querySelector<HTMLElement>('.quote-group__name')!
    // The press is written out here instead of using `longPress`, because that helper pauses after
    // the pointer goes up. The click under test has to arrive before that pause, as it does when a
    // finger is lifted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    name.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    vi.useRealTimers()
    name.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    name.click()
    await flush()
    // The one dialog is the delete question raised by the long press. After a zero-length wait the
    // same name takes an ordinary tap again, so the click is ignored only for that moment.
    expect(dialogs).toHaveLength(1)
    expect(groupDialog()).toBeNull()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await tap(name)
    expect(groupDialog()!.querySelector('input')!.value).toBe('工具')
  })

  it('"编辑" then "确认" replaces the line in its group and sums again', async () => {
    const el = await open()
    await addGroup(el, '工具')
    await addGroup(el, '清洁')
    await typed(el, 0, '卷尺', '10', '1')
    await typed(el, 1, '拖把', '92', '1')
    await tap(byText(lineCards(groupCards(el)[0])[0], 'button', '编辑'))
    expect(editorInput('输入商品名称').value).toBe('卷尺')
    // The line becomes 10 × 3 = 30 in place of 10 × 1. The line count stays at one, which rules
    // out that the edited line was added beside the old one, and the total moves to 30 + 92 = 122.
    await typeInto(editorInput('输入商品数量'), '3')
    await editorButton('确认')
    expect(lineCards(groupCards(el)[0])).toHaveLength(1)
    expect(subtotals(el)).toEqual(['￥30', '￥92'])
    expect(value(el, '本单合计')).toBe('122')
  })
})

describe('quotation: saving a new one', () => {
  it('a quotation with only its number sends just `quotation_no`', async () => {
    reply('/add_quotation_no', { code: 0 })
    const el = await open()
    await save(el)
    // The whole request is compared, so blank texts, amounts without a value and an empty group
    // list must all be absent and not sent as empty text.
    expect(sent('/add_quotation_no')).toEqual([{ quotation_no: 'BJ0001' }])
    expect(lastNotice()).toBe('保存成功')
  })

  it('sends the fields in order, then starts afresh with a new number and the total 0', async () => {
    reply('/add_quotation_no', { code: 0 })
    // One number is for opening the page and the next for the fresh form after the save. Seeing
    // BJ0002 later proves that the page asked again and did not reuse the number just stored.
    const el = await open({}, [
      { code: 0, data: { number: 'BJ0001' } },
      { code: 0, data: { number: 'BJ0002' } },
    ])
    await type(el, '报价公司', '示例商贸')
    await type(el, '客户名称', '城东五金店')
    await type(el, '客户地址', '城东路88号')
    await addGroup(el, '工具')
    await typed(el, 0, '卷尺', '10', '2')
    await type(el, '优惠价', '18')
    await type(el, '预付定金', '5')
    await typeInto(el.querySelector('textarea')!, '七日有效')
    await save(el)
    const [fields] = sent('/add_quotation_no')
    // `toEqual` on an object ignores the order of its keys, so the keys are compared as a list.
    // The customer's phone was never typed and is missing from it.
    expect(Object.keys(fields)).toEqual([
      'quotation_no',
      'offer_company',
      'customer_name',
      'customer_address',
      'total_cost',
      'preferential_price',
      'down_payment',
      'balance_payment',
      'announcements',
      'tag_list',
    ])
    // The discount price of 18 replaces the total of 20 when the balance is worked out: 18 − 5 =
    // 13. The total itself is still sent as 20.
    expect(fields).toMatchObject({
      total_cost: '20',
      preferential_price: '18',
      down_payment: '5',
      balance_payment: '13',
      announcements: '七日有效',
    })
    expect(number(el)).toBe('BJ0002')
    expect(groupCards(el)).toHaveLength(0)
    expect(value(el, '本单合计')).toBe('0')
    expect(value(el, '客户名称')).toBe('')
    expect(value(el, '优惠价')).toBe('')
    expect(value(el, '尾款剩余')).toBe('0')
    expect(el.querySelector('textarea')!.value).toBe('')
    expect(barButtons(el)).toEqual(['报价记录', '保存'])
  })

  it('a failed save keeps what was typed', async () => {
    reply('/add_quotation_no', { code: 1, msg: '保存失败' })
    const el = await open()
    await addGroup(el, '工具')
    await type(el, '客户名称', '城东五金店')
    await save(el)
    expect(lastNotice()).toBe('保存失败')
    expect(value(el, '客户名称')).toBe('城东五金店')
    expect(groupNames(el)).toEqual(['工具'])
  })

  it('a second tap on "保存" before the answer stores the quotation once', async () => {
    let answer!: (r: ScriptedReply) => void
    // The reply is a promise that stays open until `answer` is called, which holds the first save
    // in flight for as long as the test needs.
    reply('/add_quotation_no', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    const el = await open()
    const button = byText(el, '.bottom-sticky-button button', '保存')!
    // The first two clicks come with no flush between them, so the guard must already be up before
    // the page has rendered again. The third comes after a flush, while the request is still
    // waiting.
    button.click()
    button.click()
    await flush()
    button.click()
    await flush()
    expect(callsTo('/add_quotation_no')).toHaveLength(1)
    answer({ code: 0 })
    await flush()
    // Counted once more after the answer, in case a blocked tap had been queued and sent later.
    expect(callsTo('/add_quotation_no')).toHaveLength(1)
  })
})

describe('quotation: editing', () => {
  it('loads groups and lines, subtotals from the lines, the stored total, and the balance afresh', async () => {
    const el = await openStored()
    expect(sent('/quotation_no_info')).toEqual([{ quotation_id: '6' }])
    // A stored quotation brings its own number, so none is requested for it.
    expect(callsTo('/get_create_number')).toHaveLength(0)
    expect(number(el)).toBe('BJ0006')
    expect(value(el, '客户名称')).toBe('城东五金店')
    expect(el.querySelector('.quote-form__row--time')!.textContent).toContain('2026-01-11 09:00:00')
    expect(groupNames(el)).toEqual(['五金工具', '空组'])
    expect(lineCards(groupCards(el)[0])).toHaveLength(2)
    // The subtotals come from the lines, 150 + 0.2, yet the total stays at the stored 500. Loading
    // is no change of the lines and so does not sum them again.
    expect(subtotals(el)).toEqual(['￥150.2', '￥0'])
    expect(value(el, '本单合计')).toBe('500')
    // a loaded zero discount does not count: 500 − 100, not the stored 999
    expect(value(el, '优惠价')).toBe('0')
    expect(value(el, '尾款剩余')).toBe('400')
    const img = lineCards(groupCards(el)[0])[0].querySelector<HTMLImageElement>('.quote-line__img img')
    expect(img?.getAttribute('src')).toContain('/uploads/ls.png')
    expect(barButtons(el)).toEqual(['保存'])
  })

  it('saves through the edit with `tag_id` and `goods_id` on what was loaded, and goes back after 500 ms', async () => {
    reply('/upd_quotation_no', { code: 0 })
    const el = await openStored()
    // Adding a line makes the page replace the stored 500 with the sum of the lines, 150.2 + 92 =
    // 242.2. The balance follows as 242.2 − 100 = 142.2.
    await typed(el, 1, '拖把', '92', '1')
    // the loaded picture goes into the editor as a list and comes back as one path
    await tap(byText(lineCards(groupCards(el)[0])[0], 'button', '编辑'))
    expect(editor()!.querySelectorAll('.zov-upload__item')).toHaveLength(1)
    await editorButton('确认')
    // Switched on just before the save, so that the delayed step back is scheduled on the fake
    // clock. Only the two timeout functions are replaced, which leaves promises running normally
    // for the flushes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await save(el)
    const [fields] = sent('/upd_quotation_no')
    expect(fields).toMatchObject({
      quotation_no: 'BJ0006',
      total_cost: '242.2',
      down_payment: '100',
      balance_payment: '142.2',
      quotation_id: '6',
    })
    // The discount was loaded as zero and not touched. That counts as empty both then and now, so
    // the edit leaves it out.
    expect(fields).not.toHaveProperty('preferential_price')
    // Ids appear only on what came from the store: the added line has no `goods_id` although its
    // group has a `tag_id`. Stored amounts are sent without trailing zeros, "20.00" as "20", and
    // the unit missing from the second line becomes the empty text.
    expect(tagList(fields)).toEqual([
      {
        tag_id: 11,
        tag_name: '五金工具',
        total_price: 150.2,
        goods_list: [
          {
            goods_id: 31,
            goods_img: '/uploads/ls.png',
            name: '十字螺丝',
            type_name: 'M4×20',
            num: '20',
            price: '7.5',
            remark: '镀锌',
            product_unit: '盒',
          },
          {
            goods_id: 32,
            goods_img: '',
            name: '活动扳手',
            type_name: '8寸',
            num: '2',
            price: '0.1',
            remark: '',
            product_unit: '',
          },
        ],
      },
      {
        tag_id: 12,
        tag_name: '空组',
        total_price: 92,
        goods_list: [
          { goods_img: '', name: '拖把', type_name: '', num: '1', price: '92', remark: '', product_unit: '' },
        ],
      },
    ])
    expect(lastNotice()).toBe('保存成功')
    // Stops one millisecond short of the delay and then takes the last one, which pins the step
    // back to exactly 500 ms.
    vi.advanceTimersByTime(499)
    await flush()
    expect(topPage()!.route).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await flush()
    expect(topPage()!.route).toBe(BELOW)
    expect(historyCalls.at(-1)).toBe('back 1')
  })

  it('sends what it emptied as the empty text, and "[]" once every group is gone', async () => {
    reply('/upd_quotation_no', { code: 0 })
    dialogMode.value = 'confirm'
    // A discount of 450 is stored here so that there is something to clear; the default zero would
    // count as empty from the start. The balance begins at 450 − 100 = 350.
    const el = await openStored(QUOTE({ preferential_price: '450' }))
    expect(value(el, '尾款剩余')).toBe('350')
    await type(el, '客户联系方式', '')
    await type(el, '优惠价', '')
    await typeInto(el.querySelector('textarea')!, '')
    await longPress(groupCards(el)[0].querySelector('.quote-group__title')!)
    // The same position is pressed twice on purpose: once the first group is gone, the second one
    // has moved up into its place.
    await longPress(groupCards(el)[0].querySelector('.quote-group__title')!)
    expect(groupCards(el)).toHaveLength(0)
    await type(el, '预付定金', '')
    await save(el)
    // With no groups left, no discount and no deposit, the total and balance come to zero. Since
    // both had a value when loaded, they are sent as the empty text so that the stored amounts are
    // cleared. Untouched texts are sent again in full.
    expect(sent('/upd_quotation_no')).toEqual([
      {
        quotation_no: 'BJ0006',
        offer_company: '示例商贸有限公司',
        customer_name: '城东五金店',
        customer_phone: '',
        customer_address: '城东路88号',
        tabel_time: '2026-01-11 09:00:00',
        total_cost: '',
        preferential_price: '',
        down_payment: '',
        balance_payment: '',
        announcements: '',
        tag_list: '[]',
        quotation_id: '6',
      },
    ])
  })

  it('a quotation stored without groups sends no `tag_list`', async () => {
    reply('/upd_quotation_no', { code: 0 })
    // There were no groups to begin with, so nothing has to be cleared. This is the counterpart of
    // the "[]" sent when stored groups were deleted.
    const el = await openStored(QUOTE({ tag_list: [] }))
    await save(el)
    expect(sent('/upd_quotation_no')[0]).not.toHaveProperty('tag_list')
  })

  it('does not send an edit of a quotation that never loaded', async () => {
    reply('/quotation_no_info', { code: 1, msg: '单据不存在' })
    reply('/upd_quotation_no', { code: 0 })
    const el = await open({ id: '6' })
    // Something is typed first so that the form is not blank. Even so, the save must not go out:
    // with no loaded quotation to compare against, the edit could not tell which stored fields
    // were emptied.
    await type(el, '客户名称', '新客户')
    await save(el)
    expect(callsTo('/upd_quotation_no')).toHaveLength(0)
  })
})
