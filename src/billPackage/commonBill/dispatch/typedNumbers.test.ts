// A dispatch note reads its typed numbers when it is saved: a fee, a count or a line value that is no
// number stays in its field as typed, the save names it and posts nothing; full-width digits go as
// ordinary digits, with the capitals of what is sent.
import { describe, expect, it } from 'vitest'
import { callsTo, lastNotice, reply } from '@/test-kit'
import { byText, choose, input, openForm, save, tap, typeInto } from '../../components/billFormKit'

const PAGE = '/billPackage/commonBill/dispatch/add'
const ADD = '/add_dispatch_list'

const open = (query: Record<string, string> = {}) =>
  openForm(PAGE, query, [{ code: 0, data: { number: 'FH0001' } }])

const capital = (el: HTMLElement) => el.querySelector('.note-form__capital')!.textContent!.trim()
const amounts = (el: HTMLElement) =>
  [...el.querySelectorAll('.note-line__amount')].map((a) => a.textContent!.trim())

/**
 * More than one editor can be in the document, closed ones being hidden by `display: none`, so the
 * first one not hidden is taken.
 */
const editor = () =>
  [...document.body.querySelectorAll<HTMLElement>('.add-good-form')].find((p) => p.style.display !== 'none')!

/**
 * Fills in a name by default, since the editor refuses a line without one; `values` is spread last
 * and may replace it.
 */
async function typedLine(el: HTMLElement, values: Record<string, string>) {
  await choose(el, '输入内容')
  for (const [placeholder, text] of Object.entries({ 输入商品名称: '卷尺', ...values }))
    await typeInto(editor().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!, text)
  await tap(byText(editor(), 'button', '确认'))
}

/**
 * The rows cover a sign, letters, a comma, an exponent too large for a JavaScript number (1e400
 * becomes Infinity) and eleven plain digits, so consisting of digits is not enough to pass.
 */
const REFUSED = [['-5'], ['abc'], ['1,5'], ['1e400'], ['12345678901']]

describe('dispatch note: typed numbers', () => {
  it.each(REFUSED)('a fee "%s" stays as typed with no capitals, and the save refuses it', async (fee) => {
    const el = await open()
    // A second, valid field is filled to show that a refused save clears nothing else.
    await typeInto(input(el, '收货单位/人'), '城东五金店')
    await typeInto(input(el, '本单费用'), fee)
    expect(input(el, '本单费用').value).toBe(fee)
    expect(capital(el)).toBe('')
    await save(el)
    expect(lastNotice()).toBe('请输入正确的本单费用')
    expect(callsTo(ADD)).toEqual([])
    expect(input(el, '本单费用').value).toBe(fee)
    expect(input(el, '收货单位/人').value).toBe('城东五金店')
  })

  it('a count of parcels in all that is no number is refused by name', async () => {
    const el = await open()
    await typeInto(input(el, '本单总件数'), '-3')
    await save(el)
    expect(lastNotice()).toBe('请输入正确的本单总件数')
    expect(callsTo(ADD)).toEqual([])
  })

  it.each([
    ['输入商品单价', '1,5', '请输入正确的商品单价'],
    ['输入商品数量', '-2', '请输入正确的商品数量'],
    ['输入商品包裹件数', 'abc', '请输入正确的商品包裹件数'],
  ])('a line whose %s is "%s" is kept, and the save refuses it', async (placeholder, typed, notice) => {
    const el = await open()
    // The computed key comes last, so it replaces one value of an otherwise good line and the
    // notice can be traced to that value alone.
    await typedLine(el, { 输入商品单价: '5', 输入商品数量: '2', [placeholder]: typed })
    // Price and quantity make up the amount, so a bad one shows `--`. The parcel count has no part
    // in it, so the amount remains 5 × 2 = 10.
    expect(amounts(el)).toEqual([placeholder === '输入商品包裹件数' ? '合计金额：￥10' : '合计金额：￥--'])
    await save(el)
    expect(lastNotice()).toBe(notice)
    expect(callsTo(ADD)).toEqual([])
    expect(el.querySelectorAll('.note-line')).toHaveLength(1)
  })

  // The digits are converted before anything is worked out from them: 12.5 × 2 gives an amount of
  // 25, and the fee's capitals already spell 12 before the save.
  it('sends full-width digits as ordinary ones, the capitals spelling what is sent', async () => {
    reply(ADD, { code: 0 })
    const el = await open()
    await typedLine(el, { 输入商品单价: '１２．５', 输入商品数量: '２', 输入商品包裹件数: '１' })
    expect(amounts(el)).toEqual(['合计金额：￥25'])
    await typeInto(input(el, '本单总件数'), '３')
    await typeInto(input(el, '本单费用'), '１２')
    expect(capital(el)).toBe('壹拾贰圆整')
    await save(el)
    const [fields] = callsTo(ADD).map((c) => c.fields)
    expect(fields).toMatchObject({ total_number: '3', total_cost: '12', total_cost_dx: '壹拾贰圆整' })
    expect(JSON.parse(fields.goods_info)).toEqual([
      { name: '卷尺', type_name: '', product_unit: '', price: '12.5', num: '2', number_parcels: '1' },
    ])
  })

  it('a valid fee and line go as typed', async () => {
    reply(ADD, { code: 0 })
    const el = await open()
    await typedLine(el, { 输入商品单价: '6.50', 输入商品数量: '0' })
    await typeInto(input(el, '本单费用'), '10.05')
    await save(el)
    const [fields] = callsTo(ADD).map((c) => c.fields)
    expect(fields).toMatchObject({ total_cost: '10.05', total_cost_dx: '壹拾圆零伍分' })
    // A price typed here keeps its trailing zero, 6.50, whereas prices loaded from a stored note
    // are trimmed. The typed quantity 0 is valid and is posted, and the untouched parcel count
    // stays empty without being refused.
    expect(JSON.parse(fields.goods_info)[0]).toMatchObject({ price: '6.50', num: '0', number_parcels: '' })
  })
})
