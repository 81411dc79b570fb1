// Draws the two sample sides the identity check shows until the member has
// uploaded their own photos: the portrait side and the emblem side of an
// identity card, plain enough that no one takes them for a real card.
// Run: npx tsx scripts/draw-identity-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { arc, circle, diagonalGradient, hexColor, outline, polygon, Raster, roundRect, segment, union } from '../server/pictures'

const W = 600
const H = 380
const LINE = hexColor('#9DB4CF')
const INK = hexColor('#6F8CAF')

function card(): Raster {
  const r = new Raster(W, H)
  r.fill(roundRect(4, 4, W - 8, H - 8, 24), diagonalGradient(W, H, hexColor('#F3F7FC'), hexColor('#DCE7F3')))
  r.fill(outline(roundRect(4, 4, W - 8, H - 8, 24), 4), LINE)
  return r
}

/** The portrait side: lines of text on the left, a head and shoulders on the right. */
function portraitSide(): Buffer {
  const r = card()
  for (const [y, w] of [[90, 200], [140, 160], [190, 240], [240, 220], [290, 260]] as const) r.fill(segment(60, y, 60 + w, y, 14), LINE)
  r.fill(roundRect(400, 70, 150, 190, 14), hexColor('#FFFFFF', 0.8))
  r.fill(circle(475, 140, 38), INK)
  r.fill((x, y) => Math.max(circle(475, 262, 70)(x, y), roundRect(400, 70, 150, 190, 14)(x, y)), INK)
  return r.toPng()
}

/** The emblem side: a round emblem with a star, and two lines of text beside it. */
function emblemSide(): Buffer {
  const r = card()
  r.fill(outline(circle(130, 120, 62), 8), INK)
  const star: Array<[number, number]> = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const radius = i % 2 === 0 ? 34 : 14
    star.push([130 + radius * Math.cos(a), 120 + radius * Math.sin(a)])
  }
  r.fill(polygon(star), INK)
  r.fill(union(arc(130, 120, 78, Math.PI * 0.15, Math.PI * 0.85, 6)), LINE)
  r.fill(segment(240, 100, 520, 100, 22), INK)
  r.fill(segment(240, 150, 460, 150, 16), LINE)
  for (const y of [260, 310]) r.fill(segment(60, y, 540, y, 14), LINE)
  return r.toPng()
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out: ReadonlyArray<readonly [string, Buffer]> = [
  ['public/images/idcard/positive.png', portraitSide()],
  ['public/images/idcard/back.png', emblemSide()],
]
for (const [name, png] of out) {
  const file = join(root, 'src', 'static', name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}
console.log(`Wrote ${out.length} pictures to ${join(root, 'src', 'static')}`)
