// Saves of the courier fee templates and of the fee calculator, as the pages send them. The
// replies the pages read live beside the other shared shapes (`CourierTemplateRow` and its kin).
import type { Id } from '../types'

type Sent = string | number

/** A template's save; `id` on an edit only. */
export interface TemplateSave {
  kuaidi_id?: Sent
  kuaidi_name?: string
  from_province?: string
  from_city?: string
  /** the categories with their rules as JSON text */
  templete_class_info?: string
  id?: Id
}

/** A saved calculation's save; `id` on an edit only. */
export interface ComputeSave {
  id?: Id
  /** the parcel sizes as JSON text */
  spec_info?: string
  to_province?: string
  calc_type?: Sent
  calc_title?: string
  from_province?: string
  from_city?: string
  to_city?: string
}

/** The operations about one template or one saved calculation. */
export interface ById {
  id: Id
}
