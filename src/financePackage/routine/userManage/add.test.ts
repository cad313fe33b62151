/*
 * Checks the form that adds or edits a partner, and the page that shows one. Type 1 is a customer
 * and type 0 a supplier; an id in the URL turns the form into an edit. The cases open a page over
 * BELOW, type and tap as a user would, then compare the calls sent, the last notice and the page
 * stack. Pickers and the same-name dialog are looked up in the document body, not in the page
 * element. All saves share one clock that only moves forward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, getCurrentPages, topPage } from '@/platform/navigation'
import { usePhoneLayer } from '@/platform/phone'
import { usePermissionPlatform } from '@/platform/permissions'
import {
  callsTo,
  flush,
  historyCalls,
  lastNotice,
  loginAs,
  openPage,
  reply,
  type ScriptedReply,
} from '@/test-kit'

const FORM = '/financePackage/routine/userManage/add'
const DETAIL = '/financePackage/routine/userManage/detail'
const BELOW = '/financePackage/routine/userManage/customer'

/**
 * A complete entry with two numbers. The phone is a list here, while the form writes it back as
 * one comma-joined text.
 */
const STORED = {
  id: 4,
  type: 1,
  name: '便民超市',
  compony_name: '便民超市连锁',
  company_type: '零售',
  phone: ['13600000001', '02100000001'],
  province: '上海市',
  city: '上海市',
  county: '浦东新区',
  address: '张江路 12 号',
  remark: '月结',
}

// One case fakes the timers; restoring them here, even after a failure, keeps later cases from
// waiting on a timer that nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A case passes its own detail or add reply to change the outcome, and undefined keeps the
 * default. The reply to /supplier_customer_check is not set here, so a case that saves a new entry
 * scripts it before calling open.
 */
async function open(
  url: string,
  detail: ScriptedReply = { code: 0, data: STORED },
  add: ScriptedReply = { code: 0, data: 101 },
) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/supplier_customer_list', { code: 0, data: { data: [], next_page_url: null } })
  reply('/choose_company_type', { code: 0, data: [] })
  reply('/supplier_customer_find', detail)
  reply('/supplier_customer_add', add)
  reply('/supplier_customer_edit', { code: 0 })
  await loadPackage('financePackage')
  await openPage(BELOW)
  return (await openPage(url, { push: true })).el
}

const field = (el: HTMLElement, name: string) =>
  el.querySelector<HTMLInputElement>(`.partner-form__${name} input`)!
/**
 * Queried anew on each call, since adding or removing a row changes the set.
 */
const numberInputs = (el: HTMLElement) => [
  ...el.querySelectorAll<HTMLInputElement>('.partner-form__number input'),
]

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * Assigning value from a script fires no event, so the input event is dispatched by hand to let
 * the form notice the text.
 */
async function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

/** Taps "保存", past the 3000 ms throttle of the tap before. */
let clock = Date.now()
async function save(el: HTMLElement) {
  // The clock sits outside the function so that it keeps rising from case to case: each save is
  // 3001 ms after the one before, just beyond the throttle. The spy reads the variable when
  // called, so it follows later steps too.
  clock += 3001
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
  await tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))
}

const checkDialog = () => document.body.querySelector<HTMLElement>('.add-check-modal__popup')!
/**
 * Covers both closed states: the popup is not in the document yet, or it is there but hidden by
 * its style.
 */
const dialogShown = () => Boolean(checkDialog()) && checkDialog().style.display !== 'none'

describe('partner form', () => {
  it('checks the company, then the name, then its length, before asking anything', async () => {
    const el = await open(buildUrl(FORM, { type: '0' }))
    expect(topPage()!.title).toBe('供应商管理')
    // 17 characters, one over the limit. The 16 typed next pass, so the notice moves on to the
    // missing name.
    await type(field(el, 'company'), '一二三四五六七八九十一二三四五六七')
    await save(el)
    expect(lastNotice()).toBe('公司名称最长为16个字符')
    await type(field(el, 'company'), '一二三四五六七八九十一二三四五六')
    await save(el)
    expect(lastNotice()).toBe('请输入客户名')
    // 11 characters against a limit of 10; the company stays valid, so only the name's length can
    // be reported.
    await type(field(el, 'name'), '一二三四五六七八九十一')
    await save(el)
    expect(lastNotice()).toBe('供应商名称最长为10个字符')
    expect(callsTo('/supplier_customer_check')).toHaveLength(0)
  })

  it('writes a new entry whose name is free with its numbers and region, then goes back after 500 ms', async () => {
    reply('/supplier_customer_check', { code: 0, data: false })
    const el = await open(buildUrl(FORM, { type: '1' }))
    expect(topPage()!.title).toBe('客户管理')
    expect(numberInputs(el)).toHaveLength(1)
    await type(field(el, 'name'), '王五')
    await tap(el.querySelector('.partner-form__add-number'))
    await tap(el.querySelector('.partner-form__add-number'))
    expect(numberInputs(el)).toHaveLength(3)
    await type(numberInputs(el)[0], '13912345678')
    await type(numberInputs(el)[2], '02155556666')
    // the region picker opens with three columns and stores the names it gives
    await tap(el.querySelector('.partner-form__region'))
    expect(document.body.querySelectorAll('.region-picker .van-picker-column')).toHaveLength(3)
    // Confirming without scrolling takes the entries the columns opened on.
    await tap(document.body.querySelector('.region-picker .van-picker__confirm'))
    expect(field(el, 'region').value).toBe('北京市北京市东城区')

    // Faked only now, so opening the page and using the picker run on real timers. Only these two
    // functions are replaced; Date.now stays with the spy in save.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await save(el)
    expect(callsTo('/supplier_customer_check')[0].fields).toEqual({ name: '王五', type: '1' })
    // The second of the three number rows was left empty and is dropped from the joined text,
    // leaving no double comma. Company, address and remark were never filled and are not sent,
    // whereas an unset company type goes out as empty text.
    expect(callsTo('/supplier_customer_add')[0].fields).toEqual({
      type: '1',
      name: '王五',
      company_type: '',
      province: '北京市',
      city: '北京市',
      county: '东城区',
      phone: '13912345678,02155556666',
    })
    expect(lastNotice()).toBe('新增成功')
    // Both pages are still open right after the write; only the timer closes the form.
    expect(getCurrentPages()).toHaveLength(2)
    vi.advanceTimersByTime(500)
    await flush()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('removes any number row but the first', async () => {
    const el = await open(buildUrl(FORM, { type: '1' }))
    expect(el.querySelector('.partner-form__remove-number')).toBeNull()
    await tap(el.querySelector('.partner-form__add-number'))
    await tap(el.querySelector('.partner-form__add-number'))
    await type(numberInputs(el)[1], '2')
    await type(numberInputs(el)[2], '3')
    // The first row has no remove button, so button 0 belongs to row 1: the rows '', '2', '3'
    // become '', '3'.
    await tap(el.querySelectorAll('.partner-form__remove-number')[0])
    expect(numberInputs(el).map((i) => i.value)).toEqual(['', '3'])
    expect(el.querySelectorAll('.partner-form__add-number')).toHaveLength(1)
  })

  it('asks before writing a name already in the book: "继续建立新客户" writes, "使用已有客户" leaves', async () => {
    // True means the name is taken, so the write has to wait for the dialog's answer.
    reply('/supplier_customer_check', { code: 0, data: true })
    let el = await open(buildUrl(FORM, { type: '0' }))
    await type(field(el, 'name'), '永固五金厂')
    await save(el)
    expect(callsTo('/supplier_customer_check')[0].fields).toEqual({ name: '永固五金厂', type: '0' })
    expect(dialogShown()).toBe(true)
    expect(checkDialog().textContent).toContain('已存在同名客户')
    expect(callsTo('/supplier_customer_add')).toHaveLength(0)
    await tap(checkDialog().querySelector('.add-check-modal__confirm'))
    expect(dialogShown()).toBe(false)
    expect(callsTo('/supplier_customer_add')[0].fields).toMatchObject({ type: '0', name: '永固五金厂' })

    el = await open(buildUrl(FORM, { type: '0' }))
    await type(field(el, 'name'), '永固五金厂')
    await save(el)
    await tap(checkDialog().querySelector('.add-check-modal__cancel'))
    // The calls of the first half are still counted, so one call in total means that leaving wrote
    // nothing.
    expect(callsTo('/supplier_customer_add')).toHaveLength(1)
    expect(historyCalls.at(-1)).toBe('back 1')
    expect(topPage()!.route).toBe(BELOW)
  })

  it('fills an edit from the stored entry and writes it at once, emptied fields as empty text', async () => {
    const el = await open(buildUrl(FORM, { type: '1', id: '4' }))
    expect(callsTo('/supplier_customer_find')[0].fields).toEqual({ id: '4' })
    expect(field(el, 'company').value).toBe('便民超市连锁')
    expect(numberInputs(el).map((i) => i.value)).toEqual(['13600000001', '02100000001'])
    expect(field(el, 'region').value).toBe('上海市上海市浦东新区')
    // the region picker opens on the stored names
    await tap(el.querySelector('.partner-form__region'))
    // The stored Shanghai names survive a plain confirm; a picker opening on its first entries
    // would have given Beijing, as in the new entry above.
    await tap(document.body.querySelector('.region-picker .van-picker__confirm'))
    expect(field(el, 'region').value).toBe('上海市上海市浦东新区')
    await type(field(el, 'company'), '')
    await type(numberInputs(el)[0], '')
    await type(numberInputs(el)[1], '')
    await type(field(el, 'address'), '')
    await type(field(el, 'remark'), '')
    await save(el)
    expect(callsTo('/supplier_customer_check')).toHaveLength(0)
    // An edit sends the emptied fields as '', unlike a new entry, which leaves them out, and two
    // emptied numbers join to '' rather than a lone comma. The name is not checked against the
    // book first.
    expect(callsTo('/supplier_customer_edit')[0].fields).toEqual({
      type: '1',
      name: '便民超市',
      company_type: '零售',
      province: '上海市',
      city: '上海市',
      county: '浦东新区',
      compony_name: '',
      phone: '',
      address: '',
      remark: '',
      id: '4',
    })
    expect(lastNotice()).toBe('修改成功')
  })

  it('opens an entry without numbers and null region with one empty number row', async () => {
    // The reply has no phone key at all, and the form must still offer a row to type in.
    const el = await open(buildUrl(FORM, { type: '1', id: '5' }), {
      code: 0,
      data: { id: 5, name: '李师傅', province: null, city: null, county: null },
    })
    expect(numberInputs(el).map((i) => i.value)).toEqual([''])
    expect(field(el, 'region').value).toBe('')
    expect(field(el, 'company').value).toBe('')
  })

  it('stays open with what was typed when the write is refused', async () => {
    reply('/supplier_customer_check', { code: 0, data: '' })
    // The check lets the write go ahead, so the refusal comes from the add call itself.
    const el = await open(buildUrl(FORM, { type: '1' }), undefined, { code: 1, msg: '名称重复' })
    await type(field(el, 'name'), '王五')
    await save(el)
    expect(lastNotice()).toBe('名称重复')
    expect(field(el, 'name').value).toBe('王五')
    expect(topPage()!.route).toBe(FORM)
  })
})

describe('partner detail', () => {
  it.each([
    ['1', '客户详情', '客户名称'],
    ['0', '供应商详情', '供应商名称'],
    ['2', '客户管理', '供应商名称'],
  ])('of type %s is titled %s and names the partner as %s', async (t, title, nameLabel) => {
    const el = await open(buildUrl(DETAIL, { id: '4', type: t }))
    // Uses the title set on the open page, or its entry's title when none is set. Type 2 has a
    // title of its own but shares its labels with type 0.
    expect(topPage()!.title ?? topPage()!.entry.title).toBe(title)
    const labels = [...el.querySelectorAll('.partner-detail__label')].map((n) => n.textContent)
    expect(labels).toEqual([
      '公司名称',
      '公司类型',
      nameLabel,
      '联系方式1',
      '联系方式2',
      '地址',
      '详细地址',
      nameLabel === '客户名称' ? '客户备注' : '供应商备注',
    ])
  })

  const values = (el: HTMLElement) =>
    [...el.querySelectorAll('.partner-detail__value')].map((n) => n.textContent)

  it('dials the number of a number row', async () => {
    const call = vi.fn()
    usePhoneLayer({ call })
    usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: vi.fn() })
    const el = await open(buildUrl(DETAIL, { id: '4', type: '1' }))
    expect(callsTo('/supplier_customer_find')[0].fields).toEqual({ id: '4' })
    // With two numbers the values run company, type, name, number, number, region, which puts the
    // region at index 5.
    expect(values(el)[5]).toBe('上海市上海市浦东新区')
    await tap(el.querySelectorAll('.partner-detail__row--dial')[1])
    await flush()
    expect(call).toHaveBeenCalledWith('02100000001')
  })

  it('shows no number row and "暂无" for an entry without numbers, region or address', async () => {
    const el = await open(buildUrl(DETAIL, { id: '5', type: '1' }), {
      code: 0,
      data: { id: 5, name: '李师傅', province: null, city: null, county: null, address: '' },
    })
    expect(el.querySelector('.partner-detail__row--dial')).toBeNull()
    // Without numbers six values remain: company, type, name, region, address and remark. A
    // missing key, a null region and an empty address all read the same.
    expect(values(el)).toEqual(['暂无', '暂无', '李师傅', '暂无', '暂无', '暂无'])
  })
})
