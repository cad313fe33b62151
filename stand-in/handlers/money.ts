// The money area: the collections and payments booked on a document and its other charges, for
// the three kinds of document that carry money (4 return/exchange, 5 sale, 6 purchase), each kept
// by kind and document id. The document areas keep their records themselves: each one tells this
// area how to find a document of its kind (`moneyDocuments`) and books its collections or payments
// here (`bookMoney`); a charge added or changed here rewrites the document's `other_charges`.
import type { ChargeRecord, PaymentRecord } from '../../src/api/shapes/finance'
import { ok, refuse, type Handler, type StandInRequest } from './kit'

export type MoneyKind = 4 | 5 | 6
type Doc = Record<string, unknown>

interface MoneyDocuments {
  /** the document of this kind with that id, or nothing when the area has none */
  find(req: StandInRequest, id: number): Doc | undefined
  /** called after the document's `other_charges` changed, to settle states that hang on it */
  settle?(doc: Doc): void
}

interface ChargeEntry {
  id: number
  other_type_name: string
  money: string
  other_remark: string
}

interface MoneyState {
  history: Map<string, Doc[]>
  charges: Map<string, ChargeEntry[]>
  /** each document's `other_charges` before its first charge here */
  baseCharges: Map<string, number>
  nextChargeId: number
}

/** How each kind's form fields and paths are named. */
const KINDS: Record<
  MoneyKind,
  { docField: string; history: string; list: string; add: string; edit: string }
> = {
  4: {
    docField: 'barter_id',
    history: '/barter_pay_history',
    list: '/barter_other_charges_list',
    add: '/barter_other_charges',
    edit: '/barter_other_charges_edit',
  },
  5: {
    docField: 'sell_id',
    history: '/sell_pay_history',
    list: '/sell_other_charges_list',
    add: '/sell_other_charges',
    edit: '/sell_other_charges_edit',
  },
  6: {
    docField: 'materiel_id',
    history: '/materiel_pay_history',
    list: '/materiel_other_charges_list',
    add: '/add_materiel_other_charges',
    edit: '/edit_materiel_other_charges',
  },
}

const finders = new Map<MoneyKind, MoneyDocuments>()

/** Lets this area find (and settle) the documents of one kind; each document area calls it once. */
export function moneyDocuments(kind: MoneyKind, documents: MoneyDocuments): void {
  finders.set(kind, documents)
}

function moneyState(req: StandInRequest): MoneyState {
  req.state.money ??= {
    history: new Map(),
    charges: new Map(),
    baseCharges: new Map(),
    nextChargeId: 1,
  } satisfies MoneyState
  return req.state.money as MoneyState
}

const key = (kind: MoneyKind, id: number) => `${kind}:${id}`

/** Books one collection or payment row (in the kind's own field names) on a document's history. */
export function bookMoney(req: StandInRequest, kind: MoneyKind, docId: number, row: Doc): void {
  const history = moneyState(req).history
  const k = key(kind, docId)
  history.set(k, [...(history.get(k) ?? []), { ...row }])
}

/** The charges of one document, as the list operation gives them. */
export function chargesOf(req: StandInRequest, kind: MoneyKind, docId: number): ChargeEntry[] {
  return (moneyState(req).charges.get(key(kind, docId)) ?? []).map((c) => ({ ...c }))
}

// amounts in millionths, so that charges add up exactly to the six decimals the server keeps
const micro = (v: unknown) => Math.round((Number(v ?? 0) || 0) * 1e6)
const fromMicro = (n: number) => (n / 1e6).toFixed(6)

function amountOf(text: string | undefined): string | null {
  if (text === undefined || text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? fromMicro(micro(n)) : null
}

function recount(req: StandInRequest, kind: MoneyKind, docId: number, doc: Doc): void {
  const state = moneyState(req)
  const k = key(kind, docId)
  if (!state.baseCharges.has(k)) state.baseCharges.set(k, micro(doc.other_charges))
  const sum = (state.charges.get(k) ?? []).reduce((s, c) => s + micro(c.money), 0)
  doc.other_charges = fromMicro(state.baseCharges.get(k)! + sum)
  finders.get(kind)?.settle?.(doc)
}

function documentOf(req: StandInRequest, kind: MoneyKind, id: number): Doc | undefined {
  return Number.isInteger(id) && id > 0 ? finders.get(kind)?.find(req, id) : undefined
}

const history =
  (kind: MoneyKind): Handler =>
  (req) => {
    const id = Number(req.fields.id)
    return ok<PaymentRecord[]>((moneyState(req).history.get(key(kind, id)) ?? []).map((r) => ({ ...r })))
  }

const chargeList =
  (kind: MoneyKind): Handler =>
  (req) =>
    ok<ChargeRecord[]>(chargesOf(req, kind, Number(req.fields[KINDS[kind].docField])))

const chargeAdd =
  (kind: MoneyKind): Handler =>
  (req) => {
    const f = req.fields
    const docId = Number(f[KINDS[kind].docField])
    const doc = documentOf(req, kind, docId)
    if (!doc) return refuse('单据不存在')
    const name = (f.other_type_name ?? '').trim()
    const money = amountOf(f.money)
    if (!name || money === null) return refuse('请输入完整')
    const state = moneyState(req)
    const k = key(kind, docId)
    const entry: ChargeEntry = {
      id: state.nextChargeId++,
      other_type_name: name,
      money,
      other_remark: f.other_remark ?? '',
    }
    state.charges.set(k, [...(state.charges.get(k) ?? []), entry])
    recount(req, kind, docId, doc)
    return ok(entry.id, '添加成功')
  }

const chargeEdit =
  (kind: MoneyKind): Handler =>
  (req) => {
    const f = req.fields
    const state = moneyState(req)
    const id = Number(f.id)
    for (const [k, list] of state.charges) {
      if (!k.startsWith(`${kind}:`)) continue
      const entry = list.find((c) => c.id === id)
      if (!entry) continue
      const docId = Number(k.slice(k.indexOf(':') + 1))
      const doc = documentOf(req, kind, docId)
      if (!doc) return refuse('单据不存在')
      const name = (f.other_type_name ?? '').trim()
      const money = amountOf(f.money)
      if (!name || money === null) return refuse('请输入完整')
      entry.other_type_name = name
      entry.money = money
      // a remark left out stays as it was, an empty one clears it
      if ('other_remark' in f) entry.other_remark = f.other_remark
      recount(req, kind, docId, doc)
      return ok('', '编辑成功')
    }
    return refuse('费用不存在')
  }

export const moneyHandlers: Record<string, Handler> = Object.fromEntries(
  Object.keys(KINDS).flatMap((k) => {
    const kind = Number(k) as MoneyKind
    const paths = KINDS[kind]
    return [
      [paths.history, history(kind)],
      [paths.list, chargeList(kind)],
      [paths.add, chargeAdd(kind)],
      [paths.edit, chargeEdit(kind)],
    ]
  }),
)
