// The quotation reads every typed number before it is summed or sent: a price, quantity, total,
// discount or deposit that is no number is refused by name, nothing is posted and the form keeps
// what was typed; full-width digits go as ordinary digits.
import { describe, expect, it } from 'vitest'
import { callsTo, lastNotice, reply } from '@/test-kit'
import { byText, input, openForm, save, tap, type, typeInto } from '../../components/billFormKit'

/**
 * Page and endpoint are fixed for every case, so the checks on `ADD` count exactly the posts that
 * adding a quotation makes.
 */
const PAGE = '/billPackage/commonBill/quote/add'
const ADD = '/add_quotation_no'

/**
 * The scripted answer hands the form its number, BJ0001. Cases that load a stored quotation pass
 * its id in `query`.
 */
const open = (query: Record<string, string> = {}) =>
  openForm(PAGE, query, [{ code: 0, data: { number: 'BJ0001' } }])

const value = (el: HTMLElement, label: string) => input(el, label).value
const shown = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((e) => e.textContent!.trim())

/**
 * Pop-ups are looked up on the body, outside the form's element. The first match that an inline
 * `display: none` does not hide is taken, so a closed pop-up of the same class is passed over.
 * With none open the result is undefined and the caller's next lookup throws.
 */
const visible = (selector: string) =>
  [...document.body.querySelectorAll<HTMLElement>(selector)].find((p) => p.style.display !== 'none')!

async function addGroup(el: HTMLElement, name: string) {
  await tap(el.querySelector('.quote-form__add-group'))
  await typeInto(visible('.zov-input-modal__popup').querySelector('input')!, name)
  await tap(visible('.zov-input-modal__popup').querySelector('.zov-input-modal__confirm'))
}

const editorInput = (placeholder: string) =>
  visible('.add-good-form').querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

/** "输入内容" in the first group, the values typed, "确认". */
async function typedLine(el: HTMLElement, name: string, price: string, num: string) {
  // `querySelector` takes the first match, so every line lands in the first group, however many
  // there are.
  await tap(el.querySelector('.quote-group .add-good-btn__open'))
  await tap(byText(visible('.add-good-btn__popup'), '.add-good-btn__choice', '输入内容'))
  await tap(visible('.add-good-btn__popup').querySelector('.add-good-btn__confirm'))
  await typeInto(editorInput('输入商品名称'), name)
  await typeInto(editorInput('输入商品单价'), price)
  await typeInto(editorInput('输入商品数量'), num)
  await tap(byText(visible('.add-good-form'), 'button', '确认'))
}

/**
 * Each value sits in its own array because `it.each` spreads a row over the callback's parameters.
 */
const REFUSED = [['-5'], ['abc'], ['1,5'], ['1e400'], ['12345678901']]

describe('quotation: typed numbers', () => {
  it.each(REFUSED)(
    'a line price "%s": amount, subtotal and total show "--" and the save refuses it',
    async (price) => {
      const el = await open()
      await addGroup(el, '工具')
      // The readable line comes first and is worth 10 × 2 = 20. A subtotal that merely skipped the
      // second line would show ￥20, so "￥--" proves that one unreadable amount spoils the whole
      // sum.
      await typedLine(el, '卷尺', '10', '2')
      await typedLine(el, '胶带', price, '3')
      expect(shown(el, '.quote-line__amount')).toEqual(['合计金额：￥20', '合计金额：￥--'])
      expect(shown(el, '.quote-group__sum')).toEqual(['￥--'])
      // `totalOf` passes the unreadable subtotal on as `NO_AMOUNT`. `balanceOf` cannot read that
      // as its base either, so the mark travels from line to balance.
      expect(value(el, '本单合计')).toBe('--')
      expect(value(el, '尾款剩余')).toBe('--')
      await save(el)
      // The total "--" is no number either, but `quoteRefusal` checks the lines before the totals,
      // so the notice names the price.
      expect(lastNotice()).toBe('请输入正确的商品单价')
      expect(callsTo(ADD)).toEqual([])
      expect(shown(el, '.quote-line__price')).toEqual(['￥10/', `￥${price}/`])
    },
  )

  it('a quantity that is no number names the quantity; once mended the totals come back and it saves', async () => {
    // The reply is scripted up front although the first save must not reach it; only the save
    // after the correction uses it.
    reply(ADD, { code: 0 })
    const el = await open()
    await addGroup(el, '工具')
    await typedLine(el, '卷尺', '10', '2,5')
    await save(el)
    expect(lastNotice()).toBe('请输入正确的商品数量')
    expect(callsTo(ADD)).toEqual([])
    await tap(el.querySelector('.quote-line__edit'))
    await typeInto(editorInput('输入商品数量'), '2.5')
    await tap(byText(visible('.add-good-form'), 'button', '确认'))
    // 10 × 2.5 = 25: the subtotal is worked out again from the lines, so no trace of the earlier
    // "--" remains.
    expect(shown(el, '.quote-group__sum')).toEqual(['￥25'])
    await save(el)
    // Exactly one call covers both saves, which also shows that the refused one left nothing
    // queued.
    expect(callsTo(ADD)).toHaveLength(1)
  })

  it.each([
    ['本单合计', '-5'],
    ['本单合计', '1e400'],
    ['优惠价', 'abc'],
    ['优惠价', '1,5'],
    ['预付定金', '-5'],
    ['预付定金', '12345678901'],
  ])(
    '"%s" typed as "%s" stays as typed, the balance shows "--" and the save refuses it by name',
    async (label, typed) => {
      const el = await open()
      // With 100 as the total and no goods, the balance would read 100 if the bad value were
      // ignored. An unreadable discount still counts as typed, so `balanceOf` uses it as the base
      // and does not fall back to the 100. In the "本单合计" rows the next step overwrites the 100.
      await type(el, '本单合计', '100')
      await type(el, label, typed)
      expect(value(el, label)).toBe(typed)
      expect(value(el, '尾款剩余')).toBe('--')
      await save(el)
      expect(lastNotice()).toBe(`请输入正确的${label}`)
      expect(callsTo(ADD)).toEqual([])
      expect(value(el, label)).toBe(typed)
    },
  )

  it('sends full-width digits as ordinary ones, in the lines, the totals and the balance', async () => {
    reply(ADD, { code: 0 })
    const el = await open()
    await addGroup(el, '工具')
    await typedLine(el, '卷尺', '１２', '３')
    expect(shown(el, '.quote-group__sum')).toEqual(['￥36'])
    await type(el, '优惠价', '３０')
    await type(el, '预付定金', ' 10 ')
    // The typed discount replaces the total as the base: 30 − 10 = 20. Working from the total
    // would give 36 − 10 = 26.
    expect(value(el, '尾款剩余')).toBe('20')
    await save(el)
    const [fields] = callsTo(ADD).map((c) => c.fields)
    // The form fields are compared as text, with the blanks around the deposit gone. Inside the
    // `tag_list` JSON the subtotal stays a number, hence 36 without quotes below.
    expect(fields).toMatchObject({
      total_cost: '36',
      preferential_price: '30',
      down_payment: '10',
      balance_payment: '20',
    })
    const [group] = JSON.parse(fields.tag_list)
    expect(group.total_price).toBe(36)
    expect(group.goods_list[0]).toMatchObject({ price: '12', num: '3' })
  })

  it('a stored quotation with a line that cannot be read shows "--" and is not saved until it is mended', async () => {
    // The stored total "40.00" is readable by itself; only the line's price is not.
    // `quoteFromDetail` computes the subtotal from the lines, so the group shows "--" straight
    // after loading.
    reply('/quotation_no_info', {
      code: 0,
      data: {
        id: 6,
        quotation_no: 'BJ0006',
        total_cost: '40.00',
        tag_list: [
          {
            id: 11,
            name: '五金',
            goods_list: [{ id: 31, name: '螺丝', num: '2', price: '-20.00', goods_img: '' }],
          },
        ],
      },
    })
    const el = await open({ id: '6' })
    expect(shown(el, '.quote-line__amount')).toEqual(['合计金额：￥--'])
    expect(shown(el, '.quote-group__sum')).toEqual(['￥--'])
    await save(el)
    expect(lastNotice()).toBe('请输入正确的商品单价')
    expect(callsTo('/upd_quotation_no')).toEqual([])
  })
})
