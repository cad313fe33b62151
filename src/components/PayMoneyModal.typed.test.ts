/*
 * Pins down which typed amounts PayMoneyModal accepts and in what form it passes them on. Each
 * case types an amount and mostly an account, confirms, and then looks either for the refusal
 * notice with nothing handed on, or for the exact form data. Each build attaches to the body and
 * is unmounted at the end, because the field lookups search the whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, lastNotice } from '@/test-kit'
import PayMoneyModal from './PayMoneyModal.vue'

function build(props: Record<string, unknown> = {}) {
  const confirms: unknown[][] = []
  const w = mount(PayMoneyModal, {
    props: {
      value: true,
      type: '付款',
      residueMoney: 70.5,
      onConfirm: (...args: unknown[]) => confirms.push(args),
      ...props,
    },
    attachTo: document.body,
  })
  return { w, confirms }
}

const input = (name: string) =>
  document.body.querySelector<HTMLInputElement>(`.pay-money-modal__${name} input`)!
async function type(name: string, text: string) {
  input(name).value = text
  input(name).dispatchEvent(new Event('input'))
  await flush()
}
const pay = async () => {
  document.body.querySelector<HTMLElement>('.pay-money-modal__confirm')!.click()
  await flush()
}

afterEach(() => vi.useRealTimers())

describe('pay-money-modal: the amount as typed', () => {
  // Several of these would slip past a looser check: 1e400 parses to Infinity and blanks alone
  // convert to 0. Eleven whole digits are just over the limit, as ten are accepted in the next
  // table.
  it.each([
    ['a minus sign', '-5'],
    ['a full-width minus', '－5'],
    ['a comma for the point', '1,5'],
    ['an exponent', '1e400'],
    ['eleven whole digits', '12345678901'],
    ['a lone point', '.'],
    ['blanks only', '   '],
    ['NaN', 'NaN'],
  ])('refuses %s (%j), hands nothing on and keeps the text in the field', async (_case, money) => {
    const { w, confirms } = build()
    await flush()
    await type('money', money)
    await type('account', '工行')
    await pay()
    expect(lastNotice()).toBe('请输入金额(不小于0)')
    expect(confirms).toEqual([])
    // The refused text must stay as typed so that the user can correct it.
    expect(input('money').value).toBe(money)
    expect(input('account').value).toBe('工行')
    w.unmount()
  })

  // Full-width characters become plain ones and outer blanks go, but the amount stays a string:
  // 8.80 keeps its last zero, which a trip through a number would drop.
  it.each([
    ['full-width digits', '１２', '12'],
    ['full-width digits and point', '１２．５', '12.5'],
    ['blanks around', ' 8.8 ', '8.8'],
    ['trailing zeros, kept', '8.80', '8.80'],
    ['ten whole digits', '1234567890', '1234567890'],
    ['zero', '0', '0'],
  ])('hands on %s (%j) as %j', async (_case, money, sent) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock is fixed because the form's date is taken from it and compared to the second.
    vi.setSystemTime(new Date(2025, 5, 3, 9, 30, 0))
    const { w, confirms } = build()
    await flush()
    await type('money', money)
    await type('account', '工行')
    await pay()
    expect(confirms).toEqual([[{ money: sent, date: '2025-06-03 09:30:00', account: '工行' }, 2]])
    w.unmount()
  })

  it('checks the amount before the account, as before', async () => {
    const { w } = build()
    await flush()
    await type('money', '1,5')
    // The account is still empty here, so both fields are wrong and the notice shows which check
    // comes first.
    await pay()
    expect(lastNotice()).toBe('请输入金额(不小于0)')
    w.unmount()
  })

  it('takes the keystrokes as they are, on a decimal keyboard', async () => {
    const { w } = build()
    await flush()
    // A number field reports an empty value for text such as 1,5, which would hide what was typed.
    // A text field keeps it, and the input mode still brings up the decimal keys.
    expect(input('money').getAttribute('type')).toBe('text')
    expect(input('money').getAttribute('inputmode')).toBe('decimal')
    await type('money', '1,5')
    expect(input('money').value).toBe('1,5')
    w.unmount()
  })
})
