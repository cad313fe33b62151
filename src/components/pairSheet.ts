// What a page tells PairPickerSheet about one of its two columns and about the classes of its parts.
// The sheet keeps no pick of its own, so each column says which of its items is the active one.

/** One column of the sheet: its items, how each is keyed and shown, and which one is picked. */
export interface PairColumn<T> {
  items: readonly T[]
  key: (item: T, index: number) => PropertyKey
  label: (item: T) => string
  active: (item: T) => boolean
}

/**
 * The element names, under the page's block, of the sheet's parts: the box of the two columns, the
 * names of each column (a column may carry more than one) and the name of each column's items.
 * The head's parts are always `head`, `cancel`, `title` and `confirm`.
 */
export interface PairSheetParts {
  body: string
  columns: readonly [readonly string[], readonly string[]]
  items: readonly [string, string]
}

/** The text a column item shows: what a template would print for the value (nothing for none). */
export const shownText = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value)
