// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { drawCodePicture, drawDecorativePicture, encodePng, hexColor, Raster, segment } from './pictures'

/** Reads back a PNG of ours: chunks with their CRCs, size, and RGBA pixels. */
function decode(png: Buffer) {
  const chunks: Array<{ type: string; body: Buffer; crc: number }> = []
  for (let pos = 8; pos < png.length; ) {
    const length = png.readUInt32BE(pos)
    chunks.push({ type: png.toString('latin1', pos + 4, pos + 8), body: png.subarray(pos + 8, pos + 8 + length), crc: png.readUInt32BE(pos + 8 + length) })
    pos += 12 + length
  }
  const ihdr = chunks[0].body
  const width = ihdr.readUInt32BE(0)
  const height = ihdr.readUInt32BE(4)
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.body)))
  const pixels = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) raw.copy(pixels, y * width * 4, y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1))
  return { chunks, width, height, pixels }
}

// CRC-32 of the PNG standard, written independently of the encoder.
function referenceCrc(bytes: Buffer): number {
  let crc = ~0
  for (const byte of bytes) {
    crc ^= byte
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  return ~crc >>> 0
}

describe('PNG encoder', () => {
  it('writes the pixels back exactly, in IHDR, IDAT and IEND chunks with valid CRCs', () => {
    const pixels = new Uint8Array(3 * 2 * 4).map((_, i) => (i * 37) % 256)
    const { chunks, width, height, pixels: read } = decode(encodePng(3, 2, pixels))
    expect([width, height]).toEqual([3, 2])
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    for (const c of chunks) expect(c.crc).toBe(referenceCrc(Buffer.concat([Buffer.from(c.type, 'latin1'), c.body])))
    expect([...read]).toEqual([...pixels])
  })

  it('refuses a pixel buffer of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(12))).toThrow()
  })
})

describe('raster', () => {
  it('covers a stroke fully inside, partly at its edge and not at all outside', () => {
    const r = new Raster(20, 20)
    r.fill(segment(2, 10, 18, 10, 5), hexColor('#303133'))
    const alpha = (x: number, y: number) => r.data[(y * 20 + x) * 4 + 3]
    expect(alpha(10, 9)).toBe(255)
    expect(alpha(10, 2)).toBe(0)
    expect(r.data.slice((9 * 20 + 10) * 4, (9 * 20 + 10) * 4 + 3)).toEqual(new Uint8ClampedArray([0x30, 0x31, 0x33]))
    const edge = alpha(10, 12)
    expect(edge).toBeGreaterThan(0)
    expect(edge).toBeLessThan(255)
  })
})

describe('server pictures', () => {
  it.each([
    ['ai/index/join.png', 636, 324],
    ['public/images/headimgurl.jpg', 200, 200],
    ['ai/somewhere/unknown.png', 300, 300],
  ])('draws %s at %i by %i', (name, w, h) => {
    const { width, height } = decode(drawDecorativePicture(name))
    expect([width, height]).toEqual([w, h])
  })

  it.each([
    ['ai/waitPay.png', [0xfd, 0x6a, 0x25]],
    ['ai/waitShipping.png', [0xff, 0x26, 0x00]],
    ['ai/waitSign.png', [0x0e, 0xb9, 0x0c]],
  ])('draws the stage picture %s as a disc of its colour, 80 square', (name, rgb) => {
    const { width, height, pixels } = decode(drawDecorativePicture(name))
    expect([width, height]).toEqual([80, 80])
    // Just inside the disc's left edge, away from the white mark.
    const at = (40 * 80 + 6) * 4
    expect([...pixels.subarray(at, at + 3)]).toEqual(rgb)
    expect(pixels[3]).toBe(0)
  })

  it('draws the same picture for the same name', () => {
    expect(drawDecorativePicture('ai/share.png').equals(drawDecorativePicture('ai/share.png'))).toBe(true)
  })

  it('draws an image-code picture of 200 by 80', () => {
    const { width, height } = decode(drawCodePicture('4827'))
    expect([width, height]).toEqual([200, 80])
  })
})
