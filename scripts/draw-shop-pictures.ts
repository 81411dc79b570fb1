// Draws the pictures the shop and payment screens ship with: the pay-method
// icons of the chooser, the SKU sheet's check mark, the empty cart, the
// checkout's address marker and the goods video's buttons. Twice their layout
// size, for sharp edges. Run: npx tsx scripts/draw-shop-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Rgba, Shape } from '../server/pictures'
import { arc, circle, diagonalGradient, hexColor, outline, polyline, Raster, roundRect, segment, union } from '../server/pictures'

const WHITE = hexColor('#FFFFFF')

/** A filled triangle (corners clockwise on screen): the largest of its three edge distances. */
function triangle(a: readonly [number, number], b: readonly [number, number], c: readonly [number, number]): Shape {
  const edges = [
    [a, b],
    [b, c],
    [c, a],
  ] as const
  return (x, y) =>
    Math.max(
      ...edges.map(([[ax, ay], [bx, by]]) => {
        const nx = by - ay
        const ny = ax - bx
        return ((x - ax) * nx + (y - ay) * ny) / (Math.hypot(nx, ny) || 1)
      }),
    )
}

/** `shape` with `cut` taken out of it. */
const minus =
  (shape: Shape, cut: Shape): Shape =>
  (x, y) =>
    Math.max(shape(x, y), -cut(x, y))

/** A round pay-method icon, 112 px square: a gradient disc with a white glyph drawn on a 112 grid. */
function payIcon(from: string, to: string, glyph: Shape, glyphColor: Rgba = WHITE): Buffer {
  const r = new Raster(112, 112)
  r.fill(circle(56, 56, 54), diagonalGradient(112, 112, hexColor(from), hexColor(to)))
  r.fill(glyph, glyphColor)
  return r.toPng()
}

// A wallet: the case, its flap and the clasp.
const wallet: Shape = union(
  outline(roundRect(28, 36, 56, 42, 8), 6),
  segment(34, 36, 70, 26, 6),
  minus(roundRect(60, 50, 24, 14, 5), circle(68, 57, 3.5)),
)

// Two chat bubbles, the WeChat sign.
const chat: Shape = minus(union(circle(48, 50, 20), polyline([[36, 64], [32, 74], [44, 67]], 4)), union(circle(41, 47, 3), circle(55, 47, 3)))
const chatSmall: Shape = minus(union(circle(68, 64, 16), polyline([[78, 75], [82, 83], [72, 78]], 4)), union(circle(63, 62, 2.5), circle(73, 62, 2.5)))

// The character-like mark of the Alipay key: a bar over a sweeping stroke.
const alipayMark: Shape = union(
  segment(36, 40, 76, 40, 6),
  segment(56, 30, 56, 52, 6),
  segment(34, 54, 78, 54, 6),
  polyline([[66, 54], [58, 70], [40, 82]], 6),
  polyline([[48, 66], [64, 74], [80, 80]], 6),
)

// A bank: a roof, four pillars and the step.
const bank: Shape = union(
  polyline([[26, 46], [56, 28], [86, 46], [26, 46]], 5),
  segment(36, 52, 36, 74, 6),
  segment(49, 52, 49, 74, 6),
  segment(63, 52, 63, 74, 6),
  segment(76, 52, 76, 74, 6),
  segment(26, 82, 86, 82, 6),
)

// A coin with the yuan sign.
const coin: Shape = union(
  outline(circle(56, 56, 28), 6),
  polyline([[44, 40], [56, 54], [68, 40]], 5),
  segment(56, 54, 56, 74, 5),
  segment(45, 58, 67, 58, 4),
  segment(45, 66, 67, 66, 4),
)

/** The SKU sheet's mark on a chosen value: a theme-orange disc with a tick, 88 px. */
function skuCheck(): Buffer {
  const r = new Raster(88, 88)
  r.fill(circle(44, 44, 42), hexColor('#FF5000'))
  r.fill(polyline([[24, 45], [38, 59], [64, 31]], 8), WHITE)
  return r.toPng()
}

/** The empty cart: a trolley over a soft disc, 640 px. */
function emptyCart(): Buffer {
  const r = new Raster(640, 640)
  r.fill(circle(320, 330, 250), hexColor('#F4F5F7'))
  const grey = hexColor('#C8CDD5')
  r.fill(polyline([[150, 210], [200, 210], [250, 400], [470, 400]], 18), grey)
  r.fill(outline(roundRect(215, 250, 270, 110, 18), 16), grey)
  r.fill(circle(270, 460, 26), grey)
  r.fill(circle(440, 460, 26), grey)
  // Three lines rising from the empty basket.
  const light = hexColor('#D5D9E0')
  r.fill(segment(300, 200, 290, 150, 12), light)
  r.fill(segment(350, 195, 350, 135, 12), light)
  r.fill(segment(400, 200, 410, 150, 12), light)
  return r.toPng()
}

/** The checkout's marker for a missing address: a location pin, 88 px. */
function locationPin(): Buffer {
  const r = new Raster(88, 88)
  const pin = union(circle(44, 34, 24), triangle([22, 44], [66, 44], [44, 82]))
  r.fill(minus(pin, circle(44, 34, 9)), hexColor('#FF5000'))
  return r.toPng()
}

/** The video's play button: a translucent disc with a white triangle, 240 px. */
function playButton(): Buffer {
  const r = new Raster(240, 240)
  r.fill(circle(120, 120, 116), hexColor('#000000', 0.45))
  r.fill(outline(circle(120, 120, 112), 6), WHITE)
  r.fill(triangle([96, 76], [172, 120], [96, 164]), WHITE)
  return r.toPng()
}

/** The sound button, 120 px: a speaker, with waves when on or a cross when muted. */
function soundButton(muted: boolean): Buffer {
  const r = new Raster(120, 120)
  r.fill(circle(60, 60, 58), hexColor('#000000', 0.45))
  const speaker: Shape = union(roundRect(28, 48, 16, 24, 3), polyline([[40, 50], [58, 34], [58, 86], [40, 70]], 6))
  r.fill(speaker, WHITE)
  if (muted) {
    r.fill(union(segment(70, 48, 92, 72, 6), segment(92, 48, 70, 72, 6)), WHITE)
  } else {
    r.fill(arc(58, 60, 16, -0.3 * Math.PI, 0.3 * Math.PI, 6), WHITE)
    r.fill(arc(58, 60, 30, -0.3 * Math.PI, 0.3 * Math.PI, 6), WHITE)
  }
  return r.toPng()
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out: ReadonlyArray<readonly [string, Buffer]> = [
  ['public/images/pay/balance.png', payIcon('#FFA75A', '#FF6016', wallet)],
  ['public/images/pay/weixin.png', payIcon('#5AD27D', '#1AAD19', union(chat, chatSmall))],
  ['public/images/pay/alipay.png', payIcon('#4FA3FF', '#1677FF', alipayMark)],
  ['public/images/pay/bank.png', payIcon('#F0706A', '#D9363E', bank)],
  ['public/images/pay/goodsmoney.png', payIcon('#B38BFA', '#7B4BE0', coin)],
  ['public/images/sku_sel.png', skuCheck()],
  ['public/images/img_01.png', emptyCart()],
  ['public/images/icon_live.png', locationPin()],
  ['public/images/video_icon/video_play.png', playButton()],
  ['public/images/video_icon/mute.png', soundButton(true)],
  ['public/images/video_icon/voice.png', soundButton(false)],
]
for (const [name, png] of out) {
  const file = join(root, 'src', 'static', name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}
console.log(`Wrote ${out.length} pictures to ${join(root, 'src', 'static')}`)
