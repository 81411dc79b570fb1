import { circleImg, fillLines, PosterError, strokeCircle } from '@/common/poster'
import type { LinearGradient, PosterCanvas } from '@/platform/canvas'
import type { ImageInfo } from '@/platform/images'
import type { FreeOrderInfo } from './freeOrder'

export const POSTER_WIDTH = 636
export const POSTER_HEIGHT = 1000
/** The export waits this long after drawing, so the platform has put everything on the canvas. */
export const EXPORT_DELAY_MS = 300

const NAME_MAX_WIDTH = 400
const NAME_MAX_LINES = 2
const ORDER_LINES_SHOWN = 3

export const HEADER_GRADIENT: LinearGradient = {
  kind: 'linear',
  x0: 0,
  y0: 0,
  x1: 0,
  y1: 480,
  stops: [
    { offset: 0, color: '#ffa75a' },
    { offset: 0.8, color: '#FF6016' },
    { offset: 1, color: '#FF812D' },
  ],
}

export interface PosterPictures {
  avatar: string
  goods: string
  logo: string
  title: string
  qrcode: string
}

export interface PosterDeps {
  /** Always settles: undefined when the picture cannot be loaded. */
  getImgInfo(address: string): Promise<ImageInfo | undefined>
}

/**
 * The goods name's lines within 400 px: broken character by character, at
 * most two, the second ending in "..." when more would follow.
 */
export function goodsNameLines(name: string, measure: (text: string) => number): string[] {
  if (name === '') return ['商品名称']
  if (measure(name) <= NAME_MAX_WIDTH) return [name]
  const lines: string[] = []
  let line = ''
  for (const ch of name) {
    if (line !== '' && measure(line + ch) > NAME_MAX_WIDTH) {
      lines.push(line)
      line = ch
    } else {
      line += ch
    }
  }
  if (line !== '') lines.push(line)
  if (lines.length <= NAME_MAX_LINES) return lines
  const chars = [...lines[NAME_MAX_LINES - 1]]
  while (chars.length && measure(chars.join('') + '...') > NAME_MAX_WIDTH) chars.pop()
  return [...lines.slice(0, NAME_MAX_LINES - 1), chars.join('') + '...']
}

/** The order lines: up to three numbers, then "..."; a notice without numbers gets one general line. */
export function orderLines(orderSn: string[]): Array<{ text: string; y: number }> {
  if (orderSn.length === 0) return [{ text: '您的订单已幸运获得补贴！', y: 590 }]
  const lines = orderSn.slice(0, ORDER_LINES_SHOWN).map((sn, i) => ({ text: `您的订单ID${sn}已幸运获得补贴！`, y: 620 + 35 * i }))
  if (orderSn.length > ORDER_LINES_SHOWN) lines.push({ text: '...', y: 725 })
  return lines
}

/**
 * Draws the subsidy poster (636 × 1000). Pictures load one after another in
 * the order they are drawn; only the avatar is required, the others are left
 * out when they fail to load.
 */
export async function drawFreeOrderPoster(ctx: PosterCanvas, info: FreeOrderInfo, pictures: PosterPictures, deps: PosterDeps): Promise<void> {
  ctx.clearRect(0, 0, POSTER_WIDTH, 800)

  ctx.setFillStyle(HEADER_GRADIENT)
  ctx.fillRect(0, 0, POSTER_WIDTH, 480)

  const avatar = await deps.getImgInfo(pictures.avatar)
  if (!avatar) throw new PosterError(`avatar not loaded: ${pictures.avatar}`)
  circleImg(ctx, avatar.path, 250, 110, 60)
  strokeCircle(ctx, 310, 170, 60, '#FFFFFF', 4)

  const white = (font: string) => ({ color: '#FFFFFF', font, align: 'center' as const })
  fillLines(ctx, white('bold 28px sans-serif'), [[info.user_nickname, 310, 270]])
  fillLines(ctx, white('bold 36px sans-serif'), [['WOW!天降惊喜', 310, 320]])
  fillLines(ctx, white('24px sans-serif'), [['补贴金额', 120, 380]])
  fillLines(ctx, white('bold 60px sans-serif'), [[`${info.all_amount}元`, 310, 390]])
  fillLines(ctx, white('24px sans-serif'), [['已闪电到账', 530, 380]])

  ctx.setFillStyle('#FFFFFF')
  ctx.fillRect(0, 430, POSTER_WIDTH, 520)

  if (pictures.goods) {
    const goods = await deps.getImgInfo(pictures.goods)
    if (goods) ctx.drawImage(goods.path, 50, 450, 120, 120)
  }

  // The name is measured in its own font, so the font is set before the lines are broken.
  ctx.setFillStyle('#333333')
  ctx.setFont('26px sans-serif')
  ctx.setTextAlign('left')
  goodsNameLines(info.goods_name, (t) => ctx.measureText(t)).forEach((line, i) => ctx.fillText(line, 200, 480 + 30 * i))

  fillLines(ctx, { color: '#FF6A00', font: 'bold 32px sans-serif', align: 'left' }, [[`¥ ${info.total_price}`, 200, 560]])
  fillLines(
    ctx,
    { color: '#333333', font: '24px sans-serif', align: 'center' },
    orderLines(info.order_sn).map((line) => [line.text, 310, line.y] as const),
  )

  fillLines(ctx, { color: '#999999', font: 'bold 28px sans-serif', align: 'left' }, [['From', 40, 750]])
  ctx.beginPath()
  ctx.setStrokeStyle('#DDDDDD')
  ctx.setLineWidth(2)
  ctx.setLineDash([5, 5])
  ctx.moveTo(120, 740)
  ctx.lineTo(580, 740)
  ctx.stroke()
  ctx.setLineDash([])

  const logo = await deps.getImgInfo(pictures.logo)
  if (logo) {
    ctx.drawImage(logo.path, 40, 770, 102, 102)
    const title = await deps.getImgInfo(pictures.title)
    if (title) ctx.drawImage(title.path, 150, 780, 164, 36)
  }
  fillLines(ctx, { color: '#000000', font: '26px sans-serif', align: 'left' }, [['排队补贴消费平台', 150, 850]])

  if (pictures.qrcode) {
    const qr = await deps.getImgInfo(pictures.qrcode)
    if (qr) ctx.drawImage(qr.path, 500, 760, 120, 120)
  }
}
