// Reads the record a dispatch paper is drawn from: a sale, or an exchange whose exchange side the
// paper shows. The three paper pages (note, edit, shipping bill) read it alike; the record comes back
// too, as the sale edit sends everything the note does not change as it was loaded.
import { api } from '@/api'
import { recordOf } from '@/api/replies'
import { paperFields, type PaperFields } from '../sales/dispatchPapers'

export interface Paper {
  record: Record<string, unknown>
  fields: PaperFields
}

/** The paper of the record `id`, or null when the reply holds none. */
export function readPaper(id: string, barter: boolean): Promise<Paper | null> {
  const req = barter ? api.financeRecord.salesReturnDetail({ id }) : api.financeRecord.sellDetail({ id })
  return req.then((reply: unknown) => {
    const record = recordOf<Record<string, unknown>>(reply)
    return record ? { record, fields: paperFields(record, barter) } : null
  })
}
