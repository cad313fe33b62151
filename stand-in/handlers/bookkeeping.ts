// Bookkeeping: the two-level classes and the entries booked to them. Both live in the run's state, so
// a class made on the classes page is offered on the entry page, and an entry saved there is found
// again by its id. Two minor classes share the name "其他" under different major classes, and one
// entry carries a number without "QW" (made elsewhere, so it keeps its class). The records list reads
// the entries newest first, narrowed by kind, class name and operator, with the totals of that
// selection; a delete takes an entry out for good.
import type { Id, TallyClass, TallyRecord } from '../../src/api/types'
import type { TallyListReply } from '../../src/api/shapes/finance'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { DEMO_STAFF, whoIs } from './accounts'
import { pageOf } from './catalogue'

export interface TallyClassRow {
  id: number
  name: string
  /** 0 for a major class */
  parent_id: number
}

export interface TallyEntry {
  id: number
  order_no: string
  /** 0 income, 1 expense */
  type: number
  money: string
  tally_class_id: number
  tally_class_name: string
  add_time: string
  remark: string
  proof_image: string
  operator_id: number
  operator_name: string
}

export interface Bookkeeping {
  classes: TallyClassRow[]
  entries: TallyEntry[]
  nextClassId: number
  nextEntryId: number
}

const NAME_MAX = 7
const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }

function seed(): Bookkeeping {
  const classes: TallyClassRow[] = [
    { id: 1, name: '日常开支', parent_id: 0 },
    { id: 101, name: '办公用品', parent_id: 1 },
    { id: 102, name: '交通差旅', parent_id: 1 },
    { id: 103, name: '其他', parent_id: 1 },
    { id: 2, name: '经营收入', parent_id: 0 },
    { id: 201, name: '服务费', parent_id: 2 },
    { id: 202, name: '其他', parent_id: 2 },
    { id: 3, name: '人工成本', parent_id: 0 },
    { id: 301, name: '工资', parent_id: 3 },
  ]
  const entry = (
    id: number,
    order_no: string,
    type: number,
    money: string,
    classId: number,
    className: string,
    add_time: string,
    remark = '',
    proof_image = '',
  ): TallyEntry => ({
    id,
    order_no,
    type,
    money,
    tally_class_id: classId,
    tally_class_name: className,
    add_time,
    remark,
    proof_image,
    operator_id: 1,
    operator_name: '王老板',
  })
  const entries = [
    entry(1, 'QW202601050001', 1, '86.50', 101, '办公用品', '2026-01-05 09:12:40', '打印纸两箱'),
    entry(
      2,
      'QW202601080002',
      0,
      '1200.00',
      201,
      '服务费',
      '2026-01-08 15:30:02',
      '',
      '/staticImages/goods/1.png',
    ),
    entry(3, 'QW202601100003', 1, '45.00', 103, '其他', '2026-01-10 11:05:19'),
    // booked by the sales side: the entry page keeps its class
    entry(4, 'XS202601120001', 0, '3680.00', 202, '其他', '2026-01-12 17:48:33', '销售单XS202601120001收款'),
  ]
  // a month of older entries of both kinds and both operators, so the list has a second page
  const older: Array<[number, string, number, string]> = [
    [1, '35.00', 102, '交通差旅'],
    [0, '680.00', 201, '服务费'],
    [1, '5200.00', 301, '工资'],
    [1, '128.40', 101, '办公用品'],
  ]
  for (let day = 1; day <= 22; day++) {
    const [type, money, classId, className] = older[day % older.length]
    const e = entry(
      4 + day,
      `QW202512${String(day).padStart(2, '0')}${String(4 + day).padStart(4, '0')}`,
      type,
      money,
      classId,
      className,
      `2025-12-${String(day).padStart(2, '0')} 10:${String(day).padStart(2, '0')}:00`,
    )
    if (day % 3 === 0)
      Object.assign(e, { operator_id: DEMO_STAFF.user_id, operator_name: DEMO_STAFF.nickname })
    entries.push(e)
  }
  return { classes, entries, nextClassId: 1000, nextEntryId: 100 }
}

/** The run's bookkeeping, seeded on first use (and again after a reset). */
export function bookkeeping(state: Record<string, unknown>): Bookkeeping {
  if (!state.bookkeeping) state.bookkeeping = seed()
  return state.bookkeeping as Bookkeeping
}

function signedIn(req: StandInRequest): boolean {
  return whoIs(req) !== undefined
}

function classTree(book: Bookkeeping) {
  return book.classes
    .filter((c) => c.parent_id === 0)
    .map((major) => ({
      id: major.id,
      name: major.name,
      parent_id: 0,
      children: book.classes
        .filter((c) => c.parent_id === major.id)
        .map((c) => ({ id: c.id, name: c.name, parent_id: c.parent_id })),
    }))
}

/** A class name as the editor allows it: not blank, at most 7 characters; else the refusal. */
function nameRefusal(name: string | undefined): string | null {
  if (!name || !name.trim()) return '分类名称不能为空'
  if ([...name].length > NAME_MAX) return '分类名称最长为7个字符'
  return null
}

/** The parent a class may have: 0, or an existing major class; null when it may not. */
function parentOf(book: Bookkeeping, text: string | undefined): number | null {
  const id = Number(text ?? 0)
  if (!Number.isInteger(id) || id < 0) return null
  if (id === 0) return 0
  return book.classes.some((c) => c.id === id && c.parent_id === 0) ? id : null
}

function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** The entry fields of an add or an edit, or the refusal. A field left out keeps its stored value. */
function entryFields(
  book: Bookkeeping,
  fields: Record<string, string>,
  stored?: TallyEntry,
): Partial<TallyEntry> | string {
  const out: Partial<TallyEntry> = {}
  const classId = Number(fields.tally_class_id)
  if (!stored || fields.tally_class_id !== undefined) {
    if (!Number.isInteger(classId) || classId <= 0) return '请选择记账小类'
    // an entry made elsewhere may keep a class that has since been deleted
    const known = book.classes.some((c) => c.id === classId)
    if (!known && classId !== stored?.tally_class_id) return '记账分类不存在'
    out.tally_class_id = classId
    out.tally_class_name = fields.tally_class_name ?? ''
  }
  if (!stored || fields.type !== undefined) {
    if (fields.type !== '0' && fields.type !== '1') return '请选择收入/支出'
    out.type = Number(fields.type)
  }
  if (!stored || fields.money !== undefined) {
    const money = Number(fields.money ?? 0)
    if (!Number.isFinite(money)) return '记账金额格式不正确'
    if (money < 0) return '记账金额不能小于0'
    out.money = money.toFixed(2)
  }
  if (fields.remark !== undefined) out.remark = fields.remark
  if (fields.proof_image !== undefined) out.proof_image = fields.proof_image
  return out
}

/** Cents of a stored amount ("12.50"): sums stay exact. */
const cents = (money: string) => Math.round(Number(money) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

/** The entries a list request selects, newest first: `type` 2 (or none) all, 1 expenses, 0 incomes. */
function selection(book: Bookkeeping, f: Record<string, string>): TallyEntry[] {
  const type = f.type ?? '2'
  return book.entries
    .filter((e) => type === '2' || type === '' || String(e.type) === type)
    .filter((e) => !f.tally_name || e.tally_class_name === f.tally_name)
    .filter((e) => !f.operator_id || String(e.operator_id) === f.operator_id)
    .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id)
}

/** The class names the records list filters by: every minor class's, and any an entry still carries. */
function filterNames(book: Bookkeeping): string[] {
  const names = book.classes.filter((c) => c.parent_id !== 0).map((c) => c.name)
  return [...new Set([...names, ...book.entries.map((e) => e.tally_class_name)])].filter(Boolean)
}

export const bookkeepingHandlers: Record<string, Handler> = {
  '/tally_type_list': (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    return ok<TallyClass[]>(classTree(bookkeeping(req.state)))
  },
  '/tally_type_add': (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const book = bookkeeping(req.state)
    const refusal = nameRefusal(req.fields.name)
    if (refusal) return refuse(refusal)
    const parent = parentOf(book, req.fields.parent_id)
    if (parent === null) return refuse('上级分类不存在')
    const id = book.nextClassId++
    book.classes.push({ id, name: req.fields.name, parent_id: parent })
    return ok<Id>(id, '新增成功')
  },
  '/tally_type_edit': (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const book = bookkeeping(req.state)
    const row = book.classes.find((c) => c.id === Number(req.fields.id))
    if (!row) return refuse('记账分类不存在')
    const refusal = nameRefusal(req.fields.name)
    if (refusal) return refuse(refusal)
    row.name = req.fields.name
    return ok('', '编辑成功')
  },
  '/tally_type_del': (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const book = bookkeeping(req.state)
    const ids = new Set(
      (req.fields.id ?? '')
        .split(',')
        .map((s) => Number(s.trim()))
        .filter((n) => Number.isInteger(n) && n > 0),
    )
    if (!ids.size) return refuse('请选择要删除的分类')
    // a major class takes its minor classes with it
    book.classes = book.classes.filter((c) => !ids.has(c.id) && !ids.has(c.parent_id))
    return ok('', '删除成功')
  },
  '/tally_add': (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const book = bookkeeping(req.state)
    const fields = entryFields(book, req.fields)
    if (typeof fields === 'string') return refuse(fields)
    const id = book.nextEntryId++
    const day = now().slice(0, 10).replaceAll('-', '')
    book.entries.unshift({
      id,
      order_no: `QW${day}${String(id).padStart(4, '0')}`,
      type: 0,
      money: '0.00',
      tally_class_id: 0,
      tally_class_name: '',
      remark: '',
      proof_image: '',
      ...fields,
      add_time: now(),
      operator_id: whoIs(req)!.user_id,
      operator_name: whoIs(req)!.nickname,
    })
    return ok(id, '提交成功')
  },
  '/tally_edit': (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const book = bookkeeping(req.state)
    const entry = book.entries.find((e) => e.id === Number(req.fields.id))
    if (!entry) return refuse('记账记录不存在')
    const fields = entryFields(book, req.fields, entry)
    if (typeof fields === 'string') return refuse(fields)
    Object.assign(entry, fields)
    return ok('', '修改成功')
  },
  '/tally_list': (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const rows = selection(bookkeeping(req.state), req.fields)
    const sum = (type: number) =>
      yuan(rows.filter((e) => e.type === type).reduce((total, e) => total + cents(e.money), 0))
    return ok<TallyListReply>({
      ...pageOf(
        rows.map((e) => ({ ...e })),
        req,
        '/tally_list',
      ),
      expend_total_money: sum(1),
      income_total_money: sum(0),
    })
  },
  '/choose_tally_name': (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    return ok<string[]>(filterNames(bookkeeping(req.state)))
  },
  '/tally_del': (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const book = bookkeeping(req.state)
    const at = book.entries.findIndex((e) => e.id === Number(req.fields.id))
    if (at < 0) return refuse('记账记录不存在')
    book.entries.splice(at, 1)
    return ok('', '删除成功')
  },
  '/tally_find': (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const entry = bookkeeping(req.state).entries.find((e) => e.id === Number(req.fields.id))
    return entry ? ok<TallyRecord>({ ...entry }) : refuse('记账记录不存在')
  },
}
