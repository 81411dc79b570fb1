// Draws the pictures the member tab ships with: the merchant tools' icons, the
// dividend icon and the default avatar. Run: npx tsx scripts/draw-center-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Shape } from '../server/pictures'
import { arc, circle, diagonalGradient, hexColor, outline, polyline, Raster, roundRect, segment, union } from '../server/pictures'

const WHITE = hexColor('#FFFFFF')

/** A tool icon: a round coloured badge with a white line glyph, 96 px square. */
function badge(from: string, to: string, glyph: Shape): Buffer {
  const r = new Raster(96, 96)
  r.fill(circle(48, 48, 46), diagonalGradient(96, 96, hexColor(from), hexColor(to)))
  r.fill(glyph, WHITE)
  return r.toPng()
}

// A receiving code: three finder squares and a few modules.
const receivingCode: Shape = union(
  outline(roundRect(24, 24, 18, 18, 3), 4),
  outline(roundRect(54, 24, 18, 18, 3), 4),
  outline(roundRect(24, 54, 18, 18, 3), 4),
  roundRect(56, 56, 6, 6, 1),
  roundRect(66, 56, 6, 6, 1),
  roundRect(56, 66, 6, 6, 1),
  roundRect(66, 66, 6, 6, 1),
)

// A sheet with lines of text.
const profile: Shape = union(
  outline(roundRect(28, 20, 40, 56, 6), 5),
  segment(37, 36, 59, 36, 4),
  segment(37, 48, 59, 48, 4),
  segment(37, 60, 51, 60, 4),
)

// A queue: three people in a row, the first one larger.
const queue: Shape = union(
  circle(30, 38, 7),
  arc(30, 62, 12, Math.PI, 2 * Math.PI, 5),
  circle(50, 40, 6),
  arc(50, 62, 10, Math.PI, 2 * Math.PI, 4),
  circle(68, 42, 5),
  arc(68, 62, 8, Math.PI, 2 * Math.PI, 4),
)

// One member: head and shoulders.
const member: Shape = union(outline(circle(48, 36, 11), 5), arc(48, 72, 22, Math.PI, 2 * Math.PI, 5))

// A voucher: a ticket with notches and a dashed tear line.
const ticketBody = roundRect(20, 30, 56, 36, 6)
const ticket: Shape = (x, y) => Math.max(ticketBody(x, y), -circle(20, 48, 7)(x, y), -circle(76, 48, 7)(x, y))
const voucher: Shape = union(outline(ticket, 5), segment(48, 36, 48, 40, 3), segment(48, 46, 48, 50, 3), segment(48, 56, 48, 60, 3))

// A ledger: a sheet with a tick.
const ledger: Shape = union(outline(roundRect(26, 20, 44, 56, 6), 5), polyline([[36, 48], [45, 57], [60, 38]], 5))

// A coin with the yuan sign.
const dividend: Shape = union(
  outline(circle(48, 48, 24), 5),
  polyline([[38, 34], [48, 47], [58, 34]], 4),
  segment(48, 47, 48, 64, 4),
  segment(39, 51, 57, 51, 4),
  segment(39, 58, 57, 58, 4),
)

function defaultAvatar(): Buffer {
  const size = 200
  const r = new Raster(size, size)
  const face = circle(100, 100, 100)
  r.fill(face, diagonalGradient(size, size, hexColor('#FFD7B8'), hexColor('#FFB58A')))
  const white = hexColor('#FFFFFF', 0.95)
  r.fill(circle(100, 80, 36), white)
  r.fill((x, y) => Math.max(circle(100, 196, 72)(x, y), face(x, y)), white)
  return r.toPng()
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out: ReadonlyArray<readonly [string, Buffer]> = [
  ['public/images/center/sup_code.png', badge('#FFA75A', '#FF6016', receivingCode)],
  ['public/images/center/sup_info.png', badge('#6FB1FC', '#3A7BD5', profile)],
  ['public/images/center/sup_queue.png', badge('#5AD27D', '#2BB35A', queue)],
  ['public/images/center/sup_members.png', badge('#B490CA', '#7F5AD5', member)],
  ['public/images/center/sup_vouchers.png', badge('#FF8A9B', '#F0506E', voucher)],
  ['public/images/center/sup_ledger.png', badge('#5EE7DF', '#1FA2B8', ledger)],
  ['public/images/center/dividend.png', badge('#F6D365', '#F09819', dividend)],
  // A PNG under the name the server and the app use for it; browsers go by the bytes.
  ['public/images/headimgurl.jpg', defaultAvatar()],
]
for (const [name, png] of out) {
  const file = join(root, 'src', 'static', name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}
console.log(`Wrote ${out.length} pictures to ${join(root, 'src', 'static')}`)
