/**
 * Finding gives null when there is no browser; ensuring throws instead.
 */
export function findChromium(): string | null
export function ensureChromium(): string
export const chromiumArgs: string[]
