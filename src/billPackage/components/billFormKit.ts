// Helpers of the bill page tests: a form opened over the bills menu (with the numbers the server
// hands a new bill), taps, typing by a field's caption, the bottom bar, the goods line editor, the
// fields a request sent, and a stored receipt that the form and the record tests both load. Every
// bill form is driven the same way, so its tests share one way of driving it.
import { loadPackage } from '@/components/app/packages'
import { buildUrl } from '@/platform/navigation'
import { vi } from 'vitest'
import { callsTo, dialogMode, flush, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'

/** the bills menu, the page every form is opened over */
export const BELOW = '/billPackage/index/index'

/** Opens the form `page` over the menu; `numbers` are the answers to its number requests, if it asks. */
export async function openForm(
  page: string,
  query: Record<string, string> = {},
  numbers: ScriptedReply[] = [],
): Promise<HTMLElement> {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  if (numbers.length) reply('/get_create_number', ...numbers)
  await loadPackage('billPackage')
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(page, query), { push: true })
  return el
}

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

export const byText = (root: ParentNode, selector: string, text: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent!.trim() === text)

/** The field of a caption, if the form shows one. */
export const field = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll<HTMLElement>('.van-field')].find(
    (f) => f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )

export const input = (el: HTMLElement, label: string) => field(el, label)!.querySelector('input')!

export async function typeInto(target: HTMLInputElement, text: string): Promise<void> {
  target.value = text
  target.dispatchEvent(new Event('input'))
  await flush()
}

export const type = (el: HTMLElement, label: string, text: string) => typeInto(input(el, label), text)

export const barButtons = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.bottom-sticky-button button')].map((b) => b.textContent!.trim())

export const save = (el: HTMLElement) => tap(byText(el, '.bottom-sticky-button button', '保存'))

export const sent = (path: string) => callsTo(path).map((c) => c.fields)

/** The line editor pop-up (teleported to the body) while it is shown. */
export const editor = () => {
  const popup = document.body.querySelector<HTMLElement>('.add-good-form')
  return popup && popup.style.display !== 'none' ? popup : null
}
export const editorInput = (placeholder: string) =>
  editor()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
export const editorButton = (text: '取消' | '确认') => tap(byText(editor()!, 'button', text))

/** "+选择商品/输入内容", the choice, "确认". */
export async function choose(el: HTMLElement, choice: '选择商品' | '输入内容'): Promise<void> {
  await tap(el.querySelector('.add-good-btn__open'))
  await tap(byText(document.body, '.add-good-btn__choice', choice))
  await tap(byText(document.body, '.add-good-btn__confirm', '确认'))
}

/** "保存" on a faked clock, so that what the save sets off later waits for `advance`. */
export async function saveOnFakeClock(el: HTMLElement): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await save(el)
}

/** Moves the faked clock on and lets what it released run. */
export async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await flush()
}

/** An edit that empties: each caption's field typed empty, `line`'s "删除" confirmed, then "保存". */
export async function emptyAndSave(el: HTMLElement, captions: string[], line: HTMLElement): Promise<void> {
  dialogMode.value = 'confirm'
  for (const caption of captions) await type(el, caption, '')
  await tap(byText(line, 'button', '删除'))
  await save(el)
}

/** "输入内容", the editor's fields typed by placeholder, then "确认". */
export async function typedLine(el: HTMLElement, values: Record<string, string>): Promise<void> {
  await choose(el, '输入内容')
  for (const [placeholder, text] of Object.entries(values)) await typeInto(editorInput(placeholder), text)
  await editorButton('确认')
}

/** A stored collection receipt as its detail answers it. */
export const STORED_RECEIPT = {
  id: 3,
  receipt_no: 'SJ0003',
  date_recorded: '2026-01-10 16:20:00',
  receive: '城东五金店',
  amount_in_words: '壹仟贰佰圆整',
  remark: '一月货款',
  money: '1200.00',
  accountant: '赵会计',
  teller: '钱出纳',
  handling_person: '王老板',
}
