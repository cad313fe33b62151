// The medical-device bill reads its typed amounts when it is saved: what is no number stays as typed
// and is refused by name, full-width digits go as ordinary digits.
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'

const MEDICAL = '/billPackage/specialBill/ylqxDispatch/add'

async function open(page: string) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  await loadPackage('billPackage')
  await openPage('/billPackage/index/index')
  const { el } = await openPage(buildUrl(page, {}), { push: true })
  return el
}

async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

async function typeInto(input: HTMLInputElement, text: string) {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

const byText = (root: ParentNode, selector: string, text: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent!.trim() === text)
const input = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll<HTMLElement>('.van-field')]
    .find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!
    .querySelector('input')!
const save = (el: HTMLElement) => tap(byText(el, '.bottom-sticky-button button', '保存'))

/**
 * The document can hold hidden goods editors as well, so the first one that is shown is taken,
 * afresh at each call.
 */
const editor = () =>
  [...document.body.querySelectorAll<HTMLElement>('.add-good-form')].find((p) => p.style.display !== 'none')!

/**
 * Adds one line by typing: opens the choice, takes "输入内容", confirms, then fills the editor's
 * inputs one by one, found by placeholder. The name defaults to "注射器", which `values` may
 * override.
 */
async function typedLine(el: HTMLElement, values: Record<string, string>) {
  await tap(el.querySelector('.add-good-btn__open'))
  await tap(byText(document.body, '.add-good-btn__choice', '输入内容'))
  await tap(byText(document.body, '.add-good-btn__confirm', '确认'))
  for (const [placeholder, text] of Object.entries({ 输入商品名称: '注射器', ...values }))
    await typeInto(editor().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!, text)
  // Searched inside the editor, because the choice before it has a "确认" of its own.
  await tap(byText(editor(), 'button', '确认'))
}

describe('medical-device bill: typed numbers', () => {
  // Decimals are cut, not rounded: 12.34567 becomes 12.3456, where rounding would give 12.3457.
  // Full-width digits are cut alike but keep their width in the field. A minus sign or a comma
  // makes the text no plain decimal, so all of it stays.
  it.each([
    ['12.34567', '12.3456'],
    ['１２．３４５６７', '１２．３４５６'],
    ['-12.34567', '-12.34567'],
    ['1,234567', '1,234567'],
  ])(
    'the total keeps four decimals of a plain decimal and leaves "%s" otherwise as typed',
    async (typed, kept) => {
      const el = await open(MEDICAL)
      await typeInto(input(el, '合计总金额'), typed)
      expect(input(el, '合计总金额').value).toBe(kept)
    },
  )

  // 1e400 is written like a number but exceeds what a JavaScript number can hold and turns into
  // Infinity, so it is refused along with the negative one and the one with a comma.
  it.each([['-5'], ['1e400'], ['1,5']])(
    'a total "%s" has no capitals and is refused by name',
    async (typed) => {
      const el = await open(MEDICAL)
      await typeInto(input(el, '合计总金额'), typed)
      expect(el.querySelector('.medical-form__capital')!.textContent!.trim()).toBe('')
      await save(el)
      expect(lastNotice()).toBe('请输入正确的合计总金额')
      expect(callsTo('/add_medical_deliver_order')).toEqual([])
      expect(input(el, '合计总金额').value).toBe(typed)
    },
  )

  it('a line total that is no number is refused by name and the line is kept', async () => {
    const el = await open(MEDICAL)
    // The editor takes "abc" without complaint. It is the save that checks, first the lines and
    // then the bill's total, which is empty here and would pass.
    await typedLine(el, { 输入商品数量: '2', 输入商品总金额: 'abc' })
    await save(el)
    expect(lastNotice()).toBe('请输入正确的商品总金额')
    expect(callsTo('/add_medical_deliver_order')).toEqual([])
    expect(el.querySelectorAll('.medical-line')).toHaveLength(1)
  })

  it('sends full-width digits as ordinary ones', async () => {
    reply('/add_medical_deliver_order', { code: 0 })
    const el = await open(MEDICAL)
    await typedLine(el, { 输入商品数量: '２', 输入商品单价: '３．５', 输入商品总金额: '７' })
    await typeInto(input(el, '合计总金额'), '７')
    await save(el)
    const [fields] = callsTo('/add_medical_deliver_order').map((c) => c.fields)
    expect(fields).toMatchObject({ total_cost: '7', total_cost_dx: '柒圆整' })
    // `goods_info` travels as JSON text, so it is parsed first; the typed amounts stay text inside
    // it, '2' and not 2.
    expect(JSON.parse(fields.goods_info)[0]).toMatchObject({ num: '2', price: '3.5', total_price: '7' })
  })
})
