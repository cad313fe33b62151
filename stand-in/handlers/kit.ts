// What a handler receives and answers.

export interface StandInRequest {
  method: string
  path: string
  origin: string
  token: string
  fields: Record<string, string>
  files: Record<string, { name: string; size: number; type: string }>
  query: Record<string, string>
  /** state shared by the handlers for one run of the stand-in */
  state: Record<string, unknown>
}

export interface FileReply {
  file: Buffer | string
  name: string
  type?: string
  /** shown in the browser (a page the API answers with) instead of downloaded */
  inline?: boolean
}

export type Handler = (req: StandInRequest) => unknown | FileReply | Promise<unknown | FileReply>

/**
 * A code-0 reply. `ok<SomeReply>(...)` checks the data against the type the client reads it as; a
 * record built beforehand may carry members no page reads, a literal written in the call may not.
 */
export const ok = <T = unknown>(data: NoInfer<T> | '' = '', msg = '') => ({ code: 0, msg, data })
export const refuse = (msg: string) => ({ code: 1, msg, data: '' })
/** The reply to a request without a valid login: the app drops its login and opens the login page. */
export const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' } as const
