// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { compareVersions } from './modules/profile'
import { startSession } from './state'
import type { StateOptions } from './state'
import { demoServer, postJson } from './testing'

type Row = Record<string, unknown>
/**
 * Intersecting with Row lets a test read fields that sit beside data, such as update and wgtUrl in
 * the version check, without a cast of the whole reply.
 */
type Body = { code: unknown; msg: unknown; data: Row } & Row

const demo = demoServer()
/**
 * The clock stands still at 06:00 UTC on 20 May 2025, since Date.UTC counts months from zero. The
 * caller's options are spread last, so a test can replace the clock or add a setting and keep the
 * rest.
 */
const restart = (state: StateOptions = {}) => demo.restart({ testMode: true, state: { now: () => Date.UTC(2025, 4, 20, 6, 0, 0), ...state } })
beforeEach(() => restart())

const app = demo.app
/**
 * The default token is read at each call, not once when the file loads, so it is the one that
 * holds after the latest restart. The same goes for app(), which is called anew for every request.
 */
const post = (path: string, body: Row = {}, token = demo.token1) => postJson<Body>(app(), path, body, { Token: token })
const member = demo.member

/**
 * The eight signature bytes and 24 zero bytes hold no drawable picture. The tests that store it
 * depend on the server judging a picture by its first bytes.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24)])
/**
 * A body the server accepts as it stands. Each case spreads its own fields over it, so a refusal
 * can be put down to the changed field alone. With edit_headimgurl at 0 the avatar is left as it
 * is.
 */
const PROFILE = { headimgurl: '', edit_headimgurl: 0, nick_name: '快乐小鱼儿', real_name: '林晓雨', sex: 2, sex_text: '女', region_code: [440000, 440100, 440106] }

describe('profile', () => {
  it('saves the nickname, true name, sex and region, and the member record shows them', async () => {
    // Sex and region differ from what the member starts with (2 and 440106), so the checks below
    // cannot pass on the old values.
    const reply = await post('member/api.users/editInfo', { ...PROFILE, sex: 1, region_code: [440000, 440300, 440305] })
    expect(reply).toMatchObject({ code: 1, msg: '资料修改成功' })
    expect((await post('member/api.users/getUserInfo')).data).toMatchObject({ nick_name: '快乐小鱼儿', sex: 1, province: 440000, city: 440300, district: 440305, region_text: '广东省,深圳市,南山区' })
    expect((await post('member/api.center/getCenterInfo')).data).toMatchObject({ userInfo: { nick_name: '快乐小鱼儿' } })
  })

  // The region may come as an array, as comma-separated text or as JSON text. Three zeros mean
  // that nothing was chosen: the member keeps the district they started with.
  it.each([
    ['the region as text', '440000,440100,440104', '广东省,广州市,越秀区'],
    ['the region as JSON text', '[440000,440100,440104]', '广东省,广州市,越秀区'],
    ['no region', [0, 0, 0], '广东省,广州市,天河区'],
  ])('takes %s', async (_what, region_code, text) => {
    expect((await post('member/api.users/editInfo', { ...PROFILE, region_code })).code).toBe(1)
    expect(member(1001).region_text).toBe(text)
  })

  it('keeps an empty true name empty, so the profile says "未填写" again', async () => {
    expect((await post('member/api.users/editInfo', { ...PROFILE, real_name: '' }, demo.token2)).code).toBe(1)
    expect((await post('member/api.users/getUserInfo', {}, demo.token2)).data.real_name).toBe('未填写')
  })

  // The long nickname has 21 characters, one over the limit, and the one-character name is one
  // below the minimum. The region case joins a valid province and city to a district that lies
  // outside them.
  it.each([
    [{ nick_name: ' ' }, '请输入昵称'],
    [{ nick_name: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称不能超过20个字符'],
    [{ real_name: '林' }, '姓名长度在2到15个字符'],
    [{ real_name: 'Lin Xiaoyu' }, '姓名必须为中文'],
    [{ real_name: '', _from: 'channel' }, '请输入真实姓名'],
    [{ sex: 3 }, '性别选择不正确'],
    [{ region_code: [440000, 440100, 110101] }, '所在区域不正确'],
    [{ region_code: '[4400' }, '所在区域不正确'],
    [{ edit_headimgurl: 1, headimgurl: 'data:image/png;base64,AAAA' }, '头像图片无效，请重新选择'],
    [{ edit_headimgurl: 1, headimgurl: 'http://elsewhere.test/a.png' }, '头像图片无效，请重新选择'],
  ])('refuses %j and changes nothing', async (body, msg) => {
    expect(await post('member/api.users/editInfo', { ...PROFILE, ...body })).toMatchObject({ code: 0, msg })
    // The refused body still carries the valid nickname 快乐小鱼儿, while the record must show the old
    // 快乐小鱼. A handler that wrote fields before checking all of them would fail here.
    expect(member(1001)).toMatchObject({ nick_name: '快乐小鱼', sex: 2, region_text: '广东省,广州市,天河区', headimgurl: '' })
  })

  it('stores a new avatar sent as a data address, serves it, and drops it once replaced', async () => {
    // The address claims JPEG but the bytes start with the PNG signature. The stored name ends in
    // .png, so the type comes from the content and not from the label.
    const reply = await post('member/api.users/editInfo', { ...PROFILE, edit_headimgurl: 1, headimgurl: `data:image/jpeg;base64,${PNG.toString('base64')}` })
    expect(reply.code).toBe(1)
    const path = member(1001).headimgurl
    expect(path).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    const res = await fetch(app().base + path)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Saving again without a new avatar keeps it, though the full address is sent back.
    expect((await post('member/api.users/editInfo', { ...PROFILE, headimgurl: app().base + path })).code).toBe(1)
    expect(member(1001).headimgurl).toBe(path)
    const form = new FormData()
    form.append('type', 'headimgurl')
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
    const uploaded = (await (await fetch(`${app().base}/index.php/publics/api.index/upImage`, { method: 'POST', body: form, headers: { Token: demo.token1 } })).json()) as { file: string }
    expect((await post('member/api.users/editInfo', { ...PROFILE, edit_headimgurl: 1, headimgurl: app().base + uploaded.file })).code).toBe(1)
    expect(member(1001).headimgurl).toBe(uploaded.file)
    // The first avatar leaves the upload map once the second takes its place, as no order or
    // identity record uses it as proof.
    expect(app().app.state.uploads.has(path)).toBe(false)
  })

  it('refuses another member upload as an avatar', async () => {
    const form = new FormData()
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
    const theirs = (await (await fetch(`${app().base}/index.php/publics/api.index/upImage`, { method: 'POST', body: form, headers: { Token: demo.token2 } })).json()) as { file: string }
    expect(await post('member/api.users/editInfo', { ...PROFILE, edit_headimgurl: 1, headimgurl: theirs.file })).toMatchObject({ code: 0, msg: '头像图片无效，请重新选择' })
  })
})

describe('favourites', () => {
  it('lists the demo member favourites newest first as goods rows, and removes one through the collect toggle', async () => {
    const first = await post('shop/api.goods/getCollectlist')
    const rows = first.data.list as Row[]
    expect(rows.map((r) => r.goods_id)).toEqual([24, 9, 15])
    expect(rows[0]).toMatchObject({ goods_name: '真皮双肩通勤背包 15.6英寸', sale_price: '459.00' })
    // Goods 9 is among the favourites at this point, so the toggle switches it off and answers
    // is_collect 0. The other two keep their order.
    expect(await post('shop/api.goods/collect', { goods_id: 9 })).toMatchObject({ code: 1, data: { is_collect: 0 } })
    expect(((await post('shop/api.goods/getCollectlist')).data.list as Row[]).map((r) => r.goods_id)).toEqual([24, 15])
    expect((await post('shop/api.goods/getCollectlist', {}, demo.token2)).data).toEqual({ list: [] })
  })
})

describe('log-out', () => {
  it('ends the session the request carries, and only that one', async () => {
    // A second session for the same member shows that log-out works on the token and not on the
    // member.
    const other = startSession(app().app.state, 1001)
    expect(await post('member/api.passport/logout')).toMatchObject({ code: 1 })
    expect((await post('member/api.users/getUserInfo')).code).toBe(-400001)
    expect((await post('member/api.users/getUserInfo', {}, other)).code).toBe(1)
    // Without a token there is nothing to end, and the reply still succeeds.
    expect((await postJson<Body>(app(), 'member/api.passport/logout', {})).code).toBe(1)
  })
})

describe('app update', () => {
  const check = (version: string) => post('publics/api.update/index', { version, name: 'Quvanto' })

  it.each([
    ['1.1.0', '1.0.0', 1],
    ['1.10.0', '1.9.3', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.0', '2.0.0', -1],
    ['x', '0', 0],
  ])('compares %s with %s', (a, b, sign) => {
    // Parts compare as numbers: 10 beats 9 in 1.10.0 against 1.9.3, where text order would say the
    // opposite. A missing part or one that is no number counts as zero. Math.sign leaves the size
    // of the result open.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })

  it('offers a newer build with a package on this server, and nothing to a build as new', async () => {
    await restart({ appRelease: { version: '1.1.0' } })
    const offer = await check('1.0.0')
    expect(offer).toMatchObject({ code: 1, update: true, version: '1.1.0', wgtUrl: '/update/quvanto-1.1.0.wgt' })
    const res = await fetch(app().base + String(offer.wgtUrl))
    expect(res.status).toBe(200)
    expect(JSON.parse(Buffer.from(await res.arrayBuffer()).toString('utf8'))).toEqual({ name: 'Quvanto', version: '1.1.0', entry: '/' })
    expect(await check('1.1.0')).toMatchObject({ update: false, wgtUrl: '' })
    expect((await fetch(app().base + '/update/quvanto-1.0.9.wgt')).status).toBe(404)
  })
})
