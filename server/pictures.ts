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

/**
 * A decorative picture: a rounded gradient card with a light pattern of
 * bubbles and dots, and a soft ring in the middle. `name` is the path below
 * the static folder; it picks the size, the colours and the pattern.
 */
export function drawDecorativePicture(name: string): Buffer {
  const [width, height] = PICTURE_SIZES[name] ?? DEFAULT_SIZE
  if (/headimgurl|avatar/i.test(name)) return avatarPicture(width, height).toPng()
  const stage = STAGE_ICONS[name]
  if (stage) return stagePicture(name, stage)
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
  r.fill(outline(circle(width / 2, height / 2, small * 0.22), Math.max(2, small * 0.04)), hexColor('#FFFFFF', 0.55))
  return r.toPng()
}

/** Extensions of the pictures the server draws; all are sent as PNG bytes. */
export const PICTURE_PATH = /^[A-Za-z0-9_\-./]{1,200}\.(png|jpe?g|gif)$/i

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
