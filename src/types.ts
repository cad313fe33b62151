// Records shared by the whole client.

/** The login answer, stored whole under "tavn-app-user" (a type, so that storage takes it as a record). */
export type LoginRecord = {
  token: string
  user_id: number | string
  /** 1 the company's owner account, 0 a staff account */
  is_main: number
  /** money fields hidden from a staff account */
  field_list?: string[]
  company_name?: string
  nickname?: string
  parent_id?: number | string
  batch_title?: string
  is_default_pwd?: number
  is_sync?: number
  is_use_shelf?: number
}

/** The answer of the user-centre operation. */
export interface UserCentreRecord {
  token?: string
  id?: number | string
  mobile?: string
  company_name?: string
  nickname?: string
  batch_title?: string
  is_main?: number
  is_default_pwd?: number
  gz_openid?: string
  wx_nickname?: string
  /** the company type's id and caption */
  company_class?: number | string
  name?: string
  company_logo_img?: string
  remark?: string
  service_phone?: string
  company_address?: string
}

/** The customer-service record. */
export interface ServiceInfo {
  corpid?: string
  service_url?: string
  service_phone?: string
  tb_url?: string
}

/** The JSON body of every HTTP 200 reply. */
export interface ApiEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** One page of a paged list. */
export interface PageReply<T> {
  data: T[]
  next_page_url?: string | null
  total?: number
}
