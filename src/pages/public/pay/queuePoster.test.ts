/*
 * Checks the poster drawing and the notice reader directly, without mounting a screen. `draw` runs
 * `drawQueuePoster` on an in-memory canvas and returns the recorded operations together with the
 * pictures asked for, so the cases compare exact stretches of that log. The order within a stretch
 * matters, because colours, fonts, clips and dashes are canvas state that applies to whatever is
 * drawn next. The second group feeds raw replies to `readQueueNotice` and looks at the record it
 * builds.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryCanvas } from '@/platform/canvas'
import type { CanvasOp } from '@/platform/canvas'
import { drawQueuePoster, emptyNotice, readQueueNotice } from './queuePoster'
import type { QueueNotice } from './queuePoster'

const BASE = 'https://api.quvanto.test/'
/**
 * An empty path stays empty and an absolute one passes through. Anything else is appended as it
 * stands, so a path with a leading slash ends up with two slashes after the host, as the
 * expectations below show.
 */
const imageUrl = (p: string) => (!p ? '' : p.startsWith('http') ? p : BASE + p)

/**
 * The merchant picture is already absolute because `drawQueuePoster` loads it as given, whereas it
 * sends the avatar and the share code through `imageUrl` first.
 */
const NOTICE: QueueNotice = {
  ...emptyNotice(),
  show: true,
  supplyer_name: '趣万拓自营店',
  supplyer_logo: `${BASE}static/ai/supplyer/logo_1.png`,
  user_nickname: '快乐小鱼',
  headimgurl: '/uploads/avatar.png',
  num: 12,
  share_qrcode: 'static/ai/share/qrcode_1001.png',
}

/**
 * `failing` names the one source whose load is rejected; left out, each load succeeds.
 */
async function draw(notice: QueueNotice, failing?: string) {
  const service = createMemoryCanvas()
  const canvas = service.create(620, 800)
  const loads: string[] = []
  await drawQueuePoster(canvas, notice, {
    base: BASE,
    imageUrl,
    load: async (src) => {
      loads.push(src)
      if (src === failing) throw new Error('getImageInfo:fail')
      // The prefix makes it visible that the canvas draws the path `load` answered and not the
      // address it was asked for.
      return `local:${src}`
    },
  })
  return { ops: service.created[0].ops, loads }
}

/**
 * Cuts the operation's name off each entry and leaves its arguments.
 */
const named = (ops: CanvasOp[], name: string) => ops.filter((op) => op[0] === name).map((op) => op.slice(1))

describe('queue poster', () => {
  it('starts on a white 620 × 800 page, left-aligned on the alphabetic baseline', async () => {
    const { ops } = await draw(NOTICE)
    // The white page has to come first, since filling it later would cover what had been drawn.
    expect(ops.slice(0, 5)).toEqual([
      ['clearRect', 0, 0, 620, 800],
      ['setFillStyle', '#FFFFFF'],
      ['fillRect', 0, 0, 620, 800],
      ['setTextAlign', 'left'],
      ['setTextBaseline', 'alphabetic'],
    ])
  })

  it('loads every picture in turn and draws each where the layout puts it', async () => {
    const { ops, loads } = await draw(NOTICE)
    // The drawing code awaits one picture before it asks for the next, so this order is fixed and
    // can be compared as a list.
    expect(loads).toEqual([
      `${BASE}static/ai/supplyer/logo_1.png`,
      `${BASE}/uploads/avatar.png`,
      `${BASE}static/ai/order/logo.png`,
      `${BASE}static/ai/order/title.png`,
      `${BASE}static/ai/share/qrcode_1001.png`,
    ])
    expect(named(ops, 'drawImage')).toEqual([
      [`local:${BASE}static/ai/supplyer/logo_1.png`, 20, 20, 580, 347],
      [`local:${BASE}/uploads/avatar.png`, 50, 340, 100, 100],
      [`local:${BASE}static/ai/order/logo.png`, 40, 650, 102, 102],
      [`local:${BASE}static/ai/order/title.png`, 160, 660, 164, 36],
      [`local:${BASE}static/ai/share/qrcode_1001.png`, 450, 640, 120, 120],
    ])
  })

  it('clips the merchant picture to a rounded rectangle and the avatar to a white-ringed circle', async () => {
    const { ops } = await draw(NOTICE)
    const logoAt = ops.findIndex((op) => op[0] === 'drawImage')
    // The nine calls before the first picture are the save, the path and the clip. The path starts
    // at x 40, which is 20 plus the radius of 20, and its far corner is 600 by 367, from 20 + 580
    // and 20 + 347. The restore ends the clip, without which the later drawing would be cut to
    // this rectangle.
    expect(ops.slice(logoAt - 9, logoAt + 2)).toEqual([
      ['save'],
      ['beginPath'],
      ['moveTo', 40, 20],
      ['arcTo', 600, 20, 600, 367, 20],
      ['arcTo', 600, 367, 20, 367, 20],
      ['arcTo', 20, 367, 20, 20, 20],
      ['arcTo', 20, 20, 600, 20, 20],
      ['closePath'],
      ['clip'],
      ['drawImage', `local:${BASE}static/ai/supplyer/logo_1.png`, 20, 20, 580, 347],
      ['restore'],
    ])
    // Two equal circles: one clips the avatar, the other carries the ring. Radius 50 around (100,
    // 390) exactly fits the 100 × 100 picture placed at (50, 340).
    expect(named(ops, 'arc')).toEqual([
      [100, 390, 50, 0, 2 * Math.PI],
      [100, 390, 50, 0, 2 * Math.PI],
    ])
    // The width of 4 singles out the ring, because the dashed rule sets a line width too, namely
    // 2.
    const ringAt = ops.findIndex((op) => op[0] === 'setLineWidth' && op[1] === 4)
    expect(ops.slice(ringAt - 1, ringAt + 2)).toEqual([['setStrokeStyle', '#FFFFFF'], ['setLineWidth', 4], ['stroke']])
  })

  it('writes the texts in their colours and fonts, and a dashed rule after "From"', async () => {
    const { ops } = await draw(NOTICE)
    // `slice(1)` drops the white fill of the page, the first colour that is set.
    const texts = ops.filter((op) => ['setFillStyle', 'setFont', 'fillText'].includes(String(op[0]))).slice(1)
    // The sentence is broken by hand. On the line at 530 its pieces start at x 40, 90 and 150,
    // which leaves 60 units for the number whatever its length.
    expect(texts).toEqual([
      ['setFillStyle', '#333333'],
      ['setFont', 'bold 30px sans-serif'],
      ['fillText', '快乐小鱼', 170, 400],
      ['setFillStyle', '#333333'],
      ['setFont', 'bold 28px sans-serif'],
      ['fillText', '恭喜您获得排队免单机会！您当前排队序号', 40, 490],
      ['fillText', '为：', 40, 530],
      ['setFillStyle', '#FD6A25'],
      ['setFont', 'bold 28px sans-serif'],
      ['fillText', '12', 90, 530],
      ['setFillStyle', '#333333'],
      ['setFont', '28px sans-serif'],
      ['fillText', '，请分享您的好运，让更多朋友', 150, 530],
      ['fillText', '参与免单活动吧~', 40, 570],
      ['setFillStyle', '#999999'],
      ['setFont', '28px sans-serif'],
      ['fillText', 'From', 40, 620],
      ['setFillStyle', '#000000'],
      ['setFont', '26px sans-serif'],
      ['fillText', '排队补贴消费平台', 160, 735],
    ])
    // The empty dash list at the end turns lines solid again, so the dashes do not carry over to
    // later strokes.
    const dashAt = ops.findIndex((op) => op[0] === 'setLineDash')
    expect(ops.slice(dashAt, dashAt + 8)).toEqual([
      ['setLineDash', [5, 5]],
      ['setStrokeStyle', '#DDDDDD'],
      ['setLineWidth', 2],
      ['beginPath'],
      ['moveTo', 120, 610],
      ['lineTo', 570, 610],
      ['stroke'],
      ['setLineDash', []],
    ])
  })

  it.each([
    [undefined, '-'],
    [0, '0'],
    ['7', '7'],
  ])('writes the queue number %j as "%s"', async (num, shown) => {
    const { ops } = await draw({ ...NOTICE, num })
    expect(named(ops, 'fillText')).toContainEqual([shown, 90, 530])
  })

  it('leaves out the top picture and the share code when they are empty, drawing the rest at the same places', async () => {
    const full = await draw(NOTICE)
    const bare = await draw({ ...NOTICE, supplyer_logo: '', share_qrcode: '', headimgurl: '', user_nickname: '' })
    // The avatar is not left out like the other two: without an address the default picture is
    // loaded in its place.
    expect(bare.loads).toEqual([`${BASE}static/public/images/headimgurl.jpg`, `${BASE}static/ai/order/logo.png`, `${BASE}static/ai/order/title.png`])
    // The full poster draws five pictures, and `slice(1, 4)` leaves out the merchant picture at 0
    // and the share code at 4. The sources are cut off as well, because the avatar's differs
    // between the two posters.
    expect(named(bare.ops, 'drawImage').map((d) => d.slice(1))).toEqual(named(full.ops, 'drawImage').slice(1, 4).map((d) => d.slice(1)))
    expect(named(bare.ops, 'fillText')[0]).toEqual(['-', 170, 400])
    expect(named(bare.ops, 'fillText').slice(1)).toEqual(named(full.ops, 'fillText').slice(1))
  })

  it('stops at a picture that cannot be loaded', async () => {
    // The loader's own error comes through unchanged.
    await expect(draw(NOTICE, `${BASE}static/ai/order/title.png`)).rejects.toThrow('getImageInfo:fail')
  })
})

describe('queue notice reply', () => {
  it('makes the merchant pictures absolute and keeps the rest as sent', () => {
    const notice = readQueueNotice(
      { show: 1, supplyer_name: '店', supplyer_logo: '/static/a.png', supplyer_weixin: 'https://cdn.test/g.png', user_nickname: '鱼', headimgurl: '/h.png', num: 3, share_qrcode: 'q.png' },
      imageUrl,
    )
    // Only the two merchant pictures become absolute here; the avatar and the share code stay
    // relative and are resolved when the poster is drawn.
    expect(notice).toEqual({
      show: true,
      supplyer_name: '店',
      supplyer_logo: `${BASE}/static/a.png`,
      supplyer_weixin: 'https://cdn.test/g.png',
      user_nickname: '鱼',
      headimgurl: '/h.png',
      num: 3,
      share_qrcode: 'q.png',
    })
  })

  // The string "0" must read as closed although JavaScript counts it as true, so a bare truth test
  // on the reply would fail the second row.
  it.each([
    [{ show: 0 }, false],
    [{ show: '0' }, false],
    [{ show: '' }, false],
    [{}, false],
    [{ show: 1 }, true],
    [{ show: true }, true],
  ])('reads %j as show %s', (data, show) => {
    expect(readQueueNotice(data, imageUrl).show).toBe(show)
  })

  it('reads a malformed reply as a closed notice without a number', () => {
    // The number is undefined here and not the 0 of `emptyNotice`: the first is shown as "-", the
    // second as "0".
    expect(readQueueNotice('nonsense', imageUrl)).toMatchObject({ show: false, num: undefined, supplyer_logo: '' })
  })
})
