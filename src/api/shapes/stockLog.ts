// Replies and requests of the stock log: the live and repealed logs with their goods lines, a log's
// detail, the old-style records and the operation log. Codes may arrive as numbers or digit text.
import type { Id } from '../types'

type Code = number | string

/** One goods line of a listed stock log. */
export interface StorageLogLine {
  materiel_name?: string
  type_name?: string | null
  first_class_name?: string
  second_class_name?: string
  operate_num?: Code | null
  materiel_unit?: string | null
  is_product_materiel?: Code
}

/** One stock log of the record list. */
export interface StorageLog {
  id: Id
  /** origin code within the direction */
  type?: Code | null
  /** second origin code, read only when `type` names nothing */
  all_id_type?: Code | null
  upd_num?: Code | null
  operate_time?: string
  nickname?: string
  content?: StorageLogLine[] | null
}

/** One goods line of a log's detail. */
export interface StorageLogDetailLine extends StorageLogLine {
  materiel_no?: string | null
  storage_name?: string | null
  shelf_name?: string | null
  location_name?: string | null
  last_storage_num?: Code | null
  next_storage_num?: Code | null
  upd_num?: Code | null
  materiel_mean_cost?: Code | null
  /** a list of stored picture paths, one path as text, or empty */
  proof_image?: string[] | string | null
  /** a list of batch numbers, one number as text, or empty */
  batch_no?: string[] | string | null
  serial_info?: string[] | null
  remark?: string | null
  nickname?: string | null
}

/** A log with its detail, as both the detail and the scanned-link way in give it. */
export interface StorageLogDetail {
  type?: Code | null
  all_id_type?: Code | null
  order_no?: string | null
  purchase_no?: string | null
  nickname?: string | null
  operate_time?: string | null
  label_name?: string | null
  general_remarks?: string | null
  log_info?: StorageLogDetailLine[] | null
}

/** One old-style record: one goods a record, with the server's own spellings `oprate_*`. */
export interface OldStorageLog {
  id: Id
  /** old-style state code */
  type?: Code | null
  /** 1 once repealed */
  is_cancel?: Code | null
  materiel_name?: string | null
  type_name?: string | null
  oprate_num?: Code | null
  first_class_name?: string | null
  second_class_name?: string | null
  package_name?: string | null
  storage_name?: string | null
  storage_address?: string | null
  in_storage_num?: Code | null
  oprate_time?: string | null
  nickname?: string | null
}

/** One entry of the company's operation log. */
export interface OperationLogEntry {
  id?: Id
  remark?: string | null
  created_at?: string | null
  nickname?: string | null
  log_data?: string | null
}

/** One goods line of a log's quantity correction. */
export interface LogQuantityLine {
  id: Id
  materiel_name?: string | null
  materiel_no?: string | null
  operate_num?: Code | null
  /** the quantity given at the last correction, shown as it arrives */
  upd_num?: Code | null
  is_use_serial?: Code | null
}

/** A log's id with its direction (0 stock-in, 1 stock-out): the detail and the repeal. */
export interface LogFields {
  id: Id
  type: Code
}

export interface RepealedLogFields {
  log_id: Id
  type: Code
}

/** A quantity correction: the direction and JSON text of [{id, upd_num}]. */
export interface CorrectionFields {
  type: Code
  log_info: string
}
