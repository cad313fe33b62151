// The goods lines of a two-step trade entry (sale, return/exchange): the step shown, the chosen
// customer and approver, the three line lists and the step-one hand-over. Picker results arrive on
// the app-wide "query" event; the step-one components report their edits here. The lists are plain
// state so that the rules (`applyQuery`, the line edits) can be tested without a page.
import { proofOnly } from './entryRoute'
import { ref, shallowRef, type Ref } from 'vue'
import type { Id } from '@/api/types'
import type { StoredSerial } from '@/api/shapes/finance'
import { onLoad, onShareAppMessage, onShow, onUnload, type PageQuery } from '@/platform/navigation'
import type { QueryAnswer, SerialItem, SerialPick } from '@/utils/answers'
import { events } from '@/utils/events'
import type { StockGoods } from '@/selectPackage/goods/pickers'
import type { BatchPick } from '@/selectPackage/batch/batches'
import { handleCutZero, pointFilter } from '@/utils/filters'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'

export type Amount = string | number

/** A serial number chosen for an exchange line. */
export interface LineSerial {
  id: Id
  serial_no: string
  barter_serial_id?: Id
  serial_number?: string
}

export interface LineBatch {
  batch_id: Id
  batch_no: string
  num: Amount
}

/** One goods line of an entry page; a picked stock row keeps all its own fields too. */
export interface EntryGoodsLine {
  id: Id
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_img?: string
  is_product_materiel?: number | string | null
  storage_manage_id?: Id | null
  storage_id?: Id | null
  storage_name?: string
  shelf_id?: Id | null
  shelf_name?: string
  location_id?: Id | null
  location_name?: string
  num: Amount
  price: Amount
  cost?: Amount
  remark?: string
  checked: boolean
  serialNo?: LineSerial[] | string[] | Array<StoredSerial | string>
  batchNo?: LineBatch[]
  [key: string]: unknown
}

export type LineSide = 'return' | 'barter' | string | undefined

/**
 * The counterpart of an entry: a customer or supplier from the partner picker (with its first number
 * as `phone`), one added on the spot, or the one a loaded document names.
 */
export interface EntryPartner {
  id?: Id
  name?: string
  phone?: string | null
  province?: string | null
  city?: string | null
  county?: string | null
  address?: string | null
  compony_name?: string | null
  /** 1 customer, 0 supplier */
  type?: number | string
}

/** The approver of an entry, from the approver picker or a loaded document. */
export interface EntryApprover {
  id?: Id | null
  nickname?: string | null
}

/** A recorded document as an entry page holds it: the page that opened it may name a `fromText`. */
export type LoadedRecord<R> = R & { fromText?: string }

export interface LineEdit {
  idx: number
  val: Amount
  type?: LineSide
}

/** `H` is the step-one hand-over of the page (a sale's, a return/exchange's). */
export interface Step1State<H> {
  fromText: Ref<string>
  step: Ref<1 | 2>
  selectUserInfo: Ref<EntryPartner | null>
  account: Ref<EntryApprover | null>
  goodsList: Ref<EntryGoodsLine[]>
  returnGoodsList: Ref<EntryGoodsLine[]>
  barterGoodsList: Ref<EntryGoodsLine[]>
  step1Params: Ref<H | null>
}

export function step1State<H>(): Step1State<H> {
  return {
    fromText: ref(''),
    step: ref<1 | 2>(1),
    selectUserInfo: ref(null),
    account: ref(null),
    goodsList: ref([]),
    returnGoodsList: ref([]),
    barterGoodsList: ref([]),
    // replaced whole on every 下一步, never changed in place
    step1Params: shallowRef<H | null>(null),
  }
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

function listFor<H>(state: Step1State<H>, type: LineSide): Ref<EntryGoodsLine[]> {
  if (type === 'return') return state.returnGoodsList
  if (type === 'barter') return state.barterGoodsList
  return state.goodsList
}

/**
 * Rows of one pick, appended behind the list. Only lines listed before the pick count as duplicates,
 * so one goods picked from two storage places in one go gives two lines.
 */
function appendPicked(
  list: Ref<EntryGoodsLine[]>,
  rows: readonly StockGoods[],
  side: 'sale' | 'return' | 'barter',
) {
  const listed = new Set(list.value.map((line) => String(line.id)))
  for (const row of rows) {
    if (listed.has(String(row.id))) continue
    const line: EntryGoodsLine = {
      ...row,
      id: row.id as Id,
      num: 0,
      price: handleCutZero(row.selling_price as Amount),
      checked: false,
    }
    if (side === 'return') line.cost = handleCutZero(row.cost as Amount)
    if (side !== 'sale') line.serialNo = []
    list.value.push(line)
  }
}

/** The members of a "query" answer an entry reads: of a batch only its id, number and quantity. */
export interface EntryQuery extends Omit<QueryAnswer, 'selectBatch'> {
  selectBatch?: {
    list: Array<Pick<BatchPick, 'batch_id' | 'batch_no' | 'num'> & Partial<BatchPick>>
    index: string | number
    type: string
  }
}

/** A picked serial's members; a plain number carries none. */
const serialRecord = (s: SerialItem): Partial<SerialPick> => (typeof s === 'string' ? {} : s)

/** Applies a picker's payload member by member: person, goods, serial numbers, batches. */
export function applyQuery<H>(state: Step1State<H>, payload: EntryQuery | null | undefined): void {
  if (!payload || typeof payload !== 'object') return
  if (payload.type === 'account') state.account.value = payload.selectUser ?? null
  else if (payload.selectUser) state.selectUserInfo.value = payload.selectUser

  if (Array.isArray(payload.selectGoods)) {
    const rows = payload.selectGoods
    if (payload.backType === 'return') appendPicked(state.returnGoodsList, rows, 'return')
    else if (payload.backType === 'barter') appendPicked(state.barterGoodsList, rows, 'barter')
    else appendPicked(state.goodsList, rows, 'sale')
  }

  const serial = payload.selectSerial
  if (serial && serial.type === 'allot' && Array.isArray(serial.list)) {
    const line = state.barterGoodsList.value[Number(serial.index)]
    if (line) {
      line.serialNo = serial.list.map(serialRecord).map((s) => ({
        id: s.serial_id as Id,
        serial_no: s.serial_no as string,
        barter_serial_id: s.barter_serial_id as Id | undefined,
        serial_number: s.serial_number as string | undefined,
      }))
      line.num = line.serialNo.length
    }
  }

  const batch = payload.selectBatch
  if (batch && Array.isArray(batch.list)) {
    const list = batch.type === 'return' ? state.returnGoodsList : state.barterGoodsList
    const line = list.value[Number(batch.index)]
    if (line) {
      line.batchNo = batch.list.map((b) => ({
        batch_id: b.batch_id,
        batch_no: b.batch_no,
        num: b.num,
      }))
    }
  }
}

/** The line handlers the step-one components report to. */
export function step1Handlers<H>(state: Step1State<H>) {
  const line = (type: LineSide, idx: number) => listFor(state, type).value[idx]
  return {
    onChangeNum({ idx, val, type }: LineEdit) {
      const l = line(type, idx)
      if (l) l.num = val
    },
    onChangePrice({ idx, val, type }: LineEdit) {
      const l = line(type, idx)
      if (!l) return
      if (type === 'return') l.cost = val
      else l.price = val
    },
    onChangeRemark({ idx, val, type }: LineEdit) {
      const l = line(type, idx)
      if (l) l.remark = String(val)
    },
    /** Asks first; settles true once the line is gone, never on a cancel. */
    onDelGoods(index: number, type?: LineSide): Promise<boolean> {
      return modal.del({ content: '确定删除该商品吗？' }).then(() => {
        listFor(state, type).value.splice(index, 1)
        return true
      })
    },
    onChangeSelectItem(index: number) {
      const l = state.goodsList.value[index]
      if (l) l.checked = !l.checked
    },
    onChangeSelectAll(allTicked: boolean) {
      for (const l of state.goodsList.value) l.checked = !allTicked
    },
    onSyncPriceItem({ idx, price, type }: { idx: number; price: Amount; type?: LineSide }) {
      const l = (type === 'barter' ? state.barterGoodsList : state.goodsList).value[idx]
      if (l) l.price = pointFilter(price)
    },
    onSyncCostPriceItem({ idx, cost_price, type }: { idx: number; cost_price: Amount; type?: LineSide }) {
      const l = (type === 'barter' ? state.returnGoodsList : state.goodsList).value[idx]
      if (l) l.cost = pointFilter(cost_price)
    },
    onSyncPriceAll(rows: Array<{ id: Id; price: Amount }>) {
      for (const row of rows) {
        for (const l of state.goodsList.value) if (same(l.id, row.id)) l.price = pointFilter(row.price)
      }
      toast.success('同步成功')
    },
    step1Confim(params: H) {
      state.step1Params.value = params
      state.step.value = 2
    },
    step2Back() {
      state.step.value = 1
    },
    fastAddUser(user: EntryPartner) {
      state.selectUserInfo.value = user
    },
  }
}

export interface Step1Options {
  /** runs after a payload is applied (the sale page fills its consignee from a new customer) */
  afterQuery?: (payload: EntryQuery) => void
}

/** The page side: the state, its handlers, the "query" listener armed on every show, `fromText`. */
export function useStep1<H>(options: Step1Options = {}) {
  const state = step1State<H>()
  const handlers = step1Handlers(state)

  function onQuery(payload: EntryQuery) {
    applyQuery(state, payload)
    options.afterQuery?.(payload)
  }

  onLoad((query: PageQuery) => {
    if (query.fromText) {
      state.fromText.value = query.fromText
      if (proofOnly(query.fromText)) state.step.value = 2
    }
  })
  onShow(() => {
    // a picker removes every listener when it closes; one that never answered must not double up
    events.off('query', onQuery)
    events.once('query', onQuery)
  })
  onUnload(() => events.off('query', onQuery))
  onShareAppMessage(() => ({ path: '/pages/index/index' }))

  return { ...state, ...handlers }
}
