// The only road to the remote API. A caller's promise settles only when the API succeeded; on any
// other outcome the client tells the user itself and the promise never settles, so the caller's
// step simply stops there.
import { appStore } from '@/store'
import { globalData } from '@/app-data'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { files, readLocalFile, type LocalFile } from '@/platform/files'
import { logError } from '@/platform/log'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  topPage,
  type PageInstance,
} from '@/platform/navigation'
import { networkTimeout } from '@/config'
import { toast } from '@/utils/toast'
import { showModal, systemAlert } from '@/utils/modal'
import { replaceEmoji } from '@/utils/emoji'
import { ENTRY_PAGE, LOGIN_PAGE } from '@/page-paths'
import type { ApiEnvelope, LoginRecord } from '@/types'
import { colors } from '@/theme'

export type FieldValue = string | number | boolean | null | undefined | object
export type Fields = Record<string, FieldValue>

/** Steering members of a field set, taken out before sending. */
export interface ClientOptions {
  /** "all": codes 0 and 1 hand back the envelope; "allData": every code but 8 does, silently */
  resData?: 'all' | 'allData'
  /** no loading notice for this request */
  noLoading?: boolean
}

export type Outcome<T> = { ok: true; value: T } | { ok: false }

/** The first wait before a request is sent again while the API base is unknown; it doubles up to the cap. */
const REPEAT_MS = 500
const REPEAT_MAX_MS = 30000
/** Failures in a row after which the user is told the network cannot be reached. */
const OFFLINE_AFTER = 3
export const OFFLINE_TEXT = '网络连接失败，请检查网络后重试'
const LEAVE_MS = 500
const LOADING_MS = 30000
const NEVER = new Promise<never>(() => {})

class TransportError extends Error {}

// How each post ended, for the few callers (the discovery) that must know when a request is over.
const outcomes = new WeakMap<Promise<unknown>, Promise<Outcome<unknown>>>()

/** Whether a promise is a request of this client (so `outcomeOf` can tell when it is over). */
export function isClientRequest(request: Promise<unknown>): boolean {
  return outcomes.has(request)
}

/**
 * Settles when the request behind a `post` or an `uploadImg` is over, whether it succeeded or not.
 * Any other promise settles as it settles: a chain on a failed request never does, so development
 * builds say so instead of leaving a busy flag stuck without a word.
 */
export function outcomeOf<T>(request: Promise<T>): Promise<Outcome<T>> {
  const known = outcomes.get(request) as Promise<Outcome<T>> | undefined
  if (known) return known
  if (import.meta.env.DEV) {
    console.warn('outcomeOf: not a request of the HTTP client; it settles only if the promise does')
  }
  return request.then(
    (value) => ({ ok: true, value }),
    () => ({ ok: false }),
  )
}

function loginRecord(): Partial<LoginRecord> {
  const record = storage.get<Partial<LoginRecord> | ''>(STORAGE_KEYS.user)
  return record && typeof record === 'object' ? record : {}
}

function authHeaders(): Record<string, string> {
  const record = loginRecord()
  return record.token ? { token: `${record.user_id ?? ''} ${record.token}` } : {}
}

/** The address of a path: absolute addresses stay, others follow the API base; null while it is unknown. */
function target(path: string): string | null {
  if (path.includes('http')) return path
  const base = appStore().newApi
  return base ? base + path : null
}

function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return replaceEmoji(value)
  if (typeof value === 'object') return replaceEmoji(JSON.stringify(value))
  return String(value)
}

/** Splits the steering options from the fields and encodes the rest in their order. */
export function encodeFields(fields: Fields): { body: URLSearchParams; options: ClientOptions } {
  const body = new URLSearchParams()
  const options: ClientOptions = {}
  for (const [name, value] of Object.entries(fields)) {
    if (name === 'resData') options.resData = value as ClientOptions['resData']
    else if (name === 'noLoading') options.noLoading = Boolean(value)
    else body.append(name, fieldText(value))
  }
  return { body, options }
}

async function fetchWithTimeout(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (e) {
    throw new TransportError(e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

async function readJson(res: Response): Promise<unknown> {
  try {
    return JSON.parse(await res.text())
  } catch {
    return undefined
  }
}

function isEnvelope(body: unknown): body is ApiEnvelope {
  return typeof body === 'object' && body !== null && typeof (body as ApiEnvelope).code === 'number'
}

/** The notice for a refused HTTP status other than 429 and 500. */
function statusText(body: unknown): string {
  const record = body && typeof body === 'object' ? (body as { error?: unknown; path?: unknown }) : {}
  const error = record.error
  const path = record.path
  if (error === undefined && path === undefined) return '请求失败'
  return `${error ?? ''}\n\r${path ?? ''}`
}

function msgOf(envelope: ApiEnvelope): string {
  return typeof envelope.msg === 'string' ? envelope.msg : envelope.msg == null ? '' : String(envelope.msg)
}

/** A reply ended the login: say why, then drop the login record and open the login page. */
export function loginEnded(msg: string): void {
  toast.none(msg)
  setTimeout(endLogin, LEAVE_MS)
}

function endLogin() {
  appStore().endAccount()
  storage.remove(STORAGE_KEYS.user)
  // Several ended-login replies may arrive together: open the login page once.
  if (topPage()?.route !== LOGIN_PAGE) navigateTo({ url: LOGIN_PAGE })
}

function handleEnvelope(
  envelope: ApiEnvelope,
  options: ClientOptions,
  from: PageInstance | undefined,
): Outcome<unknown> {
  const { code } = envelope
  if (code === 8) {
    globalData.appIsKeepUp = true
    const pages = getCurrentPages()
    const current = pages[pages.length - 1]
    if (current?.fullPath !== ENTRY_PAGE) reLaunch({ url: ENTRY_PAGE })
    return { ok: false }
  }
  globalData.appIsKeepUp = false
  if (options.resData === 'allData') return { ok: true, value: envelope }
  const msg = msgOf(envelope)
  switch (code) {
    case 0:
      return { ok: true, value: options.resData === 'all' ? envelope : envelope.data }
    case 1: {
      if (options.resData === 'all') return { ok: true, value: envelope }
      const inner =
        envelope.data && typeof envelope.data === 'object'
          ? (envelope.data as { msg?: unknown }).msg
          : undefined
      if (msg.length > 20) void systemAlert(msg)
      else toast.none(inner ? String(inner) : msg)
      return { ok: false }
    }
    case 3:
      toast.none(msg)
      // the page that asked goes back, and only while it is on top: a reply that comes after the user
      // left it must not close the page below
      setTimeout(() => {
        if (!from || topPage()?.id === from.id) navigateBack(1)
      }, LEAVE_MS)
      return { ok: false }
    case 2:
    case 4:
    case 5:
    case 6:
    case 7:
      loginEnded(msg)
      return { ok: false }
    default:
      toast.none(msg)
      return { ok: false }
  }
}

// Requests waiting to be sent again before the API base is known; "重试" sends them at once.
const waiting = new Set<() => void>()
let offlineShown = false

/**
 * Waits `ms`, or less: when the user asks to retry (true), or when `found` brings the API base.
 */
function pause(ms: number, found?: Promise<void> | void): Promise<boolean> {
  return new Promise((resolve) => {
    const wake = (asked: boolean) => {
      clearTimeout(timer)
      waiting.delete(woken)
      resolve(asked)
    }
    const woken = () => wake(true)
    const timer = setTimeout(() => wake(false), ms)
    waiting.add(woken)
    // a discovery that ends without a base must not wake it, or it would resend at once, for ever
    void found?.then(() => {
      if (appStore().newApi) wake(false)
    })
  })
}

// Resent requests kept the blocking "加载中" up for good while offline: after a few failures the
// notice goes, and one dialog says why and offers to retry now.
function tellOffline() {
  toast.hideLoading()
  if (offlineShown) return
  offlineShown = true
  void showModal({
    title: '提示',
    content: OFFLINE_TEXT,
    showCancel: false,
    confirmText: '重试',
    confirmColor: colors.accent,
  }).then(() => {
    offlineShown = false
    for (const wake of [...waiting]) wake()
  })
}

/**
 * One try of a post. Before the API base is known a failed try is sent again, waiting 0.5 s, 1 s,
 * 2 s, ... at most 30 s; `failures` counts the failed tries of this request in a row.
 */
async function attempt(
  path: string,
  body: URLSearchParams,
  options: ClientOptions,
  from: PageInstance | undefined,
  failures = 0,
  asked = false,
): Promise<Outcome<unknown>> {
  const store = appStore()
  // once the user was told, only a retry the user asked for blocks the page again
  if (!options.noLoading && (failures < OFFLINE_AFTER || asked)) toast.loading('加载中', LOADING_MS)
  const url = target(path)
  let res: Response
  try {
    if (url === null) throw new TransportError('no API base yet')
    res = await fetchWithTimeout(
      url,
      {
        method: 'POST',
        headers: { ...authHeaders(), 'content-type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
      },
      networkTimeout.request,
    )
  } catch (e) {
    if (!appStore().newApi) {
      // Before the API base is known: fetch it (one discovery at a time) and send the same request again.
      // a request still waiting for the base is not a sign of the network: only a sent one tells
      const failed = failures + 1
      if (failed >= OFFLINE_AFTER && url !== null) tellOffline()
      const found = store.newApi ? undefined : store.setNewApi()
      const retryAsked = await pause(Math.min(REPEAT_MS * 2 ** (failed - 1), REPEAT_MAX_MS), found)
      return attempt(path, body, options, from, failed, retryAsked)
    }
    logError(`request to ${path} failed`, e)
    store.setBtnDisabled(false)
    toast.hideLoading()
    void systemAlert('系统发生错误', '提示')
    return { ok: false }
  }
  store.setBtnDisabled(false)
  toast.hideLoading()
  if (res.status === 429) {
    toast.none('请求过于频繁！')
    return { ok: false }
  }
  if (res.status !== 200) {
    toast.none(res.status === 500 ? '请求失败' : statusText(await readJson(res)))
    return { ok: false }
  }
  const envelope = await readJson(res)
  if (!isEnvelope(envelope)) {
    toast.none('请求失败')
    return { ok: false }
  }
  return handleEnvelope(envelope, options, from)
}

let inFlight = 0

/** Requests of the client on their way; background work waits until there are none. */
export function requestsInFlight(): number {
  return inFlight
}

// Requests started for a page while its code is still on its way (see `early`): the page's own
// first request with the same path and fields takes that request instead of sending it again.
// Each is held for the page on top when it started, taken once, and only for a while: a page whose
// code came much later (a failed load tried again) asks afresh.
const held = new Map<string, { page: unknown; request: Promise<unknown>; at: number }>()
let holding = false
/** how long an early request stands in for the page's own */
export const HOLD_MS = 10_000

/**
 * Runs `start`, whose posts are held for the page on top: sent now, and answered to the page's own
 * identical post when it comes. Holds left by other pages are dropped.
 */
export function early(start: () => void): void {
  const page = topPage()
  for (const [key, hold] of held) if (hold.page !== page) held.delete(key)
  holding = true
  try {
    start()
  } finally {
    holding = false
  }
}

/** A form post. Resolves with the reply's `data` (or the envelope, as `resData` asks). */
export function post<T = unknown>(path: string, fields: Fields = {}): Promise<T> {
  const { body, options } = encodeFields(fields)
  // most posts meet no hold and start none: they build no key
  if (!holding && !held.size) return send<T>(path, body, options)
  const key = `${path}?${body.toString()}|${options.resData ?? ''}|${options.noLoading ? 1 : ''}`
  const hold = held.get(key)
  if (hold) {
    held.delete(key)
    if (hold.page === topPage() && Date.now() - hold.at <= HOLD_MS) return hold.request as Promise<T>
  }
  const request = send<T>(path, body, options)
  if (holding) held.set(key, { page: topPage(), request, at: Date.now() })
  return request
}

function send<T>(path: string, body: URLSearchParams, options: ClientOptions): Promise<T> {
  inFlight++
  const outcome = attempt(path, body, options, topPage())
  const done = () => void inFlight--
  outcome.then(done, done)
  const request = outcome.then((o) => (o.ok ? (o.value as T) : NEVER))
  outcomes.set(request, outcome)
  return request
}

function fileNameOf(res: Response, path: string): string {
  const disposition = res.headers.get('content-disposition') ?? ''
  const star = /filename\*=UTF-8''([^;]+)/i.exec(disposition)
  if (star) {
    try {
      return decodeURIComponent(star[1])
    } catch {
      // fall through to the plain name
    }
  }
  const plain = /filename="?([^";]+)"?/i.exec(disposition)
  if (plain) return plain[1]
  return path.split('/').filter(Boolean).pop() || 'download'
}

/** Builds the query of a download: each name and value percent-encoded, in the caller's order. */
export function downloadQuery(fields: Fields): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`)
    .join('&')
}

/** Downloads an export or a template, saves it on the device and opens it. */
export async function downFile(path: string, fields: Fields = {}): Promise<void> {
  const base = target(path)
  const query = downloadQuery(fields)
  let res: Response
  try {
    if (base === null) throw new TransportError('no API base yet')
    res = await fetchWithTimeout(
      query ? `${base}?${query}` : base,
      { headers: authHeaders() },
      networkTimeout.downloadFile,
    )
  } catch (e) {
    logError(`download of ${path} failed`, e)
    toast.none('下载失败')
    return
  }
  if (res.status !== 200) {
    toast.none('下载失败')
    return
  }
  let saved
  try {
    saved = await files.save(await res.blob(), fileNameOf(res, path))
  } catch (e) {
    logError(`saving ${path} failed`, e)
    toast.none('文件保存失败')
    return
  }
  toast.success('文件保存成功')
  setTimeout(() => files.open(saved), 1500)
}

async function upload(path: string, form: FormData): Promise<ApiEnvelope | null> {
  const url = target(path)
  let res: Response
  try {
    if (url === null) throw new TransportError('no API base yet')
    res = await fetchWithTimeout(
      url,
      { method: 'POST', headers: authHeaders(), body: form },
      networkTimeout.uploadFile,
    )
  } catch (e) {
    logError(`upload to ${path} failed`, e)
    void systemAlert('系统发生错误', '提示')
    return null
  }
  if (res.status !== 200) {
    const text = res.status === 500 ? '请求失败' : statusText(await readJson(res))
    toast.loading(text, 3000)
    return null
  }
  const envelope = await readJson(res)
  if (!isEnvelope(envelope)) {
    toast.none('上传失败')
    return null
  }
  if (envelope.code === 0) return envelope
  toast.none(envelope.code === 1 ? msgOf(envelope) : '上传失败')
  return null
}

function appendText(form: FormData, fields: Record<string, unknown>) {
  for (const [name, value] of Object.entries(fields)) form.append(name, fieldText(value as FieldValue))
}

/** Uploads one picture (or print job); resolves with the reply's `data` on code 0 only. */
export function uploadImg<T = unknown>(
  path: string,
  file: LocalFile,
  formData: Fields = {},
  fileType = 'image',
  name = 'images',
): Promise<T> {
  const outcome = (async (): Promise<Outcome<T>> => {
    const form = new FormData()
    appendText(form, formData)
    let blob: Blob
    try {
      blob = await readLocalFile(file)
    } catch (e) {
      logError(`reading the file for ${path} failed`, e)
      void systemAlert('系统发生错误', '提示')
      return { ok: false }
    }
    const type = (blob.type.split('/')[1] || 'bin').replace(/\W/g, '')
    form.append(name, blob, blob instanceof File ? blob.name : `${fileType}.${type}`)
    const envelope = await upload(path, form)
    return envelope ? { ok: true, value: envelope.data as T } : { ok: false }
  })()
  const request = outcome.then((o) => (o.ok ? o.value : NEVER))
  outcomes.set(request, outcome)
  return request
}

export interface ExcelFile {
  filePath: LocalFile
  fileName: string
  [key: string]: unknown
}

/** Uploads one spreadsheet; the callback runs 500 ms after a successful import, while the page is open. */
export async function uploadExcel(
  path: string,
  file: ExcelFile,
  name: string,
  callback?: () => void,
): Promise<void> {
  const from = topPage()
  const form = new FormData()
  const { filePath, ...rest } = file
  appendText(form, rest)
  let blob: Blob
  try {
    blob = await readLocalFile(filePath)
  } catch (e) {
    logError(`reading the file for ${path} failed`, e)
    void systemAlert('系统发生错误', '提示')
    return
  }
  form.append(name, blob, file.fileName)
  const envelope = await upload(path, form)
  if (!envelope) return
  toast.success('导入成功')
  // the callback reloads the page that imported: it runs only while that page is open
  setTimeout(() => {
    if (!from || getCurrentPages().some((p) => p.id === from.id)) callback?.()
  }, 500)
}

export const http = { post, uploadImg, downFile, uploadExcel }
