// Waybill tracking: the waybills recorded on the company's documents (paged) and the traces of
// waybill numbers. Every listed number has a trace except the newest one, which, like any number the
// stand-in does not know, answers as not found; the data is fixed, so the area keeps no state.
import { ok, type Handler } from './kit'
import type { PageReply, TrackingReply, WaybillRow } from '../../src/api/types'
import { whoIs } from './accounts'
import { pageOf } from './catalogue'

const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }

const COMPANIES = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递']
const PREFIXES = ['SF', 'ZT', 'YT', 'YD', 'ST']

/** 23 waybills, newest first: two pages of 20. */
export const WAYBILLS = Array.from({ length: 23 }, (_, i) => {
  const n = 23 - i
  return {
    logistics_company: COMPANIES[n % COMPANIES.length],
    logistics_order_no: `${PREFIXES[n % PREFIXES.length]}73000000000${String(n).padStart(2, '0')}`,
  }
})

/** The newest listed number: the courier has not scanned it yet. */
export const UNTRACKED_NO = WAYBILLS[0].logistics_order_no

const STEPS = [
  ['【杭州市】快件已由本人签收，感谢使用，期待再次为您服务', 3],
  ['【杭州市】快件交给派送员，正在派送途中', 5],
  ['【杭州转运中心】快件已到达，准备发往下一站', 0],
  ['【深圳转运中心】快件已发出，下一站【杭州转运中心】', 0],
  ['【深圳市】快件已被揽收', 1],
] as const

function traceOf(no: string) {
  const n = Number(no.slice(-2))
  // numbers ending in an even count are still on their way: the last steps are not there yet
  const from = n % 2 === 0 ? 1 : 0
  const steps = STEPS.slice(from)
  return {
    state: String(steps[0][1]),
    data: steps.map(([context], i) => ({
      time: `2026-01-${String(20 - i).padStart(2, '0')} ${String(18 - i * 2).padStart(2, '0')}:30:00`,
      context,
    })),
  }
}

export const logisticsHandlers: Record<string, Handler> = {
  '/sell_express_info': (req) =>
    whoIs(req) ? ok<PageReply<WaybillRow>>(pageOf(WAYBILLS, req, '/sell_express_info')) : LOGIN_ENDED,
  '/discriminate_express_code': (req) => {
    if (!whoIs(req)) return LOGIN_ENDED
    const no = req.fields.code ?? ''
    const row = WAYBILLS.find((w) => w.logistics_order_no === no)
    if (!row || no === UNTRACKED_NO) {
      // the courier service's own words come along, though no page shows them
      const missing = { status: '201', message: '快递公司参数异常：单号不存在或者已经过期', nu: no, data: [] }
      return ok<TrackingReply>(missing)
    }
    const found = { status: '200', message: 'ok', name: row.logistics_company, nu: no, ...traceOf(no) }
    return ok<TrackingReply>(found)
  },
}
