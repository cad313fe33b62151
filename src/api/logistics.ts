// Operations of group `logistics`: waybill recognition and tracking.
import { form } from './transports'

export const logistics = {
  searchNo: form('/discriminate_express_code'),
  expressList: form('/sell_express_info'),
}
