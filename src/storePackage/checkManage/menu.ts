// The stock-taking menu: what a user may open, as tiles over the pictures kept on the API host.
import { domain } from '@/config'
import { GOODS_PAGE, RECORD_LIST, STORE_PAGE } from './check'

export interface MenuTile {
  id: number
  title: string
  bgImg: string
  url: string
}

const picture = (file: string) => `${domain}/staticImages/background/store/checkManage/${file}`

const TILES: MenuTile[] = [
  { id: 1, title: '整仓盘点', bgImg: picture('icon-check-1.png'), url: STORE_PAGE },
  { id: 2, title: '商品盘点', bgImg: picture('icon-check-2.png'), url: GOODS_PAGE },
  { id: 3, title: '盘点记录', bgImg: picture('icon-check-3.png'), url: RECORD_LIST },
]

/** Counting is for those who may take stock; anyone else may still read the records. */
export function menuTiles(mayCount: boolean): MenuTile[] {
  return mayCount ? TILES.map((t) => ({ ...t })) : TILES.filter((t) => t.id === 3).map((t) => ({ ...t }))
}
