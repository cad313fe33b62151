// The exchange side of a return/exchange read as a sale's dispatch papers: the customer dispatch
// note (11) and the dispatch bill (12) of an exchange are printed and shown from its `barter_info`,
// whose goods come as `materiel_info` or else `goods_list`; what that side does not carry (order
// number, dates, company) is the record's own.
import { isRecord, type Reply } from './forms'

const present = (v: unknown) => v !== undefined && v !== null

export function exchangeSide(reply: Reply): Reply {
  const side = isRecord(reply.barter_info) ? reply.barter_info : {}
  const fields: Reply = {}
  for (const [k, v] of Object.entries(reply)) if (k !== 'return_info' && k !== 'barter_info') fields[k] = v
  for (const [k, v] of Object.entries(side)) if (present(v) || !present(fields[k])) fields[k] = v
  const goods = Array.isArray(side.materiel_info) ? side.materiel_info : side.goods_list
  fields.materiel_info = Array.isArray(goods) ? goods.filter(isRecord) : []
  return fields
}

/** Kinds whose exchange form loads the return/exchange record instead of a sale. */
export const EXCHANGE_KINDS = [11, 12]
