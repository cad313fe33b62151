// Which of a page's requests fetch the app's own code: scripts and style sheets from its own origin,
// not the API's replies and not images.

export interface Fetched {
  /** the request's URL */
  name: string
  /** on the page's clock */
  startTime: number
}

const CODE = /\.(m?js|css)$/i

export function isAppFile(url: string, origin: string): boolean {
  const u = new URL(url, origin)
  return u.origin === new URL(origin).origin && !u.pathname.startsWith('/api/') && CODE.test(u.pathname)
}

/** The app's code files asked from `from` to `to` (both on the page's clock); a file asked twice counts twice. */
export function appFilesBetween(fetched: Fetched[], origin: string, from: number, to: number): number {
  return fetched.filter((f) => f.startTime >= from && f.startTime <= to && isAppFile(f.name, origin)).length
}
