// Stock records: the stock-in and stock-out logs of the shop, kept in the run's state so that a
// repeal (the log moves to `status` 1) and an import show in later lists. Each log is seeded with
// the filter code it answers to (the drop-down's `log_type`) and the origin codes the app captions
// (`type`, then `all_id_type`), two numberings the server keeps apart. The goods lines hold batch
// numbers as text and as lists, serial numbers, vouchers as a list and as one path, bundle lines,
// and one goods that the catalogue no longer holds ("B&Q卷尺"), whose name needs encoding in a query.
// The newest stock-in is a direct one of 24 lines (two pages of correction lines, decimal and
// serial-tracked ones); a few logs start repealed, for the repealed list and its deletion. Beside
// the logs: the old-style one-goods records and the company's operation log, which corrections,
// repeals and deletions add to.
import Big from 'big.js'
import type {
  LogQuantityLine,
  OldStorageLog,
  OperationLogEntry,
  StorageLog,
  StorageLogDetail,
} from '../../src/api/shapes/stockLog'
import type { PageReply } from '../../src/api/types'
import { ok, refuse, type FileReply, type Handler, type StandInRequest } from './kit'
import { pageOf } from './catalogue'
import { whoIs } from './accounts'

export const STOCK_IN = 0
export const STOCK_OUT = 1

interface Kind {
  /** the filter bar's log-type code */
  code: number
  type: number
  all_id_type: number
  caption: string
  repealable: boolean
}

const kind = (code: number, type: number, all: number, caption: string): Kind => ({
  code,
  type,
  all_id_type: all,
  caption,
  repealable: [1, 2, 4, 6].includes(type),
})

/** By filter code; the origin codes are those the app captions the same way. */
const KINDS: Record<number, Record<number, Kind>> = {
  [STOCK_IN]: Object.fromEntries(
    [
      kind(1, 0, 1, '报溢入库'),
      kind(2, 0, 2, '退货入库'),
      kind(3, 0, 3, '采购入库'),
      kind(4, 0, 4, '生产订单入库'),
      kind(5, 1, 0, '调拨入库'),
      kind(6, 2, 0, '直接入库'),
      kind(7, 3, 0, '生产订单还库'),
      kind(8, 4, 0, '扫码入库'),
      kind(9, 5, 6, '套餐组件返仓'),
      kind(10, 6, 7, '导入入库'),
      kind(11, 7, 8, '撤销还库'),
      kind(12, 8, 9, '退换货入库'),
    ].map((k) => [k.code, k]),
  ),
  [STOCK_OUT]: Object.fromEntries(
    [
      kind(1, 0, 1, '报损出库'),
      kind(2, 0, 2, '销售出库'),
      kind(3, 0, 3, '生产订单出库'),
      kind(4, 1, 0, '调拨出库'),
      kind(5, 2, 0, '直接出库'),
      kind(6, 3, 0, '生产订单补足'),
      kind(7, 4, 0, '扫码出库'),
      kind(8, 5, 0, '套餐拆解'),
      kind(9, 6, 0, '捆绑套餐出库'),
      kind(10, 7, 4, '导入出库'),
      kind(11, 8, 5, '撤销出库'),
      kind(12, 9, 6, '换货出库'),
      kind(13, 10, 7, '生产损耗出库'),
    ].map((k) => [k.code, k]),
  ),
}

interface Goods {
  id: number
  name: string
  spec: string
  no: string
  unit: string
  first: string
  second: string
  classId: number
  bundle: 0 | 1
  cost: string
}

const goods = (
  id: number,
  name: string,
  spec: string,
  no: string,
  unit: string,
  first: string,
  second: string,
  classId: number,
  cost: string,
  bundle: 0 | 1 = 0,
): Goods => ({ id, name, spec, no, unit, first, second, classId, bundle, cost })

// the catalogue's goods as the logs recorded them, and one goods deleted since
const GOODS: Goods[] = [
  goods(101, '十字螺丝', 'M4×20', 'LS-0420', '盒', '五金', '紧固件', 11, '7.50'),
  goods(103, '六角螺母', 'M6', 'LM-06', '袋', '五金', '紧固件', 11, '4.80'),
  goods(104, '膨胀螺栓', 'M8×80', '', '个', '五金', '紧固件', 11, '0.60'),
  goods(111, '活动扳手', '8寸', 'BS-08', '把', '五金', '手动工具', 12, '16.00'),
  goods(114, '老虎钳', '8寸', 'LHQ-8', '把', '五金', '手动工具', 12, '19.50'),
  goods(201, '纯棉毛巾', '34×76cm', 'MJ-01', '条', '日用', '毛巾浴巾', 21, '8.00'),
  goods(211, '洗洁精', '1.5kg', 'XJJ-15', '瓶', '日用', '清洁用品', 22, '8.60'),
  goods(212, '垃圾袋', '', 'LJD-50', '卷', '日用', '清洁用品', 22, '3.20'),
  goods(401, '家用工具套装', '12件套', 'TZ-12', '套', '工具套装', '家用套装', 41, '80.00', 1),
]
const TAPE = goods(901, 'B&Q卷尺', '5m', '', '', '五金', '手动工具', 12, '12.00')

const SERIAL_GOODS = 114
/** Lines of the newest direct stock-in: more than one page of correction lines. */
export const BIG_DELIVERY_LINES = 24
const BATCH_GOODS = [201, 211]

const STORES: Array<{ id: number; name: string; shelf: string; location: string }> = [
  { id: 1, name: '主仓库', shelf: 'A区', location: 'A-01-02' },
  { id: 2, name: '二号仓库', shelf: '', location: '' },
  { id: 1, name: '主仓库', shelf: '', location: '' },
  { id: 3, name: '门店仓', shelf: 'B区', location: '' },
]

const LABELS = [
  { id: 1, name: '质量问题' },
  { id: 3, name: '样品领用' },
]

const NUMS = ['2.500000', '12.000000', '1.000000', '6.000000', '0.750000', '20.000000']

export interface LogLine {
  goods: Goods
  num: string
  before: string
  storeId: number
  storage: string
  shelf: string
  location: string
  proof: string[] | string
  batch: string[] | string
  serials: string[]
  remark: string
  nickname: string
  /** the quantity given at the last correction */
  upd?: string
}

export interface StoredLog {
  id: number
  direction: number
  kind: Kind
  status: 0 | 1
  upd_num: number
  operate_time: string
  nickname: string
  label_id: number | ''
  label_name: string
  order_no: string
  purchase_no: string
  general_remarks: string
  lines: LogLine[]
}

export interface RecordBook {
  logs: StoredLog[]
  nextId: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A fixed clock: the seeded logs read the same on every machine. */
function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(
    d.getUTCMinutes(),
  )}:${pad(d.getUTCSeconds())}`
}

const nowText = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}`
}

function line(direction: number, g: Goods, n: number, seq: number, nickname: string): LogLine {
  const store = STORES[(n + seq) % STORES.length]
  const num = g.id === SERIAL_GOODS ? '2.000000' : NUMS[(n + seq) % NUMS.length]
  const before = String(((n * 7 + g.id) % 80) + 10)
  let batch: string[] | string = ''
  if (BATCH_GOODS.includes(g.id)) {
    batch =
      n % 2 === 0
        ? `PV2024030109300${n % 10}`
        : [`PV2024041514150${n % 10}`, `PV2024050208000${(n + 1) % 10}`]
  }
  const serials = g.id === SERIAL_GOODS ? [`LHQ-8-${1000 + n * 2}`, `LHQ-8-${1001 + n * 2}`] : []
  let proof: string[] | string = ''
  if (n % 5 === 1) proof = ['/staticImages/goods/1.png', '/staticImages/uploads/picture.svg']
  else if (n % 5 === 3) proof = '/staticImages/goods/2.png'
  return {
    goods: g,
    num,
    before,
    storeId: store.id,
    storage: store.name,
    shelf: store.shelf,
    location: store.location,
    proof,
    batch,
    serials,
    remark: n % 4 === 0 && seq === 0 ? (direction === STOCK_IN ? '按时到货' : '客户自提') : '',
    nickname,
  }
}

/** Filter codes of the seeded logs, newest first; the direct moves come most often. */
const IN_PATTERN = [6, 5, 8, 3, 6, 10, 1, 2, 6, 9, 4, 7, 11, 12, 6, 8, 3, 5, 6, 2, 10, 6, 1, 8, 3, 6, 5, 9]
const OUT_PATTERN = [5, 4, 7, 2, 5, 9, 1, 4, 5, 8, 3, 6, 10, 11, 12, 13, 2, 5, 7, 9, 1, 5, 2, 4, 6]

function seed(): RecordBook {
  const logs: StoredLog[] = []
  let id = 1
  const make = (direction: number, code: number, n: number, at: number, lines?: Goods[]) => {
    const k = KINDS[direction][code]
    const nickname = n % 3 === 2 ? '张三' : '王老板'
    const picked = lines ?? [GOODS[n % GOODS.length], ...(n % 3 === 0 ? [GOODS[(n + 4) % GOODS.length]] : [])]
    const label = n % 4 === 1 ? LABELS[(n >> 2) % LABELS.length] : null
    const purchase = direction === STOCK_IN && k.all_id_type === 3 && k.type === 0
    const sale = direction === STOCK_OUT && k.all_id_type === 2 && k.type === 0
    logs.push({
      id: id++,
      direction,
      kind: k,
      status: 0,
      upd_num: k.type === 2 && n % 4 === 0 ? 1 : 0,
      operate_time: timeText(at),
      nickname,
      label_id: label ? label.id : '',
      label_name: label ? label.name : '',
      order_no: purchase ? `DD2025${pad(n)}0${n}` : sale ? `XS20250${pad(n)}1${n}` : '',
      purchase_no: purchase ? `CG20250${pad(n)}7${n}` : '',
      general_remarks: n % 6 === 2 ? '月底盘点前整理' : '',
      lines: picked.map((g, seq) => line(direction, g, n, seq, nickname)),
    })
  }
  const start = Date.UTC(2025, 5, 28, 9, 30, 0)
  const hour = 3600_000
  IN_PATTERN.forEach((code, n) => make(STOCK_IN, code, n, start - n * (hour * 19 + 17 * 60_000)))
  OUT_PATTERN.forEach((code, n) => make(STOCK_OUT, code, n, start - hour * 2 - n * (hour * 23 + 11 * 60_000)))
  // three transfers out of the tape measure, the goods whose name holds "&"
  for (let k = 0; k < 3; k++) make(STOCK_OUT, 4, 30 + k, start - hour * (5 + k * 31), [TAPE])
  // a delivery of 24 lines into several warehouses, corrected once before
  make(
    STOCK_IN,
    6,
    40,
    start + hour * 1.5,
    Array.from({ length: BIG_DELIVERY_LINES }, (_, k) => GOODS[k % GOODS.length]),
  )
  for (const l of logs[logs.length - 1].lines) l.upd = new Big(l.num).toString()
  // repealed logs, for the repealed list
  const repealedFrom = logs.length
  ;[6, 5, 8, 1].forEach((code, k) => make(STOCK_IN, code, 50 + k, start - hour * (30 + k * 41)))
  ;[5, 4, 7].forEach((code, k) => make(STOCK_OUT, code, 60 + k, start - hour * (33 + k * 43)))
  for (const log of logs.slice(repealedFrom)) log.status = 1
  logs.sort((a, b) => b.operate_time.localeCompare(a.operate_time))
  return { logs, nextId: id }
}

/** The run's stock logs. */
export function recordBook(req: StandInRequest): RecordBook {
  req.state.records ??= seed()
  return req.state.records as RecordBook
}

const num = (v: string | undefined) => Number(v)

function matches(log: StoredLog, keywordType: number, word: string): boolean {
  if (!word) return true
  const has = (text: string) => text.includes(word)
  switch (keywordType) {
    case 1:
      return log.lines.some((l) => has(l.goods.spec))
    case 2:
      return log.lines.some((l) => has(l.goods.no))
    case 3:
      return log.lines.some((l) => has(l.storage))
    case 4:
      return log.lines.some((l) => l.serials.some(has))
    case 5:
      return has(log.nickname)
    default:
      return log.lines.some((l) => has(l.goods.name))
  }
}

/** The logs a list or export filter keeps, newest first. */
export function filteredLogs(req: StandInRequest, f: Record<string, string>): StoredLog[] {
  const direction = num(f.type) === STOCK_OUT ? STOCK_OUT : STOCK_IN
  const status = num(f.status) === 1 ? 1 : 0
  const logType = f.log_type ? num(f.log_type) : 0
  const day = (log: StoredLog) => log.operate_time.slice(0, 10)
  return recordBook(req).logs.filter(
    (log) =>
      log.direction === direction &&
      log.status === status &&
      (!logType || log.kind.code === logType) &&
      matches(log, num(f.keyword_type) || 0, (f.keyword ?? '').trim()) &&
      (!f.label_id || String(log.label_id) === f.label_id) &&
      (!f.start_time || day(log) >= f.start_time) &&
      (!f.end_time || day(log) <= f.end_time) &&
      (!f.materiel_class_id || log.lines.some((l) => l.goods.classId === num(f.materiel_class_id))),
  )
}

export function listRow(log: StoredLog) {
  return {
    id: log.id,
    type: log.kind.type,
    all_id_type: log.kind.all_id_type,
    upd_num: log.upd_num,
    status: log.status,
    operate_time: log.operate_time,
    nickname: log.nickname,
    label_name: log.label_name,
    content: log.lines.map((l) => ({
      materiel_name: l.goods.name,
      type_name: l.goods.spec,
      materiel_no: l.goods.no,
      first_class_name: l.goods.first,
      second_class_name: l.goods.second,
      operate_num: l.num,
      materiel_unit: l.goods.unit,
      is_product_materiel: l.goods.bundle,
    })),
  }
}

function detailOf(log: StoredLog) {
  return {
    id: log.id,
    type: log.kind.type,
    all_id_type: log.kind.all_id_type,
    status: log.status,
    order_no: log.order_no,
    purchase_no: log.purchase_no,
    nickname: log.nickname,
    operate_time: log.operate_time,
    label_name: log.label_name,
    general_remarks: log.general_remarks,
    log_info: log.lines.map((l) => {
      const before = new Big(l.before)
      const after = log.direction === STOCK_IN ? before.plus(l.num) : before.minus(l.num)
      return {
        materiel_name: l.goods.name,
        type_name: l.goods.spec,
        materiel_no: l.goods.no,
        is_product_materiel: l.goods.bundle,
        storage_name: l.storage,
        shelf_name: l.shelf,
        location_name: l.location,
        first_class_name: l.goods.first,
        second_class_name: l.goods.second,
        last_storage_num: before.toFixed(6),
        operate_num: l.num,
        next_storage_num: after.toFixed(6),
        upd_num: String(log.upd_num),
        materiel_mean_cost: l.goods.cost,
        proof_image: l.proof,
        batch_no: l.batch,
        serial_info: l.serials,
        remark: l.remark,
        nickname: l.nickname,
      }
    }),
  }
}

export function findLog(req: StandInRequest, id: string | undefined, type: string | undefined) {
  const direction = num(type)
  return recordBook(req).logs.find((log) => log.id === num(id) && log.direction === direction)
}

/** storage_log_list: one direction's live (`status` 0) or repealed (`status` 1) logs, filtered. */
const logList: Handler = (req) =>
  ok<PageReply<StorageLog>>(pageOf(filteredLogs(req, req.fields).map(listRow), req, '/storage_log_list'))

const logDetail: Handler = (req) => {
  const log = findLog(req, req.fields.id, req.fields.type)
  return log ? ok<StorageLogDetail>(detailOf(log)) : refuse('记录不存在')
}

/** cancel_storage_log: a transfer, direct, scan or type-6 log moves to the repealed ones. */
const repeal: Handler = (req) => {
  const log = findLog(req, req.fields.id, req.fields.type)
  if (!log) return refuse('记录不存在')
  if (log.status === 1) return refuse('该记录已撤销')
  if (!log.kind.repealable) return refuse('该记录不可撤销')
  log.status = 1
  noteOperation(
    req,
    `撤销${directionName(log.direction)}记录`,
    `撤销了${log.operate_time}的${log.kind.caption}记录（编号${log.id}）`,
  )
  return ok('', '撤销成功')
}

const sheet = (name: string, rows: string[]): FileReply => ({
  file: `\uFEFF${rows.join('\r\n')}\r\n`,
  name,
  type: 'text/csv; charset=utf-8',
})

const cell = (v: unknown) => String(v ?? '').replaceAll(',', '，')

const template: Handler = () => sheet('出入库记录导入模板.csv', ['商品名称,规格型号,编号,仓库,数量,备注'])

/** storage_log_export: the logs of the list's filter, one goods line a row. */
const exportLogs: Handler = (req) => {
  const f = { ...req.query, ...req.fields }
  const direction = num(f.type) === STOCK_OUT ? '出库' : '入库'
  const rows = filteredLogs(req, f).flatMap((log) =>
    log.lines.map((l) =>
      [log.id, log.kind.caption, l.goods.name, l.goods.spec, l.num, l.storage, log.operate_time, log.nickname]
        .map(cell)
        .join(','),
    ),
  )
  return sheet(`${direction}记录导出.csv`, [
    '记录编号,类型,商品名称,规格型号,数量,仓库,操作时间,操作人',
    ...rows,
  ])
}

/** log_import: a stock-in (1) or stock-out (2) sheet becomes one imported log of that direction. */
const importLogs: Handler = (req) => {
  const file = req.files.log_templete
  if (!file?.size) return refuse('请选择导入文件')
  const type = num(req.fields.type)
  if (type !== 1 && type !== 2) return refuse('请选择导入类型')
  const direction = type === 1 ? STOCK_IN : STOCK_OUT
  const book = recordBook(req)
  const nickname = whoIs(req)?.nickname ?? '王老板'
  const n = book.nextId
  book.logs.unshift({
    id: book.nextId++,
    direction,
    kind: KINDS[direction][10],
    status: 0,
    upd_num: 0,
    operate_time: nowText(),
    nickname,
    label_id: '',
    label_name: '',
    order_no: '',
    purchase_no: '',
    general_remarks: `导入文件：${file.name}`,
    lines: [line(direction, GOODS[0], n, 0, nickname)],
  })
  return ok('', '导入成功')
}

const directionName = (direction: number) => (direction === STOCK_OUT ? '出库' : '入库')

/** storage_log_del: a repealed log leaves for good; a live one cannot be deleted. */
const deleteLog: Handler = (req) => {
  const log = findLog(req, req.fields.log_id, req.fields.type)
  if (!log) return refuse('记录不存在')
  if (log.status !== 1) return refuse('只能删除已撤销的记录')
  const book = recordBook(req)
  book.logs = book.logs.filter((l) => l !== log)
  noteOperation(
    req,
    `删除${directionName(log.direction)}撤销记录`,
    `删除了${log.operate_time}的${log.kind.caption}记录（编号${log.id}）`,
  )
  return ok('', '删除成功')
}

// ---- quantity correction ----

/** A goods line's id in the correction: its log's id and its position, stable across pages. */
const lineId = (log: StoredLog, at: number) => log.id * 100 + at + 1

function correctable(req: StandInRequest, id: string | undefined, type: string | undefined) {
  const log = findLog(req, id, type)
  if (!log) return { error: '记录不存在' }
  if (log.status !== 0) return { error: '该记录已撤销' }
  if (log.kind.type !== 2) return { error: '只有直接入库和直接出库可以修改数量' }
  return { log }
}

/** get_outIn_log_detail: the goods lines of a direct move, by goods kind and keyword, paged. */
const correctionLines: Handler = (req) => {
  const { log, error } = correctable(req, req.fields.id, req.fields.type)
  if (!log) return refuse(error)
  const kind = (req.fields.is_product ?? '').trim()
  const word = (req.fields.keyword ?? '').trim()
  const rows = log.lines
    .map((l, at) => ({
      id: lineId(log, at),
      materiel_name: l.goods.name,
      materiel_no: l.goods.no,
      type_name: l.goods.spec,
      is_product_materiel: l.goods.bundle,
      is_use_serial: l.goods.id === SERIAL_GOODS ? 1 : 0,
      storage_name: l.storage,
      operate_num: l.num,
      upd_num: l.upd ?? '',
    }))
    .filter(
      (row) =>
        (kind === '' || row.is_product_materiel === num(kind)) &&
        (!word || [row.materiel_name, row.materiel_no, row.type_name].some((t) => t.includes(word))),
    )
  return ok<PageReply<LogQuantityLine>>(pageOf(rows, req, '/get_outIn_log_detail'))
}

const QUANTITY = /^\d+(\.\d+)?$/

/** upd_operation_num: new quantities for lines of direct moves of one direction. */
const correct: Handler = (req) => {
  let info: unknown
  try {
    info = JSON.parse(req.fields.log_info ?? '')
  } catch {
    return refuse('参数错误')
  }
  if (!Array.isArray(info) || !info.length) return refuse('没有需要修改的商品')
  const direction = num(req.fields.type)
  const byId = new Map<number, { log: StoredLog; line: LogLine }>()
  for (const log of recordBook(req).logs) {
    if (log.direction !== direction || log.status !== 0 || log.kind.type !== 2) continue
    log.lines.forEach((line, at) => byId.set(lineId(log, at), { log, line }))
  }
  const changes: Array<{ log: StoredLog; line: LogLine; to: string }> = []
  for (const item of info as Array<{ id?: unknown; upd_num?: unknown }>) {
    const found = byId.get(Number(item?.id))
    if (!found) return refuse('商品记录不存在')
    const to = String(item?.upd_num ?? '').trim()
    if (!QUANTITY.test(to)) return refuse('请输入正确的数量')
    if (found.line.goods.id === SERIAL_GOODS && !new Big(to).eq(found.line.num)) {
      return refuse('序列号商品不能修改数量')
    }
    changes.push({ ...found, to })
  }
  const logs = new Set<StoredLog>()
  const said: string[] = []
  for (const { log, line, to } of changes) {
    const before = new Big(line.num)
    line.num = new Big(to).toFixed(6)
    line.upd = to
    logs.add(log)
    if (!before.eq(to)) said.push(`${line.goods.name}：${before.toString()}→${to}`)
  }
  for (const log of logs) {
    log.upd_num += 1
    noteOperation(
      req,
      `修改${directionName(direction)}数量`,
      `记录编号${log.id}；${said.join('；') || '数量未变'}`,
    )
  }
  return ok('', '修改成功')
}

// ---- old-style records ----

export interface OldLog {
  id: number
  direction: number
  type: number
  is_cancel: 0 | 1
  materiel_name: string
  type_name: string
  oprate_num: string | number
  first_class_name: string
  second_class_name: string
  package_name: string
  storage_name: string
  storage_address: string
  in_storage_num: string | number
  oprate_time: string
  nickname: string
}

/** Old-style states by tab; 11 is a state the app has no caption for. */
const OLD_IN_STATES = [0, 1, 4, 5, 7, 0, 1, 11, 0, 4]
const OLD_OUT_STATES = [2, 3, 6, 8, 9, 10, 2, 6]
const OLD_COUNTS: Record<number, number> = { [STOCK_IN]: 26, [STOCK_OUT]: 12 }
const ADDRESSES: Record<number, string> = {
  1: '杭州市余杭区仓前街道良睦路88号',
  2: '',
  3: '杭州市西湖区文三路20号',
}

function seedOld(): OldLog[] {
  const rows: OldLog[] = []
  let id = 1
  const start = Date.UTC(2023, 11, 30, 16, 0, 0)
  for (const direction of [STOCK_IN, STOCK_OUT]) {
    const states = direction === STOCK_IN ? OLD_IN_STATES : OLD_OUT_STATES
    for (let n = 0; n < OLD_COUNTS[direction]; n++) {
      const g = GOODS[(n * 2 + direction) % GOODS.length]
      const store = STORES[n % STORES.length]
      const type = states[n % states.length]
      const bundleState = [3, 4, 5, 10].includes(type)
      rows.push({
        id: id++,
        direction,
        type,
        is_cancel: [7, 8, 9, 10].includes(type) || n % 7 === 5 ? 1 : 0,
        materiel_name: g.name,
        type_name: g.spec,
        // one record of each tab kept no quantity
        oprate_num: n === 4 ? 0 : NUMS[n % NUMS.length],
        first_class_name: g.first,
        second_class_name: g.second,
        package_name: bundleState ? '家用工具套装' : '',
        storage_name: store.name,
        storage_address: ADDRESSES[store.id] ?? '',
        in_storage_num: n % 9 === 8 ? 0 : String(((n * 13 + g.id) % 90) + 5),
        oprate_time: timeText(start - n * 3600_000 * 31 - direction * 3600_000 * 5),
        nickname: n % 3 === 2 ? '张三' : n % 11 === 10 ? '' : '王老板',
      })
    }
  }
  return rows
}

function oldLogs(req: StandInRequest): OldLog[] {
  req.state.oldRecords ??= seedOld()
  return req.state.oldRecords as OldLog[]
}

/** old_log_list: one tab's old-style records, newest first; it pages with `curr_page`. */
const oldLogList: Handler = (req) => {
  const f = req.fields
  const direction = num(f.type) === STOCK_OUT ? STOCK_OUT : STOCK_IN
  const day = (row: OldLog) => row.oprate_time.slice(0, 10)
  const rows = oldLogs(req)
    .filter(
      (row) =>
        row.direction === direction &&
        (!f.start_time || day(row) >= f.start_time) &&
        (!f.end_time || day(row) <= f.end_time),
    )
    .map(({ direction: _direction, ...row }) => row)
  return ok<PageReply<OldStorageLog>>(
    pageOf(rows, { ...req, fields: { ...f, currentPage: f.curr_page ?? '' } }, '/old_log_list'),
  )
}

/** cancel_old_log: an old-style record is repealed once. */
const oldLogRepeal: Handler = (req) => {
  const row = oldLogs(req).find((r) => r.id === num(req.fields.id))
  if (!row) return refuse('记录不存在')
  if (row.is_cancel === 1) return refuse('该记录已撤销')
  row.is_cancel = 1
  noteOperation(req, '撤销旧版记录', `撤销了${row.oprate_time}的${row.materiel_name}记录`)
  return ok('', '撤销成功')
}

// ---- operation log ----

export interface OperationEntry {
  id: number
  remark: string
  created_at: string
  nickname: string
  log_data: string
}

interface OperationBook {
  entries: OperationEntry[]
  nextId: number
}

const SEEDED_OPERATIONS: Array<[string, string]> = [
  ['新增商品', '新增商品：十字螺丝/M4×20，编号LS-0420'],
  ['修改商品', '修改商品：纯棉毛巾/34×76cm，售价 12.00→12.50'],
  ['新增仓库', '新增仓库：门店仓，地址：杭州市西湖区文三路20号'],
  ['修改入库数量', '记录编号3；十字螺丝：3→2.5'],
  ['删除商品分类', '删除分类：日用-杯具'],
  ['新增员工', '新增员工：张三（zhangsan）'],
  ['修改员工权限', '张三：库存管理 查看→操作'],
  ['导入入库记录', '导入文件：入库0618.xlsx，共 6 行'],
]

function seedOperations(): OperationBook {
  const start = Date.UTC(2025, 5, 28, 18, 0, 0)
  const entries = Array.from({ length: 26 }, (_, n) => {
    const [remark, data] = SEEDED_OPERATIONS[n % SEEDED_OPERATIONS.length]
    return {
      id: 26 - n,
      remark,
      created_at: timeText(start - n * 3600_000 * 17),
      nickname: n % 3 === 1 ? '张三' : '王老板',
      log_data: data,
    }
  })
  return { entries, nextId: 27 }
}

function operations(req: StandInRequest): OperationBook {
  req.state.operations ??= seedOperations()
  return req.state.operations as OperationBook
}

/** Adds what was just done to the operation log, newest first. */
export function noteOperation(req: StandInRequest, remark: string, data: string): void {
  const book = operations(req)
  book.entries.unshift({
    id: book.nextId++,
    remark,
    created_at: nowText(),
    nickname: whoIs(req)?.nickname ?? '王老板',
    log_data: data,
  })
}

/** get_operating_record_list: the operation log, newest first, within the dates that are set. */
const operationLog: Handler = (req) => {
  const f = req.fields
  const day = (e: OperationEntry) => e.created_at.slice(0, 10)
  const rows = operations(req).entries.filter(
    (e) => (!f.start_time || day(e) >= f.start_time) && (!f.end_time || day(e) <= f.end_time),
  )
  return ok<PageReply<OperationLogEntry>>(pageOf(rows, req, '/get_operating_record_list'))
}

export const recordHandlers: Record<string, Handler> = {
  '/storage_log_list': logList,
  '/log_detail': logDetail,
  '/get_log_info': logDetail,
  '/cancel_storage_log': repeal,
  '/log_storage_download': template,
  '/storage_log_export': exportLogs,
  '/log_import': importLogs,
  '/storage_log_del': deleteLog,
  '/get_outIn_log_detail': correctionLines,
  '/upd_operation_num': correct,
  '/old_log_list': oldLogList,
  '/cancel_old_log': oldLogRepeal,
  '/get_operating_record_list': operationLog,
}
