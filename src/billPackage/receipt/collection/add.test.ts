/*
 * Drives the collection receipt form through its page and compares the recorded requests with
 * exact field lists. Each test scripts the save or detail reply, opens the form through `open`,
 * types, saves, then reads back the calls and the rows. A new receipt takes its number from a
 * scripted reply and leaves empty rows out of the request, while an edit takes the number from the
 * stored receipt and sends a row it emptied as the empty text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform/navigation'
import { callsTo, flush, lastNotice, reply, type ScriptedReply } from '@/test-kit'
import {
  BELOW,
  STORED_RECEIPT,
  barButtons as bar,
  field,
  openForm,
  save,
  sent,
  tap,
  type,
} from '../../components/billFormKit'

const PAGE = '/billPackage/receipt/collection/add'

const RECEIPT = (over: Record<string, unknown> = {}) => ({ ...STORED_RECEIPT, ...over })

// The edit test switches to fake timeouts, and a test that fails halfway would otherwise pass them
// on to the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Number replies given by a test go ahead of the default SJ0001, so the form that starts afresh
 * after a save can be given a different number.
 */
const open = (query: Record<string, string> = {}, numbers: ScriptedReply[] = []) =>
  openForm(PAGE, query, [...numbers, { code: 0, data: { number: 'SJ0001' } }])

const value = (el: HTMLElement, label: string) => field(el, label)!.querySelector('input')!.value
const number = (el: HTMLElement) => el.querySelector('.receipt-form__number')!.textContent!.trim()

describe('collection receipt: a new receipt', () => {
  it('shows its rows, the number and "已开收据" beside "保存"', async () => {
    const el = await open()
    expect(number(el)).toBe('SJ0001')
    expect(
      [...el.querySelectorAll('.receipt-form__label, .van-field__label')].map((l) => l.textContent!.trim()),
    ).toEqual(['入账日期', '收款', '大写金额', '备注', '金额', '会计', '出纳', '经办人', '发据单位盖章'])
    expect(bar(el)).toEqual(['已开收据', '保存'])
    await tap(el.querySelector('.receipt-form__records'))
    expect(topPage()!.route).toBe('/billPackage/receipt/collection/list')
  })

  it('a receipt with every row empty sends `receipt_no` alone', async () => {
    reply('/add_receipt', { code: 0 })
    const el = await open()
    await save(el)
    expect(sent('/add_receipt')).toEqual([{ receipt_no: 'SJ0001' }])
    expect(lastNotice()).toBe('保存成功')
  })

  it('sends the typed amount in words as typed, never one of its own, in field order; then starts afresh', async () => {
    reply('/add_receipt', { code: 0 })
    const el = await open({}, [
      { code: 0, data: { number: 'SJ0001' } },
      { code: 0, data: { number: 'SJ0002' } },
    ])
    await type(el, '金额', '10.05')
    // Checked while 大写金额 is still untouched: the typed 10.05 must not fill it.
    expect(value(el, '大写金额')).toBe('')
    await type(el, '大写金额', '拾圆零伍分')
    await type(el, '收款', '李记超市')
    await type(el, '经办人', '王老板')
    await save(el)
    const [fields] = sent('/add_receipt')
    // `toEqual` ignores the key order of objects, so the fields are compared as a list of pairs,
    // which makes their order part of the check. The rows left empty, such as 备注, must be missing.
    expect(Object.entries(fields)).toEqual([
      ['receipt_no', 'SJ0001'],
      ['receive', '李记超市'],
      ['amount_in_words', '拾圆零伍分'],
      ['money', '10.05'],
      ['handling_person', '王老板'],
    ])
    // The second scripted number shows that the form asked again after the save instead of reusing
    // SJ0001.
    expect(number(el)).toBe('SJ0002')
    expect(['收款', '大写金额', '金额', '经办人'].map((l) => value(el, l))).toEqual(['', '', '', ''])
    expect(bar(el)).toEqual(['已开收据', '保存'])
  })

  // The text "0" counts as a value; only the number 0 that a load puts in the form counts as
  // empty.
  it('a typed amount 0 is sent', async () => {
    reply('/add_receipt', { code: 0 })
    const el = await open()
    await type(el, '金额', '0')
    await save(el)
    expect(sent('/add_receipt')).toEqual([{ receipt_no: 'SJ0001', money: '0' }])
  })
})

describe('collection receipt: editing', () => {
  it('loads by `receipt_id`, trims the amount, and saves through one "保存", going back after 500 ms', async () => {
    reply('/receipt_info', { code: 0, data: RECEIPT() })
    reply('/upd_receipt', { code: 0 })
    const el = await open({ id: '3' })
    expect(sent('/receipt_info')).toEqual([{ receipt_id: '3' }])
    // An edit keeps the stored number, so asking for a new one would be wrong.
    expect(callsTo('/get_create_number')).toHaveLength(0)
    expect(number(el)).toBe('SJ0003')
    expect(value(el, '金额')).toBe('1200')
    expect(value(el, '大写金额')).toBe('壹仟贰佰圆整')
    expect(bar(el)).toEqual(['保存'])
    // Both rows held a value when the receipt was loaded, so emptying them must send `remark` and
    // `teller` as '' rather than drop them.
    await type(el, '备注', '')
    await type(el, '出纳', '')
    // Faked only after the form has loaded and been typed into, and just the timeouts, so that the
    // go-back delay started by the save waits for the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await save(el)
    expect(sent('/upd_receipt')).toEqual([
      {
        receipt_no: 'SJ0003',
        date_recorded: '2026-01-10 16:20:00',
        receive: '城东五金店',
        amount_in_words: '壹仟贰佰圆整',
        remark: '',
        money: '1200',
        accountant: '赵会计',
        teller: '',
        handling_person: '王老板',
        receipt_id: '3',
      },
    ])
    vi.advanceTimersByTime(500)
    await flush()
    expect(topPage()!.route).toBe(BELOW)
  })

  it('a stored zero amount shows 0 and is not sent again; a typed 0 is', async () => {
    reply('/receipt_info', { code: 0, data: RECEIPT({ money: '0.00', remark: null }) })
    reply('/upd_receipt', { code: 0 })
    const el = await open({ id: '3' })
    expect(value(el, '金额')).toBe('0')
    await save(el)
    // The row already shows the loaded 0, so it is cleared first; the 0 typed afterwards is held
    // as text and is sent.
    await type(el, '金额', '')
    await type(el, '金额', '0')
    await save(el)
    const [first, second] = sent('/upd_receipt')
    expect(first).not.toHaveProperty('money')
    expect(first).not.toHaveProperty('remark')
    expect(second).toMatchObject({ money: '0' })
  })
})
