// The approvals area: the inbox (check_list) over the documents the trade areas keep — breakage and
// overflow requests, sales and purchases, returns and exchanges — and the decision on one of them
// (check_agree_or_refund), plus the data overview's figures (get_data_preview). An approval request's
// id is its kind's base plus the document's id, so every document has exactly one. A breakage or
// overflow request keeps its approval state in its own record (and the deciding approver in its
// check_info), and its stock moves once it is agreed; the decision on a sale, purchase or return is
// kept here. Until one is decided, a seeded document that has moved money or goods counts as agreed
// and the others as pending.
import type { OverviewFigures } from '../../src/api/shapes/account'
import type { ApprovalItem } from '../../src/api/shapes/finance'
import type { PageReply } from '../../src/api/types'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { whoIs, DEMO_OWNER, type DemoAccount } from './accounts'
import { bookAgreed, breakageRecords, type BreakageRecord } from './breakage'
import { salesOf } from './sales'
import { purchasesOf } from './purchases'
import { returnBillsOf } from './returns'

const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }
const NO_RIGHT = { code: 1, msg: '暂无审批权限', data: '' }

type Doc = Record<string, unknown> & { id: number }
type Kind = 'breakage' | 'sale' | 'purchase' | 'return'

/** approval id = base + document id */
const BASE: Record<Kind, number> = { breakage: 100000, sale: 200000, purchase: 300000, return: 400000 }
/** documents below these ids are the areas' seeds */
const FIRST_RUN_ID: Record<Exclude<Kind, 'breakage'>, number> = { sale: 5001, purchase: 6001, return: 7001 }
const FIRST_BREAKAGE_SEED = 901
/** a seeded request whose approvers leave the owner out, so the inbox shows a row the owner cannot decide */
const SEED_WITHOUT_OWNER = 902
/** seeded documents that start refused, so every status tab has rows */
const REFUSED_SEEDS: Partial<Record<Kind, number[]>> = { sale: [102] }

interface Decision {
  status: 1 | 2
  remark: string
}

function decisions(state: Record<string, unknown>): Map<number, Decision> {
  if (!(state.approvals instanceof Map)) state.approvals = new Map<number, Decision>()
  return state.approvals as Map<number, Decision>
}

const num = (v: unknown) => Number(v ?? 0) || 0
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
// The documents are loose records: a member goes out as stored when it is of the kind the row
// names (it always is for what the areas store), else it stays out.
const textIn = (v: unknown) => (typeof v === 'string' ? v : undefined)
const amountIn = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : undefined)
const ids = (...list: unknown[]) => [...new Set(list.map(str).filter((s) => s !== ''))].join(',')

/** A breakage entry keeps its record, so a decision writes into the breakage area's own store. */
type Entry =
  | { kind: 'breakage'; doc: BreakageRecord; row: ApprovalItem }
  | { kind: Exclude<Kind, 'breakage'>; doc: Doc; row: ApprovalItem }

function isSeed(kind: Exclude<Kind, 'breakage'>, doc: Doc): boolean {
  return doc.id < FIRST_RUN_ID[kind]
}

/** The approval state of a sale, purchase or return: decided here, else from its progress. */
function orderStatus(req: StandInRequest, kind: Exclude<Kind, 'breakage'>, doc: Doc, moved: boolean) {
  const decided = decisions(req.state).get(BASE[kind] + doc.id)
  if (decided) return decided.status
  if (!isSeed(kind, doc)) return 0
  if (REFUSED_SEEDS[kind]?.includes(doc.id)) return 2
  return moved ? 1 : 0
}

function breakageEntry(r: BreakageRecord): Entry {
  const approvers = r.check_info.map((c) => c.id)
  const seeded = r.id >= FIRST_BREAKAGE_SEED
  return {
    kind: 'breakage',
    doc: r,
    row: {
      id: BASE.breakage + r.id,
      all_id: r.id,
      type: r.type === 0 ? 0 : 1,
      check_status: r.status,
      overflow_breakage_no: r.overflow_breakage_no,
      username: r.nickname,
      remark: str(Reflect.get(r, 'remark')),
      created_at: r.created_at,
      check_person:
        seeded && r.id !== SEED_WITHOUT_OWNER ? ids(DEMO_OWNER.user_id, ...approvers) : ids(...approvers),
    },
  }
}

function saleEntry(req: StandInRequest, s: Doc): Entry {
  const moved = num(s.pay_status) > 0 || num(s.out_status) > 0 || num(s.prepare_out_status) > 0
  return {
    kind: 'sale',
    doc: s,
    row: {
      id: BASE.sale + s.id,
      all_id: s.id,
      type: 2,
      eudit_status: orderStatus(req, 'sale', s, moved),
      order_no: textIn(s.order_no),
      username: textIn(s.username),
      remark: str(s.general_remarks),
      created_at: textIn(s.sell_date),
      check_person: isSeed('sale', s) ? ids(DEMO_OWNER.user_id, s.approver) : ids(s.approver),
      pay_status: num(s.pay_status),
      out_in_status: num(s.out_status) === 2 ? 0 : 1,
      final_money: amountIn(s.final_money),
      real_money: amountIn(s.real_money),
      other_charges: amountIn(s.other_charges),
    },
  }
}

function purchaseEntry(req: StandInRequest, p: Doc): Entry {
  const moved = num(p.pay_status) > 0 || num(p.in_storage_status) > 0
  return {
    kind: 'purchase',
    doc: p,
    row: {
      id: BASE.purchase + p.id,
      all_id: p.id,
      type: 3,
      eudit_status: orderStatus(req, 'purchase', p, moved),
      order_no: textIn(p.purchase_no),
      username: textIn(p.username),
      remark: str(p.general_remarks),
      created_at: textIn(p.purchase_time),
      check_person: isSeed('purchase', p) ? ids(DEMO_OWNER.user_id, p.approver_id) : ids(p.approver_id),
      pay_status: num(p.pay_status),
      out_in_status: num(p.in_storage_status) === 2 ? 0 : 1,
      final_money: amountIn(p.final_money),
      real_money: amountIn(p.fact_money),
      other_charges: amountIn(p.other_charges),
    },
  }
}

function goodsCount(side: unknown): number {
  const list = side && typeof side === 'object' ? (side as Doc).goods_list : undefined
  return Array.isArray(list) ? list.length : 0
}

function returnEntry(req: StandInRequest, b: Doc): Entry {
  const moved = num(b.pay_status) > 0 || num(b.in_status) > 0 || num(b.out_status) > 0
  const hasReturn = goodsCount(b.return_info) > 0
  const hasExchange = goodsCount(b.barter_info) > 0
  return {
    kind: 'return',
    doc: b,
    row: {
      id: BASE.return + b.id,
      all_id: b.id,
      type: 4,
      eudit_status: orderStatus(req, 'return', b, moved),
      order_no: textIn(b.order_no),
      username: textIn(b.username),
      remark: str(b.general_remarks),
      created_at: textIn(b.barter_date),
      check_person: isSeed('return', b) ? ids(DEMO_OWNER.user_id, b.approver_id) : ids(b.approver_id),
      pay_status: num(b.pay_status),
      // a side without goods has nothing to move
      out_in_status: hasExchange && num(b.out_status) !== 2 ? 1 : 0,
      return_in_status: hasReturn ? num(b.in_status) : 2,
      spread_price: amountIn(b.spread_price),
      final_money: '0',
      real_money: amountIn(b.real_money),
      other_charges: amountIn(b.other_charges),
    },
  }
}

/** The live documents of one inbox kind: 0 overflow and breakage, 1 sales and purchases, 2 returns. */
function entriesOf(req: StandInRequest, kind: number): Entry[] {
  const live = (d: object) => num((d as { repeal_status?: unknown }).repeal_status) === 0
  switch (kind) {
    case 0:
      return breakageRecords(req.state).filter(live).map(breakageEntry)
    case 1:
      return [
        ...salesOf(req)
          .filter(live)
          .map((s) => saleEntry(req, s)),
        ...purchasesOf(req)
          .filter(live)
          .map((p) => purchaseEntry(req, p as Doc)),
      ]
    case 2:
      return returnBillsOf(req)
        .filter(live)
        .map((b) => returnEntry(req, b))
    default:
      return []
  }
}

function allEntries(req: StandInRequest): Entry[] {
  return [0, 1, 2].flatMap((k) => entriesOf(req, k))
}

/** The demo's approval right: the owner holds it, the staff account does not. */
const mayApprove = (account: DemoAccount) => account.is_main === 1

const statusOf = (e: Entry) => num(e.kind === 'breakage' ? e.row.check_status : e.row.eudit_status)
const numberOf = (e: Entry) => str(e.kind === 'breakage' ? e.row.overflow_breakage_no : e.row.order_no)

/** check_list: one kind, by status ('' for all) and order number, newest first, in pages. */
const checkList: Handler = (req) => {
  const account = whoIs(req)
  if (!account) return LOGIN_ENDED
  if (!mayApprove(account)) return NO_RIGHT
  const f = req.fields
  const kind = Number(f.type)
  if (![0, 1, 2].includes(kind) || str(f.type).trim() === '') return refuse('审批类型有误')
  const status = str(f.check_status).trim()
  if (status !== '' && !['0', '1', '2'].includes(status)) return refuse('审批状态有误')
  const word = str(f.keyword).trim()
  const page = Math.max(1, Number(f.currentPage) || 1)
  const size = Math.max(1, Number(f.pageSize) || 20)
  const rows = entriesOf(req, kind)
    .filter((e) => status === '' || statusOf(e) === Number(status))
    .filter((e) => !word || numberOf(e).includes(word))
    .sort(
      (a, b) => str(b.row.created_at).localeCompare(str(a.row.created_at)) || num(b.row.id) - num(a.row.id),
    )
  const reply: PageReply<ApprovalItem> & { current_page: number } = {
    data: rows.slice((page - 1) * size, page * size).map((e) => structuredClone(e.row)),
    current_page: page,
    next_page_url: page * size < rows.length ? `/check_list?page=${page + 1}` : null,
  }
  return ok<PageReply<ApprovalItem>>(reply)
}

/** check_agree_or_refund: a pending approval decided by one of its approvers holding the right. */
const checkAgreeOrRefund: Handler = (req) => {
  const account = whoIs(req)
  if (!account) return LOGIN_ENDED
  const f = req.fields
  const entry = allEntries(req).find(
    (e) => str(e.row.id) === str(f.id) && str(e.row.all_id) === str(f.all_id),
  )
  if (!entry || str(f.id) === '') return refuse('审批不存在')
  if (f.status !== '0' && f.status !== '1') return refuse('审批状态错误')
  if (!mayApprove(account)) return NO_RIGHT
  if (!str(entry.row.check_person).split(',').includes(String(account.user_id)))
    return refuse('您不是该单据的审批人')
  if (statusOf(entry) !== 0) return refuse('该审批已处理')
  const status = f.status === '1' ? 1 : 2
  const remark = status === 2 ? str(f.remark) : ''
  if (entry.kind === 'breakage') {
    const record = entry.doc
    // an agreed breakage or overflow moves the stock, or is not agreed at all
    const short = status === 1 ? bookAgreed(req, record) : null
    if (short) return refuse(short)
    record.status = status
    const mine = record.check_info.find((c) => str(c.id) === String(account.user_id))
    if (mine) {
      mine.status = status
      mine.refund_remark = remark
    } else {
      record.check_info.push({
        id: account.user_id,
        name: account.nickname,
        mobile: account.mobile,
        status,
        refund_remark: remark,
      })
    }
  } else {
    decisions(req.state).set(num(entry.row.id), { status, remark })
  }
  return ok('', status === 1 ? '审批通过' : '审批已拒绝')
}

// ---- data overview ----

/** The figures of a day; a month and a year scale them, so the three tabs differ visibly. */
const DAY_FIGURES: Record<string, number> = {
  out_storage_count: 12,
  in_storage_count: 18,
  sell_money: 1280.5,
  tally_income: 200,
  total_income_money: 1480.5,
  materiel_money: 860.25,
  tally_expend: 120,
  total_expend_money: 980.25,
  total_income: 500.25,
  total_debt: 320.4,
  sell_count: 6,
  materiel_count: 3,
  return_count: 1,
  breakage_count: 1,
  overflow_count: 0,
  tally_count: 4,
  product_order_count: 2,
  finish_product_order_count: 1,
  unfinished_product_order_count: 1,
}
const SCALE: Record<string, number> = { '1': 1, '2': 22, '3': 250 }

const getDataPreview: Handler = (req) => {
  if (!whoIs(req)) return LOGIN_ENDED
  const scale = SCALE[str(req.fields.type)]
  if (!scale) return refuse('类型有误')
  const data: Record<string, string | number> = {
    // stock as it stands, whatever the period
    total_amount: 1520,
    total_cost: '36580.75',
    add_customer: 2 * scale,
    trans_storage_count: 3 * scale,
    storage_warning_count: 4,
    storage_time_warning_count: 2,
    express_query_count: 5 * scale,
    browse_album_count: 9 * scale,
  }
  for (const [field, day] of Object.entries(DAY_FIGURES)) {
    const value = day * scale
    data[field] = Number.isInteger(day) ? value : value.toFixed(2)
  }
  return ok<OverviewFigures>(data)
}

export const approvalHandlers: Record<string, Handler> = {
  '/check_list': checkList,
  '/check_agree_or_refund': checkAgreeOrRefund,
  '/get_data_preview': getDataPreview,
}
