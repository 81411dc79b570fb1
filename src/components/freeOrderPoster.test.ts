/*
 * Checks the subsidy poster by drawing it on a canvas that keeps a list of its operations and
 * comparing that list with fixed positions, colours and texts. `draw` joins a new memory canvas, a
 * picture loader that can be told which files fail, and the fixture record. `images` and `texts`
 * then pull the pictures and the styled texts out of the raw list. The functions that break the
 * goods name and the order numbers into lines are also tested alone, without a canvas.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryCanvas } from '@/platform/canvas'
import { PosterError } from '@/common/poster'
import type { CanvasOp } from '@/platform/canvas'
import type { FreeOrderInfo } from './freeOrder'
import { drawFreeOrderPoster, goodsNameLines, orderLines } from './freeOrderPoster'
import type { PosterDeps, PosterPictures } from './freeOrderPoster'

const BASE = 'https://api.quvanto.test/'

/**
 * Two order numbers give lines at y 620 and 655 without a closing "...". The name has 19
 * characters, so at 13 px each it takes 247 px and stays on one line.
 */
const info: FreeOrderInfo = {
  goods_name: '云南勐海古树普洱茶饼 357g 礼盒装',
  goods_img: `${BASE}/static/goods/puer-tea.jpg`,
  order_sn: ['2026121500001017', '2026121800001042'],
  total_price: '299.00',
  user_nickname: '快乐小鱼',
  headimgurl: '/uploads/avatar-1001.png',
  share_qrcode: `${BASE}/static/qrcode/share_1001.png`,
  all_amount: '59.80',
}

/**
 * The drawing takes its pictures from these addresses and never from the record, so changing
 * `goods_img` alone changes nothing on the poster.
 */
const pictures: PosterPictures = {
  avatar: `${BASE}/uploads/avatar-1001.png`,
  goods: info.goods_img,
  logo: `${BASE}static/ai/order/logo.png`,
  title: `${BASE}static/ai/order/title.png`,
  qrcode: info.share_qrcode,
}

/** Pictures load as "local/<name>" unless listed as failing. */
function deps(failing: string[] = []): PosterDeps & { loads: string[] } {
  const loads: string[] = []
  return {
    loads,
    async getImgInfo(address) {
      loads.push(address)
      // The address is noted before this check, so a failed picture still counts as asked for. A
      // failure is reported as undefined, not as a rejection.
      if (failing.some((f) => address.endsWith(f))) return undefined
      return { path: `local/${address.split('/').pop() ?? ''}`, width: 100, height: 100 }
    },
  }
}

/** Each fillText with the fill style, font and alignment in force. */
function texts(ops: CanvasOp[]) {
  let fill: unknown = '#000000'
  let font = ''
  let align = 'left'
  const out: Array<{ text: unknown; x: unknown; y: unknown; fill: unknown; font: string; align: string }> = []
  // Each style holds until the next setter. Save and restore are not followed: a style set between
  // them would be reported as still in force afterwards.
  for (const [name, ...args] of ops) {
    if (name === 'setFillStyle') fill = args[0]
    if (name === 'setFont') font = String(args[0])
    if (name === 'setTextAlign') align = String(args[0])
    if (name === 'fillText') out.push({ text: args[0], x: args[1], y: args[2], fill, font, align })
  }
  return out
}

const images = (ops: CanvasOp[]) => ops.filter(([n]) => n === 'drawImage').map(([, ...args]) => args)

async function draw(poster: FreeOrderInfo = info, failing: string[] = [], from: PosterPictures = pictures) {
  const service = createMemoryCanvas()
  const canvas = service.create(636, 1000)
  const d = deps(failing)
  await drawFreeOrderPoster(canvas, poster, from, d)
  return { ops: service.created[0].ops, loads: d.loads }
}

describe('goods name lines', () => {
  // 20 px a character: 20 characters fill the 400 px line exactly.
  const measure = (t: string) => [...t].length * 20
  // Consecutive characters from U+4E00 on, so no two in a name are alike and a lost or doubled one
  // shows. `from` continues a run: `chars(20, 20)` is the second half of `chars(40)`.
  const chars = (n: number, from = 0) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + from + i)).join('')

  // 41 characters break into 20, 20 and 1, and the third line forces a cut. 18 characters with
  // "..." take 420 px; 17 take exactly 400, which still fits because only a width above 400 is too
  // much.
  it.each([
    ['an empty name', '', ['商品名称']],
    ['a name exactly 400 px wide', chars(20), [chars(20)]],
    ['a name of exactly two full lines', chars(40), [chars(20), chars(20, 20)]],
    ['a name of three lines', chars(41), [chars(20), `${chars(17, 20)}...`]],
  ])('%s', (_case, name, lines) => {
    expect(goodsNameLines(name, measure)).toEqual(lines)
  })
})

describe('order lines', () => {
  // Three is the limit: further numbers give way to one "..." a step below the third line, at 620
  // + 3 × 35 = 725.
  it.each([
    ['no numbers', [], [['您的订单已幸运获得补贴！', 590]]],
    ['three numbers', ['A', 'B', 'C'], [['您的订单IDA已幸运获得补贴！', 620], ['您的订单IDB已幸运获得补贴！', 655], ['您的订单IDC已幸运获得补贴！', 690]]],
    ['four numbers', ['A', 'B', 'C', 'D'], [['您的订单IDA已幸运获得补贴！', 620], ['您的订单IDB已幸运获得补贴！', 655], ['您的订单IDC已幸运获得补贴！', 690], ['...', 725]]],
  ])('%s', (_case, sns, lines) => {
    expect(orderLines(sns).map((l) => [l.text, l.y])).toEqual(lines)
  })
})

describe('the subsidy poster', () => {
  it('draws the fixture as recorded', async () => {
    const { ops, loads } = await draw()
    expect(ops).toMatchSnapshot()
    // Pictures load one after another, in the order they are drawn.
    expect(loads).toEqual([pictures.avatar, pictures.goods, pictures.logo, pictures.title, pictures.qrcode])
  })

  it('puts the header gradient, texts, colours and pictures where they belong', async () => {
    const { ops } = await draw()
    expect(ops.slice(0, 3)).toEqual([
      ['clearRect', 0, 0, 636, 800],
      [
        'setFillStyle',
        {
          kind: 'linear',
          x0: 0,
          y0: 0,
          x1: 0,
          y1: 480,
          stops: [
            { offset: 0, color: '#ffa75a' },
            { offset: 0.8, color: '#FF6016' },
            { offset: 1, color: '#FF812D' },
          ],
        },
      ],
      ['fillRect', 0, 0, 636, 480],
    ])
    // The white body starts at 430, above the gradient's end at 480, and covers its last 50 px.
    expect(ops).toContainEqual(['fillRect', 0, 430, 636, 520])
    // The avatar's square has its centre at (250 + 60, 110 + 60), the point the ring is drawn
    // around in the next test.
    expect(images(ops)).toEqual([
      ['local/avatar-1001.png', 250, 110, 120, 120],
      ['local/puer-tea.jpg', 50, 450, 120, 120],
      ['local/logo.png', 40, 770, 102, 102],
      ['local/title.png', 150, 780, 164, 36],
      ['local/share_1001.png', 500, 760, 120, 120],
    ])
    const white = (text: string, x: number, y: number, font: string) => ({ text, x, y, fill: '#FFFFFF', font, align: 'center' })
    expect(texts(ops)).toEqual([
      white('快乐小鱼', 310, 270, 'bold 28px sans-serif'),
      white('WOW!天降惊喜', 310, 320, 'bold 36px sans-serif'),
      white('补贴金额', 120, 380, '24px sans-serif'),
      white('59.80元', 310, 390, 'bold 60px sans-serif'),
      white('已闪电到账', 530, 380, '24px sans-serif'),
      { text: '云南勐海古树普洱茶饼 357g 礼盒装', x: 200, y: 480, fill: '#333333', font: '26px sans-serif', align: 'left' },
      { text: '¥ 299.00', x: 200, y: 560, fill: '#FF6A00', font: 'bold 32px sans-serif', align: 'left' },
      { text: '您的订单ID2026121500001017已幸运获得补贴！', x: 310, y: 620, fill: '#333333', font: '24px sans-serif', align: 'center' },
      { text: '您的订单ID2026121800001042已幸运获得补贴！', x: 310, y: 655, fill: '#333333', font: '24px sans-serif', align: 'center' },
      { text: 'From', x: 40, y: 750, fill: '#999999', font: 'bold 28px sans-serif', align: 'left' },
      { text: '排队补贴消费平台', x: 150, y: 850, fill: '#000000', font: '26px sans-serif', align: 'left' },
    ])
  })

  it('rings the avatar in white and draws the footer rule dashed, resetting the dash after it', async () => {
    const { ops } = await draw()
    const afterAvatar = ops.slice(ops.findIndex(([n]) => n === 'restore') + 1)
    expect(afterAvatar.slice(0, 5)).toEqual([
      ['beginPath'],
      ['arc', 310, 170, 60, 0, 2 * Math.PI],
      ['setStrokeStyle', '#FFFFFF'],
      ['setLineWidth', 4],
      ['stroke'],
    ])
    const dash = ops.findIndex(([n]) => n === 'setLineDash')
    // The window runs from the start of the path to the second setLineDash, which passes an empty
    // list. Without that reset, later strokes on this canvas would be dashed too.
    expect(ops.slice(dash - 3, dash + 5)).toEqual([
      ['beginPath'],
      ['setStrokeStyle', '#DDDDDD'],
      ['setLineWidth', 2],
      ['setLineDash', [5, 5]],
      ['moveTo', 120, 740],
      ['lineTo', 580, 740],
      ['stroke'],
      ['setLineDash', []],
    ])
    // Nothing lies below y 950.
    for (const [name, ...a] of ops) {
      if (name === 'fillRect' || name === 'drawImage') {
        // drawImage has the path in front, so it is dropped to bring both operations to x, y,
        // width, height. The lowest edge is the white body's, 430 + 520 = 950.
        const [, y, , h] = name === 'fillRect' ? a : a.slice(1)
        expect(Number(y) + Number(h)).toBeLessThanOrEqual(950)
      }
    }
  })

  // The name picture is loaded only inside the logo's branch, which is why one failing file
  // removes two pictures in the second case.
  it.each([
    ['the goods picture', ['puer-tea.jpg'], ['avatar-1001.png', 'logo.png', 'title.png', 'share_1001.png']],
    ['the logo, which leaves the name picture out too', ['logo.png'], ['avatar-1001.png', 'puer-tea.jpg', 'share_1001.png']],
    ['the name picture', ['title.png'], ['avatar-1001.png', 'puer-tea.jpg', 'logo.png', 'share_1001.png']],
    ['the QR code', ['share_1001.png'], ['avatar-1001.png', 'puer-tea.jpg', 'logo.png', 'title.png']],
  ])('leaves out %s when it fails to load and draws the rest', async (_case, failing, drawn) => {
    const { ops } = await draw(info, failing)
    expect(images(ops).map(([path]) => String(path).replace('local/', ''))).toEqual(drawn)
    // The platform name is drawn outside the logo's branch and is the last text, so no failing
    // picture may take it away.
    expect(texts(ops).at(-1)?.text).toBe('排队补贴消费平台')
  })

  it('stops when the avatar fails to load', async () => {
    await expect(draw(info, ['avatar-1001.png'])).rejects.toBeInstanceOf(PosterError)
  })

  it('draws a missing goods picture as nothing, an empty name as 商品名称 and no numbers as one general line', async () => {
    // The address is emptied in `pictures` because that is where the drawing looks. An empty one
    // is skipped before the loader is called, which leaves avatar, logo, name picture and QR code.
    const { ops, loads } = await draw({ ...info, goods_img: '', goods_name: '', order_sn: [] }, [], { ...pictures, goods: '' })
    expect(loads).not.toContain('')
    expect(images(ops)).toHaveLength(4)
    const shown = texts(ops).map((t) => [t.text, t.y])
    expect(shown).toContainEqual(['商品名称', 480])
    expect(shown).toContainEqual(['您的订单已幸运获得补贴！', 590])
  })

  it('breaks a long name over two lines 30 px apart, measured in the name font', async () => {
    // The memory canvas measures 13 px a character at 26 px: 30 characters a line.
    const long = '法国波尔多产区原瓶进口干红葡萄酒赤霞珠梅洛混酿750ml双支礼盒装送开瓶器与醒酒器，年货节限时特惠，下单即送精美手提袋一个'
    expect([...long].length).toBeGreaterThan(60)
    const { ops } = await draw({ ...info, goods_name: long })
    // The price shares x 200 and the platform name shares the 26 px font; only the two together
    // single out the goods name.
    const name = texts(ops).filter((t) => t.x === 200 && t.font === '26px sans-serif')
    expect(name.map((t) => t.y)).toEqual([480, 510])
    // 30 characters take 390 px; a 31st would make 403, above the limit of 400.
    expect(name[0].text).toBe([...long].slice(0, 30).join(''))
    expect(String(name[1].text).endsWith('...')).toBe(true)
    // The dots count towards the width, so at most 27 characters of the name stay in front of
    // them.
    expect([...String(name[1].text)].length).toBeLessThanOrEqual(30)
  })
})
