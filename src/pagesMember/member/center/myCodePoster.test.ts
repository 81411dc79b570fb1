/*
 * Checks the poster's drawing without a screen: a fake loader stands for the network, and a memory
 * canvas records each call as a name with its arguments. The tests compare those records with the
 * addresses asked for, which shows both the order of the work and where it stops. The layout
 * helpers for baselines and backgrounds are tested on their own with plain values.
 */
import { describe, expect, it } from 'vitest'
import { PosterError } from '@/common/poster'
import type { InviteShare } from '@/common/records/invite'
import { createMemoryCanvas } from '@/platform/canvas'
import { backgroundsOf, drawInvitePoster, invitePictures, lineBaselines, POSTER_HEIGHT, POSTER_WIDTH } from './myCodePoster'

const BASE = 'https://api.quvanto.test/'

const share: InviteShare = {
  share_headimgurl: 'uploads/avatar-1001.png',
  share_nick_name: '快乐小鱼',
  share_qrcode: 'uploads/share_invite_1001.png',
  share_hb_text: ['邀请好友注册 Quvanto，一起购物领补贴', '长按识别二维码，注册即得新人礼包', '消费排队免单，每一笔消费都有回报'],
}

/** Pictures load as "local/<name>" unless their address ends with a failing name. */
function loader(failing: string[] = []) {
  const loads: string[] = []
  return {
    loads,
    async load(address: string) {
      // Recorded before the failure is decided, so an address that cannot be loaded still counts
      // as asked for.
      loads.push(address)
      if (failing.some((f) => address.endsWith(f))) return undefined
      return { path: `local/${address.split('/').pop() ?? ''}`, width: 100, height: 100 }
    },
  }
}

async function draw(poster: InviteShare = share, failing: string[] = []) {
  const service = createMemoryCanvas()
  const canvas = service.create(POSTER_WIDTH, POSTER_HEIGHT)
  const l = loader(failing)
  const pictures = invitePictures(poster, `${BASE}static/ai/share/bg2.png`, BASE)
  // The drawing is started but not awaited, and its promise travels inside an object. Returned
  // bare from this async function, a rejection would reach the caller before it could read ops and
  // loads.
  const done = drawInvitePoster(canvas, poster, pictures, l.load)
  return { done, ops: service.created[0]?.ops ?? [], loads: l.loads }
}

describe('the invitation poster', () => {
  it('draws the page, background, avatar, nick name, code and lines in order', async () => {
    const { done, ops, loads } = await draw()
    await done
    expect(loads).toEqual([`${BASE}static/ai/share/bg2.png`, `${BASE}uploads/avatar-1001.png`, `${BASE}uploads/share_invite_1001.png`])
    expect(ops).toMatchSnapshot()
  })

  it('takes the server default avatar for a member without one', async () => {
    const { done, loads } = await draw({ ...share, share_headimgurl: '' })
    await done
    expect(loads[1]).toBe(`${BASE}upload/image/2024/11/headimgurl.jpg`)
  })

  it('prints nothing under the avatar without lines', async () => {
    const { done, ops } = await draw({ ...share, share_hb_text: [] })
    await done
    expect(ops.filter(([name]) => name === 'fillText')).toEqual([['fillText', '快乐小鱼', 105, 928]])
  })

  // The number is how many pictures were asked for, the failing one included. With the code
  // failing, three were asked for and two drawn, the background and the avatar.
  it.each([['bg2.png', 1], ['avatar-1001.png', 2], ['share_invite_1001.png', 3]])('stops at %s when it cannot be loaded', async (failing, loaded) => {
    const { done, ops, loads } = await draw(share, [failing])
    await expect(done).rejects.toBeInstanceOf(PosterError)
    expect(loads).toHaveLength(loaded)
    expect(ops.filter(([name]) => name === 'drawImage')).toHaveLength(loaded - 1)
  })
})

describe('the lines under the avatar', () => {
  // The room between 990 and 1044 is 54 px. Two lines keep the full step of 30, three share it as
  // 54 / 2 = 27, and four as 54 / 3 = 18.
  it.each([
    [0, []],
    [1, [990]],
    [2, [990, 1020]],
    [3, [990, 1017, 1044]],
    [4, [990, 1008, 1026, 1044]],
  ])('%s lines stand at %j, the last inside the canvas', (count, ys) => {
    expect(lineBaselines(count)).toEqual(ys)
  })
})

describe('the backgrounds of share_bg', () => {
  // Blank pieces, as between two commas or after the last one, are dropped, and a setting that is
  // no string gives an empty list.
  it.each([
    ['static/ai/share/bg1.png,static/ai/share/bg2.png,static/ai/share/bg3.png', ['bg1', 'bg2', 'bg3']],
    ['static/ai/share/bg1.png, ,static/ai/share/bg3.png,', ['bg1', 'bg3']],
    ['', []],
    [undefined, []],
    [42, []],
  ])('%j gives %j', (shareBg, names) => {
    expect(backgroundsOf(shareBg, BASE)).toEqual(names.map((n) => `${BASE}static/ai/share/${n}.png`))
  })
})
