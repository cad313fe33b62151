// Partners: the company's suppliers (type 0) and customers (type 1), kept in the run's state so that
// the partner book's adds, edits and deletes show in every list and picker that reads it; the
// approvers of trade documents; the reading of one pasted contact text; and the serial numbers that
// the trade documents pick from (a stock row's own, or those already sold from it).
import type { NameTaken } from '../../src/api/shapes/account'
import type { ApproverAccount, Id, PageReply, RecognizedContact, SupplierCustomer } from '../../src/api/types'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import type { TradeSerialListRow } from '../../src/api/shapes/stock'
import { pageOf } from './catalogue'
import { whoIs } from './accounts'
import { partnerBook, shop, staffState, stockBook, type Partner } from './shop'
import { stockMoveHandlers } from './stockMoves'

const NAME_MAX = 10
const COMPANY_MAX = 16

/** The company types offered by the partner lists' filter, by side. */
const COMPANY_TYPES: Record<number, string[]> = {
  0: ['生产厂家', '批发商', '代理商', '贸易公司'],
  1: ['零售', '批发', '装修工程', '餐饮', '个人'],
}

const copy = (p: Partner) => ({ ...p, phone: [...p.phone] })

function matches(p: Partner, word: string): boolean {
  return [p.name, p.compony_name, ...p.phone, p.address, p.province ?? '', p.city ?? '', p.county ?? ''].some(
    (t) => t.includes(word),
  )
}

const field = (req: StandInRequest, name: string) => (req.fields[name] ?? '').trim()

function find(req: StandInRequest): Partner | undefined {
  return partnerBook(req.state).partners.find((p) => p.id === Number(req.fields.id))
}

/** supplier_customer_select: every partner of the type (all when none is given), no paging. */
const partnerSelect: Handler = (req) => {
  const type = field(req, 'type')
  const word = field(req, 'keyword')
  const rows = partnerBook(req.state).partners.filter(
    (p) => (type === '' || p.type === Number(type)) && (!word || matches(p, word)),
  )
  return ok<SupplierCustomer[]>(rows.map(copy))
}

/** supplier_customer_list: one page of a side, newest first, filtered by what is sent. */
const partnerList: Handler = (req) => {
  const type = Number(field(req, 'type'))
  const word = field(req, 'keyword')
  const province = field(req, 'province')
  const city = field(req, 'city')
  const companyType = field(req, 'company_type')
  const rows = partnerBook(req.state)
    .partners.filter(
      (p) =>
        p.type === type &&
        (!word || matches(p, word)) &&
        (!province || p.province === province) &&
        (!city || p.city === city) &&
        (!companyType || p.company_type === companyType),
    )
    .sort((a, b) => b.id - a.id)
  return ok<PageReply<SupplierCustomer>>(pageOf(rows.map(copy), req, '/supplier_customer_list'))
}

/** supplier_customer_find: one partner; `phone` is left out when it has no number. */
const partnerFind: Handler = (req) => {
  const partner = find(req)
  if (!partner) return refuse('客户不存在')
  const { phone, ...rest } = copy(partner)
  return ok<SupplierCustomer>(phone.length ? { ...rest, phone } : rest)
}

/** supplier_customer_check: whether a partner of that side already has the name. */
const partnerCheck: Handler = (req) => {
  const name = field(req, 'name')
  const type = Number(field(req, 'type'))
  return ok<NameTaken>(partnerBook(req.state).partners.some((p) => p.type === type && p.name === name))
}

const numbers = (text: string) =>
  text
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '')

/** What an add or an edit refuses, or null. */
function refusal(req: StandInRequest, editing: boolean): ReturnType<typeof refuse> | null {
  const f = req.fields
  if (!editing || f.name !== undefined) {
    if (field(req, 'name') === '') return refuse('请输入名称')
    if (Array.from(field(req, 'name')).length > NAME_MAX) return refuse(`名称最长为${NAME_MAX}个字符`)
  }
  if (f.compony_name !== undefined && Array.from(f.compony_name).length > COMPANY_MAX) {
    return refuse(`公司名称最长为${COMPANY_MAX}个字符`)
  }
  if (f.type !== undefined && !['0', '1'].includes(field(req, 'type'))) return refuse('类型错误')
  return null
}

/** Writes the fields that were sent; an empty text empties the field. */
function apply(p: Partner, req: StandInRequest) {
  const f = req.fields
  if (f.type !== undefined) p.type = Number(field(req, 'type'))
  if (f.name !== undefined) p.name = field(req, 'name')
  if (f.compony_name !== undefined) p.compony_name = f.compony_name
  if (f.company_type !== undefined) p.company_type = f.company_type
  if (f.phone !== undefined) p.phone = numbers(f.phone)
  for (const key of ['province', 'city', 'county'] as const) {
    if (f[key] !== undefined) p[key] = f[key] === '' ? null : f[key]
  }
  if (f.address !== undefined) p.address = f.address
  if (f.remark !== undefined) p.remark = f.remark
}

/** supplier_customer_add: the new partner's id. */
const partnerAdd: Handler = (req) => {
  const refused = refusal(req, false)
  if (refused) return refused
  const book = partnerBook(req.state)
  const partner: Partner = {
    id: book.nextId++,
    type: 1,
    name: '',
    compony_name: '',
    phone: [],
    province: null,
    city: null,
    county: null,
    address: '',
    company_type: '',
    remark: '',
    username: whoIs(req)?.username ?? '',
  }
  apply(partner, req)
  book.partners.push(partner)
  return ok<Id>(partner.id, '新增成功')
}

const partnerEdit: Handler = (req) => {
  const partner = find(req)
  if (!partner) return refuse('客户不存在')
  const refused = refusal(req, true)
  if (refused) return refused
  apply(partner, req)
  return ok('', '修改成功')
}

/** supplier_customer_del: one id or several joined by ","; unknown ids are refused. */
const partnerDel: Handler = (req) => {
  const ids = numbers(req.fields.ids ?? '').map(Number)
  const book = partnerBook(req.state)
  if (!ids.length || ids.some((id) => !book.partners.some((p) => p.id === id))) return refuse('客户不存在')
  book.partners = book.partners.filter((p) => !ids.includes(p.id))
  return ok('', '删除成功')
}

/** choose_company_type: the company-type names of a side. */
const companyTypes: Handler = (req) =>
  ok<string[]>([...(COMPANY_TYPES[Number(field(req, 'type'))] ?? COMPANY_TYPES[1])])

const MOBILE = /1\d{10}/

/**
 * read_address: a name, a mobile number and an address out of one text, in that order, parted by
 * "、", commas, spaces or line breaks; members not found are empty.
 */
const readAddress: Handler = (req) => {
  const content = req.fields.content ?? ''
  const parts = content
    .split(/[、，,\s]+/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
  const mobileAt = parts.findIndex((s) => MOBILE.test(s))
  const mobile = mobileAt >= 0 ? (parts[mobileAt].match(MOBILE)?.[0] ?? '') : ''
  const rest = parts.filter((_, i) => i !== mobileAt)
  const [name = '', ...address] = rest
  return ok<RecognizedContact>({
    name: name.replace(/[。.]$/, ''),
    mobile,
    address: address.join('').replace(/[。.]$/, ''),
  })
}

/** approver_list: every active account of the company, the owner first. */
const approverList: Handler = (req) =>
  ok<ApproverAccount[]>(
    staffState(req.state)
      .accounts.filter((a) => a.is_active === 1)
      .map((a) => ({ id: a.id, username: a.username, nickname: a.nickname, mobile: a.mobile })),
  )

// ---- serial numbers of the trade documents ----

/** Serials sold out of a stock row, which a return may book in again: three per serial goods row. */
function soldSerials(req: StandInRequest, rowId: number, goodsId: number) {
  const line = stockBook(req).lines.find((l) => l.id === rowId && l.goodsId === goodsId)
  if (!line || !line.serials.length) return []
  const goods = shop(req).goods.find((g) => g.id === goodsId)
  const prefix = goods?.materiel_no || `SN${goodsId}`
  return [1, 2, 3].map((n) => ({
    id: 900000 + rowId * 10 + n,
    serial_no: `${prefix}-S${line.storageId}${String(n).padStart(3, '0')}`,
    materiel_type_id: goodsId,
    storage_manage_id: rowId,
    materiel_name: goods?.materiel_name ?? '',
    type_name: goods?.type_name ?? '',
    status: 0,
  }))
}

/**
 * sales_return_serialnumber_list: with `status` 0 the serials already sold from the stock row, else
 * the row's serials in stock (the same rows, ids and paging as storage_manage_serial_list).
 */
const tradeSerials: Handler = async (req) => {
  const rowId = Number(field(req, 'storage_manage_id'))
  const goodsId = Number(field(req, 'materiel_type_id'))
  if (field(req, 'status') === '0') {
    return ok<PageReply<TradeSerialListRow>>(
      pageOf(soldSerials(req, rowId, goodsId), req, '/sales_return_serialnumber_list'),
    )
  }
  const stock = stockMoveHandlers['/storage_manage_serial_list']
  return stock({
    ...req,
    fields: {
      id: String(rowId),
      type_id: String(goodsId),
      currentPage: req.fields.currentPage ?? '1',
      pageSize: req.fields.pageSize ?? '20',
    },
  })
}

export const partnerHandlers: Record<string, Handler> = {
  '/supplier_customer_select': partnerSelect,
  '/supplier_customer_list': partnerList,
  '/supplier_customer_find': partnerFind,
  '/supplier_customer_check': partnerCheck,
  '/supplier_customer_add': partnerAdd,
  '/supplier_customer_edit': partnerEdit,
  '/supplier_customer_del': partnerDel,
  '/choose_company_type': companyTypes,
  '/read_address': readAddress,
  '/approver_list': approverList,
  '/sales_return_serialnumber_list': tradeSerials,
}
