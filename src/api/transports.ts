// One binding per operation: a name, a path and a transport. The caller's record goes out unchanged.
import { post, downFile, uploadExcel, type ExcelFile, type Fields } from './http'

/** A form post; the answer is the reply's `data` (or the envelope, as `resData` asks). */
export function form<R = any>(path: string) {
  return (fields: Fields = {}): Promise<R> => post<R>(path, fields)
}

/** A download whose query is the record; the client saves and opens the file. */
export function download(path: string) {
  return (fields: Fields = {}): Promise<void> => downFile(path, fields)
}

/** A spreadsheet upload under the operation's part name; `done` runs after a successful import. */
export function spreadsheet(path: string, part: string) {
  return (file: ExcelFile, done?: () => void): Promise<void> => uploadExcel(path, file, part, done)
}
