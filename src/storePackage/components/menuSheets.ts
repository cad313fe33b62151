// The table a page gives MenuSheets: one row per bottom menu, opened by its key.

export interface SheetAction {
  name: string
  [more: string]: unknown
}

export interface SheetMenu<A extends SheetAction = SheetAction> {
  key: string
  /** the menu's own class, by which the page's tests and styles find it */
  class: string
  actions: A[]
  /**
   * What a pick does; the menu is closed by then. A method, so that a menu of its own action shape
   * still fits a table of menus: each menu is only ever handed its own actions.
   */
  select(action: A, index: number): void
}
