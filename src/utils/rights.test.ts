/*
 * Feeds one untidy rights list to the warehouse menu, the finance menu, the page doorway and the
 * operating check, and expects them to agree on its entries. The menus and the doorway get the
 * list as an argument, while `moduleOnlyView` reads the stored copy and the login record, so both
 * must be set first.
 */
import { describe, expect, it } from 'vitest'
import { entryPath, financeModules, moduleOnlyView, offersPage, warehouseRights } from './rights'
import { financeMenu } from '@/pages/finance/menu'
import { warehouseEntries } from '@/pages/index/menu'
import { mayOpen } from '@/components/app/pageRights'
import { storage } from '@/platform/storage'
import { loginAs } from '@/test-kit'

const STOCK = '/storePackage/inventory/inventory/index'
const SALES = '/financePackage/record/sales/index'

/** A list as a careless server may send it: holes, a module without entries, digit-text ids. */
const MESSY: unknown[] = [
  null,
  {
    id: '61',
    module_name: '仓库管理',
    type: '仓库',
    second_module: [null, { id: '66', module_name: '库存', operate_type: '1', url2: ` ${STOCK}?tab=1` }],
  },
  { id: 70, module_name: '单据', type: '财务', second_module: null },
  {
    id: 71,
    module_name: '记录',
    type: '财务',
    second_module: [{ id: 51, module_name: '销售记录', operate_type: 2, url2: SALES }],
  },
  'text',
]

describe('one reading of the rights list', () => {
  it('the menus, the doorway and the operating controls see the same entries', () => {
    // A staff account is needed: for an owner `moduleOnlyView` answers true without looking at the
    // list.
    loginAs({ is_main: 0 })
    storage.set('tavn-user-permission', MESSY)
    expect(warehouseEntries(MESSY, '').map((e) => e.title)).toEqual(['库存'])
    expect(financeMenu(MESSY).map((m) => [m.module_name, m.second_module.map((e) => e.module_name)])).toEqual(
      [
        ['单据', []],
        ['记录', ['销售记录']],
      ],
    )
    // The stored `url2` has a leading space and "?tab=1"; it matches only because `entryPath`
    // trims it and cuts the query.
    expect(mayOpen(STOCK, MESSY)).toBe(true)
    expect(mayOpen(SALES, MESSY)).toBe(true)
    // The ids and the operate type are texts here ("66", "1") but still match the numbers 66 and
    // 1.
    expect(moduleOnlyView(66)).toBe(true)
    // view only: the page opens, its controls stay off
    expect(moduleOnlyView(51)).toBe(false)
  })

  // None of these values is an array, so each reads as a list without modules and nothing throws.
  it.each([
    ['nothing fetched', ''],
    ['an object', { id: 61 }],
    ['null', null],
  ])('%s holds no entry', (_, list) => {
    expect(warehouseRights(list)).toEqual([])
    expect(financeModules(list)).toEqual([])
    expect(offersPage(list, STOCK)).toBe(false)
  })

  // A path ends at the first "?" or "#"; a missing `url2` becomes an empty text, not "undefined".
  it.each([
    [`${SALES}?id=1`, SALES],
    [`${SALES}#top`, SALES],
    ['*', '*'],
    [undefined, ''],
  ])('the page of url2 %j is %j', (url2, path) => {
    expect(entryPath({ url2 })).toBe(path)
  })
})
