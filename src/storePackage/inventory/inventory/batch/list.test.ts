/*
 * Drives the batch list page through its three jobs: showing the batches of a stock row, printing
 * their labels, and editing a batch in the dialog. `open` sets up Bluetooth, the sign-in and the
 * replies before it opens the page, then waits until there is either a QR code or the empty view.
 * Labels are checked through the props given to the `PrintCode` component, and edits through the
 * fields sent to the server and what the dialog shows when it is opened again. Dialog parts are
 * looked up in the document body, not inside the page element.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { topPage } from '@/platform/navigation'
import { scanGoodsUrl } from '@/config'
import { callsTo, dialogs, flush, lastNotice, loginAs, mountApp, notices, openPage, reply } from '@/test-kit'
import { installFakeBluetooth } from '@/test-kit/bluetooth'
import { createWebBluetooth, useBluetoothLayer, type WebBluetooth } from '@/platform/bluetooth'
import PrintCode from '../components/PrintCode.vue'

// QR codes as readable addresses: the test reads back what each card's code carries
vi.mock('@/storePackage/classifyManage/goodsCodes', () => ({
  qrImage: async (text: string) => `data:text/plain,${encodeURIComponent(text)}`,
  barcodeImage: async (text: string) => `data:text/plain,${encodeURIComponent(text)}`,
}))

const PAGE = '/storePackage/inventory/inventory/batch/list'
const LONG_NAME = '超长名称的商品一二三四五六七八九十' // 17 characters
const SIXTEEN = '规格一二三四五六七八九十壹贰叁肆' // 16 characters

/**
 * `n` gives both the id and the last digit of the batch number, so `batch(2)` is id 502 with a
 * number ending in 2. `extra` is spread last and so replaces a default of the same name.
 */
const batch = (n: number, extra: Record<string, unknown> = {}) => ({
  id: 500 + n,
  batch_no: `PV2024030109300${n}`,
  type_id: 201,
  batch_num: '10.000',
  batch_left_num: '4.50',
  expire_flag: 0,
  production_time: '2024-03-01 09:30:00',
  delivery_time: '2024-03-02 10:00:00',
  warning_time: 30,
  inspector: 5,
  nickname: '赵六',
  expiration_date: 180,
  production_order_number: 'SC-1',
  external_order_number: 'WB-1',
  upload_credentials_img: ['/v/1.png', '/v/2.png'],
  ...extra,
})

/**
 * The editable fields are null here, which lets the edit test see that nulls reach the dialog as
 * empty inputs and not as the text "null".
 */
const NULL_BATCH = batch(3, {
  production_time: null,
  delivery_time: null,
  warning_time: null,
  inspector: null,
  nickname: null,
  expiration_date: null,
  production_order_number: null,
  external_order_number: null,
  upload_credentials_img: null,
})

/**
 * `extra` changes the goods fields beside the list, not the batches themselves.
 */
const listReply = (rows: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 0,
  data: {
    batch_list: rows,
    materiel_name: '纯棉毛巾',
    type_name: '34×76cm',
    materiel_no: 'MJ-01',
    type_id: 201,
    ...extra,
  },
})

async function open(data = listReply([batch(1, { expire_flag: 1 }), batch(2), NULL_BATCH])) {
  // a browser with Bluetooth, so that the label pop-up stays open
  const fake = installFakeBluetooth({ devices: [] }, false)
  // Set before the page opens, so that the page meets this Bluetooth layer from the start.
  useBluetoothLayer(createWebBluetooth(() => fake.api as unknown as WebBluetooth))
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/batch_list', data)
  await loadPackage('storePackage')
  const { el } = await openPage(`${PAGE}?id=2011`)
  // Codes are drawn asynchronously, so a card's image has no `src` at first. An empty list draws
  // none, and for it the empty view ends the wait.
  await vi.waitFor(() => expect(el.querySelector('.batch-card__qr[src], .zov-empty')).not.toBeNull())
  return el
}

const tap = async (target: Element | null | undefined) => {
  // A selector that finds nothing stops the test here, instead of letting it go on as if the tap
  // had happened.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.batch-card')]
const card = (el: HTMLElement, n: number) => cards(el)[n]
/**
 * Searched from the app's root, so a test can read the props the page hands over without going
 * through the pop-up's own markup.
 */
const printCode = () => mountApp().findComponent(PrintCode)
const field = (name: string) => document.body.querySelector<HTMLInputElement>(`.batch-edit__${name} input`)!
const modal = () => document.body.querySelector<HTMLElement>('.batch-edit .zov-form-modal__popup')!
/**
 * A closed dialog may be missing from the document or still be there with display "none", so both
 * are checked.
 */
const modalShown = () => !!modal() && modal().style.display !== 'none'

beforeEach(() => {
  notices.length = 0
})

describe('batch list', () => {
  it('loads the row once and shows each batch with its link, quantities and expiry mark', async () => {
    const el = await open()
    // The exact list also shows that the page does not load twice, and that the id from the
    // address is sent as text.
    expect(callsTo('/batch_list').map((c) => c.fields)).toEqual([{ id: '2011' }])
    expect(el.querySelector('.batch-list__heading')!.textContent!.trim()).toBe('纯棉毛巾/34×76cm(MJ-01)')
    expect(cards(el)).toHaveLength(3)
    const qr = card(el, 0).querySelector<HTMLImageElement>('.batch-card__qr')!
    // The picture address holds the encoded link, so decoding it gives back what a scanner would
    // read. 201 is the batch's own `type_id`.
    expect(decodeURIComponent(qr.src.replace('data:text/plain,', ''))).toBe(
      `${scanGoodsUrl}?code=PV20240301093001&gid=201&type=2`,
    )
    expect(card(el, 0).querySelector('.batch-card__no')!.classList).toContain('batch-card__no--marked')
    expect(card(el, 1).querySelector('.batch-card__no')!.classList).not.toContain('batch-card__no--marked')
    expect(card(el, 0).querySelector('.batch-card__no')!.textContent!.trim()).toBe('批次号：PV20240301093001')
    // Trailing zeros go: "10.000" is shown as 10 and "4.50" as 4.5.
    expect(card(el, 0).querySelector('.batch-card__num')!.textContent).toBe('采购数量：10')
    expect(card(el, 0).querySelector('.batch-card__left')!.textContent).toBe('剩余数量：4.5')
    expect(el.querySelector('.batch-list__handle')).not.toBeNull()
  })

  it('shows a goods without a number as "暂无编号", and an empty list without "批量处理"', async () => {
    const el = await open(listReply([], { materiel_no: '' }))
    expect(el.querySelector('.batch-list__heading')!.textContent!.trim()).toBe('纯棉毛巾/34×76cm(暂无编号)')
    expect(el.querySelector('.zov-empty')!.textContent).toContain('暂无内容')
    expect(el.querySelector('.batch-list__handle')).toBeNull()
  })

  it("opens a tapped batch's detail with the goods id", async () => {
    const el = await open()
    await tap(card(el, 1))
    expect(topPage()!.route).toBe('/storePackage/inventory/inventory/batch/detail')
    // 502 is the tapped batch and 201 its goods; the detail page needs the goods id to build the
    // QR link.
    expect(topPage()!.options).toEqual({ id: '502', typeId: '201' })
  })
})

describe('batch labels', () => {
  it('prints the ticked batches after the confirmation, names cut past 16 characters', async () => {
    const el = await open(
      listReply([batch(1), batch(2), batch(3)], {
        materiel_name: LONG_NAME,
        type_name: SIXTEEN,
        materiel_no: '',
      }),
    )
    await tap(el.querySelector('.batch-list__handle .zov-primary-btn'))
    expect(el.querySelector('.batch-list__bar')).not.toBeNull()

    // With nothing ticked the page must stop at a notice, before the confirmation dialog is even
    // asked.
    await tap(el.querySelector('.batch-list__print'))
    expect(lastNotice()).toBe('请先选择')
    expect(dialogs).toHaveLength(0)

    // taps tick in selection mode instead of opening the detail
    await tap(card(el, 2))
    // The third card is ticked before the first on purpose: the labels below must still come out
    // in list order.
    await tap(card(el, 0))
    expect(topPage()!.route).toBe(PAGE)
    await tap(el.querySelector('.batch-list__print'))
    expect(dialogs.at(-1)!.content).toBe('是否打印勾选内容')
    // A refusal must leave the label pop-up closed and the ticks in place, since the next print
    // uses the same ticks.
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(printCode().props('value')).toBe(false)

    await tap(el.querySelector('.batch-list__print'))
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(printCode().props('value')).toBe(true)
    // The name has 17 characters, one over the limit, so its first 14 and "..." remain. The
    // specification alone has 16 and would fit, but the added "(暂无编号)" makes it 22, so it is cut
    // as well.
    const label = (n: number) => ({
      code: `PV2024030109300${n}`,
      printCode: `${scanGoodsUrl}?code=PV2024030109300${n}&gid=201&type=2`,
      goodsName: '超长名称的商品一二三四五六七...',
      // the specification with "(暂无编号)" is over 16 characters too
      typeName: '规格一二三四五六七八九十壹贰...',
    })
    expect(printCode().props('goodsDetail')).toEqual([label(1), label(3)])
    // the ticks and the selection stay
    expect(el.querySelectorAll('.batch-card__check .van-checkbox__icon--checked')).toHaveLength(2)
  })

  it('prints one batch alone, even after a selection print', async () => {
    const el = await open(
      listReply([batch(1), batch(2)], {
        materiel_name: '十六个字的商品名称一二三四五六七',
        type_name: 'M4',
      }),
    )
    await tap(el.querySelector('.batch-list__handle .zov-primary-btn'))
    await tap(el.querySelector('.batch-list__all'))
    await tap(el.querySelector('.batch-list__print'))
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(printCode().props('goodsDetail')).toHaveLength(2)
    // Closes the pop-up the way the component itself would, by its `input` event. The page then
    // has to start the single print from a state that still held two labels.
    printCode().vm.$emit('input', false)
    await flush()

    await tap(card(el, 1).querySelector('.batch-card__print'))
    // `goodsDetail` must be empty again, or the two labels of the earlier selection would remain
    // beside the single one. The goods name has exactly 16 characters and is therefore left whole.
    expect(printCode().props()).toMatchObject({
      value: true,
      code: 'PV20240301093002',
      printCode: `${scanGoodsUrl}?code=PV20240301093002&gid=201&type=2`,
      goodsName: '十六个字的商品名称一二三四五六七',
      typeName: 'M4(MJ-01)',
      goodsDetail: [],
    })
    // the button's tap is no card tap
    expect(topPage()!.route).toBe(PAGE)
  })

  it('ticks all, unticks all, and leaves selection mode with every tick gone', async () => {
    const el = await open()
    await tap(el.querySelector('.batch-list__handle .zov-primary-btn'))
    const all = () => el.querySelector('.batch-list__all .van-checkbox__icon--checked') !== null
    // One tick out of three does not count as all, so the next tap on "全选" ticks the rest instead
    // of clearing.
    await tap(card(el, 0))
    expect(all()).toBe(false)
    await tap(el.querySelector('.batch-list__all'))
    expect(all()).toBe(true)
    await tap(el.querySelector('.batch-list__all'))
    expect(el.querySelectorAll('.batch-card__check .van-checkbox__icon--checked')).toHaveLength(0)
    // Leaves one card ticked before cancelling; otherwise the check after re-entering selection
    // mode would pass without any clearing.
    await tap(card(el, 1))
    await tap(el.querySelector('.batch-list__cancel'))
    expect(el.querySelector('.batch-list__bar')).toBeNull()
    await tap(el.querySelector('.batch-list__handle .zov-primary-btn'))
    expect(el.querySelectorAll('.batch-card__check .van-checkbox__icon--checked')).toHaveLength(0)
  })
})

describe('batch edit', () => {
  // The picked person differs from the batches' own inspector in both id and name, so an inspector
  // left unchanged would be noticed.
  const staff = [
    { id: 4, username: 'lisi', nickname: '李四', position: '质检员', mobile: '', storage_list: [] },
  ]

  // Needs the edit dialog to be open, as it taps the inspector field. It goes to the staff page,
  // picks the one row and checks that the answer leads back to the list. The null `next_page_url`
  // marks the staff list as having no further page.
  async function pickInspector(el: HTMLElement) {
    reply('/choose_user_list', { code: 0, data: { data: staff, next_page_url: null } })
    await tap(field('inspector'))
    expect(topPage()!.route).toBe('/storePackage/storeManage/account/account')
    expect(topPage()!.options).toEqual({ title: '选择质检员' })
    await vi.waitFor(() => expect(document.querySelector('.staff-row--body')).not.toBeNull())
    await tap(document.querySelector('.staff-row--body'))
    expect(topPage()!.route).toBe(PAGE)
    return el
  }

  it("opens a batch with empty fields as empty, and sends the edited fields with the inspector's id", async () => {
    const el = await open()
    await tap(card(el, 2).querySelector('.batch-card__edit'))
    expect(modalShown()).toBe(true)
    expect(field('no').value).toBe('PV20240301093003')
    for (const name of [
      'production',
      'delivery',
      'warning',
      'inspector',
      'expiration',
      'production-no',
      'external-no',
    ])
      expect(field(name).value).toBe('')
    expect(modal().querySelectorAll('.zov-upload__item img')).toHaveLength(0)

    await pickInspector(el)
    expect(field('inspector').value).toBe('李四')

    // Setting `value` from code fires no event, so the input event has to be sent by hand for the
    // form to take the new text.
    field('warning').value = '15'
    field('warning').dispatchEvent(new Event('input'))
    field('production-no').value = 'SC-9'
    field('production-no').dispatchEvent(new Event('input'))
    await flush()

    reply('/upd_batch_no', { code: 0, msg: '' })
    await tap(modal().querySelector('.zov-form-modal__action'))
    // An exact comparison, so the batch number and the inspector's name must not be among the
    // fields. The ids go out as texts, untouched nulls as "", and an empty voucher list joins to
    // "".
    expect(callsTo('/upd_batch_no').map((c) => c.fields)).toEqual([
      {
        id: '503',
        production_time: '',
        delivery_time: '',
        inspector: '4',
        expiration_date: '',
        warning_time: '15',
        production_order_number: 'SC-9',
        external_order_number: '',
        upload_credentials_img: '',
      },
    ])
    expect(lastNotice()).toBe('修改成功')
    expect(modalShown()).toBe(false)
    // no reload: the row holds what was saved
    expect(callsTo('/batch_list')).toHaveLength(1)
    // With no second load, these values can only come from the row that the save updated.
    await tap(card(el, 2).querySelector('.batch-card__edit'))
    expect(field('inspector').value).toBe('李四')
    expect(field('warning').value).toBe('15')
  })

  it('writes a picked date-time with two-digit parts, and sends the vouchers joined by ","', async () => {
    // The stored time has one-digit parts. `pickerStart` pads them to fill the columns, and
    // confirming twice without moving a column writes them back as "2024-03-05 08:04:09".
    const el = await open(listReply([batch(1, { production_time: '2024-3-5 8:04:09' })]))
    await tap(card(el, 0).querySelector('.batch-card__edit'))
    await tap(field('production'))
    await tap(document.body.querySelector('.batch-edit__picker .van-picker__confirm'))
    await tap(document.body.querySelector('.batch-edit__picker .van-picker__confirm'))
    expect(field('production').value).toBe('2024-03-05 08:04:09')
    reply('/upd_batch_no', { code: 0 })
    await tap(modal().querySelector('.zov-form-modal__action'))
    // Fields nobody touched are sent too, with the numbers 30, 180 and 5 turned into texts.
    expect(callsTo('/upd_batch_no')[0].fields).toMatchObject({
      production_time: '2024-03-05 08:04:09',
      delivery_time: '2024-03-02 10:00:00',
      inspector: '5',
      warning_time: '30',
      expiration_date: '180',
      upload_credentials_img: '/v/1.png,/v/2.png',
    })
  })

  it('keeps a refused edit off the row: reopened, the dialog shows the saved values', async () => {
    const el = await open()
    await tap(card(el, 1).querySelector('.batch-card__edit'))
    await pickInspector(el)
    field('external-no').value = 'WB-NEW'
    field('external-no').dispatchEvent(new Event('input'))
    // a voucher removed in the dialog
    await tap(modal().querySelector('.zov-upload__remove'))
    expect(modal().querySelectorAll('.zov-upload__item img')).toHaveLength(1)

    // A `code` other than 0 is the server's refusal, so neither the row nor the dialog may act as
    // if the edit was saved.
    reply('/upd_batch_no', { code: 1, msg: '批次已被锁定' })
    await tap(modal().querySelector('.zov-form-modal__action'))
    expect(callsTo('/upd_batch_no')).toHaveLength(1)
    // Looks through the whole list of notices, since a success notice could be hidden behind a
    // later one.
    expect(notices.some((n) => n.text === '修改成功')).toBe(false)
    // the dialog stays with what the user typed
    expect(modalShown()).toBe(true)
    expect(field('external-no').value).toBe('WB-NEW')

    await tap(modal().querySelector('.zov-form-modal__cancel'))
    expect(modalShown()).toBe(false)
    await tap(card(el, 1).querySelector('.batch-card__edit'))
    // The dialog works on a copy made by `editForm`. If it shared the row's voucher list, the
    // picture removed above would be gone here too, and only one would be left instead of two.
    expect(field('external-no').value).toBe('WB-1')
    expect(field('inspector').value).toBe('赵六')
    expect(modal().querySelectorAll('.zov-upload__item img')).toHaveLength(2)
  })
})
