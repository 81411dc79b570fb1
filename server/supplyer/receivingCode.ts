// The merchant's receiving code: the store payment link as a QR code on the
// white card of a chosen background, drawn by the server so the app only shows it.
import { create } from 'qrcode'
import type { Raster } from '../pictures'
import { hexColor, receivingBackground, RECEIVING_CARD } from '../pictures'

/** The link a member's scan opens: the pay-a-merchant screen for this store. */
export const storePayLink = (origin: string, supplyerId: number) => `${origin}/#/pagesMember/member/wallet/storePay?supplyer_id=${supplyerId}`

/** Background number `n` (from 1) with `link` as a QR code on its card, as PNG bytes. */
export const drawReceivingCode = (n: number, link: string): Buffer => receivingCodeRaster(n, link).toPng()

export function receivingCodeRaster(n: number, link: string): Raster {
  const r = receivingBackground(n)
  const { modules } = create(link, { errorCorrectionLevel: 'M' })
  const card = RECEIVING_CARD
  const cell = Math.floor((card.side - card.margin * 2) / modules.size)
  const start = (at: number) => at + Math.floor((card.side - cell * modules.size) / 2)
  const x0 = start(card.x)
  const y0 = start(card.y)
  const ink = hexColor('#1F2329')
  for (let my = 0; my < modules.size; my++) {
    for (let mx = 0; mx < modules.size; mx++) {
      if (!modules.get(my, mx)) continue
      for (let y = y0 + my * cell; y < y0 + (my + 1) * cell; y++) {
        for (let x = x0 + mx * cell; x < x0 + (mx + 1) * cell; x++) r.blend(x, y, ink)
      }
    }
  }
  return r
}
