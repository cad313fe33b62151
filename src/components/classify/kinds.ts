// The kinds of the shared class pieces. The two-column chooser (ClassColumns): the class names each
// host keeps for its tests and styles, and how a long class name sits in its row (the goods forms'
// picker clips it to one line; the filter bars' pop-up wraps it, its rows keeping the height its
// scrolling counts on). The filter bar (ClassFilterBar): its class names and where its button's icon
// stands.
export interface ColumnsKind {
  /** class prefix of the bar, columns and rows (`${block}__row`, …) */
  block: string
  /** the class of the chooser's own box */
  box: string
  rows: 'clip' | 'wrap'
}

export const MODAL_COLUMNS: ColumnsKind = {
  block: 'classify-modal',
  box: 'classify-modal__inner',
  rows: 'clip',
}
export const POPUP_COLUMNS: ColumnsKind = { block: 'classify-popup', box: 'classify-popup', rows: 'wrap' }

export interface FilterBarKind {
  /** class prefix of the bar's parts (`${block}__store`, …), kept for the pages' tests */
  block: string
  /** the filter button shows 筛选 before its icon */
  iconAfter: boolean
}

export const INVENTORY_BAR: FilterBarKind = { block: 'inventory-classify-filter', iconAfter: false }
export const STOCK_BAR: FilterBarKind = { block: 'stock-filter', iconAfter: true }
