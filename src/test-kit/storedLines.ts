// Whether a document's lines go back as stored: an edit that loads a document and saves it untouched
// must send each line member as it came, or the server clears what the user never touched. A test
// pairs each sent member with the stored member it restores and asks for the differences.
import Big from 'big.js'

type Line = Record<string, unknown>

/**
 * A sent member and where the stored line holds it: a member name (the same name when none is
 * given), or the stored value in the shape an edit sends it (serials as objects, say).
 */
export type MemberPair = readonly [sent: string, stored?: string | ((line: Line) => unknown)]

const DECIMAL = /^-?\d+(\.\d+)?$/

/** Decimals by value ("2.500000" is 2.5, 11 is "11"), members in name order, the rest as it is. */
function comparable(value: unknown): unknown {
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value).toString()
  if (typeof value === 'string' && DECIMAL.test(value)) return new Big(value).toString()
  if (Array.isArray(value)) return value.map(comparable)
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value)
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([k, v]) => [k, comparable(v)]),
    )
  return value
}

const same = (a: unknown, b: unknown) => JSON.stringify(comparable(a)) === JSON.stringify(comparable(b))

/**
 * The members of the sent lines that differ from the stored lines, as "line 1 remark: stored
 * "铬钒钢", sent undefined"; none when every line went back as stored. A line missing on either side
 * counts as a difference too. `only` names the positions to compare (from 0), when some lines were
 * changed on purpose.
 */
export function changedMembers(
  sent: readonly object[],
  stored: readonly object[],
  members: readonly MemberPair[],
  only?: readonly number[],
): string[] {
  const changes: string[] = []
  if (sent.length !== stored.length) changes.push(`${stored.length} lines stored, ${sent.length} sent`)
  stored.forEach((line, i) => {
    if (only && !only.includes(i)) return
    const storedLine = line as Line
    const sentLine = (sent[i] ?? {}) as Line
    for (const [sentName, from = sentName] of members) {
      const was = typeof from === 'function' ? from(storedLine) : storedLine[from]
      const now = sentLine[sentName]
      if (!same(was, now))
        changes.push(`line ${i + 1} ${sentName}: stored ${JSON.stringify(was)}, sent ${JSON.stringify(now)}`)
    }
  })
  return changes
}

/** The sent member names of the pairs, to hold against what a new document's line sends. */
export const sentNames = (members: readonly MemberPair[]) => members.map(([name]) => name).sort()
