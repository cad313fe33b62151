// The driver area: pick-up drivers bound to a sale (sell_bind_driver) or to the exchange side of a
// return/exchange (barter_bind_driver), listed ten a page, changed by their driver_id and deleted.
// Each change is written into the document's `driver_info`, so its detail shows the drivers too.
import type { DriverRecord } from '../../src/api/shapes/finance'
import type { PageReply } from '../../src/api/types'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { salesHandlers } from './sales'

type Driver = Record<string, string> & { id: string }
type Kind = 'sale' | 'barter'

interface DriversState {
  /** drivers by document, keyed "sale:<id>" or "barter:<id>" */
  byDoc: Map<string, Driver[]>
  nextId: number
}

const FIRST_ID = 301
const OPTIONAL = ['logistics_company', 'remark', 'plate_image', 'id_card_image', 'driving_licence']

function driversState(req: StandInRequest): DriversState {
  req.state.drivers ??= { byDoc: new Map(), nextId: FIRST_ID } satisfies DriversState
  return req.state.drivers as DriversState
}

const docKey = (kind: Kind, id: string) => `${kind}:${id}`

/** The document's own record in its area's state, or null when this run has not recorded it. */
async function documentOf(
  req: StandInRequest,
  kind: Kind,
  id: string,
): Promise<Record<string, unknown> | null> {
  if (kind === 'sale') {
    // the sales area seeds its state on first use
    if (!req.state.sales) await salesHandlers['/sell_detail']({ ...req, fields: { id } })
    const sales = (req.state.sales as { sales?: Map<number, Record<string, unknown>> } | undefined)?.sales
    return sales?.get(Number(id)) ?? null
  }
  const bills = (req.state.returns as { bills?: Map<number, Record<string, unknown>> } | undefined)?.bills
  const bill = bills?.get(Number(id))
  const side = bill?.barter_info
  return side && typeof side === 'object' ? (side as Record<string, unknown>) : null
}

async function publish(req: StandInRequest, kind: Kind, id: string) {
  const doc = await documentOf(req, kind, id)
  if (doc) doc.driver_info = structuredClone(driversState(req).byDoc.get(docKey(kind, id)) ?? [])
}

function findDriver(st: DriversState, driverId: string): { key: string; driver: Driver } | null {
  for (const [key, list] of st.byDoc) {
    const driver = list.find((d) => d.id === driverId)
    if (driver) return { key, driver }
  }
  return null
}

const bind =
  (kind: Kind): Handler =>
  async (req) => {
    const f = req.fields
    const idField = kind === 'sale' ? 'sell_id' : 'barter_id'
    if (!f.plate_number || !f.name || !f.phone) return refuse('请输入完整')
    const st = driversState(req)
    if (f.driver_id) {
      const found = findDriver(st, f.driver_id)
      if (!found) return refuse('驾驶员不存在')
      for (const name of ['plate_number', 'name', 'phone', ...OPTIONAL])
        if (name in f) found.driver[name] = f[name]
      const [foundKind, foundId] = found.key.split(':') as [Kind, string]
      await publish(req, foundKind, foundId)
      return ok('', '保存成功')
    }
    const docId = f[idField]
    if (!docId) return refuse(kind === 'sale' ? '销售单不存在' : '退换货单不存在')
    const driver: Driver = {
      id: String(st.nextId++),
      plate_number: f.plate_number,
      name: f.name,
      phone: f.phone,
    }
    for (const name of OPTIONAL) driver[name] = f[name] ?? ''
    const key = docKey(kind, docId)
    st.byDoc.set(key, [...(st.byDoc.get(key) ?? []), driver])
    await publish(req, kind, docId)
    return ok('', '保存成功')
  }

const list =
  (kind: Kind): Handler =>
  (req) => {
    const f = req.fields
    const docId = kind === 'sale' ? f.sell_id : f.barter_id
    const page = Math.max(1, Number(f.currentPage) || 1)
    const size = Math.max(1, Number(f.pageSize) || 10)
    const rows = driversState(req).byDoc.get(docKey(kind, docId ?? '')) ?? []
    // the server also names the page it sent; no page reads it
    const reply = {
      data: structuredClone(rows.slice((page - 1) * size, page * size)),
      current_page: page,
      next_page_url: page * size < rows.length ? `/driver_list?page=${page + 1}` : null,
    }
    return ok<PageReply<DriverRecord>>(reply)
  }

const del: Handler = async (req) => {
  const st = driversState(req)
  const found = findDriver(st, req.fields.driver_id ?? '')
  if (!found) return refuse('驾驶员不存在')
  st.byDoc.set(
    found.key,
    (st.byDoc.get(found.key) ?? []).filter((d) => d !== found.driver),
  )
  const [kind, id] = found.key.split(':') as [Kind, string]
  await publish(req, kind, id)
  return ok('', '删除成功')
}

export const driverHandlers: Record<string, Handler> = {
  '/sell_bind_driver': bind('sale'),
  '/barter_bind_driver': bind('barter'),
  '/sell_driver_list': list('sale'),
  '/barter_driver_list': list('barter'),
  '/del_sell_driver': del,
}
