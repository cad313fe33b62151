// The one step the two stock booking kinds take differently in their shared life: a return is read
// again each time its page shows, so a line changed meanwhile shows; a sale is read once on opening
// and keeps what was typed when a picker closes.
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, navigateBack } from '@/platform/navigation'
import { callsTo, flush, loginAs, openPage, reply } from '@/test-kit'

const BELOW = '/financePackage/routine/accountType/index'

const line = {
  id: 1,
  materiel_type_id: 201,
  name: '纯棉毛巾',
  type_name: '34×76cm',
  materiel_no: 'MJ-01',
  num: '3',
  out_num: '0',
  in_num: '0',
  price: '15.9',
  warehouse_id: 1,
  storage_manage_id: 2011,
  is_use_serial: 0,
  is_product_materiel: 0,
}

const KINDS = [
  {
    name: 'sale stock-out',
    page: '/financePackage/record/editPage/store/sales',
    detail: '/sell_detail',
    record: { id: 7, materiel_info: [line] },
    num: '.sale-out-line__num input',
    readsOnShow: 1,
  },
  {
    name: 'return stock-in',
    page: '/financePackage/record/editPage/store/salesReturn',
    detail: '/barter_detail',
    record: { id: 7, sell_id: '', return_materiel: [line] },
    num: '.return-in-line__num input',
    readsOnShow: 2,
  },
]

describe.each(KINDS)('the $name page', (kind) => {
  it(`reads its record ${kind.readsOnShow === 1 ? 'once' : 'on every show'}, keeping a typed quantity`, async () => {
    loginAs({})
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/tally_type_list', { code: 0, data: [] })
    reply('/storage_select', { code: 0, data: [] })
    reply(kind.detail, () => ({ code: 0, data: kind.record }))
    await loadPackage('financePackage')
    await openPage(BELOW)
    const { el } = await openPage(buildUrl(kind.page, { id: '7' }), { push: true })
    await new Promise((r) => setTimeout(r, 0))
    await flush()
    expect(callsTo(kind.detail)).toHaveLength(1)
    const input = el.querySelector<HTMLInputElement>(kind.num)!
    input.value = '2'
    input.dispatchEvent(new Event('input'))
    await flush()

    // another page over it, then back: the page shows again
    await openPage(BELOW, { push: true })
    navigateBack()
    await flush()
    expect(callsTo(kind.detail)).toHaveLength(kind.readsOnShow)
    expect(el.querySelector<HTMLInputElement>(kind.num)!.value).toBe('2')
  })
})
