// The kinds of the tick-and-choose tables (trade serials, stock serials, batches): the class names
// each page's table keeps, the copy notice of a long press, and the column sizes that set the kinds
// apart. The table and its rows are drawn once (PickTable, PickRow); a kind is only this entry. The
// steps of "选择" and of leaving, the same on every picker page, are here too (usePickPage).
import { rpx } from '@/utils/rpx'
import type { QueryAnswer } from '@/utils/answers'
import { events } from '@/utils/events'
import { onShareAppMessage, onUnload } from '@/platform/navigation'
import { throttle } from '@/utils/throttle'
import { toast } from '@/utils/toast'

export interface PickKind {
  /** class prefix of the head, rows, check boxes and numbers (`${block}__row`, …) */
  block: string
  /** the class of the table box itself */
  table: string
  /** the notice after a long press copied a row's number */
  copied: string
  checkWidth: string
  gap: string
  padding: string
}

export const TRADE_SERIALS: PickKind = {
  block: 'trade-serials',
  table: 'trade-serials__table',
  copied: '已复制序列号',
  checkWidth: '100rpx',
  gap: '24rpx',
  padding: '24rpx 28rpx',
}

export const STOCK_SERIALS: PickKind = {
  block: 'serial-table',
  table: 'serial-table',
  copied: '已复制序列号',
  checkWidth: '150rpx',
  gap: '24rpx',
  padding: '24rpx 28rpx',
}

/** Batches carry a quantity column, so their rows are tighter. */
export const BATCHES: PickKind = {
  block: 'batch-table',
  table: 'batch-table',
  copied: '已复制批次号',
  checkWidth: '110rpx',
  gap: '16rpx',
  padding: '20rpx 24rpx',
}

/** The kind's sizes as the custom properties the table and its rows read. */
export function pickSizes(kind: PickKind): Record<string, string | undefined> {
  return {
    '--pick-check': rpx(kind.checkWidth),
    '--pick-gap': rpx(kind.gap),
    '--pick-padding': kind.padding.split(' ').map(rpx).join(' '),
  }
}

export type PickOutcome = { refusal: string } | { answer: QueryAnswer }

/**
 * The steps every picker page shares: "选择" (throttled) refuses with a notice or hands the answer
 * back through "query" and leaves; leaving drops the opener's listeners; sharing opens the home page.
 */
export function usePickPage(choose: () => PickOutcome, leave: () => void) {
  onUnload(() => events.offAll('query'))
  onShareAppMessage(() => ({ path: '/pages/index/index' }))
  return throttle(() => {
    const outcome = choose()
    if ('refusal' in outcome) {
      toast.none(outcome.refusal)
      return
    }
    events.emit('query', outcome.answer)
    leave()
  })
}
