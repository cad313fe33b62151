// Test kit: in-memory storage, a silent page stack, recorded notices and dialogs, scripted API
// replies, and mounting the shell with a page on top.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import App from '@/App.vue'
import { packagesSettled } from '@/components/app/packages'
import { pinia, appStore } from '@/store'
import { installServices } from '@/services'
import { useUiLayer, type DialogAnswer, type DialogOptions, type NoticeOptions } from '@/platform/ui'
import {
  navigateTo,
  reLaunch,
  resetNavigation,
  topPage,
  useHistoryLayer,
  type PageInstance,
} from '@/platform/navigation'
import { events } from '@/utils/events'
import { credentialStore } from '@/platform/credentials'
import { useAlbumLayer, webAlbum } from '@/platform/album'
import { useChatLayer, webChat } from '@/platform/chat'
import { useClipboardLayer, webClipboard } from '@/platform/clipboard'
import { useFileLayer, webFiles } from '@/platform/files'
import { usePermissionPlatform, webPermissions } from '@/platform/permissions'
import { usePhoneLayer, webPhone } from '@/platform/phone'
import { usePushService, webPush } from '@/platform/push'
import { useScanner, webScanner } from '@/platform/scanner'
import { useShareLayer, webShare } from '@/platform/share'
import { useBluetoothLayer, webBluetooth } from '@/platform/bluetooth'
import { useLabelPrinterLayer, webLabelPrinter } from '@/platform/labelPrinter'
import { globalData } from '@/app-data'
import { installDiscovery } from '@/api/discovery'

installDiscovery()

export interface RecordedDialog extends DialogOptions {
  answer(confirm: boolean): void
  settled: boolean
}

export const notices: NoticeOptions[] = []
/** Permission panels shown, with whether each is still open. */
export const panels: Array<{ title: string; text: string; open: boolean }> = []
export const dialogs: RecordedDialog[] = []
export let noticeHidden = 0

/** How dialogs answer by themselves: confirm, cancel, or wait for the test. */
export const dialogMode = { value: 'wait' as 'confirm' | 'cancel' | 'wait' }

useUiLayer({
  showNotice(o) {
    notices.push({ ...o })
  },
  hideNotice() {
    noticeHidden++
  },
  showDialog(o) {
    return new Promise<DialogAnswer>((resolve) => {
      const d: RecordedDialog = {
        ...o,
        settled: false,
        answer(confirm) {
          if (d.settled) return
          d.settled = true
          resolve({ confirm, cancel: !confirm })
        },
      }
      dialogs.push(d)
      if (dialogMode.value !== 'wait') d.answer(dialogMode.value === 'confirm')
    })
  },
  showPanel(title, text) {
    const panel = { title, text, open: true }
    panels.push(panel)
    return () => {
      panel.open = false
    }
  },
})

export const historyCalls: string[] = []
useHistoryLayer({
  push: (_pos, url) => historyCalls.push(`push ${url}`),
  replace: (_pos, url) => historyCalls.push(`replace ${url}`),
  back: (n) => historyCalls.push(`back ${n}`),
})

/** The last notice's text. */
export function lastNotice(): string | undefined {
  return notices[notices.length - 1]?.text
}

// ---- scripted API ----

export type ScriptedReply =
  | { code: number; msg?: string; data?: unknown }
  | { status: number; body?: unknown }
  | 'network-error'
  | ((call: ApiCall) => ScriptedReply | Promise<ScriptedReply>)

export interface ApiCall {
  url: string
  path: string
  method: string
  headers: Record<string, string>
  fields: Record<string, string>
  body: BodyInit | null | undefined
}

/** The environment's own fetch, for tests that talk to a real local server. */
export const realFetch: typeof fetch = globalThis.fetch

export function useRealFetch(): void {
  globalThis.fetch = realFetch
}

export const apiCalls: ApiCall[] = []
const script = new Map<string, ScriptedReply[]>()
// Every page's customer-service button asks for the service record in the background; unless a test
// scripts it, it gets an empty record, so its answer never lands among the page's own notices.
const unscripted: ScriptedReply = (call) =>
  call.path === '/get_customer_servicer_printer_url'
    ? { code: 0, data: {} }
    : { code: 1, msg: `no scripted reply for ${call.path}` }
let fallback: ScriptedReply = unscripted

/** Queues replies for an operation path; the last one keeps answering. */
export function reply(path: string, ...replies: ScriptedReply[]): void {
  script.set(path, [...(script.get(path) ?? []), ...replies])
}

export function replyOtherwise(r: ScriptedReply): void {
  fallback = r
}

export const API_BASE = 'http://api.test/v3'

function opPath(url: string): string {
  const u = new URL(url)
  const full = u.origin + u.pathname
  return full.startsWith(API_BASE) ? full.slice(API_BASE.length) : full
}

async function resolveReply(r: ScriptedReply, call: ApiCall): Promise<Response> {
  if (typeof r === 'function') return resolveReply(await r(call), call)
  if (r === 'network-error') throw new TypeError('Failed to fetch')
  if ('status' in r) {
    const body = typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? '')
    return new Response(body, { status: r.status })
  }
  return new Response(JSON.stringify({ msg: '', data: '', ...r }), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  })
}

async function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = String(input instanceof Request ? input.url : input)
  const headers: Record<string, string> = {}
  new Headers(init.headers).forEach((v, k) => (headers[k] = v))
  const fields: Record<string, string> = {}
  if (typeof init.body === 'string') for (const [k, v] of new URLSearchParams(init.body)) fields[k] = v
  if (init.body instanceof FormData) for (const [k, v] of init.body) if (typeof v === 'string') fields[k] = v
  const path = opPath(url)
  const call: ApiCall = { url, path, method: init.method ?? 'GET', headers, fields, body: init.body }
  apiCalls.push(call)
  const queue = script.get(path)
  const r = queue?.length ? (queue.length > 1 ? queue.shift()! : queue[0]) : fallback
  return resolveReply(r, call)
}

/** Calls of one operation path. */
export function callsTo(path: string): ApiCall[] {
  return apiCalls.filter((c) => c.path === path)
}

// ---- page mounting ----

let app: VueWrapper | null = null

/** Mounts the shell once per test. */
export function mountApp(): VueWrapper {
  if (app) return app
  app = mount(App, {
    attachTo: document.body,
    global: { plugins: [pinia, { install: installServices }] },
  })
  return app
}

/** Lets replies, timers at 0 and renders run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await packagesSettled()
    await flushPromises()
    await nextTick()
  }
}

/** Opens a page on a fresh stack (or on top of the current one) and waits until it is drawn. */
export async function openPage(
  url: string,
  options: { push?: boolean } = {},
): Promise<{ page: PageInstance; el: HTMLElement }> {
  mountApp()
  if (options.push) navigateTo(url)
  else reLaunch(url)
  await flush()
  const page = topPage()!
  const el = document.querySelector<HTMLElement>(`.page[data-route="${page.route}"]`)!
  return { page, el }
}

/** Stores a login record, as after a login. */
export function loginAs(record: Record<string, unknown> = {}): void {
  localStorage.setItem(
    'tavn-app-user',
    JSON.stringify({ token: 'test-token', user_id: 7, is_main: 1, field_list: [], ...record }),
  )
}

export function resetKit(): void {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
  notices.length = 0
  dialogs.length = 0
  panels.length = 0
  noticeHidden = 0
  dialogMode.value = 'wait'
  historyCalls.length = 0
  apiCalls.length = 0
  script.clear()
  fallback = unscripted
  localStorage.clear()
  void credentialStore.clear()
  resetNavigation()
  events.reset()
  // every test starts from the browser's own layers; a test swaps in what it scripts
  useAlbumLayer(webAlbum)
  useChatLayer(webChat)
  useClipboardLayer(webClipboard)
  useFileLayer(webFiles)
  usePermissionPlatform(webPermissions)
  usePhoneLayer(webPhone)
  usePushService(webPush)
  useScanner(webScanner)
  useShareLayer(webShare)
  useBluetoothLayer(webBluetooth)
  useLabelPrinterLayer(webLabelPrinter)
  globalData.appIsKeepUp = false
  globalData.currentClientid = ''
  const store = appStore()
  store.$reset()
  store.setNewApi(API_BASE)
  globalThis.fetch = fakeFetch as typeof fetch
}
