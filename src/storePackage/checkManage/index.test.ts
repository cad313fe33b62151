/*
 * Checks which tiles the stock-taking menu shows for a given right, and that a tile carries its
 * picture and leads to its page. open logs in and stores the module right before the page is
 * opened, and titles reads the tiles in their order on the page.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { topPage } from '@/platform/navigation'
import { domain } from '@/config'
import { flush, loginAs, openPage, reply } from '@/test-kit'

const MENU = '/storePackage/checkManage/index'

async function open(rights: Record<string, unknown>, operateType?: number) {
  loginAs(rights)
  // Undefined stores no module entry at all, which differs from 2, an entry that only lets the
  // user look.
  if (operateType !== undefined) {
    localStorage.setItem(
      'tavn-user-permission',
      JSON.stringify([
        { id: 10, module_name: '库存', second_module: [{ id: 101, operate_type: operateType }] },
      ]),
    )
  }
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  await loadPackage('storePackage')
  const { el } = await openPage(MENU)
  return el
}

const titles = (el: HTMLElement) =>
  [...el.querySelectorAll('.check-menu__tile')].map((t) => t.textContent!.trim())

describe('stock-taking menu', () => {
  it.each([
    ['the owner', { is_main: 1 }, undefined, ['整仓盘点', '商品盘点', '盘点记录']],
    ['staff who may take stock', { is_main: 0 }, 1, ['整仓盘点', '商品盘点', '盘点记录']],
    ['staff who may only look', { is_main: 0 }, 2, ['盘点记录']],
    ['staff without the module', { is_main: 0 }, undefined, ['盘点记录']],
  ])('%s gets the tiles the right allows', async (_, rights, operateType, expected) => {
    // Order counts here too. The owner gets all three tiles without any stored entry.
    expect(titles(await open(rights, operateType))).toEqual(expected)
  })

  it('draws each tile over its picture on the API host and opens its page', async () => {
    const el = await open({ is_main: 1 })
    // The data-tile value is the tile's id, so 2 is the count by goods.
    const tile = el.querySelector<HTMLElement>('[data-tile="2"]')!
    expect(tile.style.backgroundImage).toContain(
      `${domain}/staticImages/background/store/checkManage/icon-check-2.png`,
    )
    tile.click()
    await flush()
    expect(topPage()!.route).toBe('/storePackage/checkManage/goods/index')
  })
})
