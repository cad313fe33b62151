// The account tab's pages for the company's owner alone: staff accounts and their rights, company
// sharing and the batch-number prefix. The tab offers them to the owner only, and the page stack
// refuses them to a staff account however they are opened.
export const STAFF_PAGE = '/userPackage/accountManage/index'
export const STAFF_RIGHTS_PAGE = '/userPackage/accountManage/setPermission'
export const SHARE_PAGE = '/userPackage/set/shareManage/index'
export const BATCH_TITLE_PAGE = '/userPackage/set/batchManage/batchTitle'

export const OWNER_ACCOUNT_PAGES: readonly string[] = [
  STAFF_PAGE,
  STAFF_RIGHTS_PAGE,
  SHARE_PAGE,
  BATCH_TITLE_PAGE,
]
