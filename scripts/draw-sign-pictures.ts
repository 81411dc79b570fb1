// Draws the pictures the daily sign-in ships with: the trophy beside the
// member's points and the default avatar. The avatar keeps the ".jpg" name the
// screens use but holds PNG bytes, as the server's drawn pictures do; browsers
// go by the bytes. Run: npx tsx scripts/draw-sign-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Shape } from '../server/pictures'
import { arc, circle, diagonalGradient, hexColor, Raster, roundRect, union } from '../server/pictures'

const intersect = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), b(x, y))
/** Everything below the line y = y0. */
const below = (y0: number): Shape => (_x, y) => y0 - y

/** A gold cup on a stem and base, 96 px square. */
function trophy(): Buffer {
  const r = new Raster(96, 96)
  const gold = diagonalGradient(96, 96, hexColor('#FFD76A'), hexColor('#FF9F1A'))
  const bowl = union(roundRect(22, 12, 52, 12, 3), intersect(circle(48, 24, 26), below(22)))
  r.fill(arc(22, 32, 12, Math.PI / 2, (3 * Math.PI) / 2, 6), hexColor('#FFB238'))
  r.fill(arc(74, 32, 12, -Math.PI / 2, Math.PI / 2, 6), hexColor('#FFB238'))
  r.fill(bowl, gold)
  r.fill(roundRect(43, 48, 10, 18, 3), hexColor('#FFA726'))
  r.fill(roundRect(28, 66, 40, 8, 3), hexColor('#FF9800'))
  r.fill(roundRect(22, 74, 52, 12, 4), gold)
  // A highlight along the bowl's left side.
  r.fill(intersect(circle(40, 26, 14), intersect(circle(34, 30, 14), below(16))), hexColor('#FFFFFF', 0.35))
  return r.toPng()
}

/** A grey silhouette on a light ground, 200 px square. */
function avatar(): Buffer {
  const r = new Raster(200, 200)
  r.fill(roundRect(0, 0, 200, 200, 0), hexColor('#E4E7ED'))
  r.fill(circle(100, 78, 38), hexColor('#FFFFFF'))
  r.fill(intersect(circle(100, 200, 72), roundRect(0, 0, 200, 200, 0)), hexColor('#FFFFFF'))
  return r.toPng()
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out: ReadonlyArray<readonly [string, Buffer]> = [
  ['images/trophy-icon.png', trophy()],
  ['public/images/headimgurl.jpg', avatar()],
]
for (const [name, png] of out) {
  const file = join(root, 'src', 'static', name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}
console.log(`Wrote ${out.length} pictures to ${join(root, 'src', 'static')}`)
