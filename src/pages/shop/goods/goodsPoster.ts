// The goods share poster: 580 × 870 canvas pixels, the goods picture on top,
// the name, the price, the sharer's avatar and nickname, and their QR code.
import { fillLines } from '@/common/poster'
import type { PosterCanvas } from '@/platform/canvas'

export const POSTER_WIDTH = 580
export const POSTER_HEIGHT = 870

export interface PosterPictures {
  /** Local paths as the picture loader answered them. */
  goods: string
  avatar: string
  qrcode: string
}

export interface PosterTexts {
  goodsName: string
  price: string
  nickname: string
  /** "给您推荐", in the member's language. */
  recommend: string
}

export interface PosterHelpers {
  circleImg(ctx: PosterCanvas, picture: string, x: number, y: number, r: number): void
  circleImgTwo(ctx: PosterCanvas, picture: string, x: number, y: number, w: number, h: number, r: number): void
}

/** The name on two lines: 14 characters, then the next 10 with "..." when more are left. */
export function posterNameLines(name: string): string[] {
  const chars = Array.from(name)
  const lines = [chars.slice(0, 14).join('')]
  if (chars.length > 14) lines.push(chars.slice(14, 24).join('') + (chars.length > 24 ? '...' : ''))
  return lines
}

/** Where "给您推荐" starts: after the nickname, 30 px a character, and a gap of 30 px. */
export const recommendX = (nickname: string): number => 105 + 30 * Array.from(nickname).length + 30

export function drawGoodsPoster(ctx: PosterCanvas, pictures: PosterPictures, texts: PosterTexts, helpers: PosterHelpers): void {
  helpers.circleImgTwo(ctx, '', 0, 0, POSTER_WIDTH, POSTER_HEIGHT, 30)
  ctx.setFillStyle('#FFFFFF')
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  ctx.drawImage(pictures.goods, 0, 0, 580, 580)

  fillLines(
    ctx,
    { color: '#333333', font: '28px PingFangSC' },
    posterNameLines(texts.goodsName).map((line, i) => [line, 30, 710 + 40 * i] as const),
  )

  // The sign and the amount share a colour but not a size.
  fillLines(ctx, { color: '#FE385E', font: '26px Arial' }, [['￥', 30, 810]])
  ctx.setFont('36px Arial')
  ctx.fillText(texts.price, 50, 810)

  helpers.circleImg(ctx, pictures.avatar, 30, 600, 30)

  fillLines(ctx, { color: '#333333', font: '30px Georgia' }, [[texts.nickname, 105, 638]])
  fillLines(ctx, { color: '#999999', font: '26px PingFangSC' }, [[texts.recommend, recommendX(texts.nickname), 638]])

  ctx.drawImage(pictures.qrcode, 420, 680, 150, 150)
}
