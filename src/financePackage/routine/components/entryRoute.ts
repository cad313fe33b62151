// How a recorded bill opens its entry page. `fromText` travels in the address and is both the page's
// title and what the page is opened for, so its values are kept in this one place.
export const FROM_EDIT = '修改'
export const FROM_PROOF = '添加凭证'

/** Opened only to add vouchers to a recorded bill: the page starts at step two. */
export const proofOnly = (fromText: string | undefined | null): boolean => fromText === FROM_PROOF
