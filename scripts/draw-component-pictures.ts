// Draws the pictures the shared components ship with: the share bar's two
// icons, the empty-state picture, the local stand-in for a missing goods
// picture, and the store rows' phone and open/closed icons (served in place of
// the server's own, which the stand-in server would otherwise draw as tiles). Run: npx tsx scripts/draw-component-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Shape } from '../server/pictures'
import { arc, circle, diagonalGradient, hexColor, outline, polyline, Raster, roundRect, segment, union } from '../server/pictures'

const WHITE = hexColor('#FFFFFF')

/** A share icon: a round coloured badge with a white line glyph, 96 px square. */
function badge(from: string, to: string, glyph: Shape): Buffer {
  const r = new Raster(96, 96)
  r.fill(circle(48, 48, 46), diagonalGradient(96, 96, hexColor(from), hexColor(to)))
  r.fill(glyph, WHITE)
  return r.toPng()
}

// Two chain links leaning across the badge.
const link: Shape = union(
  outline(roundRect(22, 38, 32, 20, 10), 5),
  outline(roundRect(42, 38, 32, 20, 10), 5),
)

// An arrow into a tray.
const download: Shape = union(
  segment(48, 24, 48, 58, 6),
  polyline([[34, 45], [48, 59], [62, 45]], 6),
  polyline([[26, 60], [26, 70], [70, 70], [70, 60]], 6),
)

function emptyPicture(): Buffer {
  const r = new Raster(400, 400)
  r.fill(circle(200, 210, 150), hexColor('#F4F5F7'))
  // An open box with a few lines floating out of it.
  r.fill(roundRect(110, 190, 180, 110, 14), hexColor('#E3E6EB'))
  r.fill(outline(roundRect(110, 190, 180, 110, 14), 6), hexColor('#C8CDD5'))
  r.fill(polyline([[110, 200], [80, 160], [170, 150], [200, 190]], 6), hexColor('#C8CDD5'))
  r.fill(polyline([[290, 200], [320, 160], [230, 150], [200, 190]], 6), hexColor('#C8CDD5'))
  r.fill(segment(170, 120, 175, 95, 6), hexColor('#D5D9E0'))
  r.fill(segment(200, 115, 200, 80, 6), hexColor('#D5D9E0'))
  r.fill(segment(230, 120, 225, 95, 6), hexColor('#D5D9E0'))
  return r.toPng()
}

function defaultGoodsPicture(): Buffer {
  const r = new Raster(400, 400)
  r.fill(roundRect(0, 0, 400, 400, 24), hexColor('#F2F3F5'))
  const bag = union(outline(roundRect(120, 150, 160, 140, 20), 10), arc(200, 150, 40, Math.PI, 2 * Math.PI, 10))
  r.fill(bag, hexColor('#C8CDD5'))
  return r.toPng()
}

/** A round 48 px icon of one colour with a white glyph. */
function roundIcon(color: string, glyph: Shape): Buffer {
  const r = new Raster(48, 48)
  r.fill(circle(24, 24, 23), hexColor(color))
  r.fill(glyph, WHITE)
  return r.toPng()
}

// A telephone handset: a thick arc with an ear and a mouth piece.
const handset: Shape = union(
  arc(27, 21, 12, 0.55 * Math.PI, 1.1 * Math.PI, 5),
  roundRect(12, 12, 8, 7, 2.5),
  roundRect(21, 30, 7, 8, 2.5),
)
const tick: Shape = polyline([[14, 25], [21, 32], [34, 17]], 5)
const cross: Shape = union(segment(16, 16, 32, 32, 5), segment(32, 16, 16, 32, 5))

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out: ReadonlyArray<readonly [string, Buffer]> = [
  ['public/images/share/icon_01.png', badge('#5AD27D', '#2BB35A', link)],
  ['public/images/share/icon_03.png', badge('#FFA75A', '#FF6016', download)],
  ['public/images/empty.png', emptyPicture()],
  ['images/default_goods.png', defaultGoodsPicture()],
  ['ai/store_phone.png', roundIcon('#FF5000', handset)],
  ['ai/open.png', roundIcon('#2BB35A', tick)],
  ['ai/close.png', roundIcon('#C0C4CC', cross)],
]
for (const [name, png] of out) {
  const file = join(root, 'src', 'static', name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}
console.log(`Wrote ${out.length} pictures to ${join(root, 'src', 'static')}`)
