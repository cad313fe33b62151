// The fields of a business bill's save. A new bill sends its number always and every other field
// only when it holds a value. An edit also sends, as the empty text, each field that held a value
// when the bill was loaded and has been emptied since: a field left out keeps its stored value on the
// server, so an emptied remark or fee would come back after "保存成功".
import type { FieldValue, Fields } from '@/api/http'
import { isEmptyValue } from '@/utils/filters'

export type Entry = readonly [name: string, value: FieldValue]

/** The names of the fields that hold a value (a loaded 0 holds none). */
export function heldNames(entries: readonly Entry[]): Set<string> {
  return new Set(entries.filter(([, value]) => !isEmptyValue(value)).map(([name]) => name))
}

/**
 * The number first, then the entries in their order: each with a value as it is, each emptied one
 * that `held` names (an edit) as the empty text. `held` is null for a new bill; `number` is null for
 * a bill kind that has none (the medical-device bills).
 */
export function billFields(
  number: Entry | null,
  entries: readonly Entry[],
  held: ReadonlySet<string> | null,
): Fields {
  const fields: Fields = number ? { [number[0]]: number[1] ?? '' } : {}
  for (const [name, value] of entries) {
    if (!isEmptyValue(value)) fields[name] = value
    else if (held?.has(name)) fields[name] = ''
  }
  return fields
}
