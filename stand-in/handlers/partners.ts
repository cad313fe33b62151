// Partners: the company's suppliers (type 0) and customers (type 1), kept in the run's state so that
// the partner book's adds and edits show in every picker that lists them.
import { ok, type Handler, type StandInRequest } from './kit'

export interface Partner {
  id: number
  /** 0 supplier, 1 customer */
  type: number
  name: string
  compony_name: string
  phone: string
  province: string | null
  city: string | null
  county: string | null
  address: string
  company_type: string
  remark: string
}

export interface PartnerState {
  partners: Partner[]
  nextId: number
}

function seed(): PartnerState {
  const p = (
    id: number,
    type: number,
    name: string,
    compony_name: string,
    phone: string,
    province: string | null,
    city: string | null,
    address: string,
  ): Partner => ({
    id,
    type,
    name,
    compony_name,
    phone,
    province,
    city,
    county: null,
    address,
    company_type: type === 0 ? '生产厂家' : '零售',
    remark: '',
  })
  return {
    partners: [
      p(1, 0, '永固五金厂', '永固五金制造有限公司', '13700000001', '浙江省', '宁波市', '江北区工业路 8 号'),
      p(2, 0, '洁丽日化', '洁丽日化用品有限公司', '13700000002', '广东省', '广州市', '白云区太和镇'),
      p(3, 0, '华纺织品', '华纺织品有限公司', '', '江苏省', '南通市', ''),
      p(4, 1, '便民超市', '便民超市连锁', '13600000001', '上海市', '上海市', '浦东新区张江路 12 号'),
      p(5, 1, '李师傅装修队', '', '13600000002', null, null, ''),
    ],
    nextId: 100,
  }
}

/** The run's partners, seeded on first use (and again after a reset). */
export function partnerBook(state: Record<string, unknown>): PartnerState {
  state.partners ??= seed()
  return state.partners as PartnerState
}

function matches(p: Partner, word: string): boolean {
  return [p.name, p.compony_name, p.phone].some((t) => t.includes(word))
}

/** supplier_customer_select: every partner of the type (all when none is given), no paging. */
const partnerSelect: Handler = (req: StandInRequest) => {
  const type = (req.fields.type ?? '').trim()
  const word = (req.fields.keyword ?? '').trim()
  const rows = partnerBook(req.state).partners.filter(
    (p) => (type === '' || p.type === Number(type)) && (!word || matches(p, word)),
  )
  return ok(rows.map((p) => ({ ...p })))
}

export const partnerHandlers: Record<string, Handler> = {
  '/supplier_customer_select': partnerSelect,
}
