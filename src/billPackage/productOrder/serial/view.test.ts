/*
 * Checks which serial numbers the viewer page puts under which part title for its different
 * sources. The ready list travels whole in the address, while a sale's and a stock row's parts
 * come from a scripted reply, which has to be set before the page opens. The rendered groups are
 * then boiled down to arrays and compared whole, so a missing group, a wrong order or an extra
 * number fails alike.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { reply } from '@/test-kit'
import { QUIET_BELOW, openOver, sent, text, texts } from '../testKit'

const PAGE = '/billPackage/productOrder/serial/view'
/**
 * The key names the field the serials sit in, since a sale's parts carry serial_info and a stock
 * row's parts product_serial_list.
 */
const part = (typeId: number, key: string, ids: number[], over: Record<string, unknown> = {}) => ({
  materiel_name: `零件${typeId}`,
  type_name: '标准',
  type_id: typeId,
  num: 1,
  [key]: ids.map((id) => ({ serial_id: id, serial_no: `SN${id}` })),
  ...over,
})
/**
 * The title comes first and the numbers after it, so a group without ticked serials is an array of
 * one.
 */
const blocks = (el: HTMLElement) =>
  [...el.querySelectorAll('.part-serial-view__group')].map((g) => [
    text(g.querySelector('.part-serial-view__title')),
    ...texts(g, '.part-serial-view__no'),
  ])

describe('bundle serial viewer', () => {
  it('shows the ticked serials of a ready list and keeps a group with none', async () => {
    const list = [
      {
        materiel_name: '老虎钳',
        type_name: '8寸',
        serial_info: [
          { serial_no: 'L1', checked: true },
          { serial_no: 'L2', checked: false },
        ],
      },
      { materiel_name: '扳手', type_name: '8寸', serial_info: [{ serial_no: 'B1' }] },
    ]
    const el = await openOver(
      buildUrl(PAGE, { from: 'salesReturnDetetailView', list: JSON.stringify(list) }),
      QUIET_BELOW,
    )
    // B1 has no checked field at all, and only a value of exactly true counts as ticked.
    expect(blocks(el)).toEqual([['老虎钳/8寸', 'L1'], ['扳手/8寸']])
  })

  it('shows a sale’s parts with the picked ids among them', async () => {
    reply('/sell_serial_list', {
      code: 0,
      data: [part(114, 'serial_info', [1, 2, 3]), part(113, 'serial_info', [4])],
    })
    const el = await openOver(
      buildUrl(PAGE, { from: 'salesReturnSales', id: '101', typeId: '401', serial: JSON.stringify([3, 1]) }),
      QUIET_BELOW,
    )
    expect(sent('/sell_serial_list')).toEqual([{ id: '101', type_id: '401' }])
    // The picks were given as 3, 1, yet the numbers follow the order of the reply.
    expect(blocks(el)).toEqual([['零件114/标准', 'SN1', 'SN3'], ['零件113/标准']])
  })

  it('shows a stock row’s serial parts from the first row, and nothing for an unreadable pick list', async () => {
    const content = [
      part(114, 'product_serial_list', [1, 2], { is_use_serial: 1 }),
      part(111, 'product_serial_list', [], { is_use_serial: 0 }),
    ]
    reply('/sales_return_serialnumber_list', { code: 0, data: { data: [{ product_content: content }] } })
    // '[2' does not parse, so it counts as no picks: the part keeps its title and loses its
    // numbers.
    const el = await openOver(
      buildUrl(PAGE, { from: 'salesReturn', id: '4011', typeId: '401', serial: '[2' }),
      QUIET_BELOW,
    )
    expect(blocks(el)).toEqual([['零件114/标准']])
  })

  it('shows the empty view without groups', async () => {
    const el = await openOver(buildUrl(PAGE, { from: 'salesReturnDetetailView', list: '' }), QUIET_BELOW)
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })
})
