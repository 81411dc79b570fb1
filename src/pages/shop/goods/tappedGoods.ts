// The goods row a member has just tapped in a grid: the detail it opens shows that goods' name in
// its first frame, before its own reply is in (which then replaces it). Only the last tap is kept.
import type { GoodsListItem } from '@/common/records/goods'

let tapped: { id: string; name: string } | undefined

export function rememberTapped(goods: Pick<GoodsListItem, 'goods_id' | 'goods_name'>): void {
  tapped = { id: String(goods.goods_id), name: goods.goods_name }
}

/** The tapped goods' name when `id` is the goods last tapped; "" otherwise. */
export function tappedName(id: string): string {
  return tapped !== undefined && tapped.id === id ? tapped.name : ''
}
