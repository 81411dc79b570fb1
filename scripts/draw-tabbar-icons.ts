// Draws the tab bar's icons into src/static/ai/tabbar/: line glyphs 81 px
// square, grey for the idle tab and near-black for the selected one.
// Run: npx tsx scripts/draw-tabbar-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Shape } from '../server/pictures'
import { arc, circle, hexColor, outline, polyline, Raster, roundRect, union } from '../server/pictures'

/**
 * The odd size puts the centre line at 40.5, and the glyphs below mirror around it: the roof's
 * ends at 13 and 68 add up to 81.
 */
const SIZE = 81
const LINE = 5
const IDLE = '#909399'
const ACTIVE = '#303133'

const house: Shape = union(
  polyline([[13, 39], [40.5, 14], [68, 39]], LINE),
  polyline([[22, 33], [22, 66], [59, 66], [59, 33]], LINE),
  polyline([[34, 66], [34, 50], [47, 50], [47, 66]], LINE),
)

/**
 * With y growing downward, the arc from π to 2π bulges up as the handle, and the one from 0 to π
 * hangs down.
 */
const bag: Shape = union(
  outline(roundRect(17, 29, 47, 38, 7), LINE),
  arc(40.5, 29, 11, Math.PI, 2 * Math.PI, LINE),
  arc(40.5, 42, 8, 0, Math.PI, LINE * 0.8),
)

/**
 * The awning's lower edge runs from x = 14 to 67, so four half-circles of radius 6.625 fill its 53
 * px: centres run from 20.625 to 60.375, and the last ends at 67. Moving either end means changing
 * 53 too.
 */
const scallop = (53 / 4) / 2
const storeFront: Shape = union(
  polyline([[14, 34], [20, 15], [61, 15], [67, 34], [14, 34]], LINE),
  ...[0, 1, 2, 3].map((k) => arc(14 + scallop * (2 * k + 1), 34, scallop, 0, Math.PI, LINE * 0.8)),
  polyline([[20, 44], [20, 66], [61, 66], [61, 44]], LINE),
  polyline([[34, 66], [34, 53], [47, 53], [47, 66]], LINE),
)

const person: Shape = union(outline(circle(40.5, 28, 12), LINE), arc(40.5, 71, 24, Math.PI, 2 * Math.PI, LINE))

const ICONS: ReadonlyArray<readonly [string, Shape]> = [
  ['home', house],
  ['shop', bag],
  ['store', storeFront],
  ['user', person],
]

export function drawIcon(shape: Shape, color: string): Buffer {
  const raster = new Raster(SIZE, SIZE)
  raster.fill(shape, hexColor(color))
  return raster.toPng()
}

/**
 * Resolved from this script's own location, so the working directory doesn't matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'src', 'static', 'ai', 'tabbar')
mkdirSync(outDir, { recursive: true })
// Each name yields two files, such as home.png and home_active.png, overwriting earlier ones.
for (const [name, shape] of ICONS) {
  writeFileSync(join(outDir, `${name}.png`), drawIcon(shape, IDLE))
  writeFileSync(join(outDir, `${name}_active.png`), drawIcon(shape, ACTIVE))
}
console.log(`Wrote ${ICONS.length * 2} icons to ${outDir}`)
