/*
 * Tests the income and expense reports, which share one list path and one layout but differ in
 * type, caption and the decimals of a share. A share is a row's money divided by the total in the
 * reply, so the tests vary both and read the percentages on screen. The filter test goes through
 * the class pop-up and a date and then looks at the newest request.
 */
import { describe, expect, it } from 'vitest'
import { callsTo, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'
import { pickFilterDate, tap, text, texts } from './reportTestKit'

const INCOME = '/financePackage/report/incomeReport'
const EXPENSE = '/financePackage/report/expendReport'
const PATH = '/statement_income_expend_list'

const entry = (money: unknown, over: Record<string, unknown> = {}) => ({
  tally_class_name: '服务费',
  money,
  add_time: '2026-01-08 15:30:02',
  ...over,
})
/**
 * An undefined total leaves the key out entirely, which is a different case from a total of '0'.
 */
const page = (rows: unknown[], total?: unknown) => ({
  code: 0,
  data: {
    income_list: { data: rows, next_page_url: null },
    ...(total === undefined ? {} : { total_money: total }),
  },
})

/**
 * One class has a child and the other has none, to cover both ways a choice can end.
 */
const CLASSES = [
  { id: 1, name: '日常开支', parent_id: 0, children: [{ id: 101, name: '办公用品', parent_id: 1 }] },
  { id: 3, name: '人工成本', parent_id: 0, children: [] },
]

async function open(url: string, ...replies: ScriptedReply[]) {
  loginAs()
  // The class list has a path of its own, so its reply does not use up one meant for the report.
  reply('/tally_type_list', { code: 0, data: CLASSES })
  reply(PATH, ...replies)
  const { el } = await openPage(url)
  return el
}

const fields = () => callsTo(PATH).map((c) => c.fields)
/**
 * The pop-up's columns are looked up in the whole document, not inside the page element.
 */
const item = (column: 'majors' | 'minors', name: string) =>
  [...document.querySelectorAll(`.types-select__${column} .types-select__item`)].find((i) => text(i) === name)

describe('income and expense reports', () => {
  // One of 3 is 33.33% with the two decimals of income and 33.333% with the three of expense.
  // Money that is zero, empty or negative shows 0%. The doubled percent sign in the title prints
  // as one.
  it.each([
    [INCOME, '0', '总收入：￥', ['33.33%', '66.67%', '0%', '0%', '0%']],
    [EXPENSE, '1', '总支出：￥', ['33.333%', '66.667%', '0%', '0%', '0%']],
  ])(
    '%s sends type %s and shows each share to its decimals, no money as 0%%',
    async (url, type, caption, shares) => {
      const el = await open(url, page([entry('1'), entry('2.00'), entry('0'), entry(''), entry('-1')], '3'))
      expect(fields()).toEqual([{ type, currentPage: '1', pageSize: '20' }])
      expect(texts(el, '.tally-share__percent')).toEqual(shares)
      expect(text(el.querySelector('.tally-share__total'))).toBe(`${caption}3`)
      expect(texts(el, '.tally-share__row--head span')).toEqual(['分类', '销售金额', '百分比', '时间'])
      // Row 0 is the head, so index 1 is the first entry. Its date and time run together because
      // the text helper removes white space.
      expect(texts(el.querySelectorAll('.tally-share__row')[1], 'span')).toEqual([
        '服务费',
        '￥1',
        shares[0],
        '2026-01-0815:30:02',
      ])
    },
  )

  // With a total of 1, 0.00125 is 0.125% and rounds up to 0.13%, while 0.00124 is 0.124% and gives
  // 0.12%. Expense does the same one decimal further on. One percent is shown as 1%, not 1.00%.
  it.each([
    [INCOME, ['0.01', '0.125', '0.00125', '0.00124'], ['1%', '12.5%', '0.13%', '0.12%']],
    [EXPENSE, ['0.01', '0.125', '0.000125', '0.000124'], ['1%', '12.5%', '0.013%', '0.012%']],
  ])('%s cuts trailing zeros of a share and rounds an exact half up', async (url, money, shares) => {
    const el = await open(
      url,
      page(
        money.map((m) => entry(m)),
        '1',
      ),
    )
    expect(texts(el, '.tally-share__percent')).toEqual(shares)
  })

  // Dividing 10 by a total of 0 would give Infinity, and by -5 a negative share; both must end as
  // 0%.
  it.each([
    ['a total of 0', '0'],
    ['no total', undefined],
    ['a total below 0', '-5'],
  ])('rows with money under %s show 0%% rather than an endless share', async (_name, total) => {
    const el = await open(EXPENSE, page([entry('10')], total))
    expect(texts(el, '.tally-share__percent')).toEqual(['0%'])
    expect(el.textContent).not.toContain('Infinity')
  })

  it('filters by the last id of the class choice and by the dates, each reloading page 1', async () => {
    const el = await open(INCOME, page([entry('1')], '1'))
    await tap(el.querySelector('.tally-share__filter'))
    await tap(item('majors', '日常开支'))
    await tap(item('minors', '办公用品'))
    await tap(document.querySelector('.types-select__confirm'))
    // The chosen child decides: 101 is sent, not its parent's id 1.
    expect(fields().at(-1)).toEqual({ type: '0', currentPage: '1', pageSize: '20', tally_class_id: '101' })
    await tap(el.querySelector('.tally-share__filter'))
    await tap(item('majors', '人工成本'))
    // A class without children shows a placeholder in the second column, and confirming then sends
    // the class's own id, 3.
    expect(item('minors', '暂无二级分类')).toBeTruthy()
    await tap(document.querySelector('.types-select__confirm'))
    expect(fields().at(-1)).toEqual({ type: '0', currentPage: '1', pageSize: '20', tally_class_id: '3' })
    await pickFilterDate(el, 'start', '2026-01-01')
    // The class choice survives a change of date, so both filters are sent together.
    expect(fields().at(-1)).toEqual({
      type: '0',
      currentPage: '1',
      pageSize: '20',
      start_time: '2026-01-01',
      tally_class_id: '3',
    })
  })

  it('an empty reply hides the table and its head and shows the empty view; the total stays', async () => {
    const el = await open(INCOME, page([], '0'))
    // The head is a row too, so finding no row at all proves that it is hidden along with the
    // entries.
    expect(el.querySelector('.tally-share__row')).toBeNull()
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    expect(text(el.querySelector('.tally-share__total'))).toBe('总收入：￥0')
  })
})
