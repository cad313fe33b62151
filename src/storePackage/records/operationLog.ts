// The company's operation log: what was done, when and by whom, a fixed 20 entries a page. Both
// dates always travel, empty while unset.
export type { OperationLogEntry } from '@/api/shapes/stockLog'

export const OPERATION_PAGE_SIZE = 20
/** The pull-down indicator ends this long after the reply. */
export const OPERATION_PULL_DOWN_MS = 1000

export function operationLogFields(date: { start_time: string; end_time: string }, page: number) {
  return {
    currentPage: page,
    pageSize: OPERATION_PAGE_SIZE,
    start_time: date.start_time,
    end_time: date.end_time,
  }
}
