// Draws the pictures the team screens ship with: the agent regions' location
// pin. Run: npx tsx scripts/draw-team-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, hexColor, polygon, Raster, union } from '../server/pictures'

/** A map pin in the theme colour with a white hole, 96 px square (twice its 48-unit size). */
function locationPin(): Buffer {
  const r = new Raster(96, 96)
  const drop = union(circle(48, 38, 26), polygon([[26, 52], [70, 52], [48, 90]]))
  r.fill((x, y) => Math.max(drop(x, y), -circle(48, 38, 10)(x, y)), hexColor('#FF5000'))
  return r.toPng()
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out: ReadonlyArray<readonly [string, Buffer]> = [['public/images/personal_icon_where.png', locationPin()]]
for (const [name, png] of out) {
  const file = join(root, 'src', 'static', name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}
console.log(`Wrote ${out.length} pictures to ${join(root, 'src', 'static')}`)
