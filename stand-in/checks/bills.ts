// The business-bill detail fixtures and the customer-service record, read as the pages read them: a
// detail page shows every member of its layout, so each fixture must carry each one (only the list
// rows' members may be missing), and a fixture lacking one fails the type check.
import type {
  DeliveryBill,
  DispatchBill,
  MedicalBill,
  QuoteBill,
  ReceiptBill,
} from '../../src/api/shapes/bills'
import type { ApiEnvelope, ServiceInfo } from '../../src/api/types'
import deliveryShipInfo from '../fixtures/delivery_ship_info.json'
import dispatchListInfo from '../fixtures/dispatch_list_info.json'
import medicalDeliverOrderInfo from '../fixtures/medical_deliver_order_info.json'
import medicalDeliveryOrderInfo from '../fixtures/medical_delivery_order_info.json'
import quotationNoInfo from '../fixtures/quotation_no_info.json'
import receiptInfo from '../fixtures/receipt_info.json'
import servicerInfo from '../fixtures/get_customer_servicer_printer_url.json'

/** A detail reply: every member but those only the list rows carry. */
type Detail<T, ListOnly extends keyof T = never> = Required<Omit<T, 'created_at' | ListOnly>>

export const dispatchDetailReply = dispatchListInfo satisfies ApiEnvelope<Detail<DispatchBill>>
export const deliveryDetailReply = deliveryShipInfo satisfies ApiEnvelope<Detail<DeliveryBill>>
export const quoteDetailReply = quotationNoInfo satisfies ApiEnvelope<Detail<QuoteBill>>
export const receiptDetailReply = receiptInfo satisfies ApiEnvelope<Detail<ReceiptBill>>
export const medicalDispatchDetailReply = medicalDeliverOrderInfo satisfies ApiEnvelope<
  Detail<MedicalBill, 'goods_info'>
>
export const medicalDeliveryDetailReply = medicalDeliveryOrderInfo satisfies ApiEnvelope<
  Detail<MedicalBill, 'goods_info'>
>
export const servicerInfoReply = servicerInfo satisfies ApiEnvelope<Required<ServiceInfo>>
