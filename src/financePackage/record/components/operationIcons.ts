// The drawn icon of a record operation, shown where the operation's picture cannot be loaded, so a
// bar or menu never shows an empty frame. An operation is known by its caption.
const BY_CAPTION: ReadonlyArray<[RegExp, string]> = [
  [/打印/, 'printer'],
  [/更多/, 'ellipsis'],
  [/记录/, 'balance-list-o'],
  [/收款|付款|差价|费用/, 'balance-pay'],
  [/发货|收货|出库|入库/, 'logistics'],
  [/物流/, 'logistics'],
  [/查看驾驶员|查看/, 'eye-o'],
  [/驾驶员/, 'user-o'],
  [/单/, 'description'],
  [/凭证/, 'photo-o'],
  [/修改/, 'edit'],
  [/删除/, 'delete-o'],
  [/撤销/, 'revoke'],
  [/分享/, 'share-o'],
  [/重新下单/, 'replay'],
]

/** An entry of a record's operation bar or menu: the key it is handed back by, its picture and caption. */
export interface OperationEntry {
  key: string
  icon: string
  text: string
}

export function operationIcon(caption: string): string {
  return BY_CAPTION.find(([pattern]) => pattern.test(caption))?.[1] ?? 'apps-o'
}
