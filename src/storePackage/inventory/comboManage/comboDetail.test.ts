/*
 * Runs the page of one bundle's parts against a small paged list served from the shared rows
 * array, which open() fills before the page loads. From there the cases follow what a user does:
 * scroll for more, edit a part in the dialog, delete one, book sets out, go to the picker. Each
 * checks the fields sent, the notice, and whether the list was fetched again. The closing block
 * calls the rules behind these steps directly.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, parseUrl, topPage } from '@/platform/navigation'
import {
  callsTo,
  dialogMode,
  flush,
  lastNotice,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'
import { isEditable, outRefusal, partRefusal, totalStock } from './combos'
import { goodsRows } from '@/test-kit/goodsRows'

const PAGE = '/storePackage/inventory/comboManage/comboDetail'
const LIST = '/content_list'

/**
 * Defaults for a part that may be edited: 10 in stock, 2.5 needed per set, kept in warehouse 1.
 * The cases override only the fields they are about.
 */
const part = goodsRows('零件', 'M4', {
  materiel_img: '',
  num: '2.500',
  in_storage_num: '10',
  materiel_first_class_name: '五金',
  materiel_class_name: '紧固件',
  storage_id: 1,
  storage_name: '主仓库',
  delete_flag: 0,
})

/**
 * id names the stock row and storage_id the warehouse. A save sends both, as storage_manage_id and
 * storage_id, so they differ here to expose a mix-up.
 */
const STORES = [
  { id: 1011, storage_id: 1, storage_name: '主仓库', storage_address: '一楼', in_storage_num: '10' },
  { id: 1012, storage_id: 2, storage_name: '二号仓库', storage_address: '', in_storage_num: '4.5' },
]

let rows: ReturnType<typeof part>[] = []
/**
 * Pages the way the list endpoint does: with 22 rows and a size of 20, page 1 holds rows 1 to 20
 * and names a next page as 20 < 22; page 2 holds the last two and returns null, which ends the
 * loading.
 */
function serve(call: ApiCall): ScriptedReply {
  const page = Number(call.fields.currentPage)
  const size = Number(call.fields.pageSize)
  const data = rows.slice((page - 1) * size, page * size)
  return { code: 0, data: { data, next_page_url: page * size < rows.length ? `p${page + 1}` : null } }
}

/**
 * By default the second part has delete_flag 1, which leaves it only the delete button. rows must
 * be set before openPage, since serve reads it when the first request comes in.
 */
async function open(list = [part(1), part(2, { in_storage_num: '5.5', delete_flag: 1 })]) {
  rows = list
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply(LIST, serve)
  reply('/package_storage_list', { code: 0, data: STORES })
  await loadPackage('storePackage')
  const { el } = await openPage(`${PAGE}?id=7&title=${encodeURIComponent('工具套餐')}`)
  return el
}

const text = (e: Element | null | undefined) => (e?.textContent ?? '').replace(/\s+/g, '')
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.part-card')]
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
/**
 * Popups are looked up on the document body, not within the page's own element.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.combo-form-modal__popup')
/**
 * A closed popup may stay in the document with display none, so its presence alone doesn't mean
 * that it is open.
 */
const dialogShown = () => dialog() !== null && dialog()!.style.display !== 'none'
const stepper = () => document.body.querySelector<HTMLInputElement>('.combo-form-modal__num input')!

/**
 * Assigning value from script fires no event, so the input event is sent by hand for the component
 * to notice the change.
 */
async function setQuantity(value: string) {
  stepper().value = value
  stepper().dispatchEvent(new Event('input'))
  await flush()
}

/**
 * Opens the warehouse picker, clicks the option and then the picker's own confirm button. An
 * unknown name throws in tap().
 */
async function chooseStore(name: string) {
  await tap(document.body.querySelector('.combo-form-modal__row[role="button"]'))
  const options = [
    ...document.body.querySelectorAll<HTMLElement>('.combo-form-modal__stores .van-picker-column__item'),
  ]
  await tap(options.find((o) => text(o) === name))
  await tap(document.body.querySelector('.combo-form-modal__stores .van-picker__confirm'))
}

const confirmEdit = () => tap(document.body.querySelector('.combo-form-modal__confirm'))

describe('bundle parts page', () => {
  it('heads the parts with their count and the exact sum of their stock, and grows with the next page', async () => {
    const many = Array.from({ length: 22 }, (_, i) => part(i + 1, { in_storage_num: i < 2 ? '0.1' : '0.2' }))
    const el = await open(many)
    expect(callsTo(LIST).map((c) => c.fields)).toEqual([{ currentPage: '1', pageSize: '20', id: '7' }])
    expect(text(el.querySelector('.combo-detail__name'))).toBe('工具套餐')
    expect(text(el.querySelector('.combo-detail__kinds'))).toBe('套件：共20种')
    // 0.1 + 0.1 + 18 × 0.2, without a binary float's tail
    expect(text(el.querySelector('.combo-detail__total'))).toBe('数量：共3.8件')
    // Reaching the bottom fetches the remaining two parts at 0.2 each: 3.8 + 0.4 = 4.2. Count and
    // sum cover the parts loaded so far, not the whole bundle.
    fireReachBottom(topPage()!)
    await flush()
    expect(text(el.querySelector('.combo-detail__kinds'))).toBe('套件：共22种')
    expect(text(el.querySelector('.combo-detail__total'))).toBe('数量：共4.2件')
  })

  it('adds the stock on hand, not the quantities per set, and shows only 删除 for a delete-only part', async () => {
    const el = await open()
    // 10 + 5.5 = 15.5. Adding the quantities per set would give 2.5 + 2.5 = 5.
    expect(text(el.querySelector('.combo-detail__total'))).toBe('数量：共15.5件')
    expect(text(cards(el)[0].querySelector('.part-card__info'))).toBe(
      '套餐内需数量：2.5当前仓库数量：10一级类型：五金二级类型：紧固件所在仓库：主仓库',
    )
    expect([...cards(el)[0].querySelectorAll('.zov-list-btns')].map(text)).toEqual(['修改', '删除'])
    expect([...cards(el)[1].querySelectorAll('.zov-list-btns')].map(text)).toEqual(['删除'])
  })

  it('opens the edit dialog with the part and its present warehouse chosen', async () => {
    const el = await open()
    await tap(cards(el)[0].querySelector('.part-card__edit'))
    // The warehouses are asked for by the part's id. The preselected one is the row whose
    // storage_id equals the part's, here 1.
    expect(callsTo('/package_storage_list').map((c) => c.fields)).toEqual([{ id: '1' }])
    expect(dialogShown()).toBe(true)
    expect(text(document.body.querySelector('.combo-form-modal__title'))).toBe(
      '零件1/M4一级分类：五金二级分类：紧固件',
    )
    expect(stepper().value).toBe('2.5')
    expect(text(document.body.querySelector('.combo-form-modal__store'))).toBe('主仓库')
  })

  // The limit is the stock of the chosen warehouse: 5 fits the 10 of the main one but not the 4.5
  // of the second. A refusal sends nothing and keeps the dialog open for another try.
  it.each([
    ['0', '主仓库', '套餐组件数量需大于0'],
    ['10.01', '主仓库', '超过库存数量'],
    ['5', '二号仓库', '超过库存数量'],
  ])('a quantity of %s from %s is refused with %s', async (num, store, notice) => {
    const el = await open()
    await tap(cards(el)[0].querySelector('.part-card__edit'))
    await setQuantity(num)
    if (store !== '主仓库') await chooseStore(store)
    await confirmEdit()
    expect(lastNotice()).toBe(notice)
    expect(callsTo('/edit_package_or_content')).toEqual([])
    expect(dialogShown()).toBe(true)
  })

  it('asks for a warehouse when none of the rows is the part’s', async () => {
    // Warehouse 9 is in neither row, so nothing is preselected, although the part still carries a
    // warehouse name.
    const el = await open([part(1, { storage_id: 9, storage_name: '旧仓库' })])
    await tap(cards(el)[0].querySelector('.part-card__edit'))
    expect(text(document.body.querySelector('.combo-form-modal__store'))).toBe('请选择')
    await confirmEdit()
    expect(lastNotice()).toBe('请选择仓库')
    expect(callsTo('/edit_package_or_content')).toEqual([])
  })

  it('saves a new warehouse and quantity, patches the card in place, and preselects it next time', async () => {
    reply('/edit_package_or_content', { code: 0 })
    const el = await open()
    await tap(cards(el)[0].querySelector('.part-card__edit'))
    await setQuantity('4.5')
    await chooseStore('二号仓库')
    await confirmEdit()
    expect(callsTo('/edit_package_or_content').map((c) => c.fields)).toEqual([
      {
        type: '0',
        id: '1',
        package_id: '7',
        storage_manage_id: '1012',
        storage_id: '2',
        storage_name: '二号仓库',
        storage_address: '',
        num: '4.5',
      },
    ])
    expect(lastNotice()).toBe('修改成功')
    expect(dialogShown()).toBe(false)
    // Still the first load only: the card is patched from the saved values, with its stock now
    // that of the new warehouse. The total follows, 4.5 + 5.5 = 10.
    expect(callsTo(LIST)).toHaveLength(1)
    expect(text(cards(el)[0].querySelector('.part-card__info'))).toBe(
      '套餐内需数量：4.5当前仓库数量：4.5一级类型：五金二级类型：紧固件所在仓库：二号仓库',
    )
    expect(text(el.querySelector('.combo-detail__total'))).toBe('数量：共10件')

    // Opening the dialog again shows that the part itself was updated, its warehouse included, and
    // not just the text on the card.
    await tap(cards(el)[0].querySelector('.part-card__edit'))
    expect(text(document.body.querySelector('.combo-form-modal__store'))).toBe('二号仓库')
    expect(stepper().value).toBe('4.5')
  })

  it('a refused save keeps the dialog open', async () => {
    reply('/edit_package_or_content', { code: 1, msg: '套餐已使用' })
    const el = await open()
    await tap(cards(el)[0].querySelector('.part-card__edit'))
    // Nothing was changed, so the present quantity and warehouse pass the checks and the request
    // reaches the server, which refuses it.
    await confirmEdit()
    expect(lastNotice()).toBe('套餐已使用')
    expect(dialogShown()).toBe(true)
  })

  it('deletes a part after the confirmation and reloads', async () => {
    // Makes the confirmation dialog answer yes, without which no delete request would be sent.
    dialogMode.value = 'confirm'
    reply('/del_package_or_content', { code: 0 })
    const el = await open()
    await tap(cards(el)[1].querySelector('.part-card__del'))
    expect(callsTo('/del_package_or_content').map((c) => c.fields)).toEqual([{ type: '0', id: '2' }])
    expect(lastNotice()).toBe('删除成功')
    // Unlike an edit, a delete fetches the list again: one load on opening, one after the delete.
    expect(callsTo(LIST)).toHaveLength(2)
  })

  // Booking sets out changes the stock, so the list is loaded a second time. The picker gets the
  // bundle's id as comboId.
  it('books sets out, and refuses while no part is loaded; adds content through the picker', async () => {
    reply('/package_out', { code: 0 })
    const el = await open()
    await tap(el.querySelector('.combo-detail__out'))
    const num = document.body.querySelector<HTMLInputElement>('.out-modal__num input')!
    num.value = '3'
    num.dispatchEvent(new Event('input'))
    await flush()
    await tap(document.body.querySelector('.out-modal__confirm'))
    expect(callsTo('/package_out').map((c) => c.fields)).toEqual([{ id: '7', num: '3' }])
    expect(lastNotice()).toBe('套餐出库成功')
    expect(callsTo(LIST)).toHaveLength(2)

    await tap(el.querySelector('.combo-detail__add'))
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/selectPackage/goods/comboGoods',
      query: { comboId: '7' },
    })
  })

  // The check comes before the popup opens. The popup may be absent or merely hidden, and both
  // count as not shown.
  it('without parts, 出库 says so and opens nothing', async () => {
    const el = await open([])
    await tap(el.querySelector('.combo-detail__out'))
    expect(lastNotice()).toBe('该套餐还未添加商品')
    const popup = document.body.querySelector<HTMLElement>('.out-modal__popup')
    expect(popup === null || popup.style.display === 'none').toBe(true)
  })
})

describe('bundle rules', () => {
  // The status may be a number or a string. '0' is the case to watch, because a non-empty string
  // is truthy in JavaScript.
  it.each([
    [1, true],
    ['2', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('a bundle of status %j may change: %s', (status, editable) => {
    expect(isEditable({ status })).toBe(editable)
  })

  // The value decides, not the spelling: '2.0' is a whole number and passes, 2.5 is not.
  it.each([
    ['2', null],
    ['2.0', null],
    ['2.5', '套餐出库数量只能为大于0整数！'],
    ['abc', '套餐出库数量只能为大于0整数！'],
  ])('stock-out of %j: %s', (num, refusal) => {
    expect(outRefusal(num)).toBe(refusal)
  })

  // The limit is inclusive: 4.5 of 4.5 passes, 4.51 does not. An empty quantity gets the same
  // refusal as 0.
  it('a part may take the whole stock of its row, not more', () => {
    const row = { id: 1, storage_id: 1, in_storage_num: '4.5' }
    expect(partRefusal('4.5', row)).toBeNull()
    expect(partRefusal(4.51, row)).toBe('超过库存数量')
    expect(partRefusal('', row)).toBe('套餐组件数量需大于0')
  })

  // Plain addition would give 0.30000000000000004. The third part has no stock field and adds
  // nothing.
  it('adds stock exactly and reads what is no number as 0', () => {
    expect(totalStock([{ id: 1, in_storage_num: 0.1 }, { id: 2, in_storage_num: '0.2' }, { id: 3 }])).toBe(
      0.3,
    )
  })
})
