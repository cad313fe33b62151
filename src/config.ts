// Deployment settings, read once from Vite's environment (VITE_...). Every default points at the
// origin that serves the app, which is the local API stand-in in development and tests.

const env = import.meta.env as Record<string, string | undefined>

function origin(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return location.origin
  return 'http://127.0.0.1'
}

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

const host = origin()

/** The API host: base of the static pictures, the stock-log QR links and the account-binding address. */
export const domain = setting('VITE_DOMAIN', host)
/** The image host: every stored picture path is shown as this host followed by the path. */
export const imgDomain = setting('VITE_IMG_DOMAIN', host)
/** Document share pages. */
export const shareh5Domain = setting('VITE_SHARE_H5_DOMAIN', `${host}/share-bill/v3.2.7`)
/** Poster share links and the poster pages. */
export const posterDomain = setting('VITE_POSTER_DOMAIN', `${host}/poster/#/`)
/** Base of the QR links printed for goods, serial numbers and batches. */
export const scanGoodsUrl = setting('VITE_SCAN_GOODS_URL', `${shareh5Domain}/scanGoodsDetail.html`)
/** Host of the API-base discovery operation. */
export const discoveryHost = setting('VITE_DISCOVERY_HOST', host)
/** Absolute address of the API-base discovery operation. */
export const discoveryUrl = `${discoveryHost}/v3.2.7/api/get_api_version_no`

/** Agreements and policies opened in the web page viewer. */
export const serviceTermsUrl = setting('VITE_SERVICE_TERMS_URL', `${host}/site/service-terms.html`)
export const privacyPolicyUrl = setting('VITE_PRIVACY_POLICY_URL', `${host}/site/privacy-policy.html`)
export const infoSharingListUrl = setting('VITE_INFO_SHARING_LIST_URL', `${host}/site/info-sharing.html`)

/** Customer-service chat, used while the server cannot hand out its own record. */
export const serviceCorpId = setting('VITE_SERVICE_CORP_ID', 'pellvane-service')
export const serviceChatUrl = setting('VITE_SERVICE_CHAT_URL', `${host}/site/service-chat.html`)

/** The messaging platform's authorize endpoint and the app's id there, for the account-binding link. */
export const wxAuthorizeUrl = setting('VITE_WX_AUTHORIZE_URL', `${host}/site/wx-authorize.html`)
export const wxAppId = setting('VITE_WX_APP_ID', 'pellvane-local')

/** Cloud printer account and device that every cloud print job carries. */
export const cloudPrinterMainId = setting('VITE_CLOUD_PRINTER_MAIN_ID', 'local-main')
export const cloudPrinterDeviceId = setting('VITE_CLOUD_PRINTER_DEVICE_ID', 'local-device')
/** The printer shop: the shopping app's link scheme and the shop's web link. */
export const printerShopScheme = setting('VITE_PRINTER_SHOP_SCHEME', 'taobao://')
export const printerShopUrl = setting('VITE_PRINTER_SHOP_URL', `${host}/site/printer-shop.html`)

/** App release pages: the market page (Android), the store page (iOS) and the download link shared. */
export const appMarketUrl = setting('VITE_APP_MARKET_URL', 'market://details?id=com.pellvane.app')
export const appStoreUrl = setting('VITE_APP_STORE_URL', `${host}/site/app-store.html`)
export const appDownloadUrl = setting('VITE_APP_DOWNLOAD_URL', `${host}/site/download.html`)

/** The publisher's web pages linked from the privacy prompt and the about page. */
export const privacyProtectionUrl = setting(
  'VITE_PRIVACY_PROTECTION_URL',
  `${host}/site/privacy-protection.html`,
)
export const userAgreementUrl = setting('VITE_USER_AGREEMENT_URL', `${host}/site/user-agreement.html`)
/** The about page's three site entries: the publisher's site, the desktop client, the download QR picture. */
export const siteUrls = setting(
  'VITE_SITE_URLS',
  `${host}/site/index.html,${host}/site/pc.html,${host}/site/app-download-qr.png`,
).split(',')
export const publisherNotice = setting('VITE_PUBLISHER_NOTICE', 'Pellvane|版权所有').split('|')

/** Network time-outs in ms. */
export const networkTimeout = { request: 20000, uploadFile: 60000, downloadFile: 60000 } as const

export const appVersionName = '3.3.1'
export const appVersionCode = 331

/**
 * The web pages the in-app web page viewer opens: the documents and the publisher's own pages.
 * Not the API or image host: files that users upload live there.
 */
export const webPageUrls: readonly string[] = [
  serviceTermsUrl,
  privacyPolicyUrl,
  infoSharingListUrl,
  privacyProtectionUrl,
  userAgreementUrl,
  ...siteUrls,
  appStoreUrl,
  appDownloadUrl,
]

/** Hosts whose pages the in-app web page viewer may open. */
export function trustedHosts(): string[] {
  const hosts = new Set<string>()
  for (const url of webPageUrls) {
    try {
      hosts.add(new URL(url).host)
    } catch {
      // not an absolute web address: nothing to trust
    }
  }
  return [...hosts]
}
