// The blank-bill menu: fixed groups of entries, each opening a bill form (always a new bill) or the
// seal list by its path alone. The pictures are drawn icons, as on the home tab's tools.

export interface BillMenuEntry {
  id: number
  /** the text under the picture */
  name: string
  /** the drawn picture (a Vant icon name) */
  icon: string
  url: string
}

export interface BillMenuGroup {
  id: number
  name: string
  list: BillMenuEntry[]
}

const entry = (id: number, name: string, icon: string, url: string): BillMenuEntry => ({
  id,
  name,
  icon,
  url,
})

export const BILL_MENU: readonly BillMenuGroup[] = [
  {
    id: 1,
    name: '常用单据',
    list: [
      entry(11, '发货单', 'logistics', '/billPackage/commonBill/dispatch/add'),
      entry(12, '送货单', 'send-gift-o', '/billPackage/commonBill/delivery/add'),
      entry(13, '报价单', 'balance-list-o', '/billPackage/commonBill/quote/add'),
    ],
  },
  {
    id: 2,
    name: '收据',
    list: [entry(21, '收款收据', 'paid', '/billPackage/receipt/collection/add')],
  },
  {
    id: 3,
    name: '专用单据',
    list: [
      entry(31, '医疗器械发货单', 'shield-o', '/billPackage/specialBill/ylqxDispatch/add'),
      entry(32, '医疗器械送货单', 'medal-o', '/billPackage/specialBill/ylqxDelivery/add'),
    ],
  },
  {
    id: 4,
    name: '专用水印印章',
    list: [entry(41, '专用印章管理', 'certificate', '/billPackage/seal/specialSeal/index')],
  },
]
