// Replies and requests of the account's own operations, the company's staff accounts and their
// rights, the home tab's company tools, the partner book's saves and the settings pages. Each reply
// names only the members a page reads, so a member read under a wrong name fails the build.
import type { Id, PermissionEntry, PermissionModule } from '../types'

type Code = number | string

// ---- the home tab and the company ----

/** The latest notice of the home tab; empty members when there is none. */
export interface NoticeReply {
  title?: string | null
  content?: string | null
}

/** The group QR picture of the account tab, a path on the image host. */
export interface GroupImageReply {
  path?: string | null
}

/** The five choices of the one-key clear (1 on, 0 off), the owner's mobile and the SMS code. */
export interface ClearFields {
  clear_storage: 0 | 1
  clear_materiel: 0 | 1
  clear_class: 0 | 1
  clear_log: 0 | 1
  clear_finance: 0 | 1
  mobile: string
  code: string
}

/** The figures of the data overview; every one a decimal, missing when the server has none. */
export interface OverviewFigures {
  total_amount?: Code | null
  total_cost?: Code | null
  add_customer?: Code | null
  out_storage_count?: Code | null
  in_storage_count?: Code | null
  trans_storage_count?: Code | null
  storage_warning_count?: Code | null
  storage_time_warning_count?: Code | null
  express_query_count?: Code | null
  browse_album_count?: Code | null
  sell_money?: Code | null
  tally_income?: Code | null
  total_income_money?: Code | null
  materiel_money?: Code | null
  tally_expend?: Code | null
  total_expend_money?: Code | null
  total_income?: Code | null
  total_debt?: Code | null
  sell_count?: Code | null
  materiel_count?: Code | null
  return_count?: Code | null
  breakage_count?: Code | null
  overflow_count?: Code | null
  tally_count?: Code | null
  product_order_count?: Code | null
  finish_product_order_count?: Code | null
  unfinished_product_order_count?: Code | null
}

// ---- login and the account's own settings ----

export interface SendCodeFields {
  mobile: string
  /** 1 a login or a mobile-number change, 0 a password change by code; none where a flow asks no code */
  code_type: 0 | 1 | undefined
  noLoading?: boolean
}

/** The account retrieval: either may be empty. */
export interface RetrieveFields {
  company_name: string
  /** a staff account's ID */
  id: string
}

/** What the account retrieval finds: the mobile numbers, each a text. */
export type RetrievedNumbers = Array<string | number>

/** The server's dispatch switch, stored whole; on when 1, "1", true or "true". */
export type SwitchValue = number | string | boolean

/** A company type of the picker. */
export interface CompanyTypeRow {
  id: Id
  /** a picture path on the image host */
  image?: string | null
  name: string
}

/**
 * The profile save: the nickname alone for a staff account, the company's fields for the owner; the
 * home tab's company prompt sends the company name alone.
 */
export interface ProfileFields {
  nickname?: string
  company_name?: string
  company_class?: string
  company_logo_img?: string
  remark?: string
  service_phone?: string
  company_address?: string
}

export interface MobileChangeFields {
  mobile: string
  code: string
}

export interface CodePasswordFields {
  mobile: string
  code: string
  password: string
  password_confirmation: string
}

export interface OldPasswordFields {
  old_pwd: string
  new_pwd: string
  confirm_pwd: string
}

/** The company's share settings, each 1 (number or text) when on. */
export interface ShareSettings {
  is_set_as_supplier?: Code
  is_share_all_info?: Code
  is_share_store?: Code
  is_share_storage_operate?: Code
  is_share_operating_record?: Code
  is_use_packages_components?: Code
  is_share_breakage?: Code
  is_share_overflow?: Code
  is_share_sales_return?: Code
  is_share_sell?: Code
  is_share_purchase?: Code
  is_share_tally?: Code
  is_share_form?: Code
  is_share_customer?: Code
  is_share_supplier?: Code
  is_share_express_price_calculation?: Code
  is_share_express?: Code
  is_share_billhead?: Code
  is_use_average_price?: Code
  is_open_minute_second?: Code
  is_share_shelf_location?: Code
  is_use_newest_batch_no?: Code
  is_share_return_barter?: Code
  is_share_product_order?: Code
}

export interface HelpListFields {
  hot: 0 | 1
  /** 1 help topics and articles, 2 the user agreement, 3 the privacy policy */
  type: number
  parent_id?: Id
}

export interface FeedbackFields {
  user_id: Id
  content: string
}

// ---- staff accounts and their rights ----

/** A staff account as the account list gives it. */
export interface StaffAccount {
  id: Id
  username: string
  nickname?: string | null
  mobile?: string | null
  /** the current login password, as the server reports it */
  newpwd?: string | null
  position?: string | null
  /** 1 enabled, anything else disabled */
  is_active: Code
  storage_name?: string | null
  /** the last login */
  updated_at?: string | null
}

/** An add or an edit of a staff account; an empty optional field is left out of an add. */
export interface StaffAccountFields {
  username: string
  is_active: 0 | 1
  nickname?: string
  mobile?: string
  position?: string
  newpwd?: string
  /** an edit only */
  id?: Id
}

/** A module of a staff account's rights, as the rights list names it; its entries may be missing. */
export type RightsModule = Omit<PermissionModule, 'second_module'> & {
  second_module?: PermissionEntry[] | null
}

/** One restricted field of the account; `is_enable` 1 hides it from the account. */
export interface PermissionField {
  id: Id
  field_name: string
  is_enable: Code
}

export interface RightsSaveFields {
  id: Id
  /** JSON text of [{module_id, upper_module_id, type}] */
  second_module: string
  /** the restricted field ids joined by "," */
  field: string
}

// ---- the partner book ----

/** A customer (`type` 1) or a supplier (0) as an add or an edit sends it. */
export interface PartnerFields {
  type: Code
  name: string
  company_type?: string
  province?: string
  city?: string
  county?: string
  compony_name?: string
  /** the numbers joined by "," */
  phone?: string
  address?: string
  remark?: string
  /** an edit only */
  id?: Id
}

/** True (or any non-empty, non-zero value) when the book already holds the name. */
export type NameTaken = boolean | number | string | null

// ---- bookkeeping classes ----

export interface TallyClassFields {
  name: string
  /** 0 for a major class, else the major class's id */
  parent_id: Id
}
