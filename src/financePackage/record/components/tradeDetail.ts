// What the sale, purchase and return/exchange record details do alike, configured by a kind table
// (tradeDetailKinds.ts): read the query, load the record on every show, rebuild steps, bar and menu
// from it, take money, delete or repeal and go back, answer an approval, and hand the record back
// to the list on leaving (or have the list load again, for a change the page could not show or a
// list that takes no record back). A kind's own steps are entries of its table under the keys its
// bar, menu and flow entries carry, never a test on a route or a caption, so a fault mended here is
// mended for every kind.
import { FROM_EDIT, FROM_PROOF } from '../../routine/components/entryRoute'
import { computed, reactive, ref, type Ref } from 'vue'
import { recordOf } from '@/api/replies'
import type { DocumentId, DocumentLoad } from '@/api/shapes/finance'
import { useAfterSave, type AfterSave } from '@/composables/useAfterSave'
import { sendRecordRow } from '@/composables/useRecordBackChannel'
import { onSavedAbove } from '@/composables/useSavedAbove'
import { useSubmit } from '@/composables/useSubmit'
import {
  buildUrl,
  navigateTo,
  onLoad,
  onShareAppMessage,
  onShow,
  onUnload,
  setNavigationBarTitle,
} from '@/platform/navigation'
import { accountVerifyField, moduleOnlyView, permissionModuleIds } from '@/utils/helpers'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import type { PayMoneyForm } from '@/components/PayMoneyModal.vue'
import type { OperationEntry } from './operationIcons'
import { leaveAfterChange, reloadAfterChange, useBillAudit, usePressCopy } from './detailActions'

type Code = number | string | null | undefined
type Request = (fields: DocumentId) => Promise<unknown>

// a type, not an interface: the record is handed back to the list as a plain record
export type TradeRecord = {
  id: number | string
  repeal_status?: Code
}

/** What the money dialog opens with: its word (收款/付款), the preset amount and the server flag. */
export interface PayAsk {
  word: string
  money: number | string
  flag?: 0 | 1
}

/** A picker column as van-picker takes it: flat choices, or cascading ones. */
export type TrackingColumn = { text: string; value: string | number; children?: TrackingColumn[] }

/** What a kind's own step may ask of the page. */
export interface DetailSteps {
  openPay(ask: PayAsk): void
  stock: { run(isOut: 0 | 1): Promise<void> }
}

export type DetailAction<R extends TradeRecord> = (record: R, page: DetailSteps) => void

/** A choice of the 业务流程 pop-up: the key of its step, its caption and picture. */
export interface FlowChoice {
  key: string
  name: string
  icon: string
}

/** A bar entry's step, under the entry's key: one of the shared pop-ups, or the kind's own step. */
export type BarAction<R extends TradeRecord> = 'flow' | 'print' | 'menu' | DetailAction<R>

export interface TradeDetailKind<R extends TradeRecord> {
  /** the navigation title outside approval mode */
  title: string
  /** the kind the list below knows the record by */
  listKind: string
  /** the module right that unlocks the operations */
  right: keyof typeof permissionModuleIds
  /** the account field that shows the unit prices */
  priceField: string
  /** the document kind of the payment history and the other charges */
  billType: number
  /** the document kind of the Bluetooth print */
  printType: number
  /** the entry page that edits the record or adds vouchers */
  entryPage: string
  repealQuestion: string
  /** a record deleted or repealed is still handed back to the list on leaving */
  handsBackAfterChange: boolean
  /** the list below takes no record back: after a change it is asked to load again instead */
  listReloadsAfterChange?: boolean
  /** the root keeps room for the foot bar in approval mode even without the approval bar */
  barRoomInApproval: boolean
  load: (fields: DocumentLoad) => Promise<R>
  remove: Request
  repeal: Request
  /** mends a freshly loaded record before it is shown */
  prepare?: (record: R) => void
  stepTexts: (record: R) => [string, string]
  operations: (record: R, canOperate: boolean) => { bar: OperationEntry[]; menu: OperationEntry[] }
  editRefusal: (record: R) => string | null
  mayRepeal: (record: R) => boolean
  /** whether any tracking number is there to choose */
  tracked: (record: R) => boolean
  trackingColumns: (record: R) => TrackingColumn[]
  /** which of the picked values is the tracking number */
  trackingValueAt: number
  /** the choices of the 业务流程 pop-up, and what each does under its key */
  flowChoices: FlowChoice[]
  flow: Record<string, DetailAction<R>>
  bar: Record<string, BarAction<R>>
  /** the kind's own menu steps by entry key, beside the shared ones */
  menu: Record<string, DetailAction<R>>
  /** sends the money typed in the dialog */
  pay: (id: string, form: PayMoneyForm, mode: number, ask: PayAsk) => Promise<unknown>
  /** the dialog's amount is only shown, not typed */
  payFixed: boolean
  /** a stock move booked from the page, reloaded after `reloadMs` */
  stock?: {
    send: (id: string, isOut: 0 | 1) => Promise<unknown>
    notice: (isOut: 0 | 1) => string
    reloadMs: number
  }
  backDelayMs: number
}

export const TRACKING_PAGE = '/userPackage/logistics/detail'
export const PAY_LIST_PAGE = '/financePackage/record/editPage/payList'
export const OTHER_CHARGES_PAGE = '/financePackage/record/editPage/other'

export function open(path: string, query: Record<string, string>) {
  navigateTo(buildUrl(path, query))
}

export function useTradeDetail<R extends TradeRecord>(kind: TradeDetailKind<R>) {
  const id = ref('')
  const fromListIndex = ref(0)
  const needAgree = ref(false)
  const agreeForm = reactive({ id: '', status: '' })
  const checkPermission = ref('')
  const detail = ref(null) as Ref<R | null>
  const billStepList = ref<Array<{ text: string }>>([])
  const handleList = ref<OperationEntry[]>([])
  const operationList = ref<OperationEntry[]>([])
  const show = reactive({ flow: false, menu: false, pay: false })
  const payAsk = ref<PayAsk>({ word: '', money: 0 })
  const tracking = reactive({ show: false, columns: [] as TrackingColumn[] })
  const bluePrintShow = ref(false)
  const refuseForm = reactive({ show: false, content: '' })
  const canOperate = ref(false)
  const showPrice = ref(true)
  // after a delete or repeal the list reloads; a kind may still hand the gone record back
  let finished = false

  const live = computed(() => detail.value !== null && Number(detail.value.repeal_status ?? 0) === 0)
  const showAgreeBar = computed(
    () =>
      needAgree.value &&
      String(agreeForm.status) === '0' &&
      (checkPermission.value === 'true' || checkPermission.value === '1') &&
      moduleOnlyView(permissionModuleIds.approvals),
  )
  const barRoom = computed(
    () => (live.value && (kind.barRoomInApproval || !needAgree.value)) || showAgreeBar.value,
  )

  function apply(record: R) {
    kind.prepare?.(record)
    tracking.columns = kind.trackingColumns(record)
    const [first, second] = kind.stepTexts(record)
    billStepList.value = [{ text: first }, { text: second }]
    canOperate.value = moduleOnlyView(permissionModuleIds[kind.right])
    showPrice.value = accountVerifyField(kind.priceField)
    const ops = kind.operations(record, canOperate.value)
    handleList.value = ops.bar
    operationList.value = ops.menu
    detail.value = record
  }

  /** `quiet` leaves out the loading notice, so a success notice just shown stays. */
  function getDetail(quiet = false) {
    if (!id.value) return
    const fields: DocumentLoad = quiet ? { id: id.value, noLoading: true } : { id: id.value }
    const load = changes.start()
    void kind.load(fields).then((reply) => {
      // an older load may hold the record as it was before a change
      if (!changes.latest(load)) return
      const record = recordOf<R>(reply, ['id'])
      if (!record) return
      apply(record)
      // the record shown is handed back on leaving, unless the list below cannot take it
      if (!kind.listReloadsAfterChange) changes.shown()
    })
  }

  // a change shown by loading the record again, also when the page closes before that load came
  const after: AfterSave = useAfterSave()
  const changes = reloadAfterChange(after, () => getDetail(true))
  onSavedAbove(() => changes.changed(), { showReloads: true })

  // ---- money ----

  function openPay(ask: PayAsk) {
    payAsk.value = ask
    show.pay = true
  }

  const pay = useSubmit((form: PayMoneyForm, mode: number) => {
    const ask = payAsk.value
    const req = kind.pay(id.value, form, mode, ask)
    void req.then(() => {
      toast.success(`${ask.word}成功`)
      show.pay = false
      changes.changed()
    })
    return req
  })

  // ---- leaving after a change ----

  const leaving = leaveAfterChange(after, kind.backDelayMs)

  function leaveAfter() {
    if (!kind.handsBackAfterChange) finished = true
    leaving.leave()
  }

  const changeBy = (request: Request, notice: string) =>
    useSubmit(() => {
      const req = request({ id: id.value })
      void req.then(() => {
        toast.success(notice)
        leaveAfter()
      })
      return req
    })
  const del = changeBy(kind.remove, '删除成功')
  const repeal = changeBy(kind.repeal, '撤销成功')

  const stock = useSubmit((isOut: 0 | 1) => {
    const move = kind.stock
    if (!move) return
    const req = move.send(id.value, isOut)
    void req.then(() => {
      toast.success(move.notice(isOut))
      changes.changed(move.reloadMs)
    })
    return req
  })

  // ---- bar, flow and menu ----

  function onBar(key: string) {
    const d = detail.value
    const action = kind.bar[key]
    if (action === 'flow') show.flow = true
    else if (action === 'print') bluePrintShow.value = true
    else if (action === 'menu') show.menu = true
    else if (action && d) action(d, page)
  }

  function onFlow(key: string) {
    const d = detail.value
    if (d) kind.flow[key]?.(d, page)
  }

  const shared: Record<string, DetailAction<R>> = {
    edit: (d) => {
      const refused = kind.editRefusal(d)
      if (refused) toast.none(refused)
      else open(kind.entryPage, { id: String(d.id), fromText: FROM_EDIT })
    },
    proof: (d) => open(kind.entryPage, { id: String(d.id), fromText: FROM_PROOF }),
    payList: (d) => open(PAY_LIST_PAGE, { id: String(d.id), billType: String(kind.billType) }),
    delete: () => void modal.del().then(() => del.run()),
    repeal: (d) => {
      if (kind.mayRepeal(d)) void modal.normal({ content: kind.repealQuestion }).then(() => repeal.run())
    },
    bluePrint: () => (bluePrintShow.value = true),
    tracking: (d) => {
      if (!kind.tracked(d)) toast.none('暂无物流单号')
      else tracking.show = true
    },
  }

  function onMenu(key: string) {
    const d = detail.value
    if (!d) return
    ;(kind.menu[key] ?? shared[key])?.(d, page)
  }

  function onTracking({ selectedValues }: { selectedValues: unknown[] }) {
    tracking.show = false
    const no = selectedValues[kind.trackingValueAt]
    if (no !== undefined && no !== null && no !== '') open(TRACKING_PAGE, { no: String(no) })
  }

  function openOther() {
    if (canOperate.value) open(OTHER_CHARGES_PAGE, { id: id.value, type: String(kind.billType) })
  }

  // the frame opens and closes its pop-ups through these, as a component may not write its props
  const set = {
    flow: (on: boolean) => void (show.flow = on),
    menu: (on: boolean) => void (show.menu = on),
    pay: (on: boolean) => void (show.pay = on),
    tracking: (on: boolean) => void (tracking.show = on),
    print: (on: boolean) => void (bluePrintShow.value = on),
    refuse: (on: boolean) => void (refuseForm.show = on),
    refuseText: (text: string) => void (refuseForm.content = text),
  }

  // ---- approval and copy ----

  const { handleAgree, confirmRefuse } = useBillAudit(agreeForm, id, refuseForm, kind.backDelayMs, after)
  const { press, pressCopy } = usePressCopy()

  // ---- life ----

  onLoad((query) => {
    needAgree.value = query.needAgree === 'true' || query.needAgree === '1'
    if (needAgree.value) {
      id.value = String(query.allId ?? '')
      agreeForm.id = String(query.id ?? '')
      agreeForm.status = String(query.status ?? '')
      checkPermission.value = String(query.checkPermission ?? '')
      setNavigationBarTitle('审批详情')
    } else {
      id.value = String(query.id ?? '')
      setNavigationBarTitle(kind.title)
    }
    const index = Number(query.fromListIndex)
    fromListIndex.value = query.fromListIndex !== undefined && Number.isInteger(index) ? index : 0
  })
  onShow(() => getDetail())
  onUnload(() => {
    if (detail.value && !finished) sendRecordRow(kind.listKind, fromListIndex.value, { ...detail.value })
    leaving.unload()
    changes.unload()
  })
  onShareAppMessage(() => ({ path: '/pages/index/index' }))

  const page = {
    kind,
    id,
    needAgree,
    agreeForm,
    detail,
    billStepList,
    handleList,
    operationList,
    show,
    payAsk,
    tracking,
    bluePrintShow,
    refuseForm,
    canOperate,
    showPrice,
    live,
    showAgreeBar,
    barRoom,
    after,
    set,
    getDetail,
    openPay,
    pay,
    stock,
    onBar,
    onFlow,
    onMenu,
    onTracking,
    openOther,
    handleAgree,
    confirmRefuse,
    press,
    pressCopy,
  }
  return page
}

export type TradeDetailPage<R extends TradeRecord = TradeRecord> = ReturnType<typeof useTradeDetail<R>>
