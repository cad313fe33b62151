/*
 * Fills in and confirms PayMoneyModal the way a user would, through its fields in the document
 * body, and records what it hands back. `build` collects confirm arguments and requests to open or
 * close in arrays, which the tests compare after typing and tapping. The helpers wait for pending
 * updates after each step, so the order of type, pay and check is what each test relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, lastNotice, notices } from '@/test-kit'
import PayMoneyModal from './PayMoneyModal.vue'

/**
 * The given props are spread last, so a test can override any default, including the two recording
 * handlers.
 */
function build(props: Record<string, unknown> = {}) {
  const confirms: unknown[][] = []
  const inputs: boolean[] = []
  const w = mount(PayMoneyModal, {
    props: {
      value: true,
      type: '收款',
      residueMoney: 70.5,
      onConfirm: (...args: unknown[]) => confirms.push(args),
      onInput: (v: boolean) => inputs.push(v),
      ...props,
    },
    attachTo: document.body,
  })
  return { w, confirms, inputs }
}

const field = (name: string) =>
  document.body.querySelector<HTMLInputElement>(`.pay-money-modal__${name} input`)!
async function type(name: string, text: string) {
  const input = field(name)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}
const pay = async () => {
  document.body.querySelector<HTMLElement>('.pay-money-modal__confirm')!.click()
  await flush()
}

// Runs even after a failed test, so a fixed clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('pay-money-modal', () => {
  it('builds its captions from the action word and presets the amount', async () => {
    const { w } = build()
    await flush()
    const text = document.body.querySelector('.pay-money-modal')!.textContent!
    for (const caption of ['收款金额', '收款时间', '收款账号']) expect(text).toContain(caption)
    expect(field('money').value).toBe('70.5')
    expect(field('account').placeholder).toBe('请输入收款账号')
    w.unmount()
  })

  // The amount is judged as text: an empty field and letters are refused like a negative number,
  // and a missing account has its own notice.
  it.each([
    ['-1', '工行', '请输入金额(不小于0)'],
    ['', '工行', '请输入金额(不小于0)'],
    ['abc', '工行', '请输入金额(不小于0)'],
    ['5', '', '请输入收款账号'],
  ])('refuses amount %j with account %j', async (money, account, notice) => {
    const { w, confirms } = build()
    await flush()
    await type('money', money)
    await type('account', account)
    await pay()
    expect(lastNotice()).toBe(notice)
    expect(confirms).toEqual([])
    w.unmount()
  })

  it('lets 0 through and hands the form with mode 2, once within 3000 ms', async () => {
    // Just the date is faked, so real timers keep running while the test waits for updates.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 3, 9, 30, 0))
    const { w, confirms } = build()
    await flush()
    await type('money', '0')
    await type('account', '工行')
    await pay()
    await pay()
    // Both taps fall on the same instant, so the second is dropped. The month given as 5 is June,
    // as months count from 0. At 09:30:04 the wait of 3000 ms is over and a third tap goes
    // through.
    expect(confirms).toEqual([[{ money: '0', date: '2025-06-03 09:30:00', account: '工行' }, 2]])
    vi.setSystemTime(new Date(2025, 5, 3, 9, 30, 4))
    await pay()
    expect(confirms).toHaveLength(2)
    w.unmount()
  })

  it('stays open on confirm and starts afresh on each opening', async () => {
    const { w, inputs } = build()
    await flush()
    await type('money', '12')
    await type('account', '工行')
    await pay()
    // No request to close was made, so the parent decides when the modal goes. Opening it again
    // discards the 12 and the account typed before.
    expect(inputs).toEqual([])
    expect(field('money').value).toBe('12')
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await flush()
    expect(field('money').value).toBe('70.5')
    expect(field('account').value).toBe('')
    w.unmount()
  })

  it('keeps the preset amount when the amount is locked', async () => {
    const { w, confirms } = build({ disabled: true, residueMoney: 30 })
    await flush()
    expect(field('money').readOnly).toBe(true)
    await type('account', '现金')
    await pay()
    // The number 30 comes back as the text '30', since the form hands on the field's content.
    expect((confirms[0][0] as { money: string }).money).toBe('30')
    expect(notices.length).toBe(0)
    w.unmount()
  })
})
