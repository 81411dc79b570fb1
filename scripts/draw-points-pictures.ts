// Draws the pictures the points mall's list ships with: the layout switch
// (a grid, and rows) and the cart icon. Twice their layout size, grey glyphs
// on a clear ground. Run: npx tsx scripts/draw-points-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Shape } from '../server/pictures'
import { circle, hexColor, outline, polyline, Raster, roundRect, segment, union } from '../server/pictures'

const GREY = hexColor('#606266')

function glyph(shape: Shape): Buffer {
  const r = new Raster(88, 88)
  r.fill(shape, GREY)
  return r.toPng()
}

// Four tiles: the grid layout.
const grid: Shape = union(roundRect(14, 14, 26, 26, 5), roundRect(48, 14, 26, 26, 5), roundRect(14, 48, 26, 26, 5), roundRect(48, 48, 26, 26, 5))
// Three rows, each a small tile and a line: the row layout.
const rows: Shape = union(
  ...[18, 44, 70].flatMap((y) => [roundRect(12, y - 7, 14, 14, 3), segment(36, y, 76, y, 6)]),
)
// A trolley: handle, basket and two wheels.
const cart: Shape = union(
  polyline([[8, 18], [20, 18], [30, 58], [70, 58]], 6),
  outline(roundRect(24, 28, 52, 20, 4), 6),
  circle(34, 72, 6),
  circle(64, 72, 6),
)

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out: ReadonlyArray<readonly [string, Buffer]> = [
  ['public/images/list_icon01.png', glyph(grid)],
  ['public/images/list_icon02.png', glyph(rows)],
  ['public/images/shop_icon.png', glyph(cart)],
]
for (const [name, png] of out) {
  const file = join(root, 'src', 'static', name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}
console.log(`Wrote ${out.length} pictures to ${join(root, 'src', 'static')}`)
