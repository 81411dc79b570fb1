// The home tab's rules: the invite token of its entry code, its four shelves
// of stores and goods, and what a shelf says under an empty row.
import type { RouteAddress } from '@/platform/runtime/routes'
import { RETRY_TEXT } from '@/common/pagedList'
import type { ListStatus } from '@/common/pagedList'
import { to } from '@/platform/runtime/routes'

/** The invite token of an entry code: its first "_"-separated piece, as written; none for an empty code or piece. */
export function inviteTokenOf(scene: string | undefined): string | undefined {
  const token = (scene ?? '').split('_')[0]
  return token === '' ? undefined : token
}

export type ShelfName = 'newStores' | 'newGoods' | 'selectedStores' | 'selectedGoods'

export interface Shelf {
  name: ShelfName
  kind: 'store' | 'goods'
  /** The two-part title: the first part dark, the second in the theme colour. */
  title: readonly [string, string]
  subtitle: string
  /** Where "更多" leads: the full list. */
  more: RouteAddress
}

/** The shelves in the order the tab shows them. */
export const SHELVES: readonly Shelf[] = [
  {
    name: 'newStores',
    kind: 'store',
    title: ['好店', '上新'],
    subtitle: '本地最新入驻店铺',
    more: to('pagesMember/member/supplyer/store_home', { cid: 0, title: '上新', tag_id: 2 }),
  },
  { name: 'newGoods', kind: 'goods', title: ['商品', '上新'], subtitle: '商城好货上新', more: to('pages/shop/goods/categories', { id: 0, title: '上新', tag_id: 11 }) },
  {
    name: 'selectedStores',
    kind: 'store',
    title: ['Zemvi', '好店'],
    subtitle: 'QuvantoZemvi好店',
    more: to('pagesMember/member/supplyer/store_home', { cid: 0, title: 'Zemvi', tag_id: 1 }),
  },
  {
    name: 'selectedGoods',
    kind: 'goods',
    title: ['Zemvi', '商品'],
    subtitle: 'QuvantoZemvi商品',
    more: to('pages/shop/goods/categories', { id: 0, title: 'Zemvi', tag_id: 10 }),
  },
]

export type ShelfFooter = '暂无数据' | '正在加载...' | typeof RETRY_TEXT | ''

/**
 * Under a shelf's row: "暂无数据" once an empty reply has arrived, "正在加载..." while none
 * has, "加载失败，点击重试" once its request failed (a tap asks again); nothing beside rows.
 */
export function shelfFooter(status: ListStatus, rows: number): ShelfFooter {
  if (rows > 0) return ''
  if (status === 'failed') return RETRY_TEXT
  return status === 'done' ? '暂无数据' : '正在加载...'
}
