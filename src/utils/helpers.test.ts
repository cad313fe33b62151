/*
 * Checks the page helpers for copying, calling and rights against replaceable platform layers and
 * a stored login. Copy and call cases install fake clipboard, phone and permission layers, then
 * look at what reached them and which notices appeared. The rights cases set a login record, and
 * for modules a rights list in local storage, before asking the helper. Several change that stored
 * state between two calls, because the answer must follow the current record and not an earlier
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  accountVerifyField,
  longpressCopy,
  makingACall,
  moduleOnlyView,
  permissionModuleIds,
} from './helpers'
import { useClipboardLayer, webClipboard } from '@/platform/clipboard'
import { usePhoneLayer, webPhone } from '@/platform/phone'
import { usePermissionPlatform, webPermissions, type PermissionAnswer } from '@/platform/permissions'
import { loginAs, notices } from '@/test-kit'

// The layers are module-wide, so a fake left in place would leak into the next test.
afterEach(() => {
  useClipboardLayer(webClipboard)
  usePhoneLayer(webPhone)
  usePermissionPlatform(webPermissions)
})

describe('longpressCopy', () => {
  // `written` records what reached the clipboard; `release` ends the pending write, so a test
  // chooses the moment at which the copy succeeds.
  let written: string[]
  let release: () => void
  beforeEach(() => {
    written = []
    useClipboardLayer({
      write: (text) =>
        new Promise<void>((resolve) => {
          written.push(text)
          release = resolve
        }),
    })
  })

  it('copies the text and shows the notice only once the clipboard holds it', async () => {
    // Not awaited yet: the promise cannot settle before `release` is called. The text is expected
    // in `written` straight after the call, so the write has to start synchronously.
    const done = longpressCopy('SO-2024-0001', '单号已复制')
    expect(written).toEqual(['SO-2024-0001'])
    // Gives pending promise callbacks a turn, so a notice that did not wait for the write would
    // show up in the next check.
    await Promise.resolve()
    expect(notices).toEqual([])
    release()
    await done
    expect(notices).toEqual([{ text: '单号已复制', icon: 'none', duration: 3000, mask: true }])
  })

  it('copies numbers as their text, with the default notice', async () => {
    const done = longpressCopy(13800000000)
    // `release` is only assigned once the write has begun, so this line too relies on the write
    // starting within the call.
    release()
    await done
    expect(written).toEqual(['13800000000'])
    expect(notices[0].text).toBe('已复制')
  })

  it.each(['', null])('an empty text (%o) does nothing', async (text) => {
    await longpressCopy(text)
    expect(written).toEqual([])
    expect(notices).toEqual([])
  })

  it('a refused clipboard shows no notice', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Replaces the pending clipboard from `beforeEach`. The helper's promise must still resolve,
    // since a rejection would fail the test at the await.
    useClipboardLayer({ write: () => Promise.reject(new Error('denied')) })
    await longpressCopy('x')
    expect(notices).toEqual([])
  })
})

describe('makingACall', () => {
  // Installs a phone and a permission layer that gives a fixed answer to requests: 1 lets the call
  // through, 0 refuses it. The state reads 'granted' in both cases, so the request's answer is
  // what decides.
  function setUp(answer: PermissionAnswer) {
    const call = vi.fn()
    const request = vi.fn(async () => answer)
    usePhoneLayer({ call })
    usePermissionPlatform({ state: async () => 'granted', request, openSettings: vi.fn() })
    return { call, request }
  }

  it('asks for the call permission, then opens the call screen', async () => {
    const { call, request } = setUp(1)
    await makingACall('138 0000 0000')
    expect(request).toHaveBeenCalledWith('CALL_PHONE')
    expect(call).toHaveBeenCalledWith('138 0000 0000')
  })

  it('refused: no call screen', async () => {
    const { call } = setUp(0)
    await makingACall('13800000000')
    expect(call).not.toHaveBeenCalled()
  })

  it.each(['', null, undefined, 'abc'])(
    'nothing to dial (%o): not even the permission is asked',
    async (n) => {
      // Permission would be given here, so a missing call can only come from the number itself.
      const { call, request } = setUp(1)
      await makingACall(n)
      expect(request).not.toHaveBeenCalled()
      expect(call).not.toHaveBeenCalled()
    },
  )
})

// `field_list` names the fields hidden from staff, not the ones they may see. The owner's list is
// ignored, and names must match whole: `cost_price_total` does not hide `cost_price`.
describe('accountVerifyField', () => {
  it.each([
    ['the owner sees every field', { is_main: 1, field_list: ['cost_price'] }, true],
    ['the owner flag as text', { is_main: '1', field_list: ['cost_price'] }, true],
    ['staff with the field hidden', { is_main: 0, field_list: ['cost_price', 'profit'] }, false],
    ['staff with other fields hidden', { is_main: 0, field_list: ['profit'] }, true],
    ['only an exact name hides', { is_main: 0, field_list: ['cost_price_total'] }, true],
    ['staff without a field list', { is_main: 0, field_list: undefined }, true],
  ])('%s', (_name, record, visible) => {
    loginAs(record)
    expect(accountVerifyField('cost_price')).toBe(visible)
  })

  it('no login record: nothing is hidden', () => {
    expect(accountVerifyField('cost_price')).toBe(true)
  })

  it('reads the record at every call', () => {
    loginAs({ is_main: 0, field_list: [] })
    expect(accountVerifyField('cost_price')).toBe(true)
    loginAs({ is_main: 0, field_list: ['cost_price'] })
    expect(accountVerifyField('cost_price')).toBe(false)
  })
})

// The rights list is nested: the entries asked for sit in `second_module`, which a module may
// lack, as 首页 does. Ids and operate types are mixed numbers and texts. Id 66 stands twice, first
// with operate type 2 and later with 1, so the result shows which entry was used.
describe('moduleOnlyView', () => {
  const rights = [
    {
      id: 1,
      module_name: '库存',
      type: 1,
      second_module: [{ id: 66, module_name: '库存', operate_type: 2 }],
    },
    { id: 2, module_name: '首页', type: 1 },
    {
      id: 3,
      module_name: '单据',
      type: 1,
      second_module: [
        { id: '51', module_name: '销售记录', operate_type: '1' },
        // a later entry of the same id is never reached
        { id: 66, module_name: '库存', operate_type: 1 },
        { id: 99, module_name: '快速出库', operate_type: 1 },
      ],
    },
  ]

  // A staff login is needed for the list to matter, as the owner passes without it.
  beforeEach(() => {
    loginAs({ is_main: 0 })
    localStorage.setItem('tavn-user-permission', JSON.stringify(rights))
  })

  it.each([
    ['an entry with operate type 1', permissionModuleIds.quickStockOut, true],
    ['id and operate type given as texts', permissionModuleIds.salesRecords, true],
    ['an id asked as text', '99', true],
    ['the first entry of an id decides', permissionModuleIds.stock, false],
    ['a module not in the list', permissionModuleIds.transfers, false],
  ])('%s', (_name, id, allowed) => {
    expect(moduleOnlyView(id)).toBe(allowed)
  })

  it('the owner is always allowed', () => {
    // Replaces the staff login from `beforeEach`. The same module is refused to staff in the table
    // above, so the owner flag alone makes the difference.
    loginAs({ is_main: 1 })
    expect(moduleOnlyView(permissionModuleIds.transfers)).toBe(true)
  })

  it('staff without a rights list are refused', () => {
    // Here the key is absent altogether; the next test covers a list that is present but empty.
    // Both refuse.
    localStorage.removeItem('tavn-user-permission')
    expect(moduleOnlyView(permissionModuleIds.quickStockOut)).toBe(false)
  })

  it('reads the rights list at every call', () => {
    expect(moduleOnlyView(99)).toBe(true)
    localStorage.setItem('tavn-user-permission', JSON.stringify([]))
    expect(moduleOnlyView(99)).toBe(false)
  })
})
