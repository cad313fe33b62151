// Test setup the trade record detail tests share: opening a detail over a page below it with the
// record scripted, and tapping its bar, menu and flow choices by their captions. Kept out of the
// test files so each of them states only its own record and its own checks.
import { loadPackage } from '@/components/app/packages'
import { buildUrl } from '@/platform/navigation'
import { events } from '@/utils/events'
import { flush, loginAs, openPage, reply } from '@/test-kit'

export const BELOW = '/financePackage/routine/accountType/index'

export interface OpenDetail {
  /** the detail's route */
  page: string
  query: Record<string, string>
  /** the detail request's path and the record it answers, read at each request */
  detailPath: string
  record: () => unknown
  login?: Record<string, unknown>
  /** runs after the login, before anything is scripted (a stored switch, say) */
  before?: () => void
}

/** Logs in, scripts the detail and the pages' side requests, and opens the detail over `BELOW`. */
export async function openDetail(o: OpenDetail): Promise<HTMLElement> {
  loginAs(o.login ?? {})
  o.before?.()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/tally_type_list', { code: 0, data: [] })
  reply(o.detailPath, () => ({ code: 0, data: o.record() }))
  await loadPackage('financePackage')
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(o.page, o.query), { push: true })
  return el
}

export const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
export const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)

export async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

export const bar = (el: HTMLElement, name: string) =>
  tap([...el.querySelectorAll('.detail-bottom-operation__item')].find((i) => text(i) === name))
export const menuTexts = () => texts(document.body, '.zov-operate-modal__item')

export async function menu(el: HTMLElement, entry: string) {
  await bar(el, '更多操作')
  await tap([...document.body.querySelectorAll('.zov-operate-modal__item')].find((i) => text(i) === entry))
}

/** Taps the choice `name` of the open 业务流程 pop-up, found by its own text. */
export const flowChoice = (name: string) =>
  tap(
    [...document.body.querySelectorAll('.zov-icon-modal *')].find(
      (n) => text(n) === name && !n.children.length,
    ),
  )

/** Collects what the page sends back to the list below. */
export function recordEvents() {
  const seen: unknown[] = []
  events.on('query', (p) => seen.push(p))
  return seen
}
