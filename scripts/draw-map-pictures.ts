// Draws the location pin the maps and the agent regions ship with: a red pin
// with a white dot, its point at the bottom middle. Run: npx tsx scripts/draw-map-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, hexColor, polygon, Raster, union } from '../server/pictures'

function markerPin(): Buffer {
  const r = new Raster(60, 60)
  const pin = union(circle(30, 22, 17), polygon([[15, 30], [45, 30], [30, 57]]))
  r.fill(pin, hexColor('#F2003C'))
  r.fill(circle(30, 22, 7), hexColor('#FFFFFF'))
  return r.toPng()
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const file = join(root, 'src/static/public/images/personal_icon_where.png')
mkdirSync(dirname(file), { recursive: true })
writeFileSync(file, markerPin())
console.log(`wrote ${file}`)
