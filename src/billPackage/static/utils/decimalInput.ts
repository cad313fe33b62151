// What a decimal field of a bill keeps of the typed text: digits and one point. The phone's decimal
// keyboard offers nothing else; a browser keyboard can type a minus sign or a second point.

/** Keeps the digits and the first point; with `decimals`, at most that many digits after it. */
export function decimalInput(text: string | number, decimals?: number): string {
  const kept = String(text).replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  const fraction = kept.slice(point + 1).replace(/\./g, '')
  return `${kept.slice(0, point)}.${decimals === undefined ? fraction : fraction.slice(0, decimals)}`
}
