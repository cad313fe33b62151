// One binding per operation: a name, a path and a transport. The caller's record goes out unchanged.
import { post, downFile, uploadExcel, type ExcelFile, type FieldValue, type Fields } from './http'

/** The fields of an operation whose request is typed: every member a field value. */
export type RequestOf<F> = { [K in keyof F]: FieldValue }

/**
 * A form post; the answer is the reply's `data` (or the envelope, as `resData` asks). `R` is the
 * reply as the pages read it; `F`, where given, the fields the operation takes.
 */
export function form<R, F extends RequestOf<F> = Fields>(path: string) {
  return (...args: Partial<F> extends F ? [fields?: F] : [fields: F]): Promise<R> =>
    post<R>(path, (args[0] ?? {}) as Fields)
}

/** A download whose query is the record; the client saves and opens the file. */
export function download(path: string) {
  return (fields: Fields = {}): Promise<void> => downFile(path, fields)
}

/** A spreadsheet upload under the operation's part name; `done` runs after a successful import. */
export function spreadsheet(path: string, part: string) {
  return (file: ExcelFile, done?: () => void): Promise<void> => uploadExcel(path, file, part, done)
}
