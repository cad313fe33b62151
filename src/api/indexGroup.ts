// Operations of group `index`.
import { post } from './http'
import { discoveryUrl } from '@/config'
import type { ServiceInfo } from '@/types'

export const index = {
  /** API-base discovery, at its own absolute address. */
  getNewVersion: () => post<{ new_version: string }>(discoveryUrl),
  /** The customer-service record. */
  getServicerInfo: () => post<ServiceInfo>('/get_customer_servicer_printer_url'),
}
