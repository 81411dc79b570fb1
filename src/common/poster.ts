// Drawing pieces the share posters have in common. Each issues the same canvas
// operations, in the same order, as the posters drew by hand: the recorded
// posters are compared operation by operation.
import type { PosterCanvas } from '@/platform/canvas'
import type { ImageInfo } from '@/platform/images'

/** Why a poster could not be drawn. */
export class PosterError extends Error {}

/** A rounded rectangle as the current path; the caller keeps `r` within half of each side. */
export function roundRectPath(ctx: PosterCanvas, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/** Draws a picture into the circle of radius `r` whose bounding square starts at (x, y). */
export function circleImg(ctx: PosterCanvas, picture: string, x: number, y: number, r: number): void {
  ctx.save()
  ctx.beginPath()
  ctx.arc(x + r, y + r, r, 0, 2 * Math.PI)
  ctx.stroke()
  ctx.clip()
  ctx.drawImage(picture, x, y, 2 * r, 2 * r)
  ctx.restore()
}

/**
 * Clips to a rounded rectangle (its edge stroked white) and draws the picture
 * into it unless the picture is ''. The clip is left in force on purpose: a
 * poster rounds its whole page this way before drawing on it.
 */
export function circleImgTwo(ctx: PosterCanvas, picture: string, x: number, y: number, w: number, h: number, r: number): void {
  if (w < 2 * r) r = w / 2
  if (h < 2 * r) r = h / 2
  roundRectPath(ctx, x, y, w, h, r)
  ctx.setStrokeStyle('#FFFFFF')
  ctx.stroke()
  ctx.clip()
  if (picture !== '') ctx.drawImage(picture, x, y, w, h)
}

/** The outline of a circle centred on (cx, cy), such as the ring round an avatar. */
export function strokeCircle(ctx: PosterCanvas, cx: number, cy: number, r: number, color: string, width: number): void {
  ctx.beginPath()
  ctx.arc(cx, cy, r, 0, 2 * Math.PI)
  ctx.setStrokeStyle(color)
  ctx.setLineWidth(width)
  ctx.stroke()
}

export interface TextStyle {
  color: string
  font: string
  /** Left as it stands when not given. */
  align?: 'left' | 'center' | 'right'
}

export type TextLine = readonly [text: string, x: number, y: number]

/** Sets the style once, then writes each line where it says. */
export function fillLines(ctx: PosterCanvas, style: TextStyle, lines: ReadonlyArray<TextLine>): void {
  ctx.setFillStyle(style.color)
  ctx.setFont(style.font)
  if (style.align) ctx.setTextAlign(style.align)
  for (const [text, x, y] of lines) ctx.fillText(text, x, y)
}

/**
 * The drawable path of a picture a poster cannot go without. `load` always
 * settles (undefined for a picture that fails or never answers), so a poster
 * never waits forever; a missing picture stops the poster instead.
 */
export async function requirePicture(load: (address: string) => Promise<ImageInfo | undefined>, address: string): Promise<string> {
  const info = await load(address)
  if (!info) throw new PosterError(`picture not loaded: ${address}`)
  return info.path
}
