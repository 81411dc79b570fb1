// The invitation poster: a chosen background with the member's avatar, nick
// name, invitation code and the server's lines, drawn on a 580 × 1050 canvas.
import { circleImg, circleImgTwo, fillLines, requirePicture } from '@/common/poster'
import type { InviteShare } from '@/common/records/invite'
import type { PosterCanvas } from '@/platform/canvas'
import type { ImageInfo } from '@/platform/images'

export const POSTER_WIDTH = 580
export const POSTER_HEIGHT = 1050
/** The background's part of the poster; the white band under it holds the member's lines. */
const BACKGROUND_HEIGHT = 870
/** The avatar the server gives a member without one, relative to its base address. */
export const DEFAULT_AVATAR_PATH = 'upload/image/2024/11/headimgurl.jpg'

const FIRST_LINE_Y = 990
const LINE_STEP = 30
/** The lowest baseline that keeps a 20px line, descenders too, on the canvas. */
const LAST_LINE_Y = POSTER_HEIGHT - 6

/** The backgrounds of `share_bg`: each non-empty piece between the commas, after the base address. */
export function backgroundsOf(shareBg: unknown, baseUrl: string): string[] {
  if (typeof shareBg !== 'string') return []
  return shareBg
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => baseUrl + piece)
}

/**
 * The baselines of the invitation lines: 30 px apart from 990, closer
 * together when that would take the last one past the canvas's bottom, so
 * every line stays on the poster (three lines stand at 990, 1017 and 1044).
 */
export function lineBaselines(count: number): number[] {
  if (count <= 0) return []
  const step = count === 1 ? LINE_STEP : Math.min(LINE_STEP, (LAST_LINE_Y - FIRST_LINE_Y) / (count - 1))
  return Array.from({ length: count }, (_, i) => FIRST_LINE_Y + step * i)
}

export interface InvitePictures {
  background: string
  avatar: string
  qrcode: string
}

/** The full addresses of the poster's three pictures. */
export function invitePictures(share: InviteShare, background: string, baseUrl: string): InvitePictures {
  return {
    background,
    avatar: baseUrl + (share.share_headimgurl || DEFAULT_AVATAR_PATH),
    qrcode: baseUrl + share.share_qrcode,
  }
}

/**
 * Draws the poster, loading its three pictures one after the other as they
 * are drawn; a picture that cannot be loaded stops the drawing (PosterError).
 */
export async function drawInvitePoster(
  ctx: PosterCanvas,
  share: InviteShare,
  pictures: InvitePictures,
  load: (address: string) => Promise<ImageInfo | undefined>,
): Promise<void> {
  // The white page with rounded corners; everything after is clipped to it.
  circleImgTwo(ctx, '', 0, 0, POSTER_WIDTH, POSTER_HEIGHT, 30)
  ctx.setFillStyle('#FFFFFF')
  ctx.fill()

  ctx.drawImage(await requirePicture(load, pictures.background), 0, 0, POSTER_WIDTH, BACKGROUND_HEIGHT)

  const avatar = await requirePicture(load, pictures.avatar)
  ctx.setStrokeStyle('#FFFFFF')
  circleImg(ctx, avatar, 30, 890, 30)

  fillLines(ctx, { color: '#333333', font: '30px Georgia' }, [[share.share_nick_name, 105, 928]])

  ctx.drawImage(await requirePicture(load, pictures.qrcode), 430, 900, 130, 130)

  const lines = share.share_hb_text
  if (lines.length > 0) {
    const ys = lineBaselines(lines.length)
    fillLines(ctx, { color: '#333333', font: '20px Georgia' }, lines.map((line, i) => [line, 30, ys[i] ?? FIRST_LINE_Y] as const))
  }
}
