/*
 * Opens the warehouse list, the stock value report and the warehouse detail against scripted
 * replies, and checks the figures shown, the fields asked for and the export address. The last two
 * pages read the same endpoint and draw the same rows, so they are tested together; the warehouse
 * id and the name line tell them apart. `open` scripts one path before it opens the page with a
 * fixed login, while the test on cost rights logs in for each account itself.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, topPage } from '@/platform/navigation'
import { useFileLayer, type SavedFile } from '@/platform/files'
import { callsTo, flush, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'
import { COST_ACCOUNTS, tap, text, texts } from '../reportTestKit'

const LIST = '/financePackage/report/warehouseReport/list'
const DETAIL = '/financePackage/report/warehouseReport/detail'
const INVENTORY = '/financePackage/report/inventoryReport'
const EXPORT = '/statement_storage_export'

/**
 * Raw figures carry trailing zeros on purpose: '12.500000' must be shown as 12.5 and '200.10' as
 * ￥200.1.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  materiel_name: '扳手',
  type_name: '8寸',
  materiel_no: 'BS-08',
  total_amount: '12.500000',
  total_cost: '200.10',
  ...over,
})
const goodsPage = (rows: unknown[]) => ({
  code: 0,
  data: { detail_info: { data: rows, next_page_url: null } },
})

async function open(url: string, path: string, ...replies: ScriptedReply[]) {
  // The token holds a space, +, / and =, characters that come out differently when a query value
  // is encoded twice or not at all.
  loginAs({ user_id: 7, token: 'tok en+/=' })
  reply(path, ...replies)
  const { el } = await openPage(url)
  return el
}

/**
 * Returns the live array that `save` fills later, so a test has to read it after the export has
 * finished.
 */
function recordDownloads() {
  const saved: string[] = []
  useFileLayer({
    save: async (_blob, name) => {
      saved.push(name)
      return { name, url: '', type: '' } as SavedFile
    },
    open: () => {},
  })
  reply(EXPORT, { status: 200, body: 'csv' })
  return saved
}

describe('warehouse list', () => {
  it('shows each warehouse’s figures, 0 and ￥0 where the reply has none, and opens its detail', async () => {
    const el = await open(LIST, '/statement_storage', {
      code: 0,
      data: {
        storage_info: [
          {
            id: 1,
            storage_name: '主仓库',
            username: 'zhangsan',
            storage_detail_info: { total_amount: '30.50', total_cost: '1200.00' },
          },
          { id: 5, storage_name: '新 仓&库', username: '' },
        ],
      },
    })
    expect(callsTo('/statement_storage')[0].fields).toEqual({})
    // The heading shares the row class and has to be excluded, or rows[0] would be the column
    // titles.
    const rows = el.querySelectorAll('.warehouse-report__row:not(.warehouse-report__row--head)')
    expect(texts(rows[0], 'span')).toEqual(['主仓库', '30.5', '￥1200', 'zhangsan'])
    // This warehouse has neither storage_detail_info nor a manager name: the figures fall back to
    // zero and the name stays blank.
    expect(texts(rows[1], 'span')).toEqual(['新仓&库', '0', '￥0', ''])
    await tap(rows[1])
    expect(topPage()!.route).toBe(DETAIL)
    // The name reaches the detail page whole, with the space and the & that the address had to
    // carry.
    expect(topPage()!.options).toEqual({ id: '5', name: '新 仓&库' })
  })

  it('exports on an empty list too, with the login text encoded once', async () => {
    const el = await open(LIST, '/statement_storage', { code: 0, data: { storage_info: [] } })
    // With no rows the table is not drawn at all, yet the export button must remain usable.
    expect(el.querySelector('.warehouse-report__table')).toBeNull()
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    const saved = recordDownloads()
    await tap(el.querySelector('.warehouse-report__export button'))
    await flush()
    const calls = callsTo(EXPORT)
    expect(calls).toHaveLength(1)
    // The value is the user id, a space and the token, encoded once, so a space becomes %20. A
    // second encoding would make it %2520, and the decoded check below would no longer give the
    // text back.
    expect(new URL(calls[0].url).search).toBe(`?token=${encodeURIComponent('7 tok en+/=')}`)
    expect(new URL(calls[0].url).searchParams.get('token')).toBe('7 tok en+/=')
    expect(saved).toHaveLength(1)
  })
})

describe('stock value report and warehouse detail', () => {
  it.each(COST_ACCOUNTS)(
    'shows the stock value of the warehouses and goods to %s only while it may see costs',
    async (_who, login, shown) => {
      loginAs(login)
      // Both endpoints are scripted up front because this test opens three pages under one login.
      reply('/statement_storage', {
        code: 0,
        data: {
          storage_info: [
            {
              id: 1,
              storage_name: '主仓库',
              username: 'zs',
              storage_detail_info: { total_amount: '3', total_cost: '90' },
            },
          ],
        },
      })
      reply('/statement_storage_detail', goodsPage([goods()]))
      const warehouses = (await openPage(LIST)).el
      // The heading must lose its column together with the cells, or the remaining figures would
      // stand under the wrong titles.
      expect(texts(warehouses, '.warehouse-report__row--head span')).toEqual(
        shown ? ['仓库', '总数量', '总价值', '负责人'] : ['仓库', '总数量', '负责人'],
      )
      const warehouse = warehouses.querySelector('.warehouse-report__row:not(.warehouse-report__row--head)')!
      expect(texts(warehouse, 'span')).toEqual(shown ? ['主仓库', '3', '￥90', 'zs'] : ['主仓库', '3', 'zs'])
      // The report and the detail page must follow the same cost right, so both go through
      // identical checks.
      for (const url of [INVENTORY, buildUrl(DETAIL, { id: '1', name: '主仓库' })]) {
        const stock = (await openPage(url)).el
        expect(texts(stock, '.stock-goods__row--head span')).toEqual(
          shown ? ['名称规格', '总数量', '总价值'] : ['名称规格', '总数量'],
        )
        const row = stock.querySelector('.stock-goods__row:not(.stock-goods__row--head)')!
        expect(texts(row, 'span')).toEqual(
          shown ? ['扳手/8寸(BS-08)', '12.5', '￥200.1'] : ['扳手/8寸(BS-08)', '12.5'],
        )
      }
    },
  )

  it('the stock value report without id sends no storage_id and shows no name line', async () => {
    const el = await open(
      INVENTORY,
      '/statement_storage_detail',
      goodsPage([goods(), goods({ materiel_no: '' })]),
    )
    expect(callsTo('/statement_storage_detail')[0].fields).toEqual({ currentPage: '1', pageSize: '20' })
    expect(el.querySelector('.stock-goods__name')).toBeNull()
    expect(texts(el, '.stock-goods__row--head span')).toEqual(['名称规格', '总数量', '总价值'])
    const rows = el.querySelectorAll('.stock-goods__row:not(.stock-goods__row--head)')
    expect(texts(rows[0], 'span')).toEqual(['扳手/8寸(BS-08)', '12.5', '￥200.1'])
    // An empty goods number is replaced by a fixed text inside the brackets, so they are never
    // left empty.
    expect(text(rows[1].querySelector('.stock-goods__title'))).toBe('扳手/8寸(暂无编号)')
  })

  it('the stock value report with an id and the warehouse detail ask for that warehouse', async () => {
    await open(buildUrl(INVENTORY, { id: '3' }), '/statement_storage_detail', goodsPage([goods()]))
    expect(callsTo('/statement_storage_detail')[0].fields).toEqual({
      currentPage: '1',
      pageSize: '20',
      storage_id: '3',
    })
    const el = (await openPage(buildUrl(DETAIL, { id: '3', name: '门店仓' }))).el
    // Index 1 is the detail page's request; index 0 came from the report opened before it in the
    // same test.
    expect(callsTo('/statement_storage_detail')[1].fields).toEqual({
      currentPage: '1',
      pageSize: '20',
      storage_id: '3',
    })
    expect(text(el.querySelector('.stock-goods__name'))).toBe('门店仓')
    expect(texts(el, '.stock-goods__amount')).toEqual(['12.5'])
  })

  it('an empty reply shows the empty view and no table', async () => {
    const el = await open(INVENTORY, '/statement_storage_detail', goodsPage([]))
    // The heading carries this class too, so finding none proves that the whole table is gone.
    expect(el.querySelector('.stock-goods__row')).toBeNull()
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })
})
