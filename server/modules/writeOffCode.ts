// The write-off code of a card or voucher a member holds: a QR code picture
// of the holding's secret code, which the merchant scans at the store. Sent
// as a picture address (a PNG data address), so the code itself never
// appears in a request path or a log.
import { create } from 'qrcode'
import type { Router } from '../core'
import { integerOf, isReply, ok, refuse } from '../core'
import { encodePng } from '../pictures'
import { holdingsOf, isOffsetOrder } from '../shop/orderView'
import { orderById } from '../shop/orders'
import { heldCardsOf } from '../supplyer/heldCards'
import { orderMember } from './order'

/** Pixels per QR module, and the quiet zone around the code in modules. */
const SCALE = 8
const QUIET = 4

/** The text as a QR code, black on white: the side in pixels and RGBA pixels. */
export function qrPixels(textToEncode: string): { side: number; rgba: Uint8Array } {
  const { modules } = create(textToEncode, { errorCorrectionLevel: 'M' })
  const side = (modules.size + QUIET * 2) * SCALE
  const rgba = new Uint8Array(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / SCALE) - QUIET
      const my = Math.floor(y / SCALE) - QUIET
      if (mx < 0 || my < 0 || mx >= modules.size || my >= modules.size || !modules.get(my, mx)) continue
      const i = (y * side + x) * 4
      rgba[i] = rgba[i + 1] = rgba[i + 2] = 0
    }
  }
  return { side, rgba }
}

export function qrPng(textToEncode: string): Buffer {
  const { side, rgba } = qrPixels(textToEncode)
  return encodePng(side, side, rgba)
}

export function register(router: Router): void {
  router.on('member/api.stock/goodQrcode', (ctx) => {
    const member = orderMember(ctx)
    if (isReply(member)) return member
    const goodsId = integerOf(ctx.data.offset_good_id)
    const orderId = integerOf(ctx.data.order_id)
    // From an order: the holding that order bought; from the card list: the member's latest of that goods.
    const order = orderId > 0 ? orderById(ctx.state, orderId) : undefined
    const mine = orderId > 0 ? (order && order.member_id === member.user_id && isOffsetOrder(order) ? holdingsOf(ctx.state, order) : []) : heldCardsOf(ctx.state, member.user_id)
    const card = mine.filter((c) => c.offset_goods_id === goodsId).at(-1)
    if (goodsId <= 0 || !card) return refuse('卡券不存在')
    return ok(`data:image/png;base64,${qrPng(card.code).toString('base64')}`)
  })
}
