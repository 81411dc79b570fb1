/*
 * Draws codes with the qrcode library straight into RGBA pixels and reads them back through
 * decodeQr, then checks decodeSize against a table of sizes. No canvas takes part, so pixelsOf is
 * not exercised here.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { decodeQr, decodeSize } from './qrDecode'
import type { Pixels } from './qrDecode'

/** The pixels of a QR code as a camera or photo would give them: dark modules on light, a quiet zone around. */
function qrPixels(text: string, options: { scale?: number; margin?: number; inverted?: boolean } = {}): Pixels {
  const { scale = 4, margin = 4, inverted = false } = options
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // The margin counts on both sides and in modules: a 21-module code at the defaults is (21 + 8) *
  // 4 = 116 pixels wide.
  const side = (modules.size + margin * 2) * scale
  const data = new Uint8ClampedArray(side * side * 4)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Maps a pixel back to its module; a negative index, or one at or past the code's size, lies
      // in the quiet zone.
      const row = Math.floor(y / scale) - margin
      const col = Math.floor(x / scale) - margin
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size
      const dark = inside && modules.get(row, col) === 1
      // Inverting swaps the quiet zone too, so the light code gets a dark margin.
      const value = dark !== inverted ? 20 : 235
      data.set([value, value, value, 255], (y * side + x) * 4)
    }
  }
  return { data, width: side, height: side }
}

describe('QR decoding', () => {
  it.each([['QV3F9A0C21B7E4D58A6F'], ['https://m.quvanto.example/pages/member/center/index?scene=tok9f3a_1'], ['核销码：QV0001']])('reads %j', async (text) => {
    expect(await decodeQr(qrPixels(text))).toBe(text)
  })

  it('reads a light code on a dark ground only when asked to try the inverted picture', async () => {
    const pixels = qrPixels('QV3F9A0C21B7E4D58A6F', { inverted: true })
    expect(await decodeQr(pixels)).toBeUndefined()
    expect(await decodeQr(pixels, { invert: true })).toBe('QV3F9A0C21B7E4D58A6F')
  })

  it('answers nothing for a picture without a code', async () => {
    const blank = { data: new Uint8ClampedArray(120 * 120 * 4).fill(255), width: 120, height: 120 }
    expect(await decodeQr(blank, { invert: true })).toBeUndefined()
  })
})

describe('the decoding size', () => {
  // The scale is capped at 1, so 640×480 is not enlarged; 1080×1920 shrinks by 720 / 1920 = 0.375;
  // a zero side is raised to 1.
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [640, 480, 720, { width: 640, height: 480 }],
    [1080, 1920, 720, { width: 405, height: 720 }],
    [0, 0, 720, { width: 1, height: 1 }],
  ])('of %i×%i at most %i', (width, height, maxSide, size) => {
    expect(decodeSize(width, height, maxSide)).toEqual(size)
  })
})
