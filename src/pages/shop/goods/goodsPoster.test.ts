/*
 * Checks the poster's line breaks and positions, then draws a whole poster on an in-memory canvas
 * that records its operations. Comparing the records in order also fixes the colour and font in
 * force for each text.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryCanvas } from '@/platform/canvas'
import type { PosterCanvas } from '@/platform/canvas'
import { drawGoodsPoster, posterNameLines, recommendX } from './goodsPoster'

/**
 * Consecutive distinct characters, so a lost or swapped one shows. Each is one UTF-16 unit, so
 * length and slice agree with the Array.from count in the layout.
 */
const chars = (n: number) => Array.from({ length: n }, (_v, i) => String.fromCharCode(0x4e00 + i)).join('')

describe('the goods poster layout', () => {
  // With 30 characters the second line holds 10 plus three dots, hence 13; 24 is the longest name
  // that needs no dots.
  it.each([
    [30, [14, 13], true],
    [24, [14, 10], false],
    [20, [14, 6], false],
    [14, [14], false],
    [5, [5], false],
  ])('draws a name of %i characters as lines of %o (dots: %s)', (n, lengths, dots) => {
    const name = chars(n)
    const lines = posterNameLines(name)
    expect(lines.map((l) => l.length)).toEqual(lengths)
    expect(lines.join('')).toBe(dots ? name.slice(0, 24) + '...' : name)
  })

  // Four characters give 105 + 30 × 4 + 30 = 255; an empty nickname keeps the gap and gives 135.
  it.each([
    ['四个字符', 255],
    ['', 135],
    ['快乐小鱼儿', 285],
  ])('puts "给您推荐" after the nickname %j at x %i', (nick, x) => {
    expect(recommendX(nick)).toBe(x)
  })

  it('draws the pictures, the texts and the clips where the layout says', () => {
    const service = createMemoryCanvas()
    service.create(580, 870)
    const canvas = service.created[0]
    const clips: string[] = []
    // These helpers note their arguments and draw nothing, so the avatar is absent from the
    // drawImage calls expected below.
    const helpers = {
      circleImg: (_c: PosterCanvas, p: string, x: number, y: number, r: number) => clips.push(`circle ${p} ${x} ${y} ${r}`),
      circleImgTwo: (_c: PosterCanvas, p: string, x: number, y: number, w: number, h: number, r: number) => clips.push(`rounded '${p}' ${x} ${y} ${w} ${h} ${r}`),
    }
    drawGoodsPoster(canvas, { goods: 'g.png', avatar: 'a.png', qrcode: 'q.png' }, { goodsName: chars(30), price: '199.00', nickname: '四个字符', recommend: '给您推荐' }, helpers)
    expect(clips).toEqual(["rounded '' 0 0 580 870 30", 'circle a.png 30 600 30'])
    expect(canvas.ops.filter((o) => o[0] === 'drawImage')).toEqual([
      ['drawImage', 'g.png', 0, 0, 580, 580],
      ['drawImage', 'q.png', 420, 680, 150, 150],
    ])
    const texts = canvas.ops.filter((o) => o[0] === 'fillText' || o[0] === 'setFont' || o[0] === 'setFillStyle')
    // The amount sets a new font but no new fill style, because it keeps the colour of the sign
    // before it.
    expect(texts).toEqual([
      ['setFillStyle', '#FFFFFF'],
      ['setFillStyle', '#333333'],
      ['setFont', '28px PingFangSC'],
      ['fillText', chars(14), 30, 710],
      ['fillText', chars(24).slice(14) + '...', 30, 750],
      ['setFillStyle', '#FE385E'],
      ['setFont', '26px Arial'],
      ['fillText', '￥', 30, 810],
      ['setFont', '36px Arial'],
      ['fillText', '199.00', 50, 810],
      ['setFillStyle', '#333333'],
      ['setFont', '30px Georgia'],
      ['fillText', '四个字符', 105, 638],
      ['setFillStyle', '#999999'],
      ['setFont', '26px PingFangSC'],
      ['fillText', '给您推荐', 255, 638],
    ])
  })
})
