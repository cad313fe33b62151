/*
 * Mounts the component over a host page, taps its add or scan button, and checks the outcome for
 * several `billType` values. That outcome is read from the page stack, the recorded server calls,
 * the emitted `addGoods` events and the last notice. Server answers and camera codes are scripted
 * before the tap that uses them, and `flush` lets the pending work settle before anything is
 * asserted.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { getCurrentPages, reLaunch, topPage } from '@/platform/navigation'
import { usePermissionPlatform } from '@/platform/permissions'
import { useScanner } from '@/platform/scanner'
import { callsTo, flush, lastNotice, mountApp, reply } from '@/test-kit'
import { scriptedScanner } from '@/test-kit/scanner'
import GoodsSelect from './GoodsSelect.vue'

const HOST = '/financePackage/routine/accountType/index'

/**
 * Relaunching at HOST leaves it as the single page on the stack, which the tests expecting no
 * navigation compare against. Both list replies are scripted before the app and the component
 * mount.
 */
async function adder(props: { billType: number; type?: string }) {
  reply('/tally_type_list', { code: 0, data: [] })
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  mountApp()
  reLaunch(HOST)
  await flush()
  const wrapper = mount(GoodsSelect, { props, attachTo: document.body })
  await flush()
  return wrapper
}

function grantCamera(codes: string[]) {
  usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: () => {} })
  useScanner(scriptedScanner(codes))
}

describe('GoodsSelect', () => {
  it.each([
    [4, 'barter', '/selectPackage/goods/more/store?backType=barter'],
    [5, undefined, '/selectPackage/goods/more/store'],
    [6, undefined, '/selectPackage/goods/more/all'],
  ])('kind %s opens its picker', async (billType, type, url) => {
    const w = await adder({ billType, type })
    await w.get('.goods-select__add').trigger('click')
    await flush()
    expect(topPage()!.fullPath).toBe(url)
  })

  it('does nothing for another kind', async () => {
    const w = await adder({ billType: 1 })
    await w.get('.goods-select__add').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOST])
  })

  it('a scan on a return opens the stock picker for that goods only, with the side', async () => {
    // The address's query supplies the lookup: `code` becomes `batch_no`, `type` becomes
    // `code_type` and `gid` becomes `goods_id`, all as strings.
    grantCamera(['https://scan.test/goods.html?code=PV123&gid=114&type=2'])
    const w = await adder({ billType: 4, type: 'barter' })
    reply('/get_read_batch_no', { code: 0, data: { type_id: 114, id: 1141 } })
    await w.get('.goods-select__scan').trigger('click')
    await flush()
    expect(callsTo('/get_read_batch_no')[0]!.fields).toEqual({
      batch_no: 'PV123',
      code_type: '2',
      goods_id: '114',
    })
    // The answer's `id` is 1141, so 114 here shows that the batch's own id is not what reaches the
    // picker.
    expect(topPage()!.fullPath).toBe('/selectPackage/goods/more/store?goodsIds=114&backType=barter')
    expect(w.emitted('addGoods')).toBeUndefined()
  })

  it('a scan on a purchase hands the goods on; an unknown code opens nothing', async () => {
    grantCamera(['6901234567890', '6900000000000'])
    const w = await adder({ billType: 6 })
    // The replies are in tap order: the first scan finds goods, the second is refused with a
    // non-zero code.
    reply(
      '/get_read_batch_no',
      { code: 0, data: { type_id: 7, materiel_name: '水' } },
      { code: 1, msg: '未找到该商品' },
    )
    await w.get('.goods-select__scan').trigger('click')
    await flush()
    // The outer array holds one entry per emission, so this also proves a single event.
    expect(w.emitted('addGoods')).toEqual([[{ type_id: 7, materiel_name: '水' }]])
    await w.get('.goods-select__scan').trigger('click')
    await flush()
    expect(lastNotice()).toBe('未找到该商品')
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOST])
  })
})
