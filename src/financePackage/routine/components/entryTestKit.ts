// Setup shared by the tests of the entry pages (sale, purchase, return and exchange): opening the
// page over one below it, a picker answering, tapping and typing as staff do, and reading what a
// step shows. Each page's fixtures stay in its own folder; only what every entry does alike is here.
import { expect } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { events } from '@/utils/events'
import { flush, loginAs, notices, openPage } from '@/test-kit'

export const BELOW = '/financePackage/routine/accountType/index'
export const SUCCESS = '/financePackage/routine/success/index'

export const APPROVER = { id: 9, nickname: '王经理', mobile: '' }

/** Signs in, lets the test script its replies, then opens the page (with `query`) over BELOW. */
export async function openEntry(
  page: string,
  query: Record<string, string>,
  login: Record<string, unknown>,
  script: () => void,
): Promise<HTMLElement> {
  loginAs(login)
  script()
  await loadPackage('financePackage')
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(page, query), { push: true })
  return el
}

/** A picker on top answers and goes back, as the real pickers do; `billType` is the page's kind. */
export function picker(billType: string) {
  return async (payload: Record<string, unknown>) => {
    navigateTo(buildUrl(SUCCESS, { type: billType, id: '0' }))
    await flush()
    events.emit('query', payload)
    navigateBack()
    await flush()
  }
}

/** The ways a form is left while its save is under way: closed, or covered by a page opened over it. */
export const LEAVINGS: Array<[string, () => void]> = [
  ['closed by back', () => void navigateBack()],
  ['covered by another page', () => void navigateTo(buildUrl(SUCCESS, { type: '0', id: '0' }))],
]

/**
 * Leaves the form, then lets its held create answer: the page on top says "创建成功" and the stack
 * stays as the user left it.
 */
export async function answerAfterLeaving(leave: () => void, answer: () => void) {
  leave()
  await flush()
  const stack = getCurrentPages().map((p) => p.fullPath)
  const said = notices.length
  answer()
  await flush()
  expect(getCurrentPages().map((p) => p.fullPath)).toEqual(stack)
  expect(notices.slice(said)).toMatchObject([{ text: '创建成功', icon: 'success' }])
}

export async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

export async function type(input: Element | null | undefined, text: string) {
  if (!input) throw new Error('no input')
  ;(input as HTMLInputElement).value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

export const inputs = (root: ParentNode, cls: string) => [...root.querySelectorAll<HTMLInputElement>(cls)]
export const values = (root: ParentNode, cls: string) => inputs(root, cls).map((i) => i.value)
export const byText = (root: ParentNode, sel: string, text: string) =>
  [...root.querySelectorAll<HTMLElement>(sel)].find((b) => b.textContent!.trim() === text)
/** The text of `sel` with every space taken out. */
export const squeezed = (root: ParentNode, sel: string) =>
  root.querySelector(sel)!.textContent!.replace(/\s/g, '')
/** The input of the Vant field labelled `label`. */
export const field = (root: ParentNode, label: string) =>
  [...root.querySelectorAll<HTMLElement>('.van-field')]
    .find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
    ?.querySelector('input')
export const shown = (root: ParentNode, sel: string) =>
  root.querySelector<HTMLElement>(sel)!.style.display !== 'none'

/** The posted fields without their time stamp, once the stamp is seen to be a full date and time. */
export function withoutStamp(fields: Record<string, string>, stamp: string) {
  const { [stamp]: at, ...rest } = fields
  expect(at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  return rest
}

/** Opens 优惠 of the step named `block`, picks `mode` and confirms `value`; gives the pop-up back. */
export function priceSetter(block: string) {
  return async (el: HTMLElement, mode: string, value: string) => {
    await tap(el.querySelector(`.${block}__youhui`))
    await tap(byText(document.body, '.zov-icon-modal__choice', mode))
    const popup = document.body.querySelector<HTMLElement>('.zov-input-modal__popup')!
    await type(popup.querySelector('input'), value)
    await tap(popup.querySelector('.zov-input-modal__confirm'))
    return popup
  }
}
