// Cart lines as the server lists them, for the tests of the cart, the
// checkout and the screens the checkout opens.
import type { CartLine } from '@/common/records/cart'

/** Three face masks at ten fen: a sum binary floating point gets wrong. */
export const maskLine = (fields: Partial<CartLine> = {}): CartLine => ({
  rec_id: 1,
  goods_id: 8,
  goods_name: '补水面膜',
  sku_name: '',
  pic: '/p1.png',
  sale_price: '0.10',
  use_integral: '0',
  goods_number: 3,
  is_select: 1,
  ...fields,
})

/** One essence with consumption money on top, not selected. */
export const essenceLine = (fields: Partial<CartLine> = {}): CartLine => ({
  rec_id: 2,
  goods_id: 9,
  goods_name: '亮肤精华',
  sku_name: '30ml',
  pic: '/p2.png',
  sale_price: '19.90',
  use_integral: '1.50',
  goods_number: 1,
  is_select: 0,
  ...fields,
})

/** The lines as the server's `goodsList`: keyed by their ids. */
export const goodsListOf = (lines: CartLine[]): Record<number, CartLine> => Object.fromEntries(lines.map((l) => [l.rec_id, { ...l }]))
