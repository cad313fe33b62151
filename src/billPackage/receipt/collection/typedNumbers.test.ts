// The collection receipt reads its typed amount when it is saved: what is no number stays as typed
// and is refused by name, full-width digits go as ordinary digits.
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { callsTo, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'

const RECEIPT = '/billPackage/receipt/collection/add'

/**
 * The replies are set before the pages open, because a new receipt asks for its number without any
 * action by the user.
 */
async function open(page: string) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/get_create_number', { code: 0, data: { number: 'SJ0001' } })
  await loadPackage('billPackage')
  await openPage('/billPackage/index/index')
  const { el } = await openPage(page, { push: true })
  return el
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the form to
 * take over the text.
 */
async function typeInto(input: HTMLInputElement, text: string) {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

const input = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll<HTMLElement>('.van-field')]
    .find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!
    .querySelector('input')!

/**
 * The button is found by its text, since a new receipt also shows "已开收据" in the same bar.
 */
async function save(el: HTMLElement) {
  ;[...el.querySelectorAll<HTMLElement>('.bottom-sticky-button button')]
    .find((b) => b.textContent!.trim() === '保存')!
    .click()
  await flush()
}

describe('collection receipt: typed amount', () => {
  // The cases cover a sign, letters, a comma, and 1e400, which is written like a number but
  // overflows to Infinity.
  it.each([['-5'], ['abc'], ['1,5'], ['1e400'], ['12345678901']])(
    'an amount "%s" stays as typed and is refused by name',
    async (typed) => {
      const el = await open(RECEIPT)
      await typeInto(input(el, '金额'), typed)
      await save(el)
      expect(lastNotice()).toBe('请输入正确的金额')
      // The refusal must come before the request, and the row keeps its text so that the user can
      // correct it.
      expect(callsTo('/add_receipt')).toEqual([])
      expect(input(el, '金额').value).toBe(typed)
    },
  )

  it('sends "１２" as "12" and a valid amount as typed', async () => {
    // One reply for each of the two saves; the form stays open after the first and takes the
    // second amount.
    reply('/add_receipt', { code: 0 }, { code: 0 })
    const el = await open(RECEIPT)
    await typeInto(input(el, '金额'), '１２')
    await save(el)
    await typeInto(input(el, '金额'), '10.50')
    await save(el)
    expect(callsTo('/add_receipt').map((c) => c.fields.money)).toEqual(['12', '10.50'])
  })
})
