// Helpers of the production page tests: a page opened over a page below it, taps, typing and the
// fields a request sent.
import { getCurrentPages, topPage, type PageInstance } from '@/platform/navigation'
import { callsTo, flush, loginAs, openPage } from '@/test-kit'
import { events } from '@/utils/events'
import { useScanner } from '@/platform/scanner'
import { scriptedScanner } from '@/test-kit/scanner'
import { usePermissionPlatform } from '@/platform/permissions'

export const BELOW = '/billPackage/productOrder/record/detail'
/** a page below that asks nothing of the server, for the pickers */
export const QUIET_BELOW = '/billPackage/productOrder/serial/combo/view'

/** Opens `url` over the order detail of order 7, as the detail opens it. */
export async function openOver(url: string, below = `${BELOW}?id=7`): Promise<HTMLElement> {
  loginAs()
  await openPage(below)
  const { el } = await openPage(url, { push: true })
  return el
}

export const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
export const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)

export async function tap(target: Element | null | undefined): Promise<void> {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

export async function type(input: Element | null | undefined, value: string): Promise<void> {
  if (!input) throw new Error('nothing to type into')
  const field = input as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('input'))
  await flush()
}

export const inputs = (root: ParentNode, selector: string) => [
  ...root.querySelectorAll<HTMLInputElement>(`${selector} input`),
]

/** The fields of every call to a path. */
export const sent = (path: string) => callsTo(path).map((c) => c.fields)

export const pageAt = (route: string): PageInstance | undefined =>
  getCurrentPages().find((p) => p.route === route)

export const route = () => topPage()?.route

/** A camera that is allowed and answers `codes` in turn. */
export function scanning(codes: string[]): void {
  usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: () => {} })
  useScanner(scriptedScanner(codes))
}

/** Every payload of "query" from now on. */
export function heardQueries(): unknown[] {
  const heard: unknown[] = []
  events.on('query', (p) => heard.push(p))
  return heard
}

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The query a page was opened with, its JSON members read. */
export function openedWith(keys: string[] = []): Record<string, unknown> {
  const options = { ...(topPage()?.options ?? {}) } as Record<string, unknown>
  for (const k of keys) if (typeof options[k] === 'string') options[k] = JSON.parse(options[k] as string)
  return options
}
