import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { pages } from '@/pages'
import { fireReachBottom, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, flush, historyCalls, openPage, reply, type ApiCall } from '@/test-kit'

const PICKER = '/selectPackage/goods/all'
const BELOW = '/billPackage/commonBill/dispatch/add'

const goods = (id: number) => ({
  id,
  materiel_name: `商品${id}`,
  type_name: '规格',
  materiel_no: '',
  materiel_img: '',
})

let catalogue: ReturnType<typeof goods>[] = []

async function open(count: number) {
  catalogue = Array.from({ length: count }, (_, i) => goods(i + 1))
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/materiel_type_select', (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const data = catalogue.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < catalogue.length ? 'next' : null } }
  })
  await loadPackage('selectPackage', pages)
  await openPage('/billPackage/index/index')
  await openPage(BELOW, { push: true })
  const { el } = await openPage(PICKER, { push: true })
  return el
}

const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.one-row')]

describe('catalogue goods picker (one)', () => {
  it('lists goods without a product type and pages at the bottom', async () => {
    const el = await open(30)
    expect(el.querySelector('.one-picker__head')!.textContent).toBe('图片名称（规格）操作')
    expect(rows(el)[0].textContent).toContain('商品1/规格(暂无编号)')
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo('/materiel_type_select').map((c) => c.fields)).toEqual([
      { currentPage: '1', pageSize: '20', materiel_class_id: '', keyword: '' },
      { currentPage: '2', pageSize: '20', materiel_class_id: '', keyword: '' },
    ])
    expect(rows(el)).toHaveLength(30)
  })

  it('"选择" posts the row with index 0 and goes back; closing drops every "query" listener', async () => {
    const got = vi.fn()
    const later = vi.fn()
    events.once('query', got)
    events.on('query', later)
    const el = await open(3)
    const pick = rows(el)[1].querySelector<HTMLElement>('.one-row__pick')!
    pick.click()
    pick.click()
    await flush()
    expect(got).toHaveBeenCalledWith({ selectGood: { ...goods(2), index: 0 } })
    expect(historyCalls.filter((c) => c.startsWith('back'))).toEqual(['back 1'])
    expect(topPage()!.route).toBe(BELOW)
    expect(historyCalls.at(-1)).toBe('back 1')
    later.mockClear()
    events.emit('query', {})
    expect(later).not.toHaveBeenCalled()
  })

  it('shows goods created in the class tree on return', async () => {
    const el = await open(2)
    el.querySelector<HTMLElement>('.bottom-sticky-button__bar button')!.click()
    await flush()
    expect(topPage()!.route).toBe('/storePackage/classifyManage/index')
    catalogue.push(goods(3))
    navigateBack()
    await flush()
    expect(rows(el)).toHaveLength(3)
  })

  it('shows the empty view for an empty catalogue', async () => {
    const el = await open(0)
    expect(el.querySelector('.one-picker__head')).toBeNull()
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })
})
