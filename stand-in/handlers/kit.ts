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

export const ok = (data: unknown = '', msg = '') => ({ code: 0, msg, data })
export const refuse = (msg: string) => ({ code: 1, msg, data: '' })
