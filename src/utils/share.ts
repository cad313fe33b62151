// Share links of documents: the share pages show a document to someone without the app.
import { posterDomain, shareh5Domain } from '@/config'
import { share } from '@/platform/share'
import { logError, logInfo } from '@/platform/log'
import { storage, STORAGE_KEYS } from '@/platform/storage'

interface BillPage {
  base: () => string
  path: string
  /** null: the caller names the share */
  title: string | null
}

const sharePage = (path: string, title: string): BillPage => ({ base: () => shareh5Domain, path, title })

const BILL_PAGES: Record<number, BillPage> = {
  4: sharePage('/salesReturn.html?id=', '退换货单分享'),
  5: sharePage('/sales.html?id=', '销售单分享'),
  6: sharePage('/purchase.html?id=', '采购单分享'),
  7: sharePage('/returnsExchanges.html?id=', '退换货单分享链接'),
  11: sharePage('/customerSend.html?id=', '客户发货单分享'),
  12: sharePage('/dispatchBill.html?id=', '发货单分享'),
  50: { base: () => posterDomain, path: 'share?id=', title: null },
  101: sharePage('/billPackage/commonBill/dispatch.html?id=', '发货单分享'),
  102: sharePage('/billPackage/commonBill/delivery.html?id=', '送货单分享'),
  103: sharePage('/billPackage/commonBill/quote.html?id=', '报价单分享'),
  111: sharePage('/billPackage/receipt/collection.html?id=', '收款收据分享'),
  121: sharePage('/billPackage/specialBill/ylqxDispatch.html?id=', '医疗器械发货单分享'),
  122: sharePage('/billPackage/specialBill/ylqxDelivery.html?id=', '医疗器械送货单分享'),
  150: sharePage('/billPackage/productOrder/detail.html?id=', '生产订单分享'),
}

const POSTER_TYPE = 50

function billPage(billType: number | string): BillPage | undefined {
  return BILL_PAGES[Number(billType)]
}

function companyName(): string {
  const record = storage.get<unknown>(STORAGE_KEYS.user)
  const name = record && typeof record === 'object' ? (record as { company_name?: unknown }).company_name : ''
  return name === null || name === undefined ? '' : String(name)
}

/**
 * The share link of a document, or null for a type without a share page. Document pages carry the
 * company (their heading) and the time at whole seconds; the poster page only its id.
 */
export function billShareLink(billType: number | string, id: number | string): string | null {
  const page = billPage(billType)
  if (!page) return null
  const link = page.base() + page.path + encodeURIComponent(String(id))
  if (Number(billType) === POSTER_TYPE) return link
  const timestamp = Math.floor(Date.now() / 1000) * 1000
  return `${link}&company=${encodeURIComponent(companyName())}&timestamp=${timestamp}`
}

export type ShareMode = 'share' | 'preview'

/** Shares a document's link to another app, or opens it in the browser for a look first. */
export async function shareBill(
  billType: number | string,
  id: number | string,
  mode: ShareMode = 'share',
  title = '',
): Promise<void> {
  const page = billPage(billType)
  const link = billShareLink(billType, id)
  if (!page || link === null) {
    logError(`no share page for bill type ${String(billType)}`)
    return
  }
  if (mode === 'preview') {
    share.openBrowser(`${link}&from=app`)
    return
  }
  const shareTitle = page.title ?? title
  try {
    await share.shareText({ title: shareTitle, summary: `${shareTitle}：`, href: link })
    logInfo('分享成功')
  } catch (e) {
    logError('分享失败', e)
  }
}
