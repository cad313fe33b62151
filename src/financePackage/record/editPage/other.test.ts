/*
 * Opens the other-charges page on a document of id 9 and works it as a user would, by taps and
 * typed input, against scripted server replies. Each test goes through `open`, which must register
 * the replies before the page mounts, since mounting already requests the list. `tap` and `fill`
 * then drive the dialog and wait for the page to settle. What was sent is read back with
 * `callsTo`, what was said from the notices, and what is shown from the DOM. The second group
 * feeds the amount field text that must be refused, or normalised before sending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply, type ScriptedReply } from '@/test-kit'

const PAGE = '/financePackage/record/editPage/other'

/**
 * The paths are spelled out for each kind because they follow no common pattern: purchases put the
 * verb first, the other two put it last. Tests also pick entries by position (0 is the sale, 1 the
 * purchase), so the order matters.
 */
const KINDS = [
  {
    type: '5',
    field: 'sell_id',
    list: '/sell_other_charges_list',
    add: '/sell_other_charges',
    edit: '/sell_other_charges_edit',
  },
  {
    type: '6',
    field: 'materiel_id',
    list: '/materiel_other_charges_list',
    add: '/add_materiel_other_charges',
    edit: '/edit_materiel_other_charges',
  },
  {
    type: '4',
    field: 'barter_id',
    list: '/barter_other_charges_list',
    add: '/barter_other_charges',
    edit: '/barter_other_charges_edit',
  },
]
const SALE = KINDS[0]

const CHARGE = { id: 31, other_type_name: '运费', money: '12.500000', other_remark: '加急' }

/**
 * `lists` are the replies to successive list requests, the opening one first; `added` answers an
 * add. Edits are answered with success here, so a refused edit would need its own reply.
 */
async function open(
  type: string | number,
  lists: ScriptedReply[] = [{ code: 0, data: [CHARGE] }],
  added: ScriptedReply = { code: 0, data: 40 },
) {
  loginAs()
  // All three kinds get replies whatever type is opened, so a test can count requests across
  // kinds, as the unknown-type test does.
  for (const k of KINDS) {
    reply(k.list, ...lists)
    reply(k.add, added)
    reply(k.edit, { code: 0, data: '' })
  }
  await loadPackage('financePackage')
  const { el } = await openPage(buildUrl(PAGE, { id: '9', type: String(type) }))
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
async function tap(target: Element | null | undefined) {
  // Fails at the tap itself, instead of letting a missing element surface later as a puzzling
  // assertion.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
/**
 * The dialog's fields and confirm button are looked up from the document body, while rows and the
 * add button are looked up inside the page's own element.
 */
const field = (name: string) =>
  document.body.querySelector<HTMLInputElement>(`.other-charges__${name} input`)!
async function fill(name: string, value: string) {
  field(name).value = value
  // Setting `value` from script fires no event, so without this the form behind the field would
  // keep its old text.
  field(name).dispatchEvent(new Event('input'))
  await flush()
}
const dialogShown = () =>
  document.body.querySelector<HTMLElement>('.zov-form-modal__popup')?.style.display !== 'none'
const confirmButton = () => document.body.querySelector('.zov-form-modal__action')
const addButton = (el: HTMLElement) => el.querySelector('.bottom-sticky-button .zov-primary-btn')

// Runs after a failed test too, so a faked clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('other charges', () => {
  it('lists the charges with amounts without trailing zeros, and fills the edit form the same way', async () => {
    const el = await open(5)
    // The page was opened with the number 5, yet the document goes out under `sell_id`: kinds
    // match as numbers or text.
    expect(callsTo(SALE.list).map((c) => c.fields)).toEqual([{ sell_id: '9' }])
    const row = el.querySelector('.other-charges__row')!
    expect(text(row)).toBe('运费12.5')
    await tap(row)
    expect(dialogShown()).toBe(true)
    expect([field('name').value, field('money').value, field('remark').value]).toEqual([
      '运费',
      '12.5',
      '加急',
    ])
    expect(text(confirmButton())).toBe('修改')
  })

  it('shows the empty view without charges', async () => {
    const el = await open(5, [{ code: 0, data: [] }])
    expect(el.querySelector('.other-charges__row')).toBeNull()
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })

  // The two list replies differ, empty and then one charge, so the single row at the end can only
  // come from the reload.
  it.each(KINDS)('adds a charge of kind $type with $field and no id, then reloads and closes', async (k) => {
    const el = await open(k.type, [
      { code: 0, data: [] },
      { code: 0, data: [CHARGE] },
    ])
    expect(callsTo(k.list)[0].fields).toEqual({ [k.field]: '9' })
    await tap(addButton(el))
    expect(text(confirmButton())).toBe('添加')
    await fill('name', '包装')
    await fill('money', '3.5')
    await tap(confirmButton())
    expect(callsTo(k.add).map((c) => c.fields)).toEqual([
      { money: '3.5', other_type_name: '包装', [k.field]: '9' },
    ])
    // the reload shows no loading notice over the success notice
    expect(notices.at(-1)).toMatchObject({ text: '添加成功', icon: 'success' })
    expect(callsTo(k.list)).toHaveLength(2)
    expect(el.querySelectorAll('.other-charges__row')).toHaveLength(1)
    expect(dialogShown()).toBe(false)
  })

  it.each(KINDS)('edits a charge of kind $type by its id, without the document field', async (k) => {
    const el = await open(k.type)
    await tap(el.querySelector('.other-charges__row'))
    await fill('money', '20')
    await tap(confirmButton())
    // The id is 31 in the reply but "31" here, as requests are recorded with text values. The
    // exact match also proves that no document field went along.
    expect(callsTo(k.edit).map((c) => c.fields)).toEqual([
      { money: '20', other_type_name: '运费', id: '31', other_remark: '加急' },
    ])
    expect(notices.find((n) => n.text === '编辑成功')).toMatchObject({ icon: 'success' })
    expect(callsTo(k.list)).toHaveLength(2)
  })

  it('an edit that clears the remark sends it empty; an add leaves an empty remark out', async () => {
    const el = await open(5)
    await tap(el.querySelector('.other-charges__row'))
    await fill('remark', '')
    await tap(confirmButton())
    expect(callsTo(SALE.edit)[0].fields).toEqual({
      money: '12.5',
      other_type_name: '运费',
      id: '31',
      other_remark: '',
    })
    // Only `Date` is faked: the clock jumps three seconds between the two submits while real
    // timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 3000)
    await tap(addButton(el))
    // The add form must open blank, with nothing left over from the charge just edited.
    expect([field('name').value, field('money').value, field('remark').value]).toEqual(['', '', ''])
    await fill('name', '包装')
    await fill('money', '1')
    await tap(confirmButton())
    // Checks that the key is absent, which an empty string would not satisfy.
    expect(callsTo(SALE.add)[0].fields).not.toHaveProperty('other_remark')
  })

  it.each([
    ['no name', '', '5'],
    ['no amount', '运费', ''],
  ])('refuses %s with "请输入完整" and keeps the dialog open', async (_, name, money) => {
    const el = await open(5)
    await tap(addButton(el))
    await fill('name', name)
    await fill('money', money)
    await tap(confirmButton())
    expect(lastNotice()).toBe('请输入完整')
    expect(callsTo(SALE.add)).toHaveLength(0)
    expect(dialogShown()).toBe(true)
  })

  it('a refused add keeps the dialog with its values and the rows as they were', async () => {
    // `undefined` keeps the default list reply, so that only the add is scripted to be refused.
    const el = await open(5, undefined, { code: 1, msg: '金额格式错误' })
    await tap(addButton(el))
    await fill('name', '包装')
    await fill('money', '2')
    await tap(confirmButton())
    expect(lastNotice()).toBe('金额格式错误')
    expect(dialogShown()).toBe(true)
    expect(field('name').value).toBe('包装')
    // The one request is the opening load; a refused add must not trigger a reload.
    expect(callsTo(SALE.list)).toHaveLength(1)
  })

  it('an unknown type loads nothing and confirms nothing', async () => {
    const el = await open(7)
    expect(KINDS.flatMap((k) => callsTo(k.list))).toHaveLength(0)
    await tap(addButton(el))
    await fill('name', '包装')
    await fill('money', '2')
    await tap(confirmButton())
    expect(KINDS.flatMap((k) => callsTo(k.add))).toHaveLength(0)
  })
})

describe('other charges: the amount as staff type it', () => {
  // Some of these would pass a plain number conversion: "-5" is a valid number and "1e400" becomes
  // Infinity. The refusal therefore has to come from the stricter reading of typed amounts.
  it.each([
    ['a comma for the point', '1,5'],
    ['an exponent', '1e400'],
    ['a minus sign', '-5'],
    ['letters', 'abc'],
    ['eleven whole digits', '12345678901'],
  ])('refuses %s (%j) with "请输入正确的金额", sends nothing, keeps the dialog', async (_, money) => {
    const el = await open(5)
    await tap(addButton(el))
    await fill('name', '包装')
    await fill('money', money)
    await fill('remark', '加急')
    // The field shows the text untouched before confirming, so the refusal concerns what was typed
    // and not a filtered remainder.
    expect(field('money').value).toBe(money)
    await tap(confirmButton())
    expect(lastNotice()).toBe('请输入正确的金额')
    expect(callsTo(SALE.add)).toHaveLength(0)
    expect(dialogShown()).toBe(true)
    expect([field('name').value, field('money').value, field('remark').value]).toEqual([
      '包装',
      money,
      '加急',
    ])
  })

  // Both rules are broken here, an empty name and a malformed amount; the completeness check comes
  // first and decides the notice.
  it('still asks for both fields first', async () => {
    const el = await open(5)
    await tap(addButton(el))
    await fill('money', '1,5')
    await tap(confirmButton())
    expect(lastNotice()).toBe('请输入完整')
  })

  // The amount is sent as text, not as a number, which is why "3.50" keeps its zero although the
  // list would show 3.5. "0" counts as filled in.
  it.each([
    ['full-width digits', '１２', '12'],
    ['blanks around', ' 3.5 ', '3.5'],
    ['trailing zeros, kept', '3.50', '3.50'],
    ['zero', '0', '0'],
  ])('sends %s (%j) as %j', async (_, money, sent) => {
    const el = await open(5)
    await tap(addButton(el))
    await fill('name', '包装')
    await fill('money', money)
    await tap(confirmButton())
    expect(callsTo(SALE.add).map((c) => c.fields)).toEqual([
      { money: sent, other_type_name: '包装', sell_id: '9' },
    ])
  })

  it('an edit refused for its amount sends nothing and keeps the charge as typed', async () => {
    const el = await open(6)
    await tap(el.querySelector('.other-charges__row'))
    await fill('money', '12,5')
    await tap(confirmButton())
    expect(lastNotice()).toBe('请输入正确的金额')
    expect(callsTo(KINDS[1].edit)).toHaveLength(0)
    expect([field('name').value, field('money').value, field('remark').value]).toEqual([
      '运费',
      '12,5',
      '加急',
    ])
  })

  // A number input reports an empty value for text such as "1,5", which would bring up the notice
  // for missing input instead of the one for a wrong amount.
  it('gives the amount a decimal keyboard on a text field', async () => {
    const el = await open(5)
    await tap(addButton(el))
    expect(field('money').getAttribute('type')).toBe('text')
    expect(field('money').getAttribute('inputmode')).toBe('decimal')
  })
})
