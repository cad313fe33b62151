/*
 * Mounts the goods line editor already open and drives it through the DOM, as its three variants,
 * with or without a row to edit. The helpers search the pop-up on the body, fill inputs by
 * placeholder and press buttons by caption. Results are read from two events: `input` with false
 * asks the parent to close, and `confirm` hands back the line. The parent owns the open state, so
 * a test that reopens the editor has to change the `value` prop itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pinia } from '@/store'
import { flush, lastNotice } from '@/test-kit'
import AddGoodForm from './AddGoodForm.vue'

type Props = InstanceType<typeof AddGoodForm>['$props']

/**
 * `value: true` comes first, so the editor is open unless a test overrides it. The cast lets a
 * test give only the props it is about.
 */
async function openForm(props: Partial<Props>) {
  const wrapper = mount(AddGoodForm, {
    props: { value: true, ...props } as Props,
    attachTo: document.body,
    global: { plugins: [pinia] },
  })
  await flush()
  return wrapper
}

const popup = () => document.body.querySelector<HTMLElement>('.add-good-form')!
/**
 * Inputs without a placeholder are dropped, so the lists compared below hold only captioned ones.
 */
const placeholders = () =>
  [...popup().querySelectorAll<HTMLInputElement>('input')].map((i) => i.placeholder).filter(Boolean)
const input = (placeholder: string) =>
  popup().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

async function type(placeholder: string, text: string) {
  const el = input(placeholder)
  // Setting `value` from code fires no event, so the `input` event is dispatched by hand; without
  // it the component would not learn of the text.
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flush()
}

async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

const button = (text: string) =>
  [...popup().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === text)

describe('the goods line editor', () => {
  it.each([
    [
      'parcels',
      'center',
      [
        '输入商品名称',
        '输入商品规格/型号',
        '输入商品数量',
        '输入商品单价',
        '输入商品包裹件数',
        '输入商品单位',
      ],
    ],
    [
      'quote',
      'center',
      ['输入商品名称', '输入商品规格/型号', '输入商品数量', '输入商品单价', '输入商品备注', '输入商品单位'],
    ],
    [
      'medical',
      'bottom',
      [
        '输入商品名称',
        '输入商品规格/型号',
        '输入生产厂家',
        '输入商品计数单位',
        '输入商品数量',
        '输入商品单价',
        '输入商品总金额',
        '输入生产批号',
        '输入商品存储条件',
        '输入商品注册证号',
      ],
    ],
  ] as const)('the %s variant shows its inputs in order', async (variant, position, inputs) => {
    await openForm({ variant })
    expect(popup().classList).toContain(`van-popup--${position}`)
    expect(popup().querySelector('.add-good-form__title')!.textContent).toBe('输入商品内容')
    expect(placeholders()).toEqual(inputs)
    const decimals = [...popup().querySelectorAll<HTMLInputElement>('input[inputmode="decimal"]')]
    // The expected decimal inputs are picked from the same list by caption. For the medical
    // variant that leaves quantity, price and total amount, while "输入商品计数单位" matches none of the
    // patterns.
    expect(decimals.map((i) => i.placeholder)).toEqual(inputs.filter((p) => /数量|单价|件数|总金额/.test(p)))
  })

  it('the quotation variant has a one-picture uploader and hands its pictures back as a list', async () => {
    const wrapper = await openForm({
      variant: 'quote',
      row: { goods_img: '/uploads/a.png', name: '卷尺', type_name: '', num: '', price: '', product_unit: '' },
    })
    expect(popup().textContent).toContain('上传产品图片')
    expect(popup().querySelectorAll('.zov-upload__item')).toHaveLength(1)
    // One picture fills the limit of one, so the add tile is missing until that picture is
    // removed.
    expect(popup().querySelector('.zov-upload__add')).toBeNull()
    await tap(popup().querySelector('.zov-upload__remove'))
    expect(popup().querySelector('.zov-upload__add')!.textContent).toContain('限1张')
    await tap(button('确认'))
    // Without an `index` prop the event carries the bare line; with one it carries `{ data, index
    // }`. The removed picture leaves an empty list, not an empty text.
    expect(wrapper.emitted('confirm')).toEqual([
      [{ goods_img: [], name: '卷尺', type_name: '', num: '', price: '', product_unit: '' }],
    ])
  })

  it('the quotation variant turns a stored picture path into a one-element list', async () => {
    const wrapper = await openForm({
      variant: 'quote',
      row: { goods_img: '/uploads/a.png', name: '卷尺' } as never,
    })
    await tap(button('确认'))
    // `lineFromEditor` in the quotation form does the reverse, taking the first path of this list.
    expect(wrapper.emitted('confirm')![0][0]).toMatchObject({ goods_img: ['/uploads/a.png'] })
  })

  it('the medical variant offers date pickers, the production date reaching back before 2020', async () => {
    await openForm({ variant: 'medical' })
    const rows = [...popup().querySelectorAll<HTMLElement>('.add-good-form__date')]
    expect(rows.map((r) => r.textContent!.replace(/\s/g, ''))).toEqual(['生产日期请选择', '有效日期请选择'])
    const firstYear = async (row: HTMLElement) => {
      // The picker's column is read after the field is tapped open; its first item is the earliest
      // year on offer.
      await tap(row.querySelector('.zov-select-date__field'))
      return row.querySelector('.van-picker-column__item')!.textContent!.trim()
    }
    expect(Number(await firstYear(rows[0]))).toBeLessThan(2020)
    expect(await firstYear(rows[1])).toBe('2020')
  })

  it('refuses a line without a name and stays open', async () => {
    const wrapper = await openForm({})
    // Three blanks are typed to show that a name of spaces counts as missing.
    await type('输入商品名称', '   ')
    await tap(button('确认'))
    expect(lastNotice()).toBe('请输入商品名称')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // No `input` event means the parent was never asked to close, so the editor stays open.
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('works on a copy: "确认" closes and hands back the edited line with its index', async () => {
    const row = {
      goods_id: 3,
      name: '卷尺',
      type_name: '5米',
      product_unit: '把',
      price: 0,
      num: 1,
      number_parcels: '',
    }
    const wrapper = await openForm({ row, index: 2 })
    // A price of 0 is shown as "0", not as an empty field.
    expect(input('输入商品单价').value).toBe('0')
    await type('输入商品单价', '6.5')
    // The typed 6.5 must not reach the caller's row before confirming, or cancelling could not
    // undo it.
    expect(row.price).toBe(0)
    await tap(button('确认'))
    expect(wrapper.emitted('input')).toEqual([[false]])
    // Fields without an input, such as `goods_id`, come back untouched, and the edited price
    // returns as text.
    expect(wrapper.emitted('confirm')).toEqual([[{ data: { ...row, price: '6.5' }, index: 2 }]])
  })

  it('"取消" closes and hands nothing back; the next opening starts from the row again', async () => {
    const row = { name: '卷尺', type_name: '', product_unit: '', price: '', num: '', number_parcels: '' }
    const wrapper = await openForm({ row, index: 0 })
    await type('输入商品名称', '胶带')
    await tap(button('取消'))
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // No parent answers the `input` event here, so the test closes and reopens the editor through
    // the prop. The reopening reloads the row, which drops the typed "胶带".
    await wrapper.setProps({ value: false })
    await wrapper.setProps({ value: true })
    await flush()
    expect(input('输入商品名称').value).toBe('卷尺')
  })

  it('a row without a name opens as a blank line', async () => {
    // The name decides whether a row counts as filled: with an empty one, even its stored "旧规格" is
    // not shown.
    await openForm({ row: { name: '', type_name: '旧规格' } as never })
    expect(input('输入商品规格/型号').value).toBe('')
  })
})
