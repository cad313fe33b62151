// Taps shared by the report tests: a date range picked through `selectRange`, a sort tab, a row.
import { flush } from '@/test-kit'
import type { SeenMoney } from './reports'

export const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
export const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)

export async function tap(target: Element | null | undefined): Promise<void> {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/** Taps each column's option of a "YYYY-MM-DD" date inside one date picker. */
async function chooseDate(picker: Element, date: string) {
  const columns = [...picker.querySelectorAll('.van-picker-column')]
  for (const [i, part] of date.split('-').entries()) {
    const option = [...columns[i].querySelectorAll('.van-picker-column__item')].find((o) => text(o) === part)
    if (!option) throw new Error(`no option ${part} in column ${i}`)
    await tap(option)
  }
}

/** Opens the range picker of a `selectRange` inside `root`, picks both dates and confirms. */
export async function pickRange(root: ParentNode, start: string, end: string): Promise<void> {
  await tap(root.querySelector('.select-range__boxes'))
  const popup = root.querySelector('.range-date-pick')!
  const pickers = popup.querySelectorAll('.van-picker')
  await chooseDate(pickers[0], start)
  await tap(popup.querySelector('.van-picker__confirm'))
  await chooseDate(pickers[1], end)
  await tap(popup.querySelector('.van-picker__confirm'))
}

/** The sort tab of a `reportSort` inside `root` with that label. */
export const sortTab = (root: ParentNode, label: string) =>
  [...root.querySelectorAll('.report-sort__tab')].find(
    (t) => text(t.querySelector('.report-sort__label')) === label,
  )

/** Types a keyword into a `reportSearch` and confirms it. */
export async function search(root: ParentNode, keyword: string): Promise<void> {
  const input = root.querySelector<HTMLInputElement>('.report-search input')!
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  await flush()
  input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
  await flush()
}

/** Taps the clear mark of a `reportSearch`, which the field shows while it has focus and text. */
export async function clearSearch(root: ParentNode): Promise<void> {
  root.querySelector<HTMLInputElement>('.report-search input')!.dispatchEvent(new Event('focus'))
  await flush()
  const mark = root.querySelector('.report-search .van-field__clear')
  if (!mark) throw new Error('no clear mark')
  mark.dispatchEvent(new Event('touchstart'))
  await flush()
}

/** Picks one day on a side of the `zov-date-filter` inside `root`. */
export async function pickFilterDate(root: ParentNode, side: 'start' | 'end', day: string): Promise<void> {
  await tap(root.querySelector(`.zov-date-filter__${side}`))
  const columns = root.querySelectorAll('.zov-date-filter__picker .van-picker-column')
  for (const [i, part] of day.split('-').entries()) {
    const option = [...columns[i].querySelectorAll('.van-picker-column__item')].find((o) => text(o) === part)
    if (!option) throw new Error(`no option ${part} in column ${i}`)
    await tap(option)
  }
  await tap(root.querySelector('.zov-date-filter__confirm'))
}

/** Taps the clear mark of one side of the `zov-date-filter` inside `root`. */
export const clearFilterDate = (root: ParentNode, side: 'start' | 'end') =>
  tap(root.querySelector(`.zov-date-filter__${side}-clear`))

/** Logins and whether each may see costs: the owner whatever its field list, then two staff accounts. */
export const COST_ACCOUNTS: [string, Record<string, unknown>, boolean][] = [
  ['the owner, whatever its field list', { is_main: 1, field_list: ['cost'] }, true],
  ['a staff account free to see costs', { is_main: 0, field_list: ['materiel_mean_cost'] }, true],
  ['a staff account whose field list holds "cost"', { is_main: 0, field_list: ['cost'] }, false],
]

/** Logins and the money each may see: the owner whatever its field list, then staff accounts. */
export const MONEY_ACCOUNTS: [string, Record<string, unknown>, SeenMoney][] = [
  [
    'the owner, whatever its field list',
    { is_main: 1, field_list: ['cost', 'selling_price'] },
    { cost: true, price: true },
  ],
  [
    'a staff account free to see both',
    { is_main: 0, field_list: ['materiel_mean_cost'] },
    { cost: true, price: true },
  ],
  ['a staff account without costs', { is_main: 0, field_list: ['cost'] }, { cost: false, price: true }],
  [
    'a staff account without selling prices',
    { is_main: 0, field_list: ['selling_price'] },
    { cost: true, price: false },
  ],
  [
    'a staff account without either',
    { is_main: 0, field_list: ['selling_price', 'cost'] },
    { cost: false, price: false },
  ],
]

/** The items a login sees of `[shown when, item]` pairs, in their order. */
export const seen = <T>(items: [boolean, T][]): T[] =>
  items.filter(([shown]) => shown).map(([, item]) => item)
