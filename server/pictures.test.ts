// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { navMenu } from './modules/center'
import { drawCodePicture, drawDecorativePicture, encodePng, hexColor, isIconPicture, pictureLabel, Raster, segment } from './pictures'
import { createState } from './state'
import { storeCatalogue } from './supplyer/stores'

/** Reads back a PNG of ours: chunks with their CRCs, size, and RGBA pixels. */
function decode(png: Buffer) {
  const chunks: Array<{ type: string; body: Buffer; crc: number }> = []
  // Starts at 8 to skip the PNG signature. A chunk is a 4-byte length, a 4-byte type, the body and
  // a 4-byte CRC.
  for (let pos = 8; pos < png.length; ) {
    const length = png.readUInt32BE(pos)
    chunks.push({ type: png.toString('latin1', pos + 4, pos + 8), body: png.subarray(pos + 8, pos + 8 + length), crc: png.readUInt32BE(pos + 8 + length) })
    // The length counts the body alone, hence the 12 extra bytes: IHDR with its 13-byte body takes
    // 25, so the next chunk starts at 33.
    pos += 12 + length
  }
  const ihdr = chunks[0].body
  const width = ihdr.readUInt32BE(0)
  const height = ihdr.readUInt32BE(4)
  // The compressed stream may be split over several IDAT chunks, so their bodies are joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.body)))
  const pixels = Buffer.alloc(width * height * 4)
  // Each inflated row starts with a filter byte, which is skipped. At width 3, row 1 is copied
  // from bytes 14 to 26 into the pixels at 12. This reads correctly only rows with filter 0, the
  // one the encoder writes.
  for (let y = 0; y < height; y++) raw.copy(pixels, y * width * 4, y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1))
  return { chunks, width, height, pixels }
}

// CRC-32 of the PNG standard, written independently of the encoder.
function referenceCrc(bytes: Buffer): number {
  // Starts with all bits set; the final complement and unsigned shift give a value comparable with
  // readUInt32BE.
  let crc = ~0
  for (const byte of bytes) {
    crc ^= byte
    // -(crc & 1) is all ones when the low bit is set and zero otherwise, so the polynomial is
    // applied without a branch. Working bit by bit avoids sharing a mistake with the encoder's
    // lookup table.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  return ~crc >>> 0
}

describe('PNG encoder', () => {
  it('writes the pixels back exactly, in IHDR, IDAT and IEND chunks with valid CRCs', () => {
    // 37 is odd, so the 24 values are all different (i = 7 gives 259 % 256 = 3) and a swapped or
    // shifted byte shows up.
    const pixels = new Uint8Array(3 * 2 * 4).map((_, i) => (i * 37) % 256)
    const { chunks, width, height, pixels: read } = decode(encodePng(3, 2, pixels))
    expect([width, height]).toEqual([3, 2])
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    // The CRC covers the type and the body but not the length field.
    for (const c of chunks) expect(c.crc).toBe(referenceCrc(Buffer.concat([Buffer.from(c.type, 'latin1'), c.body])))
    expect([...read]).toEqual([...pixels])
  })

  it('refuses a pixel buffer of the wrong size', () => {
    // Four pixels need 16 bytes; 12 is what they would take without alpha.
    expect(() => encodePng(2, 2, new Uint8Array(12))).toThrow()
  })
})

describe('raster', () => {
  it('covers a stroke fully inside, partly at its edge and not at all outside', () => {
    const r = new Raster(20, 20)
    // A horizontal stroke 5 wide around y = 10 covers y from 7.5 to 12.5. Distances are taken at
    // pixel centres, so row 9 is measured at 9.5, well inside.
    r.fill(segment(2, 10, 18, 10, 5), hexColor('#303133'))
    const alpha = (x: number, y: number) => r.data[(y * 20 + x) * 4 + 3]
    expect(alpha(10, 9)).toBe(255)
    expect(alpha(10, 2)).toBe(0)
    expect(r.data.slice((9 * 20 + 10) * 4, (9 * 20 + 10) * 4 + 3)).toEqual(new Uint8ClampedArray([0x30, 0x31, 0x33]))
    // The centre of row 12 lies at 12.5, exactly on the edge: distance 0 gives coverage 0.5 and an
    // alpha near 128.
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
    // The first name has a listed size and the unknown one falls back to 300 square. The .jpg name
    // decodes as well, because the bytes are PNG whatever the extension.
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
    // This pixel is about 33.5 from the centre: inside the disc's radius of 39 and beyond the
    // clock ring, which ends at 26.5.
    expect([...pixels.subarray(at, at + 3)]).toEqual(rgb)
    // The alpha of the top left corner, which the disc does not reach.
    expect(pixels[3]).toBe(0)
  })

  it('draws the same picture for the same name', () => {
    // Calls the drawing function twice without the cache, so equal bytes mean the drawing itself
    // is repeatable.
    expect(drawDecorativePicture('ai/share.png').equals(drawDecorativePicture('ai/share.png'))).toBe(true)
  })

  it('draws an image-code picture of 200 by 80', () => {
    // Digits' positions, colours and noise are random here, so the size is checked and not the
    // bytes.
    const { width, height } = decode(drawCodePicture('4827'))
    expect([width, height]).toEqual([200, 80])
  })
})

/** The picture's pixel at (x, y) as [r, g, b, a]. */
const pixelOf = (picture: ReturnType<typeof decode>, x: number, y: number) => [...picture.pixels.subarray((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 4)]
/**
 * Alpha counts too, so a transparent pixel is not white; the margin below 255 tolerates slight
 * blending.
 */
const isWhite = ([r, g, b, a]: number[]) => r > 240 && g > 240 && b > 240 && a > 240

// The pictures the screens tap or read as icons: the free-order popup's and the pay
// result's close, download and share, the goods screen's bar, the floating service
// button, the login mode switch, the wallet's actions and the store badges.
const CONTROLS = [
  'ai/order/close.png', 'ai/order/download.png', 'ai/order/share.png', 'ai/order/share1.png', 'ai/share.png', 'ai/shoucang.png', 'ai/shoucang_s.png',
  'ai/gouwuche.png', 'ai/store_phone.png', 'ai/open.png', 'ai/close.png', 'ai/exchange/search.png', 'ai/index/customer-service.png',
  'ai/login/mode_password.png', 'ai/login/mode_sms.png', 'ai/payment/withdraw.png', 'ai/payment/transfer.png', 'ai/payment/exchange.png',
  'ai/payment/jf_exchange.png', 'ai/payment/log.png',
]

describe('server pictures a member taps or reads as icons', () => {
  const state = createState()
  // Taken from the rows the server itself lists, so a row added without an icon fails the test.
  // The /static/ prefix goes because pictures are named by their path below that folder.
  const gridIcons = [
    ...navMenu(state).map((row) => row.imgurl),
    ...storeCatalogue(state).categories.map((c) => c.pic),
  ].map((path) => path.replace(/^\/static\//, ''))

  it('draws every control, service-grid and store-category icon as an icon, each unlike the others', () => {
    const icons = [...CONTROLS, ...gridIcons]
    // Comparing the filtered list with an empty one makes a failure print the names that lack an
    // icon.
    expect(icons.filter((name) => !isIconPicture(name))).toEqual([])
    const drawn = new Map<string, string>()
    // The set drops repeated names, which would otherwise be reported as looking like themselves.
    for (const name of new Set(icons)) {
      const bytes = drawDecorativePicture(name).toString('base64')
      const same = [...drawn].find(([, other]) => other === bytes)
      // Two rows may share a meaning (both logs), never a picture with another meaning's.
      if (same && !(/_log\.png$/.test(name) && /_log\.png$/.test(same[0]))) expect.fail(`${name} is drawn like ${same[0]}`)
      drawn.set(name, bytes)
    }
  })

  it('draws the close button as a cross: white on its diagonals through the middle, not on its axes', () => {
    const close = decode(drawDecorativePicture('ai/order/close.png'))
    const c = close.width / 2
    // At 64 pixels c is 32 and d is 6. The arms reach about 8 pixels from the middle each way, so
    // the diagonal samples fall on them.
    const d = Math.round(close.width * 0.1)
    expect(isWhite(pixelOf(close, c, c))).toBe(true)
    expect(isWhite(pixelOf(close, c - d, c - d))).toBe(true)
    expect(isWhite(pixelOf(close, c + d, c - d))).toBe(true)
    // The samples straight above and left of the middle fall between the arms and show the dark
    // ground; a plus sign would fail here.
    expect(isWhite(pixelOf(close, c, c - d))).toBe(false)
    expect(isWhite(pixelOf(close, c - d, c))).toBe(false)
  })

  it('draws the collect star outlined until collected, then filled', () => {
    const centre = (name: string) => {
      const p = decode(drawDecorativePicture(name))
      // The star's centre sits slightly below the middle of its box, so the sample is taken at 55%
      // of the height, row 35 of 64.
      return pixelOf(p, p.width / 2, Math.round(p.height * 0.55))
    }
    // These icons have no disc behind them, so the alpha alone tells an empty middle from a filled
    // one.
    expect(centre('ai/shoucang.png')[3]).toBe(0)
    expect(centre('ai/shoucang_s.png')[3]).toBe(255)
  })
})

describe('other server pictures', () => {
  it.each([
    ['home/banner/1.png', 'BANNER 1'],
    ['goods/g35.png', 'G35'],
    ['stores/card_13.jpg', 'CARD 13'],
    ['goods/zone/2.png', 'ZONE 2'],
    ['ai/index/ppzq.png', 'PPZQ'],
    ['goods/puer-tea.jpg', 'PUER-TEA'],
    ['uploads/照片.png', '  '],
  ])('label %s "%s"', (name, label) => {
    // A file name of digits alone takes its folder's name in front. Each character the font lacks
    // becomes a space, so the two in the last row leave a blank label.
    expect(pictureLabel(name)).toBe(label)
  })

  it('carry their label in dark ink in the bottom left corner, leaving the middle to a caption', () => {
    const banner = decode(drawDecorativePicture('home/banner/1.png'))
    // Takes fractions of the picture's size. Label dots are opaque blocks of whole pixels, so
    // their colour can be matched exactly; on this 690 by 320 banner a dot is 5 by 5.
    const inkIn = (x0: number, x1: number, y0: number, y1: number) => {
      let ink = 0
      for (let y = Math.round(banner.height * y0); y < banner.height * y1; y++) {
        for (let x = Math.round(banner.width * x0); x < banner.width * x1; x++) {
          const [r, g, b] = pixelOf(banner, x, y)
          if (r === 0x30 && g === 0x31 && b === 0x33) ink++
        }
      }
      return ink
    }
    // "BANNER 1" is 7 letters of 10 to 20 set dots each, every dot a square of some pixels.
    expect(inkIn(0, 0.7, 0.7, 1)).toBeGreaterThan(7 * 10 * 4)
    // The upper 65% ends at row 208, while the label's white pill starts at row 246.
    expect(inkIn(0, 1, 0, 0.65)).toBe(0)
  })

  it.each(['ai/payment/wallet_bg.png', 'ai/coupon/card-bg.png', 'ai/share/bg1.png', 'menuimg/background.png'])('leave the background %s unlabelled, for the figures a screen writes over it', (name) => {
    const picture = decode(drawDecorativePicture(name))
    let ink = 0
    // Advances one pixel, four bytes, at a time and looks for the exact label colour.
    for (let i = 0; i < picture.pixels.length; i += 4) if (picture.pixels[i] === 0x30 && picture.pixels[i + 1] === 0x31 && picture.pixels[i + 2] === 0x33) ink++
    expect(ink).toBe(0)
  })

  it('differ from one another, so two goods never look alike', () => {
    const names = ['goods/g1.png', 'goods/g2.png', 'goods/g3.png', 'home/banner/1.png', 'home/banner/2.png']
    // Buffers in a set would differ by identity, so their text form is compared. Names may share
    // one of the ten palettes; the pattern and the label still have to set them apart.
    expect(new Set(names.map((n) => drawDecorativePicture(n).toString('base64'))).size).toBe(names.length)
  })
})
