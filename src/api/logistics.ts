// Operations of group `logistics`: waybill recognition and tracking.
import type { PageReply, TrackingReply, WaybillRow } from './types'
import { form } from './transports'

export const logistics = {
  searchNo: form<TrackingReply>('/discriminate_express_code'),
  expressList: form<PageReply<WaybillRow>>('/sell_express_info'),
}
