// The two page paths that the client, the store and the page stack must know without loading the
// route table or any page.
export const ENTRY_PAGE = '/pages/index/index'
export const LOGIN_PAGE = '/selectPackage/login/index'
