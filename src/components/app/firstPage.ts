// Work that waits for the first page: launch and discovery start their requests (and the loading
// notices those draw) once the first page is on screen, or has failed to load, so that they do not
// compete with drawing it. A first page from a lazy package comes a few frames after the shell.
let settled = false
const waiting: Array<() => void> = []

/** The shell calls this when the first page has been drawn or could not be loaded. */
export function firstPageSettled(): void {
  if (settled) return
  settled = true
  for (const fn of waiting.splice(0)) fn()
}

/** Runs `fn` once the first page is drawn (at once if it already is). */
export function afterFirstPage(fn: () => void): void {
  if (settled) fn()
  else waiting.push(fn)
}
