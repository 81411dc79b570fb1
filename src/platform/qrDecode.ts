// QR decoding for the scanner: camera frames and picked photos become pixels
// here and go to jsQR, which is loaded on the first scan so it stays out of the
// entry bundle.

export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

/**
 * The text of the QR code in the pixels; undefined when there is none. A
 * photo may show a light code on a dark ground, so `invert` also tries the
 * inverted picture; camera frames skip that to keep up with the stream.
 */
export async function decodeQr(pixels: Pixels, options: { invert?: boolean } = {}): Promise<string | undefined> {
  const { default: jsQR } = await import('jsqr')
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: options.invert ? 'attemptBoth' : 'dontInvert' })
  return code && code.data !== '' ? code.data : undefined
}

/** The size to decode a picture at: never above `maxSide`, so a 12-megapixel photo does not stall the page. */
export function decodeSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The pixels of a picture or video frame, scaled down to `maxSide`; undefined when the browser cannot read them. */
export function pixelsOf(source: CanvasImageSource, width: number, height: number, maxSide: number, canvas = document.createElement('canvas')): Pixels | undefined {
  if (!(width > 0 && height > 0)) return undefined
  const size = decodeSize(width, height, maxSide)
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return undefined
  ctx.drawImage(source, 0, 0, size.width, size.height)
  return ctx.getImageData(0, 0, size.width, size.height)
}
