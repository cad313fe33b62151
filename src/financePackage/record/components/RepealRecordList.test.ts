/*
 * Tests the lists of repealed records for five kinds, which share one card layout but differ in
 * API path, fixed request fields and row shape. KINDS holds what is expected of each kind and
 * rowOf builds its rows, so the common tests for requests, paging and opening the detail run over
 * all of them from one body. The remaining tests check what is particular to a kind, such as
 * prices, approvers or the long press that copies a number. As elsewhere in these tests, replies
 * are registered before the page opens and sends its first request.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import { useClipboardLayer } from '@/platform/clipboard'
import { buildUrl, firePullDown, fireReachBottom, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, flush, lastNotice, loginAs, openPage, reply, type ApiCall } from '@/test-kit'

type Row = Record<string, unknown> & { id: number }

/**
 * The values in fixed are strings because they are compared with the fields as sent. Breakage and
 * overflow share a path, so type is the one field that tells their requests apart.
 */
const KINDS = {
  sales: {
    page: '/financePackage/record/sales/repeal',
    path: '/sell_list',
    fixed: { repeal_status: '1', search_type: '1', status: '0' },
    detail: '/financePackage/record/sales/detail',
  },
  purchase: {
    page: '/financePackage/record/purchase/repeal',
    path: '/materiel_list',
    fixed: { repeal_status: '1', search_type: '0', status: '0' },
    detail: '/financePackage/record/purchase/detail',
  },
  salesReturn: {
    page: '/financePackage/record/salesReturn/repeal',
    path: '/barter_list',
    fixed: { repeal_status: '1', search_type: '1', status: '0' },
    detail: '/financePackage/record/salesReturn/detail',
  },
  breakage: {
    page: '/financePackage/record/breakage/repeal',
    path: '/overflow_breakage_list',
    fixed: { type: '1', repeal_status: '1', status: '3' },
    detail: '/financePackage/record/breakage/detail',
  },
  overflow: {
    page: '/financePackage/record/overflow/repeal',
    path: '/overflow_breakage_list',
    fixed: { type: '0', repeal_status: '1', status: '3' },
    detail: '/financePackage/record/overflow/detail',
  },
} as const
type Kind = keyof typeof KINDS

/**
 * The line is flagged as a product and has no number, which covers the 'T-' mark and the 暂无编号 text
 * at once. The price '150.50' is there to show the trailing zero being dropped.
 */
const sale = (id: number, over: Record<string, unknown> = {}): Row => ({
  id,
  order_no: `XS${id}`,
  customer_name: '华联超市',
  username: '王老板',
  sell_date: '2025-06-01 10:00:00',
  materiel_info: [
    {
      is_product_materiel: 1,
      name: '工具套装',
      type_name: '家用',
      materiel_no: '',
      price: '150.50',
      num: '2',
    },
  ],
  ...over,
})
/**
 * Purchase rows name things differently from sales: purchase_no, supplier_name, purchase_time, and
 * unit_price within materiel_content.
 */
const purchase = (id: number, over: Record<string, unknown> = {}): Row => ({
  id,
  purchase_no: `CG${id}`,
  supplier_name: '五金厂',
  username: '张三',
  purchase_time: '2025-06-02 08:00:00',
  materiel_content: [
    { materiel_name: '螺栓', type_name: 'M8', materiel_no: 'LS-M8', unit_price: '0.80', num: '100' },
  ],
  ...over,
})
/**
 * Carries two tables of goods. The first returned line has cost_price '0' and falls back to its
 * price, 12.5; the second has 3.20 and is shown at 3.2, not at its price of 5. The barter line
 * shows its price, 99, although it has a cost price too.
 */
const barter = (id: number, over: Record<string, unknown> = {}): Row => ({
  id,
  order_no: `TH${id}`,
  customer_name: '华联超市',
  username: '李四',
  created_at: '2025-06-03 09:00:00',
  barter_goods_detail_info: [
    {
      is_product_materiel: 0,
      materiel_name: '电钻',
      type_name: '500W',
      materiel_no: 'DZ',
      price: '99',
      cost_price: '60',
      num: '1',
    },
  ],
  return_goods_detail_info: [
    {
      is_product_materiel: 1,
      materiel_name: '套装',
      type_name: 'A',
      materiel_no: '',
      price: '12.5',
      cost_price: '0',
      num: '1',
    },
    {
      is_product_materiel: 0,
      materiel_name: '钻头',
      type_name: 'B',
      materiel_no: 'ZT',
      price: '5',
      cost_price: '3.20',
      num: '2',
    },
  ],
  ...over,
})
/**
 * Serves both breakage and overflow, whose rows have the same shape. The row is agreed (status 1)
 * and repealed, and the card must show the repeal.
 */
const breakage = (id: number, over: Record<string, unknown> = {}): Row => ({
  id,
  created_at: '2025-06-04 09:30:00',
  status: 1,
  repeal_status: 1,
  goods_info: [{ name: '电钻', type_name: '500W', materiel_no: '', num: '2.000000' }],
  check_info: [{ name: '张三' }, { name: '李四' }],
  ...over,
})
/**
 * The Record type demands a builder for each kind, so a new entry in KINDS does not compile until
 * it has one here.
 */
const rowOf: Record<Kind, (id: number, over?: Record<string, unknown>) => Row> = {
  sales: sale,
  purchase,
  salesReturn: barter,
  breakage,
  overflow: breakage,
}

/**
 * Answers by the requested page, in slices of 20. That size has to stay equal to the pageSize the
 * lists send, or the page and card counts below no longer add up.
 */
function serve(path: string, rows: Row[]) {
  reply(path, (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? 'next' : null } }
  })
}

/**
 * The login fields go to loginAs unchanged, which lets a test hide prices through field_list. Two
 * rows are served unless the test passes its own, and an empty array counts as its own.
 */
async function open(kind: Kind, options: { rows?: Row[]; login?: Record<string, unknown> } = {}) {
  loginAs(options.login ?? {})
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  serve(KINDS[kind].path, options.rows ?? [rowOf[kind](1), rowOf[kind](2)])
  await loadPackage('financePackage')
  const { el } = await openPage(KINDS[kind].page)
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

describe('repealed records lists', () => {
  it.each(Object.keys(KINDS) as Kind[])(
    '%s asks its fixed fields only, and again on pull-down',
    async (kind) => {
      await open(kind)
      // Pulling down must start over at page 1 with the same fields. The exact comparison also
      // rules out any additional filter.
      firePullDown(topPage()!)
      await flush()
      const sent = callsTo(KINDS[kind].path).map((c) => c.fields)
      const first = { currentPage: '1', pageSize: '20', ...KINDS[kind].fixed }
      expect(sent).toEqual([first, first])
    },
  )

  it.each(Object.keys(KINDS) as Kind[])(
    '%s pages on at the bottom and opens the detail with the id alone',
    async (kind) => {
      const rows = Array.from({ length: 21 }, (_, i) => rowOf[kind](i + 1))
      const el = await open(kind, { rows })
      expect(el.querySelectorAll('.repeal-card')).toHaveLength(20)
      fireReachBottom(topPage()!)
      await flush()
      expect(callsTo(KINDS[kind].path).map((c) => c.fields.currentPage)).toEqual(['1', '2'])
      expect(el.querySelectorAll('.repeal-card')).toHaveLength(21)
      // Index 20 is the row that came with page 2, so this also shows that appended cards open
      // their own record, id 21.
      const card = el.querySelectorAll('.repeal-card')[20]
      // Some cards have an element of their own for opening the detail, others open it from the
      // foot line; the first is preferred where it exists.
      const opener = card.querySelector('.repeal-card__open') ?? card.querySelector('.repeal-card__foot')
      await tap(opener)
      expect(topPage()!.fullPath).toBe(buildUrl(KINDS[kind].detail, { id: '21' }))
    },
  )

  it('shows a sale card with the bundle mark, prices and its foot line', async () => {
    const el = await open('sales')
    const card = el.querySelector('.repeal-card')!
    expect(text(card.querySelector('.repeal-card__name'))).toBe('1、华联超市')
    expect(text(card.querySelector('.repeal-card__no'))).toBe('XS1')
    expect(texts(card, '.repeal-card__line')).toEqual(['T-工具套装/家用(暂无编号)'])
    expect(texts(card, '.repeal-card__price')).toEqual(['150.5'])
    expect(text(card.querySelector('.repeal-card__who'))).toBe('[王老板]2025-06-0110:00:00')
  })

  it('shows a purchase card, its table head even without lines', async () => {
    // The second row has no lines, yet its table head must stay. The sales return and breakage
    // cards leave out an empty table altogether.
    const el = await open('purchase', { rows: [purchase(1), purchase(2, { materiel_content: [] })] })
    const [first, second] = el.querySelectorAll('.repeal-card')
    expect(text(first.querySelector('.repeal-card__name'))).toBe('1、五金厂')
    expect(text(first.querySelector('.repeal-card__no'))).toBe('CG1')
    expect(texts(first, '.repeal-card__line')).toEqual(['螺栓/M8(LS-M8)'])
    expect(texts(first, '.repeal-card__price')).toEqual(['0.8'])
    expect(text(first.querySelector('.repeal-card__who'))).toBe('[张三]2025-06-0208:00:00')
    expect(second.querySelector('.repeal-card__goods thead')).not.toBeNull()
    expect(second.querySelectorAll('.repeal-card__line')).toHaveLength(0)
  })

  it('prices a returned line at its cost price unless that is 0, and shows only the tables with lines', async () => {
    // The second row has lines in its return table alone, so its barter table must be missing
    // while the other stays.
    const el = await open('salesReturn', { rows: [barter(1), barter(2, { barter_goods_detail_info: [] })] })
    const [first, second] = el.querySelectorAll('.repeal-card')
    expect(texts(first, '.repeal-card__goods--barter .repeal-card__price')).toEqual(['99'])
    expect(texts(first, '.repeal-card__goods--return .repeal-card__line')).toEqual([
      'T-套装/A(暂无编号)',
      '钻头/B(ZT)',
    ])
    expect(texts(first, '.repeal-card__goods--return .repeal-card__price')).toEqual(['12.5', '3.2'])
    expect(text(first.querySelector('.repeal-card__who'))).toBe('[李四]2025-06-0309:00:00')
    expect(second.querySelector('.repeal-card__goods--barter')).toBeNull()
    expect(second.querySelectorAll('.repeal-card__goods--return')).toHaveLength(1)
  })

  it.each([
    ['sales', { field_list: ['selling_price'] }, ['0']],
    ['salesReturn', { field_list: ['selling_price'] }, ['0', '0', '0']],
    ['purchase', { field_list: ['cost'] }, ['0']],
    ['purchase', { field_list: ['selling_price'] }, ['0.8']],
  ] as const)('%s with hidden fields %j shows prices %j', async (kind, login, prices) => {
    // Sets is_main to 0 together with the hidden fields. A hidden price shows as 0 and not as a
    // blank, once per line, hence three zeros for the one barter and two returned lines. A
    // purchase price follows 'cost', so hiding 'selling_price' leaves 0.8.
    const el = await open(kind, { rows: [rowOf[kind](1)], login: { is_main: 0, ...login } })
    expect(texts(el, '.repeal-card__price')).toEqual(prices)
  })

  it.each(['breakage', 'overflow'] as const)(
    '%s card: 已撤销, goods, approvers joined, "[]" without any',
    async (kind) => {
      // The second row has neither goods nor approvers: its table disappears, while the brackets
      // around the names stay as '[]'.
      const el = await open(kind, { rows: [breakage(1), breakage(2, { check_info: [], goods_info: [] })] })
      const [first, second] = el.querySelectorAll('.repeal-card')
      expect(text(first.querySelector('.repeal-card__name'))).toBe('1、2025-06-0409:30:00')
      expect(text(first.querySelector('.repeal-card__tag'))).toBe('已撤销')
      expect(first.querySelector('.repeal-card__tag')!.classList.contains('zov-status-tag--red')).toBe(true)
      expect(texts(first, '.repeal-card__line')).toEqual(['电钻/500W(暂无编号)'])
      expect(texts(first, '.repeal-card__num')).toEqual(['2'])
      expect(text(first.querySelector('.repeal-card__checkers'))).toBe('[张三、李四]')
      expect(text(second.querySelector('.repeal-card__checkers'))).toBe('[]')
      expect(second.querySelector('.repeal-card__goods')).toBeNull()
      // the card itself opens nothing; "查看详情" does
      await tap(first.querySelector('.repeal-card__name'))
      expect(topPage()!.route).toBe(KINDS[kind].page)
    },
  )

  it('copies a number on a long press without opening the detail', async () => {
    const copied: string[] = []
    // Replaces the clipboard write with one that collects the texts, so the test can see exactly
    // what was copied and how often.
    useClipboardLayer({ write: async (t: string) => void copied.push(t) })
    const el = await open('sales')
    const no = el.querySelector('.repeal-card__no')!
    no.dispatchEvent(new PointerEvent('pointerdown', { clientX: 0, clientY: 0 }))
    // Holds the pointer 20 ms longer than the long press needs, so the press has surely counted
    // before the release.
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 20))
    no.dispatchEvent(new PointerEvent('pointerup'))
    // A browser sends a click after the release as well. It bubbles up through the card, and the
    // list must swallow it, or the long press would also open the detail.
    no.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(copied).toEqual(['XS1'])
    expect(lastNotice()).toBe('已复制订单号')
    expect(topPage()!.route).toBe(KINDS.sales.page)
  })

  it('shows 暂无内容 when empty, and listens to no event', async () => {
    const el = await open('breakage', { rows: [] })
    expect(text(el.querySelector('.zov-empty'))).toContain('暂无内容')
    // The reload message that the normal lists obey must have no effect here, so the opening
    // request remains the only one.
    events.emit('query', { refresh: true })
    await flush()
    expect(callsTo('/overflow_breakage_list')).toHaveLength(1)
  })
})
