// Pictures the stand-in server draws itself: a tiny PNG encoder, a raster with
// anti-aliased shapes (signed distance fields), the decorative pictures that the
// app loads from the server's static folder, and the image-code picture.
import { randomInt } from 'node:crypto'
import { deflateSync } from 'node:zlib'

/** Red, green, blue 0-255 and alpha 0-1. */
export type Rgba = readonly [number, number, number, number]

export function hexColor(hex: string, alpha = 1): Rgba {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex)
  if (!m) throw new Error(`not a colour: ${hex}`)
  const n = parseInt(m[1], 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

// ---------------------------------------------------------------- PNG encoder

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length)
  out.writeUInt32BE(body.length, 0)
  out.write(type, 4, 'latin1')
  Buffer.from(body.buffer, body.byteOffset, body.byteLength).copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length)
  return out
}

/** Encodes 8-bit RGBA pixels (row by row, 4 bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size')
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // colour type RGBA
  const stride = width * 4
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0 // filter: none
    Buffer.from(rgba.buffer, rgba.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

// ---------------------------------------------------------------- shapes

/** Signed distance in pixels from a point to a shape's edge, negative inside. */
export type Shape = (x: number, y: number) => number

export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r

export const roundRect = (x0: number, y0: number, w: number, h: number, r: number): Shape => {
  const hx = w / 2
  const hy = h / 2
  const cx = x0 + hx
  const cy = y0 + hy
  const rr = Math.min(r, hx, hy)
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx + rr
    const qy = Math.abs(y - cy) - hy + rr
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr
  }
}

/** A straight stroke with round caps. */
export const segment = (ax: number, ay: number, bx: number, by: number, width: number): Shape => {
  const dx = bx - ax
  const dy = by - ay
  const len2 = dx * dx + dy * dy || 1
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2))
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2
  }
}

/** Strokes through the points in order, with round joins. */
export const polyline = (points: ReadonlyArray<readonly [number, number]>, width: number): Shape =>
  union(...points.slice(1).map(([x, y], i) => segment(points[i][0], points[i][1], x, y, width)))

/**
 * A circular arc stroke with round caps, from angle a0 to a1 (radians,
 * clockwise on screen because y grows downwards).
 */
export const arc = (cx: number, cy: number, r: number, a0: number, a1: number, width: number): Shape => {
  const span = a1 - a0
  const ex0 = cx + r * Math.cos(a0)
  const ey0 = cy + r * Math.sin(a0)
  const ex1 = cx + r * Math.cos(a1)
  const ey1 = cy + r * Math.sin(a1)
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx) - a0
    a = ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)
    if (a <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2
    return Math.min(Math.hypot(x - ex0, y - ey0), Math.hypot(x - ex1, y - ey1)) - width / 2
  }
}

/** A filled polygon (any simple one, convex or not), by the even-odd rule. */
export const polygon = (points: ReadonlyArray<readonly [number, number]>): Shape => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[j]
    const [bx, by] = points[i]
    const dx = bx - ax
    const dy = by - ay
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
    d = Math.min(d, Math.hypot(x - ax - t * dx, y - ay - t * dy))
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside
  }
  return inside ? -d : d
}

/** The outline of a shape, as a stroke of the given width centred on its edge. */
export const outline = (shape: Shape, width: number): Shape => (x, y) => Math.abs(shape(x, y)) - width / 2

export const union = (...shapes: Shape[]): Shape => (x, y) => {
  let d = Infinity
  for (const s of shapes) d = Math.min(d, s(x, y))
  return d
}

// ---------------------------------------------------------------- raster

export class Raster {
  readonly data: Uint8ClampedArray

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4)
  }

  /** Source-over blend of one colour into one pixel with the given coverage. */
  blend(px: number, py: number, color: Rgba, coverage = 1): void {
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return
    const a = color[3] * coverage
    if (a <= 0) return
    const i = (py * this.width + px) * 4
    const da = this.data[i + 3] / 255
    const oa = a + da * (1 - a)
    for (let c = 0; c < 3; c++) {
      this.data[i + c] = (color[c] * a + this.data[i + c] * da * (1 - a)) / oa
    }
    this.data[i + 3] = oa * 255
  }

  /** Fills a shape, anti-aliased by its distance at each pixel's centre. */
  fill(shape: Shape, color: Rgba | ((x: number, y: number) => Rgba)): void {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const d = shape(px + 0.5, py + 0.5)
        if (d >= 0.5) continue
        const cover = Math.min(1, 0.5 - d)
        this.blend(px, py, typeof color === 'function' ? color(px, py) : color, cover)
      }
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data)
  }
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t]
}

/** A diagonal gradient from the top-left corner to the bottom-right one. */
export function diagonalGradient(width: number, height: number, from: Rgba, to: Rgba): (x: number, y: number) => Rgba {
  const span = width + height || 1
  return (x, y) => mix(from, to, (x + y) / span)
}

// ---------------------------------------------------------------- decorative pictures

/** Pleasant two-colour gradients; a picture's name picks one, so it keeps its colours. */
const PALETTES: ReadonlyArray<readonly [string, string]> = [
  ['#FF9A8B', '#FF6A88'],
  ['#FFB347', '#FF7043'],
  ['#7F7FD5', '#86A8E7'],
  ['#43CEA2', '#185A9D'],
  ['#F6D365', '#FDA085'],
  ['#A1C4FD', '#C2E9FB'],
  ['#84FAB0', '#8FD3F4'],
  ['#FBC2EB', '#A6C1EE'],
  ['#FF758C', '#FF7EB3'],
  ['#5EE7DF', '#B490CA'],
]

/**
 * Sizes of the pictures whose place in a screen is known (twice their layout
 * units, for sharpness); any other picture is 300 by 300.
 */
const PICTURE_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  'ai/shouye.png': [690, 110],
  'ai/shop.png': [120, 60],
  'ai/jrwm.png': [160, 48],
  'ai/join.png': [330, 200],
  'ai/swhz.png': [160, 48],
  'ai/hezuo.png': [330, 200],
  'ai/share.png': [64, 64],
  'ai/shoucang.png': [64, 64],
  'ai/shoucang_s.png': [64, 64],
  'ai/gouwuche.png': [64, 64],
  'ai/user_phone.png': [40, 40],
  'ai/store_phone.png': [48, 48],
  'ai/close.png': [48, 48],
  'ai/open.png': [48, 48],
  'ai/store_title.png': [200, 60],
  'ai/fs.png': [120, 40],
  'ai/scbz.png': [120, 40],
  'ai/scb.png': [120, 40],
  'ai/zsjl.png': [120, 40],
  'ai/sj.png': [120, 40],
  'ai/bdae02cb27f336a705cd5ad7482110c1.png': [40, 40],
  'ai/index/join.png': [636, 324],
  'ai/index/logo.png': [200, 200],
  'ai/index/notice_title.png': [360, 80],
  'ai/index/ppzq.png': [200, 48],
  'ai/index/customer-service.png': [180, 180],
  'ai/index/1.png': [96, 96],
  'ai/index/2.png': [96, 96],
  'ai/index/3.png': [96, 96],
  'ai/index/4.png': [96, 96],
  'ai/index/5.png': [96, 96],
  'ai/order/close.png': [64, 64],
  'ai/order/logo.png': [204, 204],
  'ai/order/title.png': [328, 72],
  'ai/order/paidui.gif': [400, 240],
  'ai/order/daozhang.gif': [400, 240],
  'ai/order/download.png': [96, 96],
  'ai/order/share.png': [96, 96],
  'ai/order/share1.png': [96, 96],
  'ai/order/friend_share.png': [200, 64],
  'ai/exchange/card-bg.png': [690, 300],
  'ai/exchange/logo.png': [200, 60],
  'ai/exchange/qrcode.png': [600, 400],
  'ai/exchange/search.png': [48, 48],
  'ai/coupon/card-bg.png': [690, 300],
  'ai/coupon/card-info-bg.png': [690, 220],
  'ai/coupon/member-bg.png': [690, 300],
  'ai/duizhang/title.png': [300, 60],
  'ai/duizhang/logo.png': [120, 120],
  'ai/duizhang/yy.png': [64, 64],
  'ai/duizhang/bt.png': [64, 64],
  'ai/duizhang/dd.png': [64, 64],
  'ai/payment/wallet_bg.png': [1380, 520],
  'ai/payment/withdraw.png': [96, 96],
  'ai/payment/transfer.png': [96, 96],
  'ai/payment/exchange.png': [96, 96],
  'ai/payment/jf_exchange.png': [96, 96],
  'ai/payment/log.png': [80, 80],
  'ai/waitPay.png': [80, 80],
  'ai/waitShipping.png': [80, 80],
  'ai/waitSign.png': [80, 80],
  'ai/share/bg1.png': [750, 1334],
  'ai/share/bg2.png': [750, 1334],
  'ai/share/bg3.png': [750, 1334],
  // The home banners at their layout size: they are drawn as the first launch asks for them.
  'home/banner/1.png': [690, 320],
  'home/banner/2.png': [690, 320],
  'home/banner/3.png': [690, 320],
  'home/banner/4.png': [690, 320],
  'goods/zone/1.png': [144, 144],
  'goods/zone/2.png': [144, 144],
  'goods/zone/3.png': [144, 144],
  'goods/zone/4.png': [144, 144],
  'goods/zone/5.png': [144, 144],
  'menuimg/background.png': [750, 360],
  'public/images/headimgurl.jpg': [200, 200],
  'images/default_goods.png': [400, 400],
  'diy/banner1.png': [750, 320],
  'diy/banner2.png': [750, 320],
  'diy/banner3.png': [750, 320],
  'diy/picture_gift.png': [702, 300],
  'diy/window_tea.png': [340, 340],
  'diy/window_fruit.png': [340, 340],
  'diy/video_cover.png': [750, 420],
  'diy/video_store1.png': [360, 240],
  'diy/video_store2.png': [360, 240],
}
const DEFAULT_SIZE: readonly [number, number] = [300, 300]

function hashText(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/** A small deterministic random sequence, so a picture looks the same on every request. */
function seeded(seed: number): () => number {
  let s = seed || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return (s >>> 0) / 4294967296
  }
}

function avatarPicture(width: number, height: number): Raster {
  const r = new Raster(width, height)
  r.fill(circle(width / 2, height / 2, Math.min(width, height) / 2), diagonalGradient(width, height, hexColor('#C9D6FF'), hexColor('#A3B5E8')))
  const white = hexColor('#FFFFFF', 0.92)
  const s = Math.min(width, height)
  r.fill(circle(width / 2, height * 0.4, s * 0.18), white)
  r.fill((x, y) => Math.max(circle(width / 2, height * 0.98, s * 0.36)(x, y), circle(width / 2, height / 2, s / 2 - 1)(x, y)), white)
  return r
}

/** The queue lists' stage pictures: a disc in the stage's colour with a white mark (waiting, rewarded, done). */
const STAGE_ICONS: Readonly<Record<string, string>> = {
  'ai/waitPay.png': '#FD6A25',
  'ai/waitShipping.png': '#FF2600',
  'ai/waitSign.png': '#0EB90C',
}

function stagePicture(name: string, colour: string): Buffer {
  const [size] = PICTURE_SIZES[name] ?? DEFAULT_SIZE
  const r = new Raster(size, size)
  const c = size / 2
  const u = size / 80
  const white = hexColor('#FFFFFF')
  r.fill(circle(c, c, c - u), hexColor(colour))
  if (name === 'ai/waitPay.png') {
    // A clock: the queue is waiting.
    r.fill(outline(circle(c, c, 24 * u), 5 * u), white)
    r.fill(polyline([[c, c - 15 * u], [c, c], [c + 11 * u, c + 6 * u]], 5 * u), white)
  } else if (name === 'ai/waitShipping.png') {
    // A yuan sign: the reward is being paid out.
    r.fill(polyline([[c - 12 * u, c - 18 * u], [c, c - 2 * u], [c + 12 * u, c - 18 * u]], 5 * u), white)
    r.fill(union(segment(c, c - 2 * u, c, c + 20 * u, 5 * u), segment(c - 11 * u, c + 3 * u, c + 11 * u, c + 3 * u, 4 * u), segment(c - 11 * u, c + 11 * u, c + 11 * u, c + 11 * u, 4 * u)), white)
  } else {
    // A check mark: the reward is paid in full.
    r.fill(polyline([[c - 17 * u, c + u], [c - 5 * u, c + 13 * u], [c + 18 * u, c - 12 * u]], 7 * u), white)
  }
  return r.toPng()
}

// ---------------------------------------------------------------- icons

/**
 * A glyph drawn in a 100 × 100 box: `ink` in the glyph's colour, then `cut`
 * painted back in the ground's (a keyhole, a ticket's notches, a bubble's dots).
 */
interface Glyph {
  ink: Shape
  cut?: Shape
}

const STROKE = 7
const PI = Math.PI

const starPoints = (cx: number, cy: number, outer: number, inner: number): Array<[number, number]> =>
  Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner
    const a = -PI / 2 + (i * PI) / 5
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  })

const bust = (cx: number, head: number, scale = 1): Shape =>
  union(circle(cx, head, 11 * scale), roundRect(cx - 18 * scale, head + 16 * scale, 36 * scale, 28 * scale, 14 * scale))

const cycleArrows = union(
  arc(50, 50, 24, PI * 1.05, PI * 1.9, STROKE),
  polyline([[61, 40], [73, 43], [76, 31]], STROKE),
  arc(50, 50, 24, PI * 0.05, PI * 0.9, STROKE),
  polyline([[39, 60], [27, 57], [24, 69]], STROKE),
)

const GLYPHS = {
  cross: { ink: union(segment(34, 34, 66, 66, STROKE), segment(66, 34, 34, 66, STROKE)) },
  share: { ink: union(circle(66, 29, 9), circle(33, 50, 9), circle(66, 71, 9), segment(33, 50, 66, 29, 5), segment(33, 50, 66, 71, 5)) },
  download: { ink: union(segment(50, 22, 50, 58, STROKE), polyline([[35, 44], [50, 59], [65, 44]], STROKE), polyline([[24, 62], [24, 76], [76, 76], [76, 62]], STROKE)) },
  headset: {
    ink: union(arc(50, 54, 25, PI, 2 * PI, STROKE), roundRect(19, 50, 14, 24, 6), roundRect(67, 50, 14, 24, 6), polyline([[74, 74], [74, 80], [58, 83]], 5), circle(55, 83, 5)),
  },
  phone: { ink: union(outline(roundRect(33, 18, 34, 64, 8), STROKE), segment(45, 28, 55, 28, 4), circle(50, 71, 4)) },
  star: { ink: outline(polygon(starPoints(50, 53, 32, 13)), 6) },
  starFilled: { ink: polygon(starPoints(50, 53, 34, 14)) },
  cart: { ink: union(polyline([[17, 26], [29, 26], [37, 62], [71, 62], [79, 37], [32, 37]], STROKE), circle(42, 75, 6), circle(67, 75, 6)) },
  search: { ink: union(outline(circle(44, 44, 18), STROKE), segment(57, 57, 75, 75, STROKE + 2)) },
  check: { ink: polyline([[29, 52], [44, 67], [71, 37]], STROKE + 2) },
  minus: { ink: segment(30, 50, 70, 50, STROKE + 2) },
  lock: {
    ink: union(roundRect(28, 46, 44, 34, 7), arc(50, 46, 14, PI, 2 * PI, STROKE), segment(36, 45, 36, 50, STROKE), segment(64, 45, 64, 50, STROKE)),
    cut: union(circle(50, 60, 5), segment(50, 60, 50, 70, 4)),
  },
  bubble: {
    ink: union(roundRect(18, 22, 64, 44, 13), polygon([[30, 58], [28, 82], [52, 64]])),
    cut: union(circle(35, 44, 5), circle(50, 44, 5), circle(65, 44, 5)),
  },
  people: { ink: union(bust(62, 30, 0.8), bust(40, 32)), cut: outline(bust(40, 32), 5) },
  bars: { ink: union(roundRect(23, 52, 13, 26, 3), roundRect(44, 38, 13, 40, 3), roundRect(65, 24, 13, 54, 3)) },
  pin: { ink: union(circle(50, 40, 21), polygon([[32, 51], [68, 51], [50, 82]])), cut: circle(50, 40, 8) },
  invite: { ink: union(bust(40, 32), segment(70, 32, 70, 56, 6), segment(58, 44, 82, 44, 6)) },
  calendar: {
    ink: union(outline(roundRect(22, 28, 56, 50, 7), 6), segment(22, 42, 78, 42, 6), segment(37, 20, 37, 32, 6), segment(63, 20, 63, 32, 6), polyline([[37, 60], [46, 68], [63, 52]], 6)),
  },
  list: { ink: union(circle(27, 32, 5), circle(27, 50, 5), circle(27, 68, 5), segment(40, 32, 75, 32, STROKE), segment(40, 50, 75, 50, STROKE), segment(40, 68, 66, 68, STROKE)) },
  yuan: { ink: union(outline(circle(50, 50, 31), 6), polyline([[38, 31], [50, 48], [62, 31]], 6), segment(50, 48, 50, 71, 6), segment(39, 52, 61, 52, 5), segment(39, 61, 61, 61, 5)) },
  ticket: { ink: roundRect(16, 30, 68, 40, 7), cut: union(circle(16, 50, 8), circle(84, 50, 8), segment(62, 36, 62, 64, 3)) },
  gift: {
    ink: union(roundRect(24, 46, 52, 32, 4), roundRect(20, 34, 60, 13, 3), outline(circle(41, 27, 7), 5), outline(circle(59, 27, 7), 5)),
    cut: union(segment(50, 34, 50, 78, 5), segment(20, 47, 80, 47, 3)),
  },
  document: { ink: union(outline(roundRect(28, 19, 44, 62, 6), STROKE), segment(38, 35, 62, 35, 5), segment(38, 48, 62, 48, 5), segment(38, 61, 54, 61, 5)) },
  withdraw: { ink: union(outline(roundRect(21, 48, 58, 30, 6), STROKE), segment(50, 22, 50, 60, STROKE), polyline([[38, 34], [50, 22], [62, 34]], STROKE)) },
  swap: { ink: union(segment(26, 38, 72, 38, STROKE), polyline([[60, 26], [72, 38], [60, 50]], STROKE), segment(74, 62, 28, 62, STROKE), polyline([[40, 50], [28, 62], [40, 74]], STROKE)) },
  exchange: { ink: cycleArrows },
  pointsExchange: { ink: union(cycleArrows, circle(50, 50, 7)) },
  recharge: { ink: union(outline(circle(50, 50, 31), 6), segment(50, 35, 50, 65, STROKE), segment(35, 50, 65, 50, STROKE)) },
  code: {
    ink: union(
      outline(roundRect(21, 21, 24, 24, 3), 5), roundRect(29, 29, 8, 8, 1),
      outline(roundRect(55, 21, 24, 24, 3), 5), roundRect(63, 29, 8, 8, 1),
      outline(roundRect(21, 55, 24, 24, 3), 5), roundRect(29, 63, 8, 8, 1),
      roundRect(56, 56, 9, 9, 1), roundRect(70, 70, 9, 9, 1), roundRect(70, 56, 9, 9, 1), roundRect(56, 70, 9, 9, 1),
    ),
  },
  idCard: { ink: union(outline(roundRect(17, 28, 66, 44, 7), 6), circle(36, 45, 7), roundRect(26, 55, 20, 9, 4.5), segment(55, 44, 73, 44, 5), segment(55, 56, 69, 56, 5)) },
  bankCard: { ink: union(outline(roundRect(17, 28, 66, 44, 7), 6), segment(17, 42, 83, 42, STROKE + 1), segment(28, 60, 44, 60, 5)) },
  book: { ink: polyline([[50, 30], [23, 24], [23, 70], [50, 76], [77, 70], [77, 24], [50, 30], [50, 76]], 6) },
  school: { ink: union(polygon([[50, 24], [86, 41], [50, 58], [14, 41]]), polyline([[31, 50], [31, 65], [50, 74], [69, 65], [69, 50]], 6), segment(80, 44, 80, 64, 4)) },
  crown: { ink: polygon([[20, 72], [20, 32], [36, 50], [50, 26], [64, 50], [80, 32], [80, 72]]), cut: circle(50, 60, 5) },
  megaphone: { ink: union(polygon([[22, 41], [40, 41], [72, 23], [72, 77], [40, 59], [22, 59]]), segment(35, 59, 42, 78, STROKE)) },
  bowl: { ink: union((x: number, y: number) => Math.max(circle(50, 48, 30)(x, y), 48 - y), segment(18, 48, 82, 48, 5), segment(54, 18, 66, 42, 4), segment(64, 16, 76, 40, 4)) },
  sparkle: { ink: polygon([[50, 16], [58, 42], [84, 50], [58, 58], [50, 84], [42, 58], [16, 50], [42, 42]]) },
  house: { ink: union(polygon([[50, 20], [82, 48], [18, 48]]), roundRect(27, 45, 46, 33, 3)), cut: roundRect(44, 57, 12, 21, 2) },
  bed: { ink: union(segment(18, 28, 18, 78, STROKE), segment(18, 68, 82, 68, STROKE), segment(82, 52, 82, 78, STROKE), roundRect(44, 46, 38, 18, 5), circle(31, 54, 9)) },
  balloon: { ink: union(circle(50, 40, 21), polygon([[45, 61], [55, 61], [50, 67]]), polyline([[50, 67], [43, 75], [52, 84]], 3)) },
  ball: { ink: union(outline(circle(50, 50, 29), 6), segment(21, 50, 79, 50, 4), arc(20, 50, 22, -PI / 3, PI / 3, 4), arc(80, 50, 22, (2 * PI) / 3, (4 * PI) / 3, 4)) },
} satisfies Record<string, Glyph>

type GlyphName = keyof typeof GLYPHS

/**
 * How an icon sits: on a disc of its own colour with the glyph in white (grid
 * and tool buttons), or the glyph alone in ink (bar icons beside a label).
 */
interface IconStyle {
  glyph: GlyphName
  ground?: Rgba
  ink: Rgba
}

const WHITE = hexColor('#FFFFFF')
const GREY_INK = hexColor('#606266')
const onDisc = (glyph: GlyphName, ground: string): IconStyle => ({ glyph, ground: hexColor(ground), ink: WHITE })
const bare = (glyph: GlyphName, ink: Rgba = GREY_INK): IconStyle => ({ glyph, ink })

/** The service grid's icons (`ai/center/<name>.png`, as `getCenterNavMenu` names them). */
const SERVICE_GLYPHS: Readonly<Record<string, GlyphName>> = {
  fans: 'people',
  achievement: 'bars',
  agent: 'crown',
  invite: 'invite',
  sign: 'calendar',
  queue: 'list',
  subsidy: 'gift',
  coupons: 'ticket',
  account_log: 'document',
  withdraw_log: 'withdraw',
  recharge: 'recharge',
  recharge_log: 'document',
  commission: 'yuan',
  cdkey: 'code',
  collect: 'starFilled',
  address: 'pin',
  idcard: 'idCard',
  signing: 'bankCard',
  points_mall: 'gift',
  exchange: 'pointsExchange',
  school: 'school',
  manual: 'book',
  headline: 'megaphone',
  service: 'headset',
}

/** The store categories' icons (`stores/cate_<kind>.png`). */
const STORE_CATEGORY_GLYPHS: Readonly<Record<string, GlyphName>> = {
  food: 'bowl',
  beauty: 'sparkle',
  fun: 'ticket',
  hotel: 'bed',
  kids: 'balloon',
  life: 'house',
  market: 'cart',
  sport: 'ball',
}

const ICON_GROUNDS = ['#FF7A45', '#FFA940', '#36CFC9', '#40A9FF', '#597EF7', '#9254DE', '#F759AB', '#52C41A', '#FF4D4F', '#13C2C2']

/** The pictures the screens use as buttons and icons, each drawn as what it stands for. */
const ICONS: Readonly<Record<string, IconStyle>> = {
  'ai/order/close.png': { glyph: 'cross', ground: hexColor('#000000', 0.35), ink: WHITE },
  'ai/order/download.png': onDisc('download', '#FF7A45'),
  'ai/order/share.png': onDisc('share', '#07C160'),
  'ai/order/share1.png': { glyph: 'bubble', ink: hexColor('#FF4D4F') },
  'ai/share.png': bare('share'),
  'ai/shoucang.png': bare('star'),
  'ai/shoucang_s.png': bare('starFilled', hexColor('#FF5000')),
  'ai/gouwuche.png': bare('cart'),
  'ai/user_phone.png': onDisc('phone', '#07C160'),
  'ai/store_phone.png': onDisc('phone', '#07C160'),
  'ai/open.png': onDisc('check', '#52C41A'),
  'ai/close.png': onDisc('minus', '#909399'),
  'ai/exchange/search.png': bare('search', hexColor('#909399')),
  'ai/bdae02cb27f336a705cd5ad7482110c1.png': bare('search', hexColor('#909399')),
  'ai/index/customer-service.png': onDisc('headset', '#FF5000'),
  'ai/login/mode_password.png': onDisc('lock', '#FF5000'),
  'ai/login/mode_sms.png': onDisc('bubble', '#FF5000'),
  'ai/payment/withdraw.png': onDisc('withdraw', '#FF7A45'),
  'ai/payment/transfer.png': onDisc('swap', '#40A9FF'),
  'ai/payment/exchange.png': onDisc('exchange', '#52C41A'),
  'ai/payment/jf_exchange.png': onDisc('pointsExchange', '#9254DE'),
  'ai/payment/log.png': onDisc('document', '#FFA940'),
  // A card's transactions: a recharge, its gift, a consumption.
  'ai/coupon/chongzhi.png': onDisc('recharge', '#FF5000'),
  'ai/coupon/zengsongjine.png': onDisc('gift', '#FA8C16'),
  'ai/coupon/xiaofei.png': onDisc('cart', '#40A9FF'),
  // The reconciliation's cards: takings, subsidies, orders.
  'ai/duizhang/yy.png': onDisc('yuan', '#FA703C'),
  'ai/duizhang/bt.png': onDisc('gift', '#FA8C16'),
  'ai/duizhang/dd.png': onDisc('list', '#40A9FF'),
  ...Object.fromEntries(Object.entries(SERVICE_GLYPHS).map(([name, glyph], i) => [`ai/center/${name}.png`, onDisc(glyph, ICON_GROUNDS[i % ICON_GROUNDS.length])])),
  ...Object.fromEntries(Object.entries(STORE_CATEGORY_GLYPHS).map(([name, glyph], i) => [`stores/cate_${name}.png`, onDisc(glyph, ICON_GROUNDS[(i * 3) % ICON_GROUNDS.length])])),
}

/** Whether the stand-in draws this picture as an icon of what it does, rather than a labelled card. */
export const isIconPicture = (name: string): boolean => name in ICONS

/** A glyph laid out in a square of `size` pixels at (x0, y0). */
const placed = (shape: Shape, x0: number, y0: number, size: number): Shape => {
  const k = size / 100
  return (x, y) => shape((x - x0) / k, (y - y0) / k) * k
}

function iconPicture(name: string, style: IconStyle): Buffer {
  const [width, height] = PICTURE_SIZES[name] ?? [96, 96]
  const r = new Raster(width, height)
  const size = Math.min(width, height)
  const x0 = (width - size) / 2
  const y0 = (height - size) / 2
  const glyph: Glyph = GLYPHS[style.glyph]
  if (style.ground) {
    r.fill(circle(width / 2, height / 2, size / 2 - 0.5), style.ground)
    // The glyph sits a little inside the disc, as on a button.
    const inner = size * 0.78
    r.fill(placed(glyph.ink, (width - inner) / 2, (height - inner) / 2, inner), style.ink)
    if (glyph.cut) r.fill(placed(glyph.cut, (width - inner) / 2, (height - inner) / 2, inner), style.ground)
  } else {
    r.fill(placed(glyph.ink, x0, y0, size), style.ink)
    if (glyph.cut) r.fill(placed(glyph.cut, x0, y0, size), WHITE)
  }
  return r.toPng()
}

// ---------------------------------------------------------------- labels

/** A 5 × 7 pixel font: seven rows of five bits a character, as hexadecimal pairs. */
const FONT: Readonly<Record<string, string>> = {
  A: '0e11111f111111', B: '1e11111e11111e', C: '0e11101010110e', D: '1e11111111111e', E: '1f10101e10101f', F: '1f10101e101010',
  G: '0e11101711110f', H: '1111111f111111', I: '0e04040404040e', J: '0702020202120c', K: '11121418141211', L: '1010101010101f',
  M: '111b1515111111', N: '11111915131111', O: '0e11111111110e', P: '1e11111e101010', Q: '0e11111115120d', R: '1e11111e141211',
  S: '0f10100e01011e', T: '1f040404040404', U: '1111111111110e', V: '11111111110a04', W: '1111111515150a', X: '11110a040a1111',
  Y: '11110a04040404', Z: '1f01020408101f',
  '0': '0e11131519110e', '1': '040c040404040e', '2': '0e11010204081f', '3': '1f02040201110e', '4': '02060a121f0202',
  '5': '1f101e0101110e', '6': '0608101e11110e', '7': '1f010204080808', '8': '0e11110e11110e', '9': '0e11110f01020c',
  '-': '0000001f000000', '.': '00000000000c0c', '/': '00010204081000', ' ': '00000000000000',
}

/** Backgrounds a screen writes over (`wallet_bg.png`, `card-bg.png`, `share/bg1.png`, `background.png`). */
const BACKGROUND = /(?:^|[/_-])bg\d*\.[a-z]+$|background/i

/** The label a picture carries: its file name, with the folder before a bare number ("BANNER 1", "G35", "CARD 13"). */
export function pictureLabel(name: string): string {
  const parts = name.replace(/\.[a-z]+$/i, '').split('/')
  const base = parts[parts.length - 1] ?? ''
  const text = /^\d+$/.test(base) && parts.length > 1 ? `${parts[parts.length - 2]} ${base}` : base
  return text.replace(/_/g, ' ').toUpperCase().replace(/[^A-Z0-9\-./ ]/g, ' ')
}

/**
 * Writes `text` on a white pill in the bottom left corner, small enough to leave
 * the middle to what a screen draws over the picture (a banner's caption).
 */
function drawLabel(r: Raster, text: string): void {
  let chars = text
  // A strip (a title, a tag) is all label; a picture keeps its label low, and a
  // wide one (a banner) to its left half, clear of the page dots in the middle.
  const strip = r.width >= r.height * 3
  const wide = r.width > r.height * 1.5
  let m = Math.min(Math.floor((r.height * (strip ? 0.5 : 0.12)) / 7), Math.floor((r.width * (wide && !strip ? 0.45 : 0.84)) / (chars.length * 6 - 1)))
  if (m < 1) {
    m = 1
    chars = chars.slice(0, Math.max(1, Math.floor((r.width * 0.84 + 1) / 6)))
  }
  if (chars.trim() === '') return
  const textW = (chars.length * 6 - 1) * m
  const textH = 7 * m
  const pad = 2 * m
  const margin = Math.round(Math.min(r.width, r.height) * 0.06)
  const x0 = Math.min(margin + pad * 1.5, Math.round((r.width - textW) / 2))
  // At the bottom: a screen lays its title bar over the top of a goods picture.
  const y0 = Math.max(r.height - margin - pad - textH, Math.round((r.height - textH) / 2))
  r.fill(roundRect(x0 - pad * 1.5, y0 - pad, textW + pad * 3, textH + pad * 2, textH / 2 + pad), hexColor('#FFFFFF', 0.88))
  const ink = hexColor('#303133')
  ;[...chars].forEach((ch, i) => {
    const rows = FONT[ch] ?? FONT[' ']
    for (let row = 0; row < 7; row++) {
      const bits = parseInt(rows.slice(row * 2, row * 2 + 2), 16)
      for (let col = 0; col < 5; col++) {
        if (!(bits & (16 >> col))) continue
        const px = x0 + (i * 6 + col) * m
        const py = y0 + row * m
        for (let y = py; y < py + m; y++) for (let x = px; x < px + m; x++) r.blend(x, y, ink)
      }
    }
  })
}

/**
 * A server picture: an icon of what it does for the pictures the screens use
 * as buttons and icons; otherwise a rounded gradient card with a light pattern
 * of bubbles and dots and its name on a label. `name` is the path below the
 * static folder; it picks the size, the colours, the pattern and the label.
 */
export function drawDecorativePicture(name: string): Buffer {
  const codeBackground = RECEIVING_BACKGROUND.exec(name)
  if (codeBackground) return receivingBackground(Number(codeBackground[1])).toPng()
  const [width, height] = PICTURE_SIZES[name] ?? DEFAULT_SIZE
  if (/headimgurl|avatar/i.test(name)) return avatarPicture(width, height).toPng()
  const stage = STAGE_ICONS[name]
  if (stage) return stagePicture(name, stage)
  const icon = ICONS[name]
  if (icon) return iconPicture(name, icon)
  const hash = hashText(name)
  const random = seeded(hash)
  const [from, to] = PALETTES[hash % PALETTES.length]
  const r = new Raster(width, height)
  const small = Math.min(width, height)
  r.fill(roundRect(0, 0, width, height, small * 0.14), diagonalGradient(width, height, hexColor(from), hexColor(to)))
  const inside = roundRect(0, 0, width, height, small * 0.14)
  const bubbles = 3 + Math.floor(random() * 3)
  for (let i = 0; i < bubbles; i++) {
    const bubble = circle(random() * width, random() * height, small * (0.15 + random() * 0.35))
    r.fill((x, y) => Math.max(bubble(x, y), inside(x, y)), hexColor('#FFFFFF', 0.12 + random() * 0.1))
  }
  const step = Math.max(8, Math.round(small / 10))
  const dotColor = hexColor('#FFFFFF', 0.16)
  for (let y = step / 2; y < height; y += step) {
    for (let x = step / 2; x < width; x += step) {
      const dot = circle(x, y, Math.max(0.8, step / 12))
      for (let py = Math.floor(y - 2); py <= y + 2; py++) {
        for (let px = Math.floor(x - 2); px <= x + 2; px++) {
          const d = Math.max(dot(px + 0.5, py + 0.5), inside(px + 0.5, py + 0.5))
          if (d < 0.5) r.blend(px, py, dotColor, Math.min(1, 0.5 - d))
        }
      }
    }
  }
  // The name on it tells one demo picture from another at a glance; a
  // background keeps none, since a screen writes its own figures over it.
  if (!BACKGROUND.test(name)) drawLabel(r, pictureLabel(name))
  return r.toPng()
}

// ---------------------------------------------------------------- receiving-code backgrounds

/** A merchant's receiving-code background, by number from 1 (`supplyer/code_bg1.png`). */
const RECEIVING_BACKGROUND = /^supplyer\/code_bg(\d{1,2})\.png$/
export const RECEIVING_SIZE = [600, 900] as const
/** Where the code sits on a background: a white card with the code inside its margin. */
export const RECEIVING_CARD = { x: 90, y: 230, side: 420, margin: 24 } as const

/**
 * The background alone: a gradient with soft circles and a white card where the
 * code goes, so the background chooser shows what the code will stand on.
 */
export function receivingBackground(n: number): Raster {
  const [width, height] = RECEIVING_SIZE
  const [from, to] = PALETTES[(n * 3) % PALETTES.length]
  const r = new Raster(width, height)
  r.fill(roundRect(0, 0, width, height, 36), diagonalGradient(width, height, hexColor(from), hexColor(to)))
  const random = seeded(hashText(`receiving${n}`))
  for (let i = 0; i < 4; i++) {
    r.fill(circle(random() * width, random() * height, 60 + random() * 140), hexColor('#FFFFFF', 0.14))
  }
  const card = RECEIVING_CARD
  r.fill(roundRect(card.x - 30, card.y - 30, card.side + 60, card.side + 60, 28), hexColor('#FFFFFF'))
  return r
}

/** Extensions of the pictures the server draws; all are sent as PNG bytes. */
export const PICTURE_PATH = /^[A-Za-z0-9_\-./]{1,200}\.(png|jpe?g|gif)$/i

/** The avatar the server gives a member without one, relative to its base address. */
export const DEFAULT_MEMBER_AVATAR = 'upload/image/2024/11/headimgurl.jpg'

/**
 * Whether a `/static/` picture is the server's own (goods, stores, home banners,
 * share codes, the `ai/` icons and backgrounds the screens name) rather than one
 * packaged with the app. The app keeps its own under `public/` and `images/` and
 * ships them itself, so drawing a stand-in for one of those would hide a picture
 * missing from the build. The default avatar there is the server's too: the
 * result screen loads it from the server.
 */
const APP_PICTURE_ROOTS = ['public/', 'images/']
const SERVER_PICTURES_AMONG_THE_APPS = new Set(['public/images/headimgurl.jpg'])

export function isServerPicture(name: string): boolean {
  return SERVER_PICTURES_AMONG_THE_APPS.has(name) || !APP_PICTURE_ROOTS.some((root) => name.startsWith(root))
}

/** Draws decorative pictures on demand and keeps a bounded number of them. */
export function createPictureCache(limit = 256): (name: string) => Buffer {
  const cache = new Map<string, Buffer>()
  return (name) => {
    const hit = cache.get(name)
    if (hit) return hit
    const png = drawDecorativePicture(name)
    if (cache.size >= limit) {
      const oldest = cache.keys().next()
      if (!oldest.done) cache.delete(oldest.value)
    }
    cache.set(name, png)
    return png
  }
}

// ---------------------------------------------------------------- image code

/** Seven segments a to g, drawn in a 1-by-2 box: which ones make each digit. */
const SEGMENTS: Readonly<Record<string, string>> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abged',
  '3': 'abgcd',
  '4': 'fgbc',
  '5': 'afgcd',
  '6': 'afgedc',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
}
const SEGMENT_LINES: Readonly<Record<string, readonly [number, number, number, number]>> = {
  a: [0, 0, 1, 0],
  b: [1, 0, 1, 1],
  c: [1, 1, 1, 2],
  d: [0, 2, 1, 2],
  e: [0, 1, 0, 2],
  f: [0, 0, 0, 1],
  g: [0, 1, 1, 1],
}

export const IMAGE_CODE_DIGITS = '0123456789'

/** The image-code picture: the digits of `code`, slanted and coloured, over noise. */
export function drawCodePicture(code: string, width = 200, height = 80): Buffer {
  const r = new Raster(width, height)
  r.fill(() => -1, diagonalGradient(width, height, hexColor('#F4F7FB'), hexColor('#E3ECF7')))
  for (let i = 0; i < 60; i++) {
    r.fill(circle(randomInt(width), randomInt(height), 1 + randomInt(2)), hexColor('#8FA3BF', 0.35))
  }
  const inks = ['#2F54EB', '#C41D7F', '#389E0D', '#D46B08', '#531DAB']
  const cell = width / (code.length + 1)
  const glyphW = cell * 0.55
  const glyphH = height * 0.28
  for (let i = 0; i < code.length; i++) {
    const segs = SEGMENTS[code[i]] ?? ''
    const x0 = cell * (i + 0.75) + randomInt(-3, 4)
    const y0 = height * 0.2 + randomInt(-4, 5)
    const slant = (randomInt(-12, 13) / 100) * glyphW
    const lines = [...segs].map((s) => {
      const [ax, ay, bx, by] = SEGMENT_LINES[s]
      const px = (gx: number, gy: number) => x0 + gx * glyphW - (gy - 1) * slant
      return segment(px(ax, ay), y0 + ay * glyphH, px(bx, by), y0 + by * glyphH, 5)
    })
    r.fill(union(...lines), hexColor(inks[randomInt(inks.length)]))
  }
  for (let i = 0; i < 3; i++) {
    r.fill(
      segment(randomInt(Math.floor(width / 3)), randomInt(height), width - randomInt(Math.floor(width / 3)), randomInt(height), 1.6),
      hexColor(inks[randomInt(inks.length)], 0.5),
    )
  }
  return r.toPng()
}
