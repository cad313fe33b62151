// The scan stock-in and stock-out loops, shared by the home tab and the stock list: a warehouse is
// chosen once, then each camera scan books one code into or out of it, and the camera opens again
// 800 ms after each booking until the user closes it. The stock-in reply comes back whole, so the
// loop decides on every code itself; a reply that ends the login still ends it, as anywhere else.
import { reactive } from 'vue'
import { api } from '@/api'
import { loginEnded, outcomeOf } from '@/api/http'
import type { Id, StoreOption } from '@/api/types'
import { onUnload } from '@/platform/navigation'
import type { ApiEnvelope } from '@/types'
import { modal, systemAlert } from '@/utils/modal'
import { scanFields, scanQrCode, type ScanResult } from '@/utils/scan'
import { toast } from '@/utils/toast'
import { useSubmit } from './useSubmit'

/** The camera opens again this long after a booked scan. */
export const RESCAN_MS = 800
/** The server asks before it books this stock-in. */
export const CONFIRM_CODE = 101
/** Codes of a reply that has ended the login. */
const LOGIN_ENDED = new Set([2, 4, 5, 6, 7])
/** Longer stock-in messages get a dialog; the client's own limit is 20. */
const NOTICE_LIMIT = 10

export type ScanKind = 'in' | 'out'

export interface StockScanFields {
  batch_no: string
  code_type: string | number | undefined
  storage_id: Id
  goods_id?: string
}

/** What one scan sends, the same for both directions: the code as scanned, its kind, its goods. */
export function stockScanFields(result: ScanResult, storageId: Id): StockScanFields {
  const scanned = scanFields(result)
  const fields: StockScanFields = {
    batch_no: scanned.batch_no,
    code_type: scanned.code_type,
    storage_id: storageId,
  }
  if (scanned.goods_id) fields.goods_id = scanned.goods_id
  return fields
}

export type ScanInStep =
  | { kind: 'booked' }
  | { kind: 'confirm'; msg: string }
  | { kind: 'loginEnded'; msg: string }
  | { kind: 'alert'; msg: string }
  | { kind: 'notice'; msg: string }

/** Where a whole stock-in reply leads. */
export function scanInStep(envelope: ApiEnvelope<unknown>): ScanInStep {
  const msg = envelope.msg == null ? '' : String(envelope.msg)
  if (envelope.code === 0) return { kind: 'booked' }
  if (envelope.code === CONFIRM_CODE) return { kind: 'confirm', msg }
  if (LOGIN_ENDED.has(envelope.code)) return { kind: 'loginEnded', msg }
  return msg.length > NOTICE_LIMIT ? { kind: 'alert', msg } : { kind: 'notice', msg }
}

export interface ScanLoopOptions {
  /**
   * Runs with each reopening of the camera after a booked scan (the stock list reloads its rows);
   * not after a confirmed resend, which books what the first answer held back.
   */
  onBooked?: () => void
}

export interface ScanStoreForm {
  type: ScanKind | ''
  /** the warehouses offered */
  list: StoreOption[]
  /** the chosen warehouse, sent with every scan */
  id: Id
  /** where the warehouse selector was last turned to; it opens there next time */
  index: number
  show: boolean
}

export function useScanLoops(options: ScanLoopOptions = {}) {
  const form = reactive<ScanStoreForm>({ type: '', list: [], id: 0, index: 0, show: false })

  /** Offers the warehouses for a loop; none to offer starts nothing. */
  function start(kind: ScanKind) {
    // the kind first: a page may start loading its selector on it while the list is asked for
    form.type = kind
    api.index.storeSelect().then((list) => {
      const rows = Array.isArray(list) ? list : []
      if (!rows.length) {
        toast.none('暂无可操作的仓库')
        return
      }
      form.list = rows
      if (form.index >= rows.length) form.index = 0
      form.show = true
    })
  }

  function storeMoved(index: number) {
    form.index = index
  }

  // A loop runs from the confirm until a scan is cancelled or a booking does not lead on to the
  // next scan; a confirm meanwhile starts no second loop, and any other confirm starts one at once.
  let running = false
  function stop() {
    running = false
  }

  function storeConfirm(index: number) {
    if (running) return
    const row = form.list[index]
    if (!row) return
    running = true
    form.index = index
    form.id = row.id
    form.show = false
    scan(form.type === 'out' ? storeFastOut : storeFastIn)
  }

  function scan(handler: (result: ScanResult) => void) {
    let scanned = false
    void scanQrCode((result) => {
      scanned = true
      handler(result)
    }).finally(() => {
      if (!scanned) stop()
    })
  }

  let rescanTimer: ReturnType<typeof setTimeout> | undefined
  function rescan(handler: (result: ScanResult) => void, booked: boolean) {
    clearTimeout(rescanTimer)
    rescanTimer = setTimeout(() => {
      if (booked) options.onBooked?.()
      scan(handler)
    }, RESCAN_MS)
  }
  onUnload(() => clearTimeout(rescanTimer))

  /** A request that failed (the client has said why) ends the loop. */
  function endOnFailure(request: Promise<unknown>) {
    void outcomeOf(request).then((outcome) => {
      if (!outcome.ok) stop()
    })
  }

  // Each booking holds its own guard until its request has ended: a scan is booked once.
  const fastOut = useSubmit((result: ScanResult) => {
    const request = api.inventory.fastOutGoods({ ...stockScanFields(result, form.id) })
    endOnFailure(request)
    request.then(() => {
      toast.none('出库成功')
      rescan(storeFastOut, true)
    })
    return request
  })
  function storeFastOut(result: ScanResult) {
    void fastOut.run(result)
  }

  const fastIn = useSubmit((result: ScanResult) => {
    const fields = stockScanFields(result, form.id)
    const request = api.inventory.fastInGoods({ ...fields, resData: 'allData' })
    endOnFailure(request)
    request.then((envelope: ApiEnvelope<unknown>) => {
      const step = scanInStep(envelope)
      switch (step.kind) {
        case 'booked':
          toast.success('入库成功')
          rescan(storeFastIn, true)
          break
        case 'confirm':
          // the question covers the page, so no confirm can come while it is open; a declined
          // one never answers, so the loop counts as over until the resend takes it up again
          stop()
          void modal.normal({ content: step.msg }).then(() => inStoreConfirm(fields))
          break
        case 'loginEnded':
          stop()
          loginEnded(step.msg)
          break
        case 'alert':
          stop()
          void systemAlert(step.msg)
          break
        case 'notice':
          stop()
          toast.none(step.msg)
          break
      }
    })
    return request
  })
  function storeFastIn(result: ScanResult) {
    void fastIn.run(result)
  }

  const confirmIn = useSubmit((fields: StockScanFields) => {
    running = true
    const request = api.inventory.fastInGoods({ ...fields, click_flag: 1 })
    endOnFailure(request)
    request.then(() => {
      toast.success('入库成功')
      rescan(storeFastIn, false)
    })
    return request
  })
  function inStoreConfirm(fields: StockScanFields) {
    void confirmIn.run(fields)
  }

  return { form, start, storeMoved, storeConfirm }
}
