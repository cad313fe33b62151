// What a decimal field of a bill does to the typed text. Nothing but the count of decimals is ever
// held back while typing: a minus sign, a comma or a letter stays in the field, so the save can
// refuse it by name instead of the field changing the value's meaning.

// digits and point as typed on either keyboard, full-width ones included; blanks around are the user's
const PLAIN_DECIMAL = /^(\s*[0-9\uFF10-\uFF19]*[.\uFF0E])([0-9\uFF10-\uFF19]*)(\s*)$/

/**
 * A plain decimal text held to `decimals` digits after its point; any other text unchanged, for the
 * save to read (and refuse where it is not a number).
 */
export function limitDecimals(text: string, decimals: number): string {
  const match = PLAIN_DECIMAL.exec(text)
  if (!match || match[2].length <= decimals) return text
  return `${match[1]}${match[2].slice(0, decimals)}${match[3]}`
}
