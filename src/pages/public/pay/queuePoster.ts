import { fillLines, roundRectPath, strokeCircle } from '@/common/poster'
import type { PosterCanvas } from '@/platform/canvas'
import { queueNoticeOf } from '@/common/records/queueNotice'
import type { QueueNotice } from '@/common/records/queueNotice'

export type { QueueNotice }

export function emptyNotice(): QueueNotice {
  return { show: false, supplyer_name: '', supplyer_logo: '', supplyer_weixin: '', user_nickname: '', headimgurl: '', num: 0, share_qrcode: '' }
}

/** The notice as the result screen keeps it: the merchant's pictures made absolute with `imageUrl`. */
export function readQueueNotice(data: unknown, imageUrl: (path: string) => string): QueueNotice {
  const notice = queueNoticeOf(data)
  return { ...notice, supplyer_logo: imageUrl(notice.supplyer_logo), supplyer_weixin: imageUrl(notice.supplyer_weixin) }
}

/** The queue number as shown: "-" when absent, 0 as "0". */
export const numText = (notice: QueueNotice): string => (notice.num === undefined ? '-' : String(notice.num))
export const nicknameText = (notice: QueueNotice): string => notice.user_nickname || '-'

export const DEFAULT_AVATAR = 'static/public/images/headimgurl.jpg'
export const POSTER_WIDTH = 620
export const POSTER_HEIGHT = 800

export interface PosterDeps {
  /** The server base address, ending with "/". */
  base: string
  imageUrl(path: string): string
  /** Loads a picture and answers the local path the canvas draws; rejects when it cannot be loaded. */
  load(src: string): Promise<string>
}

/**
 * Draws the share poster of a queue notice, waiting for each picture in turn.
 * Rejects as soon as a picture fails to load.
 */
export async function drawQueuePoster(ctx: PosterCanvas, notice: QueueNotice, deps: PosterDeps): Promise<void> {
  ctx.clearRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  ctx.setFillStyle('#FFFFFF')
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  ctx.setTextAlign('left')
  ctx.setTextBaseline('alphabetic')

  if (notice.supplyer_logo) {
    const logo = await deps.load(notice.supplyer_logo)
    ctx.save()
    roundRectPath(ctx, 20, 20, 580, 347, 20)
    ctx.clip()
    ctx.drawImage(logo, 20, 20, 580, 347)
    ctx.restore()
  }

  const avatar = await deps.load(deps.imageUrl(notice.headimgurl || DEFAULT_AVATAR))
  ctx.save()
  ctx.beginPath()
  ctx.arc(100, 390, 50, 0, 2 * Math.PI)
  ctx.clip()
  ctx.drawImage(avatar, 50, 340, 100, 100)
  ctx.restore()
  strokeCircle(ctx, 100, 390, 50, '#FFFFFF', 4)

  fillLines(ctx, { color: '#333333', font: 'bold 30px sans-serif' }, [[nicknameText(notice), 170, 400]])
  fillLines(ctx, { color: '#333333', font: 'bold 28px sans-serif' }, [
    ['恭喜您获得排队免单机会！您当前排队序号', 40, 490],
    ['为：', 40, 530],
  ])
  fillLines(ctx, { color: '#FD6A25', font: 'bold 28px sans-serif' }, [[numText(notice), 90, 530]])
  fillLines(ctx, { color: '#333333', font: '28px sans-serif' }, [
    ['，请分享您的好运，让更多朋友', 150, 530],
    ['参与免单活动吧~', 40, 570],
  ])
  fillLines(ctx, { color: '#999999', font: '28px sans-serif' }, [['From', 40, 620]])

  ctx.setLineDash([5, 5])
  ctx.setStrokeStyle('#DDDDDD')
  ctx.setLineWidth(2)
  ctx.beginPath()
  ctx.moveTo(120, 610)
  ctx.lineTo(570, 610)
  ctx.stroke()
  ctx.setLineDash([])

  ctx.drawImage(await deps.load(`${deps.base}static/ai/order/logo.png`), 40, 650, 102, 102)
  ctx.drawImage(await deps.load(`${deps.base}static/ai/order/title.png`), 160, 660, 164, 36)
  if (notice.share_qrcode) ctx.drawImage(await deps.load(deps.imageUrl(notice.share_qrcode)), 450, 640, 120, 120)

  fillLines(ctx, { color: '#000000', font: '26px sans-serif' }, [['排队补贴消费平台', 160, 735]])
}
